/*
 * Maps the empty child path to the details page, so the parent route decides the address it opens
 * under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MessageDetailsPage } from './message-details.page';

const routes: Routes = [{ path: '', component: MessageDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MessageDetailsPageRoutingModule {}
