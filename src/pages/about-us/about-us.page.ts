import { Component } from '@angular/core';

import { LanguageFramedPage } from './language-framed-page';
import { busServicePage } from './outward-pages';

/** The bus service's page of the operator's website, in the current language. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.scss'],
  standalone: false,
})
export class AboutUsPage extends LanguageFramedPage {
  protected pageAddress(language: string): string {
    return busServicePage(language);
  }
}
