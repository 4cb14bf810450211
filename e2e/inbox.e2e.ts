import { Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  freshPagePerTest,
  isShownInViewport,
  shown,
  signInToBooking,
  standinRequests,
  storeLanguage,
} from './helpers';

/** The newest demo message of CHAN Tai Man: unread. */
const COLD_WEATHER = 9001;

/**
 * A locator is looked up again at each use, so the same call works after the list is redrawn or
 * the message is gone.
 */
const card = (page: Page, id: number) =>
  page.locator(`app-inbox [data-test="inbox-message"][data-recipient-id="${id}"]`);

describe('inbox', () => {
  let page: Page;
  // The first callback stores the opened page for the tests, the second signs it in. The
  // parentheses keep the braces from being read as a function body.
  freshPagePerTest(
    (opened) => ({ page } = opened),
    (page) => signInToBooking(page, 'chantm01', 'wahfu1'),
  );

  it('opens from the bar, reads a message (the unread badge goes down) and deletes it', async () => {
    const bar = page.locator('app-order-service app-navigation-bar');
    await expect.poll(() => bar.getByTestId('inbox-badge').textContent()).toBe('4');
    await bar.getByTestId('nav-inbox').click();
    await page.waitForURL(/\/inbox$/);
    // The counts below don't wait by themselves, so the list has to be there first.
    await card(page, COLD_WEATHER).waitFor();
    // The first page of the fixture, newest first, the unread ones marked.
    expect(await page.locator('app-inbox [data-test="inbox-message"]').count()).toBe(10);
    expect(await card(page, COLD_WEATHER).locator('ion-card-title').textContent()).toBe('寒冷天氣安排');
    expect(await card(page, COLD_WEATHER).getByTestId('inbox-new').textContent()).toBe(TABLES['TC']['New']);
    expect(await page.locator('app-inbox [data-test="inbox-new"]').count()).toBe(4);

    await card(page, COLD_WEATHER).click();
    await page.waitForURL(/\/inbox\/messagedetails$/);
    await page.getByTestId('details-delete').waitFor();
    expect(await page.getByTestId('details-subject').textContent()).toBe('寒冷天氣安排');
    const reads = (await standinRequests()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('MemberMessage/ReadMessageByMember'),
    );
    // Comparing the whole array also catches a second read request for the same message. The body
    // is form-encoded, so the id comes back as a string.
    expect(reads.map((r) => new URLSearchParams(r.body).get('messageRecipientId'))).toEqual([String(COLD_WEATHER)]);

    // Back on the list, the message shows as read.
    await page.locator('app-message-details').getByTestId('header-back').click();
    await page.waitForURL(/\/inbox$/);
    await expect.poll(() => card(page, COLD_WEATHER).getByTestId('inbox-new').count()).toBe(0);

    await card(page, COLD_WEATHER).click();
    await page.getByTestId('details-delete').click();
    await page.getByTestId('confirmation-yes').click();
    await page.waitForURL(/\/inbox$/);
    await expect.poll(() => card(page, COLD_WEATHER).count()).toBe(0);
    // A message still listed shows that the deletion took one card away and did not just leave an
    // empty list.
    await page.locator('app-inbox [data-test="inbox-message"]').first().waitFor();

    // A single step back has to reach the booking page, so the two visits to the message may not
    // leave extra entries in the history.
    await page.goBack();
    await page.waitForURL(/\/orderservice$/);
    // Down by one from 4, for the reading. Deleting the message once it was read must not lower
    // the count again.
    await expect.poll(() => bar.getByTestId('inbox-badge').textContent()).toBe('3');
  });

  it('opens again on every reload of its address while the session is kept, as My Order does', async () => {
    // Signed in with "keep me signed in" ticked, as the sign-in page has it by default.
    const reopen = async (path: string, host: string, heading: string, reload: boolean) => {
      await (reload ? page.reload() : page.goto(appUrl(path)));
      // A refusing guard sends the rider to the booking page: whichever comes first tells.
      await page.waitForFunction(
        (host) =>
          location.pathname.endsWith('/orderservice') || !!document.querySelector(`${host}:not(.ion-page-hidden)`),
        host,
      );
      // After a redirect by the guard the path is /orderservice, and the test fails here instead
      // of timing out on a missing heading.
      expect(new URL(page.url()).pathname).toBe(`/${path}`);
      // My Order may greet the member with the order notices over it.
      const notice = page.getByTestId('notice-close');
      await expect
        .poll(async () => (await isShownInViewport(shown(page, host).getByTestId(heading))) || notice.isVisible())
        .toBe(true);
      // The booking page must not be in the DOM at all, not even hidden beneath the page that was
      // asked for.
      expect(await page.locator('app-order-service').count()).toBe(0);
    };
    // Round 0 goes to the address, rounds 1 to 3 reload it.
    for (let round = 0; round < 4; round++) await reopen('inbox', 'app-inbox', 'nav-title', round > 0);
    await card(page, COLD_WEATHER).waitFor();
    for (let round = 0; round < 2; round++) await reopen('myorder', 'app-order-history', 'page-heading', round > 0);
  });

  it('reads well in the three languages', async () => {
    for (const code of ['EN', 'SC', 'TC']) {
      await storeLanguage(page, code);
      await page.goto(appUrl('inbox'));
      await card(page, COLD_WEATHER).waitFor();
      await expect
        .poll(() => page.locator('app-inbox [data-test="nav-title"]').textContent())
        .toBe(TABLES[code]['MessageCenter']);
      await page.screenshot({ path: `test-results/screenshots/inbox-list-${code}.png` });
      await card(page, 9005).click();
      await page.getByTestId('details-delete').waitFor();
      // The list stays in the DOM under the details, so the screenshot waits until it is hidden
      // and the page change is over.
      await page.locator('app-inbox').waitFor({ state: 'hidden' });
      await page.screenshot({ path: `test-results/screenshots/inbox-details-${code}.png` });
    }
  });
});
