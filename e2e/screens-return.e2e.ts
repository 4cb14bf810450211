/*
 * Drives the app through hub pushes, leave prompts and a sign-out, and checks which page and which
 * dialog the rider ends up with. The tests share one `page` variable, refilled by
 * freshPagePerTest, and sign in for themselves. The order of events is set by the test, not by
 * timing: hub messages go in through `push`, and picture requests are held on a Playwright route
 * until released. Checks that something is absent read the page once, so they come after a wait
 * which shows that the app has moved on.
 */
import { Page, Route } from 'playwright-core';

import {
  closeNotices,
  freshPagePerTest,
  hubPush,
  isShownInViewport,
  openFromMenu,
  shown,
  signInToBooking,
} from './helpers';

const CHAN = 'M0001001';
/** A message the hub brings while the inbox is open: it tells that earlier pushes were handled. */
const LATER = { MemberMessageRecipientId: 99101, Subject: '稍後的訊息' };

/**
 * The assertion on the result makes a push that did not go through fail here, instead of looking
 * later like an app that ignored it.
 */
async function push(body: unknown): Promise<void> {
  expect(await hubPush(body)).toBe(1);
}

/**
 * A locator is looked up again at each use, so the same call serves for a prompt that is open,
 * gone or opened a second time. The id keeps it apart from the sign-out modal.
 */
const leavePrompt = (page: Page) => page.locator('ion-modal#routeGuard');

/** CHEUNG Chi Keung's stroke pilot page, opened from the settings menu. */
async function openStrokePilot(page: Page): Promise<void> {
  await openFromMenu(page, 'app-order-service', 'MyAccount');
  await shown(page, 'app-settings').getByTestId('settings-row-StrokePatient').click();
  await page.waitForURL(/\/settings\/stroke-patient$/);
}

/** Holds the stored documents' pictures until released. */
async function holdPictures(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so `release` and `seen` are set before the route can call
  // them; the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const asked = new Promise<void>((resolve) => (seen = resolve));
  // The first request resolves `asked`, and further calls of `seen` change nothing. Requests wait
  // on one shared gate, so after `release` later ones pass straight through, as on the second
  // visit to the page in the last test.
  await page.route(/\/documents\/M0001004\//, async (route: Route) => {
    seen();
    await gate;
    await route.continue();
  });
  return { asked, release };
}

describe('screens that leave the rider where the rider was', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  it('an order change while My Order lies under the inbox leaves the inbox dialog; the notices wait for My Order', async () => {
    await signInToBooking(page, 'chantm01', 'wahfu1');
    await openFromMenu(page, 'app-order-service', 'MyOrder');
    await closeNotices(page);
    await shown(page, 'app-order-history').getByTestId('nav-inbox').click();
    const inbox = shown(page, 'app-inbox');
    await inbox.getByTestId('inbox-message').first().waitFor();
    await inbox.getByTestId('nav-trash').click();
    const confirmation = page.locator('app-two-button-confirmation');
    await confirmation.getByTestId('confirmation-yes').waitFor();

    // Sent while the confirmation is open over the inbox, so that a page lying underneath could
    // disturb it.
    await push({ method: 'MemberMyOrder', args: ['true'], memberNumber: CHAN });
    await push({
      memberNumber: CHAN,
      message: {
        MemberMessageRecipientId: LATER.MemberMessageRecipientId,
        IsRead: 'N',
        CreatedOn: '2026/12/29',
        TimeCreated: '10:00',
        MessageContent: { MessageSubject: LATER.Subject, MessageContent: LATER.Subject },
      },
    });
    // The later push has reached the inbox, so the order change has been handled.
    await inbox.locator(`[data-test="inbox-message"][data-recipient-id="${LATER.MemberMessageRecipientId}"]`).waitFor();
    // These two checks look at the page once, without waiting, so they mean something only after
    // the wait above.
    expect(await isShownInViewport(confirmation.getByTestId('confirmation-no'))).toBe(true);
    expect(await page.locator('app-order-scheduled-notification').count()).toBe(0);

    await confirmation.getByTestId('confirmation-no').click();
    await confirmation.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL(/\/myorder$/);
    // The notice that was held back has to appear now, without another push.
    await expect.poll(() => isShownInViewport(page.getByTestId('notice-close'))).toBe(true);
  });

  it('after Cancel on the leave prompt, Back asks again and goes one page back', async () => {
    await signInToBooking(page, 'cheungck', 'tsw222');
    await openStrokePilot(page);
    const stroke = shown(page, 'app-stroke-patient');
    // The pictures must be in before the edit: the last test expects no prompt while they are
    // still loading.
    await stroke.locator('[data-test="document"] img[src^="blob:"]').waitFor();
    await stroke.getByTestId('stroke-no').click();

    await stroke.getByTestId('header-back').click();
    await leavePrompt(page).getByTestId('confirmation-no').click();
    // Without this wait the next Back could meet the prompt that is still closing, and the second
    // answer would go to the old one.
    await leavePrompt(page).waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/settings\/stroke-patient$/);

    await stroke.getByTestId('header-back').click();
    await leavePrompt(page).getByTestId('confirmation-yes').click();
    // The `$` matters: `/settings/stroke-patient` does not match, so the wait ends only once the
    // page has been left.
    await page.waitForURL(/\/settings$/);
    const row = shown(page, 'app-settings').getByTestId('settings-row-StrokePatient');
    await expect.poll(() => isShownInViewport(row)).toBe(true);
  });

  it('the stroke pilot page asks nothing while its pictures still load, and a sign-out never leaves it on screen', async () => {
    await signInToBooking(page, 'cheungck', 'tsw222');
    // The route has to be in place before the page opens, or the pictures could load unheld.
    const pictures = await holdPictures(page);
    await openStrokePilot(page);
    // Makes sure that loading is really under way when Back is pressed.
    await pictures.asked;
    const stroke = shown(page, 'app-stroke-patient');
    await stroke.getByTestId('header-back').click();
    await page.waitForURL(/\/settings$/);
    expect(await leavePrompt(page).count()).toBe(0);
    pictures.release();

    // With an edit on the page, the rider signs out from the side menu.
    await shown(page, 'app-settings').getByTestId('settings-row-StrokePatient').click();
    await page.waitForURL(/\/settings\/stroke-patient$/);
    await stroke.locator('[data-test="document"] img[src^="blob:"]').waitFor();
    await stroke.getByTestId('stroke-no').click();
    // `open` is a method of the Ionic element that the DOM types do not know, hence the cast.
    // `evaluate` waits for the promise it returns.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await page.getByTestId('menu-logout').click();
    await page.locator('ion-modal#logout').getByTestId('confirmation-yes').click();
    await page.waitForURL(/\/login$/);
    await shown(page, 'app-login').getByTestId('login-submit').waitFor();
    // `shown` leaves out hidden pages, so this asks that the stroke page is not on screen, even if
    // it is still in the document.
    await expect.poll(() => shown(page, 'app-stroke-patient').count()).toBe(0);
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(await isShownInViewport(shown(page, 'app-login').getByTestId('login-submit'))).toBe(true);
  });
});
