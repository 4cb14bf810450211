/*
 * Serves a member's orders: the filtered and paged history, the orders with notices, single
 * orders, the read mark of a notice, and three status lists. The member handlers start alike:
 * ownAccount gives either an account or a ready reply, isReply sends that reply back at once, and
 * only then are the stored orders searched. They work directly on state.data.orders, where the one
 * write is the read mark. The payment endpoints also use ownOrder, so a change to its match also
 * changes which orders can be paid.
 */
import type { MemberAccount } from '../../fixture';
import { parseDay } from '../../fixture/dates';
import { ORDER_STATUSES, PAYMENT_STATUSES, SCHEDULE_STATUSES } from '../../fixture/lookups';
import { Messages } from '../../fixture/messages';
import type { StoredOrder } from '../../fixture/order-record';
import { bare, ok, refuse, REFUSED } from '../envelope';
import { field, type ApiRequest, type Router } from '../router';
import type { StandinState } from '../state';
import { isReply, languageOf, memberLanguage, ownAccount, pageOf, queryText } from './common';
import { noticeItem, orderDetails, orderItem, orderNotice } from './order-records';

/** One of the signed-in member's own orders; other members' order numbers are not found. */
export function ownOrder(state: StandinState, account: MemberAccount, orderNumber: string): StoredOrder | undefined {
  // Gives the stored object itself, not a copy, so a caller's change lands in the shared state.
  // Another member's order number gives undefined, just as an unknown one does.
  return state.data.orders.find(
    (order) => order.OrderNumber === orderNumber && order.MemberNumber === account.Member.MemberNumber,
  );
}

/** A list of codes ("SCHEDULED, REJECTED"); empty for none, which filters nothing. */
function codesOf(text: string): string[] {
  // Splitting an empty text gives one empty entry, which filter(Boolean) drops, so the result is
  // []. A trailing comma adds no code for the same reason.
  return text
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean);
}

function requestLanguage(req: ApiRequest) {
  return languageOf(queryText(req, 'languageId'), memberLanguage(req.account));
}

/** Newest service first. */
function byServiceDesc(a: StoredOrder, b: StoredOrder): number {
  // Putting b first makes the order descending, and the joined time breaks ties within a day.
  // Comparing as text follows real time only while dates are year-first and both parts have fixed
  // widths.
  return `${b.ServiceDate} ${b.ServiceTime}`.localeCompare(`${a.ServiceDate} ${a.ServiceTime}`);
}

function orderHistory(req: ApiRequest, state: StandinState) {
  const account = ownAccount(req, queryText(req, 'memberNumber'));
  if (isReply(account)) return account;
  // An empty text is a prefix of every code, so it lets all services through; "qel" lets QELTP
  // through because both sides are lowercased.
  const service = queryText(req, 'serviceCode').toLowerCase();
  // A null bound leaves that end of the range open; the two days themselves are included.
  const from = parseDay(queryText(req, 'bookingStartDate'));
  const to = parseDay(queryText(req, 'bookingEndDate'));
  // Codes within one list are alternatives, but the three lists must all agree: two order codes
  // and one payment code keep orders with either order code and that payment code.
  const filters: [keyof StoredOrder, string[]][] = [
    ['OrderStatusCode', codesOf(queryText(req, 'orderStatusCode'))],
    ['ScheduleStatusCode', codesOf(queryText(req, 'scheduleStatusCode'))],
    ['PaymentStatusCode', codesOf(queryText(req, 'paymentStatusCode'))],
  ];
  // The service filter is "qel", "buv" or a whole service code.
  const orders = state.data.orders
    .filter(
      (order) =>
        order.MemberNumber === account.Member.MemberNumber &&
        order.ServiceCode.toLowerCase().startsWith(service) &&
        (from === null || order.ServiceDate >= from) &&
        (to === null || order.ServiceDate <= to) &&
        filters.every(([name, codes]) => codes.length === 0 || codes.includes(String(order[name]))),
    )
    .sort(byServiceDesc);
  // Paging comes after filtering and sorting, so pages are cut from the newest-first list. The
  // sort works on the array that filter made and leaves state.data.orders in its own order.
  const { rows, totalPages } = pageOf(orders, queryText(req, 'pageIndex'));
  const language = requestLanguage(req);
  return bare({ ListOrderHistory: rows.map((order) => orderItem(order, language)), TotalPages: totalPages });
}

/** Orders with a notice whose order or schedule status is one of the codes asked for, newest notice first. */
function scheduledOrders(req: ApiRequest, state: StandinState) {
  const account = ownAccount(req, queryText(req, 'memberNumber'));
  if (isReply(account)) return account;
  // With no codes nothing matches here, since includes is asked without the empty-list check that
  // orderHistory makes.
  const codes = codesOf(queryText(req, 'scheduleStatusCode'));
  const language = requestLanguage(req);
  const notices = state.data.orders
    .filter(
      (order) =>
        order.MemberNumber === account.Member.MemberNumber &&
        order.NotificationDate !== '' &&
        (codes.includes(order.ScheduleStatusCode) || codes.includes(order.OrderStatusCode)),
    )
    .sort((a, b) => b.NotificationDate.localeCompare(a.NotificationDate));
  return ok(notices.map((order) => noticeItem(order, language)));
}

export function registerOrderEndpoints(router: Router): void {
  router
    .add('GET', 'Pavrel/getMemberOrderHistory', orderHistory)
    .add('GET', 'Pavrel/GetMemberScheduledOrder', scheduledOrders)
    .add('GET', 'OrderService/GetOrderService', (req, state) => {
      const account = ownAccount(req, '');
      if (isReply(account)) return account;
      const order = ownOrder(state, account, queryText(req, 'orderNumber'));
      if (!order) return refuse(REFUSED, Messages.ORDER_NOT_FOUND);
      return ok({ OrderService: [orderNotice(order, requestLanguage(req))] });
    })
    .add('POST', 'Pavrel/UpdateOrderNotificationRead', (req, state) => {
      const account = ownAccount(req, '');
      if (isReply(account)) return account;
      const order = ownOrder(state, account, field(req, 'orderNumber'));
      const flag = field(req, 'isOrderNotificationRead');
      // An order without a notice is answered like an unknown one, and this comes before the flag
      // check, so a bad flag on such an order still reports ORDER_NOT_FOUND.
      if (!order || order.NotificationDate === '') return refuse(REFUSED, Messages.ORDER_NOT_FOUND);
      if (flag !== 'Y' && flag !== 'N') return refuse(REFUSED, Messages.BAD_REQUEST);
      // This changes the stored record, so later reads from the same state see the new flag.
      order.IsOrderNotificationRead = flag;
      return ok(null);
    })
    .add('GET', 'Pavrel/getOrderStatus', () => ok({ OrderStatus: ORDER_STATUSES }), 'guest')
    .add('GET', 'Pavrel/getScheduleStatus', () => ok({ ScheduleStatus: SCHEDULE_STATUSES }), 'guest')
    .add('GET', 'Pavrel/getPaymentStatus', () => ok({ PaymentStatus: PAYMENT_STATUSES }), 'guest')
    .add('GET', 'Pavrel/GetMemberOrderHistoryDetails', (req, state) => {
      const account = ownAccount(req, '');
      if (isReply(account)) return account;
      // Answered without envelope; an order that is not the member's is answered with nothing.
      const order = ownOrder(state, account, queryText(req, 'orderNumber'));
      return bare(order ? orderDetails(order, requestLanguage(req)) : null);
    });
}
