/** What message lines can describe: the native controls and the framework's wrappers of them. */
const CONTROLS = 'input, select, textarea, ion-input, ion-textarea, ion-select, ion-radio-group, [role="radiogroup"]';

/** The element that a screen reader focuses for the control at or inside `start`. */
async function focusedElementOf(start: Element): Promise<HTMLElement | null> {
  const control = start.matches(CONTROLS) ? start : start.querySelector(CONTROLS);
  if (!(control instanceof HTMLElement)) return null;
  if (!control.matches('ion-input, ion-textarea, ion-select')) return control;
  await (control as HTMLElement & { componentOnReady?(): Promise<unknown> }).componentOnReady?.();
  // The input's native box is drawn inside it; the select's button inside its shadow root.
  if (control.matches('ion-select')) return control.shadowRoot?.querySelector<HTMLElement>('button') ?? null;
  return control.querySelector<HTMLElement>('input, textarea');
}

/**
 * Where `lines` go among the control's other descriptions: before the first that comes after them on
 * the page, so that lines drawn later than the ones under them are still read in the order they show.
 */
function placeOf(others: readonly (Element | null)[], lines: HTMLElement): number {
  const place = others.findIndex(
    (other) => !!other && !!(lines.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING),
  );
  return place < 0 ? others.length : place;
}

/** An id cannot reach into a shadow root: there the description goes by reference instead. */
const isByReference = (control: HTMLElement, lines: HTMLElement) => control.getRootNode() !== lines.getRootNode();

/**
 * Adds or takes away one element of lines in the control's description, leaving any other's. Taken
 * away, the lines may be out of the page already: the way they were added is the way they go.
 */
function describe(control: HTMLElement, lines: HTMLElement, isOn: boolean, byReference: boolean): void {
  if (byReference) {
    const others = (control.ariaDescribedByElements ?? []).filter((element) => element !== lines);
    if (isOn) others.splice(placeOf(others, lines), 0, lines);
    control.ariaDescribedByElements = others.length ? others : null;
    return;
  }
  const ids = (control.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id && id !== lines.id);
  if (isOn) {
    const root = lines.getRootNode() as Partial<Pick<Document, 'getElementById'>>;
    ids.splice(
      placeOf(
        ids.map((id) => root.getElementById?.(id) ?? null),
        lines,
      ),
      0,
      lines.id,
    );
  }
  if (ids.length) control.setAttribute('aria-describedby', ids.join(' '));
  else control.removeAttribute('aria-describedby');
}

const FRAMEWORK_BOXES = 'ion-input, ion-textarea, ion-select';

/** The lines that describe each control now: while there are any, the control is invalid. */
const shownLines = new WeakMap<HTMLElement, Set<HTMLElement>>();

/**
 * A control with a message line on is invalid, for a screen reader and for the eye, whether or not
 * the form's own rules know it (the order windows check their numbers by hand): `aria-invalid` on the
 * control, and the framework box around it underlined in the colour of an error, not of a valid entry.
 */
function markInvalid(control: HTMLElement, lines: HTMLElement, isOn: boolean): void {
  const on = shownLines.get(control) ?? new Set<HTMLElement>();
  if (isOn) on.add(lines);
  else on.delete(lines);
  shownLines.set(control, on);
  const root = control.getRootNode();
  const box =
    control.closest(FRAMEWORK_BOXES) ?? (root instanceof ShadowRoot ? root.host.closest(FRAMEWORK_BOXES) : null);
  if (on.size) {
    control.setAttribute('aria-invalid', 'true');
    box?.classList.add('field-invalid');
  } else {
    // Only what was marked here is taken away: a control invalid by its own rules stays so.
    if (control.getAttribute('aria-invalid') === 'true' && !box?.classList.contains('ion-invalid')) {
      control.removeAttribute('aria-invalid');
    }
    box?.classList.remove('field-invalid');
  }
}

/**
 * Links message lines to the control they are about, so a screen reader says why the field is
 * invalid: the control named `controlName()` in the enclosing form, else the nearest one before the
 * lines. The lines describe it while `isOn()` holds; the element of the lines needs an id kept for its
 * life, so that the control's reference stays good across redraws.
 */
export class FieldDescription {
  private described: { start: Element; control: HTMLElement; byReference: boolean } | null = null;
  private isEnded = false;

  constructor(
    private readonly lines: HTMLElement,
    private readonly controlName: () => string,
    private readonly isOn: () => boolean,
  ) {}

  // The framework's inputs draw their native box later: the link waits for it, then follows the lines as they are then.
  async link(): Promise<void> {
    const start = this.controlStart();
    const control = start ? await focusedElementOf(start) : null;
    if (!start || !control || this.isEnded) return;
    if (this.described?.control !== control) {
      this.unlink();
      this.described = { start, control, byReference: isByReference(control, this.lines) };
    }
    const isOn = this.isOn();
    describe(control, this.lines, isOn, this.described.byReference);
    markInvalid(control, this.lines, isOn);
  }

  /**
   * Called at each check of the page: a control drawn anew (a box swapped for another, a row drawn
   * again) takes the lines over from the old one, which keeps no reference to them.
   */
  follow(): void {
    if (!this.described || this.isEnded) return;
    const start = this.controlStart();
    if (start !== this.described.start || !this.described.control.isConnected) void this.link();
  }

  end(): void {
    this.isEnded = true;
    this.unlink();
  }

  private unlink(): void {
    if (!this.described) return;
    describe(this.described.control, this.lines, false, this.described.byReference);
    markInvalid(this.described.control, this.lines, false);
  }

  private controlStart(): Element | null {
    const name = this.controlName();
    if (name) {
      const scope = this.lines.closest('form') ?? this.lines.parentElement;
      const named = Array.from(scope?.querySelectorAll('[formcontrolname]') ?? []).find(
        (element) => element.getAttribute('formcontrolname') === name,
      );
      if (named) return named;
    }
    // Other lines of the same control may stand between: the nearest sibling that holds a control.
    for (let before = this.lines.previousElementSibling; before; before = before.previousElementSibling) {
      if (before.matches(CONTROLS) || before.querySelector(CONTROLS)) return before;
    }
    return null;
  }
}
