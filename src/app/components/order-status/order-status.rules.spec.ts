/*
 * Checks the pure decisions made about an order: its banner, when schedule details show, which
 * documents can be downloaded, how payments become the PDF record, the survey address and the
 * cancellation notice. Orders come from heldOrder with only the deciding fields overridden, so its
 * defaults are part of what a case means. The current time is passed in through at, which keeps
 * the results independent of the day the tests run.
 */
import {
  bannerOf,
  cancelNotice,
  documentRules,
  fillPdfModel,
  isScheduledInfoShown,
  surveyAddress,
  walkPayments,
} from './order-status.rules';
import { at, heldOrder, payment } from './testing/orders';

// The order of the conditions in bannerOf decides these rows. CONFIRMED with SCHEDULED misses the
// first condition because its schedule is not PENDING, then meets the scheduled one. PERFORMED,
// CANCELLED and REJECTED are excluded from the scheduled condition, so they keep their own banner
// under either schedule status. A pair that meets no condition, such as SYSWAITLIST with PENDING,
// ends in the final unsuccessful banner.
describe('status banner', () => {
  // [order status, schedule status, service, scheduled info shown] -> [title, message, cancelled, single, pay disabled]
  const rows: [string, string, string, boolean, [string, string, boolean, boolean, boolean]][] = [
    ['CONFIRMED', 'PENDING', 'QELTP', false, ['ConfirmedOrder', 'OrderIsConfirmed', false, false, false]],
    ['CSCONFIRMED', 'PENDING', 'BUVE', false, ['ConfirmedOrder', 'OrderIsConfirmed', false, false, false]],
    ['WAITLIST', 'PENDING', 'QELTP', false, ['WaitingOrder', 'OrderIsSubmitted', false, false, true]],
    ['CSWAITLIST', 'PENDING', 'BUVE', false, ['WaitingOrder', 'OrderIsSubmitted', false, false, true]],
    // A confirmed order that is scheduled shows row 3, not row 1.
    ['CONFIRMED', 'SCHEDULED', 'QELTP', true, ['ScheduledOrder', 'OrderIsScheduled', false, false, false]],
    ['CONFIRMED', 'SCHEDULED', 'BUVE', false, ['ScheduledOrder', 'OrderIsScheduled3DaysBefore', false, false, false]],
    ['WAITLIST', 'SCHEDULED', 'BUVS', false, ['ScheduledOrder', 'OrderIsScheduled3DaysBefore', false, false, false]],
    // Performed wins whatever its schedule status.
    ['PERFORMED', 'SCHEDULED', 'QELTM', true, ['PerformedOrder', 'OrderIsCompletedQEL', false, true, false]],
    ['PERFORMED', 'PENDING', 'BUVEC', false, ['PerformedOrder', 'OrderIsCompletedBUV', false, true, false]],
    ['CANCELLED', 'PENDING', 'QELTP', false, ['CancelledOrder', 'OrderIsCancelled', true, true, false]],
    ['CANCELLED', 'SCHEDULED', 'QELTM', false, ['CancelledOrder', 'OrderIsCancelled', true, true, false]],
    ['REJECTED', 'PENDING', 'BUVE', false, ['RejectedOrder', 'OrderIsUnsuccessful', true, true, true]],
    ['REJECTED', 'SCHEDULED', 'QELTP', false, ['RejectedOrder', 'OrderIsUnsuccessful', true, true, true]],
    // The list titles it waiting; the modal shows it unsuccessful.
    ['SYSWAITLIST', 'PENDING', 'BUVE', false, ['RejectedOrder', 'OrderIsUnsuccessful', true, true, true]],
    // Neither pending nor scheduled.
    ['CONFIRMED', 'UNSCHEDULED', 'QELTP', false, ['RejectedOrder', 'OrderIsUnsuccessful', true, true, true]],
  ];

  // The title prints the first three columns only; the two CONFIRMED / SCHEDULED rows are told
  // apart by their service code.
  it.each(rows)('%s / %s / %s', (status, schedule, service, shown, expected) => {
    // The flag is handed in rather than worked out by isScheduledInfoShown, so a mistake in the
    // date rule cannot fail a banner row.
    const banner = bannerOf(
      heldOrder({ OrderStatusCode: status, ScheduleStatusCode: schedule, ServiceCode: service }),
      shown,
    );
    // The values must stay in the column order of the table; the three flags are all booleans, so
    // a swap would still compile.
    expect([
      banner.circleTitle,
      banner.circleMessage,
      banner.isCancelled,
      banner.isSingleButton,
      banner.isPayDisabled,
    ]).toEqual(expected);
  });
});

// For a bus the rule steps back from the service day and stops at the second day that is not
// listed. For 2024/05/20 with 05/19 and 05/18 listed, those two are passed over, 05/17 and 05/16
// count, and the details show from 05/16 00:00. For 2024/06/03 with three days listed it takes
// five steps, to 05/29, which is exactly the loop's limit of the list length plus two.
describe('schedule rule', () => {
  // The rule itself reads only the service code and date; the two status fields just make the
  // order a plausible scheduled one.
  const scheduled = (service: string, date: string) =>
    heldOrder({
      OrderStatusCode: 'CONFIRMED',
      ScheduleStatusCode: 'SCHEDULED',
      ServiceCode: service,
      ServiceDate: date,
    });

  // [service, service date, holidays, now, shown]
  const rows: [string, string, string[], Date, boolean][] = [
    // The example: 05/15 is passed over, 05/14 and 05/13 count.
    ['BUVE', '2024/05/16', ['2024/05/15'], at('2024/05/13', '00:00'), true],
    ['BUVE', '2024/05/16', ['2024/05/15'], at('2024/05/12', '23:59'), false],
    // A Monday with no holidays: from the Saturday before; a weekend counts unless listed.
    ['BUVS', '2024/05/20', [], at('2024/05/18', '00:00'), true],
    ['BUVS', '2024/05/20', [], at('2024/05/17', '23:59'), false],
    ['BUVEC', '2024/05/20', ['2024/05/19', '2024/05/18'], at('2024/05/15', '23:59'), false],
    ['BUVEC', '2024/05/20', ['2024/05/19', '2024/05/18'], at('2024/05/16', '00:00'), true],
    // Across a month end, with zero-padded holiday texts.
    ['BUVE', '2024/06/03', ['2024/06/02', '2024/06/01', '2024/05/31'], at('2024/05/29', '12:00'), true],
    ['BUVE', '2024/06/03', ['2024/06/02', '2024/06/01', '2024/05/31'], at('2024/05/28', '23:00'), false],
    // On or after the service day it shows whatever the list.
    ['BUVE', '2024/05/16', ['2024/05/16'], at('2024/05/16', '08:00'), true],
    // Hire car: from two calendar days before, holidays or not.
    ['QELTP', '2024/05/16', ['2024/05/15', '2024/05/14'], at('2024/05/14', '00:00'), true],
    ['QELTM', '2024/05/16', [], at('2024/05/13', '23:59'), false],
    ['OTHER', '2024/05/16', [], at('2024/05/20', '00:00'), false],
  ];

  // Rows come in pairs on either side of a boundary where possible: 00:00 of the first day shows
  // the details, 23:59 of the day before does not.
  it.each(rows)('%s on %s with %j at %s: %s', (service, date, holidays, now, shown) => {
    expect(isScheduledInfoShown(scheduled(service, date), holidays, now)).toBe(shown);
  });
});

// The default service date is 2025/03/01, so documents open at 2025/03/04 00:00, that minute
// included. The receipt needs everything the invoice needs plus a settled payment, so no row can
// have a receipt without an invoice.
describe('document rules', () => {
  // [fields, now, invoice, receipt]
  const rows: [string, Parameters<typeof heldOrder>[0], Date, boolean, boolean][] = [
    ['settled performed, third day 00:00', {}, at('2025/03/04', '00:00'), true, true],
    ['settled performed, second day 23:59', {}, at('2025/03/03', '23:59'), false, false],
    ['not settled', { PaymentStatusCode: 'OUTSTANDING' }, at('2025/03/10'), true, false],
    ['cancelled and settled', { OrderStatusCode: 'CANCELLED' }, at('2025/03/10'), true, true],
    ['paid by another member', { PayerMemberID: 2002 }, at('2025/03/10'), false, false],
    ['payer unknown', { PayerMemberID: undefined }, at('2025/03/10'), false, false],
    ['scheduled, not performed', { OrderStatusCode: 'CONFIRMED' }, at('2025/03/10'), false, false],
    ['rejected', { OrderStatusCode: 'REJECTED' }, at('2025/03/10'), false, false],
  ];

  // An empty set of fields keeps the settled, performed order paid by its own member. A field
  // given as undefined still replaces the default, which is how the unknown payer is made.
  it.each(rows)('%s', (_what, fields, now, invoice, receipt) => {
    expect(documentRules(heldOrder(fields), now)).toEqual({
      invoiceDownloadable: invoice,
      receiptDownloadable: receipt,
    });
  });
});

describe('payments and the document record', () => {
  // The FENWO payment is missing from the methods and the discount, yet it stays in the details
  // list and in the sum.
  it('counts a FENWO payment only in the sum, takes the last MORVELAN payment as the discount', () => {
    const walk = walkPayments([
      payment('FENWO', 40.1, 'FENWO'),
      payment('MORVELAN', 20, 'MORVELAN'),
      payment('Octopus', 50.2),
      payment('MORVELAN', 30.3, 'MORVELAN'),
      payment('Visa', 0.1),
    ]);
    // Each MORVELAN payment overwrites the one before: 20 is replaced by 30.3, not added up to
    // 50.3.
    expect(walk.amountMorvelan).toBe(30.3);
    expect(walk.paymentMethodsUsed).toEqual(['Octopus', 'Visa']);
    // The details list keeps all five payments in their given order, subsidies and repeated
    // descriptions included.
    expect(walk.paymentDetailsList.map((entry) => entry.description)).toEqual([
      'FENWO',
      'MORVELAN',
      'Octopus',
      'MORVELAN',
      'Visa',
    ]);
    // In cents: 4010 + 2000 + 5020 + 3030 + 10 = 14070. Whole cents avoid the rounding error of
    // adding such fractions in dollars.
    expect(walk.paidCents).toBe(14070);
  });

  it('a payment flagged both FENWO and MORVELAN counts as FENWO only', () => {
    // The payment helper sets at most one flag, so both are set by hand here.
    const both = { ...payment('Both', 25), PaymentIsFENWO: 'Y', PaymentIsMORVELAN: 'Y' };
    const walk = walkPayments([both]);
    // The FENWO test comes first in walkPayments, so the MORVELAN branch is not reached: the
    // discount stays 0, while the 25 dollars still count as 2500 cents.
    expect([walk.amountMorvelan, walk.paymentMethodsUsed, walk.paidCents]).toEqual([0, [], 2500]);
  });

  // The service amount and the total charge differ on purpose of the check: the fare is taken from
  // the first (85.5) and the balance from the second. Payments come to 10 + 20 + 5000 + 1000 =
  // 6030 cents, and 10030 - 6030 leaves 4000. The subsidy shown as the discount is already in that
  // sum, so it is not taken off again.
  it('fills the record: subsidy, methods on their own lines, balance taken in cents', () => {
    const order = heldOrder({
      ServiceAmount: 85.5,
      TotalChargeAmount: 100.3,
      ListPaymentDetails: [
        payment('Subsidy', 0.1, 'MORVELAN'),
        payment('Octopus', 0.2),
        payment('FENWO', 50, 'FENWO'),
        payment('WeChat Pay', 10),
      ],
    });
    // The walk is made once and passed in, so the balance, discount, methods and list all come
    // from the same reading of the payments. The time of day, 15:30, does not reach the record.
    const model = fillPdfModel(order, walkPayments(order.ListPaymentDetails), at('2025/03/09', '15:30'));
    // The whole record is compared, so a field that gains a value has to be added here too.
    expect(model).toEqual({
      receiptNo: 'RC0001001',
      memberName: 'CHAN Tai Man',
      memberID: '1001',
      serviceType: 'Qelden Hire Car (trip)',
      serviceDate: '2025/03/01',
      actualBoardingTime: '09:19',
      invoiceNo: 'IV0001001',
      totalFare: '$85.5',
      discount: '$0.1',
      // 100.3 - 60.3, not 39.99999999999999
      balanceAmount: '$40',
      paymentMethods: 'Octopus\nWeChat Pay',
      remarks: 'Please ring twice',
      dateToday: '2025/03/09',
      boardingAddress: 'Wah Fu Estate, Pok Fu Lam',
      destination: 'Queen Mary Hospital',
      orderNo: 'QEL0001001',
      paymentDetailsList: [
        { description: 'Subsidy', price: 0.1 },
        { description: 'Octopus', price: 0.2 },
        { description: 'FENWO', price: 50 },
        { description: 'WeChat Pay', price: 10 },
      ],
    });
  });

  // An absent payment list is walked like an empty one: nothing paid, so 17000 - 0 cents leaves
  // the full $170.
  it('an order without payments: discount 0, no method, the whole charge as balance; a missing invoice number', () => {
    const order = heldOrder({ ListPaymentDetails: undefined, InvoiceNumber: '', TotalChargeAmount: 170 });
    const model = fillPdfModel(order, walkPayments(order.ListPaymentDetails), at('2025/03/09'));
    expect([model.discount, model.paymentMethods, model.balanceAmount, model.invoiceNo]).toEqual([
      '$0',
      '',
      '$170',
      'INYYMMxxxxxx',
    ]);
  });
});

// IsFENWO matters for QELTP alone: a QELTM order flagged Y still gets the general hire-car form,
// and the bus rows get theirs whatever the flag says.
describe('survey address', () => {
  // Three different addresses, so the result shows which branch was taken.
  const forms = {
    qelFenwo: 'https://survey.test/fenwo',
    qel: 'https://survey.test/qel',
    buv: 'https://survey.test/buv',
  };
  it.each([
    ['QELTP', 'Y', forms.qelFenwo],
    ['QELTP', 'N', forms.qel],
    ['QELTM', 'Y', forms.qel],
    ['BUVE', 'Y', forms.buv],
    ['BUVS', 'N', forms.buv],
  ])('%s with IsFENWO %s', (service, fenwo, address) => {
    expect(surveyAddress(heldOrder({ ServiceCode: service, IsFENWO: fenwo }), forms)).toBe(address);
  });
});

describe('cancellation notice', () => {
  // Wrapping the key in angle brackets separates a translated notice from the hourly fee texts,
  // which are built in the rules without calling translate.
  const translate = (key: string) => `<${key}>`;
  // The given fields are spread last, so a case can override the status and the 340 dollar amount
  // set here.
  const notice = (fields: Parameters<typeof heldOrder>[0], now: Date, language = 'EN') =>
    cancelNotice(heldOrder({ OrderStatusCode: 'CONFIRMED', ServiceAmount: 340, ...fields }), language, now, translate);
  const fee =
    'Cancel this trip, we will not provide the service and will charge an administrative fee of HK$340. Do you confirm the cancellation?';

  // The hourly rule rounds the distance to 00:00 of the service day up to whole days and charges
  // below 3. 38 hours is 1.58 days, rounded to 2, so the fee applies; 62 hours is 2.58, rounded to
  // 3, so it does not. The distance has no sign, so 34 hours after also gives 2 and the fee. The
  // trip rule compares calendar days instead: at 23:00 the day before, one hour ahead, there is no
  // notice.
  it.each([
    // [what, fields, now, expected]
    ['hourly, 38 hours ahead', { ServiceCode: 'QELTM', ServiceDate: '2025/03/12' }, at('2025/03/10', '10:00'), fee],
    ['hourly, 62 hours ahead', { ServiceCode: 'QELTM', ServiceDate: '2025/03/13' }, at('2025/03/10', '10:00'), ''],
    ['hourly, exactly 3 days', { ServiceCode: 'QELTM', ServiceDate: '2025/03/13' }, at('2025/03/10', '00:00'), ''],
    ['hourly, one day after', { ServiceCode: 'QELTM', ServiceDate: '2025/03/09' }, at('2025/03/10', '10:00'), fee],
    ['hourly, two days after', { ServiceCode: 'QELTM', ServiceDate: '2025/03/08' }, at('2025/03/10', '10:00'), ''],
    [
      'trip on its day, pending',
      { ServiceCode: 'QELTP', ServiceDate: '2025/03/10', ScheduleStatusCode: 'PENDING' },
      at('2025/03/10', '07:00'),
      '',
    ],
    [
      'trip on its day, scheduled',
      { ServiceCode: 'QELTP', ServiceDate: '2025/03/10', ScheduleStatusCode: 'SCHEDULED' },
      at('2025/03/10', '07:00'),
      '<QELTP_CancelOnServiceDay>',
    ],
    [
      'trip the day before',
      { ServiceCode: 'QELTP', ServiceDate: '2025/03/11', ScheduleStatusCode: 'SCHEDULED' },
      at('2025/03/10', '23:00'),
      '',
    ],
    ['bus on its day', { ServiceCode: 'BUVE', ServiceDate: '2025/03/10' }, at('2025/03/10', '07:00'), ''],
  ])('%s', (_what, fields, now, expected) => {
    expect(notice(fields, now)).toBe(expected);
  });

  it('writes the hourly fee in both Chinese texts', () => {
    // From 10:00 to midnight is 14 hours, which rounds up to 1 day and brings the fee. The
    // language code picks the text; a code without one falls back to English.
    const fields = { ServiceCode: 'QELTM', ServiceDate: '2025/03/11' };
    expect(notice(fields, at('2025/03/10', '10:00'), 'TC')).toBe(
      '取消行程，我們將不會提供服務，並會收取行政費$340港幣，是否確認取消？',
    );
    expect(notice(fields, at('2025/03/10', '10:00'), 'SC')).toBe(
      '取消行程，我们将不会提供服务，并会收取行政费$340港币，是否确认取消？',
    );
  });
});
