/*
 * Tests the page on which a user confirms or changes the recorded medication. There is no TestBed:
 * setUp builds the page from fakes and starts it. Confirming writes through updateMedication and
 * moves on, while picking another medication stores it through setMedication and raises an alert.
 * Two tests use MobX observables to check that the page follows a catalogue or a first name that
 * arrives after it opened.
 */
import { observable, runInAction } from 'mobx';
import type { AlertController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import type { MedicationInfo, MedicationService } from '../../core/services/medication.service';
import type { UserProvider } from '../../core/session/user.provider';
import type { UserStore } from '../../core/stores/user-store';
import type { FadeService } from '../../shared/services/fade.service';
import type { MissingContentLoader } from '../../shared/components/document/missing-content-loader.service';
import type { IonLoaderService } from '../../shared/services/ion-loader.service';
import type { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationRecordPage, splitFullName } from './onboarding-medication-record.page';

/**
 * Builds a full catalogue entry from the parts that matter to the tests; one id also serves as the
 * drug code, and the dosage is repeated in the prescription and the full name.
 */
function med(id: string, dosage = '5 mg', frequency = 1): MedicationInfo {
  return {
    id, ndcCode: id, substance: 's', frequency, name: 'Brand', shortName: 'Brand', longName: 'Brand (s)',
    dosage, form: 'tablet', frequencyString: 'once a day', prescription: `${dosage} tablet once a day`,
    fullName: `Brand (s) ${dosage} tablet once a day`, image: `pill-${id}.png`, imageWithAsterisks: undefined,
  };
}

/**
 * The first entry is the one the picker leaves out. It is also the default record in setUp, so the
 * default page covers both being excluded and being the user's own.
 */
const CATALOGUE = [med('4417-1001'), med('4417-2002', '10 mg', 2), med('4417-3003', '15 mg')];

function setUp(
  options: {
    recordId?: string;
    theme?: string;
    failWrite?: boolean;
    user?: { firstName: string };
    catalogue?: { list: MedicationInfo[] };
    content?: { hasMedications: boolean; ensureMedications: () => Promise<boolean> };
  } = {},
) {
  // The list is read through this object at each call, so a test can replace it after the page has
  // been built.
  const catalogue = options.catalogue ?? { list: CATALOGUE };
  const medicationService = {
    getMedications: () => catalogue.list,
    // An id outside the catalogue gives null, which is how a test gets a page without a
    // medication.
    getMedication: (id: string) => catalogue.list.find((m) => m.id === id) ?? null,
    updateMedication: vi.fn(async () => {
      // Throwing in an async function rejects its promise, as a failed request would.
      if (options.failWrite) throw new Error('offline');
      return {};
    }),
    setMedication: vi.fn(async () => undefined),
  };
  // Collects the options of each alert. The translation fake returns its key, so the messages
  // compared later are keys, not texts.
  const alerts: Array<{ message: string }> = [];
  const alertController = {
    create: vi.fn(async (opts: { message: string }) => {
      alerts.push(opts);
      return { present: async () => undefined };
    }),
  };
  const fade = { navigateAndFade: vi.fn(async () => undefined), fadeIn: vi.fn() };
  const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  const steps = { notePage: vi.fn(), exitHold: () => ({ take: vi.fn(), release: vi.fn() }) };
  // The arguments are positional and cast through unknown, so the compiler does not notice a fake
  // in the wrong place; keep them in the constructor's order.
  const page = new OnboardingMedicationRecordPage(
    steps as unknown as OnboardingSteps,
    medicationService as unknown as MedicationService,
    { medication: { id: options.recordId ?? '4417-1001' }, getTheme: () => options.theme ?? 'dovrela' } as unknown as UserProvider,
    (options.user ?? { firstName: 'Cora' }) as unknown as UserStore,
    loader as unknown as IonLoaderService,
    fade as unknown as FadeService,
    alertController as unknown as AlertController,
    { instant: (key: string) => key } as unknown as TranslateService,
    (options.content ?? { hasMedications: true, ensureMedications: vi.fn(async () => true) }) as unknown as MissingContentLoader,
  );
  // Angular does not manage this instance, so its init hook has to be called by hand.
  page.ngOnInit();
  return { page, medicationService, alerts, fade, loader, steps };
}

describe('OnboardingMedicationRecordPage', () => {
  it('never offers the excluded drug code but shows it when it is the user’s own', () => {
    const { page, steps } = setUp();
    // Bracket access reaches members that TypeScript would refuse with a dot.
    expect(page['medications'].map((m) => m.id)).toEqual(['4417-2002', '4417-3003']);
    expect(page['medication']?.id).toBe('4417-1001');
    expect(steps.notePage).toHaveBeenCalledWith('onboarding-medication-record', { complete: false });
  });

  it('Correct writes the shown medication with a fresh confirm date, then goes to the start date', async () => {
    const { page, medicationService, fade, loader } = setUp({ recordId: '4417-2002' });
    await page.saveMedication();
    const record = (medicationService.updateMedication.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    // The user record holds just the id '4417-2002', so '10 mg' and 2 must come from the catalogue
    // entry. The date changes with each run and is checked only for its UTC ISO form.
    expect(record).toEqual({ id: '4417-2002', confirmDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), dosage: '10 mg', frequency: 2 });
    expect(fade.navigateAndFade).toHaveBeenCalledWith('/onboarding-medication-start-date');
    expect(loader.dismissLoader).toHaveBeenCalled();
  });

  it('a failed write keeps the page, closes the overlay and shows nothing', async () => {
    const { page, fade, loader, alerts } = setUp({ failWrite: true });
    await page.saveMedication();
    expect(fade.navigateAndFade).not.toHaveBeenCalled();
    // The overlay has to close on the failure path as well, or it would stay over the page that
    // the user needs for another try.
    expect(loader.dismissLoader).toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('choosing the shown medication only closes the picker', async () => {
    const { page, medicationService, alerts } = setUp();
    // Opened first, so that the false below shows that the choice closed the picker.
    page.openPicker();
    await page.onMedicationSelect(CATALOGUE[0]);
    expect(page['displayModal']).toBe(false);
    expect(medicationService.setMedication).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it.each([
    ['halvora', 'ONBOARDING.HALVORA_MEDICATION_RECORD_ALERT_TITLE'],
    ['dovrela', 'ONBOARDING.MEDICATION_RECORD_ALERT_TITLE'],
    ['generic', 'ONBOARDING.MEDICATION_RECORD_ALERT_TITLE'],
  ])('choosing another medication in %s keeps it locally and confirms with %s', async (theme, message) => {
    const { page, medicationService, alerts } = setUp({ theme });
    await page.onMedicationSelect(CATALOGUE[2]);
    expect(page['medication']?.id).toBe('4417-3003');
    expect(medicationService.setMedication).toHaveBeenCalledWith(expect.objectContaining({ id: '4417-3003', dosage: '15 mg', frequency: 1 }));
    // The choice goes through setMedication alone; updateMedication is left to Correct.
    expect(medicationService.updateMedication).not.toHaveBeenCalled();
    expect(alerts.map((a) => a.message)).toEqual([message]);
  });

  it('Edit toggles the picker; Correct without a medication does nothing', async () => {
    // No catalogue entry has this id, so the page holds no medication and Correct has nothing to
    // write.
    const { page, medicationService } = setUp({ recordId: 'unknown' });
    page.openPicker();
    page.openPicker();
    expect(page['displayModal']).toBe(false);
    await page.saveMedication();
    expect(medicationService.updateMedication).not.toHaveBeenCalled();
  });
});

describe('OnboardingMedicationRecordPage without the catalogue (its load was lost)', () => {
  it('asks for it again behind the busy overlay; a failure offers a retry, which brings the medication and Correct', async () => {
    const catalogue = observable({ list: [] as MedicationInfo[] });
    // One answer for each load, in order: the first fails, the retry succeeds.
    const answers = [false, true];
    const content = {
      hasMedications: false,
      ensureMedications: vi.fn(async () => {
        const found = answers.shift()!;
        // The catalogue is filled before the promise resolves, so it is there when the page learns
        // of the success. runInAction is how MobX expects observable state to be changed.
        if (found) runInAction(() => (catalogue.list = CATALOGUE));
        return found;
      }),
    };
    const { page, loader, medicationService, fade } = setUp({ catalogue, content });
    const view = page as unknown as { catalogueFailed: boolean; medication: MedicationInfo | null; loadCatalogue(): Promise<void> };
    // setUp does not wait for the first load, so the test polls until the failure shows.
    await vi.waitFor(() => expect(view.catalogueFailed).toBe(true));
    expect(loader.showLoader).toHaveBeenCalledTimes(1);
    // One show and one dismiss: the failed load leaves no overlay open.
    expect(loader.dismissLoader).toHaveBeenCalledTimes(1);
    expect(view.medication).toBeNull();
    // The user record still has its id here, but without the catalogue entry there is no dosage or
    // frequency to write.
    await page.saveMedication();
    expect(medicationService.updateMedication).not.toHaveBeenCalled();

    await view.loadCatalogue();
    expect(view.catalogueFailed).toBe(false);
    expect(view.medication?.id).toBe('4417-1001');
    await page.saveMedication();
    // The single call belongs to the save after the retry; the earlier one added none.
    expect(medicationService.updateMedication).toHaveBeenCalledTimes(1);
    expect(fade.navigateAndFade).toHaveBeenCalledWith('/onboarding-medication-start-date');
  });
});

describe('splitFullName', () => {
  // The first name breaks after '5 mg'. The second does not contain '10 mg' and stays on one line,
  // and a missing name gives no lines at all.
  it.each([
    ['Brand (s) 5 mg tablet once a day', '5 mg', ['Brand (s) 5 mg', 'tablet once a day']],
    ['CASPIRA (s)', '10 mg', ['CASPIRA (s)']],
    [undefined, '5 mg', []],
  ])('%s', (fullName, dosage, lines) => {
    expect(splitFullName(fullName, dosage)).toEqual(lines);
  });

  it('greets by the first name that the user record brings after the page opened', () => {
    // Starts empty, so 'Cora' can only reach the page through the later change; a name copied at
    // the start would stay empty.
    const user = observable({ firstName: '' });
    const { page } = setUp({ user });
    runInAction(() => (user.firstName = 'Cora'));
    expect((page as unknown as { name: string }).name).toBe('Cora');
  });
});
