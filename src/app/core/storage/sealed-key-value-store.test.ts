import { SealedKeyValueStore, type ChangeChannel } from './sealed-key-value-store';
import { MemoryKeyValueStore, newStoreKey } from './testing/memory-stores';

/** The web view's store, counting what reaches it; `failWrites` makes the next writes fail. */
class CountingStore extends MemoryKeyValueStore {
  reads = 0;
  writes = 0;
  failWrites = 0;
  /** While set, a read has its value but does not hand it back until this resolves. */
  held?: Promise<void>;

  override async get(key: string): Promise<unknown> {
    this.reads++;
    const value = await super.get(key);
    await this.held;
    return value;
  }

  override async set(key: string, value: unknown): Promise<unknown> {
    this.writes++;
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('QuotaExceededError');
    }
    return super.set(key, value);
  }
}

/** Two tabs' channels: what one posts, the other hears (as a broadcast channel does, after a task). */
function linkedChannels(): [ChangeChannel, ChangeChannel] {
  const listeners: [((event: MessageEvent) => void)[], ((event: MessageEvent) => void)[]] = [[], []];
  const channel = (own: number): ChangeChannel => ({
    addEventListener: ((_: string, listener: (event: MessageEvent) => void) => listeners[own].push(listener)) as ChangeChannel['addEventListener'],
    postMessage: (data: unknown) =>
      setTimeout(() => listeners[1 - own].forEach((listener) => listener(new MessageEvent('message', { data }))), 0),
  });
  return [channel(0), channel(1)];
}

const session = { accessToken: 'access-1', refreshToken: 'refresh-1' };

describe('SealedKeyValueStore', () => {
  let plain: CountingStore;
  let key: CryptoKey;

  beforeEach(async () => {
    plain = new CountingStore();
    key = await newStoreKey();
  });

  const open = (changes?: ChangeChannel) => new SealedKeyValueStore(plain, key, crypto.subtle, crypto, changes);

  it('reads an entry from the web view once, and writes nothing when given the text it holds', async () => {
    await open().set('kovalt-auth-state', session);
    // A restart reads it from the web view; reads and writes of the same text after that stay in memory.
    const store = open();
    plain.reads = plain.writes = 0;
    const first = (await store.get('kovalt-auth-state')) as typeof session;
    expect(first).toEqual(session);
    await store.set('kovalt-auth-state', { ...session });
    const again = (await store.get('kovalt-auth-state')) as typeof session;
    expect([plain.reads, plain.writes]).toEqual([1, 0]);
    // Each read is a copy of its own: a caller that changes it changes nothing stored.
    again.accessToken = 'changed by a caller';
    expect(await store.get('kovalt-auth-state')).toEqual(session);

    await store.set('kovalt-auth-state', { ...session, accessToken: 'access-2' });
    expect(plain.writes).toBe(1);
    // What the web view holds is what was written, sealed.
    expect(await open().get('kovalt-auth-state')).toEqual({ ...session, accessToken: 'access-2' });
    expect(JSON.stringify([...plain.entries.values()].map((v) => Array.from(v as Uint8Array)))).not.toContain('access');
  });

  it('after a failed write reads the web view again, and writes the same text again when asked', async () => {
    const store = open();
    await store.set('USER', { firstName: 'Ilse' });
    plain.failWrites = 1;
    await expect(store.set('USER', { firstName: 'Marit' })).rejects.toThrow('QuotaExceededError');
    expect(await store.get('USER')).toEqual({ firstName: 'Ilse' });
    await store.set('USER', { firstName: 'Marit' });
    expect(await open().get('USER')).toEqual({ firstName: 'Marit' });
  });

  it('forgets what it removed or cleared', async () => {
    const store = open();
    await store.set('ONBOARDING', { complete: true });
    await store.set('USER', { firstName: 'Ilse' });
    await store.remove('ONBOARDING');
    expect(await store.get('ONBOARDING')).toBeNull();
    await store.clear();
    expect(await store.get('USER')).toBeNull();
    // Written again after the removal, it is stored again.
    await store.set('ONBOARDING', { complete: true });
    expect(await open().get('ONBOARDING')).toEqual({ complete: true });
  });

  it('does not remember what a read under way brought back once the entry was removed, cleared or changed elsewhere', async () => {
    const [mine, theirs] = linkedChannels();
    const store = open(mine);
    const renewed = { ...session, accessToken: 'renewed there' };
    const cases: [string, () => Promise<unknown>, unknown][] = [
      ['removed', () => store.remove('kovalt-auth-state'), null],
      ['cleared', () => store.clear(), null],
      [
        'changed in another tab',
        async () => {
          await open().set('kovalt-auth-state', renewed);
          theirs.postMessage({ name: 'kovalt-auth-state' });
          // The message is delivered in the task the channel queued before this one.
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
        renewed,
      ],
    ];
    for (const [what, change, expected] of cases) {
      await open().set('kovalt-auth-state', session);
      let release!: () => void;
      plain.held = new Promise((resolve) => (release = resolve));
      plain.reads = 0;
      const reading = store.get('kovalt-auth-state');
      await vi.waitFor(() => expect(plain.reads).toBe(1));
      await change();
      release();
      await reading;
      plain.held = undefined;
      // The next read asks the web view, which no longer holds what the read under way brought back.
      expect(await store.get('kovalt-auth-state'), what).toEqual(expected);
    }
  });

  it("forgets an entry that another tab changes, removes or clears, and reads that tab's value", async () => {
    const [mine, theirs] = linkedChannels();
    const here = open(mine);
    const there = open(theirs);
    await here.set('kovalt-auth-state', session);
    expect(await there.get('kovalt-auth-state')).toEqual(session);

    await there.set('kovalt-auth-state', { ...session, accessToken: 'renewed there' });
    await vi.waitFor(async () => expect(await here.get('kovalt-auth-state')).toEqual({ ...session, accessToken: 'renewed there' }));
    // The text it holds again is the other tab's: writing its own old one is a real write.
    await here.set('kovalt-auth-state', session);
    await vi.waitFor(async () => expect(await there.get('kovalt-auth-state')).toEqual(session));

    await there.remove('kovalt-auth-state');
    await vi.waitFor(async () => expect(await here.get('kovalt-auth-state')).toBeNull());
    await here.set('USER', { firstName: 'Ilse' });
    await there.clear();
    await vi.waitFor(async () => expect(await here.get('USER')).toBeNull());
  });
});
