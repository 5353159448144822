/*
 * Runs EncryptedStore over an in-memory store and checks both sides of it: what a caller reads
 * back, and what raw.items really holds underneath. Most tests build their own MemoryStore, so the
 * key item and the entries start out empty each time. Entries in the older two-item form are
 * written by hand, since the store itself now writes only single entries. The last group stubs the
 * page's location to make the store believe that WebCrypto is out of reach.
 */
import { MemoryStore } from '../testing/fake-transport';
import { CRYPTO_KEY_ITEM, EncryptedStore } from './encrypted-store';

/**
 * An ArrayBuffer can be neither indexed nor spread, so its contents are read through a byte view.
 */
const bytes = (value: unknown): Uint8Array => new Uint8Array(value as ArrayBuffer);

/** A value as stores of earlier versions kept it: the ciphertext, and its vector under name + "-iv". */
async function writeEarlierForm(raw: MemoryStore, name: string, value: unknown): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(16));
  // The key must already be in the store: callers run getEncryptionKey() or a write first,
  // otherwise this is undefined and the encryption rejects.
  const key = raw.items.get(CRYPTO_KEY_ITEM) as CryptoKey;
  const plain = new TextEncoder().encode(JSON.stringify(value));
  raw.items.set(name + '-iv', iv);
  raw.items.set(name, await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
}

describe('EncryptedStore', () => {
  it('keeps each value as one entry of its vector and ciphertext, readable only through the key', async () => {
    const raw = new MemoryStore();
    const store = new EncryptedStore(raw);
    const state = { accessToken: 'secret-token', expiresAt: '2025-03-01T12:00:00.000Z' };

    await store.setItem('kovalt-auth-state', state);

    expect(await store.getItem('kovalt-auth-state')).toEqual(state);
    const entry = raw.items.get('kovalt-auth-state') as { iv: Uint8Array; ciphertext: ArrayBuffer };
    expect(raw.items.has('kovalt-auth-state-iv')).toBe(false);
    expect(entry.iv).toHaveLength(16);
    // The decoder replaces invalid UTF-8 instead of throwing, so arbitrary cipher bytes can be
    // searched for the token as text.
    expect(new TextDecoder().decode(bytes(entry.ciphertext))).not.toContain('secret-token');
    // AES-CBC of the UTF-8 JSON text under the key item and the entry's vector.
    const key = raw.items.get(CRYPTO_KEY_ITEM) as CryptoKey;
    expect(key.extractable).toBe(false);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: entry.iv as BufferSource },
      key,
      entry.ciphertext,
    );
    expect(JSON.parse(new TextDecoder().decode(plain))).toEqual(state);
  });

  it('draws a fresh vector on every write, so equal values give different ciphertexts', async () => {
    const raw = new MemoryStore();
    const store = new EncryptedStore(raw);
    const stored = () => {
      const entry = raw.items.get('item') as { iv: Uint8Array; ciphertext: ArrayBuffer };
      // Spreading copies the bytes into plain arrays, so the first snapshot stays as it was and
      // the two are compared by value.
      return { iv: [...entry.iv], cipher: [...bytes(entry.ciphertext)] };
    };
    await store.setItem('item', { a: 1 });
    const first = stored();
    await store.setItem('item', { a: 1 });
    const second = stored();

    expect(second.iv).not.toEqual(first.iv);
    expect(second.cipher).not.toEqual(first.cipher);
    expect(await store.getItem('item')).toEqual({ a: 1 });
  });

  it('reads a value kept in the earlier form, ciphertext and vector as two entries, and rewrites it as one', async () => {
    const raw = new MemoryStore();
    const store = new EncryptedStore(raw);
    // Creates the key item that writeEarlierForm encrypts under.
    await store.getEncryptionKey();
    await writeEarlierForm(raw, 'item', { a: 1 });

    expect(await store.getItem('item')).toEqual({ a: 1 });
    // The rewrite leaves "item-iv" in place, but the next read takes the vector from inside the
    // new entry and no longer looks at that item.
    await store.setItem('item', { a: 2 });
    expect(await store.getItem('item')).toEqual({ a: 2 });
  });

  it('keeps the earlier value readable when the write of the item fails', async () => {
    const raw = new MemoryStore();
    const store = new EncryptedStore(raw);
    await store.setItem('item', { a: 1 });
    // Bound to raw because the method reaches its map through this.
    const set = raw.setItem.bind(raw);
    raw.setItem = async (name, value) => {
      // Only the item itself fails; a write of any other name, such as the key, would still go
      // through.
      if (name === 'item') throw new Error('QuotaExceededError');
      return set(name, value);
    };
    // The rejection reaches the caller, yet the queue behind the store swallows it for its
    // successors, so the read below still runs.
    await expect(store.setItem('item', { a: 2 })).rejects.toThrow('QuotaExceededError');
    raw.setItem = set;
    expect(await store.getItem('item')).toEqual({ a: 1 });
  });

  it('gives null for a name never written, after creating the key and the name’s vector', async () => {
    const raw = new MemoryStore();
    // The read loads the key and looks up the vector before it finds that there is no ciphertext,
    // which is why a mere read leaves two items behind.
    await expect(new EncryptedStore(raw).getItem('never')).resolves.toBeNull();
    expect(raw.items.has(CRYPTO_KEY_ITEM)).toBe(true);
    expect(raw.items.has('never-iv')).toBe(true);
  });

  it('leaves the vector item of the earlier form on removal', async () => {
    const raw = new MemoryStore();
    const store = new EncryptedStore(raw);
    await store.getEncryptionKey();
    await writeEarlierForm(raw, 'item', 'x');
    await store.removeItem('item');
    expect(raw.items.has('item')).toBe(false);
    expect(raw.items.has('item-iv')).toBe(true);
    // The vector alone is not a value: with no ciphertext under the name, the read stops before
    // decrypting.
    await expect(store.getItem('item')).resolves.toBeNull();
  });

  it('agrees on one key and keeps every value readable when writes overlap', async () => {
    const raw = new MemoryStore();
    // Two stores over the same raw object share one queue, because the queue is chosen by the
    // identity of the store underneath.
    const [a, b] = [new EncryptedStore(raw), new EncryptedStore(raw)];
    // Each call joins the queue synchronously, so the writes run in the order listed: x is 1, then
    // 2, then 4. Without the queue both stores could find no key and each create its own, leaving
    // some values undecipherable.
    await Promise.all([a.setItem('x', 1), b.setItem('x', 2), a.setItem('y', 3), b.setItem('x', 4)]);
    // Written through b and read through a, so this also shows that both use the same key.
    expect(await a.getItem('x')).toBe(4);
    expect(await b.getItem('y')).toBe(3);
  });

  describe('without WebCrypto', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('on a page served over http from another host stores values as they are, after one warning', async () => {
      vi.stubGlobal('location', { protocol: 'http:', hostname: 'app.example' });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const raw = new MemoryStore();
      const store = new EncryptedStore(raw);
      await store.setItem('item', { a: 1 });

      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(
        '⚠ WARNING - WebCrypto is not available. Falling back to unencrypted storage.',
      );
      expect(raw.items.get('item')).toEqual({ a: 1 });
      expect(await store.getItem('item')).toEqual({ a: 1 });
    });

    it('fails every read and write when the fallback is not allowed', async () => {
      vi.stubGlobal('location', { protocol: 'http:', hostname: 'app.example' });
      // Construction succeeds without the fallback; the error appears only when a value is read or
      // written.
      const store = new EncryptedStore(new MemoryStore(), false);
      await expect(store.setItem('item', 1)).rejects.toThrow(
        'Crypto unavailable and fallback not allowed.',
      );
      await expect(store.getItem('item')).rejects.toThrow(
        'Crypto unavailable and fallback not allowed.',
      );
    });
  });
});
