/*
 * Maps the urls below the settings page to their feature modules. The empty path shows the
 * settings page itself, while the other paths load a module through a dynamic import, which keeps
 * that code out of the menu's own bundle. Account, password and document paths pass through
 * `AuthGuard`; the language and information pages are open to guests.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../app/guards/auth.guard';
import { SettingsPage } from './settings.page';

/**
 * Menu rows navigate by url, so a renamed path needs the row's url changed with it; the FAQ row,
 * for instance, goes to /settings/faq.
 */
const routes: Routes = [
  { path: '', component: SettingsPage },
  {
    path: 'language',
    // Has no guard because the guest menu offers a Language row too.
    loadChildren: () => import('./language/language.module').then((m) => m.LanguagePageModule),
    data: { title: 'Language' },
  },
  {
    path: 'cssa',
    canActivate: [AuthGuard],
    // `canActivate` decides on showing the page, not on fetching it: the router loads the module
    // while matching the url, before the guard runs.
    loadChildren: () => import('./cssa/cssa.module').then((m) => m.CssaPageModule),
    data: { title: 'CSSA' },
  },
  {
    path: 'fenwo',
    canActivate: [AuthGuard],
    loadChildren: () => import('./fenwo/fenwo.module').then((m) => m.FenwoPageModule),
    data: { title: 'FENWO' },
  },
  {
    path: 'stroke-patient',
    canActivate: [AuthGuard],
    loadChildren: () => import('./stroke-patient/stroke-patient.module').then((m) => m.StrokePatientPageModule),
    data: { title: 'StrokePatient' },
  },
  {
    path: 'account-information',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./account-information/account-information.module').then((m) => m.AccountInformationPageModule),
    data: { title: 'AccountInformation' },
  },
  {
    path: 'change-password',
    canActivate: [AuthGuard],
    loadChildren: () => import('./change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
    data: { title: 'ChangePassword' },
  },
  {
    path: 'settings-about-dremba',
    loadChildren: () => import('./about-dremba/about-dremba.module').then((m) => m.AboutDrembaPageModule),
    data: { title: 'AboutDREMBA' },
  },
  {
    path: 'settings-contact-us',
    loadChildren: () => import('./contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
    data: { title: 'ContactUs' },
  },
  {
    path: 'privacy-regulations',
    loadChildren: () =>
      import('./privacy-regulations/privacy-regulations.module').then((m) => m.PrivacyRegulationsPageModule),
    data: { title: 'PrivacyRegulations' },
  },
  {
    path: 'terms-conditions',
    loadChildren: () => import('./terms-conditions/terms-conditions.module').then((m) => m.TermsConditionsPageModule),
    data: { title: 'TermsAndConditions' },
  },
  {
    path: 'faq',
    loadChildren: () => import('./faq/faq.module').then((m) => m.FaqPageModule),
    data: { title: 'FAQ' },
  },
];

/**
 * `forChild` adds these routes without providing a second router.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SettingsPageRoutingModule {}
