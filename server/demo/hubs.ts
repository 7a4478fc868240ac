/*
 * Keeps a demo set of hub pages in memory and answers the members' hub requests from it.
 * `hubFixture` fills a map from hub id to posts, and `hubsBehaviour` holds that map in a `control`
 * object which the message handlers, the getter in the shared state and the tests all read. A
 * `hubGet` goes through `page`, which settles the clan and any refusal first, then filters, sorts
 * and slices the posts, and passes each one through `withAnswers` for the asking member. The
 * broadcasts in `control` do nothing until the behaviour has been run with a server.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { DEMO_LOBBIES } from './helloAck';
import { statsHubFields } from './stats/hubFields';
import { forumFixture } from './forums';
import { clanRecordFor } from './hubClans';
import { socketsOf } from './signedIn';
import { clanCanPost, clanMayOf, clanRecordOf, clansNow } from './clans';
import { hubForumsFor } from './hubDiscussions';
import { withAnswers, type EventAnswers } from './hubEvents';
import { LOBBY_KEY, nameOf, rankOf } from './world';

/** shared state: a getter of the hubs, for the behaviour that keeps their posts and comments */
export const HUBS_KEY = 'hubs';

/** posts per page and per pin page */
const PAGE_SIZE = 8;
const PIN_PAGE_SIZE = 9;
/**
 * Ranks that get `canOfficial` in a hub without a clan. In a clan's hub the clan's own rights
 * decide that instead, while `forumCats` goes to these ranks in both kinds of hub.
 */
const OFFICIAL = ['Game Lord', 'Admin'];
const HOUR = 3600_000;

/**
 * One shape serves every kind of post, so the optional fields depend on `type`: `up` belongs to
 * reviews, `stars` and `ratings` to guides, `eventAt`, `place` and `rsvp` to events. Times are
 * milliseconds since the epoch, and `reactions` maps an emoji to the names of the members who
 * chose it.
 */
export interface Post {
  id: number;
  type: string;
  title: string;
  body: string;
  author: string;
  authorRank: string;
  at: number;
  important?: boolean;
  pinned?: boolean;
  cmtN: number;
  reactions: Record<string, string[]>;
  images: { thumb: string; full: string }[];
  yt?: string;
  up?: boolean;
  stars?: number;
  ratings?: number;
  eventAt?: number;
  eventEnd?: number;
  place?: string;
  rsvp?: EventAnswers;
  vis?: string;
}

/**
 * The order of `posts` matters: pages are cut from it as it stands, so the newest post has to come
 * first. A missing `evOn` is sent as false, and a missing `ladderGame` is left out of the answer.
 */
export interface Hub {
  posts: Post[];
  ladderGame?: string;
  evOn?: boolean;
}

/** a placeholder picture of our own: a coloured panel with a number, as SVG */
function shotSvg(n: number): string {
  // The picture depends on the number alone, so the same address gives the same image each time.
  // For n = 1120 the hue is 52640 % 360 = 80, the height 160 and the circle's radius 20.
  const hue = (n * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="${160 + (n % 4) * 40}"><rect width="100%" height="100%" fill="hsl(${hue},45%,35%)"/><circle cx="160" cy="90" r="${20 + (n % 5) * 6}" fill="hsl(${(hue + 180) % 360},60%,60%)"/></svg>`;
}

/** the stand-in's hub pages: every kind of post, news and events over pin pages, reviews, rated guides */
export function hubFixture(now = Date.now()): Map<string, Hub> {
  const hubs = new Map<string, Hub>();
  // Shared by `mk` and `shots`, and never reset between hubs, so post ids are unique over the
  // whole fixture. The first post gets 101.
  let id = 100;
  // The id is raised before `at` is worked out, so each new post is one minute older than the one
  // before: post 101 is 101 minutes old, post 102 is 102. Making posts in order therefore gives a
  // list with the newest first. The given fields are spread last and win over the defaults.
  const mk = (p: Partial<Post> & { type: string }): Post => ({
    id: ++id,
    title: '',
    body: '',
    author: 'Pell',
    authorRank: 'Member',
    at: now - id * 60_000,
    cmtN: 0,
    reactions: {},
    images: [],
    ...p,
  });
  // Called while the arguments of `mk` are built, so it sees the id of the post made before. For
  // 'Rail shot' the counter still stands at 112, which gives pictures 1120 to 1123, and the post
  // itself becomes 113. Ten numbers are free per id, so more than ten pictures in one post could
  // run into another post's numbers.
  const shots = (n: number) => Array.from({ length: n }, (_, i) => ({ thumb: `/hubpics/${id * 10 + i}.svg`, full: `/hubpics/${id * 10 + i}.svg` }));
  const q: Post[] = [
    mk({ type: 'news', title: 'Server patch tonight', body: 'The servers go down at 22:00 for a patch.', important: true, pinned: true, author: 'Dask', authorRank: 'Admin', reactions: { '👍': ['Pell', 'Vex'], '🔥': ['Pell'] }, cmtN: 2 }),
    mk({ type: 'event', title: 'Friday frag night', body: 'Everyone welcome.', pinned: true, eventAt: now + 2 * HOUR, place: 'Server 1', rsvp: { yes: [], maybe: [], no: [] }, author: 'Dask', authorRank: 'Admin' }),
  ];
  // With the two posts above this makes twelve pinned posts, enough for a second pin page: nine on
  // the first and three on the second.
  for (let i = 0; i < 10; i++) q.push(mk({ type: 'news', title: `Older news ${i + 1}`, body: 'Old news.', pinned: true, author: 'Dask', authorRank: 'Admin' }));
  q.push(mk({ type: 'screenshot', title: 'Rail shot', images: shots(4), reactions: { '😂': ['Vex'] }, cmtN: 3 }));
  q.push(mk({ type: 'video', title: 'Frag movie', yt: 'dQw4w9WgXcQ' }));
  q.push(mk({ type: 'review', up: true, body: 'Great lobby, friendly people.' }));
  q.push(mk({ type: 'review', up: true, body: 'Fast games.', author: 'Vex' }));
  q.push(mk({ type: 'review', up: false, body: 'Too hard for me.', author: 'Ana' }));
  q.push(mk({ type: 'guide', title: 'Strafe jumping', body: 'Hold forward, tap jump, turn the mouse.', stars: 3.3, ratings: 4, images: shots(1) }));
  q.push(mk({ type: 'guide', title: 'Rocket timing', body: 'Count to 25.', stars: 3.8, ratings: 2 }));
  // These bring the unpinned posts that are neither news nor events to fifteen, so the 'all' tab
  // has a full page of eight and a second one of seven. Every other title is empty, and the posts
  // carry one, two or three pictures in turn.
  for (let i = 0; i < 8; i++) q.push(mk({ type: 'screenshot', title: i % 2 ? '' : `Map ${i}`, images: shots(1 + (i % 3)) }));
  hubs.set('quake3', { posts: q, ladderGame: 'q3', evOn: true });
  hubs.set('cc', { posts: [mk({ type: 'news', title: 'Welcome to THE KELM', body: 'Say hello in the lobby.', pinned: true, author: 'Vara', authorRank: 'Game Lord' })] });
  hubs.set('avp', { posts: [mk({ type: 'video', title: 'Alien run', yt: 'aaaaaaaaaaa' })] });
  // Hubs that exist but are empty. Without an entry here a lobby would be answered with 'no-hub'
  // instead of an empty page.
  for (const id of ['cs2', 'tf2', 'qlive', 'spades']) hubs.set(id, { posts: [] });
  hubs.set('clan:7', {
    posts: [
      mk({ type: 'news', title: 'Clan meeting', pinned: true, vis: 'clan' }),
      mk({ type: 'event', title: 'Clan practice', pinned: true, vis: 'public', eventAt: now + 26 * HOUR, eventEnd: now + 28 * HOUR, place: 'Server 2', rsvp: { yes: ['Dask', 'Vara'], maybe: [], no: [] }, author: 'Dask' }),
    ],
  });
  hubs.set('clan:11', { posts: [] });
  return hubs;
}

/** the popular discussions: the fixture's boards, one topic each; the first with the given pictures */
function popularOf(pics: readonly object[]): Record<string, unknown>[] {
  // Boards that belong to a clan are left out, so their titles do not show up in a public hub.
  const boards = forumFixture().boards.filter((b) => !b.clanId).slice(0, 2);
  return boards.map((b, i) => ({ id: 900 + i, forumId: b.id, title: `Talk in ${b.title}`, excerpt: i ? '' : 'What do you all think?', deck: null, pics: i ? [] : pics, cards: [], author: 'Vex', created: Date.now() - HOUR, replies: 3 + i }));
}

function statsOf(posts: Post[]) {
  const n = (t: string) => posts.filter((p) => p.type === t).length;
  // A review counts as down whenever `up` is not true, so one without the field lands there too.
  // The two numbers therefore add up to `review`.
  const reviews = posts.filter((p) => p.type === 'review');
  return { screenshot: n('screenshot'), video: n('video'), guide: n('guide'), review: n('review'), news: n('news'), event: n('event'), reviews: { up: reviews.filter((r) => r.up).length, down: reviews.filter((r) => !r.up).length } };
}

/** behaviour controls for tests */
export interface HubControl {
  hubs: Map<string, Hub>;
  /** the pictures of the first popular discussion */
  popularPics: object[];
  /** Clan Hubs that fail, by hub id, with their error */
  clanErrors: Map<string, string>;
  /** tells every member a hub changed */
  dirty(lobbyId: string, quiet?: boolean): void;
  /** tells one member (or every member) of activity */
  activity(lobbies: Record<string, number>, seen?: Record<string, number>): void;
}

/**
 * Hubs: `hubGet` by tab, sort, page, pin page and focus post answers `hubData`; `hubList` the
 * list; `hubSeen` marks seen; pictures are served at /hubpics/; `hubDirty` after every change.
 */
export function hubsBehaviour(): Behaviour & { control: HubControl } {
  let server: ServerCtx | null = null;
  const seenBy = new Map<string, Map<string, number>>();
  const control: HubControl = {
    hubs: hubFixture(),
    popularPics: [],
    clanErrors: new Map([
      ['clan:8', 'members-only'],
      ['clan:9', 'clan-locked'],
      ['clan:10', 'clan-gone'],
    ]),
    // Safe to call before the server runs: with no server yet, nothing is sent. `quiet` is put in
    // the message only when it is true, so clients see either true or no field.
    dirty: (lobbyId, quiet) => server?.broadcast({ type: 'hubDirty', lobbyId, ...(quiet ? { quiet: true } : {}) }),
    activity: (lobbies, seen) => server?.broadcast({ type: 'hubActivity', lobbies, ...(seen ? { seen } : {}) }),
  };
  const b = ((srv: ServerCtx) => {
    server = srv;
    // A getter rather than the map itself, so a test that puts a new map in `control.hubs` is
    // followed by the other behaviours as well.
    srv.state.set(HUBS_KEY, () => control.hubs);
    srv.route({
      path: /^\/hubpics\/\d+\.svg$/,
      handle: (_req, res, url) => {
        // The route's pattern lets only digits through, so the number is what remains between the
        // folder and the four characters of '.svg': '/hubpics/1120.svg' gives 1120.
        const body = shotSvg(Number(url.pathname.slice('/hubpics/'.length, -4)));
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': Buffer.byteLength(body) });
        res.end(body);
      },
    });
    const page = (c: StandInClient, msg: WireMsg) => {
      const lobbyId = String(msg?.lobbyId ?? '');
      // Clan hubs are keyed 'clan:' plus the clan's id, so 'clan:7' gives '7'. Other hubs give an
      // empty string, which skips the clan look-up.
      const clanId = lobbyId.startsWith('clan:') ? lobbyId.slice(5) : '';
      const clanNow = clanId ? clansNow(srv.state).find((x) => x.id === clanId) : undefined;
      // every clan has its hub; a locked one is closed
      if (clanNow && !control.hubs.has(lobbyId)) control.hubs.set(lobbyId, { posts: [] });
      const me = nameOf(c);
      // Names are compared without regard to case, so a member signed in with other capitals still
      // counts as one of the clan.
      const outsider = !!clanNow && !clanNow.members.some((n) => n.toLowerCase() === me.toLowerCase());
      // The first match wins: an error set in `control.clanErrors`, then a clan that is not in the
      // state, then a locked one, then an outsider at a hub for members only. A hub in the map is
      // not enough for a clan, because without its clan the answer is 'clan-gone'.
      const clanError =
        control.clanErrors.get(lobbyId) ?? (clanId && !clanNow ? 'clan-gone' : clanNow?.locked ? 'clan-locked' : outsider && clanNow?.hub.view === 'members' ? 'members-only' : undefined);
      const hub = control.hubs.get(lobbyId);
      if (clanError || !hub) return srv.reply(c, { type: 'hubData', ok: false, lobbyId, error: clanError ?? 'no-hub' });
      const tab = typeof msg.tab === 'string' ? msg.tab : 'all';
      const sort = msg.sort === 'top' ? 'top' : 'new';
      const pinned = hub.posts.filter((p) => p.pinned);
      const pinPages = Math.max(1, Math.ceil(pinned.length / PIN_PAGE_SIZE));
      // Turns whatever the client sends into a page that exists. With two pin pages, 5 becomes 2,
      // 2.7 becomes 2, and 0, -3 or 'x' become 1.
      const pinPage = Math.min(pinPages, Math.max(1, Math.trunc(Number(msg.pinPage)) || 1));
      // The 'all' tab leaves out pinned posts, news and events, while the 'news' tab holds both
      // news and events, pinned or not. Any other tab is matched against the post type, so an
      // unknown one gives an empty list and one page.
      let list = hub.posts.filter((p) => (tab === 'all' ? !p.pinned && p.type !== 'news' && p.type !== 'event' : tab === 'news' ? p.type === 'news' || p.type === 'event' : p.type === tab));
      // Only guides can be sorted by stars, so 3.8 comes before 3.3 and a guide without stars
      // counts as 0. Everywhere else the hub's own order stands.
      if (tab === 'guide' && sort === 'top') list = [...list].sort((a, z) => (z.stars ?? 0) - (a.stars ?? 0));
      const pages = Math.max(1, Math.ceil(list.length / PAGE_SIZE));
      const at = Math.min(pages, Math.max(1, Math.trunc(Number(msg.page)) || 1));
      const posts = list.slice((at - 1) * PAGE_SIZE, at * PAGE_SIZE);
      // Holds all pinned posts, not just those of the current pin page, so a pinned post is never
      // sent as the focus.
      const shown = [...posts, ...pinned];
      const seen = (p: Post) => withAnswers(p, nameOf(c), lobbyId);
      // The focus is a wanted post that the page does not already show; ids are compared as text,
      // so 125 and '125' both work. On page 1 of quake3's 'all' tab, post 113 is shown and gives
      // null, while post 125 sits on page 2 and is sent along.
      const focus = msg.postId !== undefined ? (hub.posts.find((p) => String(p.id) === String(msg.postId) && !shown.includes(p)) ?? null) : null;
      const lobby = DEMO_LOBBIES.find((l) => l.id === lobbyId);
      const clanName = clanNow?.name ?? (lobbyId.startsWith('clan:') ? ((clanRecordFor(lobbyId, '')?.name as string | undefined) ?? 'Night Owls') : lobbyId);
      const full = clanNow ? clanRecordOf(srv.state, clanNow.id, nameOf(c), false, (m) => socketsOf(srv, m).length > 0) : null;
      const clanForums = clanNow ? hubForumsFor(lobbyId, c, Date.now(), srv.state) : null;
      // `stats` and `events` cover the whole hub whatever the tab, while `posts` holds one page.
      // Popular discussions go out only with the first page of 'all' in a hub that is not a
      // clan's.
      srv.reply(c, {
        type: 'hubData',
        ok: true,
        lobbyId,
        name: lobby?.name ?? clanName,
        category: lobby?.category ?? '',
        tab,
        page: at,
        pages,
        pinned: pinned.slice((pinPage - 1) * PIN_PAGE_SIZE, pinPage * PIN_PAGE_SIZE).map(seen),
        pinPage,
        pinPages,
        posts: posts.map(seen),
        events: hub.posts.filter((p) => p.type === 'event').map(seen),
        focus: focus && seen(focus),
        popular: tab === 'all' && at === 1 && !lobbyId.startsWith('clan:') ? popularOf(control.popularPics) : [],
        stats: statsOf(hub.posts),
        canOfficial: clanNow ? clanMayOf(clanNow, me).news : OFFICIAL.includes(rankOf(c)),
        canPost: clanNow ? clanCanPost(clanNow, me) : true,
        evOn: hub.evOn === true,
        ...(hub.ladderGame ? { ladderGame: hub.ladderGame } : {}),
        ...statsHubFields(lobbyId),
        myReview: null,
        forums: clanForums ?? hubForumsFor(lobbyId, c, Date.now(), srv.state),
        ...(OFFICIAL.includes(rankOf(c)) ? { forumCats: forumFixture().categories.map((x) => ({ id: x.id, title: x.title })) } : {}),
        discussions: clanForums ? clanForums.reduce((n, f) => n + f.topics, 0) : 0,
        ...(lobbyId.startsWith('clan:')
          ? { clan: full ?? clanRecordFor(lobbyId, nameOf(c)) ?? { id: lobbyId.slice(5), name: 'Night Owls', tag: 'NOWL', guild: false, members: ['Pell'] } }
          : {}),
      });
    };
    // Requests from a socket without a member name get no answer at all, not even an error.
    srv.on('hubGet', (c, msg) => {
      if (nameOf(c)) page(c, msg);
    });
    srv.on('hubList', (c) => {
      if (!nameOf(c)) return;
      const hubs = DEMO_LOBBIES.map((l) => {
        // The list runs over the lobbies, not the hubs, so a lobby without a hub appears with zero
        // counts.
        const posts = control.hubs.get(l.id)?.posts ?? [];
        const st = statsOf(posts);
        // Takes the first match in the hub's order, which is the newest as long as new posts are
        // put in front.
        const news = posts.find((p) => p.type === 'news' || p.type === 'event');
        return { lobbyId: l.id, name: l.name, icon: '', category: l.category, online: srv.clients().filter((x) => x.data.get(LOBBY_KEY) === l.id).length, reviews: st.reviews, counts: st, latestNews: news ? { type: news.type, title: news.title } : null, events: posts.filter((p) => p.type === 'event') };
      });
      srv.reply(c, { type: 'hubList', ok: true, hubs });
    });
    srv.on('hubSeen', (c, msg) => {
      const name = nameOf(c);
      if (!name || typeof msg?.lobbyId !== 'string') return;
      // The member's map is made at the first mark; a later mark for the same hub overwrites its
      // time.
      const seen = seenBy.get(name) ?? new Map<string, number>();
      seen.set(msg.lobbyId, Date.now());
      seenBy.set(name, seen);
    });
  }) as Behaviour & { control: HubControl };
  // Attached after the function is made, which is why the cast above is needed. Callers reach the
  // live hubs through it.
  b.control = control;
  return b;
}
