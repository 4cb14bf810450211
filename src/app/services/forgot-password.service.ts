/*
 * Sends the requests of password recovery, each as a post through one shared network helper, and
 * hands the typed reply back as an observable. The service keeps nothing between calls, so the
 * caller carries the member id, the code and the language from one step to the next. Asking for a
 * code and resending it exist once for mobile numbers and once for e-mail; the two update calls
 * take the member id and no channel.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import { Member } from '../models/member';
import { log } from './log';
import { NetworkHelper } from './network-helper';

/** Password recovery by SMS or by e-mail. Codes and passwords are never logged. */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordService {
  /**
   * inject() works only in an injection context, which a field initializer has while Angular
   * creates the service.
   */
  readonly network = new NetworkHelper(inject(HttpClient));

  /** `StatusCode` 9000: found and a code was sent, `Data` is the member. */
  forgotPassword(mobileNumber: string, languageId: number): Observable<ApiResponse<Member>> {
    log.info('ForgotPasswordService.forgotPassword');
    // Shorthand properties turn parameter names into the body's field names, so renaming a
    // parameter changes the request.
    return this.network.post('Pavrel/forgotPassword', { mobileNumber, languageId });
  }

  forgotPasswordByEmail(emailAddress: string, languageId: number): Observable<ApiResponse<Member>> {
    log.info('ForgotPasswordService.forgotPasswordByEmail');
    return this.network.post('Pavrel/ForgotPasswordByEmail', { emailAddress, languageId });
  }

  forgotPasswordUpdateMemberFlag(memberId: number, memberVerificationCode: string): Observable<ApiResponse<unknown>> {
    log.info('ForgotPasswordService.forgotPasswordUpdateMemberFlag');
    return this.network.post('Pavrel/forgotPasswordUpdateMemberFlag', { memberId, memberVerificationCode });
  }

  forgotPasswordUpdateMember(
    memberId: number,
    newPassword: string,
    confirmPassword: string,
    languageId: number,
  ): Observable<ApiResponse<unknown>> {
    log.info('ForgotPasswordService.forgotPasswordUpdateMember');
    // The two passwords are not compared here; both go out as given.
    return this.network.post('Pavrel/forgotPasswordUpdateMember', {
      memberId,
      newPassword,
      confirmPassword,
      languageId,
    });
  }

  resendForgotPasswordVerificationCode(
    memberId: number,
    mobileNumber: string,
    languageId: number,
  ): Observable<ApiResponse<unknown>> {
    log.info('ForgotPasswordService.resendForgotPasswordVerificationCode');
    return this.network.post('Pavrel/ResendForgotPasswordVerificationCode', { memberId, mobileNumber, languageId });
  }

  /** This one call spells `memberID` with a capital D. */
  resendForgotPasswordVerificationCodeByEmail(
    memberID: number,
    emailAddress: string,
    languageId: number,
  ): Observable<ApiResponse<unknown>> {
    log.info('ForgotPasswordService.resendForgotPasswordVerificationCodeByEmail');
    return this.network.post('Pavrel/ResendForgotPasswordVerificationCodeByEmail', {
      memberID,
      emailAddress,
      languageId,
    });
  }
}
