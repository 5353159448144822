import { KeyValueStore } from './key-value-store';

/** A store over the web view's local storage, values kept as JSON text. Not used for the session. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async setItem(name: string, value: unknown): Promise<boolean> {
    this.requireStorage().setItem(name, JSON.stringify(value));
    return true;
  }

  async getItem(name: string): Promise<unknown> {
    const text = this.requireStorage().getItem(name);
    return text === null ? null : JSON.parse(text);
  }

  async removeItem(name: string): Promise<void> {
    this.requireStorage().removeItem(name);
  }

  private requireStorage(): Storage {
    if (!this.storage) {
      throw new Error('No local storage on this platform');
    }
    return this.storage;
  }
}
