/** How both members lists (the docked panel and the members window) filter, sort and word their rows. */
import { agoText } from '../../shared/agoText';

/** what the shaping reads of a row, in either list */
export interface ShapeRow {
  /** member name */
  n: string;
  /** shown name */
  d: string;
  on: boolean;
  afk: boolean;
  am: string;
  loc: string;
  /** last seen in local ms; 0 for never */
  seen: number;
}

export interface ShapedList<R> {
  online: R[];
  offline: R[];
}

const low = (s: string) => (s || '').toLowerCase();

/** the search text as the lists match it: trimmed, lower-cased */
export function searchKey(typed: string): string {
  return (typed || '').trim().toLowerCase();
}

/** the rows matching the search, online by shown name, offline most recently seen first (never seen last), ties by shown name */
export function shapeMembers<R extends ShapeRow>(rows: readonly R[], search: string): ShapedList<R> {
  const q = searchKey(search);
  const hit = rows.filter((r) => !q || low(r.d || r.n).includes(q) || low(r.n).includes(q));
  const byName = (a: R, b: R) => low(a.d || a.n).localeCompare(low(b.d || b.n));
  const online = hit.filter((r) => r.on).sort(byName);
  const offline = hit
    .filter((r) => !r.on)
    .sort((a, b) => (b.seen || 0) - (a.seen || 0) || byName(a, b));
  return { online, offline };
}

/** a row's status line */
export function subOf(r: ShapeRow, now: number): string {
  if (r.on) {
    if (r.afk) return 'AFK' + (r.am ? ': ' + r.am : '') + (r.loc ? ' · ' + r.loc : '');
    return r.loc || 'Online';
  }
  if (r.seen) return 'Last seen ' + agoText(r.seen, now);
  return 'Offline';
}

/** the search box's placeholder; a count only once there is one to give */
export function searchPlaceholder(count: number | null): string {
  if (count === null) return 'Search all members';
  return 'Search all ' + count + (count === 1 ? ' member' : ' members');
}

/** the notice where no tile shows: the search repeated as given */
export function emptyNotice(searchShown: string): string {
  return searchShown ? 'No member matches “' + searchShown + '”.' : 'No members yet.';
}

/** a tile's hover text */
export function tileTip(r: ShapeRow, me: boolean, now: number): string {
  return (r.d || r.n) + ' · ' + subOf(r, now) + '\n' + (me ? 'That’s you. Double-click for your profile.' : 'Double-click to page. Right-click for more.');
}
