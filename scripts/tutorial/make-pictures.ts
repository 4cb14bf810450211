/**
 * Makes the tutorial's pictures from the app itself: the production build in dist/app against the
 * stand-ins, on a phone-sized window, in each language, walking through what each slide describes.
 * It builds nothing; make the build against this script's ports first, then restore the settings:
 *
 *   STANDIN_PORT=19200 STANDIN_FILE_PORT=19201 node scripts/gen-env.mjs && npx ng build && node scripts/gen-env.mjs && npx tsx scripts/tutorial/make-pictures.ts [folder]
 *
 * TUTORIAL_PORT_BASE (default 19200) moves the ports: stand-in API on the base, its file server on
 * base + 1, the app on base + 80; TUTORIAL_CONCURRENCY (default 6) sets how many topics of one
 * language run side by side (the languages take turns). A folder name ("myorder") makes that
 * topic's pictures only.
 * A step that the app cannot do yet is logged as a warning and the closest screen is taken instead.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname, join } from 'node:path';
import { Browser, BrowserContext, Locator, Page, chromium, selectors } from 'playwright-core';

import { CHROMIUM_FLAGS, ensureChromium } from '../find-chromium.mjs';
import { serveStatic } from '../serve-static.mjs';
import { startAllStandins } from '../../standin/src/start-all';
import { LANGUAGES, TUTORIAL_TOPICS, slideImage } from '../../src/pages/tutorial/tutorial.model';

type Language = (typeof LANGUAGES)[number];

const BASE = Number(process.env['TUTORIAL_PORT_BASE'] ?? 19200);
const STANDIN_PORT = BASE;
const FILE_PORT = BASE + 1;
const APP_PORT = BASE + 80;
const DIST = 'dist/app';
const OUT = 'src';
const APP = `http://127.0.0.1:${APP_PORT}/`;
const STANDIN = `http://127.0.0.1:${STANDIN_PORT}/`;

/** A phone held upright; one CSS pixel to one picture pixel keeps each JPEG at a few tens of kB. */
const VIEWPORT = { width: 360, height: 740 };
const QUALITY = 60;
/** How long a step waits for something that should be there; a missing screen fails fast. */
const STEP_TIMEOUT_MS = 8000;
/** How long a step looks for a control of a screen that may not be built yet. */
const LOOK_MS = 2500;
/** Parallel browser contexts (one topic in one language each). */
const CONCURRENCY = Number(process.env['TUTORIAL_CONCURRENCY'] ?? 6);

/** Demo members of the stand-in. */
const MEMBER = { username: 'chantm01', password: 'wahfu1' };
const UNVERIFIED = { username: 'wongky23', password: 'taipo5' };
/** A member whose subsidy documents are reviewed, so that the account page shows their states. */
const WITH_DOCUMENTS = { username: 'cheungck', password: 'tsw222' };
/** CHAN Tai Man's confirmed hire-car trip with an amount outstanding. */
const PAYABLE = 'QEL0001007';
/** One of their performed and settled trips, which has a receipt; it is further down the list. */
const PAID = 'BUV0001002';

/** Trips of the hire-car form: both ends in Kowloon, so no tunnel notice comes up; the map shows both ends. */
const HIRE_CAR_TRIP: Record<Language, { pickup: string; destination: string }> = {
  EN: { pickup: 'Cheung Sha Wan', destination: 'Queen Elizabeth Hospital' },
  SC: { pickup: '长沙湾', destination: '伊利沙伯医院' },
  TC: { pickup: '長沙灣', destination: '伊利沙伯醫院' },
};

// Scrollbars would show in the pictures.
const ARGS = [...CHROMIUM_FLAGS, '--hide-scrollbars'];

selectors.setTestIdAttribute('data-test');

interface Slide {
  page: Page;
  language: Language;
  /** Logs that the slide shows the closest screen, because the step cannot be done yet. */
  warn(message: string): void;
}
/** Brings the screen of one slide; the runner takes the picture of whatever it leaves on screen. */
type Step = (slide: Slide) => Promise<Page | void>;

const warnings: string[] = [];

// ---------------------------------------------------------------------------------------------
// Small helpers

async function settle(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  // Images of the screen have arrived, the slide-in animations have finished.
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete), null, { timeout: 3000 })
    .catch(() => undefined);
  await page.waitForTimeout(450);
}

async function present(locator: Locator, ms = LOOK_MS): Promise<boolean> {
  return locator
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(() => true)
    .catch(() => false);
}

async function setLanguage(page: Page, code: Language): Promise<void> {
  await page.goto(APP);
  await page.waitForFunction(() => document.documentElement.lang !== '', null, { timeout: STEP_TIMEOUT_MS });
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(value, 'language');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    code,
  );
}

async function waitForLanguage(page: Page, code: Language): Promise<void> {
  const attribute = { EN: 'en', SC: 'zh-Hans', TC: 'zh-Hant' }[code];
  await page.waitForFunction((lang) => document.documentElement.lang === lang, attribute, {
    timeout: STEP_TIMEOUT_MS,
  });
}

/** Opens the app as a guest in the language. */
async function openAsGuest(page: Page, code: Language, path = 'orderservice'): Promise<void> {
  await setLanguage(page, code);
  await page.goto(APP + path);
  await waitForLanguage(page, code);
}

async function fillLogin(page: Page, who: { username: string; password: string }): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(who.username);
  await page.getByTestId('login-password').locator('input').fill(who.password);
}

/** Signs in through the sign-in page and waits for the booking page. */
async function signIn(page: Page, code: Language, who = MEMBER): Promise<void> {
  await openAsGuest(page, code, 'login');
  await fillLogin(page, who);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/orderservice$/, { timeout: STEP_TIMEOUT_MS });
  await closeNotices(page);
}

/** The order notices that open for a member with scheduled orders are closed first. */
async function closeNotices(page: Page): Promise<void> {
  const close = page.getByTestId('notice-close');
  if (await present(close, 1500)) {
    await close.click();
    await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  }
}

const isOpen = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen());

/** Waits until the side menu has finished opening or closing. */
async function menuIs(page: Page, open: boolean): Promise<void> {
  const until = Date.now() + STEP_TIMEOUT_MS;
  while ((await isOpen(page)) !== open) {
    if (Date.now() > until) throw new Error(`the side menu did not ${open ? 'open' : 'close'}`);
    await page.waitForTimeout(100);
  }
}

async function openMenu(page: Page): Promise<void> {
  await shown(page, 'nav-menu').click();
  await menuIs(page, true);
}

async function closeMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
}

/** Goes to a main page through the side menu, as a rider would. */
async function viaMenu(page: Page, title: string): Promise<void> {
  if (!(await isOpen(page))) await openMenu(page);
  await page.getByTestId(`menu-${title}`).click();
  await menuIs(page, false);
}

/** The control of the page on screen (the pages behind it in the stack carry the same controls). */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`).first();

/** Scrolls the element into the upper part of its page's scrolling content. */
async function scrollToTop(locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await locator.page().waitForTimeout(300);
}

const cards = (page: Page) => page.locator('app-order-history [data-test="order-card"]');
const card = (page: Page, orderNumber: string) =>
  page.locator(`app-order-history [data-test="order-card"][data-order="${orderNumber}"]`);

async function openMyOrder(page: Page): Promise<void> {
  await viaMenu(page, 'MyOrder');
  await page.waitForURL(/\/myorder$/, { timeout: STEP_TIMEOUT_MS });
  await Promise.race([
    page.getByTestId('notice-close').waitFor({ timeout: STEP_TIMEOUT_MS }),
    cards(page).first().waitFor({ timeout: STEP_TIMEOUT_MS }),
  ]);
  await closeNotices(page);
  await cards(page).first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

const orderModal = (page: Page) => page.locator('app-order-status');

/** Closes the modals opened over the order-status modal (cancel reasons, emergency contacts, notices). */
async function closeModalsOver(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const over = Array.from(document.querySelectorAll('ion-modal')).filter(
      (modal) => !modal.querySelector('app-order-status') && modal.classList.contains('show-modal'),
    ) as unknown as { dismiss(): Promise<boolean> }[];
    for (const modal of over.reverse()) await modal.dismiss();
  });
  await page.waitForTimeout(300);
}

async function closeOrderModal(page: Page): Promise<void> {
  await closeModalsOver(page);
  const modal = orderModal(page);
  if ((await modal.count()) === 0) return;
  await modal.locator('app-settings-header .return-button').click();
  await modal.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** Opens the order-status modal of an order from its card and waits until it has slid in. */
async function openOrder(page: Page, orderNumber: string): Promise<void> {
  await closeOrderModal(page);
  const entry = card(page, orderNumber);
  await entry.scrollIntoViewIfNeeded();
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await entry.locator('ion-card').click();
  await orderModal(page).getByTestId('order-number').filter({ hasText: orderNumber }).waitFor();
  await presented;
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** Opens a modal from a control of the order-status modal and waits until it has slid in. */
async function openOver(page: Page, control: Locator, component: string): Promise<Locator> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await control.scrollIntoViewIfNeeded();
  await control.click();
  await presented;
  const modal = page.locator(component);
  await modal.waitFor({ timeout: STEP_TIMEOUT_MS });
  return modal;
}

// Booking page

const bookingPage = (page: Page) => page.locator('app-order-service');

/** Shows a service tab with the top of its form under it. */
async function chooseService(page: Page, service: 'buv' | 'qel'): Promise<void> {
  const tab = bookingPage(page).getByTestId(`tab-${service}`);
  await tab.click();
  await page.waitForFunction(
    (name) =>
      document
        .querySelector(`app-order-service [data-test="tab-${name}"]`)
        ?.classList.contains('segment-button-checked'),
    service,
    { timeout: STEP_TIMEOUT_MS },
  );
  await page.locator(`app-orderservice-${service}`).waitFor({ timeout: STEP_TIMEOUT_MS });
  await scrollToTop(bookingPage(page).getByTestId('service-tabs'));
}

/** A weekday at least a week ahead, clear of the holidays, so that the hire car can be booked on it. */
function bookableDay(): Date {
  const day = new Date();
  day.setDate(day.getDate() + 8);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  return day;
}

async function chooseDay(page: Page, calendarId: string, day: Date): Promise<void> {
  const calendar = page.locator(`ion-modal#${calendarId} ion-datetime`);
  await calendar.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    (id) => document.querySelector(`ion-modal#${id} ion-datetime`)?.classList.contains('datetime-ready'),
    calendarId,
    { timeout: STEP_TIMEOUT_MS },
  );
  const cell = calendar.locator(
    `button.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
  );
  if (!(await cell.first().isVisible())) await calendar.locator('.calendar-next-prev ion-button').last().click();
  await cell.first().click();
  await page.locator(`ion-modal#${calendarId}`).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
}

async function chooseTime(page: Page, hour: string, minute: string): Promise<void> {
  const picker = page.getByTestId('time-picker');
  await picker.getByTestId('time-picker-hour').click();
  await page.getByTestId('time-grid').last().getByTestId(`time-cell-${hour}`).click();
  await picker.getByTestId('time-picker-minute').click();
  await page.getByTestId('time-grid').last().getByTestId(`time-cell-${minute}`).click();
  await picker.getByTestId('time-picker-confirm').click();
  await picker.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
}

/** Types the start of a place and takes the maps service's first suggestion. */
async function choosePlace(form: Locator, field: 'pickup' | 'destination', place: string): Promise<void> {
  await form
    .getByTestId(`qel-${field}`)
    .locator('input')
    .fill(place.slice(0, Math.max(2, place.length - 2)));
  const suggestion = form.getByTestId(`qel-${field}-suggestions`).getByRole('button', { name: place }).first();
  await suggestion.click();
  await form.getByTestId(`qel-${field}-suggestions`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** Scrolls the list down, loading more pages, until the order's card is there. */
async function findCard(page: Page, orderNumber: string): Promise<void> {
  for (let round = 0; round < 5 && (await card(page, orderNumber).count()) === 0; round += 1) {
    await cards(page)
      .last()
      .evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(700);
  }
}

async function backFromSettingsPage(page: Page): Promise<void> {
  await shown(page, 'header-back').click();
  await page.getByTestId('settings-logout').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(400);
}

/** A page of an outward web page: it is blank while the build names no address for it. */
async function outwardPage(slide: Slide, title: string): Promise<void> {
  const { page } = slide;
  await viaMenu(page, title);
  const frame = shown(page, 'outward-frame');
  await frame.waitFor({ timeout: STEP_TIMEOUT_MS });
  const src = (await frame.getAttribute('src')) ?? '';
  if (!/^https?:/.test(src)) {
    slide.warn(
      'the frame is blank: this build names no address for the outward page (APP_OPERATOR_SITE_URL / APP_SURVEY_FORM_URL)',
    );
  }
}

// ---------------------------------------------------------------------------------------------
// What each slide shows, in slide order (the alt texts of the tutorial say the same in words)

const STEPS: Record<string, Step[]> = {
  homepage: [
    async (slide) => {
      await signIn(slide.page, slide.language);
      await bookingPage(slide.page).getByTestId('tab-buv').waitFor({ timeout: STEP_TIMEOUT_MS });
      await slide.page.locator('app-orderservice-buv').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await openMenu(page);
    },
    async ({ page }) => {
      await closeMenu(page);
      await shown(page, 'nav-inbox').click();
      await page.waitForURL(/\/inbox$/, { timeout: STEP_TIMEOUT_MS });
      await page.getByTestId('inbox-message').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await viaMenu(page, 'OrderService');
      await page.waitForURL(/\/orderservice$/, { timeout: STEP_TIMEOUT_MS });
      await chooseService(page, 'buv');
    },
    async ({ page }) => {
      await chooseService(page, 'qel');
      await page.locator('app-orderservice-qel').getByTestId('qel-service-QELTP').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page, language }) => {
      // A one-way trip a week ahead: date, time, both addresses, then the route the maps service finds.
      const form = page.locator('app-orderservice-qel');
      await form.getByTestId('qel-route-OW').click();
      await form.getByTestId('qel-date-row').click();
      await chooseDay(page, 'qelCalendar', bookableDay());
      await form.getByTestId('qel-start-row').click();
      await chooseTime(page, '10', '00');
      const trip = HIRE_CAR_TRIP[language];
      await choosePlace(form, 'pickup', trip.pickup);
      await choosePlace(form, 'destination', trip.destination);
      const notice = page.locator('ion-modal#orderService');
      if (await present(notice.getByTestId('popup-confirm'), 1500)) await notice.getByTestId('popup-confirm').click();
      await form.getByTestId('qel-route-cards').locator('button').first().waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const next = form.getByTestId('route-map-next');
      await page.waitForFunction(
        () =>
          !(document.querySelector('app-orderservice-qel [data-test="route-map-next"]') as HTMLButtonElement)?.disabled,
        null,
        { timeout: STEP_TIMEOUT_MS },
      );
      // The addresses, the route found and Next on one screen.
      await scrollToTop(form.getByTestId('qel-date-row'));
      if (!(await next.boundingBox().then((box) => !!box && box.y + box.height <= VIEWPORT.height))) {
        await next.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        await page.waitForTimeout(300);
      }
    },
  ],

  registerandlogin: [
    async ({ page, language }) => {
      await openAsGuest(page, language, 'login');
      await page.getByTestId('login-submit').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await fillLogin(page, MEMBER);
      for (const box of ['login-remember', 'login-keep']) {
        const checkbox = page.getByTestId(box);
        if (!(await checkbox.evaluate((element) => (element as HTMLInputElement).checked))) await checkbox.click();
      }
    },
    async ({ page }) => {
      await page.getByTestId('login-username').locator('input').fill('');
      await page.getByTestId('login-password').locator('input').fill('');
      await page.getByTestId('login-join').click();
      await page.getByTestId('sign-up-new').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await page.getByTestId('sign-up-new').click();
      await page.waitForURL(/\/settings\/terms-conditions/, { timeout: STEP_TIMEOUT_MS });
      const agree = page.getByTestId('terms-agree');
      await agree.waitFor({ timeout: STEP_TIMEOUT_MS });
      await agree.scrollIntoViewIfNeeded();
    },
    async ({ page, language }) => {
      await page.getByTestId('terms-agree').click();
      await page.waitForURL(/\/registration$/, { timeout: STEP_TIMEOUT_MS });
      const form = page.locator('app-data-registration');
      await form.waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.locator('app-terms-conditions').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
      const field = (test: string) => form.getByTestId(test).locator('input');
      await field('reg-username').fill('chansm01');
      await field('reg-mobile').fill('93334444');
      await field('reg-email').fill('chansm01@example.com');
      await field('reg-chn-name').fill(language === 'SC' ? '陈小明' : '陳小明');
      await field('reg-eng-name').fill('CHAN Siu Ming');
      await scrollToTop(form.getByTestId('reg-chn-name').locator('xpath=..'));
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    },
    async ({ page, language }) => {
      // A member whose mobile number is not verified yet is sent to the SMS step at sign-in.
      await openAsGuest(page, language, 'login');
      await fillLogin(page, UNVERIFIED);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('confirmation-yes').click();
      await page.waitForURL(/\/registration$/, { timeout: STEP_TIMEOUT_MS });
      const step = page.locator('app-sms-verification');
      await step.getByTestId('sms-code').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await step.getByTestId('sms-code').locator('input').fill('1234');
    },
  ],

  myorder: [
    async ({ page, language }) => {
      await signIn(page, language);
      await openMyOrder(page);
    },
    async ({ page }) => {
      await page.getByTestId('filter-order-status').click();
      await page.locator('ion-popover.select-popover ion-item').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await page.keyboard.press('Escape');
      await page.locator('ion-popover.select-popover').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      // The closed select takes the focus back a little later and scrolls to itself; then the last
      // card goes to the bottom of the screen, where the list asks for its next page.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.waitForTimeout(500);
      const last = cards(page).last();
      for (let round = 0; round < 3; round += 1) {
        await last.evaluate((element) => element.scrollIntoView({ block: 'end' }));
        await page.waitForTimeout(800);
        const box = await last.boundingBox();
        if (box && box.y < VIEWPORT.height) break;
      }
    },
    async ({ page }) => {
      // The details under the banner: route, service time, passenger.
      await openOrder(page, PAYABLE);
      await scrollToTop(orderModal(page).getByTestId('order-information'));
    },
    async ({ page }) => {
      // Back up to the banner of the same order: confirmed, with its schedule under it.
      await scrollToTop(orderModal(page).locator('.circle-area'));
      await orderModal(page).getByTestId('order-status-circle').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await closeOrderModal(page);
      await card(page, PAYABLE).getByTestId('order-pay').click();
      const modal = page.locator('app-payment');
      await modal.locator('[data-test="payment-method"]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
      await modal.locator('[data-test="payment-method"]').filter({ hasText: 'Visa' }).locator('ion-radio').click();
      await modal.getByTestId('payment-reminder').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page, language }) => {
      await page.locator('app-payment app-settings-header .return-button').click();
      await page.locator('app-payment').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      // The gateway hands back to the result page in a window of its own; this one is that window.
      const result = await page.context().newPage();
      await result.goto(`${APP}payment-status?success=true`);
      await waitForLanguage(result, language);
      await result.getByTestId('payment-status-message').waitFor({ timeout: STEP_TIMEOUT_MS });
      return result;
    },
    async ({ page }) => {
      // Cancel Order first tells what cancelling costs, then asks for the reason; one is chosen.
      await openOrder(page, PAYABLE);
      await orderModal(page).getByTestId('order-cancel').scrollIntoViewIfNeeded();
      await orderModal(page).getByTestId('order-cancel').click();
      const reasons = await openOver(page, page.getByTestId('popup-confirm'), 'app-cancel-reason');
      const first = reasons.locator('[data-test^="cancel-reason-"]').first();
      await first.waitFor({ timeout: STEP_TIMEOUT_MS });
      await first.click();
    },
    async ({ page }) => {
      await closeOrderModal(page);
      const rebook = page.locator('app-order-history [data-test="order-rebook"]:not([disabled])').first();
      await rebook.waitFor({ timeout: STEP_TIMEOUT_MS });
      await rebook.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
    },
    async ({ page }) => {
      await openOrder(page, PAYABLE);
      const editor = await openOver(page, orderModal(page).getByTestId('emergency-edit'), 'app-emergency-contact');
      await editor.getByTestId('emergency-input-name-1').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await closeOrderModal(page);
      await findCard(page, PAID);
      await openOrder(page, PAID);
      const receipt = orderModal(page).getByTestId('order-download-receipt');
      await receipt.waitFor({ timeout: STEP_TIMEOUT_MS });
      // The buttons end the modal: their bottom 100 px above the screen's, clear of the back-to-top button.
      await orderModal(page)
        .locator('ion-content')
        .first()
        .evaluate(async (content, room) => {
          const scroller = await (
            content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          const button = content.querySelector('[data-test="order-download-receipt"]') as HTMLElement;
          scroller.scrollTop += button.getBoundingClientRect().bottom - (window.innerHeight - room);
        }, 100);
      await page.waitForTimeout(300);
    },
  ],

  services: [
    async ({ page, language }) => {
      await openAsGuest(page, language);
      await openMenu(page);
    },
    (slide) => outwardPage(slide, 'Services'),
  ],

  aboutus: [
    async ({ page, language }) => {
      await openAsGuest(page, language);
      await openMenu(page);
    },
    (slide) => outwardPage(slide, 'AboutUs'),
  ],

  survey: [
    async ({ page, language }) => {
      await openAsGuest(page, language);
      await openMenu(page);
    },
    (slide) => outwardPage(slide, 'Survey'),
  ],

  myaccount: [
    async ({ page, language }) => {
      await signIn(page, language, WITH_DOCUMENTS);
      await viaMenu(page, 'MyAccount');
      await page.getByTestId('settings-member-menu').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await page.getByTestId('settings-row-AccountInformation').click();
      await page.getByTestId('account-submit').waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await backFromSettingsPage(page);
      await page.getByTestId('settings-row-ChangePassword').click();
      await page.getByTestId('password-submit').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await backFromSettingsPage(page);
      await scrollToTop(page.getByTestId('settings-section-IdentificationDocument'));
    },
    async ({ page }) => {
      await page.getByTestId('settings-row-Language').click();
      await page.getByTestId('language-group').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    async ({ page }) => {
      await backFromSettingsPage(page);
      await page.getByTestId('settings-logout').evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
    },
  ],
};

// ---------------------------------------------------------------------------------------------
// The run

async function makeTopic(browser: Browser, folder: string, language: Language): Promise<number> {
  const steps = STEPS[folder];
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[${language}] ${folder}: page error: ${error.message}`));
  let written = 0;
  try {
    for (const [index, step] of steps.entries()) {
      const name = `${folder}${index + 1}_${language.toLowerCase()}`;
      const slide: Slide = {
        page,
        language,
        warn: (message) => {
          const line = `WARNING ${name}: ${message}; the closest screen is shown`;
          warnings.push(line);
          console.warn(line);
        },
      };
      let shown: Page = page;
      try {
        shown = (await step(slide)) ?? page;
      } catch (error) {
        slide.warn(`step failed (${(error as Error).message.split('\n')[0]})`);
      }
      await settle(shown).catch(() => undefined);
      // No row keeps the hover colour of the last tap.
      await shown.mouse.move(-1, -1).catch(() => undefined);
      const file = join(OUT, slideImage(folder, index + 1, language));
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(
        file,
        await shown.screenshot({ type: 'jpeg', quality: QUALITY, animations: 'disabled', caret: 'hide' }),
      );
      if (shown !== page) await shown.close();
      written += 1;
    }
  } finally {
    await context.close();
  }
  return written;
}

/** The build must talk to this run's stand-ins, or every screen would show a connection error. */
function checkBuild(): void {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`no production build in ${DIST}: build it first (see the usage at the top of this script)`);
  }
  const scripts = readdirSync(DIST).filter((name) => name.endsWith('.js'));
  const address = `127.0.0.1:${STANDIN_PORT}/`;
  if (!scripts.some((name) => readFileSync(join(DIST, name), 'utf8').includes(address))) {
    throw new Error(`${DIST} was not built against the stand-in on port ${STANDIN_PORT}: rebuild it as the usage says`);
  }
}

async function pool<T>(jobs: (() => Promise<T>)[], size: number): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = next++;
      results[job] = await jobs[job]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, jobs.length) }, worker));
  return results;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const topics = TUTORIAL_TOPICS.filter((topic) => !only || topic.folder === only);
  if (topics.length === 0) {
    throw new Error(`unknown folder "${only}"; one of: ${TUTORIAL_TOPICS.map((t) => t.folder).join(', ')}`);
  }
  for (const topic of TUTORIAL_TOPICS) {
    if (STEPS[topic.folder]?.length !== topic.slideCount) {
      throw new Error(`${topic.folder}: ${topic.slideCount} slides but ${STEPS[topic.folder]?.length ?? 0} steps here`);
    }
  }
  checkBuild();
  const started = Date.now();
  const standins = await startAllStandins({ port: STANDIN_PORT, filePort: FILE_PORT });
  const app: Server = await serveStatic(DIST, APP_PORT);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ARGS });
  try {
    // No step changes the stand-in's orders or members (nothing is paid, booked or registered), so the
    // topics share one fresh stand-in and run side by side. The app does store the member's language
    // there, and the Message Center answers in it: the languages take their turns, one after another.
    await fetch(`${STANDIN}__standin/reset`, { method: 'POST' });
    let total = 0;
    for (const language of LANGUAGES) {
      const jobs = topics.map((topic) => async () => {
        const count = await makeTopic(browser, topic.folder, language);
        console.log(`${topic.folder} ${language}: ${count} pictures`);
        return count;
      });
      total += (await pool(jobs, CONCURRENCY)).reduce((sum, count) => sum + count, 0);
    }
    console.log(
      `\n${total} pictures written under ${OUT}/assets/img/tutorials/ in ${Math.round((Date.now() - started) / 1000)} s`,
    );
    console.log(warnings.length ? `${warnings.length} warnings:\n${warnings.sort().join('\n')}` : 'no warnings');
  } finally {
    await browser.close();
    await new Promise((resolve) => app.close(resolve));
    await standins.close();
  }
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
