/*
 * Builds the reactive form for changing a password and turns the state of its new-password control
 * into checklist marks. Field rules sit on the controls, while the comparison of the two new
 * entries sits on the group because it needs both values. validationClasses reads the errors these
 * validators leave, so the error names used in both places must agree.
 */
import { type AbstractControl, FormControl, FormGroup, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';

import { ENTERED_PASSWORD_MAX_LENGTH, PasswordLength } from '../../core/constants/app-constants';
import { type CustomValidations, ValidatorNames } from '../../core/helpers/custom-validations';
import type { PasswordValidationClasses, RuleState } from '../../shared/components/password-validations/password-validations.component';

export type ChangePasswordForm = FormGroup<{
  currentPassword: FormControl<string>;
  newPassword: FormControl<string>;
  confirmPassword: FormControl<string>;
}>;

/**
 * Two empty fields count as a match; the required rule on newPassword is what keeps such a form
 * invalid.
 */
const passwordMatch: ValidatorFn = (group: AbstractControl): ValidationErrors | null =>
  group.get('newPassword')?.value === group.get('confirmPassword')?.value ? null : { [ValidatorNames.passwordMatch]: true };

/**
 * The current password is limited only by presence and length, so one that breaks today's rules
 * for new passwords can still be entered. The confirmation has no validators of its own: left
 * empty beside a filled new password, it fails the group's match rule.
 */
export function changePasswordForm(rules: CustomValidations): ChangePasswordForm {
  return new FormGroup(
    {
      currentPassword: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(ENTERED_PASSWORD_MAX_LENGTH)],
      }),
      newPassword: new FormControl('', {
        nonNullable: true,
        validators: [
          Validators.required,
          Validators.minLength(PasswordLength.min),
          rules.toFormValidator(ValidatorNames.hasAtLeastANumber, rules.hasAtLeastANumber),
          rules.toFormValidator(ValidatorNames.hasAtLeastAUpperCaseLetter, rules.hasAtLeastAUpperCaseLetter),
          rules.toFormValidator(ValidatorNames.hasAtLeastALowerCaseLetter, rules.hasAtLeastALowerCaseLetter),
          rules.toFormValidator(ValidatorNames.hasAtLeastASymbol, rules.hasAtLeastASymbol),
          Validators.maxLength(PasswordLength.max),
        ],
      }),
      confirmPassword: new FormControl('', { nonNullable: true }),
    },
    { validators: passwordMatch },
  );
}

/** A rule is marked only once the field was edited or holds text. */
export function getPassedAndFailed(control: AbstractControl, error: string): RuleState {
  const value = (control.value as string | null) ?? '';
  // A field that was typed in and then cleared stays dirty, so its required rule shows as failed
  // instead of returning to neutral.
  const checked = control.dirty || value !== '';
  // Angular's minlength reports no error on an empty value, so passed also asks for text;
  // otherwise a cleared field would show the length rule as met. For abc, minlength gives failed
  // and the lower-case rule gives passed.
  return {
    failed: checked && control.hasError(error),
    passed: checked && value !== '' && !control.hasError(error),
  };
}

/**
 * Recomputed from the control on each call, with no state kept here. The maximum length stays
 * neutral whatever the value is, so exceeding it shows in the control's errors but not as a mark.
 */
export function validationClasses(control: AbstractControl): PasswordValidationClasses {
  return {
    hasMinLength: getPassedAndFailed(control, 'minlength'),
    hasMaxLength: { failed: false, passed: false },
    hasSymbol: getPassedAndFailed(control, ValidatorNames.hasAtLeastASymbol),
    hasNumber: getPassedAndFailed(control, ValidatorNames.hasAtLeastANumber),
    hasLowercaseLetter: getPassedAndFailed(control, ValidatorNames.hasAtLeastALowerCaseLetter),
    hasUppercaseLetter: getPassedAndFailed(control, ValidatorNames.hasAtLeastAUpperCaseLetter),
    required: getPassedAndFailed(control, 'required'),
  };
}
