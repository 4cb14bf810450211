import type { Itinerary } from '../../models/itinerary';
import type { OrderServicePassenger } from '../../models/order-service-passenger';
import { isContactNumberInRange, isDigitsOnlyEntry } from '../../services/validators';

/** The fields of an extra passenger that its card edits, copied one by one into and out of its buffer. */
export const PASSENGER_BUFFER_FIELDS = [
  'PassengerName',
  'MobileNumber',
  'PhoneNumber1',
  'WheelChairCode',
  'PickupAddress',
  'DropoffAddress',
  'Count',
  'onEdit',
  'isNameValid',
  'isMobileNumberValid',
  'isMobileNumberKeyValid',
  'isPhoneNumberValid',
  'isPhoneNumberKeyValid',
  'SelectedPickupAddress',
  'SearchPickupAddress',
  'SelectedDropoffAddress',
  'SearchDropoffAddress',
] as const;

export type PassengerBuffer = Pick<OrderServicePassenger, (typeof PASSENGER_BUFFER_FIELDS)[number]> &
  Record<string, unknown>;

export function passengerBuffer(passenger: OrderServicePassenger): PassengerBuffer {
  const buffer: Record<string, unknown> = {};
  for (const field of PASSENGER_BUFFER_FIELDS) {
    const value = passenger[field];
    buffer[field] = Array.isArray(value) ? [...value] : value;
  }
  return buffer as PassengerBuffer;
}

/** Range rule of mobile and phone numbers: empty (or zero), or 10000000 to 99999999. */
export function isNumberInRange(value: unknown): boolean {
  if (value === 0 || value === '0') return true;
  return isContactNumberInRange(value as string | number | null | undefined);
}

/** The number field's text at a key release: false while it holds anything but digits. */
export function isFieldNumber(event: Event | null | undefined): boolean {
  return isDigitsOnlyEntry(event?.target);
}

/** A new list without every entry whose `ID` equals the item's, compared loosely (7 equals "7"). */
export function arrayRemove<T extends { ID?: unknown }>(list: readonly T[] | null | undefined, item: T): T[] {
  return (list ?? []).filter((entry) => String(entry.ID) !== String(item.ID));
}

/** Hour fields: empty, or digits only below 24; minutes: digits only below 60. */
export function isTimePartValid(text: unknown, limit: number): boolean {
  const value = text === null || text === undefined ? '' : String(text);
  if (value === '') return true;
  return /^[0-9]+$/.test(value) && Number(value) < limit;
}

/** A stop's time as sent: hour and minute texts joined as typed, "00" for an empty part. */
export function joinedTime(hour: unknown, minutes: unknown): string {
  const part = (value: unknown) => (value === null || value === undefined || value === '' ? '00' : String(value));
  return `${part(hour)}:${part(minutes)}`;
}

export type ItineraryTimes = Pick<Itinerary, 'ArrivalTime' | 'DepartureTime'>;
