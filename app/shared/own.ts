/**
 * Reading a table keyed by an outside value (a lobby, room or game id, a member name): only
 * the table's own entries count, so ids such as "__proto__", "constructor" and "toString"
 * are ordinary ids and never reach what every object inherits.
 */
export function own<T>(table: Readonly<Record<string, T>> | null | undefined, key: string | number): T | undefined {
  if (table === null || typeof table !== 'object') return undefined;
  const k = String(key);
  return Object.hasOwn(table, k) ? table[k] : undefined;
}

/** writes one entry of such a table as its own field: "__proto__" is stored like any id, never as the table's prototype */
export function put<T>(table: Record<string, T>, key: string | number, value: T): void {
  Object.defineProperty(table, String(key), { value, enumerable: true, writable: true, configurable: true });
}

/** a copy of the table with one entry written as its own field */
export function withEntry<T>(table: Readonly<Record<string, T>>, key: string | number, value: T): Record<string, T> {
  const next = { ...table };
  put(next, key, value);
  return next;
}
