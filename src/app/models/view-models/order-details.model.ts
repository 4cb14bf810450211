/*
 * Holds the starting state of the order-details modal: totals, passengers, itineraries, payments,
 * contact checks and the seating choice. It has no methods, so nothing here keeps related fields
 * in step; code that changes a list must also update the count or total that goes with it.
 */
import type { TrilingualText } from '../api-response';
import type { SeatCombination } from '../booking-charges';
import type { Itinerary } from '../itinerary';
import type { OrderServicePassenger } from '../order-service-passenger';
import type { OrderServicePaymentDetail } from '../order-service-payment-detail';
import { cancelButtonText, confirmButtonText } from './shared';

/** A seating choice of a hire car: `Value` is the number of seats. */
export interface VehicleSeatingChoice {
  Value: number;
  SeatCombination: SeatCombination;
  Description: TrilingualText;
}

/** What the order-details modal shows. */
export class OrderDetailsModel {
  totalChargesAmount = 0;
  totalPaymentAmount = 0;
  headerTitle = '';
  language = 'EN';
  languageId = 1;
  serviceTime = '';
  memberName = '';
  /**
   * Starts at 1 although orderServicePassengers is empty, because the member is counted too and
   * the list holds only extra passengers. The first extra passenger therefore has place 2.
   */
  passengerCount = 1;
  itineraryCount = 0;
  submitDisable = false;
  noOfVehiclesReserved = 1;
  orderServicePassengers: OrderServicePassenger[] = [];
  roundtripType = '';
  itineraries: Itinerary[] = [];
  payments: OrderServicePaymentDetail[] = [];
  pickupLocation = '';
  searchPickupLocations: string[] = [];
  /**
   * The validity flags start true before any check has run, so true alone does not show that a
   * number was entered.
   */
  mobileNumberValid = true;
  phoneNumber1Valid = true;
  emergencyContactNumberValid = true;
  emergencyContactNumber2Valid = true;
  carerContactNoValid = true;
  emergencyContactClicked = false;
  confirmBtn: TrilingualText = confirmButtonText();
  cancelBtn: TrilingualText = cancelButtonText();
  /**
   * 6 is the seat total of the first choice below (1 + 5); the second adds up to 4 (2 + 2). The
   * choices start with Value 0, so 6 matches neither until they are filled.
   */
  vehicleSeating: { Value: number; Seating: string } = { Value: 6, Seating: '' };
  // Filled by position from the priced booking's seat combinations; the descriptions stay.
  vehicleSeatingList: VehicleSeatingChoice[] = [
    {
      Value: 0,
      SeatCombination: { SeatCombinationCode: '' },
      Description: {
        EN: '1 Wheelchair Seat + 5 Non - Wheelchair Seats',
        SC: '1个轮椅座椅+5个非轮椅座椅',
        TC: '1個輪椅座椅+5個非輪椅座椅',
      },
    },
    {
      Value: 0,
      SeatCombination: { SeatCombinationCode: '' },
      Description: {
        EN: '2 Wheelchair Seat + 2 Non - Wheelchair Seats',
        SC: '2个轮椅座椅+ 2个非轮椅座椅',
        TC: '2個輪椅座椅+ 2個非輪椅座椅',
      },
    },
  ];
}
