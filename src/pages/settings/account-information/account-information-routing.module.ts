/*
 * Maps the account area's child paths to pages: the empty path draws AccountInformationPage
 * directly, while the change pages load their modules on demand behind AuthGuard. The empty path
 * carries no guard of its own here. forChild adds the routes to the router already running instead
 * of setting up a second one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../../app/guards/auth.guard';
import { AccountInformationPage } from './account-information.page';

// Flat: the change pages replace the account page on screen, they are not shown inside it.
const routes: Routes = [
  { path: '', component: AccountInformationPage },
  {
    path: 'change-email',
    canActivate: [AuthGuard],
    // AuthGuard decides whether the page opens, not whether its code is fetched: the router
    // resolves loadChildren while matching the URL, before canActivate runs.
    loadChildren: () => import('./change-email/change-email.module').then((m) => m.ChangeEmailPageModule),
    data: { title: 'SetNewEmail' },
  },
  {
    path: 'change-mobile',
    canActivate: [AuthGuard],
    loadChildren: () => import('./change-mobile/change-mobile.module').then((m) => m.ChangeMobilePageModule),
    data: { title: 'SetNewMobilePhone' },
  },
  {
    path: 'change-mobile-sms-code',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./change-mobile-sms-code/change-mobile-sms-code.module').then((m) => m.ChangeMobileSmsCodePageModule),
    data: { title: 'SMSVerification' },
  },
  {
    path: 'change-mobile-success',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./change-mobile-success/change-mobile-success.module').then((m) => m.ChangeMobileSuccessPageModule),
    data: { title: 'ChangeMobileNumberSuccess' },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountInformationPageRoutingModule {}
