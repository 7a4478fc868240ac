/** The economy reports' texts of values, ranges, plurals and the chart's axis: pure, in the system's locale. */
import type { EconReport } from './econTypes';

/** the range chips in their order, with their chip text and their wording */
export const ECON_RANGES = [
  { key: 'today', chip: 'Today', words: 'today' },
  { key: '7', chip: '7 days', words: 'in the last 7 days' },
  { key: '30', chip: '30 days', words: 'in the last 30 days' },
  { key: 'month', chip: 'This month', words: 'this month' },
  { key: 'all', chip: 'All time', words: 'so far' },
] as const;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// one formatter per locale and form: a long list formats thousands of values
const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
function formatOf<T extends Intl.NumberFormat | Intl.DateTimeFormat>(kind: string, locale: string | undefined, make: () => T): T {
  const key = kind + ':' + (locale ?? '');
  let f = formats.get(key) as T | undefined;
  if (!f) formats.set(key, (f = make()));
  return f;
}

/** "$" and the cents as dollars with the local thousands separators and two decimals */
export const moneyText = (cents: unknown, locale?: string) =>
  '$' + formatOf('money', locale, () => new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 })).format(num(cents) / 100);

/** the number rounded, with the local thousands separators */
export const wholeNumberText = (n: unknown, locale?: string) => formatOf('whole', locale, () => new Intl.NumberFormat(locale, { maximumFractionDigits: 0 })).format(Math.round(num(n)));

/** dollars as the CSV files write them: two decimals, no separators (1234.50) */
export const csvDollars = (cents: unknown) => (num(cents) / 100).toFixed(2);

/** the dollars of a refund line: two decimals, no separators */
export const plainDollars = csvDollars;

/** "<n> <word>" with the plural "s" left out when n is exactly 1 */
export const plural = (n: number, word: string, locale?: string) => wholeNumberText(n, locale) + ' ' + word + (n === 1 ? '' : 's');

const shortDay = (d: Date, locale?: string) => formatOf('day', locale, () => new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' })).format(d);
const hourMinute = (d: Date, locale?: string) => formatOf('time', locale, () => new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' })).format(d);

/** "Today, 5:04 PM", "Yesterday, 5:04 PM" or "Mar 5, 5:04 PM" by the local midnight that began today; empty for no time */
export function dayTimeText(ms: unknown, now: number, locale?: string): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  const d = new Date(ms);
  const t = new Date(now);
  const midnight = new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
  const day = ms >= midnight ? 'Today' : ms >= midnight - 86_400_000 ? 'Yesterday' : shortDay(d, locale);
  return day + ', ' + hourMinute(d, locale);
}

/** a day key (YYYY-MM-DD) read as a local date, as "Mar 5" */
export function dayKeyText(key: unknown, locale?: string): string {
  const m = typeof key === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(key) : null;
  if (!m) return typeof key === 'string' ? key : '';
  return shortDay(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), locale);
}

/** the local date of a moment in the system's short form */
export const shortDateText = (ms: number, locale?: string) => new Date(ms).toLocaleDateString(locale);

/** the wording of the report's range; a numbered range words the report's own days */
export function econRangeText(r: Pick<EconReport, 'range' | 'days'> | null | undefined): string {
  if (!r) return '';
  if ((r.range === '7' || r.range === '30') && typeof r.days === 'number') return 'in the last ' + r.days + ' days';
  return ECON_RANGES.find((x) => x.key === r.range)?.words ?? '';
}

/** the line a view shows instead of itself: waiting, or the report's failure; null when the report is there */
export function econReportWait(r: EconReport | null): { text: string; bad: boolean } | null {
  if (!r) return { text: 'Working the numbers out...', bad: false };
  if (r.error !== undefined && r.error !== null && r.error !== false) return { text: 'The numbers could not be worked out. Try Refresh.', bad: true };
  return null;
}

/** an entry matches when the trimmed, lower-cased search is empty or is in any of its values */
export function econSearchMatch(search: string, ...values: unknown[]): boolean {
  const q = search.trim().toLowerCase();
  if (!q) return true;
  return values.some((v) => (v === undefined || v === null ? '' : String(v)).toLowerCase().includes(q));
}

/** a matcher made once per keystroke for a list's rows */
export function econMatcher(search: string): (...values: unknown[]) => boolean {
  const q = search.trim().toLowerCase();
  if (!q) return () => true;
  return (...values) => values.some((v) => (v === undefined || v === null ? '' : String(v)).toLowerCase().includes(q));
}

/** the axis label indexes of n days: 0, a quarter, a half, three quarters and the last, each once */
export function axisIndexes(n: number): number[] {
  if (n <= 0) return [];
  if (n === 1) return [0];
  const out: number[] = [];
  for (const i of [0, Math.round((n - 1) / 4), Math.round((n - 1) / 2), Math.round((3 * (n - 1)) / 4), n - 1]) if (!out.includes(i)) out.push(i);
  return out;
}

/** the axis labels of a chart's days: the day's date, the last one "Today" unless the range is all time */
export function axisLabels(days: readonly { day: string }[], range: string, locale?: string): { i: number; text: string }[] {
  return axisIndexes(days.length).map((i) => ({ i, text: i === days.length - 1 && range !== 'all' ? 'Today' : dayKeyText(days[i].day, locale) }));
}

/** the days text: "-" for none, "under a day" below 1, else the rounded days */
export function daysText(d: number | null | undefined): string {
  if (d === null || d === undefined || !Number.isFinite(d)) return '-';
  if (d < 1) return 'under a day';
  const n = Math.round(d);
  return n + (n === 1 ? ' day' : ' days');
}

/** the percent text: "-" for none, "+" above 0, and its tone */
export function pctText(p: number | null | undefined): { text: string; tone: 'faint' | 'green' | 'red' | '' } {
  if (p === null || p === undefined || !Number.isFinite(p)) return { text: '-', tone: 'faint' };
  return { text: (p > 0 ? '+' : '') + p + '%', tone: p > 0 ? 'green' : p < 0 ? 'red' : '' };
}

/** the span a range compares with: "day" for today, else "<days> days" */
export const spanText = (r: Pick<EconReport, 'range' | 'days'>) => (r.range === 'today' ? 'day' : r.days + ' days');

/** one page of a list: size at least 1, pages at least 1, the page held in range, its first and last entry */
export function pageOf(count: number, page: number, sizeIn: number) {
  const size = Math.max(1, sizeIn);
  const pages = Math.max(1, Math.ceil(count / size));
  const p = Math.min(Math.max(0, page), pages - 1);
  return { size, pages, page: p, start: p * size, end: Math.min(count, p * size + size) };
}
