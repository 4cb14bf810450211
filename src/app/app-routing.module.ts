/*
 * Sets up the app's router: which URL opens which page, which guards are asked first, and how
 * navigation behaves. Page modules are fetched through dynamic imports, so a page's code stays out
 * of the start-up bundle until the router or the preloading strategy asks for it. The booking
 * page's loader is a named export, and an early call shares its fetch with the route because a
 * module is loaded only once.
 */
import { NgModule } from '@angular/core';
import { ExtraOptions, RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './guards/auth.guard';
import { GuestGuard } from './guards/guest.guard';
import { IdlePreloading } from './idle-preloading.strategy';

/** The booking page's module: the first screen, which start-up may fetch before the router asks. */
export const loadOrderServicePage = () =>
  import('../pages/order-service/order-service.module').then((m) => m.OrderServicePageModule);

/**
 * The empty path needs `pathMatch: 'full'`, since as a prefix it would match every URL. The titles
 * sit in `data`, not in the route's own `title`, so the router does not put them in the document
 * title by itself.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'orderservice', pathMatch: 'full' },
  {
    path: 'orderservice',
    loadChildren: loadOrderServicePage,
    data: { title: 'OrderService' },
  },
  {
    path: 'login',
    // A `canActivate` guard decides whether the page opens, not whether its code is fetched: the
    // router loads the child routes before it asks the guard.
    loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
    canActivate: [GuestGuard],
    data: { title: 'Login' },
  },
  {
    path: 'registration',
    loadChildren: () => import('../pages/registration/registration.module').then((m) => m.RegistrationPageModule),
    canActivate: [GuestGuard],
    data: { title: 'Registration' },
  },
  {
    path: 'forgotpassword',
    loadChildren: () =>
      import('../pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
    canActivate: [GuestGuard],
    data: { title: 'ForgotPassword' },
  },
  {
    path: 'myorder',
    loadChildren: () => import('../pages/order-history/order-history.module').then((m) => m.OrderHistoryPageModule),
    canActivate: [AuthGuard],
    data: { title: 'MyOrder' },
  },
  {
    path: 'inbox',
    loadChildren: () => import('../pages/inbox/inbox.module').then((m) => m.InboxPageModule),
    canActivate: [AuthGuard],
    data: { title: 'MessageCenter' },
  },
  {
    path: 'serviceinformation',
    loadChildren: () =>
      import('../pages/service-information/service-information.module').then((m) => m.ServiceInformationPageModule),
    data: { title: 'Services' },
  },
  {
    path: 'aboutus',
    loadChildren: () => import('../pages/about-us/about-us.module').then((m) => m.AboutUsPageModule),
    data: { title: 'AboutUs' },
  },
  {
    path: 'survey',
    loadChildren: () => import('../pages/survey/survey.module').then((m) => m.SurveyPageModule),
    data: { title: 'Survey' },
  },
  {
    path: 'settings',
    // No guard here, in line with the side menu, whose entry for this page is not limited to
    // signed-in members.
    loadChildren: () => import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
    data: { title: 'MyAccount' },
  },
  {
    path: 'existing-member',
    loadChildren: () =>
      import('../pages/existing-member/existing-member.module').then((m) => m.ExistingMemberPageModule),
    canActivate: [GuestGuard],
    data: { title: 'ExistingMember' },
  },
  {
    path: 'payment-status',
    loadChildren: () => import('../pages/payment-status/payment-status.module').then((m) => m.PaymentStatusPageModule),
    data: { title: 'PaymentStatus' },
  },
  {
    path: 'tutorial',
    loadChildren: () => import('../pages/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
    data: { title: 'Tutorial' },
  },
];

/**
 * A Back that a page refuses (its leave prompt cancelled) puts the browser history back where it
 * was, so the next Back again leaves that one page, asking first.
 */
export const ROUTER_OPTIONS: ExtraOptions = {
  preloadingStrategy: IdlePreloading,
  useHash: false,
  canceledNavigationResolution: 'computed',
};

/**
 * `forRoot` also provides the router itself, so it belongs in the root module only; feature
 * modules use `forChild`. Re-exporting RouterModule gives the importing module's templates the
 * router directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, ROUTER_OPTIONS)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
