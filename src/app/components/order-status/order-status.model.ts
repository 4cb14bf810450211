import type { OrderHistoryCharge } from '../../models/order-history-details';
import type { Itinerary } from '../../models/itinerary';
import type { OrderServicePaymentDetail } from '../../models/order-service-payment-detail';

/** The view model of one opening of the order status modal. */
export class OrderStatusModel {
  language = 'EN';
  languageId = 1;
  headerTitle = '';
  circleTitle = '';
  circleMessage = '';
  isCancelled = false;
  isSingleButton = false;
  isPayDisabled = false;
  isScheduledInfo = false;
  isPerformedInfo = false;
  scheduledStartDate = '';
  scheduledEndDate = '';
  actualStartDate = '';
  actualEndDate = '';
  driver = '';
  attendant = '';
  charges: OrderHistoryCharge[] = [];
  payments: OrderServicePaymentDetail[] = [];
  /** After opening: the balance still to pay. */
  totalPaymentAmount = 0;
  itineraries: Itinerary[] = [];
  /** The member is passenger 1, so the first extra passenger is 2. */
  passengerCount = 1;
  /** Shown, never set: the order carries no vehicle count. */
  noOfVehiclesReserved = 1;
  isPassengerInfo = false;
  isCarerInfo = false;
  isEmergencyContact = false;
  mobileNumberValid = true;
  mobileNumberKeyValid = true;
  carerNameValid = true;
  carerNumberValid = true;
  carerNumberKeyValid = true;
  emergencyPhone1Valid = true;
  emergencyPhone2Valid = true;
}
