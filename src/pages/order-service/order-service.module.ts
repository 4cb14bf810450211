import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { OrderServicePageRoutingModule } from './order-service-routing.module';
import { OrderServicePage } from './order-service.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, OrderServicePageRoutingModule],
  declarations: [OrderServicePage],
})
export class OrderServicePageModule {}
