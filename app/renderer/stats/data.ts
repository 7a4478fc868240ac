/** Reading answers: records, lists, numbers and texts as the views take them, and the shared figures. */
import { fmt2 } from './formats';

export type Rec = Record<string, unknown>;

export const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
/** a list of records; anything but a list reads as empty */
export const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object' && !Array.isArray(x)).map(rec) : []);
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** an answer the view draws as its error block: missing, with `error`, or (where said) with `none` */
export const failed = (d: unknown, none = false): boolean => !d || typeof d !== 'object' || !!(d as Rec).error || (none && !!(d as Rec).none);

/** "{n} {one}" or "{n} {many}" (1 is singular) */
export const plural = (n: number, one: string, many: string, shown: string = String(n)): string => shown + ' ' + (n === 1 ? one : many);

/** k / d in two decimals, k itself when d is 0 */
export const kdOf = (k: unknown, d: unknown): string => (num(d) ? fmt2(num(k) / num(d)) : String(num(k)));

/** a value a minute over `t` seconds: two decimals when t is over 60 s, else "—" */
export const perMinute = (v: unknown, t: unknown): string => (num(t) > 60 ? fmt2(num(v) / (num(t) / 60)) : '—');

/** part / whole as a rounded percentage, else the dash */
export const pctOf = (part: unknown, whole: unknown): string => (num(whole) ? Math.round((100 * num(part)) / num(whole)) + '%' : '—');

/** the local date with short month, day and year, "—" without one */
export function fmtDate(t: unknown): string {
  if (!num(t)) return '—';
  return new Date(num(t)).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** pages of a pager: total / per rounded up */
export const pageCount = (total: unknown, per: unknown): number => (num(per) > 0 ? Math.ceil(num(total) / num(per)) : 1);

/** a detail page's answer that shows its empty block: failed, `none`, or an empty record */
export const missing = (d: unknown): boolean => failed(d, true) || !Object.keys(rec(d)).length;
