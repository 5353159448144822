/*
 * Runs the flag store and the provider together over an in-memory table and a scripted backend,
 * and checks what callers and the page see after each reply. A reply passes through the store's
 * fetch into its observable list, and from there through the provider's reaction to the page
 * observer, which shows or hides the menu element. Saved flags and fetched flags are kept apart: a
 * saved list alone switches nothing on. Tests that wait for the delayed autosave use fake timers
 * and put the real ones back in a finally block.
 */
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { MemoryKeyValueStore, testPlatform } from '../storage/testing/memory-stores';
import { FeatureFlagsProvider } from './feature-flags.provider';
import { FeatureFlagsStore, FeatureIds } from './feature-flags.store';
import type { ApiService } from '../api/api.service';
import { fakePlatform, quietLogger } from './testing/service-fakes';

type Entry = { id: string; active: unknown };
const asset = (features: Entry[]) => ({ attributes: { FeatureSet: { featureset: { features, note: 'kept' } } } });

/**
 * The properties stay configurable so that a later call can define them again with another size.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Collects what each setup builds, so that the clean-up can stop its reaction and disconnect its
 * observer.
 */
const providers: FeatureFlagsProvider[] = [];

async function setup() {
  const replies: unknown[] = [];
  const gateway = {
    getFeatureFlags: vi.fn(async () => {
      // Replies are used up in order. With none queued the fetch yields undefined, which counts as
      // a successful load but leaves the list as it was.
      const next = replies.shift();
      if (next instanceof Error) {
        throw next;
      }
      return next;
    }),
  };
  const platform = testPlatform({ isDevice: false, keyValue: new MemoryKeyValueStore() });
  const storage = new StorageService(platform, new EncryptionService(platform, false), quietLogger());
  const store = new FeatureFlagsStore(gateway as unknown as ApiService, storage, quietLogger());
  const provider = new FeatureFlagsProvider(store, fakePlatform(), quietLogger());
  providers.push(provider);
  // The provider creates its observer only after the platform's ready promise resolves; until then
  // each feature reads as inactive.
  await vi.waitFor(() => expect(provider.observer).toBeDefined());
  /** One fetch-and-apply round as the refresh does it. */
  const refresh = async (reply: unknown) => {
    // The reply has to be queued before the fetch. When it is an error, the fetch rejects and
    // update() is not reached, so no reaction is started.
    replies.push(reply);
    await store.getFeatureFlags();
    provider.update();
  };
  return { store, provider, storage, refresh, gateway };
}

describe('feature flags', () => {
  let menu: HTMLElement;
  beforeEach(() => {
    setWindow(390, 844);
    document.body.innerHTML = '<div id="menu" data-feature="feature-temporal-menu">dev</div>';
    menu = document.getElementById('menu')!;
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so no provider is disposed again
    // after a later test.
    providers.splice(0).forEach((provider) => provider.dispose());
    document.body.innerHTML = '';
  });

  it('start-up and the first refresh asking at once share one fetch; a later ask fetches again', async () => {
    const { store, gateway } = await setup();
    const asset = { attributes: { FeatureSet: { featureset: { features: [{ id: FeatureIds.temporalMenu, active: true }] } } } };
    gateway.getFeatureFlags.mockResolvedValue(asset);
    // The second call gets the promise the first one stored. It is cleared once the fetch settles,
    // which is why the next ask reaches the backend again.
    await Promise.all([store.getFeatureFlags(), store.getFeatureFlags()]);
    expect(gateway.getFeatureFlags).toHaveBeenCalledTimes(1);
    await store.getFeatureFlags();
    expect(gateway.getFeatureFlags).toHaveBeenCalledTimes(2);
    expect(store.features).toEqual([{ id: FeatureIds.temporalMenu, active: true }]);
  });

  it('treats every feature as off, and hides flagged elements, until the first fetch of the run succeeds', async () => {
    const { store, provider, storage, refresh } = await setup();
    // Even with this feature saved as active, initStore() puts the stored value into featureSet
    // and not into features, and nothing is published to the provider.
    await storage.save('FEATURE_FLAGS', [{ id: FeatureIds.temporalMenu, active: true }]);
    await store.initStore();
    expect(provider.isFeatureActive(FeatureIds.prefixedInviteCode)).toBe(false);
    expect(menu.getAttribute('hidden')).toBe('true');

    await expect(refresh(new Error('offline'))).rejects.toThrow('offline');
    expect(provider.isFeatureActive(FeatureIds.temporalMenu)).toBe(false);
    store.dispose();
  });

  it('keeps the saved flags through a run whose loads fail, autosave included; a load that succeeds replaces them', async () => {
    vi.useFakeTimers();
    try {
      const saved = [{ id: FeatureIds.prefixedInviteCode, active: true }];
      const { store, storage, refresh } = await setup();
      await storage.save('FEATURE_FLAGS', saved);
      await store.initStore();

      await expect(refresh(new Error('No Connectivity'))).rejects.toThrow('No Connectivity');
      // Two seconds is well past the 500 ms autosave delay. The autosave does run, but returns
      // without writing because no fetch has succeeded; otherwise the store's initial empty list
      // would replace the saved one.
      await vi.advanceTimersByTimeAsync(2_000);
      // A restart after that run still finds them.
      expect(await storage.get('FEATURE_FLAGS', true)).toEqual(saved);

      await refresh(asset([{ id: FeatureIds.summaryReport, active: true }]));
      // The fetch has already saved the list itself; 600 ms also covers the autosave that the
      // change sets off after 500 ms.
      await vi.advanceTimersByTimeAsync(600);
      expect(await storage.get('FEATURE_FLAGS', true)).toEqual([{ id: FeatureIds.summaryReport, active: true }]);
      store.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('says whether the flags are known, loading them when no load of the run succeeded', async () => {
    const { store, provider, gateway } = await setup();
    gateway.getFeatureFlags.mockRejectedValueOnce(new Error('No Connectivity'));
    // The rejected fetch is turned into false, and the provider still has no list, so the feature
    // below reads as off.
    expect(await provider.flagsKnown()).toBe(false);
    expect(provider.isFeatureActive(FeatureIds.prefixedInviteCode)).toBe(false);

    gateway.getFeatureFlags.mockResolvedValueOnce(asset([{ id: FeatureIds.prefixedInviteCode, active: true }]));
    expect(await provider.flagsKnown()).toBe(true);
    expect(provider.isFeatureActive(FeatureIds.prefixedInviteCode)).toBe(true);
    // Known now: asking again loads nothing more.
    expect(await provider.flagsKnown()).toBe(true);
    // One failed and one successful fetch; the third question was answered from the store's loaded
    // mark.
    expect(gateway.getFeatureFlags).toHaveBeenCalledTimes(2);
    store.dispose();
  });

  it('shows and hides an element as fetched lists switch its feature, within one run and with one reaction', async () => {
    const { store, provider, refresh } = await setup();
    // The spy has to be in place before the first refresh, because the reaction publishes
    // immediately when update() creates it.
    const publish = vi.spyOn(provider as unknown as { publish(f: unknown): void }, 'publish');

    await refresh(asset([{ id: FeatureIds.temporalMenu, active: true }]));
    expect(menu.hasAttribute('hidden')).toBe(false);
    expect(provider.isFeatureActive(FeatureIds.temporalMenu)).toBe(true);
    expect(provider.getFeatureSet()).toMatchObject({ version: '1', status: 'MOST_RECENT' });

    // The running reaction publishes as soon as the store takes the new list; the update() that
    // follows finds it and returns.
    await refresh(asset([{ id: FeatureIds.temporalMenu, active: false }]));
    expect(menu.getAttribute('hidden')).toBe('true');
    expect(provider.isFeatureActive(FeatureIds.temporalMenu)).toBe(false);
    // Two fetches, two publications: the second update() added no reaction of its own.
    expect(publish).toHaveBeenCalledTimes(2);

    // A reply that is null or has no attributes ends the fetch before the list is touched, so the
    // last list stays and nothing is published.
    await refresh(null);
    await refresh({ id: 'no-attributes' });
    expect(store.features).toEqual([{ id: FeatureIds.temporalMenu, active: false }]);
    expect(publish).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a boolean switch on', true, 390, 844, true],
    ['the tablet rule on a tablet', 'tablet', 768, 1024, true],
    ['the tablet rule on a phone', 'tablet', 390, 844, false],
    ['rules that must all hold', ['mobile', 'tablet'], 768, 1024, false],
    ['an unknown rule', 'watch', 390, 844, false],
  ])('evaluates %s', async (_case, active, width, height, expected) => {
    setWindow(width, height);
    const { provider, refresh } = await setup();
    await refresh(asset([{ id: FeatureIds.summaryReport, active }]));
    // In the case of the two rules, 768 by 1024 satisfies the tablet rule, as its own case shows,
    // yet the answer is false because the mobile rule fails there.
    expect(provider.isFeatureActive(FeatureIds.summaryReport)).toBe(expected);
  });

  it('answers false for an id missing from the list and for an asset without a list, hiding their elements', async () => {
    const { store, provider, refresh } = await setup();
    await refresh(asset([{ id: FeatureIds.summaryReport, active: true }]));
    expect(provider.isFeatureActive(FeatureIds.temporalMenu)).toBe(false);
    expect(menu.getAttribute('hidden')).toBe('true');

    // Unlike a reply without attributes, this one has them but no feature set, so the store
    // replaces its list with undefined and the provider then answers false for any id.
    await refresh({ attributes: { other: true } });
    expect(store.features).toBeUndefined();
    expect(provider.isFeatureActive(FeatureIds.summaryReport)).toBe(false);
  });

  it('saves the fetched list at once and again 500 ms later; a failed save re-reads the table', async () => {
    vi.useFakeTimers();
    try {
      const { store, storage, refresh } = await setup();
      await store.initStore();
      const saves = vi.spyOn(storage, 'save');
      // Lets the autosave make its first run, which is when it starts to follow the list. It
      // writes nothing yet, since no fetch has succeeded.
      await vi.advanceTimersByTimeAsync(500);
      saves.mockClear();

      await refresh(asset([{ id: FeatureIds.summaryReport, active: true }]));
      expect(saves).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(500);
      // The first save came from the fetch itself, the second from the autosave that followed the
      // changed list.
      expect(saves).toHaveBeenCalledTimes(2);
      expect(await storage.get('FEATURE_FLAGS', true)).toEqual([{ id: FeatureIds.summaryReport, active: true }]);

      saves.mockRejectedValueOnce(new Error('disk full'));
      const reads = vi.spyOn(store, 'getData');
      store.saveData();
      // Advancing by zero only lets the pending promise callbacks run, so that the handler of the
      // rejected save is reached.
      await vi.advanceTimersByTimeAsync(0);
      expect(reads).toHaveBeenCalledTimes(1);
      // The re-read fills featureSet only, so the fetched list survives the failed save.
      expect(store.features).toEqual([{ id: FeatureIds.summaryReport, active: true }]);
      store.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
