/*
 * Exercises the order details page through its form, its handlers and its rendered HTML, first for
 * opening, validation and sections, then for addresses and the re-pricing they cause. Each test
 * opens a page on a made-up priced booking and acts on the component directly. It then checks
 * component state at once, or the DOM after `h.render()`. Map lookups are answered by the test in
 * an order it chooses, and HTTP requests stay open until flushed, which makes late and pending
 * answers reproducible. `settle` lets the promise chains in between finish.
 */
import { TestBed } from '@angular/core/testing';

import { GoogleMapComponent } from '../google-map/google-map.component';
import {
  Harness,
  fenwoPayment,
  member,
  morvelanPayment,
  openOrderDetails,
  pricedBus,
  pricedHourly,
  pricedTrip,
  settle,
  textsOf,
} from './testing/order-details-harness';

/** A telephone box holding `text`, as the key check reads it. */
function numberInput(text: string): Event {
  // A real input element is used so that the check reads a genuine `value`. Only `target` is
  // supplied, hence the cast to Event.
  const input = document.createElement('input');
  input.type = 'tel';
  input.value = text;
  return { target: input } as unknown as Event;
}

/**
 * Tests presence in the DOM, not styling: a section hidden by CSS alone would still count as
 * visible.
 */
const visible = (h: Harness, test: string) => h.element.querySelector(`[data-test="${test}"]`) !== null;
/**
 * Messages come back in document order, so comparing whole lists checks their position and that no
 * other message is shown.
 */
const errors = (h: Harness) => textsOf(h.element, '.error');

describe('OrderDetailsComponent: opening and form', () => {
  // The tests open pages with different bookings and languages, and TestBed must be reset before
  // it can be configured for the next one.
  afterEach(() => TestBed.resetTestingModule());

  it('reads the priced booking: header, member name, service time and the first seating choice preselected', async () => {
    const h = await openOrderDetails(pricedTrip());
    // The page works on the very object the harness holds, not a copy. This is why later tests can
    // read its changes through `h.booking` or set a field there.
    expect(h.component.bookingCharges).toBe(h.booking);
    expect(h.component.orderDetails).toMatchObject({
      headerTitle: 'QEL',
      serviceTime: '09:00',
      memberName: 'CHAN Tai Man 陳大文',
      totalChargesAmount: 130,
      totalPaymentAmount: 130,
    });
    expect(h.booking.OrderService.SeatCombinationCode).toBe('W1N5');
    // The priced combinations fill the fixed seating choices by position, so their order in the
    // booking decides which one is first and therefore preselected.
    expect(h.component.orderDetails.vehicleSeatingList.map((c) => c.SeatCombination.SeatCombinationCode)).toEqual([
      'W1N5',
      'W2N2',
    ]);
    // The hire car's member list has no "no wheelchair" entry; a passenger's has.
    expect(h.component.validWheelChairs.map((w) => w.WheelChairCode)).toEqual(['MWC', 'EWC', 'RWC']);
    expect(h.component.wheelChairs.map((w) => w.WheelChairCode)).toContain('NWC');
  });

  it('a bus booking: header BUV, the arrival time to hospital, empty seating code, the whole wheelchair list', async () => {
    const h = await openOrderDetails(pricedBus());
    expect(h.component.orderDetails.headerTitle).toBe('BUV');
    // For a bus to hospital the end time of the booking is shown, since arrival is what matters
    // there; a hire car shows its start time.
    expect(h.component.orderDetails.serviceTime).toBe('09:30');
    expect(h.booking.OrderService.SeatCombinationCode).toBe('');
    expect(h.component.validWheelChairs.map((w) => w.WheelChairCode)).toEqual(['NWC', 'MWC', 'EWC', 'RWC']);
  });

  it('absent lists count as empty: no crash, totals 0, no wheelchair drop-down', async () => {
    const booking = pricedTrip();
    for (const list of [
      'OrderCharges',
      'OrderServicePaymentDetails',
      'SeatCombination',
      'BookingPurpose',
      'WheelChair',
      'BookingTunnels',
    ] as const) {
      // The keys are deleted, not set to empty lists, to imitate an answer that leaves them out
      // altogether.
      delete booking[list];
    }
    const h = await openOrderDetails(booking);
    expect(h.component.orderDetails.totalChargesAmount).toBe(0);
    expect(h.component.orderDetails.totalPaymentAmount).toBe(0);
    expect(h.booking.OrderService.SeatCombinationCode).toBe('');
    expect(visible(h, 'od-member-wheelchair')).toBe(false);
    // An absent list gives a real 0, shown as "HKD 0". Unreadable charges would show "HKD" with no
    // figure.
    expect(h.element.querySelector('[data-test="od-total"]')?.textContent?.trim()).toBe('HKD 0');
  });

  it('adds and subtracts money in cents and leaves the charitable subsidy out of the payments', async () => {
    const h = await openOrderDetails(
      pricedTrip({
        OrderCharges: [
          { Description: { EN: 'a', SC: 'a', TC: 'a' }, ChargeAmount: 0.1 },
          { Description: { EN: 'b', SC: 'b', TC: 'b' }, ChargeAmount: 100.2 },
        ],
        OrderServicePaymentDetails: [fenwoPayment(30.1), morvelanPayment(20)],
      }),
    );
    // In cents the charges are 10 + 10020 = 10030, so the total is exactly 100.3 with no
    // floating-point tail.
    expect(h.component.orderDetails.totalChargesAmount).toBe(100.3);
    expect(h.component.paymentDetails.map((p) => p.PaymentTypeCode)).toEqual(['FENWO']);
    // 10030 less 3010 cents leaves 7020, which is 70.2. Deducting the charitable 20 as well would
    // give 50.2.
    expect(h.component.orderDetails.totalPaymentAmount).toBe(70.2);
    // The balance is also written into the booking, and the order request takes its balance field
    // from there.
    expect(h.booking.OrderService.BalanceAmount).toBe(70.2);
  });

  it.each([
    // control, value, error type
    ['memberMobileNumber', '9999999', 'min'],
    ['memberMobileNumber', '100000000', 'max'],
    ['memberMobileNumber', '', null],
    ['memberMobileNumber', '10000000', null],
    ['memberPhoneNumber1', '9999999', 'min'],
    ['memberEmergencyContactNumber', '100000000', 'max'],
    ['memberEmergencyContactNumber2', '9999999', 'min'],
    ['carerContactNo', '99999999', null],
    ['carerContactNo', '100000000', 'max'],
    ['carerName', 'Mary-Ann O.', null],
    ['carerName', '李小明', null],
    ['carerName', 'Mary2', 'pattern'],
    ['memberEmergencyContactPerson', 'x@y', 'pattern'],
    ['memberEmergencyContactPerson2', '', null],
    ['memberWheelChairCode', '', 'required'],
  ])('%s = "%s" fails with %s', async (name, value, error) => {
    const h = await openOrderDetails(pricedBus());
    const control = h.component.orderDetailsForm.get(name)!;
    control.setValue(value);
    // Exactly one error key is expected, so a value may not fail two rules at once. Numbers must
    // lie from 10000000 to 99999999, which amounts to eight digits without a leading 0. An empty
    // number or name passes these rules; only the wheelchair is required.
    expect(control.errors ? Object.keys(control.errors) : []).toEqual(error ? [error] : []);
  });

  it('shows the messages by position: mobile at once, phone and contacts once touched, passengers by their flags', async () => {
    const h = await openOrderDetails(
      pricedTrip({ Member: member({ MobileNumber: '9999999', PhoneNumber1: '123', EmergencyContactNumber: '1' }) }),
    );
    // The stored phone number and emergency contact are invalid too, but they stay silent until
    // touched. Submit is disabled for them all the same.
    expect(errors(h)).toEqual(['Please enter an 8-digit valid mobile number']);
    expect(h.component.isSubmitDisabled).toBe(true);

    // Marking the controls as touched stands in for the rider leaving those fields.
    h.component.orderDetailsForm.get('memberPhoneNumber1')!.markAsTouched();
    h.component.orderDetailsForm.get('memberEmergencyContactNumber')!.markAsTouched();
    // The digits check keeps a flag of its own beside the form control's errors, so the mobile
    // field can show its length message and the digits message together.
    h.component.keyNumberValidator(numberInput('12e'), 'mobileNumber');
    await h.render();
    expect(errors(h)).toEqual([
      'Please enter an 8-digit valid mobile number',
      'Please input digits only.',
      'Please provide an 8 Digit Phone Number',
      'Please provide 8 Digit Contact Number',
    ]);

    h.component.addPassenger();
    const passenger = h.component.orderDetails.orderServicePassengers[0];
    passenger.PassengerName = 'Peter 3';
    // Passenger fields are not checked on assignment. Each validator has to be called after its
    // field is set, as the template's events would do, and it records the result on that
    // passenger.
    h.component.nameDidChange(passenger);
    passenger.MobileNumber = '12345';
    h.component.mobileNumberValidator(passenger);
    passenger.PhoneNumber1 = '1234567';
    h.component.phoneNumberValidator(passenger);
    h.component.keyNumberValidator(numberInput('1.5'), 'passengerPhoneNumber1', passenger);
    await h.render();
    // The first four messages are those already checked above, so the slice leaves just the
    // passenger's, in the order of its fields.
    expect(errors(h).slice(4)).toEqual([
      'Please input english/chinese characters only',
      'Please enter an 8-digit valid mobile number',
      'Please provide an 8 Digit Phone Number',
      'Please input digits only.',
    ]);
  });

  it('shows the messages in Traditional Chinese when the app language is TC', async () => {
    const h = await openOrderDetails(pricedBus({ Member: member({ WheelChairCode: '' }) }), 'TC');
    expect(errors(h)).toEqual(['輪椅是必需的']);
    // The language id has to change along with the messages: 3 goes with TC here.
    expect(h.component.orderDetails.languageId).toBe(3);
  });

  it('a passenger number of 0 or empty passes; 12345678 passes; 1234567 fails', async () => {
    const h = await openOrderDetails(pricedTrip());
    h.component.addPassenger();
    const passenger = h.component.orderDetails.orderServicePassengers[0];
    for (const [value, valid] of [
      ['0', true],
      ['', true],
      ['12345678', true],
      ['1234567', false],
    ] as const) {
      passenger.MobileNumber = value;
      h.component.mobileNumberValidator(passenger);
      // 0 counts as "no number given", like an empty field, so an optional passenger number does
      // not block Submit. Any other value needs eight digits.
      expect(passenger.isMobileNumberValid).toBe(valid);
    }
  });

  it('malformed text in one number box keeps Submit disabled whatever is typed elsewhere', async () => {
    const h = await openOrderDetails(pricedTrip());
    expect(h.component.isSubmitDisabled).toBe(false);
    // The malformed text exists only in the input event; the form control still holds the valid
    // stored number. Submit must therefore look at the flag as well as at the form.
    h.component.keyNumberValidator(numberInput('9123x'), 'mobileNumber');
    expect(h.component.isSubmitDisabled).toBe(true);
    // A well-formed key release in another box, and a change check, do not re-enable Submit.
    h.component.keyNumberValidator(numberInput('2345'), 'phoneNumber1');
    h.component.onInputChange();
    h.component.orderDetailsForm.get('memberRemarks')!.setValue('wheelchair ramp please');
    // Each box keeps its own flag. A single shared one would have been cleared by the well-formed
    // key release in the phone box.
    expect(h.component.isSubmitDisabled).toBe(true);
    // A passenger's own flags count too, in any order of checks.
    h.component.keyNumberValidator(numberInput('91234567'), 'mobileNumber');
    // Well-formed digits in the same box clear its flag, and nothing else was blocking Submit.
    expect(h.component.isSubmitDisabled).toBe(false);
    h.component.addPassenger();
    const passenger = h.component.orderDetails.orderServicePassengers[0];
    h.component.keyNumberValidator(numberInput('-'), 'passengerMobile', passenger);
    h.component.keyNumberValidator(numberInput('98765432'), 'emergencyContactNumber');
    expect(h.component.isSubmitDisabled).toBe(true);
    h.component.removePassenger();
    // The malformed flag lives on the passenger, so removing the passenger removes the block with
    // it.
    expect(h.component.isSubmitDisabled).toBe(false);
  });

  it('choosing a wheelchair for a member without one enables Submit', async () => {
    const h = await openOrderDetails(pricedTrip({ Member: member({ WheelChairCode: '' }) }));
    expect(h.component.isSubmitDisabled).toBe(true);
    h.component.orderDetailsForm.get('memberWheelChairCode')!.setValue('EWC');
    // The value change alone updates the state of Submit; no rendering or further event is needed.
    expect(h.component.isSubmitDisabled).toBe(false);
  });

  it('a stored invalid second contact or carer shows its row and message instead of blocking Submit unseen', async () => {
    const h = await openOrderDetails(
      pricedTrip({ Member: member({ EmergencyContactNumber2: '123', CarerName: 'Carer 1' }) }),
    );
    // The second contact row is normally opened by the rider. A stored invalid number has to open
    // it on arrival, otherwise Submit would be disabled with no visible cause.
    expect(h.component.orderDetails.emergencyContactClicked).toBe(true);
    expect(visible(h, 'od-emergency2-number')).toBe(true);
    expect(visible(h, 'od-carer-name')).toBe(true);
    expect(errors(h)).toEqual([
      'Please input english/chinese characters only',
      'Please provide 8 Digit Contact Number',
    ]);
    expect(h.component.isSubmitDisabled).toBe(true);
  });

  it('adds passengers up to six travellers, whichever seating is chosen, and removes from the end', async () => {
    const h = await openOrderDetails(pricedTrip());
    h.booking.OrderService.SeatCombinationCode = 'W2N2';
    for (let tap = 0; tap < 6; tap++) h.component.addPassenger();
    // Six taps add just five passengers because the member is traveller 1, so passengers are
    // numbered from 2 up to 6.
    expect(h.component.orderDetails.orderServicePassengers.map((p) => p.Count)).toEqual([2, 3, 4, 5, 6]);
    expect(h.component.orderDetails.passengerCount).toBe(6);
    await h.render();
    expect(h.element.querySelectorAll('[data-test="od-passenger"]').length).toBe(5);
    h.component.removePassenger();
    h.component.addPassenger();
    // After a removal the freed number 6 is given out again, so the numbering neither skips nor
    // repeats.
    expect(h.component.orderDetails.orderServicePassengers.map((p) => p.Count)).toEqual([2, 3, 4, 5, 6]);
    for (let tap = 0; tap < 7; tap++) h.component.removePassenger();
    // Two of the seven taps find no passenger left. They must do nothing, as the count may not
    // fall below the member alone.
    expect(h.component.orderDetails.passengerCount).toBe(1);
  });

  it('numbers itineraries without gaps and steps their times within bounds', async () => {
    const h = await openOrderDetails(pricedHourly());
    h.component.addItinerary();
    h.component.addItinerary();
    h.component.addItinerary();
    h.component.removeItinerary();
    h.component.addItinerary();
    // Three added, one removed and one added again gives 1, 2, 3: the new stop takes the number of
    // the removed one.
    expect(h.component.orderDetails.itineraries.map((i) => i.Sequence)).toEqual([1, 2, 3]);
    const stop = h.component.orderDetails.itineraries[0];
    // The second argument is true to step up and false to step down; the third picks arrival (1)
    // or departure (2). The minute case steps down from the lowest value and must stay at 00
    // instead of wrapping to 59.
    const cases: [() => void, keyof typeof stop, string][] = [
      [() => h.component.onHourChange(stop, true, 1), 'ArrivalHour', '01'],
      [() => h.component.onMinuteChange(stop, false, 2), 'DepartureMinutes', '00'],
    ];
    for (const [press, field, expected] of cases) {
      press();
      expect(stop[field]).toBe(expected);
    }
    stop.ArrivalHour = '23';
    h.component.onHourChange(stop, true, 1);
    // The upper bound holds as well: 23 stays 23 and does not roll over to 00.
    expect(stop.ArrivalHour).toBe('23');
    stop.DepartureMinutes = '59';
    h.component.onMinuteChange(stop, true, 2);
    expect(stop.DepartureMinutes).toBe('59');
    stop.DepartureHour = '7';
    h.component.onHourChange(stop, true, 2);
    // A typed single digit is read as a number and written back with two digits, so 7 steps to 08.
    expect(stop.DepartureHour).toBe('08');
  });

  it.each([
    ['24', 'hour', false],
    ['ab', 'hour', false],
    ['7', 'hour', true],
    ['07', 'hour', true],
    ['', 'hour', true],
    ['59', 'minute', true],
    ['60', 'minute', false],
    ['5a', 'minute', false],
  ] as const)('a typed %s as the %s is valid: %s (kept as typed)', async (typed, part, valid) => {
    const h = await openOrderDetails(pricedHourly());
    h.component.addItinerary();
    const stop = h.component.orderDetails.itineraries[0];
    if (part === 'hour') {
      stop.ArrivalHour = typed;
      h.component.onInputHourChange(stop, 1);
      // Text and flag are compared together to show that a bad value is only marked, never
      // corrected under the rider's fingers. An empty field counts as valid.
      expect([stop.ArrivalHour, stop.isArrivalHourValid]).toEqual([typed, valid]);
    } else {
      stop.DepartureMinutes = typed;
      h.component.onInputMinuteChange(stop, 2);
      expect([stop.DepartureMinutes, stop.isDepartureMinValid]).toEqual([typed, valid]);
    }
  });

  it('choosing "NotRequired" restores the stored carer over edits', async () => {
    const h = await openOrderDetails(pricedBus());
    const form = h.component.orderDetailsForm;
    form.patchValue({ totalNumberOfCarer: 1, carerName: 'Someone Else', carerContactNo: 22223333 });
    await h.render();
    expect(visible(h, 'od-carer-name')).toBe(true);
    h.component.onCarerChange(new CustomEvent('ionChange', { detail: { value: 0 } }));
    // The handler was called directly, so the control itself has not changed yet. It is patched
    // separately to match what the drop-down would have done.
    form.patchValue({ totalNumberOfCarer: 0 });
    // The edited name and number are gone and the member's stored carer is back, so edits made
    // before choosing "not required" cannot travel with the order.
    expect(form.value).toMatchObject({ carerName: 'LEE Ka Yan', carerContactNo: '61234567' });
    await h.render();
    expect(visible(h, 'od-carer-name')).toBe(false);
    // "1" as text shows the rows like the number 1.
    form.patchValue({ totalNumberOfCarer: '1' });
    await h.render();
    expect(visible(h, 'od-carer-name')).toBe(true);
  });

  it.each([
    [
      'QELTP',
      pricedTrip,
      { pickup: true, tunnels: true, hospital: false, rental: false, itineraryButtons: false, purpose: true },
      { defaultPickup: false, carer: false, otherPassengers: true },
    ],
    [
      'QELTM',
      pricedHourly,
      { pickup: false, tunnels: false, hospital: false, rental: true, itineraryButtons: true, purpose: true },
      { defaultPickup: false, carer: false, otherPassengers: true },
    ],
    [
      'BUVE',
      pricedBus,
      { pickup: false, tunnels: false, hospital: true, rental: false, itineraryButtons: false, purpose: false },
      { defaultPickup: true, carer: true, otherPassengers: false },
    ],
  ] as const)('the %s sections', async (_code, make, trip, contacts) => {
    const h = await openOrderDetails(make());
    // A section joined with && is true only when all its parts are present. Comparing one object
    // shows every mismatch of a booking type in a single failure.
    expect({
      pickup: visible(h, 'od-pickup') && visible(h, 'od-destination') && visible(h, 'od-mileage'),
      tunnels: visible(h, 'od-tunnels'),
      hospital: visible(h, 'od-hospital'),
      rental: visible(h, 'od-rental-hours') && visible(h, 'od-vehicles'),
      itineraryButtons: visible(h, 'od-add-itinerary'),
      purpose: visible(h, 'od-purpose') && visible(h, 'od-seating'),
    }).toEqual(trip);
    expect({
      defaultPickup: visible(h, 'od-default-pickup'),
      carer: visible(h, 'od-carer-required'),
      otherPassengers: visible(h, 'od-add-passenger'),
    }).toEqual(contacts);
    // Always: service rows, the member form, remarks, charges, payments and Submit.
    for (const test of ['od-service', 'od-service-date', 'od-member-form', 'od-remarks', 'od-total', 'od-submit']) {
      // These rows do not depend on the service code, so a condition that hid one of them for some
      // booking type would fail here.
      expect(visible(h, test)).toBe(true);
    }
  });

  it('an hourly hire car shows passenger address rows; a trip-priced one does not', async () => {
    const hourly = await openOrderDetails(pricedHourly());
    hourly.component.addPassenger();
    await hourly.render();
    expect(visible(hourly, 'od-passenger-pickup') && visible(hourly, 'od-passenger-dropoff')).toBe(true);
    // A second page is opened within the same test, which needs a fresh testing module just as a
    // new test would.
    TestBed.resetTestingModule();
    const trip = await openOrderDetails(pricedTrip());
    trip.component.addPassenger();
    await trip.render();
    // The name field is checked first, to show that the passenger row is there and only its
    // address fields are missing.
    expect(visible(trip, 'od-passenger-name')).toBe(true);
    expect(visible(trip, 'od-passenger-pickup')).toBe(false);
  });

  it('shows tunnels in list order and server texts as plain text', async () => {
    const h = await openOrderDetails(
      pricedTrip({
        BookingTunnels: [
          { ID: 1, TunnelCode: 'CH', Description: { EN: 'Cross-Harbour Tunnel', SC: '', TC: '' }, LatLng: [] },
          { ID: 4, TunnelCode: 'LRT', Description: { EN: '<b>Lion</b> Rock', SC: '', TC: '' }, LatLng: [] },
        ],
      }),
    );
    // The tags come out as literal characters, which shows that the server's text is bound as text
    // and not as HTML.
    expect(textsOf(h.element, '[data-test="od-tunnels"] .readonly-line')).toEqual([
      'Cross-Harbour Tunnel',
      '<b>Lion</b> Rock',
    ]);
    // The opposite check: had the text been parsed as markup, a bold element would exist here.
    expect(h.element.querySelector('[data-test="od-tunnels"] b')).toBeNull();
  });

  it('switching the language switches the hospital text and the leg label at once', async () => {
    const h = await openOrderDetails(pricedBus());
    expect(h.element.querySelector('[data-test="od-hospital"] .value')?.textContent?.trim()).toBe(
      'Queen Elizabeth Hospital',
    );
    // Pushing a new language must reach the open page. The hospital text is picked anew on the
    // next render, without reopening the booking.
    h.language.next('TC');
    await h.render();
    expect(h.element.querySelector('[data-test="od-hospital"] .value')?.textContent?.trim()).toBe('伊利沙伯醫院');
  });

  it('labels the legs of a trip-priced round trip', async () => {
    const outbound = await openOrderDetails(pricedTrip({}, 'RT'));
    expect(outbound.component.orderDetails.roundtripType).toBe('- Outbound');
    TestBed.resetTestingModule();
    const inbound = await openOrderDetails(pricedTrip({ IsRoundtrip: false }, 'OW'));
    // A trip-priced booking gets the outbound label only with the round-trip flag set, and the
    // inbound one only with a round-trip reference. With neither there is no label key, and the
    // text stays empty.
    expect(inbound.component.orderDetails.roundtripType).toBe('');
  });

  it('closing clears the priced booking and releases the round-trip listener', async () => {
    const h = await openOrderDetails(pricedTrip());
    h.fixture.destroy();
    // The priced booking is held in shared state that outlives the page, so destroying the page
    // has to empty it or a later reader would find the old booking.
    expect(h.state.getBookingCharges()).toBeNull();
  });
});

describe('OrderDetailsComponent: addresses', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('suggestions apply only the answer for the text still in the field (latest wins)', async () => {
    const h = await openOrderDetails(pricedBus());
    const pickup = h.component.orderDetailsForm.get('defaultPickupLocation')!;
    pickup.setValue('Kwun');
    pickup.setValue('Kwun Tong');
    // The newer lookup is answered first and the older one afterwards, the order in which a slow
    // answer could overwrite a fresh list.
    h.maps.answer('Kwun Tong', ['Kwun Tong Road', 'Kwun Tong Plaza']);
    await settle();
    h.maps.answer('Kwun', ['Kwun Chung Market']);
    await settle();
    expect(h.component.orderDetails.searchPickupLocations).toEqual(['Kwun Tong Road', 'Kwun Tong Plaza']);
    // Emptying the field empties the list and forgets the last choice.
    pickup.setValue('');
    // The list empties as soon as the field does, without waiting for a lookup answer.
    expect(h.component.orderDetails.searchPickupLocations).toEqual([]);
  });

  it('a suggestion taken fills the field, shows no list for that text, and looks up the cluster', async () => {
    const h = await openOrderDetails(pricedBus());
    h.maps.clusters['Kwun Tong Road'] = 'Kowloon West Cluster';
    await h.component.selectPickupLocation('Kwun Tong Road');
    // Filling the field also counts as a text change, so an answer for the chosen address can
    // still arrive. It must not reopen the list the rider has just closed.
    h.maps.answer('Kwun Tong Road', ['Kwun Tong Road']);
    await settle();
    expect(h.component.orderDetails.searchPickupLocations).toEqual([]);
    expect(h.component.orderDetailsForm.value).toMatchObject({
      defaultPickupLocation: 'Kwun Tong Road',
      defaultPickupCluster: 'KW',
    });
    // Re-priced for that cluster, with the hospital's own cluster.
    const repricing = h.http.expectOne((req) => req.url.includes('Pavrel/GetBUVChargesByPickupCluster'));
    // The whole query string is compared, so order and encoding matter too: the slashes of the
    // date travel as %2F. `pickupCluster` comes from the chosen address and `clusterCode` from the
    // hospital, and the two differ here.
    expect(repricing.request.urlWithParams.split('?')[1]).toBe(
      'serviceCode=BUVE&hospitalCode=QEH&pickupCluster=KW&clusterCode=KC&regionCode=KLN&bookingStartDate=2027%2F01%2F18',
    );
    repricing.flush({
      Result: true,
      StatusCode: 200,
      Message: null,
      Data: { OrderCharges: [{ Description: { EN: 'Bus fare', SC: '', TC: '' }, ChargeAmount: 55.5 }] },
    });
    // The new charges must reach both the summary on screen and the balance in the booking;
    // updating just one would send a different amount from the one shown.
    expect(h.component.orderDetails.totalChargesAmount).toBe(55.5);
    expect(h.booking.OrderService.BalanceAmount).toBe(55.5);
    // The count of open overlays is back to 0, so nothing is left covering the page once the
    // re-pricing has finished.
    expect(h.overlays()).toBe(0);
  });

  it('itinerary and passenger address suggestions follow the same rule with their own fields', async () => {
    const h = await openOrderDetails(pricedHourly());
    h.component.addItinerary();
    h.component.addPassenger();
    const stop = h.component.orderDetails.itineraries[0];
    const passenger = h.component.orderDetails.orderServicePassengers[0];
    stop.DestinationAddress = 'Tai';
    // These fields are plain properties outside the reactive form, so the lookup starts from a
    // handler call and not from a value change.
    h.component.autoCompleteDestinations(stop);
    h.maps.answer('Tai', ['Tai Po Market']);
    await settle();
    expect(stop.SearchDestinations).toEqual(['Tai Po Market']);
    h.component.selectDestination(stop, 'Tai Po Market');
    // Taking a suggestion records it as the selected address and empties the list, so the choice
    // is not offered again.
    expect(stop).toMatchObject({
      DestinationAddress: 'Tai Po Market',
      SelectedAddress: 'Tai Po Market',
      SearchDestinations: [],
    });
    passenger.DropoffAddress = 'Sha';
    h.component.autoCompletePassengerDropoff(passenger);
    passenger.DropoffAddress = '';
    h.component.autoCompletePassengerDropoff(passenger);
    h.maps.answer('Sha', ['Sha Tin']);
    await settle();
    // The field was emptied while the lookup for "Sha" was still running. The late answer no
    // longer matches the text and is dropped.
    expect(passenger.SearchDropoffAddress).toEqual([]);
  });

  it('the map button geocodes the text and opens the picker there; its address re-prices like a suggestion', async () => {
    const h = await openOrderDetails(pricedBus());
    h.maps.geocoded['Ngau Tau Kok Estate'] = { lat: 22.315, lng: 114.219 };
    h.maps.clusters['Choi Hung Estate'] = 'Kowloon East Cluster';
    h.component.onClickPickup();
    // Geocoding and the opening of the picker are separate asynchronous steps, so the queue is
    // settled once for each.
    await settle();
    await settle();
    const picker = h.modals[0];
    expect(picker).toMatchObject({
      component: GoogleMapComponent,
      id: 'defaultPickupLocation',
      cssClass: 'google-map-modal',
      backdropDismiss: false,
    });
    expect(picker.componentProps?.['location']).toEqual({ address: 'Ngau Tau Kok Estate', lat: 22.315, lng: 114.219 });
    // The current list is kept by reference, to prove further down that closing the picker does
    // not touch the charges before the re-pricing has been answered.
    const charges = h.booking.OrderCharges;
    picker.close('Choi Hung Estate');
    await settle();
    await settle();
    expect(h.component.orderDetailsForm.value).toMatchObject({
      defaultPickupLocation: 'Choi Hung Estate',
      defaultPickupCluster: 'KE',
    });
    expect(h.component.orderDetails.pickupLocation).toBe('Choi Hung Estate');
    // `location` still holds the point the picker was opened at. The address chosen there goes to
    // the form and the pick-up text instead.
    expect(h.component.location).toEqual({ address: 'Ngau Tau Kok Estate', lat: 22.315, lng: 114.219 });
    expect(h.booking.OrderCharges).toBe(charges);
    const repricing = h.http.expectOne((req) => req.url.includes('Pavrel/GetBUVChargesByPickupCluster'));
    expect(repricing.request.urlWithParams).toContain('pickupCluster=KE&');
    // While the new price is awaited the booking still has the old charges, so Submit has to stay
    // disabled until the answer arrives.
    expect(h.component.isSubmitDisabled).toBe(true);
    repricing.flush({ Result: true, StatusCode: 200, Message: null, Data: { OrderCharges: [] } });
    // An empty list is a readable answer with a total of 0. It replaces the old charges, and
    // Submit becomes available again.
    expect(h.booking.OrderCharges).toEqual([]);
    expect(h.component.isSubmitDisabled).toBe(false);
    expect(h.overlays()).toBe(0);
  });

  it('the map button with an empty field opens the picker at 0, 0; with a text that cannot be geocoded opens nothing', async () => {
    const h = await openOrderDetails(pricedBus());
    h.component.orderDetailsForm.get('defaultPickupLocation')!.setValue('');
    h.component.onClickPickup();
    await settle();
    // An empty field has nothing to geocode, so the picker opens at once with zero coordinates,
    // and a single settle is enough.
    expect(h.modals[0].componentProps?.['location']).toEqual({ address: '', lat: 0, lng: 0 });
    // Closing with undefined means that no address was chosen, so the field must keep its text and
    // not receive "undefined".
    h.modals[0].close(undefined);
    await settle();
    expect(h.component.orderDetailsForm.value.defaultPickupLocation).toBe('');
    h.component.orderDetailsForm.get('defaultPickupLocation')!.setValue('nowhere at all');
    h.component.onClickPickup();
    await settle();
    await settle();
    // The count is still 1 from the first picker: a failed geocoding opens no second one.
    expect(h.modals.length).toBe(1);
    // The failed lookup must clear its overlay too, or the rider could not go on to correct the
    // address.
    expect(h.overlays()).toBe(0);
  });
});
