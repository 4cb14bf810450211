import type { Member, StoredCredentials } from '../../models/member';

/** Payloads of the two-button confirmation's mode keys; an opener passes exactly one of them. */
export interface DeleteMessageMode {
  memberNumber?: string | null;
  memberMessageRecipientId: number;
}

export interface MessageAndMember {
  message?: string;
  member: Member;
}

export interface LogoutMode {
  message?: string;
  credentials?: StoredCredentials | null;
}

export interface RouteGuardMode {
  message?: string;
  /** Hears the rider's choice: true leaves the page; no value stays. Set by the opener. */
  choose?: (choice: boolean | undefined) => void;
}

/** The opener also passes the itinerary, the order and its status view, which the dialog does not read. */
export interface ItineraryMode {
  message?: string;
  buttons?: readonly string[];
  [passedAlong: string]: unknown;
}

export interface ConfirmationModes {
  deleteMessage?: DeleteMessageMode | null;
  /** The member number. */
  deleteAllMessages?: string | null;
  loginVerifySmsCode?: MessageAndMember | null;
  logout?: LogoutMode | null;
  routeGuard?: RouteGuardMode | null;
  itinerary?: ItineraryMode | null;
  removeAccount?: MessageAndMember | null;
}

/** What the `itinerary` mode hands back to its opener. */
export interface ItineraryChoice {
  Result: { isRemoveItinerary: boolean };
}
