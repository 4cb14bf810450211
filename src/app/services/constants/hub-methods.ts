/** Method names of the realtime hub. */
export class HubMethods {
  static readonly OnLoad = 'OnLoad';
  static readonly OnConnected = 'OnConnected';
  static readonly ReceiveTotalUnreadMessage = 'ReceiveTotalUnreadMessage';
  static readonly Receive = 'Receive';
  static readonly MemberInfo = 'MemberInfo';
  static readonly MemberMyOrder = 'MemberMyOrder';
}
