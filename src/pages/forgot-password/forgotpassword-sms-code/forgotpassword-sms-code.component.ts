/*
 * Checks the received code with the server and offers to send a new one. On start it takes the
 * member left by the request step, follows the channel flag and begins the countdown. A submitted
 * code moves the shared state to step 3 or brings up the server's message. A resend goes by the
 * channel the flag names, and both channels share one way of reporting the answer.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../../app/models/api-response';
import { Member } from '../../../app/models/member';
import { LoadingOverlay } from '../../../app/services/loading-overlay';
import { log } from '../../../app/services/log';
import { ResendCountdown } from '../../../app/services/resend-countdown';
import { EMPTY_MEMBER, RecoveryStep } from '../recovery-step';

/** Step 2: the code sent by SMS or e-mail, with a resend offered after the countdown. */
@Component({
  selector: 'app-forgotpassword-sms-code',
  templateUrl: './forgotpassword-sms-code.component.html',
  styleUrls: ['../recovery-step.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotpasswordSmsCodeComponent extends RecoveryStep implements OnInit, OnDestroy {
  verificationCode?: string;
  member: Member = EMPTY_MEMBER;
  /**
   * The callback marks the view for checking, because an OnPush view would not otherwise redraw
   * for a count changed by a timer.
   */
  readonly countdown = new ResendCountdown(() => this.changes.markForCheck());
  isByEmail = false;

  ngOnInit(): void {
    // Kept up to date for as long as the step lives, since the flag decides which resend call is
    // made.
    this.state.forgotPasswordByEmail.pipe(this.untilDestroyed()).subscribe((byEmail) => (this.isByEmail = byEmail));
    // Read once on start, so a member stored later is not picked up; without one the placeholder
    // keeps the later reads of ID valid.
    this.member = this.dataService.member ?? EMPTY_MEMBER;
    this.countdown.initTimer();
  }

  get secCounter(): number {
    return this.countdown.secCounter;
  }

  get enableResend(): boolean {
    return this.countdown.enableResend;
  }

  ngOnDestroy(): void {
    // Stops the timer with the step; otherwise it would go on calling markForCheck for a view that
    // is gone.
    this.countdown.stop();
  }

  async resendVerificationCode(): Promise<void> {
    // The countdown starts again at once, whatever the server then answers.
    this.countdown.restart();
    const loading = await this.showLoading();
    // Neither call is awaited, so this method resolves once the request is started and not when
    // the answer arrives.
    if (this.isByEmail) this.resendForgotPasswordVerificationCodeByEmail(loading);
    else this.resendForgotPasswordVerificationCode(loading);
  }

  resendForgotPasswordVerificationCode(loading: LoadingOverlay): void {
    this.reportResend(
      this.forgotPassword.resendForgotPasswordVerificationCode(
        this.member.ID,
        this.member.MobileNumber ?? '',
        this.languageId,
      ),
      loading,
    );
  }

  resendForgotPasswordVerificationCodeByEmail(loading: LoadingOverlay): void {
    this.reportResend(
      this.forgotPassword.resendForgotPasswordVerificationCodeByEmail(
        this.member.ID,
        this.member.Email ?? '',
        this.languageId,
      ),
      loading,
    );
  }

  /** Whether or not the server sent a code, its message is shown. */
  private reportResend(request: Observable<ApiResponse<unknown>>, loading: LoadingOverlay): void {
    // Leaving the step ends the subscription, so a late answer opens no alert over another step.
    request.pipe(this.untilDestroyed()).subscribe({
      next: (answer) => {
        loading.close();
        void this.inform(this.inCurrentLanguage(answer?.Message));
      },
      error: (error: unknown) => {
        log.warn('Verification code resend failed', error);
        loading.close();
      },
    });
  }

  /** A press while the check runs is ignored; the flag is up before the overlay. */
  onSubmit(code: string | null | undefined): Promise<void> {
    return this.guard.run(async () => {
      const loading = await this.showLoading();
      try {
        // The server checks the code; an empty one goes as an empty field.
        const answer = await this.answerOf(
          this.forgotPassword.forgotPasswordUpdateMemberFlag(this.member.ID, code ?? ''),
        );
        // The overlay closes before the result is acted on, so it covers neither the next step nor
        // the alert.
        loading.close();
        // Undefined ends the press with no step and no message; null goes on and is handled as a
        // refusal.
        if (answer === undefined) return;
        if (answer?.Result === true) this.state.currentPage.next(3);
        else void this.inform(this.inCurrentLanguage(answer?.Message));
      } catch (error) {
        log.warn('Verification code check failed', error);
        loading.close();
      }
    });
  }
}
