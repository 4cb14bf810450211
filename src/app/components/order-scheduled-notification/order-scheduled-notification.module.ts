import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { OrderScheduledNotificationComponent } from './order-scheduled-notification.component';

@NgModule({
  declarations: [OrderScheduledNotificationComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [OrderScheduledNotificationComponent],
})
export class OrderScheduledNotificationModule {}
