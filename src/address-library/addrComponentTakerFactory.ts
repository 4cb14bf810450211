/*
 * Turns a set of keyed addresses or coordinates into a formatted address, a location and one
 * wanted component per key, and reports the set as a whole. Addresses are geocoded first; keys
 * whose result lacks the component go through a reverse geocode stage, where requests by
 * coordinates start directly. Each stage sends its keys together and is judged when the last one
 * has answered, or earlier on a timeout or, if so set, on the first failure. The fields hold one
 * request at a time: a flag refuses overlapping ones, and a request number rejects late answers.
 */
import { latOf, lngOf } from './internal/location';

type Location = AddressLibrary.Location;
type Answer = AddressLibrary.GeocoderAnswerResult[] | null;

/**
 * Two of the placeholders steer the control flow. An empty component means "not found", which
 * sends the key to the reverse stage. The NaN location makes a result without geometry fail the
 * number check after the geocode stage.
 */
const PRIV_STATICS = {
  NULL_INPUTS: {} as Record<string, string>,
  NULL_LOCATION: { lat: NaN, lng: NaN } as Location,
  API_CALL_FAILED: 'Failed',
  API_CALL_NOT_RESPONDED: 'Not responded',
  API_CALL_STATUS_OK: 'OK',
  API_CALL_TYPES_SEPARATOR: '\n',
  API_CALL_STATUS_SEPARATOR: ' - ',
  MSG_API_IS_CALLING: 'Please wait until the current API calls complete',
  MSG_GEOCODE_FAIL: 'Geocode failed due to:',
  MSG_REV_GEOCODE_FAIL: 'Reverse geocode failed due to:',
  NULL_ADDR: '',
  NULL_NEEDED_COMPONENT: '',
  /** A geocoder that never answers would hold the lock for ever: each stage gets this long. */
  API_CALL_TIME_LIMIT_MS: 10000,
  /** The status recorded for a key whose answer did not come in time. */
  API_CALL_TIMED_OUT: 'TIMEOUT',
  /** The status recorded when an "OK" answer carries no result. */
  API_CALL_NO_RESULT: 'ZERO_RESULTS',
} as const;

/**
 * A key leaves "Not responded" once per stage. Both answer handlers test for that value, so a
 * second answer for the same key is ignored.
 */
type Flag = 'Not responded' | 'OK' | 'Failed';

/** Geocodes (or reverse geocodes) a set of keyed inputs in one request, one request at a time. */
class AddrComponentTaker {
  /**
   * Set when a request is accepted and cleared only in `end`. A path that finished without `end`
   * would make the taker refuse later requests.
   */
  _isCallingAPI = false;
  _lastInputs: Record<string, string> = PRIV_STATICS.NULL_INPUTS;
  /**
   * The next three maps are what the callback receives. `resetState` replaces them instead of
   * emptying them, so maps handed out for an earlier request do not change.
   */
  _addrs: Record<string, string> = {};
  _locations: Record<string, Location> = {};
  _neededComponents: Record<string, string> = {};
  _geocodedFlags: Record<string, Flag> = {};
  _revGeocodedFlags: Record<string, Flag> = {};
  /**
   * Holds the input keys that take part in the reverse stage, not address types.
   */
  _revGeocodedAddrTypes: string[] = [];
  /**
   * Heading, then key, then status. A failed request reports the entries of one heading only.
   */
  _failedAPICallStatuses = new Map<string, Map<string, string>>();
  /**
   * The heading of the latest failure. It is empty until something fails, so it also answers
   * whether there has been a failure at all.
   */
  _lastFailedHeading = '';
  /**
   * The heading for unusable input, chosen by how the request began: by address or by location.
   */
  _invalidInputMsg: string;
  /** Tells the answers of the request in progress from late answers of an ended one. */
  private request = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly geocode: AddressLibrary.GeocodeOperation,
    private readonly CALLBACK: AddressLibrary.TakerCallback,
    private readonly ERRBACK: AddressLibrary.Errback,
    private readonly MSG_INVALID_ADDR_INPUT: string,
    private readonly MSG_INVALID_LAT_LNG_INPUT: string,
    private readonly NEEDED_COMPONENTS: string[],
    private readonly endOnFirstFailure: boolean,
  ) {
    this._invalidInputMsg = MSG_INVALID_ADDR_INPUT;
    this.resetState(PRIV_STATICS.NULL_INPUTS, MSG_INVALID_ADDR_INPUT);
  }

  onTryGeocode(inputs: Record<string, string>, restricts: google.maps.GeocoderComponentRestrictions): void {
    if (this._isCallingAPI) {
      this.ERRBACK(PRIV_STATICS.MSG_API_IS_CALLING);
      return;
    }
    this._isCallingAPI = true;
    // A new number makes answers still on their way from earlier requests stale.
    const request = ++this.request;
    const keys = Object.keys(inputs);
    this.resetState(inputs, this.MSG_INVALID_ADDR_INPUT);
    // Every key is marked as waiting before the first one is sent. If a geocoder answered during
    // the call and the other keys were not yet listed, the stage would look complete after one
    // answer.
    for (const key of keys) {
      this._addrs[key] = PRIV_STATICS.NULL_ADDR;
      this._locations[key] = PRIV_STATICS.NULL_LOCATION;
      this._neededComponents[key] = PRIV_STATICS.NULL_NEEDED_COMPONENT;
      this._geocodedFlags[key] = PRIV_STATICS.API_CALL_NOT_RESPONDED;
    }
    // Without keys no answer would ever arrive to end the request.
    if (keys.length === 0) return this.succeed();
    // Armed before sending, because answers given during the loop may already start the reverse
    // stage, whose timer must not be replaced.
    this.armTimer(request, this._geocodedFlags, PRIV_STATICS.MSG_GEOCODE_FAIL);
    for (const key of keys) {
      // An answer given during the previous call may have ended the request, for instance on a
      // first failure; the remaining keys are then not sent.
      if (!this.isCurrent(request)) return;
      this.geocode({ address: inputs[key], componentRestrictions: restricts }, (results, status) =>
        this.onGeocoded(request, key, results, status),
      );
    }
  }

  onTryRevGeocode(inputs: Record<string, Location>): void {
    if (this._isCallingAPI) {
      this.ERRBACK(PRIV_STATICS.MSG_API_IS_CALLING);
      return;
    }
    this._isCallingAPI = true;
    const request = ++this.request;
    const keys = Object.keys(inputs);
    this.resetState(PRIV_STATICS.NULL_INPUTS, this.MSG_INVALID_LAT_LNG_INPUT);
    // The caller's own object is used and later passed to the callback. The reverse stage only
    // reads it. This must follow `resetState`, which would replace it with an empty map.
    this._locations = inputs;
    for (const key of keys) {
      this._addrs[key] = PRIV_STATICS.NULL_ADDR;
      this._neededComponents[key] = PRIV_STATICS.NULL_NEEDED_COMPONENT;
    }
    if (keys.length === 0) return this.succeed();
    this.startReverseStage(request, keys);
  }

  /**
   * Starts each request with fresh maps and an empty failure list per heading, so statuses of the
   * previous request cannot show up in the next text.
   */
  private resetState(inputs: Record<string, string>, invalidInputMsg: string): void {
    this._lastInputs = inputs;
    this._addrs = {};
    this._locations = {};
    this._neededComponents = {};
    this._geocodedFlags = {};
    this._revGeocodedFlags = {};
    this._revGeocodedAddrTypes = [];
    this._failedAPICallStatuses = new Map(
      [
        PRIV_STATICS.MSG_GEOCODE_FAIL,
        PRIV_STATICS.MSG_REV_GEOCODE_FAIL,
        this.MSG_INVALID_ADDR_INPUT,
        this.MSG_INVALID_LAT_LNG_INPUT,
      ].map((heading) => [heading, new Map<string, string>()]),
    );
    this._lastFailedHeading = '';
    this._invalidInputMsg = invalidInputMsg;
  }

  /**
   * Both tests are needed. The flag alone would accept an answer to request 1 while request 2
   * runs; the number alone would accept it after request 1 has ended and before another begins.
   */
  private isCurrent(request: number): boolean {
    return this._isCallingAPI && request === this.request;
  }

  private onGeocoded(request: number, key: string, results: Answer, status: string): void {
    if (!this.isCurrent(request) || this._geocodedFlags[key] !== PRIV_STATICS.API_CALL_NOT_RESPONDED) return;
    // Only the first result counts in this stage, unlike the reverse stage, which searches the
    // whole list for the component.
    const first = status === PRIV_STATICS.API_CALL_STATUS_OK ? results?.[0] : undefined;
    if (status !== PRIV_STATICS.API_CALL_STATUS_OK || !first) {
      this._geocodedFlags[key] = PRIV_STATICS.API_CALL_FAILED;
      // An "OK" with an empty or null list is recorded as ZERO_RESULTS; other statuses are kept as
      // they came.
      this.recordFailure(PRIV_STATICS.MSG_GEOCODE_FAIL, key, first ? status : this.noResultStatus(status));
    } else {
      this._addrs[key] = first.formatted_address;
      this._neededComponents[key] = this.neededComponentOf(first);
      this._locations[key] = first.geometry?.location ?? PRIV_STATICS.NULL_LOCATION;
      this._geocodedFlags[key] = PRIV_STATICS.API_CALL_STATUS_OK;
    }
    this.afterGeocodeAnswer(request);
  }

  /**
   * Decides after each accepted answer whether to wait, fail, go on or succeed. One failed key
   * fails the whole request, so good results of other keys are not delivered.
   */
  private afterGeocodeAnswer(request: number): void {
    if (this.endOnFirstFailure && this._lastFailedHeading) return this.failWith(this._lastFailedHeading);
    const keys = Object.keys(this._geocodedFlags);
    if (keys.some((key) => this._geocodedFlags[key] === PRIV_STATICS.API_CALL_NOT_RESPONDED)) return;
    if (keys.some((key) => this._geocodedFlags[key] === PRIV_STATICS.API_CALL_FAILED)) {
      return this.failWith(this._lastFailedHeading);
    }
    // Checked before the reverse stage, since that stage would send these coordinates to the
    // geocoder.
    const notANumber = keys.filter((key) => {
      const location = this._locations[key];
      return Number.isNaN(Number(latOf(location))) || Number.isNaN(Number(lngOf(location)));
    });
    if (notANumber.length) return this.failInvalidInput(notANumber);
    // With a and c complete and b without a component, only b is looked up again; a and c keep
    // what they have.
    const lacking = keys.filter((key) => this._neededComponents[key] === PRIV_STATICS.NULL_NEEDED_COMPONENT);
    if (lacking.length === 0) return this.succeed();
    this.startReverseStage(request, lacking);
  }

  /**
   * Serves both kinds of request. The timer starts afresh, so an address request that needs both
   * stages can take nearly twice the limit, about 20 seconds.
   */
  private startReverseStage(request: number, keys: string[]): void {
    this._revGeocodedAddrTypes = keys;
    for (const key of keys) this._revGeocodedFlags[key] = PRIV_STATICS.API_CALL_NOT_RESPONDED;
    this.armTimer(request, this._revGeocodedFlags, PRIV_STATICS.MSG_REV_GEOCODE_FAIL);
    for (const key of keys) {
      if (!this.isCurrent(request)) return;
      this.geocode({ location: this._locations[key] }, (results, status) =>
        this.onRevGeocoded(request, key, results, status),
      );
    }
  }

  private onRevGeocoded(request: number, key: string, results: Answer, status: string): void {
    if (!this.isCurrent(request) || this._revGeocodedFlags[key] !== PRIV_STATICS.API_CALL_NOT_RESPONDED) return;
    if (status !== PRIV_STATICS.API_CALL_STATUS_OK) {
      this._revGeocodedFlags[key] = PRIV_STATICS.API_CALL_FAILED;
      this.recordFailure(PRIV_STATICS.MSG_REV_GEOCODE_FAIL, key, status);
    } else {
      const list = results ?? [];
      // The component may come from a later result than the address, which is taken from the
      // first. The location is left alone, so it remains the one that was looked up.
      const component = list.map((result) => this.neededComponentOf(result)).find((name) => name !== '');
      if (component) {
        this._neededComponents[key] = component;
        this._addrs[key] = list[0].formatted_address;
        this._revGeocodedFlags[key] = PRIV_STATICS.API_CALL_STATUS_OK;
      } else {
        this._revGeocodedFlags[key] = PRIV_STATICS.API_CALL_FAILED;
        // An answer without the component means unusable input rather than a failed call. The
        // status is empty, so the text for key b ends in " - b" and a line break.
        this.recordFailure(this._invalidInputMsg, key, '');
      }
    }
    this.afterReverseAnswer();
  }

  private afterReverseAnswer(): void {
    if (this.endOnFirstFailure && this._lastFailedHeading) return this.failWith(this._lastFailedHeading);
    const keys = this._revGeocodedAddrTypes;
    if (keys.some((key) => this._revGeocodedFlags[key] === PRIV_STATICS.API_CALL_NOT_RESPONDED)) return;
    if (keys.some((key) => this._revGeocodedFlags[key] === PRIV_STATICS.API_CALL_FAILED)) {
      // If keys failed under different headings, only those under the latest heading are listed.
      return this.failWith(this._lastFailedHeading);
    }
    this.succeed();
  }

  /** The long name of the first component whose first type is a needed one; "" when there is none. */
  private neededComponentOf(result: AddressLibrary.GeocoderAnswerResult): string {
    // A component with the wanted type in second place, such as "route" followed by
    // "administrative_area_level_2", does not match.
    const component = (result.address_components ?? []).find((c) => this.NEEDED_COMPONENTS.includes(c.types?.[0]));
    return component?.long_name || PRIV_STATICS.NULL_NEEDED_COMPONENT;
  }

  private noResultStatus(status: string): string {
    return status === PRIV_STATICS.API_CALL_STATUS_OK ? PRIV_STATICS.API_CALL_NO_RESULT : status;
  }

  private recordFailure(heading: string, key: string, status: string): void {
    // A Map keeps insertion order, so failures are later listed in the order they came in.
    this._failedAPICallStatuses.get(heading)?.set(key, status);
    this._lastFailedHeading = heading;
  }

  /** Fails the keys of a stage that are still waiting once its time limit has passed. */
  private armTimer(request: number, flags: Record<string, Flag>, heading: string): void {
    // One timer serves both stages, so arming it for the reverse stage drops the one of the
    // geocode stage.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.isCurrent(request)) return;
      for (const key of Object.keys(flags)) {
        if (flags[key] !== PRIV_STATICS.API_CALL_NOT_RESPONDED) continue;
        flags[key] = PRIV_STATICS.API_CALL_FAILED;
        this.recordFailure(heading, key, PRIV_STATICS.API_CALL_TIMED_OUT);
      }
      // Keys that failed earlier under this heading are listed too, ahead of those that timed out.
      this.failWith(heading);
    }, PRIV_STATICS.API_CALL_TIME_LIMIT_MS);
  }

  /** Leaves the working state first, so the callee may start the next request from inside the call. */
  private end(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this._isCallingAPI = false;
  }

  private succeed(): void {
    this.end();
    this.CALLBACK(this._addrs, this._locations, this._neededComponents);
  }

  /**
   * For b with UNKNOWN_ERROR and then a with OVER_QUERY_LIMIT, the heading is followed by " - b",
   * a line break and UNKNOWN_ERROR, then by " - a", a line break and OVER_QUERY_LIMIT.
   */
  private failWith(heading: string): void {
    let text = heading;
    for (const [key, status] of this._failedAPICallStatuses.get(heading) ?? []) {
      text += PRIV_STATICS.API_CALL_STATUS_SEPARATOR + key + PRIV_STATICS.API_CALL_TYPES_SEPARATOR + status;
    }
    this.end();
    this.ERRBACK(text);
  }

  /**
   * These keys answered "OK" and have no recorded status, so the text is built from the key list:
   * the heading, then each key after a line break.
   */
  private failInvalidInput(keys: string[]): void {
    const text = this._invalidInputMsg + keys.map((key) => PRIV_STATICS.API_CALL_TYPES_SEPARATOR + key).join('');
    this.end();
    this.ERRBACK(text);
  }
}

// Binds the geocoder first and the rest later, so one factory can make several takers. Each has
// its own state and does not block the others.
globalThis.AddrComponentTakerFactory = function AddrComponentTakerFactory(geocode) {
  return function createdAddrComponentTaker(
    callback,
    errback,
    msgInvalidAddrInput,
    msgInvalidLatLngInput,
    neededComponents,
    options,
  ) {
    const taker = new AddrComponentTaker(
      geocode,
      callback,
      errback,
      msgInvalidAddrInput,
      msgInvalidLatLngInput,
      neededComponents,
      options?.endOnFirstFailure === true,
    );
    return {
      // The arrow functions keep the taker as `this`, so a caller may take the methods out of the
      // object.
      onTryGeocode: (inputs, restricts) => taker.onTryGeocode(inputs, restricts),
      onTryRevGeocode: (inputs) => taker.onTryRevGeocode(inputs),
    };
  };
};
