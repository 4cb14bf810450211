/*
 * Drives the in-app web view through a fake browser plugin that records calls and emits the
 * plugin's events. Before each test one view is already open, so its listeners are in place and
 * its three calls are on record. The tests then play a payment by emitting address changes and
 * page loads, and look at whether the view closed and which events are still followed. The
 * return-address comparison is tested separately as a plain function.
 */
import { TestBed } from '@angular/core/testing';

import { InAppWebViewService, isPageOf } from './in-app-web-view.service';
import { FakeInAppBrowser } from './testing/fake-in-app-browser';

const RETURN = 'https://api.example/DREMBA_API/api/Payment/ReturnURL';
const PAGE = 'data:text/html;base64,PGh0bWw+PC9odG1sPg==';
/**
 * A zero timeout runs after the promise callbacks already queued, which gives listener removals
 * and the close call time to go through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the in-app web view', () => {
  let browser: FakeInAppBrowser;
  let webView: InAppWebViewService;

  // The real plugin proxy, through Capacitor's core, on the native side of an Android shell.
  beforeEach(async () => {
    browser = new FakeInAppBrowser();
    webView = TestBed.inject(InAppWebViewService);
    await webView.open(PAGE, RETURN);
    await settle();
  });
  afterEach(() => browser.uninstall());

  // The two clearing calls may run together, but both must come before the view opens.
  it('clears cache and cookies, then shows the built page at once, with no way back to it', () => {
    expect(browser.calls).toEqual(['clearCache', 'clearAllCookies', 'openWebView']);
    expect(browser.opened).toEqual([
      { url: PAGE, title: '', isPresentAfterPageLoad: false, activeNativeNavigationForWebview: false },
    ]);
  });

  // In the first case the earlier view is the one from the setup; in the second, another open is
  // also still waiting when the next one starts.
  it.each([
    ['after the first has opened', false],
    ['while the first is still opening', true],
  ])('a second view opened %s follows only its own pages', async (_case, isConcurrent) => {
    // The first view has reached the return address but not loaded it when the rider pays again.
    browser.emit('urlChangeEvent', { url: RETURN });
    // Both opens drop the old listeners, then wait for the clearing. The one that resumes first
    // sets its four listeners, and the other removes them after its own wait. Without that second
    // removal eight would remain instead of the four names expected below.
    const first = isConcurrent ? webView.open(PAGE, RETURN) : Promise.resolve();
    await Promise.all([first, webView.open(PAGE, RETURN)]);
    await settle();
    expect([...browser.followed].sort()).toEqual([
      'browserPageLoaded',
      'closeEvent',
      'pageLoadError',
      'urlChangeEvent',
    ]);

    // The second view's first page is the built one: it stays open.
    browser.emit('urlChangeEvent', { url: PAGE });
    // Each open keeps its own flag for having reached the return address. A listener left over
    // from the first view would have that flag set and close the new view on this load.
    browser.emit('browserPageLoaded');
    await settle();
    expect(browser.calls).not.toContain('close');
  });

  it('stays open through the gateway and closes once the return page has loaded', async () => {
    browser.emit('urlChangeEvent', { url: 'https://gateway.example/pay' });
    browser.emit('browserPageLoaded');
    expect(browser.calls).not.toContain('close');

    // Lower case and a query still match, because paths are compared without case and the query is
    // ignored. The address change merely sets the flag; the load that follows does the closing.
    browser.emit('urlChangeEvent', { url: RETURN.replace('ReturnURL', 'returnurl') + '?ref=QEL0001007' });
    expect(browser.calls).not.toContain('close');
    browser.emit('browserPageLoaded');
    await settle();
    expect(browser.calls.filter((call) => call === 'close')).toHaveLength(1);
    expect(browser.followed).toEqual([]);
  });

  // A failed return page still closes the view. When the rider closes it, the service just drops
  // its listeners, so no close call is expected.
  it.each([
    ['the return page fails to load', ['urlChangeEvent', 'pageLoadError'], ['close']],
    ['the rider closes it', ['closeEvent'], []],
  ])('ends when %s', async (_case, events, closes) => {
    for (const event of events) browser.emit(event, { url: RETURN });
    await settle();
    expect(browser.calls.filter((call) => call === 'close')).toEqual(closes);
    expect(browser.followed).toEqual([]);
  });

  // The refused rows differ in one part each: the path, the host, then the scheme. The blank page
  // shares neither origin nor path.
  it.each([
    [RETURN, true],
    [RETURN + '?success=1', true],
    ['https://api.example/DREMBA_API/api/Payment/NotifyURL', false],
    ['https://gateway.example/DREMBA_API/api/Payment/ReturnURL', false],
    ['http://api.example/DREMBA_API/api/Payment/ReturnURL', false],
    ['about:blank', false],
  ])('%s is the return page: %s', (url, expected) => {
    expect(isPageOf(url, RETURN)).toBe(expected);
  });
});
