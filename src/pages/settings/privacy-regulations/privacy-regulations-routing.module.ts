/*
 * Gives the privacy page the empty path, so it appears at the url under which its module is
 * loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PrivacyRegulationsPage } from './privacy-regulations.page';

const routes: Routes = [{ path: '', component: PrivacyRegulationsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrivacyRegulationsPageRoutingModule {}
