import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { clanDirFor, clanMayOf, clanPage, clansNow, memberClanOf, peopleOf } from './clans';
import { xpRecordOf } from './memberXp';
import { clanSettingsOf } from './clanRules';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

const has = (names: readonly string[], name: string) => names.some((n) => n.toLowerCase() === name.toLowerCase());

/** who may join the clan now; the refusal, else null */
function refusal(srv: ServerCtx, name: string, id: string, invited: boolean): WireMsg | null {
  const c = clansNow(srv.state).find((x) => x.id === id);
  if (!c) return { error: 'gone' };
  if (memberClanOf(srv.state, name)) return { error: 'in-clan' };
  if (c.join === 'invite' && !invited) return { error: 'invite-only' };
  if (c.join !== 'open' && !invited && !clanSettingsOf(srv.state).joinRequests) return { error: 'invite-only' };
  const have = xpRecordOf(srv.state, name).level;
  if (c.minLevel > 0 && have < c.minLevel) return { error: 'low-level', need: c.minLevel, have };
  if (c.cap > 0 && c.members.length >= c.cap) return { error: 'full' };
  const most = clanSettingsOf(srv.state).maxMembers;
  if (most > 0 && c.members.length >= most) return { error: 'full' };
  return null;
}

const answer = (srv: ServerCtx, c: StandInClient, id: string, body: WireMsg) => srv.reply(c, { type: 'clanResult', id, ...body });

/** the clan's members get the directory again and are told its hub changed */
export function tellClan(srv: ServerCtx, id: string): void {
  const clan = clansNow(srv.state).find((x) => x.id === id);
  for (const n of clan?.members ?? [])
    for (const s of socketsOf(srv, n)) {
      srv.reply(s, clanDirFor(srv.state, n));
      srv.reply(s, { type: 'hubDirty', lobbyId: 'clan:' + id });
    }
}

/** a member is in the clan now: the welcome page with the clan's welcome message, and the others told */
function joined(srv: ServerCtx, id: string, name: string): void {
  const p = peopleOf(srv.state, id);
  p.asked = p.asked.filter((n) => n.toLowerCase() !== name.toLowerCase());
  p.invited = p.invited.filter((n) => n.toLowerCase() !== name.toLowerCase());
  p.left = p.left.filter((n) => n.toLowerCase() !== name.toLowerCase());
  p.joined.push(name);
  const c = clansNow(srv.state).find((x) => x.id === id)!;
  const welcome = typeof c.set.welcome === 'string' && c.set.welcome.trim() ? c.set.welcome : 'Welcome to ' + c.name + ' [' + c.tag + ']!';
  clanPage(srv, socketsOf(srv, name), welcome, { kind: 'welcome', clanId: id, name: c.name, tag: c.tag, guild: c.guild });
  tellClan(srv, id);
}

/** `clanAccept` {id, no} of a real invite; false when the member has no invite of that clan */
export function clanAcceptOf(srv: ServerCtx, c: StandInClient, msg: WireMsg): boolean {
  const name = nameOf(c);
  const id = String(msg?.id ?? '');
  const p = clansNow(srv.state).some((x) => x.id === id) ? peopleOf(srv.state, id) : null;
  if (!name || !p || !has(p.invited, name)) return false;
  p.invited = p.invited.filter((n) => n.toLowerCase() !== name.toLowerCase());
  if (msg?.no === true) {
    answer(srv, c, id, { ok: true, op: 'declined', clan: { id, invited: false } });
    return true;
  }
  const no = refusal(srv, name, id, true);
  if (no) answer(srv, c, id, { ok: false, op: 'accept', ...no });
  else {
    answer(srv, c, id, { ok: true, op: 'joined' });
    joined(srv, id, name);
  }
  return true;
}

/** `clanAnswer` {name, yes} of a real request to my clan; false when nobody by that name asked it */
export function clanAnswerOf(srv: ServerCtx, c: StandInClient, msg: WireMsg): boolean {
  const me = nameOf(c);
  const clan = me ? memberClanOf(srv.state, me) : null;
  const p = clan ? peopleOf(srv.state, clan.id) : null;
  const who = p?.asked.find((n) => n.toLowerCase() === String(msg?.name ?? '').toLowerCase());
  if (!clan || !p || !who) return false;
  if (!clanMayOf(clan, me).answer) answer(srv, c, clan.id, { ok: false, op: 'answer', error: 'not-allowed' });
  else if (msg?.yes !== true) {
    p.asked = p.asked.filter((n) => n !== who);
    answer(srv, c, clan.id, { ok: true, op: 'denied', name: who });
    tellClan(srv, clan.id);
  } else {
    const no = refusal(srv, who, clan.id, true);
    if (no) answer(srv, c, clan.id, { ok: false, op: 'answer', ...no });
    else {
      answer(srv, c, clan.id, { ok: true, op: 'added', to: who });
      joined(srv, clan.id, who);
    }
  }
  return true;
}

/**
 * `clanAsk` joins an open clan or asks to join (the leader and whoever may answer are paged the ask); refusals "in-clan",
 * "invite-only", "low-level", "full", "gone". Invites and asks are answered through `clanAcceptOf` and `clanAnswerOf`.
 */
export function clanJoiningBehaviour(srv: ServerCtx): void {
  srv.on('clanAsk', (c, msg: WireMsg) => {
    const name = nameOf(c);
    if (!name) return;
    const id = String(msg?.id ?? '');
    const no = refusal(srv, name, id, false);
    if (no) return answer(srv, c, id, { ok: false, op: 'ask', ...no });
    const p = peopleOf(srv.state, id);
    const clan = clansNow(srv.state).find((x) => x.id === id)!;
    if (clan.join === 'open') {
      answer(srv, c, id, { ok: true, op: 'joined' });
      return joined(srv, id, name);
    }
    if (!has(p.asked, name)) p.asked.push(name);
    answer(srv, c, id, { ok: true, op: 'ask', clan: { id, requested: true } });
    const answerers = clan.members.filter((n) => clanMayOf(clan, n).answer);
    clanPage(srv, answerers.flatMap((n) => socketsOf(srv, n)), name + ' asks to join ' + clan.name + '.', { kind: 'request', clanId: id, from: name, name: clan.name, tag: clan.tag, guild: clan.guild });
    tellClan(srv, id);
  });
  srv.on('clanAccept', (c, msg: WireMsg) => {
    if (!nameOf(c)) return;
    if (!clanAcceptOf(srv, c, msg)) answer(srv, c, String(msg?.id ?? ''), { ok: false, op: 'accept', error: 'no-invite' });
  });
}
