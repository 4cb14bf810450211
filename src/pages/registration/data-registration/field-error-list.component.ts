import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

import { TrilingualText } from '../../../app/models/api-response';
import { ValidationMessage } from '../../../app/services/constants/validation-messages';

/** Errors that the member form's group validators put on the whole form. */
const GROUP_ERRORS = new Set([
  'invalidPassword',
  'nameRequired',
  'cssaNumberRequired',
  'cssaExpiryDateRequired',
  'morvelanExpiryDateRequired',
  'recommendedByRequired',
]);

/**
 * The message lines under one input, in the order of its list: a group entry shows while the form
 * has its error; a control entry while the control has its error and `shown` holds (touched, or the
 * field's submit flag, as the row decides). An entry without a type never shows here.
 */
@Component({
  selector: 'app-field-error-list',
  template: `
    @for (entry of entries; track $index) {
      @if (isShown(entry)) {
        <p class="field-error" role="alert" [attr.data-test]="'error-' + entry.type">{{ textOf(entry.message) }}</p>
      }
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
  standalone: false,
})
export class FieldErrorListComponent {
  @Input() entries: readonly ValidationMessage[] | undefined = [];
  @Input() control: AbstractControl | null = null;
  @Input() form: AbstractControl | null = null;
  /** The row's extra condition for control entries. */
  @Input() shown = false;
  @Input() language = 'EN';

  isShown(entry: ValidationMessage): boolean {
    const type = entry.type;
    if (!type) return false;
    if (GROUP_ERRORS.has(type)) return this.form?.hasError(type) ?? false;
    return this.shown && (this.control?.hasError(type) ?? false);
  }

  textOf(message: TrilingualText): string {
    return message[this.language as keyof TrilingualText] ?? '';
  }
}
