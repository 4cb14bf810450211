import { BookingCharges, OrderCharge } from '../models/booking-charges';
import { amountList, unreadableList } from './money';

/** Told above a disabled Submit, or for a priced answer that cannot be read. */
export const CHARGES_INVALID_KEY = 'BookingChargesInvalid';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Lists that only fill choices on the screen: one that is no list offers no choice. */
const CHOICE_LISTS = ['BookingTunnels', 'SeatCombination', 'BookingPurpose', 'WheelChair'] as const;

/**
 * The priced booking of a `Pavrel/BookingCharges` answer, for the first leg and the return leg alike; null when it
 * is no record holding the member and the booking that the order details read. Charges and payments that are no
 * list are kept as unreadable, so that nothing is made up from them; lists left out are empty.
 */
export function readPricedBooking(data: unknown): BookingCharges | null {
  if (!isRecord(data) || !isRecord(data['Member']) || !isRecord(data['OrderService'])) return null;
  data['OrderCharges'] = amountList(data['OrderCharges']);
  data['OrderServicePaymentDetails'] = amountList(data['OrderServicePaymentDetails']);
  for (const key of CHOICE_LISTS) if (!Array.isArray(data[key])) data[key] = [];
  return data as unknown as BookingCharges;
}

/**
 * The charges of a `Pavrel/GetBUVChargesByPickupCluster` answer's `Data`: null when there is none (nothing changes),
 * unreadable when it or its list is no list of charges.
 */
export function readClusterCharges(data: unknown): OrderCharge[] | null {
  if (data === null || data === undefined) return null;
  if (!isRecord(data)) return unreadableList<OrderCharge>();
  return amountList<OrderCharge>(data['OrderCharges']);
}
