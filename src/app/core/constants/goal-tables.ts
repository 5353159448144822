import type { MedicineEditionId } from './editions';

/** The eight goal type ids (route parameter, `goalId` of events and assets, keys of the goal tables). */
export const GoalTypes = {
  activity: 'activity',
  connect: 'connect',
  enjoy: 'enjoy',
  hydration: 'hydration',
  nutrition: 'nutrition',
  relax: 'relax',
  sleep: 'sleep',
  skincare: 'skincare',
} as const;

export type GoalTypeId = (typeof GoalTypes)[keyof typeof GoalTypes];

export const GOAL_TYPE_IDS: readonly GoalTypeId[] = Object.values(GoalTypes);

/** Phrase put into the weekly-target question, for the patient. */
export const GoalTypePhrases = {
  activity: 'be active',
  connect: 'connect with others',
  enjoy: 'do activities you enjoy',
  hydration: 'focus on hydration',
  nutrition: 'eat healthy',
  relax: 'do a relaxation activity',
  sleep: 'get a good night’s sleep',
  skincare: 'care for your skin',
} as const satisfies Record<GoalTypeId, string>;

/** The same phrases as a caregiver reads them about the patient. */
export const GoalTypePhrasesCaregiver = {
  ...GoalTypePhrases,
  enjoy: 'do activities they enjoy',
} as const satisfies Record<GoalTypeId, string>;

export interface EditionChartColors {
  bar: { achieved: string; committed: string };
  /** [filled share, empty rest] of the weekly doughnut. */
  donut: readonly [string, string];
}

/** Chart colours per medicine edition; the generic edition uses the chart kit's defaults. */
export const ChartColors: Readonly<
  Partial<Record<MedicineEditionId | 'generic', EditionChartColors>>
> = {
  caspira: { bar: { achieved: '#ad1c7e', committed: '#858D97' }, donut: ['#ad1c7e', '#f4e9f2'] },
  dovrela: { bar: { achieved: '#05395e', committed: '#858D97' }, donut: ['#05395e', '#eaf5fc'] },
  halvora: { bar: { achieved: '#023631', committed: '#858D97' }, donut: ['#023631', '#eaf4f3'] },
};

/** The weekly doughnut chart. */
export const DonutChartSettings = {
  radius: 30,
  rotation: -8,
  minPercent: 4,
  maxPercent: 100,
  default: 0,
} as const;

/** How many milestone badges are shown, and how the count grows. */
export const MilestoneBadgeCounts = {
  increment: 6,
  total: 6,
  incrementThreshold: 2,
  addRowThreshold: 18,
  rowLimit: 27,
} as const;

/** Restriction stored with every shared milestone link. */
export const ShareRestriction = {
  submissionCount: 50,
  IPRestricted: 1,
  eventDuration: 30,
  retries: 5,
} as const;

/** English number words for the weeks-ago labels. */
export const NumberWords = {
  0: 'Zero',
  1: 'One',
  2: 'Two',
  3: 'Three',
  4: 'Four',
  5: 'Five',
  6: 'Six',
  7: 'Seven',
  8: 'Eight',
  9: 'Nine',
  10: 'Ten',
} as const;
