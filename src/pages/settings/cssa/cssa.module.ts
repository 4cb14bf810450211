/*
 * Declares CssaPage and serves it at the empty child path, below whichever route loads the module.
 * The upload, form row and declaration text modules are imported because a component's template
 * can use only what its declaring module imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DocumentUploadModule } from '../../../app/components/document-upload/document-upload.module';
import { FormRowsModule } from '../../../app/components/form-rows/form-rows.module';
import { SharedComponentsModule } from '../../../app/shared-components.module';
import { DeclarationTextModule } from '../declaration-text/declaration-text.module';
import { CssaPage } from './cssa.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    DocumentUploadModule,
    FormRowsModule,
    DeclarationTextModule,
    RouterModule.forChild([{ path: '', component: CssaPage }]),
  ],
  declarations: [CssaPage],
})
export class CssaPageModule {}
