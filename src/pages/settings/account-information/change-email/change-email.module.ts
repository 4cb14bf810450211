import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../../../app/shared-components.module';
import { ChangeEmailPage } from './change-email.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ReactiveFormsModule,
    RouterModule.forChild([{ path: '', component: ChangeEmailPage }]),
  ],
  declarations: [ChangeEmailPage],
})
export class ChangeEmailPageModule {}
