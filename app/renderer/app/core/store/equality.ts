/** Equality of two selected values, so a view draws again only when what it shows differs. */
export type Equality<T> = (a: T, b: T) => boolean;

function isPlain(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** the same value, or lists or plain records whose items are each the same value */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  if (!isPlain(a) || !isPlain(b)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}

/** the same data all the way down: lists and plain records compared item by item, anything else by identity */
export function sameData<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameData(v, b[i]));
  if (!isPlain(a) || !isPlain(b)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && sameData(a[k], b[k]));
}

/** a keeper of the last answer: gives back the kept one while a new answer is equal to it */
export function keepLast<T>(): (next: T, isEqual: Equality<T>) => T {
  let kept: { value: T } | null = null;
  return (next, isEqual) => {
    if (kept && isEqual(kept.value, next)) return kept.value;
    kept = { value: next };
    return next;
  };
}
