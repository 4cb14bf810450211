/*
 * Declares and exports the cancel-reason component, and imports the Ionic, translation and
 * page-chrome modules, so a module that imports this one can use the component in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PageChromeModule } from '../page-chrome/page-chrome.module';
import { CancelReasonComponent } from './cancel-reason.component';

@NgModule({
  declarations: [CancelReasonComponent],
  imports: [CommonModule, IonicModule, TranslateModule, PageChromeModule],
  exports: [CancelReasonComponent],
})
export class CancelReasonModule {}
