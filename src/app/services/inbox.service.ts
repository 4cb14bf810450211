/*
 * Turns inbox actions into calls on the `MemberMessage` endpoints: the page of messages and the
 * unread count are read with `network.get`, while marking as read and both deletions go through
 * `network.post`. Each method logs its own name without the arguments and returns the helper's
 * Observable as it is, leaving subscription and failures to the caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../models/api-response';
import { MemberMessagePage, UnreadMessageCount } from '../models/member-message';
import { Constants } from './constants';
import { log } from './log';
import { NetworkHelper } from './network-helper';

/** The member's inbox; `channel` selects the messages meant for riders. */
@Injectable({ providedIn: 'root' })
export class InboxService {
  /**
   * `inject` works only in an injection context, which this field initializer has while Angular
   * constructs the service.
   */
  readonly network = new NetworkHelper(inject(HttpClient));

  getMessagesByMember(memberNumber: string, pageIndex: number): Observable<ApiResponse<MemberMessagePage>> {
    log.info('InboxService.getMessagesByMember');
    return this.network.get('MemberMessage/GetMessageByMember', {
      memberNumber,
      pageIndex,
      channel: Constants.RIDER,
    });
  }

  /**
   * Without a `date` the parameter is still handed to the helper, as an empty string.
   */
  getUnreadMessageByMember(memberNumber: string, date = ''): Observable<ApiResponse<UnreadMessageCount>> {
    log.info('InboxService.getUnreadMessageByMember');
    return this.network.get('MemberMessage/GetUnreadMessageByMember', {
      memberNumber,
      date,
      channel: Constants.RIDER,
    });
  }

  readMessageByMember(messageRecipientId: number, memberNumber: string, date = ''): Observable<ApiResponse<unknown>> {
    log.info('InboxService.readMessageByMember');
    return this.network.post('MemberMessage/ReadMessageByMember', {
      messageRecipientId,
      memberNumber,
      date,
      channel: Constants.RIDER,
    });
  }

  /**
   * A member number left out is passed as an explicit null, and no channel goes along.
   */
  deleteMemberMessageByRecipientId(
    messageRecipientId: number,
    memberNumber: string | null = null,
  ): Observable<ApiResponse<unknown>> {
    log.info('InboxService.deleteMemberMessageByRecipientId');
    return this.network.post('MemberMessage/DeleteMemberMessageByRecipientId', { messageRecipientId, memberNumber });
  }

  /**
   * Carries no message id, so nothing in the call limits the deletion to one message.
   */
  deleteMemberMessageByMemberNumber(memberNumber: string): Observable<ApiResponse<unknown>> {
    log.info('InboxService.deleteMemberMessageByMemberNumber');
    return this.network.post('MemberMessage/DeleteMemberMessageByMemberNumber', { memberNumber });
  }
}
