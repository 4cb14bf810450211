/*
 * Maps the empty child path to the existing-member page, whose address is then the parent route's
 * own path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ExistingMemberPage } from './existing-member.page';

const routes: Routes = [{ path: '', component: ExistingMemberPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ExistingMemberPageRoutingModule {}
