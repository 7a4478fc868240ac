/** The module-wide sort and search of the three player tables, and the sorted rows worked out once per change. */
import { notifyViews } from './hooks';

export interface SortState {
  key: string;
  /** -1 highest first */
  dir: 1 | -1;
}

let sort: SortState = { key: 'rating', dir: -1 };
let search = '';

export const currentSort = (): SortState => sort;
export const currentSearch = (): string => search;

/** a heading click: that column highest first, or the direction flipped when it already sorts */
export function sortBy(key: string): void {
  sort = sort.key === key ? { key, dir: sort.dir === -1 ? 1 : -1 } : { key, dir: -1 };
  notifyViews();
}

export function setSearch(text: string): void {
  search = text;
  notifyViews();
}

/** back to the start (tests) */
export function resetSortState(): void {
  sort = { key: 'rating', dir: -1 };
  search = '';
}

const valueOf = (row: Record<string, unknown>, key: string): number => {
  const v = row[key === 'nilsCombo' ? 'nilBid' : key];
  return typeof v === 'number' && Number.isFinite(v) ? v : -1;
};

/** the rows in the sort's order, then by rating, highest first */
export function sortRows(rows: Record<string, unknown>[], s: SortState): Record<string, unknown>[] {
  return rows
    .map((row, i) => ({ row, i, v: valueOf(row, s.key), r: valueOf(row, 'rating') }))
    .sort((a, b) => (a.v !== b.v ? (a.v - b.v) * s.dir : a.r !== b.r ? b.r - a.r : a.i - b.i))
    .map((x) => x.row);
}

/** the rows whose name holds the text, ignoring case */
export function searchRows(rows: Record<string, unknown>[], text: string): Record<string, unknown>[] {
  const t = text.trim().toLowerCase();
  if (!t) return rows;
  return rows.filter((r) => typeof r.name === 'string' && r.name.toLowerCase().includes(t));
}

let memo: { rows: unknown; key: string; dir: number; text: string; out: Record<string, unknown>[] } | null = null;

const recordsIn = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)) : [];

/** the answer's rows sorted (and searched), worked out again only when the answer, the sort or the search changes */
export function orderedRows(rows: unknown, s: SortState, text: string): Record<string, unknown>[] {
  if (memo && memo.rows === rows && memo.key === s.key && memo.dir === s.dir && memo.text === text) return memo.out;
  const out = searchRows(sortRows(recordsIn(rows), s), text);
  memo = { rows, key: s.key, dir: s.dir, text, out };
  return out;
}
