/** The account page's pure rules: money and counts, dates, the ban, rank and rename checks, the money tiles' shares. */
import { isRecord } from '../../../../../shared/fields';
import { formatDateTime } from '../../../core/ui/formatDateTime';

/** cents as "$" with two decimals and local grouping; negative or unreadable as $0.00 */
export function money(cents: unknown): string {
  const n = typeof cents === 'number' && Number.isFinite(cents) && cents > 0 ? cents : 0;
  return '$' + (n / 100).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** a count rounded down with local grouping; unreadable as 0 */
export function count(n: unknown): string {
  const v = typeof n === 'number' && Number.isFinite(n) ? Math.floor(n) : 0;
  return v.toLocaleString();
}

/** the noun with an added s unless the count is exactly 1 */
export const plural = (n: unknown, noun: string): string => (typeof n === 'number' && Math.floor(n) === 1 ? noun : noun + 's');

/** a moment as the local date and two-digit hour and minute; "never" for none or a value that is not a number */
export const when = (t: unknown): string => (typeof t === 'number' ? formatDateTime(t) : 'never');

/** a record field as a number, else undefined */
export const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/** a record field as text, else "" */
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/** a record field as a list of records, else empty */
export const rows = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
/** a record field as a list of texts, else empty */
export const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

const pad = (n: number) => String(n).padStart(2, '0');

/** the local date-time box's text of a moment: YYYY-MM-DDTHH:MM */
export function toLocalInputTime(ms: number): string {
  const d = new Date(ms);
  return String(d.getFullYear()).padStart(4, '0') + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + 'T' + pad(d.getHours()) + ':' + pad(d.getMinutes());
}

/** the moment of the date-time box's text (local), NaN when empty or unreadable */
export function fromLocalInputTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime();
}

/** the header's ban line, "" when not banned */
export function banLine(user: Record<string, unknown>): string {
  if (user.banned !== true) return '';
  const until = num(user.banUntil);
  const d = until ? new Date(until) : null;
  const head = d ? 'Banned until ' + d.toLocaleDateString() + ' ' + d.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }) : 'Banned (for life)';
  const reason = str(user.banReason);
  return reason ? head + ' . ' + reason : head;
}

/** the ban lengths of the "Ban…" choice, in ms; null opens the typed-days box */
export const BAN_LENGTHS: readonly { label: string; ms: number | null }[] = [
  { label: '3 days', ms: 259_200_000 },
  { label: '1 week', ms: 604_800_000 },
  { label: '2 weeks', ms: 1_209_600_000 },
  { label: '3 weeks', ms: 1_814_400_000 },
  { label: 'For life', ms: 0 },
  { label: 'Other…', ms: null },
];

/** typed days as a ban length in ms; null for anything that is not a positive number */
export function typedBanMs(text: string): number | null {
  const days = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(days) && days > 0 ? 86_400_000 * days : null;
}

/** a chips box: the rounded whole number (empty is 0), or null when negative or unreadable */
export function chipsOf(text: string): number | null {
  const v = text.trim() === '' ? 0 : Math.round(Number(text));
  return Number.isFinite(v) && v >= 0 ? v : null;
}

/** the wins box: rounded down, never below 0, 0 for anything unreadable */
export function winsOf(text: string): number {
  const v = Math.floor(Number(text));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** a rename's refusal, or null when it may go */
export function renameRefusal(current: string, typed: string): string | null {
  const next = typed.trim();
  if (Array.from(next).length < 2) return 'New name must be at least 2 characters.';
  if (next === current) return 'That is already their name.';
  return null;
}

/** the history entries shown: none whose action begins with "ghost" in any letter case */
export const shownHistory = (list: unknown): Record<string, unknown>[] => rows(list).filter((h) => !/^ghost/i.test(str(h.action)));

/** a part's share of the market fees: one decimal at most, 0% when both are 0 */
export function share(part: unknown, kelm: unknown, game: unknown): string {
  const k = num(kelm) ?? 0;
  const g = num(game) ?? 0;
  const p = num(part) ?? 0;
  if (k + g === 0) return '0%';
  return Math.round((p * 1000) / (k + g)) / 10 + '%';
}

/** a signed number with its sign */
export const signed = (n: number): string => (n >= 0 ? '+' + n : String(n));
