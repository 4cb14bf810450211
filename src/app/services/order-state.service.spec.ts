/*
 * Pins the state shared while an order is being made: two long-lived booking records, values that
 * followers subscribe to, and hand-overs kept by reference. The tests separate three ways of
 * clearing: a reset puts the defaults back but keeps added fields, clearing the member drops those
 * fields too, and clearing the bus return choice touches two fields silently. Identity matters
 * throughout, because holders of a booking record must go on seeing the current one.
 */
import { TestBed } from '@angular/core/testing';

import { BookingCharges } from '../models/booking-charges';
import { Tunnel } from '../models/maintenance';
import { StoredCredentials } from '../models/member';
import { OrderStateService } from './order-state.service';

/**
 * Kept as entries rather than as an object, because toEqual ignores key order in objects but not
 * in lists. Field order is thus part of what is checked.
 */
const qelDefaults = [
  ['ServiceCode', 'QELTP'],
  ['ServiceRouteCode', 'OW'],
  ['BookingStartDate', null],
  ['BookingStartTime', null],
  ['BookingReturnStartTime', null],
  ['PickupAddress', ''],
  ['DestinationAddress', ''],
  ['Kilometers', 0],
  ['IsFENWO', 'N'],
  ['IsMORVELAN', 'N'],
  ['RentalHours', 0],
  ['PickUpAddressDistrictCode', ''],
  ['DestinationAddressDistrictCode', ''],
  ['JourneyTime', 0],
];
/**
 * Shared by the tests, so a case that needs another cluster spreads it into a new record instead
 * of changing it. The spread is shallow: Description stays common to both.
 */
const emptyCluster = { ID: 0, MemberID: 0, ClusterCode: '', RegionCode: '', Description: { EN: '', SC: '', TC: '' } };
/**
 * A function because the route is the one default that varies with the argument of the reset.
 */
const buvDefaults = (route = 'TH') => [
  ['ServiceCode', 'BUVE'],
  ['ServiceRouteCode', route],
  ['BookingStartDate', null],
  ['BookingStartTime', ''],
  ['BookingEndTime', null],
  ['HospitalCode', ''],
  ['HospitalSpecialtyCode', ''],
  ['HospitalTypeCode', ''],
  ['HospitalCluster', emptyCluster],
];

describe('OrderStateService', () => {
  let state: OrderStateService;
  let flags: [string, boolean][];

  beforeEach(() => {
    state = TestBed.inject(OrderStateService);
    // Must be a list before the subscriptions below, since each of them pushes the current value
    // at once.
    flags = [];
    state.invalidPickup.subscribe((v) => flags.push(['pickup', v]));
    state.invalidDestination.subscribe((v) => flags.push(['destination', v]));
    // Drops the two values delivered on subscribing, so a test sees only what is published
    // afterwards. The callbacks read the variable when they run, so they push into this new list.
    flags = [];
  });

  it('starts with the fixed defaults, in field order', () => {
    expect(Object.entries(state.orderServiceQel)).toEqual(qelDefaults);
    expect(Object.entries(state.orderServiceBuv)).toEqual(buvDefaults());
    expect([state.invalidPickup.value, state.tunnels.value, state.bookingDateTime.value]).toEqual([false, [], null]);
    expect(state.isMapDisabled).toBe(false);
    expect(state.getAddressType()).toBeNull();
  });

  it('resets the hire-car booking in place, keeping added fields, and clears both flags', () => {
    const booking = state.orderServiceQel;
    // Three changed defaults and one field that the defaults lack, to tell restoring apart from
    // emptying.
    Object.assign(booking, { ServiceCode: 'QELTM', PickupAddress: 'Mong Kok', Kilometers: 9, PayerMemberID: 7 });
    state.resetQelOrderService();
    expect(state.orderServiceQel).toBe(booking);
    // Entries come in insertion order, so PayerMemberID is last only if the defaults are
    // overwritten in place. Deleting and adding them again would move it to the front.
    expect(Object.entries(booking)).toEqual([...qelDefaults, ['PayerMemberID', 7]]);
    // Neither flag was raised in this test, yet false is published once for each, pickup first.
    expect(flags).toEqual([
      ['pickup', false],
      ['destination', false],
    ]);
  });

  // An absent route and an empty one both fall back to TH; a given route is taken over as it is.
  it.each([
    [undefined, 'TH'],
    ['', 'TH'],
    ['FH', 'FH'],
    ['RT', 'RT'],
  ])('resets the bus booking with route %j to %s and a fresh cluster record', (route, expected) => {
    const booking = state.orderServiceBuv;
    const chosen = { ...emptyCluster, ClusterCode: 'KC' };
    Object.assign(booking, { HospitalCode: 'QEH', BookingEndTime: '09:00', HospitalCluster: chosen });
    // Not among the defaults, so it has to outlive the reset and come last in the entries.
    booking.DestinationAddressClusterCode = 'KC';

    state.resetBuvOrderService(route);

    expect(state.orderServiceBuv).toBe(booking);
    expect(Object.entries(booking)).toEqual([...buvDefaults(expected), ['DestinationAddressClusterCode', 'KC']]);
    // The reset must put in a new cluster record. Blanking the old one in place would also wipe it
    // for whoever still holds it, which the next line checks through ClusterCode.
    expect(booking.HospitalCluster).not.toBe(chosen);
    expect(chosen.ClusterCode).toBe('KC');
    expect(flags).toEqual([
      ['pickup', false],
      ['destination', false],
    ]);
  });

  it('forgets a member: both bookings back to their defaults without added fields, and the hand-overs gone', () => {
    // The references are taken before clearing, so the entries checked later are those of the
    // records that earlier holders have.
    const qel = state.orderServiceQel;
    const buv = state.orderServiceBuv;
    Object.assign(qel, {
      PickupAddress: 'Mong Kok',
      BookingStartDate: '2025/03/12',
      PayerMemberID: 7,
      RiderRemarks: 'x',
    });
    Object.assign(buv, { HospitalCode: 'QEH', HospitalSpecialtyCode: 'MED', DestinationAddressClusterCode: 'KC' });
    state.setPickupLocation('Mong Kok');
    // 0 is a real route choice, so going back to null below is a visible change and not just
    // another falsy value.
    state.setRouteIndex(0);
    state.setAddressType(2);
    state.setMember({ SignedIn: true } as StoredCredentials);
    state.setBookingCharges({} as BookingCharges);
    // Fills two reference lists that clearing must leave alone, next to the member's own data that
    // it must remove.
    state.tunnels.next([{ TunnelCode: 'CH' } as Tunnel]);
    state.publicHolidays.next(['2025/04/04']);

    state.clearMemberState();
    expect([state.orderServiceQel, state.orderServiceBuv]).toEqual([qel, buv]);
    // PayerMemberID and RiderRemarks are gone here, whereas the plain reset keeps added fields.
    expect(Object.entries(qel)).toEqual(qelDefaults);
    expect(Object.entries(buv)).toEqual(buvDefaults());
    expect([state.pickupLocation.value, state.routeIndex.value, state.getAddressType()]).toEqual([null, null, null]);
    expect([state.getMember(), state.getBookingCharges()]).toEqual([null, null]);
    // Reference lists of the start-up are nobody's own.
    expect([state.tunnels.value.length, state.publicHolidays.value]).toEqual([1, ['2025/04/04']]);
  });

  it('clears only the return choice of the bus booking, publishing nothing', () => {
    Object.assign(state.orderServiceBuv, { BookingStartTime: '16:00', HospitalCode: 'QEH', BookingEndTime: '09:00' });
    state.resetBuvReturnTime();
    // BookingStartTime and HospitalCode become empty while BookingEndTime keeps 09:00, so a full
    // reset cannot stand in for this call.
    expect(state.orderServiceBuv).toMatchObject({ BookingStartTime: '', HospitalCode: '', BookingEndTime: '09:00' });
    // The full reset publishes false for both flags; this one must leave the followers unnotified.
    expect(flags).toEqual([]);
  });

  it('keeps the booking under pricing and the session by reference', () => {
    const member = { ID: 7, MemberNumber: 'M001' };
    const booking: BookingCharges = { Member: member, OrderService: state.orderServiceQel, IsRoundtrip: false };
    state.setBookingCharges(booking);
    expect(state.getBookingCharges()).toBe(booking);
    // The booking under pricing holds the live hire-car record, not a copy, so later edits to that
    // record show through it.
    expect(state.getBookingCharges()?.OrderService).toBe(state.orderServiceQel);
    state.setBookingCharges(null);
    expect(state.getBookingCharges()).toBeNull();

    const session = { Username: 'chantm01', Member: member, SignedIn: true } as StoredCredentials;
    state.setMember(session);
    expect(state.getMember()).toBe(session);
  });

  // A follower gets the latest value on subscribing and then each new one: 0 was set before, 1
  // after, so it sees [0, 1]. A truthiness test on the index would lose the 0.
  it('hands a new follower the current value, 0 counting as a route choice', () => {
    const seen: (number | null)[] = [];
    state.setRouteIndex(0);
    state.routeIndex.subscribe((v) => seen.push(v));
    state.setRouteIndex(1);
    expect(seen).toEqual([0, 1]);

    const answers: unknown[] = [];
    state.bookingDateTime.subscribe((v) => answers.push(v));
    const answer = { Result: true, StatusCode: 200, Message: null, Data: [{ ServiceTypeCode: 'QEL', ValidDays: '2' }] };
    state.bookingDateTime.next(answer);
    // The leading null is the starting value, which followers must expect before the first answer
    // arrives.
    expect(answers).toEqual([null, answer]);
  });
});
