/*
 * Shows FenwoPage at the module's empty child path and asks UnsavedChangesGuard before the page
 * may be left.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UnsavedChangesGuard } from '../../../app/guards/unsaved-changes.guard';
import { FenwoPage } from './fenwo.page';

const routes: Routes = [{ path: '', component: FenwoPage, canDeactivate: [UnsavedChangesGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FenwoPageRoutingModule {}
