/*
 * Declares the order status component and gives its template what it may draw on: forms, Ionic,
 * translation, and the page chrome, payment, cancel-reason and emergency-contact modules. The
 * component is also exported, so a module that imports this one can place it in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { CancelReasonModule } from '../cancel-reason/cancel-reason.module';
import { EmergencyContactModule } from '../emergency-contact/emergency-contact.module';
import { FormRowsModule } from '../form-rows/form-rows.module';
import { ReadOnlyRowModule } from '../form-rows/read-only-row.module';
import { PageChromeModule } from '../page-chrome/page-chrome.module';
import { PaymentModule } from '../payment/payment.module';
import { OrderStatusComponent } from './order-status.component';

/**
 * The component's template resolves only what these imports export, so dropping one breaks the
 * markup that uses it.
 */
@NgModule({
  declarations: [OrderStatusComponent],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslateModule,
    PageChromeModule,
    ReadOnlyRowModule,
    PaymentModule,
    CancelReasonModule,
    EmergencyContactModule,
    // The text boxes' clear buttons, named in the rider's language.
    FormRowsModule,
  ],
  exports: [OrderStatusComponent],
})
export class OrderStatusModule {}
