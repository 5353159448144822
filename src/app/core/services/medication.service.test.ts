/*
 * Exercises the display records and the record updates of the medication service on in-memory
 * stores and a fake gateway. The reminder and edition services are real, so clearing a reminder
 * shows up both as a gateway call and in the user store. The update cases start from one stored
 * record and compare what was sent, what was stored and which person flags were raised.
 */
import { runInAction } from 'mobx';

import { CycleCalculator } from '../helpers/cycle-calculator';
import { EditionService } from './edition.service';
import { formatKovaltMed, MedicationService } from './medication.service';
import { ReminderService } from './reminder.service';
import type { ApiService } from '../api/api.service';
import { memoryStores, useEdition } from './testing/service-fakes';

/**
 * Builds the attributes of a medication asset. `extra` is spread last so that a case can replace a
 * default, as the HALVORA case does with its substance.
 */
const med = (brandName: string, ndc: string, frequency: string, extra: Record<string, unknown> = {}) => ({
  brandName,
  substance: brandName === 'CASPIRA' ? 'tressamide' : 'vollicept',
  nationalDrugCode: ndc,
  dosage: { quantity: 125, unit: 'mg', form: 'Capsule', frequency },
  image: { content: `https://img/${ndc}.png` },
  imageWithAsterisks: { content: `https://img/${ndc}-x.png` },
  ...extra,
});

/**
 * Without a `record` no medication record or reminder is put into the store, which is enough for
 * the listing tests.
 */
function setup(edition: string, record?: Record<string, unknown>) {
  useEdition(edition);
  const { userStore, contentStore } = memoryStores();
  const gateway = {
    updateMedicationRecord: vi.fn(async (_record: Record<string, unknown>) => ({ result: {} })),
    changeUserAttribute: vi.fn(async (_name: string, _value: unknown) => undefined),
    updateMedReminder: vi.fn(async (_reminder: Record<string, unknown>) => ({ result: {} })),
  };
  const editions = new EditionService(userStore);
  const reminders = new ReminderService(gateway as unknown as ApiService, userStore, new CycleCalculator(), editions);
  const service = new MedicationService(gateway as unknown as ApiService, userStore, contentStore, reminders, editions);
  // MobX expects observable state to change inside an action, so the seeding of both stores is
  // wrapped in one.
  runInAction(() => {
    contentStore.appContent.medications = [
      { id: 'a1', attributes: med('CASPIRA', '4417-0001', 'ONCE_PER_DAY') },
      { id: 'a2', attributes: med('DOVRELA', '4417-0002', 'TWICE_PER_DAY') },
    ];
    if (record) {
      userStore.user.medicationRecord = [record];
      // Two times are set so that a cleared reminder can be told from an untouched one.
      userStore.user.medReminder = { reminderType: 'med', notificationTimes: ['13:00', '01:00'], cardType: 'on' };
    }
  });
  return { service, gateway, userStore };
}

describe('MedicationService display records', () => {
  afterEach(() => localStorage.clear());

  it.each([
    [
      'a twice-daily medicine',
      med('DOVRELA', 'd-1', 'TWICE_PER_DAY'),
      {
        id: 'd-1',
        ndcCode: 'd-1',
        frequency: 2,
        dosage: '125 mg',
        form: 'capsule',
        frequencyString: 'twice a day',
        prescription: '125 mg capsule twice a day',
        longName: 'DOVRELA (vollicept)',
        fullName: 'DOVRELA (vollicept) 125 mg capsule twice a day',
        name: 'DOVRELA',
        shortName: 'DOVRELA',
        image: 'https://img/d-1.png',
        imageWithAsterisks: 'https://img/d-1-x.png',
      },
    ],
    [
      'the caspira medicine, whose full name is its long name alone',
      med('CASPIRA', 'c-1', 'ONCE_PER_DAY'),
      { frequency: 1, frequencyString: 'once a day', longName: 'CASPIRA (tressamide)', fullName: 'CASPIRA (tressamide)' },
    ],
    [
      'an unknown frequency code',
      med('HALVORA', 'h-1', 'WEEKLY', { substance: 'drelvane' }),
      { frequency: 1, frequencyString: '', prescription: '125 mg capsule', fullName: 'HALVORA (drelvane) 125 mg capsule' },
    ],
  ])('formats %s', (_case, attributes, expected) => {
    // `toMatchObject` compares the listed fields alone, so the later cases name just the fields
    // they are about.
    expect(formatKovaltMed(attributes)).toMatchObject(expected);
  });

  it('lists the content store\'s medications in its order and finds one by id, or null', () => {
    const { service } = setup('dovrela');
    expect(service.getMedications().map((m) => m.id)).toEqual(['4417-0001', '4417-0002']);
    expect(service.getMedication('4417-0002')?.fullName).toBe('DOVRELA (vollicept) 125 mg capsule twice a day');
    expect(service.getMedication('nope')).toBeNull();
  });
});

describe('MedicationService.updateMedication', () => {
  // `note` is not one of the four fields an update carries over, so it tells the two write paths
  // apart: `updateMedication` drops it and `setMedication` keeps it.
  const previous = { id: '4417-0001', confirmDate: '2024-05-01T12:00:00.000Z', startDate: '2024-05-02', frequency: 1, note: 'dropped' };
  afterEach(() => localStorage.clear());

  // A flag is raised when the caller asks for it and the value really differs. The fourth case
  // asks for both with an unchanged id and frequency, the fifth changes both without asking, and
  // the sixth touches the start date alone; none of them raises anything.
  it.each([
    // edition, changes, medication flag, frequency flag, attributes raised, reminder times cleared
    ['dovrela', { id: '4417-0002', frequency: 2 }, true, true, ['hasMedicationChanged', 'hasMedicationFrequencyChanged'], true],
    ['halvora', { id: '4417-0002', frequency: 2 }, true, true, ['hasMedicationChanged'], false],
    ['caspira', { id: '4417-0002', frequency: 2 }, true, true, [], false],
    ['dovrela', { id: '4417-0001', frequency: 1 }, true, true, [], false],
    ['dovrela', { id: '4417-0002', frequency: 2 }, false, false, [], false],
    ['dovrela', { startDate: '2024-06-01' }, true, true, [], false],
  ])('in the %s edition with %j (flags %s, %s) raises %j', async (edition, changes, medFlag, freqFlag, raised, cleared) => {
    const { service, gateway, userStore } = setup(edition, previous);
    const record = await service.updateMedication(changes, medFlag, freqFlag);

    // For the first case this gives id 4417-0002 and frequency 2 with the old confirm and start
    // dates.
    const expected = { id: previous.id, confirmDate: previous.confirmDate, startDate: previous.startDate, frequency: 1, ...changes };
    expect(record).toEqual(expected);
    expect(gateway.updateMedicationRecord).toHaveBeenCalledWith(expected);
    expect(userStore.medicationRecord).toEqual([expected]);
    // Comparing the whole call list also fixes the order: the medication flag goes out before the
    // frequency flag.
    expect(gateway.changeUserAttribute.mock.calls).toEqual(raised.map((name) => [name, true]));
    expect(gateway.updateMedReminder).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(userStore.user.medReminder?.notificationTimes).toEqual(cleared ? [] : ['13:00', '01:00']);
  });

  // These same changes raise both flags and clear the reminder in the first case above, so their
  // absence here shows that the backend write comes before everything else.
  it('leaves the store and the flags alone when the backend write fails', async () => {
    const { service, gateway, userStore } = setup('dovrela', previous);
    gateway.updateMedicationRecord.mockRejectedValueOnce(new Error('500'));
    await expect(service.updateMedication({ id: '4417-0002', frequency: 2 }, true, true)).rejects.toThrow('500');
    expect(userStore.medicationRecord).toEqual([previous]);
    expect(gateway.changeUserAttribute).not.toHaveBeenCalled();
    expect(gateway.updateMedReminder).not.toHaveBeenCalled();
  });

  it('setMedication merges into the only stored record without sending anything', async () => {
    const { service, gateway, userStore } = setup('caspira', previous);
    // The null must replace the stored date; it is a value to save and not a missing change.
    await service.setMedication({ startDate: null });
    expect(userStore.medicationRecord).toEqual([{ ...previous, startDate: null }]);
    expect(gateway.updateMedicationRecord).not.toHaveBeenCalled();
  });
});
