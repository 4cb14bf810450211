import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NavigationBarModule } from '../../app/components/navigation-bar/navigation-bar.module';
import { PageChromeModule } from '../../app/components/page-chrome/page-chrome.module';
import { AboutUsPageRoutingModule } from './about-us-routing.module';
import { AboutUsPage } from './about-us.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    NavigationBarModule,
    PageChromeModule,
    AboutUsPageRoutingModule,
  ],
  declarations: [AboutUsPage],
})
export class AboutUsPageModule {}
