/*
 * Keeps live group conversations and each member's saved groups in memory and answers the pager's
 * group messages. A live group holds members and pending people; a yes moves a name from the
 * second list to the first, and each change is told to both lists. Saved groups are templates that
 * start a conversation and remember its id while it lives. Settings and the page router sit in the
 * shared state, so other behaviours can change the former and call the latter. Names are compared
 * without regard to case throughout.
 */
import { randomBytes } from 'node:crypto';
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { knownMember, onSignedIn, socketsOf } from './signedIn';
import { nameOf } from './world';

/** shared-state key of the Pager's group settings; tests set { groups, groupMax } here */
export const PAGER_CONFIG_KEY = 'pagerConfig';
/** shared-state key of the page router for group keys, which the pager behaviour calls */
export const GROUP_PAGE_ROUTE_KEY = 'groupPageRoute';
export const SAVED_GROUP_MAX = 20;
const NAME_MAX = 30;

export interface PagerConfig {
  groups: boolean;
  /**
   * Counts everyone in the group, the starter and those still pending included.
   */
  groupMax: number;
}

interface LiveGroup {
  id: string;
  name: string;
  /**
   * Spelled for display; use `has` and `without` to look names up, since the case may differ.
   */
  members: string[];
  pending: string[];
  by: string;
  /** who asked each pending member (lower case -> name) */
  askedBy: Map<string, string>;
}

interface SavedGroup {
  id: string;
  name: string;
  people: string[];
  /**
   * The conversation last opened from this entry. It may have ended since, so look it up in the
   * live groups before use.
   */
  gid?: string;
}

const low = (s: string) => s.toLowerCase();
const has = (list: readonly string[], n: string) => list.some((x) => low(x) === low(n));
const without = (list: readonly string[], n: string) => list.filter((x) => low(x) !== low(n));
/**
 * Turns untrusted message data into a list of names: anything but an array gives an empty list,
 * and entries that are not text or are blank are dropped.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : []);

/**
 * Group conversations and saved groups: starting a group or adding people asks them,
 * only members get its pages, answers and leaving reach every member as events, and each
 * member keeps up to 20 saved groups. The settings go out after every sign-in.
 */
export function groupsBehaviour(config: PagerConfig = { groups: true, groupMax: 12 }): Behaviour {
  return (srv: ServerCtx) => {
    // Written as a copy when the behaviour starts, so settings meant to differ must be set after
    // this.
    srv.state.set(PAGER_CONFIG_KEY, { ...config });
    const groups = new Map<string, LiveGroup>();
    const saved = new Map<string, SavedGroup[]>();
    // Read afresh at each use, so a change by staff or a test counts at once. Missing fields fall
    // back to the defaults, and the result is a new object.
    const cfg = (): PagerConfig => ({ groups: true, groupMax: 12, ...(srv.state.get(PAGER_CONFIG_KEY) as Partial<PagerConfig> | undefined) });

    const send = (to: string, msg: object) => {
      for (const c of socketsOf(srv, to)) srv.reply(c, msg);
    };
    const wire = (g: LiveGroup) => ({ id: g.id, name: g.name, members: [...g.members], pending: [...g.pending], by: g.by });
    // Gives a question only to someone still pending, which is how one update can go to members
    // and to those asked.
    const askOf = (g: LiveGroup, who: string) => (has(g.pending, who) ? { by: g.askedBy.get(low(who)) ?? g.by } : undefined);
    /** an update to every member and everyone asked, each with their own question */
    const tell = (g: LiveGroup, event?: object, also: string[] = []) => {
      // `also` reaches people who have just dropped out of both lists, such as someone who said
      // no.
      for (const n of [...g.members, ...g.pending, ...also]) {
        const ask = askOf(g, n);
        send(n, { type: 'pagerGroup', group: wire(g), ...(ask ? { ask } : {}), ...(event ? { event } : {}) });
      }
    };
    const savedOf = (who: string) => saved.get(low(who)) ?? [];
    const sendSaved = (client: StandInClient) => srv.reply(client, { type: 'savedGroups', list: savedOf(nameOf(client)) });
    const fail = (client: StandInClient, gid: string, message?: string) => srv.reply(client, { type: 'pagerGroupFail', ...(gid ? { gid } : {}), ...(message ? { message } : {}) });
    /** names of members the server knows, spelled as listed, not me and not already in */
    const askable = (g: LiveGroup | null, names: string[], me: string) => {
      const out: string[] = [];
      for (const n of names) {
        const m = knownMember(srv, n);
        // Checking `out` as well drops a name given twice: `pell` and `Pell` give one entry.
        if (!m || low(m.name) === low(me) || has(out, m.name) || (g && (has(g.members, m.name) || has(g.pending, m.name)))) continue;
        out.push(m.name);
      }
      return out;
    };
    // Both records change together; answering removes both again.
    const ask = (g: LiveGroup, by: string, names: string[]) => {
      for (const n of names) {
        g.pending.push(n);
        g.askedBy.set(low(n), by);
      }
    };

    // Makes the group after all checks have passed and returns it, or tells the client why not and
    // returns null. The starter is a member from the outset, everyone else starts as pending.
    const start = (client: StandInClient, people0: string[], name: string, isSaved: boolean): LiveGroup | null => {
      const me = nameOf(client);
      if (!cfg().groups) return fail(client, '', 'Group pages are turned off.'), null;
      const people = askable(null, people0, me);
      if (!people.length) return fail(client, '', 'Nobody to ask.'), null;
      // The 1 is the starter: with a maximum of 3, two people may be asked and three are refused.
      if (people.length + 1 > cfg().groupMax) return fail(client, '', 'A group holds at most ' + cfg().groupMax + ' people.'), null;
      const g: LiveGroup = { id: 'g' + randomBytes(5).toString('hex'), name: name.slice(0, NAME_MAX), members: [me], pending: [], by: me, askedBy: new Map() };
      ask(g, me, people);
      groups.set(g.id, g);
      tell(g, { kind: 'start', by: me, names: people, ...(isSaved ? { saved: true } : {}) });
      srv.reply(client, { type: 'pagerGroupMade', gid: g.id });
      return g;
    };

    srv.on('groupStart', (client, msg: WireMsg) => {
      const withWho = typeof msg.with === 'string' ? msg.with : '';
      if (!nameOf(client) || !withWho) return;
      start(client, [withWho, ...texts(msg.add)], '', false);
    });

    srv.on('groupAdd', (client, msg: WireMsg) => {
      const me = nameOf(client);
      const gid = typeof msg.gid === 'string' ? msg.gid : '';
      const g = groups.get(gid);
      // Fails without a message here; the client gets just the group id, if it sent one.
      if (!me || !g) return fail(client, gid);
      if (!has(g.members, me)) return fail(client, g.id, 'You are not in that group.');
      const people = askable(g, texts(msg.add), me);
      if (!people.length) return fail(client, g.id, 'Nobody new to ask.');
      // Pending people already take up places: 2 members, 1 pending and 2 new make 5, too many for
      // a maximum of 4.
      if (g.members.length + g.pending.length + people.length > cfg().groupMax) return fail(client, g.id, 'A group holds at most ' + cfg().groupMax + ' people.');
      ask(g, me, people);
      tell(g, { kind: 'ask', by: me, names: people });
    });

    srv.on('groupAnswer', (client, msg: WireMsg) => {
      const me = nameOf(client);
      const gid = typeof msg.gid === 'string' ? msg.gid : '';
      const g = groups.get(gid);
      // Also catches a second answer, since the first one takes the name off the pending list.
      if (!me || !g || !has(g.pending, me)) return fail(client, gid, 'That question is over.');
      const shown = knownMember(srv, me)?.name ?? me;
      g.pending = without(g.pending, me);
      g.askedBy.delete(low(me));
      // Anything but a plain true counts as a no.
      if (msg.yes === true) {
        g.members.push(shown);
        tell(g, { kind: 'join', name: shown });
      } else tell(g, { kind: 'no', name: shown }, [shown]);
    });

    srv.on('groupLeave', (client, msg: WireMsg) => {
      const me = nameOf(client);
      const gid = typeof msg.gid === 'string' ? msg.gid : '';
      const g = groups.get(gid);
      if (!me || !g || !has(g.members, me)) return;
      const shown = knownMember(srv, me)?.name ?? me;
      g.members = without(g.members, me);
      srv.reply(client, { type: 'pagerGroupLeft', gid });
      // Pending people alone do not keep a group alive; while a member remains, the rest carry on
      // even if the starter has left.
      if (g.members.length) return tell(g, { kind: 'leave', name: shown });
      groups.delete(gid);
      // They were asked into a group that has now ended, so `gone` tells them apart from someone
      // who left.
      for (const n of g.pending) send(n, { type: 'pagerGroupLeft', gid, gone: true });
    });

    srv.on('savedGroupSave', (client, msg: WireMsg) => {
      const me = nameOf(client);
      if (!me) return;
      const name = typeof msg.name === 'string' ? msg.name.trim().slice(0, NAME_MAX) : '';
      // Cut to fit rather than refused, leaving a place for the owner: a maximum of 3 keeps two
      // people. `start` checks again, as the maximum may have dropped since.
      const people = askable(null, texts(msg.people), me).slice(0, Math.max(1, cfg().groupMax - 1));
      if (!name || !people.length) return fail(client, '', 'A saved group needs a name and someone in it.');
      const list = [...savedOf(me)];
      const id = typeof msg.id === 'string' ? msg.id : '';
      // An id that matches nothing gives -1 and is saved as a new entry.
      const at = id ? list.findIndex((s) => s.id === id) : -1;
      const gid = typeof msg.gid === 'string' && groups.has(msg.gid) ? msg.gid : undefined;
      // Spreading the old entry keeps its id and conversation. An edit adds nothing to the list,
      // so it works at the limit of 20 too.
      if (at >= 0) list[at] = { ...list[at], name, people };
      else {
        if (list.length >= SAVED_GROUP_MAX) return fail(client, '', 'You can keep 20 groups.');
        list.push({ id: 's' + randomBytes(5).toString('hex'), name, people, ...(gid ? { gid } : {}) });
      }
      saved.set(low(me), list);
      sendSaved(client);
      srv.reply(client, { type: 'savedGroupDone', name });
    });

    srv.on('savedGroupDelete', (client, msg: WireMsg) => {
      const me = nameOf(client);
      if (!me) return;
      // An unknown id removes nothing, and the list is sent back either way.
      saved.set(low(me), savedOf(me).filter((s) => s.id !== msg.id));
      sendSaved(client);
    });

    srv.on('savedGroupPage', (client, msg: WireMsg) => {
      const me = nameOf(client);
      const s = savedOf(me).find((x) => x.id === msg.id);
      if (!me || !s) return fail(client, '', 'That saved group is gone.');
      const live = s.gid ? groups.get(s.gid) : undefined;
      // Returns to the running conversation instead of asking everybody again. If it ended or the
      // member left it, a new one starts below.
      if (live && has(live.members, me)) return srv.reply(client, { type: 'pagerGroupMade', gid: live.id });
      const g = start(client, s.people, s.name, true);
      if (!g) return;
      // `s` is the stored entry itself, so this is enough to remember the new conversation.
      s.gid = g.id;
      sendSaved(client);
    });

    // a page to a group key reaches its other members only
    srv.state.set(GROUP_PAGE_ROUTE_KEY, (client: StandInClient, msg: WireMsg, page: Record<string, unknown>) => {
      const me = nameOf(client);
      // `msg.to` looks like `group:g12ab`; what follows the prefix is the group's id.
      const g = groups.get(String(msg.to).slice('group:'.length));
      if (!g || !has(g.members, me)) return void srv.reply(client, { type: 'pageFail', to: msg.to, message: 'You are not in that group.' });
      // `group` is set after the page's own fields, so it is the id found here that counts.
      for (const n of g.members) if (low(n) !== low(me)) send(n, { ...page, group: g.id });
    });

    onSignedIn(srv, (client, name) => {
      const c = cfg();
      srv.reply(client, { type: 'pagerConfig', groups: c.groups, groupMax: c.groupMax });
      // Pending groups are included, so a question asked while the member was offline reaches them
      // at sign-in.
      const mine = [...groups.values()].filter((g) => has(g.members, name) || has(g.pending, name));
      srv.reply(client, { type: 'pagerGroups', list: mine.map((g) => ({ group: wire(g), ...(askOf(g, name) ? { ask: askOf(g, name) } : {}) })) });
      sendSaved(client);
    });
  };
}
