/*
 * Checks that nothing of one member is left for the next person on the same phone. In the first
 * test one member fills the booking forms, has message ids and order numbers noted, receives a
 * pushed message and signs out; a second member then signs in on the same page and must see none
 * of it. Holding the list requests keeps the loading state still long enough to inspect, and
 * releasing them brings in her own data for comparison with the noted ids. The second test looks
 * at what stays stored after a sign-out and at the sign-in page after a reload.
 */
import { Locator, Page, Route } from 'playwright-core';

import {
  TABLES,
  bookableDay,
  chooseBusOption,
  chooseDay,
  closeNotices,
  freshPagePerTest,
  isShownInViewport,
  openFromMenu,
  overlaysClosed,
  shown,
  signIn,
  standinUrl,
  storedValue,
} from './helpers';

const TC = TABLES['TC'];
const CHAN = 'M0001001';
const LEE = 'M0001002';
/** A hub message that reaches CHAN Tai Man while no inbox is open. */
const PUSHED = { MemberMessageRecipientId: 99001, Subject: 'For CHAN Tai Man only' };

/** The member lists that a slow network keeps the rider waiting for. */
const MEMBER_LISTS =
  /MemberMessage\/GetMessageByMember|MemberMessage\/GetUnreadMessageByMember|Pavrel\/getMemberOrderHistory|Pavrel\/GetMemberScheduledOrder/;

/** Holds the answers of the member lists until released; each request asked meanwhile is noted with its query. */
async function holdMemberLists(page: Page): Promise<{ asked: URL[]; release: () => Promise<void> }> {
  // The executor of a Promise runs at once, so open is set before anything can call it; the !
  // tells the compiler so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const asked: URL[] = [];
  const passed: Promise<void>[] = [];
  const handler = (route: Route): Promise<void> => {
    const pass = (async () => {
      // Only GET requests are noted and held; any other method on these paths goes straight on.
      if (route.request().method() === 'GET') {
        asked.push(new URL(route.request().url()));
        await gate;
      }
      await route.continue();
    })();
    passed.push(pass);
    return pass;
  };
  await page.route(MEMBER_LISTS, handler);
  return {
    asked,
    release: async () => {
      // The order matters: opening the gate lets the held routes continue, the wait makes sure
      // they were handed on, and only then is the handler removed. A request that comes in between
      // passes at once, because the gate stays open.
      open();
      await Promise.all(passed);
      await page.unroute(MEMBER_LISTS, handler);
    },
  };
}

/** What a native select shows: the text of its chosen option. */
const shownChoice = (select: Locator) =>
  select.evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent?.trim() ?? '');

const busForm = (page: Page) => shown(page, 'app-order-service').locator('app-orderservice-buv');
const qelForm = (page: Page) => shown(page, 'app-order-service').locator('app-orderservice-qel');
const messageIds = (page: Page) =>
  shown(page, 'app-inbox')
    .getByTestId('inbox-message')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-recipient-id')));
const orderNumbers = (page: Page) =>
  shown(page, 'app-order-history')
    .getByTestId('order-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-order')));

/** Waits until the member's request of the path is held. */
async function heldFor(hold: { asked: URL[] }, path: string, memberNumber: string): Promise<void> {
  // Polls the noted URLs, since the request may go out only after the screen has appeared. The
  // member number must match too, so a request for the other member does not count.
  await expect
    .poll(() =>
      hold.asked.some((url) => url.pathname.endsWith(path) && url.searchParams.get('memberNumber') === memberNumber),
    )
    .toBe(true);
}

describe('another member on the same phone', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened), undefined, 'phone');

  it('sees nothing of the member who signed out, neither on the booking forms nor while the lists load', async () => {
    // CHAN Tai Man fills both booking forms partly, reads the inbox, filters My Order and signs out.
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    const day = bookableDay();
    await busForm(page).getByTestId('buv-date-row').click();
    await chooseDay(page, 'buvCalendar', day);
    await chooseBusOption(page, busForm(page), 'buv-hospital-time', '09:00');
    await chooseBusOption(page, busForm(page), 'buv-cluster', 'KC');
    await chooseBusOption(page, busForm(page), 'buv-hospital', 'QEH');
    await chooseBusOption(page, busForm(page), 'buv-specialty', 'MED');
    await overlaysClosed(page);
    await shown(page, 'app-order-service').getByTestId('tab-qel').click();
    await qelForm(page).getByTestId('qel-date-row').click();
    await chooseDay(page, 'qelCalendar', day);
    await qelForm(page).getByTestId('qel-pickup').locator('input').fill('Tsim Sha');
    await qelForm(page).getByTestId('qel-pickup-suggestions').getByRole('button').first().click();
    await overlaysClosed(page);

    await shown(page, 'app-order-service').getByTestId('nav-inbox').click();
    await shown(page, 'app-inbox').getByTestId('inbox-message').first().waitFor();
    // Taken after the first message is visible, so the list is not empty and the later comparison
    // with the second member's ids has something to find.
    const chanMessages = await messageIds(page);
    await openFromMenu(page, 'app-inbox', 'MyOrder');
    await closeNotices(page);
    await shown(page, 'app-order-history').getByTestId('service-qel').click();
    await expect
      .poll(async () => {
        // The length is tested first because every() is true for an empty list. While orders of
        // another service still show, their prefix makes the result false and the poll goes on; a
        // card without data-order does the same.
        const numbers = await orderNumbers(page);
        return numbers.length > 0 && numbers.every((number) => number?.startsWith('QEL'));
      })
      .toBe(true);
    const chanOrders = await orderNumbers(page);
    // Sent while My Order is open, so the message reaches the app outside the inbox. The answer
    // must report 1 delivery, or the later checks that the subject is absent would prove nothing.
    const pushed = await fetch(standinUrl('__standin/hub/push'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        memberNumber: CHAN,
        message: {
          MemberMessageRecipientId: PUSHED.MemberMessageRecipientId,
          IsRead: 'N',
          CreatedOn: '2026/12/28',
          TimeCreated: '10:00',
          MessageContent: { MessageSubject: PUSHED.Subject, MessageContent: PUSHED.Subject },
        },
      }),
    });
    expect(await pushed.json()).toEqual({ delivered: 1 });

    await openFromMenu(page, 'app-order-history', 'logout');
    await page.getByTestId('confirmation-yes').click();
    await page.waitForURL(/\/login$/);
    // The guest's menu button carries no count of the last member's notices.
    await shown(page, 'app-login').getByTestId('nav-menu').waitFor();
    // count() does not wait, hence the wait for the menu button first: a bar not yet drawn would
    // have no badge either.
    expect(await shown(page, 'app-login').getByTestId('order-badge').count()).toBe(0);

    // LEE Siu Ling signs in on a slow network: her counts and lists are still on their way.
    const hold = await holdMemberLists(page);
    // Signs in on the page that the logout led to, with no reload by the test in between, so that
    // data still held in the app's memory could show up in the checks below.
    const login = shown(page, 'app-login');
    await login.getByTestId('login-username').locator('input').fill('leesl88');
    await login.getByTestId('login-password').locator('input').fill('choi88');
    await login.getByTestId('login-submit').click();
    await page.waitForURL(/\/orderservice$/);
    // With both count requests held, a badge seen below could not be a figure just received from
    // them.
    await heldFor(hold, 'MemberMessage/GetUnreadMessageByMember', LEE);
    await heldFor(hold, 'Pavrel/GetMemberScheduledOrder', LEE);
    const bar = shown(page, 'app-order-service').locator('app-navigation-bar');
    await bar.getByTestId('nav-inbox').waitFor();
    expect(await bar.getByTestId('inbox-badge').count()).toBe(0);
    expect(await bar.getByTestId('order-badge').count()).toBe(0);

    // Both booking forms start empty: each select shows its own prompt.
    const bus = busForm(page);
    await bus.getByTestId('buv-cluster').waitFor();
    expect(await bus.getByTestId('buv-date').textContent()).toBe(TC['Date']);
    await expect.poll(() => bus.getByTestId('buv-route-TH').getAttribute('aria-checked')).toBe('true');
    const prompts: [string, string][] = [
      ['buv-hospital-time', 'HospitalArrivalTime'],
      ['buv-cluster', 'HospitalCluster'],
      ['buv-hospital', 'HospitalName'],
      ['buv-specialty', 'Specialist'],
    ];
    for (const [test, key] of prompts) {
      // The second argument of expect names the select in the failure message, which the loop
      // would otherwise leave unclear.
      expect(await shownChoice(bus.getByTestId(test)), test).toBe(TC[key]);
    }
    await shown(page, 'app-order-service').getByTestId('tab-qel').click();
    await qelForm(page).getByTestId('qel-date').waitFor();
    expect(await qelForm(page).getByTestId('qel-date').textContent()).toBe(TC['Date']);
    expect(await qelForm(page).getByTestId('qel-pickup').locator('input').inputValue()).toBe('');

    // The inbox while its first page loads, then with her own messages.
    await bar.getByTestId('nav-inbox').click();
    await page.waitForURL(/\/inbox$/);
    await heldFor(hold, 'MemberMessage/GetMessageByMember', LEE);
    const inbox = shown(page, 'app-inbox');
    await inbox.locator('ion-content').waitFor();
    expect(await inbox.getByTestId('inbox-message').count()).toBe(0);
    expect(await inbox.getByText(PUSHED.Subject).count()).toBe(0);
    // Lets go of the counts as well as the messages and takes the route handler away, so the My
    // Order step below has to set up a hold of its own.
    await hold.release();
    await inbox.getByTestId('inbox-message').first().waitFor();
    // Once the page has slid in.
    await expect.poll(() => isShownInViewport(inbox.getByTestId('inbox-message').first())).toBe(true);
    const leeMessages = await messageIds(page);
    // Keeps the ids that both members have in common. With 5 and 6 noted for the first and 6 and 7
    // shown to the second, 6 would remain and the test would fail.
    expect(leeMessages.filter((id) => chanMessages.includes(id))).toEqual([]);
    expect(await inbox.getByText(PUSHED.Subject).count()).toBe(0);

    // My Order while its first page loads, then her own orders for every service.
    const listHold = await holdMemberLists(page);
    await openFromMenu(page, 'app-inbox', 'MyOrder');
    await heldFor(listHold, 'Pavrel/getMemberOrderHistory', LEE);
    const myOrder = shown(page, 'app-order-history');
    await myOrder.waitFor();
    expect(await myOrder.getByTestId('order-card').count()).toBe(0);
    const listQuery = listHold.asked.find((url) => url.pathname.endsWith('Pavrel/getMemberOrderHistory'));
    expect(listQuery?.searchParams.get('serviceCode')).toBe('');
    // The first member left the list on service-qel; the second must find the segment back on
    // service-all.
    await expect
      .poll(() => myOrder.getByTestId('service-all').getAttribute('class'))
      .toContain('segment-button-checked');
    await listHold.release();
    await closeNotices(page);
    await myOrder.getByTestId('order-card').first().waitFor();
    expect((await orderNumbers(page)).filter((number) => chanOrders.includes(number))).toEqual([]);
  });

  it('finds none of the personal data of the member who signed out on the phone, only the remembered name', async () => {
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    await openFromMenu(page, 'app-order-service', 'logout');
    await page.getByTestId('confirmation-yes').click();
    await page.waitForURL(/\/login$/);
    // What the next person holding the phone can read: the login name and the two choices, nothing else.
    const kept = { Username: 'chantm01', RememberUsername: true, KeepMeLogin: true, SignedIn: false, LanguageId: 3 };
    // toEqual fails on a missing field and on an extra one that has a value, so the stored object
    // may hold these five fields and no more. It polls because the store may be written after the
    // page has changed.
    await expect.poll(() => storedValue(page, 'auth-token')).toEqual(kept);
    // getItem gives null for a key that does not exist, so both entries must be removed, not just
    // emptied.
    expect(await page.evaluate(() => ['member', 'memberDocuments'].map((key) => localStorage.getItem(key)))).toEqual([
      null,
      null,
    ]);

    // After a restart the sign-in page still offers the remembered name and choices.
    await page.reload();
    const login = shown(page, 'app-login');
    await expect.poll(() => login.getByTestId('login-username').locator('input').inputValue()).toBe('chantm01');
    const ticked = (test: string) =>
      login.getByTestId(test).evaluate((box) => (box as HTMLElement & { checked: boolean }).checked);
    expect([await ticked('login-remember'), await ticked('login-keep')]).toEqual([true, true]);
    // Opening the sign-in page again must leave the stored object as it was, with SignedIn still
    // false.
    expect(await storedValue(page, 'auth-token')).toEqual(kept);
  });
});
