import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { Member } from '../models/member';

/** 1 member form, 2 SMS verification, 3 success. */
export type RegistrationStep = 1 | 2 | 3;

/** The registration wizard's step and the existing member being completed. */
@Injectable({ providedIn: 'root' })
export class RegistrationStateService {
  /** Outside the wizard the step is 1; followers ignore empty values. */
  readonly page = new BehaviorSubject<RegistrationStep | null>(1);
  /** Null for a new member; publishing null forgets the existing one. */
  readonly existingMember = new BehaviorSubject<Member | null>(null);
}
