import type { Behaviour, WireMsg } from '../types';
import { CLAN_HUBS } from './hubClans';
import { xpRecordOf } from './memberXp';
import { socketsOf } from './signedIn';
import { nameOf } from './world';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { forumFixture } from './forums';
import { clanJoiningBehaviour } from './clanJoining';
import { clanDirRulesOf, clanIconUrlOf, clanIconsShown, clanSettingsOf } from './clanRules';

/** the clan colours; the rules and the icons are staff's (clanRules.ts) */
export const CLAN_COLORS = ['#2bd4d4', '#3a6ee8', '#c9822b', '#d24b6a', '#5fbf4a', '#8a8a8a'];

/** a clan's tag, name and icon as they are now (a clan update changes them) */
export interface ClanLook {
  name: string;
  tag: string;
  icon: string;
}

/** clan id -> its look after a clan update, per stand-in */
const LOOKS_KEY = 'clanLooks';
/** clan id -> who joined, who asked and who is invited, per stand-in */
const PEOPLE_KEY = 'clanPeople';

export interface ClanPeople {
  joined: string[];
  asked: string[];
  invited: string[];
  /** who left or was removed */
  left: string[];
  officers: string[];
  /** the leader after a hand-over; "" for the first one */
  leader: string;
  disbanded: boolean;
  /** the settings form as last saved, and who sees and posts in the hub */
  set?: Record<string, unknown>;
  hub?: { view: string; post: string };
  /** the clan's forums, in their order */
  forums?: { id: number; title: string; desc: string; private: boolean; officers: boolean; topics: number }[];
  /** the edit form's colour and About as last saved */
  color?: string;
  about?: string;
}

function mapOf<T>(state: Map<string, unknown>, key: string): Map<string, T> {
  let m = state.get(key) as Map<string, T> | undefined;
  if (!(m instanceof Map)) state.set(key, (m = new Map()));
  return m;
}
const looksOf = (state: Map<string, unknown>) => mapOf<ClanLook>(state, LOOKS_KEY);
export function peopleOf(state: Map<string, unknown>, id: string): ClanPeople {
  const all = mapOf<ClanPeople>(state, PEOPLE_KEY);
  let p = all.get(id);
  if (!p) all.set(id, (p = { joined: [], asked: [], invited: [], left: [], officers: [], leader: '', disbanded: false }));
  return p;
}
const has = (names: readonly string[], name: string) => names.some((n) => n.toLowerCase() === name.toLowerCase());

type ClanFixture = typeof CLAN_HUBS extends ReadonlyMap<string, infer C> ? C : never;
/** the clans charters made while the stand-in runs, by id */
export const madeClansOf = (state: Map<string, unknown>) => mapOf<ClanFixture & { founders: { name: string; at: number; maker: boolean }[] }>(state, 'clansMade');

/** every clan with its look and members as they are now */
export function clansNow(state: Map<string, unknown>) {
  const looks = looksOf(state);
  return [...CLAN_HUBS.values(), ...madeClansOf(state).values()]
    .filter((c) => !peopleOf(state, c.id).disbanded)
    .map((c) => {
      const look = { name: c.name, tag: c.tag, icon: c.icon, ...looks.get(c.id) };
      const p = peopleOf(state, c.id);
      const members = [...c.members, ...p.joined].filter((n) => !has(p.left, n));
      const set = p.set ?? {};
      const joining = {
        ...(typeof set.join === 'string' ? { join: set.join } : {}),
        ...(typeof set.minLevel === 'number' ? { minLevel: set.minLevel } : {}),
        ...(typeof set.maxMembers === 'number' ? { cap: set.maxMembers } : {}),
        ...(typeof set.recruiting === 'boolean' ? { recruiting: set.recruiting } : {}),
      };
      const edited = { ...(p.color ? { color: p.color } : {}), ...(p.about !== undefined ? { about: p.about } : {}) };
      return { ...c, ...look, ...joining, ...edited, guild: c.guild === true, leader: p.leader || c.leader, members, officers: p.officers, iconUrl: clanIconUrlOf(state, look.icon), set, hub: p.hub ?? { view: 'all', post: 'members' } };
    });
}

/** the clan a member is in, with its leader and look; null for none */
export function memberClanOf(state: Map<string, unknown>, name: string) {
  return clansNow(state).find((c) => has(c.members, name)) ?? null;
}

/** a clan update's new look, cleaned by the directory's rules; null when it is not one */
export function cleanClanLook(v: unknown, state: Map<string, unknown>): ClanLook | null {
  const CLAN_RULES = clanSettingsOf(state);
  if (!v || typeof v !== 'object') return null;
  const { name, tag, icon } = v as Record<string, unknown>;
  if (typeof name !== 'string' || typeof tag !== 'string' || (icon !== undefined && typeof icon !== 'string')) return null;
  const n = name.trim();
  const t = CLAN_RULES.tagUpper ? tag.toUpperCase() : tag;
  if (!n || n.length > CLAN_RULES.nameMax || !/^[A-Za-z0-9]+$/.test(t) || t.length < CLAN_RULES.tagMin || t.length > CLAN_RULES.tagMax) return null;
  if (icon && !clanIconsShown(state).some((i) => i.id === icon)) return null;
  return { name: n, tag: t, icon: icon ?? '' };
}

export function setClanLook(state: Map<string, unknown>, clanId: string, look: ClanLook): void {
  looksOf(state).set(clanId, look);
}

/** a clan's banner, its focus and its avatar as uploaded */
export function clanPicsOf(state: Map<string, unknown>, id: string): { bannerUrl: string; bannerPos: string; avatarUrl: string } {
  const all = mapOf<{ bannerUrl: string; bannerPos: string; avatarUrl: string }>(state, 'clanPics');
  let p = all.get(id);
  if (!p) all.set(id, (p = { bannerUrl: '', bannerPos: '', avatarUrl: '' }));
  return p;
}

/** a member's charter as the stand-in keeps it */
export interface StandInCharter {
  id: string;
  owner: string;
  guild: boolean;
  name: string;
  tag: string;
  icon: string;
  color: string;
  about: string;
  bannerUrl: string;
  bannerPos: string;
  avatarUrl: string;
  state: 'setup' | 'signing';
  need: number;
  signers: { name: string; at: number }[];
  asked: { name: string; at: number }[];
  iconsOwned: string[];
  /** when it was bought */
  created?: number;
}
/** charters by owner, lower-cased */
export const chartersOf = (state: Map<string, unknown>) => mapOf<StandInCharter>(state, 'clanCharters');

/** the directory as one member sees it */
export function clanDirFor(state: Map<string, unknown>, name: string) {
  const mine = memberClanOf(state, name);
  const clans = clansNow(state).map((x) => ({
    id: x.id,
    name: x.name,
    tag: x.tag,
    guild: x.guild,
    icon: x.icon,
    iconUrl: x.iconUrl,
    ...clanPicsOf(state, x.id),
    color: x.color,
    created: x.created,
    members: x.members,
    leader: x.leader,
    locked: x.locked === true,
    recruiting: x.recruiting === true,
    join: x.join,
    minLevel: x.minLevel,
    cap: x.cap,
    firstTab: 'all',
  }));
  return { type: 'clanDir', on: clanSettingsOf(state).on, clans, icons: clanIconsShown(state), colors: CLAN_COLORS, rules: clanDirRulesOf(state), me: { clanId: mine?.id ?? '', charterId: chartersOf(state).get(name.toLowerCase())?.id ?? '' } };
}

const entryOf = (state: Map<string, unknown>, n: string, leader: string, officers: readonly string[] = [], online: (name: string) => boolean = () => false) => ({
  name: n,
  portrait: 1,
  online: online(n),
  lastSeen: 0,
  level: xpRecordOf(state, n).level,
  leader: n.toLowerCase() === leader.toLowerCase(),
  officer: has(officers, n),
  founder: n.toLowerCase() === leader.toLowerCase(),
});

const DAY = 86_400_000;
/** the demo's clan bills: paid up, in the trial, past due, locked; a made clan starts in its trial */
export function clanBillOf(state: Map<string, unknown>, id: string, now = Date.now()): Record<string, unknown> {
  const fee = { days: 30 };
  const feeText = '$4.99';
  if (clanFeesPaidOf(state).has(id)) return { status: 'paid', nextDue: now + 30 * DAY, feeText, fee };
  if (id === '7') return { status: 'paid', nextDue: now + 12 * DAY, feeText, fee };
  if (id === '15') return { status: 'pastdue', nextDue: now - 2 * DAY, lockAt: now + 5 * DAY, feeText, fee };
  if (id === '19') return { status: 'locked', lockAt: now - 3 * DAY, feeText, fee };
  return { status: 'paid', trial: true, nextDue: now + 7 * DAY, feeText, fee };
}

/** a clan's forums: the fixture's boards and its own at first */
export function clanForumsOf(state: Map<string, unknown>, id: string, boards: readonly number[] = [], own: readonly string[] = []) {
  const p = peopleOf(state, id);
  if (!p.forums) {
    const fixture = forumFixture().boards;
    p.forums = boards.map((b) => {
      const f = fixture.find((x) => x.id === b);
      return { id: b, title: f?.title ?? 'Clan forum', desc: f?.desc ?? '', private: true, officers: false, topics: 0 };
    });
    own.forEach((title, i) => p.forums!.push({ id: Number(id) * 100 + i + 1, title, desc: '', private: i === 0 ? false : true, officers: title === 'Officers', topics: 0 }));
  }
  return p.forums;
}

/** what the clan's settings let each rank do; the leader may do all of it */
export const CLAN_PERMS: Readonly<Record<'invite' | 'answer' | 'kick' | 'news' | 'del' | 'pics', string>> = { invite: 'officers', answer: 'officers', kick: 'leader', news: 'officers', del: 'officers', pics: 'leader' };
export function clanMayOf(c: { leader: string; members: readonly string[]; officers: readonly string[]; set: Record<string, unknown> }, name: string): Record<string, boolean> {
  const leads = c.leader.toLowerCase() === name.toLowerCase();
  const officer = !leads && has(c.officers, name) && has(c.members, name);
  const member = has(c.members, name);
  const perms: Record<string, string> = { ...CLAN_PERMS, ...(c.set.perms && typeof c.set.perms === 'object' ? (c.set.perms as Record<string, string>) : {}) };
  const may = (k: keyof typeof CLAN_PERMS) => leads || (perms[k] === 'officers' && officer) || (perms[k] === 'members' && member);
  return { pics: may('pics'), settings: leads, invite: may('invite'), answer: may('answer'), kick: may('kick'), news: may('news'), del: may('del') };
}

export const CLAN_FEE_CENTS = 499;
/** the clans whose due fee the fund paid while the stand-in runs */
export function clanFeesPaidOf(state: Map<string, unknown>): Set<string> {
  let s = state.get('clanFeesPaid') as Set<string> | undefined;
  if (!(s instanceof Set)) state.set('clanFeesPaid', (s = new Set()));
  return s;
}

/** recent fund lines of a clan, newest first */
export const fundLinesOf = (state: Map<string, unknown>, id: string) => {
  const all = mapOf<Record<string, unknown>[]>(state, 'clanFundLines');
  let l = all.get(id);
  if (!l) all.set(id, (l = id === '7' ? [{ kind: 'fee', name: 'Dask', fundMoney: 0, fundCoins: 0, money: 499, at: Date.now() - 18 * DAY }] : []));
  return l;
};

/** the clan's fund on the market's ledger */
export function clanFundOf(state: Map<string, unknown>, id: string): { money: number; coins: number } {
  const ledger = (state.get(MARKET_KEY) as MarketState | undefined)?.ledger;
  return { money: ledger?.balance(ACCOUNT.clan(id)) ?? 0, coins: ledger?.balance(ACCOUNT.clan(id), 'coins') ?? 0 };
}

/** whether a member may post in the clan's hub, by its settings' who-can-post */
export function clanCanPost(c: { leader: string; members: readonly string[]; officers: readonly string[]; hub: { post: string } }, name: string): boolean {
  const leads = c.leader.toLowerCase() === name.toLowerCase();
  const post = c.hub.post;
  if (post === 'all') return true;
  if (post === 'leader') return leads;
  if (post === 'officers') return leads || (has(c.officers, name) && has(c.members, name));
  return has(c.members, name);
}

/** pages a member from THE KELM about a clan: an ask to its leader, a welcome to who joined */
export function clanPage(srv: { reply(c: unknown, m: WireMsg): void }, sockets: readonly unknown[], text: string, clan: Record<string, unknown>): void {
  for (const s of sockets) srv.reply(s, { type: 'page', from: 'THE KELM', system: true, pid: 'cp' + ++clanPageN, text, clan });
}
let clanPageN = 0;

/** the full record of a clan as one member sees it; a card answer leaves out the member lists */
export function clanRecordOf(state: Map<string, unknown>, id: string, name: string, card: boolean, isOnline: (name: string) => boolean = () => false) {
  const c = clansNow(state).find((x) => x.id === id);
  if (!c) return null;
  const p = peopleOf(state, id);
  const leads = c.leader.toLowerCase() === name.toLowerCase();
  const role = leads ? 'leader' : has(c.members, name) ? 'member' : 'none';
  return {
    id: c.id,
    name: c.name,
    tag: c.tag,
    guild: c.guild,
    icon: c.icon,
    iconUrl: c.iconUrl,
    ...clanPicsOf(state, c.id),
    color: c.color,
    about: c.about,
    created: c.created,
    count: c.members.length,
    online: c.members.filter(isOnline).length,
    role,
    officer: role === 'member' && has(c.officers, name),
    may: clanMayOf(c, name),
    invited: has(p.invited, name),
    requested: has(p.asked, name),
    myLevel: xpRecordOf(state, name).level,
    join: c.join,
    minLevel: c.minLevel,
    maxMembers: c.cap,
    recruiting: c.recruiting === true,
    joinForced: false,
    adminMax: 0,
    locked: c.locked === true,
    leader: entryOf(state, c.leader, c.leader, c.officers, isOnline),
    founders: ('founders' in c && Array.isArray(c.founders) ? (c.founders as { name: string; at: number; maker: boolean }[]) : [{ name: c.leader, at: c.created, maker: true }]).map((f) => ({
      ...entryOf(state, f.name, c.leader),
      founder: true,
      maker: f.maker,
      at: f.at,
      inClan: has(c.members, f.name),
    })),
    bill: clanBillOf(state, c.id),
    iconsOwned: [c.icon],
    // the look changes through the Shop's Update Clan / Guild
    ...('needsUpdate' in c && c.needsUpdate ? { updItem: 'clanupd' } : {}),
    fund: clanFundOf(state, c.id),
    fundRecent: fundLinesOf(state, c.id).slice(0, 5),
    canPayFee: leads,
    // an outsider of a clan that hides its list gets none of it
    ...(card ? {} : { members: role === 'none' && c.set.showMembers === false ? [] : c.members.map((m) => entryOf(state, m, c.leader, c.officers, isOnline)), requests: clanMayOf(c, name).answer ? p.asked.map((m) => entryOf(state, m, c.leader)) : [], invites: clanMayOf(c, name).invite ? p.invited.map((m) => entryOf(state, m, c.leader)) : [] }),
    hub: c.hub,
    set: c.set,
    ...(c.set.tabs && typeof c.set.tabs === 'object' ? { tabs: c.set.tabs } : {}),
    membersHidden: role === 'none' && c.set.showMembers === false,
    forums: clanForumsOf(state, c.id, c.forums, 'ownForums' in c ? c.ownForums : []),
    forumsMax: clanSettingsOf(state).forumsMax,
  };
}

/**
 * `clanDir` answers the directory with my place in it; `clanGet` {id, card} answers `clan` {ok, clan, canPost} as I see it,
 * or "clan-unavailable" for an id not known; joining is `clanJoiningBehaviour`'s.
 */
export const clansBehaviour: Behaviour = (srv) => {
  srv.on('clanDir', (c) => {
    const name = nameOf(c);
    if (name) srv.reply(c, clanDirFor(srv.state, name));
  });
  srv.on('clanGet', (c, msg: WireMsg) => {
    const name = nameOf(c);
    if (!name) return;
    const clan = clanRecordOf(srv.state, String(msg?.id ?? ''), name, msg?.card === true, (m) => socketsOf(srv, m).length > 0);
    if (!clan) return srv.reply(c, { type: 'clan', ok: false, id: msg?.id, error: 'clan-unavailable' });
    const now = clansNow(srv.state).find((x) => x.id === clan.id)!;
    srv.reply(c, { type: 'clan', ok: true, clan, canView: true, canPost: clanCanPost(now, name) });
  });
  clanJoiningBehaviour(srv);
};
