import { Logger } from '../logger/logger';

export const ENCRYPTION_KEY_ITEM = 'encryptionKey';

/** What the key service needs of the phone's secure storage. */
export interface SecureKeyStorage {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
}

type RandomSource = Pick<Crypto, 'getRandomValues'> | null | undefined;

/** Reads the database key from secure storage, or makes one and stores it. The key is never printed. */
export class KeyService {
  private readonly logger = new Logger();

  constructor(
    private readonly storage: SecureKeyStorage,
    private readonly random: RandomSource = globalThis.crypto,
  ) {}

  async getKey(): Promise<string> {
    const stored = await this.storage.get(ENCRYPTION_KEY_ITEM);
    if (stored) {
      this.logger.log('Key retrieved from secure storage');
      return stored;
    }
    this.logger.log('No key found in secure storage. Resolving missing key.');
    const key = this.generate();
    await this.storage.set(ENCRYPTION_KEY_ITEM, key);
    this.logger.log('Secure key has been generated');
    return key;
  }

  // Without a cryptographic source there is no key: a guessable one would protect nothing.
  private generate(): string {
    if (!this.random?.getRandomValues) {
      throw new Error('No cryptographic random source: no key was generated');
    }
    const values = this.random.getRandomValues(new Uint32Array(10));
    return Array.from(values, (v) => v.toString(36)).join('');
  }
}
