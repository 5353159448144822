/*
 * Drives the options widget without rendering it: each test builds a fake world, creates the
 * component by hand and toggles a channel. The real channel flows run behind it, so a toggle
 * passes through permission, confirmation or consent before an event comes out. The tests then
 * compare the collected events with the alerts, modals and API calls the fakes recorded. Alert
 * answers must be queued before the toggle that opens the alert.
 */
import { describe, expect, it } from 'vitest';

import { channelsOf, type Platform, world } from '../../testing/medication-fakes';
import { type NotificationOptionSettings, type NotificationSettingChange } from '../notification-settings';
import { SmsOptInModalComponent } from '../sms-opt-in-modal/sms-opt-in-modal.component';
import { NotificationOptionsComponent } from './notification-options.component';

/**
 * Push starts on, so toggling it means turning it off; text starts off, so toggling it asks for
 * consent.
 */
const OPTIONS: NotificationOptionSettings = {
  push: { value: true },
  email: { value: false, disabled: true },
  sms: { value: false },
};

function setUp(options: { platform?: Platform; permission?: string; user?: Record<string, unknown>; settings?: unknown } = {}) {
  const w = world(options.platform ?? 'web', options.permission ?? 'granted');
  w.setUser(options.user ?? {});
  const widget = new NotificationOptionsComponent(channelsOf(w));
  widget.optionSettings = (options.settings ?? OPTIONS) as NotificationOptionSettings;
  const events: NotificationSettingChange[] = [];
  widget.onSettingChange.subscribe((e) => events.push(e));
  // Called by hand because no Angular fixture runs the lifecycle. The subscription above comes
  // first, so an event emitted during start-up would be recorded too.
  widget.ngOnInit();
  const state = (type: 'push' | 'email' | 'sms') => (widget as unknown as { states: Record<string, boolean> }).states[type];
  return { w, widget, events, state };
}

describe('NotificationOptionsComponent', () => {
  it('refuses options without all three channels', () => {
    // The e-mail entry is left out. The check runs in ngOnInit, inside setUp, so the error is
    // thrown synchronously.
    expect(() => setUp({ settings: { push: { value: true }, sms: { value: false } } })).toThrow(
      'Invalid notification type provided',
    );
  });

  it('in a browser reports push on at once, without asking for a permission', async () => {
    const { widget, events, w } = setUp({ settings: { ...OPTIONS, push: { value: false } } });
    await widget.onToggleChange('push');
    expect(events).toEqual([{ type: 'push', value: true }]);
    expect(w.push.requestPermissions).not.toHaveBeenCalled();
  });

  it('turning push off asks first: Cancel keeps it on silently, Turn Off reports it once', async () => {
    const { widget, events, w, state } = setUp();
    w.alerts.answers.push('cancel');
    await widget.onToggleChange('push');
    expect(events).toEqual([]);
    // The switch had already moved to off; Cancel puts it back without calling the host, hence no
    // event.
    expect(state('push')).toBe(true);

    w.alerts.answers.push('confirm');
    await widget.onToggleChange('push');
    expect(events).toEqual([{ type: 'push', value: false }]);
    // Index 1 is the second confirmation; the cancelled one is at index 0.
    expect(w.alerts.shown[1]?.header).toBe('NOTIFICATIONS.PUSH_NOTIFICATIONS_ALERT_TITLE');
  });

  it('on a phone without the permission shows the notifications-off alert and reports push off', async () => {
    const { widget, events, w } = setUp({ platform: 'ios', permission: 'denied' });
    w.alerts.answers.push('settings');
    w.opener.open.mockResolvedValue(true);
    await widget.onToggleChange('push');
    // The toggle goes from on to off, yet only this alert appears: the permission is checked
    // before the turn-off confirmation and ends the flow when denied.
    expect(w.alerts.shown.map((a) => a.header)).toEqual(['NOTIFICATIONS_PAGE.NOTIFICATIONS_MODAL_OFF_TITLE']);
    expect(events).toEqual([{ type: 'push', value: false }]);
    // Navigation needs both the "settings" answer and an opener that resolves true; with either
    // missing the page stays.
    expect(w.nav.navigateBack).toHaveBeenCalledWith('notifications-settings-alt');
  });

  it('a disabled row cannot change', async () => {
    const { widget, events, state } = setUp();
    await widget.onToggleChange('email');
    expect(events).toEqual([]);
    expect(state('email')).toBe(false);
  });

  it('text with a known number and recorded consent: no form, the number written again, then on', async () => {
    const { widget, events, w } = setUp({ user: { isSmsOptedIn: true, attributes: { mobileNumber: '+15550100' } } });
    await widget.onToggleChange('sms');
    expect(w.modals.opened).toHaveLength(0);
    // The consent is already recorded, so only the number is sent.
    expect(w.api['updateSmsOptIn']).not.toHaveBeenCalled();
    expect(w.api['updateUserAttributes']).toHaveBeenCalledWith({ mobileNumber: '+15550100' });
    expect(events).toEqual([{ type: 'sms', value: true }]);
  });

  it('text without consent opens the form with the known number; a submit records the consent only', async () => {
    const { widget, events, w } = setUp({ user: { attributes: { mobileNumber: '+15550100' } } });
    await widget.onToggleChange('sms');
    const [form] = w.modals.opened;
    expect(form?.component).toBe(SmsOptInModalComponent);
    expect(form?.cssClass).toBe('sms-overlay');
    expect(form?.componentProps?.['mobileNumber']).toBe('+15550100');
    // Submitting without a number skips the attribute write, although the form was given a known
    // one; only the consent call is made.
    await (form!.componentProps!['onSubmit'] as (n?: string) => Promise<void>)(undefined);
    expect(w.api['updateSmsOptIn']).toHaveBeenCalledWith(true);
    expect(w.api['updateUserAttributes']).not.toHaveBeenCalled();
    expect(w.userStore.user.isSmsOptedIn).toBe(true);
    expect(events).toEqual([{ type: 'sms', value: true }]);
  });

  it('closing the form, or a failed consent write, reports text off', async () => {
    const closed = setUp();
    await closed.widget.onToggleChange('sms');
    await (closed.w.modals.opened[0]!.componentProps!['onDismiss'] as () => Promise<void>)();
    expect(closed.events).toEqual([{ type: 'sms', value: false }]);
    expect(closed.state('sms')).toBe(false);

    // A direct submit has no form to stay open, so the failure shows its alert and then turns text
    // off. The title "Nope" is read from the error's response data.
    const failed = setUp();
    failed.w.api['updateSmsOptIn']!.mockRejectedValue({ response: { data: { title: 'Nope' } } });
    await failed.widget.handleSmsConsentSubmit('+15550111');
    expect(failed.w.alerts.shown[0]).toMatchObject({ header: 'Error', message: 'Nope' });
    expect(failed.events).toEqual([{ type: 'sms', value: false }]);
  });

  it.each(['backdrop', 'gesture', undefined])('the form closed by %s without consent reports text off once', async (role) => {
    const { widget, events, w, state } = setUp();
    await widget.onToggleChange('sms');
    // Only the dismissal is simulated, not onDismiss. Text still shows on with no consent given,
    // so the dismissal handler itself must refuse. It runs asynchronously, so the state has to be
    // waited for.
    w.modals.opened[0]!.close!(role);
    await vi.waitFor(() => expect(state('sms')).toBe(false));
    expect(events).toEqual([{ type: 'sms', value: false }]);
  });

  it('the close button and the closing after it report text off once', async () => {
    const { widget, events, w } = setUp();
    await widget.onToggleChange('sms');
    const form = w.modals.opened[0]!;
    // This refusal already sets text to off, which is what makes the dismissal handler skip its
    // own.
    await (form.componentProps!['onDismiss'] as () => Promise<void>)();
    form.close!();
    // Lets the pending dismissal handler finish; without the wait a second event would come too
    // late to fail the test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([{ type: 'sms', value: false }]);
  });
});
