import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  ElementRef,
  Input,
  OnDestroy,
  booleanAttribute,
  inject,
} from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { TrilingualText } from '../../models/api-response';
import { ValidationMessages } from '../../services/constants/validation-messages';

/** Errors that the member form's group validators put on the whole form. */
const GROUP_ERRORS = new Set([
  'invalidPassword',
  'nameRequired',
  'cssaNumberRequired',
  'cssaExpiryDateRequired',
  'morvelanExpiryDateRequired',
  'recommendedByRequired',
]);

interface ShownLine {
  type: string;
  text: string;
}

/** What a message list can describe: the native controls and the framework's wrappers of them. */
const CONTROLS = 'input, select, textarea, ion-input, ion-textarea, ion-select, ion-radio-group, [role="radiogroup"]';

let nextListId = 0;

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

/** Adds or takes away one list's id in the control's description, leaving any other's. */
function describe(control: HTMLElement, list: HTMLElement, isOn: boolean): void {
  if (control.getRootNode() !== list.getRootNode()) {
    // An id cannot reach into a shadow root: the description goes by reference instead.
    control.ariaDescribedByElements = isOn ? [list] : null;
    return;
  }
  const ids = (control.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id && id !== list.id);
  if (isOn) ids.push(list.id);
  if (ids.length) control.setAttribute('aria-describedby', ids.join(' '));
  else control.removeAttribute('aria-describedby');
}

/**
 * The message lines under one control of the enclosing form, in the order of its list, in the
 * language in use: a group entry shows while the form has its error; a control entry while the
 * control has its error once it is touched, or while `shown` holds (the field's submit flag, as the
 * row decides). An entry without a type never shows here. While lines show, the control describes
 * itself by them (`aria-describedby`), so a screen reader says why the field is invalid: the control
 * named `controlName` in the form, else the one just before the list.
 */
@Component({
  selector: 'app-field-error-list',
  template: `
    @for (line of lines; track line.type) {
      <p class="field-error" role="alert" [attr.data-test]="'error-' + line.type">{{ line.text }}</p>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        width: 100%;
      }
      .field-error {
        margin: 2px 0 0;
        color: var(--ion-color-danger-shade, #a50d26);
        font-size: 0.85em;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { '[id]': 'id' },
})
export class FieldErrorListComponent implements DoCheck, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly container = inject(ControlContainer, { optional: true });

  /** The control's name in the enclosing form. */
  @Input({ required: true }) controlName = '';
  /** The key of the control's list of messages, where it is not the control's name. */
  @Input() messages: string | undefined;
  /** Shows the control's own errors before it is touched. */
  @Input({ transform: booleanAttribute }) shown = false;

  lines: readonly ShownLine[] = [];
  /** Kept for the life of the list, so that the control's reference stays good across redraws. */
  readonly id = `field-errors-${++nextListId}`;
  private described: HTMLElement | null = null;
  private isDestroyed = false;

  // A control's errors change with no input of this list changing: they are read at each check of the form.
  ngDoCheck(): void {
    const lines = this.shownLines();
    const same =
      lines.length === this.lines.length &&
      lines.every((line, i) => line.type === this.lines[i].type && line.text === this.lines[i].text);
    if (same) return;
    this.lines = lines;
    this.changes.markForCheck();
    void this.link();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    if (this.described) describe(this.described, this.host, false);
  }

  // The framework's inputs draw their native box later: the link waits for it, then follows the lines as they are then.
  private async link(): Promise<void> {
    const control = await this.describedControl();
    if (!control || this.isDestroyed) return;
    if (this.described && this.described !== control) describe(this.described, this.host, false);
    this.described = control;
    describe(control, this.host, this.lines.length > 0);
  }

  private describedControl(): Promise<HTMLElement | null> {
    const scope = this.host.closest('form') ?? this.host.parentElement;
    const named = Array.from(scope?.querySelectorAll('[formcontrolname]') ?? []).find(
      (element) => element.getAttribute('formcontrolname') === this.controlName,
    );
    const start = named ?? this.host.previousElementSibling;
    return start ? focusedElementOf(start) : Promise.resolve(null);
  }

  private shownLines(): ShownLine[] {
    const form = this.container?.control?.root ?? null;
    const control = this.container?.control?.get(this.controlName) ?? null;
    const language = this.translate.getCurrentLang() as keyof TrilingualText;
    const lines: ShownLine[] = [];
    for (const entry of ValidationMessages[this.messages ?? this.controlName] ?? []) {
      const type = entry.type;
      if (type && this.isShown(type, form, control)) lines.push({ type, text: entry.message[language] ?? '' });
    }
    return lines;
  }

  private isShown(type: string, form: AbstractControl | null, control: AbstractControl | null): boolean {
    if (GROUP_ERRORS.has(type)) return form?.hasError(type) ?? false;
    return (this.shown || (control?.touched ?? false)) && (control?.hasError(type) ?? false);
  }
}
