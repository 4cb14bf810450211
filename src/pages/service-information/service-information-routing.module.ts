/*
 * Maps the empty child path to ServiceInformationPage, so the page appears directly under the path
 * its parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ServiceInformationPage } from './service-information.page';

const routes: Routes = [{ path: '', component: ServiceInformationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ServiceInformationPageRoutingModule {}
