import { ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { TrilingualText } from '../../../app/models/api-response';
import { Member } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { Constants } from '../../../app/services/constants';
import { LoadingOverlayService } from '../../../app/services/loading-overlay';
import { log } from '../../../app/services/log';
import { RegistrationStateService } from '../../../app/services/registration-state.service';
import { SettingsService } from '../../../app/services/settings.service';
import { TermsSection, buildTermsSections } from './terms-sections';

/**
 * The operator's terms and conditions. Opened from registration it ends with Agree, which hands the
 * existing member's record (or none, for a new member) to the registration wizard.
 */
@Component({
  selector: 'app-terms-conditions',
  templateUrl: './terms-conditions.page.html',
  styleUrls: ['./terms-conditions.page.scss'],
  standalone: false,
})
export class TermsConditionsPage implements OnInit, OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly registrationState = inject(RegistrationStateService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /** The app runs without zones: answers and parameters ask for a check. */
  private readonly changes = inject(ChangeDetectorRef);

  generalInfoType = '';
  infoContent: TermsSection[] = [];
  /** Any non-empty value of the query parameter means registration mode. */
  fromRegistration: boolean | string = false;
  existingMember?: Member;
  language = 'EN';

  constructor() {
    inject(AppService)
      .language.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.language = code;
      });
  }

  ngOnInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.readParams(params));
    void this.load();
  }

  ngOnDestroy(): void {
    this.existingMember = undefined;
  }

  /** A later set of parameters without registration mode does not end it. */
  private readParams(params: Params): void {
    const fromRegistration: unknown = params['fromRegistration'];
    if (typeof fromRegistration === 'string' && fromRegistration !== '') this.fromRegistration = fromRegistration;
    const record: unknown = params['existingMember'];
    if (typeof record === 'string' && record !== '') {
      const member = parseMember(record);
      if (member) this.existingMember = member;
    }
    this.changes.markForCheck();
  }

  private async load(): Promise<void> {
    const loading = await this.overlays.open(this.destroyRef);
    this.settings
      .getGeneralInfoType(Constants.TERMSANDCONDITION)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const title = answer?.Result === true ? answer.Data?.GeneralInfoTypes?.[0]?.Description : undefined;
          if (title) this.generalInfoType = title[this.language as keyof TrilingualText] ?? '';
          this.changes.markForCheck();
          this.loadSections();
          loading.close();
        },
        error: (error: unknown) => {
          log.warn('Terms title request failed', String(error));
          loading.close();
        },
      });
  }

  private loadSections(): void {
    this.settings
      .getGeneralInfoDetails(Constants.TERMSANDCONDITION)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const details = answer?.Result === true ? answer.Data?.GeneralInfoDetails : undefined;
          if (Array.isArray(details)) this.infoContent = buildTermsSections(details, this.language);
          this.changes.markForCheck();
        },
        error: (error: unknown) => log.warn('Terms paragraphs request failed', String(error)),
      });
  }

  onClickAgree(): void {
    this.registrationState.existingMember.next(this.existingMember ?? null);
    void this.router.navigate(['/registration']);
  }
}

/** The record handed over in the address; anything but a JSON object is ignored. */
function parseMember(text: string): Member | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Member) : undefined;
  } catch {
    return undefined;
  }
}
