import { Locator, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  freshPagePerTest,
  hubPush,
  goInApp,
  isShownInViewport,
  openFromMenu,
  overlaysClosed,
  shown,
  signIn,
  signInToBooking,
  standinRequests,
  standinSwitch,
} from './helpers';

const TC = TABLES['TC'];

/**
 * Fails the test at once unless hubPush reports a number above zero, so it suits only a page
 * already known to be listening.
 */
async function push(body: unknown): Promise<void> {
  expect(await hubPush(body)).toBeGreaterThan(0);
}

/** The one-button popup: its message in view, then its confirm button tapped. */
async function confirmPopup(page: Page, message: string): Promise<void> {
  const popup = page.locator('#popupModal');
  await popup.waitFor();
  await expect.poll(() => popup.locator('.message').textContent()).toBe(message);
  const confirm = popup.getByTestId('popup-confirm');
  expect(await isShownInViewport(confirm)).toBe(true);
  await confirm.click();
  // Waiting for the popup to leave the page keeps a following confirmPopup from matching the old
  // one, which may carry the same message.
  await popup.waitFor({ state: 'detached' });
}

async function openAccount(page: Page): Promise<Locator> {
  await openFromMenu(page, 'app-order-service', 'MyAccount');
  await shown(page, 'app-settings').getByTestId('settings-row-AccountInformation').click();
  const account = shown(page, 'app-account-information');
  await account.waitFor();
  await overlaysClosed(page);
  return account;
}

/**
 * The part of the page's window.__mapsStandin used here. A request without a status counts as not
 * yet answered, which is what answeredLookups filters on.
 */
type MapsHook = { setMode(mode: string): void; requests: { kind: string; address?: string; status?: string }[] };

/** The maps stand-in's geocoding answers: every request gets `mode` ("answer" for the gazetteer's). */
const mapsMode = (page: Page, mode: string) =>
  page.evaluate((m) => (window as unknown as { __mapsStandin: MapsHook }).__mapsStandin.setMode(m), mode);

/** The geocoding requests for the address that have been answered, with their statuses. */
const answeredLookups = (page: Page, address: string) =>
  page.evaluate(
    (a) =>
      (window as unknown as { __mapsStandin: MapsHook }).__mapsStandin.requests
        .filter((r) => r.kind === 'geocode' && r.address === a && r.status !== undefined)
        .map((r) => r.status),
    address,
  );

const posts = async (action: string) =>
  (await standinRequests()).filter((request) => request.method === 'POST' && request.path.endsWith(action));

describe('member answers and what the screens show of them', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  it('five unauthorised pushes show one dialog, and its Confirm leaves the sign-in page clear', async () => {
    await signInToBooking(page, 'chantm01', 'wahfu1');
    const bar = shown(page, 'app-order-service').locator('app-navigation-bar');
    // The hub is listening once a pushed count shows; pushed again while the page's own load of the
    // count may still land after it and put the server's figure back.
    await expect
      .poll(
        async () => {
          // Calls hubPush directly instead of push, because a zero result before the hub
          // connection is up must lead to another try, not to a failure.
          await hubPush({ unreadCount: 6, memberNumber: 'M0001001' });
          return bar.getByTestId('inbox-badge').textContent();
        },
        { timeout: 10_000 },
      )
      .toBe('6');
    for (let n = 0; n < 5; n++) await push({ member: { UserStatusCode: 'SUSPENDED' }, memberNumber: 'M0001001' });
    // A later push has been handled once its count shows, so the five before it have been too.
    await push({ unreadCount: 7, memberNumber: 'M0001001' });
    await expect.poll(() => bar.getByTestId('inbox-badge').textContent()).toBe('7');
    const dialog = page.locator('ion-modal#unauthorizedUser');
    await dialog.getByText(TC['UnauthorizedUser']).waitFor();
    // count() takes one reading without waiting, so it comes after the 7 has shown and the
    // dialog's text is visible.
    expect(await dialog.count()).toBe(1);

    await dialog.getByTestId('popup-confirm').click();
    await page.waitForURL(/\/login$/);
    const login = shown(page, 'app-login').getByTestId('login-submit');
    await login.waitFor();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(await isShownInViewport(login)).toBe(true);
  });

  it('a dropped connection at sign-in and at the account save tells the rider', async () => {
    // The switch is not cleared afterwards, yet the second submit below has to succeed: the test
    // relies on the drop being used up by the first login request.
    await standinSwitch({ fail: { path: 'Pavrel/Login', drop: true } });
    await signIn(page, 'chantm01', 'wahfu1');
    await confirmPopup(page, TC['NetworkError']);
    await overlaysClosed(page);
    expect(await shown(page, 'app-login').getByTestId('login-username').locator('input').inputValue()).toBe('chantm01');

    // Submits again without refilling anything, so the password must have survived the failed
    // attempt as well as the username checked above.
    await shown(page, 'app-login').getByTestId('login-submit').click();
    await page.waitForURL(/\/orderservice$/);
    const account = await openAccount(page);
    await standinSwitch({ fail: { path: 'Pavrel/UpdateMemberInformation', drop: true } });
    await account.getByTestId('account-submit').click();
    await confirmPopup(page, TC['NetworkError']);
    await overlaysClosed(page);
  });

  it('after a save, a stored pick-up whose look-up failed at opening saves again once found (TC)', async () => {
    await signInToBooking(page, 'leesl88', 'choi88');
    let account = await openAccount(page);
    const pickup = account.getByTestId('account-pickup').locator('input');
    await pickup.fill('Prince of Wales');
    const suggestion = account.getByTestId('account-pickup-suggestions').locator('button').first();
    await suggestion.waitFor();
    const chosen = (await suggestion.textContent())!.trim();
    await suggestion.click();
    await expect.poll(() => answeredLookups(page, chosen)).toContain('OK');
    await account.getByTestId('account-submit').click();
    await confirmPopup(page, TC['UpdateSuccessful']);
    await account.getByTestId('header-back').click();
    await account.waitFor({ state: 'detached' });

    // The page opens again while the maps service refuses: the stored pick-up is not found.
    await mapsMode(page, 'OVER_QUERY_LIMIT');
    await shown(page, 'app-settings').getByTestId('settings-row-AccountInformation').click();
    account = shown(page, 'app-account-information');
    await account.waitFor();
    // The refusal must be recorded before the mode goes back to "answer"; otherwise the look-up at
    // opening could still succeed and the case under test would not arise.
    await expect.poll(() => answeredLookups(page, chosen)).toContain('OVER_QUERY_LIMIT');
    await mapsMode(page, 'answer');
    // Marks how many look-ups have been answered so far. With one OK and one OVER_QUERY_LIMIT it
    // is 2, and slice(2) below then skips the OK from the first visit and accepts only a newer
    // one.
    const found = (await answeredLookups(page, chosen)).length;

    await account.getByTestId('account-submit').click();
    await confirmPopup(page, TC['UpdateSuccessful']);
    // The saved record rebuilds the form, whose own look-up of the stored address now succeeds.
    await expect.poll(async () => (await answeredLookups(page, chosen)).slice(found)).toContain('OK');
    await account.getByTestId('account-submit').click();
    await confirmPopup(page, TC['UpdateSuccessful']);
    // One save on the first visit and two on the second, each of which must have sent its own
    // request.
    expect(await posts('Pavrel/UpdateMemberInformation')).toHaveLength(3);
  });

  it('the CSSA page shows 是 to a member who has it, after a save and after a restart', async () => {
    await signInToBooking(page, 'leesl88', 'choi88');
    let cssa = await goInApp(page, '/settings/cssa', 'app-cssa');
    // A function rather than a fixed locator, because cssa is reassigned after the restart and
    // yes() must then look in the new page.
    const yes = () => cssa.getByTestId('cssa-yes');
    await expect.poll(() => yes().getAttribute('aria-checked')).toBe('true');
    expect(await yes().textContent()).toContain(TC['Yes']);
    await expect.poll(() => cssa.locator('[data-test="document"] img').count()).toBe(2);
    await expect.poll(() => cssa.locator('[data-test="document"] img[src^="blob:"]').count()).toBe(1);
    expect(await cssa.getByTestId('cssa-number').inputValue()).toBe('CS1234567');

    await cssa.getByTestId('update').click();
    await page.locator('#popupModal').getByTestId('popup-confirm').click();
    await page.locator('#popupModal').waitFor({ state: 'detached' });
    const [saved] = await posts('Pavrel/UpdateMemberInformation');
    const parts = (saved as unknown as { parts: { name: string; value?: string }[] }).parts;
    // The first part of the recorded body holds the member fields as JSON. If it has no value,
    // '{}' still parses and toMatchObject reports the mismatch; extra fields in the save are
    // ignored.
    expect(JSON.parse(parts[0].value ?? '{}')).toMatchObject({ IsCSSA: 'Y', CSSANumber: 'CS1234567' });
    await expect.poll(() => yes().getAttribute('aria-checked')).toBe('true');

    // A restart: the app opens again at its start page with the kept session.
    await page.goto(appUrl());
    await page.waitForURL(/\/orderservice$/);
    cssa = await goInApp(page, '/settings/cssa', 'app-cssa');
    await expect.poll(() => yes().getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => isShownInViewport(yes())).toBe(true);
  });
});
