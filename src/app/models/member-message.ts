export interface MessageContent {
  MessageSubject: string;
  MessageContent: string;
}

/** One inbox message; the hub delivers new ones in the same form as JSON text. */
export interface MemberMessageViewModel {
  /** The member's copy of the message; reading and deleting go by it. */
  MemberMessageRecipientId: number;
  /** "Y" read, "N" unread. */
  IsRead: string;
  CreatedOn: string;
  TimeCreated: string;
  MessageContent: MessageContent | null;
}

/** `Data` of one page of the inbox. */
export interface MemberMessagePage {
  TotalPages: number;
  MemberMessageViewModel: MemberMessageViewModel[];
}

/** `Data` of the unread-count request. */
export interface UnreadMessageCount {
  TotalRecords: number;
}
