import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';

import { Member } from '../../../app/models/member';
import { ValidationMessage, ValidationMessages } from '../../../app/services/constants/validation-messages';
import { log } from '../../../app/services/log';
import { PasswordValidator } from '../../../app/services/validators';
import { EMPTY_MEMBER, RecoveryStep } from '../recovery-step';

const PASSWORD_LENGTH = 6;

/** Step 3: the new password, typed twice. */
@Component({
  selector: 'app-forgotpassword-reset-password',
  templateUrl: './forgotpassword-reset-password.component.html',
  styleUrls: ['../recovery-step.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotpasswordResetPasswordComponent extends RecoveryStep implements OnInit {
  private readonly formBuilder = inject(FormBuilder);

  resetPasswordForm!: FormGroup;
  readonly validation_messages: Readonly<Record<string, readonly ValidationMessage[]>>;
  member: Member = EMPTY_MEMBER;

  constructor() {
    super();
    // Set here: a field initialiser reading the imported table can come out undefined in test runs.
    this.validation_messages = ValidationMessages;
  }

  ngOnInit(): void {
    this.resetPasswordForm = this.formBuilder.group(
      {
        password: [
          '',
          [Validators.required, Validators.minLength(PASSWORD_LENGTH), Validators.maxLength(PASSWORD_LENGTH)],
        ],
        confirmPassword: ['', Validators.required],
      },
      { validators: PasswordValidator.validPassword },
    );
    this.member = this.dataService.member ?? EMPTY_MEMBER;
  }

  /** The control's message shows once it was left with that error, or while the group has it. */
  isShown(controlName: string, type: string | undefined): boolean {
    if (!type) return false;
    const control = this.resetPasswordForm.get(controlName);
    return (control?.hasError(type) === true && control.touched) || this.resetPasswordForm.hasError(type);
  }

  /** Its one button reads the same in every language. */
  protected override async alertButton(): Promise<string> {
    return 'Okay';
  }

  /** A press while the request runs is ignored; the flag is up before the overlay. */
  onSubmit(): Promise<void> {
    // Nothing is marked touched: only the messages already shown stay.
    if (this.resetPasswordForm.invalid) return Promise.resolve();
    const { password, confirmPassword } = this.resetPasswordForm.value as { password: string; confirmPassword: string };
    return this.guard.run(async () => {
      const loading = await this.showLoading();
      try {
        const answer = await this.answerOf(
          this.forgotPassword.forgotPasswordUpdateMember(this.member.ID, password, confirmPassword, this.languageId),
        );
        loading.close();
        if (answer === undefined) return;
        if (answer?.Result === true) this.state.currentPage.next(4);
        else void this.inform(this.inCurrentLanguage(answer?.Message));
      } catch (error) {
        log.warn('New password request failed', error);
        loading.close();
      }
    });
  }
}
