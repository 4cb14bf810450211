/*
 * Drives the app through Playwright and checks what its controls report to assistive technology:
 * names, descriptions, roles and the invalid state, on phone and desktop and in up to three
 * languages. The describe blocks share one page variable, refilled by freshPagePerTest, so the
 * tests must read it while they run. A test brings the app to a screen, causes a change, waits for
 * its visible effect and then polls the accessible text, because drawing and translation finish
 * later than the action. Expected texts come from the language tables, from literals or from the
 * line drawn on screen.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import {
  TABLES,
  accessibleOf,
  appUrl,
  bookableDay,
  chooseBusOption,
  chooseDay,
  LANG_ATTRIBUTES,
  freshPagePerTest,
  goInApp,
  isShownInViewport,
  openOrder,
  openRegistrationForm,
  orderStatusModal,
  overlaysClosed,
  shown,
  signIn,
  signInToBooking,
  storeLanguage,
  useLanguage,
} from './helpers';

/**
 * Screenshots go into one folder; names that vary by language carry the code, so parametrised runs
 * do not overwrite one another's pictures.
 */
const SHOTS = 'test-results/screenshots/field-names';
// Runs once when the module loads, ahead of the tests. With recursive set, missing parent folders
// are made too and an existing folder is not an error.
mkdirSync(SHOTS, { recursive: true });

/** Reads the element's description anew at each call, for polling. */
const descriptionOf = (page: Page, control: Locator) => async () => (await accessibleOf(page, control)).description;

/**
 * One ASCII letter is enough to match, so a name expected in Chinese fails if an English word or a
 * raw table key is left in it. Digits and punctuation pass, as in 登入名稱/電郵/流動電話號碼.
 */
const LATIN = /[A-Za-z]/;

/** The bus form's selects and the keys of their prompts. */
const BUS_SELECTS: [string, string][] = [
  ['buv-hospital-time', 'HospitalArrivalTime'],
  ['buv-cluster', 'HospitalCluster'],
  ['buv-hospital', 'HospitalName'],
  ['buv-specialty', 'Specialist'],
];

/** Each bus select (desktop) is named by its prompt alone, in the table's language. */
async function busNamesIn(page: Page, table: Record<string, string>): Promise<void> {
  // Must be called before a choice is made in these selects: the comparison is exact, and a chosen
  // value joins the name, as in the prompt followed by ", 09:00".
  const bus = page.locator('app-orderservice-buv');
  for (const [test, key] of BUS_SELECTS) {
    const button = bus.getByTestId(test).locator('button');
    // Polling allows for a table that is applied after the form is drawn. The message puts the
    // select's test id into the failure, which would otherwise show just two strings.
    await expect.poll(async () => (await accessibleOf(page, button)).name, { message: test }).toBe(table[key]);
  }
}

describe('field names and messages for screen readers', () => {
  let page: Page;

  describe('on a phone', () => {
    // The parentheses make the braces an assignment to the outer variable; without them the arrow
    // function would have a block as its body.
    freshPagePerTest((opened) => ({ page } = opened));

    it('a member-form field is described by its message lines while they show, in each kind of control', async () => {
      await page.goto(appUrl('login'));
      const form = await openRegistrationForm(page);

      // The login name's line shows from the start; the framework's text box describes its native input by it.
      const username = form.getByTestId('reg-username').locator('input');
      // Calling this gives back a reader function rather than a text, so expect.poll can run it
      // again until the description settles.
      const description = (control: Locator) => descriptionOf(page, control);
      await expect.poll(description(username)).toBe('登入名稱是必需的');
      await username.fill('abc');
      const errors = form.getByTestId('errors-username');
      // Waits for the required message to give way to the one for a name that is too short. The
      // next step reads the expected text a single time, so reading it earlier could fix the old
      // message as the expectation.
      await expect.poll(() => errors.innerText()).not.toBe('登入名稱是必需的');
      await expect.poll(description(username)).toBe((await errors.innerText()).trim());
      await username.fill('newrider01');
      // A valid name must leave the description empty, which shows that the input does not keep
      // pointing at a message that has gone.
      await expect.poll(description(username)).toBe('');

      // A native select shows its line once it is left without a choice.
      const wheelchair = form.getByTestId('reg-wheelchair');
      await wheelchair.scrollIntoViewIfNeeded();
      expect(await accessibleOf(page, wheelchair)).toMatchObject({ role: 'combobox', description: '' });
      // Entering and leaving without choosing is what brings up the required message; the check
      // before this step shows the select starts without one.
      await wheelchair.focus();
      await wheelchair.blur();
      await expect.poll(description(wheelchair)).toBe('輪椅是必需的');
      await page.screenshot({ path: `${SHOTS}/member-form-wheelchair-TC.png` });
      // The index counts from zero, so this takes the second option, and having a choice clears
      // the message.
      await wheelchair.selectOption({ index: 1 });
      await expect.poll(description(wheelchair)).toBe('');

      // An expiry date's list is no row's and names no control of the form: it describes the date box before it.
      await form.getByTestId('reg-morvelan').locator('ion-radio[value="Y"]').click();
      const expiry = form.locator('app-expiry-date-field').first();
      // The plus sign picks the error list that directly follows a date field as its sibling,
      // which ties the list to that date box and not to another row.
      const expiryLines = form.locator('app-expiry-date-field + app-field-error-list').first();
      // The pattern is anchored at the end alone, so wording in front of the message is allowed.
      // It also has to match before the full text is read below as the expected description.
      await expect.poll(() => expiryLines.innerText()).toMatch(/屆滿日期是必需的$/);
      await expect.poll(description(expiry.locator('input'))).toBe((await expiryLines.innerText()).trim());
      await expiry.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/member-form-expiry-TC.png` });
    });

    it.each(['EN', 'SC', 'TC'])(
      'in %s the clear buttons of the new mobile number and of the hire-car address are named in the language',
      async (code) => {
        const table = TABLES[code];
        await signInToBooking(page, 'cheungck', 'tsw222');
        // TC needs no switch because a fresh page starts in Traditional Chinese.
        if (code !== 'TC') await useLanguage(page, code);
        const booking = shown(page, 'app-order-service');
        await booking.getByTestId('tab-qel').click();
        const qel = page.locator('app-orderservice-qel');
        const pickup = qel.getByTestId('qel-pickup');
        await pickup.locator('input').fill('Tsim Sha');
        const clearPickup = pickup.locator('.input-clear-icon');
        // The clear icon is checked after text has been typed, and polled until it is really in
        // view, since being in the DOM would not show that the rider can reach it.
        await expect.poll(() => isShownInViewport(clearPickup)).toBe(true);
        expect(await accessibleOf(page, clearPickup)).toMatchObject({ role: 'button', name: table['ClearInput'] });
        await page.screenshot({ path: `${SHOTS}/qel-clear-${code}.png` });
        await clearPickup.click();
        await expect.poll(() => pickup.locator('input').inputValue()).toBe('');
        // Clearing has to empty the address and also leave no suggestion list for the text that
        // was removed.
        await expect.poll(() => qel.getByTestId('qel-pickup-suggestions').count()).toBe(0);

        const change = await goInApp(page, '/settings/account-information/change-mobile', 'app-change-mobile');
        const number = change.getByTestId('mobile-new');
        await number.locator('input').fill('63456789');
        const clearNumber = number.locator('.input-clear-icon');
        await expect.poll(() => isShownInViewport(clearNumber)).toBe(true);
        expect(await accessibleOf(page, clearNumber)).toMatchObject({ role: 'button', name: table['ClearInput'] });
        await page.screenshot({ path: `${SHOTS}/change-mobile-clear-${code}.png` });
        await clearNumber.click();
        await expect.poll(() => number.locator('input').inputValue()).toBe('');
        // The box keeps the focus, so the rider types the number again at once.
        expect(await number.locator('input').evaluate((input) => input === document.activeElement)).toBe(true);
      },
    );
    it("the emergency-contact modal names its clear buttons in the rider's language and describes a number by its lines", async () => {
      await signInToBooking(page, 'leesl88', 'choi88');
      await page.goto(appUrl('myorder'));
      await openOrder(page, 'QEL0002111');
      // The listener is set up before the click and its promise is kept without awaiting it.
      // Awaiting here would hang, as the event comes from the click below; listening after the
      // click could miss the event.
      const presented = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
          ),
      );
      await orderStatusModal(page).getByTestId('emergency-edit').click();
      // Continues once Ionic reports the modal as presented, so typing does not start during its
      // opening animation.
      await presented;
      const editor = page.locator('app-emergency-contact');
      const name = editor.getByTestId('emergency-input-name-1');
      await name.locator('input').fill('陳大文');
      const clearName = name.locator('.input-clear-icon');
      await expect.poll(() => isShownInViewport(clearName)).toBe(true);
      expect(await accessibleOf(page, clearName)).toMatchObject({ role: 'button', name: '清除' });
      await clearName.click();
      await expect.poll(() => name.locator('input').inputValue()).toBe('');

      const number = editor.getByTestId('emergency-input-number-1').locator('input');
      const description = descriptionOf(page, number);
      await number.fill('1234567');
      // Seven digits fall short of the eight the message asks for. Waiting for the drawn line
      // first separates a line that does not appear from a line that is not linked to the input.
      await editor.getByTestId('emergency-range-1').waitFor();
      await expect.poll(description).toBe('請輸入8位數字有效手提電話號碼');
      await page.screenshot({ path: `${SHOTS}/emergency-contact-TC.png` });
      await number.fill('61239876');
      // Detached means the line has left the DOM, not merely been hidden; after that the
      // description must be empty as well.
      await editor.getByTestId('emergency-range-1').waitFor({ state: 'detached' });
      await expect.poll(description).toBe('');
    });

    it('in the order windows a number is described by the line drawn under it, while it shows', async () => {
      await signInToBooking(page, 'leesl88', 'choi88');
      await page.goto(appUrl('myorder'));
      await openOrder(page, 'QEL0002111');
      const card = orderStatusModal(page).getByTestId('extra-passenger').first();
      await card.getByTestId('extra-passenger-edit').click();
      const mobile = card.getByTestId('extra-passenger-mobile').locator('input');
      const description = descriptionOf(page, mobile);
      await mobile.fill('1234567');
      const line = card.locator('.error-line');
      await line.first().waitFor();
      // The expected text is taken from the drawn line, so this checks the link between line and
      // input whatever the wording. textContent may be null by its type, hence the optional call.
      await expect.poll(description).toBe((await line.first().textContent())?.trim());
      // Without this, an empty line and an empty description would count as a match above.
      expect(await description()).not.toBe('');
      await mobile.fill('62223333');
      await line.first().waitFor({ state: 'detached' });
      await expect.poll(description).toBe('');
    });

    it('on the account page a field is described by the lines the page draws under it, while they show', async () => {
      await signInToBooking(page, 'leesl88', 'choi88');
      const account = await goInApp(page, '/settings/account-information', 'app-account-information');
      await overlaysClosed(page);
      // The page has come in over the booking page: the rider sees it alone.
      await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
      const carer = account.getByTestId('account-carer-number').locator('input');
      const description = descriptionOf(page, carer);
      await carer.scrollIntoViewIfNeeded();
      expect(await description()).toBe('');

      // A number too short, once the field is left.
      await carer.fill('123');
      // The length message is expected after the field is left, so three digits followed by blur
      // bring it up.
      await carer.blur();
      await expect.poll(description).toBe('請填寫8位數字電話號碼');

      // Text the number field cannot read: the digits-only line the page draws on its own.
      await carer.fill('');
      // Typed key by key, as a rider would: 1e is the beginning of an exponent such as 1e5, not a
      // finished number.
      await carer.pressSequentially('1e');
      await account.getByTestId('account-carer-digits').waitFor();
      await expect.poll(description).toBe('請輸入數字');
      await page.screenshot({ path: `${SHOTS}/account-carer-TC.png` });
      // Removes the e and leaves 1, which ends the digits-only line. The 1 is then cleared too,
      // because a single digit would still be too short a number.
      await carer.press('Backspace');
      await account.getByTestId('account-carer-digits').waitFor({ state: 'detached' });
      await carer.fill('');
      await expect.poll(description).toBe('');
    });
  });

  describe('in a desktop window', () => {
    freshPagePerTest((opened) => ({ page } = opened), undefined, 'desktop');

    it.each(['SC', 'TC'])(
      'in %s, chosen after English, the bus selects are named in the language only, with the choice once made',
      async (code) => {
        const table = TABLES[code];
        await page.goto(appUrl('login'));
        await storeLanguage(page, 'EN');
        await signInToBooking(page, 'leesl88', 'choi88');
        const bus = page.locator('app-orderservice-buv');
        // Proves the form really was drawn in English; otherwise the later check could pass
        // without a change of language having taken place.
        await busNamesIn(page, TABLES['EN']);

        // The rider changes the language in the app: the booking page is the one drawn in English.
        await goInApp(page, '/settings/language', 'app-language');
        await shown(page, 'app-language').getByTestId(`language-${code}`).click();
        // The function runs in the browser and cannot see test variables, so the expected value is
        // passed as an argument. The app's code differs from the HTML attribute: TC screens carry
        // zh-Hant.
        await page.waitForFunction((lang) => document.documentElement.lang === lang, LANG_ATTRIBUTES[code]);
        await page.evaluate(() => history.back());
        // The names are read after the language page has left the DOM, when the return to the
        // booking page is complete.
        await page.locator('app-language').waitFor({ state: 'detached' });
        await busNamesIn(page, table);

        await bus.getByTestId('buv-date-row').click();
        await chooseDay(page, 'buvCalendar', bookableDay());
        await chooseBusOption(page, bus, 'buv-hospital-time', '09:00');
        const time = await accessibleOf(page, bus.getByTestId('buv-hospital-time').locator('button'));
        // Once a time is picked, the name is the prompt, a comma and the value, so a screen reader
        // user hears both what the field is and what it holds.
        expect(time.name).toBe(`${table['HospitalArrivalTime']}, 09:00`);
        expect(time.name.replace('09:00', '')).not.toMatch(LATIN);
        await page.screenshot({ path: `${SHOTS}/bus-selects-${code}.png` });
      },
    );

    it('in TC, whose table arrives after the English one, the bus selects are named in Chinese only', async () => {
      // The bus form draws while only the English fallback table is in.
      let release = () => {};
      // The promise keeps its resolver in release. The executor runs at once, so by the next
      // statement release already opens the gate.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Has to be in place before signing in, which loads the app and its tables. Requests for the
      // TC table wait on the gate and pass straight through once it is open.
      await page.route('**/assets/i18n/TC.json', async (route) => {
        await held;
        await route.continue();
      });
      await signInToBooking(page, 'leesl88', 'choi88');
      // Waits for the select to be drawn while the table is still held; releasing sooner could let
      // the Chinese text in before the first drawing.
      await page.locator('app-orderservice-buv').getByTestId('buv-hospital-time').locator('button').waitFor();
      release();
      await page.waitForFunction(() => document.documentElement.lang === 'zh-Hant');
      await busNamesIn(page, TABLES['TC']);
      for (const [test] of BUS_SELECTS) {
        const button = page.locator('app-orderservice-buv').getByTestId(test).locator('button');
        // The check above ties the names to the table; this one makes sure the table's own prompts
        // hold no English.
        expect((await accessibleOf(page, button)).name, test).not.toMatch(LATIN);
      }
    });

    it.each(['EN', 'SC', 'TC'])('in %s each status filter opens its list right under its field', async (code) => {
      await page.goto(appUrl('login'));
      if (code !== 'TC') await storeLanguage(page, code);
      await signInToBooking(page, 'chantm01', 'wahfu1');
      await page.goto(appUrl('myorder'));
      const history = shown(page, 'app-order-history');
      const close = page.getByTestId('notice-close');
      const firstCard = history.getByTestId('order-card').first();
      // The notice may or may not appear over the orders, so waiting for it alone could time out.
      // Whichever comes first ends the wait, and isVisible then looks at the present state without
      // waiting.
      await Promise.race([close.waitFor(), firstCard.waitFor()]);
      if (await close.isVisible()) {
        await close.click();
        // An overlay that is still closing could take the click meant for a filter.
        await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached' });
      }
      for (const test of ['filter-order-status', 'filter-schedule-status', 'filter-payment-status']) {
        const field = history.getByTestId(test);
        await field.click();
        const popover = page.locator('ion-popover.select-popover');
        const list = popover.locator('.popover-content');
        await popover.locator('ion-item').first().waitFor();
        await expect.poll(() => isShownInViewport(popover.locator('ion-item').first())).toBe(true);
        // Both boxes are measured after the first item is in view, so the list is compared in its
        // opened position.
        const [fieldBox, listBox] = await Promise.all([field.boundingBox(), list.boundingBox()]);
        await page.screenshot({ path: `${SHOTS}/${test}-${code}.png` });
        // One pixel is allowed for rounding: with the field at x 16, a list at 16.5 passes and one
        // at 18 fails.
        expect(Math.abs(listBox!.x - fieldBox!.x), test).toBeLessThanOrEqual(1);
        // For a field at y 200 and 48 high, the list must start at 247 or lower down the screen,
        // so it cannot cover the field.
        expect(listBox!.y, test).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height - 1);
        await page.screenshot({ path: `${SHOTS}/${test}-${code}.png` });
        await page.keyboard.press('Escape');
        // The next filter uses the same popover locator, so the old list has to be gone before
        // another one opens.
        await popover.waitFor({ state: 'detached' });
      }
    });
  });

  describe('on the Traditional Chinese screens, first start', () => {
    freshPagePerTest((opened) => ({ page } = opened));
    const TC = TABLES['TC'];
    // inject reads a value provided to Vitest from outside the test. Callers pass paths without a
    // leading slash, so that value must bring the separator.
    const webAppUrl = (path: string) => inject('webAppUrl') + path;

    /** The names of the text boxes on screen, as the accessibility tree hands them out. */
    const textBoxNames = async (within: Locator) =>
      (await within.ariaSnapshot())
        .split('\n')
        .map((line) => /- textbox "([^"]*)"/.exec(line)?.[1])
        .filter((name): name is string => name !== undefined);

    /** Holds the Traditional Chinese table back until `release`, so the screen is first drawn without it. */
    async function holdTable(): Promise<() => void> {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Call this before opening a page: a table requested before the route exists would not be
      // held.
      await page.route('**/assets/i18n/TC.json', async (route) => {
        await held;
        await route.continue();
      });
      // Returns the promise's resolver, not the empty placeholder, because the executor has
      // replaced it by now. Until the caller runs it, the table request stays pending.
      return release;
    }

    it('straight onto /login, names its text boxes in Chinese once the table has come after the first drawing', async () => {
      const release = await holdTable();
      await page.goto(appUrl('login'));
      const screen = page.locator('app-login');
      // The boxes must exist before the table is released, or the test would not cover names that
      // are corrected after a first drawing.
      await screen.locator('ion-input input').first().waitFor();
      release();
      await page.waitForFunction(() => document.documentElement.lang === 'zh-Hant');
      await expect.poll(async () => (await textBoxNames(screen)).filter((name) => LATIN.test(name))).toEqual([]);
      // An empty list would satisfy the check for Latin letters; this fixes the exact two boxes
      // and their order.
      expect(await textBoxNames(screen)).toEqual(['登入名稱/電郵/流動電話號碼', TC['Password']]);
    });

    it('straight onto /registration, names every text box in Chinese', async () => {
      await page.goto(webAppUrl('registration'));
      const form = page.locator('app-data-registration');
      await form.getByTestId('reg-submit').waitFor();
      await page.waitForFunction(() => document.documentElement.lang === 'zh-Hant');
      // Waits until the form has its boxes, since a list with no names would pass the next check
      // at once.
      await expect.poll(async () => (await textBoxNames(form)).length).toBeGreaterThanOrEqual(15);
      await expect.poll(async () => (await textBoxNames(form)).filter((name) => LATIN.test(name))).toEqual([]);
    });

    it('phone numbers are telephone text boxes: an arrow key leaves the number, other characters get the digits-only line', async () => {
      await page.goto(webAppUrl('registration'));
      const form = page.locator('app-data-registration');
      const mobile = form.getByRole('textbox', { name: TC['MobilePhone'], exact: true });
      await mobile.waitFor();
      // A number input has the spinbutton role, so a count of zero shows that no such input is on
      // the form.
      expect(await form.getByRole('spinbutton').count()).toBe(0);
      expect(await mobile.evaluate((input) => [input.getAttribute('type'), input.getAttribute('inputmode')])).toEqual([
        'tel',
        'numeric',
      ]);
      await mobile.fill('91234567');
      await mobile.press('ArrowUp');
      await mobile.press('ArrowDown');
      expect(await mobile.inputValue()).toBe('91234567');

      await form.getByTestId('reg-add-phone').click();
      const phone = form.getByRole('textbox', { name: TC['Phone1'], exact: true });
      // The letter is typed after valid digits to bring up the digits-only line; the Backspace
      // below leaves 2550 and the line must go.
      await phone.pressSequentially('2550x');
      const digitsOnly = form.getByTestId('digits-only');
      await digitsOnly.waitFor();
      expect((await digitsOnly.innerText()).trim()).toBe('請輸入數字');
      await expect.poll(descriptionOf(page, phone)).toBe('請輸入數字');
      await phone.press('Backspace');
      await digitsOnly.waitFor({ state: 'detached' });
    });

    it("the account page names each Edit button after its field, in the rider's language", async () => {
      await signInToBooking(page, 'leesl88', 'choi88');
      const account = await goInApp(page, '/settings/account-information', 'app-account-information');
      for (const field of ['MobilePhone', 'EmailAddress']) {
        // Builds the expected name as the app's template does, putting the translated field label
        // in place of the marker.
        const name = TC['IconEdit'].replace('{{value}}', TC[field]);
        await expect.poll(() => isShownInViewport(account.getByRole('button', { name, exact: true }))).toBe(true);
      }
      // Without exact, the name matches as a part of the text and in either case, so zero rules
      // out longer names that contain Edit too.
      expect(await account.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    });

    it('the bus calendar dialog is named in Chinese when the table came after the booking page', async () => {
      const release = await holdTable();
      await signInToBooking(page, 'leesl88', 'choi88');
      const bus = page.locator('app-orderservice-buv');
      await bus.getByTestId('buv-date-row').waitFor();
      release();
      await page.waitForFunction(() => document.documentElement.lang === 'zh-Hant');
      // The row turning free of Latin letters shows that the table has reached the page, so the
      // dialog is opened after the late arrival.
      await expect.poll(() => bus.getByTestId('buv-date-row').innerText()).not.toMatch(LATIN);
      await bus.getByTestId('buv-date-row').click();
      await page.getByRole('dialog', { name: TC['Date'], exact: true }).waitFor();
      expect(await page.getByRole('dialog', { name: 'Date' }).count()).toBe(0);
    });

    it('payment rows name their method once and the group of methods is named', async () => {
      await signInToBooking(page, 'chantm01', 'wahfu1');
      await page.goto(appUrl('myorder'));
      const close = page.getByTestId('notice-close');
      const pay = page
        .locator('app-order-history [data-test="order-card"][data-order="QEL0001007"]')
        .getByTestId('order-pay');
      // On this screen too a notice may come first; the wait ends with either the notice or the
      // pay button of this order.
      await Promise.race([close.waitFor(), pay.waitFor()]);
      if (await close.isVisible()) {
        await close.click();
        await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached' });
      }
      await pay.click();
      const modal = page.locator('app-payment');
      const group = modal.getByRole('radiogroup', { name: TC['SelectPaymentMethod'], exact: true });
      // count does not wait, so the loop below needs a radio on screen before it starts.
      await group.locator('ion-radio').first().waitFor();
      const rows = modal.getByTestId('payment-method');
      const names: string[] = [];
      const texts: string[] = [];
      for (let i = 0; i < (await rows.count()); i++) {
        names.push((await accessibleOf(page, rows.nth(i).locator('ion-radio'))).name);
        texts.push((await rows.nth(i).locator('strong').innerText()).trim());
      }
      // Guards the comparison below, which two empty lists would pass.
      expect(texts).toContain('Visa 信用卡');
      // Compared row by row in order: a radio that said its method twice would differ from the
      // text shown once in its row.
      expect(names).toEqual(texts);
    });

    it('an order-window number with its message showing reports itself invalid, and valid again once mended', async () => {
      await signInToBooking(page, 'leesl88', 'choi88');
      await page.goto(appUrl('myorder'));
      await openOrder(page, 'QEL0002111');
      const card = orderStatusModal(page).getByTestId('extra-passenger').first();
      await card.getByTestId('extra-passenger-edit').click();
      const box = card.getByTestId('extra-passenger-mobile');
      const mobile = box.locator('input');
      const invalid = () => mobile.getAttribute('aria-invalid');
      await mobile.fill('1234567');
      await card.locator('.error-line').first().waitFor();
      await expect.poll(invalid).toBe('true');
      // The host element around the input must carry the invalid class as well, so the visible
      // marking agrees with what is announced.
      await expect.poll(() => box.evaluate((input) => input.classList.contains('field-invalid'))).toBe(true);
      await page.screenshot({ path: `${SHOTS}/order-window-invalid-TC.png` });
      await mobile.fill('62223333');
      await card.locator('.error-line').first().waitFor({ state: 'detached' });
      // Null means the attribute has been removed; a value of false would not pass.
      await expect.poll(invalid).toBe(null);
    });

    it("an uploaded document's remove button is named with the document", async () => {
      await signIn(page, 'chantm01', 'wahfu1');
      await page.waitForURL(/\/orderservice$/);
      const settings = await goInApp(page, '/settings', 'app-settings');
      await settings.getByTestId('settings-row-StrokePatient').click();
      const stroke = shown(page, 'app-stroke-patient');
      await stroke.getByTestId('stroke-yes').click();
      // The upload is given from memory under a name that differs from the file on disk, so the
      // button's name has to come from the name sent with the upload. The path is resolved from
      // the working directory of the run.
      await stroke.getByTestId('strokePatientFile').setInputFiles({
        name: 'referral.pdf',
        mimeType: 'application/pdf',
        buffer: readFileSync('standin/fixture/documents/M0001002/cssa-letter.pdf'),
      });
      const remove = stroke.getByRole('button', {
        name: `${TC['DeleteDocument'].replace('{{value}}', 'referral.pdf')}`,
      });
      await expect.poll(() => isShownInViewport(remove)).toBe(true);
    });
  });
});
