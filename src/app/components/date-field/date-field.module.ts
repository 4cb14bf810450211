import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DateFieldComponent } from './date-field.component';

@NgModule({
  declarations: [DateFieldComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [DateFieldComponent],
})
export class DateFieldModule {}
