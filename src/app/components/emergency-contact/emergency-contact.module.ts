import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PageChromeModule } from '../page-chrome/page-chrome.module';
import { EmergencyContactComponent } from './emergency-contact.component';

@NgModule({
  declarations: [EmergencyContactComponent],
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, PageChromeModule],
  exports: [EmergencyContactComponent],
})
export class EmergencyContactModule {}
