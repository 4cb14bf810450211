import { keepFocusOnClose } from './focus-return';

/**
 * The screen framework's overlays, played by plain elements that send its lifecycle events; the
 * document's focus is the real one.
 */
function overlay(tag: string, html = ''): HTMLElement {
  const element = document.createElement(tag);
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

const send = (target: Element, name: string): boolean => target.dispatchEvent(new Event(name, { bubbles: true }));

function present(element: HTMLElement): void {
  send(element, 'willPresent');
  // As the framework does: the overlay takes the focus itself.
  element.tabIndex = -1;
  element.focus();
}

function close(element: HTMLElement, keep = false): void {
  send(element, 'willDismiss');
  send(element, 'didDismiss');
  if (!keep) element.remove();
}

const focused = (): string => document.activeElement?.id || document.activeElement?.tagName || '';

describe('keepFocusOnClose', () => {
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out: every element counts as drawn.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    document.body.innerHTML = `
      <ion-app><ion-router-outlet><div class="ion-page" id="page">
        <button id="first">First</button>
        <div class="row"><button id="open">Open</button><button id="pay">Pay</button></div>
      </div></ion-router-outlet></ion-app>`;
    stop = keepFocusOnClose(document);
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

  it('gives the focus back to what opened an overlay when closing it left the focus on the body', () => {
    byId('open').focus();
    const dialog = overlay('ion-modal', '<button id="ok">Ok</button>');
    present(dialog);
    byId('ok').focus();
    close(dialog);
    expect(focused()).toBe('BODY');
    vi.runAllTimers();
    expect(focused()).toBe('open');
  });

  it('follows the chain: a loading overlay opened from a closing option list waits, then gives the focus to the list’s control', () => {
    byId('open').focus();
    const list = overlay('ion-popover', '<ion-radio id="option" tabindex="0"></ion-radio>');
    present(list);
    byId('option').focus();
    send(list, 'willDismiss');
    const loading = overlay('ion-loading');
    present(loading);
    send(list, 'didDismiss');
    list.remove();
    vi.runAllTimers();
    // The loading overlay still holds the focus: nothing moves yet.
    expect(focused()).toBe('ION-LOADING');
    close(loading);
    vi.runAllTimers();
    expect(focused()).toBe('open');
  });

  it('a popup opened after a loading overlay gives the focus to the control that started the step', () => {
    byId('open').focus();
    const loading = overlay('ion-loading');
    present(loading);
    send(loading, 'willDismiss');
    const popup = overlay('ion-modal', '<button id="ok">Ok</button>');
    present(popup);
    send(loading, 'didDismiss');
    loading.remove();
    vi.runAllTimers();
    byId('ok').focus();
    close(popup);
    vi.runAllTimers();
    expect(focused()).toBe('open');
  });

  it('takes a control drawn again at the same place, and the nearest control around one switched off', () => {
    byId('open').focus();
    const first = overlay('ion-modal', '<button id="a">A</button>');
    present(first);
    // The list reloads meanwhile: its row is drawn anew.
    const row = document.querySelector('.row') as HTMLElement;
    row.outerHTML = '<div class="row"><button id="open-again">Open</button><button id="pay">Pay</button></div>';
    close(first);
    vi.runAllTimers();
    expect(focused()).toBe('open-again');

    byId('pay').focus();
    const second = overlay('ion-modal', '<button id="b">B</button>');
    present(second);
    byId('pay').setAttribute('disabled', '');
    close(second);
    vi.runAllTimers();
    expect(focused()).toBe('open-again');
  });

  it('falls back on the first control of the dialog still open, and leaves a focus that is in place alone', () => {
    const window = overlay('ion-modal', '<button id="in-window">In</button><button id="also">Also</button>');
    present(window);
    byId('in-window').focus();
    const popup = overlay('ion-modal', '<button id="ok">Ok</button>');
    present(popup);
    byId('in-window').remove();
    close(popup);
    vi.runAllTimers();
    expect(focused()).toBe('also');

    byId('first').focus();
    const other = overlay('ion-modal', '<button id="c">C</button>');
    present(other);
    byId('c').focus();
    send(other, 'willDismiss');
    send(other, 'didDismiss');
    other.remove();
    // The rider (or the screen) put the focus somewhere before the keeper looked.
    byId('pay').focus();
    vi.runAllTimers();
    expect(focused()).toBe('pay');
  });

  it('leaves the focus alone after a loading overlay that nothing opened', () => {
    const loading = overlay('ion-loading');
    present(loading);
    close(loading);
    vi.runAllTimers();
    expect(focused()).toBe('BODY');
  });
});
