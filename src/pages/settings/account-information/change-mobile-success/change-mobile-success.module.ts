/*
 * Declares the closing page of the mobile change and shows it at the empty child path; it imports
 * no forms module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../../../app/shared-components.module';
import { ChangeMobileSuccessPage } from './change-mobile-success.page';

@NgModule({
  imports: [SharedComponentsModule, RouterModule.forChild([{ path: '', component: ChangeMobileSuccessPage }])],
  declarations: [ChangeMobileSuccessPage],
})
export class ChangeMobileSuccessPageModule {}
