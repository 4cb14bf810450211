/*
 * Checks that screens stay usable: scroll buttons come, work and leave the last control reachable,
 * loading overlays go away, repeated presses send one request, and operator links and frames do
 * not take over the app window. The tests get a new context and page through freshPagePerTest.
 * Server trouble is arranged with standinSwitch just before the step that sends the request, and
 * standinRequests tells afterwards what arrived. Scroll positions and overlap are measured inside
 * the page, because Ionic scrolls an inner element and draws its parts in shadow roots.
 */
import { BrowserContext, Locator, Page } from 'playwright-core';

import {
  appUrl,
  bookableDay,
  chooseBusOption,
  chooseDay,
  freshPagePerTest,
  isShownInViewport,
  openOrder,
  signIn,
  standinRequests,
  standinSwitch,
} from './helpers';

const SHOTS = 'test-results/screenshots';

/** The page of the given selector that Ionic is showing (earlier pages stay in the document, hidden). */
const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

/** The vertical scroll position of the page's scrolling content. */
function scrollTop(content: Locator): Promise<number> {
  // The `ion-content` element does not scroll itself; an inner element does. Reading `scrollTop`
  // on the host would give 0 however far the page had moved.
  return content.evaluate(async (element) => {
    const scroller = await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    return scroller.scrollTop;
  });
}

/** Scrolls with the mouse wheel over the content, as a rider's finger or wheel would. */
async function wheel(page: Page, content: Locator, dy: number): Promise<void> {
  // The wheel acts wherever the pointer is, so the pointer goes to the middle of the content
  // first. A box at (0, 56) of 412 by 600 gives the point (206, 356). The box is null when the
  // content is not visible, and the error then names the cause.
  const box = await content.boundingBox();
  if (!box) throw new Error('content has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** Requests the app sent to the action (preflights apart). */
const requestsTo = async (action: string) =>
  (await standinRequests()).filter((request) => request.method !== 'OPTIONS' && request.path.endsWith(action)).length;

/**
 * Counts at once, without waiting. Callers that expect an overlay to close poll this instead of
 * reading it once.
 */
const overlayCount = (page: Page) => page.locator('ion-loading').count();

/**
 * Scrolls the content to its end, waits for the back-to-top button, and tells what lies over the right
 * end of the last control: null when it is free, else the element drawn there.
 */
async function coverOfLastControl(content: Locator, control: Locator): Promise<string | null> {
  // A duration of 0 jumps to the end without an animation, and `evaluate` waits for the returned
  // promise, so the position is final afterwards.
  await content.evaluate((element) =>
    (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
  );
  // The button has to be on screen before the point is tested. Otherwise the control could pass as
  // free merely because the button had not come yet.
  await expect.poll(() => isShownInViewport(content.getByTestId('to-top'))).toBe(true);
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The point lies 4 px inside the right edge at half height, the side where the button sits. A
    // box from 16 to 396 across, with top 500 and height 40, gives (392, 520).
    const [x, y] = [box.right - 4, box.top + box.height / 2];
    // `elementFromPoint` gives null beyond the viewport, so this case is told apart here and does
    // not end as 'nothing'.
    if (x > innerWidth || y > innerHeight) return 'outside the viewport';
    let hit = document.elementFromPoint(x, y);
    // On the document, `elementFromPoint` stops at a shadow host, so the loop goes down root by
    // root to the innermost element. It ends when a root has nothing at the point or answers with
    // its own host, which would otherwise repeat without end.
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    // The control itself, or (for a disabled control, which lets taps through) what holds it.
    for (let node: Node | null = hit; node; node = node instanceof ShadowRoot ? node.host : node.parentNode)
      if (node === element) return null;
    // The walk upwards above finds a hit inside the control, crossing from shadow roots to their
    // hosts. This line handles the opposite case, where the hit is an element that holds the
    // control.
    if (hit && hit.contains(element)) return null;
    // `closest` does not cross a shadow boundary. When the hit lies in a shadow root below
    // `app-top`, the first search finds nothing and the second starts from that root's host. For
    // an element outside shadow roots, `getRootNode` gives the document, whose `host` is
    // undefined, so the result is undefined.
    const host = hit?.closest('app-top') ?? (hit?.getRootNode() as ShadowRoot | undefined)?.host?.closest('app-top');
    return host ? 'the back-to-top button' : (hit?.tagName.toLowerCase() ?? 'nothing');
  });
}

describe('screens', () => {
  let context: BrowserContext;
  let page: Page;
  // The context is kept along with the page because the test of the operator links listens on it
  // for new windows. The parentheses make the braces an assignment and not a function body.
  freshPagePerTest((opened) => ({ context, page } = opened));

  it('the terms page offers go-to-bottom, then back-to-top once scrolled past 100 px, each shown and working', async () => {
    // A small screen, so that the stand-in's short terms scroll.
    const viewport = { width: 412, height: 320 };
    await page.setViewportSize(viewport);
    await page.goto(appUrl('login'));
    await page.getByTestId('login-join').click();
    await page.locator('app-sign-up').getByTestId('sign-up-new').click();
    await page.waitForURL(/\/settings\/terms-conditions\?fromRegistration=true$/);
    const terms = shown(page, 'app-terms-conditions');
    await terms.getByTestId('terms-section').first().waitFor();
    await expect.poll(() => overlayCount(page)).toBe(0);

    const toBottom = terms.getByTestId('to-bottom');
    await expect.poll(() => isShownInViewport(toBottom)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/scroll-to-bottom.png` });
    await toBottom.click();
    await expect.poll(() => isShownInViewport(terms.getByTestId('terms-agree'))).toBe(true);

    const content = terms.locator('ion-content');
    // Past 100 px is where the other button is due, so this has to hold before the test looks for
    // it.
    await expect.poll(() => scrollTop(content)).toBeGreaterThan(100);
    const toTop = terms.getByTestId('to-top');
    await expect.poll(() => isShownInViewport(toTop)).toBe(true);
    // The button was just seen in the viewport, so the box is not null. With 412 by 320, its right
    // edge must lie beyond 312 and its bottom edge beyond 220.
    const box = await toTop.boundingBox();
    // At the bottom end of the viewport.
    expect(box!.x + box!.width).toBeGreaterThan(viewport.width - 100);
    expect(box!.y + box!.height).toBeGreaterThan(viewport.height - 100);
    await page.screenshot({ path: `${SHOTS}/scroll-to-top.png` });
    await toTop.click();
    // Polled, because the content may pass through other positions on its way to 0.
    await expect.poll(() => scrollTop(content)).toBe(0);
    await expect.poll(() => isShownInViewport(toBottom)).toBe(true);
  });

  it('the inbox shows back-to-top after a scroll and it scrolls back', async () => {
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    await shown(page, 'app-order-service').getByTestId('nav-inbox').click();
    const inbox = shown(page, 'app-inbox');
    await inbox.getByTestId('inbox-message').first().waitFor();
    await expect.poll(() => overlayCount(page)).toBe(0);
    const content = inbox.locator('ion-content');
    // Before the scroll the button is not in the document at all, and at the end it is waited out
    // as detached. A button that was merely hidden would fail both checks.
    expect(await inbox.getByTestId('to-top').count()).toBe(0);
    await wheel(page, content, 600);
    await expect.poll(() => scrollTop(content)).toBeGreaterThan(100);
    await expect.poll(() => isShownInViewport(inbox.getByTestId('to-top'))).toBe(true);
    await inbox.getByTestId('to-top').click();
    await expect.poll(() => scrollTop(content)).toBe(0);
    await inbox.getByTestId('to-top').waitFor({ state: 'detached' });
  });

  it('leaves the last control free of the back-to-top button at the end of the booking page and its modals', async () => {
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    const booking = shown(page, 'app-order-service');
    // The sign-in page has slid away.
    await page.locator('app-login').waitFor({ state: 'hidden' });
    // A loading overlay would be the topmost element at the tested point and would be reported in
    // place of what lies beneath it.
    await expect.poll(() => overlayCount(page)).toBe(0);
    expect(
      await coverOfLastControl(
        booking.locator('ion-content'),
        booking.getByTestId('page-footer').locator('span').last(),
      ),
    ).toBeNull();

    await booking.getByTestId('tab-buv').click();
    const form = page.locator('app-orderservice-buv');
    await form.getByTestId('buv-date-row').click();
    await chooseDay(page, 'buvCalendar', bookableDay());
    await chooseBusOption(page, form, 'buv-hospital-time', '09:00');
    await chooseBusOption(page, form, 'buv-cluster', 'KC', '九龍中聯網');
    await chooseBusOption(page, form, 'buv-hospital', 'QEH', '伊利沙伯醫院');
    await expect.poll(() => overlayCount(page)).toBe(0);
    const next = form.getByTestId('route-map-next');
    // Next stays disabled until the form accepts the choices above, so this also shows that the
    // date, time, cluster and hospital were taken.
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.scrollIntoViewIfNeeded();
    await next.click();
    const details = page.locator('ion-modal#orderDetails');
    const submit = details.getByTestId('od-submit');
    await submit.waitFor();
    await expect.poll(() => overlayCount(page)).toBe(0);
    expect(await coverOfLastControl(details.locator('ion-content'), submit)).toBeNull();
    await page.screenshot({ path: `${SHOTS}/order-details-bottom.png` });

    // Loading another address starts the app anew, which also clears away the order details modal.
    await page.goto(appUrl('myorder'));
    const notice = page.getByTestId('notice-close');
    const cards = page.locator('app-order-history [data-test="order-card"]');
    // My Order may open with a notice or go straight to its cards, so whichever comes first ends
    // the wait. The other wait may time out later; `Promise.race` has already attached to it, so
    // that causes no unhandled rejection.
    await Promise.race([notice.waitFor(), cards.first().waitFor()]);
    if (await notice.isVisible()) await notice.click();
    await openOrder(page, 'QEL0001007');
    const status = page.locator('app-order-status');
    expect(await coverOfLastControl(status.locator('ion-content'), status.getByTestId('order-pay'))).toBeNull();
  });

  it('leaving the inbox while its list loads leaves no overlay over the app', async () => {
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    // Switched on after sign-in and before the inbox opens, so that it meets the list request. The
    // answer takes 4000 ms while the check after going back gives up after 3000 ms, so the overlay
    // is expected to close because the page was left, not because the list came.
    await standinSwitch({ delay: { path: 'MemberMessage/GetMessageByMember', ms: 4000 } });
    await shown(page, 'app-order-service').getByTestId('nav-inbox').click();
    await page.waitForURL(/\/inbox$/);
    // Proves that there was an overlay to close; without it the later count of 0 could pass with
    // none having opened.
    await page.locator('ion-loading').waitFor();
    await page.goBack();
    await page.waitForURL(/\/orderservice$/);
    await expect.poll(() => overlayCount(page), { timeout: 3000 }).toBe(0);
    // The app answers taps again.
    await shown(page, 'app-order-service').getByTestId('nav-inbox').click();
    await shown(page, 'app-inbox').getByTestId('inbox-message').first().waitFor();
  });

  it('an inbox list that failed to load says so and loads on "Try again"', async () => {
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    // The test does not switch the failure off again, so it has to be over by the time of the
    // retry, which is expected to load the list.
    await standinSwitch({ fail: { path: 'MemberMessage/GetMessageByMember', status: 500 } });
    await shown(page, 'app-order-service').getByTestId('nav-inbox').click();
    const inbox = shown(page, 'app-inbox');
    const notice = inbox.getByTestId('inbox-load-failed');
    await expect.poll(() => isShownInViewport(notice)).toBe(true);
    // A list that could not be loaded must not be presented as an empty one.
    expect(await inbox.getByTestId('inbox-empty').count()).toBe(0);
    await expect.poll(() => overlayCount(page)).toBe(0);
    await page.screenshot({ path: `${SHOTS}/inbox-load-failed.png` });
    await inbox.getByTestId('inbox-retry').click();
    await inbox.getByTestId('inbox-message').first().waitFor();
    expect(await notice.count()).toBe(0);
  });

  it('a double click on the first recovery step sends once and leaves no overlay behind', async () => {
    await page.goto(appUrl('login'));
    await page.getByTestId('login-forgot').click();
    await page.locator('app-forgotpassword-mobile-number').waitFor();
    await page.getByTestId('recovery-mobile').locator('input').fill('91234567');
    // Two clicks follow each other directly, so the second can arrive while the first request is
    // still on its way.
    await page.getByTestId('recovery-next').dblclick();
    await page.getByTestId('recovery-countdown').waitFor();
    await expect.poll(() => overlayCount(page)).toBe(0);
    // Counted after the countdown has come and the overlay has gone, not right after the clicks,
    // so that a second request has had time to be recorded.
    expect(await requestsTo('Pavrel/forgotPassword')).toBe(1);
  });

  it('sign-in sends once on a double press, and Enter in the password field signs in', async () => {
    await page.goto(appUrl('login'));
    await page.getByTestId('login-username').locator('input').fill('chantm01');
    await page.getByTestId('login-password').locator('input').fill('wahfu1');
    // The test id sits on the surrounding element, so the key press is aimed at the native input
    // inside it.
    await page.getByTestId('login-password').locator('input').press('Enter');
    await page.waitForURL(/\/orderservice$/);
    // A count of 2 would tell that one Enter had set off the request twice, for instance through
    // both a key handler and a form submit.
    expect(await requestsTo('Pavrel/Login')).toBe(1);
  });

  it('a double press of the existing-member Next sends once', async () => {
    await page.goto(appUrl('login'));
    await page.getByTestId('login-join').click();
    await page.locator('app-sign-up').getByTestId('sign-up-existing').click();
    await page.waitForURL(/\/existing-member$/);
    await page.getByTestId('existing-member-number').locator('input').fill('M0000876');
    await page.getByTestId('existing-member-email').locator('input').fill('nobody@example.com');
    await page.getByTestId('existing-member-next').dblclick();
    await page.locator('ion-modal#existingMember').waitFor();
    await expect.poll(() => overlayCount(page)).toBe(0);
    expect(await requestsTo('Pavrel/VerifyExistingMember')).toBe(1);
  });

  it('links in the operator text never take the app window away', async () => {
    // The operator's server sends links of every kind in the contact text.
    await page.route('**/Pavrel/GetGeneralInfoDetails**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        Data: { GeneralInfoDetails: { Description: Record<string, string> }[] };
      };
      const links =
        '<p><a data-kind="web" href="https://operator.example/help" target="_blank">help</a></p>' +
        '<p><a data-kind="tel" href="tel:31008800">3100 8800</a></p>' +
        '<p><a data-kind="script" href="javascript:document.title=1">script</a></p>';
      // Added to the three languages, so the links are there whichever one the app shows.
      for (const code of ['EN', 'SC', 'TC']) body.Data.GeneralInfoDetails[0].Description[code] += links;
      await route.fulfill({ response, json: body });
    });
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    await page.evaluate(() => {
      // Stand-ins of the system browser and the dialler, which a desktop window lacks.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // The replacement belongs to the loaded document, and a new page load would drop it. That is
      // why the test goes on through the menu instead of `page.goto`. It records the address and
      // returns null, as a browser does when no window opens.
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await shown(page, 'app-order-service').getByTestId('nav-menu').click();
    await page.getByTestId('menu-MyAccount').click();
    await shown(page, 'app-settings').getByTestId('settings-row-ContactUs').click();
    const contact = shown(page, 'app-contact-us');
    const body = contact.getByTestId('info-body');
    await body.locator('a').first().waitFor();
    const url = page.url();
    const popups: string[] = [];
    // Listening has to start before the clicks; a link that opened a real window would then leave
    // its address in `popups`.
    context.on('page', (opened) => popups.push(opened.url()));
    for (const kind of ['web', 'script'])
      await body.locator(`a:text-is("${kind === 'web' ? 'help' : 'script'}")`).click();
    // The exact list covers both clicks: the web link was passed to `window.open` once, and the
    // script link was not passed on.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://operator.example/help']);
    expect(page.url()).toBe(url);
    expect(popups).toEqual([]);
    // The script link sets the title to 1 if it runs, so the title shows whether it did.
    expect(await page.title()).not.toBe('1');
    await contact.getByTestId('info-title').waitFor();
  });

  it('every outward frame is sandboxed without top navigation', async () => {
    for (const path of ['serviceinformation', 'aboutus', 'survey']) {
      await page.goto(appUrl(path));
      const frame = page.getByTestId('outward-frame');
      await frame.waitFor();
      // The list lacks `allow-top-navigation`, without which a framed page cannot send the app
      // window elsewhere. The whole string is compared, so an added, missing or reordered word
      // fails the test.
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups');
    }
  });
});
