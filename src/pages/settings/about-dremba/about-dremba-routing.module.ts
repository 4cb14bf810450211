/*
 * Maps the empty child path to AboutDrembaPage, leaving the visible path to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AboutDrembaPage } from './about-dremba.page';

const routes: Routes = [{ path: '', component: AboutDrembaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AboutDrembaPageRoutingModule {}
