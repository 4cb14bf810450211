/*
 * Declares ServiceInformationPage and gathers the modules its template draws on. The routing
 * module is imported here too, so loading this module also registers the page's route, with no
 * component exported for use elsewhere.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { ServiceInformationPageRoutingModule } from './service-information-routing.module';
import { ServiceInformationPage } from './service-information.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    ServiceInformationPageRoutingModule,
  ],
  declarations: [ServiceInformationPage],
})
export class ServiceInformationPageModule {}
