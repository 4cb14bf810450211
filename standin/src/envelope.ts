import type { ApiResponse, TrilingualText } from '../../src/app/models/api-response';
import { ApiStatusCodes } from '../../src/app/services/constants/constants';
import { Messages } from '../fixture/messages';

/** What a handler answers: an HTTP status and a JSON body, or a page of HTML when `html` is given. */
export interface ApiReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  html?: string;
}

/** `StatusCode` of refusals whose exact code the app does not rely on (it reads `Result` and `Message`). */
export const REFUSED = 400;

/** The answer envelope, with any `Result` and `StatusCode`. */
export function envelope<T>(response: ApiResponse<T>, status = 200): ApiReply {
  return { status, body: response };
}

/** A successful envelope around `data`. */
export function ok<T>(data: T, message: TrilingualText = Messages.NONE): ApiReply {
  return envelope({ Result: true, StatusCode: ApiStatusCodes.OK, Message: message, Data: data });
}

/** A refused envelope: `Result` false with the code and the rider's message. */
export function refuse(statusCode: number, message: TrilingualText, data: unknown = null): ApiReply {
  return envelope({ Result: false, StatusCode: statusCode, Message: message, Data: data });
}

/** A payload without the envelope, for the calls that answer with the payload alone. */
export function bare(payload: unknown): ApiReply {
  return { status: 200, body: payload };
}

/** A page of HTML, for the payment pages that a browser shows. */
export function page(html: string, status = 200): ApiReply {
  return { status, body: null, html };
}
