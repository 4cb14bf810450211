import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { Itinerary } from '../../models/itinerary';
import { OrderServicePassenger } from '../../models/order-service-passenger';
import { AppConfig, Constants, LANGUAGE_IDS } from '../../services/constants';
import { isDigitsOnlyEntry, telephoneRange } from '../../services/validators';

/** Upper bound of every request of the modal: no overlay may wait for ever. */
export const REQUEST_TIME_LIMIT_MS = 30000;

const DIGITS_ONLY = /^[0-9]+$/;
export function languageIdOf(code: string): number | undefined {
  return LANGUAGE_IDS[code];
}

export function isHireCar(serviceCode: string | null | undefined): boolean {
  return serviceCode === Constants.QELTP || serviceCode === Constants.QELTM;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** Phone-like numbers: empty, or 10000000 to 99999999; below is "min", above is "max". */
export const contactNumberRange: ValidatorFn = telephoneRange(AppConfig.MIN_LENGTH, AppConfig.MAX_LENGTH);

/** Names in English or Chinese characters; an empty name passes. */
export const namePattern: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  if (isEmpty(control.value)) return null;
  return Constants.ENG_OR_CH_NAME_REGEX.test(String(control.value)) ? null : { pattern: true };
};

/** An extra passenger's number: empty or 0 count as none; otherwise the 8-digit range. */
export function isPassengerNumberValid(value: unknown): boolean {
  if (isEmpty(value) || Number(value) === 0) return true;
  const number = Number(value);
  return number >= AppConfig.MIN_LENGTH && number <= AppConfig.MAX_LENGTH;
}

/** The number box's text so far: empty or digits only. */
export const isWellFormedNumberInput = (target: EventTarget | null): boolean => isDigitsOnlyEntry(target);

export function newPassenger(count: number): OrderServicePassenger {
  return {
    Count: count,
    PassengerName: '',
    WheelChairCode: '',
    MobileNumber: '',
    PhoneNumber1: '',
    PhoneNumber2: '',
    PickupAddress: '',
    DropoffAddress: '',
    PickupAddressLat: '',
    PickupAddressLong: '',
    DropoffAddressLat: '',
    DropoffAddressLong: '',
    isNameValid: true,
    isMobileNumberValid: true,
    isPhoneNumber1Valid: true,
    isMobileNumberKeyValid: true,
    isPhoneNumber1KeyValid: true,
    SearchPickupAddress: [],
    SearchDropoffAddress: [],
    SelectedPickupAddress: '',
    SelectedDropoffAddress: '',
  };
}

export function newItinerary(sequence: number): Itinerary {
  return {
    Sequence: sequence,
    DestinationAddress: '',
    SelectedAddress: '',
    ArrivalTime: '',
    DepartureTime: '',
    ArrivalHour: '',
    ArrivalMinutes: '',
    isArrivalHourValid: true,
    isArrivalMinValid: true,
    DepartureHour: '',
    DepartureMinutes: '',
    isDepartureHourValid: true,
    isDepartureMinValid: true,
    SearchDestinations: [],
  };
}

/** 1 is the arrival time, 2 the departure time. */
export type TimeWhich = 1 | 2;
export type TimePart = 'hour' | 'minute';

const FIELDS: Record<TimePart, Record<TimeWhich, { text: keyof Itinerary; flag: keyof Itinerary }>> = {
  hour: {
    1: { text: 'ArrivalHour', flag: 'isArrivalHourValid' },
    2: { text: 'DepartureHour', flag: 'isDepartureHourValid' },
  },
  minute: {
    1: { text: 'ArrivalMinutes', flag: 'isArrivalMinValid' },
    2: { text: 'DepartureMinutes', flag: 'isDepartureMinValid' },
  },
};
const LIMIT: Record<TimePart, number> = { hour: 24, minute: 60 };

/** An arrow press: one step within 0..23 or 0..59, written back as two digits; empty reads as 0. */
export function stepTime(itinerary: Itinerary, part: TimePart, which: TimeWhich, up: boolean): void {
  const { text } = FIELDS[part][which];
  const current = Number(itinerary[text] || 0);
  let number = Number.isFinite(current) ? Math.trunc(current) : 0;
  if (up && number < LIMIT[part] - 1) number += 1;
  else if (!up && number > 0) number -= 1;
  number = Math.min(Math.max(number, 0), LIMIT[part] - 1);
  (itinerary as Record<string, unknown>)[text] = String(number).padStart(2, '0');
  checkTime(itinerary, part, which);
}

/** A typed hour or minute: empty, or digits below 24 (hours) or 60 (minutes); kept as typed. */
export function checkTime(itinerary: Itinerary, part: TimePart, which: TimeWhich): void {
  const { text, flag } = FIELDS[part][which];
  const value = String(itinerary[text] ?? '');
  const valid = value === '' || (DIGITS_ONLY.test(value) && Number(value) < LIMIT[part]);
  (itinerary as Record<string, unknown>)[flag] = valid;
}

export function isItineraryTimeValid(itinerary: Itinerary): boolean {
  return (
    itinerary.isArrivalHourValid !== false &&
    itinerary.isArrivalMinValid !== false &&
    itinerary.isDepartureHourValid !== false &&
    itinerary.isDepartureMinValid !== false
  );
}

/** The text and the number of one carer count are the same value. */
export function sameCount(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '');
}
