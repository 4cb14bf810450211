import { readFileSync } from 'node:fs';
import { Browser, BrowserContext, Locator, Page, chromium, selectors } from 'playwright-core';
import { inject } from 'vitest';

const ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
  '--disable-extensions',
  '--mute-audio',
];

export const appUrl = (path = ''): string => inject('appUrl') + path;
export const standinUrl = (path = ''): string => inject('standinUrl') + path;

// Our templates mark elements for tests with data-test.
selectors.setTestIdAttribute('data-test');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: ARGS });
}

/** A fresh phone-sized context: empty storage, so every test starts as a first start. */
export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  return { context, page };
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  headers: Record<string, string>;
}

export async function standinRequests(): Promise<LoggedRequest[]> {
  const res = await fetch(standinUrl('__standin/requests'));
  const data = (await res.json()) as { requests?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(data) ? data : (data.requests ?? []);
}

export async function resetStandin(): Promise<void> {
  await fetch(standinUrl('__standin/reset'), { method: 'POST' });
}

export type Table = Record<string, string>;

/** The app's translation tables, to compare screens with the texts they should show. */
export const TABLES: Record<string, Table> = Object.fromEntries(
  ['EN', 'SC', 'TC'].map((code) => [code, JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Table]),
);

/** The document language attribute of each UI language. */
export const LANG_ATTRIBUTES: Table = { EN: 'en', SC: 'zh-Hans', TC: 'zh-Hant' };

/** Writes the UI language into the app's key-value store, as the language page would. */
export async function storeLanguage(page: Page, code: string): Promise<void> {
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

/** Stores the UI language, reloads, and waits until the page has switched to it. */
export async function useLanguage(page: Page, code: string): Promise<void> {
  await storeLanguage(page, code);
  await page.reload();
  await page.waitForFunction((lang) => document.documentElement.lang === lang, LANG_ATTRIBUTES[code]);
}

/** Signs in through the sign-in page; the caller waits for what the answer should bring. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto(appUrl('login'));
  await page.getByTestId('login-username').locator('input').fill(username);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Sets switches of the stand-in (delays, failures, expired tokens) for its next answers. */
export async function standinSwitch(body: unknown): Promise<void> {
  const res = await fetch(standinUrl('__standin/switch'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in switch refused: ${await res.text()}`);
}

/** Whether the element's box lies wholly inside the viewport and is the element hit at its centre. */
export async function isShownInViewport(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.left < 0 || box.top < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) return false;
    let hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return !!hit && (element.contains(hit) || element.shadowRoot?.contains(hit) === true);
  });
}

// ---- The booking forms, driven as a rider does ----

/** A weekday at least a week ahead and clear of the holidays, so both services can book it. */
export function bookableDay(): Date {
  const day = new Date();
  day.setDate(day.getDate() + 8);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  return day;
}

/** The day as the booking forms show and send it: yyyy/MM/dd. */
export const formDay = (day: Date): string =>
  `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;

/** Taps a day in the open calendar modal of a booking form and waits for the modal to close. */
export async function chooseDay(page: Page, calendarId: string, day: Date): Promise<void> {
  const calendar = page.locator(`ion-modal#${calendarId} ion-datetime`);
  await calendar.waitFor();
  await expect.poll(() => calendar.getAttribute('class')).toContain('datetime-ready');
  const cell = calendar.locator(
    `button.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
  );
  if (!(await cell.first().isVisible())) await calendar.locator('.calendar-next-prev ion-button').last().click();
  await cell.first().click();
  await page.locator(`ion-modal#${calendarId}`).waitFor({ state: 'hidden' });
}

/** Picks an option of a bus select: the native list on a phone, the option alert on a desktop. */
export async function chooseBusOption(
  page: Page,
  form: Locator,
  test: string,
  value: string,
  label?: string,
): Promise<void> {
  const control = form.getByTestId(test);
  await expect.poll(() => control.isDisabled()).toBe(false);
  if ((await control.evaluate((el) => el.tagName)) === 'SELECT') {
    await expect.poll(() => control.locator(`option[value="${value}"]`).count()).toBe(1);
    await control.selectOption(value);
    return;
  }
  await control.click();
  const alert = page.locator('ion-alert.ion-select-max-height');
  await alert.waitFor();
  await alert
    .locator('button.alert-radio-button', { hasText: label ?? value })
    .first()
    .click();
  await alert.locator('.alert-button-group button').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** Opens a hire-car time row and picks the hour and the minute in the time picker, then confirms. */
export async function chooseTime(page: Page, row: Locator, hour: string, minute: string): Promise<void> {
  await row.click();
  const picker = page.getByTestId('time-picker');
  await picker.getByTestId('time-picker-hour').click();
  await page.getByTestId('time-grid').last().getByTestId(`time-cell-${hour}`).click();
  await picker.getByTestId('time-picker-minute').click();
  await page.getByTestId('time-grid').last().getByTestId(`time-cell-${minute}`).click();
  await picker.getByTestId('time-picker-confirm').click();
}

/** Types into a hire-car address box and takes the first suggestion whose text matches. */
export async function chooseAddress(form: Locator, test: string, typed: string, suggestion: RegExp): Promise<void> {
  await form.getByTestId(test).locator('input').fill(typed);
  await form.getByTestId(`${test}-suggestions`).getByRole('button', { name: suggestion }).first().click();
}

/**
 * Waits until no tap's ink wave is fading on a control under `selector`: a wave tints the control's
 * background for a moment, so a contrast scan taken meanwhile measures the tap feedback, not the screen.
 */
export async function inkWavesGone(page: Page, selector: string): Promise<void> {
  const waving = () =>
    page.locator(selector).evaluate((host) => {
      // The waves live in the shadow roots of the buttons and of their ripple elements.
      const holdsWave = (root: Element | ShadowRoot): boolean =>
        Array.from(root.querySelectorAll('*')).some(
          (el) => el.classList.contains('ripple-effect') || (!!el.shadowRoot && holdsWave(el.shadowRoot)),
        );
      return holdsWave(host);
    });
  await expect.poll(waving, { timeout: 5000 }).toBe(false);
}
