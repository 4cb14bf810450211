import { ChangeDetectionStrategy, Component, Input, booleanAttribute } from '@angular/core';

/**
 * One row of a form: its label, with the required mark, above the projected controls and their
 * message lines. The host is the row itself, so the page lays it out with its own class; the page's
 * label size and weight come in through `--form-row-label-size` and `--form-row-label-weight`.
 */
@Component({
  selector: 'app-form-row',
  template: `
    @if (labelFor) {
      <label class="row-label" [class.required]="required" [for]="labelFor">{{ mark }}{{ label }}:</label>
    } @else {
      <div class="row-label" [class.required]="required" [attr.id]="labelId">{{ mark }}{{ label }}:</div>
    }
    <ng-content />
  `,
  styles: [
    `
      .row-label {
        margin: 0;
        color: #1f2a30;
        font-size: var(--form-row-label-size, inherit);
        font-weight: var(--form-row-label-weight, bold);
      }
      .row-label.required {
        color: #8b0000;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FormRowComponent {
  /** The label's text, already in the rider's language. */
  @Input({ required: true }) label = '';
  @Input({ transform: booleanAttribute }) required = false;
  /** The id of the one native control the label names (a `<label for>`). */
  @Input() labelFor: string | undefined;
  /** An id for the label, for a control group that names itself by `aria-labelledby`. */
  @Input() labelId: string | undefined;

  get mark(): string {
    return this.required ? '*' : '';
  }
}
