import { Browser, Locator, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  launchBrowser,
  newPage,
  overlaysClosed,
  priceBusTrip,
  resetStandin,
  seriousFindings,
  signInToBooking,
  standinRequests,
  standinSwitch,
  standinUrl,
  useLanguage,
} from './helpers';

const SHOTS = 'test-results/screenshots';

/** The page of the given selector that Ionic is showing (earlier pages stay in the document, hidden). */
const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

/** Waits until no loading overlay is left on the screen. */
async function overlayGone(page: Page): Promise<void> {
  await overlaysClosed(page);
}

/** Waits until the page transition and any overlay are over, so a screenshot shows one page. */
async function settled(page: Page): Promise<void> {
  await overlayGone(page);
  // During a transition the entering and the leaving page are both without the hidden class, so
  // the count is 2. It falls to 1 when the old page is hidden or removed.
  await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
}

/** Asserts that the element is on screen inside the phone's viewport. */
async function expectInViewport(locator: Locator): Promise<void> {
  // Scrolling comes first, so the question is whether the element can be brought fully into view,
  // not whether it was there already. Something cut off by the edge, or larger than the screen,
  // still fails.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  // An element that isn't drawn has no box. The assertion gives a clear failure before the box is
  // used below.
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  // One pixel of slack absorbs fractional layout: in a viewport 400 wide a right edge at 400.6
  // passes and one at 401.5 fails. The left and top edges get no slack.
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport!.width + 1);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height + 1);
}

/** The accessibility findings of the page of the given selector that Ionic is showing. */
function shownPageFindings(page: Page, host: string): Promise<string[]> {
  return seriousFindings(page, `${host}:not(.ion-page-hidden)`, { first: true });
}

/** Opens a settings row through the side menu, as a member does. */
async function openFromSettings(page: Page, row: string, host: string): Promise<Locator> {
  // The walk starts at the booking page, so the caller must have that page on screen. From another
  // page this click would wait for a menu button that is not shown.
  await shown(page, 'app-order-service').getByTestId('nav-menu').click();
  await page.getByTestId('menu-MyAccount').click();
  const settings = shown(page, 'app-settings');
  // The rows belong to the member's form of the page, which can appear after the page itself.
  await settings.getByTestId('settings-member-menu').waitFor();
  await settings.getByTestId(`settings-row-${row}`).click();
  const target = shown(page, host);
  await target.waitFor();
  return target;
}

/**
 * Checks the popup's exact text, then confirms it. The check comes before the click because the
 * same popup element carries success and refusal alike: a refused save would otherwise be clicked
 * away unnoticed.
 */
async function confirmPopup(page: Page, message: string): Promise<void> {
  const popup = page.locator('#popupModal');
  await popup.waitFor();
  await expect.poll(() => popup.locator('.message').textContent()).toBe(message);
  const confirm = popup.getByTestId('popup-confirm');
  await expectInViewport(confirm);
  await confirm.click();
  // The next popup uses the same selector. If this one were still closing, a following call could
  // take it for the new one.
  await popup.waitFor({ state: 'detached' });
}

const posts = async (action: string) =>
  (await standinRequests()).filter((request) => request.method === 'POST' && request.path.endsWith(action));

const emergencyName = (account: Locator) => account.getByTestId('account-emergency-name').locator('input');

/** Opens CHAN Tai Man's account page once its record is in (he is signed in and kept signed in). */
async function openChanAccount(page: Page, expectedEmergencyName: string): Promise<Locator> {
  const account = await openFromSettings(page, 'AccountInformation', 'app-account-information');
  await overlayGone(page);
  // The inputs exist before the record fills them, so a known value is awaited. Typing sooner
  // could be overwritten by the arriving record. The expected name also checks which version of
  // the record was loaded.
  await expect.poll(() => emergencyName(account).inputValue()).toBe(expectedEmergencyName);
  return account;
}

describe('account', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  // Resetting before each test, not after, gives a clean start even when the previous test stopped
  // halfway.
  beforeEach(() => resetStandin());

  it('a member takes a new default pick-up from the suggestions and sees it after reopening (EN)', async () => {
    const { context, page } = await newPage(browser);
    const EN = TABLES['EN'];
    await page.goto(appUrl('login'));
    await page.getByTestId('login-submit').waitFor();
    await useLanguage(page, 'EN');
    await signInToBooking(page, 'leesl88', 'choi88');
    let account = await openFromSettings(page, 'AccountInformation', 'app-account-information');
    await overlayGone(page);
    // The member type is filled from the record, so once it reads right the plain, unpolled checks
    // below can be trusted to see loaded fields.
    await expect.poll(() => account.getByTestId('account-member-type').textContent()).toContain('Individual');
    expect(await account.getByTestId('account-mobile').locator('input').inputValue()).toBe('62345678');
    // The record carries no eligibility yet; the page works it out from the birth year (1956).
    expect(await account.getByTestId('account-eligible').textContent()).toBe('Y');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-EN.png` });
    expect(await shownPageFindings(page, 'app-account-information')).toEqual([]);
    // The content scrolls inside its own element, so one screenshot can't take in the whole form.
    // The index is raised by 2 because the first picture has no number: offsets 700, 1400 and 2100
    // give account-EN-2, -3 and -4.
    for (const [index, y] of [700, 1400, 2100].entries()) {
      await account
        .locator('ion-content')
        .evaluate(
          (content, top) =>
            (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, top),
          y,
        );
      await page.screenshot({ path: `${SHOTS}/account-EN-${index + 2}.png` });
    }

    // Text that the number field cannot read as a number: the digits-only line, and no Submit.
    const carer = account.getByTestId('account-carer-number').locator('input');
    // Typed key by key because fill refuses text that is not a number in a number field. The
    // browser then reports an empty value for "1e", so the page has to tell this case from a field
    // left empty.
    await carer.pressSequentially('1e');
    await account.getByTestId('account-carer-digits').waitFor();
    expect(await account.getByTestId('account-carer-digits').textContent()).toBe('Please input digits only.');
    // Only the presence of the attribute is tested, since a disabled control may carry it with an
    // empty value.
    await expect.poll(() => account.getByTestId('account-submit').getAttribute('disabled')).not.toBeNull();
    // Leaves "1", which is a number again, so the message has to go and Submit has to come back.
    await carer.press('Backspace');
    await account.getByTestId('account-carer-digits').waitFor({ state: 'detached' });
    await expect.poll(() => account.getByTestId('account-submit').getAttribute('disabled')).toBeNull();
    // Emptied again so that the trial digit is not sent with the save further down.
    await carer.fill('');

    // The phone rows start hidden and come one per tap of the add button.
    const addPhone = account.getByTestId('account-add-phone');
    expect(await account.getByTestId('account-phone1').count()).toBe(0);
    await addPhone.click();
    await account.getByTestId('account-phone1').waitFor();
    expect(await account.getByTestId('account-phone2').count()).toBe(0);
    await addPhone.click();
    await account.getByTestId('account-phone2').waitFor();

    const pickup = account.getByTestId('account-pickup').locator('input');
    await pickup.fill('Prince of Wales');
    const suggestion = account.getByTestId('account-pickup-suggestions').locator('button').first();
    await suggestion.waitFor();
    await expectInViewport(suggestion);
    // The text is taken from the list instead of being written out here. It is then the expected
    // value for the input, for the request and for the reopened page.
    const chosen = (await suggestion.textContent())!.trim();
    expect(chosen).toContain('Prince of Wales Hospital');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-suggestions-EN.png` });
    await suggestion.click();
    await expect.poll(() => pickup.inputValue()).toBe(chosen);
    await account.getByTestId('account-pickup-suggestions').waitFor({ state: 'detached' });
    expect(await account.getByTestId('account-pickup-message').count()).toBe(0);

    // The promotion toggle flips when its picture is tapped.
    const smsToggle = account.getByTestId('account-smsToggle').locator('img');
    // The picture's alternative text is the visible state of the toggle, so reading it before and
    // after the tap shows the change.
    expect(await smsToggle.getAttribute('alt')).toBe('Opt-out SMS');
    await smsToggle.click();
    await expect.poll(() => smsToggle.getAttribute('alt')).toBe('Opt-in SMS');

    const submit = account.getByTestId('account-submit');
    await expectInViewport(submit);
    await submit.click();
    await confirmPopup(page, EN['UpdateSuccessful']);
    expect(await account.getByTestId('account-eligible').textContent()).toBe('Y');
    // Takes the first matching request. Had none been sent, update would be undefined and the next
    // lines would fail.
    const [update] = await posts('Pavrel/UpdateMemberInformation');
    const parts = (update as unknown as { parts: { name: string; value?: string }[] }).parts;
    expect(parts.map((part) => part.name)).toEqual(['member', 'language']);
    // The language goes along as a number held in text: 1 for this English session. The Chinese
    // tests below show 2 for Simplified and 3 for Traditional in their requests.
    expect(parts[1].value).toBe('1');
    // Compares the listed fields only; others in the record are free to differ. The cluster was
    // never typed: it has to come from the hospital that was chosen.
    expect(JSON.parse(parts[0].value ?? '{}')).toMatchObject({
      MemberNumber: 'M0001002',
      DefaultPickupLocation: chosen,
      DefaultPickupCluster: 'NTE',
      Promotions: { IsSMSAdsEnabled: true },
      InitialIsStrokePatientFlag: 'N',
    });

    await account.getByTestId('header-back').click();
    // Once the old page has left the document, the next one is built anew, so the values read
    // there can't be leftovers in the old inputs.
    await account.waitFor({ state: 'detached' });
    await shown(page, 'app-settings').getByTestId('settings-row-AccountInformation').click();
    account = shown(page, 'app-account-information');
    await account.waitFor();
    await expect.poll(() => account.getByTestId('account-pickup').locator('input').inputValue()).toBe(chosen);
    await expect
      .poll(() => account.getByTestId('account-smsToggle').locator('img').getAttribute('alt'))
      .toBe('Opt-in SMS');

    // The mailing address from the map picker: it opens at the place found for the typed text.
    await account.getByTestId('account-mailing').locator('input').fill('Kowloon Bay');
    await account.getByTestId('account-mailing-map').click();
    const picker = page.locator('app-google-map');
    await picker.getByTestId('map-picker-map').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-map-picker-EN.png` });
    const pickerConfirm = picker.getByTestId('map-picker-confirm');
    await expectInViewport(pickerConfirm);
    await pickerConfirm.click();
    await picker.waitFor({ state: 'detached' });
    // Checks for a part of the text because the picker may write a fuller address than the one
    // typed.
    await expect
      .poll(() => account.getByTestId('account-mailing').locator('input').inputValue())
      .toContain('Kowloon Bay');
    // The picker serves the mailing field here, and the pick-up chosen earlier must not be changed
    // by it.
    expect(await account.getByTestId('account-pickup').locator('input').inputValue()).toBe(chosen);

    // An address outside every hospital cluster is refused on the spot.
    await account.getByTestId('account-pickup').locator('input').fill('Waglan Island');
    await expect
      .poll(() => account.getByTestId('account-pickup-message').textContent())
      .toBe('Pickup location is Invalid');
    await context.close();
  });

  it('a member saves his record as stored; one that breaks rules names every field that blocks it (TC)', async () => {
    const { context, page } = await newPage(browser);
    const TC = TABLES['TC'];
    // No language is chosen in this test: the app is expected to start in Traditional Chinese, and
    // the texts compared below are in it.
    await signInToBooking(page, 'chantm01', 'wahfu1');
    let account = await openFromSettings(page, 'AccountInformation', 'app-account-information');
    await overlayGone(page);
    let submit = account.getByTestId('account-submit');
    await expectInViewport(submit);
    await submit.click();
    await confirmPopup(page, TC['UpdateSuccessful']);
    const [update] = await posts('Pavrel/UpdateMemberInformation');
    const parts = (update as unknown as { parts: { name: string; value?: string }[] }).parts;
    // Shows that the stored short form 'A123' is sent as it is and passes the page's rules, in
    // contrast to the longer value pushed below.
    expect(JSON.parse(parts[0].value ?? '{}')).toMatchObject({ MemberNumber: 'M0001001', HKID: 'A123' });

    // The operator's record arrives with values that break the page's rules; the page opens with it
    // and none of these fields is touched.
    await account.getByTestId('header-back').click();
    // The account page is closed before the push, so the bad values are met by a page that opens
    // with them rather than by one already showing the old record.
    await account.waitFor({ state: 'detached' });
    const pushed = await fetch(standinUrl('__standin/hub/push'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: { HKID: 'A123456(3)', PhoneNumber2: '2550123' }, memberNumber: 'M0001001' }),
    });
    expect(pushed.ok).toBe(true);
    // A successful answer alone would not prove that the app was reached. At least one connection
    // must have received the record.
    expect(((await pushed.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    await shown(page, 'app-settings').getByTestId('settings-row-AccountInformation').click();
    account = shown(page, 'app-account-information');
    await account.waitFor();
    await overlayGone(page);
    const hkid = account.getByTestId('account-hkid');
    await expect.poll(() => hkid.locator('input').inputValue()).toBe('A123456(3)');
    // Opening the page with bad values must not show errors yet; they are due at the attempt to
    // save.
    expect(await account.locator('.error-message').allTextContents()).toEqual([]);
    submit = account.getByTestId('account-submit');
    await expectInViewport(submit);
    await submit.click();
    await confirmPopup(page, TC['RegistrationRequired']);
    const hkidMessage = account.getByText('請填寫1-2個字母和HKID的前3位數字');
    await expectInViewport(hkidMessage);
    // The second phone's row was hidden: it opens, with the first one above it.
    await expect.poll(() => account.getByTestId('account-phone2').locator('input').inputValue()).toBe('2550123');
    // Rows open in order, so revealing the second phone has to reveal the first as well, although
    // the first has nothing wrong.
    expect(await account.getByTestId('account-phone1').count()).toBe(1);
    await expectInViewport(account.getByText('請填寫8位數字手提電話號碼'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-refused-TC.png` });
    // The one request is the successful save from the start of the test. The refused attempt was
    // stopped in the page and sent nothing.
    expect(await posts('Pavrel/UpdateMemberInformation')).toHaveLength(1);
    await context.close();
  });

  it('a saved record is what the page shows after a restart, and what the next save sends (TC)', async () => {
    const { context, page } = await newPage(browser);
    const TC = TABLES['TC'];
    // "Keep me signed in" is ticked: a restart finds the member signed in.
    await signInToBooking(page, 'chantm01', 'wahfu1');
    let account = await openChanAccount(page, 'CHAN Siu Ming');
    // A function, not a fixed locator, because account is assigned again after the restart.
    const wheelchair = () => account.getByTestId('account-wheelchair');
    await emergencyName(account).fill('WONG Mei Ling');
    await wheelchair().selectOption('EWC');
    await account.getByTestId('account-submit').click();
    await confirmPopup(page, TC['UpdateSuccessful']);

    // A full page load throws away everything the app held in memory, while the browser context
    // keeps its storage. That stands in for a restart with the member still signed in.
    await page.goto(appUrl());
    account = await openChanAccount(page, 'WONG Mei Ling');
    // Reads the label of the selected option, not its value, to show that the saved code EWC is
    // matched to an entry the member can read.
    await expect
      .poll(() => wheelchair().evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent))
      .toBe('電動輪椅');

    const submit = account.getByTestId('account-submit');
    await expectInViewport(submit);
    // Saved without touching a field, so the request can only carry what the page loaded. A page
    // that had loaded an old record would write the old name back here.
    await submit.click();
    await confirmPopup(page, TC['UpdateSuccessful']);
    const updates = await posts('Pavrel/UpdateMemberInformation');
    // One save before the restart and one after. The second is the one examined below.
    expect(updates).toHaveLength(2);
    const second = (updates[1] as unknown as { parts: { name: string; value?: string }[] }).parts;
    expect(JSON.parse(second[0].value ?? '{}')).toMatchObject({
      EmergencyContactPerson: 'WONG Mei Ling',
      WheelChairCode: 'EWC',
    });
    await context.close();
  });

  it('a save answered with a bare record and a hub push of number and status keep the member whole (TC)', async () => {
    const { context, page } = await newPage(browser);
    const TC = TABLES['TC'];
    await signInToBooking(page, 'chantm01', 'wahfu1');
    const account = await openChanAccount(page, 'CHAN Siu Ming');
    await emergencyName(account).fill('NG Wai Kit');
    // The server saves the record and answers with its number only.
    await standinSwitch({ data: { path: 'Pavrel/UpdateMemberInformation', data: { MemberNumber: 'M0001001' } } });
    await account.getByTestId('account-submit').click();
    await confirmPopup(page, TC['UpdateSuccessful']);

    // The hub pushes the member's number and status alone; the unread count after it shows it was handled.
    const push = async (body: unknown) => {
      const pushed = await fetch(standinUrl('__standin/hub/push'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Exactly one connection must take the push: 0 would mean the app was not listening for this
      // member.
      expect(await pushed.json()).toEqual({ delivered: 1 });
    };
    // The hub passes the record as a string argument, so it is serialised here and once more
    // inside the request body.
    const partial = JSON.stringify({ MemberNumber: 'M0001001', UserStatusCode: 'ACTIVE' });
    await push({ method: 'MemberInfo', args: [partial], memberNumber: 'M0001001' });
    // Sent after the partial record, so when its count shows on the badge the earlier push has
    // been through the app too. Without it, the name below could be checked before the push
    // arrived.
    await push({ unreadCount: 7, memberNumber: 'M0001001' });
    await account.getByTestId('header-back').click();
    const settings = shown(page, 'app-settings');
    await expect.poll(() => settings.getByTestId('inbox-badge').textContent()).toBe('7');
    await settings.getByTestId('nav-menu').click();
    // The pushed record held no name. Seeing the full one shows that the push was merged into the
    // member and didn't replace him.
    await expect.poll(() => page.getByTestId('menu-member-name').textContent()).toBe('CHAN Tai Man 陳大文');

    // After a restart the account page shows the record that was saved.
    await page.goto(appUrl());
    const restarted = await openChanAccount(page, 'NG Wai Kit');
    expect(await restarted.getByTestId('account-english-name').locator('input').inputValue()).toBe('CHAN Tai Man');

    // The next pricing names the member as its payer.
    await priceBusTrip(page, 'TC');
    // The body is a form, not JSON, so it is parsed as such to read a field by its bracketed name.
    const pricing = (await posts('Pavrel/BookingCharges')).map((request) => new URLSearchParams(request.body ?? ''));
    // The bare answer and the push held only the number M0001001, not the ID 1001. If either had
    // replaced the member, the payer would be lost. The list also shows that pricing was asked for
    // once.
    expect(pricing.map((body) => body.get('OrderService[PayerMemberID]'))).toEqual(['1001']);
    await context.close();
  });

  it('changes the mobile number through the SMS code and signs in again with it (TC)', async () => {
    const { context, page } = await newPage(browser);
    const TC = TABLES['TC'];
    await signInToBooking(page, 'cheungck', 'tsw222');
    const account = await openFromSettings(page, 'AccountInformation', 'app-account-information');
    await overlayGone(page);
    await account.getByTestId('account-edit-mobile').click();
    const change = shown(page, 'app-change-mobile');
    await change.waitFor();
    const submit = change.getByTestId('mobile-submit');
    await expect.poll(() => submit.getAttribute('disabled')).not.toBeNull();
    await change.getByTestId('mobile-new').locator('input').fill('63456789');
    // Differs from the new number in its last digit only, 8 against 9, to bring up the mismatch
    // message.
    await change.getByTestId('mobile-confirm').locator('input').fill('63456788');
    await change.getByTestId('mobile-password').locator('input').fill('tsw222');
    await expect
      .poll(() => change.getByTestId('mobile-confirm-message').textContent())
      .toBe('新手機並確認新手機不匹配');
    await change.getByTestId('mobile-confirm').locator('input').fill('63456789');
    // Moves the focus out of the confirmation field, so the form is checked as it stands once the
    // member has left that field.
    await change.getByTestId('mobile-new').locator('input').focus();
    await expect.poll(() => submit.getAttribute('disabled')).toBeNull();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-change-mobile-TC.png` });
    expect(await shownPageFindings(page, 'app-change-mobile')).toEqual([]);
    await expectInViewport(submit);
    await submit.click();

    const sms = shown(page, 'app-change-mobile-sms-code');
    await sms.waitFor();
    await overlayGone(page);
    expect(await sms.getByTestId('sms-number').textContent()).toBe('+85263456789');
    // The count starts at 600 and runs on while the page settles, so the first three values are
    // accepted.
    await expect.poll(() => sms.getByTestId('sms-countdown').textContent()).toMatch(/^重新發送\((600|599|598)\)$/);
    // A wrong code comes first. It must leave the member on this page, free to try again with the
    // right one.
    await sms.getByTestId('sms-code').locator('input').fill('4321');
    await sms.getByTestId('sms-verify').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-sub-title').textContent()).toBe('驗證碼不正確。');
    await alert.locator('button').click();
    // The alert lies over the page and would block the next tap, and it would show in the
    // screenshot.
    await alert.waitFor({ state: 'detached' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-sms-code-TC.png` });
    expect(await shownPageFindings(page, 'app-change-mobile-sms-code')).toEqual([]);
    await sms.getByTestId('sms-code').locator('input').fill('1234');
    await sms.getByTestId('sms-verify').click();

    const success = shown(page, 'app-change-mobile-success');
    await success.waitFor();
    expect(await success.getByTestId('mobile-success').textContent()).toBe(TC['ChangeMobileNumberSuccess']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-change-mobile-success-TC.png` });
    const login = success.getByTestId('mobile-login');
    await expectInViewport(login);
    await login.click();
    // Success ends at the login page, so the new number has to work as a user name in a fresh
    // sign-in.
    await page.waitForURL(/\/login$/);
    await shown(page, 'app-login').getByTestId('login-submit').waitFor();

    await page.getByTestId('login-username').locator('input').fill('63456789');
    await page.getByTestId('login-password').locator('input').fill('tsw222');
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/orderservice$/);
    // Both codes must have reached the server, in this order: the page doesn't judge a code
    // itself. Two entries also show that neither was sent twice.
    const verified = await posts('Pavrel/UpdateMemberVerification');
    expect(verified.map((request) => request.body)).toEqual([
      'memberID=1004&memberVerificationCode=4321&languageId=3',
      'memberID=1004&memberVerificationCode=1234&languageId=3',
    ]);
    await context.close();
  });

  it('changes the password, renews an expired token with it, and signs in with it (SC)', async () => {
    const { context, page } = await newPage(browser);
    const SC = TABLES['SC'];
    await page.goto(appUrl('login'));
    await page.getByTestId('login-submit').waitFor();
    await useLanguage(page, 'SC');
    await signInToBooking(page, 'leesl88', 'choi88');
    const change = await openFromSettings(page, 'ChangePassword', 'app-change-password');
    await change.getByTestId('password-oldPassword').locator('input').fill('choi88');
    await change.getByTestId('password-newPassword').locator('input').fill('newpw1');
    await change.getByTestId('password-confirmPassword').locator('input').fill('newpw2');
    await expect
      .poll(() => change.getByTestId('password-message-confirmPassword').textContent())
      .toBe('密码和确认密码不匹配');
    await change.getByTestId('password-confirmPassword').locator('input').fill('newpw1');
    const toggle = change.getByTestId('password-toggle-newPassword');
    await toggle.click();
    await expect
      .poll(() => change.getByTestId('password-newPassword').locator('input').getAttribute('type'))
      .toBe('text');
    // The button's label names what the next tap does, so it reads Hide while the password is
    // visible.
    expect((await toggle.textContent())?.trim()).toBe(SC['Hide']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-change-password-SC.png` });
    expect(await shownPageFindings(page, 'app-change-password')).toEqual([]);
    const submit = change.getByTestId('password-submit');
    await expectInViewport(submit);
    await submit.click();
    await confirmPopup(page, '您的密码已更改。');
    // The form is emptied after a successful change, so the old password doesn't stay on the page.
    expect(await change.getByTestId('password-oldPassword').locator('input').inputValue()).toBe('');

    // The token expires: the next member request renews it by signing in with the new password, once,
    // and is then answered.
    await change.getByTestId('header-back').click();
    await shown(page, 'app-settings').getByTestId('settings-row-AccountInformation').click();
    const account = shown(page, 'app-account-information');
    await account.waitFor();
    // The account page finishes loading before the token is expired. Otherwise a loading request
    // might do the renewal and the save would not be the one tested.
    await overlayGone(page);
    await fetch(standinUrl('__standin/switch'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ expireTokens: 'M0001002' }),
    });
    // Sign-ins so far are counted so that the slice below holds only those made after the token
    // expired.
    const loginsBefore = (await posts('Pavrel/Login')).length;
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-SC.png` });
    await account.getByTestId('account-submit').click();
    await confirmPopup(page, SC['UpdateSuccessful']);
    // Exactly one renewal, made with newpw1. A sign-in with choi88 would mean the app had kept the
    // old password for renewals, and a second entry that it had renewed more than once.
    expect((await posts('Pavrel/Login')).slice(loginsBefore).map((r) => r.body)).toEqual([
      'userName=leesl88&password=newpw1&languageId=2',
    ]);

    await account.getByTestId('header-back').click();
    await shown(page, 'app-settings').getByTestId('settings-logout').click();
    await page.getByTestId('confirmation-yes').click();
    await page.waitForURL(/\/login$/);
    // Signing out first makes this a real sign-in with the typed password, not a session carried
    // on.
    await signInToBooking(page, 'leesl88', 'newpw1');
    await context.close();
  });
});
