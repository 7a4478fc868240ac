/** What the staff inbox windows share: status tables, the list filter and the date and size texts. */

/** one status (or kind) of an inbox list: its key, label and colour */
export interface InboxStatus {
  key: string;
  label: string;
  colour: string;
}

/** the entry of a key, else the table's first (a status none of them names is drawn as the first) */
export function statusOf(table: readonly InboxStatus[], key: unknown): InboxStatus {
  return table.find((s) => s.key === key) ?? table[0]!;
}

/** the first n characters of an ISO moment, its "T" a blank */
export function atText(at: unknown, n: number): string {
  return typeof at === 'string' ? at.slice(0, n).replace('T', ' ') : '';
}

/** the items whose field equals the filter, every item for "all" */
export function filtered<T>(items: readonly T[], filter: string, field: (item: T) => unknown): readonly T[] {
  return filter === 'all' ? items : items.filter((i) => field(i) === filter);
}

/** " · 1 file", " · 3 files", nothing for none */
export function filesText(n: number): string {
  return n > 0 ? ' · ' + n + (n === 1 ? ' file' : ' files') : '';
}

/** a size in bytes as whole KB: "(2KB)" for 1536, "(0KB)" for 511 */
export function kbText(size: unknown): string {
  const n = typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
  return '(' + Math.round(n / 1024) + 'KB)';
}

/** a count with thousands separators */
export const countText = (n: number): string => n.toLocaleString('en-US');
