/*
 * Plugs the privacy policy into the shared general-info page by supplying the code of the text and
 * picking its body with `firstDetailBody`.
 */
import { Component } from '@angular/core';

import { GeneralInfoDetail } from '../../../app/models/lookups';
import { Constants } from '../../../app/services/constants';
import { GeneralInfoPage, firstDetailBody } from '../general-info';

/** The operator's privacy policy. */
@Component({
  selector: 'app-privacy-regulations',
  templateUrl: './privacy-regulations.page.html',
  styleUrls: ['../general-info.scss'],
  standalone: false,
})
export class PrivacyRegulationsPage extends GeneralInfoPage {
  protected readonly code: string;

  constructor() {
    super();
    // Set after the base constructor has run, so that constructor cannot read it.
    this.code = Constants.PRIVACYPOLICY;
  }

  protected bodyOf(details: readonly GeneralInfoDetail[], language: string): string {
    return firstDetailBody(details, language);
  }
}
