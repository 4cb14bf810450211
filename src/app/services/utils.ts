import { Constants } from './constants';

export class Utils {
  /** Deep copy of data: plain records and lists; behaviour of class instances is not carried over. */
  static clone<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((element) => Utils.clone(element)) as T;
    if (Object.prototype.toString.call(value) === '[object Object]') {
      const copy: Record<string, unknown> = {};
      for (const key of Object.keys(value as object)) {
        copy[key] = Utils.clone((value as Record<string, unknown>)[key]);
      }
      return copy as T;
    }
    throw new Error("Unable to copy obj! Its type isn't supported.");
  }

  /** True for an empty name or one written in English or Chinese characters. */
  static nameValidator(text: string | null | undefined): boolean {
    if (!text) return true;
    return Constants.ENG_OR_CH_NAME_REGEX.test(text);
  }
}
