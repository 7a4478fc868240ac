/** The stand-in's Discussions tab: the forums each hub pulls in and pages of their topics (test data). */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { DEMO_LOBBIES } from './helloAck';
import { CLAN_HUBS } from './hubClans';
import { clanForumsOf, clansNow } from './clans';
import { forumFixture } from './forums';
import { nameOf, rankOf } from './world';

const HOUR = 3600_000;
/** topics per page */
export const TOPIC_PAGE_SIZE = 5;
/** the category staff picked for a lobby hub where none matches its name */
const STAFF_PICKS: Readonly<Record<string, number>> = { quake3: 6 };
const WRITERS = ['Vex', 'Pell', 'Dask', 'Ana'];

interface Topic {
  id: number;
  forumId: number;
  forumTitle: string;
  title: string;
  sticky: boolean;
  locked: boolean;
  isNew: boolean;
  author: string;
  authorRank: string;
  created: number;
  replies: number;
  lastAuthor: string;
  lastRank: string;
  lastAt: number;
}

/** a board's topics: a few per board, with pinned, locked and new ones among them */
export function topicsOf(board: { id: number; title: string }, now: number): Topic[] {
  return Array.from({ length: 3 + (board.id % 4) }, (_, i) => {
    const created = now - (i + 1) * board.id * HOUR;
    return {
      id: board.id * 100 + i,
      forumId: board.id,
      forumTitle: board.title,
      title: `${board.title} topic ${i + 1}`,
      sticky: i === 0 && board.id % 2 === 0,
      locked: i === 1,
      isNew: i === 2,
      author: WRITERS[(board.id + i) % WRITERS.length]!,
      authorRank: 'Member',
      created,
      replies: (i * 3 + board.id) % 7,
      lastAuthor: WRITERS[(board.id + i + 1) % WRITERS.length]!,
      lastRank: 'Member',
      lastAt: created + 10 * 60_000,
    };
  });
}

/** the category a lobby hub pulls in: the one named as the lobby, else staff's pick; none for a Clan Hub */
export function hubCategory(hubId: string): { id: number; title: string } | null {
  if (hubId.startsWith('clan:')) return null;
  const { categories } = forumFixture();
  const lobby = DEMO_LOBBIES.find((l) => l.id === hubId);
  const named = lobby ? categories.find((c) => c.title.toLowerCase() === lobby.name.toLowerCase()) : undefined;
  return named ?? categories.find((c) => c.id === STAFF_PICKS[hubId]) ?? null;
}

/** the boards a hub pulls in */
export function hubBoards(hubId: string) {
  const { boards } = forumFixture();
  const clan = CLAN_HUBS.get(hubId);
  if (clan) return boards.filter((b) => clan.forums.includes(b.id));
  const cat = hubCategory(hubId);
  return cat ? boards.filter((b) => b.catId === cat.id) : [];
}

/** the hub's forums as one member sees them; a clan's as its settings keep them, the fixture's boards with their topics */
export function hubForumsFor(hubId: string, c: StandInClient, now = Date.now(), state?: Map<string, unknown>) {
  const clan = hubId.startsWith('clan:') && state ? clansNow(state).find((x) => x.id === hubId.slice(5)) : undefined;
  if (clan && state) {
    const me = nameOf(c).toLowerCase();
    const inClan = clan.members.some((m) => m.toLowerCase() === me);
    const high = clan.leader.toLowerCase() === me || (inClan && clan.officers.some((m) => m.toLowerCase() === me));
    const { boards } = forumFixture();
    return clanForumsOf(state, clan.id, clan.forums, 'ownForums' in clan ? clan.ownForums : [])
      .filter((f) => (f.officers ? high : f.private ? inClan : true))
      .map((f) => {
        const b = boards.find((x) => x.id === f.id);
        const topics = b ? topicsOf(b, now) : [];
        return { id: f.id, title: f.title, desc: f.desc, topics: topics.length, posts: topics.reduce((n, t) => n + 1 + t.replies, 0), canPost: f.private || f.officers ? inClan : true, officers: f.officers, private: f.private };
      });
  }
  const fixtureClan = CLAN_HUBS.get(hubId);
  const inClan = !!fixtureClan && fixtureClan.members.some((m) => m.toLowerCase() === nameOf(c).toLowerCase());
  return hubBoards(hubId).map((b) => {
    const topics = topicsOf(b, now);
    return {
      id: b.id,
      title: b.title,
      desc: b.desc,
      topics: topics.length,
      posts: topics.reduce((n, t) => n + 1 + t.replies, 0),
      canPost: fixtureClan ? inClan : b.postRanks.includes(rankOf(c)),
      officers: false,
      private: !!fixtureClan,
    };
  });
}

/** what a test changes while it runs */
export interface HubDiscussionsControl {
  silent: boolean;
  /** answers are refused with this error */
  refuse: string | null;
}

/**
 * `hubDiscussions` {lobbyId, forumId, page, sort} answers one page of the topics of the hub's
 * forums (one of them when forumId is set): "popular" by replies, "latest" pinned first, then newest.
 */
export function hubDiscussionsBehaviour(now: () => number = Date.now): Behaviour & { control: HubDiscussionsControl } {
  const control: HubDiscussionsControl = { silent: false, refuse: null };
  const b = ((srv: ServerCtx) => {
    srv.on('hubDiscussions', (c: StandInClient, msg: WireMsg) => {
      if (!nameOf(c) || control.silent) return;
      const lobbyId = typeof msg?.lobbyId === 'string' ? msg.lobbyId : '';
      if (control.refuse) return srv.reply(c, { type: 'hubDiscussions', ok: false, lobbyId, error: control.refuse });
      const forumId = Math.max(0, Math.trunc(Number(msg?.forumId)) || 0);
      const sort = msg?.sort === 'latest' ? 'latest' : 'popular';
      const boards = hubBoards(lobbyId);
      const forums = hubForumsFor(lobbyId, c, now(), srv.state);
      const cat = hubCategory(lobbyId);
      const shown = boards.filter((x) => !forumId || x.id === forumId);
      let topics = shown.flatMap((x) => topicsOf(x, now()));
      topics = sort === 'popular' ? topics.sort((a, z) => z.replies - a.replies || z.created - a.created) : topics.sort((a, z) => Number(z.sticky) - Number(a.sticky) || z.created - a.created);
      const pages = Math.max(1, Math.ceil(topics.length / TOPIC_PAGE_SIZE));
      const page = Math.min(pages, Math.max(1, Math.trunc(Number(msg?.page)) || 1));
      srv.reply(c, {
        type: 'hubDiscussions',
        lobbyId,
        forumId,
        sort,
        cat: cat ? { title: cat.title } : null,
        forums,
        topics: topics.slice((page - 1) * TOPIC_PAGE_SIZE, page * TOPIC_PAGE_SIZE),
        page,
        pages,
      });
    });
  }) as Behaviour & { control: HubDiscussionsControl };
  b.control = control;
  return b;
}
