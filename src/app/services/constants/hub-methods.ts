/** Method names of the realtime hub. */
export class HubMethods {
  static readonly OnLoad = 'OnLoad';
  static readonly OnConnected = 'OnConnected';
  static readonly ReceiveTotalUnreadMessage = 'ReceiveTotalUnreadMessage';
  static readonly Receive = 'Receive';
  static readonly MemberInfo = 'MemberInfo';
  static readonly MemberMyOrder = 'MemberMyOrder';
}

/** The handlers the root registers on every connection; every sign-out removes exactly these. */
export const ROOT_HUB_HANDLERS = [
  HubMethods.OnConnected,
  HubMethods.ReceiveTotalUnreadMessage,
  HubMethods.Receive,
  HubMethods.MemberInfo,
] as const;
