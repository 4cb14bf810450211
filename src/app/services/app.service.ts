import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, filter } from 'rxjs';

import { APP_VERSION } from '../../generated/environment';
import { Member, StoredCredentials } from '../models/member';
import { SetMemberLogout } from '../store/app.actions';
import { AppState } from '../store/app.reducers';
import { AppConfig, Constants } from './constants';
import { InboxStateService } from './inbox-state.service';
import { carriesMemberData, isMemberSession, signedInMemberOf, signedOutRecord } from './member-changes';
import { OrderHistoryStateService } from './order-history-state.service';
import { OrderStateService } from './order-state.service';
import { CredentialVault } from './platform/credential-vault.service';
import { KeyValueStore } from './platform/key-value-store.service';
import { log } from './log';

/** A published value that starts empty: followers only see values once one is set. */
class Published<T> {
  private readonly subject = new BehaviorSubject<T | undefined>(undefined);
  readonly value$: Observable<T> = this.subject.pipe(filter((v): v is T => v !== undefined));
  next(value: T): void {
    this.subject.next(value);
  }
  get value(): T | undefined {
    return this.subject.value;
  }
}

/** Owns the rider's session, the UI language and a few app-wide flags. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly storage = inject(KeyValueStore);
  private readonly vault = inject(CredentialVault);
  private readonly platform = inject(Platform);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly orderState = inject(OrderStateService);
  private readonly inboxState = inject(InboxStateService);
  private readonly orderHistoryState = inject(OrderHistoryStateService);

  private readonly credentialsValue = new Published<StoredCredentials>();
  private readonly languageValue = new Published<string>();
  private readonly currentModalValue = new Published<string>();
  private readonly networkValue = new Published<boolean>();

  /** The current session record; empty until one was read or stored. */
  readonly credentials: Observable<StoredCredentials> = this.credentialsValue.value$;
  readonly language: Observable<string> = this.languageValue.value$;
  readonly currentModal: Observable<string> = this.currentModalValue.value$;
  readonly isNetworkDisconnected: Observable<boolean> = this.networkValue.value$;
  readonly appVersion = new BehaviorSubject<string>(APP_VERSION);

  /** The last session record read at start or stored; used by `logout`. */
  loginCredentials: StoredCredentials | null = null;
  auth_token: string | null = null;
  /**
   * Counts the sessions ended in this run. Work that outlives a sign-out (a token renewal whose
   * sign-in is on its way) notes it when it starts and stores nothing once it has changed.
   */
  private endedSessions = 0;
  private markSessionRestored!: () => void;
  /**
   * Settles once start-up has read the stored session and published it (or found none to keep), so
   * that a guard deciding before then does not refuse a member whose kept session is on its way.
   */
  readonly sessionRestored: Promise<void> = new Promise((resolve) => (this.markSessionRestored = resolve));

  constructor() {
    void this.platform.ready().then(() => {
      void this.checkToken().finally(() => this.markSessionRestored());
      void this.getLanguage();
    });
  }

  /** The session record published last, if any. */
  get currentCredentials(): StoredCredentials | undefined {
    return this.credentialsValue.value;
  }

  get currentLanguage(): string | undefined {
    return this.languageValue.value;
  }

  get currentModalId(): string | undefined {
    return this.currentModalValue.value;
  }

  setCurrentModal(id: string): void {
    this.currentModalValue.next(id);
  }

  setNetworkDisconnected(disconnected: boolean): void {
    this.networkValue.next(disconnected);
  }

  getUserCredentials(): Promise<StoredCredentials | null> {
    return this.storage.get<StoredCredentials>(AppConfig.TOKEN_KEY);
  }

  /**
   * A kept session starts signed in; a record signed out earlier starts signed out; anything else is
   * signed out now, a record that says signed in but names no member too (no session can be made of it).
   */
  async checkToken(): Promise<void> {
    const record = await this.getUserCredentials();
    if (!record) return;
    this.loginCredentials = record;
    if (record.KeepMeLogin && isMemberSession(record)) {
      this.credentialsValue.next(record);
      this.orderState.setMember(record);
    } else if (record.KeepMeLogin && record.SignedIn !== true) {
      await this.keepSignedOut(record);
    } else {
      await this.removeCredentials(record);
    }
  }

  /** A record that an earlier version signed out still holds its member: only what sign-in shows stays. */
  private async keepSignedOut(record: StoredCredentials): Promise<void> {
    const kept = signedOutRecord(record);
    if (Object.keys(record).some((field) => !Object.hasOwn(kept, field))) {
      await this.storage.set(AppConfig.TOKEN_KEY, kept);
    }
    this.loginCredentials = kept;
    this.credentialsValue.next(kept);
    this.orderState.setMember(kept);
  }

  async getLanguage(): Promise<void> {
    const code = await this.storage.get<string>(AppConfig.LANGUAGE);
    if (code) {
      this.languageValue.next(code);
    } else {
      await this.storeLanguage(Constants.LANGUAGE_TC);
    }
  }

  /** Identifies the current session; it changes whenever a session ends. */
  get sessionNumber(): number {
    return this.endedSessions;
  }

  /**
   * Writes and then publishes the record. Given a `sessionNumber`, it does so only while that session
   * lasts: a record written for a session that ended meanwhile is neither kept in memory nor published.
   */
  async storeCredentials(key: string, record: StoredCredentials, sessionNumber?: number): Promise<void> {
    const isCurrent = () => sessionNumber === undefined || sessionNumber === this.endedSessions;
    if (!isCurrent()) return;
    await this.storage.set(key, record);
    if (!isCurrent()) return;
    const before = signedInMemberOf(this.credentialsValue.value);
    if (before !== null && before !== signedInMemberOf(record)) this.clearMemberData();
    this.loginCredentials = record;
    this.credentialsValue.next(record);
  }

  /**
   * Keeps the member record that the server saved in the signed-in session record, so that a restart
   * (and a token renewal, which publishes the stored record again) shows what was saved. Nothing is
   * stored once that session has ended, for a record of another member, or for one that carries none of
   * the member's data (the kept member would lose its name and id). The record decided last is the one to
   * check, not the one published: a sign-out under way publishes only once it is written.
   */
  async storeSavedMember(member: Member, sessionNumber: number): Promise<void> {
    const current = this.loginCredentials;
    if (sessionNumber !== this.endedSessions) return;
    if (!isMemberSession(current) || !carriesMemberData(member, current.Member.MemberNumber)) return;
    await this.storeCredentials(AppConfig.TOKEN_KEY, { ...current, Member: member }, sessionNumber);
  }

  /**
   * After a save that the server accepted: keeps the record it answered with, or the record sent when the
   * answer is no record of that member's data (none, another member's, or a bare number); the removals
   * it carried were for that save only. Failing to keep it is only logged: the save itself stands.
   */
  async keepSavedMember(answer: unknown, sent: Member, sessionNumber: number): Promise<void> {
    const record = { ...sent };
    delete record.MemberUploadFileIdToDelete;
    const member = carriesMemberData(answer, sent.MemberNumber) ? answer : record;
    try {
      await this.storeSavedMember(member, sessionNumber);
    } catch (error) {
      log.warn('The saved member record was not kept on the device', error);
    }
  }

  async storeAuthToken(key: string, token: string): Promise<void> {
    await this.storage.set(key, token);
    this.auth_token = token;
  }

  /**
   * Replaces the sign-in secret that token renewal signs in with. False when the phone refused to keep it: it then
   * lasts for this run only. Never fails.
   */
  storeSignInSecret(secret: string): Promise<boolean> {
    return this.vault.store(secret);
  }

  /** Null when none is kept; fails when the phone cannot read it. */
  readSignInSecret(): Promise<string | null> {
    return this.vault.read();
  }

  /**
   * Ends the session. What stays of the record is a new one, the handed-in record is never changed: it
   * may be the very object that the state store holds, which the store's development checks freeze.
   */
  async removeCredentials(record: StoredCredentials): Promise<void> {
    this.endedSessions++;
    const signedOut = signedOutRecord(record);
    this.loginCredentials = signedOut;
    this.auth_token = null;
    this.store.dispatch(new SetMemberLogout(structuredClone(signedOut)));
    this.clearMemberData();
    // The secret goes with the session: a later 401 must not sign the rider back in.
    const removals = Promise.all([this.storage.remove(AppConfig.TOKEN), this.vault.clear()]);
    await this.storage.set(AppConfig.TOKEN_KEY, signedOut);
    this.credentialsValue.next(signedOut);
    await removals;
  }

  async logout(): Promise<void> {
    if (!this.loginCredentials) return;
    await this.removeCredentials(this.loginCredentials);
  }

  /**
   * What one member left on the device goes before the next one, or a guest, is published: the pending
   * bookings and what the screens hand each other, and the member's local-storage values. Screens, and
   * services that follow the session themselves (the hub's inbox news, the order notices), follow
   * `memberChanges`.
   */
  private clearMemberData(): void {
    this.orderState.clearMemberState();
    this.inboxState.clear();
    this.orderHistoryState.clear();
    Constants.MEMBER_STORAGE_KEYS.forEach((key) => localStorage.removeItem(key));
  }

  async storeLanguage(code: string): Promise<void> {
    await this.storage.set(AppConfig.LANGUAGE, code);
    this.languageValue.next(code);
  }
}
