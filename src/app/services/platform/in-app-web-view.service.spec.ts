import { TestBed } from '@angular/core/testing';

import { IN_APP_BROWSER_PLUGIN, InAppWebViewService, isPageOf } from './in-app-web-view.service';
import { FakeInAppBrowser } from './testing/fake-in-app-browser';

const RETURN = 'https://api.example/DREMBA_API/api/Payment/ReturnURL';
const PAGE = 'data:text/html;base64,PGh0bWw+PC9odG1sPg==';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the in-app web view', () => {
  let browser: FakeInAppBrowser;
  let webView: InAppWebViewService;

  beforeEach(async () => {
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: IN_APP_BROWSER_PLUGIN, useValue: browser.access }] });
    webView = TestBed.inject(InAppWebViewService);
    await webView.open(PAGE, RETURN);
    await settle();
  });

  it('clears cache and cookies, then shows the built page at once', () => {
    expect(browser.calls).toEqual(['clearCache', 'clearAllCookies', 'openWebView']);
    expect(browser.opened).toEqual([{ url: PAGE, title: '', isPresentAfterPageLoad: false }]);
  });

  it('stays open through the gateway and closes once the return page has loaded', async () => {
    browser.emit('urlChangeEvent', { url: 'https://gateway.example/pay' });
    browser.emit('browserPageLoaded');
    expect(browser.calls).not.toContain('close');

    browser.emit('urlChangeEvent', { url: RETURN.replace('ReturnURL', 'returnurl') + '?ref=QEL0001007' });
    expect(browser.calls).not.toContain('close');
    browser.emit('browserPageLoaded');
    await settle();
    expect(browser.calls.filter((call) => call === 'close')).toHaveLength(1);
    expect(browser.followed).toEqual([]);
  });

  it.each([
    ['the return page fails to load', ['urlChangeEvent', 'pageLoadError'], ['close']],
    ['the rider closes it', ['closeEvent'], []],
  ])('ends when %s', async (_case, events, closes) => {
    for (const event of events) browser.emit(event, { url: RETURN });
    await settle();
    expect(browser.calls.filter((call) => call === 'close')).toEqual(closes);
    expect(browser.followed).toEqual([]);
  });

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
