/**
 * The shaping words of the channel table. Every one of them takes anything a page may
 * pass (or a host may push) and never throws.
 */

/** text: the value as text; missing or empty gives "" */
export function text(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v === 'string') return v;
  try {
    return String(v);
  } catch {
    // objects whose toString throws, or has none
    return '';
  }
}

/** number: the value as a number; anything that is not a (finite) number gives 0 */
export function num(v: unknown): number {
  try {
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isFinite(n) ? n : 0;
  } catch {
    // symbols and objects whose valueOf throws
    return 0;
  }
}

/** yes/no: the value as true or false; missing gives false */
export function yesNo(v: unknown): boolean {
  return Boolean(v);
}

export { field, isRecord } from '../fields';

/** nothing crosses */
export const none = (): [] => [];

/** a payload-less push: the callback runs with no argument */
export const noArg = (): [] => [];

/** the payload as the host sent it */
export const payload = (p: unknown): [payload: unknown] => [p];

/** the payload as the host sent it, of a type the host's handler guarantees */
export const payloadOf =
  <T>() =>
  (p: unknown): [payload: T] => [p as T];

export const payloadYesNo = (p: unknown): [on: boolean] => [yesNo(p)];

export const payloadText = (p: unknown): [text: string] => [text(p)];
