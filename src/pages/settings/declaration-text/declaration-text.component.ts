import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A text field of a declaration with its required label, drawn inside the page's own row:
 * `<div class="declaration__row" [appDeclarationText]="'CSSANumber' | translate" [fieldId]="'cssa-number'" …>`.
 * Its inputs are bound rather than written as attributes, which would stay on the row's element.
 */
@Component({
  // The page's row is the element: one of its own would stand between the row and its label and field.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[appDeclarationText]',
  template: `
    <label class="required-label" [attr.for]="fieldId" [appRequiredLabel]="label"></label>
    <input
      [id]="fieldId"
      class="declaration__input"
      type="text"
      placeholder=""
      [attr.data-test]="fieldId"
      [value]="value"
      (input)="typed.emit($any($event.target).value)"
    />
  `,
  styleUrl: './declaration-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DeclarationTextComponent {
  /** The label's text, already in the rider's language. */
  @Input({ alias: 'appDeclarationText', required: true }) label = '';
  /** The field's id, which its label names and which is also its test handle. */
  @Input({ required: true }) fieldId = '';
  @Input() value = '';
  /** Each change the rider types. */
  @Output() readonly typed = new EventEmitter<string>();
}
