/*
 * Declares the stroke patient page and gives it its route: the empty child path shows the page,
 * and leaving it first runs UnsavedChangesGuard. The imported modules supply the components,
 * directives and pipes that the page's template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DocumentUploadModule } from '../../../app/components/document-upload/document-upload.module';
import { FormRowsModule } from '../../../app/components/form-rows/form-rows.module';
import { UnsavedChangesGuard } from '../../../app/guards/unsaved-changes.guard';
import { SharedComponentsModule } from '../../../app/shared-components.module';
import { StrokePatientPage } from './stroke-patient.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    DocumentUploadModule,
    FormRowsModule,
    RouterModule.forChild([{ path: '', component: StrokePatientPage, canDeactivate: [UnsavedChangesGuard] }]),
  ],
  declarations: [StrokePatientPage],
})
export class StrokePatientPageModule {}
