import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DialogNameModule } from './components/a11y/dialog-name.directive';
import { CancelReasonModule } from './components/cancel-reason/cancel-reason.module';
import { EmergencyContactModule } from './components/emergency-contact/emergency-contact.module';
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
    // Modals that the shared dialogs open; importing them here compiles them with the app.
    CancelReasonModule,
    EmergencyContactModule,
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
