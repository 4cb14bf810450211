/**
 * Finds the geofence group of an address: a component taker geocodes the inputs, and the location
 * under the key "input" is matched against the groups. The taker's callbacks are fixed when it is
 * built, so the pair of the pending request is kept in two variables and picked up when the taker
 * ends.
 */
type Location = AddressLibrary.Location;

globalThis.AddrGeofenceGroupMatcher = function AddrGeofenceGroupMatcher(
  matchedGeofence,
  isInGeofenceGroups,
  createdAddrComponentTaker,
) {
  const _ADDR_COUNTRY = ['country'];
  const _MSG_API_IS_CALLING = 'Please wait until the current API calls complete';
  const _MSG_INVALID_INPUTTED_ADDR =
    'The following addresses are either invalid or not belonging to any of the specified geofence group:';
  const _MSG_INVALID_INPUTTED_LAT_LNG =
    'The following latitude/longitude pairs are either invalid or not belonging to any of the specified geofence group:';
  const NULL_GROUP = '';

  type Callback = (geofenceGroup: string, addrLocations: Record<string, Location>) => void;
  type Errback = (failMsg: string, addrLocations?: Record<string, Location>) => void;
  // These two functions mark the idle state and are compared by identity.
  const _nullCallback: Callback = () => undefined;
  const _nullErrback: Errback = () => undefined;
  let _lastCallback: Callback = _nullCallback;
  let _lastErrback: Errback = _nullErrback;

  const isBusy = () => _lastCallback !== _nullCallback || _lastErrback !== _nullErrback;

  /** Forgets the pending request before anything is called, so the callee may start the next one. */
  const release = (): [Callback, Errback] => {
    const pair: [Callback, Errback] = [_lastCallback, _lastErrback];
    _lastCallback = _nullCallback;
    _lastErrback = _nullErrback;
    return pair;
  };

  function _onGeocodeAddrSuc(
    _addrs: Record<string, string>,
    addrLocations: Record<string, Location>,
    _addrCountry: Record<string, string>,
  ): void {
    // Other keys are geocoded as well, and their failure fails the request, but they have no say
    // in the group.
    const group = matchedGeofence(addrLocations['input'], NULL_GROUP);
    const [callback, errback] = release();
    if (isInGeofenceGroups(group)) callback(group, addrLocations);
    else errback(_MSG_INVALID_INPUTTED_ADDR, addrLocations);
  }

  function _onGeocodeAddrFail(failMsg: string): void {
    const [, errback] = release();
    errback(failMsg);
  }

  const { onTryGeocode } = createdAddrComponentTaker(
    _onGeocodeAddrSuc,
    _onGeocodeAddrFail,
    _MSG_INVALID_INPUTTED_ADDR,
    _MSG_INVALID_INPUTTED_LAT_LNG,
    _ADDR_COUNTRY,
  );

  return function tryMatchGeofenceGroup(inputs, restricts, callback, errback) {
    // This must come before the pair is stored. Otherwise the new pair would replace the pending
    // one, and the first caller would not hear its result.
    if (isBusy()) {
      errback(_MSG_API_IS_CALLING);
      return;
    }
    _lastCallback = callback;
    _lastErrback = errback;
    onTryGeocode(inputs, restricts);
  };
};

export {};
