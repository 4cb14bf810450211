import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../../app/shared-components.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ReactiveFormsModule,
    RouterModule.forChild([{ path: '', component: ChangePasswordPage }]),
  ],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
