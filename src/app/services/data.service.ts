import { Injectable } from '@angular/core';

import { Member } from '../models/member';

/** Hands a member record from a request step to the verification step that follows it. */
@Injectable({ providedIn: 'root' })
export class DataService {
  member: Member | null = null;
}
