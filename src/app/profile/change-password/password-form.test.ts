/*
 * Checks the change-password form with the real validation rules, without rendering a component.
 * The fill helper builds a form with all three values, and the cases read the errors on the new
 * password, the current password or the group. The last case follows the checklist marks through
 * untouched, typed and cleared states.
 */
import { describe, expect, it } from 'vitest';

import { CustomValidations } from '../../core/helpers/custom-validations';
import { changePasswordForm, validationClasses } from './password-form';

/**
 * The confirmation defaults to the new password, so the match rule stays satisfied unless a case
 * passes a different third value.
 */
const fill = (current: string, next: string, confirmation = next) => {
  const form = changePasswordForm(new CustomValidations());
  form.setValue({ currentPassword: current, newPassword: next, confirmPassword: confirmation });
  return form;
};

describe('change password form', () => {
  // The first four characters, Aa1!, meet the number, letter and symbol rules, so only length
  // decides: 4 + 94 = 98 is accepted and 4 + 95 = 99 is not. The blank case fails the symbol rule
  // even though it contains an exclamation mark.
  it.each([
    ['a valid password', 'Fresh!Start25', []],
    ['98 characters', 'Aa1!' + 'x'.repeat(94), []],
    ['99 characters', 'Aa1!' + 'x'.repeat(95), ['maxlength']],
    ['a blank', 'Fresh! Start25', ['hasAtLeastASymbol']],
    ['a hyphen as its only special character', 'Fresh-Start25', ['hasAtLeastASymbol']],
    ['no digit and no capital', 'fresh!start', ['hasAtLeastANumber', 'hasAtLeastAUpperCaseLetter']],
    ['seven characters', 'Fr!sh25', ['minlength']],
  ])('%s', (_name, password, errors) => {
    const form = fill('Old!Pass1', password);
    // Errors are null on a valid control, hence the fallback to an empty object. Both lists are
    // sorted so that the order of the validators does not matter.
    expect(Object.keys(form.controls.newPassword.errors ?? {}).sort()).toEqual([...errors].sort());
    expect(form.valid).toBe(errors.length === 0);
  });

  it.each([
    ['256 characters', 256, true],
    ['257 characters', 257, false],
    ['5,000 characters', 5000, false],
  ])('takes a current password of %s: %s', (_name, length, valid) => {
    // The new password is valid and confirmed, so the form's validity depends on the current
    // password's length alone: 256 is the last accepted value.
    const form = fill('P'.repeat(length), 'Fresh!Start25');
    expect(form.controls.currentPassword.hasError('maxlength')).toBe(!valid);
    expect(form.valid).toBe(valid);
  });

  it('is invalid while the confirmation differs', () => {
    const form = fill('Old!Pass1', 'Fresh!Start25', 'Fresh!Start26');
    expect(form.hasError('passwordMatch')).toBe(true);
    expect(form.valid).toBe(false);
  });

  it('leaves the checklist neutral until the field was edited or holds text', () => {
    const form = changePasswordForm(new CustomValidations());
    const neutral = validationClasses(form.controls.newPassword);
    expect(neutral.hasMinLength).toEqual({ failed: false, passed: false });
    expect(neutral.required).toEqual({ failed: false, passed: false });

    // Setting a value from code does not mark the control dirty, so here the text alone switches
    // the marks on.
    form.controls.newPassword.setValue('abc');
    const typed = validationClasses(form.controls.newPassword);
    expect(typed.hasMinLength).toEqual({ failed: true, passed: false });
    expect(typed.hasLowercaseLetter).toEqual({ failed: false, passed: true });

    form.controls.newPassword.setValue('');
    // The field is empty again, so only the dirty flag can make the required rule count as failed.
    form.controls.newPassword.markAsDirty();
    expect(validationClasses(form.controls.newPassword).required).toEqual({ failed: true, passed: false });
  });
});
