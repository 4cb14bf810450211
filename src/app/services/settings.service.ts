import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Observable, catchError, map, of, switchMap, throwError } from 'rxjs';

import { environment } from '../../generated/environment';
import { ApiResponse } from '../models/api-response';
import { FileServerToken, GeneralInfoDetail, GeneralInfoType } from '../models/lookups';
import { Member, MemberDocumentFiling } from '../models/member';
import { documentAddress, isFileServerAddress, isImageBytes } from './file-server';
import { focusControl, isTabStop } from './focus-control';
import { log } from './log';
import { NetworkHelper } from './network-helper';

const TAB_KEY_CODE = 9;

/**
 * The member's own data and documents, the information texts, the file server and the dialogs'
 * focus trap. Passwords, multipart forms and the file server's credential and token are never logged.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);
  readonly network = new NetworkHelper(this.http);
  readonly isDesktop = inject(Platform).platforms().includes('desktop');

  /** Multipart, posted as the screen built it; the HTTP client supplies type and boundary. */
  updateMemberInformation(formData: FormData): Observable<ApiResponse<Member>> {
    log.info('SettingsService.updateMemberInformation');
    return this.http.post<ApiResponse<Member>>(environment.dev_url + 'Pavrel/UpdateMemberInformation', formData);
  }

  updateMemberPassword(
    memberNumber: string,
    oldPassword: string,
    newPassword: string,
    languageId: number,
  ): Observable<ApiResponse<unknown>> {
    log.info('SettingsService.updateMemberPassword');
    return this.network.post('Pavrel/UpdateMemberPassword', { memberNumber, oldPassword, newPassword, languageId });
  }

  updateMobileNumber(
    memberNumber: string,
    newMobileNumber: string,
    confirmMobileNumber: string,
    password: string,
    languageId: number,
  ): Observable<ApiResponse<Member>> {
    log.info('SettingsService.updateMobileNumber');
    return this.network.post('Pavrel/UpdateMobileNumber', {
      memberNumber,
      newMobileNumber,
      confirmMobileNumber,
      password,
      languageId,
    });
  }

  updateMemberEmail(
    memberNumber: string,
    newEmailAddress: string,
    confirmEmailAddress: string,
    password: string,
    languageId: number,
  ): Observable<ApiResponse<unknown>> {
    log.info('SettingsService.updateMemberEmail');
    return this.network.post('Pavrel/UpdateMemberEmail', {
      memberNumber,
      newEmailAddress,
      confirmEmailAddress,
      password,
      languageId,
    });
  }

  getGeneralInfoType(generalInfoTypeCode = ''): Observable<ApiResponse<{ GeneralInfoTypes: GeneralInfoType[] }>> {
    log.info('SettingsService.getGeneralInfoType');
    return this.network.get('Pavrel/GetGeneralInfoType', { generalInfoTypeCode });
  }

  getGeneralInfoDetails(
    generalInfoTypeCode = '',
  ): Observable<ApiResponse<{ GeneralInfoDetails: GeneralInfoDetail[] }>> {
    log.info('SettingsService.getGeneralInfoDetails');
    return this.network.get('Pavrel/GetGeneralInfoDetails', { generalInfoTypeCode });
  }

  /** `language` is the code ("EN", "SC", "TC"), not the number. */
  updateMemberDefaultLanguage(memberId: number, language: string): Observable<ApiResponse<unknown>> {
    log.info('SettingsService.updateMemberDefaultLanguage');
    return this.network.post('Pavrel/UpdateMemberDefaultLanguage', { memberId, language });
  }

  /** A file-access token, asked with the file server's Basic credential and no bearer token. */
  getToken(): Observable<FileServerToken> {
    log.info('SettingsService.getToken');
    const headers = new HttpHeaders({ authorization: `Basic ${environment.basicAuth}` });
    return this.http.get<FileServerToken>(
      `${environment.fileServerBaseUrl}${environment.fileServerApi}generate-access-token`,
      { headers },
    );
  }

  /** Raw bytes of a file-server address; any other origin is refused, since the address carries the token. */
  getImage(address: string): Observable<ArrayBuffer> {
    log.info('SettingsService.getImage');
    if (!isFileServerAddress(address)) return throwError(() => new Error('Not a file-server address'));
    return this.http.get(address, { responseType: 'arraybuffer' });
  }

  /**
   * The picture of one stored document, fetched with a fresh token; none when the file is missing,
   * either request fails, or the document lies outside the file server.
   */
  getDocumentImage(document: Pick<MemberDocumentFiling, 'FilePath' | 'FileTypeCode'>): Observable<Blob | null> {
    if (!isFileServerAddress(document.FilePath)) return of(null);
    return this.getToken().pipe(
      switchMap((answer) => {
        const token = answer?.object;
        if (typeof token !== 'string' || token === '') return of(null);
        return this.getImage(documentAddress(document.FilePath, token));
      }),
      map((bytes) =>
        bytes && isImageBytes(bytes)
          ? new Blob([bytes], { type: `image/${String(document.FileTypeCode).toLowerCase()}` })
          : null,
      ),
      catchError(() => of(null)),
    );
  }

  /**
   * Focuses the first element of `selectors` inside the first `container` match and keeps Tab and
   * Shift+Tab inside; returns the remover of the trap. The elements are read again at each key, so a
   * list that arrives later is inside too; Tab wraps from the last stop (Shift+Tab from the first),
   * also when the elements past it, such as a title, take the focus only from the code.
   */
  focusElement(selectors: string | readonly string[], container: string): () => void {
    const box = document.querySelector<HTMLElement>(container);
    if (!box) return () => undefined;
    const selector = typeof selectors === 'string' ? selectors : selectors.join(',');
    const itemsNow = (): HTMLElement[] => (selector ? Array.from(box.querySelectorAll<HTMLElement>(selector)) : []);
    const first = itemsNow()[0];
    if (!first) return () => undefined;
    focusControl(first);
    const onKeydown = (event: KeyboardEvent): void => {
      if (event.key !== 'Tab' && event.keyCode !== TAB_KEY_CODE) return;
      const items = itemsNow();
      const active = document.activeElement;
      const at = items.findIndex((item) => item === active);
      if (at < 0) return;
      const before = items.slice(0, at).filter(isTabStop);
      const after = items.slice(at + 1).filter(isTabStop);
      if (event.shiftKey && before.length === 0) {
        event.preventDefault();
        focusControl(items.filter(isTabStop).pop() ?? items[items.length - 1]);
      } else if (!event.shiftKey && after.length === 0) {
        event.preventDefault();
        focusControl(items[0]);
      }
    };
    box.addEventListener('keydown', onKeydown);
    return () => box.removeEventListener('keydown', onKeydown);
  }
}
