/*
 * Supplies the SMS variant of the recovery request: the inherited onSubmit calls request with the
 * typed number, and the link switches to the e-mail path through the shared wizard state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../../app/models/api-response';
import { Member } from '../../../app/models/member';
import { RecoveryRequestStep } from '../recovery-request-step';

/** Step 1: the registered mobile number, to which the code goes by SMS. */
@Component({
  selector: 'app-forgotpassword-mobile-number',
  templateUrl: './forgotpassword-mobile-number.component.html',
  styleUrls: ['../recovery-step.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotpasswordMobileNumberComponent extends RecoveryRequestStep {
  mobileNumber?: string;
  protected readonly emptyMessageKey = 'MobileNumberRequired';

  protected request(value: string): Observable<ApiResponse<Member>> {
    return this.forgotPassword.forgotPassword(value, this.languageId);
  }

  onClickForgotViaEmail(): void {
    // Step 5 is written first and the channel flag second; the spec pins this order.
    this.state.currentPage.next(5);
    this.state.forgotPasswordByEmail.next(true);
  }
}
