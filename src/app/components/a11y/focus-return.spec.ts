/*
 * Runs keepFocus on a small page and checks which element holds the focus once an overlay closes,
 * a page enters or a control vanishes. A case sets the rider's hand (a key by default, else a
 * touch), plays the lifecycle events through present and close, and then lets the keeper act.
 * After didDismiss and ionViewDidEnter the keeper waits for a zero timeout, so those cases run the
 * fake timers; after a change of the screen it reacts in a mutation observer, so those cases await
 * a resolved promise. The document is shared by the cases, which is why each one stops its keeper.
 */
import { keepFocus } from './focus-return';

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

/**
 * The keeper listens on the document in the capture phase, so the target has to be attached when
 * the event is sent.
 */
const send = (target: Element, name: string): boolean => target.dispatchEvent(new Event(name, { bubbles: true }));

function present(element: HTMLElement): void {
  // Sent while the opener still has the focus, as the keeper reads the active element at this
  // moment to note what started the step.
  send(element, 'willPresent');
  // As the framework does: the overlay takes the focus itself.
  element.tabIndex = -1;
  element.focus();
}

function close(element: HTMLElement, keep = false): void {
  // Both events go out before the removal, since from a detached element they would not reach the
  // document. Removing the element then drops a focus held inside it to the body, which is what
  // the keeper's timeout finds.
  send(element, 'willDismiss');
  send(element, 'didDismiss');
  if (!keep) element.remove();
}

/**
 * An element without an id is told by its tag name in capitals: 'BODY', 'ION-LOADING'.
 */
const focused = (): string => document.activeElement?.id || document.activeElement?.tagName || '';

/** The rider's hand: a key pressed, or a finger put down on `target` (a tap). */
const key = (name = 'Tab'): boolean =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
function touch(target: Element): void {
  const down = new Event('pointerdown', { bubbles: true });
  // A plain Event has no pointerType, so it is defined by hand to make this a finger and not a
  // mouse.
  Object.defineProperty(down, 'pointerType', { value: 'touch' });
  target.dispatchEvent(down);
}

describe('keepFocus', () => {
  let stop: () => void;

  beforeEach(() => {
    // Holds back the keeper's timeouts until a case runs them. Promises and mutation observers are
    // not held back.
    vi.useFakeTimers();
    // jsdom lays nothing out: every element counts as drawn.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    document.body.innerHTML = `
      <ion-app><ion-router-outlet><div class="ion-page" id="page">
        <button id="first">First</button>
        <div class="row"><button id="open" data-test="open">Open</button><button id="pay">Pay</button></div>
      </div></ion-router-outlet></ion-app>`;
    stop = keepFocus(document);
    // The cases below are keyboard steps unless they say otherwise.
    key();
  });

  afterEach(() => {
    // Takes the listeners off the document and disconnects the observers before the body is
    // emptied; otherwise this keeper would go on acting in the next case.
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
    // The loading overlay's opener is the option, which goes with its list. On closing, the keeper
    // therefore steps from the option to the list that held it, and from there to the list's own
    // opener, the Open button.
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
    // The loading overlay has the focus when the popup comes up, but an overlay is never taken as
    // an opener. The keeper goes back to the control focused before it, so the popup's opener is
    // Open itself.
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

  it('takes a control drawn again with the same marks, and the nearest control around one switched off', () => {
    byId('open').focus();
    const first = overlay('ion-modal', '<button id="a">A</button>');
    present(first);
    // The list reloads meanwhile: its row is drawn anew.
    const row = document.querySelector('.row') as HTMLElement;
    row.outerHTML =
      '<div class="row"><button id="open" data-test="open">Open</button><button id="pay">Pay</button></div>';
    // The new button is another object with the same tag, id and data-test, which is how the
    // keeper knows it again. It accepts such a twin only when exactly one matches.
    const again = byId('open');
    close(first);
    vi.runAllTimers();
    expect(document.activeElement).toBe(again);

    byId('pay').focus();
    const second = overlay('ion-modal', '<button id="b">B</button>');
    present(second);
    // A disabled control cannot take the focus back. In its row the only usable control left is
    // Open, which lies before Pay; with none after it, the last one before it is taken.
    byId('pay').setAttribute('disabled', '');
    close(second);
    vi.runAllTimers();
    expect(document.activeElement).toBe(again);
  });

  it('falls back on the first control of the dialog still open, and leaves a focus that is in place alone', () => {
    const window = overlay('ion-modal', '<button id="in-window">In</button><button id="also">Also</button>');
    present(window);
    byId('in-window').focus();
    const popup = overlay('ion-modal', '<button id="ok">Ok</button>');
    present(popup);
    // The opener sat directly in the dialog, and the search for a near control stops at a dialog's
    // own frame. The dialog's start is used instead: it has no title, so its first remaining
    // control.
    byId('in-window').remove();
    close(popup);
    vi.runAllTimers();
    expect(focused()).toBe('also');
    close(window);
    vi.runAllTimers();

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

  /** As the framework does: an overlay blurs what had the focus and, once gone, gives it back there. */
  function presentAsFramework(element: HTMLElement): () => void {
    const had = document.activeElement as HTMLElement | null;
    had?.blur();
    present(element);
    return () => {
      close(element);
      if (document.activeElement === document.body) had?.focus();
    };
  }

  /** Puts a fixture in place of the page. */
  const page = (html: string): void => {
    byId('page').innerHTML = html;
  };

  it('after a touch no text box takes the focus from the code; the rider’s own tap and the step to the next box keep it', () => {
    page('<input id="password"><input id="again"><button id="login">Login</button>');
    touch(byId('password'));
    byId('password').focus();
    expect(focused()).toBe('password');
    // The on-screen keyboard's Next goes from box to box.
    byId('again').focus();
    expect(focused()).toBe('again');

    // A tapped button that takes no focus (iOS): the box still has it when the popup opens.
    touch(byId('login'));
    const closeAsFramework = presentAsFramework(overlay('ion-modal', '<button id="ok">Ok</button>'));
    touch(byId('ok'));
    closeAsFramework();
    vi.runAllTimers();
    expect(focused()).toBe('BODY');
    // Kept from the focus only while the framework gave it back.
    expect([byId('password').inert, byId('again').inert]).toEqual([false, false]);
  });

  it('after a touch the focus moves only when the rider’s control has gone, and then to no text box', () => {
    page('<section><input id="field"><button id="choice">Choice</button><button id="after">After</button></section>');
    touch(byId('choice'));
    byId('choice').focus();
    const loading = overlay('ion-loading');
    present(loading);
    close(loading);
    vi.runAllTimers();
    // The rider's control is still there: the focus stays where the finger left it.
    expect(focused()).toBe('BODY');

    byId('choice').focus();
    const again = overlay('ion-loading');
    present(again);
    // Choice was child 1 of the section, after the input at 0. With it gone, child 1 is After, and
    // the search starts from there. The input is left out as a text box, since the last input was
    // a touch.
    byId('choice').remove();
    close(again);
    vi.runAllTimers();
    expect(focused()).toBe('after');
  });

  const LIST = `
    <ion-header><button class="return-button" id="back">Back</button><ion-title id="title">My Order</ion-title></ion-header>
    <div class="cards">
      <div data-test="order" data-order="A"><button data-test="order-card" id="card-A">A</button></div>
      <div data-test="order" data-order="B"><button data-test="order-card" id="card-B">B</button></div>
      <div data-test="order" data-order="C"><button data-test="order-card" id="card-C">C</button></div>
    </div>
    <button data-test="inbox-delete-all" id="delete-all">Delete all</button>`;

  it.each([
    ['the middle card', ['B'], 'card-C'],
    ['the last card', ['C'], 'card-B'],
    ['every card', ['A', 'B', 'C'], 'title'],
  ])(
    'after a key, with %s gone from the list the focus goes to the nearest card, else the title: never Back or Delete',
    (_case, removed, expected) => {
      page(LIST);
      const opener = removed.length > 1 ? 'card-B' : `card-${removed[0]}`;
      byId(opener).focus();
      const window = overlay('ion-modal', '<button id="submit">Submit</button>');
      present(window);
      // The keeper remembers each card's place in the list. B was child 1, so with B gone child 1
      // is C. C was child 2, and with nothing there now the last card left, B, is taken. With no
      // cards left the search ends at the page's frame, before Delete all, and the title takes
      // over.
      for (const order of removed) document.querySelector(`[data-order="${order}"]`)?.remove();
      close(window);
      vi.runAllTimers();
      expect(focused()).toBe(expected);
    },
  );

  it('takes as opener the control outside an overlay that its content had the focus before it was presented', () => {
    byId('open').focus();
    const popover = overlay('ion-popover', '<button id="inside">Inside</button>');
    byId('inside').focus();
    present(popover);
    close(popover);
    vi.runAllTimers();
    expect(focused()).toBe('open');
  });

  it.each([
    ['a dialog opened meanwhile, before it has taken the focus', false],
    ['a dialog under it, while the framework gave the focus to the page behind', true],
  ])('a step that ends while %s keeps the focus in that dialog', (_case, isUnder) => {
    byId('open').focus();
    const dialog = overlay('ion-modal', '<button id="in-dialog">In</button>');
    // Shown without taking the focus yet, as the framework does until its animation has run.
    if (isUnder) send(dialog, 'willPresent');
    // The opener lies on the page, outside the dialog on top, so neither it nor its neighbours
    // qualify, and the dialog's first control gets the focus.
    const loading = overlay('ion-loading');
    present(loading);
    if (!isUnder) send(dialog, 'willPresent');
    close(loading);
    // The framework's return of the focus to what had it when the loading overlay opened.
    if (isUnder) byId('open').focus();
    vi.runAllTimers();
    expect(focused()).toBe('in-dialog');
  });

  it('a page that comes in gives its title the focus, once the side menu has closed, unless the rider is in it already', async () => {
    const outlet = document.querySelector('ion-router-outlet') as HTMLElement;
    outlet.insertAdjacentHTML(
      'beforeend',
      '<div class="ion-page" id="next-page"><h1 id="next-title" data-test="nav-title">Next</h1><button id="next-first">First</button></div>',
    );
    const next = byId('next-page');
    const menu = document.createElement('ion-menu');
    menu.className = 'show-menu';
    menu.innerHTML = '<button id="menu-item">Item</button>';
    document.body.append(menu);
    byId('menu-item').focus();
    next.dispatchEvent(new Event('ionViewDidEnter'));
    // Runs just the zero timeout. Running all timers would also fire the one that ends the
    // keeper's watch after 2000 ms, and closing the menu would then go unnoticed.
    vi.runOnlyPendingTimers();
    expect(focused()).toBe('menu-item');
    // The menu closes: the page's start is taken as soon as the screen shows it.
    menu.classList.remove('show-menu');
    await Promise.resolve();
    expect(focused()).toBe('next-title');
    expect(byId('next-title').tabIndex).toBe(-1);
    // The page draws its title anew as its data comes: the focus goes with it.
    byId('next-title').outerHTML = '<h1 id="next-title" data-test="nav-title">Next</h1>';
    await Promise.resolve();
    expect(document.activeElement).toBe(byId('next-title'));

    byId('next-first').focus();
    next.dispatchEvent(new Event('ionViewDidEnter'));
    vi.runAllTimers();
    expect(focused()).toBe('next-first');

    // While a dialog is up the start waits; once the rider has gone on, it is no longer looked for.
    byId('next-first').blur();
    const dialog = overlay('ion-modal', '<button id="in-dialog">In</button>');
    present(dialog);
    next.dispatchEvent(new Event('ionViewDidEnter'));
    vi.runOnlyPendingTimers();
    // Any key ends the watch for the page's start. Without it, the dialog's removal would let the
    // title take the focus.
    key('Enter');
    close(dialog);
    await Promise.resolve();
    expect(focused()).not.toBe('next-title');
  });

  it.each([
    ['a suggestion taken goes back to the field it served', 'suggestion', 'field'],
    ['a card removed goes on to the next card', 'card-2', 'card-3'],
  ])('after Enter without an overlay, %s', async (_case, pressed, expected) => {
    page(`<button data-test="nav-inbox" id="inbox">Inbox</button>
      <div class="form"><label>Pick-up <input id="field"></label>
        <ul class="suggestions"><li><button id="suggestion">Tsim Sha Tsui</button></li></ul>
        <button id="next">Next</button></div>
      <div class="cards"><button id="card-1">1</button><button id="card-2">2</button><button id="card-3">3</button></div>`);
    byId(pressed).focus();
    key('Enter');
    // The list was child 1 of the form, where Next now stands; the control before Next is a text
    // box, so a key goes back to it. Card 2 has a plain button before it, so the control now in
    // its place, card 3, wins.
    (pressed === 'suggestion' ? document.querySelector('.suggestions') : byId(pressed))?.remove();
    // The keeper looks once the screen has changed.
    await Promise.resolve();
    expect(focused()).toBe(expected);
  });

  it.each([
    [
      'its Close',
      '<button data-test="popup-close" id="way-out">Close</button><button id="ok">Ok</button>',
      false,
      true,
    ],
    [
      'the Back of its header',
      '<button class="return-button" id="way-out">Back</button><button id="go">Go</button>',
      false,
      true,
    ],
    [
      'the No of a confirmation',
      '<button data-test="confirmation-yes" id="yes">Yes</button><button data-test="confirmation-no" id="way-out">No</button>',
      false,
      true,
    ],
    ['no Close or Back button', '<button id="way-out">Ok</button>', false, false],
    [
      'a tap beside it closing it (the framework’s own Escape)',
      '<button data-test="popup-close" id="way-out">Close</button>',
      true,
      false,
    ],
  ])('Escape on a dialog with %s presses that button', (_case, html, closesByTap, expected) => {
    const dialog = overlay('ion-modal', html) as HTMLElement & { backdropDismiss?: boolean };
    dialog.backdropDismiss = closesByTap;
    present(dialog);
    const click = vi.fn();
    byId('way-out').addEventListener('click', click);
    // Has to be cancelable, or defaultPrevented would stay false even after the keeper handled the
    // key.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    dialog.dispatchEvent(escape);
    expect([click.mock.calls.length === 1, escape.defaultPrevented]).toEqual([expected, expected]);
  });

  it('a suggestion taken in a window, which caught the focus on itself and priced again under two overlays, gives it back to the field', () => {
    const window = overlay(
      'ion-modal',
      `<h1>Order details</h1><button class="return-button">Back</button>
      <div class="form"><div class="input-row"><input id="field"><button id="map">Map</button></div>
        <ul class="suggestions"><li><button id="suggestion">Tuen Mun</button></li></ul>
        <ion-radio id="carer" tabindex="0"></ion-radio></div>`,
    );
    present(window);
    byId('field').focus();
    byId('suggestion').focus();
    key('Enter');
    window.querySelector('.suggestions')?.remove();
    // The window's own trap catches the focus on itself, then the pricing's overlays take it.
    window.focus();
    // The suggestion is already detached, so its place comes from what was noted at Enter: child 1
    // of the form, now the radio. The control before that is the Map button, but its row also
    // holds the text box, which is preferred after a key.
    const first = overlay('ion-loading');
    present(first);
    const second = overlay('ion-loading');
    present(second);
    close(first);
    close(second);
    vi.runAllTimers();
    expect(focused()).toBe('field');
  });

  it('after a tap that removes a document, the focus goes to the nearest control of the list that is no delete', async () => {
    page(`<div class="upload-box"><ul>
        <li><button data-test="document-remove" id="trash-1">Delete</button></li>
        <li><button data-test="document-remove" id="trash-2">Delete</button></li>
      </ul><button data-test="document-upload" id="upload">Upload</button></div>`);
    touch(byId('trash-2'));
    byId('trash-2').focus();
    byId('trash-2').click();
    // The other Delete button is ruled out because its data-test contains "remove". That leaves
    // nothing in the list, so the search widens to the box around it and finds Upload after the
    // list.
    byId('trash-2').closest('li')?.remove();
    await Promise.resolve();
    expect(focused()).toBe('upload');
  });
});
