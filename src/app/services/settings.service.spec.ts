/*
 * Exercises the settings service against a fake HTTP backend and a small DOM. In the first suite a
 * document goes from an origin check through a token request and a download to a look at the
 * bytes, and ends as a Blob or null; the tests play the server by flushing each request in that
 * order. In the second suite dispatched key events reach the trap's listener on the container, and
 * the focused element shows what it did.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../generated/environment';
import { documentAddress, isImageBytes } from './file-server';
import { SettingsService } from './settings.service';
import { TokenInterceptor } from './token.interceptor';

const tokenUrl = `${environment.fileServerBaseUrl}${environment.fileServerApi}generate-access-token`;
/**
 * Built on the configured base address, so it passes the origin check that stands before the token
 * request.
 */
const docUrl = `${environment.fileServerBaseUrl}files/m001/cssa.png`;
/** Bytes in the test window's own realm, as the HTTP testing backend checks the body's type. */
const bytes = (text: string): ArrayBuffer => Uint8Array.from(new TextEncoder().encode(text)).buffer;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).buffer;

describe('file server', () => {
  let service: SettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so a case that expects no request needs no
    // assertion of its own.
    http.verify();
    vi.restoreAllMocks();
  });

  // `undefined` means that nothing was emitted yet and null that the service answered "no
  // picture", so toBeNull() also proves that an answer came. Flushing is synchronous: the returned
  // object is filled as soon as the last flush returns.
  function load(filePath: string, fileTypeCode = 'PNG'): { image: Blob | null | undefined } {
    const result: { image: Blob | null | undefined } = { image: undefined };
    service.getDocumentImage({ FilePath: filePath, FileTypeCode: fileTypeCode }).subscribe((i) => (result.image = i));
    return result;
  }

  it('asks for the token with the Basic credential and outside the bearer path', () => {
    let answer: unknown;
    service.getToken().subscribe((a) => (answer = a));
    const req = http.expectOne(tokenUrl);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('authorization')).toBe(`Basic ${environment.basicAuth}`);
    // The interceptor is not registered in this suite, so its address check is asked directly: a
    // bearer token here would take the place of the Basic credential.
    expect(TokenInterceptor.isApiRequest(tokenUrl)).toBe(false);
    req.flush({ object: 'tok-1' });
    expect(answer).toEqual({ object: 'tok-1' });
  });

  it('downloads a document with the fresh token in place of an old one', () => {
    const result = load(`${docUrl}?token=stale&x=1`);
    http.expectOne(tokenUrl).flush({ object: 'fresh+1' });
    // The stale token goes together with the `x=1` behind it, and the plus sign is encoded as %2B,
    // since a bare plus in a query is commonly read as a space.
    const req = http.expectOne(`${docUrl}?token=fresh%2B1`);
    expect(req.request.responseType).toBe('arraybuffer');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(png);
    // The type comes from the document's FileTypeCode, "PNG" in lower case, and not from the
    // bytes.
    expect(result.image?.type).toBe('image/png');
    expect(result.image?.size).toBe(png.byteLength);
  });

  it.each([
    ['no query', 'https://f/doc.png', 'https://f/doc.png?token=t%2B1'],
    ['an old token', 'https://f/doc.png?token=old', 'https://f/doc.png?token=t%2B1'],
    ['a query of its own', 'https://f/doc.png?v=2', 'https://f/doc.png?v=2&token=t%2B1'],
    ['a query and an old token', 'https://f/doc.png?v=2&token=old', 'https://f/doc.png?v=2&token=t%2B1'],
    ['an empty query', 'https://f/doc.png?', 'https://f/doc.png?token=t%2B1'],
  ])('puts the fresh token on an address with %s', (_case, filePath, address) => {
    expect(documentAddress(filePath, 't+1')).toBe(address);
  });

  // The port and scheme rows change docUrl by text replacement, so they need a base address that
  // names a port and starts with `http:`. Otherwise the address stays the file server's own, a
  // token is requested and the row fails.
  it.each([
    ['another host', 'http://files.example.com/doc.png'],
    ['another port of the same host', docUrl.replace(/:\d+\//, ':9999/')],
    ['another scheme', docUrl.replace('http:', 'https:')],
    ['a relative path', '/files/m001/cssa.png'],
    ['no address', ''],
  ])('never sends the token to %s', (_case, filePath) => {
    const result = load(filePath);
    expect(result.image).toBeNull();
    // No token was asked for: verify() finds no request at all.
  });

  // getImage can be called without getDocumentImage, and its address already carries a token, so
  // it repeats the origin check. The error comes synchronously on subscribing, which is why
  // `failed` can be read on the next line.
  it('refuses a foreign address in getImage itself', () => {
    let failed = false;
    service.getImage('http://files.example.com/doc.png?token=t').subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
  });

  // These bodies arrive as successful answers, so no HTTP error leads to null here; only the check
  // of the bytes can turn them away.
  it.each([
    ['a JSON report of a missing file', bytes('{"Result":false,"Message":"File not found"}')],
    ['an empty body', bytes('')],
    ['JSON cut off at the end', bytes('{"Message":"Fi')],
  ])('gives no image for %s', (_case, body) => {
    const result = load(docUrl);
    http.expectOne(tokenUrl).flush({ object: 't' });
    http.expectOne(`${docUrl}?token=t`).flush(body);
    expect(result.image).toBeNull();
  });

  // Two ways to the same null: the 500 ends in catchError, while the answer without `object` stops
  // in switchMap before any download. The second load asks for a token again, as none is kept
  // between documents.
  it('gives no image when the token request fails or names no token', () => {
    const failed = load(docUrl);
    http.expectOne(tokenUrl).flush('down', { status: 500, statusText: 'Server Error' });
    expect(failed.image).toBeNull();
    const empty = load(docUrl);
    http.expectOne(tokenUrl).flush({});
    expect(empty.image).toBeNull();
  });

  // The rows settle that bytes are judged by not being JSON, not by a known picture header:
  // `{"a":1}xyz` passes. Text that could still grow into valid JSON counts as a cut-off report, so
  // `12.` (perhaps 12.5) is no image.
  it.each<[string, boolean, ArrayBuffer]>([
    ['PNG bytes', true, png],
    ['a GIF header', true, bytes('GIF89a....')],
    ['JSON followed by other text', true, bytes('{"a":1}xyz')],
    ['a complete JSON value', false, bytes(' [1, "two", null, true, -3.5e2] ')],
    ['whitespace only', false, bytes(' \n ')],
    ['a number cut off after its point', false, bytes('12.')],
    ['a string cut off inside an escape', false, bytes('"ab\\u00')],
  ])('reads %s as an image: %s', (_case, expected, body) => {
    expect(isImageBytes(body)).toBe(expected);
  });
});

describe('focus trap', () => {
  let service: SettingsService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(SettingsService);
  });

  afterEach(() => (document.body.innerHTML = ''));

  // A dispatched Tab does not move the focus by itself, so any move seen in these tests was made
  // by the trap. The event must bubble to reach the listener on the container, and be cancelable
  // for defaultPrevented to turn true.
  const tab = (shiftKey = false): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event;
  };

  it('focuses the first element and wraps Tab and Shift+Tab until removed', () => {
    document.body.innerHTML =
      '<div class="popupModal"><button id="a">A</button><span tabindex="-1">x</span><button id="b">B</button></div>';
    const remove = service.focusElement(['button', '[tabindex]:not([tabindex="-1"])'], '.popupModal');
    expect(document.activeElement?.id).toBe('a');

    // The selector leaves the span out, so the list is A, B. Nothing stands before A, so Shift+Tab
    // goes to the last stop, B; nothing stands after B, so Tab returns to A.
    expect(tab(true).defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('b');
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('a');

    remove();
    expect(tab(true).defaultPrevented).toBe(false);
  });

  it('keeps framework cards inside: a title that is no Tab stop, and cards that keep their button in a shadow tree', () => {
    document.body.innerHTML =
      '<div class="notificationModal"><ion-label id="title" tabindex="-1">Message</ion-label>' +
      '<button id="close">Close</button><ion-card button id="card-1"></ion-card></div>';
    // Gives the plain host element a shadow button. While that button has the focus,
    // document.activeElement is the host, which is how the trap finds the card in its list;
    // `inner` looks inside the shadow tree.
    const card = (id: string): HTMLElement => {
      const host = document.getElementById(id) as HTMLElement;
      host.attachShadow({ mode: 'open' }).innerHTML = `<button id="${id}-inner">card</button>`;
      return host;
    };
    const inner = (id: string): Element | null | undefined => document.getElementById(id)?.shadowRoot?.activeElement;
    card('card-1');
    // The matches come in document order whatever the order of the selectors: title, Close, card.
    service.focusElement(['ion-label', 'button', 'ion-card[button]'], '.notificationModal');
    expect(document.activeElement?.id).toBe('title');

    // A card that arrives once the trap is set is inside too.
    document
      .querySelector('.notificationModal')
      ?.insertAdjacentHTML('beforeend', '<ion-card button id="card-2"></ion-card>');
    card('card-2');
    // Shift+Tab from Close has no Tab stop before it (the title takes the focus only from code): the last card.
    (document.getElementById('close') as HTMLElement).focus();
    expect(tab(true).defaultPrevented).toBe(true);
    expect(inner('card-2')?.id).toBe('card-2-inner');
    // Tab from the last card: the title again; between the stops Tab goes its own way.
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('title');
    (document.getElementById('close') as HTMLElement).focus();
    // Both cards are Tab stops after Close, so the trap leaves the key to the browser.
    expect(tab().defaultPrevented).toBe(false);
  });

  // Both end elements match the selectors but are no Tab stops. From B nothing that counts
  // follows, so Tab wraps; from A the target is the last stop, B, not the last match, which for
  // the disabled button could not take the focus at all.
  it.each([
    ['a title focused by the code', '<h2 id="end" tabindex="-1">Title</h2>'],
    ['a switched-off button', '<button id="end" disabled>Off</button>'],
  ])(
    'with %s listed last, Tab wraps from the last Tab stop and Shift+Tab from the first goes to that stop',
    (_case, end) => {
      document.body.innerHTML = `<div class="popupModal"><button id="a">A</button><button id="b">B</button>${end}</div>`;
      service.focusElement(['button', 'h2'], '.popupModal');
      expect(document.activeElement?.id).toBe('a');
      expect(tab(true).defaultPrevented).toBe(true);
      expect(document.activeElement?.id).toBe('b');
      expect(tab().defaultPrevented).toBe(true);
      expect(document.activeElement?.id).toBe('a');
    },
  );

  // With one element both sides are empty, so either key focuses it again. A missing container
  // still gives a remover that can be called.
  it('keeps the focus on a single element and ignores a missing container', () => {
    document.body.innerHTML = '<div class="box"><button id="only">Only</button></div>';
    service.focusElement('button', '.box');
    tab();
    expect(document.activeElement?.id).toBe('only');
    tab(true);
    expect(document.activeElement?.id).toBe('only');
    expect(() => service.focusElement('button', '.absent')()).not.toThrow();
  });
});
