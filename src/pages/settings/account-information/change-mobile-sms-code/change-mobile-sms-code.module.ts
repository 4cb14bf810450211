/*
 * Declares the SMS code page and shows it at the empty child path; FormsModule fits a page that
 * keeps its code in a plain field.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../../../app/shared-components.module';
import { ChangeMobileSmsCodePage } from './change-mobile-sms-code.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    FormsModule,
    RouterModule.forChild([{ path: '', component: ChangeMobileSmsCodePage }]),
  ],
  declarations: [ChangeMobileSmsCodePage],
})
export class ChangeMobileSmsCodePageModule {}
