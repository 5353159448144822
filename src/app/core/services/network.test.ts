/*
 * Drives both connectivity services with a hand-made plugin: its status is fixed when it is built,
 * and its change events are fired by the test. NetworkService takes its state from the status read
 * and the events, while NetworkCheckService asks anew on each call and in a browser looks at the
 * navigator flag instead.
 */
import type { ConnectionStatus } from '@capacitor/network';

import { NetworkCheckService } from './network-check.service';
import { type NetworkPlugin, NetworkService } from './network.service';
import { fakePlatform, quietLogger } from './testing/service-fakes';

function fakePlugin(status: Partial<ConnectionStatus> = {}) {
  let listener: ((s: ConnectionStatus) => void) | undefined;
  const plugin: NetworkPlugin = {
    getStatus: async () => status as ConnectionStatus,
    addListener: async (_event, fn) => {
      listener = fn;
      return { remove: async () => undefined };
    },
  };
  // Until the service has called addListener there is no listener, and an emitted event is
  // silently dropped.
  return { plugin, emit: (connected: boolean) => listener?.({ connected, connectionType: connected ? 'wifi' : 'none' }) };
}

describe('NetworkService', () => {
  it('starts from the status the platform reports', async () => {
    const { plugin } = fakePlugin({ connected: false, connectionType: 'none' });
    const network = new NetworkService(fakePlatform('android'), plugin, quietLogger());
    await vi.waitFor(() => expect(network.getStatus()).toBe(false));
  });

  it('counts as connected until the platform reports a disconnect, then follows each event', async () => {
    const { plugin, emit } = fakePlugin({ connected: true, connectionType: 'wifi' });
    const network = new NetworkService(fakePlatform('android'), plugin, quietLogger());
    const seen: boolean[] = [];
    network.getStatusObservable().subscribe((state) => seen.push(state));
    expect(network.getStatus()).toBe(true);

    // The service registers its listener only after the platform is ready, so an event fired too
    // early is lost. Firing inside the retried callback repeats it until one arrives.
    await vi.waitFor(() => {
      emit(false);
      expect(network.getStatus()).toBe(false);
    });
    // A repeated false is swallowed by distinctUntilChanged, so `seen` ends with three entries
    // instead of four.
    emit(false);
    emit(true);
    expect(network.getStatus()).toBe(true);
    expect(seen).toEqual([true, false, true]);
  });
});

describe('NetworkCheckService', () => {
  // Only "none" or a missing type counts as offline; "unknown" is a connection of some kind and
  // passes.
  it.each([
    ['none', false],
    [undefined, false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
  ] as const)('on the device, connection type %s is online: %s', async (connectionType, online) => {
    const { plugin } = fakePlugin({ connectionType: connectionType as ConnectionStatus['connectionType'] });
    await expect(new NetworkCheckService(fakePlatform('ios'), plugin).isOnline()).resolves.toBe(online);
  });

  it('in a browser answers with the browser\'s online flag', async () => {
    // The plugin says "none" here, so the true expected below can only come from the navigator
    // flag.
    const { plugin } = fakePlugin({ connectionType: 'none' });
    const flag = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    await expect(new NetworkCheckService(fakePlatform('web'), plugin).isOnline()).resolves.toBe(true);
    flag.mockReturnValue(false);
    await expect(new NetworkCheckService(fakePlatform('web'), plugin).isOnline()).resolves.toBe(false);
    flag.mockRestore();
  });
});
