import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, from } from 'rxjs';

import { GoogleMapComponent } from '../../../app/components/google-map/google-map.component';
import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { showNetworkError } from '../../../app/components/network-error';
import { TrilingualText } from '../../../app/models/api-response';
import { StoredCredentials } from '../../../app/models/member';
import { AddressLookups } from '../../../app/services/address-lookups';
import { AppService } from '../../../app/services/app.service';
import { Constants, Icons } from '../../../app/services/constants';
import { ValidationMessages } from '../../../app/services/constants/validation-messages';
import { LoadingOverlayService } from '../../../app/services/loading-overlay';
import { revealProblems } from '../../../app/services/form-problems';
import { log } from '../../../app/services/log';
import { memberChanges } from '../../../app/services/member-changes';
import { RegistrationService } from '../../../app/services/registration.service';
import { SettingsService } from '../../../app/services/settings.service';
import { isDigitsOnlyEntry } from '../../../app/services/validators';
import {
  ageRule,
  birthPairingProblem,
  birthText,
  buildAccountForm,
  clusterCodeOf,
  memberFormData,
  pickupValidators,
  writeFormIntoMember,
} from './account-form';
import { AccountInformationModel, PickerLocation } from './account-information.model';
import { PageRequests, failureText, inLanguage, languageIdOf, logAnswer } from './account-pages';

/** When the messages of a control show: whenever in error, once touched, or also for the form's own error. */
export type MessagesShow = 'always' | 'touched' | 'withForm';

/** Key released in a number field → the page's validity flag of that field. */
const NUMBER_FLAGS = {
  phoneNo: 'phoneNoValid',
  phoneNo2: 'phoneNo2Valid',
  emergencyContactNo2: 'emergencyContactNo2Valid',
  carerNo: 'carerNoValid',
  faxNumber: 'faxNumberValid',
} as const;

/** The digits-only line is the fourth entry of the mobile-number messages. */
const DIGITS_ONLY_ENTRY = 3;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The member's own record: read, edit and send back whole. The record edited is the one inside the
 * current credentials, so every screen sees the edits at once; the page stores nothing itself.
 */
@Component({
  selector: 'app-account-information',
  templateUrl: './account-information.page.html',
  styleUrls: ['./account-information.page.scss'],
  standalone: false,
})
export class AccountInformationPage implements OnInit {
  private readonly appService = inject(AppService);
  private readonly registration = inject(RegistrationService);
  private readonly settings = inject(SettingsService);
  private readonly lookups = inject(AddressLookups);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /** The app runs without zones: what changes outside a template event asks for a check. */
  private readonly changes = inject(ChangeDetectorRef);
  private readonly requests = new PageRequests(inject(LoadingOverlayService), this.destroyRef);

  accountInformation: AccountInformationModel;
  accountInformationForm: FormGroup | null = null;
  location: PickerLocation = { address: '', lat: 0, lng: 0 };
  /** True while the last cluster check of the pick-up text failed. */
  invalidPickupLocation = false;
  readonly validation_messages = ValidationMessages;
  /** The three promotion consents: checkbox id, form control and label key. */
  readonly toggles = [
    { id: 'smsToggle', control: 'smsBool', label: 'SMS' },
    { id: 'emailToggle', control: 'emailBool', label: 'EmailAddress' },
    { id: 'phoneToggle', control: 'phoneBool', label: 'Phone' },
  ] as const;
  readonly dateToday: Date;

  private isSubmitting = false;
  private formSubscriptions = new Subscription();
  private mapPicker: HTMLIonModalElement | null = null;

  constructor() {
    this.dateToday = new Date();
    this.accountInformation = new AccountInformationModel(this.dateToday);
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => this.onLanguage(code));
    // Before the record is taken: the last member's form goes first.
    memberChanges(this.appService.credentials)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.forgetMember());
    this.appService.credentials
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.onCredentials(record));
    this.destroyRef.onDestroy(() => {
      this.formSubscriptions.unsubscribe();
      // The map picker belongs to this page: it never outlives it.
      void this.mapPicker?.dismiss();
    });
  }

  ngOnInit(): void {
    this.getDefaultValues();
  }

  private onLanguage(code: string): void {
    if (!code) return;
    this.translate.use(code);
    const model = this.accountInformation;
    model.language = code;
    model.languageId = languageIdOf(code, model.languageId);
    const english = code === Constants.LANGUAGE_EN;
    model.toggleEnable = english ? Icons.AcceptEN : Icons.AcceptCN;
    model.toggleDisable = english ? Icons.RefuseEN : Icons.RefuseCN;
    this.changes.markForCheck();
  }

  /**
   * A new record (renewal, member push, sign-in) replaces the form and what was typed. A signed-out record
   * still names the member who left: it fills nothing.
   */
  private onCredentials(record: StoredCredentials | null | undefined): void {
    if (!record?.Member || record.SignedIn !== true) return;
    const model = this.accountInformation;
    if (!model.member) model.isEligible = textOf(record.Member.IsEligible) || model.isEligible;
    model.member = record.Member;
    this.setAccountInformationForm();
    this.changes.markForCheck();
  }

  /**
   * The page stays alive under others: the form, the working copy and the open map picker of the member
   * who left go; the lists and the language stay.
   */
  private forgetMember(): void {
    const previous = this.accountInformation;
    const model = new AccountInformationModel(this.dateToday);
    const { language, languageId, toggleEnable, toggleDisable, wheelChairs, birthYears, birthMonths } = previous;
    Object.assign(model, { language, languageId, toggleEnable, toggleDisable, wheelChairs, birthYears, birthMonths });
    this.accountInformation = model;
    this.formSubscriptions.unsubscribe();
    this.accountInformationForm = null;
    this.invalidPickupLocation = false;
    this.clearLocation();
    void this.mapPicker?.dismiss();
    this.changes.markForCheck();
  }

  setAccountInformationForm(): void {
    const member = this.accountInformation.member;
    if (!member) return;
    this.formSubscriptions.unsubscribe();
    this.formSubscriptions = new Subscription();
    const form = buildAccountForm(member, this.invalidPickupLocation);
    this.accountInformationForm = form;
    // Every change of an address text, typed or set by a suggestion or the map, runs its look-ups.
    this.formSubscriptions.add(
      this.control('pickupLocation')?.valueChanges.subscribe(() => this.autoCompleteLocation()),
    );
    this.formSubscriptions.add(
      this.control('mailingAddress')?.valueChanges.subscribe(() => this.autoCompleteAddress()),
    );
    // Resolves the stored cluster: a failure shows no error until the text changes; a text found
    // lifts the mark that a failed check of the last form left on this one.
    void this.getClusterCode(textOf(form.value['pickupLocation'])).then(
      (code) => {
        if (code !== null && form === this.accountInformationForm) this.clearPickupMark();
      },
      () => undefined,
    );
  }

  /** The pick-up text was found: no earlier failed check holds the field in error any longer. */
  private clearPickupMark(): void {
    const pickup = this.control('pickupLocation');
    if (!pickup) return;
    pickup.setValidators(pickupValidators(false));
    // No change of the text: its look-ups must not run again.
    pickup.updateValueAndValidity({ emitEvent: false });
    this.changes.markForCheck();
  }

  getDefaultValues(): void {
    const model = this.accountInformation;
    this.getWheelChairTypes();
    model.birthYears = [];
    for (let year = model.startYear; year <= model.currentYear; year++) model.birthYears.push(String(year));
    model.birthMonths = Array.from({ length: 12 }, (_, index) => String(index + 1));
    if (model.member) {
      // A stored birth year decides: the record's flag may not have caught up with the age (a new member's is "N").
      const rule = ageRule(birthText(model.member.BirthYear), model.currentYear);
      model.isEligible = rule?.isEligible ?? (textOf(model.member.IsEligible) || model.isEligible);
    }
  }

  getWheelChairTypes(): void {
    void this.requests.follow(this.registration.getWheelChairs()).then((outcome) => {
      if ('answer' in outcome && Array.isArray(outcome.answer?.Data?.WheelChair)) {
        this.accountInformation.wheelChairs = outcome.answer.Data.WheelChair;
        this.changes.markForCheck();
      } else if ('failure' in outcome) {
        log.warn('Wheelchair list not loaded', failureText(outcome.failure));
      }
    });
  }

  private control(name: string): AbstractControl | null {
    return this.accountInformationForm?.get(name) ?? null;
  }

  private pickupText(): string {
    return textOf(this.control('pickupLocation')?.value);
  }

  private mailingText(): string {
    return textOf(this.control('mailingAddress')?.value);
  }

  /**
   * The cluster code of the address. Only the answer for the text still in the pick-up field counts:
   * an answer for an earlier text completes with null and changes nothing.
   */
  async getClusterCode(address: string): Promise<string | null> {
    let name: string;
    try {
      name = await this.lookups.clusterName(address);
    } catch (failure) {
      if (this.requests.closed || this.pickupText() !== address) return null;
      this.invalidPickupLocation = true;
      throw failure;
    }
    if (this.requests.closed || this.pickupText() !== address) return null;
    const code = clusterCodeOf(name);
    if (code !== undefined && this.accountInformation.member)
      this.accountInformation.member.DefaultPickupCluster = code;
    this.invalidPickupLocation = false;
    return code ?? '';
  }

  addPhoneNumber(): void {
    const model = this.accountInformation;
    if (!model.isPhoneVisible) model.isPhoneVisible = true;
    else if (!model.isPhone2Visible) model.isPhone2Visible = true;
  }

  /** Suggestions and the cluster check for the pick-up text, after every change of it. */
  autoCompleteLocation(_event?: unknown): void {
    const model = this.accountInformation;
    const text = this.pickupText();
    if (text === '') {
      model.pickupLocation = '';
      model.searchPickupLocations = [];
      this.changes.markForCheck();
      return;
    }
    void this.lookups.placeSuggestions(text).then(
      (descriptions) => {
        if (this.requests.closed || this.pickupText() !== text) return;
        model.searchPickupLocations = model.pickupLocation !== text ? descriptions : [];
        this.changes.markForCheck();
      },
      () => undefined,
    );
    this.getClusterCode(text).then(
      (code) => {
        if (code === null) return;
        this.clearPickupMark();
        model.searchAddress = [];
        this.changes.markForCheck();
      },
      () => {
        this.control('pickupLocation')?.setErrors({ invalidPickupLocation: true });
        model.searchPickupLocations = [];
        this.changes.markForCheck();
      },
    );
  }

  autoCompleteAddress(_event?: unknown): void {
    const model = this.accountInformation;
    const text = this.mailingText();
    if (text === '') {
      model.mailingAddress = '';
      model.searchAddress = [];
      this.changes.markForCheck();
      return;
    }
    void this.lookups.placeSuggestions(text).then(
      (descriptions) => {
        if (this.requests.closed || this.mailingText() !== text) return;
        model.searchAddress = model.mailingAddress !== text ? descriptions : [];
        this.changes.markForCheck();
      },
      () => undefined,
    );
  }

  selectPickupLocation(text: string): void {
    this.accountInformation.pickupLocation = text;
    this.control('pickupLocation')?.setValue(text);
    this.accountInformation.searchPickupLocations = [];
  }

  selectMailAddress(text: string): void {
    this.accountInformation.mailingAddress = text;
    this.control('mailingAddress')?.setValue(text);
    this.accountInformation.searchAddress = [];
  }

  keyNumberValidator(event: Event, key: string): void {
    // Text such as "1e" or a lone "-" is no number.
    const valid = isDigitsOnlyEntry(event.target);
    const model = this.accountInformation;
    if (Object.hasOwn(NUMBER_FLAGS, key)) model[NUMBER_FLAGS[key as keyof typeof NUMBER_FLAGS]] = valid;
    model.submitDisable = !(
      model.phoneNoValid &&
      model.phoneNo2Valid &&
      model.emergencyContactNo2Valid &&
      model.carerNoValid &&
      model.faxNumberValid
    );
  }

  updateMobilePhone(): void {
    void this.router.navigate(['/settings/account-information/change-mobile']);
  }

  updateEmail(): void {
    void this.router.navigate(['/settings/account-information/change-email']);
  }

  clearLocation(): void {
    this.location = { address: '', lat: 0, lng: 0 };
  }

  onClickPickup(): void {
    const text = this.pickupText();
    if (text !== '') {
      void this.getGeoCode(text, true);
    } else {
      this.clearLocation();
      void this.showGoogleMaps(true);
    }
  }

  onClickMailing(): void {
    const text = this.mailingText();
    if (text !== '') {
      void this.getGeoCode(text, false);
    } else {
      this.clearLocation();
      void this.showGoogleMaps(false);
    }
  }

  /** Opens the map picker at the place found for the typed text; nothing opens when none is found. */
  async getGeoCode(address: string, isPickup: boolean): Promise<void> {
    const outcome = await this.requests.withOverlay(() => from(this.lookups.findPlace(address)));
    if (!('answer' in outcome)) return;
    const point = outcome.answer;
    if (!point) return;
    this.location.address = address;
    this.location.lat = point.lat;
    this.location.lng = point.lng;
    await this.showGoogleMaps(isPickup);
  }

  async showGoogleMaps(isPickup = false): Promise<void> {
    const modal = await this.modalController.create({
      id: 'pickUpAddress',
      component: GoogleMapComponent,
      componentProps: { location: this.location },
      cssClass: 'google-map-modal',
      backdropDismiss: false,
    });
    this.mapPicker = modal;
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (this.mapPicker === modal) this.mapPicker = null;
    if (this.requests.closed || typeof data !== 'string' || data === '') return;
    if (isPickup) {
      this.accountInformation.pickupLocation = data;
      this.control('pickupLocation')?.setValue(data);
    } else {
      this.accountInformation.mailingAddress = data;
      this.control('mailingAddress')?.setValue(data);
    }
    this.changes.markForCheck();
  }

  /** Writes the form into the member record and builds the multipart body. */
  setMemberData(): void {
    const model = this.accountInformation;
    const form = this.accountInformationForm;
    if (!model.member || !form) return;
    writeFormIntoMember(model.member, form.getRawValue(), model.InitialIsStrokePatientFlag, this.dateToday);
    model.formData = memberFormData(model.member, model.languageId);
  }

  async onSubmit(): Promise<void> {
    // The guard is set at the press: a second tap before the answer sends nothing.
    if (this.isSubmitting) return;
    const model = this.accountInformation;
    const form = this.accountInformationForm;
    if (!form || !model.member) return;
    const year = textOf(form.value['birthYear']);
    const month = textOf(form.value['birthMonth']);
    const problem = birthPairingProblem(year, month);
    if (problem) {
      void this.showAlertMessage(Constants.INFORMATION, problem);
      return;
    }
    const rule = ageRule(year, model.currentYear);
    if (rule) {
      model.isEligible = rule.isEligible;
      model.InitialIsStrokePatientFlag = rule.strokeFlag;
    }
    if (form.invalid) {
      this.revealProblems(form);
      void this.showAlertMessage('UpdateAccount', 'RegistrationRequired');
      return;
    }
    this.isSubmitting = true;
    try {
      this.setMemberData();
      const body = model.formData;
      const sent = model.member;
      if (!body) return;
      const session = this.appService.sessionNumber;
      const outcome = await this.requests.withOverlay(() => this.settings.updateMemberInformation(body));
      if ('answer' in outcome) {
        logAnswer('UpdateMemberInformation answered', outcome.answer);
        if (outcome.answer?.Result === true && outcome.answer.Data) {
          // What the server saved is what a restart shows, and what a second save sends.
          await this.appService.keepSavedMember(outcome.answer.Data, sent, session);
          void this.showAlertMessage('UpdateAccount', 'UpdateSuccessful');
        }
      } else if ('failure' in outcome) {
        log.warn('Member update failed', failureText(outcome.failure));
        // The form keeps what was typed: the same press can simply be made again.
        void showNetworkError(this.modalController, this.translate);
      }
    } finally {
      this.isSubmitting = false;
    }
  }

  /**
   * A refused Submit names no field: every field that blocks it shows its message now, a hidden
   * phone row included, instead of waiting until the field has been left.
   */
  private revealProblems(form: FormGroup): void {
    const model = this.accountInformation;
    revealProblems(form, [
      { controls: ['phoneNumber'], reveal: () => (model.isPhoneVisible = true) },
      // The rows come in order: phone 2 never shows without phone 1.
      { controls: ['phoneNumber2'], reveal: () => (model.isPhoneVisible = model.isPhone2Visible = true) },
      { controls: Object.keys(form.controls) },
    ]);
    this.changes.markForCheck();
  }

  async showAlertMessage(title: string, message: string): Promise<void> {
    const modal = await this.modalController.create({
      id: 'accountInformationModal',
      component: ModalControllerConfirmationComponent,
      componentProps: { accountInformation: { title, message } },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  // Template helpers.

  /** The message lines under one control, in the list's order, in the current language. */
  errorLines(controlName: string, listKey: string, show: MessagesShow): string[] {
    const form = this.accountInformationForm;
    const control = this.control(controlName);
    if (!form || !control) return [];
    if (show === 'touched' && !control.touched) return [];
    const language = this.accountInformation.language;
    return (this.validation_messages[listKey] ?? [])
      .filter((entry) => {
        if (!entry.type) return false;
        return control.hasError(entry.type) || (show === 'withForm' && form.hasError(entry.type));
      })
      .map((entry) => inLanguage(entry.message, language));
  }

  get digitsOnlyText(): string {
    return inLanguage(
      this.validation_messages['mobileNo'][DIGITS_ONLY_ENTRY]?.message,
      this.accountInformation.language,
    );
  }

  get memberTypeText(): string {
    const type = this.accountInformation.member?.['MemberType'] as { Description?: TrilingualText } | undefined;
    return inLanguage(type?.Description, this.accountInformation.language);
  }

  wheelChairText(description: TrilingualText): string {
    return inLanguage(description, this.accountInformation.language);
  }

  isOn(controlName: string): boolean {
    return this.control(controlName)?.value === true;
  }
}
