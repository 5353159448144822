import type { ConditionalChoice, StoredValue, ValueEntry } from './chat-types';

/**
 * The answers a conversation gathers, as an ordered list of unique keys. The list object is
 * shared with the node on screen, so it is changed in place.
 */
export class ValueStore {
  constructor(public entries: ValueEntry[] = []) {}

  setValue({ key, value }: { key: string; value: StoredValue | undefined }): void {
    this.clearValue(key);
    if (value !== null && value !== undefined) {
      this.entries.push({ key, value });
    }
  }

  getValue<T = StoredValue>(key: string): T | null {
    const entry = this.entries.find((e) => e.key === key);
    return entry ? (entry.value as T) : null;
  }

  has(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  clearValue(key: string): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index >= 0) {
      this.entries.splice(index, 1);
    }
  }

  clearMatchingValues(text: string): void {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]!.key.includes(text)) {
        this.entries.splice(i, 1);
      }
    }
  }

  /** "1" for each key whose value is truthy, "0" otherwise, in key order. */
  bitString(keys: readonly string[]): string {
    return keys.map((key) => (this.getValue(key) ? '1' : '0')).join('');
  }

  choose(choice: ConditionalChoice | undefined): string | undefined {
    if (!choice?.keys || !choice.values) {
      return undefined;
    }
    return choice.values[this.bitString(choice.keys)];
  }
}
