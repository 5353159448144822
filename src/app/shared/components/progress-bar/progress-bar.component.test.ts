/*
 * Renders the progress bar and checks the width, the empty class and the text of its fill. The
 * cases cover values inside, below and above the percent range, an absent value and a hidden
 * number.
 */
import { TestBed } from '@angular/core/testing';

import { setUpSharedTestBed } from '../../testing/shared-test-bed';
import { ProgressBarComponent } from './progress-bar.component';

describe('ProgressBarComponent', () => {
  async function render(inputs: { progress?: number | null; showProgress?: boolean }) {
    await setUpSharedTestBed();
    const fixture = TestBed.createComponent(ProgressBarComponent);
    // With no inputs named, progress stays undefined and the component counts it as 0.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const fill = fixture.nativeElement.querySelector('.progress-fill') as HTMLElement;
    return {
      width: fill.style.width,
      empty: fill.classList.contains('progress-fill--empty'),
      text: fill.textContent!,
    };
  }

  // The width is clamped but the label is not: 150 gives a width of 100% and the text 150%, while
  // -10 gives 0% and -10%.
  it.each([
    ['150: full, the text not capped', { progress: 150 }, '100%', false, '150%'],
    ['5: a small fill, widened by its minimum', { progress: 5 }, '5%', false, '5%'],
    ['62.5', { progress: 62.5 }, '62.5%', false, '62.5%'],
    ['0: no fill', { progress: 0 }, '0%', true, '0%'],
    ['absent: no fill, reads 0', {}, '0%', true, '0%'],
    ['negative: no fill', { progress: -10 }, '0%', true, '-10%'],
  ])('progress %s', async (_label, inputs, width, empty, text) => {
    const bar = await render(inputs);
    expect(bar.width).toBe(width);
    expect(bar.empty).toBe(empty);
    expect(bar.text.trim()).toBe(text);
  });

  it('holds a single non-breaking blank without showProgress', async () => {
    const bar = await render({ progress: 40, showProgress: false });
    expect(bar.width).toBe('40%');
    // trim also removes non-breaking spaces, so this line alone could not tell the blank from an
    // empty fill; the next check does.
    expect(bar.text.trim()).toBe('');
    expect(bar.text).toContain('\u00a0');
  });
});
