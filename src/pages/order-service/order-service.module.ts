import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FormRowsModule } from '../../app/components/form-rows/form-rows.module';
import { GoogleMapModule } from '../../app/components/google-map/google-map.module';
import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { BannerSliderComponent } from './banner-slider/banner-slider.component';
import { GoogleMapsComponent } from './google-maps/google-maps.component';
import { OrderServicePageRoutingModule } from './order-service-routing.module';
import { OrderServicePage } from './order-service.page';
import { OrderserviceBuvComponent } from './orderservice-buv/orderservice-buv.component';
import { OrderserviceQelComponent } from './orderservice-qel/orderservice-qel.component';
import { DatetimeComponent } from './time-picker/datetime.component';
import { TimePickerComponent } from './time-picker/time-picker.component';

/**
 * The booking page and the screens that the booking road opens from it: the forms, the route map,
 * the time picker and its grid; the map picker comes with its module. The order-details modal is
 * fetched when the route map prices the booking.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    GoogleMapModule,
    // The hire-car address boxes' clear buttons, named in the rider's language.
    FormRowsModule,
    OrderServicePageRoutingModule,
  ],
  declarations: [
    OrderServicePage,
    BannerSliderComponent,
    OrderserviceBuvComponent,
    OrderserviceQelComponent,
    GoogleMapsComponent,
    TimePickerComponent,
    DatetimeComponent,
  ],
})
export class OrderServicePageModule {}
