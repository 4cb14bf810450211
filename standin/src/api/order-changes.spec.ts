import { describe, expect, it } from 'vitest';

import { API_BASE_PATH } from '../server';
import { listenToHub, useStandin } from '../test-helpers';

/**
 * server is a function, so its address and state are looked up at the time of use rather than when
 * the module loads.
 */
const { server, login, control } = useStandin();

/** Bracketed form fields as the app sends nested records and lists. */
function fields(name: string, value: unknown, out: [string, string][] = []): [string, string][] {
  // An entry's index becomes part of its name: fields('a', [{ ID: 1 }]) gives [['a[0][ID]', '1']].
  // An empty list adds no pair at all, so the server sees the field as missing.
  if (Array.isArray(value)) value.forEach((entry, n) => fields(`${name}[${n}]`, entry, out));
  else if (value !== null && typeof value === 'object') {
    // The same out list is handed down through the recursion, which is why the return values of
    // the inner calls can be ignored.
    for (const [key, inner] of Object.entries(value)) fields(`${name}[${key}]`, inner, out);
  } else out.push([name, value === undefined || value === null ? '' : String(value)]);
  return out;
}

/**
 * Actions beginning with Pavrel/Get go out as GET without a body, because fetch rejects a GET that
 * has one; the body argument is then ignored. The token is put into the header as text, so
 * undefined is sent as the word "undefined".
 */
async function call(action: string, body: Record<string, unknown>, token: string | null | undefined) {
  const form = Object.entries(body).flatMap(([name, value]) => fields(name, value));
  const response = await fetch(server().url + API_BASE_PATH + action, {
    method: action.startsWith('Pavrel/Get') ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8;' },
    // Blanks as %20, as the app encodes them: the operator's API reads "+" as it stands.
    body: action.startsWith('Pavrel/Get')
      ? undefined
      : form.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&'),
  });
  // The HTTP status is not looked at: refusals are read from Result in the JSON answer.
  return response.json();
}

/**
 * Reads the order as its member sees it, so the checks cover what the API answers and not just the
 * stored record.
 */
const details = async (orderNumber: string, token: string | null | undefined) =>
  (await fetch(
    `${server().url}${API_BASE_PATH}Pavrel/GetMemberOrderHistoryDetails?orderNumber=${orderNumber}&languageId=1`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  ).then((r) => r.json())) as Record<string, unknown> & { ListIteneraries: Record<string, unknown>[] };

/**
 * Gives undefined when the login answers no Data; the tests that need a string for the hub assert
 * it with "!".
 */
const tokenOf = async (user: string, password: string) => (await login(user, password)).Data?.Token;

describe('Pavrel/UpdateMemberOrderDetails', () => {
  it("stores the rider's editable fields only and answers the stops as it now holds them", async () => {
    const token = await tokenOf('leesl88', 'choi88');
    const order = await details('QEL0002106', token);
    // The whole record travels back, as updateOrderDetails expects; it copies the contact fields,
    // passengers and stops by name and leaves the rest as stored.
    const sent = {
      ...order,
      RiderRemarks: 'Side door',
      CarerName: 'LEE Ka Yan',
      // Not the rider's to change: kept as stored.
      OrderStatusCode: 'CONFIRMED',
      TotalChargeAmount: 1,
      ServiceDate: '2030/01/01',
    };
    const answer = await call('Pavrel/UpdateMemberOrderDetails', { orderHistoryDetails: sent, languageId: 1 }, token);
    // toMatchObject compares the length of lists too, so [] here demands that the order has no
    // stops.
    expect(answer).toMatchObject({ Result: true, Data: { ListIteneraries: [] } });
    const after = await details('QEL0002106', token);
    expect(after).toMatchObject({
      RiderRemarks: 'Side door',
      CarerName: 'LEE Ka Yan',
      OrderStatusCode: order['OrderStatusCode'],
      TotalChargeAmount: order['TotalChargeAmount'],
      ServiceDate: order['ServiceDate'],
    });
  });

  it('keeps the stops that are sent, with the times as typed, and answers them', async () => {
    const token = await tokenOf('leesl88', 'choi88');
    const order = await details('QEL0002101', token);
    // Performed orders are not the point here: take the list of stops onto a waiting order's request.
    const waiting = await details('QEL0002106', token);
    // The blank ID belongs to no stored stop, and the time is typed without leading zeros to show
    // that 7:5 is kept as 07:05.
    const stops = order.ListIteneraries.slice(0, 1).map((stop) => ({ ...stop, ID: '', ArrivalTime: '7:5' }));
    const answer = await call(
      'Pavrel/UpdateMemberOrderDetails',
      { orderHistoryDetails: { ...waiting, ListIteneraries: stops }, languageId: 1 },
      token,
    );
    expect(answer.Data.ListIteneraries).toMatchObject([
      { ArrivalTime: '07:05', DestinationAddress: stops[0].DestinationAddress },
    ]);
  });

  it("refuses another member's order and a request without a valid token, and changes nothing", async () => {
    const lee = await tokenOf('leesl88', 'choi88');
    const chan = await tokenOf('chantm01', 'wahfu1');
    const order = await details('QEL0002106', lee);
    // One request serves both refusals, so only the token differs: the first is valid but belongs
    // to another member, the second belongs to no session.
    const sent = { orderHistoryDetails: { ...order, RiderRemarks: 'not mine' }, languageId: 1 };
    expect(await call('Pavrel/UpdateMemberOrderDetails', sent, chan)).toMatchObject({ Result: false });
    expect(await call('Pavrel/UpdateMemberOrderDetails', sent, 'made-up')).toMatchObject({ Result: false });
    // Read with the owner's token, since the other member could not see the order.
    expect((await details('QEL0002106', lee))['RiderRemarks']).toBe(order['RiderRemarks']);
  });

  it('refuses a cancelled order', async () => {
    const token = await tokenOf('leesl88', 'choi88');
    // The status check comes before any sent field is read, so a harmless change of remarks is
    // refused as well.
    const order = await details('QEL0002109', token);
    expect(
      await call(
        'Pavrel/UpdateMemberOrderDetails',
        { orderHistoryDetails: { ...order, RiderRemarks: 'x' }, languageId: 1 },
        token,
      ),
    ).toMatchObject({ Result: false });
  });
});

describe('Pavrel/UpdateBookingCharges', () => {
  it("files the cancellation message in the member's inbox and tells the member's app, once it is cancelled", async () => {
    const token = (await tokenOf('leesl88', 'choi88'))!;
    // The listener has to be connected before the cancellation, or the pushes would be gone by the
    // time it joins.
    const hub = await listenToHub(server().url, token, 'M0001002', 'Receive', 'ReceiveTotalUnreadMessage');
    const inbox = () =>
      fetch(
        `${server().url}${API_BASE_PATH}MemberMessage/GetMessageByMember?memberNumber=M0001002&channel=RIDER&pageIndex=1`,
        {
          headers: { Authorization: `Bearer ${token}` },
        },
      ).then((r) => r.json());
    // filter builds a new list, so its length stays at the count before the cancellation even
    // after a message is added.
    const unreadBefore = server().state.data.messages.filter((m) => m.MemberNumber === 'M0001002' && m.IsRead !== 'Y');
    const order = await details('QEL0002106', token);

    // A refused cancellation sends no message.
    const refused = await call(
      'Pavrel/UpdateBookingCharges',
      { orderHistoryDetails: { ...order, OrderStatusCode: 'CANCELLED', CancelReasonCode: '99' }, languageId: 1 },
      token,
    );
    // Reason 99 is not in the list of reasons. That is checked before the order is touched, so the
    // same order can still be cancelled below.
    expect(refused.Result).toBe(false);
    const answer = await call(
      'Pavrel/UpdateBookingCharges',
      { orderHistoryDetails: { ...order, OrderStatusCode: 'CANCELLED', CancelReasonCode: '12' }, languageId: 1 },
      token,
    );
    expect(answer.Result).toBe(true);
    // The pushes travel on their own connection and may arrive after the HTTP answer, hence the
    // short wait before closing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    hub.close();

    const [newest] = (await inbox()).Data.MemberMessageViewModel;
    expect(newest).toMatchObject({
      IsRead: 'N',
      MessageContent: {
        MessageSubject: 'Order Cancelled',
        MessageContent: 'Your booking QEL0002106 has been cancelled.',
      },
    });
    // Exactly one push of each kind, the message first and the unread total second; the refused
    // attempt left none.
    expect(hub.targets).toEqual(['Receive', 'ReceiveTotalUnreadMessage']);
    // A push carries its record as JSON text, and it must be the same record that the inbox lists
    // first.
    expect(JSON.parse(hub.calls[0][0] as string)).toEqual(newest);
    expect(JSON.parse(hub.calls[1][0] as string)).toMatchObject({
      Result: true,
      Data: { TotalRecords: unreadBefore.length + 1 },
    });
  });
});

describe("the operator's steps: POST /__standin/orders/confirm and /perform", () => {
  it("confirms a waiting order, which the member may then pay, and tells the member's app", async () => {
    const token = (await tokenOf('leesl88', 'choi88'))!;
    const hub = await listenToHub(server().url, token, 'M0001002', 'MemberMyOrder');
    const answer = await control('orders/confirm', 'POST', { orderNumber: 'QEL0002106' });
    expect(await answer.json()).toEqual({ orderNumber: 'QEL0002106', OrderStatusCode: 'CONFIRMED' });
    expect(await details('QEL0002106', token)).toMatchObject({ OrderStatusCode: 'CONFIRMED' });
    // Only a waiting order can be confirmed.
    expect((await control('orders/confirm', 'POST', { orderNumber: 'QEL0002106' })).status).toBe(409);
    // Being confirmed already or being past that stage gives the same 409, while a request without
    // an order number gives 400.
    expect((await control('orders/confirm', 'POST', { orderNumber: 'QEL0002101' })).status).toBe(409);
    expect((await control('orders/confirm', 'POST', {})).status).toBe(400);

    // Performed unpaid: the invoice is issued, no receipt.
    expect((await control('orders/perform', 'POST', { orderNumber: 'QEL0002106' })).status).toBe(200);
    // The invoice number is IV plus the digits of the order number, QEL0002106 giving IV0002106.
    // The receipt stays empty because the charges are not settled, and the vehicle comes with the
    // first entry of DRIVERS.
    expect(await details('QEL0002106', token)).toMatchObject({
      OrderStatusCode: 'PERFORMED',
      InvoiceNumber: 'IV0002106',
      ReceiptNumber: '',
      VehicleNumber: 'VX 2381',
    });
    expect((await control('orders/perform', 'POST', { orderNumber: 'QEL0002106' })).status).toBe(409);
    await new Promise((resolve) => setTimeout(resolve, 50));
    hub.close();
    // One push for the confirmation and one for the performance; the refused calls return before
    // they reach the hub.
    expect(hub.calls).toEqual([['true'], ['true']]);
  });
});

describe('Pavrel/GetWheelChairs', () => {
  it('answers the wheelchair types with the no-wheelchair entry', async () => {
    // No login is made: the header holds no usable token, and the list is answered all the same.
    const answer = await call('Pavrel/GetWheelChairs', {}, undefined);
    expect(answer.Data.WheelChair.map((entry: { WheelChairCode: string }) => entry.WheelChairCode)).toContain('NWC');
  });
});
