import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { OrderDetailsComponent } from './order-details.component';

/** The order-details modal, declared once here so that every opener imports the same declaration. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [OrderDetailsComponent],
  exports: [OrderDetailsComponent],
})
export class OrderDetailsModule {}
