import { ChangeDetectorRef, DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ModalControllerConfirmationComponent } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { PopupModes } from '../../../app/components/modal-controller-confirmation/modal-controller-confirmation.types';
import { AppService } from '../../../app/services/app.service';
import { LoadingOverlayService } from '../../../app/services/loading-overlay';
import { PageRequests, languageIdOf } from './account-pages';

/**
 * What the account change pages share: the language they follow (and send as `languageId`), the
 * signed-in member's number, their time-limited requests under an overlay and the one-button popup.
 */
@Directive()
export abstract class AccountChangePage {
  protected readonly appService = inject(AppService);
  protected readonly translate = inject(TranslateService);
  protected readonly modalController = inject(ModalController);
  protected readonly destroyRef = inject(DestroyRef);
  /** The app runs without zones: what changes outside a template event asks for a check. */
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly requests = new PageRequests(inject(LoadingOverlayService), this.destroyRef);

  memberNumber = '';
  language = '';
  languageId = 1;
  /** Set at the press of Submit, before any overlay: a second press sends nothing. */
  protected isSending = false;

  constructor() {
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) return;
      this.translate.use(code);
      this.language = code;
      this.languageId = languageIdOf(code, this.languageId);
      this.changes.markForCheck();
    });
    this.appService.credentials.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (record?.Member) this.memberNumber = record.Member.MemberNumber;
    });
  }

  /** Runs `send` unless a send is under way. */
  protected async guarded(send: () => Promise<void>): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    try {
      await send();
    } finally {
      this.isSending = false;
      this.changes.markForCheck();
    }
  }

  protected async openPopup(id: string, modes: PopupModes, backdropDismiss = true): Promise<void> {
    const modal = await this.modalController.create({
      id,
      component: ModalControllerConfirmationComponent,
      componentProps: modes as Record<string, unknown>,
      cssClass: 'confirmation-modal',
      backdropDismiss,
    });
    await modal.present();
  }
}
