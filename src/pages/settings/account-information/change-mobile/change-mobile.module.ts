import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { FormRowsModule } from '../../../../app/components/form-rows/form-rows.module';
import { SharedComponentsModule } from '../../../../app/shared-components.module';
import { ChangeMobilePage } from './change-mobile.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ReactiveFormsModule,
    // The text boxes' clear buttons, named in the rider's language; the message lines, linked to their fields.
    FormRowsModule,
    RouterModule.forChild([{ path: '', component: ChangeMobilePage }]),
  ],
  declarations: [ChangeMobilePage],
})
export class ChangeMobilePageModule {}
