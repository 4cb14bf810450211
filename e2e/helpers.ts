import { Browser, BrowserContext, Page, chromium, selectors } from 'playwright-core';
import { inject } from 'vitest';

const ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
  '--disable-extensions',
  '--mute-audio',
];

export const appUrl = (path = ''): string => inject('appUrl') + path;
export const standinUrl = (path = ''): string => inject('standinUrl') + path;

// Our templates mark elements for tests with data-test.
selectors.setTestIdAttribute('data-test');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: ARGS });
}

/** A fresh phone-sized context: empty storage, so every test starts as a first start. */
export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  return { context, page };
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  headers: Record<string, string>;
}

export async function standinRequests(): Promise<LoggedRequest[]> {
  const res = await fetch(standinUrl('__standin/requests'));
  const data = (await res.json()) as { requests?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(data) ? data : (data.requests ?? []);
}

export async function resetStandin(): Promise<void> {
  await fetch(standinUrl('__standin/reset'), { method: 'POST' });
}
