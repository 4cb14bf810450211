import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { FieldErrorListComponent } from './field-error-list.component';
import { FormRowComponent } from './form-row.component';

/** The rows the member forms draw alike: a labelled row and the message lines under a control. */
@NgModule({
  declarations: [FormRowComponent, FieldErrorListComponent],
  imports: [CommonModule],
  exports: [FormRowComponent, FieldErrorListComponent],
})
export class FormRowsModule {}
