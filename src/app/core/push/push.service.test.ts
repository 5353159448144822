/*
 * Runs `PushService` against fake plugins, a fake backend and a captured console, so a test can
 * play the phone's part. `setup` builds a fresh set for a platform and permission; the test then
 * calls the service, uses `emit` to deliver what the native side would send, and inspects plugin
 * calls, backend events and printed lines. Because the service starts registration and reporting
 * without awaiting them, `flush` is needed between a trigger and the checks on its later effects.
 */
import { Logger } from '../../sdk/logger/logger';
import { fakePlatform } from '../services/testing/service-fakes';
import type { ApiService } from '../api/api.service';
import type { PushPlugins } from './push-plugins';
import { PushService } from './push.service';

type Listener = (value: unknown) => void;

/**
 * The one `permission` value answers the push check, the push request and the local notification
 * check, so it holds whichever plugin the platform makes the service ask.
 */
function setup(platformName: 'ios' | 'android' | 'web', permission = 'granted') {
  const listeners = new Map<string, Listener[]>();
  // Calls the listeners synchronously and does nothing for an event nobody listens to, so a test
  // must let the service add its listeners first.
  const emit = (event: string, value: unknown) => listeners.get(event)?.forEach((l) => l(value));
  const plugins = {
    push: {
      checkPermissions: vi.fn(async () => ({ receive: permission })),
      requestPermissions: vi.fn(async () => ({ receive: permission })),
      register: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: string, listener: Listener) => {
        // Appends instead of replacing, so listeners added twice would both fire and show up as
        // duplicate events.
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return { remove: async () => undefined };
      }),
    },
    local: {
      checkPermissions: vi.fn(async () => ({ display: permission })),
      schedule: vi.fn(async () => ({ notifications: [] })),
    },
    fcm: {
      subscribeTo: vi.fn(async () => ({ message: 'subscribed' })),
      unsubscribeFrom: vi.fn(async () => ({ message: 'unsubscribed' })),
    },
    isPushAvailable: () => true,
  };
  const gateway = { createKovaltEvent: vi.fn(async (_event: Record<string, unknown>) => ({})) };
  // Collects `log` and `error` output alike, so the checks for leaked tokens and payloads cover
  // both; the other levels are discarded.
  const printed: unknown[][] = [];
  const logger = new Logger();
  logger.console = {
    log: (...v: unknown[]) => printed.push(v),
    info: () => undefined,
    warn: () => undefined,
    error: (...v: unknown[]) => printed.push(v),
    debug: () => undefined,
  } as unknown as Console;
  const service = new PushService(
    fakePlatform(platformName),
    gateway as unknown as ApiService,
    plugins as unknown as PushPlugins,
    logger,
  );
  const events = () => gateway.createKovaltEvent.mock.calls.map(([event]) => event);
  // A timer callback runs after the pending promise callbacks, so the chained awaits over the
  // instantly resolving fakes are finished by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  return { service, plugins, emit, events, printed, flush };
}

describe('PushService', () => {
  it('does nothing in a desktop browser', async () => {
    const { service, plugins, events } = setup('web');

    await service.initPush('p-1');

    expect(await service.checkPermissions()).toBeUndefined();
    expect(plugins.push.register).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  it('without the permission logs that push is not allowed and does not register', async () => {
    const { service, plugins, printed } = setup('ios', 'denied');

    await service.initPush('p-1');

    // The permission subject replays "denied" to its new subscriber, which takes the logging
    // branch instead of `registerPush`.
    expect(plugins.push.register).not.toHaveBeenCalled();
    expect(printed).toContainEqual(['Push notifications are not allowed']);
  });

  it("registers, subscribes to the person's topic and reports one push-log event, never printing the token", async () => {
    const { service, plugins, emit, events, printed, flush } = setup('android');
    await service.initPush('p-1');
    await flush();
    // Set up again on the next visit of the home tab: still one set of listeners.
    await service.initPush('p-1');
    await flush();
    // The first call registers when the new subscription receives the stored "granted"; the second
    // pushes "granted" again through that same subscription. A second subscription would raise the
    // count.
    expect(plugins.push.register).toHaveBeenCalledTimes(2);

    emit('registration', { value: 'DEVICE-TOKEN-123' });
    await flush();

    expect(plugins.fcm.subscribeTo).toHaveBeenCalledWith({ topic: 'p-1' });
    // One token has to give one event even after two set-ups; a second set of listeners would
    // report it twice.
    expect(events()).toEqual([
      {
        eventType: 'push-log',
        isActive: true,
        name: 'corvane',
        attributes: {
          date: expect.any(String),
          from: 'FCM.subscribeTo',
          data: { value: 'DEVICE-TOKEN-123' },
        },
      },
    ]);
    // The token travels to the backend inside the event above, but must not appear in anything
    // logged.
    expect(JSON.stringify(printed)).not.toContain('DEVICE-TOKEN-123');
  });

  it.each<['ios' | 'android', number]>([
    ['android', 1],
    ['ios', 0],
  ])(
    'a push received in the foreground on %s gives %i local notifications',
    async (platform, count) => {
      const { service, plugins, emit, flush, printed } = setup(platform);
      await service.initPush('p-1');
      await flush();

      emit('pushNotificationReceived', { id: 'n1', title: 'Reminder', body: 'Time for your dose' });
      emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n1', title: 'Reminder', body: 'Time for your dose' } });

      // The payload never reaches the console.
      expect(JSON.stringify(printed)).not.toMatch(/Time for your dose|Reminder/);
      // No flush is needed: the listener calls `schedule` before `emit` returns. On iOS the
      // listener only logs.
      expect(plugins.local.schedule).toHaveBeenCalledTimes(count);
      if (count) {
        const [{ notifications }] = plugins.local.schedule.mock.calls[0] as unknown as [
          { notifications: { title: string; body: string; id: number }[] },
        ];
        expect(notifications).toEqual([
          { title: 'Reminder', body: 'Time for your dose', id: expect.any(Number) },
        ]);
        // The id is the current time in milliseconds modulo this limit, so it stays below it:
        // 1,700,000,000,000 gives 1,340,435,223. The unreduced time would not fit in 32 bits.
        expect(Math.abs(notifications[0].id)).toBeLessThanOrEqual(2_147_483_647);
      }
    },
  );

  it('reports a failed permission request as an error-log event and answers nothing', async () => {
    const { service, plugins, events } = setup('ios');
    // The rejection is caught inside `requestPermissions`, which reports it as a plain record,
    // since an Error's message would be lost in JSON, and resolves to undefined instead of
    // throwing.
    plugins.push.requestPermissions.mockRejectedValueOnce(new Error('denied by system'));

    expect(await service.requestPermissions()).toBeUndefined();
    expect(events()).toMatchObject([
      {
        eventType: 'error-log',
        attributes: {
          from: 'PushNotifications.requestPermissions()',
          data: { message: 'denied by system' },
        },
      },
    ]);
  });

  it("sign-out unsubscribes the person's topic; a later registration subscribes nobody", async () => {
    const { service, plugins, emit, flush } = setup('ios');
    await service.initPush('p-1');
    await flush();

    // Called without an id, so the topic comes from what `initPush` left in the service; both
    // remembered topics are cleared before the plugin is called.
    await service.unsubscribe();
    // Plays a token that arrives after sign-out. With no topic remembered, `onRegistration`
    // returns before subscribing, so the phone is not tied to the departed person again.
    emit('registration', { value: 'DEVICE-TOKEN-123' });
    await flush();

    expect(plugins.fcm.unsubscribeFrom).toHaveBeenCalledWith({ topic: 'p-1' });
    expect(plugins.fcm.subscribeTo).not.toHaveBeenCalled();
  });
});
