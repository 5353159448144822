/*
 * Checks the rule that words the medication name and the pipe that cleans markup. The name rule is
 * a plain function, so a table of cases is enough. The pipe runs with the DomSanitizer injected
 * from the test bed, because the stripping is the sanitizer's work and not the pipe's.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';

import { setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { reminderMedicationName } from './onboarding-reminders-set.page';
import { SanitizePipe } from './sanitize.pipe';

describe('reminderMedicationName', () => {
  const med = { longName: 'DOVRELA (dorvalinex)', dosage: '5 mg', form: 'tablet', fullName: 'DOVRELA (dorvalinex) 5 mg tablet twice a day' };
  // Both the flag and the 5 mg dosage are needed to lose "twice a day"; changing either one alone
  // brings the full name back.
  it.each([
    [true, med, 'DOVRELA (dorvalinex) 5 mg tablet'],
    [true, { ...med, dosage: '20 mg' }, med.fullName],
    [false, med, med.fullName],
  ])('dovrela %s, %o', (isDovrela, medication, name) => {
    expect(reminderMedicationName(medication, isDovrela)).toBe(name);
  });
});

describe('SanitizePipe', () => {
  async function render(text: string): Promise<HTMLElement> {
    await setUpSharedTestBed();
    const root = document.createElement('p');
    // Parsing the result into an element lets the tests look for nested tags instead of comparing
    // strings.
    root.innerHTML = new SanitizePipe(TestBed.inject(DomSanitizer)).transform(text, SecurityContext.HTML) ?? '';
    return root;
  }

  it('keeps bold and underline and drops scripts and event attributes', async () => {
    const root = await render('take your <b><u>first</u></b> dose of X<img src="x" onerror="alert(1)"><script>alert(2)</script>');
    expect(root.querySelector('b u')?.textContent).toBe('first');
    expect(root.innerHTML).not.toContain('onerror');
    expect(root.innerHTML).not.toContain('script');
  });

  it('refuses an unknown context', () => {
    // The context is checked before the sanitizer is called, so a stub is enough here.
    const pipe = new SanitizePipe({ sanitize: () => '' } as never);
    expect(() => pipe.transform('x', 42 as SecurityContext)).toThrow('Invalid securityContext specified: 42');
  });
});
