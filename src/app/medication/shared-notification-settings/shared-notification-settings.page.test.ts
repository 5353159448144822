import { describe, expect, it, vi } from 'vitest';

import type { AnalyticsService } from '../../core/services/analytics.service';
import { world } from '../testing/medication-fakes';
import { SharedNotificationSettingsPage } from './shared-notification-settings.page';

function setUp(personTypes: string[], attributes: Record<string, unknown> = {}) {
  const w = world();
  w.setUser({ personTypes, attributes } as never);
  const page = new SharedNotificationSettingsPage(w.userStore, w.settings, {
    trackStateAction: vi.fn(),
    trackAction: vi.fn(),
  } as unknown as AnalyticsService) as SharedNotificationSettingsPage & Record<string, unknown>;
  page.ngOnInit();
  return { w, page };
}

describe('SharedNotificationSettingsPage', () => {
  it('a caregiver sets the patient category, a patient the caregiver one', () => {
    expect(setUp(['caregiver']).page['sharedKey']).toBe('patientNotifications');
    expect(setUp(['patient']).page['sharedKey']).toBe('caregiverNotifications');
  });

  it('without stored settings push is off; turning it on writes the shared category alone, push only', async () => {
    const { w, page } = setUp(['patient']);
    expect(page['pushNotifications']).toBe(false);
    await page.onSettingChange({ type: 'push', value: true });
    await page.onSettingChange({ type: 'email', value: true });
    expect(w.api['updateUserAttributes']).toHaveBeenCalledTimes(1);
    expect(w.api['updateUserAttributes']).toHaveBeenCalledWith({
      notificationSettings: { caregiverNotifications: { push: true, email: false, sms: false } },
    });
  });

  it('a failed save shows the error and reads the stored push again, with a fresh widget', async () => {
    const { w, page } = setUp(['caregiver'], { notificationSettings: { patientNotifications: { push: true } } });
    w.api['updateUserAttributes']!.mockRejectedValue({ response: { data: { title: 'Refused' } } });
    await page.savePushNotifications(false);
    expect(w.alerts.shown[0]).toMatchObject({ header: 'Error', message: 'Refused' });
    expect(page['pushNotifications']).toBe(true);
    expect(page['optionsVersion']).toBe(1);
  });
});
