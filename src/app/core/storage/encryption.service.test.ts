/*
 * Checks how the database key is read, made and kept, with secure storage held in memory so that
 * its failures can be set per test. Each test builds its own service through one helper, then
 * compares what getKey or setKey returns with what the storage holds afterwards. Reads that fail,
 * writes that fail and a missing random source are all expected to end in the same error type,
 * with no new key stored.
 */
import { Logger } from '../../sdk/logger/logger';
import {
  DatabaseKeyUnavailableError,
  ENCRYPTION_KEY_ENTRY,
  EncryptionService,
  type RandomSource,
} from './encryption.service';
import { MemorySecureStorage, testPlatform } from './testing/memory-stores';

function setup(options: { encrypted?: boolean; random?: RandomSource } = {}) {
  const secure = new MemorySecureStorage();
  const printed: unknown[][] = [];
  const logger = new Logger();
  logger.console = { ...console, log: (...values: unknown[]) => printed.push(values) } as Console;
  // The random source is chosen with an "in" check because null is a meaningful value here: with
  // ?? it would fall back to the real source. The two zero delays keep two retries but remove the
  // real waiting.
  const service = new EncryptionService(
    testPlatform({ isDevice: true, secure }),
    options.encrypted ?? true,
    'random' in options ? options.random! : globalThis.crypto,
    logger,
    [0, 0],
  );
  return { secure, service, printed };
}

describe('EncryptionService', () => {
  it('generates ten base-36 numbers on first use, stores the key and reads the same key afterwards', async () => {
    const random: RandomSource = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint32Array).set([0, 35, 36, 4294967295, 1, 2, 3, 4, 5, 6]);
        return array;
      },
    };
    const { secure, service, printed } = setup({ random });
    const key = await service.getKey();
    // Each number is written in base 36 without padding and joined: 0 gives 0, 35 gives z, 36
    // gives 10, 4294967295 gives 1z141z3, and 1 to 6 give themselves.
    expect(key).toBe('0z101z141z3123456');
    expect(secure.entries.get(ENCRYPTION_KEY_ENTRY)).toBe(key);
    expect(await service.getKey()).toBe(key);
    expect(printed.map((p) => p[0])).toEqual([
      'No key found in secure storage. Resolving missing key.',
      'Secure key has been generated',
      'Key retrieved from secure storage',
    ]);
    expect(JSON.stringify(printed)).not.toContain(key);
  });

  // Two delays allow three reads in all, so two failures still reach the stored key and the third
  // one rejects.
  it.each([
    { failures: 1, reads: 2, outcome: 'the stored key' },
    { failures: 2, reads: 3, outcome: 'the stored key' },
    { failures: 3, reads: 3, outcome: 'a refusal' },
  ])('a read that fails $failures times gives $outcome and never writes a key', async ({ failures, reads, outcome }) => {
    const { secure, service } = setup();
    secure.entries.set(ENCRYPTION_KEY_ENTRY, 'stored-key');
    secure.readFailures = failures;
    const key = service.getKey();
    if (outcome === 'a refusal') {
      await expect(key).rejects.toBeInstanceOf(DatabaseKeyUnavailableError);
    } else {
      await expect(key).resolves.toBe('stored-key');
    }
    expect(secure.reads).toBe(reads);
    expect(secure.entries.get(ENCRYPTION_KEY_ENTRY)).toBe('stored-key');
  });

  it('refuses a new key that secure storage could not keep', async () => {
    const { secure, service } = setup();
    secure.set = async () => Promise.reject(new Error('Keystore operation failed'));
    await expect(service.getKey()).rejects.toBeInstanceOf(DatabaseKeyUnavailableError);
  });

  // Ten 32-bit numbers give one to seven base-36 digits each, hence 10 to 70 characters.
  it('gives keys of 10 to 70 base-36 characters from the platform source', async () => {
    const { service } = setup();
    for (let i = 0; i < 20; i++) {
      expect(await service.setKey()).toMatch(/^[0-9a-z]{10,70}$/);
    }
  });

  it('makes no key and stores none where there is no cryptographic source', async () => {
    const { secure, service } = setup({ random: null });
    expect(service.isCryptoAvailable()).toBe(false);
    await expect(service.getKey()).rejects.toBeInstanceOf(DatabaseKeyUnavailableError);
    expect(secure.entries.size).toBe(0);
  });

  it('gives no key and touches no secure storage when the database is not encrypted', async () => {
    const { secure, service } = setup({ encrypted: false });
    expect(await service.getKey()).toBeUndefined();
    expect(secure.entries.size).toBe(0);
  });
});
