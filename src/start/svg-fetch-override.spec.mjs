/*
 * Runs the shim's source text in a separate vm context over a fake window, so the test process
 * keeps its own fetch. Tests call win.fetch as a page would, then compare the answer with the
 * recorded request openings and the native fetch spy.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const source = readFileSync(new URL('./svg-fetch-override.js', import.meta.url), 'utf8');

/** Installs the shim over a fake window whose XMLHttpRequest answers as told. */
function install(answer) {
  const nativeFetch = vi.fn(async () => 'native');
  const opened = [];
  class FakeXhr {
    open(method, url) {
      opened.push([method, url]);
    }
    send() {
      // The arrow function keeps `this` as the request, on which the shim sets its handlers before
      // calling send.
      setTimeout(() => {
        if (answer.fail) return this.onerror();
        this.responseText = answer.body;
        this.status = answer.status;
        this.onload();
      });
    }
  }
  const win = { fetch: nativeFetch, XMLHttpRequest: FakeXhr };
  // The script ends by replacing win.fetch, so callers get the shim from here on.
  runInNewContext(source, { window: win });
  return { win, nativeFetch, opened };
}

describe('icon fetch shim', () => {
  it.each([
    ['a plain icon address', 'svg/home.svg'],
    ['".svg" before a query part', 'assets/icon.svg?v=2'],
  ])('serves %s with a plain GET', async (_case, url) => {
    const { win, nativeFetch, opened } = install({ status: 200, body: '<svg/>' });
    const answer = await win.fetch(url, { method: 'POST' });
    // The POST option is dropped: an icon request opens as GET whatever the init says.
    expect(opened).toEqual([['GET', url]]);
    expect(nativeFetch).not.toHaveBeenCalled();
    expect(await answer.text()).toBe('<svg/>');
  });

  it('reports ok and 200 for a missing icon', async () => {
    const { win } = install({ status: 404, body: 'Not found' });
    const answer = await win.fetch('missing.svg');
    expect([answer.ok, answer.status, await answer.text()]).toEqual([true, 200, 'Not found']);
  });

  it('fails on a transport failure', async () => {
    const { win } = install({ fail: true });
    // Matched by message, because the error comes from the vm context's own TypeError, which is
    // not an instance of this file's.
    await expect(win.fetch('x.svg')).rejects.toThrow('Failed to fetch x.svg');
  });

  it.each([
    ['a request object for an icon', { url: 'x.svg' }],
    ['an address without ".svg"', './assets/i18n/EN.json'],
  ])('hands %s to the real fetch with its arguments', async (_case, input) => {
    const { win, nativeFetch, opened } = install({ status: 200, body: '' });
    expect(await win.fetch(input, { headers: {} })).toBe('native');
    expect(nativeFetch).toHaveBeenCalledWith(input, { headers: {} });
    expect(opened).toEqual([]);
  });
});
