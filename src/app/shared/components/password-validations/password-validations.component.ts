import { Component, Input } from '@angular/core';

import { PasswordLength } from '../../../core/constants/app-constants';

/** Whether one password rule passes or fails; neither while nothing has been checked. */
export interface RuleState {
  failed: boolean;
  passed: boolean;
}

/** The rule states a page computes from its new-password control. */
export interface PasswordValidationClasses {
  hasMinLength: RuleState;
  hasMaxLength: RuleState;
  hasNumber: RuleState;
  hasLowercaseLetter: RuleState;
  hasUppercaseLetter: RuleState;
  hasSymbol: RuleState;
  required: RuleState;
}

export type PasswordRule = Exclude<keyof PasswordValidationClasses, 'hasMaxLength' | 'required'>;

export function defaultPasswordValidationClasses(): PasswordValidationClasses {
  const neither = (): RuleState => ({ failed: false, passed: false });
  return {
    hasMinLength: neither(),
    hasMaxLength: neither(),
    hasNumber: neither(),
    hasLowercaseLetter: neither(),
    hasUppercaseLetter: neither(),
    hasSymbol: neither(),
    required: { failed: false, passed: true },
  };
}

interface ChecklistRow {
  rule: PasswordRule;
  key: string;
  params?: Record<string, unknown>;
}

const ROWS: readonly ChecklistRow[] = [
  {
    rule: 'hasMinLength',
    key: 'PASSWORD_VALIDATIONS.HAS_MIN_LENGTH',
    params: { minLength: PasswordLength.min },
  },
  { rule: 'hasUppercaseLetter', key: 'PASSWORD_VALIDATIONS.AT_LEAST_ONE_UPPER_CASE_LETTER' },
  { rule: 'hasLowercaseLetter', key: 'PASSWORD_VALIDATIONS.AT_LEAST_ONE_LOWER_CASE_LETTER' },
  { rule: 'hasNumber', key: 'PASSWORD_VALIDATIONS.AT_LEAST_ONE_NUMBER' },
  { rule: 'hasSymbol', key: 'PASSWORD_VALIDATIONS.AT_LEAST_ONE_SYMBOL' },
];

/** The five password rules under a new-password field, each coloured by its state. */
@Component({
  selector: 'app-password-validations',
  standalone: false,
  templateUrl: './password-validations.component.html',
  styleUrl: './password-validations.component.scss',
})
export class PasswordValidationsComponent {
  @Input() validationClasses: PasswordValidationClasses = defaultPasswordValidationClasses();

  protected readonly rows = ROWS;

  /** An empty required field shows every rule as failed. */
  stateOf(rule: PasswordRule): RuleState {
    const classes = this.validationClasses ?? defaultPasswordValidationClasses();
    if (classes.required?.failed) {
      return classes.required;
    }
    return classes[rule] ?? { failed: false, passed: false };
  }
}
