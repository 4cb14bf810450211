import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DocumentUploadModule } from '../../../app/components/document-upload/document-upload.module';
import { SharedComponentsModule } from '../../../app/shared-components.module';
import { CssaPage } from './cssa.page';

@NgModule({
  imports: [SharedComponentsModule, DocumentUploadModule, RouterModule.forChild([{ path: '', component: CssaPage }])],
  declarations: [CssaPage],
})
export class CssaPageModule {}
