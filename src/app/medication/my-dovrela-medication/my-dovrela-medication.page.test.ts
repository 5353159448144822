/*
 * Drives the medication page as a plain object whose sheet setUp has already opened. The fake
 * service replaces the provider's medication when an update succeeds, and the page reads it back
 * from there. The catalogue sits in a MobX observable, so the tests can change it after the page
 * has started.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import type { AnalyticsService } from '../../core/services/analytics.service';
import type { MedicationService } from '../../core/services/medication.service';
import type { UserProvider } from '../../core/session/user.provider';
import { world } from '../testing/medication-fakes';
import { MyDovrelaMedicationPage } from './my-dovrela-medication.page';

function setUp(fail = false) {
  const w = world();
  w.setUser({});
  const provider = { medication: { id: '90002-0040', longName: 'DOVRELA (dorvalinex)', frequency: 1 }, getTheme: () => 'dovrela' };
  const content = observable({ medications: [] as Array<{ id: string }> });
  const medicationService = {
    getMedications: () => content.medications,
    updateMedication: vi.fn(async () => {
      // Throws before the provider changes, as a store that never took effect.
      if (fail) throw new Error('offline');
      // The provider is a plain object, so MobX does not notice this swap; the new id reaches the
      // page only through its own read after the update.
      provider.medication = { id: '90002-0020', longName: 'DOVRELA (dorvalinex)', frequency: 2 };
      return {};
    }),
  };
  const page = new MyDovrelaMedicationPage(
    w.userStore,
    provider as unknown as UserProvider,
    medicationService as unknown as MedicationService,
    { trackStateAction: vi.fn() } as unknown as AnalyticsService,
  ) as MyDovrelaMedicationPage & Record<string, unknown>;
  page.ngOnInit();
  page.openChangeSheet();
  return { page, medicationService, content };
}

describe('MyDovrelaMedicationPage', () => {
  it('choosing the shown medication closes the sheet and stores nothing', async () => {
    const { page, medicationService } = setUp();
    // The id equals the one the page shows, which skips the update and goes straight to closing.
    await page.onMedicationSelected({ id: '90002-0040', frequency: 1 });
    expect(medicationService.updateMedication).not.toHaveBeenCalled();
    expect(page['isModalOpen']).toBe(false);
  });

  it('another medication is stored with both review flags asked; a failure keeps the sheet open', async () => {
    const { page, medicationService } = setUp();
    await page.onMedicationSelected({ id: '90002-0020', frequency: 2 });
    expect(medicationService.updateMedication).toHaveBeenCalledWith({ id: '90002-0020', frequency: 2 }, true, true);
    expect((page['medication'] as { id: string }).id).toBe('90002-0020');
    expect(page['isModalOpen']).toBe(false);

    // A second page is needed, since the first one already shows the new medication.
    const failing = setUp(true);
    await failing.page.onMedicationSelected({ id: '90002-0020', frequency: 2 });
    expect(failing.page['isModalOpen']).toBe(true);
    expect((failing.page['medication'] as { id: string }).id).toBe('90002-0040');
  });

  it('offers the medicines that the content refresh brings after the page opened', () => {
    const { page, content } = setUp();
    expect(page['medications']).toEqual([]);
    // Replacing the list reruns the page's autorun as soon as the action ends, so the next line
    // needs no wait.
    runInAction(() => (content.medications = [{ id: '90002-0040' }, { id: '90002-0020' }]));
    expect((page['medications'] as Array<{ id: string }>).map((m) => m.id)).toEqual(['90002-0040', '90002-0020']);
  });
});
