/*
 * Checks the two event builders without any API, passing fixed dates so the computed start does
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';

import { reminderEvent, requestedConversationEvent } from './test-data';

describe('test data of the coach cards', () => {
  // Months count from 0, so 11 is December: 25 December plus seven days crosses into 2027, even at
  // 23:30. The 'on' row expects no cycle start date.
  it.each([
    { today: new Date(2026, 11, 25, 23, 30), cardType: 'break', rule: 'DTSTART:20270101T123000', start: '2027-01-01' },
    { today: new Date(2026, 2, 3, 0, 5), cardType: 'pending', rule: 'DTSTART:20260310T123000', start: '2026-03-10' },
    { today: new Date(2026, 11, 25), cardType: 'on', rule: 'DTSTART:20270101T123000', start: undefined },
  ] as const)('$cardType on $today starts $rule', ({ today, cardType, rule, start }) => {
    const reminder = (reminderEvent(cardType, today).attributes as { reminder: Record<string, unknown> }).reminder;
    expect(reminder).toEqual({
      reminderType: 'med',
      rrule: `${rule}\nRRULE:FREQ=DAILY;WKST=TU;COUNT=7`,
      cardType,
      deleted: false,
      ...(start ? { cycle_start_date: start } : {}),
    });
  });

  it('clears the requested conversation with a null record', () => {
    // toEqual tells null from a missing key, so this fails if the field is merely left out.
    expect(requestedConversationEvent('off').attributes).toEqual({ requestedConversation: null });
    expect(requestedConversationEvent('on')).toMatchObject({
      eventType: 'conversations-request',
      isActive: true,
      attributes: { requestedConversation: { buttonOKText: 'OK', buttonLaterText: 'Maybe Later', snoozeInterval: 1 } },
    });
  });
});
