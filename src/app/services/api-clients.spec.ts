/*
 * Pins down the exact HTTP request that each client method sends: verb, full address with query,
 * and body text. A table holds one row per call, and one parameterised test runs each row against
 * Angular's HTTP test backend, so nothing reaches a network. The same test checks that the call
 * writes exactly one console line and that the server's answer reaches the subscriber unchanged.
 * Addresses and bodies are compared as text, so key order, letter case and escaping are all part
 * of the contract. Two further tests cover the pricing copy and the banner list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../generated/environment';
import { BookingCharges } from '../models/booking-charges';
import { OrderHistoryDetails } from '../models/order-history-details';
import { OrderSubmission } from '../models/order-submission';
import { ForgotPasswordService } from './forgot-password.service';
import { InboxService } from './inbox.service';
import { MaintenanceService } from './maintenance.service';
import { OrderHistoryService } from './order-history.service';
import { OrderService } from './order-service.service';
import { OrderStatusService } from './order-status.service';
import { RegistrationService } from './registration.service';
import { SettingsService } from './settings.service';

/** Writes bracketed names readably: "a[b]=1" becomes "a%5Bb%5D=1". */
const form = (text: string): string => text.replace(/\[/g, '%5B').replace(/\]/g, '%5D');
/**
 * Joins without a separator, and the paths in the table have no leading slash, so any slash
 * between the two has to be the end of dev_url.
 */
const api = (path: string): string => environment.dev_url + path;
/**
 * Answer for the rows that give none of their own. The subscriber must receive this whole object,
 * not just its Data.
 */
const envelope = { Result: true, StatusCode: 200, Message: { EN: 'ok', SC: 'ok', TC: 'ok' }, Data: { n: 1 } };

/**
 * Builds a new object at each call, so a call that changed its argument could not affect another
 * test. The unset values differ on purpose in the expected bodies: the undefined Agent and the
 * empty BookingTunnels leave no key at all, while the null date and the empty time leave a key
 * with an empty value.
 */
function booking(): BookingCharges {
  return {
    Agent: undefined,
    BookingTunnels: [],
    Member: {
      ID: 7,
      MemberNumber: 'M001',
      MemberDocumentFilingList: [{ DocumentTypeCode: 'CSSA', FilePath: 'f.png', FileTypeCode: 'PNG' }],
    },
    OrderService: { ServiceCode: 'BUVE', ServiceRouteCode: 'TH', BookingStartDate: null, BookingStartTime: '' },
    IsRoundtrip: false,
    HasCrossHarbourTunnel: false,
  };
}
/**
 * Follows the field order of booking(), because the body is compared as one string. The member's
 * document list is absent here, although booking() has one. The brackets are plain and must go
 * through form() before the comparison.
 */
const pricingBody =
  'Member[ID]=7&Member[MemberNumber]=M001&OrderService[ServiceCode]=BUVE&OrderService[ServiceRouteCode]=TH' +
  '&OrderService[BookingStartDate]=&OrderService[BookingStartTime]=&IsRoundtrip=false&HasCrossHarbourTunnel=false';

/**
 * Holds a nested object inside a list, three empty lists, two nulls and a JSON text, so that one
 * request shows how each is written. The empty lists vanish from the body; the null Agent and
 * Hospital stay as keys with empty values.
 */
const submission: OrderSubmission = {
  OrderService: {
    ServiceCode: 'QELTP',
    ServiceRouteCode: 'OW',
    BookingStartDate: '2024/05/01',
    BookingStartTime: '09:30',
  },
  OrderCharges: [{ Description: { EN: 'Fare', SC: 'F', TC: 'F' }, ChargeAmount: 100 }],
  OrderServicePassengers: [],
  OrderServicePaymentDetails: [],
  Itineraries: [],
  Member: { ID: 7, MemberNumber: 'M001' },
  Agent: null,
  Hospital: null,
  AdditionalMembersJson: '[{"a":1}]',
  IsRoundtrip: false,
};
/**
 * Only the four fields that orderBody spells out are filled in, hence the cast through unknown.
 */
const order = {
  OrderNumber: 'O1',
  OrderStatusCode: 'CANCELLED',
  CancelReasonCode: '20',
  CancelReasonOtherRemarks: 'Late',
} as unknown as OrderHistoryDetails;
/**
 * Shared by the two calls that send an order; each row appends its own languageId, which sits
 * beside the order and not inside it.
 */
const orderBody =
  'orderHistoryDetails[OrderNumber]=O1&orderHistoryDetails[OrderStatusCode]=CANCELLED' +
  '&orderHistoryDetails[CancelReasonCode]=20&orderHistoryDetails[CancelReasonOtherRemarks]=Late';
/**
 * Escaped here because form() only rewrites brackets, while the colons and slashes of an address
 * must be escaped in a form body too.
 */
const returnUrl = encodeURIComponent(environment.return_url);
const notifyUrl = encodeURIComponent(environment.notify_url);
/**
 * The field order must match walletBody, since the fields go out in the order in which the object
 * lists them.
 */
const wallet = (method: number) => ({
  OrderNumber: 'O1',
  PaymentMethod: method,
  Amount: 80,
  Currency: 'HKD',
  LanguageId: 1,
  NotifyUrl: environment.notify_url,
  ReturnUrl: environment.return_url,
});
/**
 * The addresses are already escaped and the keys have no brackets, so this text is complete
 * without form().
 */
const walletBody = (method: number): string =>
  `OrderNumber=O1&PaymentMethod=${method}&Amount=80&Currency=HKD&LanguageId=1&NotifyUrl=${notifyUrl}&ReturnUrl=${returnUrl}`;
/**
 * One object shared by all multipart rows. The test compares it by identity, which shows that the
 * client passes the form on instead of rebuilding it.
 */
const multipart = new FormData();
multipart.append('member', '{"ID":7}');

/**
 * Looks the service up when a row's call runs, not when the table is built: the table is created
 * while the module loads, before beforeEach has set up the providers. The never[] parameter list
 * lets it accept a class whatever its constructor takes.
 */
const inj = <T>(token: new (...args: never[]) => T): T => TestBed.inject(token);

/**
 * A row without a body has its body left unchecked, as the GET rows do. The url is the full
 * address including the query string, with its parameters in the order sent.
 */
interface Case {
  call: () => Observable<unknown>;
  method: 'GET' | 'POST';
  url: string;
  /** The exact form body, or the multipart form itself. */
  body?: string | FormData;
  /** What the server answers; the envelope unless the call answers bare. */
  answer?: unknown;
}

/**
 * The keys become the test names, so a failing row is found by its key. Keys with a remark in them
 * point at the detail that the row guards.
 */
const cases: Record<string, Case> = {
  // Maintenance
  getTimelist: {
    // With no parameters the address still ends in a question mark. The comparison is by text, so
    // the mark is expected here and in the other GET rows without parameters.
    call: () => inj(MaintenanceService).getTimelist(),
    method: 'GET',
    url: api('maintenance/serviceroute/timelist?'),
  },
  getBookingDateTime: {
    call: () => inj(MaintenanceService).getBookingDateTime(),
    method: 'GET',
    url: api('maintenance/getbookingdatetime?'),
  },
  getTunnelList: {
    call: () => inj(MaintenanceService).getTunnelList(),
    method: 'GET',
    url: api('Pavrel/GetTunnelList?'),
  },
  getHospitalClusters: {
    call: () => inj(MaintenanceService).getHospitalClusters(),
    method: 'GET',
    url: api('maintenance/gethospitalclusters?'),
  },
  'getHospitals without arguments': {
    // Arguments left out are still sent, as keys with empty values; all three keys must be
    // present.
    call: () => inj(MaintenanceService).getHospitals(),
    method: 'GET',
    url: api('maintenance/gethospitalbyclustercode?clusterCode=&effectiveStartDate=&timeSlot='),
  },
  getHospitals: {
    // Values are escaped in the query: '2024/05/01' becomes 2024%2F05%2F01 and '09:30' becomes
    // 09%3A30.
    call: () => inj(MaintenanceService).getHospitals('KC', '2024/05/01', '09:30'),
    method: 'GET',
    url: api('maintenance/gethospitalbyclustercode?clusterCode=KC&effectiveStartDate=2024%2F05%2F01&timeSlot=09%3A30'),
  },
  getHospitalTypes: {
    call: () => inj(MaintenanceService).getHospitalTypes(),
    method: 'GET',
    url: api('maintenance/gethospitaltypebyhospitalcode?hospitalCode='),
  },
  getHospitalSpecialties: {
    call: () => inj(MaintenanceService).getHospitalSpecialties('SOPC'),
    method: 'GET',
    url: api('maintenance/gethospitalspecialtybyhospitaltypecode?hospitalTypeCode=SOPC'),
  },
  'getPublicHolidays (capital M)': {
    // The path is compared with its letter case, so the lower-case 'maintenance/' of the
    // neighbouring rows would fail here.
    call: () => inj(MaintenanceService).getPublicHolidays(),
    method: 'GET',
    url: api('Maintenance/PublicHolidays?'),
  },
  // Booking
  'getBookingCharges drops the documents and unset fields': {
    // Takes the same booking as the next row but expects a body without MemberDocumentFilingList,
    // so the list has to be taken out before the form is written.
    call: () => inj(OrderService).getBookingCharges(booking()),
    method: 'POST',
    url: api('Pavrel/BookingCharges'),
    body: form(pricingBody),
  },
  'validateBookingCharges keeps the documents': {
    // A list element gets its index as a bracket level of its own, here [0]. The rest of the body
    // equals the pricing body, so it is cut from there: the slice starts at the first
    // '&OrderService', directly after the member number.
    call: () => inj(OrderService).validateBookingCharges(booking()),
    method: 'POST',
    url: api('Pavrel/ValidateBookingCharges'),
    body: form(
      'Member[ID]=7&Member[MemberNumber]=M001&Member[MemberDocumentFilingList][0][DocumentTypeCode]=CSSA' +
        '&Member[MemberDocumentFilingList][0][FilePath]=f.png&Member[MemberDocumentFilingList][0][FileTypeCode]=PNG' +
        pricingBody.slice(pricingBody.indexOf('&OrderService')),
    ),
  },
  'submitOrder nests the order under bookingCharges': {
    // The JSON text is a single value, so its own brackets, braces, quotes and colon are escaped:
    // '[{"a":1}]' becomes %5B%7B%22a%22%3A1%7D%5D. It is written out already escaped, between the
    // two parts that form() converts. The language number follows at the top level, outside
    // bookingCharges.
    call: () => inj(OrderService).submitOrder(submission, 3),
    method: 'POST',
    url: api('Pavrel/SubmitOrder'),
    body:
      form(
        'bookingCharges[OrderService][ServiceCode]=QELTP&bookingCharges[OrderService][ServiceRouteCode]=OW' +
          '&bookingCharges[OrderService][BookingStartDate]=2024%2F05%2F01&bookingCharges[OrderService][BookingStartTime]=09%3A30' +
          '&bookingCharges[OrderCharges][0][Description][EN]=Fare&bookingCharges[OrderCharges][0][Description][SC]=F' +
          '&bookingCharges[OrderCharges][0][Description][TC]=F&bookingCharges[OrderCharges][0][ChargeAmount]=100' +
          '&bookingCharges[Member][ID]=7&bookingCharges[Member][MemberNumber]=M001&bookingCharges[Agent]=' +
          '&bookingCharges[Hospital]=&bookingCharges[AdditionalMembersJson]=',
      ) +
      '%5B%7B%22a%22%3A1%7D%5D' +
      form('&bookingCharges[IsRoundtrip]=false&languageId=3'),
  },
  updateBookingCharges: {
    // The order is wrapped under orderHistoryDetails, whereas submitOrder above wraps its data
    // under bookingCharges.
    call: () => inj(OrderService).updateBookingCharges(order, 2),
    method: 'POST',
    url: api('Pavrel/UpdateBookingCharges'),
    body: form(orderBody + '&languageId=2'),
  },
  getChargesRentalHours: {
    call: () => inj(OrderService).getChargesRentalHours('QELTM'),
    method: 'GET',
    url: api('maintenance/getchargesrentalhours?serviceCode=QELTM'),
  },
  getMemberMORVELANAvailment: {
    call: () => inj(OrderService).getMemberMORVELANAvailment('2024/05/01', 'M001'),
    method: 'GET',
    url: api('Pavrel/CheckMemberMORVELANAvailment?bookingStartDate=2024%2F05%2F01&memberNumber=M001'),
  },
  'getAmountPaymentMORVELAN (capital B key)': {
    // The key is BookingStartDate here but bookingStartDate in the availment calls around it;
    // unifying the spelling would change the request.
    call: () => inj(OrderService).getAmountPaymentMORVELAN('2024/05/01'),
    method: 'GET',
    url: api('Pavrel/getAmountPaymentMORVELAN?BookingStartDate=2024%2F05%2F01'),
  },
  getBUVChargesByPickupCluster: {
    // All six arguments are strings, so the compiler cannot notice two of them swapped. The
    // distinct values do: KE must land in pickupCluster and KC in clusterCode.
    call: () => inj(OrderService).getBUVChargesByPickupCluster('BUVE', 'QEH', 'KE', 'KC', 'KLN', '2024/05/01'),
    method: 'GET',
    url: api(
      'Pavrel/GetBUVChargesByPickupCluster?serviceCode=BUVE&hospitalCode=QEH&pickupCluster=KE&clusterCode=KC' +
        '&regionCode=KLN&bookingStartDate=2024%2F05%2F01',
    ),
  },
  getMemberFenwoAvailment: {
    call: () => inj(OrderService).getMemberFenwoAvailment('2024/05/01', 'M001'),
    method: 'GET',
    url: api('Pavrel/CheckMemberFENWOAvailment?bookingStartDate=2024%2F05%2F01&memberNumber=M001'),
  },
  // Orders
  'getMemberOrderHistory answers bare, page 1 by default': {
    // The six empty filters are still sent as empty values, and the page index that the call
    // leaves out goes as 1. The answer has no Result or Data around it, and must arrive in that
    // bare form.
    call: () => inj(OrderHistoryService).getMemberOrderHistory('M001', '', '', '', '', '', '', 1),
    method: 'GET',
    url: api(
      'Pavrel/getMemberOrderHistory?memberNumber=M001&serviceCode=&bookingStartDate=&bookingEndDate=' +
        '&orderStatusCode=&scheduleStatusCode=&paymentStatusCode=&languageId=1&pageIndex=1',
    ),
    answer: { ListOrderHistory: [], TotalPages: 0 },
  },
  'getMemberScheduledOrder with its defaults': {
    // The default status is one text with a comma and a space, 'SCHEDULED, REJECTED'. The space
    // goes out as %20, not as a plus sign, and the language defaults to 1.
    call: () => inj(OrderHistoryService).getMemberScheduledOrder('123'),
    method: 'GET',
    url: api('Pavrel/GetMemberScheduledOrder?memberNumber=123&scheduleStatusCode=SCHEDULED%2C%20REJECTED&languageId=1'),
  },
  getOrderService: {
    call: () => inj(OrderHistoryService).getOrderService('O1', 3),
    method: 'GET',
    url: api('OrderService/GetOrderService?orderNumber=O1&languageId=3'),
  },
  'UpdateOrderNotificationRead sends "Y" by default': {
    call: () => inj(OrderHistoryService).UpdateOrderNotificationRead('O1'),
    method: 'POST',
    url: api('Pavrel/UpdateOrderNotificationRead'),
    body: 'orderNumber=O1&isOrderNotificationRead=Y',
  },
  getOrderStatus: {
    call: () => inj(OrderHistoryService).getOrderStatus(),
    method: 'GET',
    url: api('Pavrel/getOrderStatus?'),
  },
  getScheduleStatus: {
    call: () => inj(OrderHistoryService).getScheduleStatus(),
    method: 'GET',
    url: api('Pavrel/getScheduleStatus?'),
  },
  getPaymentStatus: {
    call: () => inj(OrderHistoryService).getPaymentStatus(),
    method: 'GET',
    url: api('Pavrel/getPaymentStatus?'),
  },
  'getMemberOrderHistoryDetails answers bare': {
    // Like the order list above, this answer is the record itself; a client that unwrapped Data
    // would deliver undefined.
    call: () => inj(OrderHistoryService).getMemberOrderHistoryDetails('O1', 2),
    method: 'GET',
    url: api('Pavrel/GetMemberOrderHistoryDetails?orderNumber=O1&languageId=2'),
    answer: { OrderNumber: 'O1', TotalChargeAmount: 100 },
  },
  // Payments
  getPaymentMethods: {
    call: () => inj(OrderStatusService).getPaymentMethods('Mobile'),
    method: 'GET',
    url: api('Payment/GetPaymentMethod?paymentPlatform=Mobile'),
  },
  updateMemberOrderDetails: {
    call: () => inj(OrderStatusService).updateMemberOrderDetails(order, 1),
    method: 'POST',
    url: api('Pavrel/UpdateMemberOrderDetails'),
    body: form(orderBody + '&languageId=1'),
  },
  'mPayPayment sends the return address twice': {
    // NotifyUrl and ReturnUrl are both filled from return_url, unlike in wallet(), where NotifyUrl
    // comes from notify_url. The null CustomizedData must appear as an empty value.
    call: () =>
      inj(OrderStatusService).mPayPayment({
        AccountType: 'VISA',
        Amount: 80,
        Currency: 'HKD',
        CustomerId: 'O1',
        CustomizedData: null,
        Locale: 'en_US',
        NotifyUrl: environment.return_url,
        OrderNumber: 'O1',
        PaymentMethod: 1,
        ReturnUrl: environment.return_url,
        PaymentChannel: 'WEB',
        LanguageId: 1,
      }),
    method: 'POST',
    url: api('Payment/Submit'),
    body:
      `AccountType=VISA&Amount=80&Currency=HKD&CustomerId=O1&CustomizedData=&Locale=en_US&NotifyUrl=${returnUrl}` +
      `&OrderNumber=O1&PaymentMethod=1&ReturnUrl=${returnUrl}&PaymentChannel=WEB&LanguageId=1`,
  },
  octopusPay: {
    // The same number goes into the request and into the expected body, so it has to pass through
    // unchanged.
    call: () => inj(OrderStatusService).octopusPay(wallet(27)),
    method: 'POST',
    url: api('Payment/OctopusMobilePayment'),
    body: walletBody(27),
  },
  wechatMobilePayment: {
    call: () => inj(OrderStatusService).wechatMobilePayment(wallet(42)),
    method: 'POST',
    url: api('Payment/WeChatMobilePayment'),
    body: walletBody(42),
  },
  'MerchantPay posts to the given address': {
    // The address is used as given, without the dev_url prefix; the test backend catches the
    // request, so no server has to listen there.
    call: () => inj(OrderStatusService).MerchantPay({ a: 1 }, 'http://127.0.0.1:9/merchant'),
    method: 'POST',
    url: 'http://127.0.0.1:9/merchant',
    body: 'a=1',
  },
  // Inbox
  getMessagesByMember: {
    // The caller passes only the member number and the page; the client itself adds the channel.
    call: () => inj(InboxService).getMessagesByMember('M001', 2),
    method: 'GET',
    url: api('MemberMessage/GetMessageByMember?memberNumber=M001&pageIndex=2&channel=RIDER'),
  },
  getUnreadMessageByMember: {
    call: () => inj(InboxService).getUnreadMessageByMember('M001'),
    method: 'GET',
    url: api('MemberMessage/GetUnreadMessageByMember?memberNumber=M001&date=&channel=RIDER'),
  },
  readMessageByMember: {
    // The client also adds an empty date and the channel here, this time in the form body.
    call: () => inj(InboxService).readMessageByMember(5, 'M001'),
    method: 'POST',
    url: api('MemberMessage/ReadMessageByMember'),
    body: 'messageRecipientId=5&memberNumber=M001&date=&channel=RIDER',
  },
  'deleteMemberMessageByRecipientId without a member number': {
    // The missing member number is sent as an empty value; the key is not dropped.
    call: () => inj(InboxService).deleteMemberMessageByRecipientId(5),
    method: 'POST',
    url: api('MemberMessage/DeleteMemberMessageByRecipientId'),
    body: 'messageRecipientId=5&memberNumber=',
  },
  deleteMemberMessageByMemberNumber: {
    call: () => inj(InboxService).deleteMemberMessageByMemberNumber('M001'),
    method: 'POST',
    url: api('MemberMessage/DeleteMemberMessageByMemberNumber'),
    body: 'memberNumber=M001',
  },
  // Password recovery
  forgotPassword: {
    // Brings an envelope of its own, with a null Message and a different status code, to show that
    // such an answer is delivered to the caller like any other.
    call: () => inj(ForgotPasswordService).forgotPassword('91234567', 3),
    method: 'POST',
    url: api('Pavrel/forgotPassword'),
    body: 'mobileNumber=91234567&languageId=3',
    answer: { Result: true, StatusCode: 9000, Message: null, Data: { ID: 7, MemberNumber: 'M001' } },
  },
  forgotPasswordByEmail: {
    // The @ is escaped to %40 while the dot stays as it is.
    call: () => inj(ForgotPasswordService).forgotPasswordByEmail('a@b.hk', 1),
    method: 'POST',
    url: api('Pavrel/ForgotPasswordByEmail'),
    body: 'emailAddress=a%40b.hk&languageId=1',
  },
  forgotPasswordUpdateMemberFlag: {
    call: () => inj(ForgotPasswordService).forgotPasswordUpdateMemberFlag(7, '123456'),
    method: 'POST',
    url: api('Pavrel/forgotPasswordUpdateMemberFlag'),
    body: 'memberId=7&memberVerificationCode=123456',
  },
  forgotPasswordUpdateMember: {
    call: () => inj(ForgotPasswordService).forgotPasswordUpdateMember(7, 'abc123', 'abc123', 1),
    method: 'POST',
    url: api('Pavrel/forgotPasswordUpdateMember'),
    body: 'memberId=7&newPassword=abc123&confirmPassword=abc123&languageId=1',
  },
  'resendForgotPasswordVerificationCode (memberId)': {
    // The key is memberId here but memberID in the e-mail variant below. The exact body comparison
    // keeps the two spellings apart.
    call: () => inj(ForgotPasswordService).resendForgotPasswordVerificationCode(7, '91234567', 1),
    method: 'POST',
    url: api('Pavrel/ResendForgotPasswordVerificationCode'),
    body: 'memberId=7&mobileNumber=91234567&languageId=1',
  },
  'resendForgotPasswordVerificationCodeByEmail (memberID)': {
    call: () => inj(ForgotPasswordService).resendForgotPasswordVerificationCodeByEmail(7, 'a@b.hk', 1),
    method: 'POST',
    url: api('Pavrel/ResendForgotPasswordVerificationCodeByEmail'),
    body: 'memberID=7&emailAddress=a%40b.hk&languageId=1',
  },
  // Registration
  'registration (multipart)': {
    // Giving the FormData as the body selects the identity check and the Content-Type check in the
    // test below.
    call: () => inj(RegistrationService).registration(multipart),
    method: 'POST',
    url: api('Pavrel/Registration'),
    body: multipart,
  },
  'updateExistingMemberInformation (multipart)': {
    call: () => inj(RegistrationService).updateExistingMemberInformation(multipart),
    method: 'POST',
    url: api('Pavrel/UpdateExistingMemberInformation'),
    body: multipart,
  },
  verifyExistingMember: {
    // The empty e-mail address is sent as an empty value, so the key stays in the body.
    call: () => inj(RegistrationService).verifyExistingMember('M001', '', '91234567', 2),
    method: 'POST',
    url: api('Pavrel/VerifyExistingMember'),
    body: 'memberNumber=M001&emailAddress=&mobileNumber=91234567&languageId=2',
  },
  resendVerificationCode: {
    call: () => inj(RegistrationService).resendVerificationCode(7, '91234567', 1),
    method: 'POST',
    url: api('Pavrel/ResendVerificationCode'),
    body: 'memberID=7&mobileNumber=91234567&languageId=1',
  },
  updateMemberVerification: {
    call: () => inj(RegistrationService).updateMemberVerification(7, '123456', 1),
    method: 'POST',
    url: api('Pavrel/UpdateMemberVerification'),
    body: 'memberID=7&memberVerificationCode=123456&languageId=1',
  },
  checkMemberVerification: {
    call: () => inj(RegistrationService).checkMemberVerification(7, '123456'),
    method: 'POST',
    url: api('Pavrel/CheckMemberVerification'),
    body: 'memberID=7&memberVerificationCode=123456',
  },
  getWheelChairs: {
    call: () => inj(RegistrationService).getWheelChairs(),
    method: 'GET',
    url: api('Pavrel/GetWheelChairs?'),
  },
  getMemberTypes: {
    call: () => inj(RegistrationService).getMemberTypes(),
    method: 'GET',
    url: api('Pavrel/GetMemberTypes?'),
  },
  getClusters: { call: () => inj(RegistrationService).getClusters(), method: 'GET', url: api('Pavrel/GetClusters?') },
  'getRecommendedBy without parameters': {
    call: () => inj(RegistrationService).getRecommendedBy(),
    method: 'GET',
    url: api('Pavrel/RecommendedBy?'),
  },
  'getRecommendedBy with a value of none': {
    // In this query a null becomes the text 'null', whereas the form bodies above write null as an
    // empty value. Without the argument, as in the row before, the key is absent altogether.
    call: () => inj(RegistrationService).getRecommendedBy({ recommendedByCode: null }),
    method: 'GET',
    url: api('Pavrel/RecommendedBy?recommendedByCode=null'),
  },
  'fileUpload (multipart)': {
    call: () => inj(RegistrationService).fileUpload(multipart),
    method: 'POST',
    url: api('Pavrel/FileUpload'),
    body: multipart,
  },
  // Account and information
  'updateMemberInformation (multipart)': {
    call: () => inj(SettingsService).updateMemberInformation(multipart),
    method: 'POST',
    url: api('Pavrel/UpdateMemberInformation'),
    body: multipart,
  },
  updateMemberPassword: {
    call: () => inj(SettingsService).updateMemberPassword('M001', 'old111', 'new222', 1),
    method: 'POST',
    url: api('Pavrel/UpdateMemberPassword'),
    body: 'memberNumber=M001&oldPassword=old111&newPassword=new222&languageId=1',
  },
  updateMobileNumber: {
    call: () => inj(SettingsService).updateMobileNumber('M001', '98765432', '98765432', 'pw1234', 3),
    method: 'POST',
    url: api('Pavrel/UpdateMobileNumber'),
    body: 'memberNumber=M001&newMobileNumber=98765432&confirmMobileNumber=98765432&password=pw1234&languageId=3',
  },
  updateMemberEmail: {
    call: () => inj(SettingsService).updateMemberEmail('M001', 'n@b.hk', 'n@b.hk', 'pw1234', 1),
    method: 'POST',
    url: api('Pavrel/UpdateMemberEmail'),
    body: 'memberNumber=M001&newEmailAddress=n%40b.hk&confirmEmailAddress=n%40b.hk&password=pw1234&languageId=1',
  },
  getGeneralInfoType: {
    call: () => inj(SettingsService).getGeneralInfoType('FAQ'),
    method: 'GET',
    url: api('Pavrel/GetGeneralInfoType?generalInfoTypeCode=FAQ'),
  },
  'getGeneralInfoDetails without a code': {
    call: () => inj(SettingsService).getGeneralInfoDetails(),
    method: 'GET',
    url: api('Pavrel/GetGeneralInfoDetails?generalInfoTypeCode='),
  },
  'updateMemberDefaultLanguage sends the code': {
    // Sends the language as a code under the key language, not as the numeric languageId that
    // other calls use.
    call: () => inj(SettingsService).updateMemberDefaultLanguage(7, 'SC'),
    method: 'POST',
    url: api('Pavrel/UpdateMemberDefaultLanguage'),
    body: 'memberId=7&language=SC',
  },
};

describe('API clients', () => {
  let http: HttpTestingController;
  let lines: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    lines = [];
    // All three console levels feed one list, so an extra line at any of them breaks the one-line
    // expectation. The replacement prints nothing.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
  });

  afterEach(() => {
    // Fails the test if a request is left that no expectation has claimed, for example a second
    // call sent by mistake.
    http.verify();
    // Gives the console back, so that the next beforeEach spies on the real functions again.
    vi.restoreAllMocks();
  });

  it.each(Object.entries(cases))('%s', (_name, { call, method, url, body, answer = envelope }) => {
    let received: unknown;
    // HttpClient sends nothing until someone subscribes, so the subscription has to come before
    // expectOne.
    call().subscribe((a) => (received = a));

    // Fails unless exactly one open request has this address, query string included.
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(url);
    if (body instanceof FormData) {
      expect(req.request.body).toBe(body);
      // The browser must set this header itself, because only it knows the boundary that separates
      // the parts of the form.
      expect(req.request.headers.has('Content-Type')).toBe(false);
    } else if (body !== undefined) {
      expect(req.request.body).toBe(body);
    }
    // One diagnostic line that names the call and carries nothing else.
    expect(lines).toEqual([[expect.stringMatching(/^[A-Za-z]+Service\.[A-Za-z]+$/)]]);

    // The test backend delivers the answer synchronously, so received is already set on the next
    // line.
    req.flush(answer as object);
    expect(received).toEqual(answer);
  });

  it('prices a copy: the caller keeps its document list and the pending booking is not touched', () => {
    const record = booking();
    // Kept as a reference, so the test can tell an untouched booking from one replaced by an equal
    // copy.
    const pending = record.OrderService;
    inj(OrderService).getBookingCharges(record).subscribe();
    http.expectOne(api('Pavrel/BookingCharges')).flush(envelope);
    expect(record.Member.MemberDocumentFilingList).toHaveLength(1);
    expect(record.OrderService).toBe(pending);
    // The null date and the empty time must still be what they were; writing them as empty form
    // values must not reach back into the record.
    expect(pending).toEqual({
      ServiceCode: 'BUVE',
      ServiceRouteCode: 'TH',
      BookingStartDate: null,
      BookingStartTime: '',
    });
  });

  it('returns the same two banners on every call', () => {
    const service = inj(OrderService);
    // Compares by identity: both calls must return the same array, not two equal ones.
    expect(service.getImages()).toBe(service.getImages());
    expect(service.getImages()).toEqual([
      { id: 1, name: 'Banner1', url: 'assets/img/banner1.png' },
      { id: 2, name: 'Banner2', url: 'assets/img/banner2.png' },
    ]);
  });
});
