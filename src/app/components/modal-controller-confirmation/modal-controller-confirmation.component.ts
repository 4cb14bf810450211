/*
 * Shows one message dialog whose texts and follow-up actions depend on the mode inputs that the
 * opener set. On init the readers copy each mode in force into params and set the shown texts from
 * it; the getters and click handlers then go by params instead of the inputs. Confirming closes
 * the popup and runs the follow-ups of the recorded modes, such as signing out, navigating or
 * publishing an event. The handlers share one dismissal promise, so a path may ask to close more
 * than once.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken, ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppService } from '../../services/app.service';
import { EventTopics } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { OrderStateService } from '../../services/order-state.service';
import { BatteryOptimizationService } from '../../services/platform/battery-optimization.service';
import { SettingsService } from '../../services/settings.service';
import { SignalRService } from '../../services/signalr.service';
import { DIALOG_FOCUSABLES, FOCUS_TRAP_DELAY_MS, hideBackground } from '../a11y/background';
import { releaseHubConnection } from '../hub-sign-out';
import {
  CancelNotice,
  MessageOnly,
  OrderServiceNotice,
  PopupModes,
  RoundtripNotice,
  ServiceQuotaNotice,
  SuccessNotice,
  TitleAndMessage,
} from './modal-controller-confirmation.types';
import { inForce } from '../dialog-modes';

/**
 * The shared one-button message dialog. The opener passes one mode key; the key picks the texts and
 * what confirming does besides closing. Every text is shown through the translation tables, so a
 * ready text that is no key shows unchanged.
 */
@Component({
  // The selector name is shared with the openers' style sheets.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-modalController-confirmation',
  templateUrl: './modal-controller-confirmation.component.html',
  styleUrls: ['./modal-controller-confirmation.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalControllerConfirmationComponent implements OnInit, OnDestroy, PopupModes {
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly orderState = inject(OrderStateService);
  private readonly settings = inject(SettingsService);
  private readonly signalR = inject(SignalRService);
  private readonly platform = inject(Platform);
  private readonly batteryOptimization = inject(BatteryOptimizationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);

  // Opening parameters: one mode key with its payload.
  @Input() orderService?: OrderServiceNotice | null;
  @Input() member?: unknown;
  @Input() loginError?: TitleAndMessage | null;
  @Input() dataRegistration?: TitleAndMessage | null;
  @Input() orderDetailsAlert?: SuccessNotice | null;
  @Input() orderDetailsRoundtrip?: RoundtripNotice | null;
  @Input() accountInformation?: TitleAndMessage | null;
  @Input() changePassword?: TitleAndMessage | null;
  @Input() existingMember?: TitleAndMessage | null;
  @Input() changeMobileNumber?: SuccessNotice | null;
  @Input() changeEmail?: TitleAndMessage | null;
  @Input() fenwo?: MessageOnly | null;
  @Input() useFenwo?: TitleAndMessage | null;
  @Input() strokePatient?: MessageOnly | null;
  @Input() paymentSuccess?: TitleAndMessage | null;
  @Input() cancelReason?: CancelNotice | null;
  @Input() updateMemberOrderDetails?: MessageOnly | null;
  @Input() titleAndMessage?: TitleAndMessage | null;
  @Input() serviceQoutaConfirmation?: ServiceQuotaNotice | null;
  @Input() notificationSettings?: TitleAndMessage | null;

  /**
   * These defaults matter, since some readers set only part of the texts: opened with member
   * alone, the dialog shows "System", "UnauthorizedUser" and "Ok".
   */
  title = 'System';
  subHeader = '';
  message = '';
  /**
   * Null means that no slot mode is in force; an empty array is truthy and still counts as a slot
   * list in describedBy.
   */
  availableTimeSlot: string[] | null = null;
  button = 'Ok';
  /**
   * Id of a further modal that confirming closes in the member mode and after a successful
   * orderDetailsAlert. Empty ids are skipped, so the last real one stays.
   */
  currentModal = '';
  /** The modes in force, as the readers took them. */
  readonly params: PopupModes = {};

  private readonly subscriptions = new Subscription();
  private restoreBackground?: () => void;
  private removeFocusTrap?: () => void;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private closing?: Promise<boolean>;

  constructor() {
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        if (code) this.translate.use(code);
      }),
    );
    this.subscriptions.add(
      this.appService.currentModal.subscribe((id) => {
        if (id) this.currentModal = id;
      }),
    );
  }

  /** Runs before the first render, once the opener's parameters are in place. */
  ngOnInit(): void {
    this.readModes();
    this.preventFocusOnBackground(true);
    // The handle is kept so that a dialog destroyed before the delay ends cancels the timer;
    // otherwise the trap would be set up afterwards with nothing left to remove it.
    this.focusTimer = setTimeout(() => {
      this.removeFocusTrap = this.settings.focusElement(DIALOG_FOCUSABLES, '.popupModal');
    }, FOCUS_TRAP_DELAY_MS);
  }

  /**
   * Works at whatever stage the dialog is destroyed: removeFocusTrap is still unset if the timer
   * has not fired, and clearTimeout accepts undefined.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    clearTimeout(this.focusTimer);
    this.removeFocusTrap?.();
    this.preventFocusOnBackground(false);
  }

  get isCloseShown(): boolean {
    const { member, orderDetailsAlert, orderDetailsRoundtrip } = this.params;
    return !inForce(member) && !orderDetailsAlert && !orderDetailsRoundtrip;
  }

  get isConfirmShown(): boolean {
    return !this.params.existingMember;
  }

  /** The dialog's accessible name: its title, or the message when the mode shows no title. */
  get labelledByTitle(): boolean {
    return this.title !== '';
  }

  /**
   * The dialog is described by what it says below its title, so a screen reader reads the message
   * on entering it; a message that already names the dialog is not read twice.
   */
  get describedBy(): string | null {
    // With a title, a message and neither sub-header nor slots the result is "popupModalMessage";
    // with an empty title and a slot list the message id drops out and the two slot ids remain.
    const ids = [
      this.subHeader ? 'popupModalSubHeader' : '',
      this.message && this.labelledByTitle ? 'popupModalMessage' : '',
      this.availableTimeSlot ? 'popupModalTimeSlots popupModalSlotList' : '',
    ].filter(Boolean);
    return ids.length ? ids.join(' ') : null;
  }

  /**
   * The order differs by mode. The member mode signs out first and closes afterwards; the others
   * publish their event, close the popup and only then go on. Both branches reach the shared
   * checks below, except that cancelReason returns early. As params may hold several modes, one
   * click can run more than one follow-up.
   */
  async onClick(): Promise<void> {
    const p = this.params;
    if (inForce(p.member)) {
      await this.logout();
      if (this.currentModal) await this.closeModal(this.currentModal);
      await this.closePopup();
    } else {
      if (p.orderDetailsAlert?.isSuccess) {
        this.events.publish(EventTopics.RELOAD_ORDERSERVICE, true);
        if (this.currentModal) await this.closeModal(this.currentModal);
      } else if (p.orderDetailsRoundtrip) {
        this.events.publish(EventTopics.DO_ROUNDTRIP, true);
      }
      // Awaited before the navigation or proceed of this branch, so the next dialog or page does
      // not appear while this popup is still closing.
      await this.closePopup();
      if (p.cancelReason) {
        await p.cancelReason.proceed?.();
        return;
      }
    }
    // dataRegistration holds back the jump to the login page even when orderService asks for a
    // login.
    if (p.orderService?.isLogin && !p.dataRegistration) {
      await this.router.navigate(['/login']);
    } else if (p.changeMobileNumber?.isSuccess) {
      await this.logout();
    }
    if (p.fenwo) await this.router.navigate(['/settings']);
    if (p.serviceQoutaConfirmation) this.orderState.resetBuvReturnTime();
    if (p.notificationSettings) await this.openNotificationSettings();
  }

  /**
   * Leaving without confirming skips the follow-ups except the reset of the return time, which the
   * quota mode gets on either button.
   */
  async onClose(): Promise<void> {
    if (this.params.serviceQoutaConfirmation) this.orderState.resetBuvReturnTime();
    await this.closePopup();
  }

  /** Forced sign-out: it does not depend on a hub connection. */
  async logout(): Promise<void> {
    releaseHubConnection(this.signalR);
    await this.appService.logout();
    await this.router.navigate(['/login']);
  }

  /**
   * Asks for the close itself, so it also works when called on its own; after onClick it just
   * receives the promise that is already there. The battery settings open on Android only;
   * elsewhere nothing more happens.
   */
  async openNotificationSettings(): Promise<void> {
    await this.closePopup();
    if (this.platform.is('android')) await this.batteryOptimization.openSettings();
  }

  /**
   * Calls may repeat: a second true keeps the first restore function instead of hiding the
   * background again, and false without an earlier true does nothing. Clearing the function lets a
   * later true hide the background anew.
   */
  preventFocusOnBackground(flag: boolean): void {
    if (flag) {
      this.restoreBackground ??= hideBackground(this.host.nativeElement);
    } else {
      this.restoreBackground?.();
      this.restoreBackground = undefined;
    }
  }

  // One reader per mode key, run in this order; a later mode overwrites the texts of an earlier one.
  private readModes(): void {
    // Only the texts are overwritten; params keeps every mode that was read. With orderService and
    // titleAndMessage both set, the dialog shows the second one's texts, yet a confirm still
    // follows orderService.isLogin.
    this.getOrderService();
    this.getMember();
    this.getLoginError();
    this.getDataRegistration();
    this.getOrderDetails();
    this.getOrderDetailsRoundtrip();
    this.getAccountInformation();
    this.getChangePassword();
    this.getExistingMember();
    this.getChangeMobileNumber();
    this.getChangeEmail();
    this.getFenwo();
    this.getUseFenwo();
    this.getStrokePatient();
    this.getPaymentSuccess();
    this.getCancelReason();
    this.getUpdateMemberOrderDetails();
    this.getTitleAndMessage();
    this.getServiceQoutaTimeSlot();
    this.getNotificationSettings();
  }

  getOrderService(): void {
    const mode = this.take('orderService', this.orderService);
    if (!mode) return;
    if (mode.isLogin) {
      this.setTexts('System', 'PleaseLogin', 'Login');
    } else {
      this.setTexts(mode.title, mode.message, 'Ok');
    }
  }

  getMember(): void {
    if (!inForce(this.member)) return;
    this.params.member = this.member;
    this.message = 'UnauthorizedUser';
  }

  getLoginError(): void {
    this.takeTitleAndMessage('loginError', this.loginError);
  }

  getDataRegistration(): void {
    this.takeTitleAndMessage('dataRegistration', this.dataRegistration);
  }

  getOrderDetails(): void {
    this.takeTitleAndMessage('orderDetailsAlert', this.orderDetailsAlert);
  }

  /**
   * The one mode with a sub-header. Its isSuccess is not read: confirming publishes DO_ROUNDTRIP
   * whenever this mode is recorded and no successful orderDetailsAlert comes first.
   */
  getOrderDetailsRoundtrip(): void {
    const mode = this.take('orderDetailsRoundtrip', this.orderDetailsRoundtrip);
    if (!mode) return;
    this.setTexts(mode.title, mode.message, 'Ok');
    this.subHeader = mode.subHeader ?? '';
  }

  getAccountInformation(): void {
    this.takeTitleAndMessage('accountInformation', this.accountInformation);
  }

  getChangePassword(): void {
    this.takeTitleAndMessage('changePassword', this.changePassword);
  }

  getExistingMember(): void {
    const mode = this.take('existingMember', this.existingMember);
    if (!mode) return;
    this.title = mode.title ?? '';
    this.message = mode.message ?? '';
  }

  getChangeMobileNumber(): void {
    const mode = this.take('changeMobileNumber', this.changeMobileNumber);
    // The label announces what onClick will do: "Login" before the sign-out that follows a
    // successful change, "Ok" otherwise.
    if (mode) this.setTexts(mode.title, mode.message, mode.isSuccess ? 'Login' : 'Ok');
  }

  getChangeEmail(): void {
    this.takeTitleAndMessage('changeEmail', this.changeEmail);
  }

  getFenwo(): void {
    this.takeMessage('fenwo', this.fenwo);
  }

  getUseFenwo(): void {
    this.takeTitleAndMessage('useFenwo', this.useFenwo);
  }

  getStrokePatient(): void {
    this.takeMessage('strokePatient', this.strokePatient);
  }

  getPaymentSuccess(): void {
    this.takeTitleAndMessage('paymentSuccess', this.paymentSuccess);
  }

  getCancelReason(): void {
    const mode = this.take('cancelReason', this.cancelReason);
    if (!mode) return;
    this.subscriptions.add(
      this.translate.get(['Reminder', 'CancelReasonMessage', 'ConfirmCancellation']).subscribe((texts) => {
        this.title = texts['Reminder'];
        this.message = mode.message ? mode.message : texts['CancelReasonMessage'];
        this.button = texts['ConfirmCancellation'];
        // The tables may arrive after the first render.
        this.changes.markForCheck();
      }),
    );
  }

  getUpdateMemberOrderDetails(): void {
    const mode = this.take('updateMemberOrderDetails', this.updateMemberOrderDetails);
    if (mode) this.setTexts('', mode.message, 'Ok');
  }

  getTitleAndMessage(): void {
    this.takeTitleAndMessage('titleAndMessage', this.titleAndMessage);
  }

  getServiceQoutaTimeSlot(): void {
    const mode = this.take('serviceQoutaConfirmation', this.serviceQoutaConfirmation);
    if (!mode) return;
    this.setTexts('', mode.message, 'Ok');
    // A missing list becomes an empty one, which keeps the slot part in describedBy, unlike the
    // initial null.
    this.availableTimeSlot = mode.availableTimeSlot ?? [];
  }

  getNotificationSettings(): void {
    this.takeTitleAndMessage('notificationSettings', this.notificationSettings);
  }

  /**
   * Records a mode in force under its key and hands it back for the texts. Undefined tells the
   * reader to leave the texts as they are, and since params then lacks the key, the getters and
   * onClick treat the mode as absent.
   */
  private take<K extends keyof PopupModes>(key: K, payload: PopupModes[K]): NonNullable<PopupModes[K]> | undefined {
    if (!inForce(payload)) return undefined;
    this.params[key] = payload;
    return payload as NonNullable<PopupModes[K]>;
  }

  private takeTitleAndMessage(key: keyof PopupModes, payload: TitleAndMessage | null | undefined): void {
    const mode = this.take(key, payload) as TitleAndMessage | undefined;
    if (mode) this.setTexts(mode.title, mode.message, 'Ok');
  }

  /** The modes that keep the "System" title. */
  private takeMessage(key: 'fenwo' | 'strokePatient', payload: MessageOnly | null | undefined): void {
    const mode = this.take(key, payload);
    if (!mode) return;
    this.message = mode.message ?? '';
    this.button = 'Ok';
  }

  /**
   * Replaces all three texts, so a payload without a title also removes the default "System" and
   * leaves the dialog named by its message.
   */
  private setTexts(title: string | undefined, message: string | undefined, button: string): void {
    this.title = title ?? '';
    this.message = message ?? '';
    this.button = button;
  }

  /** Closing a modal that is not open does nothing. */
  private closeModal(id: string): Promise<boolean> {
    return this.modalController.dismiss(undefined, undefined, id).catch(() => false);
  }

  /** Closes this popup once, whatever else is open above or below it. */
  private closePopup(): Promise<boolean> {
    // The modal's own handle closes this very popup; without it the controller is called with no
    // id and picks the topmost modal. A failed dismissal resolves to false, so the follow-ups in
    // onClick still run.
    this.closing ??= (this.ownModal ? this.ownModal.dismiss() : this.modalController.dismiss()).catch(() => false);
    return this.closing;
  }
}
