import { Directive } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../app/models/api-response';
import { Member } from '../../app/models/member';
import { ApiStatusCodes } from '../../app/services/constants';
import { log } from '../../app/services/log';
import { RecoveryStep } from './recovery-step';

/** Answers that refuse a recovery request with a message for the member. */
const REFUSALS: readonly number[] = [
  ApiStatusCodes.FORGOT_PASSWORD_NOT_FOUND,
  ApiStatusCodes.FORGOT_PASSWORD_FAILED,
  ApiStatusCodes.MOBILE_NOT_VERIFIED,
];

/**
 * The request steps by mobile number and by e-mail address: they name the account, and once the
 * server has found it and sent a code they hand the member on to the code step.
 */
@Directive()
export abstract class RecoveryRequestStep extends RecoveryStep {
  /** The translation key of the alert for an empty field. */
  protected abstract readonly emptyMessageKey: string;
  protected abstract request(value: string): Observable<ApiResponse<Member>>;

  /** A press while the last one runs is ignored; the flag is up before the overlay. */
  onSubmit(value: string | null | undefined): Promise<void> {
    return this.guard.run(async () => {
      const loading = await this.showLoading();
      if (value === undefined || value === null || value === '') {
        loading.close();
        void this.inform(await this.translated(this.emptyMessageKey));
        return;
      }
      try {
        // Sent as typed: the server decides what it recognises.
        const answer = await this.answerOf(this.request(value));
        loading.close();
        this.onAnswer(answer);
      } catch (error) {
        log.warn('Password recovery request failed', error);
        loading.close();
      }
    });
  }

  private onAnswer(answer: ApiResponse<Member> | null | undefined): void {
    const status = Number(answer?.StatusCode);
    if (status === ApiStatusCodes.FORGOT_PASSWORD_SENT && answer) {
      this.dataService.member = answer.Data;
      this.state.currentPage.next(2);
    } else if (REFUSALS.includes(status)) {
      void this.inform(this.inCurrentLanguage(answer?.Message));
    }
  }
}
