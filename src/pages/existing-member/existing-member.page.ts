/*
 * Sends a membership number with one contact to the server and turns the answer into either a move
 * to the terms page or a popup. The form fields feed onSubmit, which holds the press guard from
 * opening the overlay until the navigation or the popup has been awaited. The language stream
 * supplies two values: the code that picks the text of a server message and the numeric id sent
 * with the check. Leaving the page ends that subscription and empties the fields.
 */
import { Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ModalControllerConfirmationComponent } from '../../app/components/modal-controller-confirmation/modal-controller-confirmation.component';
import { TrilingualText } from '../../app/models/api-response';
import { AppService } from '../../app/services/app.service';
import { Constants, LANGUAGE_IDS } from '../../app/services/constants';
import { LoadingOverlayService, PressGuard, answerWhileAlive } from '../../app/services/loading-overlay';
import { log } from '../../app/services/log';
import { RegistrationService } from '../../app/services/registration.service';

export type ExistingMemberType = 'email' | 'phoneNumber';

/**
 * A member known to the operator but new to the app proves the membership number with the e-mail
 * address or the mobile number on record, then registers through the terms page with that record.
 */
@Component({
  selector: 'app-existing-member',
  templateUrl: './existing-member.page.html',
  styleUrls: ['./existing-member.page.scss'],
  standalone: false,
})
export class ExistingMemberPage implements OnDestroy {
  private readonly registration = inject(RegistrationService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  memberNumber = '';
  email = '';
  phoneNumber = '';
  existingMemberType: ExistingMemberType = 'email';
  language = 'EN';
  languageId = 1;
  /** One check at a time: presses of Next while one runs are ignored. */
  readonly guard = new PressGuard();

  constructor() {
    inject(AppService)
      .language.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        // An empty code is skipped, so EN and id 1 stay in force until a real code arrives.
        if (!code) return;
        this.translate.use(code);
        this.language = code;
        // A code absent from the table leaves the last id in place, so the request carries a
        // number in that case too.
        this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
      });
  }

  ngOnDestroy(): void {
    this.clearInputFields();
  }

  /** Only the chosen contact is kept, so only it can be sent. */
  onRadioGroupChange(): void {
    if (this.existingMemberType === 'email') this.phoneNumber = '';
    else this.email = '';
  }

  onSubmit(): Promise<void> {
    return this.guard.run(async () => {
      const loading = await this.overlays.open(this.destroyRef);
      try {
        // The server checks the fields; empty ones go as empty texts.
        const answer = await answerWhileAlive(
          this.registration.verifyExistingMember(this.memberNumber, this.email, this.phoneNumber, this.languageId),
          this.destroyRef,
        );
        loading.close();
        // Undefined ends the press quietly, while a null answer goes on to the else branch and
        // opens the popup with an empty message.
        if (answer === undefined) return;
        if (answer?.Result === true) {
          // The record travels as a JSON string because query parameters hold text, so a reader of
          // existingMember gets a string and not an object.
          await this.router.navigate(['/settings/terms-conditions'], {
            queryParams: { fromRegistration: true, existingMember: JSON.stringify(answer.Data) },
          });
        } else {
          await this.displayModal(this.inCurrentLanguage(answer?.Message));
        }
      } catch (error) {
        log.warn('Existing member check failed', error);
        // A failed navigation or popup lands here after the first close, so this can be a second
        // call on the same overlay.
        loading.close();
      }
    });
  }

  async displayModal(message: string): Promise<void> {
    const popup = await this.modalController.create({
      id: 'existingMember',
      component: ModalControllerConfirmationComponent,
      componentProps: { existingMember: { title: Constants.INFORMATION, message } },
      cssClass: 'confirmation-modal',
    });
    await popup.present();
  }

  clearInputFields(): void {
    this.memberNumber = '';
    this.phoneNumber = '';
    this.email = '';
  }

  private inCurrentLanguage(text: TrilingualText | null | undefined): string {
    // With language SC this returns text.SC; a missing text or translation gives an empty string.
    return text?.[this.language as keyof TrilingualText] ?? '';
  }
}
