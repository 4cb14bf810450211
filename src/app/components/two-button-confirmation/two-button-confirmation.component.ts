/*
 * Confirms an action, carries it out and closes itself. On init a reader per mode tests its input,
 * copies it to params if it is in force and sets the message and button texts; from then on the
 * buttons look at params, not at the inputs. Server requests go through one helper that ties them
 * to the dialog's lifetime, and each has separate handling for an answer and for a failure.
 * Closing happens once through a shared promise, so later close calls in the same path are
 * harmless and cannot change the result.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken, ModalController, NavController, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';

import { ApiResponse, TrilingualText } from '../../models/api-response';
import { Member } from '../../models/member';
import { AppService } from '../../services/app.service';
import { AuthenticationService } from '../../services/authentication.service';
import { Constants, EventTopics, LANGUAGE_IDS } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { InboxService } from '../../services/inbox.service';
import { LoadingOverlay, LoadingOverlayService } from '../../services/loading-overlay';
import { AppBadgeService } from '../../services/platform/app-badge.service';
import { log } from '../../services/log';
import { RegistrationStateService } from '../../services/registration-state.service';
import { RegistrationService } from '../../services/registration.service';
import { SignalRService } from '../../services/signalr.service';
import { SetMemberLogout } from '../../store/app.actions';
import { AppState } from '../../store/app.reducers';
import { releaseHubConnection } from '../hub-sign-out';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import {
  ConfirmationModes,
  DeleteMessageMode,
  ItineraryChoice,
  ItineraryMode,
  LogoutMode,
  MessageAndMember,
  RouteGuardMode,
} from './two-button-confirmation.types';
import { inForce } from '../dialog-modes';

/** Removal requests wait for the operator's review. */
const PENDING_APPROVAL = 'PENDING';

/**
 * The shared yes/no dialog. The mode key picks the message, the button texts and what the left
 * button does; requests it starts run behind a loading overlay.
 */
@Component({
  selector: 'app-two-button-confirmation',
  templateUrl: './two-button-confirmation.component.html',
  styleUrls: ['./two-button-confirmation.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TwoButtonConfirmationComponent implements OnInit, OnDestroy, ConfirmationModes {
  private readonly appService = inject(AppService);
  private readonly appBadge = inject(AppBadgeService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  /**
   * Present when the component is rendered inside a modal. Created on its own, as in a test, it
   * gets null and closing falls back to the modal controller.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly overlays = inject(LoadingOverlayService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly events = inject(EventsService);
  private readonly inbox = inject(InboxService);
  private readonly registration = inject(RegistrationService);
  private readonly registrationState = inject(RegistrationStateService);
  private readonly authentication = inject(AuthenticationService);
  private readonly signalR = inject(SignalRService);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The mode inputs are read once, in ngOnInit; a value set later has no effect. Null and
   * undefined both leave a mode off.
   */
  @Input() deleteMessage?: DeleteMessageMode | null;
  /**
   * Holds the member number itself, which is passed straight to the delete request.
   */
  @Input() deleteAllMessages?: string | null;
  @Input() loginVerifySmsCode?: MessageAndMember | null;
  @Input() logout?: LogoutMode | null;
  @Input() routeGuard?: RouteGuardMode | null;
  @Input() itinerary?: ItineraryMode | null;
  @Input() removeAccount?: MessageAndMember | null;

  message = '';
  button1 = '';
  button2 = '';
  language = 'EN';
  /**
   * Numeric form of the language, sent with the resend request. It keeps its last value when a
   * language code has no entry in the table.
   */
  languageId = 1;
  /**
   * Taken at construction. It keeps the badge step out of a logout where the platform reports both
   * iOS and desktop.
   */
  readonly isDesktop = this.platform.platforms().includes('desktop');
  /** The modes in force, as the readers took them. */
  readonly params: ConfirmationModes = {};

  /**
   * Holds the language subscription and the requests, so that destroying the dialog releases them
   * together.
   */
  private readonly subscriptions = new Subscription();
  /**
   * Unset while the dialog is open; afterwards the promise of the first close, shared by later
   * callers.
   */
  private closing?: Promise<boolean>;

  constructor() {
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        // An empty code is ignored, so the defaults EN and 1 stay in use until a language is
        // known.
        if (!code) return;
        this.language = code;
        this.translate.use(code);
        this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
      }),
    );
  }

  /** Runs before the first render, once the opener's parameters are in place. */
  ngOnInit(): void {
    // Each reader leaves the state alone unless its own input is in force, so with one mode set
    // the order does not matter. They share the same three text fields, and a later mode in force
    // would overwrite the texts of an earlier one.
    this.getDeleteMessage();
    this.getDeleteAllMessages();
    this.getLoginSMSVerification();
    this.getLogout();
    this.showRouteGuard();
    this.getItinerary();
    this.getRemoveAccount();
  }

  ngOnDestroy(): void {
    // Cancels a request that is still waiting, so its handlers do not run. A handler that has
    // already started is not stopped, which is why the steps after a close, such as navigating,
    // still take place.
    this.subscriptions.unsubscribe();
  }

  async onClickYes(): Promise<void> {
    // With no mode in force every test fails and the dialog stays open. In the request modes the
    // returned promise ends when the request has been started, not when it has been answered.
    const p = this.params;
    if (p.deleteMessage) return this.deleteMessageDetail();
    if (p.deleteAllMessages) return this.deleteMemberMessageByMemberNumber();
    if (p.loginVerifySmsCode) return this.sendVerificationCode(p.loginVerifySmsCode.member);
    if (p.logout) await this.confirmlogout();
    if (p.routeGuard) {
      // Announced before the dialog closes, so the leave guard hears the choice first.
      p.routeGuard.choose?.(true);
      await this.closeDialog();
    }
    if (p.itinerary) await this.closeDialog(this.itineraryChoice(true));
    if (p.removeAccount) await this.removeCurrentAccount();
  }

  async onClickNo(): Promise<void> {
    if (this.params.routeGuard) {
      // Undefined stands for "no choice to leave"; the leave guard resolves it to false.
      this.params.routeGuard.choose?.(undefined);
    } else if (this.params.itinerary) {
      await this.closeDialog(this.itineraryChoice(false));
    }
    // For an itinerary this second call returns the promise of the first, so the opener still
    // receives isRemoveItinerary false.
    await this.closeDialog();
  }

  async deleteMessageDetail(): Promise<void> {
    // The cast holds because onClickYes comes here only with this mode set.
    const mode = this.params.deleteMessage as DeleteMessageMode;
    const loading = await this.showLoading();
    this.follow(this.inbox.deleteMemberMessageByRecipientId(mode.memberMessageRecipientId, mode.memberNumber), {
      answer: async (answer) => {
        loading.close();
        // Awaited so that the dialog is gone before the page beneath it changes.
        await this.closeDialog();
        // Back to the inbox list, which reloads on entry.
        if (answer?.Result === true) await this.navController.back();
      },
      // Unlike the other requests, a failure here closes the dialog too, without leaving the page.
      failure: async () => {
        loading.close();
        await this.closeDialog();
      },
    });
  }

  async deleteMemberMessageByMemberNumber(): Promise<void> {
    const loading = await this.showLoading();
    this.follow(this.inbox.deleteMemberMessageByMemberNumber(this.params.deleteAllMessages as string), {
      answer: async (answer) => {
        loading.close();
        // Published before closing and on success only. A refusal closes the dialog without a
        // reload, while a failure leaves it open.
        if (answer?.Result === true) this.events.publish(EventTopics.RELOAD_MESSAGES, true);
        await this.closeDialog();
      },
      // Nothing was deleted: the unread badge keeps its count and the rider may try again.
      failure: () => loading.close(),
    });
  }

  async sendVerificationCode(member: Member): Promise<void> {
    const loading = await this.showLoading();
    // A member without a mobile number sends an empty string. The language id goes along with the
    // request: 1 by default, 2 after a switch to SC.
    this.follow(this.registration.resendVerificationCode(member.ID, member.MobileNumber ?? '', this.languageId), {
      answer: async (answer) => {
        loading.close();
        await this.closeDialog();
        if (answer?.Result === true) {
          // The step is set before the navigation, so it is already in the shared state when the
          // registration page opens.
          this.registrationState.page.next(2);
          await this.router.navigate(['/registration']);
        } else {
          // Shown after this dialog has closed, so the two modals do not overlap. A reply without
          // a text in the current language gives an empty message.
          await this.showMessage(Constants.INFORMATION, this.inCurrentLanguage(answer?.Message));
        }
      },
      failure: () => loading.close(),
    });
  }

  /** A refusal or a failure leaves the dialog open, so that the member can try again or cancel. */
  async removeCurrentAccount(): Promise<void> {
    const member = (this.params.removeAccount as MessageAndMember).member;
    // Read before the first await. If the member signs out while the overlay opens or the request
    // runs, this number still names the session the request belongs to, and the late answer is not
    // stored in a newer one.
    const session = this.appService.sessionNumber;
    const loading = await this.showLoading();
    this.follow(this.authentication.removeAccount(member.MemberNumber), {
      answer: async (answer) => {
        loading.close();
        // The strict comparison makes an empty answer count as a refusal.
        if (answer?.Result !== true) return;
        await this.closeDialog();
        // A copy with the new status is stored, so the opener's member object keeps its own.
        await this.updateAccount({ ...member, UserStatusApproval: PENDING_APPROVAL }, session);
      },
      failure: () => loading.close(),
    });
  }

  /**
   * Stores the member in the session the request was made in, through the store that keeps nothing once
   * that session has ended, then shows the settings page afresh.
   */
  async updateAccount(member: Member, sessionNumber: number): Promise<void> {
    // A failed save is logged and goes no further, so the settings page is still shown after an
    // accepted removal.
    try {
      await this.appService.storeSavedMember(member, sessionNumber);
    } catch (error) {
      log.warn('Storing the member after the removal request failed', error);
    }
    // The first pass leaves the browser's address and history as they were; the second one records
    // the settings address.
    await this.router.navigateByUrl('/settings', { skipLocationChange: true });
    await this.router.navigateByUrl('/settings');
  }

  /** Sign-out needs no hub connection: without one the remaining steps run all the same. */
  async confirmlogout(): Promise<void> {
    // The dialog is closed before the session is taken down, so it does not stay above the login
    // page.
    await this.closeDialog();
    releaseHubConnection(this.signalR);
    // Runs after the hub has been released and before the session ends.
    if (this.platform.is('ios') && !this.isDesktop) await this.appBadge.clear();
    this.registrationState.existingMember.next(null);
    await this.appService.logout();
    // The credentials are optional, and without them no action is dispatched. The deep clone keeps
    // the store from sharing the nested member with the opener, which a spread alone would do.
    const credentials = (this.params.logout as LogoutMode).credentials;
    // The opener's record may still say signed in; the store must not.
    if (credentials) this.store.dispatch(new SetMemberLogout({ ...structuredClone(credentials), SignedIn: false }));
    // Sets a new navigation root, so going back does not return to the pages of the ended session.
    await this.navController.navigateRoot('/login');
  }

  /**
   * Resolves once the popup is on screen, not when it has been dismissed.
   */
  async showMessage(title: string, message: string): Promise<void> {
    const popup = await this.modalController.create({
      id: 'loginError',
      component: ModalControllerConfirmationComponent,
      componentProps: { loginError: { title, message } },
      cssClass: 'confirmation-modal',
    });
    await popup.present();
  }

  getDeleteMessage(): void {
    // The test is on the member number, not on the object: an object with an empty number leaves
    // the mode off and the texts blank.
    if (!inForce(this.deleteMessage?.memberNumber)) return;
    this.params.deleteMessage = this.deleteMessage;
    this.setTexts('DeleteMessage', 'Yes', 'No');
  }

  getDeleteAllMessages(): void {
    if (!inForce(this.deleteAllMessages)) return;
    this.params.deleteAllMessages = this.deleteAllMessages;
    this.setTexts('DeleteAllMessages', 'Yes', 'No');
  }

  getLoginSMSVerification(): void {
    if (!inForce(this.loginVerifySmsCode)) return;
    this.params.loginVerifySmsCode = this.loginVerifySmsCode;
    // The message may be a translation key or finished text, since a text without a translation is
    // shown as it is.
    this.setTexts(this.loginVerifySmsCode.message, 'Ok', 'Cancel');
  }

  getLogout(): void {
    if (!inForce(this.logout)) return;
    this.params.logout = this.logout;
    this.setTexts(this.logout.message, 'Ok', 'Cancel');
  }

  /** "OK" is no translation key, so it reads the same in every language. */
  showRouteGuard(): void {
    if (!inForce(this.routeGuard)) return;
    this.params.routeGuard = this.routeGuard;
    this.setTexts(this.routeGuard.message, 'OK', 'Cancel');
  }

  getItinerary(): void {
    if (!inForce(this.itinerary)) return;
    this.params.itinerary = this.itinerary;
    // The opener names the buttons, for example Confirm and Cancel. Without a list both names are
    // undefined and become empty strings.
    const [yes, no] = this.itinerary.buttons ?? [];
    this.setTexts(this.itinerary.message, yes, no);
  }

  getRemoveAccount(): void {
    if (!inForce(this.removeAccount)) return;
    this.params.removeAccount = this.removeAccount;
    this.setTexts(this.removeAccount.message, 'Ok', 'Cancel');
  }

  private setTexts(message: string | undefined, button1: string | undefined, button2: string | undefined): void {
    this.message = message ?? '';
    this.button1 = button1 ?? '';
    this.button2 = button2 ?? '';
  }

  private itineraryChoice(isRemoveItinerary: boolean): ItineraryChoice {
    return { Result: { isRemoveItinerary } };
  }

  /**
   * The language code doubles as the field name, so SC picks the SC text. A missing reply text or
   * language gives an empty string.
   */
  private inCurrentLanguage(text: TrilingualText | null | undefined): string {
    return text?.[this.language as keyof TrilingualText] ?? '';
  }

  private async showLoading(): Promise<LoadingOverlay> {
    // Closed with the dialog at the latest, whatever the request does.
    return this.overlays.open(this.destroyRef);
  }

  /** Requests are followings of the dialog: released with it. */
  private follow<T>(
    request: Observable<ApiResponse<T>>,
    handlers: { answer: (answer: ApiResponse<T> | null) => unknown; failure: (error: unknown) => unknown },
  ): void {
    // The overlay is awaited before this point, so the dialog may already have been destroyed.
    // Adding to a closed subscription unsubscribes at once, which cancels the request in that case
    // too.
    this.subscriptions.add(
      request.subscribe({
        // The handler is started and not awaited, so its later steps run after the caller has
        // moved on.
        next: (answer) => void handlers.answer(answer),
        error: (error: unknown) => {
          log.warn('Confirmation request failed', error);
          void handlers.failure(error);
        },
      }),
    );
  }

  /** Closes this dialog once; the first close decides what the opener receives. */
  private closeDialog(data?: ItineraryChoice): Promise<boolean> {
    // The assignment happens on the first call alone, so data passed by a later call is dropped. A
    // rejected dismissal turns into false instead of an error, which lets a logout or a navigation
    // waiting on it continue.
    this.closing ??= (this.ownModal ? this.ownModal.dismiss(data) : this.modalController.dismiss(data)).catch(
      () => false,
    );
    return this.closing;
  }
}
