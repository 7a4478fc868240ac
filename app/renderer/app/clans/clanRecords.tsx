/** The full clan records `clan` answers and hub pages bring, by clan id. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, withEntry } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { ServerMessage } from '../core/store/types';
import type { ClanRecordView } from './declarations';

/** one member as a clan record lists them */
export interface ClanMemberEntry {
  /**
   * May be empty for the `leader` field only; the lists drop entries without a name.
   */
  name: string;
  /**
   * Falls back to 1 when the message gives neither a number nor a text with something in it.
   */
  portrait: number | string;
  online: boolean;
  /**
   * 0 when the message gave no usable time.
   */
  lastSeen: number;
  level: number;
  leader: boolean;
  officer: boolean;
  founder: boolean;
  /**
   * This and the next two stay absent when the message did not send them, so absent can be told
   * from false or 0.
   */
  maker?: boolean;
  at?: number;
  inClan?: boolean;
}

/** a clan record as the client reads it: every field of a wrong type reads as missing */
export interface ClanRecord extends ClanRecordView {
  /**
   * Text even when the message sent a number.
   */
  icon?: string;
  iconUrl?: string;
  avatarUrl?: string;
  bannerUrl?: string;
  bannerPos?: string;
  color?: string;
  about?: string;
  created?: number;
  count?: number;
  online?: number;
  role?: string;
  officer?: boolean;
  /**
   * Holds only the flags that arrived as true or false; a right that is not listed is undefined,
   * not false.
   */
  may?: Record<string, boolean>;
  invited?: boolean;
  requested?: boolean;
  myLevel?: number;
  join?: string;
  minLevel?: number;
  maxMembers?: number;
  recruiting?: boolean;
  joinForced?: boolean;
  adminMax?: number;
  leader?: ClanMemberEntry;
  /**
   * Undefined when the message had no list, and an empty array when it had an empty one. The same
   * holds for the three lists below.
   */
  members?: ClanMemberEntry[];
  founders?: ClanMemberEntry[];
  invites?: ClanMemberEntry[];
  requests?: ClanMemberEntry[];
  membersHidden?: boolean;
  hub?: { view?: string; post?: string };
  tabs?: Record<string, boolean>;
  /**
   * Only known to be an object: its fields are not checked here, so whoever reads them must do it,
   * as `clanSettingsFrom` does.
   */
  set?: Record<string, unknown>;
  forums?: Record<string, unknown>[];
  forumsMax?: number;
  locked?: boolean;
  bill?: Record<string, unknown>;
  fund?: { money?: number; coins?: number };
  fundRecent?: Record<string, unknown>[];
  canPayFee?: boolean;
  iconsOwned?: string[];
  updItem?: string;
  /** copied from the answer that brought the record */
  canPost?: boolean;
  /** the clan is not there any more */
  gone?: boolean;
}

export const clanEntries = {
  /** clan records by id, as `clan` answers and hub pages brought them; {gone} for a clan that failed */
  clansById: entry({ initial: (): Record<string, ClanRecord> => ({}), signOut: () => ({}) }),
};

declare module '../core/store/types' {
  interface StateTables {
    clans: typeof clanEntries;
  }
  interface ClientMessages {
    clanGet: { id: string; card?: boolean };
  }
  interface ServerMessages {
    /** one clan record, or a failure for an id */
    clan: { ok?: unknown; clan?: unknown; id?: unknown; error?: unknown; canPost?: unknown };
  }
}

/**
 * Makes 7 and '7' the same key, so a clan is not filed twice when one message sends a number and
 * another a text.
 */
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
/**
 * NaN and the infinities count as missing too, which keeps them out of sums and texts later on.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
const recs = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : undefined);
/**
 * Drops single entries instead of the whole object: { kick: true, news: 1 } becomes { kick: true
 * }.
 */
const flags = (v: unknown) => (isRecord(v) ? Object.fromEntries(Object.entries(v).filter(([, b]) => typeof b === 'boolean')) as Record<string, boolean> : undefined);

/**
 * Fields a tile needs get a default, and the flags are true only for a literal true, so 1 or 'yes'
 * reads as false.
 */
export function memberEntryOf(m: Record<string, unknown>): ClanMemberEntry {
  const e: ClanMemberEntry = {
    name: textOf(m.name),
    portrait: typeof m.portrait === 'number' || (typeof m.portrait === 'string' && m.portrait) ? m.portrait : 1,
    online: m.online === true,
    lastSeen: num(m.lastSeen) ?? 0,
    level: num(m.level) ?? 0,
    leader: m.leader === true,
    officer: m.officer === true,
    founder: m.founder === true,
  };
  if (typeof m.maker === 'boolean') e.maker = m.maker;
  if (num(m.at) !== undefined) e.at = num(m.at);
  if (typeof m.inClan === 'boolean') e.inClan = m.inClan;
  return e;
}
/**
 * The name is tested after conversion, so an entry whose name was of a wrong type is dropped as
 * well.
 */
const members = (v: unknown) => recs(v)?.map(memberEntryOf).filter((m) => m.name);

/** a clan record from a message; null without an id */
export function clanRecordOf(c: Record<string, unknown>): ClanRecord | null {
  const id = idText(c.id);
  if (!id) return null;
  // Fields are picked by name, so anything unknown in the message is left behind. A new field of
  // the record must be added here too, or it will never reach the store. A record built here can
  // be passed through again, which the picture answers rely on when they merge a partial clan into
  // the old record.
  const r: Record<string, unknown> = {
    id,
    name: str(c.name) ?? '',
    tag: str(c.tag) ?? '',
    guild: c.guild === true,
    icon: c.icon === undefined ? undefined : idText(c.icon),
    ...Object.fromEntries(['iconUrl', 'avatarUrl', 'bannerUrl', 'bannerPos', 'color', 'about', 'role', 'join', 'updItem'].map((k) => [k, str(c[k])])),
    ...Object.fromEntries(['created', 'count', 'online', 'myLevel', 'minLevel', 'maxMembers', 'adminMax', 'forumsMax'].map((k) => [k, num(c[k])])),
    ...Object.fromEntries(['officer', 'invited', 'requested', 'recruiting', 'joinForced', 'membersHidden', 'locked', 'canPayFee', 'canPost', 'gone'].map((k) => [k, bool(c[k])])),
    may: flags(c.may),
    tabs: flags(c.tabs),
    leader: isRecord(c.leader) ? memberEntryOf(c.leader) : undefined,
    members: members(c.members),
    founders: members(c.founders),
    invites: members(c.invites),
    requests: members(c.requests),
    hub: isRecord(c.hub) ? { view: str(c.hub.view), post: str(c.hub.post) } : undefined,
    set: isRecord(c.set) ? c.set : undefined,
    forums: recs(c.forums),
    bill: isRecord(c.bill) ? c.bill : undefined,
    fund: isRecord(c.fund) ? { money: num(c.fund.money), coins: num(c.fund.coins) } : undefined,
    fundRecent: recs(c.fundRecent),
    iconsOwned: Array.isArray(c.iconsOwned) ? c.iconsOwned.map(idText).filter(Boolean) : undefined,
  };
  // Takes out the undefined fields, so a missing field is really absent. This is also how `gone:
  // undefined` in `onClan` ends up as no field at all.
  return Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as unknown as ClanRecord;
}

const setRecord = (ctx: AppCtx, id: string, rec: ClanRecord | null) =>
  ctx.store.set('clansById', (all) => {
    // Builds a new table without the old record first; with null as the record that alone is the
    // removal.
    const rest = Object.fromEntries(Object.entries(all).filter(([k]) => k !== id));
    return rec ? withEntry(rest, id, rec) : rest;
  });

/**
 * Replaces the stored record instead of merging, so a field the new answer leaves out is gone
 * afterwards.
 */
export function onClan(ctx: AppCtx, msg: ServerMessage<'clan'>): void {
  const c = isRecord(msg.clan) ? msg.clan : null;
  if (msg.ok === true && c) {
    // Both come after the spread so that they win over fields of the same name inside the clan. A
    // record that has just arrived can therefore not be marked as gone.
    const rec = clanRecordOf({ ...c, canPost: msg.canPost === true, gone: undefined });
    if (rec) setRecord(ctx, rec.id, rec);
    return;
  }
  const id = idText(msg.id);
  if (!id) return;
  // 'clan-unavailable' removes the record, so the clan reads as not loaded. With other failures a
  // stub marked `gone` stays, which lets a reader of the table tell a lost clan from one never
  // loaded.
  setRecord(ctx, id, msg.error === 'clan-unavailable' ? null : { id, name: '', tag: '', guild: false, gone: true });
}

/** the loaded record of a clan; null while it is not loaded or is gone */
export const clanRecord = (ctx: AppCtx, id: string): ClanRecord | null => {
  // Merges both cases into null; code that must tell them apart has to read the table itself.
  const r = own(ctx.store.get().clansById, id);
  return r && !r.gone ? r : null;
};
