/*
 * Declares the date box together with the calendar dialog it opens, and exports both, so another
 * component can also place the dialog directly and keep a box of its own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { CalendarDialogComponent } from './calendar-dialog.component';
import { DateFieldComponent } from './date-field.component';
import { DialogNameModule } from '../a11y/dialog-name.directive';

@NgModule({
  declarations: [DateFieldComponent, CalendarDialogComponent],
  imports: [CommonModule, IonicModule, TranslateModule, DialogNameModule],
  exports: [DateFieldComponent, CalendarDialogComponent],
})
export class DateFieldModule {}
