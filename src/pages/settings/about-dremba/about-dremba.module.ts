/*
 * Declares AboutDrembaPage with the modules its template draws on, and brings in its route through
 * the routing module, so that loading this one module is enough to reach the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PageChromeModule } from '../../../app/components/page-chrome/page-chrome.module';
import { AboutDrembaPageRoutingModule } from './about-dremba-routing.module';
import { AboutDrembaPage } from './about-dremba.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PageChromeModule, AboutDrembaPageRoutingModule],
  declarations: [AboutDrembaPage],
})
export class AboutDrembaPageModule {}
