/** National drug codes the pharmacy dose-change tests switch between. */
export const TEST_CODES = {
  dovrelaXr: '4417-0501',
  dovrelaOnce: '4417-1001',
  dovrelaTwice: '4417-1002',
  halvoraA: '4417-8730',
  halvoraB: '4417-1975',
} as const;

export type DoseChangeType = 'Formulation' | 'Dosage';

export class DosageChangeRefused extends Error {}

/**
 * The code a test switches the current medication to. `ask` asks which daily frequency the
 * extended-release form should change to; `refuse` reports a change that cannot be made.
 */
export function getMedicationCodeForTest(
  type: DoseChangeType,
  currentCode: string | undefined,
  ask: () => string | null,
  fullName = '',
): string | undefined {
  if (type === 'Formulation') {
    switch (currentCode) {
      case TEST_CODES.dovrelaXr:
        return ask() === '1' ? TEST_CODES.dovrelaOnce : TEST_CODES.dovrelaTwice;
      case TEST_CODES.dovrelaOnce:
      case TEST_CODES.dovrelaTwice:
        return TEST_CODES.dovrelaXr;
      case TEST_CODES.halvoraA:
        return TEST_CODES.halvoraB;
      case TEST_CODES.halvoraB:
        return TEST_CODES.halvoraA;
      default:
        return undefined;
    }
  }
  if (currentCode === TEST_CODES.dovrelaXr) {
    throw new DosageChangeRefused('Cannot change dosage for ' + fullName);
  }
  return currentCode === TEST_CODES.dovrelaOnce ? TEST_CODES.dovrelaTwice : TEST_CODES.dovrelaOnce;
}

export function doseChangeTestEvent(type: DoseChangeType, code: string | undefined) {
  return {
    name: 'testFormulationChange',
    eventType: 'dose-change',
    isActive: true,
    attributes: {
      medicationChange: {
        medication: { coding: { system: 'Not Used', code, display: 'Not Used' } },
        dosage: { text: 'Not Used' },
      },
      changeType: { type, value: 'Not Used', comments: 'Not Used' },
      systemIndicator: 'SM',
    },
  };
}

/** The ends of the n Sunday-to-Saturday weeks before the current one, most recent first. */
export function previousWeekEnds(n: number, today: Date = new Date()): Date[] {
  const ends: Date[] = [];
  for (let p = 1; p <= n; p++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7 * p);
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + (6 - day.getDay()), 23, 59, 59, 999);
    ends.push(end);
  }
  return ends;
}
