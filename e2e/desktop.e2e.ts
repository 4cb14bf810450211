import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  bookableDay,
  chooseDay,
  deviceContext,
  downloadDocument,
  formDay,
  launchBrowser,
  openOrder,
  orderStatusModal,
  priceBusTrip,
  resetStandin,
  shown,
  signIn,
  storeLanguage,
  useLanguage,
} from './helpers';

/**
 * A relative path, resolved from the directory the tests are started in. The pictures are kept for
 * people to look at; no assertion compares them.
 */
const SHOTS = 'test-results/screenshots/desktop';
/** The widest the order screens' content grows on a wide window. */
const READABLE_WIDTH = 720;
/**
 * 24 × 60 × 60 × 1000, used to turn the distance between two midnights into a number of days.
 */
const DAY_MS = 86_400_000;

/**
 * Horizontal edges in CSS pixels, counted from the left edge of the viewport. Vertical edges are
 * left out because the layout checks concern columns only.
 */
interface Box {
  left: number;
  right: number;
}

/**
 * Runs in the browser and waits until the element is in the document, so callers need no separate
 * wait for it to exist.
 */
const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    // Only the two numbers are picked out, so that a small plain object travels back to the test
    // and prints well in a failure message.
    const { left, right } = element.getBoundingClientRect();
    return { left, right };
  });

/** The part of the focused element that holds the focus, through shadow roots: its test id or its classes. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // For focus inside a web component, `document.activeElement` names only the outer host. The
    // loop goes down one shadow root at a time until no deeper element holds the focus.
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // The test id is read from the focused element itself, not from its ancestors; without one the
    // class string is returned, and an empty string if there is neither.
    return element?.getAttribute('data-test') ?? element?.className ?? '';
  });

/** The day that has the focus in an open calendar, or null when the focus is not on a day. */
const focusedDay = (calendar: Locator): Promise<string | null> =>
  calendar.evaluate((element) => {
    // The calendar draws its days in its own shadow root, whose active element is null while the
    // focus is elsewhere.
    const day = element.shadowRoot?.activeElement as HTMLElement | null | undefined;
    // Other stops inside the calendar, such as its month buttons, can hold the focus too; they
    // count as "no day".
    if (!day?.classList.contains('calendar-day')) return null;
    const { year, month, day: date } = day.dataset;
    // Padded to match what `formDay` returns: year 2025, month 3, day 7 becomes 2025/03/07.
    return `${year}/${String(month).padStart(2, '0')}/${String(date).padStart(2, '0')}`;
  });

describe('a desktop window of 1280 × 800', () => {
  let browser: Browser;
  // Both are replaced by each call of `open`; the context in use is the one that `afterEach`
  // closes.
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(() => resetStandin());
  afterEach(() => context.close());

  /** A fresh window on the booking page, for a guest or signed in as a member who reads English. */
  async function open(kind: 'desktop' | 'phone', member = true): Promise<void> {
    // Assigns the suite's variables instead of declaring new ones; the parentheses are needed
    // because a statement starting with a brace would be read as a block.
    ({ context, page } = await deviceContext(browser, kind));
    // Only the desktop context is resized. The phone keeps the viewport of its own context, which
    // the column test expects to be 412 wide.
    if (kind === 'desktop') await page.setViewportSize({ width: 1280, height: 800 });
    if (!member) {
      await page.goto(appUrl('orderservice'));
      return;
    }
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/\/orderservice$/);
    await storeLanguage(page, 'EN');
  }

  // Each row carries its own test of the column. On the desktop a box from 280 to 1000 passes: it
  // is 720 wide, and 280 + 1000 gives 1280, the sum any centred box has. The 2 px allowance on
  // that sum lets the centre be off by 1 px. On the phone the column must fill the window from 0
  // to 412.
  it.each([
    [
      'desktop',
      1280,
      (box: Box) => box.right - box.left <= READABLE_WIDTH && Math.abs(box.left + box.right - 1280) <= 2,
    ],
    ['phone', 412, (box: Box) => box.left === 0 && box.right === 412],
  ] as const)(
    'on a %s the order windows read in a column of the phone width, centred, and the menu button shows only with an overlay menu',
    async (kind, width, readable) => {
      await open(kind);
      await page.goto(appUrl('myorder'));
      const menuButton = shown(page, 'app-order-history').getByTestId('nav-menu');
      // `isVisible` answers at once without waiting, so the heading is awaited first; otherwise a
      // menu button not yet drawn would pass for a hidden one.
      await shown(page, 'app-order-history').getByTestId('page-heading').waitFor();
      // Beside the page the menu is always shown: the button would do nothing.
      expect(await menuButton.isVisible()).toBe(kind === 'phone');

      await openOrder(page, 'QEL0002101');
      const status = orderStatusModal(page);
      const block = status.locator('[data-test="order-performed"]');
      const driver = block.locator('.row').first();
      const [column, label, value] = await Promise.all([
        boxOf(block),
        boxOf(driver.locator('.label')),
        boxOf(driver.locator('.value')),
      ]);
      // The measured edges are given as the message, because a bare "expected true" would not tell
      // how far off the column is.
      expect(readable(column), JSON.stringify(column)).toBe(true);
      expect(label.left >= column.left && value.right <= column.right).toBe(true);
      // The modal still covers the window: the scroll area is as wide as before.
      expect((await boxOf(status.locator('ion-content'))).right).toBe(width);
      await page.screenshot({ path: `${SHOTS}/order-status-${kind}.png` });

      // The order-details window is measured on the desktop only; the phone case ends here.
      if (kind === 'phone') return;
      await status.locator('app-settings-header .return-button').click();
      // The first order window must have left the document before the bus trip is priced, so that
      // only one order window is open when the second is measured.
      await status.waitFor({ state: 'detached' });
      const details = await priceBusTrip(page, 'EN');
      const body = await boxOf(details.getByTestId('order-details'));
      expect(readable(body), JSON.stringify(body)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/order-details-${kind}.png` });
    },
    120_000,
  );

  it('the cancel reasons read in the same column, the "other" box and Submit inside it', async () => {
    await open('desktop');
    await page.goto(appUrl('myorder'));
    await openOrder(page, 'QEL0002106');
    await orderStatusModal(page).getByTestId('order-cancel').click();
    await page.getByTestId('popup-confirm').click();
    const reasons = page.locator('app-cancel-reason');
    await reasons.getByTestId('cancel-reason-20').click();
    const [other, submit] = await Promise.all([
      boxOf(reasons.getByTestId('cancel-other-reason')),
      boxOf(reasons.getByTestId('cancel-submit')),
    ]);
    // Within the centred column of the order windows, not past the window's right edge.
    const column = { left: (1280 - READABLE_WIDTH) / 2, right: (1280 + READABLE_WIDTH) / 2 };
    // The column runs from (1280 − 720) / 2 = 280 to (1280 + 720) / 2 = 1000, and both boxes have
    // to lie between these edges.
    for (const box of [other, submit]) {
      expect(box.left >= column.left && box.right <= column.right, JSON.stringify(box)).toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/cancel-reason-desktop.png` });
  });

  it('a date by the calendar and a time by its grids, with the keyboard alone', async () => {
    await open('desktop', false);
    await page.locator('app-order-service').getByTestId('tab-qel').click();
    const form = page.locator('app-orderservice-qel');

    // The calendar: Shift+Tab from Cancel reaches a day, and the arrows walk to the day wanted.
    await form.getByTestId('qel-date-row').focus();
    // The listener is set up before Enter is pressed and the promise is kept without awaiting it.
    // Awaiting it here would block for good, since the key that opens the modal comes after it;
    // registering it later could miss the event.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await page.keyboard.press('Enter');
    await presented;
    const popup = page.locator('ion-modal#qelCalendar');
    const calendar = popup.locator('ion-datetime');
    // A presented modal does not yet mean a usable calendar. This class shows that the calendar
    // inside is ready to take keys.
    await expect.poll(() => calendar.getAttribute('class')).toContain('datetime-ready');
    // Tab through the calendar, by a day, to its Cancel; Shift+Tab comes back onto the grid.
    for (let stop = 0; stop < 8 && (await focused(page)) !== 'calendar-cancel'; stop++)
      await page.keyboard.press('Tab');
    // The loop above also ends after eight stops without success, so the place of the focus is
    // asserted before going on.
    expect(await focused(page)).toBe('calendar-cancel');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedDay(calendar)).not.toBeNull();
    // The poll before it makes sure that a day is focused. With the time appended the text is read
    // as local midnight, the same basis as the target below.
    const from = new Date(`${await focusedDay(calendar)} 00:00`);
    const target = bookableDay();
    target.setHours(0, 0, 0, 0);
    // Both ends are midnights, but a change to or from summer time makes a day 23 or 25 hours
    // long; rounding still gives whole days.
    const days = Math.round((target.getTime() - from.getTime()) / DAY_MS);
    // Whole weeks go down, the rest goes right: 10 days ahead gives one ArrowDown and three
    // ArrowRight. The target must not lie before the focused day, because `Array` throws on a
    // negative length.
    const walk = [
      ...Array<string>(Math.floor(days / 7)).fill('ArrowDown'),
      ...Array<string>(days % 7).fill('ArrowRight'),
    ];
    const expected = new Date(from);
    for (const key of walk) {
      await page.keyboard.press(key);
      // `setDate` rolls over the end of a month, so 28 January plus 7 becomes 4 February, just as
      // the calendar has to move on to the next month.
      expected.setDate(expected.getDate() + (key === 'ArrowDown' ? 7 : 1));
      // Each step is confirmed before the next key, since the focus may arrive late, above all
      // when the month changes.
      await expect.poll(() => focusedDay(calendar)).toBe(formDay(expected));
    }
    await page.keyboard.press('Enter');
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(() => form.getByTestId('qel-date').textContent()).toContain(formDay(target));

    // The time picker: Tab between the fields and the buttons, the arrows within a grid.
    await form.getByTestId('qel-start-row').focus();
    // Enter on the row opens the picker; no pointer is used from here to the end.
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('time-picker');
    await picker.waitFor();
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('time-picker-hour');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('time-cell-00');
    // Down moves by four and right by one, so the hour grid has four columns: 00, 04, 08, 09, 10.
    for (const [key, cell] of [
      ['ArrowDown', '04'],
      ['ArrowDown', '08'],
      ['ArrowRight', '09'],
      ['ArrowRight', '10'],
    ]) {
      await page.keyboard.press(key);
      expect(await focused(page)).toBe(`time-cell-${cell}`);
    }
    // The grid is one stop: Tab does not walk its cells.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('time-cell-10');
    // Enter takes hour 10, closes the grid and gives the focus back to the field that opened it.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('time-picker-hour');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('time-picker-minute');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('time-cell-00');
    // Two steps right of 00 lead to 10, so neighbouring minute cells are five minutes apart.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('time-picker-minute');
    expect(await picker.getByTestId('time-picker-minute').textContent()).toContain('10');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('time-picker-confirm');
    await page.keyboard.press('Enter');
    await expect.poll(() => form.getByTestId('qel-start-time').textContent()).toContain('10:10');
  });

  it('the service tabs and the selects show the ring of the other controls when Tab reaches them', async () => {
    await open('desktop', false);
    const booking = page.locator('app-order-service');
    // Joins style, width and colour into one string, so that two controls can be compared for the
    // same ring in one assertion.
    const ringOf = (control: Locator): Promise<string> =>
      control.evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    const tab = booking.getByTestId('tab-buv');
    // The screen framework marks keyboard focus only once its start-up work is done: Tab again until it does.
    await expect
      .poll(async () => {
        // Each attempt starts again from the control before the tab; pressing Tab alone would move
        // further along with every retry.
        await booking.getByTestId('banner-next').focus();
        await page.keyboard.press('Tab');
        return ringOf(tab);
      })
      .toMatch(/^solid 3px/);
    const tabRing = await ringOf(tab);
    // On through the other tab, the service bar and the route to the date row, which has the ring of every control.
    for (let stop = 0; stop < 4; stop++) await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('buv-date-row');
    const row = page.getByTestId('buv-date-row');
    await expect.poll(() => ringOf(row)).toMatch(/^solid 3px/);
    const rowRing = await ringOf(row);
    // The width was matched by pattern above; this comparison also covers the colour.
    expect(tabRing).toBe(rowRing);

    const bus = page.locator('app-orderservice-buv');
    await bus.getByTestId('buv-date-row').click();
    await chooseDay(page, 'buvCalendar', bookableDay());
    // Choosing a day moved the focus into the calendar, so it is put back on the date row, from
    // where one Tab reaches the select.
    await bus.getByTestId('buv-date-row').focus();
    await page.keyboard.press('Tab');
    const select = bus.getByTestId('buv-hospital-time');
    await expect.poll(() => ringOf(select)).toBe(rowRing);
  });

  it.each(['EN', 'SC', 'TC'])(
    'in %s the calendars and the select lists read their buttons in the language',
    async (code) => {
      await open('desktop', false);
      await useLanguage(page, code);
      const table = TABLES[code];
      const bus = page.locator('app-orderservice-buv');
      await bus.getByTestId('buv-date-row').click();
      const cancel = page.locator('ion-modal#buvCalendar').getByTestId('calendar-cancel');
      await cancel.waitFor();
      expect((await cancel.textContent())?.trim()).toBe(table['Cancel']);
      // Goes on with the calendar that is already open, which also closes it before the select is
      // used.
      await chooseDay(page, 'buvCalendar', bookableDay());

      await bus.getByTestId('buv-hospital-time').click();
      const alert = page.locator('ion-alert.ion-select-max-height');
      await alert.waitFor();
      const buttons = alert.locator('.alert-button-group button');
      // The comparison covers the order as well: Cancel comes first, which the click on the first
      // button below relies on.
      expect((await buttons.allTextContents()).map((text) => text.trim())).toEqual([table['Cancel'], table['Ok']]);
      await page.screenshot({ path: `${SHOTS}/select-${code}.png` });
      await buttons.first().click();
      await alert.waitFor({ state: 'detached' });

      // The other service has a calendar modal of its own, so its Cancel button is checked
      // separately.
      await page.locator('app-order-service').getByTestId('tab-qel').click();
      await page.locator('app-orderservice-qel').getByTestId('qel-date-row').click();
      const qelCancel = page.locator('ion-modal#qelCalendar').getByTestId('calendar-cancel');
      await qelCancel.waitFor();
      expect((await qelCancel.textContent())?.trim()).toBe(table['Cancel']);
      await qelCancel.click();
      await page.locator('ion-modal#qelCalendar').waitFor({ state: 'hidden' });
    },
  );

  it('a receipt downloads alone, without opening a tab', async () => {
    await open('desktop');
    await page.goto(appUrl('myorder'));
    await openOrder(page, 'QEL0002101');
    // The browser may block a window that a page opens late after the tap: count the asks as well.
    await page.evaluate(() => {
      // Has to be installed after the page has loaded, because a navigation would bring back the
      // browser's own `window.open` and drop the list.
      const asked: string[] = [];
      const open = window.open.bind(window);
      Object.assign(window, { askedWindows: asked });
      // Notes the address asked for, then calls the original and returns its result, so the page
      // behaves as it would without the counter.
      window.open = (...args: Parameters<typeof window.open>) => (asked.push(String(args[0])), open(...args));
    });
    const receipt = await downloadDocument(page, context, 'order-download-receipt');
    expect(receipt.name).toBe('RC0002101.pdf');
    expect(receipt.text).toContain('OFFICIAL RECEIPT');
    expect(receipt.openedTabs).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { askedWindows: string[] }).askedWindows)).toEqual([]);
    // Three views of the same rule: tabs seen during the download, calls of `window.open`, and the
    // pages the context holds at the end.
    expect(context.pages()).toHaveLength(1);
  });
});
