import { Hand, currentHand, focusControl, isTabStop, noteHand } from '../../services/focus-control';

const TEXT_INPUTS = new Set(['', 'text', 'search', 'tel', 'url', 'email', 'password', 'number', 'date', 'time']);

/** Whether focusing the element brings up the on-screen keyboard: a text box of any kind. */
function isTextBox(element: Element | null | undefined): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return TEXT_INPUTS.has(element.type.toLowerCase()) || element.type === 'datetime-local';
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.matches('ion-input, ion-textarea, ion-searchbar, ion-input-otp');
}

/** The screen framework's overlays: each takes the keyboard focus while it is shown. */
export const OVERLAY_HOSTS = 'ion-modal, ion-popover, ion-alert, ion-loading, ion-action-sheet, ion-picker';

/** What can hold the keyboard focus in a page or a dialog, in document order. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-segment-button',
  'ion-item[button]',
  'ion-card[button]',
].join(', ');

/** Controls that close, go back, cancel or delete: the keeper never lands on one by itself. */
const ENDING_CONTROLS = [
  '.return-button',
  '[data-test="header-back"]',
  '[data-test$="-close"]',
  '[data-test$="-cancel"]',
  '[data-test="order-cancel"]',
  '[data-test*="delete"]',
  '[data-test*="remove"]',
  '[data-test*="logout"]',
  '[data-test$="-return"]',
].join(', ');

/** A dialog's own way out without any choice: Escape does what it does. */
const CLOSE_CONTROLS = [
  '[data-test="popup-close"]',
  '[data-test="sign-up-close"]',
  '[data-test="notice-close"]',
  '[data-test="confirmation-no"]',
  '.return-button',
  '[data-test="header-back"]',
].join(', ');

/** A page's or a dialog's title: where the keyboard starts on a screen it has not been on. */
const TITLES = 'h1, ion-title, [role="heading"][aria-level="1"]';

/** How long the screen may take to change after a key before the keeper stops watching it. */
const KEY_STEP_MS = 2000;

/** A page the app has left, or an overlay that has gone. */
const HIDDEN = '.ion-page-hidden, .overlay-hidden';

/** The page shown in the app's outlet. */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Whether a rider can reach the control: on the screen, enabled and not inside a part that is out of use. */
function isUsable(control: Element | undefined | null): control is HTMLElement {
  if (!(control instanceof HTMLElement) || !control.isConnected) return false;
  if (control.getClientRects().length === 0) return false;
  if (control.matches(':disabled, [disabled]:not([disabled="false"]), [aria-disabled="true"]')) return false;
  if (control.closest('[inert], .overlay-hidden, .ion-page-hidden')) return false;
  return true;
}

/** The controls of `box` that Tab reaches, in document order. */
function controlsOf(box: Element): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (control) => isUsable(control) && isTabStop(control) && !control.parentElement?.closest(CONTROLS),
  );
}

/** The first control a rider can reach by Tab inside `box`. */
export function firstControl(box: Element | null | undefined): HTMLElement | undefined {
  return box ? controlsOf(box)[0] : undefined;
}

/** Whether the keeper may land on the control for the hand: never one that ends something, nor a text box but for a key. */
function isFitFor(control: HTMLElement, hand: Hand): boolean {
  if (control.matches(ENDING_CONTROLS)) return false;
  return hand === 'key' || !isTextBox(control);
}

/** The title of a page or dialog, made able to take the focus from the code (not a Tab stop). */
function titleOf(box: Element): HTMLElement | undefined {
  const title = Array.from(box.querySelectorAll<HTMLElement>(TITLES)).find(isUsable);
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

/**
 * Where a screen starts for the keyboard: its title, else its first control fit for the hand, one of
 * its content before one of its header (the menu, the inbox).
 */
export function startOfScreen(box: Element | null | undefined, hand: Hand): HTMLElement | undefined {
  if (!box) return undefined;
  const fit = controlsOf(box).filter((control) => isFitFor(control, hand));
  return titleOf(box) ?? fit.find((control) => !control.closest('ion-header, app-navigation-bar')) ?? fit[0];
}

/** What a control was, to know it again once the screen has drawn it anew. */
function keyOf(element: Element): string {
  const item = element.parentElement?.closest('[data-order], [data-test]');
  return [
    element.tagName,
    element.id,
    element.getAttribute('data-test'),
    item?.getAttribute('data-test'),
    item?.getAttribute('data-order'),
  ].join('|');
}

/** The step an overlay began: what started it, where that sat, and the rider's hand then. */
interface Step {
  opener: HTMLElement;
  key: string;
  /** The opener's ancestors up to its page or dialog, nearest first, each with the child that led to the opener. */
  path: { box: Element; child: Element; index: number }[];
}

function stepOf(opener: HTMLElement): Step {
  const path: Step['path'] = [];
  for (let child: Element = opener, box = opener.parentElement; box; child = box, box = box.parentElement) {
    path.push({ box, child, index: Array.prototype.indexOf.call(box.children, child) });
    if (box.matches(OVERLAY_HOSTS) || box.classList.contains('ion-page') || box === box.ownerDocument.body) break;
  }
  return { opener, key: keyOf(opener), path };
}

/**
 * Keeps the keyboard's place as the rider's hand would have it: it notes whether the last input was a
 * key, a finger or a mouse, and
 * - after an overlay has closed, a key gets the focus back on the control that started the step (through
 *   a chain of overlays), else on the nearest control of what the rider was working in (the next card,
 *   the list), never on one that closes or deletes; a touch gets the focus moved only when the rider's
 *   control has gone, and never into a text box; a click, never;
 * - while the last input was a touch, no text box takes the focus from the code (the framework's own
 *   return of the focus included): the on-screen keyboard would come up under the rider's finger;
 * - after a change of page, the new page's title takes the focus, else its first control;
 * - Escape closes a dialog that has a Close or Back button as that button does.
 * Returns the undo.
 */
export function keepFocus(doc: Document = document): () => void {
  const steps = new WeakMap<Element, Step>();
  // Where each control that a key or a tap acted on sat when it was used.
  const followed = new WeakMap<Element, Step>();
  // The overlay that held a control: once closed, its content is cut loose and no longer knows it.
  const holders = new WeakMap<Element, Element>();
  const leaving = new WeakSet<Element>();
  const gone = new WeakSet<Element>();
  // The last controls that had the focus, latest last: an overlay's opener is the latest outside it.
  let focusedBefore: HTMLElement[] = [];
  let lastPointed: Element | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let pagePending: ReturnType<typeof setTimeout> | undefined;
  // Text boxes kept from taking the focus while the framework gives it back after a touch.
  let frozen: HTMLElement[] = [];
  const thaw = (): void => {
    frozen.forEach((box) => (box.inert = false));
    frozen = [];
  };

  const overlayOf = (element: Element): Element | null => element.closest(OVERLAY_HOSTS);
  const isOverlay = (target: EventTarget | null): target is HTMLElement =>
    target instanceof HTMLElement && target.matches(OVERLAY_HOSTS);
  const isShown = (overlay: Element): boolean =>
    overlay.isConnected && !leaving.has(overlay) && !overlay.classList.contains('overlay-hidden');
  const shownOverlays = (): Element[] => Array.from(doc.querySelectorAll(OVERLAY_HOSTS)).filter(isShown);
  const shownPage = (): Element | null => doc.querySelector(SHOWN_PAGE);

  /** Where the rider can be now: the top dialog while one is shown, else the page shown. */
  const scope = (): Element | null => shownOverlays().pop() ?? shownPage();

  /**
   * The focus is nowhere a rider can use it: on the body, gone, hidden, or behind the dialog on top. A
   * control switched off for a moment (a Pay button while the payment starts) still holds the place.
   */
  const isFocusLost = (): boolean => {
    const active = doc.activeElement;
    if (!active || active === doc.body || !active.isConnected || active.getClientRects().length === 0) return true;
    if (active.closest(`[inert], ${HIDDEN}`)) return true;
    // A dialog that the framework gave the focus back to holds it on itself, on no control.
    if (active.matches(OVERLAY_HOSTS)) return true;
    const holder = overlayOf(active);
    if (holder && !isShown(holder)) return true;
    const box = scope();
    return !!box && !box.contains(active);
  };

  let pageWatch: MutationObserver | undefined;
  const stopPageWatch = (): void => {
    clearTimeout(pagePending);
    pageWatch?.disconnect();
    pageWatch = undefined;
  };

  let keyStep: { step: Step; observer: MutationObserver; timer: ReturnType<typeof setTimeout> } | undefined;
  const endKeyStep = (): void => {
    if (!keyStep) return;
    keyStep.observer.disconnect();
    clearTimeout(keyStep.timer);
    keyStep = undefined;
  };

  /**
   * A key or a tap that acts on a control may take that control away without any overlay: a
   * suggestion taken, a card removed, a list drawn again. While the screen changes after it, a focus
   * dropped to the body goes to the nearest control of the same work (for a finger, no text box).
   */
  const followStep = (control: HTMLElement, hand: Hand): void => {
    endKeyStep();
    const step = stepOf(control);
    followed.set(control, step);
    // The page or dialog that holds the control, while it is still up; else where the rider is now.
    const home = step.path[step.path.length - 1]?.box;
    const observer = new MutationObserver(() => {
      // A dialog that has closed hands the focus back through its own return.
      if (home?.matches(OVERLAY_HOSTS) && !isShown(home)) return endKeyStep();
      const isHomeUp = !!home?.isConnected && home.matches(`.ion-page, ${OVERLAY_HOSTS}`) && !home.matches(HIDDEN);
      const box =
        isHomeUp && !shownOverlays().some((overlay) => overlay !== home && !home.contains(overlay)) ? home : scope();
      const active = doc.activeElement;
      // A dialog that caught the focus on itself (its own trap, as the control went) holds no control.
      if (!box || (active && active !== doc.body && active.isConnected && !active.matches(OVERLAY_HOSTS))) return;
      endKeyStep();
      const target = again(step, box) ?? nearest(step, box, hand) ?? startOfScreen(box, hand);
      if (target) moveTo(target, hand);
    });
    observer.observe(doc.body, { childList: true, subtree: true });
    keyStep = { step, observer, timer: setTimeout(endKeyStep, KEY_STEP_MS) };
  };

  /** Moves the focus, and keeps it on the same control while the screen draws that control anew. */
  const moveTo = (target: HTMLElement, hand: Hand): void => {
    // A title drawn anew has lost the focusability the keeper gave it.
    if (target.matches(TITLES) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    focusControl(target);
    followStep(target, hand);
  };

  const onInput = (event: Event): void => {
    noteHand(event);
    endKeyStep();
    // The rider has gone on in the new page: its start is no longer looked for.
    stopPageWatch();
    if (event.type === 'pointerdown' && event.target instanceof Element) lastPointed = event.target;
    const active = doc.activeElement;
    if (!(active instanceof HTMLElement) || active === doc.body) return;
    if (event instanceof KeyboardEvent && (event.key === 'Enter' || event.key === ' ')) followStep(active, 'key');
  };

  /** A tap that left the focus on the control tapped (not on iOS, where a button takes none). */
  const onClick = (event: Event): void => {
    const active = doc.activeElement;
    if (currentHand() !== 'touch' || !(active instanceof HTMLElement) || active === doc.body) return;
    if (event.target instanceof Node && (active.contains(event.target) || event.target.contains(active)))
      followStep(active, 'touch');
  };

  /** Whether the rider pointed at the text box (or its label) to give it the focus. */
  const isPointedAt = (box: Element): boolean => {
    if (!lastPointed?.isConnected) return false;
    if (box.contains(lastPointed) || lastPointed.contains(box)) return true;
    const holder = lastPointed.closest('label, ion-item, ion-input, ion-textarea, ion-searchbar');
    return !!holder && holder.contains(box);
  };

  const onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    // After a touch, a text box that the code focused (not the rider's finger, nor the on-screen
    // keyboard's own step from a box to the next) gives the focus up at once.
    if (
      currentHand() === 'touch' &&
      isTextBox(target) &&
      !isPointedAt(target) &&
      !isTextBox(event.relatedTarget as Element | null)
    ) {
      target.blur();
      return;
    }
    focusedBefore = [...focusedBefore.filter((control) => control !== target).slice(-7), target];
    const holder = overlayOf(target);
    if (holder) holders.set(target, holder);
  };

  const onWillPresent = (event: Event): void => {
    const overlay = event.target;
    if (!isOverlay(overlay)) return;
    // The overlay's own return of the focus takes over.
    endKeyStep();
    leaving.delete(overlay);
    gone.delete(overlay);
    const active =
      doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : undefined;
    // A control inside the overlay (its content took the focus first) is no opener of it: the overlay
    // goes, and the control with it. The opener is the latest control outside.
    // Nor is a dialog that caught the focus on itself: the control the rider used is the one before it.
    const opener = [...focusedBefore, ...(active ? [active] : [])]
      .reverse()
      .find((control) => !overlay.contains(control) && control !== doc.body && !control.matches(OVERLAY_HOSTS));
    if (!opener) return;
    const holder = overlayOf(opener);
    if (holder) holders.set(opener, holder);
    // A control already gone (a suggestion taken goes before the overlays it starts come up) is known
    // by where it sat while it was there.
    steps.set(overlay, opener.isConnected ? stepOf(opener) : (followed.get(opener) ?? stepOf(opener)));
  };

  const onWillDismiss = (event: Event): void => {
    if (!isOverlay(event.target)) return;
    leaving.add(event.target);
    endKeyStep();
  };

  /** The control itself, or the one drawn in its place (a list that reloaded) with the same marks. */
  const again = (step: Step, within: Element): HTMLElement | undefined => {
    if (isUsable(step.opener) && within.contains(step.opener)) return step.opener;
    const twins = Array.from(within.querySelectorAll<HTMLElement>(step.opener.tagName)).filter(
      (candidate) => isUsable(candidate) && keyOf(candidate) === step.key,
    );
    return twins.length === 1 ? twins[0] : undefined;
  };

  /**
   * The nearest control of what the rider was working in: going out from where the opener sat, the
   * first fit control after its place in the nearest box still shown, else the last one before it.
   * The page's or dialog's own frame (its header's buttons) is not part of the work.
   */
  const nearest = (step: Step, within: Element, hand: Hand): HTMLElement | undefined => {
    for (const { box, child, index } of step.path) {
      if (box.matches(OVERLAY_HOSTS) || box.classList.contains('ion-page') || box === doc.body) break;
      if (!box.isConnected || !within.contains(box) || box.matches('ion-header, ion-toolbar, ion-buttons')) continue;
      const fit = controlsOf(box).filter((control) => isFitFor(control, hand));
      if (fit.length === 0) continue;
      const mark = child.isConnected && child.parentElement === box ? child : box.children[index];
      const at = mark
        ? fit.findIndex((control) => mark === control || mark.contains(control) || isAfter(mark, control))
        : -1;
      const before = fit[(at < 0 ? fit.length : at) - 1];
      // The field that a list under it served (suggestions for what was typed) is where the work goes on:
      // the control just before, or the text box of the row just above (beside its map button).
      if (before && hand === 'key' && isTextBox(before)) return before;
      const above = mark ? mark.previousElementSibling : box.lastElementChild;
      const served = above && hand === 'key' ? controlsOf(above).filter(isTextBox).pop() : undefined;
      if (served && before && above?.contains(before) && isFitFor(served, hand)) return served;
      return at < 0 ? before : fit[at];
    }
    return undefined;
  };

  /** What started the step, through a chain of overlays whose own openers have gone with them. */
  const stepsOf = (overlay: Element): Step[] => {
    const chain: Step[] = [];
    for (let step = steps.get(overlay); step && chain.length < 8;) {
      chain.push(step);
      const holder = overlayOf(step.opener) ?? holders.get(step.opener);
      step = holder && !isShown(holder) ? steps.get(holder) : undefined;
    }
    return chain;
  };

  const targetAfter = (overlay: Element, hand: Hand): HTMLElement | undefined => {
    const box = scope();
    if (!box) return undefined;
    const chain = stepsOf(overlay);
    for (const step of chain) {
      const control = again(step, box);
      if (control) return control;
    }
    for (const step of chain) {
      const control = nearest(step, box, hand);
      if (control) return control;
    }
    // Nothing of the work is left: the dialog on top, or the page, from its start.
    const start = startOfScreen(box, hand);
    return start ?? (box.matches(OVERLAY_HOSTS) ? (box as HTMLElement) : undefined);
  };

  /** Whether the control that started the step is still there for the rider. */
  const isStartShown = (overlay: Element): boolean => {
    const box = scope();
    return !!box && stepsOf(overlay).some((step) => !!again(step, box));
  };

  const onDidDismiss = (event: Event): void => {
    const overlay = event.target;
    if (!isOverlay(overlay)) return;
    leaving.add(overlay);
    gone.add(overlay);
    clearTimeout(pending);
    // After a touch the framework's own return of the focus must not reach a text box that had it
    // when the overlay opened (iOS leaves the focus in the box when a button is tapped): such boxes
    // cannot take the focus until that return is over.
    if (currentHand() === 'touch') {
      const boxes = focusedBefore.filter((control) => isTextBox(control) && control.isConnected && !control.inert);
      boxes.forEach((box) => (box.inert = true));
      frozen.push(...boxes);
    }
    // After the framework's own return of the focus, which runs once the overlay has gone.
    pending = setTimeout(() => {
      thaw();
      // A loading overlay that nothing opened (a screen loading its data) leaves the focus alone.
      if (!isFocusLost() || (overlay.tagName === 'ION-LOADING' && !steps.has(overlay))) return;
      // A loading overlay still up or fading holds the focus, and what it waits for may draw the
      // screen again: it hands the focus back when it has gone.
      if (Array.from(doc.querySelectorAll('ion-loading')).some((other) => !gone.has(other))) return;
      const hand = currentHand();
      // After a click the focus stays where the mouse left it; after a touch too, unless the rider's
      // control has gone (a screen reader's place would be lost).
      if (hand === 'mouse' || (hand === 'touch' && isStartShown(overlay))) return;
      const target = targetAfter(overlay, hand);
      if (target) moveTo(target, hand);
    }, 0);
  };

  /**
   * A new page has come in: the keyboard starts at its title, unless the rider is already in it. The
   * page may still be drawing itself (or the side menu closing, a dialog up): the start is looked for
   * again as the screen changes, for a short while.
   */
  const onPageEnter = (event: Event): void => {
    const page = event.target;
    // Pages of the app's outlets only: a dialog's content says so too as it opens.
    if (!(page instanceof HTMLElement) || !page.parentElement?.matches('ion-router-outlet')) return;
    stopPageWatch();
    const hand = currentHand();
    const tryStart = (): boolean => {
      if (!page.isConnected || page.matches(HIDDEN) || page.contains(doc.activeElement)) return true;
      // The side menu gives the focus back as it closes; a dialog keeps it while it is up.
      if (doc.querySelector('ion-menu.show-menu:not(.menu-pane-visible)') || shownOverlays().length > 0) return false;
      const start = startOfScreen(page, hand);
      if (start) moveTo(start, hand);
      return !!start;
    };
    pagePending = setTimeout(() => {
      if (tryStart()) return;
      const watch = new MutationObserver(() => {
        if (tryStart()) watch.disconnect();
      });
      watch.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      pageWatch = watch;
      pagePending = setTimeout(() => watch.disconnect(), KEY_STEP_MS);
    }, 0);
  };

  /**
   * Escape closes what the framework closes by itself (an overlay a tap beside it closes); a dialog
   * kept open by such a tap is closed the way its own Close or Back button closes it.
   */
  const onEscape = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const top = shownOverlays().pop() as (HTMLElement & { backdropDismiss?: boolean }) | undefined;
    if (!top || top.backdropDismiss !== false || top.tagName === 'ION-LOADING') return;
    const close = Array.from(top.querySelectorAll<HTMLElement>(CLOSE_CONTROLS)).find(
      (control) => isUsable(control) && control.closest(OVERLAY_HOSTS) === top,
    );
    if (!close) return;
    event.preventDefault();
    close.click();
  };

  // Said on the document, so that a test waits for the keeper (it is fetched once the first page is idle).
  doc.documentElement.setAttribute('data-focus-keeper', '');
  doc.addEventListener('pointerdown', onInput, true);
  doc.addEventListener('keydown', onEscape);
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('keydown', onInput, true);
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('willPresent', onWillPresent, true);
  doc.addEventListener('willDismiss', onWillDismiss, true);
  doc.addEventListener('didDismiss', onDidDismiss, true);
  doc.addEventListener('ionViewDidEnter', onPageEnter, true);
  return () => {
    clearTimeout(pending);
    stopPageWatch();
    endKeyStep();
    thaw();
    doc.documentElement.removeAttribute('data-focus-keeper');
    doc.removeEventListener('pointerdown', onInput, true);
    doc.removeEventListener('keydown', onEscape);
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('keydown', onInput, true);
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('willPresent', onWillPresent, true);
    doc.removeEventListener('willDismiss', onWillDismiss, true);
    doc.removeEventListener('didDismiss', onDidDismiss, true);
    doc.removeEventListener('ionViewDidEnter', onPageEnter, true);
  };
}

function isAfter(mark: Element, control: Element): boolean {
  return !!(mark.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING);
}
