/*
 * Supplies the e-mail variant of the recovery request: the inherited onSubmit reaches the server
 * through request, and the link leads back to the mobile path by writing the shared wizard state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../../app/models/api-response';
import { Member } from '../../../app/models/member';
import { RecoveryRequestStep } from '../recovery-request-step';

/** Step 5: the registered e-mail address, to which the code goes instead of by SMS. */
@Component({
  selector: 'app-forgot-password-via-email',
  templateUrl: './forgot-password-via-email.component.html',
  styleUrls: ['../recovery-step.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordViaEmailComponent extends RecoveryRequestStep {
  email = '';
  protected readonly emptyMessageKey = 'EmailRequired';

  protected request(value: string): Observable<ApiResponse<Member>> {
    return this.forgotPassword.forgotPasswordByEmail(value, this.languageId);
  }

  onClickMobileNumberVerification(): void {
    // The step is written before the channel flag, so subscribers see step 1 first and the flag
    // after it.
    this.state.currentPage.next(1);
    this.state.forgotPasswordByEmail.next(false);
  }
}
