/*
 * Shows the operator's terms as a title and numbered sections, fetched in two requests, and passes
 * an optional member record on to registration. The constructor follows the app language before
 * ngOnInit reads the query parameters and starts loading. The title request comes first and its
 * answer starts the paragraph request; both answers pick their texts by the language held when
 * they arrive. A member record arrives as JSON text in the address, is reduced to known fields by
 * memberFromParameter, and waits in existingMember until onClickAgree publishes it.
 */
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
  /**
   * Set only from a record that parsed; an absent or unreadable parameter leaves the earlier value
   * in place.
   */
  existingMember?: Member;
  /**
   * Used as a key into the trilingual texts, so it has to match their codes exactly, upper case
   * included.
   */
  language = 'EN';

  constructor() {
    inject(AppService)
      .language.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        // An empty code is skipped, so the last language, or the initial EN, stays in force.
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
    // Angular delivers a repeated query parameter as an array, so the string test ignores it just
    // like a missing one.
    if (typeof fromRegistration === 'string' && fromRegistration !== '') this.fromRegistration = fromRegistration;
    const record: unknown = params['existingMember'];
    if (typeof record === 'string' && record !== '') {
      const member = memberFromParameter(record);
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
          // A title is taken only from an answer whose Result is exactly true, and then from the
          // first entry. With language TC, a Description of { EN: 'Terms', TC: '條款' } gives 條款; a
          // language it lacks gives an empty title.
          const title = answer?.Result === true ? answer.Data?.GeneralInfoTypes?.[0]?.Description : undefined;
          if (title) this.generalInfoType = title[this.language as keyof TrilingualText] ?? '';
          this.changes.markForCheck();
          // Runs even when the answer held no title, so the paragraphs don't depend on it. A
          // failed title request goes to the error branch instead and no paragraphs are requested.
          this.loadSections();
          // The overlay covers the title request only; the sections fill in later without it.
          loading.close();
        },
        error: (error: unknown) => {
          log.warn('Terms title request failed', error);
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
          // Anything but an array leaves infoContent as it was. Three paragraphs headed '', '' and
          // 'Fees' become section 0 with two items and section 1 with one.
          if (Array.isArray(details)) this.infoContent = buildTermsSections(details, this.language);
          this.changes.markForCheck();
        },
        error: (error: unknown) => log.warn('Terms paragraphs request failed', error),
      });
  }

  onClickAgree(): void {
    // Published before navigating, so the value is out by the time the registration route opens.
    // Without a record null is sent explicitly, which tells listeners that this is a new member.
    this.registrationState.existingMember.next(this.existingMember ?? null);
    void this.router.navigate(['/registration']);
  }
}

/** The member fields that registration reads; nothing else of the address parameter is taken. */
const MEMBER_FIELDS: readonly (keyof Member)[] = [
  'ID',
  'MemberNumber',
  'Username',
  'MemberLevelCode',
  'MemberTypeCode',
  'DefaultLanguageCode',
  'Title',
  'EnglishName',
  'ChineseName',
  'Gender',
  'BirthYear',
  'BirthMonth',
  'HKID',
  'MobileNumber',
  'PhoneNumber1',
  'PhoneNumber2',
  'FaxNumber',
  'Email',
  'Address',
  'DefaultPickupLocation',
  'DefaultPickupCluster',
  'WheelChairCode',
  'EmergencyContactPerson',
  'EmergencyContactNumber',
  'EmergencyContactPerson2',
  'EmergencyContactNumber2',
  'CarerName',
  'CarerContactNumber',
  'Remarks',
  'RecommendedByCode',
  'Promotions',
  'UserStatusCode',
  'UserStatusApproval',
  'IsEligible',
  'IsCSSA',
  'CSSANumber',
  'CSSAExpirydate',
  'IsFENWO',
  'IsMORVELAN',
  'MORVELANExpiryDate',
  'IsCCF',
  'IsLowIncome',
  'IsStrokePatient',
  'InitialCSSAFlag',
  'InitialIsMORVELANFlag',
  'InitialIsCCFFlag',
  'InitialIsLowIncomeFlag',
  'InitialIsStrokePatientFlag',
  'DocumentStatusCodeFENWO',
  'DocumentStatusCodeMORVELAN',
  'DocumentStatusCodeStrokePatient',
  'MemberDocumentFilingList',
  'MemberUploadFileIdToDelete',
  'UpdatedBy',
  'UpdatedOn',
];

/**
 * typeof also yields 'object' for null and for arrays, hence the separate tests. The prototype
 * test turns away class instances such as Date.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/**
 * The record handed over in the address is outside input: only a plain JSON object counts, and only
 * the known member fields are copied, as own values, into a fresh record. Anything else is no member.
 */
export function memberFromParameter(text: string): Member | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // JSON.parse throws on malformed text; the caller then sees the same undefined as for a value
    // of the wrong shape.
    return undefined;
  }
  if (!isPlainObject(value)) return undefined;
  const member: Record<string, unknown> = {};
  for (const field of MEMBER_FIELDS) {
    // Called through Object.prototype because the parsed object may carry its own key named
    // hasOwnProperty. The text {"ID":7,"Other":1} yields { ID: 7 }, and {} yields an empty record,
    // which still counts as a member.
    if (Object.prototype.hasOwnProperty.call(value, field)) member[field] = value[field];
  }
  // The cast checks nothing: fields may be missing, and their values keep whatever type the JSON
  // gave them.
  return member as Member;
}
