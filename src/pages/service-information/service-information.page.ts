/*
 * Supplies the one thing LanguageFramedPage asks of this subclass, the services page address for a
 * given language. The style sheet is shared with the about-us page, so changes there show here
 * too.
 */
import { Component } from '@angular/core';

import { LanguageFramedPage } from '../about-us/language-framed-page';
import { servicesPage } from '../about-us/outward-pages';

/** The operator's page on its services, in the current language. */
@Component({
  selector: 'app-service-information',
  templateUrl: './service-information.page.html',
  styleUrls: ['../about-us/about-us.page.scss'],
  standalone: false,
})
export class ServiceInformationPage extends LanguageFramedPage {
  protected pageAddress(language: string): string {
    return servicesPage(language);
  }
}
