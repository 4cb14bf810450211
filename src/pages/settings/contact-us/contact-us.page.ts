/*
 * Adapts GeneralInfoPage to the contact details by giving it the code `Constants.CONTACTUS` and
 * taking the body from `firstDetailBody`.
 */
import { Component } from '@angular/core';

import { GeneralInfoDetail } from '../../../app/models/lookups';
import { Constants } from '../../../app/services/constants';
import { GeneralInfoPage, firstDetailBody } from '../general-info';

/** The operator's contact details and accessibility statement. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['../general-info.scss'],
  standalone: false,
})
export class ContactUsPage extends GeneralInfoPage {
  protected readonly code: string;

  constructor() {
    super();
    // Assigned after `super()` has returned, so the base constructor must not rely on it.
    this.code = Constants.CONTACTUS;
  }

  protected bodyOf(details: readonly GeneralInfoDetail[], language: string): string {
    return firstDetailBody(details, language);
  }
}
