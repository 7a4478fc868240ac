/** The stand-in's hub events: answers to them, the quiet look-up of one, and pages to a clan about a new event. */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { clanMembersOf } from './hubClans';
import type { HubControl } from './hubs';
import { nameOf } from './world';

/** the answers kept on an event */
export interface EventAnswers {
  yes: string[];
  maybe: string[];
  no: string[];
}

const ANSWERS = ['yes', 'maybe', 'no'] as const;
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** an event post as one member sees it (every event here takes answers): its lists, that member's answer and whether they may answer */
export function withAnswers<P extends { type: string; rsvp?: EventAnswers }>(post: P, name: string, hubId: string): P | (Omit<P, 'rsvp'> & { rsvp: EventAnswers & { mine: string; can: boolean } }) {
  if (post.type !== 'event') return post;
  const lists = post.rsvp ?? { yes: [], maybe: [], no: [] };
  const members = clanMembersOf(hubId);
  const mine = ANSWERS.find((k) => lists[k].some((n) => same(n, name))) ?? '';
  const can = !members || members.some((m) => same(m, name));
  return { ...post, rsvp: { yes: [...lists.yes], maybe: [...lists.maybe], no: [...lists.no], mine, can } };
}

/** what a test changes while it runs */
export interface HubEventsControl {
  /** answers are left unanswered */
  silent: boolean;
  /** answers are refused with this error */
  refuse: string | null;
  /** a new clan event: posted to the Clan Hub and paged to its members who are signed in; answers its post id */
  postClanEvent(hubId: string, event: { title: string; eventAt: number; eventEnd?: number; place?: string; body?: string }): number;
}

/**
 * `hubRsvp` {lobbyId, postId, answer} keeps a member's answer (refusing "no-lobby", "gone" and,
 * in a Clan Hub, "not-member") and tells every member the hub changed; `hubRsvpGet` answers quietly.
 */
export function hubEventsBehaviour(hubs: HubControl): Behaviour & { control: HubEventsControl } {
  let server: ServerCtx | null = null;
  const control: HubEventsControl = {
    silent: false,
    refuse: null,
    postClanEvent: (hubId, ev) => {
      const hub = hubs.hubs.get(hubId);
      if (!hub) throw new Error('no hub ' + hubId);
      const id = Math.max(0, ...hub.posts.map((p) => p.id)) + 1;
      const post = { id, type: 'event', title: ev.title, body: ev.body ?? '', author: 'Dask', authorRank: 'Member', at: Date.now(), pinned: true, cmtN: 0, reactions: {}, images: [], eventAt: ev.eventAt, vis: 'clan', rsvp: { yes: [], maybe: [], no: [] }, ...(ev.eventEnd ? { eventEnd: ev.eventEnd } : {}), ...(ev.place ? { place: ev.place } : {}) };
      hub.posts.unshift(post);
      pageClan(hubId, post);
      hubs.dirty(hubId);
      return id;
    },
  };
  /** every signed-in member of the clan is paged from THE KELM about the event, once */
  const paged = new Set<number>();
  const pageClan = (hubId: string, ev: { id: number; title: string; eventAt?: number; eventEnd?: number; place?: string; body: string }) => {
    if (paged.has(ev.id)) return;
    paged.add(ev.id);
    const members = clanMembersOf(hubId) ?? [];
    const clan = { kind: 'event', postId: ev.id, clanId: hubId.slice('clan:'.length), eventAt: ev.eventAt, eventEnd: ev.eventEnd ?? 0, place: ev.place ?? '', body: ev.body, title: ev.title };
    for (const c of server?.clients() ?? []) {
      if (members.some((m) => same(m, nameOf(c)))) server?.reply(c, { type: 'page', from: 'THE KELM', system: true, pid: 'ev' + ev.id, text: 'New clan event: ' + ev.title, clan });
    }
  };
  const find = (msg: WireMsg) => {
    const hubId = typeof msg.lobbyId === 'string' ? msg.lobbyId : '';
    const hub = hubs.hubs.get(hubId);
    const post = hub?.posts.find((p) => p.type === 'event' && String(p.id) === String(msg.postId));
    return { hubId, hub, post };
  };
  const b = ((srv: ServerCtx) => {
    server = srv;
    // an event a member posts to a Clan Hub is paged to the clan
    srv.outgoing((_c, msg) => {
      const m = msg as { type?: unknown; ok?: unknown; edit?: unknown; post?: { id?: unknown; type?: unknown } };
      if (m.type !== 'hubPosted' || m.ok !== true || m.edit === true || m.post?.type !== 'event') return msg;
      for (const [hubId, hub] of hubs.hubs) {
        const ev = hubId.startsWith('clan:') ? hub.posts.find((p) => p.id === m.post?.id) : undefined;
        if (ev) pageClan(hubId, ev);
      }
      return msg;
    });
    srv.on('hubRsvp', (c: StandInClient, msg: WireMsg) => {
      const name = nameOf(c);
      if (!name || control.silent) return;
      const postId = msg?.postId;
      const answer = typeof msg?.answer === 'string' ? msg.answer : '';
      const { hubId, hub, post } = find(msg ?? {});
      const members = clanMembersOf(hubId);
      const error = control.refuse ?? (!hub ? 'no-lobby' : !post ? 'gone' : members && !members.some((m) => same(m, name)) ? 'not-member' : answer && !(ANSWERS as readonly string[]).includes(answer) ? 'bad-answer' : null);
      if (error || !post) return srv.reply(c, { type: 'hubRsvped', postId, ok: false, error: error ?? 'gone', answer });
      post.rsvp ??= { yes: [], maybe: [], no: [] };
      for (const k of ANSWERS) post.rsvp[k] = post.rsvp[k].filter((n) => !same(n, name));
      if (answer) post.rsvp[answer as (typeof ANSWERS)[number]].push(name);
      srv.reply(c, { type: 'hubRsvped', postId, ok: true, answer, post: withAnswers(post, name, hubId) });
      hubs.dirty(hubId);
    });
    srv.on('hubRsvpGet', (c: StandInClient, msg: WireMsg) => {
      const name = nameOf(c);
      if (!name || control.silent) return;
      const { hubId, hub, post } = find(msg ?? {});
      if (!post) return srv.reply(c, { type: 'hubRsvped', postId: msg?.postId, ok: false, error: hub ? 'gone' : 'no-lobby', quiet: true });
      srv.reply(c, { type: 'hubRsvped', postId: post.id, ok: true, quiet: true, post: withAnswers(post, name, hubId) });
    });
  }) as Behaviour & { control: HubEventsControl };
  b.control = control;
  return b;
}
