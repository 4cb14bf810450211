/*
 * Verifies the code for the member that DataService holds when the page opens. ngOnInit copies
 * that member once and starts the countdown; both requests then work on the copy and return early
 * without it. A resend restarts the countdown and shows the answer's message, while an accepted
 * code leads to the success page and any other answer to an alert. Destroying the page stops the
 * countdown.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { Member } from '../../../../app/models/member';
import { Constants } from '../../../../app/services/constants';
import { DataService } from '../../../../app/services/data.service';
import { log } from '../../../../app/services/log';
import { RegistrationService } from '../../../../app/services/registration.service';
import { ResendCountdown } from '../../../../app/services/resend-countdown';
import { AccountChangePage } from '../account-change-page';
import { countryCode, failureText, inLanguage, logAnswer } from '../account-pages';

/** Step 2 of the mobile change: the SMS code for the new number, with a new code after the countdown. */
@Component({
  selector: 'app-change-mobile-sms-code',
  templateUrl: './change-mobile-sms-code.page.html',
  styleUrls: ['../_change-page.scss', './change-mobile-sms-code.page.scss'],
  standalone: false,
})
export class ChangeMobileSmsCodePage extends AccountChangePage implements OnInit, OnDestroy {
  private readonly registration = inject(RegistrationService);
  private readonly dataService = inject(DataService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);

  member: Member | null = null;
  verificationCode = '';
  /**
   * The counter's values live in this object and not in the page, so its callback marks the view
   * for checking.
   */
  readonly countdown = new ResendCountdown(() => this.changes.markForCheck());
  readonly countryCode = countryCode();

  ngOnInit(): void {
    this.member = this.dataService.member;
    // Opened without the member of step 1 (an address typed directly): there is no number to verify.
    if (!this.member) {
      // With replaceUrl this page leaves the history, so Back does not return to it and redirect
      // again.
      void this.router.navigate(['/settings/account-information/change-mobile'], { replaceUrl: true });
      return;
    }
    this.countdown.initTimer();
  }

  get secCounter(): number {
    return this.countdown.secCounter;
  }

  get enableResend(): boolean {
    return this.countdown.enableResend;
  }

  ngOnDestroy(): void {
    // Runs also when ngOnInit returned early, so stop() is called on a countdown that was not
    // started.
    this.countdown.stop();
  }

  async resendVerificationCode(): Promise<void> {
    // The local constant stays non-null inside the closure below, which a check on the field would
    // not give.
    const member = this.member;
    if (!member) return;
    // The countdown starts again at once, whatever the server then answers.
    this.countdown.restart();
    const outcome = await this.requests.withOverlay(() =>
      this.registration.resendVerificationCode(member.ID, member.MobileNumber ?? '', this.languageId),
    );
    // Result is not looked at: a sent code and a refusal both show the server's message.
    if ('answer' in outcome) {
      logAnswer('ResendVerificationCode answered', outcome.answer);
      await this.presentAlert(
        await this.translated(Constants.INFORMATION),
        inLanguage(outcome.answer?.Message, this.language),
      );
    } else if ('failure' in outcome) {
      log.warn('Verification code resend failed', failureText(outcome.failure));
    }
  }

  onSubmit(code: string | null | undefined): Promise<void> {
    return this.guarded(async () => {
      const member = this.member;
      if (!member) return;
      // The server checks the code; an empty one goes as an empty field.
      const outcome = await this.requests.withOverlay(() =>
        this.registration.updateMemberVerification(member.ID, code ?? '', this.languageId),
      );
      if ('failure' in outcome) {
        log.warn('Verification code check failed', failureText(outcome.failure));
        return;
      }
      if (!('answer' in outcome)) return;
      logAnswer('UpdateMemberVerification answered', outcome.answer);
      // Only a strict true moves on; a missing answer or Result ends in the alert.
      if (outcome.answer?.Result === true) {
        await this.router.navigate(['/settings/account-information/change-mobile-success']);
      } else {
        await this.presentAlert(
          await this.translated(Constants.INFORMATION),
          inLanguage(outcome.answer?.Message, this.language),
        );
      }
    });
  }

  /** The server's message goes in as plain text (the sub-header), never as markup. */
  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      subHeader: message,
      buttons: [await this.translated('Ok')],
    });
    await alert.present();
  }

  private translated(key: string): Promise<string> {
    // Without defaultValue, firstValueFrom rejects when the stream ends without a value; here the
    // key itself is then shown.
    return firstValueFrom(this.translate.get(key), { defaultValue: key }) as Promise<string>;
  }
}
