import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FormRowsModule } from '../form-rows/form-rows.module';
import { ReadOnlyRowModule } from '../form-rows/read-only-row.module';
import { GoogleMapModule } from '../google-map/google-map.module';
import { PageChromeModule } from '../page-chrome/page-chrome.module';
import { FenwoAvailmentComponent } from './fenwo-availment/fenwo-availment.component';
import { OrderDetailsComponent } from './order-details.component';

/** The order-details modal; the booking page's lazy module imports it, so it stays out of the first screen. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    PageChromeModule,
    ReadOnlyRowModule,
    GoogleMapModule,
    // The text boxes' clear buttons, named in the rider's language.
    FormRowsModule,
  ],
  declarations: [OrderDetailsComponent, FenwoAvailmentComponent],
  exports: [OrderDetailsComponent, FenwoAvailmentComponent],
})
export class OrderDetailsModule {}
