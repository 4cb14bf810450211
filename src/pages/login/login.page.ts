/*
 * Sends the typed name and password to the server, then stores the session and opens the booking
 * page, offers SMS verification, or tells the rider what went wrong. A press passes through the
 * guard to signInWith, which branches on the answer. The form object is shared state: the controls
 * edit it, and fillForm rewrites it whenever a record is published, including the one a sign-in
 * stores. The language subscription sets the id sent with the request and the language used for
 * server texts.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ModalControllerConfirmationComponent } from '../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { showNetworkError } from '../../app/components/network-error';
import { SignUpComponent } from '../../app/components/sign-up/sign-up.component';
import { TwoButtonConfirmationComponent } from '../../app/components/two-button-confirmation/two-button-confirmation.component';
import { ApiResponse, TrilingualText } from '../../app/models/api-response';
import { LoginData, StoredCredentials } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { AuthenticationService } from '../../app/services/authentication.service';
import { ApiStatusCodes, AppConfig, Constants, LANGUAGE_IDS } from '../../app/services/constants';
import { DataService } from '../../app/services/data.service';
import { LoadingOverlayService, PressGuard } from '../../app/services/loading-overlay';
import { log } from '../../app/services/log';
import { RegistrationStateService } from '../../app/services/registration-state.service';
import { SettingsService } from '../../app/services/settings.service';

/** Shown after a sign-in whose password the phone refused to keep for the token renewal. */
export const SECRET_NOT_KEPT_KEY = 'SignInSecretNotKept';

/** The sign-in form; bound two-way to the controls. */
export interface LoginForm {
  username: string;
  password: string;
  rememberUsername: boolean;
  keepMeLogin: boolean;
}

/** Sign-in with a login name, e-mail address or mobile number and the password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private readonly appService = inject(AppService);
  private readonly authentication = inject(AuthenticationService);
  private readonly settings = inject(SettingsService);
  private readonly registrationState = inject(RegistrationStateService);
  private readonly dataService = inject(DataService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);

  /**
   * One object for the life of the page; fillForm changes its fields in place, so a reference
   * passed to login sees those changes too.
   */
  readonly credentials: LoginForm = { username: '', password: '', rememberUsername: true, keepMeLogin: true };
  language = '';
  languageId = 1;
  /** One sign-in at a time: presses (and Enter) while one runs are ignored. */
  readonly guard = new PressGuard();

  constructor() {
    const destroyRef = this.destroyRef;
    // A record that is already there can arrive during this call, so the form must exist by now;
    // field initialisers run before the constructor body.
    this.appService.credentials.pipe(takeUntilDestroyed(destroyRef)).subscribe((record) => this.fillForm(record));
    this.appService.language.pipe(takeUntilDestroyed(destroyRef)).subscribe((code) => {
      if (!code) return;
      this.translate.use(code);
      this.language = code;
      // A code without an entry keeps the previous id, although language itself has already
      // changed.
      this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
    });
  }

  /** The remembered name and the last two choices come back; the password never does. */
  private fillForm(record: StoredCredentials | null | undefined): void {
    const form = this.credentials;
    // Cleared before the branch, so every published record, and the lack of one, also wipes a
    // password being typed.
    form.password = '';
    if (record) {
      form.username = record.RememberUsername ? record.Username : '';
      form.rememberUsername = record.RememberUsername;
      form.keepMeLogin = record.KeepMeLogin;
    } else {
      form.username = '';
      form.rememberUsername = true;
      form.keepMeLogin = true;
    }
  }

  /** The Login button and Enter in the password field. */
  login(credentials: LoginForm): Promise<void> {
    // The guard gets a function and not a running promise, so an ignored press opens no overlay
    // and sends no request.
    return this.guard.run(() => this.signInWith(credentials));
  }

  private async signInWith(credentials: LoginForm): Promise<void> {
    // Happens before the request, so the registration page is back at 1 even when the sign-in
    // fails.
    this.registrationState.page.next(1);
    const loading = await this.overlays.open(this.destroyRef, {
      message: this.translate.instant('SigningIn') as string,
    });
    let answer: ApiResponse<LoginData>;
    try {
      // A stream that completes without a value rejects here, so it is handled like a failed
      // request.
      answer = await firstValueFrom(
        this.authentication.login(credentials.username, credentials.password, this.languageId),
      );
    } catch (error) {
      // The failure alone: neither the request (password) nor an answer (token) is logged.
      loading.close();
      log.error('Sign-in request failed', error);
      return this.tellNoAnswer();
    }
    // Closed before the answer is examined, so no dialog or navigation below starts under the
    // overlay.
    loading.close();
    if (!answer) {
      log.error('Sign-in answered with an empty body');
      return this.tellNoAnswer();
    }
    // Token and member are both checked before the first store call, so an incomplete success
    // leaves nothing half saved.
    if (answer.Result === true) {
      if (!answer.Data?.Token || !answer.Data.Member) {
        log.error('Sign-in answered without a token or member');
        return this.tellNoAnswer();
      }
      await this.signIn(credentials, answer.Data);
    } else if (Number(answer.StatusCode) === ApiStatusCodes.MOBILE_NOT_VERIFIED) {
      // The status was compared as a number, so "1002" sent as text gets here as well.
      await this.offerVerification(answer);
    } else {
      await this.presentAlert(this.translate.instant(Constants.INFORMATION) as string, this.inLanguage(answer.Message));
    }
  }

  /** No usable answer: the rider is told, and the form keeps what was typed for the next press. */
  private async tellNoAnswer(): Promise<void> {
    await showNetworkError(this.modalController, this.translate);
  }

  /** The token is stored before the record is published, so the requests the shell starts already carry it. */
  private async signIn(credentials: LoginForm, data: LoginData): Promise<void> {
    // Taken out first because publishing the record rewrites this same form object; the values
    // used below must not depend on it.
    const { username, password, rememberUsername, keepMeLogin } = credentials;
    this.appService.auth_token = data.Token;
    await this.appService.storeAuthToken(AppConfig.TOKEN, data.Token);
    // A phone that refuses to keep it: the session still renews in this run, and the rider is told below.
    const isSecretKept = await this.appService.storeSignInSecret(password);
    const record: StoredCredentials = {
      Username: username,
      Member: data.Member,
      RememberUsername: rememberUsername,
      KeepMeLogin: keepMeLogin,
      SignedIn: true,
      LanguageId: this.languageId,
    };
    await this.appService.storeCredentials(AppConfig.TOKEN_KEY, record);
    // The session is already stored, so a failure here is only logged. The default value keeps a
    // stream that ends without a value from counting as an error.
    try {
      await firstValueFrom(this.settings.updateMemberDefaultLanguage(data.Member.ID, this.language), {
        defaultValue: null,
      });
    } catch (error) {
      log.warn('Default language not updated', error);
    }
    await this.router.navigate(['/orderservice']);
    // Waits until navigation has finished, so the notice opens over the booking page and is not
    // lost with the sign-in page.
    if (!isSecretKept) {
      await this.presentAlert(this.translate.instant(Constants.INFORMATION) as string, SECRET_NOT_KEPT_KEY);
    }
  }

  private async offerVerification(answer: ApiResponse<LoginData>): Promise<void> {
    // Set to null when the answer has no member, so one from an earlier attempt does not linger.
    this.dataService.member = answer.Data?.Member ?? null;
    const modal = await this.modalController.create({
      id: 'loginVerifySmsCode',
      component: TwoButtonConfirmationComponent,
      componentProps: { loginVerifySmsCode: { message: this.inLanguage(answer.Message), member: answer.Data?.Member } },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  onForgotPasswordClick(): void {
    void this.router.navigate(['/forgotpassword']);
  }

  async onRegisterClick(): Promise<void> {
    const modal = await this.modalController.create({
      id: 'signUpComponent',
      component: SignUpComponent,
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  /**
   * Resolves once the dialog is shown, not when it is dismissed, so a refused sign-in ends while
   * its message is still open.
   */
  async presentAlert(title: string, message: string): Promise<void> {
    const modal = await this.modalController.create({
      id: 'loginError',
      component: ModalControllerConfirmationComponent,
      componentProps: { loginError: { title, message } },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  private inLanguage(text: TrilingualText | null | undefined): string {
    // Falls back to English until a language has arrived. A null text or a missing entry gives an
    // empty string, so the dialog still opens but without a message.
    return text?.[(this.language || Constants.LANGUAGE_EN) as keyof TrilingualText] ?? '';
  }
}
