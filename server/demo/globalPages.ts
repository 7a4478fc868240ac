/**
 * The Admin Panel's Pager tab on the stand-in, behind the rank gate: the group page settings
 * that `groups.ts` enforces, and the Global Page, a page from THE KELM to every account, every
 * member online or one member. A member offline gets it at the next sign-in; each page counts
 * who has not seen it yet (the member's `pagesSeen`).
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { PAGER_CONFIG_KEY, type PagerConfig } from './groups';
import { knownMember, knownMembers, onSignedIn, socketsOf } from './signedIn';
import { nameOf } from './world';

/** the shared-state key of what a member's `pagesSeen` also tells */
export const PAGES_SEEN_KEY = 'pagesSeenHook';
export type PagesSeenHook = (client: StandInClient, ids: string[]) => void;

const TEXT_MAX = 1000;

interface SentPage {
  id: string;
  to: string;
  at: string;
  by: string;
  text: string;
  /** lower-case names: every recipient, and those who have not seen it */
  all: Set<string>;
  waiting: Set<string>;
  /** still to be delivered at sign-in */
  undelivered: Set<string>;
}

export function globalPagesBehaviour(opts: { now?: () => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const sent: SentPage[] = [];
    let n = 0;
    const cfg = (): PagerConfig => ({ groups: true, groupMax: 12, ...(srv.state.get(PAGER_CONFIG_KEY) as Partial<PagerConfig> | undefined) });
    const onlineNames = () => [...new Set(srv.clients().map((c) => nameOf(c)).filter((x) => x))];
    const pageOf = (p: SentPage) => ({ type: 'page', from: 'THE KELM', system: true, pid: p.id, text: p.text, at: p.at });
    const answer = (client: StandInClient) =>
      srv.reply(client, {
        type: 'adminGlobalPages',
        ok: true,
        members: knownMembers(srv).length,
        online: onlineNames().length,
        groupsOn: cfg().groups,
        groupMax: cfg().groupMax,
        list: sent.map((p) => ({ id: p.id, to: p.to, at: p.at, by: p.by, count: p.all.size, waiting: p.waiting.size, text: p.text })),
      });

    onAdmin(srv, 'adminGlobalPagesGet', (client) => answer(client));

    onAdmin(srv, 'adminSetGroupPages', (client, msg: WireMsg) => {
      const next = cfg();
      if (typeof msg?.on === 'boolean') next.groups = msg.on;
      else if (typeof msg?.max === 'number' && Number.isInteger(msg.max)) next.groupMax = Math.min(12, Math.max(3, msg.max));
      else return answer(client);
      srv.state.set(PAGER_CONFIG_KEY, next);
      answer(client);
    });

    onAdmin(srv, 'adminGlobalPage', (client, msg: WireMsg) => {
      const text = typeof msg?.text === 'string' ? msg.text.slice(0, TEXT_MAX) : '';
      const result = (r: object) => srv.reply(client, { type: 'adminGlobalPageResult', ...r });
      if (!text.trim()) return result({ ok: false, error: 'empty' });
      const to = msg.to;
      let names: string[];
      let label: string;
      if (to === 'all') [names, label] = [knownMembers(srv).map((m) => m.name), 'everyone'];
      else if (to === 'online') [names, label] = [onlineNames(), 'everyone online'];
      else {
        const m = knownMember(srv, to);
        if (!m) return result({ ok: false, error: 'no-member' });
        [names, label] = [[m.name], m.name];
      }
      const all = new Set(names.map((x) => x.toLowerCase()));
      if (!all.size) return result({ ok: false, error: 'nobody' });
      const p: SentPage = { id: 'gp' + ++n + '-' + now().toString(36), to: label, at: new Date(now()).toISOString(), by: nameOf(client), text, all, waiting: new Set(all), undelivered: new Set(all) };
      sent.unshift(p);
      for (const name of all) {
        const socks = socketsOf(srv, name);
        if (!socks.length) continue;
        for (const c of socks) srv.reply(c, pageOf(p));
        p.undelivered.delete(name);
      }
      result({ ok: true, sent: all.size });
      answer(client);
    });

    // kept for a member offline until the next sign-in
    onSignedIn(srv, (client, name) => {
      const me = name.toLowerCase();
      for (const p of [...sent].reverse()) if (p.undelivered.delete(me)) srv.reply(client, { ...pageOf(p), offline: true });
    });

    srv.state.set(PAGES_SEEN_KEY, ((client, ids) => {
      const me = nameOf(client).toLowerCase();
      for (const p of sent) if (ids.includes(p.id)) p.waiting.delete(me);
    }) as PagesSeenHook);
  };
}
