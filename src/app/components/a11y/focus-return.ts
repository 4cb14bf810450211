import { focusControl, isTabStop } from '../../services/focus-control';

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

/** Whether a rider can reach the control: on the screen, enabled and not inside a part that is out of use. */
function isUsable(control: Element | undefined): control is HTMLElement {
  if (!(control instanceof HTMLElement) || !control.isConnected) return false;
  if (control.getClientRects().length === 0) return false;
  if (control.matches(':disabled, [disabled]:not([disabled="false"]), [aria-disabled="true"]')) return false;
  if (control.closest('[inert], .overlay-hidden, .ion-page-hidden')) return false;
  return true;
}

/** The first control a rider can reach by Tab inside `box`. */
export function firstControl(box: Element | null | undefined): HTMLElement | undefined {
  if (!box) return undefined;
  return Array.from(box.querySelectorAll<HTMLElement>(CONTROLS)).find(
    (control) => isUsable(control) && isTabStop(control),
  );
}

/** Where an element sits in the document: its place among its parent's children, level by level. */
function placeOf(element: Element): number[] {
  const place: number[] = [];
  for (let node = element; node.parentElement; node = node.parentElement) {
    place.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return place;
}

function elementAt(doc: Document, place: readonly number[]): Element | undefined {
  let node: Element | undefined = doc.documentElement;
  for (const index of place) node = node?.children[index];
  return node;
}

/**
 * Gives the keyboard focus back when an overlay has closed and left it on the page's body, which sends
 * the next Tab back to the top of the side menu. The framework returns the focus to what had it when the
 * overlay opened, but that fails when it was already gone by then or goes with it: a loading overlay
 * opened from an option list that was closing, a popup opened after a loading overlay, a list that was
 * drawn again. So each overlay remembers what opened it (through a chain of overlays, the control on the
 * page or dialog that started the step), and the focus goes back there; failing that, to the first
 * control of the dialog still open, else of the page shown. Returns the undo.
 */
export function keepFocusOnClose(doc: Document = document): () => void {
  const openers = new WeakMap<Element, HTMLElement>();
  const places = new WeakMap<Element, number[]>();
  // The overlay that held an opener: once closed, its content is cut loose and no longer knows it.
  const holders = new WeakMap<Element, Element>();
  const leaving = new WeakSet<Element>();
  const gone = new WeakSet<Element>();
  let lastFocused: HTMLElement | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;

  const overlayOf = (element: Element): Element | null => element.closest(OVERLAY_HOSTS);
  const isOverlay = (target: EventTarget | null): target is HTMLElement =>
    target instanceof HTMLElement && target.matches(OVERLAY_HOSTS);
  const isShown = (overlay: Element): boolean =>
    overlay.isConnected && !leaving.has(overlay) && !overlay.classList.contains('overlay-hidden');

  /** Notes where a control is, and in which overlay, while it is still in the document. */
  const note = (control: HTMLElement): void => {
    places.set(control, placeOf(control));
    const holder = overlayOf(control);
    if (holder) holders.set(control, holder);
  };

  const onFocusIn = (event: FocusEvent): void => {
    if (!(event.target instanceof HTMLElement)) return;
    lastFocused = event.target;
    note(event.target);
  };

  const onWillPresent = (event: Event): void => {
    const overlay = event.target;
    if (!isOverlay(overlay)) return;
    leaving.delete(overlay);
    gone.delete(overlay);
    const active =
      doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    const opener = active ?? lastFocused;
    if (!opener || overlay.contains(opener)) return;
    openers.set(overlay, opener);
    if (opener.isConnected) note(opener);
  };

  const onWillDismiss = (event: Event): void => {
    if (isOverlay(event.target)) leaving.add(event.target);
  };

  /**
   * A control that was drawn again while the overlay was open (a list that reloaded) is taken at the
   * same place of the screen, when what is there now is the same kind of control.
   */
  const again = (control: HTMLElement): HTMLElement => {
    if (control.isConnected) return control;
    const place = places.get(control);
    const now = place ? elementAt(doc, place) : undefined;
    return now instanceof HTMLElement && now.tagName === control.tagName ? now : control;
  };

  /** The nearest control around one that cannot take the focus now (a button switched off meanwhile). */
  const near = (control: HTMLElement): HTMLElement | undefined => {
    for (let box = control.parentElement; box && box !== doc.body; box = box.parentElement) {
      if (box.matches(OVERLAY_HOSTS) || box.classList.contains('ion-page')) return firstControl(box);
      const found = firstControl(box);
      if (found) return found;
    }
    return undefined;
  };

  /** What started the step: the opener, or what opened the overlay that held it, while that is gone. */
  const startOf = (overlay: Element): HTMLElement | undefined => {
    let control = openers.get(overlay);
    for (let hops = 0; control && hops < 8; hops++) {
      const holder = overlayOf(control) ?? holders.get(control);
      control = again(control);
      if (control.isConnected && (!holder || isShown(holder))) return isUsable(control) ? control : near(control);
      control = holder ? openers.get(holder) : undefined;
    }
    return undefined;
  };

  const isFocusLost = (): boolean => {
    const active = doc.activeElement;
    if (!active || active === doc.body || !active.isConnected) return true;
    const holder = overlayOf(active);
    return !!holder && !isShown(holder);
  };

  const onDidDismiss = (event: Event): void => {
    const overlay = event.target;
    if (!isOverlay(overlay)) return;
    leaving.add(overlay);
    gone.add(overlay);
    clearTimeout(pending);
    // After the framework's own return of the focus, which runs once the overlay has gone.
    pending = setTimeout(() => {
      // A loading overlay that nothing opened (a screen loading its data) leaves the focus alone.
      if (!isFocusLost() || (overlay.tagName === 'ION-LOADING' && !openers.has(overlay))) return;
      // A loading overlay still up or fading holds the focus, and what it waits for may draw the
      // screen again: it hands the focus back when it has gone.
      const loading = Array.from(doc.querySelectorAll('ion-loading')).some((other) => !gone.has(other));
      if (loading) return;
      const shown = Array.from(doc.querySelectorAll(OVERLAY_HOSTS)).filter(isShown);
      const top = shown.pop();
      const start = startOf(overlay);
      // Behind a dialog still open nothing is for the keyboard: the dialog keeps it.
      const target = top
        ? ((start && top.contains(start) ? start : undefined) ?? firstControl(top) ?? (top as HTMLElement))
        : (start ?? firstControl(doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')));
      if (target) focusControl(target);
    }, 0);
  };

  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('willPresent', onWillPresent, true);
  doc.addEventListener('willDismiss', onWillDismiss, true);
  doc.addEventListener('didDismiss', onDidDismiss, true);
  return () => {
    clearTimeout(pending);
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('willPresent', onWillPresent, true);
    doc.removeEventListener('willDismiss', onWillDismiss, true);
    doc.removeEventListener('didDismiss', onDidDismiss, true);
  };
}
