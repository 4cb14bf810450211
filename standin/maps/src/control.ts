import { type Lang, type LatLngPlain, langOf } from './geocode-core';

/**
 * How the stand-in answers, switched by tests through `window.__mapsStandin`:
 * - `answer`: from the gazetteer (the default);
 * - `silent`: never answers;
 * - any other word: answers every request with that status (for example "OVER_QUERY_LIMIT").
 */
export type GeocoderMode = 'answer' | 'silent' | string;

export interface LoggedMapsRequest {
  kind: 'geocode' | 'reverse' | 'predictions' | 'directions';
  address?: string;
  componentRestrictions?: unknown;
  location?: LatLngPlain;
  input?: string;
  origin?: string;
  destination?: string;
  /** The status it was answered with; absent while unanswered. */
  status?: string;
}

export const control = {
  mode: 'answer' as GeocoderMode,
  delayMs: 20,
  language: 'auto' as Lang | 'auto',
  /** The language that the page asked for when it loaded the script (its "language" parameter). */
  scriptLanguage: undefined as Lang | undefined,
  requests: [] as LoggedMapsRequest[],
  reset(): void {
    control.mode = 'answer';
    control.delayMs = 20;
    control.language = 'auto';
    control.requests.length = 0;
  },
};

/** Runs `answer` after the configured delay, or never in silent mode. */
export function later(answer: () => void): void {
  if (control.mode === 'silent') return;
  setTimeout(answer, control.delayMs);
}

/**
 * The language of an answer: the one the request asks for, else the one the test hook fixes, else the
 * script's; "auto" when none is asked for (each answer then follows the language of its own text).
 */
export function answerLanguage(asked?: string): Lang | 'auto' {
  return langOf(asked) ?? (control.language !== 'auto' ? control.language : control.scriptLanguage) ?? 'auto';
}
