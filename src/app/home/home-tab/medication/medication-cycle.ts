import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { CardStatus } from '../../../core/constants/app-constants';

dayjs.extend(advancedFormat);

/** What the cards read of the reminder and the medication record to know where the cycle stands. */
export interface CycleInputs {
  cardType?: string | null;
  nextCycleChange?: string | null;
  startDate?: string | null;
}

/** The flags that decide which cards the container shows. */
export interface CardChoiceInputs extends CycleInputs {
  edition: string;
  frequency?: number;
  alreadyLogged: boolean;
  alreadyLoggedTwice: boolean;
  isAwaitingSave: boolean;
}

export interface CardChoice {
  notYet: boolean;
  doctorRecommended: boolean;
  firstReminder: boolean;
  secondReminder: boolean;
  halvora: boolean;
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar date text is that day's local midnight; a time stamp is the instant it names. */
export function readLocal(date: string | null | undefined): dayjs.Dayjs | null {
  if (!date) {
    return null;
  }
  const parsed = CALENDAR_DATE.test(date) ? dayjs(date) : dayjs(date);
  return parsed.isValid() ? parsed : null;
}

/** The date that matters in this state: the planned start while pending, else the next cycle change. */
export function relevantDate(state: CycleInputs): string | null {
  return (state.cardType === CardStatus.pending ? state.startDate : state.nextCycleChange) ?? null;
}

/** The planned day has come (from its local midnight on); false without a date. */
export function medStartPast(state: CycleInputs, now: Date = new Date()): boolean {
  const date = readLocal(relevantDate(state));
  return date !== null && date.isBefore(now);
}

/** "Mon, March 10th, 2024"; the off week writes the weekday in full. */
export function formatCycleDate(state: CycleInputs): string {
  const date = readLocal(relevantDate(state));
  if (!date) {
    return '';
  }
  return date.format(state.cardType === CardStatus.off ? 'dddd, MMMM Do, YYYY' : 'ddd, MMMM Do, YYYY');
}

export function chooseCards(input: CardChoiceInputs, now: Date = new Date()): CardChoice {
  const halvora = input.edition === 'halvora';
  const free = !input.isAwaitingSave;
  const past = medStartPast(input, now);
  const type = input.cardType;
  const firstFace =
    (type === CardStatus.on && !input.alreadyLogged) ||
    type === CardStatus.off ||
    (type === CardStatus.break && !past) ||
    (type === CardStatus.pending && !past);
  return {
    notYet: free && !halvora && type === CardStatus.pending && past,
    doctorRecommended: free && !halvora && type === CardStatus.break && past,
    firstReminder: free && !halvora && firstFace,
    secondReminder:
      free &&
      type === CardStatus.on &&
      input.edition !== 'caspira' &&
      (input.frequency ?? 1) >= 2 &&
      !input.alreadyLoggedTwice,
    halvora,
  };
}

export interface DateSheetSetup {
  title: string;
  label: string;
  minDate: string;
  startDate: string;
}

/** Title, label, earliest day and first value of the date sheet for the current state. */
export function dateSheetSetup(state: CycleInputs, now: Date = new Date()): DateSheetSetup {
  const today = dayjs(now).format('YYYY-MM-DD');
  const past = medStartPast(state, now);
  const first = past ? '' : (readLocal(relevantDate(state))?.format('YYYY-MM-DD') ?? '');
  switch (state.cardType) {
    case CardStatus.off:
      return {
        title: 'CHANGE_DATE_MODAL.NEXT_CYCLE_TITLE_MODAL',
        label: 'CHANGE_DATE_MODAL.CYCLE_START_DATE',
        minDate: today,
        startDate: first,
      };
    case CardStatus.break:
      return {
        title: 'CHANGE_DATE_MODAL.BEGIN_TITLE_MODAL',
        label: 'CHANGE_DATE_MODAL.RESTART_DATE',
        minDate: today,
        startDate: first,
      };
    default:
      return {
        title: 'CHANGE_DATE_MODAL.BEGIN_TITLE_MODAL',
        label: 'CHANGE_DATE_MODAL.START_DATE',
        minDate: '',
        startDate: first,
      };
  }
}

/** The local midnight of the day the sheet returned: a calendar date, a typed MM/DD/YYYY, or a picked date. */
export function chosenDay(value: string | Date): dayjs.Dayjs | null {
  if (value instanceof Date) {
    return dayjs(value).startOf('day');
  }
  if (/^\d{2}\/\d{2}\/\d{4}$/.test(value)) {
    const [m, d, y] = value.split('/').map(Number);
    return dayjs(new Date(y!, m! - 1, d!));
  }
  if (CALENDAR_DATE.test(value)) {
    return dayjs(value);
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.startOf('day') : null;
}

/** What saving the date sheet writes; null when the state takes no date. */
export type DatePlan =
  | { kind: 'reminder'; changes: { cardType?: string; nextCycleChange: string } }
  | { kind: 'startDate'; startDate: string; startTime: string }
  | null;

export function planDateSave(cardType: string | null | undefined, day: dayjs.Dayjs, now: Date = new Date()): DatePlan {
  if (cardType === CardStatus.off && day.isSame(dayjs(now), 'day')) {
    return { kind: 'reminder', changes: { cardType: CardStatus.on, nextCycleChange: day.toISOString() } };
  }
  if (cardType === CardStatus.off || cardType === CardStatus.break) {
    return { kind: 'reminder', changes: { nextCycleChange: day.toISOString() } };
  }
  if (cardType === CardStatus.pending) {
    const twoDaysBefore = new Date(day.year(), day.month(), day.date() - 2);
    return {
      kind: 'startDate',
      startDate: day.format('YYYY-MM-DD'),
      startTime: twoDaysBefore.toISOString().replace(/\.\d{3}Z$/, 'Z'),
    };
  }
  return null;
}

/** True when the stored time falls on the given day in the device's time zone. */
export function isSameLocalDay(stored: unknown, now: Date = new Date()): boolean {
  const ms = Number(stored);
  return Number.isFinite(ms) && ms > 0 && dayjs(ms).isSame(dayjs(now), 'day');
}

/** The daily reset is due once the last one lies before 00:00 of today. */
export function isResetDue(lastReset: unknown, now: Date = new Date()): boolean {
  const last = Number(lastReset);
  return !Number.isFinite(last) || dayjs(last).isBefore(dayjs(now).startOf('day'));
}
