/*
 * Sends the registration wizard's requests and hands the answers to the caller as observables,
 * without handling errors or keeping any result. Form uploads are posted directly through the HTTP
 * client with the full address, while the other requests give `NetworkHelper` a relative path and
 * plain values. Each method logs its own name and none of its arguments, as these include contact
 * data and verification codes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../generated/environment';
import { ApiResponse } from '../models/api-response';
import { Cluster, MemberType, RecommendedBy, WheelChair } from '../models/lookups';
import { Member } from '../models/member';
import { log } from './log';
import { NetworkHelper } from './network-helper';

/**
 * Registration, the existing-member check, SMS verification and the member-form lookups.
 * Multipart forms go to the HTTP client as the screen built them: no Content-Type of ours, so the
 * boundary comes from the client; they hold the password and documents and are never logged.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly http = inject(HttpClient);
  /**
   * Built from `http`, so it must stay declared below it: field initializers run in order.
   */
  readonly network = new NetworkHelper(this.http);

  registration(formData: FormData): Observable<ApiResponse<Member>> {
    log.info('RegistrationService.registration');
    // The path is appended as it stands, so the base address must end in a slash. Nothing is sent
    // until the caller subscribes, and each further subscription posts the form again.
    return this.http.post<ApiResponse<Member>>(environment.dev_url + 'Pavrel/Registration', formData);
  }

  updateExistingMemberInformation(formData: FormData): Observable<ApiResponse<Member>> {
    log.info('RegistrationService.updateExistingMemberInformation');
    return this.http.post<ApiResponse<Member>>(
      environment.dev_url + 'Pavrel/UpdateExistingMemberInformation',
      formData,
    );
  }

  verifyExistingMember(
    memberNumber: string,
    emailAddress: string,
    mobileNumber: string,
    languageId: number,
  ): Observable<ApiResponse<Member>> {
    log.info('RegistrationService.verifyExistingMember');
    // The parameter names become the keys of the request here, so renaming a parameter changes
    // what the server receives. The same holds for the verification requests below.
    return this.network.post('Pavrel/VerifyExistingMember', { memberNumber, emailAddress, mobileNumber, languageId });
  }

  resendVerificationCode(memberID: number, mobileNumber: string, languageId: number): Observable<ApiResponse<unknown>> {
    log.info('RegistrationService.resendVerificationCode');
    return this.network.post('Pavrel/ResendVerificationCode', { memberID, mobileNumber, languageId });
  }

  updateMemberVerification(
    memberID: number,
    memberVerificationCode: string,
    languageId: number,
  ): Observable<ApiResponse<unknown>> {
    log.info('RegistrationService.updateMemberVerification');
    return this.network.post('Pavrel/UpdateMemberVerification', { memberID, memberVerificationCode, languageId });
  }

  checkMemberVerification(memberID: number, memberVerificationCode: string): Observable<ApiResponse<unknown>> {
    log.info('RegistrationService.checkMemberVerification');
    // Unlike the update above, this request carries no language.
    return this.network.post('Pavrel/CheckMemberVerification', { memberID, memberVerificationCode });
  }

  /**
   * The list is typed as a member named `WheelChair` of an object, not as a bare array; the other
   * lookups follow the same pattern with their own key.
   */
  getWheelChairs(): Observable<ApiResponse<{ WheelChair: WheelChair[] }>> {
    log.info('RegistrationService.getWheelChairs');
    return this.network.get('Pavrel/GetWheelChairs');
  }

  getMemberTypes(): Observable<ApiResponse<{ MemberType: MemberType[] }>> {
    log.info('RegistrationService.getMemberTypes');
    return this.network.get('Pavrel/GetMemberTypes');
  }

  getClusters(): Observable<ApiResponse<{ Cluster: Cluster[] }>> {
    log.info('RegistrationService.getClusters');
    return this.network.get('Pavrel/GetClusters');
  }

  getRecommendedBy(
    parameters: Record<string, unknown> | null = null,
  ): Observable<ApiResponse<{ RecommendedBy: RecommendedBy[] }>> {
    log.info('RegistrationService.getRecommendedBy');
    // The only lookup here that takes parameters; without any, null is passed on.
    return this.network.get('Pavrel/RecommendedBy', parameters);
  }

  fileUpload(formData: FormData): Observable<ApiResponse<unknown>> {
    log.info('RegistrationService.fileUpload');
    return this.http.post<ApiResponse<unknown>>(environment.dev_url + 'Pavrel/FileUpload', formData);
  }
}
