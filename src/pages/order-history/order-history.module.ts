/*
 * Bundles the order history page with the Angular, Ionic and translation modules and the shared
 * component modules it relies on. It brings in the page's own routing module, whose empty path
 * shows the declared page. Nothing is exported, so other modules reach the page through that route
 * and not through its tag.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { OrderStatusModule } from '../../app/components/order-status/order-status.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { PaymentModule } from '../../app/components/payment/payment.module';
import { OrderHistoryPageRoutingModule } from './order-history-routing.module';
import { OrderHistoryPage } from './order-history.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    // The modals that the page and the order status modal open load with the page.
    OrderStatusModule,
    PaymentModule,
    OrderHistoryPageRoutingModule,
  ],
  declarations: [OrderHistoryPage],
})
export class OrderHistoryPageModule {}
