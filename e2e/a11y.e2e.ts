/*
 * Drives the app in a browser and checks what assistive technology and riders' hands need,
 * gathering problems into lists that must end up empty. The first suite walks the guest and member
 * screens in one session per language, scanning each stop with axe, then measures small controls
 * and looks for a focus ring. The second suite reads descriptions, roles and Tab stops on
 * Traditional Chinese screens. The walks are ordered: a dialog has to be closed before the next
 * screen is scanned, and the member's screens come after the sign-in.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

import {
  TABLES,
  accessibleOf,
  appUrl,
  freshPagePerTest,
  goInApp,
  overlaysClosed,
  signIn,
  signInToBooking,
  useLanguage,
} from './helpers';

/**
 * Read once when the module loads, by a path relative to the working directory, so the tests have
 * to start from the folder that holds node_modules.
 */
const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/** The page of the given selector that Ionic is showing (earlier pages stay in the document, hidden). */
const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

/**
 * Only the part of axe's result that scan reads. The cast to this shape is not checked at run
 * time.
 */
interface AxeResult {
  violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
}

/**
 * Runs axe over what is on the screen and returns its serious and critical findings. Tap targets
 * are held to 44 × 44 px, the size the riders' hands need (axe's own default is 24).
 */
async function scan(page: Page, label: string): Promise<string[]> {
  // An overlay still closing would be scanned along with the page and its findings filed under the
  // wrong label.
  await overlaysClosed(page);
  // Let transitions end, so that nothing half-drawn is scanned.
  await page.waitForTimeout(400);
  // A script tag lives as long as its document. Moves inside the app keep axe loaded, while a
  // page.goto drops it, so its presence is tested before each scan rather than remembered here.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // This callback runs in the browser: it can't see variables of this module, and its result has
  // to be serialisable to come back.
  const result = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { configure(c: unknown): void; run(ctx: unknown, options: unknown): Promise<AxeResult> };
      }
    ).axe;
    // The minimum size and the rule are set separately: configure raises the limit of the check,
    // and the run options switch on the rule that uses it. Without the second step the 44 px limit
    // might never be applied.
    axe.configure({ checks: [{ id: 'target-size', options: { minSize: 44 } }] });
    return axe.run(document, { rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] });
  });
  // Moderate and minor findings are dropped. One line is made per rule, not per element: a rule
  // broken by two elements a and b on the login page reads "login: rule @ a | b".
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${label}: ${v.id} @ ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** Names that stayed English on a Chinese screen: an aria-label or title of Latin letters only. */
function englishNames(page: Page, label: string): Promise<string[]> {
  // The label travels as an argument because the function is serialised and run in the browser,
  // where the outer variable doesn't exist.
  return page.evaluate((where) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('[aria-label], [title]'))) {
      // Pages Ionic has hidden are still in the document and would be reported again under a later
      // label. The info body is left out as well, so Latin names inside it are not checked.
      if (element.closest('.ion-page-hidden, [data-test="info-body"]')) continue;
      for (const name of ['aria-label', 'title']) {
        // A name is reported if it holds only Latin letters, spaces and dots and is not a single
        // run of capitals. "Close" is reported and "QEL" is not; "Step 2" passes because of its
        // digit, and two capital words with a space between them would be reported. A missing or
        // empty attribute is skipped.
        const value = element.getAttribute(name);
        // Brand names and codes (DREMBA, QEL) are written the same in every language.
        if (value && /^[A-Za-z][A-Za-z .]*$/.test(value) && !/^[A-Z]+$/.test(value)) {
          found.push(`${where}: ${element.tagName.toLowerCase()} ${name}="${value}"`);
        }
      }
    }
    return found;
  }, label);
}

/**
 * Gives the ion-menu element its open and close methods for the casts below. Passing false skips
 * the animation, so the menu is in its final place when the promise resolves.
 */
interface MenuElement extends HTMLElement {
  open(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
}

describe('accessibility of every built screen and dialog', () => {
  let page: Page;
  // The callback puts the opened page into the suite's variable. The tests read that variable when
  // they run, so it must not be read while the suite is being declared.
  freshPagePerTest((opened) => ({ page } = opened));

  it.each(['EN', 'SC', 'TC'])('has no serious or critical finding in %s', async (code) => {
    // Findings pile up over the whole walk and are compared once at the end, so one run reports
    // the problems of all screens instead of stopping at the first.
    const found: string[] = [];
    const check = async (label: string) => {
      found.push(...(await scan(page, label)));
      // On the English screens Latin names are correct, so this check applies to SC and TC only.
      if (code !== 'EN') found.push(...(await englishNames(page, label)));
    };
    await page.goto(appUrl('login'));
    await page.getByTestId('login-submit').waitFor();
    await useLanguage(page, code);
    await check('login');

    await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).open(false));
    await check('side menu (guest)');
    await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).close(false));

    await page.getByTestId('login-username').locator('input').fill('chantm01');
    // A wrong password is the way to bring up the message popup. It also leaves the walk signed
    // out, which the guest screens that follow rely on.
    await page.getByTestId('login-password').locator('input').fill('wrong1');
    await page.getByTestId('login-submit').click();
    await page.locator('#popupModal').waitFor();
    await check('popup');
    await page.getByTestId('popup-confirm').click();
    // Waiting for the popup to leave the document, not just for the click, keeps it from covering
    // the link clicked next.
    await page.locator('#popupModal').waitFor({ state: 'detached' });

    await page.getByTestId('login-join').click();
    await page.locator('app-sign-up').getByTestId('sign-up-new').waitFor();
    await check('sign-up choice');
    await page.locator('app-sign-up').getByTestId('sign-up-new').click();
    await shown(page, 'app-terms-conditions').getByTestId('terms-section').first().waitFor();
    await check('terms (registration)');

    await goInApp(page, '/forgotpassword', 'app-forgot-password');
    await page.locator('app-forgotpassword-mobile-number').waitFor();
    await check('recovery by mobile');
    // Pressed with no number filled in, which raises the system alert that is scanned next.
    await page.getByTestId('recovery-next').click();
    await page.locator('ion-alert').waitFor();
    await check('system alert');
    await page.locator('ion-alert button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByTestId('recovery-to-email').click();
    await page.locator('app-forgot-password-via-email').waitFor();
    await check('recovery by e-mail');

    await goInApp(page, '/existing-member', 'app-existing-member');
    await check('existing member');

    await goInApp(page, '/settings', 'app-settings');
    await check('settings (guest)');
    // Each page is entered from the settings page and left back to it, so every round starts from
    // the same place. The last part of the path serves as label: '/settings/faq' is reported as
    // "faq".
    for (const [path, host] of [
      ['/settings/language', 'app-language'],
      ['/settings/faq', 'app-faq'],
      ['/settings/privacy-regulations', 'app-privacy-regulations'],
      ['/settings/terms-conditions', 'app-terms-conditions'],
    ]) {
      await shown(page, 'app-settings').waitFor();
      const row = path.split('/').pop();
      await goInApp(page, path, host);
      await check(row ?? path);
      await goInApp(page, '/settings', 'app-settings');
    }

    await goInApp(page, '/tutorial', 'app-tutorial');
    await check('tutorial');
    await shown(page, 'app-tutorial').getByTestId('tutorial-myorder').click();
    // The slides appear some time after the tap; scanning before at least one exists would check
    // an empty dialog.
    await expect.poll(() => page.getByTestId('tutorial-slide').count()).toBeGreaterThan(0);
    await check('tutorial slides');
    await page.locator('#tutorialCategory .return-button').click();
    await page.locator('#tutorialCategory').waitFor({ state: 'detached' });

    for (const [path, host] of [
      ['/serviceinformation', 'app-service-information'],
      ['/aboutus', 'app-about-us'],
      ['/survey', 'app-survey'],
    ]) {
      await goInApp(page, path, host);
      await check(path.slice(1));
    }

    // A member's screens.
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    await shown(page, 'app-order-service').getByTestId('nav-inbox').waitFor();
    await check('booking page (member)');
    await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).open(false));
    await check('side menu (member)');
    await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).close(false));

    await goInApp(page, '/settings', 'app-settings');
    // The member menu is the sign that the settings page has switched from its guest form to its
    // member form.
    await shown(page, 'app-settings').getByTestId('settings-member-menu').waitFor();
    await check('settings (member)');
    await shown(page, 'app-settings').getByTestId('settings-logout').click();
    await page.getByTestId('confirmation-yes').waitFor();
    await check('two-button confirmation');
    // Answering No closes the dialog and keeps the member signed in, which the inbox and message
    // pages further on need.
    await page.getByTestId('confirmation-no').click();
    await page.getByTestId('confirmation-no').waitFor({ state: 'detached' });
    for (const [path, host] of [
      ['/settings/settings-contact-us', 'app-contact-us'],
      ['/settings/settings-about-dremba', 'app-about-dremba'],
    ]) {
      await goInApp(page, path, host);
      // The page element can be there before its text is. The title shows that there is content to
      // scan.
      await shown(page, host).getByTestId('info-title').waitFor();
      await check(path.split('/').pop() ?? path);
    }

    const inbox = await goInApp(page, '/inbox', 'app-inbox');
    await inbox.getByTestId('inbox-message').first().waitFor();
    await check('inbox');
    await inbox.getByTestId('inbox-message').first().click();
    await shown(page, 'app-message-details').getByTestId('message-details').waitFor();
    await check('message details');

    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // findings themselves.
    expect(found).toEqual([]);
  });

  it('keeps the small controls at tap targets of 44 × 44 px', async () => {
    const tooSmall: string[] = [];
    const measure = async (label: string, locator: Locator) => {
      await locator.first().waitFor();
      // Sizes are read for all matches in one call, so they belong to the same moment. The
      // rectangle is the drawn one, with transforms included, which is why an opening dialog gives
      // false values.
      const sizes = () =>
        locator.evaluateAll((elements) =>
          elements.map((element) => {
            const rect = element.getBoundingClientRect();
            return { width: rect.width, height: rect.height };
          }),
        );
      // A dialog still opening is drawn scaled: measure once its controls have stopped changing size.
      let last = '';
      // The starting text '' equals no JSON list, so at least two readings are needed, and the
      // last two must agree. A control added between them changes the list and prolongs the wait
      // as well.
      await expect
        .poll(async () => {
          const now = JSON.stringify(await sizes());
          const settled = now === last;
          last = now;
          return settled;
        })
        .toBe(true);
      // Works on the settled reading instead of measuring again. A 44×40 control is reported
      // because one short side is enough, and exactly 44×44 passes. A match that is not drawn
      // measures 0×0 and is reported too.
      for (const box of JSON.parse(last) as { width: number; height: number }[]) {
        if (box.width < 44 || box.height < 44) tooSmall.push(`${label}: ${box.width}×${box.height}`);
      }
    };
    await page.goto(appUrl('login'));
    await measure('check boxes', page.locator('app-login ion-checkbox'));
    await page.getByTestId('login-username').locator('input').fill('chantm01');
    await page.getByTestId('login-password').locator('input').fill('wrong1');
    await page.getByTestId('login-submit').click();
    await measure('popup close', page.locator('#popupModal .close-button'));
    await page.getByTestId('popup-confirm').click();
    await page.locator('#popupModal').waitFor({ state: 'detached' });

    await page.getByTestId('login-forgot').click();
    await page.getByTestId('recovery-next').click();
    await measure('alert buttons', page.locator('ion-alert button'));
    await page.locator('ion-alert button').first().click();

    await goInApp(page, '/settings', 'app-settings');
    await goInApp(page, '/settings/language', 'app-language');
    await measure('settings header back', shown(page, 'app-language').getByTestId('header-back'));
    await goInApp(page, '/tutorial', 'app-tutorial');
    await shown(page, 'app-tutorial').getByTestId('tutorial-myorder').click();
    await measure('tutorial back', page.locator('#tutorialCategory .return-button'));
    expect(tooSmall).toEqual([]);
  });

  it('shows a focus ring on the sign-in inputs', async () => {
    await page.goto(appUrl('login'));
    const username = page.getByTestId('login-username').locator('input');
    await username.waitFor();
    // The page has finished its start-up work once the password field has taken the Tab from the name.
    await expect
      .poll(async () => {
        // The focus is put back on the name at each try, since an earlier try may have lost it to
        // the page's start-up work.
        await username.focus();
        await page.keyboard.press('Tab');
        return page.evaluate(() => !!document.activeElement?.closest('[data-test="login-password"]'));
      })
      .toBe(true);
    // The field draws its ring at its next render after taking the focus.
    const ring = () =>
      page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        // The ring may be drawn on a wrapper instead of the input, so the search climbs from the
        // focused element. An outline counts from 2 px and if its style is not none.
        const withRing = (element: Element | null): boolean => {
          for (let e = element; e; e = e.parentElement) {
            const style = getComputedStyle(e);
            if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return true;
            // Tested after the outline, so that the item's own ring still counts. Stopping here
            // keeps an outline on a larger container from passing as the field's ring.
            if (e.tagName === 'ION-ITEM') return false;
          }
          return false;
        };
        return withRing(focused);
      });
    await expect.poll(ring).toBe(true);
  });
});

const TC = TABLES['TC'];

/** The Tab stops of a radio group: the options that take the focus at Tab, by their text. */
const tabStopsOf = (group: Locator) =>
  group
    .locator('ion-radio')
    .evaluateAll((radios) => radios.filter((radio) => radio.tabIndex === 0).map((radio) => radio.textContent?.trim()));

describe('what a screen reader hears on the Traditional Chinese screens', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  it('dialogs are described by their message, and no text of theirs poses as a button', async () => {
    await page.goto(appUrl('login'));
    await page.getByTestId('login-username').locator('input').fill('chantm01');
    await page.getByTestId('login-password').locator('input').fill('wrong1');
    await page.getByTestId('login-submit').click();
    const popup = page.locator('#popupModal');
    await popup.locator('.message').waitFor();
    const message = (await popup.locator('.message').innerText()).trim();
    // Requires at least one Chinese character, so that an untranslated text or a bare key can't
    // pass merely because the description repeats it.
    expect(message).toMatch(/[\u4e00-\u9fff]/);
    await expect.poll(async () => (await accessibleOf(page, popup)).description).toBe(message);
    // Only the two real buttons: the message is no Tab stop doing nothing.
    expect(await popup.getByRole('button').allInnerTexts()).toEqual([TC['Close'], TC['Ok']]);
    // Complements the check on roles: an element without a button role could still be a stop if it
    // carried tabindex 0.
    expect(await popup.locator('[tabindex="0"]').count()).toBe(0);
    await page.getByTestId('popup-confirm').click();
    await popup.waitFor({ state: 'detached' });

    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    const settings = await goInApp(page, '/settings', 'app-settings');
    await settings.getByTestId('settings-logout').click();
    const confirmation = page
      .getByRole('dialog', { name: TC['Information'] })
      .filter({ has: page.getByTestId('confirmation-yes') });
    await confirmation.getByTestId('confirmation-yes').waitFor();
    expect((await accessibleOf(page, page.locator('app-two-button-confirmation [role="dialog"]'))).description).toBe(
      TC['ConfirmLogout'],
    );
    await page.getByTestId('confirmation-no').click();
    await page.getByTestId('confirmation-no').waitFor({ state: 'detached' });
  });

  it('the side menu is a navigation whose entry of the page on screen is the current page', async () => {
    await signInToBooking(page, 'chantm01', 'wahfu1');
    await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).open(false));
    const menu = page.getByRole('navigation', { name: TC['SideMenu'] });
    await menu.getByRole('button', { name: TC['MyAccount'] }).waitFor();
    const current = () => menu.locator('[aria-current="page"]').allInnerTexts();
    // The whole list is compared, so a second entry marked as current fails just as a missing mark
    // does.
    expect(await current()).toEqual([TC['OrderService']]);
    expect(await page.locator('ion-menu').getByRole('tab').count()).toBe(0);
    await menu.getByRole('button', { name: TC['MyAccount'] }).click();
    await page.waitForURL(/\/settings$/);
    await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).open(false));
    // Polled because the mark may move to the new entry a little after the address has changed.
    await expect.poll(current).toEqual([TC['MyAccount']]);
  });

  it("a radio group's one Tab stop is its checked option, never an option that cannot be chosen", async () => {
    // The stroke programme's page: the member has answered No, the first option is Yes.
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    const settings = await goInApp(page, '/settings', 'app-settings');
    await settings.getByTestId('settings-row-StrokePatient').click();
    const stroke = page.locator('app-stroke-patient:not(.ion-page-hidden)');
    const choice = stroke.locator('ion-radio-group');
    // Until the member's answer is in, the group has no checked option and the Tab stop could be
    // read too early.
    await choice.locator('ion-radio[aria-checked="true"]').waitFor();
    await expect.poll(() => tabStopsOf(choice)).toEqual([TC['No']]);
    await stroke.getByTestId('stroke-yes').click();
    await expect.poll(() => tabStopsOf(choice)).toEqual([TC['Yes']]);
  });

  it("on the member form the stroke programme's options are no Tab stop while a rider of 60 or over cannot choose them", async () => {
    await page.goto(inject('webAppUrl') + 'registration');
    const form = page.locator('app-data-registration');
    const stroke = form.getByTestId('reg-stroke');
    await stroke.locator('ion-radio[aria-checked="true"]').waitFor();
    // With no birth year chosen yet, No is checked but neither option may take the Tab.
    expect(await tabStopsOf(stroke)).toEqual([]);
    const year = form.getByTestId('reg-birth-year');
    // The year is reckoned from today's date so that the test doesn't age. Someone born 40 years
    // ago by the calendar is 39 or 40, under 60 whatever the birthday; 70 years gives 69 or 70,
    // past the limit either way.
    await year.selectOption(String(new Date().getFullYear() - 40));
    await expect.poll(() => tabStopsOf(stroke)).toEqual([TC['No']]);
    // 60 or over: No is set and neither option can be chosen.
    await year.selectOption(String(new Date().getFullYear() - 70));
    // The second match is awaited because it exists only once both options are disabled.
    await stroke.locator('ion-radio[aria-disabled="true"]').nth(1).waitFor();
    await expect.poll(() => tabStopsOf(stroke)).toEqual([]);
  });
});
