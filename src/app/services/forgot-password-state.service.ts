import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** 1 mobile number, 2 verification code, 3 new password, 4 success, 5 recovery by e-mail. */
export type ForgotPasswordStep = 1 | 2 | 3 | 4 | 5;

/** The password-recovery wizard's state; it outlives the wizard page. */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordStateService {
  readonly currentPage = new BehaviorSubject<ForgotPasswordStep>(1);
  /** True on the e-mail path, where the code step resends by e-mail. */
  readonly forgotPasswordByEmail = new BehaviorSubject<boolean>(false);
}
