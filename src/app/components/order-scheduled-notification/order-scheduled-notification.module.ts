/*
 * Bundles the order notice dialog with its empty-state component and exports both, so a module
 * importing this one can use either; the dialog's template draws on the Ionic, translation and
 * dialog-name imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DialogNameModule } from '../a11y/dialog-name.directive';
import { InboxEmptyStateComponent } from './inbox-empty-state.component';
import { OrderScheduledNotificationComponent } from './order-scheduled-notification.component';

@NgModule({
  declarations: [OrderScheduledNotificationComponent, InboxEmptyStateComponent],
  imports: [CommonModule, IonicModule, TranslateModule, DialogNameModule],
  exports: [OrderScheduledNotificationComponent, InboxEmptyStateComponent],
})
export class OrderScheduledNotificationModule {}
