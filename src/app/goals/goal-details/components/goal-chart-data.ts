import { DonutChartSettings } from '../../../core/constants/goal-tables';

export interface DonutValues {
  data: [number, number];
  isZero: boolean;
}

/** The doughnut's [shown share, rest] in percent; an empty week still shows a short arc. */
export function calculateDataPercentage(count: number, target: number): DonutValues {
  let share = target !== 0 ? (count * 100) / target : DonutChartSettings.default;
  const isZero = share <= DonutChartSettings.minPercent;
  if (isZero) {
    share = DonutChartSettings.minPercent;
  }
  if (share > DonutChartSettings.maxPercent) {
    share = DonutChartSettings.maxPercent;
  }
  return { data: [share, 100 - share], isZero };
}

/** "1 Week Ago" is drawn on three lines. */
export function splitLabel(label: string): string[] {
  return label.split(' ');
}
