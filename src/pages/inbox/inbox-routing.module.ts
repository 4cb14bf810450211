import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InboxPage } from './inbox.page';

const routes: Routes = [
  { path: '', component: InboxPage },
  {
    path: 'messagedetails',
    loadChildren: () => import('./message-details/message-details.module').then((m) => m.MessageDetailsPageModule),
    data: { title: 'Message' },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InboxPageRoutingModule {}
