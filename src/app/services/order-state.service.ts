import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { StoredCredentials } from '../models/member';

/** Pending bookings and what the booking screens hand to each other. */
@Injectable({ providedIn: 'root' })
export class OrderStateService {
  readonly member = new BehaviorSubject<StoredCredentials | null>(null);

  setMember(credentials: StoredCredentials): void {
    this.member.next(credentials);
  }
}
