/*
 * Renders the password checklist with chosen rule states and checks the text and look of its rows.
 * The render helper reduces each row to one word, failed, passed or plain, so a case can state its
 * expected rows as a short list in display order.
 */
import { TestBed } from '@angular/core/testing';

import { setUpSharedTestBed } from '../../testing/shared-test-bed';
import {
  PasswordValidationsComponent,
  defaultPasswordValidationClasses,
  type PasswordValidationClasses,
} from './password-validations.component';

type Look = 'passed' | 'failed' | 'plain';

describe('PasswordValidationsComponent', () => {
  async function render(classes: Partial<PasswordValidationClasses>) {
    await setUpSharedTestBed();
    const fixture = TestBed.createComponent(PasswordValidationsComponent);
    // The defaults come first, so a case names only the rules it changes. They must be complete:
    // the default required state is not failed, which lets each row show its own rule.
    fixture.componentRef.setInput('validationClasses', {
      ...defaultPasswordValidationClasses(),
      ...classes,
    });
    fixture.detectChanges();
    const rows = Array.from(fixture.nativeElement.querySelectorAll('li')) as HTMLElement[];
    // Failed is tested first, so a row carrying both classes would count as failed.
    const looks = rows.map((row): Look =>
      row.classList.contains('failed')
        ? 'failed'
        : row.classList.contains('passed')
          ? 'passed'
          : 'plain',
    );
    return { rows, looks, texts: rows.map((row) => row.textContent!.replace(/\s+/g, ' ').trim()) };
  }

  it('lists the five rules in order, the minimum length filled in, all plain by default', async () => {
    const { texts, looks } = await render({});
    // The 8 comes from PasswordLength.min through the row's params, so changing that constant
    // breaks this expectation.
    expect(texts).toEqual([
      '• 8 characters minimum',
      '• At least one uppercase letter',
      '• At least one lowercase letter',
      '• At least one number',
      '• At least one special character',
    ]);
    expect(looks).toEqual(['plain', 'plain', 'plain', 'plain', 'plain']);
  });

  // In the required case hasNumber has passed, yet its row is expected to fail, because stateOf
  // returns the required state before it looks at the row's own rule.
  it.each<[string, Partial<PasswordValidationClasses>, Look[]]>([
    [
      'each row follows its own rule',
      {
        hasMinLength: { passed: true, failed: false },
        hasUppercaseLetter: { passed: false, failed: true },
        hasLowercaseLetter: { passed: true, failed: false },
        hasNumber: { passed: false, failed: true },
        hasSymbol: { passed: false, failed: false },
      },
      ['passed', 'failed', 'passed', 'failed', 'plain'],
    ],
    [
      'a failed required rule shows every row as failed',
      { required: { passed: false, failed: true }, hasNumber: { passed: true, failed: false } },
      ['failed', 'failed', 'failed', 'failed', 'failed'],
    ],
    [
      'the maximum length has no row of its own',
      { hasMaxLength: { passed: false, failed: true } },
      ['plain', 'plain', 'plain', 'plain', 'plain'],
    ],
  ])('%s', async (_label, classes, expected) => {
    const { looks } = await render(classes);
    expect(looks).toEqual(expected);
  });
});
