import { Member } from '../../models/member';
import { MemberMessageViewModel } from '../../models/member-message';

// The hub sends JSON text; anything else, or a record without the fields the app reads, is ignored.

function parseRecord(payload: unknown): Record<string, unknown> | null {
  if (typeof payload !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `TotalRecords` of `Data` of the unread-count answer, or null. */
export function parseUnreadCount(payload: unknown): number | null {
  const data = parseRecord(payload)?.['Data'];
  if (!isRecord(data)) return null;
  const count = data['TotalRecords'];
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

/** A new inbox message; it must name its recipient copy and carry a subject. */
export function parseMessage(payload: unknown): MemberMessageViewModel | null {
  const message = parseRecord(payload);
  if (!message || typeof message['MemberMessageRecipientId'] !== 'number') return null;
  const content = message['MessageContent'];
  if (!isRecord(content) || typeof content['MessageSubject'] !== 'string') return null;
  return message as unknown as MemberMessageViewModel;
}

/** A member record; it must name the member and the member's status. */
export function parseMember(payload: unknown): Member | null {
  const member = parseRecord(payload);
  if (!member) return null;
  const number = member['MemberNumber'];
  if (typeof number !== 'string' || number === '' || typeof member['UserStatusCode'] !== 'string') return null;
  return member as Member;
}
