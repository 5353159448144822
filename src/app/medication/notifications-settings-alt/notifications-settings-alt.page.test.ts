import { describe, expect, it } from 'vitest';

import { menuItemsInit } from './notifications-settings-alt.page';

const rows = (edition: string, isCaregiver = false) =>
  menuItemsInit(isCaregiver)
    .filter((item) => item.instance.includes(edition))
    .map((item) => item.url);

describe('notification settings menu', () => {
  it.each([
    ['caspira', ['medication-reminders', 'lab-appointment-reminders', 'periodic-check-ins']],
    ['dovrela', ['medication-reminders', 'periodic-check-ins']],
    ['halvora', ['medication-reminders', 'periodic-check-ins', 'shared-notification-settings']],
    ['generic', []],
  ])('%s offers its rows in order', (edition, expected) => {
    expect(rows(edition)).toEqual(expected);
  });

  it('the shared row names the other party', () => {
    expect(menuItemsInit(true)[3]!.label).toBe('NOTIFICATIONS_INFO.SHARED_NOTIFICATIONS_CAREGIVER');
    expect(menuItemsInit(false)[3]!.label).toBe('NOTIFICATIONS_INFO.SHARED_NOTIFICATIONS_PATIENT');
  });
});
