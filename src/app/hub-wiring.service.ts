import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { ISettings } from '@anuradev/capacitor-background-mode';
import { Observable, concatMap, distinctUntilChanged, filter, map, switchMap } from 'rxjs';

import { ModalControllerConfirmationComponent } from './components/modal-controller-confirmation/modal-controller-confirmation.component';
import { Member, StoredCredentials } from './models/member';
import { AppService } from './services/app.service';
import { Constants, HubMethods, ROOT_HUB_HANDLERS } from './services/constants';
import { log } from './services/log';
import { carriesMemberData, memberChanges } from './services/member-changes';
import { BackgroundModeService } from './services/platform/background-mode.service';
import { SignalRService } from './services/signalr.service';
import { HubConnectionLike, HubState } from './services/hub/hub-connection';
import { parseMember, parseMessage, parseUnreadCount } from './services/hub/hub-payloads';
import { OrderNoticeService } from './services/hub/order-notice.service';

/** A lost connection is replaced after this delay. */
export const RECONNECT_DELAY_MS = 8000;
/** While the Android app is in the background, the current connection's close handling is re-armed this often. */
export const BACKGROUND_REARM_MS = 60000;

/** The notice of the Android background service: what it is for, in the rider's language, with the app's icon. */
const BACKGROUND_NOTICE_KEYS = {
  title: 'BackgroundNoticeTitle',
  text: 'BackgroundNoticeText',
  channelName: 'BackgroundNoticeChannel',
  channelDescription: 'BackgroundNoticeChannelDescription',
} as const;
/** The notification silhouette in android/app/src/main/res/drawable, and the colour Android tints it with. */
export const BACKGROUND_NOTICE_ICON = 'ic_stat_dremba';
export const BACKGROUND_NOTICE_COLOR = '00708f';

const ORDER_CHANGE_SUBJECT_KEYS = [
  Constants.OrderScheduled,
  Constants.OrderCancelled,
  Constants.OrderRejected,
  Constants.OrderUnscheduled,
] as const;

/**
 * Keeps one hub connection for the signed-in member: starts it, answers what the hub pushes, and replaces a
 * lost connection after a delay until a start succeeds or the member signs out.
 */
@Injectable({ providedIn: 'root' })
export class HubWiringService {
  private readonly signalR = inject(SignalRService);
  private readonly appService = inject(AppService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly orderNotices = inject(OrderNoticeService);
  private readonly backgroundMode = inject(BackgroundModeService);

  /** The signed-in session; null while no member is signed in. */
  private session: StoredCredentials | null = null;
  /** The pending reconnect; at most one. */
  private networkTimeout: ReturnType<typeof setTimeout> | null = null;
  /** The Android background re-arm timer; at most one. */
  private backgroundInterval: ReturnType<typeof setInterval> | null = null;
  private isBackgroundModeEnabled = false;
  private readonly armed = new WeakSet<HubConnectionLike>();
  /** The unauthorised-user dialog, from the push that opens it until it closes: one at a time. */
  private unauthorizedDialog: Promise<HTMLIonModalElement | null> | null = null;

  constructor() {
    this.appService.credentials.subscribe((record) => {
      this.session = record.SignedIn ? record : null;
      // However the session ended, the dialog that asked for it must not stay over the sign-in page.
      if (!this.session) this.closeUnauthorizedUser();
    });
    memberChanges(this.appService.credentials).subscribe(() => this.signalR.forgetMember());
  }

  /**
   * Starts the current connection for the member and arms its close handling. While a reconnect is pending, or the
   * connection is not disconnected, nothing more starts: one connection at a time.
   */
  start(credentials: StoredCredentials): void {
    if (!credentials?.SignedIn || !credentials.Member?.MemberNumber) {
      log.warn('Hub start skipped: no signed-in member');
      return;
    }
    this.session = credentials;
    if (this.networkTimeout !== null) return;
    let connection = this.signalR.getSignalRConnection();
    if (!connection) {
      this.signalR.setSignalRConnection();
      connection = this.signalR.getSignalRConnection();
    }
    if (!connection || connection.state !== HubState.Disconnected) return;
    this.armCloseHandling(connection);
    void this.invokeSignalRConnection(connection, credentials.Member);
  }

  /** Sign-out: no reconnect follows and the reconnecting strip is hidden. */
  cancelReconnect(): void {
    this.session = null;
    this.clearReconnect();
    this.appService.setNetworkDisconnected(false);
  }

  /** True when the connection is down and no reconnect is pending, so the root may start it. */
  isDisconnected(): boolean {
    const connection = this.signalR.getSignalRConnection();
    return this.networkTimeout === null && (!connection || connection.state === HubState.Disconnected);
  }

  /** Android: keeps the app running in the background and keeps the current connection's close handling armed. */
  enableBackgroundMode(): void {
    if (this.isBackgroundModeEnabled) return;
    this.isBackgroundModeEnabled = true;
    let isStarted = false;
    // The notice is set before the service can first show it, and again at every change of language.
    this.backgroundNotice()
      .pipe(
        concatMap(async (settings) => {
          await this.backgroundMode.setSettings(settings);
          if (isStarted) return;
          isStarted = true;
          await this.backgroundMode.enable();
        }),
      )
      .subscribe({ error: (error: unknown) => log.warn('Background mode not started', error) });
    this.backgroundMode.on('activate', () => {
      void this.backgroundMode.disableWebViewOptimizations();
      if (this.backgroundInterval !== null) return;
      this.backgroundInterval = setInterval(() => {
        const connection = this.signalR.getSignalRConnection();
        if (connection) this.armCloseHandling(connection);
      }, BACKGROUND_REARM_MS);
    });
    this.backgroundMode.on('deactivate', () => {
      if (this.backgroundInterval !== null) clearInterval(this.backgroundInterval);
      this.backgroundInterval = null;
    });
  }

  /**
   * The background notice in each language the app shows, once that language's table is in use (the root switches
   * the tables when the language is published).
   */
  private backgroundNotice(): Observable<Partial<ISettings>> {
    const keys = Object.values(BACKGROUND_NOTICE_KEYS);
    return this.appService.language.pipe(
      distinctUntilChanged(),
      switchMap((code) => this.translate.stream(keys).pipe(filter(() => this.translate.getCurrentLang() === code))),
      map((texts: Record<string, string>) => ({
        title: texts[BACKGROUND_NOTICE_KEYS.title],
        text: texts[BACKGROUND_NOTICE_KEYS.text],
        channelName: texts[BACKGROUND_NOTICE_KEYS.channelName],
        channelDescription: texts[BACKGROUND_NOTICE_KEYS.channelDescription],
        icon: BACKGROUND_NOTICE_ICON,
        color: BACKGROUND_NOTICE_COLOR,
      })),
      distinctUntilChanged((a, b) => a.title === b.title && a.text === b.text && a.channelName === b.channelName),
    );
  }

  /** The start sequence on one connection. */
  async invokeSignalRConnection(connection: HubConnectionLike, member: Member): Promise<void> {
    try {
      await connection.start();
    } catch (error) {
      log.warn('Hub start failed', error);
      if (this.isSignedIn && this.isCurrent(connection)) this.onConnectionLost(connection);
      return;
    }
    if (!this.isSignedIn || !this.isCurrent(connection)) {
      // Signed out (or replaced) while starting: this connection must not listen for anyone.
      void connection.stop().catch(() => undefined);
      return;
    }
    this.appService.setNetworkDisconnected(false);
    connection.off(HubMethods.OnConnected);
    connection.on(HubMethods.OnConnected, () => {
      this.guarded(HubMethods.OnConnected, () => this.listen(connection));
    });
    connection
      .invoke(HubMethods.OnLoad, member.MemberNumber, 'SignalR Connected!')
      .catch((error: unknown) => log.warn('Hub OnLoad failed', error));
  }

  /** Registers the close handling of a connection, once per connection. */
  closeSignalRConnection(connection: HubConnectionLike): void {
    this.armCloseHandling(connection);
  }

  private armCloseHandling(connection: HubConnectionLike): void {
    if (this.armed.has(connection)) return;
    this.armed.add(connection);
    connection.onclose(() => {
      if (this.isSignedIn && this.isCurrent(connection)) this.onConnectionLost(connection);
    });
  }

  private onConnectionLost(connection: HubConnectionLike): void {
    this.clearReconnect();
    this.appService.setNetworkDisconnected(true);
    ROOT_HUB_HANDLERS.forEach((method) => connection.off(method));
    void connection.stop().catch((error: unknown) => log.warn('Hub stop failed', error));
    this.networkTimeout = setTimeout(() => this.reconnect(), RECONNECT_DELAY_MS);
  }

  private reconnect(): void {
    this.networkTimeout = null;
    const member = this.session?.Member;
    if (!this.isSignedIn || !member) return;
    this.signalR.setSignalRConnection();
    const connection = this.signalR.getSignalRConnection();
    if (!connection) return;
    void this.invokeSignalRConnection(connection, member);
    this.armCloseHandling(connection);
  }

  private clearReconnect(): void {
    if (this.networkTimeout !== null) clearTimeout(this.networkTimeout);
    this.networkTimeout = null;
  }

  /** One set of the three handlers per connection, however often the server says it is connected. */
  private listen(connection: HubConnectionLike): void {
    connection.off(HubMethods.ReceiveTotalUnreadMessage);
    connection.off(HubMethods.Receive);
    connection.off(HubMethods.MemberInfo);
    connection.on(HubMethods.ReceiveTotalUnreadMessage, (payload) => {
      this.guarded(HubMethods.ReceiveTotalUnreadMessage, () => this.onUnreadCount(payload));
    });
    connection.on(HubMethods.Receive, (payload) => {
      this.guarded(HubMethods.Receive, () => this.onMessage(payload));
    });
    connection.on(HubMethods.MemberInfo, (payload) => {
      this.guarded(HubMethods.MemberInfo, () => this.onMemberInfo(payload));
    });
  }

  private onUnreadCount(payload: unknown): void {
    const count = parseUnreadCount(payload);
    if (count === null) return log.warn('Hub ReceiveTotalUnreadMessage ignored: unreadable payload');
    this.signalR.badgeCount.next(count);
  }

  private onMessage(payload: unknown): void {
    const subjects = ORDER_CHANGE_SUBJECT_KEYS.map((key) => this.translate.instant(key) as string);
    const message = parseMessage(payload);
    if (!message) return log.warn('Hub Receive ignored: unreadable payload');
    this.signalR.newMessage.next(message);
    if (subjects.includes(message.MessageContent?.MessageSubject ?? '')) {
      this.orderNotices.refreshOrderNotices(this.session);
    }
  }

  private onMemberInfo(payload: unknown): void {
    const member = parseMember(payload);
    if (!member) return log.warn('Hub MemberInfo ignored: unreadable payload');
    const session = this.session;
    if (!session) return;
    // Only the signed-in member's own record may replace the stored one.
    if (member.MemberNumber !== session.Member?.MemberNumber) {
      return log.warn('Hub MemberInfo ignored: it is not the signed-in member');
    }
    // A push of the number and status alone is no new record of the member; its status still counts.
    if (carriesMemberData(member, member.MemberNumber)) void this.storeMember(member);
    else log.warn('Hub MemberInfo not kept: it carries none of the member data');
    if (member.UserStatusCode !== Constants.ACTIVE) this.openUnauthorizedUser(member);
  }

  /** Through the one guarded store: a push that arrives as its session ends is kept for no one. */
  private async storeMember(member: Member): Promise<void> {
    try {
      await this.appService.storeSavedMember(member, this.appService.sessionNumber);
    } catch (error) {
      log.warn('Storing the member from the hub failed', error);
    }
  }

  /** A push that repeats the news while its dialog is open (or opening) opens no second one. */
  private openUnauthorizedUser(member: Member): void {
    if (this.unauthorizedDialog) return;
    const opening = this.presentUnauthorizedUser(member);
    this.unauthorizedDialog = opening;
    void opening.then((modal) => {
      if (!modal) {
        if (this.unauthorizedDialog === opening) this.unauthorizedDialog = null;
        return;
      }
      // The session may have ended while the dialog was opening: it goes at once.
      if (!this.session) void modal.dismiss().catch(() => undefined);
      void modal.onDidDismiss().then(() => {
        if (this.unauthorizedDialog === opening) this.unauthorizedDialog = null;
      });
    });
  }

  private async presentUnauthorizedUser(member: Member): Promise<HTMLIonModalElement | null> {
    try {
      const modal = await this.modalController.create({
        component: ModalControllerConfirmationComponent,
        id: 'unauthorizedUser',
        cssClass: 'confirmation-modal',
        backdropDismiss: false,
        componentProps: { member },
      });
      await modal.present();
      return modal;
    } catch (error) {
      log.warn('Opening the unauthorised-user dialog failed', error);
      return null;
    }
  }

  private closeUnauthorizedUser(): void {
    void this.unauthorizedDialog?.then((modal) => modal?.dismiss().catch(() => undefined));
  }

  /** A fault in one hub message must not reach the hub client. */
  private guarded(method: string, handle: () => void): void {
    try {
      handle();
    } catch (error) {
      log.warn(`Hub ${method} handler failed`, error);
    }
  }

  private get isSignedIn(): boolean {
    return this.session?.SignedIn === true;
  }

  private isCurrent(connection: HubConnectionLike): boolean {
    return this.signalR.getSignalRConnection() === connection;
  }
}
