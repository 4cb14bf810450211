/*
 * Sends the code that the member typed, or asks for a new one, and moves the wizard on once the
 * server confirms. Both requests go through send, which opens the loading overlay, subscribes with
 * a time limit and releases isBusy before it hands the answer on. A confirmed code publishes step
 * 3 on the wizard state; a refused one, like the answer to a resend, ends in a popup with the
 * server's text. Leaving the step stops the countdown, drops the subscriptions and sets
 * isDestroyed, which work resuming after an await has to check.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, timeout } from 'rxjs';

import { ApiResponse, TrilingualText } from '../../../app/models/api-response';
import { Member } from '../../../app/models/member';
import { AppService } from '../../../app/services/app.service';
import { AppConfig, Constants, LANGUAGE_IDS } from '../../../app/services/constants';
import { DataService } from '../../../app/services/data.service';
import { LoadingOverlayService } from '../../../app/services/loading-overlay';
import { log } from '../../../app/services/log';
import { RegistrationStateService } from '../../../app/services/registration-state.service';
import { RegistrationService } from '../../../app/services/registration.service';
import { ResendCountdown } from '../../../app/services/resend-countdown';

/**
 * Thirty seconds for the answer. The clock starts when the request is subscribed to, so the time
 * spent opening the overlay does not count.
 */
export const SMS_TIME_LIMIT_MS = 30000;

/** Step 2 of the registration wizard: the code sent by SMS, with a resend once the countdown has run out. */
@Component({
  selector: 'app-sms-verification',
  templateUrl: './sms-verification.component.html',
  styleUrls: ['./sms-verification.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmsVerificationComponent implements OnDestroy {
  private readonly registrationService = inject(RegistrationService);
  private readonly registrationState = inject(RegistrationStateService);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  /** With no member handed over the number shows empty and the requests carry ID 0. */
  member: Member = inject(DataService).member ?? { ID: 0, MemberNumber: '' };
  verificationCode: string | undefined;
  /**
   * Any COUNTRY other than 'HK' gets the PH code.
   */
  countryCode = AppConfig.COUNTRY === 'HK' ? AppConfig.HK_COUNTRY_CODE : AppConfig.PH_COUNTRY_CODE;
  language = 'EN';
  languageId = 1;
  /**
   * The countdown changes inside its own object, which OnPush does not notice, so it is given a
   * callback that marks the view for a check.
   */
  readonly countdown = new ResendCountdown(() => this.changes.markForCheck());
  /** Set at the press of the next button or the refresh box until the answer: one request per press. */
  isBusy = false;

  private readonly subscriptions = new Subscription();
  /**
   * Unsubscribing cannot stop a method that is waiting at an await; this flag tells it, once it
   * resumes, that the view has gone.
   */
  private isDestroyed = false;

  constructor() {
    this.subscriptions.add(
      inject(AppService).language.subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.language = code;
        // A code without an entry in LANGUAGE_IDS keeps the ID used so far, which is 1 at the
        // start.
        this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
        this.changes.markForCheck();
      }),
    );
    this.initTimer();
  }

  get secCounter(): number {
    return this.countdown.secCounter;
  }

  get enableResend(): boolean {
    return this.countdown.enableResend;
  }

  get mobileNumber(): string {
    return this.member.MobileNumber ?? '';
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.countdown.stop();
    this.subscriptions.unsubscribe();
  }

  initTimer(): void {
    this.countdown.initTimer();
  }

  async resendVerificationCode(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    // The countdown starts again before the request, whatever the answer.
    this.countdown.restart();
    await this.send(
      this.registrationService.resendVerificationCode(this.member.ID, this.mobileNumber, this.languageId),
      // The server's text says whether a new code went out.
      (answer) => void this.presentAlertOf(answer),
    );
  }

  /**
   * A missing code travels as an empty string. Only a Result of exactly true moves the wizard on;
   * a null answer or one without Result leads to the popup.
   */
  async onSubmit(code: string | null | undefined): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    await this.send(
      this.registrationService.updateMemberVerification(this.member.ID, code ?? '', this.languageId),
      (answer) => {
        if (answer?.Result === true) this.registrationState.page.next(3);
        else void this.presentAlertOf(answer);
      },
    );
  }

  async presentAlert(header: string, message: string): Promise<void> {
    if (this.isDestroyed) return;
    // The server's text goes in as plain text (the sub-header is never read as markup).
    const alert = await this.alertController.create({
      header,
      subHeader: message,
      buttons: [await this.translated('Ok')],
    });
    await alert.present();
  }

  /**
   * Picks the text by the current language, so 'EN' reads Message.EN. An answer without a message,
   * or without that language, gives a popup with an empty sub-header.
   */
  private async presentAlertOf(answer: ApiResponse<unknown> | null | undefined): Promise<void> {
    const message = answer?.Message?.[this.language as keyof TrilingualText] ?? '';
    await this.presentAlert(await this.translated(Constants.INFORMATION), message);
  }

  private async send(request: Observable<ApiResponse<unknown>>, onAnswer: (answer: ApiResponse<unknown>) => void) {
    // The overlay closes with the step at the latest.
    const overlay = await this.overlays.open(this.destroyRef);
    // The step may have closed while the overlay was opening. Returning here leaves the request
    // without a subscriber, and the overlay is closed by hand.
    if (this.isDestroyed) {
      overlay.close();
      return;
    }
    // Runs before onAnswer, so the overlay is told to close and the buttons are released before a
    // popup opens or the next step replaces this one.
    const finish = () => {
      this.isBusy = false;
      overlay.close();
      this.changes.markForCheck();
    };
    this.subscriptions.add(
      request.pipe(timeout(SMS_TIME_LIMIT_MS)).subscribe({
        next: (answer) => {
          finish();
          onAnswer(answer);
        },
        // A failure or a timeout shows no popup: the error's name goes to the log and the member
        // can press again.
        error: (error: unknown) => {
          log.warn('Verification request failed', error instanceof Error ? error.name : 'HTTP error');
          finish();
        },
      }),
    );
  }

  /**
   * Waits for the first translation only; if the stream ends without a value, the key itself is
   * shown.
   */
  private translated(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key), { defaultValue: key }) as Promise<string>;
  }
}
