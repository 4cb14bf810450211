import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { OrderServicePageRoutingModule } from './order-service-routing.module';
import { OrderServicePage } from './order-service.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    OrderServicePageRoutingModule,
  ],
  declarations: [OrderServicePage],
})
export class OrderServicePageModule {}
