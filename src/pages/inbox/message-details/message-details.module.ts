/*
 * Bundles the details page with its route and makes the Ionic, translation and page-chrome modules
 * available to its template. The page is not standalone, so it must be declared here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PageChromeModule } from '../../../app/components/page-chrome/page-chrome.module';
import { MessageDetailsPageRoutingModule } from './message-details-routing.module';
import { MessageDetailsPage } from './message-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PageChromeModule, MessageDetailsPageRoutingModule],
  declarations: [MessageDetailsPage],
})
export class MessageDetailsPageModule {}
