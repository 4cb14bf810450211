import { Injectable } from '@angular/core';

import { MemberMessageViewModel } from '../models/member-message';
import { OrderServiceData } from '../models/order-service-data';

/** The message details page; it takes its record from the holder, not from the address. */
export const MESSAGE_DETAILS_URL = '/inbox/messagedetails';

/** What the message details page shows: an inbox message, or the order behind an order notice. */
export type InboxRecord = MemberMessageViewModel | OrderServiceData;

/** Hands the record to show, and the member it belongs to, from the inbox screens to the details page. */
@Injectable({ providedIn: 'root' })
export class InboxStateService {
  private message: InboxRecord | null = null;
  private memberNumber = '';

  setMessage(message: InboxRecord): void {
    this.message = message;
  }

  /** The record stored last; null when none was stored since the app started. */
  getMessage(): InboxRecord | null {
    return this.message;
  }

  setMemberNumber(memberNumber: string): void {
    this.memberNumber = memberNumber;
  }

  getMemberNumber(): string {
    return this.memberNumber;
  }

  /** The record shown last and its member belong to that member's session only. */
  clear(): void {
    this.message = null;
    this.memberNumber = '';
  }
}
