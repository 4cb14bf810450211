type Callback<R> = ((result: R) => void) | undefined;
type Errback = AddressLibrary.Errback | undefined;

/**
 * The requests of one operation, served one at a time in call order. The head is the request in
 * progress; its callback or errback runs while it is still the head, so a request made from inside
 * that call waits behind it and starts as soon as the head is removed.
 */
export class AddrRequestQueue<I, R> {
  _addrs: I[] = [];
  _callbacks: Callback<R>[] = [];
  _errbacks: Errback[] = [];
  _isCallingAPI = false;

  /** `start` hands the head's input to the operation's worker, which answers with `succeed` or `fail`. */
  constructor(private readonly start: (input: I) => void) {}

  isCallingAPI(): boolean {
    return this._isCallingAPI;
  }

  add(input: I, callback: Callback<R>, errback: Errback): void {
    this._storeRequestArgs(input, callback, errback);
    if (!this._isCallingAPI) this._startCurRequest();
  }

  /** The input of the request in progress. */
  head(): I {
    return this._addrs[0];
  }

  succeed(result: R): void {
    const callback = this._callbacks[0];
    try {
      if (typeof callback === 'function') callback(result);
    } finally {
      // A throwing callback must not leave the queue busy for ever.
      this._finishCurRequest();
    }
  }

  fail(failMsg: string): void {
    const errback = this._errbacks[0];
    try {
      if (typeof errback === 'function') errback(failMsg);
    } finally {
      this._finishCurRequest();
    }
  }

  private _storeRequestArgs(input: I, callback: Callback<R>, errback: Errback): void {
    this._addrs.push(input);
    this._callbacks.push(callback);
    this._errbacks.push(errback);
  }

  private _startCurRequest(): void {
    this._isCallingAPI = true;
    this.start(this._addrs[0]);
  }

  private _hasNextRequest(): boolean {
    return this._addrs.length > 0 && this._callbacks.length > 0 && this._errbacks.length > 0;
  }

  private _finishCurRequest(): void {
    this._addrs.shift();
    this._callbacks.shift();
    this._errbacks.shift();
    if (this._hasNextRequest()) this._startCurRequest();
    else this._isCallingAPI = false;
  }
}
