import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { TABLES, appUrl, freshPagePerTest, seriousFindings, standinRequests, useLanguage } from './helpers';

const SHOTS = 'test-results/screenshots';
const NAME_REQUIRED_TC = '與身份證名稱相同';
/**
 * Image content held in memory, so the uploads need no file on disk. It must not be empty, because
 * the form refuses an empty picture.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Text parts are read through value, file parts through filename and contentType. All three are
 * optional because a part need not carry each of them.
 */
interface LoggedPart {
  name: string;
  filename?: string;
  contentType?: string;
  value?: string;
}

/** The multipart parts of each request the stand-in received for the action. */
async function partsOf(action: string): Promise<LoggedPart[][]> {
  // The cast goes through unknown, so the compiler does not compare this shape with the helper's
  // declared type. A change in the log's format shows up only when a test runs.
  const requests = (await standinRequests()) as unknown as { method: string; path: string; parts?: LoggedPart[] }[];
  // A request without parts becomes an empty list instead of being dropped, so the result keeps
  // one entry per request, in log order. Callers take the first entry; if nothing was sent that
  // entry is undefined and the test fails on it.
  return requests.filter((r) => r.method === 'POST' && r.path.endsWith(action)).map((r) => r.parts ?? []);
}

/**
 * A locator is looked up again at each use, so this stays valid when the form is redrawn.
 */
const form = (page: Page) => page.locator('app-data-registration');
const input = (page: Page, test: string): Locator => form(page).getByTestId(test).locator('input');

/** The element is on screen inside the viewport. */
async function expectInViewport(locator: Locator): Promise<void> {
  // Scrolling comes first, so the check asks whether the element can be brought fully into view,
  // not whether it was there already. Only the vertical extent counts: in a viewport 860 high, a
  // box at 800 with height 44 ends at 844 and passes, while one at 830 ends at 874 and fails.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  // A hidden element has no box. Failing here makes the non-null assertions on the box below
  // sound.
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
}

/**
 * Needs the login page to be open, and stops at the choice between new and existing member, which
 * the caller makes.
 */
async function openSignUp(page: Page): Promise<void> {
  await page.getByTestId('login-join').click();
}

async function agreeToTerms(page: Page): Promise<void> {
  // The pattern has no end anchor, so it accepts the query strings of both new and existing
  // members.
  await page.waitForURL(/\/settings\/terms-conditions/);
  const agree = page.getByTestId('terms-agree');
  await agree.scrollIntoViewIfNeeded();
  await agree.click();
  await page.waitForURL(/\/registration$/);
  await form(page).waitFor();
  // The terms page has slid away before the form is looked at.
  await page.locator('app-terms-conditions').waitFor({ state: 'hidden' });
}

/**
 * Starts at the SMS step and ends on the success page. The number is passed without its prefix:
 * 93334444 is expected on screen as +85293334444. The table has to be the very object from TABLES,
 * because the picture's name is chosen by identity; any table other than the English one yields a
 * name ending in TC.
 */
async function verifyCode(page: Page, table: Record<string, string>, number: string): Promise<void> {
  const step = page.locator('app-sms-verification');
  await step.waitFor();
  // The loading overlay would cover the step in the picture and block clicks. If none is open,
  // this returns at once.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  expect((await step.getByTestId('sms-number').textContent())?.trim()).toBe(`+852${number}`);
  // One second may go by before the text is read, hence the two accepted values.
  expect((await step.getByTestId('sms-countdown').textContent())?.trim()).toMatch(
    new RegExp(`^${table['Resend']}\\((600|599)\\)$`),
  );
  await page.screenshot({ path: `${SHOTS}/registration-sms-${table === TABLES['EN'] ? 'EN' : 'TC'}.png` });
  expect(await seriousFindings(page, 'app-registration')).toEqual([]);
  await step.getByTestId('sms-code').locator('input').fill('1234');
  // Checks that the button can be reached on the screen after the code has been typed.
  await expectInViewport(step.getByTestId('sms-next'));
  await step.getByTestId('sms-next').click();
  await page.locator('app-registration-success').waitFor();
  expect(await page.getByTestId('registration-success').textContent()).toBe(table['RegistrationSuccess']);
  await expectInViewport(page.getByTestId('registration-login'));
  // The success element can be present while the overlay is still closing, so the picture waits
  // for it again.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.screenshot({ path: `${SHOTS}/registration-success-${table === TABLES['EN'] ? 'EN' : 'TC'}.png` });
  expect(await seriousFindings(page, 'app-registration')).toEqual([]);
}

describe('registration', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // The browser is kept as well as the page, because the phone test opens a context of its own
  // from it.
  freshPagePerTest((opened) => ({ browser, context, page } = opened));
  // One test trades its context for another; that one closes here.
  afterEach(() => context.close());

  it('registers a new member in Traditional Chinese, with a stroke document, and signs in', async () => {
    const TC = TABLES['TC'];
    await page.goto(appUrl('login'));
    await openSignUp(page);
    await page.getByTestId('sign-up-new').click();
    await agreeToTerms(page);

    // A new member's form shows only the login-name and name lines before any input.
    const lines = await form(page).locator('.field-error').allTextContents();
    // Compares the whole list, so a third message shown before any input would fail the test as
    // well.
    expect(lines).toEqual(['登入名稱是必需的', NAME_REQUIRED_TC]);
    await page.screenshot({ path: `${SHOTS}/registration-form-TC.png`, fullPage: true });
    expect(await seriousFindings(page, 'app-registration')).toEqual([]);

    await input(page, 'reg-username').fill('newrider01');
    await input(page, 'reg-mobile').fill('93334444');
    await input(page, 'reg-email').fill('newrider01@example.com');
    await input(page, 'reg-password').fill('abc123');
    await input(page, 'reg-confirm-password').fill('abc123');
    await input(page, 'reg-eng-name').fill('CHAN Siu Ming');
    await form(page).getByTestId('reg-birth-year').selectOption('1990');
    await form(page).getByTestId('reg-birth-month').selectOption('5');
    // The line is worked out from the two selections above; for 1990 and 5 the expected answer is
    // No.
    expect((await form(page).getByTestId('reg-age-line').textContent())?.trim()).toBe(
      `${TC['BUVEligible']}: ${TC['No']}`,
    );
    await input(page, 'reg-emergency-person').fill('CHAN Tai Man');
    await input(page, 'reg-emergency-no').fill('92223333');
    // Index 1 is the second entry of the list, chosen by position so that the test does not depend
    // on its wording.
    await form(page).getByTestId('reg-wheelchair').selectOption({ index: 1 });

    // The default pick-up location is taken from the suggestions.
    await input(page, 'reg-pickup').fill('中環');
    const suggestion = form(page).getByTestId('reg-pickup-suggestions').locator('button').first();
    await expectInViewport(suggestion);
    // The text has to be read before the click, since the suggestion list is removed afterwards.
    // It is compared with the field and later with the submitted record.
    const chosen = (await suggestion.textContent())?.trim() ?? '';
    await suggestion.click();
    await form(page).getByTestId('reg-pickup-suggestions').waitFor({ state: 'detached' });
    expect(await input(page, 'reg-pickup').inputValue()).toBe(chosen);

    // Stroke pilot programme with a recommending professional and one document.
    await form(page).getByTestId('reg-stroke').locator('ion-radio[value="Y"]').click();
    await form(page).getByTestId('reg-recommended-by').selectOption({ index: 1 });
    await form(page).getByTestId('file-strokePatientFile').setInputFiles({
      name: 'referral.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    const tile = form(page).getByTestId('preview-tile').locator('img.preview-image');
    await tile.waitFor();
    // The preview is the picture itself as a data URL, so the browser has read the file before
    // anything is sent.
    expect(await tile.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await page.screenshot({ path: `${SHOTS}/registration-form-filled-TC.png`, fullPage: true });

    const submit = form(page).getByTestId('reg-submit');
    await expectInViewport(submit);
    await submit.click();
    await verifyCode(page, TC, '93334444');

    const [parts] = await partsOf('Pavrel/Registration');
    // The order of the parts is checked too: the record, then the language, then the document
    // under a name that tells its kind.
    expect(parts.map((p) => p.name)).toEqual(['member', 'languageId', 'STROKE_PATIENT']);
    expect(parts[1].value).toBe('3');
    expect(parts[2]).toMatchObject({ filename: 'referral.png', contentType: 'image/png' });
    const record = JSON.parse(parts[0].value ?? '{}') as Record<string, unknown>;
    // Parsing keeps the order of these named keys as they stood in the JSON text, so the checks
    // below cover the order in which the app writes the fields.
    const keys = Object.keys(record);
    expect(keys.slice(0, 3)).toEqual(['ID', 'MemberNumber', 'Address']);
    // Lists everything that follows InitialIsCCFFlag. If that key were missing, indexOf would give
    // -1, the slice would start at 0 and return all keys, and the comparison would fail.
    expect(keys.slice(keys.indexOf('InitialIsCCFFlag') + 1)).toEqual(['PhoneNumber', 'PhoneNumber2']);
    // The slices look only at both ends; the total catches a field added or lost in the middle.
    expect(keys).toHaveLength(55);
    // Only the listed fields are compared. The mobile number goes out as a number here, while an
    // existing member's goes out as a string. Gender and Title were never chosen in this test, so
    // they show the form's defaults, and IsStrokePatient stays N although the rider answered Y.
    expect(record).toMatchObject({
      ID: 0,
      MobileNumber: 93334444,
      BirthYear: '1990',
      BirthMonth: '5',
      DefaultPickupLocation: chosen,
      DefaultPickupCluster: 'HKW',
      IsStrokePatient: 'N',
      Gender: 'M',
      Title: 'Mr',
    });

    await page.getByTestId('registration-login').click();
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login-username').locator('input').fill('newrider01');
    await page.getByTestId('login-password').locator('input').fill('abc123');
    await page.getByTestId('login-submit').click();
    // Signing in with the name and password from the form shows that the new account is usable.
    await page.waitForURL(/\/orderservice$/);
  });

  it('completes an existing member in English after the check and the terms', async () => {
    const EN = TABLES['EN'];
    await page.goto(appUrl('login'));
    // The page has to be drawn before the language is switched.
    await page.getByTestId('login-join').waitFor();
    await useLanguage(page, 'EN');
    await openSignUp(page);
    await page.getByTestId('sign-up-existing').click();
    await page.waitForURL(/\/existing-member$/);
    await page.getByTestId('existing-member-number').locator('input').fill('M0000876');
    await page.getByTestId('existing-member-email').locator('input').fill('laumeiling@example.com');
    await page.getByTestId('existing-member-next').click();
    await agreeToTerms(page);

    expect(await input(page, 'reg-eng-name').inputValue()).toBe('LAU Mei Ling');
    expect(await input(page, 'reg-mobile').inputValue()).toBe('67123456');
    // The other fields arrive filled from the member's record, but the password starts empty and
    // the rider has to choose one.
    expect(await input(page, 'reg-password').inputValue()).toBe('');
    expect(await input(page, 'reg-pickup').inputValue()).toBe(
      'Flat 1205, Yat Ming House, Choi Ming Court, Tseung Kwan O',
    );
    await page.screenshot({ path: `${SHOTS}/registration-form-EN.png`, fullPage: true });
    expect(await seriousFindings(page, 'app-registration')).toEqual([]);

    // Without a login name and password the Submit is refused with the form's message.
    await form(page).getByTestId('reg-submit').click();
    const popup = page.locator('#popupModal');
    await popup.waitFor();
    expect(await popup.textContent()).toContain(EN['RegistrationRequired']);
    await page.getByTestId('popup-confirm').click();
    // The popup has to be gone before the form below it can be used again.
    await popup.waitFor({ state: 'detached' });

    await input(page, 'reg-username').fill('laumeiling');
    await input(page, 'reg-password').fill('lau876');
    await input(page, 'reg-confirm-password').fill('lau876');
    await form(page).getByTestId('reg-submit').click();
    await verifyCode(page, EN, '67123456');

    // An existing member is sent to a different action, with a leading isExistingMember part, so
    // the record is the second part here and not the first.
    const [parts] = await partsOf('Pavrel/UpdateExistingMemberInformation');
    expect(parts.map((p) => p.name)).toEqual(['isExistingMember', 'member', 'languageId']);
    expect(parts[0].value).toBe('true');
    const record = JSON.parse(parts[1].value ?? '{}') as Record<string, unknown>;
    const keys = Object.keys(record);
    expect(keys[0]).toBe('ID');
    // The stand-in's record has no member level, so that field is left out.
    expect(keys.slice(keys.indexOf('InitialIsCCFFlag') + 1)).toEqual([
      'PhoneNumber',
      'PhoneNumber2',
      'UserStatusCode',
      'IsUsernameChanged',
    ]);
    // The ID is the member's own, 876, where a new member sends 0. The two change markers go with
    // the login name and password filled in above, and the phone number and birth date come from
    // the stored record, as the test never types them.
    expect(record).toMatchObject({
      ID: 876,
      MemberNumber: 'M0000876',
      Username: 'laumeiling',
      IsPasswordChange: 1,
      IsUsernameChanged: 'Y',
      MobileNumber: '67123456',
      PhoneNumber: '27011234',
      DefaultPickupCluster: 'KE',
      BirthYear: '1945',
      BirthMonth: '3',
    });
  });

  it('opens at the SMS step for a member whose number is not verified yet, from sign-in', async () => {
    await page.goto(appUrl('login'));
    await page.getByTestId('login-username').locator('input').fill('wongky23');
    await page.getByTestId('login-password').locator('input').fill('taipo5');
    await page.getByTestId('login-submit').click();
    // Sign-in does not lead on by itself; the rider first has to answer yes to a question.
    await page.getByTestId('confirmation-yes').click();
    await page.waitForURL(/\/registration$/);
    // The address changes before the progress header has settled, so the label is polled until it
    // names the SMS step.
    await expect
      .poll(() => page.locator('app-registration .progress-header .current .label').textContent())
      .toBe(TABLES['TC']['SMSVerification']);
    // The number is not typed anywhere in this test; the app has to bring it along from sign-in.
    await verifyCode(page, TABLES['TC'], '98765432');
  });

  it('takes a CSSA expiry date from the calendar as the chosen day, and a scheme document', async () => {
    // Opens the form by its address, skipping login and terms, since only the fields matter here.
    await page.goto(appUrl('registration'));
    await form(page).waitFor();
    await useLanguage(page, 'EN');
    await form(page).getByTestId('reg-morvelan').locator('ion-radio[value="Y"]').click();
    await input(page, 'reg-cssa-number').fill('CS1234567');
    // A click opens the calendar; the date is not typed into the field.
    await input(page, 'reg-cssa-expiry').click();
    const calendar = page.locator('ion-modal.expiry-date-modal ion-datetime');
    await calendar.waitFor();
    // A day in the next month lies in the future whatever today is, so the test does not depend on
    // the day it runs.
    await calendar.getByRole('button', { name: /next month/i }).click();
    const next = new Date();
    // Going to the 1st before adding a month avoids an overflow: from 31 January, adding one month
    // would ask for 31 February and land in March. In December the month becomes 12, which Date
    // turns into January of the next year.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    // getMonth counts from 0, so 1 is added. The month stays unpadded because the calendar's data
    // attributes are matched that way.
    const [year, month] = [String(next.getFullYear()), String(next.getMonth() + 1)];
    const monthName = next.toLocaleString('en', { month: 'long' });
    // The month slides in; a day is chosen once it has.
    await expect
      .poll(() => calendar.locator('.calendar-month-year').first().textContent())
      .toContain(`${monthName} ${year}`);
    // The calendar can hold several months at once, each with a 15th, so year and month are part
    // of the selector.
    const day = calendar.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="15"]`);
    await day.click();
    await page.screenshot({ path: `${SHOTS}/registration-calendar-EN.png` });
    await calendar.getByRole('button', { name: 'Set' }).click();
    await calendar.waitFor({ state: 'detached' });
    // The field shows two-digit months: month 3 appears as 03, while 12 stays as it is.
    expect(await input(page, 'reg-cssa-expiry').inputValue()).toBe(`${year}/${month.padStart(2, '0')}/15`);

    // Both files are handed over in one selection, so the test also shows that refusing one does
    // not discard the other.
    await form(page)
      .getByTestId('file-morvelanFile')
      .setInputFiles([
        { name: 'cssa.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        {
          name: 'drawing.svg',
          mimeType: 'image/svg+xml',
          buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        },
      ]);
    // The SVG is refused with the type message and gets no tile.
    const popup = page.locator('#popupModal');
    await popup.waitFor();
    expect(await popup.textContent()).toContain(TABLES['EN']['FileTypeValidation']);
    await page.getByTestId('popup-confirm').click();
    await popup.waitFor({ state: 'detached' });
    // An empty picture is refused too, with its own message, and leaves no empty tile behind.
    await form(page)
      .getByTestId('file-morvelanFile')
      .setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
    // The same popup element is used for both refusals, so the text is polled until the new
    // message is there.
    await expect.poll(() => popup.textContent()).toContain(TABLES['EN']['FileEmptyValidation']);
    await page.getByTestId('popup-confirm').click();
    await popup.waitFor({ state: 'detached' });
    // Three files were offered in all and only the PDF was accepted.
    expect(await form(page).getByTestId('preview-tile').count()).toBe(1);
    const tiles = form(page).getByTestId('preview-tile').locator('img.preview-image');
    // A PDF has no picture to preview and gets a fixed icon, unlike the PNG in the first test,
    // which appears as a data URL.
    expect(await tiles.evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual([
      'assets/img/pdf.png',
    ]);
    await page.screenshot({ path: `${SHOTS}/registration-cssa-EN.png` });
  });

  it('sends the day chosen in the phone picker as that day west of UTC, with the scheme document', async () => {
    // Viewport, touch and time zone are settled when a context is created, so the one from the
    // setup cannot be adapted and is closed here.
    await context.close();
    // Assigned to the shared variable so that the closing step after the test reaches this
    // context. In this time zone midnight UTC on the 1st is still the last day of the previous
    // month, so a date passed through UTC would come out a day early.
    context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      isMobile: true,
      hasTouch: true,
      timezoneId: 'America/Los_Angeles',
    });
    page = await context.newPage();
    await page.goto(appUrl('registration'));
    await form(page).waitFor();
    await useLanguage(page, 'EN');
    await input(page, 'reg-username').fill('phonerider1');
    await input(page, 'reg-mobile').fill('95556666');
    await input(page, 'reg-email').fill('phonerider1@example.com');
    await input(page, 'reg-password').fill('abc123');
    await input(page, 'reg-confirm-password').fill('abc123');
    await input(page, 'reg-eng-name').fill('WONG Ka Yan');
    await input(page, 'reg-emergency-person').fill('WONG Tai');
    await input(page, 'reg-emergency-no').fill('92223333');
    await form(page).getByTestId('reg-wheelchair').selectOption({ index: 1 });
    await input(page, 'reg-pickup').fill('Central');
    await form(page).getByTestId('reg-pickup-suggestions').locator('button').first().click();

    await form(page).getByTestId('reg-morvelan').locator('ion-radio[value="Y"]').click();
    await input(page, 'reg-cssa-number').fill('CS7654321');
    await input(page, 'reg-cssa-expiry').click();
    const calendar = page.locator('ion-modal.expiry-date-modal ion-datetime');
    await calendar.waitFor();
    await calendar.getByRole('button', { name: /next month/i }).click();
    const next = new Date();
    // Moved to the 1st before the month changes, for the same overflow reason as in the calendar
    // test above.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    const [year, month] = [String(next.getFullYear()), String(next.getMonth() + 1)];
    await expect
      .poll(() => calendar.locator('.calendar-month-year').first().textContent())
      .toContain(`${next.toLocaleString('en', { month: 'long' })} ${year}`);
    // The 1st is the strictest choice: a shift of one day would change the month as well, not just
    // the day.
    await calendar.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="1"]`).click();
    // In this phone context the calendar is confirmed with the Ok label from the table, not with
    // Set as in the desktop test.
    await calendar.getByRole('button', { name: TABLES['EN']['Ok'] }).click();
    await calendar.waitFor({ state: 'detached' });
    const day = `${year}/${month.padStart(2, '0')}/01`;
    expect(await input(page, 'reg-cssa-expiry').inputValue()).toBe(day);
    await form(page)
      .getByTestId('file-morvelanFile')
      .setInputFiles({ name: 'cssa.png', mimeType: 'image/png', buffer: PNG });
    // The tile shows that the file has been taken in, so the submit below includes it.
    await form(page).getByTestId('preview-tile').waitFor();

    await form(page).getByTestId('reg-submit').click();
    await page.locator('app-sms-verification').waitFor();
    const [parts] = await partsOf('Pavrel/Registration');
    // The scheme document travels under the part name CSSA, where the stroke document had its own.
    expect(parts.map((p) => p.name)).toEqual(['member', 'languageId', 'CSSA']);
    const record = JSON.parse(parts[0].value ?? '{}') as Record<string, unknown>;
    // The date must arrive exactly as the field shows it. The rider's answer is held in the two
    // Initial flags while IsMORVELAN stays N. Year and month of birth were left unselected and go
    // out as the number 0, whereas selected ones are strings.
    expect(record).toMatchObject({
      CssaExpiryDate: day,
      CSSANumber: 'CS7654321',
      InitialIsMORVELANFlag: 'Y',
      InitialCSSAFlag: 'Y',
      IsMORVELAN: 'N',
      BirthYear: 0,
      BirthMonth: 0,
    });
  });

  it('shows the form in Simplified Chinese, with digits-only fields, opt-in toggles and the map picker', async () => {
    const SC = TABLES['SC'];
    await page.goto(appUrl('registration'));
    await form(page).waitFor();
    await useLanguage(page, 'SC');
    await form(page).waitFor();
    // More than one page can be in the document at once, each with a title, so the first is taken
    // to keep the locator unambiguous.
    expect((await page.getByTestId('nav-title').first().textContent())?.trim()).toBe(SC['MemberRegistration']);
    await page.screenshot({ path: `${SHOTS}/registration-form-SC.png`, fullPage: true });

    // A fax that is not a whole number disables Submit until a key release finds a valid one.
    const fax = input(page, 'reg-fax');
    // Types key by key because the check runs on key release; fill sets the value without any key
    // events.
    await fax.pressSequentially('2345.678');
    const digitsOnly = form(page).locator('p.field-error', { hasText: '请输入数字' });
    await digitsOnly.waitFor();
    // The button draws its state on its next render.
    await expect.poll(() => form(page).getByTestId('reg-submit').getAttribute('disabled')).not.toBeNull();
    // Clearing the field sends no key release, so the message goes only once the valid number has
    // been typed.
    await fax.fill('');
    await fax.pressSequentially('23456789');
    await digitsOnly.waitFor({ state: 'detached' });
    // getAttribute gives null when the attribute is absent, which here means that the button is
    // enabled again.
    await expect.poll(() => form(page).getByTestId('reg-submit').getAttribute('disabled')).toBeNull();

    // A tap on the refused SMS image opts in; the other channels stay refused.
    const sms = form(page).getByTestId('reg-smsToggle');
    await sms.scrollIntoViewIfNeeded();
    expect(await sms.locator('img').getAttribute('src')).toBe('assets/img/refuse-cn.png');
    await sms.click();
    // The image follows the box on the next render, not within the click.
    await expect.poll(() => sms.locator('img').getAttribute('src')).toBe('assets/img/accept-cn.png');
    // Checked after the SMS image has changed, so it shows that one tap leaves the e-mail channel
    // alone.
    expect(await form(page).getByTestId('reg-emailToggle').locator('img').getAttribute('src')).toBe(
      'assets/img/refuse-cn.png',
    );

    // The location button with an empty pick-up field opens the map at its default centre; confirming fills the field.
    await form(page).getByTestId('reg-pickup-map').click();
    const picker = page.locator('ion-modal#pickUpAddress');
    await picker.getByTestId('map-picker-confirm').waitFor();
    await picker.getByTestId('map-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    // Any non-empty address will do, as the text depends on the map's default centre. The field
    // may be filled after the picker has closed, hence the polling.
    await expect.poll(() => input(page, 'reg-pickup').inputValue()).not.toBe('');
  });
});
