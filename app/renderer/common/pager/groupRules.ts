/** Pure group rules both Pager views use: the picture's tile spots, joined names, titles and limits. */
import type { PagerGroup } from './groupTypes';

/** the most saved groups a member keeps */
export const SAVED_GROUP_MAX = 20;
/** the longest saved group name */
export const GROUP_NAME_MAX = 30;
/** the most tiles of a group picture */
export const GROUP_TILE_MAX = 12;
export const NOT_CONNECTED_TEXT = 'Not connected to THE KELM.';
export const GROUP_FAIL_TEXT = 'That did not work.';

const lower = (s: string) => s.toLowerCase();

/** the name is in the list, without case */
export function hasName(list: readonly string[], name: string): boolean {
  const n = lower(name);
  return list.some((x) => lower(x) === n);
}

/** [left, top, size] in percent of a square for each of n tiles */
export function grpTileSpots(n: number): [number, number, number][] {
  if (!(n > 0)) return [];
  n = Math.floor(n);
  if (n === 1) return [[8, 8, 84]];
  if (n === 2) return [[6, 6, 56], [38, 38, 56]];
  const c = n <= 4 ? 2 : n <= 9 ? 3 : 4;
  const r = Math.ceil(n / c);
  const m = Math.max(c, r);
  const size = (100 - 3 * (m + 1)) / m;
  const top = (100 - (r * size + 3 * (r - 1))) / 2;
  const out: [number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / c);
    const k = Math.min(c, n - row * c);
    const left = (100 - (k * size + 3 * (k - 1))) / 2;
    out.push([left + (i % c) * (size + 3), top + row * (size + 3), size]);
  }
  return out;
}

/** "a"; "a and b"; "a, b and c" */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return names.slice(0, -1).join(', ') + ' and ' + names[names.length - 1];
}

/** who I am, for the rules: my name and the name my window shows for me */
export interface MeNames {
  me: string;
  shown: string;
}

/** "You", or my name or shown name, without case */
export function isMeName(who: MeNames, name: string): boolean {
  if (name === 'You') return true;
  const n = lower(name);
  return (!!who.me && n === lower(who.me)) || (!!who.shown && n === lower(who.shown));
}

export function amInGroupOf(g: PagerGroup | null | undefined, who: MeNames): boolean {
  return !!g && g.members.some((m) => isMeName(who, m));
}

export function groupOthersOf(g: PagerGroup | null | undefined, who: MeNames): string[] {
  return g ? g.members.filter((m) => !isMeName(who, m)) : [];
}

/** the title of a group channel */
export function groupTitleOf(g: PagerGroup | null | undefined, who: MeNames, shown: (n: string) => string): string {
  if (!g) return 'Group conversation';
  if (g.name) return g.name;
  const others = groupOthersOf(g, who);
  return others.length ? others.map(shown).join(', ') : 'Just you';
}

export function groupAskingOf(g: PagerGroup | null | undefined, who: MeNames): boolean {
  return !!g && !!g.ask && !amInGroupOf(g, who);
}

/** the people a group picture shows: the others, then me when I am a member; the first 12 */
export function groupPictureNames(g: PagerGroup | null | undefined, who: MeNames): string[] {
  if (!g) return [];
  const others = groupOthersOf(g, who);
  const mine = g.members.find((m) => isMeName(who, m));
  return (mine ? [...others, mine] : others).slice(0, GROUP_TILE_MAX);
}

/** free places the add-people picker offers: on a group what is left, on a member channel the maximum less that member and me */
export function freePlaces(max: number, g: PagerGroup | null | undefined, onGroup: boolean): number {
  if (!onGroup) return Math.max(0, max - 2);
  if (!g) return 0;
  return Math.max(0, max - (g.members.length + g.pending.length));
}
