// Address library: addrGeofenceGroupMatcher. Built from src/address-library/addrGeofenceGroupMatcher.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/addrGeofenceGroupMatcher.ts
  __modules[0] = (function () {
    globalThis.AddrGeofenceGroupMatcher = function AddrGeofenceGroupMatcher(matchedGeofence, isInGeofenceGroups, createdAddrComponentTaker) {
        const _ADDR_COUNTRY = ['country'];
        const _MSG_API_IS_CALLING = 'Please wait until the current API calls complete';
        const _MSG_INVALID_INPUTTED_ADDR = 'The following addresses are either invalid or not belonging to any of the specified geofence group:';
        const _MSG_INVALID_INPUTTED_LAT_LNG = 'The following latitude/longitude pairs are either invalid or not belonging to any of the specified geofence group:';
        const NULL_GROUP = '';
        const _nullCallback = () => undefined;
        const _nullErrback = () => undefined;
        let _lastCallback = _nullCallback;
        let _lastErrback = _nullErrback;
        const isBusy = () => _lastCallback !== _nullCallback || _lastErrback !== _nullErrback;
        /** Forgets the pending request before anything is called, so the callee may start the next one. */
        const release = () => {
            const pair = [_lastCallback, _lastErrback];
            _lastCallback = _nullCallback;
            _lastErrback = _nullErrback;
            return pair;
        };
        function _onGeocodeAddrSuc(_addrs, addrLocations, _addrCountry) {
            const group = matchedGeofence(addrLocations['input'], NULL_GROUP);
            const [callback, errback] = release();
            if (isInGeofenceGroups(group))
                callback(group, addrLocations);
            else
                errback(_MSG_INVALID_INPUTTED_ADDR, addrLocations);
        }
        function _onGeocodeAddrFail(failMsg) {
            const [, errback] = release();
            errback(failMsg);
        }
        const { onTryGeocode } = createdAddrComponentTaker(_onGeocodeAddrSuc, _onGeocodeAddrFail, _MSG_INVALID_INPUTTED_ADDR, _MSG_INVALID_INPUTTED_LAT_LNG, _ADDR_COUNTRY);
        return function tryMatchGeofenceGroup(inputs, restricts, callback, errback) {
            if (isBusy()) {
                errback(_MSG_API_IS_CALLING);
                return;
            }
            _lastCallback = callback;
            _lastErrback = errback;
            onTryGeocode(inputs, restricts);
        };
    };
    return {  };
  })();
})();
