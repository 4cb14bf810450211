/*
 * Serves a member's inbox and files new messages in it. Everything works on the one list in
 * state.data.messages, narrowed to the member and, where needed, to a channel. The endpoints go
 * through a wrapper that settles whose inbox it is before their own code runs. Delivery is a
 * separate path that other code calls: it stores the message first and then pushes it and the new
 * unread count through state.hub.
 */
import type { MemberMessageViewModel } from '../../../src/app/models/member-message';
import { Constants } from '../../../src/app/services/constants/constants';
import type { MemberAccount } from '../../fixture';
import { hm, parseDay, ymd } from '../../fixture/dates';
import type { MessageText, StoredMessage } from '../../fixture/inbox';
import { Messages } from '../../fixture/messages';
import { ok, refuse, REFUSED, type ApiReply } from '../envelope';
import { field, type ApiRequest, type Router } from '../router';
import type { StandinState } from '../state';
import { isReply, memberLanguage, ownAccount, pageOf, queryText } from './common';

/** The member's messages of one channel, newest first. */
function inboxOf(state: StandinState, account: MemberAccount, channel: string): StoredMessage[] {
  // Filter makes a new array, so sorting leaves the stored order alone. Comparing as text works
  // because the year comes first and the parts are zero-padded: "2027/01/05 10:00" sorts ahead of
  // "2027/01/05 09:30".
  return state.data.messages
    .filter((message) => message.MemberNumber === account.Member.MemberNumber && message.Channel === channel)
    .sort((a, b) => `${b.CreatedOn} ${b.TimeCreated}`.localeCompare(`${a.CreatedOn} ${a.TimeCreated}`));
}

/** A message in the member's language; Chinese readers get the Traditional Chinese text. */
function viewOf(message: StoredMessage, account: MemberAccount): MemberMessageViewModel {
  const language = memberLanguage(account) === Constants.LANGUAGE_EN ? 'EN' : 'TC';
  return {
    MemberMessageRecipientId: message.MemberMessageRecipientId,
    IsRead: message.IsRead,
    CreatedOn: message.CreatedOn,
    TimeCreated: message.TimeCreated,
    MessageContent: { MessageSubject: message.Subject[language], MessageContent: message.Content[language] },
  };
}

/** Unread messages, counted from `date` ("YYYY/MM/DD") on when one is given. */
function unreadCount(messages: StoredMessage[], date: string): number {
  // The bound is inclusive and compared as text, so from 2027/01/05 on a message of that very day
  // counts. When parseDay gives null, every unread message counts.
  const from = parseDay(date);
  return messages.filter((message) => message.IsRead !== Constants.YES && (from === null || message.CreatedOn >= from))
    .length;
}

/**
 * Wraps a handler so that it runs only with a resolved account. The member number is read through
 * a function because GET calls carry it in the query and POST calls in the form.
 */
function withAccount(
  memberNumberOf: (req: ApiRequest) => string,
  handler: (req: ApiRequest, state: StandinState, account: MemberAccount) => ApiReply,
) {
  return (req: ApiRequest, state: StandinState) => {
    // The result is either the account or a finished refusal, which is returned as it is without
    // running the handler.
    const account = ownAccount(req, memberNumberOf(req));
    return isReply(account) ? account : handler(req, state, account);
  };
}

function ownMessage(state: StandinState, account: MemberAccount, recipientId: string): StoredMessage | undefined {
  // Both the id and the owner must match, so another member's message looks the same as one that
  // does not exist. Ids are compared as text, so "09001" does not find 9001.
  return state.data.messages.find(
    (message) =>
      String(message.MemberMessageRecipientId) === recipientId && message.MemberNumber === account.Member.MemberNumber,
  );
}

/**
 * Files an operator message in the member's rider inbox and tells the member's app, as the operator's server does:
 * `Receive` with the message, then `ReceiveTotalUnreadMessage` with the new unread count.
 */
export function deliverMessage(
  state: StandinState,
  account: MemberAccount,
  subject: MessageText,
  content: MessageText,
): StoredMessage {
  // Read once for both date and time, so the two cannot fall on different sides of midnight.
  const now = new Date();
  // The id is one above the highest in the list and at least 9001: an empty list gives 9000 + 1, a
  // highest id of 9005 gives 9006.
  const message: StoredMessage = {
    MemberMessageRecipientId: Math.max(9000, ...state.data.messages.map((m) => m.MemberMessageRecipientId)) + 1,
    MemberNumber: account.Member.MemberNumber,
    Channel: Constants.RIDER,
    IsRead: Constants.NO,
    CreatedOn: ymd(now),
    TimeCreated: hm(now),
    Subject: subject,
    Content: content,
  };
  // Must come before the count below, or the new message would be missing from the total.
  state.data.messages.push(message);
  const memberNumber = account.Member.MemberNumber;
  state.hub.push('Receive', [JSON.stringify(viewOf(message, account))], memberNumber);
  const unread = unreadCount(inboxOf(state, account, Constants.RIDER), '');
  // Sends the same envelope that the unread-count endpoint answers with, as JSON text, so both can
  // be read the same way.
  state.hub.push('ReceiveTotalUnreadMessage', [JSON.stringify(ok({ TotalRecords: unread }).body)], memberNumber);
  return message;
}

export function registerInboxEndpoints(router: Router): void {
  const fromQuery = (req: ApiRequest) => queryText(req, 'memberNumber');
  // The delete-one call may come without a member number: the token says whose message it is.
  const fromBody = (req: ApiRequest) => field(req, 'memberNumber');
  router
    .add(
      'GET',
      'MemberMessage/GetMessageByMember',
      withAccount(fromQuery, (req, state, account) => {
        const messages = inboxOf(state, account, queryText(req, 'channel'));
        const { rows, totalPages } = pageOf(messages, queryText(req, 'pageIndex'));
        return ok({ TotalPages: totalPages, MemberMessageViewModel: rows.map((message) => viewOf(message, account)) });
      }),
    )
    .add(
      'GET',
      'MemberMessage/GetUnreadMessageByMember',
      withAccount(fromQuery, (req, state, account) =>
        ok({ TotalRecords: unreadCount(inboxOf(state, account, queryText(req, 'channel')), queryText(req, 'date')) }),
      ),
    )
    .add(
      'POST',
      'MemberMessage/ReadMessageByMember',
      withAccount(fromBody, (req, state, account) => {
        const message = ownMessage(state, account, field(req, 'messageRecipientId'));
        // A message of the right member but of another channel is refused too.
        if (!message || message.Channel !== field(req, 'channel')) return refuse(REFUSED, Messages.MESSAGE_NOT_FOUND);
        // Changes the stored object itself, so the count on the next line already leaves this
        // message out.
        message.IsRead = Constants.YES;
        return ok({ TotalRecords: unreadCount(inboxOf(state, account, message.Channel), '') });
      }),
    )
    .add(
      'POST',
      'MemberMessage/DeleteMemberMessageByRecipientId',
      withAccount(fromBody, (req, state, account) => {
        // Unlike marking as read, deleting does not ask for the channel.
        const message = ownMessage(state, account, field(req, 'messageRecipientId'));
        if (!message) return refuse(REFUSED, Messages.MESSAGE_NOT_FOUND);
        // The message came from this same list, so indexOf finds it; a result of -1 would make
        // splice remove the last message instead.
        state.data.messages.splice(state.data.messages.indexOf(message), 1);
        return ok(null, Messages.MESSAGE_DELETED);
      }),
    )
    .add(
      'POST',
      'MemberMessage/DeleteMemberMessageByMemberNumber',
      withAccount(fromBody, (_req, state, account) => {
        // Clears all channels of the member at once. The list is replaced by a new array, so code
        // must read it from state.data each time and not hold on to the old one.
        state.data.messages = state.data.messages.filter(
          (message) => message.MemberNumber !== account.Member.MemberNumber,
        );
        return ok(null, Messages.MESSAGES_DELETED);
      }),
    );
}
