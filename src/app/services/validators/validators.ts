import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { AppConfig, Constants } from '../constants';

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The value of the first of `names` that the group holds. */
function valueOf(group: AbstractControl, ...names: string[]): unknown {
  for (const name of names) {
    const control = group.get(name);
    if (control) return control.value;
  }
  return undefined;
}

/** The partial identity-card number: 4 or 5 characters of which exactly 3 are digits. */
export class HkidValidator {
  static validHKID(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (isEmpty(value)) return null;
    const text = String(value);
    const digits = text.replace(/[^0-9]/g, '').length;
    const valid = digits === 3 && (text.length === 4 || text.length === 5);
    return valid ? null : { invalidHKID: true };
  }
}

export class PasswordValidator {
  static validPassword(group: AbstractControl): ValidationErrors | null {
    const password = valueOf(group, 'password', 'newPassword');
    const confirmPassword = valueOf(group, 'confirmPassword');
    if (isEmpty(password) || isEmpty(confirmPassword)) return null;
    return password === confirmPassword ? null : { invalidPassword: true };
  }
}

/** A name in at least one of the two languages. */
export class NameValidator {
  static required(group: AbstractControl): ValidationErrors | null {
    const chinese = valueOf(group, 'chnName', 'chineseName');
    const english = valueOf(group, 'engName', 'englishName');
    return isEmpty(chinese) && isEmpty(english) ? { nameRequired: true } : null;
  }
}

export class CssaNumberValidator {
  static cssaNumberRequired(group: AbstractControl): ValidationErrors | null {
    const required = valueOf(group, 'fenwo') === Constants.YES;
    return required && isEmpty(valueOf(group, 'cssaNumber')) ? { cssaNumberRequired: true } : null;
  }
}

export class MorvelanCssaNumberValidator {
  static mVLCssaNumberRequired(group: AbstractControl): ValidationErrors | null {
    const required = valueOf(group, 'morvelan') === Constants.YES && valueOf(group, 'cssa') === Constants.YES;
    return required && isEmpty(valueOf(group, 'cssaNumber')) ? { cssaNumberRequired: true } : null;
  }
}

export class CssaExpiryDateValidator {
  static cssaExpiryDateRequired(group: AbstractControl): ValidationErrors | null {
    const required = valueOf(group, 'morvelan') === Constants.YES && valueOf(group, 'cssa') === Constants.YES;
    return required && isEmpty(valueOf(group, 'cssaExpiryDate')) ? { cssaExpiryDateRequired: true } : null;
  }
}

export class MorvelanExpiryDateValidator {
  static morvelanExpiryDateRequired(group: AbstractControl): ValidationErrors | null {
    const required = valueOf(group, 'morvelan') === Constants.YES && valueOf(group, 'cssa') === Constants.NO;
    return required && isEmpty(valueOf(group, 'morvelanExpiryDate')) ? { morvelanExpiryDateRequired: true } : null;
  }
}

export class RecommendedByValidator {
  static recommendedByRequired(group: AbstractControl): ValidationErrors | null {
    const required = valueOf(group, 'strokePatient') === Constants.YES;
    return required && isEmpty(valueOf(group, 'recommendedByCode')) ? { recommendedByRequired: true } : null;
  }
}

export class PickupLocationValidator {
  /**
   * The flag is read once, when the form is built; the forms set the same error on the control
   * themselves when the address later fails to resolve.
   */
  static validPickupLocation(flag: boolean): ValidatorFn {
    const invalid = flag;
    return () => (invalid ? { invalidPickupLocation: true } : null);
  }
}

/** Phone, fax and contact numbers: empty, or 8 digits from 10000000 to 99999999 compared as numbers. */
export function isContactNumberInRange(value: string | number | null | undefined): boolean {
  if (isEmpty(value) || !isDigitsOnlyText(value)) return true;
  const number = Number(value);
  return number >= AppConfig.MIN_LENGTH && number <= AppConfig.MAX_LENGTH;
}

/**
 * The text typed so far in a telephone box: empty or digits only. The boxes are text boxes (a number
 * box changed the number at an arrow key), so any other character reaches the page, which refuses it
 * with its "digits only" line. Takes the native box, the framework's box around it, or the event's
 * target of either.
 */
export function isDigitsOnlyEntry(target: EventTarget | null | undefined): boolean {
  const box = target as { value?: unknown; querySelector?: (selector: string) => HTMLInputElement | null } | null;
  const text = typeof box?.value === 'string' ? box.value : box?.querySelector?.('input')?.value;
  return typeof text !== 'string' || /^[0-9]*$/.test(text);
}

/** Text with other characters than digits is the digits-only line's, not the range's. */
const isDigitsOnlyText = (value: unknown): boolean => typeof value !== 'string' || /^[0-9]*$/.test(value);

/**
 * The forms' range rules ("min", "max") of a telephone box. Text holding other characters than
 * digits is left to the box's digits-only line, so the rider reads one message for it, not two; a
 * box without such a line (`hasDigitsLine` false) calls it out of range, so it is never sent.
 */
export function telephoneRange(min: number, max: number, hasDigitsLine = true): ValidatorFn {
  const inRange = Validators.compose([Validators.min(min), Validators.max(max)]) as ValidatorFn;
  return (control) => {
    if (isDigitsOnlyText(control.value)) return inRange(control);
    return hasDigitsLine ? null : { min: { min, actual: control.value } };
  };
}
