/*
 * Declares FenwoPage and brings in its route and the modules its template can draw on, among them
 * date fields, document upload and declaration text fields. Nothing is exported, as the page is
 * reached by its route, not by a tag elsewhere.
 */
import { NgModule } from '@angular/core';

import { DateFieldModule } from '../../../app/components/date-field/date-field.module';
import { DocumentUploadModule } from '../../../app/components/document-upload/document-upload.module';
import { FormRowsModule } from '../../../app/components/form-rows/form-rows.module';
import { SharedComponentsModule } from '../../../app/shared-components.module';
import { DeclarationTextModule } from '../declaration-text/declaration-text.module';
import { FenwoPageRoutingModule } from './fenwo-routing.module';
import { FenwoPage } from './fenwo.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    DateFieldModule,
    DocumentUploadModule,
    FormRowsModule,
    DeclarationTextModule,
    FenwoPageRoutingModule,
  ],
  declarations: [FenwoPage],
})
export class FenwoPageModule {}
