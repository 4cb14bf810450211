/*
 * Declares and exports the upload box, with the Ionic and translation modules that its template
 * can draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DocumentUploadComponent } from './document-upload.component';

@NgModule({
  declarations: [DocumentUploadComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [DocumentUploadComponent],
})
export class DocumentUploadModule {}
