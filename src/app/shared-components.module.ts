import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DialogNameModule } from './components/a11y/dialog-name.directive';
import { ModalControllerConfirmationComponent } from './components/modal-controller-confirmation/modal-controller-confirmation.component';
import { OrderScheduledNotificationModule } from './components/order-scheduled-notification/order-scheduled-notification.module';
import { PageChromeModule } from './components/page-chrome/page-chrome.module';
import { TwoButtonConfirmationComponent } from './components/two-button-confirmation/two-button-confirmation.component';

/** Dialogs and page chrome shared by every page. */
@NgModule({
  declarations: [ModalControllerConfirmationComponent, TwoButtonConfirmationComponent],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    PageChromeModule,
    DialogNameModule,
    // The order notice that the shared dialogs open; the cancel-reason and emergency-contact modals
    // come with the order status modal's module, which opens them, and stay off the first screen.
    OrderScheduledNotificationModule,
  ],
  exports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    PageChromeModule,
    ModalControllerConfirmationComponent,
    TwoButtonConfirmationComponent,
  ],
})
export class SharedComponentsModule {}
