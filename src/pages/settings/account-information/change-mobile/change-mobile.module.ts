import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../../../app/shared-components.module';
import { ChangeMobilePage } from './change-mobile.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ReactiveFormsModule,
    RouterModule.forChild([{ path: '', component: ChangeMobilePage }]),
  ],
  declarations: [ChangeMobilePage],
})
export class ChangeMobilePageModule {}
