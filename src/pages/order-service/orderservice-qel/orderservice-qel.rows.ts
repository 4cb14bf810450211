import { Icons } from '../../../app/services/constants';

/** What a tap row of the hire-car form sets: the day, or one of its two times. */
export type CarMoment = 'date' | 'start' | 'return';

/** A tap row of the hire-car form, by what sets it apart from the next one. */
export interface CarTapRow {
  moment: CarMoment;
  icon: string;
  /** Translation key of the prompt, which the row shows until it holds a value and which begins its name. */
  prompt: string;
  test: string;
  /** Test handle of the shown value alone. */
  fieldTest: string;
}

export const CAR_TAP_ROWS = {
  date: { moment: 'date', icon: Icons.Date, prompt: 'Date', test: 'qel-date-row', fieldTest: 'qel-date' },
  start: { moment: 'start', icon: Icons.Time, prompt: 'StartTime', test: 'qel-start-row', fieldTest: 'qel-start-time' },
  return: {
    moment: 'return',
    icon: Icons.Time,
    prompt: 'ReturnStartTime',
    test: 'qel-return-row',
    fieldTest: 'qel-return-time',
  },
} satisfies Record<CarMoment, CarTapRow>;

/** The name of a tap row: its prompt, then what it holds; a time row keeps the space before an empty time. */
export function tapRowName(row: CarTapRow, prompt: string, value: string): string {
  return row.moment === 'date' && !value ? prompt : `${prompt} ${value}`;
}

/** An address row of the hire-car form and the list of places suggested under it. */
export interface CarAddressRow {
  /** 1 for the pick-up, 2 for the destination, as the form's address handlers count them. */
  which: 1 | 2;
  /** Name of the icon of the row and of each of its suggestions. */
  icon: string;
  /** Translation key of the placeholder, which also names the field. */
  prompt: string;
  test: string;
  suggestionsTest: string;
}

export const CAR_ADDRESS_ROWS = {
  pickup: {
    which: 1,
    icon: 'compass',
    prompt: 'PickupLocation',
    test: 'qel-pickup',
    suggestionsTest: 'qel-pickup-suggestions',
  },
  destination: {
    which: 2,
    icon: 'location',
    prompt: 'Destination',
    test: 'qel-destination',
    suggestionsTest: 'qel-destination-suggestions',
  },
} satisfies Record<string, CarAddressRow>;
