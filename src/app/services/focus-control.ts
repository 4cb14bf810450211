/** Where focus lives inside a control's own shadow tree (a framework button keeps its native button there). */
const INNER_CONTROL = 'button:not(:disabled), a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The part of `control` that takes the keyboard focus: a framework control's native control inside, else itself. */
function focusTarget(control: HTMLElement): HTMLElement {
  const inner = control.shadowRoot?.querySelector<HTMLElement>(INNER_CONTROL);
  if (inner) return inner;
  // A framework text box keeps its native box among its own children.
  if (control.matches('ion-input, ion-textarea, ion-searchbar'))
    return control.querySelector('input, textarea') ?? control;
  return control;
}

/** Moves the keyboard focus onto a control, a framework control (whose host cannot hold it) included. */
export function focusControl(control: HTMLElement): void {
  focusTarget(control).focus();
}

/** Whether Tab stops at the control: enabled, and in the tab order itself or through its shadow tree. */
export function isTabStop(control: HTMLElement): boolean {
  if (control.matches(':disabled') || control.closest('[hidden]')) return false;
  const target = focusTarget(control);
  return target.tabIndex >= 0 && !target.matches(':disabled');
}

/** Whether a tap came from a finger: a control focused then would bring the on-screen keyboard up. */
export function isTouch(event: Event | undefined): boolean {
  return typeof PointerEvent !== 'undefined' && event instanceof PointerEvent && event.pointerType === 'touch';
}

/** The hand of the rider's last input: a key, a finger (or pen), or a mouse. */
export type Hand = 'key' | 'touch' | 'mouse';

// A mouse until told otherwise: the focus moves only for the keyboard, and no finger has touched yet.
let lastHand: Hand = 'mouse';
let inputs = 0;

/** Notes the hand of an input as it arrives; typing through an input method (code 229) says nothing. */
export function noteHand(event: Event): void {
  inputs++;
  if (event.type === 'pointerdown') lastHand = (event as PointerEvent).pointerType === 'mouse' ? 'mouse' : 'touch';
  else if (event instanceof KeyboardEvent && !event.isComposing && event.keyCode !== 229) lastHand = 'key';
}

/** The hand of the rider's last input. */
export function currentHand(): Hand {
  return lastHand;
}

/** How many inputs the rider has made so far: a step that waited knows whether the rider moved on meanwhile. */
export function inputsSoFar(): number {
  return inputs;
}
