/*
 * Collects the three fields and sends them through the settings service as they were typed. Each
 * value change recomputes isDisabled, and submitting reads the same form and runs the request
 * under the loading overlay. A failure is only logged, while an answer may empty the form and open
 * a popup.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { Constants } from '../../../../app/services/constants';
import { log } from '../../../../app/services/log';
import { SettingsService } from '../../../../app/services/settings.service';
import { AccountChangePage } from '../account-change-page';
import { failureText, inLanguage, logAnswer } from '../account-pages';

/**
 * A single blank counts as filled; '' and the null that a reset leaves do not.
 */
const isFilled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * The e-mail change: the new address twice and the password. The server decides on the address; the
 * member record that the account page shows is left as it is.
 */
@Component({
  selector: 'app-change-email',
  templateUrl: './change-email.page.html',
  styleUrls: ['../_change-page.scss'],
  standalone: false,
})
export class ChangeEmailPage extends AccountChangePage {
  private readonly settings = inject(SettingsService);

  readonly changeEmailForm = new FormGroup({
    email: new FormControl<string | null>(null),
    confirmEmail: new FormControl<string | null>(null),
    password: new FormControl<string | null>(null, [Validators.required]),
  });
  /**
   * True from the start, because the controls begin as null and valueChanges has not fired yet.
   */
  isDisabled = true;

  constructor() {
    super();
    // Every change counts: typing, the clear buttons and values written into the controls.
    this.changeEmailForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.onInputChange());
  }

  onInputChange(): void {
    const { email, confirmEmail, password } = this.changeEmailForm.value;
    this.isDisabled = !(isFilled(email) && isFilled(confirmEmail) && isFilled(password));
  }

  onSubmit(): Promise<void> {
    return this.guarded(async () => {
      const { email, confirmEmail, password } = this.changeEmailForm.value;
      const outcome = await this.requests.withOverlay(() =>
        this.settings.updateMemberEmail(
          this.memberNumber,
          email ?? '',
          confirmEmail ?? '',
          password ?? '',
          this.languageId,
        ),
      );
      if ('failure' in outcome) {
        log.warn('E-mail change failed', failureText(outcome.failure));
        return;
      }
      // An outcome with neither key ends without a popup.
      if (!('answer' in outcome)) return;
      const answer = outcome.answer;
      logAnswer('UpdateMemberEmail answered', answer);
      // The reset sets the controls to null and fires valueChanges, which disables the button
      // again before the popup opens.
      if (answer?.Result === true) this.changeEmailForm.reset();
      // Shown for success and refusal alike; an answer without a message opens nothing.
      if (answer?.Message) await this.showAlert(Constants.INFORMATION, inLanguage(answer.Message, this.language));
    });
  }

  showAlert(title: string, message: string): Promise<void> {
    return this.openPopup('changeEmail', { changeEmail: { title, message } });
  }
}
