// Address library: takeAddrs. Built from src/address-library/takeAddrs.ts by scripts/build-address-library.mjs; do not edit.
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
  // src/address-library/internal/namespace.ts
  __modules[2] = (function () {
    /** The library's namespace `TOSK.DREMBA`, made when missing and never replaced. */
    function drembaNamespace() {
        const tosk = (globalThis.TOSK = globalThis.TOSK || {});
        return (tosk.DREMBA = tosk.DREMBA || {});
    }
    return { drembaNamespace };
  })();
  // src/address-library/internal/request-queue.ts
  __modules[3] = (function () {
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
  // src/address-library/takeAddrs.ts
  __modules[0] = (function () {
    const { newGeocodeOperation } = __modules[1];
    const { drembaNamespace } = __modules[2];
    const { AddrRequestQueue } = __modules[3];
    drembaNamespace().TakeAddrs = function TakeAddrs() {
        const _ADDR_COUNTRY = 'country';
        const _MSG_INVALID_INPUTTED_ADDR = 'The following addresses are either invalid or not belonging to Hong Kong:';
        const _MSG_INVALID_INPUTTED_LAT_LNG = 'The following latitude/longitude pairs are either invalid or not belonging to Hong Kong:';
        const queue = new AddrRequestQueue((latLngs) => taker.onTryRevGeocode(latLngs));
        // The first failing location ends the request; later answers for it change nothing.
        const taker = AddrComponentTakerFactory(newGeocodeOperation())((addrs) => queue.succeed(addrs), (failMsg) => queue.fail(failMsg), _MSG_INVALID_INPUTTED_ADDR, _MSG_INVALID_INPUTTED_LAT_LNG, [_ADDR_COUNTRY], { endOnFirstFailure: true });
        return function takeAddrs(latLngs, callback, errback) {
            queue.add(latLngs, callback, errback);
        };
    };
    return {  };
  })();
})();
