import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * The text of a required field's label with its mark and colon, which a screen reader skips (the field
 * says it is required): `<label class="required-label" for="id" [appRequiredLabel]="'Key' | translate">`.
 * It sits on the page's own label, legend or paragraph, so a legend stays its fieldset's first child and
 * `for` and `id` keep naming the field.
 */
@Component({
  // An element of its own would come between a fieldset and its legend, and between a label and its field.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[appRequiredLabel]',
  template: '<span aria-hidden="true">*</span>{{ text }}<span aria-hidden="true">:</span>',
  styles: [
    `
      span:first-child {
        color: var(--ion-color-danger, #c5000f);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RequiredLabelComponent {
  /** The label's text, already in the rider's language. */
  @Input({ alias: 'appRequiredLabel', required: true }) text = '';
}
