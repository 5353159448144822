import { Injectable } from '@angular/core';
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Names under which failing rules report their errors; the pages look errors up by them. */
export const ValidatorNames = {
  isEmail: 'isEmail',
  isTelephone: 'isTelephone',
  isTelephoneOrEmail: 'isTelephoneOrEmail',
  hasAtLeastANumber: 'hasAtLeastANumber',
  hasAtLeastASymbol: 'hasAtLeastASymbol',
  hasAtLeastALowerCaseLetter: 'hasAtLeastALowerCaseLetter',
  hasAtLeastAUpperCaseLetter: 'hasAtLeastAUpperCaseLetter',
  hasAtLeastAUpperAndLowerCaseLetter: 'hasAtLeastAUpperAndLowerCaseLetter',
  hasAtLeastALetter: 'hasAtLeastALetter',
  betweenALetterAndXLetters: 'betweenALetterAndXLetters',
  passwordMatch: 'passwordMatch',
  isValidParenthetical: 'isValidParenthetical',
  isValidBirthdate: 'isValidBirthdate',
} as const;

export type ValidatorName = (typeof ValidatorNames)[keyof typeof ValidatorNames];

export const US_COUNTRY_CODE = '+1';

/** The ASCII punctuation allowed in passwords: all 32 but "+", "-" and "=". */
export const PASSWORD_SYMBOLS = '!"#$%&\'()*,./:;<>?@[\\]^_`{|}~';

// The RFC 5322 address pattern in common use; not anchored, so it is found inside longer text.
const EMAIL =
  /(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/i; // eslint-disable-line no-control-regex

const TELEPHONE = /(\+1)?\s?\(?\d{3}\)?\s?\d{3}-?\d{4}/;
const TELEPHONE_CHARACTERS = /^[\d\s\-()+]*$/;
const BIRTHDATE_FORM = /^\d{2}\/\d{2}\/\d{4}$/;
const ASCII_LETTER = /[A-Za-z]/g;

function escapeForClass(chars: string): string {
  return chars.replace(/[\\\]^-]/g, '\\$&');
}

const SYMBOL = new RegExp(`[${escapeForClass(PASSWORD_SYMBOLS)}]`);
const PASSWORD_CHARACTERS = new RegExp(`^[A-Za-z0-9${escapeForClass(PASSWORD_SYMBOLS)}]+$`);

function letterCount(text: string): number {
  return text.match(ASCII_LETTER)?.length ?? 0;
}

/** Whether the day exists in that month of that year (month 1 to 12). */
function isCalendarDate(year: number, month: number, day: number): boolean {
  // Day 0 of the next month is the last day of this one.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth;
}

/**
 * A whole MM/DD/YYYY text of a real month, a day of 1 to 31 and a year of 1900 to 2099 that still
 * names no day, such as 02/30/1990: its writer needs to hear that the day does not exist, not
 * that the form is wrong.
 */
export function namesNoDay(text: string): boolean {
  const parts = /^(\d{2})\/(\d{2})\/((?:19|20)\d{2})$/.exec(text);
  if (!parts) return false;
  const [month, day, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && !isCalendarDate(year, month, day);
}

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/** A rule over a text (and sometimes numbers) that answers whether the text passes. */
export type TextRule = (text: string, ...args: number[]) => boolean;

/** The app's input rules. Stateless. */
@Injectable({ providedIn: 'root' })
export class CustomValidations {
  isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  isTelephone(text: string): boolean {
    if (!TELEPHONE.test(text) || !this.isValidParenthetical(text)) {
      return false;
    }
    const digits = text.replace(/\D/g, '');
    if (digits.length > 11 || !TELEPHONE_CHARACTERS.test(text)) {
      return false;
    }
    if (text.startsWith('-') || text.endsWith('-')) {
      return false;
    }
    const digitsAndPlus = text.replace(/[^\d+]/g, '');
    return digitsAndPlus.length <= 10 || digitsAndPlus.startsWith(US_COUNTRY_CODE);
  }

  isTelephoneOrEmail(text: string): boolean {
    return this.isEmail(text) || this.isTelephone(text);
  }

  isValidParenthetical(text: string): boolean {
    return count(text, '(') === count(text, ')');
  }

  hasAtLeastANumber(text: string): boolean {
    return /[0-9]/.test(text);
  }

  hasAtLeastASymbol(text: string): boolean {
    return !!text && SYMBOL.test(text) && !/\s/.test(text) && PASSWORD_CHARACTERS.test(text);
  }

  hasAtLeastALowerCaseLetter(text: string): boolean {
    return /[a-z]/.test(text);
  }

  hasAtLeastAUpperCaseLetter(text: string): boolean {
    return /[A-Z]/.test(text);
  }

  hasAtLeastAUpperAndLowerCaseLetter(text: string): boolean {
    return this.hasAtLeastALowerCaseLetter(text) && this.hasAtLeastAUpperCaseLetter(text);
  }

  hasAtLeastALetter(text: string): boolean {
    return /[A-Za-z]/.test(text);
  }

  hasAtLeastXLetters(text: string, n: number): boolean {
    return letterCount(text) >= n;
  }

  hasAtMostXLetters(text: string, n: number): boolean {
    return letterCount(text) <= n;
  }

  betweenALetterAndXLetters(text: string, n: number): boolean {
    return this.hasAtLeastALetter(text) && this.hasAtMostXLetters(text, n);
  }

  hasMinLength(text: string, min: number): boolean {
    return text.length >= min;
  }

  hasMaxLength(text: string, max: number): boolean {
    return text.length <= max;
  }

  hasLength(text: string, min: number, max: number): boolean {
    return this.hasMinLength(text, min) && this.hasMaxLength(text, max);
  }

  /**
   * Month, day and four-digit year of 1900 to 2099 that the platform's date parser accepts and
   * that exist in the calendar: the parser rolls 02/30 over into March, so the day is held to
   * its month's length.
   */
  isValidBirthdate(text: string): boolean {
    return (
      !Number.isNaN(Date.parse(text)) &&
      BIRTHDATE_FORM.test(text) &&
      /^(19|20)$/.test(text.slice(6, 8)) &&
      isCalendarDate(Number(text.slice(6)), Number(text.slice(0, 2)), Number(text.slice(3, 5)))
    );
  }

  /**
   * A form-control validator from a rule: an empty value passes (that is the required
   * rule's business); otherwise a failing rule reports {name: true}.
   */
  toFormValidator(name: string, rule: TextRule, ...args: number[]): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value = control.value;
      if (value === '' || value === null || value === undefined) {
        return null;
      }
      return rule.call(this, String(value), ...args) ? null : { [name]: true };
    };
  }

  /** "+1" in front unless it is there already; an empty or missing number is returned as is. */
  addUsCountryCode<T extends string | null | undefined>(telephone: T): T | string {
    if (!telephone || telephone.startsWith(US_COUNTRY_CODE)) {
      return telephone;
    }
    return `${US_COUNTRY_CODE}${telephone}`;
  }
}
