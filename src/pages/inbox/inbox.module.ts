import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { OrderScheduledNotificationModule } from '../../app/components/order-scheduled-notification/order-scheduled-notification.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { InboxPageRoutingModule } from './inbox-routing.module';
import { InboxPage } from './inbox.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    // For the empty state that the inbox shares with the order-notice modal.
    OrderScheduledNotificationModule,
    InboxPageRoutingModule,
  ],
  declarations: [InboxPage],
})
export class InboxPageModule {}
