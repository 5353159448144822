/*
 * Checks that the picture and the footer agree on whether a medication has a pill image. A host
 * component renders both from one medication, and each table row pairs such a medication with what
 * should then appear. Only the image differs between the rows' inputs, so the pill, its id, the
 * prescription sign and the size note must all follow from it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { MedicationInfo } from '../../core/services/medication.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { SharedModule } from '../../shared/shared.module';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { MedicationStepModule } from './medication-step.module';

@Component({
  imports: [SharedModule, MedicationStepModule],
  template: `
    <app-medication-step-picture [medication]="medication"></app-medication-step-picture>
    <app-medication-step-footer [medication]="medication"></app-medication-step-footer>
  `,
})
class HostComponent {
  /**
   * The empty default satisfies the type; the test replaces it with the row's medication before
   * ionicReady runs.
   */
  medication: Partial<MedicationInfo> = {};
}

describe('medication step picture and footer', () => {
  it.each([
    {
      shown: 'the pill, its id and the size note',
      medication: { ndcCode: '0001-1', imageWithAsterisks: 'pill-1.png' },
      pill: 'pill-1.png',
      id: 'pill-0001-1',
      note: true,
    },
    {
      shown: 'the prescription sign and no size note',
      medication: { ndcCode: '0001-1', imageWithAsterisks: undefined },
      pill: undefined,
      id: undefined,
      note: false,
    },
  ])('a medication shows $shown', async ({ medication, pill, id, note }) => {
    await setUpSharedTestBed({
      imports: [HostComponent],
      overrides: [
        [AnalyticsService, { trackAction: vi.fn() }],
        [UserProvider, { getTheme: () => 'caspira' }],
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.medication = medication;
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('app-onboarding-progress-bar')).not.toBeNull();
    const pillImage = root.querySelector<HTMLImageElement>('img.onboarding-step__pill');
    // Without a pill the query gives null, and the optional chain turns that into the undefined
    // that the second row expects.
    expect(pillImage?.getAttribute('src')).toBe(pill);
    expect(pillImage?.id).toBe(id);
    // The sign and the pill exclude each other: 'pill-1.png' expects no sign, undefined expects
    // one.
    expect(!!root.querySelector('img[src="assets/images/rx.svg"]')).toBe(!pill);
    expect(!!root.querySelector('.onboarding-step__note')).toBe(note);
    expect(root.querySelector('app-medication-step-footer isi-button')).not.toBeNull();
  });
});
