import type { Behaviour, WireMsg } from '../types';
import { CLAN_HUBS } from './hubClans';
import { nameOf } from './world';

/** the directory's rules for tags and names, and its icons */
export const CLAN_RULES = { tagMax: 4, tagUpper: true, nameMax: 32 };
export const CLAN_ICONS = [
  { id: 'owl', name: 'Owl', url: '/clan/icons/owl.png' },
  { id: 'moon', name: 'Moon', url: '/clan/icons/moon.png' },
];

/** a clan's tag, name and icon as they are now (a clan update changes them) */
export interface ClanLook {
  name: string;
  tag: string;
  icon: string;
}

/** clan id -> its look after a clan update, per stand-in */
const LOOKS_KEY = 'clanLooks';

function looksOf(state: Map<string, unknown>): Map<string, ClanLook> {
  let looks = state.get(LOOKS_KEY) as Map<string, ClanLook> | undefined;
  if (!(looks instanceof Map)) state.set(LOOKS_KEY, (looks = new Map()));
  return looks;
}

/** every clan with its look as it is now */
function clansNow(state: Map<string, unknown>) {
  const looks = looksOf(state);
  return [...CLAN_HUBS.values()].map((c) => ({ id: c.id, leader: c.leader, members: c.members, guild: false, name: c.name, tag: c.tag, icon: 'owl', ...looks.get(c.id) }));
}

/** the clan a member is in, with its leader and look; null for none */
export function memberClanOf(state: Map<string, unknown>, name: string) {
  const n = name.toLowerCase();
  return clansNow(state).find((c) => c.members.some((m) => m.toLowerCase() === n)) ?? null;
}

/** a clan update's new look, cleaned by the directory's rules; null when it is not one */
export function cleanClanLook(v: unknown): ClanLook | null {
  if (!v || typeof v !== 'object') return null;
  const { name, tag, icon } = v as Record<string, unknown>;
  if (typeof name !== 'string' || typeof tag !== 'string' || (icon !== undefined && typeof icon !== 'string')) return null;
  const n = name.trim();
  const t = CLAN_RULES.tagUpper ? tag.toUpperCase() : tag;
  if (!n || n.length > CLAN_RULES.nameMax || !/^[A-Za-z0-9]+$/.test(t) || t.length > CLAN_RULES.tagMax) return null;
  if (icon && !CLAN_ICONS.some((i) => i.id === icon)) return null;
  return { name: n, tag: t, icon: icon ?? '' };
}

export function setClanLook(state: Map<string, unknown>, clanId: string, look: ClanLook): void {
  looksOf(state).set(clanId, look);
}

/** the directory as one member sees it */
export function clanDirFor(state: Map<string, unknown>, name: string) {
  const mine = memberClanOf(state, name);
  const clans = clansNow(state).map((x) => ({ ...x, firstTab: 'all', locked: false }));
  return { type: 'clanDir', on: true, clans, icons: CLAN_ICONS, colors: [], rules: CLAN_RULES, me: { clanId: mine?.id ?? '', charterId: '' } };
}

/** `clanDir` answers the directory with my place in it; `clanGet` {id} answers `clan` {ok, clan, canView, canPost}, or a failure "clan-unavailable" for an id not known */
export const clansBehaviour: Behaviour = (srv) => {
  srv.on('clanDir', (c) => {
    const name = nameOf(c);
    if (name) srv.reply(c, clanDirFor(srv.state, name));
  });
  srv.on('clanGet', (c, msg: WireMsg) => {
    if (!nameOf(c)) return;
    const clan = clansNow(srv.state).find((x) => String(x.id) === String(msg?.id));
    if (!clan) return srv.reply(c, { type: 'clan', ok: false, id: msg?.id, error: 'clan-unavailable' });
    srv.reply(c, { type: 'clan', ok: true, clan: { id: clan.id, name: clan.name, tag: clan.tag, guild: clan.guild }, canView: true, canPost: true });
  });
};
