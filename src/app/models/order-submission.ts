import type { BookingHospital, OrderCharge } from './booking-charges';
import type { Itinerary } from './itinerary';
import type { Member } from './member';
import type { OrderServiceData } from './order-service-data';
import type { OrderServicePassenger } from './order-service-passenger';
import type { OrderServicePaymentDetail } from './order-service-payment-detail';

/** The order that `Pavrel/SubmitOrder` creates; fields in their wire order. */
export interface OrderSubmission {
  OrderService: OrderServiceData;
  OrderCharges: OrderCharge[];
  OrderServicePassengers: OrderServicePassenger[];
  OrderServicePaymentDetails: OrderServicePaymentDetail[];
  Itineraries: Itinerary[];
  Member: Member;
  Agent: unknown;
  Hospital?: BookingHospital | null;
  /** The priced booking's `AdditionalMembers` as one JSON text, or empty. */
  AdditionalMembersJson: string | null;
  IsRoundtrip: boolean;
}
