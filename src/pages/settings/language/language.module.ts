/*
 * Bundles the language page with its own route and with the page chrome, Ionic and translation
 * modules; the settings routes bring it in through a dynamic import.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PageChromeModule } from '../../../app/components/page-chrome/page-chrome.module';
import { LanguagePageRoutingModule } from './language-routing.module';
import { LanguagePage } from './language.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PageChromeModule, LanguagePageRoutingModule],
  declarations: [LanguagePage],
})
export class LanguagePageModule {}
