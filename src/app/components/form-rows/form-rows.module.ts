import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { FieldErrorListComponent } from './field-error-list.component';
import { FormRowComponent } from './form-row.component';
import { RequiredLabelComponent } from './required-label.component';

/**
 * The rows the member forms draw alike: a labelled row, the message lines under a control, and the
 * marked text of a required field's own label.
 */
@NgModule({
  declarations: [FormRowComponent, FieldErrorListComponent, RequiredLabelComponent],
  imports: [CommonModule],
  exports: [FormRowComponent, FieldErrorListComponent, RequiredLabelComponent],
})
export class FormRowsModule {}
