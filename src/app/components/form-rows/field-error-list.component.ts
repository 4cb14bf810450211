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
import { FieldDescription } from './field-description';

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

let nextListId = 0;

/**
 * The message lines under one control of the enclosing form, in the order of its list, in the
 * language in use: a group entry shows while the form has its error; a control entry while the
 * control has its error once it is touched, or while `shown` holds (the field's submit flag, as the
 * row decides). An entry without a type never shows here. While lines show, the control describes
 * itself by them (`aria-describedby`), so a screen reader says why the field is invalid: the control
 * named `controlName` in the form, else the nearest one before the list.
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
  private readonly description = new FieldDescription(
    this.host,
    () => this.controlName,
    () => this.lines.length > 0,
  );

  // A control's errors change with no input of this list changing: they are read at each check of the form.
  ngDoCheck(): void {
    const lines = this.shownLines();
    const same =
      lines.length === this.lines.length &&
      lines.every((line, i) => line.type === this.lines[i].type && line.text === this.lines[i].text);
    if (same) {
      this.description.follow();
      return;
    }
    this.lines = lines;
    this.changes.markForCheck();
    void this.description.link();
  }

  ngOnDestroy(): void {
    this.description.end();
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
