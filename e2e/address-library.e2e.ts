/*
 * Loads the app's start page in a real browser and checks that a maps script and the address
 * library scripts sit in the page head in a fixed order, and that the library turns addresses into
 * a zone or a cluster. One page is opened before the tests and shared by them, so they only read
 * from it or call lookups. Each lookup runs inside the page, where the library's global object
 * lives, and returns a plain object saying which callback fired.
 */
import { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, newPage } from './helpers';

const LIBRARY = [
  'api',
  'googlePlaceAutocomplete',
  'geofenceGroups',
  'geofenceGroupOptions',
  'districtMapping',
  'take18District',
  'addrComponentTakerFactory',
  'addrGeofenceGroupMatcher',
  'takeCluster',
  'takeAddrs',
  'takeGreatCircleDistanceKM',
  'DREMBA-Tips',
  'DisneyLandGeoFence',
  'DisneyLandGeoFenceMap',
  'getMissingDistricts',
];

/**
 * Failure is a value here, not a rejected promise, so a test can compare the library's message
 * with toEqual.
 */
type Outcome = { ok: unknown } | { failed: unknown };

/** Runs one facade operation in the page and waits for its callback or errback. */
function resolveIn(page: Page, operation: 'take18District' | 'takeCluster', address: string): Promise<Outcome> {
  // The function is serialised into the page and cannot close over test variables, so the
  // operation and address travel as its argument.
  return page.evaluate(
    ([op, addr]) =>
      new Promise<Outcome>((resolve) => {
        const api = (
          window as unknown as { TOSK: { DREMBA: { API(): Record<string, (...args: unknown[]) => void> } } }
        ).TOSK.DREMBA.API();
        api[op](
          addr,
          (value: unknown) => resolve({ ok: value }),
          (message: unknown) => resolve({ failed: message }),
        );
      }),
    [operation, address] as const,
  );
}

describe('address library in the start page', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await newPage(browser));
    await page.goto(appUrl());
    await page.waitForURL(/\/orderservice$/);
  });
  afterAll(() => browser.close());

  it('loads the maps script, then the fifteen library scripts in order, before the app', async () => {
    const sources = await page.evaluate(() =>
      Array.from(document.querySelectorAll('head script[src]')).map((s) => s.getAttribute('src') ?? ''),
    );
    expect(sources[0]).toMatch(/\/maps\/api\/js\?/);
    // Index 0 is the maps script, so 1 to 16 (end excluded) covers the fifteen names.
    expect(sources.slice(1, 16)).toEqual(LIBRARY.map((name) => `assets/address-library/${name}.js`));
    expect(await page.evaluate(() => typeof (window as unknown as { google?: unknown }).google)).toBe('object');
  });

  it.each([
    ['Sha Tin District', 'take18District', { QELZone: '13' }],
    ['沙田區', 'take18District', { QELZone: '13' }],
    ['Queen Mary Hospital', 'takeCluster', 'Hong Kong West Cluster'],
  ] as const)('resolves %s through the maps stand-in', async (address, operation, expected) => {
    const outcome = await resolveIn(page, operation, address);
    // A cluster is a bare string and must match exactly; a district result may carry more fields
    // than QELZone.
    if (typeof expected === 'string') expect(outcome).toEqual({ ok: expected });
    else expect(outcome).toMatchObject({ ok: expected });
  });

  it('fails an address outside the districts with the library text', async () => {
    const outcome = await resolveIn(page, 'take18District', 'Hong Kong Port');
    expect(outcome).toEqual({
      failed: expect.stringMatching(/^The following addresses are either invalid or not belonging to a 18 district:/),
    });
  });
});
