import { toJS } from 'mobx';
import type { RRule, RRuleSet } from 'rrule';

import { type DateInput, dayjs, toMs } from '../helpers/dates';
import { loadRrule, rruleIfLoaded } from '../helpers/rrule-loader';
import type { LabReminder, MedicationReminder } from './user-record';

// A rule without an end would never finish enumerating; no real reminder comes near this.
const MAX_OCCURRENCES = 10_000;

export const MED_REMINDER_DISPLAY = {
  occurrence: 'Occurs during your on cycle',
  topicId: 105,
  heading: 'CASPIRA (tressamide)',
} as const;

export const LAB_REMINDER_DISPLAY = { topicId: 109, heading: 'Blood Test' } as const;

export interface MedReminderDisplay extends MedicationReminder {
  date: string;
  occurrence: string;
  topicId: number;
  heading: string;
}

export interface LabReminderDisplay extends Omit<LabReminder, 'date'> {
  labDate: Date;
  date: string;
  occurrence: string;
  topicId: number;
  heading: string;
}

export type RuleLike = { options?: { freq?: number | null } } | RRule | RRuleSet | null | undefined;

/** The recurrence library's frequency names, by its frequency numbers. */
const FREQUENCY_NAMES = ['YEARLY', 'MONTHLY', 'WEEKLY', 'DAILY', 'HOURLY', 'MINUTELY', 'SECONDLY'] as const;

/** The parsed rule; null when it does not parse, or while the recurrence library is still on its way. */
function parseRule(text: string): RRule | RRuleSet | null {
  const lib = rruleIfLoaded();
  if (!lib) {
    void loadRrule().catch(() => undefined);
    return null;
  }
  try {
    return lib.rrulestr(text);
  } catch {
    return null;
  }
}

function occurrencesOf(rule: RRule | RRuleSet): Date[] {
  return rule.all((_, i) => i < MAX_OCCURRENCES);
}

/** The first occurrence alone: a daily rule of ten years need not be expanded to find it. */
function firstOccurrenceOf(rule: RRule | RRuleSet): Date | undefined {
  return rule.all((_, i) => i < 1)[0];
}

function frequencyOf(rule: RuleLike): number | null | undefined {
  if (rule && 'rrules' in rule && typeof rule.rrules === 'function') {
    return rule.rrules()[0]?.options.freq;
  }
  return rule?.options?.freq;
}

/** The medication reminder with its display texts; null without a rule that has occurrences. */
export function medReminderDisplay(reminder: MedicationReminder | null | undefined): MedReminderDisplay | null {
  if (!reminder?.rrule) {
    return null;
  }
  const rule = parseRule(reminder.rrule);
  const first = rule ? firstOccurrenceOf(rule) : undefined;
  if (!rule || !first) {
    return null;
  }
  return {
    ...toJS(reminder),
    date: frequencyText(rule, first),
    ...MED_REMINDER_DISPLAY,
  };
}

/** The lab reminder with its display texts; null once its last occurrence has passed. */
export function labReminderDisplay(reminder: LabReminder | null | undefined): LabReminderDisplay | null {
  if (!reminder?.rrule) {
    return null;
  }
  const rule = parseRule(reminder.rrule);
  const now = Date.now();
  const upcoming = rule ? occurrencesOf(rule).filter((d) => d.getTime() > now) : [];
  if (!rule || !upcoming.length) {
    return null;
  }
  return {
    ...toJS(reminder),
    labDate: upcoming[0],
    date: labReminderDateText(upcoming[0]),
    occurrence: rule.toText(),
    ...LAB_REMINDER_DISPLAY,
  };
}

/** "Daily at 9:00 AM"; "At 9:00 AM" without a frequency; the frequency alone without a valid date. */
export function frequencyText(rule: RuleLike, date: unknown): string {
  const freq = frequencyOf(rule);
  const name = typeof freq === 'number' ? (FREQUENCY_NAMES[freq] ?? '') : '';
  const frequency = name ? name.charAt(0) + name.slice(1).toLowerCase() : '';
  const ms = toMs(date);
  if (Number.isNaN(ms)) {
    return frequency;
  }
  const time = dayjs(ms).format('h:mm A');
  return frequency ? `${frequency} at ${time}` : `At ${time}`;
}

/** "Tuesday, January 5th at 9:30 AM", with the year after the day when it is not this year. */
export function labReminderDateText(date: DateInput): string {
  const d = dayjs(date);
  const year = d.year() === dayjs().year() ? '' : ', YYYY';
  return `${d.format(`dddd, MMMM Do${year}`)} at ${d.format('h:mm A')}`;
}
