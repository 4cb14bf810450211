import type { OrderHistoryDetails } from '../../models/order-history-details';
import type { OrderServicePaymentDetail } from '../../models/order-service-payment-detail';
import { type PdfModel, type PdfPaymentDetail, emptyPdfModel } from '../../models/pdf-model';
import { Constants } from '../../services/constants';
import { amountList, exactCents, fromCents, moneyText, paidCents } from '../../services/money';
import { INVOICE_NUMBER_PLACEHOLDER } from '../../services/pdf/pdf-file-name';

const C = Constants;
const HIRE_CAR = [C.QELTP, C.QELTM];
const BUS = [C.BUVE, C.BUVS, C.BUVEC];

export function isHireCar(serviceCode: string | undefined): boolean {
  return HIRE_CAR.includes(serviceCode ?? '');
}

export function isBus(serviceCode: string | undefined): boolean {
  return BUS.includes(serviceCode ?? '');
}

/** 00:00 local time of a "YYYY/MM/DD" day, moved by whole calendar days; null for a text that is no date. */
export function dayStart(date: string | undefined, addDays = 0): Date | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec((date ?? '').trim());
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + addDays);
}

export function ymd(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
}

/**
 * When the schedule details of a scheduled order show: a hire car from two calendar days before the
 * service day; a bus from the second day before it that is not in the holiday list.
 */
export function isScheduledInfoShown(order: OrderHistoryDetails, holidays: readonly string[], now: Date): boolean {
  const serviceDay = dayStart(order.ServiceDate);
  if (!serviceDay) return false;
  if (isHireCar(order.ServiceCode)) return now >= dayStart(order.ServiceDate, -2)!;
  if (!isBus(order.ServiceCode)) return false;
  if (now >= serviceDay) return true;
  let counted = 0;
  let back = 0;
  let day = serviceDay;
  // Two counting days are found within the holidays listed plus two.
  while (counted < 2 && back <= holidays.length + 2) {
    back += 1;
    day = dayStart(order.ServiceDate, -back)!;
    if (!holidays.includes(ymd(day))) counted += 1;
  }
  return now >= day;
}

export interface Banner {
  circleTitle: string;
  circleMessage: string;
  isCancelled: boolean;
  isSingleButton: boolean;
  isPayDisabled: boolean;
}

/** The status banner: the first row whose condition holds. */
export function bannerOf(order: OrderHistoryDetails, isScheduledInfo: boolean): Banner {
  const status = order.OrderStatusCode;
  const schedule = order.ScheduleStatusCode;
  const banner = (circleTitle: string, circleMessage: string, flags: Partial<Banner> = {}): Banner => ({
    circleTitle,
    circleMessage,
    isCancelled: false,
    isSingleButton: false,
    isPayDisabled: false,
    ...flags,
  });
  if ((status === C.CONFIRMED || status === C.CSCONFIRMED) && schedule === C.PENDING) {
    return banner('ConfirmedOrder', 'OrderIsConfirmed');
  }
  if ((status === C.WAITLIST || status === C.CSWAITLIST) && schedule === C.PENDING) {
    return banner('WaitingOrder', 'OrderIsSubmitted', { isPayDisabled: true });
  }
  if (schedule === C.SCHEDULED && status !== C.PERFORMED && status !== C.CANCELLED && status !== C.REJECTED) {
    return banner('ScheduledOrder', isScheduledInfo ? 'OrderIsScheduled' : 'OrderIsScheduled3DaysBefore');
  }
  if (status === C.PERFORMED) {
    return banner('PerformedOrder', isHireCar(order.ServiceCode) ? 'OrderIsCompletedQEL' : 'OrderIsCompletedBUV', {
      isSingleButton: true,
    });
  }
  if (status === C.CANCELLED) {
    return banner('CancelledOrder', 'OrderIsCancelled', { isSingleButton: true, isCancelled: true });
  }
  return banner('RejectedOrder', 'OrderIsUnsuccessful', {
    isSingleButton: true,
    isCancelled: true,
    isPayDisabled: true,
  });
}

export interface DocumentRules {
  invoiceDownloadable: boolean;
  receiptDownloadable: boolean;
}

/** Documents of a performed or cancelled order of the paying member, from the third day after its service. */
export function documentRules(order: OrderHistoryDetails, now: Date): DocumentRules {
  const from = dayStart(order.ServiceDate, 3);
  const finished = order.OrderStatusCode === C.PERFORMED || order.OrderStatusCode === C.CANCELLED;
  const ownOrder =
    order.PayerMemberID !== null &&
    order.PayerMemberID !== undefined &&
    String(order.PayerMemberID) === String(order.MemberID);
  const invoiceDownloadable = finished && ownOrder && from !== null && now >= from;
  return { invoiceDownloadable, receiptDownloadable: invoiceDownloadable && order.PaymentStatusCode === C.SETTLED };
}

/**
 * The order of a details answer, as the order window reads it: payments that are no list are kept as unreadable;
 * null when it is no record.
 */
export function readOrderDetails(details: unknown): OrderHistoryDetails | null {
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return null;
  const order = details as OrderHistoryDetails;
  // Left out stays left out: the order goes back to the server as it came when the rider edits it.
  if (order.ListPaymentDetails !== undefined && order.ListPaymentDetails !== null) {
    order.ListPaymentDetails = amountList(order.ListPaymentDetails);
  }
  return order;
}

export interface PaymentWalk {
  /** Every payment, subsidies included, in whole cents; NaN when they cannot be read or add up to less than 0. */
  paidCents: number;
  amountMorvelan: number;
  paymentMethodsUsed: string[];
  paymentDetailsList: PdfPaymentDetail[];
}

/** One pass over the payments: a FENWO payment only counts in the sum; the last MORVELAN payment is the discount. */
export function walkPayments(payments: readonly OrderServicePaymentDetail[] | null | undefined): PaymentWalk {
  const walk: PaymentWalk = {
    paidCents: paidCents(payments),
    amountMorvelan: 0,
    paymentMethodsUsed: [],
    paymentDetailsList: [],
  };
  for (const payment of amountList<OrderServicePaymentDetail>(payments)) {
    const description = payment.Description?.EN ?? '';
    if (payment.PaymentIsFENWO === C.YES) {
      // counted in the sum only
    } else if (payment.PaymentIsMORVELAN === C.YES) {
      walk.amountMorvelan = payment.PaymentAmount;
    } else {
      walk.paymentMethodsUsed.push(description);
    }
    walk.paymentDetailsList.push({ description, price: payment.PaymentAmount });
  }
  return walk;
}

/** What is left to pay, in dollars, taken in cents; NaN when the total or a payment cannot be read. */
export function balanceOf(order: OrderHistoryDetails, walk: PaymentWalk): number {
  return fromCents(exactCents(order.TotalChargeAmount) - walk.paidCents);
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The document record of an order whose receipt or invoice may be downloaded. */
export function fillPdfModel(order: OrderHistoryDetails, walk: PaymentWalk, today: Date): PdfModel {
  return {
    ...emptyPdfModel(),
    receiptNo: textOf(order.ReceiptNumber),
    memberName: textOf(order.PassengerName),
    memberID: textOf(order.MemberID),
    serviceType: textOf(order.Service),
    serviceDate: textOf(order.ServiceDate),
    actualBoardingTime: textOf(order.ActualPickupTime),
    invoiceNo: order.InvoiceNumber === '' ? INVOICE_NUMBER_PLACEHOLDER : textOf(order.InvoiceNumber),
    totalFare: '$' + moneyText(order.ServiceAmount),
    discount: '$' + moneyText(walk.amountMorvelan),
    balanceAmount: '$' + moneyText(balanceOf(order, walk)),
    paymentMethods: walk.paymentMethodsUsed.join('\n'),
    remarks: textOf(order.RiderRemarks),
    dateToday: ymd(today),
    boardingAddress: textOf(order.PickupAddress),
    destination: textOf(order.DestinationAddress),
    orderNo: textOf(order.OrderNumber),
    paymentDetailsList: walk.paymentDetailsList.map((entry) => ({ ...entry })),
  };
}

/** Which of the three survey forms a performed order links to; empty when that setting is blank. */
export function surveyAddress(
  order: OrderHistoryDetails,
  forms: { qelFenwo: string; qel: string; buv: string },
): string {
  if (order.ServiceCode === C.QELTP && order.IsFENWO === C.YES) return forms.qelFenwo;
  if (isHireCar(order.ServiceCode)) return forms.qel;
  return forms.buv;
}

const DAY_MS = 86_400_000;

/** The late-cancellation fee texts of the hourly hire, with the service amount inserted as it comes. */
const HOURLY_FEE_NOTICE: Readonly<Record<string, (amount: string) => string>> = {
  EN: (amount) =>
    `Cancel this trip, we will not provide the service and will charge an administrative fee of HK$${amount}. Do you confirm the cancellation?`,
  TC: (amount) => `取消行程，我們將不會提供服務，並會收取行政費$${amount}港幣，是否確認取消？`,
  SC: (amount) => `取消行程，我们将不会提供服务，并会收取行政费$${amount}港币，是否确认取消？`,
};

/** The notice before a cancellation; empty (the popup's default text) unless a fee applies. */
export function cancelNotice(
  order: OrderHistoryDetails,
  language: string,
  now: Date,
  translate: (key: string) => string,
): string {
  const serviceDay = dayStart(order.ServiceDate);
  if (!serviceDay) return '';
  if (order.ServiceCode === C.QELTP) {
    const onServiceDay = ymd(now) === ymd(serviceDay);
    return order.ScheduleStatusCode !== C.PENDING && onServiceDay ? translate('QELTP_CancelOnServiceDay') : '';
  }
  if (order.ServiceCode === C.QELTM) {
    const days = Math.ceil(Math.abs(serviceDay.getTime() - now.getTime()) / DAY_MS);
    if (days < 3) return (HOURLY_FEE_NOTICE[language] ?? HOURLY_FEE_NOTICE['EN'])(textOf(order.ServiceAmount));
  }
  return '';
}
