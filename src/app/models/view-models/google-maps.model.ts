import type { BookingTunnel } from '../booking-charges';
import type { Tunnel } from '../maintenance';
import type { Member } from '../member';
import type { OrderServiceData } from '../order-service-data';

/** The booking that the route map's "Next" sends for pricing, before it is filled. */
export interface PendingBookingCharges {
  /** Never set by the app, so never sent. */
  Agent?: unknown;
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
  /** The tunnel list that routes are checked against. */
  tunnels: Tunnel[] = [];
  bookingCharges: PendingBookingCharges = {
    BookingTunnels: [],
    Member: null,
    OrderService: null,
    IsRoundtrip: false,
    HasCrossHarbourTunnel: false,
  };
}
