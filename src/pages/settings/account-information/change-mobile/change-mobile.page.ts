/*
 * Decides when a new mobile number may be sent and which message lines belong to the two number
 * fields. Two sources feed this: the form with its validators, and the digits-only flags that key
 * releases set; setButtonDisable joins them. An accepted submit stores the returned member in
 * DataService before it opens the code page, which reads it there. A refusal keeps the form and
 * opens a popup.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { AppConfig, Constants } from '../../../../app/services/constants';
import { ValidationMessages } from '../../../../app/services/constants/validation-messages';
import { DataService } from '../../../../app/services/data.service';
import { log } from '../../../../app/services/log';
import { SettingsService } from '../../../../app/services/settings.service';
import { isDigitsOnlyEntry, telephoneRange } from '../../../../app/services/validators';
import { AccountChangePage } from '../account-change-page';
import { countryCode, failureText, inLanguage, logAnswer } from '../account-pages';

/** Entries of the mobile-number messages that this page picks by position. */
const DIGITS_ONLY = 3;
/**
 * These are positions in the mobileNo list, so reordering that list changes the text shown without
 * any compile error.
 */
const NOT_MATCHING = 4;
const RE_INPUT = 5;

/**
 * The number 0 is not empty here, unlike in a plain truthiness test.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** Step 1 of the mobile change: the new number twice and the password; the server answers with the member. */
@Component({
  selector: 'app-change-mobile',
  templateUrl: './change-mobile.page.html',
  styleUrls: ['../_change-page.scss'],
  standalone: false,
})
export class ChangeMobilePage extends AccountChangePage {
  private readonly settings = inject(SettingsService);
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);

  changeMobileForm!: FormGroup;
  readonly countryCode = countryCode();
  /**
   * Both flags start as true, so a box without a key release shows no digits-only line.
   */
  isNewPhoneValid = true;
  isConfirmPhoneValid = true;
  isDisabled = true;
  readonly validation_messages = ValidationMessages;

  constructor() {
    super();
    this.setChangeMobileForm();
  }

  setChangeMobileForm(): void {
    // A factory, because each field needs its own control; a shared one would give both boxes the
    // same value.
    const number = () =>
      new FormControl<string | null>(null, [
        Validators.required,
        telephoneRange(AppConfig.MIN_LENGTH, AppConfig.MAX_LENGTH),
      ]);
    this.changeMobileForm = new FormGroup({
      newPhoneNumber: number(),
      confirmNewPhoneNumber: number(),
      password: new FormControl<string | null>(null, [Validators.required]),
    });
    this.changeMobileForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.setButtonDisable());
  }

  /** Only key releases update the flags: whether the box's text is digits only. */
  keyNumberValidator(event: Event, controlName: 'newPhoneNumber' | 'confirmNewPhoneNumber'): void {
    const valid = isDigitsOnlyEntry(event.target);
    if (controlName === 'newPhoneNumber') this.isNewPhoneValid = valid;
    else this.isConfirmPhoneValid = valid;
    // The flags are not part of the form, so changing them fires no valueChanges and the button
    // must be recomputed here.
    this.setButtonDisable();
  }

  setButtonDisable(): void {
    const { newPhoneNumber, confirmNewPhoneNumber, password } = this.changeMobileForm.value;
    // The comparison is strict: 91234567 and 91234568 keep the button disabled, and so would a
    // number beside the same digits as text.
    this.isDisabled = !(
      this.changeMobileForm.valid &&
      !isEmpty(newPhoneNumber) &&
      !isEmpty(confirmNewPhoneNumber) &&
      !isEmpty(password) &&
      this.isNewPhoneValid &&
      this.isConfirmPhoneValid &&
      newPhoneNumber === confirmNewPhoneNumber
    );
  }

  private entry(index: number): string {
    return inLanguage(this.validation_messages['mobileNo'][index]?.message, this.language);
  }

  private rangeLines(name: string): string[] {
    const control = this.changeMobileForm.get(name);
    if (!control?.touched) return [];
    // Gives one line for each typed entry whose error is set, in list order; entries without a
    // type are skipped.
    return this.validation_messages['mobileNo']
      .filter((entry) => entry.type && control.hasError(entry.type))
      .map((entry) => inLanguage(entry.message, this.language));
  }

  get newNumberLines(): string[] {
    // The digits-only line replaces the range lines and does not wait for the field to be touched.
    return this.isNewPhoneValid ? this.rangeLines('newPhoneNumber') : [this.entry(DIGITS_ONLY)];
  }

  get confirmationLines(): string[] {
    // The first matching case wins: letters, untouched, empty, different, then range. A touched
    // 91234568 against 91234567 gives the NOT_MATCHING line.
    if (!this.isConfirmPhoneValid) return [this.entry(DIGITS_ONLY)];
    const control = this.changeMobileForm.get('confirmNewPhoneNumber');
    if (!control?.touched) return [];
    if (control.hasError('required')) return [this.entry(RE_INPUT)];
    if (control.value !== this.changeMobileForm.get('newPhoneNumber')?.value) return [this.entry(NOT_MATCHING)];
    return this.rangeLines('confirmNewPhoneNumber');
  }

  onSubmit(): Promise<void> {
    return this.guarded(async () => {
      const { newPhoneNumber, confirmNewPhoneNumber, password } = this.changeMobileForm.value;
      // The controls may hold numbers, so String() turns 91234567 into "91234567"; null goes out
      // as an empty string.
      const outcome = await this.requests.withOverlay(() =>
        this.settings.updateMobileNumber(
          this.memberNumber,
          String(newPhoneNumber ?? ''),
          String(confirmNewPhoneNumber ?? ''),
          String(password ?? ''),
          this.languageId,
        ),
      );
      if ('failure' in outcome) {
        log.warn('Mobile number change failed', failureText(outcome.failure));
        return;
      }
      if (!('answer' in outcome)) return;
      const answer = outcome.answer;
      logAnswer('UpdateMobileNumber answered', answer);
      if (answer?.Result === true) {
        // Must come before the navigation, because the code page reads this member in ngOnInit. If
        // Data is missing, null is stored and that page redirects back here.
        this.dataService.member = answer.Data ?? null;
        this.changeMobileForm.reset();
        await this.router.navigate(['/settings/account-information/change-mobile-sms-code']);
      } else {
        // Only a refusal reaches the popup, so its one button is "Ok", which only closes it.
        await this.showAlert(Constants.INFORMATION, inLanguage(answer?.Message, this.language), false);
      }
    });
  }

  showAlert(title: string, message: string, isSuccess: boolean): Promise<void> {
    return this.openPopup('changeMobileNumber', { changeMobileNumber: { title, message, isSuccess } }, false);
  }
}
