/*
 * Builds the payments, orders and points in time that specs feed to the order rules. heldOrder
 * yields a complete order using payment for its list, and at yields the local time to judge it by.
 * Every call creates new objects, so a test may change its order without affecting another.
 */
import type { OrderHistoryDetails } from '../../../models/order-history-details';
import type { OrderServicePaymentDetail } from '../../../models/order-service-payment-detail';

/** A payment entry; `kind` "FENWO" or "MORVELAN" flags the subsidy. */
export function payment(description: string, amount: number, kind = ''): OrderServicePaymentDetail {
  // The kind must match exactly; with any other text both flags are N and the payment counts as an
  // ordinary method. One call cannot set both flags.
  return {
    Description: { EN: description, SC: `${description} SC`, TC: `${description} TC` },
    PaymentReferenceNumber: `REF-${description}`,
    PaymentAmount: amount,
    PaymentIsFENWO: kind === 'FENWO' ? 'Y' : 'N',
    PaymentIsMORVELAN: kind === 'MORVELAN' ? 'Y' : 'N',
  };
}

/** A settled, performed one-way hire-car trip of the paying member, ten days ago by default. */
export function heldOrder(fields: Partial<OrderHistoryDetails> = {}): OrderHistoryDetails {
  // The payer and the member are both 1001, and the 170 charged equals the 170 paid, so by default
  // the order is the member's own with a balance of 0. The service date is a fixed text, so tests
  // of age choose their time around 2025/03/01. The given fields are spread last and shallowly: a
  // list replaces the default list whole, and an explicit undefined removes the default value.
  return {
    OrderNumber: 'QEL0001001',
    OrderStatusCode: 'PERFORMED',
    OrderStatus: 'Performed',
    ScheduleStatusCode: 'SCHEDULED',
    PaymentStatusCode: 'SETTLED',
    PaymentStatus: 'Settled',
    OrderCreationDatetime: '2025/02/20 20:12:00',
    ServiceCode: 'QELTP',
    Service: 'Qelden Hire Car (trip)',
    ServiceRoute: 'One Way',
    ServiceDate: '2025/03/01',
    ServiceStartTime: '09:15:00',
    ScheduledStartTime: '09:15',
    ScheduledEndTime: '09:58',
    ActualPickupTime: '09:19',
    ActualDropoffTime: '10:00',
    Mileage: 4,
    TunnelDescriptionEN: 'Cross-Harbour Tunnel',
    RentalHours: 0,
    MemberID: 1001,
    MemberNumber: 'M0001001',
    PayerMemberID: 1001,
    PassengerName: 'CHAN Tai Man',
    MobileNumber: '91234567',
    WheelChairCode: 'NWC',
    WheelChair: 'No wheelchair',
    DefaultPickupLocation: 'Wah Fu Estate',
    RiderRemarks: 'Please ring twice',
    CarerName: 'CHAN Ka Yan',
    CarerContactNumber: '92345678',
    EmergencyContactPerson: 'CHAN Mei',
    EmergencyContactNumber: '93456789',
    EmergencyContactPerson2: '',
    EmergencyContactNumber2: '',
    PickupAddress: 'Wah Fu Estate, Pok Fu Lam',
    DestinationAddress: 'Queen Mary Hospital',
    HospitalDescription: 'Queen Mary Hospital',
    BookingPurposeDescription: 'Hospital or clinic',
    VehicleNumber: 'VX 2381',
    DriverID: 'D1023',
    DriverEngishName: 'WONG Kwok Keung',
    DriverChineseName: '黃國強',
    DriverPhone: '94567812',
    AttendantID: '',
    AttendantEngishName: '',
    AttendantChineseName: '',
    IsFENWO: 'N',
    TotalChargeAmount: 170,
    ServiceAmount: 170,
    ReceiptNumber: 'RC0001001',
    InvoiceNumber: 'IV0001001',
    CancelReasonCode: '',
    CancelReasonOtherRemarks: '',
    ListOrderHistoryCharges: [{ Charges: 'Trip fare', ChargeAmount: 170 }],
    ListPaymentDetails: [payment('Octopus', 170)],
    ListOrderServicePassenger: [],
    ListIteneraries: [],
    ListCancelReason: [
      { CancelReasonCode: '11', Description: { EN: 'Changed plans', SC: '计划有变', TC: '計劃有變' } },
      { CancelReasonCode: '20', Description: { EN: 'Other reasons', SC: '其他原因', TC: '其他原因' } },
    ],
    ...fields,
  };
}

/** Local time on a "YYYY/MM/DD" day. */
export function at(day: string, time = '00:00'): Date {
  // Nothing is validated: the text must hold three numbers split by slashes.
  const [y, m, d] = day.split('/').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  // Date counts months from 0, so "2025/03/10" becomes (2025, 2, 10). Local time is used because
  // dayStart also builds local midnights, which keeps the 00:00 and 23:59 boundary cases exact in
  // any time zone.
  return new Date(y, m - 1, d, hh, mm);
}
