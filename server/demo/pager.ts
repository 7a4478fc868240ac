import { isMuted, MUTED_REFUSAL } from './adminRecords';
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { knownMember, runSignedInHooks, socketsOf } from './signedIn';
import { nameOf } from './world';
import { GROUP_PAGE_ROUTE_KEY } from './groups';

/** a page kept for a member who was offline, delivered at their next sign-in */
interface KeptPage {
  msg: Record<string, unknown>;
  to: string;
}

const TEXT_MAX = 500;

/** the shared-state key of who hears of direct pages between members (the help desk's talk record) */
export const PAGE_WATCH_KEY = 'pageWatchers';
export type PageWatcher = (from: string, to: string, text: string, gif: boolean) => void;

export function watchPages(state: Map<string, unknown>, w: PageWatcher): void {
  const list = state.get(PAGE_WATCH_KEY);
  if (Array.isArray(list)) list.push(w);
  else state.set(PAGE_WATCH_KEY, [w]);
}
const text = (v: unknown, max = TEXT_MAX) => (typeof v === 'string' ? v.slice(0, max) : '');

/**
 * Pages between signed-in members: live to every socket of the recipient, kept for a
 * member who is offline (unless the sender asked not to) and delivered after their next
 * sign-in, edits and reactions passed on. Only the sender of a page may edit it.
 * The client asks for its pager ad right after every sign-in: that is when kept pages go
 * out and the other sign-in steps run.
 */
export function pagerBehaviour(opts: { now?: () => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const kept: KeptPage[] = [];
    /** page id -> its sender (lower case) */
    const senders = new Map<string, string>();

    const deliver = (to: string, msg: object) => {
      for (const c of socketsOf(srv, to)) srv.reply(c, msg);
    };

    srv.on('page', (client: StandInClient, msg: WireMsg) => {
      const from = nameOf(client);
      const target = knownMember(srv, msg.to);
      const to = typeof msg.to === 'string' ? msg.to : '';
      if (!from || !to) return;
      if (isMuted(srv.state, from)) return void srv.reply(client, { type: 'pageFail', to, message: MUTED_REFUSAL });
      const isGroup = to.startsWith('group:');
      if (!target && !isGroup) return void srv.reply(client, { type: 'pageFail', to, message: 'No member by that name.' });
      const pid = text(msg.pid, 64);
      if (pid) senders.set(pid, from.toLowerCase());
      const page: Record<string, unknown> = { type: 'page', from, text: text(msg.text) };
      if (pid) page.pid = pid;
      if (msg.reply && typeof msg.reply === 'object') page.reply = { pid: text(msg.reply.pid, 64), name: text(msg.reply.name, 64), text: text(msg.reply.text, 140) };
      if (typeof msg.gif === 'string') page.gif = msg.gif;
      const groupRoute = srv.state.get(GROUP_PAGE_ROUTE_KEY);
      if (isGroup) return void (typeof groupRoute === 'function' ? groupRoute(client, msg, page) : srv.reply(client, { type: 'pageFail', to }));
      if (!target) return;
      const watchers = srv.state.get(PAGE_WATCH_KEY);
      if (Array.isArray(watchers)) for (const w of watchers as PageWatcher[]) w(from, target.name, String(page.text), typeof msg.gif === 'string');
      if (socketsOf(srv, target.name).length) return deliver(target.name, page);
      if (msg.noQueue === true) return void srv.reply(client, { type: 'pageFail', to });
      kept.push({ to: target.name.toLowerCase(), msg: { ...page, offline: true, at: new Date(now()).toISOString() } });
      srv.reply(client, { type: 'pageQueued', to });
    });

    srv.on('editPage', (client, msg) => {
      const from = nameOf(client);
      const pid = text(msg.pid, 64);
      if (!from || !pid || senders.get(pid) !== from.toLowerCase() || typeof msg.text !== 'string') return;
      const t = text(msg.text);
      for (const k of kept) if (k.msg.pid === pid) k.msg = { ...k.msg, text: t, edited: true };
      if (typeof msg.to === 'string') deliver(msg.to, { type: 'pageEdited', from, pid, text: t });
    });

    srv.on('reactPage', (client, msg) => {
      const from = nameOf(client);
      const pid = text(msg.pid, 64);
      const emoji = text(msg.emoji, 16);
      if (!from || !pid || !emoji || typeof msg.to !== 'string') return;
      deliver(msg.to, { type: 'pageReacted', from, pid, emoji });
    });

    srv.on('pagesSeen', () => {});

    srv.on('pagerAdGet', (client) => {
      srv.reply(client, { type: 'pagerAd', ad: {} });
      const me = nameOf(client).toLowerCase();
      if (!me) return;
      for (let i = 0; i < kept.length; ) {
        if (kept[i].to === me) srv.reply(client, kept.splice(i, 1)[0].msg);
        else i++;
      }
      runSignedInHooks(srv, client);
    });
  };
}
