/*
 * Plays the rider's browser through a payment: it submits an order, reads the forms out of the
 * returned HTML, posts them on as a browser would, and checks the stored order. The helpers carry
 * this path, with gatewayForm starting a card payment, formsOf turning pages into fields, and
 * postForm sending them to the form's own address. The first two tests both start by submitting
 * ORDER, which must be outstanding each time, so they rely on state that is renewed between tests.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../../../src/app/services/constants/constants';
import { API_BASE_PATH } from '../server';
import { formBody, listenToHub, useStandin } from '../test-helpers';
import { GATEWAY_INPUT_NAMES } from './payment';

const { server, api, login } = useStandin();

const ORDER = 'QEL0001007';
/**
 * A function, because the server's address is asked for when a test runs and not while the module
 * loads.
 */
const RETURN = () => server().url + API_BASE_PATH + 'Payment/ReturnURL';

/** The inputs of a page's forms, by the form's action. */
function formsOf(html: string): { action: string; fields: Record<string, string> }[] {
  // Undoes the escaping of the payment pages: in an action only &#38; becomes &, in a value any
  // decimal reference becomes its character. The patterns need name before value in an input, so
  // reordering attributes in the pages would lose fields here.
  return [...html.matchAll(/<form[^>]*action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/g)].map(([, action, inner]) => ({
    action: action.replace(/&#38;/g, '&'),
    fields: Object.fromEntries(
      [...inner.matchAll(/<input[^>]*name="([^"]*)"[^>]*value="([^"]*)"/g)].map(([, name, value]) => [
        name,
        value.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))),
      ]),
    ),
  }));
}

/**
 * Form actions are full addresses, so this uses fetch directly, and it sends no token, as a
 * browser leaving the app would not.
 */
const postForm = (url: string, fields: Record<string, string>) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formBody(fields),
  });

/**
 * The amount must equal the order's balance and the currency must be HKD, or the submit is refused
 * and there is no form to read.
 */
async function gatewayForm(token: string) {
  const answer = await api('Payment/Submit', {
    token,
    fields: {
      AccountType: 'VISA',
      Amount: '145',
      Currency: 'HKD',
      CustomerId: ORDER,
      CustomizedData: '',
      Locale: 'en_US',
      NotifyUrl: RETURN(),
      OrderNumber: ORDER,
      PaymentMethod: '2',
      ReturnUrl: RETURN(),
      PaymentChannel: 'WEB',
      LanguageId: '1',
    },
  });
  return (await answer.json()) as { Result: boolean; Data: Record<string, string> };
}

describe('the card gateway round trip', () => {
  it('posts the form to the gateway, pays there, settles the order on the return page and tells the app', async () => {
    const token = (await login('chantm01', 'wahfu1')).Data!.Token!;
    // The hub is joined before paying, so that a listener is there when settlement pushes its
    // message.
    const hub = await listenToHub(server().url, token, 'M0001001', 'MemberMyOrder');
    const { Result, Data } = await gatewayForm(token);
    expect(Result).toBe(true);
    // The ready-made form is the one the app reads: id "postForm", the gateway's 25 inputs in order.
    const [ready] = formsOf(Data['FormData']);
    expect(Data['FormData']).toContain('id="postForm"');
    // Object.keys keeps the order in which the inputs were read, so this checks their sequence as
    // well as their names.
    expect(Object.keys(ready.fields)).toEqual([...GATEWAY_INPUT_NAMES]);
    expect(ready.action).toBe(Data['PaymentUrlMobile']);

    const gateway = await (await postForm(ready.action, ready.fields)).text();
    const [pay, decline] = formsOf(gateway);
    // The submitted '145' comes back as '145.00' because the server writes the balance with
    // toFixed(2).
    expect(pay.fields).toMatchObject({ ordernum: ORDER, amt: '145.00', result: 'success', accounttype: 'VISA' });
    expect(decline.fields['result']).toBe('failure');
    expect(pay.action).toBe(RETURN());

    // Declining first is deliberate: settlePayment answers 'declined' before it touches the order,
    // so the same order can still be paid next.
    const declined = await (await postForm(decline.action, decline.fields)).text();
    expect(declined).toContain('Payment Failed!');
    const returned = await (await postForm(pay.action, pay.fields)).text();
    expect(returned).toContain('Payment Success!');
    const order = server().state.data.orders.find((o) => o.OrderNumber === ORDER)!;
    expect(order.PaymentStatusCode).toBe(Constants.SETTLED);
    expect(order.Payments.at(-1)).toMatchObject({ PaymentTypeCode: 'CREDITCARD', PaymentAmount: 145 });
    // The push travels over a connection of its own, so it gets a moment to arrive. Exactly one
    // call is expected, since the declined result pushes nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hub.calls).toEqual([['true']]);

    // The same result again (the notify address after the return page) pays nothing twice.
    const again = await (await api('Payment/NotifyURL', { fields: pay.fields })).json();
    // A settled order is answered 'settled' before any payment is added, so the reference still
    // occurs once in Payments.
    expect(again).toMatchObject({ Result: true, Data: { outcome: 'settled' } });
    expect(order.Payments.filter((p) => p.PaymentReferenceNumber === pay.fields['ref'])).toHaveLength(1);
    hub.close();
  });

  it('refuses a gateway form or a result that was altered', async () => {
    const token = (await login('chantm01', 'wahfu1')).Data!.Token!;
    const { Data } = await gatewayForm(token);
    const [ready] = formsOf(Data['FormData']);
    // Only the amount changes, from 145.00 to 1.00, while the old hash stays, so the signature
    // computed by the gateway page no longer matches.
    const altered = await (await postForm(ready.action, { ...ready.fields, amt: '1.00' })).text();
    expect(altered).toContain('altered');
    const [pay] = formsOf(await (await postForm(ready.action, ready.fields)).text());
    // The signature covers the order number, so a result signed for one order cannot settle
    // another.
    const forged = await (await postForm(pay.action, { ...pay.fields, ordernum: 'QEL0001011' })).text();
    expect(forged).toContain('Payment Failed!');
    const notify = await (await api('Payment/NotifyURL', { fields: { ...pay.fields, sig: 'x' } })).json();
    expect(notify).toMatchObject({ Result: false });
    // An error page alone would not prove that nothing was written, so the stored order is checked
    // too.
    expect(server().state.data.orders.find((o) => o.OrderNumber === 'QEL0001011')!.PaymentStatusCode).toBe(
      Constants.OUTSTANDING,
    );
  });

  it('serves the Octopus landing page, which returns to the return address', async () => {
    const token = (await login('chantm01', 'wahfu1')).Data!.Token!;
    // The method must be the Octopus number, here 27, or the request is refused before a landing
    // address is made.
    const answer = await api('Payment/OctopusMobilePayment', {
      token,
      fields: {
        OrderNumber: 'BUV0001008',
        PaymentMethod: '27',
        Amount: '45',
        Currency: 'HKD',
        LanguageId: '2',
        NotifyUrl: server().url + API_BASE_PATH + 'Payment/NotifyURL',
        ReturnUrl: RETURN(),
      },
    });
    const { Data } = (await answer.json()) as { Data: { landingurl: string } };
    const [pay] = formsOf(await (await fetch(Data.landingurl)).text());
    expect(pay).toMatchObject({ action: RETURN(), fields: { ordernum: 'BUV0001008', amt: '45.00', paymethod: '27' } });
    await postForm(pay.action, pay.fields);
    const order = server().state.data.orders.find((o) => o.OrderNumber === 'BUV0001008')!;
    // Card payments are stored as CREDITCARD, but a wallet payment keeps its own kind as the type
    // code.
    expect(order.Payments.at(-1)).toMatchObject({ PaymentTypeCode: Constants.OCTOPUS, PaymentAmount: 45 });
  });
});
