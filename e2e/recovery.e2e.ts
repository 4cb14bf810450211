import { Page } from 'playwright-core';

import { TABLES, appUrl, freshPagePerTest, overlaysClosed, standinRequests, useLanguage } from './helpers';

/**
 * Expected texts come from this table because the tests with fixed wording never switch the
 * language; the same default shows up as languageId=3 in their request bodies.
 */
const TC = TABLES['TC'];

/**
 * Matches on the end of the path, case included. That keeps the three similar actions apart: a
 * path ending in forgotPasswordUpdateMemberFlag matches neither forgotPassword nor
 * forgotPasswordUpdateMember. Bodies come back raw and in log order, so the callers also check
 * field order and encoding.
 */
async function requestsTo(action: string): Promise<string[]> {
  return (await standinRequests()).filter((r) => r.method === 'POST' && r.path.endsWith(action)).map((r) => r.body);
}

/** The wizard as the sign-in page's link opens it. */
async function openWizard(page: Page): Promise<void> {
  await page.goto(appUrl('login'));
  await page.getByTestId('login-forgot').click();
  await page.waitForURL(/\/forgotpassword$/);
  // The address can change before the first step is drawn, so the step itself is awaited before a
  // caller fills it.
  await page.locator('app-forgotpassword-mobile-number').waitFor();
}

/**
 * The login page can still be in the document while the wizard is open, so the title and the
 * return button are looked up inside the wizard. A locator that matches two elements would make
 * textContent or click throw.
 */
const wizard = (page: Page) => page.locator('app-forgot-password');

describe('password recovery', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  it('resets the password by mobile number and signs in with the new one', async () => {
    await openWizard(page);
    expect(await wizard(page).getByTestId('nav-title').textContent()).toBe(TC['ForgotPassword']);

    // The test id sits on a wrapper, while fill needs the real input element inside it.
    await page.getByTestId('recovery-mobile').locator('input').fill('91234567');
    await page.getByTestId('recovery-next').click();
    await page.locator('app-forgotpassword-sms-code').waitFor();
    expect(await requestsTo('Pavrel/forgotPassword')).toEqual(['mobileNumber=91234567&languageId=3']);
    // A second may pass between drawing the countdown and reading it, so 600 and 599 both pass;
    // 598 fails.
    expect((await page.getByTestId('recovery-countdown').textContent())?.trim()).toMatch(
      new RegExp(`^${TC['Resend']}\\((600|599)\\)$`),
    );

    await page.getByTestId('recovery-code').locator('input').fill('1234');
    await page.getByTestId('recovery-next').click();
    await page.locator('app-forgotpassword-reset-password').waitFor();
    // The rider types just the code here. The member id has to be supplied by the app, which shows
    // that it is carried from the first step to this one.
    expect(await requestsTo('Pavrel/forgotPasswordUpdateMemberFlag')).toEqual([
      'memberId=1001&memberVerificationCode=1234',
    ]);

    // A mismatch shows under the confirmation and sends nothing.
    await page.getByTestId('recovery-password').locator('input').fill('new123');
    await page.getByTestId('recovery-confirm').locator('input').fill('new124');
    await page.getByTestId('confirm-message').waitFor();
    await page.screenshot({ path: 'test-results/screenshots/recovery-new-password-TC.png' });
    await page.getByTestId('recovery-next').click();
    expect(await requestsTo('Pavrel/forgotPasswordUpdateMember')).toEqual([]);

    await page.getByTestId('recovery-confirm').locator('input').fill('new123');
    // The message must leave the document, not merely change, before the matching pair is
    // submitted.
    await page.getByTestId('confirm-message').waitFor({ state: 'detached' });
    await page.getByTestId('recovery-next').click();
    await page.locator('app-forgotpassword-success').waitFor();
    // Next was pressed twice on this step, once with new124 and once with new123 as the
    // confirmation. Exactly one request therefore means the first press sent nothing, even late.
    expect(await requestsTo('Pavrel/forgotPasswordUpdateMember')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/screenshots/recovery-success-TC.png' });

    await page.getByTestId('recovery-login').click();
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login-username').locator('input').fill('chantm01');
    await page.getByTestId('login-password').locator('input').fill('new123');
    await page.getByTestId('login-submit').click();
    // Reaching this address is the proof that new123 is now accepted; the body of the update
    // request is not compared above.
    await page.waitForURL(/\/orderservice$/);
  });

  it('switches to the e-mail step, asks for a code by e-mail, and returns to the mobile step', async () => {
    await openWizard(page);
    await page.getByTestId('recovery-to-email').click();
    await page.locator('app-forgot-password-via-email').waitFor();

    // An empty field is refused in the app.
    await page.getByTestId('recovery-next').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-sub-title').textContent()).toBe(TC['EmailRequired']);
    expect(await alert.locator('.alert-title').textContent()).toBe(TC['Information']);
    await page.screenshot({ path: 'test-results/screenshots/recovery-email-required-TC.png' });
    await alert.getByRole('button', { name: TC['Ok'] }).click();
    // An open alert would catch the clicks meant for the page below, so it has to be gone first.
    await alert.waitFor({ state: 'detached' });
    expect(await requestsTo('Pavrel/ForgotPasswordByEmail')).toEqual([]);

    await page.getByTestId('recovery-email').locator('input').fill('chantm01@example.com');
    await page.getByTestId('recovery-next').click();
    await page.locator('app-forgotpassword-sms-code').waitFor();
    // The body is form-encoded, so the @ of the address arrives as %40.
    expect(await requestsTo('Pavrel/ForgotPasswordByEmail')).toEqual([
      'emailAddress=chantm01%40example.com&languageId=3',
    ]);

    // Return from the code step leads to the mobile step, not back to the e-mail step.
    await wizard(page).getByTestId('nav-return').click();
    await page.locator('app-forgotpassword-mobile-number').waitFor();
    // count() does not wait. It gives a reliable answer only because the mobile step has been
    // awaited on the line before.
    expect(await page.locator('app-forgot-password-via-email').count()).toBe(0);
  });

  it('reports an unknown mobile number with the server text', async () => {
    await openWizard(page);
    await page.getByTestId('recovery-mobile').locator('input').fill('99999999');
    await page.getByTestId('recovery-next').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    // The wording belongs to the server and not to the language tables, so any non-empty text
    // passes. Missing text gives undefined, which fails the comparison.
    expect((await alert.locator('.alert-sub-title').textContent())?.length).toBeGreaterThan(0);
    // The wizard must not have moved on to the code step.
    expect(await page.locator('app-forgotpassword-mobile-number').count()).toBe(1);
  });

  it('an existing member is checked, then agrees to the terms and goes on to registration', async () => {
    await page.goto(appUrl('login'));
    await page.getByTestId('login-join').click();
    await page.locator('app-sign-up').getByTestId('sign-up-existing').click();
    await page.waitForURL(/\/existing-member$/);
    await page.getByTestId('existing-member-number').locator('input').fill('M0000876');
    await page.getByTestId('existing-member-email').locator('input').fill('nobody@example.com');
    await page.getByTestId('existing-member-next').click();
    // A refusal keeps the rider on the page, in the shared popup.
    const popup = page.locator('ion-modal#existingMember');
    await popup.waitFor();
    await popup.getByTestId('popup-close').click();
    await popup.waitFor({ state: 'detached' });

    await page.getByTestId('existing-member-by-phone').click();
    await page.getByTestId('existing-member-phone').locator('input').fill('67123456');
    await page.getByTestId('existing-member-next').click();
    await page.waitForURL(/\/settings\/terms-conditions\?fromRegistration=true&existingMember=/);
    // Both attempts are listed in order. The member number is typed once and kept when the rider
    // switches to the phone, while the e-mail address is emptied; the identifier not in use is
    // sent as an empty field, not left out.
    expect(await requestsTo('Pavrel/VerifyExistingMember')).toEqual([
      'memberNumber=M0000876&emailAddress=nobody%40example.com&mobileNumber=&languageId=3',
      'memberNumber=M0000876&emailAddress=&mobileNumber=67123456&languageId=3',
    ]);
    // Waiting for the terms to be drawn gives the absence check below a meaning, since an
    // unfinished page would have no button either.
    await page.getByTestId('terms-section').first().waitFor();
    // The go-to-bottom button is only for the new-member address.
    expect(await page.getByTestId('to-bottom').count()).toBe(0);
    await page.getByTestId('terms-agree').click();
    await page.waitForURL(/\/registration$/);
  });

  // Nothing is compared with a stored picture. The run writes the files for someone to look at,
  // and fails only when a step or a wait does.
  it.each(['EN', 'SC', 'TC'])('looks right in %s', async (code) => {
    await page.goto(appUrl('login'));
    await page.getByTestId('login-submit').waitFor();
    await useLanguage(page, code);
    await openWizard(page);
    // Without this wait the picture could catch the login page still sliding away.
    await page.locator('app-login').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `test-results/screenshots/recovery-mobile-${code}.png` });
    await page.getByTestId('recovery-to-email').click();
    await page.locator('app-forgot-password-via-email').waitFor();
    await page.screenshot({ path: `test-results/screenshots/recovery-email-${code}.png` });
    await page.getByTestId('recovery-email').locator('input').fill('chantm01@example.com');
    await page.getByTestId('recovery-next').click();
    await page.getByTestId('recovery-countdown').waitFor();
    await overlaysClosed(page);
    await page.screenshot({ path: `test-results/screenshots/recovery-code-${code}.png` });
    // Back out to step 1, so the next language starts there.
    await wizard(page).getByTestId('nav-return').click();

    await page.goto(appUrl('login'));
    await page.getByTestId('login-join').click();
    await page.locator('app-sign-up').getByTestId('sign-up-existing').waitFor();
    await page.screenshot({ path: `test-results/screenshots/sign-up-${code}.png` });
    await page.locator('app-sign-up').getByTestId('sign-up-existing').click();
    await page.waitForURL(/\/existing-member$/);
    await page.getByTestId('existing-member-next').waitFor();
    await page.locator('app-login').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `test-results/screenshots/existing-member-${code}.png` });

    await page.goto(appUrl('login'));
    await page.getByTestId('login-join').click();
    await page.locator('app-sign-up').getByTestId('sign-up-new').click();
    // The end anchor matters: a new member's address carries no existingMember parameter, unlike
    // the one an existing member gets.
    await page.waitForURL(/\/settings\/terms-conditions\?fromRegistration=true$/);
    await page.getByTestId('terms-agree').waitFor();
    await overlaysClosed(page);
    await page.locator('app-login').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `test-results/screenshots/terms-registration-${code}.png` });
  });
});
