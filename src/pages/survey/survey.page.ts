/*
 * Supplies the survey form's address to the template as a resource URL, computed once at
 * construction.
 */
import { Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { surveyForm } from '../about-us/outward-pages';

/** The riders' survey form, the same in every language. */
@Component({
  selector: 'app-survey',
  templateUrl: './survey.page.html',
  styleUrls: ['../about-us/about-us.page.scss'],
  standalone: false,
})
export class SurveyPage {
  readonly frameUrl: SafeResourceUrl;

  constructor() {
    // Angular rejects a plain string where a resource URL is bound, so the address is wrapped; no
    // user input may reach it.
    this.frameUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(surveyForm());
  }
}
