/*
 * Pins the input rules by tables of text and expected answer, then the two helpers built around
 * them: the adapter that makes a form validator from a rule, and the country-code prefix. The
 * rules keep no state, so one instance serves the whole suite.
 */
import { FormControl } from '@angular/forms';

import { CustomValidations, ValidatorNames } from './custom-validations';

describe('CustomValidations', () => {
  const v = new CustomValidations();

  // `15555555555` has an allowed 11 digits but more than 10 without a leading "+1", so it fails;
  // `+1 555 555 55555` has 12 digits. `555-555-5555` fails because the pattern takes no hyphen
  // after the area code.
  it.each([
    ['5555555555', true],
    ['(555) 555-5555', true],
    ['555 5555555', true],
    ['+1 (555) 555-5555', true],
    ['+15555555555', true],
    ['555-555-5555', false],
    ['555 555 5555', false],
    ['15555555555', false],
    ['(555 555-5555', false],
    ['-5555555555', false],
    ['5555555555-', false],
    ['555.555.5555', false],
    ['+1 555 555 55555', false],
    ['call 5555555555', false],
  ])('isTelephone(%j) is %j', (text, expected) => {
    expect(v.isTelephone(text)).toBe(expected);
  });

  // The pattern is not anchored, so an address inside longer text passes. A space is not among the
  // quoted characters, and a domain needs a dot and labels that start with a letter or digit.
  it.each([
    ['pat@example.com', true],
    ['pat@example.com and more words', true],
    ['mail me: first.last+tag@sub.example.org', true],
    ['"quoted name"@example.com', false],
    ['"quoted.name"@example.com', true],
    ['pat@[192.168.0.1]', true],
    ['pat@localhost', false],
    ['pat.example.com', false],
    ['pat@-example.com', false],
  ])('isEmail(%j) is %j', (text, expected) => {
    expect(v.isEmail(text)).toBe(expected);
  });

  it('accepts an e-mail address or a telephone number', () => {
    expect(v.isTelephoneOrEmail('pat@example.com')).toBe(true);
    expect(v.isTelephoneOrEmail('(555) 555-5555')).toBe(true);
    expect(v.isTelephoneOrEmail('neither')).toBe(false);
  });

  // One symbol is not enough: `Pass word!` fails on the space and `Passwörd!` on the letter
  // outside ASCII.
  it.each([
    ['Passw0rd!', true],
    ['Pass word!', false],
    ['Passw0rd+', false],
    ['Passw0rd-=', false],
    ['Passwörd!', false],
    ['', false],
    ['a"b\\c', true],
    ['Passw0rd', false],
  ])('hasAtLeastASymbol(%j) is %j', (text, expected) => {
    expect(v.hasAtLeastASymbol(text)).toBe(expected);
  });

  // The year range is fixed, not tied to today, so 2099 passes. 2020 is a leap year and 2019 is
  // not, which decides the two 02/29 rows.
  it.each([
    ['01/31/1990', true],
    ['1/31/1990', false],
    ['01/31/1890', false],
    ['13/01/1990', false],
    ['01/31/2099', true],
    ['01-31-1990', false],
    ['01/31/1990 ', false],
    ['02/30/2020', false],
    ['02/29/2020', true],
    ['02/29/2019', false],
    ['04/31/1990', false],
    ['13/45/1974', false],
    ['00/10/1990', false],
    ['12/00/1990', false],
    ['12/31/1999', true],
  ])('isValidBirthdate(%j) is %j', (text, expected) => {
    expect(v.isValidBirthdate(text)).toBe(expected);
  });

  it('counts letters, digits and lengths', () => {
    expect(v.hasAtLeastANumber('abc1')).toBe(true);
    expect(v.hasAtLeastALowerCaseLetter('ABC')).toBe(false);
    expect(v.hasAtLeastAUpperCaseLetter('abC')).toBe(true);
    expect(v.hasAtLeastAUpperAndLowerCaseLetter('aB')).toBe(true);
    // Digits are not counted: `a1b2c` has three letters.
    expect(v.hasAtLeastXLetters('a1b2c', 3)).toBe(true);
    expect(v.hasAtMostXLetters('abcd', 3)).toBe(false);
    expect(v.betweenALetterAndXLetters('123', 3)).toBe(false);
    expect(v.betweenALetterAndXLetters('a12', 3)).toBe(true);
    expect(v.hasLength('12345678', 8, 98)).toBe(true);
    expect(v.hasLength('1234567', 8, 98)).toBe(false);
    expect(v.isValidParenthetical('(1)(2')).toBe(false);
  });

  it('turns a rule into a form validator that lets empty values pass', () => {
    const validator = v.toFormValidator(ValidatorNames.isEmail, v.isEmail);
    expect(validator(new FormControl('no address here'))).toEqual({ isEmail: true });
    expect(validator(new FormControl('pat@example.com'))).toBeNull();
    expect(validator(new FormControl(''))).toBeNull();
    expect(validator(new FormControl(null))).toBeNull();

    // The trailing 2 is passed on to the rule, and `abc` has three letters. The method is handed
    // over unbound and works because the adapter calls it with the service as `this`.
    const letters = v.toFormValidator(ValidatorNames.betweenALetterAndXLetters, v.betweenALetterAndXLetters, 2);
    expect(letters(new FormControl('abc'))).toEqual({ betweenALetterAndXLetters: true });
  });

  it.each([
    ['+15555555555', '+15555555555'],
    ['5555555555', '+15555555555'],
    ['(555) 555-5555', '+1(555) 555-5555'],
    ['', ''],
    [undefined, undefined],
  ])('addUsCountryCode(%j) is %j', (text, expected) => {
    expect(v.addUsCountryCode(text)).toBe(expected);
  });
});
