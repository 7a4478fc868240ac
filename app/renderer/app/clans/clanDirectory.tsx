/** The clan directory: every clan with its facts, the icons, colours and rules, my place, and the index of members to their clan. */
import { isRecord, recordsOf, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { ServerMessage } from '../core/store/types';

export interface ClanDirEntry {
  id: string;
  name: string;
  tag: string;
  guild: boolean;
  /** the clan icon's id of the directory's `icons` */
  icon: string;
  iconUrl?: string;
  avatarUrl?: string;
  bannerUrl?: string;
  bannerPos?: string;
  color?: string;
  /** when it was made, ms; 0 when not known */
  created: number;
  members: string[];
  /** the leader's name; empty when none is known */
  leader: string;
  locked: boolean;
  recruiting: boolean;
  /** "open", "ask" or "invite"; empty when not given */
  join: string;
  minLevel: number;
  /** member limit, 0 = none */
  cap: number;
  firstTab: string;
}

/** the directory's rules for tags and names */
export interface ClanDirRules {
  tagMin: number;
  tagMax: number;
  tagUpper: boolean;
  nameMax: number;
  aboutMax: number;
}

export interface ClanIcon {
  id: string;
  name: string;
  url: string;
  /** whole Kelm Coins, 0 = none */
  coins: number;
  /** money in cents, 0 = none */
  price: number;
}

/** the rest of the directory: whether clans are on, my place (null when the answer had none), the rules, icons and colours */
export interface ClanDirInfo {
  on: boolean;
  me: { clanId: string; charterId: string } | null;
  rules: ClanDirRules;
  icons: ClanIcon[];
  colors: string[];
}

export const DIR_RULES: ClanDirRules = { tagMin: 2, tagMax: 4, tagUpper: false, nameMax: 32, aboutMax: 1000 };
const emptyInfo = (): ClanDirInfo => ({ on: false, me: { clanId: '', charterId: '' }, rules: DIR_RULES, icons: [], colors: [] });

export const clanDirEntries = {
  /** the last clan directory; null before the first answer */
  clanDirectory: entry({ initial: (): ClanDirEntry[] | null => null, signOut: () => null }),
  /** the directory's `on`, `me`, `rules`, `icons` and `colors`; an empty `me` before the first answer */
  clanDirInfo: entry({ initial: emptyInfo, signOut: emptyInfo }),
  /** lower-cased member name -> the unlocked clan listing it (the later clan when two do); rebuilt with each directory */
  clanByMember: entry({ initial: (): ReadonlyMap<string, ClanDirEntry> => new Map(), signOut: () => new Map() }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanDir: typeof clanDirEntries;
  }
  interface ServerMessages {
    /** the clan directory */
    clanDir: { on?: unknown; clans?: unknown; me?: unknown; rules?: unknown; icons?: unknown; colors?: unknown };
  }
}

export const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
const opt = (v: unknown) => (typeof v === 'string' && v ? v : undefined);

export function dirEntryOf(c: Record<string, unknown>): ClanDirEntry {
  const e: ClanDirEntry = {
    id: idText(c.id),
    name: str(c.name),
    tag: str(c.tag),
    guild: c.guild === true || c.isGuild === true,
    icon: idText(c.icon),
    created: count(c.created),
    members: Array.isArray(c.members) ? c.members.filter((m): m is string => typeof m === 'string' && !!m) : [],
    leader: str(c.leader),
    locked: c.locked === true,
    recruiting: c.recruiting === true,
    join: str(c.join),
    minLevel: count(c.minLevel),
    cap: count(c.cap),
    firstTab: str(c.firstTab),
  };
  for (const k of ['iconUrl', 'avatarUrl', 'bannerUrl', 'bannerPos', 'color'] as const) {
    const v = opt(c[k]);
    if (v) e[k] = v;
  }
  return e;
}

/** member name -> clan, for clans that are not locked; a later clan wins */
export function clanIndexOf(clans: readonly ClanDirEntry[]): Map<string, ClanDirEntry> {
  const m = new Map<string, ClanDirEntry>();
  for (const c of clans) if (!c.locked) for (const n of c.members) m.set(n.toLowerCase(), c);
  return m;
}

export function onClanDir(ctx: AppCtx, msg: ServerMessage<'clanDir'>): void {
  if (!isRecord(msg) || !Array.isArray(msg.clans)) return;
  const clans = recordsOf(msg.clans)
    .map(dirEntryOf)
    .filter((c) => c.id);
  ctx.store.patch({ clanDirectory: clans, clanDirInfo: dirInfoOf(msg as Record<string, unknown>), clanByMember: clanIndexOf(clans) });
}

const size = (v: unknown, d: number) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : d);

function dirInfoOf(msg: Record<string, unknown>): ClanDirInfo {
  const me = isRecord(msg.me) ? { clanId: idText(msg.me.clanId), charterId: idText(msg.me.charterId) } : null;
  const r = isRecord(msg.rules) ? msg.rules : {};
  return {
    on: msg.on === true,
    me,
    rules: {
      tagMin: size(r.tagMin, DIR_RULES.tagMin),
      tagMax: size(r.tagMax, DIR_RULES.tagMax),
      tagUpper: r.tagUpper === true,
      nameMax: size(r.nameMax, DIR_RULES.nameMax),
      aboutMax: size(r.aboutMax, DIR_RULES.aboutMax),
    },
    icons: recordsOf(msg.icons)
      .map((i) => ({ id: idText(i.id), name: str(i.name), url: str(i.url), coins: count(i.coins), price: count(i.price) }))
      .filter((i) => i.id),
    colors: Array.isArray(msg.colors) ? msg.colors.filter((c): c is string => typeof c === 'string' && /^#[0-9a-fA-F]{6}$/.test(c)) : [],
  };
}

export const dirEntry = (ctx: AppCtx, id: string) => ctx.store.get().clanDirectory?.find((c) => c.id === id) ?? null;
