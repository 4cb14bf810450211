/*
 * Shows the payment status page at the empty child path, leaving the address prefix to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PaymentStatusPage } from './payment-status.page';

const routes: Routes = [{ path: '', component: PaymentStatusPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PaymentStatusPageRoutingModule {}
