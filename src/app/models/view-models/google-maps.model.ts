import type { BookingTunnel } from '../booking-charges';
import type { Member } from '../member';
import type { OrderServiceData } from '../order-service-data';

/** The booking that the route map's "Next" sends for pricing, before it is filled. */
export interface PendingBookingCharges {
  Agent: unknown;
  BookingTunnels: BookingTunnel[];
  Member: Member | null;
  OrderService: OrderServiceData | null;
  IsRoundtrip: boolean;
  HasCrossHarbourTunnel: boolean;
}

/** What the booking route map shows. */
export class GoogleMapsModel {
  pickupAddress = '';
  destinationAddress = '';
  language = 'EN';
  isMapDisable = false;
  isValid = true;
  invalidPickup = false;
  invalidDestination = false;
  tunnels: BookingTunnel[] = [];
  bookingCharges: PendingBookingCharges = {
    Agent: null,
    BookingTunnels: [],
    Member: null,
    OrderService: null,
    IsRoundtrip: false,
    HasCrossHarbourTunnel: false,
  };
}
