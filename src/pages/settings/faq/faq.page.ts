import { Component } from '@angular/core';

import { GeneralInfoDetail } from '../../../app/models/lookups';
import { Constants } from '../../../app/services/constants';
import { GeneralInfoPage, inLanguage, translationOf } from '../general-info';

/** The operator's frequently asked questions, each question in bold above its answer. */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrls: ['../general-info.scss'],
  standalone: false,
})
export class FaqPage extends GeneralInfoPage {
  protected readonly code: string;

  constructor() {
    super();
    this.code = Constants.FAQ;
  }

  protected bodyOf(details: readonly GeneralInfoDetail[], language: string): string {
    // Question and answer go in as the operator wrote them; the [innerHTML] binding sanitises the whole.
    return details
      .map(
        (detail) =>
          `<p class="text"><strong>${translationOf(detail, language)}</strong></p><p>${inLanguage(detail.Description, language)}</p>`,
      )
      .join('');
  }
}
