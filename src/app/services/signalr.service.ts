import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { MemberMessageViewModel } from '../models/member-message';
import { HUB_CONNECTION_FACTORY, HubConnectionLike } from './hub/hub-connection';

/** Holds the realtime hub connection of the app and what the hub last told about the inbox. */
@Injectable({ providedIn: 'root' })
export class SignalRService {
  private readonly createConnection = inject(HUB_CONNECTION_FACTORY);

  /** The current connection; replaced by a new one at every reconnect. */
  hubconnection: HubConnectionLike | null = null;

  /** The member's unread inbox count. */
  readonly badgeCount = new BehaviorSubject<number>(0);

  private readonly connectionValue = new BehaviorSubject<HubConnectionLike | null>(null);
  /** The current connection at once, then each new one that replaces it, so screens can listen on every one. */
  readonly connection$ = this.connectionValue.asObservable();

  /** The last message that the hub pushed; null when there is none to show. */
  readonly newMessage = new BehaviorSubject<MemberMessageViewModel | null>(null);

  /** Builds a new, unstarted connection to the hub and makes it the current one. */
  setSignalRConnection(): void {
    this.hubconnection = this.createConnection();
    this.connectionValue.next(this.hubconnection);
  }

  getSignalRConnection(): HubConnectionLike | null {
    return this.hubconnection;
  }

  /** What the hub told about one member's inbox is not the next member's. */
  forgetMember(): void {
    this.badgeCount.next(0);
    this.newMessage.next(null);
  }
}
