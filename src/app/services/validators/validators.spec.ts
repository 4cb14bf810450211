/*
 * Checks the form validators, the digit and range helpers for telephone boxes, and the table of
 * validation messages. Most validator cases are rows of one table that calls the validator
 * directly; a separate test lets Angular run the validators itself, to show when they read their
 * inputs. The message tests pin keys, order and texts, because screens pick some entries by
 * position. The telephone tests hold the range validator and isContactNumberInRange to the same
 * answer for the same text.
 */
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';

import { ValidationMessages } from '../constants/validation-messages';
import {
  CssaExpiryDateValidator,
  CssaNumberValidator,
  HkidValidator,
  MorvelanCssaNumberValidator,
  MorvelanExpiryDateValidator,
  NameValidator,
  PasswordValidator,
  PickupLocationValidator,
  RecommendedByValidator,
  isContactNumberInRange,
  isDigitsOnlyEntry,
  telephoneRange,
} from '.';

/**
 * Makes one control per given field, without validators of its own, so an error can come only from
 * the rule under test. A field left out does not exist in the group: the rows with chnName and
 * those with chineseName show one rule serving forms that name their fields differently.
 */
const form = (values: Record<string, unknown>) =>
  new FormGroup(Object.fromEntries(Object.entries(values).map(([name, value]) => [name, new FormControl(value)])));
const control = (value: unknown) => new FormControl(value);

// Many rows come in pairs that differ in one field: fenwo Y without a number reports
// cssaNumberRequired, while the same form with N is valid. The HKID rows fix the length as well as
// the pattern: A123 and AB123 pass, A1234 and ABC123 do not. An empty or null HKID passes, so
// whether one must be given is not this rule's matter.
describe('validators', () => {
  // Validator, what it sees, the error it reports (null: valid).
  it.each<[string, ValidatorFn, FormControl | FormGroup, string | null]>([
    ['HKID one letter and three digits', HkidValidator.validHKID, control('A123'), null],
    ['HKID two letters and three digits', HkidValidator.validHKID, control('AB123'), null],
    ['HKID digit, letter, two digits', HkidValidator.validHKID, control('1A23'), null],
    ['HKID empty', HkidValidator.validHKID, control(''), null],
    ['HKID absent', HkidValidator.validHKID, control(null), null],
    ['HKID letter and four digits', HkidValidator.validHKID, control('A1234'), 'invalidHKID'],
    ['HKID three letters and two digits', HkidValidator.validHKID, control('ABC12'), 'invalidHKID'],
    ['HKID two letters and four digits', HkidValidator.validHKID, control('AB1234'), 'invalidHKID'],
    ['HKID three characters', HkidValidator.validHKID, control('123'), 'invalidHKID'],
    ['HKID six characters with three digits', HkidValidator.validHKID, control('ABC123'), 'invalidHKID'],
    ['HKID seven characters with three digits', HkidValidator.validHKID, control('ABCD123'), 'invalidHKID'],

    ['passwords both empty', PasswordValidator.validPassword, form({ password: '', confirmPassword: '' }), null],
    [
      'password, confirmation empty',
      PasswordValidator.validPassword,
      form({ password: 'abc123', confirmPassword: '' }),
      null,
    ],
    ['passwords equal', PasswordValidator.validPassword, form({ password: 'abc123', confirmPassword: 'abc123' }), null],
    [
      'passwords differ in case only',
      PasswordValidator.validPassword,
      form({ password: 'abc123', confirmPassword: 'ABC123' }),
      'invalidPassword',
    ],
    [
      'new password differs',
      PasswordValidator.validPassword,
      form({ oldPassword: 'old111', newPassword: 'abc123', confirmPassword: 'abc124' }),
      'invalidPassword',
    ],

    ['Chinese name alone', NameValidator.required, form({ chnName: '陳大文', engName: '' }), null],
    ['English name alone', NameValidator.required, form({ chnName: '', engName: 'Chan Tai Man' }), null],
    ['no name', NameValidator.required, form({ chnName: '', engName: null }), 'nameRequired'],
    ['account form, no name', NameValidator.required, form({ chineseName: '', englishName: '' }), 'nameRequired'],
    ['account form, English name', NameValidator.required, form({ chineseName: '', englishName: 'Chan' }), null],

    [
      'fenwo, no CSSA number',
      CssaNumberValidator.cssaNumberRequired,
      form({ fenwo: 'Y', cssaNumber: '' }),
      'cssaNumberRequired',
    ],
    ['fenwo N', CssaNumberValidator.cssaNumberRequired, form({ fenwo: 'N', cssaNumber: '' }), null],
    [
      'MORVELAN with CSSA, no number',
      MorvelanCssaNumberValidator.mVLCssaNumberRequired,
      form({ morvelan: 'Y', cssa: 'Y', cssaNumber: '' }),
      'cssaNumberRequired',
    ],
    [
      'MORVELAN N, no number',
      MorvelanCssaNumberValidator.mVLCssaNumberRequired,
      form({ morvelan: 'N', cssa: 'Y', cssaNumber: '' }),
      null,
    ],
    [
      'MORVELAN with CSSA, no expiry',
      CssaExpiryDateValidator.cssaExpiryDateRequired,
      form({ morvelan: 'Y', cssa: 'Y', cssaExpiryDate: '' }),
      'cssaExpiryDateRequired',
    ],
    [
      'MORVELAN N, no CSSA expiry',
      CssaExpiryDateValidator.cssaExpiryDateRequired,
      form({ morvelan: 'N', cssa: 'Y', cssaExpiryDate: '' }),
      null,
    ],
    [
      'MORVELAN without CSSA, no expiry',
      MorvelanExpiryDateValidator.morvelanExpiryDateRequired,
      form({ morvelan: 'Y', cssa: 'N', morvelanExpiryDate: '' }),
      'morvelanExpiryDateRequired',
    ],
    [
      'MORVELAN, CSSA empty, no expiry',
      MorvelanExpiryDateValidator.morvelanExpiryDateRequired,
      form({ morvelan: 'Y', cssa: '', morvelanExpiryDate: '' }),
      null,
    ],
    [
      'MORVELAN N, no MORVELAN expiry',
      MorvelanExpiryDateValidator.morvelanExpiryDateRequired,
      form({ morvelan: 'N', cssa: 'N', morvelanExpiryDate: '' }),
      null,
    ],
    [
      'stroke patient, no recommender',
      RecommendedByValidator.recommendedByRequired,
      form({ strokePatient: 'Y', recommendedByCode: '' }),
      'recommendedByRequired',
    ],
    [
      'stroke patient with recommender',
      RecommendedByValidator.recommendedByRequired,
      form({ strokePatient: 'Y', recommendedByCode: 'DR' }),
      null,
    ],
    ['pickup built with false', PickupLocationValidator.validPickupLocation(false), control('nowhere'), null],
    [
      'pickup built with true',
      PickupLocationValidator.validPickupLocation(true),
      control('1 Queen Road Central'),
      'invalidPickupLocation',
    ],
  ])('%s', (_case, validate, target, error) => {
    // The error object must hold exactly this key with the value true, so a second error or extra
    // detail would fail the row. For a valid case the validator must return null itself, not
    // undefined or an empty object.
    expect(validate(target)).toEqual(error ? { [error]: true } : null);
  });

  it('a form-group rule reads the values current at each run; the pickup flag stays as it was built', () => {
    let unresolved = false;
    // The flag is a plain boolean, handed over by value when the validator is built; changing the
    // variable later does not reach it.
    const pickup = new FormControl('', [PickupLocationValidator.validPickupLocation(unresolved)]);
    const group = new FormGroup(
      { fenwo: new FormControl('N'), cssaNumber: new FormControl(''), pickup },
      {
        validators: [CssaNumberValidator.cssaNumberRequired],
      },
    );
    // The group has already run its rule while it was being built: fenwo is N, so the empty number
    // is accepted.
    expect(group.errors).toBeNull();
    // Setting a child makes Angular validate the parent again, so the group rule now sees Y with
    // the number still empty.
    group.controls.fenwo.setValue('Y');
    expect(group.errors).toEqual({ cssaNumberRequired: true });
    unresolved = true;
    // A new value runs the pickup validator again. It still works with the false it was built
    // with, so the text is accepted although the variable is now true; built with true, it refuses
    // an address in the last row of the table above.
    pickup.setValue('somewhere');
    expect(pickup.errors).toBeNull();
  });

  // The limits of phone, fax and contact numbers.
  it.each([
    [9999999, false],
    [10000000, true],
    [99999999, true],
    [100000000, false],
    ['91234567', true],
    ['', true],
    [null, true],
  ])('number %j accepted: %s', (number, accepted) => {
    // Both ends belong to the range: 10000000 and 99999999 pass, one less and one more are
    // refused. Text is judged by the number it spells. An empty or null entry passes, so a box
    // that must be filled needs a separate required rule.
    expect(isContactNumberInRange(number)).toBe(accepted);
  });
});

describe('ValidationMessages', () => {
  it('keeps its keys and the error types of every list in their fixed order', () => {
    // Reduces the table to pairs of key and error types. The sixth mobileNo entry has no type and
    // is shown as (no type), so its place in the list is pinned too.
    const types = Object.entries(ValidationMessages).map(([key, entries]) => [
      key,
      entries.map((entry) => entry.type ?? '(no type)'),
    ]);
    // Arrays compare by position, so a key or entry that is moved, added or removed fails here.
    // Before changing this list, check the screens that take entries by index.
    expect(types).toEqual([
      ['memberTypeCode', ['required']],
      ['username', ['required', 'minlength', 'maxlength', 'pattern']],
      ['email', ['required', 'email']],
      ['password', ['required', 'minlength', 'maxlength']],
      ['newPassword', ['required', 'minlength', 'maxlength']],
      ['confirmPassword', ['required', 'invalidPassword', 'minlength']],
      ['chnName', ['pattern']],
      ['engName', ['pattern', 'nameRequired']],
      ['gender', ['required']],
      ['title', ['required']],
      ['DREMBARefNo', ['invalidHKID']],
      ['mobileNo', ['required', 'min', 'max', 'pattern', 'invalidConfirmation', '(no type)']],
      ['phoneNo', ['min', 'max', 'pattern']],
      ['phoneNo2', ['min', 'max', 'pattern']],
      ['emergencyContactPerson', ['required', 'pattern']],
      ['emergencyContactPerson2', ['pattern']],
      ['emergencyContactNo', ['required', 'min', 'max', 'pattern']],
      ['carerName', ['pattern']],
      ['carerNo', ['min', 'max', 'pattern']],
      ['wheelChairCode', ['required']],
      ['pickupLocation', ['required', 'invalidPickupLocation']],
      ['pickupCluster', ['required']],
      ['faxNo', ['min', 'max', 'pattern']],
      ['remarks', ['maxlength']],
      ['cssaNumber', ['cssaNumberRequired']],
      ['cssaExpiryDate', ['cssaExpiryDateRequired']],
      ['morvelanExpiryDate', ['morvelanExpiryDateRequired']],
      ['recommendedByProfessionals', ['recommendedByRequired']],
      ['passengerName', ['pattern']],
    ]);
  });

  // Entries that screens take by position.
  it.each([
    ['mobileNo', 1, 'Please enter an 8-digit valid mobile number', '請輸入8位數字有效手提電話號碼'],
    ['mobileNo', 3, 'Please input digits only.', '請輸入數字'],
    ['mobileNo', 4, 'New mobile phone and confirm new mobile phone does not match', '新手機並確認新手機不匹配'],
    ['mobileNo', 5, 'Please re-input your new mobile number', '請再次輸入你更新的手提電話號碼'],
    ['phoneNo', 0, 'Please provide an 8 Digit Phone Number', '請填寫8位數字手提電話號碼'],
    ['passengerName', 0, 'Please input english/chinese characters only', '請輸入中/英文'],
    ['carerName', 0, 'Please input english/chinese characters only', '請輸入中/英文'],
    ['emergencyContactPerson', 1, 'Please input english/chinese characters only', '請輸入中/英文'],
    ['emergencyContactPerson2', 0, 'Please input english/chinese characters only', '請輸入中/英文'],
  ])('%s entry %i reads "%s"', (key, position, english, traditional) => {
    // Positions count from 0: in mobileNo, 1 is the min entry, 3 the pattern entry and 5 the one
    // without a type.
    const { message } = ValidationMessages[key][position];
    expect([message.EN, message.TC]).toEqual([english, traditional]);
  });

  it('entries with the same English text carry the same Chinese texts', () => {
    // Keyed by the English text across all lists, so a sentence used under several keys, such as
    // the one for passengerName and carerName, is held to one translation.
    const chinese = new Map<string, string>();
    for (const entries of Object.values(ValidationMessages)) {
      for (const { message } of entries) {
        // Joined into one string, so a single comparison covers both Chinese texts.
        const texts = `${message.TC}|${message.SC}`;
        // At the first sight of an English text the map has no entry and the texts are compared
        // with themselves, which passes; from the second on they must equal the ones stored
        // before.
        expect(chinese.get(message.EN) ?? texts).toBe(texts);
        chinese.set(message.EN, texts);
      }
    }
  });
});

describe('isDigitsOnlyEntry', () => {
  /** A telephone box inside the framework's box, as a key release's target. */
  const box = (text: string) => {
    // The host element carries no text itself; the input inside it does. The host is what the
    // helper returns, and a test reaches the inner box with querySelector.
    const host = document.createElement('ion-input');
    const input = host.appendChild(document.createElement('input'));
    // The type matters: a tel box keeps the text as typed, while a number box gives an empty value
    // for text such as 1e, and that row would then look like an empty box.
    input.type = 'tel';
    input.value = text;
    return host;
  };

  // A sign, a space or a decimal point is enough to refuse the text, even where the rest are
  // digits. An empty box passes.
  it.each([
    ['', true],
    ['91234567', true],
    ['1e', false],
    ['-', false],
    ['9123 4567', false],
    ['+85291234567', false],
    ['1.5', false],
  ])('"%s" typed in a telephone box is digits only: %s', (text, expected) => {
    // The target of a key release may be the host or the input inside it, so each text is tried
    // with both and must give the same answer.
    expect([isDigitsOnlyEntry(box(text)), isDigitsOnlyEntry(box(text).querySelector('input'))]).toEqual([
      expected,
      expected,
    ]);
  });

  it('passes a target that holds no box', () => {
    // With no target, or no box to read in it, there is no text to refuse and the answer is true.
    expect([isDigitsOnlyEntry(null), isDigitsOnlyEntry(document.createElement('div'))]).toEqual([true, true]);
  });
});

describe('telephoneRange', () => {
  // Leaves out the third argument; with its default, entries that contain letters are not reported
  // here.
  const range = telephoneRange(10000000, 99999999);
  // The limits work on the number: 1234567 is below 10000000 and reports min, 123456789 is above
  // 99999999 and reports max. An empty box reports neither.
  it.each([
    ['', null],
    ['91234567', null],
    ['1234567', 'min'],
    ['123456789', 'max'],
    // Letters are the digits-only line's alone, as a number box handed no value for them.
    ['1e', null],
    ['9123456x', null],
  ])('"%s" is out of range by: %s', (value, error) => {
    // Compares the names of the errors and leaves their details open.
    const errors = range(control(value));
    expect(errors ? Object.keys(errors) : null).toEqual(error ? [error] : null);
    // The two must agree on each text: isContactNumberInRange is true exactly where the validator
    // reports nothing, and that includes 1e and 9123456x.
    expect(isContactNumberInRange(value)).toBe(error === null);
  });

  it('calls letters out of range in a box without a digits-only line', () => {
    // The false stands for a box that has no digits-only line, so this validator has to refuse
    // letters itself.
    const lineless = telephoneRange(10000000, 99999999, false);
    // The entry 91234567x reports min although its digits alone would be in range, because the
    // text as a whole is not a number. A null result is turned into an empty object, so the valid
    // entry gives an empty list.
    expect(['91234567x', '1e', '91234567'].map((value) => Object.keys(lineless(control(value)) ?? {}))).toEqual([
      ['min'],
      ['min'],
      [],
    ]);
  });
});
