/*
 * Declares the terms and conditions page and gathers what it needs: Ionic and translation support,
 * the shared page chrome and its routes. The page's spec imports this module to create the page
 * with its real template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PageChromeModule } from '../../../app/components/page-chrome/page-chrome.module';
import { TermsConditionsPageRoutingModule } from './terms-conditions-routing.module';
import { TermsConditionsPage } from './terms-conditions.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PageChromeModule, TermsConditionsPageRoutingModule],
  declarations: [TermsConditionsPage],
})
export class TermsConditionsPageModule {}
