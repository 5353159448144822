/*
 * Builds the events that the test page sends, without sending them or reading the clock. Both
 * builders wrap their data in the same active event envelope and differ in type and attributes.
 */
import type { KovaltEvent } from '../../core/api/api-types';
import { DEFAULT_EVENT_NAME } from '../../core/constants/app-constants';
import { KOVALT_EVENT_TYPES } from '../../../environments/environment.model';

export type TestCardType = 'on' | 'off' | 'break' | 'pending';

/**
 * Gives two digits for dates: 3 becomes "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The requested-conversation record of the coach's card; "off" clears it. */
export function requestedConversationEvent(mode: 'on' | 'off'): KovaltEvent {
  return {
    eventType: KOVALT_EVENT_TYPES.requestedConversations,
    name: DEFAULT_EVENT_NAME,
    isActive: true,
    attributes: {
      requestedConversation:
        mode === 'on'
          ? {
              topicText:
                'Velna has a question about your medication reminder. Tap OK to chat now, or Maybe Later to be asked again in 1 minute.',
              buttonOKText: 'OK',
              buttonLaterText: 'Maybe Later',
              snoozeInterval: 1,
              conversationPlan: 'add_medication_reminder',
            }
          : null,
    },
  } as KovaltEvent;
}

/** A medication reminder of the given card type, starting seven days after today (local calendar). */
export function reminderEvent(cardType: TestCardType, today: Date): KovaltEvent {
  // Date carries an overflowing day into the next month or year: 25 December gives day 32, which
  // becomes 1 January. Leaving out the time drops today's hour.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
  const y = start.getFullYear();
  const m = pad(start.getMonth() + 1);
  const d = pad(start.getDate());
  // The rule has no zone suffix, so 12:30 is local time, and COUNT=7 gives seven daily doses, for
  // example 1 to 7 January. A cycle start date is added for card types other than 'on'.
  return {
    eventType: KOVALT_EVENT_TYPES.reminders,
    name: DEFAULT_EVENT_NAME,
    isActive: true,
    attributes: {
      conversationId: 'n/a',
      reminder: {
        reminderType: 'med',
        rrule: `DTSTART:${y}${m}${d}T123000\nRRULE:FREQ=DAILY;WKST=TU;COUNT=7`,
        cardType,
        ...(cardType === 'on' ? {} : { cycle_start_date: `${y}-${m}-${d}` }),
        deleted: false,
      },
    },
  } as KovaltEvent;
}
