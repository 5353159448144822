/** The small store interface through which the auth state is persisted. */
export interface KeyValueStore {
  setItem(name: string, value: unknown): Promise<unknown>;
  getItem(name: string): Promise<unknown>;
  removeItem?(name: string): Promise<unknown>;
}
