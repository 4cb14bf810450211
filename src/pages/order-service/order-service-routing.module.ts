/*
 * Maps the empty path below the parent route to the order page; `forChild` adds no second router
 * service.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OrderServicePage } from './order-service.page';

const routes: Routes = [{ path: '', component: OrderServicePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderServicePageRoutingModule {}
