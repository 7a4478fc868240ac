/**
 * Reading fields of values that came from outside (a server message, a page's arguments,
 * stored JSON). Every reader takes anything and never throws: a field that is missing or
 * not of the asked form gives the fallback.
 */

/** a plain object to read fields from (lists are not) */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** one field of what may be an object; undefined when it is not one or the read throws */
export function field(o: unknown, key: string): unknown {
  if (!isRecord(o)) return undefined;
  try {
    return o[key];
  } catch {
    return undefined;
  }
}

/** a string as it is, else the fallback */
export function textOf(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

/** a finite number, else the fallback */
export function numberOf(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** exactly true or false, else the fallback */
export function booleanOf(v: unknown, fallback = false): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

/** the records of a list, in order; anything that is not a list gives none */
export function recordsOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** the strings of a list, in order; anything that is not a list gives none */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

export const textField = (o: unknown, key: string, fallback = ''): string => textOf(field(o, key), fallback);
export const numberField = (o: unknown, key: string, fallback = 0): number => numberOf(field(o, key), fallback);
export const booleanField = (o: unknown, key: string, fallback = false): boolean => booleanOf(field(o, key), fallback);

/** the form a field must have to be kept */
export type FieldForm = 'text' | 'number' | 'boolean' | 'list' | 'record' | 'text|number' | 'text|boolean' | 'scalar';

/** whether a value has the form */
export function hasForm(v: unknown, form: FieldForm): boolean {
  switch (form) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'record':
      return isRecord(v);
    case 'text|number':
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    case 'text|boolean':
      return typeof v === 'string' || typeof v === 'boolean';
    case 'scalar':
      return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
  }
}

/**
 * A copy of a record in which every field the shape names has its form: a named field of
 * another form is left out; fields the shape does not name pass through as they are.
 */
export function shaped<T extends object>(rec: Record<string, unknown>, shape: Readonly<Record<string, FieldForm>>): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(rec)) {
    const v = rec[key];
    const form = Object.hasOwn(shape, key) ? shape[key] : undefined;
    // defined, not assigned: a "__proto__" key stays a plain field
    if (form === undefined || hasForm(v, form)) Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return out as T;
}
