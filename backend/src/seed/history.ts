/**
 * A short past for each demo patient, so that every loader of the app finds something: the medication
 * record and reminder, a lab reminder two days ahead, an activity goal with logged days, its milestones, a
 * shared milestone with a reaction, and a lab notice of today. Times count back from the seed's clock, and
 * local days are those of the demo time zone.
 */
import crypto from 'node:crypto';
import { MEDICATIONS } from './content';
import { DEMO_TIME_ZONE, type DemoLogin } from './demo';
import { badgeName } from './goals';
import { fileUrl } from './paths';
import { DAY_MS, localDate, localIsoDate, localMidnight, midnightDaysFrom } from '../zone';

const HOUR_MS = 3600 * 1000;

export interface HistoryEvent {
  id: string;
  eventType: string;
  name: string;
  isActive: boolean;
  attributes: Record<string, unknown>;
  createTime: number;
  lastModifiedTime?: number;
}

/** How far back the demo accounts were created. */
export const ACCOUNT_AGE_DAYS = 14;

/** The demo goal and the local days (relative to today) logged for it; one more day was logged and removed. */
export const DEMO_GOAL = { goalId: 'activity', target: 3, setDaysAgo: 10 } as const;
export const DEMO_GOAL_LOG_DAYS = [-10, -9, -8, -4, -2, -1] as const;
export const DEMO_REMOVED_LOG_DAY = -3;
/** The lab appointment: local 09:30 this many days ahead. */
export const DEMO_LAB_DAYS_AHEAD = 2;

/** "20240612T133000Z" */
function basicUtc(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const iso = (ms: number) => new Date(ms).toISOString();

export function demoHistory(login: DemoLogin, now: number): HistoryEvent[] {
  if (login.role !== 'patient') return [];
  const zone = DEMO_TIME_ZONE;
  const medication = MEDICATIONS[login.instance][0]!;
  const created = now - ACCOUNT_AGE_DAYS * DAY_MS;
  const startDate = localIsoDate(created, zone);
  const start = localDate(created, zone);
  const events: HistoryEvent[] = [];
  const add = (e: Omit<HistoryEvent, 'id' | 'name'> & { name?: string }) => {
    const event = { id: crypto.randomUUID(), name: 'corvane', ...e };
    events.push(event);
    return event;
  };

  add({
    eventType: 'medication-record',
    isActive: true,
    createTime: created,
    attributes: {
      medication: {
        id: medication.nationalDrugCode,
        confirmDate: iso(created),
        startDate,
        frequency: medication.frequency === 'TWICE_PER_DAY' ? 2 : 1,
      },
    },
  });
  add({
    eventType: 'reminders',
    isActive: true,
    createTime: created,
    attributes: {
      reminder: {
        reminderType: 'med',
        rrule: `DTSTART:${iso(created).slice(0, 10).replace(/-/g, '')}T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650`,
        title: 'Daily Medication Reminder',
        notificationTimes: medication.frequency === 'TWICE_PER_DAY' ? ['13:00', '01:00'] : ['13:00'],
        cardType: 'on',
        // The 21-days-on phase that began with the start date ends at local midnight 21 days later.
        nextCycleChange:
          login.edition === 'caspira' ? iso(localMidnight(start.year, start.month, start.day + 21, zone)) : null,
      },
    },
  });

  const labTime = midnightDaysFrom(now, DEMO_LAB_DAYS_AHEAD, zone) + 9.5 * HOUR_MS;
  const lab = add({
    eventType: 'reminders',
    isActive: true,
    createTime: now - 3 * DAY_MS,
    attributes: {
      reminder: {
        reminderType: 'lab',
        date: iso(labTime),
        notificationTimes: [],
        cardType: null,
        rrule: `DTSTART:${basicUtc(labTime)}\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE`,
        description: 'You will have LAB TEST on {{date}}',
        title: 'LAB TEST REMINDER',
        deleted: false,
      },
    },
  });

  const goalSet = now - DEMO_GOAL.setDaysAgo * DAY_MS;
  add({
    eventType: 'goals',
    isActive: true,
    createTime: goalSet,
    attributes: { goal: { goalId: DEMO_GOAL.goalId, target: DEMO_GOAL.target, effectiveDate: iso(goalSet) } },
  });
  add({
    eventType: 'milestones',
    isActive: true,
    createTime: goalSet + 1000,
    attributes: {
      milestone: { milestoneId: `milestone-${DEMO_GOAL.goalId}-tracked`, value: 1, effectiveDate: iso(goalSet + 1000) },
    },
  });

  const logEntry = (daysFromToday: number, isActive: boolean) => {
    const day = midnightDaysFrom(now, daysFromToday, zone);
    // Ticked in the evening of that day.
    const at = day + 20 * HOUR_MS;
    return add({
      eventType: 'goals-log',
      isActive,
      createTime: at,
      lastModifiedTime: isActive ? at : at + HOUR_MS,
      attributes: { goallog: { goalId: DEMO_GOAL.goalId, effectiveDate: iso(day), count: 1 } },
    });
  };
  for (const day of DEMO_GOAL_LOG_DAYS) logEntry(day, true);
  logEntry(DEMO_REMOVED_LOG_DAY, false);

  const earnedDay = midnightDaysFrom(now, -8, zone);
  const earnedAt = earnedDay + 20 * HOUR_MS + 1000;
  const firstSunday = midnightDaysFrom(earnedDay, -localDate(earnedDay, zone).weekday, zone);
  const achieved = add({
    eventType: 'milestones',
    isActive: true,
    createTime: earnedAt,
    attributes: {
      milestone: {
        milestoneId: `milestone-${DEMO_GOAL.goalId}`,
        value: 1,
        effectiveDate: iso(earnedAt),
        weekStart: iso(firstSunday),
      },
    },
  });

  const sharedAt = now - 5 * DAY_MS;
  const shared = add({
    eventType: 'milestones-shared',
    isActive: true,
    createTime: sharedAt,
    attributes: {
      firstName: login.firstName,
      id: achieved.id,
      date: iso(sharedAt),
      title: 'Weekly goal reached!',
      subtitle: `${login.firstName} reached a weekly activity goal for the 1st time.`,
      imageUrl: fileUrl(login.instance, badgeName(DEMO_GOAL.goalId, false)),
      value: 1,
      restriction: { submissionCount: 50, IPRestricted: 1, eventDuration: 30, retries: 5 },
    },
  });
  add({
    eventType: 'milestones-shared-responses',
    isActive: true,
    createTime: now - 2 * DAY_MS,
    attributes: { parentEventId: shared.id, reactions: 'High Five', message: 'Great going, keep it up!', from: 'Nell' },
  });

  const noticeAt = now - HOUR_MS;
  add({
    eventType: 'notification-reminder-event-type',
    isActive: true,
    createTime: noticeAt,
    attributes: {
      notification: {
        category: 'labTestReminders',
        title: 'Lab Appointment',
        reminder: { date: iso(noticeAt), daysUntil: String(DEMO_LAB_DAYS_AHEAD), reminderId: lab.id },
      },
    },
  });

  return events.sort((a, b) => a.createTime - b.createTime);
}
