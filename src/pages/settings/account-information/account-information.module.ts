import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../../app/shared-components.module';
import { AccountInformationPage } from './account-information.page';

@NgModule({
  imports: [SharedComponentsModule, RouterModule.forChild([{ path: '', component: AccountInformationPage }])],
  declarations: [AccountInformationPage],
})
export class AccountInformationPageModule {}
