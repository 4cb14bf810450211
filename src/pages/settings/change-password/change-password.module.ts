/*
 * Declares ChangePasswordPage and serves it at the empty child path, so the parent route decides
 * the full address. ReactiveFormsModule is among the imports because the page keeps its three
 * fields in a FormGroup.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { FormRowsModule } from '../../../app/components/form-rows/form-rows.module';
import { SharedComponentsModule } from '../../../app/shared-components.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ReactiveFormsModule,
    // The message lines, linked to their fields for screen readers.
    FormRowsModule,
    RouterModule.forChild([{ path: '', component: ChangePasswordPage }]),
  ],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
