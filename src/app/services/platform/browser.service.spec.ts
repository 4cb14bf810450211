/*
 * Checks how pages leave the app when no native shell is present, with window.open replaced so
 * that no real window appears. The service calls are judged by the arguments they pass on and by
 * what they hand back. The address check is a plain function and is tried on its own with a table
 * of inputs.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserService, isWebAddress } from './browser.service';

// A desktop browser window: no native shell, so every page opens through window.open.
describe('the system browser in a browser window', () => {
  let browser: BrowserService;
  beforeEach(() => {
    browser = TestBed.inject(BrowserService);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens an outward page in a new window that can reach neither the app nor its address', async () => {
    // Null is also what a real browser returns under "noopener", so the call must resolve without
    // needing a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browser.openSystem('https://www.example.org/faq');
    expect(open.mock.calls).toEqual([['https://www.example.org/faq', '_blank', 'noopener,noreferrer']]);
  });

  it('hands the app a written window already cut from the app, or nothing when the browser blocked it', () => {
    // A plain object stands in for the window, so its opener starts out set and the test can see
    // it being cut.
    const written = { opener: window, document: document.implementation.createHTMLDocument('') };
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce(written as unknown as Window)
      .mockReturnValueOnce(null);
    expect(browser.openBlankWindow()).toBe(written);
    expect(written.opener).toBeNull();
    expect(browser.openBlankWindow()).toBeNull();
    expect(open.mock.calls).toEqual([
      ['about:blank', '_blank'],
      ['about:blank', '_blank'],
    ]);
  });

  // Scripts, data and intent addresses are refused by their scheme, blanks by the trim, and 42 by
  // the type test before any parsing.
  it.each([
    ['https://www.example.org/', true],
    ['http://127.0.0.1:8100/page', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['intent://scan#Intent;end', false],
    ['  ', false],
    [42, false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
