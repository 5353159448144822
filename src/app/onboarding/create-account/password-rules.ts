/*
 * Supplies the validators for the two password fields and turns their errors into the states of
 * the checklist. The link between the two is the error key: each checklist entry looks for the key
 * that the matching validator sets, so both sides have to change together.
 */
import { type AbstractControl, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';

import { PasswordLength } from '../../core/constants/app-constants';
import { type CustomValidations, ValidatorNames } from '../../core/helpers/custom-validations';
import type { PasswordValidationClasses, RuleState } from '../../shared/components/password-validations/password-validations.component';

/** The rules of a new password; the confirmation has the same ones without the symbol rule. */
export function passwordValidators(rules: CustomValidations, withSymbol: boolean): ValidatorFn[] {
  // The character rules are wrapped by toFormValidator under a ValidatorNames key, the same key
  // passwordChecklist() asks for later.
  return [
    Validators.required,
    Validators.minLength(PasswordLength.min),
    rules.toFormValidator(ValidatorNames.hasAtLeastANumber, rules.hasAtLeastANumber),
    ...(withSymbol ? [rules.toFormValidator(ValidatorNames.hasAtLeastASymbol, rules.hasAtLeastASymbol)] : []),
    rules.toFormValidator(ValidatorNames.hasAtLeastAUpperCaseLetter, rules.hasAtLeastAUpperCaseLetter),
    rules.toFormValidator(ValidatorNames.hasAtLeastALowerCaseLetter, rules.hasAtLeastALowerCaseLetter),
    Validators.maxLength(PasswordLength.max),
  ];
}

/** Form rule: the password and its confirmation are equal. */
export function passwordMatch(password = 'password', confirmation = 'confirmPassword'): ValidatorFn {
  // Compares exactly, including case and spaces. Two empty fields count as equal, so emptiness is
  // left to the required rule.
  return (group: AbstractControl): ValidationErrors | null =>
    group.get(password)?.value === group.get(confirmation)?.value ? null : { [ValidatorNames.passwordMatch]: true };
}

/** Failed once touched with the error; passed while not empty and without it. */
export function getPassedAndFailed(control: AbstractControl, error: string): RuleState {
  const value = control.value as string | null | undefined;
  // Both flags can be false: an untouched field with an error is neither passed nor failed.
  // Passing does not wait for touch, so rows can turn while the user types.
  return {
    failed: control.touched && control.hasError(error),
    passed: !!value && !control.hasError(error),
  };
}

export function passwordChecklist(control: AbstractControl): PasswordValidationClasses {
  // For "Abcde1!", seven characters, a touched control gives hasMinLength failed and hasSymbol
  // passed. Angular's length validators ignore an empty value, so there only the required entry
  // reports the problem.
  return {
    hasMinLength: getPassedAndFailed(control, 'minlength'),
    hasMaxLength: getPassedAndFailed(control, 'maxlength'),
    hasSymbol: getPassedAndFailed(control, ValidatorNames.hasAtLeastASymbol),
    hasNumber: getPassedAndFailed(control, ValidatorNames.hasAtLeastANumber),
    hasLowercaseLetter: getPassedAndFailed(control, ValidatorNames.hasAtLeastALowerCaseLetter),
    hasUppercaseLetter: getPassedAndFailed(control, ValidatorNames.hasAtLeastAUpperCaseLetter),
    required: getPassedAndFailed(control, 'required'),
  };
}
