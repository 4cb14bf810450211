import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { AuthenticationService } from '../../../app/services/authentication.service';
import { ValidationMessages } from '../../../app/services/constants/validation-messages';
import { log } from '../../../app/services/log';
import { SettingsService } from '../../../app/services/settings.service';
import { PasswordValidator } from '../../../app/services/validators';
import { AccountChangePage } from '../account-information/account-change-page';
import { failureText, inLanguage, logAnswer } from '../account-information/account-pages';

const PASSWORD_LENGTH = 6;
/** Told with the success when the phone refused to keep the new password for the token renewal. */
export const PASSWORD_NOT_KEPT_KEY = 'NewPasswordNotKept';

type FieldType = 'password' | 'text';

/**
 * The password change: the current password and the new one twice. After the server took the new
 * password, token renewal signs in with it; nothing of the passwords is logged.
 */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['../account-information/_change-page.scss', './change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage extends AccountChangePage {
  private readonly settings = inject(SettingsService);
  private readonly authentication = inject(AuthenticationService);

  readonly changePasswordForm = new FormGroup(
    {
      oldPassword: new FormControl<string | null>(null, [Validators.required]),
      newPassword: new FormControl<string | null>(null, [
        Validators.required,
        Validators.minLength(PASSWORD_LENGTH),
        Validators.maxLength(PASSWORD_LENGTH),
      ]),
      confirmPassword: new FormControl<string | null>(null, [Validators.required]),
    },
    { validators: PasswordValidator.validPassword },
  );
  isDisabled = true;
  oldPasswordType: FieldType = 'password';
  newPasswordType: FieldType = 'password';
  confirmPasswordType: FieldType = 'password';
  readonly validation_messages = ValidationMessages;

  /** The three rows: control, message list, placeholder key and the type field of its toggle. */
  readonly rows = [
    { control: 'oldPassword', list: 'password', placeholder: 'CurrentPassword', type: 'oldPasswordType' },
    { control: 'newPassword', list: 'newPassword', placeholder: 'NewPassword', type: 'newPasswordType' },
    {
      control: 'confirmPassword',
      list: 'confirmPassword',
      placeholder: 'ConfirmNewPassword',
      type: 'confirmPasswordType',
    },
  ] as const;

  constructor() {
    super();
    this.isDisabled = this.changePasswordForm.invalid;
    this.changePasswordForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onChangePassword());
  }

  onChangePassword(): void {
    this.isDisabled = this.changePasswordForm.invalid;
  }

  /** The toggle's label key: "Show" while the field is masked, "Hide" while it shows its text. */
  toggleLabel(type: FieldType): string {
    return type === 'password' ? 'Show' : 'Hide';
  }

  private flip(type: FieldType): FieldType {
    return type === 'password' ? 'text' : 'password';
  }

  showOldPassword(): void {
    this.oldPasswordType = this.flip(this.oldPasswordType);
  }

  showNewPassword(): void {
    this.newPasswordType = this.flip(this.newPasswordType);
  }

  showConfirmPassword(): void {
    this.confirmPasswordType = this.flip(this.confirmPasswordType);
  }

  toggle(type: 'oldPasswordType' | 'newPasswordType' | 'confirmPasswordType'): void {
    if (type === 'oldPasswordType') this.showOldPassword();
    else if (type === 'newPasswordType') this.showNewPassword();
    else this.showConfirmPassword();
  }

  /** The message lines under one row: the control's touched errors, and for the repetition the group's too. */
  errorLines(controlName: string, listKey: string): string[] {
    const control = this.changePasswordForm.get(controlName);
    if (!control) return [];
    const withGroup = controlName === 'confirmPassword';
    return (this.validation_messages[listKey] ?? [])
      .filter(
        (entry) =>
          entry.type &&
          ((control.hasError(entry.type) && control.touched) ||
            (withGroup && this.changePasswordForm.hasError(entry.type))),
      )
      .map((entry) => inLanguage(entry.message, this.language));
  }

  onSubmit(): Promise<void> {
    return this.guarded(async () => {
      if (this.changePasswordForm.invalid) return;
      const { oldPassword, newPassword } = this.changePasswordForm.value;
      const outcome = await this.requests.withOverlay(() =>
        this.settings.updateMemberPassword(this.memberNumber, oldPassword ?? '', newPassword ?? '', this.languageId),
      );
      if ('failure' in outcome) {
        log.warn('Password change failed', failureText(outcome.failure));
        return;
      }
      if (!('answer' in outcome)) return;
      const answer = outcome.answer;
      logAnswer('UpdateMemberPassword answered', answer);
      let note = '';
      if (answer?.Result === true) {
        // Before anything else: the next token renewal must sign in with the new password.
        const isKept = await this.authentication.replaceSignInSecret(newPassword ?? '');
        if (!isKept) note = this.translate.instant(PASSWORD_NOT_KEPT_KEY) as string;
        this.changePasswordForm.reset();
      }
      // The password is changed on the server either way; what the phone could not keep is told with it.
      const message = [answer?.Message ? inLanguage(answer.Message, this.language) : '', note].filter(Boolean);
      if (message.length > 0) await this.showAlertMessage('ChangePassword', message.join(' '));
    });
  }

  showAlertMessage(title: string, message: string): Promise<void> {
    return this.openPopup('changePassword', { changePassword: { title, message } });
  }
}
