/*
 * Declares the payment status page and brings in its route, so importing this one module is enough
 * to render it, as its spec does.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PaymentStatusPageRoutingModule } from './payment-status-routing.module';
import { PaymentStatusPage } from './payment-status.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PaymentStatusPageRoutingModule],
  declarations: [PaymentStatusPage],
})
export class PaymentStatusPageModule {}
