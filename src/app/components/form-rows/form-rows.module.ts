import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ClearButtonNameDirective } from './clear-button-name.directive';
import { FieldErrorListComponent } from './field-error-list.component';
import { FieldLineDirective } from './field-line.directive';
import { FormRowComponent } from './form-row.component';
import { RequiredLabelComponent } from './required-label.component';

/**
 * The rows the forms draw alike: a labelled row, the message lines under a control (a list, or a
 * page's own line linked to its control), the marked text of a required field's own label, and the
 * name of a text box's clear button.
 */
@NgModule({
  declarations: [
    FormRowComponent,
    FieldErrorListComponent,
    FieldLineDirective,
    RequiredLabelComponent,
    ClearButtonNameDirective,
  ],
  imports: [CommonModule],
  exports: [
    FormRowComponent,
    FieldErrorListComponent,
    FieldLineDirective,
    RequiredLabelComponent,
    ClearButtonNameDirective,
  ],
})
export class FormRowsModule {}
