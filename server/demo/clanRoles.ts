/*
 * Registers the messages that change a clan's people, forums, look and settings. signedIn drops
 * senders without a name, and mine finds the sender's own clan, so an id in the message doesn't
 * choose one. A handler then checks the sender's rights, changes the state kept for that clan,
 * answers the sender and lastly calls tell for the members. Refusals return before any change is
 * made and tell nobody else.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { clanDirFor, clanForumsOf, clanMayOf, clansNow, memberClanOf, peopleOf, setClanLook } from './clans';
import { clanIconsShown, clanSettingsOf, goneClansOf } from './clanRules';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

/**
 * Names and tags are matched without regard to case, so handlers carry on with the stored spelling
 * and not with what the client typed.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * What a clan's leader and members do to its people: `clanOfficer` {id, name, on}, `clanLead` {name}, `clanKick`
 * {name}, `clanLeave`, `clanDisband` ("not-member", "not-leader", "no-member", "leader-cant-leave"), `clanInvite` {to} of a
 * member online (paged the invite), and the settings form's `clanEdit`. Each is answered
 * by `clanResult` with its op; the clan's members are sent the directory again and told the hub changed.
 */
export const clanRolesBehaviour: Behaviour = (srv: ServerCtx) => {
  let pageN = 0;
  // Callers pass the member list of the clan they read before their change, not a fresh one. The
  // directory is built anew for each name, so it has to be sent after the change is made.
  const tell = (members: readonly string[], id: string) => {
    for (const n of members)
      for (const s of socketsOf(srv, n)) {
        srv.reply(s, clanDirFor(srv.state, n));
        srv.reply(s, { type: 'hubDirty', lobbyId: 'clan:' + id });
      }
  };
  const signedIn = (type: string, fn: (c: StandInClient, msg: WireMsg, name: string) => void) =>
    srv.on(type, (c, msg) => {
      const name = nameOf(c);
      if (name) fn(c, msg ?? {}, name);
    });
  /** my clan, and whether I lead it; a refusal when I am in none */
  const mine = (c: StandInClient, name: string, op: string) => {
    const clan = memberClanOf(srv.state, name);
    if (!clan) srv.reply(c, { type: 'clanResult', ok: false, op, error: 'not-member' });
    return clan;
  };
  const answer = (c: StandInClient, id: string, body: WireMsg) => srv.reply(c, { type: 'clanResult', id, ...body });

  signedIn('clanOfficer', (c, m, name) => {
    const clan = mine(c, name, 'officer');
    // mine has already sent the refusal, so the handler just stops.
    if (!clan) return;
    const who = clan.members.find((n) => same(n, String(m.name ?? '')));
    if (!same(clan.leader, name)) return answer(c, clan.id, { ok: false, op: 'officer', error: 'not-leader' });
    // The leader can't be made an Officer of their own clan, and gets the same answer as an
    // unknown name.
    if (!who || same(who, clan.leader)) return answer(c, clan.id, { ok: false, op: 'officer', error: 'no-member' });
    const p = peopleOf(srv.state, clan.id);
    // Taking the name out first means that switching it on twice leaves one entry, and switching
    // it off needs no more than this.
    p.officers = p.officers.filter((n) => !same(n, who));
    if (m.on === true) p.officers.push(who);
    answer(c, clan.id, { ok: true, op: m.on === true ? 'officer' : 'unofficer', name: who });
    tell(clan.members, clan.id);
  });

  // Both messages act on another member by name and share their checks; they differ in the right
  // needed and in the final change.
  for (const [type, op] of [
    ['clanLead', 'lead'],
    ['clanKick', 'kicked'],
  ] as const)
    signedIn(type, (c, m, name) => {
      const clan = mine(c, name, op);
      if (!clan) return;
      const leads = same(clan.leader, name);
      // Handing over takes the leader, while removing takes the kick right, which others may hold.
      // Either lack is answered with "not-leader".
      if (type === 'clanLead' ? !leads : !clanMayOf(clan, name).kick) return answer(c, clan.id, { ok: false, op, error: 'not-leader' });
      const who = clan.members.find((n) => same(n, String(m.name ?? '')));
      if (!who || same(who, name) || same(who, clan.leader)) return answer(c, clan.id, { ok: false, op, error: 'no-member' });
      // an Officer goes only by the leader's hand
      if (!leads && clan.officers.some((n) => same(n, who))) return answer(c, clan.id, { ok: false, op, error: 'not-allowed' });
      const p = peopleOf(srv.state, clan.id);
      if (type === 'clanLead') {
        // The new leader comes off the Officers' list. The old one isn't put on it and stays as a
        // plain member.
        p.leader = who;
        p.officers = p.officers.filter((n) => !same(n, who));
      } else {
        // Removal is recorded by adding the name to `left`; joining again takes it off that list.
        p.left.push(who);
        p.officers = p.officers.filter((n) => !same(n, who));
      }
      answer(c, clan.id, { ok: true, op, name: who });
      tell(clan.members, clan.id);
    });

  signedIn('clanInvite', (c, m, name) => {
    const clan = mine(c, name, 'invite');
    if (!clan) return;
    const p = peopleOf(srv.state, clan.id);
    if (!clanMayOf(clan, name).invite) return answer(c, clan.id, { ok: false, op: 'invite', error: 'not-allowed' });
    const to = typeof m.to === 'string' ? m.to.trim() : '';
    // Only someone signed in has a socket, so this is also the test for being online. The name is
    // then read from the socket to get its proper spelling.
    const there = socketsOf(srv, to)[0];
    const spelt = there ? nameOf(there) : '';
    if (!spelt) return answer(c, clan.id, { ok: false, op: 'invite', error: 'no-member' });
    if (same(spelt, name)) return answer(c, clan.id, { ok: false, op: 'invite', error: 'own' });
    // Only this clan's members are refused here. Someone in another clan can be invited, and is
    // told "in-clan" if they accept before leaving it.
    if (clan.members.some((n) => same(n, spelt))) return answer(c, clan.id, { ok: false, op: 'invite', error: 'member' });
    // The invite is kept once however often it is sent, but the page goes out again each time,
    // with its own pid for each socket.
    if (!p.invited.some((n) => same(n, spelt))) p.invited.push(spelt);
    for (const s of socketsOf(srv, spelt))
      srv.reply(s, { type: 'page', from: 'THE KELM', system: true, pid: 'ci' + ++pageN, text: name + ' invites you to ' + clan.name + ' [' + clan.tag + '].', clan: { kind: 'invite', clanId: clan.id, from: name, name: clan.name, tag: clan.tag, guild: clan.guild } });
    answer(c, clan.id, { ok: true, op: 'invite', to: spelt });
    tell(clan.members, clan.id);
  });

  // One counter serves all clans, so new forums get 901, 902 and so on without two clans sharing a
  // number.
  let forumN = 900;
  signedIn('clanForum', (c, m, name) => {
    const clan = mine(c, name, 'forum');
    if (!clan) return;
    const fop = typeof m.op === 'string' ? m.op : '';
    if (!same(clan.leader, name)) return answer(c, clan.id, { ok: false, op: 'forum', fop, error: 'not-allowed' });
    // The list is changed in place below and not written back, so the steps must keep working on
    // this same array.
    const list = clanForumsOf(srv.state, clan.id, clan.forums, 'ownForums' in clan ? clan.ownForums : []);
    // Compared as strings, so 901 and "901" find the same forum. With no match a save adds a
    // forum, while the other operations answer "gone".
    const at = list.findIndex((f) => String(f.id) === String(m.forumId));
    if (fop === 'save') {
      const title = typeof m.title === 'string' ? m.title.trim().slice(0, 60) : '';
      if (title.length < 2) return answer(c, clan.id, { ok: false, op: 'forum', fop, error: 'forum-title' });
      const f = { title, desc: typeof m.desc === 'string' ? m.desc.slice(0, 200) : '', private: m.private === true, officers: m.officers === true };
      // Only the form's fields are overwritten; id and topics stay. The limit is tested just for
      // new forums, so a full list can still be edited.
      if (at >= 0) Object.assign(list[at], f);
      else if (list.length >= clanSettingsOf(srv.state).forumsMax) return answer(c, clan.id, { ok: false, op: 'forum', fop, error: 'forum-max', max: clanSettingsOf(srv.state).forumsMax });
      else list.push({ id: ++forumN, topics: 0, ...f });
    } else if (at < 0) return answer(c, clan.id, { ok: false, op: 'forum', fop, error: 'gone' });
    else if (fop === 'delete') list.splice(at, 1);
    else if (fop === 'up' || fop === 'down') {
      const to = fop === 'up' ? at - 1 : at + 1;
      // Moving the first forum up gives -1, so nothing is swapped, yet the answer is still ok.
      if (to >= 0 && to < list.length) [list[at], list[to]] = [list[to], list[at]];
    } else return answer(c, clan.id, { ok: false, op: 'forum', fop, error: 'gone' });
    answer(c, clan.id, { ok: true, op: 'forum', fop });
    tell(clan.members, clan.id);
  });

  // the settings form (the edit form is the clan update's)
  signedIn('clanEdit', (c, m, name) => {
    const clan = mine(c, name, 'settings');
    if (!clan) return;
    if (!same(clan.leader, name)) return answer(c, clan.id, { ok: false, op: 'settings', error: 'not-allowed' });
    const p = peopleOf(srv.state, clan.id);
    if (!m.set || typeof m.set !== 'object') {
      // the edit form: the look takes Update Clan / Guild in the Shop; colour and About save here
      const [nm, tag, icon] = [m.name, m.tag, m.icon].map((v) => (typeof v === 'string' ? v.trim() : ''));
      // This comparison does heed case, so changing "Owls" to "OWLS" is a change. It isn't refused
      // as taken, because the clan itself is left out of the others.
      const lookChanged = nm !== clan.name || tag !== clan.tag || icon !== clan.icon;
      if (lookChanged && 'needsUpdate' in clan && clan.needsUpdate) return answer(c, clan.id, { ok: false, op: 'edit', error: 'update-needed' });
      if (lookChanged) {
        const CLAN_RULES = clanSettingsOf(srv.state);
        const others = clansNow(srv.state).filter((x) => x.id !== clan.id);
        // The first rule that fails gives the answer. "name-short" also covers a name that is too
        // long, and "tag-length" a tag with other characters than letters and digits. An empty
        // icon is allowed.
        const refused =
          nm.length < 3 || nm.length > CLAN_RULES.nameMax ? 'name-short'
          : !/^[A-Za-z0-9]+$/.test(tag) || tag.length < CLAN_RULES.tagMin || tag.length > CLAN_RULES.tagMax ? 'tag-length'
          : others.some((x) => same(x.name, nm)) ? 'name-taken'
          : others.some((x) => same(x.tag, tag)) ? 'tag-taken'
          : icon && !clanIconsShown(srv.state).some((i) => i.id === icon) ? 'bad-icon'
          : '';
        if (refused) return answer(c, clan.id, { ok: false, op: 'edit', error: refused });
        setClanLook(srv.state, clan.id, { name: nm, tag: CLAN_RULES.tagUpper ? tag.toUpperCase() : tag, icon });
      }
      // A colour that isn't # and six hex digits is passed over without a refusal, and the old one
      // stays.
      if (typeof m.color === 'string' && /^#[0-9a-f]{6}$/i.test(m.color)) p.color = m.color;
      if (typeof m.about === 'string') p.about = m.about.slice(0, 1000);
      answer(c, clan.id, { ok: true, op: 'edit' });
      return tell(clan.members, clan.id);
    }
    const set = m.set as Record<string, unknown>;
    const hub = (m.hub ?? {}) as Record<string, unknown>;
    // The new set replaces the old one whole, so a key the form leaves out is gone afterwards.
    p.set = { ...set, welcome: typeof set.welcome === 'string' ? set.welcome.slice(0, 500) : '' };
    // Any view other than "members" opens the hub to all, while a missing post falls back to
    // members.
    p.hub = { view: hub.view === 'members' ? 'members' : 'all', post: typeof hub.post === 'string' ? hub.post : 'members' };
    answer(c, clan.id, { ok: true, op: 'settings' });
    tell(clan.members, clan.id);
  });

  signedIn('clanLeave', (c, _m, name) => {
    const clan = mine(c, name, 'left');
    if (!clan) return;
    // The clan would be left without a leader, so they must hand over or disband first.
    if (same(clan.leader, name)) return answer(c, clan.id, { ok: false, op: 'left', error: 'leader-cant-leave' });
    const p = peopleOf(srv.state, clan.id);
    p.left.push(name);
    // Without this, a former Officer who joined again would still be on the Officers' list.
    p.officers = p.officers.filter((n) => !same(n, name));
    answer(c, clan.id, { ok: true, op: 'left' });
    tell(clan.members, clan.id);
  });

  signedIn('clanDisband', (c, _m, name) => {
    const clan = mine(c, name, 'disbanded');
    if (!clan) return;
    if (!same(clan.leader, name)) return answer(c, clan.id, { ok: false, op: 'disbanded', error: 'not-leader' });
    // The clan's record is flagged and not deleted; the list of gone clans gets its own copy of
    // name, tag and leader, newest first.
    peopleOf(srv.state, clan.id).disbanded = true;
    goneClansOf(srv.state).unshift({ name: clan.name, tag: clan.tag, leader: clan.leader, at: Date.now(), why: 'disbanded by its leader' });
    answer(c, clan.id, { ok: true, op: 'disbanded' });
    tell(clan.members, clan.id);
  });
};
