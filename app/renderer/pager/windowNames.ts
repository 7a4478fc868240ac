/**
 * What the Pager window's tabs read from its twin copy, and the window's name matching: the
 * names it knows, the known spelling of a typed name, the ranked matches and a name box's keys.
 */
import { rankNameMatches } from '../common/pager/nameRank';
import type { SavedGroup } from '../common/pager/groupTypes';
import type { PagerCopy } from './pagerTwin';
import { isRecord } from '../../shared/fields';

export const KELM_NAME = 'THE KELM';
export const DROP_ROWS = 6;

export interface Bud {
  n: string;
  on: boolean;
  afk: boolean;
  loc: string;
  seen: number;
  lvl: number;
}

export interface Person {
  n: string;
  on: boolean;
  b: boolean;
  s: string;
}

export interface Req {
  name: string;
  at: number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const recs = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const isGroupKey = (k: string) => k.startsWith('group:');

/** the tabs' twin values; missing or broken ones read as empty */
export interface TabData {
  buds: Bud[];
  people: Person[];
  reqIn: Req[];
  reqOut: Req[];
  saved: SavedGroup[];
  /** undefined until the main window said */
  groupMax: number | undefined;
  groupsOn: boolean;
  sgNew: boolean;
  budReq: number;
  /** undefined before the first preferences came */
  prefs: Record<string, unknown> | undefined;
  fileBlocks: string[];
}

export function tabDataOf(T: PagerCopy['T']): TabData {
  const names = (v: unknown) => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string' && n !== '') : []);
  return {
    buds: recs(T.buds)
      .filter((b) => str(b.n))
      .map((b) => ({ n: str(b.n), on: b.on === true, afk: b.afk === true, loc: str(b.loc), seen: num(b.seen), lvl: num(b.lvl) })),
    people: recs(T.people)
      .filter((p) => str(p.n))
      .map((p) => ({ n: str(p.n), on: p.on === true, b: p.b === 1 || p.b === true, s: str(p.s) })),
    reqIn: recs(T.reqIn).filter((r) => str(r.name)).map((r) => ({ name: str(r.name), at: num(r.at) })),
    reqOut: recs(T.reqOut).filter((r) => str(r.name)).map((r) => ({ name: str(r.name), at: num(r.at) })),
    saved: recs(T.saved)
      .filter((g) => str(g.id))
      .map((g) => ({ id: str(g.id), name: str(g.name), people: names(g.people), ...(str(g.gid) ? { gid: str(g.gid) } : {}) })),
    groupMax: typeof T.groupMax === 'number' && T.groupMax > 0 ? T.groupMax : undefined,
    groupsOn: T.groupsOn !== false,
    sgNew: T.sgNew === true,
    budReq: num(T.budReq),
    prefs: isRecord(T.prefs) ? T.prefs : undefined,
    fileBlocks: names(T.fileBlocks),
  };
}

/** the window's own look-ups by name, all without case */
export interface WinNames {
  me: string;
  data: TabData;
  channels: readonly string[];
  online(name: string): boolean;
}

const lower = (s: string) => s.toLowerCase();

export function budOf(w: WinNames, name: string): Bud | undefined {
  const l = lower(name);
  return w.data.buds.find((b) => lower(b.n) === l);
}

export function peopleOf(w: WinNames, name: string): Person | undefined {
  const l = lower(name);
  return w.data.people.find((p) => lower(p.n) === l);
}

export const isBuddy = (w: WinNames, name: string): boolean => !!budOf(w, name);

/** buddies, then people, then the open channels; not me, the system sender or group keys; the first spelling wins */
export function knownNames(w: WinNames): string[] {
  const me = lower(w.me);
  const seen = new Set<string>();
  const out: string[] = [];
  for (const n of [...w.data.buds.map((b) => b.n), ...w.data.people.map((p) => p.n), ...w.channels]) {
    const l = lower(n);
    if (!n || n === KELM_NAME || isGroupKey(n) || (me && l === me) || seen.has(l)) continue;
    seen.add(l);
    out.push(n);
  }
  return out;
}

/** the known name equal to the trimmed text without case, else "" */
export function canonical(w: WinNames, typed: string): string {
  const t = lower(typed.trim());
  if (!t) return '';
  return knownNames(w).find((n) => lower(n) === t) ?? '';
}

/** the known names that begin with the text, ranked as the main window ranks its drop-down */
export function nameMatchList(w: WinNames, typed: string, limit = DROP_ROWS): string[] {
  const t = lower(typed.trim());
  if (!t) return [];
  const found = knownNames(w).filter((n) => lower(n).startsWith(t));
  return rankNameMatches(found, t, w.online, (l) => w.data.buds.some((b) => lower(b.n) === l), limit);
}

/** a name box's drop-down state: the marked row, and the text it was dismissed for */
export interface NameBox {
  idx: number;
  hide: string;
}

export const NEW_BOX: NameBox = { idx: 0, hide: '' };

/** the rows under a name box, and whether they show */
export function nameDropOf(w: WinNames, box: NameBox, typed: string): { list: string[]; open: boolean; idx: number } {
  const t = typed.trim();
  const list = nameMatchList(w, t, DROP_ROWS);
  const open = t !== '' && list.length > 0 && lower(box.hide) !== lower(t) && !(list.length === 1 && lower(list[0]!) === lower(t));
  return { list, open, idx: box.idx };
}

export interface KeyLike {
  key: string;
  shiftKey?: boolean;
  preventDefault(): void;
}

/** a name box's keys: the list's moves and picks while it shows, Escape hides it, Enter without it goes on */
export function nameKeys(w: WinNames, e: KeyLike, box: NameBox, typed: string, setBox: (b: NameBox) => void, pick: (name: string) => void, onEnter?: () => void): void {
  const d = nameDropOf(w, box, typed);
  if (d.open && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
    e.preventDefault();
    const n = d.list.length;
    setBox({ ...box, idx: e.key === 'ArrowDown' ? (box.idx + 1) % n : (box.idx - 1 + n) % n });
    return;
  }
  if (d.open && (e.key === 'Enter' || e.key === 'Tab' || e.key === ' ')) {
    e.preventDefault();
    const name = d.list[Math.min(box.idx, d.list.length - 1)]!;
    setBox({ idx: 0, hide: name });
    pick(name);
    return;
  }
  if (e.key === 'Escape') {
    setBox({ ...box, hide: typed.trim() });
    return;
  }
  if (e.key === 'Enter' && !e.shiftKey && onEnter) {
    e.preventDefault();
    onEnter();
  }
}
