import { Browser, BrowserContext, Page } from 'playwright-core';

import {
  TABLES,
  appUrl,
  launchBrowser,
  newPage,
  resetStandin,
  signIn,
  standinRequests,
  standinUrl,
  useLanguage,
} from './helpers';

const TC = TABLES['TC'];
/**
 * Has to be the number of the account chantm01, because the hub checks, the push and the drop
 * below find the connection by it.
 */
const MEMBER = 'M0001001';

/** The part of Ionic's menu element that the tests call. */
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
}

interface HubConnection {
  connectionId: string;
  memberNumber: string | null;
  state: 'handshaking' | 'connected' | 'closed';
  invocations: { method: string; args: unknown[] }[];
}

async function hubConnections(): Promise<HubConnection[]> {
  const res = await fetch(standinUrl('__standin/hub'));
  return ((await res.json()) as { connections: HubConnection[] }).connections;
}

/** Connections of the member that are up and have said OnLoad with the member number. */
async function loadedConnections(): Promise<HubConnection[]> {
  // The state alone would be too early a sign: a connection can be up before OnLoad has been sent
  // on it.
  return (await hubConnections()).filter(
    (c) =>
      c.state === 'connected' &&
      c.invocations.some((i) => i.method === 'OnLoad' && i.args[0] === MEMBER && i.args[1] === 'SignalR Connected!'),
  );
}

/**
 * The route picks the verb: an empty one sends DELETE to the hub address itself, while '/push'
 * becomes a POST to __standin/hub/push. The status is not checked here, so a caller that cares has
 * to look at the response.
 */
function hubControl(route: string, body?: unknown): Promise<Response> {
  return fetch(standinUrl(`__standin/hub${route}`), {
    method: route === '' ? 'DELETE' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Opens the side menu from the navigation bar of the page whose host element is given. */
async function openMenu(page: Page, host: string): Promise<void> {
  // The search stays within the host because Ionic keeps earlier pages in the document; a second
  // nav-menu button there would make the click ambiguous.
  await page.locator(host).getByTestId('nav-menu').click();
  // Open once the menu has finished its animation.
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).isOpen())).toBe(true);
}

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await resetStandin();
    await hubControl('');
  });

  it('signs in through the page, keeps the hub connected with its badges, reconnects, and signs out', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    const bar = page.locator('app-order-service app-navigation-bar');
    await bar.getByTestId('nav-inbox').waitFor();

    // The hub is started for the member, who says OnLoad.
    await expect.poll(async () => (await loadedConnections()).length, { timeout: 10_000 }).toBe(1);
    // Kept so that the check after the drop can tell a new connection from this one by its id.
    const [first] = await loadedConnections();

    const pushed = await (await hubControl('/push', { unreadCount: 3, memberNumber: MEMBER })).json();
    expect(pushed).toEqual({ delivered: 1 });
    await expect.poll(() => bar.getByTestId('inbox-badge').textContent()).toBe('3');
    // Lets the page change finish, so that the screenshot does not catch the sign-in page on its
    // way out.
    await page.locator('app-login').waitFor({ state: 'hidden' });
    await page.screenshot({ path: 'test-results/screenshots/shell-orderservice-member.png' });

    // A lost connection shows the strip, and a new connection replaces it.
    await hubControl('/drop', { memberNumber: MEMBER });
    // Waited for before the new connection, because the strip goes away again once the app is
    // reconnected.
    await bar.getByTestId('reconnecting').waitFor();
    expect(await bar.getByTestId('reconnecting').textContent()).toBe(`${TC['Reconnecting']}...`);
    await page.screenshot({ path: 'test-results/screenshots/shell-reconnecting.png' });
    await expect
      .poll(async () => (await loadedConnections()).filter((c) => c.connectionId !== first.connectionId).length, {
        timeout: 12_000,
        interval: 250,
      })
      .toBe(1);
    await bar.getByTestId('reconnecting').waitFor({ state: 'detached' });

    // Sign-out asks first, then leaves the guest menu and no hub connection.
    await openMenu(page, 'app-order-service');
    await page.screenshot({ path: 'test-results/screenshots/shell-menu-member.png' });
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('confirmation-yes').click();
    await page.waitForURL(/\/login$/);
    // Connections still handshaking count too, so 0 means that nothing is up or on its way up at
    // that moment.
    await expect.poll(async () => (await hubConnections()).filter((c) => c.state !== 'closed').length).toBe(0);
    await openMenu(page, 'app-login');
    await page.getByTestId('menu-login').waitFor();
    await page.getByTestId('menu-register').waitFor();
    // count() does not wait, so the two guest entries above have to be there first; otherwise a
    // menu that is not drawn yet would pass as well.
    expect(await page.getByTestId('menu-logout').count()).toBe(0);
    expect(await page.locator('.menu-entry').count()).toBe(6);
    await context.close();
  });

  it('ends a session that can no longer renew its token (reloaded window): sign-in page with the notice', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    // A reload keeps the session but not the sign-in secret, which a browser window holds in memory only.
    await page.reload();
    const bar = page.locator('app-order-service app-navigation-bar');
    await bar.getByTestId('nav-inbox').waitFor();
    // The hub has to be up again before the tokens expire, or the later check for no open
    // connection would prove nothing.
    await expect.poll(async () => (await loadedConnections()).length, { timeout: 10_000 }).toBe(1);
    // Comes after the reloaded page has settled, so the reload itself still works with a valid
    // token and the tap on the inbox is what meets the expired one.
    await fetch(standinUrl('__standin/switch'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ expireTokens: true }),
    });

    await bar.getByTestId('nav-inbox').click();
    await page.waitForURL(/\/login$/);
    const notice = page.locator('#popupModal');
    await notice.getByText(TC['SessionEnded']).waitFor();
    expect(await notice.getByText(TC['SessionEnded']).isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/screenshots/shell-session-ended.png' });
    await notice.getByTestId('popup-confirm').click();
    // The popup has to be gone before the menu button beneath it can be clicked.
    await notice.waitFor({ state: 'detached' });

    // Signed out as usual: the remembered name, the guest menu, no hub; and no sign-in was tried.
    expect(await page.getByTestId('login-username').locator('input').inputValue()).toBe('chantm01');
    await expect.poll(async () => (await hubConnections()).filter((c) => c.state !== 'closed').length).toBe(0);
    await openMenu(page, 'app-login');
    await page.getByTestId('menu-login').waitFor();
    expect(await page.getByTestId('menu-logout').count()).toBe(0);
    // The single request is the sign-in at the start of this test. Had the app tried to sign in
    // again by itself, there would be two.
    expect((await standinRequests()).filter((r) => r.path.endsWith('Pavrel/Login'))).toHaveLength(1);
    await context.close();
  });

  it('shows a refusal in the popup and stays on the sign-in page', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, 'chantm01', 'wrong1');
    await page.getByTestId('popup-confirm').waitFor();
    // Checked once the popup is up, when the refusal has arrived; checked earlier, the address
    // could match just because nothing had happened yet.
    expect(page.url()).toMatch(/\/login$/);
    await page.getByTestId('popup-confirm').click();
    expect(await page.getByTestId('login-username').locator('input').inputValue()).toBe('chantm01');
    await context.close();
  });

  it('offers SMS verification to a member whose mobile number is not verified', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, 'wongky23', 'taipo5');
    await page.getByTestId('confirmation-no').waitFor();
    expect(page.url()).toMatch(/\/login$/);
    // Cancel leaves the rider on the sign-in page, not signed in.
    await page.getByTestId('confirmation-no').click();
    await page.getByTestId('confirmation-no').waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/login$/);
    // The inbox button serves as the sign of a signed-in member, as in the first test, which waits
    // for it after signing in.
    expect(await page.getByTestId('nav-inbox').count()).toBe(0);
    await context.close();
  });

  it('switches the sign-in page and the side menu among the three languages', async () => {
    const { context, page }: { context: BrowserContext; page: Page } = await newPage(browser);
    await page.goto(appUrl('login'));
    await page.getByTestId('login-submit').waitFor();
    // The app starts in Traditional Chinese, so beginning with EN and ending with TC makes each
    // pass a real change of language.
    for (const code of ['EN', 'SC', 'TC']) {
      await useLanguage(page, code);
      await page.getByTestId('login-submit').waitFor();
      await expect.poll(() => page.getByTestId('login-submit').textContent()).toContain(TABLES[code]['Login']);
      await page.screenshot({ path: `test-results/screenshots/shell-login-${code}.png` });
      await openMenu(page, 'app-login');
      await page.screenshot({ path: `test-results/screenshots/shell-menu-${code}.png` });
      // Closes without animation, and evaluate waits for the promise. Otherwise the next pass
      // could find this menu still open and take it for the one it has just opened.
      await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).close(false));
    }
    await context.close();
  });
});
