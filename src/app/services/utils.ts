import { Constants } from './constants';

export class Utils {
  /**
   * Deep copy of data: a list gives a new list, any other object a new plain record of its own fields
   * (a form-data queue, a class instance: the data is copied, the behaviour is not).
   */
  static clone<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((element) => Utils.clone(element)) as T;
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value as object)) {
      copy[key] = Utils.clone((value as Record<string, unknown>)[key]);
    }
    return copy as T;
  }

  /** True for an empty name or one written in English or Chinese characters. */
  static nameValidator(text: string | null | undefined): boolean {
    if (!text) return true;
    return Constants.ENG_OR_CH_NAME_REGEX.test(text);
  }
}
