/*
 * Declares the e-mail change page and shows it at the empty child path, so the parent route
 * decides its address. ReactiveFormsModule is imported because the page keeps its fields in a form
 * group.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { FormRowsModule } from '../../../../app/components/form-rows/form-rows.module';
import { SharedComponentsModule } from '../../../../app/shared-components.module';
import { ChangeEmailPage } from './change-email.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ReactiveFormsModule,
    // The text boxes' clear buttons, named in the rider's language.
    FormRowsModule,
    RouterModule.forChild([{ path: '', component: ChangeEmailPage }]),
  ],
  declarations: [ChangeEmailPage],
})
export class ChangeEmailPageModule {}
