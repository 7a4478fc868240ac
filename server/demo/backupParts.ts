/**
 * What each restore part puts back: the stored keys it names, and of a key that holds several
 * kinds of record (the market's ledger and its listings, the Shop's items and its orders) only
 * the fields it names; and the one-member restore, which puts back that member's records only.
 */
import type { ServerCtx } from '../types';
import { spacesOf } from './files';
import { ACCOUNT, Ledger, type Thing } from './ledger';
import { MARKET_KEY, type MarketState } from './market';

export type Groups = Record<string, Record<string, unknown>>;
type Section = 'settings' | 'accounts' | 'games';
/** a key's part, or its fields' parts (`*` for the fields not named) */
type SectionMap = Section | Record<string, Section>;

/** where the keys of the stand-in go; a key not named here goes by its group (the database's by its name) */
const PARTS: Record<string, SectionMap> = {
  rankTable: 'settings',
  rankToolSets: 'settings',
  maintenance: 'settings',
  mediaSettings: 'settings',
  pokerSettings: 'settings',
  looksFrames: 'settings',
  looksThemes: 'settings',
  looksPatterns: 'settings',
  bannerLibrary: 'settings',
  chatFilters: 'settings',
  streamLimits: 'settings',
  pagerConfig: 'settings',
  pagerAd: 'settings',
  versionFloor: 'settings',
  forgeAdmin: 'settings',
  forumAttCfg: 'settings',
  accounts: 'accounts',
  members: 'accounts',
  memberXp: 'accounts',
  settingsByMember: 'accounts',
  serverConfigsByMember: 'accounts',
  memberPlaces: 'accounts',
  adminRecords: 'accounts',
  fileSpaces: 'accounts',
  market: { ledger: 'accounts', '*': 'games' },
  shop: { items: 'settings', '*': 'accounts' },
  giftCards: { settings: 'settings', '*': 'accounts' },
  decks: { rules: 'settings', pick: 'settings', '*': 'games' },
  itemMarkets: 'games',
  itemTrades: { ledger: 'accounts', '*': 'games' },
  cardPlayers: 'games',
  forgedFrames: 'games',
  framePictures: 'games',
  forgedBanners: 'games',
};
const SETTINGS = /rank|setting|tool|maint|lobb|theme|filter|shop|banner|pay|api/i;
const ACCOUNTS = /member|account|session|ledger|gift|wallet|survey|xp/i;

export function partOf(group: string, key: string): SectionMap | string {
  const named = PARTS[key];
  if (named) return named;
  if (group === 'files') return 'accounts';
  if (group !== 'db') return group;
  return ACCOUNTS.test(key) ? 'accounts' : SETTINGS.test(key) ? 'settings' : 'games';
}

/** the stored keys of a part, with the fields it takes of each (null: the whole key) */
export function keysOfPart(part: string, groups: Groups): { group: string; key: string; fields: string[] | null; rest: boolean }[] {
  const out: { group: string; key: string; fields: string[] | null; rest: boolean }[] = [];
  for (const [group, content] of Object.entries(groups))
    for (const key of Object.keys(content ?? {})) {
      const p = partOf(group, key);
      if (typeof p === 'string') {
        if (p === part) out.push({ group, key, fields: null, rest: false });
        continue;
      }
      const fields = Object.entries(p).filter(([f, q]) => f !== '*' && q === part).map(([f]) => f);
      const rest = p['*'] === part;
      if (fields.length || rest) out.push({ group, key, fields, rest });
    }
  return out;
}

/** set while a part other than the accounts' is put back: a ledger met inside its records is the money's, and stays */
let ledgersStay = false;

export function applyParts(srv: ServerCtx, groups: Groups, parts: readonly string[]): void {
  for (const part of parts) {
    ledgersStay = part !== 'accounts';
    try {
      applyPart(srv, groups, part);
    } finally {
      ledgersStay = false;
    }
  }
}

function applyPart(srv: ServerCtx, groups: Groups, part: string): void {
  for (const { group, key, fields, rest } of keysOfPart(part, groups)) {
      const plain = groups[group]![key];
      const live = srv.state.get(key);
      if (!fields || live === undefined || !plain || typeof plain !== 'object') {
        srv.state.set(key, live === undefined ? revive(plain) : restoreInto(live, plain));
        continue;
      }
      const map = PARTS[key] as Record<string, Section>;
      const l = live as Record<string, unknown>;
      const p = plain as Record<string, unknown>;
      const mine = (f: string) => (f in map ? map[f] === part : rest);
      for (const f of new Set([...Object.keys(p), ...Object.keys(l)])) {
        if (!mine(f) || typeof l[f] === 'function') continue;
        if (!(f in p)) delete l[f];
        else setField(l, f, p[f]);
      }
    }
}

/** plain data back as live values: lists of pairs as maps, base64 as bytes */
export function revive(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(revive);
  if (!v || typeof v !== 'object') return v;
  const o = v as Record<string, unknown>;
  if ('$bytes' in o) return Buffer.from(String(o.$bytes), 'base64');
  if ('$map' in o && Array.isArray(o.$map)) return new Map((o.$map as [unknown, unknown][]).map(([k, x]) => [revive(k), revive(x)]));
  if ('$set' in o && Array.isArray(o.$set)) return new Set((o.$set as unknown[]).map(revive));
  return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, revive(x)]));
}

/** writes plain data into a live value in place, so objects others hold (a ledger, a map) stay theirs */
export function restoreInto(live: unknown, plain: unknown): unknown {
  const back = revive(plain);
  // hooks that behaviours keep in maps and lists are theirs, never stored, and stay
  if (live instanceof Map && back instanceof Map) {
    const pairs = ((plain as { $map: [unknown, unknown][] }).$map ?? []).map(([k, x]): [unknown, unknown] => [revive(k), x]);
    const keys = new Set(pairs.map(([k]) => k));
    for (const [k, x] of live) if (typeof x !== 'function' && !keys.has(k)) live.delete(k);
    for (const [k, x] of pairs) {
      const cur = live.get(k);
      if (typeof cur !== 'function') live.set(k, cur !== null && typeof cur === 'object' ? restoreInto(cur, x) : revive(x));
    }
    return live;
  }
  if (live instanceof Set && back instanceof Set) {
    live.clear();
    for (const x of back) live.add(x);
    return live;
  }
  if (Array.isArray(live) && Array.isArray(back)) {
    if (live.some((x) => typeof x === 'function')) return live;
    live.splice(0, live.length, ...back);
    return live;
  }
  if (live && typeof live === 'object' && back && typeof back === 'object' && !Buffer.isBuffer(back)) {
    const l = live as Record<string, unknown>;
    const p = plain as Record<string, unknown>;
    for (const k of Object.keys(l)) if (typeof l[k] !== 'function' && !(k in p)) delete l[k];
    for (const [k, x] of Object.entries(p)) setField(l, k, x);
    return live;
  }
  return back;
}


/** a stored key's plain data, from whichever group holds it */
const storedOf = (groups: Groups, key: string): unknown => Object.values(groups).find((g) => g && key in g)?.[key];
const keyIn = (m: Map<unknown, unknown>, member: string) => [...m.keys()].find((k) => String(k).toLowerCase() === member);

/** one member's entry of a map put back as it was then, or taken out when it was not there */
function entryBack(live: unknown, thenPlain: unknown, member: string): void {
  const then = revive(thenPlain);
  if (!(live instanceof Map) || !(then instanceof Map)) return;
  const was = keyIn(then, member);
  const is = keyIn(live, member);
  if (was === undefined) {
    if (is !== undefined) live.delete(is);
    return;
  }
  const cur = is === undefined ? undefined : live.get(is);
  const back = then.get(was);
  if (is !== undefined && is !== was) live.delete(is);
  live.set(was, cur && typeof cur === 'object' && back && typeof back === 'object' ? restoreInto(cur, plainEntry(thenPlain, was)) : back);
}
/** the plain form of one entry of a stored map */
const plainEntry = (thenPlain: unknown, key: unknown) => ((thenPlain as { $map?: [unknown, unknown][] })?.$map ?? []).find(([k]) => k === key)?.[1];

/** their money and coins back through the restore account, their card and plan copies as they held them */
function ledgerBack(ledger: Ledger, thenPlain: unknown, member: string): void {
  const then = revive(thenPlain) as { balances?: Map<string, { money: number; coins: number }>; thingList?: Map<string, Thing> } | undefined;
  const acc = ACCOUNT.member(member);
  const was = then?.balances instanceof Map ? then.balances.get(acc) : undefined;
  if (was)
    for (const cur of ['money', 'coins'] as const) {
      const diff = (was[cur] ?? 0) - ledger.balance(acc, cur);
      if (diff > 0) ledger.move(cur, diff, ACCOUNT.restore, acc, 'restore');
      else if (diff < 0) ledger.move(cur, -diff, acc, ACCOUNT.restore, 'restore');
    }
  if (!(then?.thingList instanceof Map)) return;
  const held = [...then.thingList.values()].filter((t) => t.holder === acc);
  const keep = new Set(held.map((t) => t.id));
  // copies got since go to the restore account; copies held then and gone since come back new
  for (const t of ledger.held(acc)) if (!keep.has(t.id)) ledger.give(t.id, acc, ACCOUNT.restore, 'restore');
  for (const t of held) {
    const now = ledger.thing(t.id);
    if (now?.holder === acc) continue;
    if (now?.holder === ACCOUNT.restore) ledger.give(t.id, ACCOUNT.restore, acc, 'restore');
    else ledger.make(t.kind, t.key, acc, 'restore', t.waiting ? { waiting: true } : {});
  }
}

/**
 * One member: their account and rank, profile settings, levels, VGD level, decks, gift cards
 * they sent or got, files, and money, coins and copies through the ledger. Nobody else changes.
 */
export function applyMember(srv: ServerCtx, groups: Groups, member: string): void {
  const st = srv.state;
  for (const key of ['accounts', 'memberXp', 'settingsByMember', 'serverConfigsByMember']) if (storedOf(groups, key)) entryBack(st.get(key), storedOf(groups, key), member);
  const members = st.get('members');
  const thenMembers = revive(storedOf(groups, 'members'));
  if (Array.isArray(members) && Array.isArray(thenMembers)) {
    const was = thenMembers.find((m: { name?: string }) => m?.name?.toLowerCase() === member) as Record<string, unknown> | undefined;
    const is = members.find((m: { name?: string }) => m?.name?.toLowerCase() === member) as Record<string, unknown> | undefined;
    if (was && is) Object.assign(is, was);
    else if (was) members.push(was);
  }
  const players = st.get('cardPlayers') as { players?: unknown } | undefined;
  const thenPlayers = storedOf(groups, 'cardPlayers') as { players?: unknown } | undefined;
  if (players && thenPlayers?.players) entryBack(players.players, thenPlayers.players, member);
  const decks = st.get('decks') as { decks?: unknown; inbox?: unknown } | undefined;
  const thenDecks = storedOf(groups, 'decks') as { decks?: unknown; inbox?: unknown } | undefined;
  if (decks && thenDecks?.decks) entryBack(decks.decks, thenDecks.decks, member);
  if (storedOf(groups, 'fileSpaces')) entryBack(spacesOf(st), storedOf(groups, 'fileSpaces'), member);
  const market = st.get(MARKET_KEY) as MarketState | undefined;
  const thenMarket = storedOf(groups, MARKET_KEY) as { ledger?: unknown } | undefined;
  if (!market) return;
  giftsBack(st, groups, member, market.ledger);
  if (thenMarket?.ledger) ledgerBack(market.ledger, thenMarket.ledger, member);
}

type Gift = { from: string; to: string; cents: number; status: string };
/**
 * The gift cards they sent or got as they were, the money waiting on them kept in the held
 * account through the restore account. A card redeemed since stays redeemed: its money went to
 * the other member, and putting it back would let it be redeemed twice.
 */
function giftsBack(st: Map<string, unknown>, groups: Groups, member: string, ledger: Ledger): void {
  const gifts = st.get('giftCards') as { cards?: Map<string, Gift> } | undefined;
  const then = revive((storedOf(groups, 'giftCards') as { cards?: unknown } | undefined)?.cards);
  if (!(gifts?.cards instanceof Map) || !(then instanceof Map)) return;
  const theirs = (c: Gift) => c.from?.toLowerCase() === member || c.to?.toLowerCase() === member;
  const held = (c: Gift | undefined) => c?.status === 'sent';
  const ids = new Set([...gifts.cards.keys(), ...(then as Map<string, Gift>).keys()]);
  for (const id of ids) {
    const now = gifts.cards.get(id);
    const was = (then as Map<string, Gift>).get(id);
    if (!(now && theirs(now)) && !(was && theirs(was))) continue;
    if (now?.status === 'redeemed' && was?.status !== 'redeemed') continue;
    if (held(was) && !held(now)) ledger.move('money', was!.cents, ACCOUNT.restore, ACCOUNT.held, 'restore');
    if (!held(was) && held(now)) ledger.move('money', now!.cents, ACCOUNT.held, ACCOUNT.restore, 'restore');
    if (was) gifts.cards.set(id, was);
    else gifts.cards.delete(id);
  }
}

/** one field back: an object in place; a field read through a getter only is left to its owner */
function setField(l: Record<string, unknown>, k: string, x: unknown): void {
  const d = Object.getOwnPropertyDescriptor(l, k);
  if (d && d.get && !d.set) return;
  const cur = l[k];
  if (ledgersStay && cur instanceof Ledger) return;
  const back = cur !== null && typeof cur === 'object' ? restoreInto(cur, x) : revive(x);
  if (back !== cur) l[k] = back;
}
