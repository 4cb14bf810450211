/** One row of the settings menu: `title` is a translation key, `path` the row's icon. */
export interface SettingsMenuItem {
  title: string;
  url: string;
  path: string;
}

/** What the signed-in settings menu shows, in row order. */
export class SettingsMenuModel {
  nextIcon = 'assets/img/unfold2.png';
  /** The current language's own name. */
  language = '';
  fenwoStatus = '';
  morvelanStatus = '';
  userStatusApproval = '';
  strokePatientStatus = '';
  individualAccount: SettingsMenuItem[] = [
    { title: 'AccountInformation', url: '/settings/account-information', path: 'assets/img/account-information.png' },
    { title: 'ChangePassword', url: '/settings/change-password', path: 'assets/img/change-password.png' },
    // The menu opens the account-removal confirmation for this row instead of following the route.
    { title: 'RemoveAccount', url: '/settings/change-password', path: 'assets/img/remove-account.png' },
  ];
  identificationDocument: SettingsMenuItem[] = [
    { title: 'MORVELAN', url: '/settings/fenwo', path: 'assets/img/MVL.png' },
    { title: 'StrokePatient', url: '/settings/stroke-patient', path: 'assets/img/stroke-patient.png' },
  ];
  aboutApp: SettingsMenuItem[] = [
    { title: 'FAQ', url: '/settings/faq', path: 'assets/img/faq.png' },
    { title: 'Language', url: '/settings/language', path: 'assets/img/language.png' },
    { title: 'ReleaseVersion', url: '', path: 'assets/img/release-version.png' },
  ];
  dremba: SettingsMenuItem[] = [
    { title: 'AboutDREMBA', url: '/settings/settings-about-dremba', path: 'assets/img/about-us.png' },
    { title: 'ContactUs', url: '/settings/settings-contact-us', path: 'assets/img/contact-us.png' },
    { title: 'PrivacyRegulations', url: '/settings/privacy-regulations', path: 'assets/img/privacy-regulations.png' },
    { title: 'TermsAndConditions', url: '/settings/terms-conditions', path: 'assets/img/terms-conditions.png' },
  ];
}
