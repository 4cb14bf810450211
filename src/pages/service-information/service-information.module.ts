import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ServiceInformationPageRoutingModule } from './service-information-routing.module';
import { ServiceInformationPage } from './service-information.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, ServiceInformationPageRoutingModule],
  declarations: [ServiceInformationPage],
})
export class ServiceInformationPageModule {}
