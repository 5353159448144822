import { type AdlActivityKey } from './week-chart-helpers';

export interface AdlActivity {
  key: AdlActivityKey;
  task: string;
  icon: string;
  submitKey: 'NEXT' | 'FINISH';
}

/** The tracker's three steps; any other step number shows walking. */
export const ADL_ACTIVITIES: Record<1 | 2 | 3, AdlActivity> = {
  1: { key: 'walking', task: 'Walking', icon: 'assets/images/walking.svg', submitKey: 'NEXT' },
  2: { key: 'climbing', task: 'Climbing Stairs', icon: 'assets/images/climbing-stairs.svg', submitKey: 'NEXT' },
  3: { key: 'housekeeping', task: 'Housekeeping', icon: 'assets/images/housekeeping.svg', submitKey: 'FINISH' },
};

export function adlActivityOfStep(step: number): AdlActivity {
  return step === 2 || step === 3 ? ADL_ACTIVITIES[step] : ADL_ACTIVITIES[1];
}

/** The answers, best first. */
export const ADL_SCORES = [4, 3, 2, 1] as const;

const SCORE_CLASSES: Record<number, string> = { 1: 'one', 2: 'two', 3: 'three', 4: 'four' };

/** The colour class of a score circle. */
export function scoreClass(score: number): string {
  return SCORE_CLASSES[score] ?? '';
}

export function scoreTextKey(score: number): string {
  return `ADL.OPTIONS.${score}`;
}

/** A score not answered yet in the tracker's pending week. */
export const UNANSWERED = -1;
