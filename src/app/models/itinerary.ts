/** A stop of a booking or an order hired by the hour; times are "HH:MM". */
export interface Itinerary {
  ID?: number;
  /** Set by the server. */
  Count?: number;
  Sequence?: number;
  DestinationAddress: string;
  SelectedAddress?: string;
  ArrivalTime: string;
  DepartureTime: string;
  ArrivalHour?: string;
  ArrivalMinutes?: string;
  DepartureHour?: string;
  DepartureMinutes?: string;
  isArrivalHourValid?: boolean;
  isArrivalMinValid?: boolean;
  isDepartureHourValid?: boolean;
  isDepartureMinValid?: boolean;
  SearchDestinations?: string[];
  [field: string]: unknown;
}
