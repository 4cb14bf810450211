/*
 * Builds a reactive member form from defaults or a supplied record, fills its choice lists from
 * lookups, and turns it into a request body on Submit. The form group holds what is entered, while
 * `dataRegistration` holds lists and display flags that the change handlers keep in step by hand.
 * The pick-up cluster code lives outside the form, in the request record, and must be resolved
 * before sending. Submission runs `formValidations`, `loadRegistrationRequestModelWithData` and
 * `send` in that order, since each reads what the one before stored. Subscriptions and open
 * overlays are tracked so that they end with the component.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl, FormBuilder, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { LoadingController, ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, timeout } from 'rxjs';

import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { GoogleMapComponent, GoogleMapLocation } from '../../../app/components/google-map/google-map.component';
import { showNetworkError } from '../../../app/components/network-error';
import { ApiResponse, TrilingualText } from '../../../app/models/api-response';
import { Member } from '../../../app/models/member';
import { RegistrationModel } from '../../../app/models/view-models/registration.model';
import { AppService } from '../../../app/services/app.service';
import {
  CalendarLanguageService,
  DATE_TIME_PICKER_LABELS,
  DateTimePickerLabels,
  provideDateTimePicker,
} from '../../../app/services/calendar-language.service';
import { AppConfig, Constants, Icons } from '../../../app/services/constants';
import { ValidationMessages } from '../../../app/services/constants/validation-messages';
import { DataService } from '../../../app/services/data.service';
import { DocumentQueueItem, DocumentUploadQueue } from '../../../app/services/document-upload-queue';
import { currentHand, focusControl } from '../../../app/services/focus-control';
import { log } from '../../../app/services/log';
import { RegistrationStateService } from '../../../app/services/registration-state.service';
import { RegistrationService } from '../../../app/services/registration.service';
import {
  CssaExpiryDateValidator,
  CssaNumberValidator,
  HkidValidator,
  MorvelanCssaNumberValidator,
  MorvelanExpiryDateValidator,
  NameValidator,
  PasswordValidator,
  PickupLocationValidator,
  RecommendedByValidator,
  isDigitsOnlyEntry,
  telephoneRange,
} from '../../../app/services/validators';
import { AddressLookups } from '../../../app/services/address-lookups';
import { existingMemberRecord } from './existing-member-record';
import {
  birthDatePairing,
  calendarDay,
  dayValue,
  existingMemberDocumentRules,
  isEmptyValue,
  isSixtyOrOlder,
  newMemberDocumentRules,
  submitFlags,
} from './form-rules';
import {
  RegistrationRequestModel,
  TELEPHONE_CONTROLS,
  buildRegistrationBody,
  createRegistrationRequestModel,
  fillRegistrationRequest,
  typedNumber,
} from './registration-request';

/** Lookups and the SMS requests answer quickly or not at all; the submission may carry documents. */
export const LOOKUP_TIME_LIMIT_MS = 20000;
export const SUBMIT_TIME_LIMIT_MS = 60000;

/**
 * One letter, then at least five letters or digits, so six characters is the shortest name:
 * "abc123" passes, while "ab123" is too short and "1abcde" starts with a digit. The upper limit of
 * 20 is a separate validator on the username control.
 */
const LOGIN_NAME_PATTERN = /^[A-Za-z][A-Za-z0-9]{5,}$/;

/**
 * Keyed by the codes that the language stream emits. `applyLanguage` copies one entry into
 * separate fields, so a new language needs all four values here; `languageId` also goes into the
 * request body.
 */
const LANGUAGE_SETTINGS: Readonly<
  Record<string, { languageId: number; toggleEnable: string; toggleDisable: string; locale: string }>
> = {
  EN: { languageId: 1, toggleEnable: Icons.AcceptEN, toggleDisable: Icons.RefuseEN, locale: 'en' },
  SC: { languageId: 2, toggleEnable: Icons.AcceptCN, toggleDisable: Icons.RefuseCN, locale: 'zh-cn' },
  TC: { languageId: 3, toggleEnable: Icons.AcceptCN, toggleDisable: Icons.RefuseCN, locale: 'zh-hk' },
};
/**
 * Used for a language code with no entry above: English id and icons, but the `zh-hk` picker
 * locale.
 */
const OTHER_LANGUAGE = { languageId: 1, toggleEnable: Icons.AcceptEN, toggleDisable: Icons.RefuseEN, locale: 'zh-hk' };

/** Keys of the five optional number inputs and the validity flag each one keeps. */
const NUMBER_FLAGS: Readonly<Record<string, keyof RegistrationModel>> = {
  phoneNo: 'phoneNoValid',
  phoneNo2: 'phoneNo2Valid',
  emergencyContactNo2: 'emergencyContactNoValid',
  carerNo: 'carerNoValid',
  faxNo: 'faxNoValid',
};

/** An answer that came for a text no longer in the field. */
const STALE = Symbol('stale');

/** Something that closes: the loading overlay and the modals this step opens. */
interface Closable {
  dismiss(): Promise<boolean>;
}

/** A desktop picker's date outside the selectable days makes the control invalid (no message of its own). */
function dateWithin(min: () => Date, max: () => Date): ValidatorFn {
  // The bounds are functions, so each check reads the filter dates as they are at that moment
  // rather than as they were when the form was built.
  return (control: AbstractControl) => {
    const day = calendarDay(control.value);
    // An empty date passes here; whether a date is required depends on other controls and is left
    // to the validators on the whole group.
    if (day === '') return null;
    // Days are compared as year-first text, where alphabetical order equals date order:
    // "2030/03/05" sorts before "2030/03/10". Time of day plays no part, and a day equal to either
    // bound is accepted.
    if (day < calendarDay(min())) return { dateTimeMin: true };
    if (day > calendarDay(max())) return { dateTimeMax: true };
    return null;
  };
}

/**
 * Step 1 of the registration wizard: the member form of a new rider, or of a member of the operator
 * completing the record (prefilled from `existingMember`). Submit checks the form and sends it, with
 * the queued documents, as one multipart request; an accepted answer moves the wizard to the SMS step.
 * The form's values, the request record and the body hold a password and are never logged.
 */
@Component({
  selector: 'app-data-registration',
  templateUrl: './data-registration.component.html',
  styleUrls: ['./data-registration.component.scss'],
  standalone: false,
  providers: [provideDateTimePicker()],
})
export class DataRegistrationComponent implements OnInit, OnDestroy {
  private readonly registrationService = inject(RegistrationService);
  private readonly registrationState = inject(RegistrationStateService);
  private readonly dataService = inject(DataService);
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly formBuilder = inject(FormBuilder);
  private readonly platform = inject(Platform);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Source of the address suggestions, the cluster code of a pick-up text, and the coordinates for
   * the map picker.
   */
  readonly googleService = inject(AddressLookups);
  private readonly calendarLabels = inject(CalendarLanguageService).forScreen(inject(DATE_TIME_PICKER_LABELS));

  /** Labels of the desktop picker. */
  get pickerLabels(): DateTimePickerLabels {
    return this.calendarLabels.labels;
  }

  /**
   * Replaced as a whole by `setRegistrationForm`, which can run more than once. Reading controls
   * through `f()` finds the current group; a control kept from before a rebuild belongs to the old
   * one.
   */
  registrationForm!: FormGroup;
  dataRegistration = new RegistrationModel();
  /** The stroke pilot programme's documents, sent as they are queued. */
  readonly strokePatientFiles = new DocumentUploadQueue();
  /** The scheme documents (shown in the CSSA block). */
  readonly morvelanFiles = new DocumentUploadQueue();
  readonly uploadFileImg = Icons.Upload_File;
  toggleEnable = Icons.AcceptCN;
  toggleDisable = Icons.RefuseCN;
  /**
   * One record serves the whole life of the step. The location lookups write
   * `DefaultPickupCluster` into it while the user types; the form's values are filled in only at
   * Submit.
   */
  registrationRequestModel: RegistrationRequestModel;
  /**
   * Null means a new rider. This decides the starting values in `setRegistrationForm`, which
   * document rules apply, and which of the two service calls is made.
   */
  existingMember: Member | null = null;
  /**
   * Stays undefined until a language code arrives; the request body then falls back to 1, the id
   * of `EN`.
   */
  languageId: number | undefined;
  countryCode = AppConfig.COUNTRY === 'HK' ? AppConfig.HK_COUNTRY_CODE : AppConfig.PH_COUNTRY_CODE;
  /**
   * Outcome of the last cluster lookup that still counted. It is passed by value to the pick-up
   * validator when the form is built, so later outcomes reach the control through `setErrors`
   * instead.
   */
  invalidPickupLocation = false;
  /**
   * Starts true and changes only in `selectedBirthYear`, so the stroke question stays in its
   * disabled state until a birth year is picked that the age rule does not count as sixty or
   * older.
   */
  strokeDisableStatus = true;
  readonly validation_messages = ValidationMessages;
  filterMinDate = new Date();
  filterMaxDate = new Date();
  /** Locale of the date pickers for the current language. */
  pickerLocale = 'zh-hk';
  loader: HTMLIonLoadingElement | undefined;
  /** The map picker's record, handed to it by reference. */
  readonly location: GoogleMapLocation = { address: '', lat: 0, lng: 0 };
  /** Set at the press of Submit and held until its answer: one submission per press. */
  isSubmitting = false;
  /** Set at the press of a location button until the picker opens or the search ends. */
  isLocating = false;

  /** The three promotion channels, in screen order. */
  readonly promotionRows = [
    { id: 'smsToggle', control: 'smsBool', label: 'SMS' },
    { id: 'emailToggle', control: 'emailBool', label: 'EmailAddress' },
    { id: 'phoneToggle', control: 'phoneBool', label: 'Phone' },
  ] as const;

  /**
   * Language, record, lookups and the submission itself. They share one container so that
   * destroying the step also drops any answer still on its way.
   */
  private readonly subscriptions = new Subscription();
  /**
   * Listeners on the current form's controls, kept apart from the others because they are renewed
   * with every rebuild while the rest must go on.
   */
  private formSubscriptions = new Subscription();
  /**
   * Overlays that are open or opening. Each must leave the set when it closes; whatever remains is
   * dismissed by `ngOnDestroy`.
   */
  private readonly overlays = new Set<Closable>();
  /**
   * Promises cannot be unsubscribed, so code that continues after an `await` or `then` looks at
   * this flag before it touches the form or opens another overlay.
   */
  private isDestroyed = false;
  /** The form's values with the birth halves as the request reads them (0 for a missing birth date). */
  private requestValues: Record<string, unknown> = {};

  constructor() {
    // Set before `initDefaultValues`, because a record emitted at the moment of subscribing builds
    // the form straight away, and the form's date values and date validators depend on this flag.
    this.dataRegistration.isDesktop = this.platform.platforms().includes('desktop');
    this.dataRegistration.currentYear = new Date().getFullYear();
    this.registrationRequestModel = createRegistrationRequestModel();

    this.subscriptions.add(this.appService.language.subscribe((code) => this.applyLanguage(code)));
    this.initDefaultValues();
    this.getWheelChairItems();
    this.getMemberTypes();
    this.getClusters();
    this.getRecommendedBy();
    // This call and the next only install the callbacks of the two upload queues; nothing is
    // previewed yet.
    this.previewUploadedFenwoFiles();
    this.previewUploadedStrokePatientFiles();
    this.dataRegistration.maxDate = this.getMaxDate().toISOString();
  }

  ngOnInit(): void {
    // Builds the form even if no record has been emitted, so the template has one on its first
    // render. If the constructor already built one, it is replaced by an equal one from the same
    // record.
    this.setRegistrationForm();
    const today = new Date();
    this.filterMinDate = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    this.filterMaxDate = this.getMaxDate();
  }

  ngOnDestroy(): void {
    // Set first, so that a continuation resumed by the dismissals below already finds the step
    // gone.
    this.isDestroyed = true;
    this.subscriptions.unsubscribe();
    this.formSubscriptions.unsubscribe();
    this.existingMember = null;
    // Overlays never outlive the step, whatever was under way.
    for (const overlay of this.overlays) void overlay.dismiss().catch(() => false);
    this.overlays.clear();
  }

  /** A local day as the picker's "YYYY-MM-DD" bound. */
  dayIso(date: Date): string {
    return calendarDay(date).replace(/\//g, '-');
  }

  /** The form's control by name (the template's shorthand). */
  f(name: string): AbstractControl {
    return this.registrationForm.get(name) as AbstractControl;
  }

  private applyLanguage(code: string | null | undefined): void {
    // Without a code only the picker locale is set; language, icons and labels keep their present
    // values.
    if (!code) {
      this.pickerLocale = 'zh-hk';
      return;
    }
    this.translate.use(code);
    this.calendarLabels.follow(code);
    this.dataRegistration.language = code;
    const settings = LANGUAGE_SETTINGS[code] ?? OTHER_LANGUAGE;
    this.languageId = settings.languageId;
    this.toggleEnable = settings.toggleEnable;
    this.toggleDisable = settings.toggleDisable;
    this.pickerLocale = settings.locale;
    // The language can change outside this component's own events, so the view is marked for
    // checking explicitly.
    this.changes.markForCheck();
  }

  initDefaultValues(): void {
    this.subscriptions.add(
      this.registrationState.existingMember.subscribe((value) => {
        // The record came through a query parameter: only a plain object's known fields are taken.
        this.existingMember = existingMemberRecord(value);
        // The flag is copied only when there is a record. A null emission leaves it as it was,
        // although the form is still rebuilt with the defaults of a new rider.
        if (this.existingMember) {
          this.dataRegistration.isStrokePatient = this.existingMember.IsStrokePatient === Constants.YES;
        }
        // Each emission builds a new form, so anything typed before it arrives is replaced by the
        // record's values or the defaults.
        this.setRegistrationForm();
      }),
    );
    this.dataRegistration.startYear = 1900;
    this.dataRegistration.currentYear = new Date().getFullYear();
    // The lists are filled by pushing, so a second call without this check would repeat every year
    // and month. The years include both ends: a current year of 2030 gives 131 entries, from 1900
    // to 2030.
    if (this.dataRegistration.birthYears.length === 0) {
      for (let year = 1900; year <= this.dataRegistration.currentYear; year++)
        this.dataRegistration.birthYears.push(year);
      for (let month = 1; month <= 12; month++) this.dataRegistration.birthMonths.push(month);
    }
  }

  setRegistrationForm(): void {
    const m = this.existingMember;
    // The fallback is for new riders only. With a record, a missing value becomes empty: a record
    // without `Gender` gives '' and fails the required check, whereas a new rider starts with 'M'.
    const stored = (value: string | undefined, fallback = ''): string => (m ? (value ?? '') : fallback);
    const storedFlag = (value: string | undefined, fallback: string): string =>
      // A flag missing from the record would fail its required check with no field to fix it.
      m ? value || Constants.NO : fallback;
    // The desktop picker takes the converted value from `dayValue`; on other platforms the stored
    // text goes to the control unchanged. No record or no date gives an empty control in both
    // cases.
    const storedDate = (value: string | undefined) =>
      !m || !value ? '' : this.dataRegistration.isDesktop ? dayValue(value) : value;
    // Shared by the five optional telephone controls. Unlike `lineless`, it leaves the last
    // argument of `telephoneRange` at its default and adds no required check.
    const numberRange = [telephoneRange(AppConfig.MIN_LENGTH, AppConfig.MAX_LENGTH)];
    // The mobile and first emergency numbers have no digits-only line: letters are out of range there.
    const lineless = [Validators.required, telephoneRange(AppConfig.MIN_LENGTH, AppConfig.MAX_LENGTH, false)];
    // Range checks are attached on desktop only; elsewhere the two expiry dates get no validator
    // of their own and depend on the group's validators.
    const desktopDate = this.dataRegistration.isDesktop
      ? [
          dateWithin(
            () => this.filterMinDate,
            () => this.filterMaxDate,
          ),
        ]
      : [];

    // Both password boxes start empty even when a record is present, and the three promotion
    // toggles start off. A password must be exactly six characters, as its minimum and maximum are
    // equal. Birth year and month are kept as text, 1950 as "1950". The validators at the end work
    // on the whole group because each rule involves more than one control.
    this.registrationForm = this.formBuilder.group(
      {
        memberTypeCode: ['INDV', Validators.required],
        username: [
          stored(m?.Username),
          [Validators.required, Validators.maxLength(20), Validators.pattern(LOGIN_NAME_PATTERN)],
        ],
        email: [stored(m?.Email), [Validators.required, Validators.email]],
        password: ['', [Validators.required, Validators.minLength(6), Validators.maxLength(6)]],
        confirmPassword: ['', Validators.required],
        chnName: [stored(m?.ChineseName), Validators.pattern(Constants.CH_NAME_REGEX)],
        engName: [stored(m?.EnglishName), Validators.pattern(Constants.ENG_NAME_REGEX)],
        gender: [stored(m?.Gender, 'M'), Validators.required],
        title: [stored(m?.Title, 'Mr'), Validators.required],
        birthYear: [m?.BirthYear !== undefined ? String(m.BirthYear) : ''],
        birthMonth: [m?.BirthMonth !== undefined ? String(m.BirthMonth) : ''],
        HKID: [stored(m?.HKID), HkidValidator.validHKID],
        mobileNo: [stored(m?.MobileNumber), lineless],
        phoneNo: [stored(m?.PhoneNumber1), numberRange],
        phoneNo2: [stored(m?.PhoneNumber2), numberRange],
        emergencyContactPerson: [
          stored(m?.EmergencyContactPerson),
          [Validators.required, Validators.pattern(Constants.ENG_OR_CH_NAME_REGEX)],
        ],
        emergencyContactNo: [stored(m?.EmergencyContactNumber), lineless],
        emergencyContactPerson2: [
          stored(m?.EmergencyContactPerson2),
          Validators.pattern(Constants.ENG_OR_CH_NAME_REGEX),
        ],
        emergencyContactNo2: [stored(m?.EmergencyContactNumber2), numberRange],
        carerName: [stored(m?.CarerName), Validators.pattern(Constants.ENG_OR_CH_NAME_REGEX)],
        carerNo: [stored(m?.CarerContactNumber), numberRange],
        address: [stored(m?.Address)],
        wheelChairCode: [stored(m?.WheelChairCode), Validators.required],
        pickupLocation: [
          stored(m?.DefaultPickupLocation),
          [Validators.required, PickupLocationValidator.validPickupLocation(this.invalidPickupLocation)],
        ],
        faxNo: [stored(m?.FaxNumber), numberRange],
        remarks: [stored(m?.Remarks), Validators.maxLength(250)],
        smsBool: [false],
        emailBool: [false],
        phoneBool: [false],
        cssa: [stored(m?.IsCSSA, Constants.YES), Validators.required],
        cssaNumber: [stored(m?.CSSANumber)],
        cssaExpiryDate: [storedDate(m?.CSSAExpirydate), desktopDate],
        fenwo: [storedFlag(m?.IsFENWO, Constants.NO), Validators.required],
        morvelan: [stored(m?.IsMORVELAN, Constants.NO), Validators.required],
        morvelanExpiryDate: [storedDate(m?.MORVELANExpiryDate), desktopDate],
        ccf: [stored(m?.IsCCF, Constants.NO), Validators.required],
        lowIncome: [stored(m?.IsLowIncome, Constants.NO), Validators.required],
        strokePatient: [storedFlag(m?.IsStrokePatient, Constants.NO), Validators.required],
        recommendedByCode: [stored(m?.RecommendedByCode)],
      },
      {
        validators: [
          PasswordValidator.validPassword,
          NameValidator.required,
          CssaNumberValidator.cssaNumberRequired,
          MorvelanCssaNumberValidator.mVLCssaNumberRequired,
          CssaExpiryDateValidator.cssaExpiryDateRequired,
          MorvelanExpiryDateValidator.morvelanExpiryDateRequired,
          RecommendedByValidator.recommendedByRequired,
        ],
      },
    );

    // The listeners of the previous form go first, so an old control cannot start lookups. A new
    // container is then required: a Subscription that has been closed immediately unsubscribes
    // whatever is added to it.
    this.formSubscriptions.unsubscribe();
    this.formSubscriptions = new Subscription();
    this.formSubscriptions.add(this.f('pickupLocation').valueChanges.subscribe(() => this.autoCompleteLocation()));
    this.formSubscriptions.add(this.f('address').valueChanges.subscribe(() => this.autoCompleteAddress()));

    // The starting pick-up text only sets the cluster; its outcome shows nothing at the field.
    this.getClusterCode(String(this.f('pickupLocation').value ?? '')).catch(() => undefined);
    // Order matters: this call sets `cssa` from `morvelan`, and `onCssaChange` then works on the
    // result. For a new rider `cssa` is created as YES and `morvelan` as NO; the first call turns
    // `cssa`, `ccf` and `lowIncome` to NO, so the second empties the number, the expiry date and
    // the scheme file queue. Every rebuild of the form repeats this.
    this.onMORVELANChange();
    this.onCssaChange();
    this.changes.markForCheck();
  }

  // Lookups -----------------------------------------------------------------------------------------

  private lookup<T>(request: Observable<ApiResponse<T>>, keep: (data: T) => void): void {
    // Common path of the four choice lists. A failed or late answer is only logged and one without
    // `Data` is ignored, so the list keeps its earlier content and the form stays usable.
    this.subscriptions.add(
      request.pipe(timeout(LOOKUP_TIME_LIMIT_MS)).subscribe({
        next: (answer) => {
          if (answer?.Data) keep(answer.Data);
          this.changes.markForCheck();
        },
        error: () => log.warn('Registration lookup failed'),
      }),
    );
  }

  getWheelChairItems(): void {
    this.lookup(this.registrationService.getWheelChairs(), (data) => {
      // The answer's shape is checked at run time, since the declared type does not guarantee it;
      // anything but an array leaves the present list in place. The other lookups do the same.
      if (Array.isArray(data.WheelChair)) this.dataRegistration.wheelChairs = data.WheelChair;
    });
  }

  getMemberTypes(): void {
    this.lookup(this.registrationService.getMemberTypes(), (data) => {
      if (!Array.isArray(data.MemberType)) return;
      // Only the 'INDV' type is kept, matching the fixed starting value of `memberTypeCode`. Each
      // entry is reduced to three fields, so others in the answer do not reach the list.
      this.dataRegistration.memberTypes = data.MemberType.filter((type) => type.MemberTypeCode === 'INDV').map(
        ({ ID, MemberTypeCode, Description }) => ({ ID, MemberTypeCode, Description }),
      );
    });
  }

  getClusters(): void {
    this.lookup(this.registrationService.getClusters(), (data) => {
      if (Array.isArray(data.Cluster)) this.dataRegistration.clusters = data.Cluster;
    });
  }

  getRecommendedBy(): void {
    this.lookup(this.registrationService.getRecommendedBy(), (data) => {
      if (Array.isArray(data.RecommendedBy)) this.dataRegistration.recommendedBy = data.RecommendedBy;
    });
  }

  /** A lookup label in the current language. */
  text(description: TrilingualText | null | undefined): string {
    // The current language code serves directly as the property name. Without a description, or
    // for a code it has no text for, the result is an empty string rather than undefined.
    return description?.[this.dataRegistration.language as keyof TrilingualText] ?? '';
  }

  /** The digits-only line: the fourth entry of the mobile-number list, picked by position. */
  digitsOnly(): string {
    return this.text(this.validation_messages['mobileNo'][3]?.message);
  }

  // Personal details ----------------------------------------------------------------------------------

  onGenderChange(value: unknown): void {
    // Any value other than 'M' gives 'Ms', and a title chosen earlier is overwritten.
    this.f('title').setValue(value === 'M' ? 'Mr' : 'Ms');
  }

  /** The age rule; the select's own value is read, so it does not matter which listener runs first. */
  selectedBirthYear(event: Event): void {
    // Read again at each selection, so the age rule stays right if the step is open across New
    // Year.
    this.dataRegistration.currentYear = new Date().getFullYear();
    const value = (event.target as HTMLSelectElement | null)?.value ?? this.f('birthYear').value;
    if (isEmptyValue(value)) return;
    // The month is left as it is: an empty one keeps "MM" and Submit asks for it.
    if (isSixtyOrOlder(Number(value), this.dataRegistration.currentYear)) {
      this.dataRegistration.isEligible = 'Yes';
      this.strokeDisableStatus = true;
      // The answer is reset as well as disabled; otherwise an earlier YES would remain in the form
      // and could still be sent.
      this.f('strokePatient').setValue(Constants.NO);
    } else {
      this.dataRegistration.isEligible = 'No';
      this.strokeDisableStatus = false;
    }
    // `setValue` does not trigger the handlers bound in the template, so the display flag that
    // mirrors the stroke answer is refreshed by hand in both branches.
    this.onStrokePatientChange();
  }

  /**
   * Records whether one optional number input holds digits only, then recomputes the shared submit
   * flag from all five. One false flag is enough to set `submitDisable`, and correcting that input
   * releases it only if the other four are true. A key that is not in `NUMBER_FLAGS` changes
   * nothing.
   */
  keyNumberValidator(event: Event, key: string): void {
    const flag = NUMBER_FLAGS[key];
    if (!flag) return;
    (this.dataRegistration as unknown as Record<string, boolean>)[flag] = isDigitsOnlyEntry(event.target);
    const d = this.dataRegistration;
    d.submitDisable = !(
      d.phoneNoValid &&
      d.phoneNo2Valid &&
      d.emergencyContactNoValid &&
      d.carerNoValid &&
      d.faxNoValid
    );
  }

  addPhoneNumber(): void {
    // Each press reveals one more field: the first shows phone 2, the second phone 3, and further
    // presses have no effect.
    if (!this.dataRegistration.isPhone2Visible) this.dataRegistration.isPhone2Visible = true;
    else if (!this.dataRegistration.isPhone3Visible) this.dataRegistration.isPhone3Visible = true;
  }

  clearPhone1(): void {
    this.f('phoneNo').setValue(null);
  }

  clearPhone2(): void {
    this.f('phoneNo2').setValue(null);
  }

  clearEmergencyContactNo(): void {
    // This number is required, so the control is in error from here until a new one is entered.
    this.f('emergencyContactNo').setValue(null);
  }

  clearEmergencyContactNo2(): void {
    this.f('emergencyContactNo2').setValue(null);
  }

  // Addresses -------------------------------------------------------------------------------------------

  private pickupText(): string {
    // Null reads as an empty string, so the staleness checks always compare text with text.
    return String(this.registrationForm.get('pickupLocation')?.value ?? '');
  }

  private mailingText(): string {
    return String(this.registrationForm.get('address')?.value ?? '');
  }

  /**
   * Runs on every change of the pick-up control, whether typed, chosen from the list or set from
   * the map. It starts two independent requests for the same text, one for suggestions and one for
   * the cluster code, and either may answer first.
   */
  autoCompleteLocation(): void {
    const text = this.pickupText();
    if (text === '') {
      // With no text there is nothing to resolve: the remembered choice, the code and the
      // suggestions are dropped together. Answers still pending for earlier text no longer match
      // the field and are ignored.
      this.dataRegistration.pickupLocation = '';
      this.registrationRequestModel.DefaultPickupCluster = '';
      this.dataRegistration.searchPickupLocations = [];
      return;
    }
    void this.googleService.placeSuggestions(text).then((descriptions) => {
      // Only the answer for the text still in the field is shown.
      if (this.isDestroyed || this.pickupText() !== text) return;
      // A text equal to the remembered choice was just picked from the list or the map, so
      // suggestions for it would only reopen the list.
      this.dataRegistration.searchPickupLocations =
        descriptions.length && this.dataRegistration.pickupLocation !== text ? [...descriptions] : [];
      this.changes.markForCheck();
    });
    // The code of the previous text must not be sent with the new one. While it is empty
    // `formValidations` refuses the form, so pressing Submit before the lookup answers does not
    // get through.
    this.registrationRequestModel.DefaultPickupCluster = '';
    const control = this.f('pickupLocation');
    this.getClusterCode(text).then(
      () => {
        // `setErrors` replaces all errors on the control and lasts until its validators run again,
        // which happens with the next change of the text; that change also starts a new lookup.
        control.setErrors(null);
        this.dataRegistration.searchAddress = [];
        this.changes.markForCheck();
      },
      (error: unknown) => {
        // The text has changed since, and the lookup for the newer text decides the state of the
        // field.
        if (error === STALE) return;
        control.setErrors({ invalidPickupLocation: true });
        this.dataRegistration.searchPickupLocations = [];
        this.changes.markForCheck();
      },
    );
  }

  autoCompleteAddress(): void {
    // Same suggestion logic as the pick-up field, but without a cluster lookup: the mailing
    // address has no validators and does not hold up Submit.
    const text = this.mailingText();
    if (text === '') {
      this.dataRegistration.mailingAddress = '';
      this.dataRegistration.searchAddress = [];
      return;
    }
    void this.googleService.placeSuggestions(text).then((descriptions) => {
      if (this.isDestroyed || this.mailingText() !== text) return;
      this.dataRegistration.searchAddress =
        descriptions.length && this.dataRegistration.mailingAddress !== text ? [...descriptions] : [];
      this.changes.markForCheck();
    });
  }

  /**
   * Resolves the pick-up text into its cluster code. Only the answer for the text still in the field
   * counts (latest wins); an older one rejects with STALE and changes nothing.
   */
  getClusterCode(address: string): Promise<string> {
    // Both handlers belong to the same `then`, so the `STALE` thrown by the first does not pass
    // through the second and cannot mark the location as invalid.
    return this.googleService.clusterCode(address).then(
      (code) => {
        if (this.isDestroyed || this.pickupText() !== address) throw STALE;
        this.registrationRequestModel.DefaultPickupCluster = code;
        this.invalidPickupLocation = false;
        return code;
      },
      (error: unknown) => {
        if (this.isDestroyed || this.pickupText() !== address) throw STALE;
        this.registrationRequestModel.DefaultPickupCluster = '';
        this.invalidPickupLocation = true;
        // Thrown again after the state is recorded, so that the caller decides whether the field
        // shows an error. `autoCompleteLocation` shows one; the first lookup in
        // `setRegistrationForm` does not.
        throw error;
      },
    );
  }

  selectPickupLocation(text: string): void {
    // Remembered so that the suggestions requested by the `setValue` on the next line are
    // recognised as belonging to a finished choice and stay hidden.
    this.dataRegistration.pickupLocation = text;
    this.f('pickupLocation').setValue(text);
    this.dataRegistration.searchPickupLocations = [];
  }

  selectMailAddress(text: string): void {
    this.dataRegistration.mailingAddress = text;
    this.f('address').setValue(text);
    this.dataRegistration.searchAddress = [];
  }

  onClickPickup(): void {
    this.onLocationButton(this.pickupText(), true);
  }

  onClickMailing(): void {
    this.onLocationButton(this.mailingText(), false);
  }

  private onLocationButton(text: string, isPickup: boolean): void {
    // One press at a time for both location buttons. Text in the field is located first and the
    // map opens on it; an empty field opens the map with a cleared location.
    if (this.isLocating) return;
    this.isLocating = true;
    const done = () => (this.isLocating = false);
    if (text !== '') {
      this.getGeoCode(text, isPickup).finally(done);
    } else {
      this.clearLocation();
      this.showGoogleMaps(isPickup).finally(done);
    }
  }

  async getGeoCode(address: string, isPickup: boolean): Promise<void> {
    const overlay = await this.present(this.loadingController.create());
    const place = await this.googleService.findPlace(address);
    // The loading overlay is closed before the result is examined, so it also goes away when no
    // place is found; the map then does not open.
    await this.close(overlay);
    if (!place || this.isDestroyed) return;
    // The values are written into the existing object because the map picker receives that same
    // object; assigning a new one is not possible on this readonly field.
    Object.assign(this.location, { address, lat: place.lat, lng: place.lng });
    await this.showGoogleMaps(isPickup);
  }

  async showGoogleMaps(isPickup = false): Promise<void> {
    const picker = await this.present(
      this.modalController.create({
        id: 'pickUpAddress',
        component: GoogleMapComponent,
        componentProps: { location: this.location },
        cssClass: 'google-map-modal',
        backdropDismiss: false,
      }),
    );
    if (!picker) return;
    // Open: the location button may be pressed again once the picker is up.
    this.isLocating = false;
    const { data } = await picker.onDidDismiss<unknown>();
    this.overlays.delete(picker);
    // Only a non-empty string counts as a chosen address. Closing the map without a choice leaves
    // the field and the remembered text as they were.
    if (this.isDestroyed || typeof data !== 'string' || data === '') return;
    if (isPickup) {
      // Set before the control, as in `selectPickupLocation`, so the suggestion list stays closed
      // for the address taken from the map.
      this.dataRegistration.pickupLocation = data;
      this.f('pickupLocation').setValue(data);
    } else {
      this.dataRegistration.mailingAddress = data;
      this.f('address').setValue(data);
    }
    this.changes.markForCheck();
  }

  clearLocation(): void {
    Object.assign(this.location, { address: '', lat: 0, lng: 0 });
  }

  // Subsidy declarations ----------------------------------------------------------------------------

  onMORVELANChange(): void {
    // The scheme answer drives the grounds below it: YES turns `cssa` on, anything else turns all
    // three grounds to NO. The `dataRegistration` flags are set alongside because `setValue` does
    // not call the other change handlers.
    if (this.f('morvelan').value === Constants.YES) {
      this.dataRegistration.isMORVELAN = true;
      this.f('cssa').setValue(Constants.YES);
      this.dataRegistration.isCssa = true;
    } else {
      this.dataRegistration.isMORVELAN = false;
      this.f('cssa').setValue(Constants.NO);
      this.dataRegistration.isCssa = false;
      this.f('ccf').setValue(Constants.NO);
      this.f('lowIncome').setValue(Constants.NO);
    }
  }

  private allGroundsNo(): boolean {
    return [this.f('cssa'), this.f('ccf'), this.f('lowIncome')].every((c) => c.value === Constants.NO);
  }

  onCssaChange(): void {
    // The scheme needs at least one ground. Turning `cssa` to NO while `lowIncome` is YES keeps
    // the scheme, number, date and files; when the last ground goes, all of them are reset.
    if (this.allGroundsNo()) {
      this.f('morvelan').setValue(Constants.NO);
      this.dataRegistration.isMORVELAN = false;
      this.f('cssaNumber').setValue('');
      this.f('cssaExpiryDate').setValue('');
      this.morvelanFiles.clear();
    }
    this.dataRegistration.isCssa = this.f('cssa').value === Constants.YES;
  }

  onCCFChange(): void {
    // Withdraws the scheme with the last ground, as `onCssaChange` does, but leaves the CSSA
    // number, expiry date and queued files untouched.
    if (this.allGroundsNo()) {
      this.f('morvelan').setValue(Constants.NO);
      this.dataRegistration.isMORVELAN = false;
    }
  }

  onLowIncomeChange(): void {
    this.onCCFChange();
  }

  onStrokePatientChange(): void {
    this.dataRegistration.isStrokePatient = this.f('strokePatient').value === Constants.YES;
  }

  // Documents ---------------------------------------------------------------------------------------

  previewUploadedFenwoFiles(): void {
    this.installQueueHooks(this.morvelanFiles, () => (this.dataRegistration.isMORVELANFilesNull = false));
  }

  previewUploadedStrokePatientFiles(): void {
    this.installQueueHooks(this.strokePatientFiles, () => (this.dataRegistration.isStrokPatientFilesNull = false));
  }

  /**
   * `clearMark` removes the missing-files mark as soon as a file is offered, even a refused one. A
   * refusal is a translation key, shown in a popup once it and the title are translated.
   */
  private installQueueHooks(queue: DocumentUploadQueue, clearMark: () => void): void {
    queue.onAfterAddingFile = (_item, refusal) => {
      clearMark();
      if (refusal) {
        void Promise.all([this.translated(Constants.INFORMATION), this.translated(refusal)]).then(([title, message]) =>
          this.showErrorMessage(title, message),
        );
      }
    };
    // A preview becomes ready outside the handler that queued the file, so the view has to be told
    // about it.
    queue.onPreviewReady = () => this.changes.markForCheck();
  }

  /** The files chosen in an upload box enter its queue in the order chosen. */
  onFilesChosen(event: Event, queue: DocumentUploadQueue): void {
    const input = event.target as HTMLInputElement | null;
    if (!input?.files) return;
    // Copied into an array before the input is reset, because resetting it also empties its live
    // file list.
    queue.addFiles(Array.from(input.files));
    // The same file can be chosen again after its tile was removed.
    input.value = '';
  }

  removeFenwoFile(item: DocumentQueueItem): void {
    this.morvelanFiles?.remove(item);
  }

  removeStrokePatientFile(item: DocumentQueueItem): void {
    this.strokePatientFiles?.remove(item);
  }

  getFenwoFiles(): File[] {
    return this.morvelanFiles.files();
  }

  getStrokePatientFiles(): File[] {
    return this.strokePatientFiles.files();
  }

  /** Now, 15 calendar years on (29 February becomes 1 March). */
  getMaxDate(): Date {
    const date = new Date();
    date.setFullYear(date.getFullYear() + 15);
    return date;
  }

  // Submit ------------------------------------------------------------------------------------------

  async onSubmit(): Promise<void> {
    // The guard is set at the press, before any popup or overlay.
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    // Tells the `finally` block who releases the guard: while false, every early return frees it
    // there; once the request is handed over, `send` frees it when the answer or the failure
    // arrives.
    let sent = false;
    try {
      // Checked before the general rules so that a birth date problem gets its own message; a
      // non-empty result is the translation key of that message.
      const pairing = birthDatePairing(this.f('birthYear').value, this.f('birthMonth').value);
      if (pairing) {
        await this.showErrorMessage(await this.translated(Constants.INFORMATION), await this.translated(pairing));
        return;
      }
      if (!this.formValidations()) {
        const popup = await this.showErrorMessage(
          await this.translated(Constants.INFORMATION),
          await this.translated('RegistrationRequired'),
        );
        void popup?.onDidDismiss().then(() => this.toFirstFieldInError());
        return;
      }
      // Depends on `formValidations` having just run, since that call prepares the `requestValues`
      // used here.
      this.loadRegistrationRequestModelWithData();
      const overlay = await this.present(this.loadingController.create());
      // The step can be left while the overlay is opening. Nothing is sent then, and the guard is
      // released below.
      if (!overlay || this.isDestroyed) {
        if (overlay) await this.close(overlay);
        return;
      }
      this.loader = overlay;
      sent = true;
      if (this.existingMember) this.updateExistingMember(overlay);
      else this.registration(overlay);
    } finally {
      if (!sent) this.isSubmitting = false;
      this.changes.markForCheck();
    }
  }

  /** One pass of the submit-time checks; true when the form may be sent. */
  formValidations(): boolean {
    // Raw values include disabled controls, which the group's ordinary `value` would omit.
    const values = this.registrationForm.getRawValue() as Record<string, unknown>;
    // Renews the error flags that the template reads, so a mark from an earlier press does not
    // linger once its field is corrected.
    Object.assign(this.dataRegistration, submitFlags(values));
    const typed = TELEPHONE_CONTROLS.map((name) => [
      name,
      typedNumber(values[name], this.registrationForm.get(name)?.dirty ?? false),
    ]);
    // Later entries win: the processed telephone numbers and birth halves replace the raw ones. An
    // empty birth year becomes 0 in this copy only; the form keeps its empty box.
    this.requestValues = {
      ...values,
      ...Object.fromEntries(typed),
      birthYear: isEmptyValue(values['birthYear']) ? 0 : values['birthYear'],
      birthMonth: isEmptyValue(values['birthMonth']) ? 0 : values['birthMonth'],
    };
    const ruleValues = {
      morvelan: String(values['morvelan'] ?? ''),
      cssa: String(values['cssa'] ?? ''),
      strokePatient: String(values['strokePatient'] ?? ''),
      cssaExpiryDate: values['cssaExpiryDate'],
      morvelanExpiryDate: values['morvelanExpiryDate'],
      schemeFilesEmpty: this.morvelanFiles.isEmpty,
      strokeFilesEmpty: this.strokePatientFiles.isEmpty,
    };
    const now = new Date();
    // A record on file is passed to its own rules, so a member's documents are judged together
    // with what the record says, a new rider's on the form alone.
    const outcome = this.existingMember
      ? existingMemberDocumentRules(this.existingMember, ruleValues, now)
      : newMemberDocumentRules(ruleValues, now);
    // Undefined means the rules made no statement about these files, and the current mark stays;
    // only an explicit true or false changes it.
    if (outcome.schemeFilesMissing !== undefined)
      this.dataRegistration.isMORVELANFilesNull = outcome.schemeFilesMissing;
    if (outcome.strokeFilesMissing !== undefined) {
      this.dataRegistration.isStrokPatientFilesNull = outcome.strokeFilesMissing;
    }
    let acceptable = !outcome.refused;
    // Covers a lookup still running as well as a failed one, since the code is empty in both
    // cases.
    if (this.registrationRequestModel.DefaultPickupCluster === '') acceptable = false;
    return acceptable && this.registrationForm.valid && !this.f('pickupLocation').hasError('invalidPickupLocation');
  }

  loadRegistrationRequestModelWithData(): void {
    // Fills the long-lived record in place, next to the cluster code that the location lookup
    // already put there. Files are read from the queues at this point, so the body holds what is
    // queued at the moment of Submit.
    fillRegistrationRequest(this.registrationRequestModel, this.requestValues, this.existingMember);
    this.dataRegistration.formData = buildRegistrationBody(
      this.registrationRequestModel,
      this.existingMember !== null,
      this.languageId ?? 1,
      this.getFenwoFiles(),
      this.getStrokePatientFiles(),
    );
  }

  registration(overlay: HTMLIonLoadingElement): void {
    this.send(this.registrationService.registration(this.dataRegistration.formData), overlay);
  }

  updateExistingMember(overlay: HTMLIonLoadingElement): void {
    this.send(this.registrationService.updateExistingMemberInformation(this.dataRegistration.formData), overlay);
  }

  private send(request: Observable<ApiResponse<Member>>, overlay: HTMLIonLoadingElement): void {
    // Runs for an answer and for a failure alike, before any popup opens, so that the loading
    // overlay does not cover the message and Submit can be pressed again.
    const finish = () => {
      this.isSubmitting = false;
      this.loader = undefined;
      void this.close(overlay);
      this.changes.markForCheck();
    };
    // Destroying the step unsubscribes the request, so neither handler runs after that;
    // `ngOnDestroy` dismisses the overlay in that case.
    this.subscriptions.add(
      request.pipe(timeout(SUBMIT_TIME_LIMIT_MS)).subscribe({
        next: (answer) => {
          finish();
          const member = answer?.Data;
          // An accepted answer must carry the member record that the SMS step reads.
          if (answer?.Result === true && member !== null && typeof member === 'object' && 'ID' in member) {
            // Stored before the page change, because the SMS step reads the member as soon as it
            // is shown.
            this.dataService.member = member;
            this.registrationState.page.next(2);
          } else {
            void this.translated(Constants.INFORMATION).then((title) =>
              this.showErrorMessage(title, this.text(answer?.Message)),
            );
          }
        },
        error: (error: unknown) => {
          // Only the kind of error is logged, as the error object itself might carry request
          // details. A submission over the time limit arrives here too, as a `TimeoutError`.
          log.warn('Registration request failed', error instanceof Error ? error.name : 'HTTP error');
          finish();
          // The form keeps everything entered, documents included, for another Submit.
          void this.reportNetworkError();
        },
      }),
    );
  }

  /**
   * Resolves once the popup is shown, not when it is closed; a caller that must wait for closing
   * uses `onDidDismiss` on the result. Undefined means the step was gone and nothing stays open.
   */
  async showErrorMessage(title: string, message: string): Promise<HTMLIonModalElement | undefined> {
    if (this.isDestroyed) return undefined;
    const popup = await this.present(
      this.modalController.create({
        id: 'dataRegistration',
        component: ModalControllerConfirmationComponent,
        componentProps: { dataRegistration: { title, message } },
        cssClass: 'confirmation-modal',
      }),
    );
    if (popup) void popup.onDidDismiss().then(() => this.overlays.delete(popup));
    return popup;
  }

  /**
   * After the required-fields popup, the keyboard goes on at the first field in error, once the popup's
   * own return of the focus is done; a finger is left where it was (a box focused would bring the
   * on-screen keyboard up).
   */
  private toFirstFieldInError(): void {
    if (currentHand() !== 'key') return;
    setTimeout(() => {
      const field = this.host.nativeElement.querySelector<HTMLElement>('[formControlName].ng-invalid');
      if (field && !this.isDestroyed) focusControl(field);
    }, 0);
  }

  private async reportNetworkError(): Promise<void> {
    if (this.isDestroyed) return;
    // This popup does not go through `present()`, so registering it and checking again for a
    // destroyed step are done by hand here.
    const popup = await showNetworkError(this.modalController, this.translate);
    if (!popup) return;
    // Kept like this step's other popups, so that it closes with the step.
    this.overlays.add(popup);
    if (this.isDestroyed) void this.close(popup);
    else void popup.onDidDismiss().then(() => this.overlays.delete(popup));
  }

  // Helpers -----------------------------------------------------------------------------------------

  /** Presents an overlay and keeps it, so that it closes with the step. */
  private async present<T extends Closable & { present(): Promise<void> }>(
    creating: Promise<T>,
  ): Promise<T | undefined> {
    if (this.isDestroyed) return undefined;
    const overlay = await creating;
    // Registered before it is presented, so that a step destroyed during the opening animation can
    // still dismiss it.
    this.overlays.add(overlay);
    await overlay.present();
    // Catches a step destroyed while the overlay was being created: `ngOnDestroy` had already gone
    // through the set and could not have seen this one.
    if (this.isDestroyed) {
      await this.close(overlay);
      return undefined;
    }
    return overlay;
  }

  private async close(overlay: Closable | undefined): Promise<void> {
    if (!overlay) return;
    // Removed first, so that `ngOnDestroy` does not dismiss it a second time while this dismissal
    // is running. A failed dismissal counts as closed and does not interrupt the caller.
    this.overlays.delete(overlay);
    await overlay.dismiss().catch(() => false);
  }

  private translated(key: string): Promise<string> {
    // If the translation stream ends without a value, the key itself is used; without this default
    // `firstValueFrom` would reject and the popup would not open.
    return firstValueFrom(this.translate.get(key), { defaultValue: key }) as Promise<string>;
  }
}
