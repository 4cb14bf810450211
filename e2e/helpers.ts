import { readFileSync } from 'node:fs';
import { Browser, BrowserContext, Locator, Page, chromium, selectors } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';

import { CHROMIUM_FLAGS } from '../scripts/find-chromium.mjs';

export const appUrl = (path = ''): string => inject('appUrl') + path;
export const standinUrl = (path = ''): string => inject('standinUrl') + path;

// Our templates mark elements for tests with data-test.
selectors.setTestIdAttribute('data-test');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_FLAGS });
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
  // The app opens its store (and makes its table) a moment after the page has loaded: wait for it,
  // without opening the database first, which would make an empty one in the app's way.
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === '_ionicstorage'));
  await expect
    .poll(
      () =>
        page.evaluate(
          (value) =>
            new Promise<boolean>((resolve, reject) => {
              const open = indexedDB.open('_ionicstorage');
              open.onerror = () => reject(open.error);
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('_ionickv')) {
                  db.close();
                  resolve(false);
                  return;
                }
                const tx = db.transaction('_ionickv', 'readwrite');
                const store = tx.objectStore('_ionickv');
                // A first start stores its default language once it has found none: until it has, a
                // language written here would be overwritten.
                const read = store.get('language');
                let written = false;
                read.onsuccess = () => {
                  if (read.result === undefined) return;
                  store.put(value, 'language');
                  written = true;
                };
                tx.oncomplete = () => (db.close(), resolve(written));
                tx.onerror = () => reject(tx.error);
              };
            }),
          code,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Runs one request on the app's key-value store once the app has made it, and answers its result. */
function onKeyValueStore(page: Page, key: string, value?: unknown): Promise<unknown> {
  return page.evaluate(
    ([key, value, write]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Not made yet: the app has not opened its store.
          if (!db.objectStoreNames.contains('_ionickv')) return (db.close(), resolve(undefined));
          const tx = db.transaction('_ionickv', write ? 'readwrite' : 'readonly');
          const request = write ? tx.objectStore('_ionickv').put(value, key) : tx.objectStore('_ionickv').get(key);
          tx.oncomplete = () => (db.close(), resolve(write ? undefined : request.result));
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value, value !== undefined] as const,
  );
}

/** What the app keeps under the key on the device, as anyone holding the phone could read it. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return onKeyValueStore(page, key);
}

/** Writes a value into the app's key-value store, as an earlier run of the app left it. */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === '_ionicstorage'));
  // Once the first start has stored its default language, nothing of it overwrites what is written here.
  await expect.poll(() => onKeyValueStore(page, 'language'), { timeout: 15_000 }).not.toBeUndefined();
  await onKeyValueStore(page, key, value);
}

/** Stores the UI language, reloads, and waits until the page has switched to it. */
export async function useLanguage(page: Page, code: string): Promise<void> {
  await storeLanguage(page, code);
  await page.reload();
  await page.waitForFunction((lang) => document.documentElement.lang === lang, LANG_ATTRIBUTES[code]);
}

/**
 * Signs in through the sign-in page (of the build at `loginUrl`); the caller waits for what the answer
 * should bring. The page keeps the session ("keep me signed in") unless the rider unticks it.
 */
export async function signIn(
  page: Page,
  username: string,
  password: string,
  loginUrl = appUrl('login'),
): Promise<void> {
  await page.goto(loginUrl);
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

/** Sends a hub call through the stand-in (see its `PushInput`); resolves to the number of connections reached. */
export async function hubPush(body: unknown): Promise<number> {
  const res = await fetch(standinUrl('__standin/hub/push'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`hub push refused: ${await res.text()}`);
  return ((await res.json()) as { delivered: number }).delivered;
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
    // The hit may lie in the shadow tree of an element inside (an icon): climb through shadow hosts.
    for (let node: Node | null = hit; node; node = node instanceof ShadowRoot ? node.host : node.parentNode) {
      if (node === element) return true;
    }
    return false;
  });
}

/** What each test of a describe block works with: its browser, and a fresh context and page. */
export interface OpenedPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/**
 * One browser for the describe block, and before each test a reset stand-in and a fresh phone-sized
 * page (like a phone or a desktop window when `device` says so), handed to `use` (then to `prepare`,
 * e.g. a sign-in); the page's context closes after the test.
 */
export function freshPagePerTest(
  use: (opened: OpenedPage) => void,
  prepare?: (page: Page) => Promise<void>,
  device?: 'phone' | 'desktop',
): void {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await resetStandin();
    const opened = device ? await deviceContext(browser, device) : await newPage(browser);
    context = opened.context;
    use({ browser, ...opened });
    await prepare?.(opened.page);
  });
  afterEach(() => context?.close());
}

/** Signs in through the sign-in page and waits for the booking page. */
export async function signInToBooking(page: Page, username: string, password: string): Promise<void> {
  await signIn(page, username, password);
  await page.waitForURL(/\/orderservice$/);
}

/** Waits until no loading overlay is left in the document. */
export async function overlaysClosed(page: Page, timeout?: number): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout }).toBe(0);
}

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

interface AxeViolation {
  id: string;
  impact: string;
  nodes: { target: string[] }[];
}

/**
 * The serious and critical findings of an accessibility scan of what `selector` names (all its
 * matches; with `first`, only the first), each as "rule: targets" so that a failure says where.
 */
export async function seriousFindings(
  page: Page,
  selector: string,
  options: { first?: boolean } = {},
): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(
    async ({ selector, first }) => {
      const axe = (window as unknown as { axe: { run(ctx: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
      const result = await axe.run(first ? document.querySelector(selector) : selector);
      return result.violations;
    },
    { selector, first: options.first === true },
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The page of the given selector that Ionic is showing (earlier pages stay in the document, hidden). */
export const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

/** Moves the app to an address the way its own links do (a cold nested address cannot load the app). */
export async function goInApp(page: Page, path: string, host: string): Promise<Locator> {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const target = shown(page, host);
  await target.waitFor();
  return target;
}

/** Opens a side-menu entry from the page of the given selector that the rider sees. */
export async function openFromMenu(page: Page, host: string, entry: string): Promise<void> {
  // A wide window shows the menu beside the page, without a menu button.
  const isBeside = await page
    .locator('ion-split-pane')
    .evaluate((pane) => pane.classList.contains('split-pane-visible'));
  // Else the menu button of the page the rider sees, once it is in place: pages that Ionic keeps alive
  // behind it carry their own, and the one that is leaving still shows while the next slides in.
  if (!isBeside) await shown(page, host).getByTestId('nav-menu').click();
  await page.getByTestId(`menu-${entry}`).click();
}

/** Closes the order notices that My Order opens on entry, when it opens them. */
export async function closeNotices(page: Page): Promise<void> {
  const close = page.getByTestId('notice-close');
  await Promise.race([close.waitFor(), shown(page, 'app-order-history').getByTestId('order-card').first().waitFor()]);
  if (await close.isVisible()) {
    await close.click();
    await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached' });
  }
}

/** A context like a phone (touch, mobile) or like a desktop browser window. */
export async function deviceContext(
  browser: Browser,
  kind: 'phone' | 'desktop',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(
    kind === 'phone'
      ? { viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true }
      : { viewport: { width: 1280, height: 860 }, deviceScaleFactor: 1 },
  );
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  return { context, page };
}

/** A weekday at least a week ahead and clear of the holidays, so both services can book it. */
export function bookableDay(): Date {
  const day = new Date();
  day.setDate(day.getDate() + 8);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  return day;
}

/** Chooses the day in the booking form's open calendar. */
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

/** Presses the form's "Next" once its answers are in, and waits for the priced order-details modal. */
export async function pressNext(page: Page, form: Locator): Promise<Locator> {
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  const next = form.getByTestId('route-map-next');
  await expect.poll(() => next.isDisabled()).toBe(false);
  await next.scrollIntoViewIfNeeded();
  await next.click();
  const modal = page.locator('ion-modal#orderDetails');
  await modal.getByTestId('od-submit').waitFor();
  return modal;
}

/**
 * Waits until the return leg, already priced and on screen, is shown from the top: the modal closes its
 * overlay and scrolls itself up over 1.5 s, undoing any scroll made meanwhile, so that Submit at the
 * bottom can only be brought into view once that scroll has run.
 */
export async function returnLegFromTop(page: Page, details: Locator): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
  const scrolled = () =>
    details
      .locator('ion-content')
      .first()
      .evaluate(async (content) => {
        const area = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return area.scrollTop;
      });
  await expect.poll(scrolled, { timeout: 10_000 }).toBe(0);
}

/**
 * From the sign-in page to the new member's form: Join, New, then Agree on the terms, each pressed the
 * rider's way (a click, a tap); returns the form once the terms page has slid away.
 */
export async function openRegistrationForm(
  page: Page,
  press: (control: Locator) => Promise<void> = (control) => control.click(),
): Promise<Locator> {
  await press(page.getByTestId('login-join'));
  await press(page.locator('app-sign-up').getByTestId('sign-up-new'));
  await page.waitForURL(/\/settings\/terms-conditions/);
  const agree = page.getByTestId('terms-agree');
  await agree.scrollIntoViewIfNeeded();
  await press(agree);
  await page.waitForURL(/\/registration$/);
  const form = page.locator('app-data-registration');
  await form.waitFor();
  await page.locator('app-terms-conditions').waitFor({ state: 'hidden' });
  return form;
}

/** A one-way bus trip to Queen Elizabeth Hospital at 09:00, priced by "Next". */
export async function priceBusTrip(page: Page, lang: 'EN' | 'TC'): Promise<Locator> {
  return pressNext(page, await fillBusTrip(page, lang));
}

/** The bus form filled for a one-way trip to Queen Elizabeth Hospital at 09:00, up to "Next". */
export async function fillBusTrip(page: Page, lang: 'EN' | 'TC'): Promise<Locator> {
  await page.goto(appUrl('orderservice'));
  await page.locator('app-order-service').getByTestId('tab-buv').click();
  const form = page.locator('app-orderservice-buv');
  await form.getByTestId('buv-date-row').click();
  await chooseDay(page, 'buvCalendar', bookableDay());
  await chooseBusOption(page, form, 'buv-hospital-time', '09:00');
  const labels =
    lang === 'TC' ? ['九龍中聯網', '伊利沙伯醫院'] : ['Kowloon Central Cluster', 'Queen Elizabeth Hospital'];
  await chooseBusOption(page, form, 'buv-cluster', 'KC', labels[0]);
  await chooseBusOption(page, form, 'buv-hospital', 'QEH', labels[1]);
  return form;
}

/** The text of every page of a PDF with every run of blanks and line ends as one blank (labels wrap in their columns). */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  let text = '';
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    for (const item of content.items) if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
    text += '\n';
  }
  await document.destroy();
  return text.replace(/\s+/g, ' ');
}

/** The order status modal. */
export const orderStatusModal = (page: Page): Locator => page.locator('app-order-status');

/** Taps an order's card in the My Order list, scrolling down for older pages, and waits for its modal. */
export async function openOrder(page: Page, orderNumber: string): Promise<void> {
  const list = page.locator('app-order-history');
  // The card shows no order number: it carries it as an attribute; its title is what a rider taps.
  const row = list
    .locator(`[data-test="order-card"][data-order="${orderNumber}"] [data-test="order-title"]`)
    .or(list.getByText(orderNumber, { exact: true }))
    .first();
  for (let tries = 0; tries < 8 && !(await row.isVisible()); tries++) {
    await page
      .locator('app-order-history ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await page.waitForTimeout(300);
  }
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await row.click();
  await orderStatusModal(page).getByTestId('order-number').filter({ hasText: orderNumber }).waitFor();
  await presented;
}

/**
 * Taps a download control of the order status modal and answers the file it saved (name and text)
 * and the addresses of the tabs or windows that opened meanwhile.
 */
export async function downloadDocument(
  page: Page,
  context: BrowserContext,
  control: string,
): Promise<{ name: string; text: string; openedTabs: string[] }> {
  const button = orderStatusModal(page).getByTestId(control);
  await button.scrollIntoViewIfNeeded();
  const opened: Page[] = [];
  const onPage = (tab: Page): number => opened.push(tab);
  context.on('page', onPage);
  try {
    const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
    // The file is whole once saved; a tab opened with it would have been announced by then.
    const path = await file.path();
    const text = await pdfText(new Uint8Array(readFileSync(path)));
    return { name: file.suggestedFilename(), text, openedTabs: opened.map((tab) => tab.url()) };
  } finally {
    context.off('page', onPage);
  }
}

/** The day as the booking forms show and send it: yyyy/MM/dd. */
export const formDay = (day: Date): string =>
  `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;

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

export interface Accessible {
  role: string;
  name: string;
  description: string;
}

/** Chromium's own role, name and description of the element, as a screen reader is handed them. */
export async function accessibleOf(page: Page, locator: Locator): Promise<Accessible> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await locator.evaluate((element) => Object.assign(window, { axTarget: element }));
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.axTarget' });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const node = nodes[0];
    const text = (value: unknown) => String((value as { value?: unknown } | undefined)?.value ?? '');
    return { role: text(node.role), name: text(node.name), description: text(node.description) };
  } finally {
    await cdp.detach();
  }
}
