/*
 * Tests the channel flows through a host that writes each callback into the list told, so a test
 * can check both which callback ran and how often. setUp attaches that host to fresh channels, and
 * a test may override parts of it, such as the push hooks. Turning text on opens a consent form in
 * a modal, which the form helper then submits or closes the way a user would. Other results are
 * read from the channel state, the fake API calls and the stored settings.
 */
import { describe, expect, it, vi } from 'vitest';

import { channelsOf, type Platform, world } from '../testing/medication-fakes';
import type { ChannelHost } from './channel-settings';

const CATEGORY = 'periodic';

/** Channels of a page that records what the flows told it. */
function setUp(options: { platform?: Platform; permission?: string; user?: Record<string, unknown>; host?: Partial<ChannelHost> } = {}) {
  const w = world(options.platform ?? 'web', options.permission ?? 'granted');
  w.setUser({ attributes: { mobileNumber: '+15550100' }, ...options.user });
  const told: string[] = [];
  const channels = channelsOf(w);
  channels.attach({
    category: CATEGORY,
    changed: (type, value) => void told.push(`${type} ${value ? 'on' : 'off'}`),
    refused: (type) => void told.push(`${type} refused`),
    ...options.host,
  });
  // Looks up the modal when called, so it works only after set('sms', true) has opened one.
  const form = () => {
    const opened = w.modals.opened[0]!;
    const props = opened.componentProps!;
    return {
      submit: (number?: string) => (props['onSubmit'] as (n?: string) => Promise<unknown>)(number),
      // The close button calls the form's onDismiss prop, while close below reports the closing of
      // the modal itself with its role.
      closeButton: () => (props['onDismiss'] as () => Promise<unknown>)(),
      close: (role?: string) => opened.close!(role),
    };
  };
  return { w, channels, told, form };
}

type Form = ReturnType<ReturnType<typeof setUp>['form']>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChannelSettings', () => {
  it.each([
    ['email on', 'email', false, true],
    ['email off', 'email', true, false],
    ['text off', 'sms', true, false],
    ['push on in a browser', 'push', false, true],
  ] as const)('%s is told to the page once, as shown', async (_case, type, before, after) => {
    const { channels, told, w } = setUp();
    // Puts the channel in the opposite state first, so that the final check proves a change.
    channels.state[type] = before;
    await channels.set(type, after);
    expect(told).toEqual([`${type} ${after ? 'on' : 'off'}`]);
    expect(channels.state[type]).toBe(after);
    // None of these cases needs the consent form; turning text off does not ask for consent.
    expect(w.modals.opened).toHaveLength(0);
  });

  it('a save stores the category as shown; a failed one shows the alert and the stored channels again', async () => {
    // Push has to follow the store here: otherwise the read after the failed save would leave push
    // shown on, as the next test demonstrates.
    const { channels, w } = setUp({ host: { pushFollowsStore: true } });
    channels.state.email = true;
    await channels.save();
    expect(w.settings.stored(CATEGORY)).toEqual({ push: false, email: true, sms: false });

    channels.state.push = true;
    // Fails only the next write, so the first save's result stays in the store as the state to
    // return to.
    w.api['updateUserAttributes']!.mockRejectedValueOnce(new Error('offline'));
    await channels.save();
    expect(w.errors.showErrorMessage).toHaveBeenCalledTimes(1);
    expect(channels.state).toEqual({ push: false, email: true, sms: false });
  });

  it.each([
    [true, false],
    [false, true],
  ])('a read with push following the store (%s) leaves push shown as %s', async (pushFollowsStore, shown) => {
    const { channels } = setUp({ host: { pushFollowsStore } });
    // Nothing is stored for the category, so a push that follows the store goes off, and one that
    // does not keeps its value.
    channels.state.push = true;
    await channels.read();
    expect(channels.state.push).toBe(shown);
  });

  it('text with consent given in the form: recorded, then on; the closing after it refuses nothing', async () => {
    const { channels, told, w, form } = setUp();
    await channels.set('sms', true);
    expect(w.modals.opened[0]?.componentProps?.['mobileNumber']).toBe('+15550100');
    // A number other than the prefilled one, to show that the submitted number is the one stored.
    await form().submit('+15550123');
    // The modal also reports its closing after a successful submit; with consent recorded, this
    // must not count as a refusal.
    form().close('backdrop');
    await settle();
    expect(w.api['updateSmsOptIn']).toHaveBeenCalledWith(true);
    expect(w.api['updateUserAttributes']).toHaveBeenCalledWith({ mobileNumber: '+15550123' });
    expect(told).toEqual(['sms on']);
    expect(channels.state.sms).toBe(true);
  });

  it.each([
    ['the close button', async (f: Form) => {
      // This path signals twice, first through the prop and then through the modal's closing, yet
      // must produce a single refusal.
      await f.closeButton();
      f.close();
    }],
    ['the backdrop', async (f: Form) => f.close('backdrop')],
    ['a swipe', async (f: Form) => f.close('gesture')],
    ['the back button or Escape', async (f: Form) => f.close(undefined)],
  ])('the form closed by %s without consent is one refusal: text off, nothing recorded', async (_path, closeBy) => {
    const { channels, told, w, form } = setUp();
    await channels.set('sms', true);
    // Text already shows on while the form is open; a refusal has to take it back.
    expect(channels.state.sms).toBe(true);
    await closeBy(form());
    // The refusal is handled asynchronously after the closing, so the state is polled. The settle
    // after it gives a second, unwanted refusal time to appear before the list is compared.
    await vi.waitFor(() => expect(channels.state.sms).toBe(false));
    await settle();
    expect(told).toEqual(['sms refused']);
    expect(w.api['updateSmsOptIn']).not.toHaveBeenCalled();
  });

  it('a failed consent write in the form shows the failure and keeps the form open to try again', async () => {
    const { channels, told, w, form } = setUp();
    // Rejects once only, so the second submit below succeeds. The title inside the response is
    // what the alert shows as its message.
    w.api['updateSmsOptIn']!.mockRejectedValueOnce({ response: { data: { title: 'Nope' } } });
    await channels.set('sms', true);
    // The form shows its own error when the submit fails; the modal only closes after a success.
    await expect(form().submit()).rejects.toBeTruthy();
    expect(w.alerts.shown[0]).toMatchObject({ header: 'Error', message: 'Nope' });
    // While the form is open for another try, the page has been told neither of consent nor of
    // refusal.
    expect(told).toEqual([]);
    expect(channels.state.sms).toBe(true);

    await expect(form().submit()).resolves.toBe(true);
    form().close();
    await settle();
    expect(told).toEqual(['sms on']);
    expect(channels.state.sms).toBe(true);
  });

  it('the form closed after a failed consent write is one refusal', async () => {
    const { channels, told, w, form } = setUp();
    // Rejects each call, unlike the test above, so consent is never recorded and the closing must
    // count as a refusal.
    w.api['updateSmsOptIn']!.mockRejectedValue(new Error('offline'));
    await channels.set('sms', true);
    await expect(form().submit()).rejects.toBeTruthy();
    form().close('backdrop');
    await vi.waitFor(() => expect(channels.state.sms).toBe(false));
    await settle();
    expect(told).toEqual(['sms refused']);
  });

  it('push on a phone without the permission is a refusal, and the page hook runs only with the permission', async () => {
    // Shared by both setups, so the single call counted at the end belongs to the granted one.
    const pushOn = vi.fn();
    const refused = setUp({ platform: 'android', permission: 'denied', host: { pushOn } });
    await refused.channels.set('push', true);
    expect(refused.told).toEqual(['push refused']);
    expect(refused.channels.state.push).toBe(false);
    expect(pushOn).not.toHaveBeenCalled();

    const granted = setUp({ platform: 'android', permission: 'granted', host: { pushOn } });
    await granted.channels.set('push', true);
    expect(pushOn).toHaveBeenCalledTimes(1);
    // The pushOn hook takes the place of the changed callback, so the list stays empty.
    expect(granted.told).toEqual([]);
  });

  it('push off asks first: Cancel shows it on again and tells nothing, Turn Off runs the page hook', async () => {
    const pushOff = vi.fn();
    const { channels, told, w } = setUp({ host: { pushOff } });
    channels.state.push = true;
    // The answers are used in order: the first turn-off is cancelled, the second confirmed.
    w.alerts.answers.push('cancel', 'confirm');
    await channels.set('push', false);
    expect(channels.state.push).toBe(true);
    await channels.set('push', false);
    expect(channels.state.push).toBe(false);
    expect(pushOff).toHaveBeenCalledTimes(1);
    // A cancelled turn-off is no refusal, and a confirmed one goes to pushOff instead of changed.
    expect(told).toEqual([]);
  });
});
