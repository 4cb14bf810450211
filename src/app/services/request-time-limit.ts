import { MonoTypeOperatorFunction, timeout } from 'rxjs';

/** How long a screen waits for an answer before it treats the request as failed. */
export const REQUEST_TIME_LIMIT_MS = 30000;

/** Fails a request that has not answered in time, so that its overlay or spinner always ends. */
export function withTimeLimit<T>(ms = REQUEST_TIME_LIMIT_MS): MonoTypeOperatorFunction<T> {
  return timeout<T, T>({ first: ms });
}
