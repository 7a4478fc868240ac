/** The page's local key-value store, guarded: a failing read gives null, a failing write is dropped. */
export interface KeyValueStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function guardedStorage(backing: Storage | null | undefined): KeyValueStorage {
  return {
    get(key) {
      try {
        return backing ? backing.getItem(key) : null;
      } catch {
        // refused storage reads as empty
        return null;
      }
    },
    set(key, value) {
      try {
        backing?.setItem(key, value);
      } catch {
        // full or refused: the setting stays as it was
      }
    },
    remove(key) {
      try {
        backing?.removeItem(key);
      } catch {
        // ignored
      }
    },
  };
}

/** An in-memory store for tests and for pages without local storage. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { dump(): Record<string, string> } {
  const m = new Map(Object.entries(initial));
  return {
    get: (k) => (m.has(k) ? (m.get(k) as string) : null),
    set: (k, v) => void m.set(k, String(v)),
    remove: (k) => void m.delete(k),
    dump: () => Object.fromEntries(m),
  };
}
