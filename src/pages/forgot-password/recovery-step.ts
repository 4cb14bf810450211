import { ChangeDetectorRef, DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { TrilingualText } from '../../app/models/api-response';
import { Member } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { Constants, LANGUAGE_IDS } from '../../app/services/constants';
import { DataService } from '../../app/services/data.service';
import { ForgotPasswordService } from '../../app/services/forgot-password.service';
import { ForgotPasswordStateService } from '../../app/services/forgot-password-state.service';
import {
  LoadingOverlay,
  LoadingOverlayService,
  PressGuard,
  answerWhileAlive,
} from '../../app/services/loading-overlay';

/** What the recovery steps start with before a request step has handed over the member. */
export const EMPTY_MEMBER: Member = { ID: 0, MemberNumber: '' };

/**
 * What the password-recovery steps share: the language they follow (and send as `languageId`), the
 * wizard state, the loading overlay and the one-button step alert. Requests and look-ups started
 * through `untilDestroyed` end with the step.
 */
@Directive()
export abstract class RecoveryStep {
  protected readonly appService = inject(AppService);
  protected readonly translate = inject(TranslateService);
  protected readonly alertController = inject(AlertController);
  private readonly overlays = inject(LoadingOverlayService);
  protected readonly forgotPassword = inject(ForgotPasswordService);
  protected readonly state = inject(ForgotPasswordStateService);
  protected readonly dataService = inject(DataService);
  protected readonly destroyRef = inject(DestroyRef);
  /** The app runs without zones: what changes outside a template event asks for a check. */
  protected readonly changes = inject(ChangeDetectorRef);

  language = 'EN';
  languageId = 1;
  /** One request at a time: a second press while one runs is ignored. */
  protected readonly guard = new PressGuard();

  constructor() {
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) return;
      this.translate.use(code);
      this.language = code;
      this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
    });
  }

  /** The label of the alert's single button. */
  protected alertButton(): Promise<string> {
    return this.translated('Ok');
  }

  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      subHeader: message,
      buttons: [await this.alertButton()],
    });
    await alert.present();
  }

  /** The step alert under the translated "Information" title. */
  protected async inform(message: string): Promise<void> {
    await this.presentAlert(await this.translated(Constants.INFORMATION), message);
  }

  /** Closes with the step at the latest, so leaving the wizard never leaves it over the app. */
  protected showLoading(): Promise<LoadingOverlay> {
    return this.overlays.open(this.destroyRef);
  }

  /** The request's answer, or undefined once the step has closed. */
  protected answerOf<T>(request: Observable<T>): Promise<T | undefined> {
    return answerWhileAlive(request, this.destroyRef);
  }

  protected inCurrentLanguage(text: TrilingualText | null | undefined): string {
    return text?.[this.language as keyof TrilingualText] ?? '';
  }

  protected translated(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key).pipe(takeUntilDestroyed(this.destroyRef)), {
      defaultValue: '',
    }) as Promise<string>;
  }

  protected untilDestroyed<T>() {
    return takeUntilDestroyed<T>(this.destroyRef);
  }
}
