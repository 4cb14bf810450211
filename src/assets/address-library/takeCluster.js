// Address library: takeCluster. Built from src/address-library/takeCluster.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/internal/namespace.ts
  __modules[1] = (function () {
    /** The library's namespace `TOSK.DREMBA`, made when missing and never replaced. */
    function drembaNamespace() {
        const tosk = (globalThis.TOSK = globalThis.TOSK || {});
        return (tosk.DREMBA = tosk.DREMBA || {});
    }
    return { drembaNamespace };
  })();
  // src/address-library/internal/request-queue.ts
  __modules[2] = (function () {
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
  // src/address-library/takeCluster.ts
  __modules[0] = (function () {
    const { drembaNamespace } = __modules[1];
    const { AddrRequestQueue } = __modules[2];
    drembaNamespace().TakeCluster = function TakeCluster(tryMatchGeofenceGroup) {
        const _GEOCODE_RESTRICTS = { country: 'HK' };
        const queue = new AddrRequestQueue((addr) => tryMatchGeofenceGroup({ input: addr }, _GEOCODE_RESTRICTS, 
        // The matcher's location table stays behind: callers get the cluster name or the text alone.
        (group) => queue.succeed(group), (failMsg) => queue.fail(failMsg)));
        return function takeCluster(addr, callback, errback) {
            queue.add(addr, callback, errback);
        };
    };
    return {  };
  })();
})();
