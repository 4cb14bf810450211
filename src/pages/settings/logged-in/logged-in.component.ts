/*
 * Keeps the view model behind a signed-in member's settings rows and acts on a tapped row. Two
 * subscriptions, to the current language and to the session record, fill the menu model and the
 * states map for as long as the component lives. A tap goes one of three ways: the removal row
 * opens a confirmation modal that carries the current member, the release row does nothing, and
 * other rows navigate to their own url.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { TwoButtonConfirmationComponent } from '../../../app/components/two-button-confirmation/two-button-confirmation.component';
import { Member } from '../../../app/models/member';
import { SettingsMenuItem, SettingsMenuModel } from '../../../app/models/view-models/settings-menu.model';
import { AppService } from '../../../app/services/app.service';
import { RELEASE_VERSION, REMOVE_ACCOUNT, languageDisplayName } from '../settings-menu';

/** The member's settings menu: account, subsidy declarations with their review states, app and operator pages. */
@Component({
  selector: 'app-logged-in',
  templateUrl: './logged-in.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggedInComponent {
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);

  @Input() version = '';

  readonly loggedIn = new SettingsMenuModel();
  /** The member that the removal request names. */
  member?: Member;
  /** The states beside their rows, by row title. */
  states: Record<string, string> = {};

  constructor() {
    const destroyRef = inject(DestroyRef);
    const appService = inject(AppService);
    const changes = inject(ChangeDetectorRef);
    appService.language.pipe(takeUntilDestroyed(destroyRef)).subscribe((code) => {
      this.loggedIn.language = languageDisplayName(code);
      // Under OnPush, a value set inside a subscription is not drawn until the view is marked.
      changes.markForCheck();
    });
    appService.credentials.pipe(takeUntilDestroyed(destroyRef)).subscribe((record) => {
      // A record without a member leaves the last member's rows as they are instead of blanking
      // them.
      if (record?.Member) this.showMember(record.Member);
      changes.markForCheck();
    });
  }

  navigate(item: SettingsMenuItem): void {
    if (item.title === REMOVE_ACCOUNT) {
      void this.openRemoveAccount();
      return;
    }
    if (item.title === RELEASE_VERSION) return;
    void this.router.navigateByUrl(item.url);
  }

  async openRemoveAccount(): Promise<void> {
    // The member is read at this moment; a later record replaces `this.member` but not the props
    // already handed to the modal.
    const modal = await this.modalController.create({
      id: 'removeAccount',
      component: TwoButtonConfirmationComponent,
      componentProps: { removeAccount: { message: 'ConfirmRemoveAccount', member: this.member } },
      cssClass: 'confirmation-modal-remove-account',
    });
    await modal.present();
  }

  private showMember(member: Member): void {
    this.member = member;
    this.loggedIn.userStatusApproval = member.UserStatusApproval ?? '';
    this.loggedIn.morvelanStatus = member.DocumentStatusCodeMORVELAN ?? '';
    this.loggedIn.strokePatientStatus = member.DocumentStatusCodeStrokePatient ?? '';
    // A new object for each member record, because an OnPush child notices a new reference and not
    // a changed entry. Missing codes are "" by now, so a state that is gone from the record is
    // cleared as well.
    this.states = {
      RemoveAccount: this.loggedIn.userStatusApproval,
      MORVELAN: this.loggedIn.morvelanStatus,
      StrokePatient: this.loggedIn.strokePatientStatus,
    };
  }
}
