/** The local key-value store: synchronous, shared by all pages, kept across restarts. Values are texts. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}
