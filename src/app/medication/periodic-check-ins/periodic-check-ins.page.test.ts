import { describe, expect, it, vi } from 'vitest';

import type { AnalyticsService } from '../../core/services/analytics.service';
import { channelsOf, type Platform, world } from '../testing/medication-fakes';
import { PeriodicCheckInsPage } from './periodic-check-ins.page';

async function setUp(platform: Platform, permission: string | undefined, attributes: Record<string, unknown>, user: Record<string, unknown> = {}) {
  const w = world(platform, permission);
  w.setUser({ attributes, ...user });
  const page = new PeriodicCheckInsPage(
    w.userStore,
    channelsOf(w),
    { trackStateAction: vi.fn(), trackAction: vi.fn() } as unknown as AnalyticsService,
  ) as PeriodicCheckInsPage & Record<string, unknown>;
  await page.ngOnInit();
  return { w, page };
}

const stored = { notificationSettings: { periodic: { push: true, email: false, sms: false } } };

describe('PeriodicCheckInsPage', () => {
  it('on a phone without permission push shows off; an e-mail change saves with push off; a push tap saves nothing', async () => {
    const { w, page } = await setUp('ios', 'denied', stored);
    expect(page['pushNotifications']).toBe(false);
    await page.onEmailChange();
    expect(w.api['updateUserAttributes']).toHaveBeenCalledWith({
      notificationSettings: { periodic: { push: false, email: true, sms: false } },
    });
    await page.onNotificationsChange();
    expect(w.alerts.shown[0]?.header).toBe('NOTIFICATIONS_PAGE.NOTIFICATIONS_MODAL_OFF_TITLE');
    expect(w.api['updateUserAttributes']).toHaveBeenCalledTimes(1);
  });

  it('text with a known number and consent saves at once; without consent the form opens and closing it saves nothing', async () => {
    const known = await setUp('web', undefined, { ...stored, mobileNumber: '+15550100' }, { isSmsOptedIn: true });
    await known.page.onSmsChange();
    expect(known.w.modals.opened).toHaveLength(0);
    expect(known.w.settings.stored('periodic').sms).toBe(true);

    const fresh = await setUp('web', undefined, { ...stored, mobileNumber: '+15550100' });
    await fresh.page.onSmsChange();
    expect(fresh.w.modals.opened[0]?.componentProps?.['mobileNumber']).toBe('+15550100');
    await (fresh.w.modals.opened[0]!.componentProps!['onDismiss'] as () => Promise<void>)();
    expect(fresh.page['textNotifications']).toBe(false);
    expect(fresh.w.api['updateUserAttributes']).not.toHaveBeenCalled();
  });

  it.each(['backdrop', 'gesture', undefined])('the form closed by %s without consent is a refusal: a later save stores text off', async (role) => {
    const { w, page } = await setUp('web', undefined, { ...stored, mobileNumber: '+15550100' });
    await page.onSmsChange();
    w.modals.opened[0]!.close!(role);
    await vi.waitFor(() => expect(page['textNotifications']).toBe(false));
    await page.onEmailChange();
    expect(w.api['updateUserAttributes']).toHaveBeenCalledWith({
      notificationSettings: { periodic: { push: true, email: true, sms: false } },
    });
  });

  it('the form closed after its consent was recorded keeps text on', async () => {
    const { w, page } = await setUp('web', undefined, { ...stored, mobileNumber: '+15550100' });
    await page.onSmsChange();
    const form = w.modals.opened[0]!;
    await (form.componentProps!['onSubmit'] as (n?: string) => Promise<unknown>)('+15550100');
    form.close!('backdrop');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page['textNotifications']).toBe(true);
    expect(w.settings.stored('periodic').sms).toBe(true);
  });

  it('a failed save after turning push off shows the alert and push its stored value again', async () => {
    const { w, page } = await setUp('web', undefined, stored);
    w.api['updateUserAttributes']!.mockRejectedValue(new Error('offline'));
    w.alerts.answers.push('confirm');
    await page.onNotificationsChange();
    expect(w.errors.showErrorMessage).toHaveBeenCalled();
    expect(page['pushNotifications']).toBe(true);
  });
});
