/*
 * Assembles the account page: it declares AccountInformationPage, imports the form, map and shared
 * modules its template can draw on, and gets its routes from AccountInformationPageRoutingModule,
 * whose exported RouterModule makes the router directives available as well.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { FormRowsModule } from '../../../app/components/form-rows/form-rows.module';
import { GoogleMapModule } from '../../../app/components/google-map/google-map.module';
import { SharedComponentsModule } from '../../../app/shared-components.module';
import { AccountInformationPageRoutingModule } from './account-information-routing.module';
import { AccountInformationPage } from './account-information.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ReactiveFormsModule,
    FormRowsModule,
    GoogleMapModule,
    AccountInformationPageRoutingModule,
  ],
  declarations: [AccountInformationPage],
})
export class AccountInformationPageModule {}
