/**
 * A longer past of a demo patient for the patient summary: daily dose answers (a few missed, with the
 * coach's reason codes), symptom records, goal days and a week off in caspira, over the last two
 * months. Today is left out, so the home tab still asks today's dose question. It is added on request
 * (the test control route), not by the default seed: other journeys count the patient's dose answers.
 */
import crypto from 'node:crypto';
import { DEMO_TIME_ZONE, type DemoLogin } from './demo';
import type { HistoryEvent } from './history';
import { midnightDaysFrom } from '../zone';

const HOUR_MS = 3600 * 1000;

/** Days back from today covered by the history. */
export const SUMMARY_HISTORY_DAYS = 60;

const MISSED_REASONS = ['forgot', 'ran_out', 'forgot', 'routine_changed', 'too_expensive'] as const;
const CASPIRA_SYMPTOMS = ['fatigue', 'nausea', 'stress', 'fatigue', 'difficulty_sleeping', 'rash'] as const;

const iso = (ms: number) => new Date(ms).toISOString();

export function summaryHistory(login: DemoLogin, now: number): HistoryEvent[] {
  if (login.role !== 'patient') return [];
  const zone = DEMO_TIME_ZONE;
  const events: HistoryEvent[] = [];
  const add = (e: Omit<HistoryEvent, 'id' | 'name'>) => events.push({ id: crypto.randomUUID(), name: 'corvane', ...e });

  for (let back = SUMMARY_HISTORY_DAYS; back >= 1; back--) {
    const day = midnightDaysFrom(now, -back, zone);
    // One morning answer a day; every sixth day missed, every ninth day without an answer.
    if (back % 9 === 0) continue;
    const at = day + 9 * HOUR_MS;
    const missed = back % 6 === 0;
    add({
      eventType: 'medication-log',
      isActive: true,
      createTime: at,
      attributes: {
        taken: !missed,
        timeStamp: iso(at),
        modifiedBy: login.personId,
        ...(missed ? { reason: MISSED_REASONS[(back / 6) % MISSED_REASONS.length], timestamp: iso(at) } : {}),
      },
    });
  }

  for (let back = SUMMARY_HISTORY_DAYS - 2; back >= 1; back -= 4) {
    const at = midnightDaysFrom(now, -back, zone) + 19 * HOUR_MS;
    const index = back % CASPIRA_SYMPTOMS.length;
    const attributes: Record<string, unknown> =
      login.edition === 'dovrela'
        ? {
            type: 'joint_pain',
            severity: String(1 + (back % 5)),
            joint_pain_part: back % 15,
            impact_in_daily_routine: back % 4,
            timestamp: iso(at),
          }
        : { type: CASPIRA_SYMPTOMS[index], severity: String(1 + (back % 5)), timestamp: iso(at) };
    add({ eventType: 'symptom-record', isActive: true, createTime: at, attributes });
  }

  if (login.edition === 'caspira') {
    // A week off three weeks ago, then back on.
    for (const [back, cardType] of [
      [24, 'off'],
      [17, 'on'],
    ] as const) {
      const at = midnightDaysFrom(now, -back, zone) + HOUR_MS;
      add({
        eventType: 'reminders',
        isActive: true,
        createTime: at,
        attributes: {
          reminder: { reminderType: 'med', cardType, notificationTimes: ['13:00'], title: 'Daily Medication Reminder' },
        },
      });
    }
  }

  for (let back = 40; back >= 15; back -= 3) {
    const day = midnightDaysFrom(now, -back, zone);
    add({
      eventType: 'goals-log',
      isActive: true,
      createTime: day + 20 * HOUR_MS,
      attributes: { goallog: { goalId: 'activity', effectiveDate: iso(day), count: 1 } },
    });
  }
  return events.sort((a, b) => a.createTime - b.createTime);
}
