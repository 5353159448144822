import { Injectable } from '@angular/core';

import { CardStatus } from '../constants/app-constants';
import { dayjs } from './dates';

export type CardType = (typeof CardStatus)[keyof typeof CardStatus];

/** The phase in force and the ISO 8601 UTC time of its next change. */
export interface CycleResult {
  isoDate: string | null;
  cardType: string;
}

const ON_DAYS = 21;
const OFF_DAYS = 7;

/**
 * The 28-day cycle of the caspira medicine (21 days on, 7 off) from its start date. Days are
 * calendar days in local time, so every boundary is a local midnight.
 */
export function computeNextCycleChange(
  startDate: string | null | undefined,
  cardType: string = CardStatus.on,
  now: Date = new Date(),
): CycleResult {
  if (!startDate) {
    return { isoDate: null, cardType };
  }
  const start = dayjs(startDate);
  if (!start.isValid() || (cardType !== CardStatus.on && cardType !== CardStatus.off)) {
    return { isoDate: null, cardType };
  }
  const s = start.startOf('day');
  let boundary = cardType === CardStatus.on ? s.add(ON_DAYS, 'day') : s;
  let phase: string = cardType;
  const nowMs = now.getTime();
  while (boundary.valueOf() <= nowMs) {
    boundary = boundary.add(OFF_DAYS, 'day');
    phase = CardStatus.off;
    if (boundary.valueOf() <= nowMs) {
      boundary = boundary.add(ON_DAYS, 'day');
      phase = CardStatus.on;
    }
  }
  return { isoDate: boundary.toISOString(), cardType: phase };
}

/** The cycle calculator as an injectable service. */
@Injectable({ providedIn: 'root' })
export class CycleCalculator {
  computeNextCycleChange(startDate: string | null | undefined, cardType: string = CardStatus.on, now?: Date): CycleResult {
    return computeNextCycleChange(startDate, cardType, now);
  }
}
