// Address library: takeGreatCircleDistanceKM. Built from src/address-library/takeGreatCircleDistanceKM.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/internal/geocoder.ts
  __modules[1] = (function () {
    /** The geocoding operation of a new geocoder of the maps service. */
    function newGeocodeOperation() {
        const geocoder = new google.maps.Geocoder();
        return (request, callback) => {
            const pending = geocoder.geocode(request, callback);
            // Answers are taken from the callback; the promise would only report a failure a second time.
            if (pending instanceof Promise)
                pending.catch(() => undefined);
            return pending;
        };
    }
    return { newGeocodeOperation };
  })();
  // src/address-library/internal/location.ts
  __modules[2] = (function () {
    /** Latitude in degrees of a maps-service location or of a plain pair. */
    function latOf(location) {
        return typeof location.lat === 'function' ? location.lat() : location.lat;
    }
    /** Longitude in degrees of a maps-service location or of a plain pair. */
    function lngOf(location) {
        return typeof location.lng === 'function' ? location.lng() : location.lng;
    }
    return { latOf, lngOf };
  })();
  // src/address-library/internal/namespace.ts
  __modules[3] = (function () {
    /** The library's namespace `TOSK.DREMBA`, made when missing and never replaced. */
    function drembaNamespace() {
        const tosk = (globalThis.TOSK = globalThis.TOSK || {});
        return (tosk.DREMBA = tosk.DREMBA || {});
    }
    return { drembaNamespace };
  })();
  // src/address-library/internal/request-queue.ts
  __modules[4] = (function () {
    /**
     * The requests of one operation, served one at a time in call order. The head is the request in
     * progress; its callback or errback runs while it is still the head, so a request made from inside
     * that call waits behind it and starts as soon as the head is removed.
     */
    class AddrRequestQueue {
        /** `start` hands the head's input to the operation's worker, which answers with `succeed` or `fail`. */
        constructor(start) {
            this.start = start;
            this._addrs = [];
            this._callbacks = [];
            this._errbacks = [];
            this._isCallingAPI = false;
        }
        isCallingAPI() {
            return this._isCallingAPI;
        }
        add(input, callback, errback) {
            this._storeRequestArgs(input, callback, errback);
            if (!this._isCallingAPI)
                this._startCurRequest();
        }
        /** The input of the request in progress. */
        head() {
            return this._addrs[0];
        }
        succeed(result) {
            const callback = this._callbacks[0];
            try {
                if (typeof callback === 'function')
                    callback(result);
            }
            finally {
                // A throwing callback must not leave the queue busy for ever.
                this._finishCurRequest();
            }
        }
        fail(failMsg) {
            const errback = this._errbacks[0];
            try {
                if (typeof errback === 'function')
                    errback(failMsg);
            }
            finally {
                this._finishCurRequest();
            }
        }
        _storeRequestArgs(input, callback, errback) {
            this._addrs.push(input);
            this._callbacks.push(callback);
            this._errbacks.push(errback);
        }
        _startCurRequest() {
            this._isCallingAPI = true;
            this.start(this._addrs[0]);
        }
        _hasNextRequest() {
            return this._addrs.length > 0 && this._callbacks.length > 0 && this._errbacks.length > 0;
        }
        _finishCurRequest() {
            this._addrs.shift();
            this._callbacks.shift();
            this._errbacks.shift();
            if (this._hasNextRequest())
                this._startCurRequest();
            else
                this._isCallingAPI = false;
        }
    }
    return { AddrRequestQueue };
  })();
  // src/address-library/takeGreatCircleDistanceKM.ts
  __modules[0] = (function () {
    const { newGeocodeOperation } = __modules[1];
    const { latOf, lngOf } = __modules[2];
    const { drembaNamespace } = __modules[3];
    const { AddrRequestQueue } = __modules[4];
    drembaNamespace().TakeGreatCircleDistanceKM = function TakeGreatCircleDistanceKM() {
        const _GEOCODE_RESTRICTS = { country: 'HK' };
        const _EARTH_DIAMETER_KM = 12742;
        const _ADDR_COUNTRY = 'country';
        const _MSG_INVALID_INPUTTED_ADDR = 'The following addresses are either invalid or not belonging to Hong Kong:';
        const _MSG_INVALID_INPUTTED_LAT_LNG = 'The following latitude/longitude pairs are either invalid or not belonging to Hong Kong:';
        const toRadians = (degrees) => (degrees * Math.PI) / 180;
        const hav = (x) => Math.sin(x / 2) ** 2;
        /** Haversine distance on a sphere of the earth's diameter. */
        function _greatCircleDistanceKM(from, to) {
            const lat1 = toRadians(latOf(from));
            const lat2 = toRadians(latOf(to));
            const dLng = toRadians(lngOf(to) - lngOf(from));
            const h = hav(lat2 - lat1) + hav(dLng) * Math.cos(lat1) * Math.cos(lat2);
            return _EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
        }
        const queue = new AddrRequestQueue((addrs) => taker.onTryGeocode({ addr1: addrs.addr1, addr2: addrs.addr2 }, _GEOCODE_RESTRICTS));
        // The first failing address ends the request; the other's later answer changes nothing.
        const taker = AddrComponentTakerFactory(newGeocodeOperation())((_addrs, locations) => queue.succeed(_greatCircleDistanceKM(locations['addr1'], locations['addr2'])), (failMsg) => queue.fail(failMsg), _MSG_INVALID_INPUTTED_ADDR, _MSG_INVALID_INPUTTED_LAT_LNG, [_ADDR_COUNTRY], { endOnFirstFailure: true });
        return function takeGreatCircleDistanceKM(addr1, addr2, callback, errback) {
            queue.add({ addr1, addr2 }, callback, errback);
        };
    };
    return {  };
  })();
})();
