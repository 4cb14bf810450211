import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FormRowsModule } from '../form-rows/form-rows.module';
import { PageChromeModule } from '../page-chrome/page-chrome.module';
import { EmergencyContactComponent } from './emergency-contact.component';

@NgModule({
  declarations: [EmergencyContactComponent],
  // The form rows name the text boxes' clear buttons and link the error lines to their fields.
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, PageChromeModule, FormRowsModule],
  exports: [EmergencyContactComponent],
})
export class EmergencyContactModule {}
