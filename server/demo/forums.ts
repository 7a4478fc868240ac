import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { FORUM_UPLOADS_KEY, type KeptUpload } from './forumUploads';
import { attRuleOf, defaultAttCfg, FORUM_ATT_KEY, FORUM_ATT_TYPES, forumAdminBehaviour, type ForumWorld } from './forumAdmin';
import { ranksOf } from './ranks';
import { nameOf, rankOf } from './world';

const GAME_LORD = 'Game Lord';
/**
 * Sage is missing here on purpose of the checks below: isStaff adds it for moderation, but a board
 * that lists STAFF as its post ranks does not let a Sage start threads.
 */
const STAFF = [GAME_LORD, 'Admin', 'Moderator'];
/** an empty rank list lets every rank in */
const EVERYONE: string[] = [];
/** the ranks that hold the Tickets power */
export const TICKET_RANKS = ['Game Lord', 'Sage'];
/**
 * A new title is counted in code points and refused beyond this; an edited title is cut to this
 * many UTF-16 units.
 */
const TITLE_MAX = 120;
/**
 * Counted in UTF-16 units after trimming, for new threads and replies.
 */
const BODY_MAX = 20_000;
/**
 * The values a member may pick as their own look; forumSetMyLook ignores others.
 */
const LOOKS = ['classic', 'banners', 'side', 'tiles', 'box', 'icons', 'table', 'fold', 'tabs', 'grid', 'pop'];

/** a placeholder picture of our own: a rounded square in a colour with a letter */
function placeholderIcon(colour: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="4" y="4" width="40" height="40" rx="8" fill="${colour}"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
  // The encoding is needed because a bare # would start a URL fragment and cut the picture off:
  // the colour #2f7d52 becomes %232f7d52.
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

export interface Category {
  id: number;
  title: string;
  icon?: string;
  color?: string;
  pattern?: string;
}

/**
 * A missing or empty rank list admits everyone, and a Game Lord passes whatever the list says.
 * Starting a thread needs readRanks and postRanks, replying needs readRanks and replyRanks. A
 * catId of 0 matches no category, as with the clan board.
 */
export interface Board {
  id: number;
  catId: number;
  title: string;
  desc: string;
  icon?: string;
  /**
   * Sent to clients only together with icon; a board without icon gets neither.
   */
  iconNew?: string;
  glyph?: string;
  clanId?: number;
  clanName?: string;
  web?: boolean;
  /** rank titles; empty: everyone */
  readRanks?: string[];
  postRanks: string[];
  replyRanks?: string[];
}

/**
 * Post ids run across all threads, so postOf can find a post by its id alone. The rank is the
 * author's at the time of posting and does not follow later changes.
 */
interface Post {
  id: number;
  author: string;
  rank: string;
  body: string;
  at: number;
  edited?: number;
  /**
   * The bytes stay on the server until forumGetAttachment asks for them. Clients name a file by
   * its position in this list, not by its id.
   */
  attachments: { id: number; name: string; size: number; bytes?: Buffer }[];
  /** emoji -> names, in the order they reacted */
  reactions: Record<string, string[]>;
}

/**
 * A thread holds at least one post: it is created with its opening post, and deleting that one
 * removes the thread. Code that reads the last post relies on this.
 */
export interface Thread {
  id: number;
  forumId: number;
  title: string;
  author: string;
  authorRank: string;
  created: number;
  views: number;
  posts: Post[];
  sticky?: boolean;
  locked?: boolean;
  highlight?: boolean;
  /** lower-cased names of the members paged about replies */
  followers?: Set<string>;
  /** a support ticket: its state and the member it belongs to */
  ticket?: { status: 'open' | 'closed'; owner: string; closedBy?: string; closedAt?: number };
}

/** the shared-state key of the running forums' world, which the hubs pull from */
export const FORUM_WORLD_KEY = 'forumWorld';

/** the support forum whose threads are tickets */
export const SUPPORT_FORUM_ID = 9;
/** the shared state's ticket maker: the help desk makes a ticket thread through it */
export const FORUM_TICKETS_KEY = 'forumTickets';
/**
 * Calls that take a thread id accept any number: set answers false and ownerOf an empty name when
 * the thread is gone or is no ticket. make returns the new thread's id.
 */
export interface ForumTickets {
  make(owner: string, rank: string, title: string, body: string): number;
  /** open tickets (all of them, or only the owner's) */
  open(owner?: string): number;
  /** opens or closes a ticket; a close records who closed it and when */
  set(threadId: number, open: boolean, by?: string): boolean;
  /**
   * The name comes back lower-cased, so compare it with a lower-cased one.
   */
  ownerOf(threadId: number): string;
  /** every ticket with its replies (the posts after the first) and its last close */
  all(): TicketRecord[];
}

/** a ticket as the support report counts it */
export interface TicketRecord {
  threadId: number;
  owner: string;
  created: number;
  status: 'open' | 'closed';
  replies: { by: string; at: number }[];
  /**
   * Empty, with closedAt 0, until a close is recorded. Reopening keeps both, so they may be filled
   * while the status is open.
   */
  closedBy: string;
  closedAt: number;
}

/** the forum tree of the stand-in: colours and patterns present and missing, boards of many names, the support forum alone in its category, a clan forum, an empty category */
export function forumFixture(): { categories: Category[]; boards: Board[] } {
  // Built afresh on each call, so edits made in one running world do not show up in the next.
  const categories: Category[] = [
    { id: 1, title: 'Community', color: '#3fc47f', pattern: 'diag', icon: placeholderIcon('#2f7d52', 'C') },
    { id: 2, title: 'News' },
    { id: 3, title: 'Feedback', color: 'red', pattern: 'dots' },
    { id: 4, title: 'Help desk', color: '#ABCDEF' },
    { id: 5, title: 'Empty corner' },
    { id: 6, title: 'Games', icon: placeholderIcon('#6b3fa0', 'G') },
  ];
  // EVERYONE and STAFF are single arrays shared by the boards that name them. Give a board a new
  // list to change its ranks; pushing into the old one would change the other boards too.
  const boards: Board[] = [
    { id: 1, catId: 1, title: 'General', desc: 'Talk about anything', postRanks: EVERYONE, icon: placeholderIcon('#3d9bff', 'G'), iconNew: placeholderIcon('#38d66a', 'G') },
    { id: 2, catId: 1, title: 'Off-topic', desc: '', postRanks: EVERYONE },
    { id: 3, catId: 1, title: 'Getting Started', desc: 'New here? Start here', postRanks: EVERYONE },
    { id: 4, catId: 2, title: 'Announcements', desc: 'News from the staff', postRanks: STAFF },
    { id: 5, catId: 2, title: 'Patch Notes', desc: 'What changed', postRanks: STAFF },
    { id: 6, catId: 3, title: 'Bug reports and feedback', desc: 'Tell us what broke', postRanks: EVERYONE },
    { id: 7, catId: 3, title: 'Latest builds', desc: '', postRanks: STAFF },
    { id: 8, catId: 3, title: 'Moderation', desc: 'Staff only', postRanks: STAFF, glyph: 'kelm' },
    { id: 9, catId: 4, title: 'Support', desc: 'Support tickets', postRanks: EVERYONE },
    { id: 10, catId: 6, title: 'Quake arena', desc: 'Frags and maps', postRanks: EVERYONE },
    { id: 11, catId: 6, title: 'Trade post', desc: 'Buy and sell', postRanks: EVERYONE },
    { id: 12, catId: 0, title: 'Night Owls hall', desc: 'The clan forum', postRanks: EVERYONE, clanId: 7, clanName: 'Night Owls' },
  ];
  return { categories, boards };
}

export interface ForumsOptions {
  now?: () => number;
  /** names that own the Customize Forums item */
  lookOwners?: readonly string[];
}

/** what a test changes while it runs: refuse every new thread with a message, or leave them unanswered */
export interface ForumsControl {
  /**
   * Applies to new threads, replies and edits; null lets them through to the ordinary checks.
   */
  refuse: string | null;
  /**
   * Checked before refuse, so it wins when both are set. Lists, views and the tree are still
   * answered.
   */
  silent: boolean;
  /**
   * The live map the handlers work on, not a copy.
   */
  threads: Map<number, Thread>;
}

/**
 * The forums: `forumGet` answers the tree with my powers, `forumThreads` a board's threads,
 * `forumThread` one thread (a view counted unless `noView`), `forumNewThread` checks my rank's
 * right to post, the title, the body and the upload tokens and answers `forumThreadCreated`
 * or `forumError` {message}; every change sends `forumDirty` to each signed-in socket. My own
 * look needs the item; a category's pattern and a new pattern need the staff.
 */
export function forumsBehaviour(opts: ForumsOptions = {}): Behaviour & { control: ForumsControl } {
  // Created outside the start function, so a test can hold it and set it before the server runs.
  const control: ForumsControl = { refuse: null, silent: false, threads: new Map() };
  const behaviour: Behaviour = (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const { categories, boards } = forumFixture();
    const owners = new Set((opts.lookOwners ?? []).map((n) => n.toLowerCase()));
    const myLooks = new Map<string, string>();
    // Shared with the admin behaviour. The support forum, looks and rules are read from this
    // object at each use, so a new value counts from the next message. The handlers here also hold
    // categories and boards as local constants, so those arrays must be changed in place: a new
    // array assigned to world.boards would not be seen below.
    const world: ForumWorld = {
      categories,
      boards,
      perms: {},
      supportForumId: SUPPORT_FORUM_ID,
      homeLook: 'classic',
      attCfg: defaultAttCfg(),
      patterns: new Map(),
      // The wrapper is needed because the dirty constant is set further down; passing it directly
      // would throw here. For the same reason it can't be called until this setup is past that
      // point.
      dirty: () => dirty(),
    };
    // The upload handler reads the rules from the state and the forums read them from world. Both
    // see the same limits as long as this one object is changed in place.
    srv.state.set(FORUM_ATT_KEY, world.attCfg);
    srv.state.set(FORUM_WORLD_KEY, world);
    forumAdminBehaviour(srv, world);
    let nextThread = 1;
    let nextPost = 1;
    let nextAtt = 1;
    const threads = control.threads;

    // Staff see every ticket, edit and delete others' posts and may post in locked threads.
    const isStaff = (c: StandInClient) => STAFF.includes(rankOf(c)) || rankOf(c) === 'Sage';
    // Narrower than isStaff: an Admin or Moderator can read a ticket but is not offered its close
    // and reopen buttons unless it is their own.
    const isTicketStaff = (c: StandInClient) => TICKET_RANKS.includes(rankOf(c));
    // Counts signed-in sockets of both ticket ranks, so Game Lords are included.
    const sagesOnline = () => srv.clients().filter((x) => nameOf(x) && TICKET_RANKS.includes(rankOf(x))).length;
    const tickets: ForumTickets = {
      // Makes the thread without any rank or length check, so the caller answers for its input. No
      // followers are set, unlike a thread made by forumNewThread.
      make: (owner, rank, title, body) => {
        const at = now();
        const post: Post = { id: nextPost++, author: owner, rank, body, at, attachments: [], reactions: {} };
        // Falls back to the fixed support forum when the world has 0 as its support forum. The
        // owner is lower-cased because the checks compare it that way.
        const t: Thread = { id: nextThread++, forumId: world.supportForumId || SUPPORT_FORUM_ID, title, author: owner, authorRank: rank, created: at, views: 0, posts: [post], ticket: { status: 'open', owner: owner.toLowerCase() } };
        threads.set(t.id, t);
        dirty();
        return t.id;
      },
      open: (owner) => [...threads.values()].filter((t) => t.ticket?.status === 'open' && (!owner || t.ticket.owner === owner.toLowerCase())).length,
      set: (threadId, open, by) => {
        const t = threads.get(threadId);
        if (!t?.ticket) return false;
        t.ticket.status = open ? 'open' : 'closed';
        // A close without a name changes the status but records neither who nor when.
        if (!open && by) Object.assign(t.ticket, { closedBy: by, closedAt: now() });
        dirty();
        return true;
      },
      ownerOf: (threadId) => threads.get(threadId)?.ticket?.owner ?? '',
      // Ordinary threads map to an empty list and so drop out. The opening post is the question,
      // not a reply: a ticket with three posts reports two replies.
      all: () =>
        [...threads.values()].flatMap((t) =>
          t.ticket
            ? [{ threadId: t.id, owner: t.ticket.owner, created: t.created, status: t.ticket.status, replies: t.posts.slice(1).map((p) => ({ by: p.author, at: p.at })), closedBy: t.ticket.closedBy ?? '', closedAt: t.ticket.closedAt ?? 0 }]
            : [],
        ),
    };
    srv.state.set(FORUM_TICKETS_KEY, tickets);
    // The Game Lord test comes first, so no rank list can lock that rank out.
    const allows = (c: StandInClient, list: readonly string[] | undefined) => rankOf(c) === GAME_LORD || !list?.length || list.includes(rankOf(c));
    const mayRead = (c: StandInClient, b: Board) => allows(c, b.readRanks);
    const mayPost = (c: StandInClient, b: Board) => mayRead(c, b) && allows(c, b.postRanks);
    const mayReply = (c: StandInClient, b: Board) => mayRead(c, b) && allows(c, b.replyRanks);
    /** a board that is still there and that I may read */
    const readable = (c: StandInClient, forumId: unknown) => {
      // An id sent as text works too: "4" finds board 4. A missing id becomes NaN, which equals no
      // board's id.
      const b = boards.find((x) => x.id === Number(forumId));
      // A board the rank may not read gives the same result as one that does not exist, so the
      // answers do not tell the two apart.
      return b && mayRead(c, b) ? b : undefined;
    };
    // The message carries no data; a client that wants the new state has to ask for it. Sockets
    // that are not signed in are skipped.
    const dirty = () => {
      for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'forumDirty' });
    };
    // Ordered by the time of the last post, newest first, so a reply moves its thread to the top.
    // The sort works on a fresh array and leaves the map's order alone.
    const threadsOf = (forumId: number) => [...threads.values()].filter((t) => t.forumId === forumId).sort((a, b) => b.posts[b.posts.length - 1].at - a.posts[a.posts.length - 1].at);
    const lastOf = (forumId: number) => {
      // The first thread has the newest last post. An empty board gives undefined, and the tree
      // then leaves out the last field.
      const t = threadsOf(forumId)[0];
      const p = t?.posts[t.posts.length - 1];
      return t && p ? { title: t.title, author: p.author, rank: p.rank, at: p.at, portrait: 1 } : undefined;
    };

    // Built for one viewer: unreadable boards are left out, and powers, look and ticket count
    // depend on rank and name. Staff get the count of all open tickets, a member that of their
    // own.
    const treeFor = (c: StandInClient) => {
      const name = nameOf(c).toLowerCase();
      const lord = rankOf(c) === GAME_LORD;
      return {
        categories,
        forums: boards.filter((b) => mayRead(c, b)).map((b) => {
          // Feeds the three figures below: threads of 3 and 1 posts give a threadCount of 2 and a
          // postCount of 4. What a member has read is not tracked, so hasNew means that someone
          // else has posted here.
          const list = threadsOf(b.id);
          return {
            id: b.id,
            catId: b.catId,
            title: b.title,
            desc: b.desc,
            ...(b.icon ? { icon: b.icon, iconNew: b.iconNew } : {}),
            glyph: b.glyph ?? '',
            hasNew: list.some((t) => t.posts.some((p) => p.author.toLowerCase() !== name)),
            threadCount: list.length,
            postCount: list.reduce((n, t) => n + t.posts.length, 0),
            ...(lastOf(b.id) ? { last: lastOf(b.id) } : {}),
            ...(b.clanId ? { clanId: b.clanId } : {}),
            ...(b.web ? { web: true } : {}),
            readRanks: b.readRanks ?? EVERYONE,
            postRanks: b.postRanks,
            replyRanks: b.replyRanks ?? EVERYONE,
          };
        }),
        ranks: ranksOf(srv.state).map((r) => ({ title: r.title, color: r.color, weight: r.weight })),
        caps: { attach: attRuleOf(world.attCfg, rankOf(c)).count > 0, gameLord: lord, manage: lord },
        perms: world.perms,
        actions: ['create', 'reply', 'editOwn', 'editOthers', 'delete', 'sticky', 'lock', 'highlight', 'move', 'attach', 'manage'],
        att: { maxMB: world.attCfg.maxMB, types: attRuleOf(world.attCfg, rankOf(c)).types, count: attRuleOf(world.attCfg, rankOf(c)).count, webp: world.attCfg.webp, all: FORUM_ATT_TYPES },
        ...(lord ? { attCfg: world.attCfg } : {}),
        homeLook: world.homeLook,
        myLook: myLooks.get(name) ?? '',
        lookOwned: owners.has(name),
        lookItem: { id: 'forumlook', name: 'Customize Forums', pay: 'either', money: 499, coins: 5000 },
        supportForumId: world.supportForumId,
        support: { forumId: world.supportForumId, staff: isTicketStaff(c), sagesOnline: sagesOnline(), open: tickets.open(isTicketStaff(c) ? undefined : name) },
      };
    };

    srv.on('forumGet', (c) => {
      if (nameOf(c)) srv.reply(c, { type: 'forumTree', tree: treeFor(c) });
    });

    srv.on('forumThreads', (c, msg: WireMsg) => {
      if (!nameOf(c)) return;
      const b = readable(c, msg?.forumId);
      if (!b) return srv.reply(c, { type: 'forumThreadList', error: 'not-found' });
      // In a list of tickets a member finds only their own, while staff see them all. Ordinary
      // threads pass the filter untouched.
      const rows = threadsOf(b.id).filter((t) => !t.ticket || isStaff(c) || t.ticket.owner === nameOf(c).toLowerCase()).map((t) => {
        const last = t.posts[t.posts.length - 1];
        return {
          id: t.id,
          title: t.title,
          author: t.author,
          authorRank: t.authorRank,
          created: t.created,
          postCount: t.posts.length,
          views: t.views,
          lastAuthor: last.author,
          lastRank: last.rank,
          lastAt: last.at,
          ...(t.ticket ? { ticket: { status: t.ticket.status, waiting: 'staff' } } : {}),
          sticky: t.sticky === true,
          locked: t.locked === true,
          highlight: t.highlight === true,
        };
      });
      srv.reply(c, {
        type: 'forumThreadList',
        forum: { id: b.id, title: b.title, desc: b.desc, clanId: b.clanId ?? 0, clanName: b.clanName ?? '', canPost: mayPost(c, b) },
        threads: rows,
      });
    });

    srv.on('forumThread', (c, msg: WireMsg) => {
      if (!nameOf(c)) return;
      const t = threads.get(Number(msg?.threadId));
      if (!t || !readable(c, t.forumId)) return srv.reply(c, { type: 'forumThreadView', error: 'not-found' });
      // A stranger to the ticket gets the same answer as for a missing thread. This comes before
      // the closed check, so that only its owner learns the ticket is closed.
      if (t.ticket && !isStaff(c) && t.ticket.owner !== nameOf(c).toLowerCase()) return srv.reply(c, { type: 'forumThreadView', error: 'not-found' });
      if (t.ticket?.status === 'closed' && !isStaff(c)) return srv.reply(c, { type: 'forumThreadView', error: 'ticket-closed' });
      // Only a literal true skips the count. It is raised before the view is built, so the first
      // reader sees 1.
      if (msg?.noView !== true) t.views += 1;
      srv.reply(c, threadViewFor(c, t));
    });

    srv.on('forumNewThread', (c, msg: WireMsg) => {
      const name = nameOf(c);
      if (!name || control.silent) return;
      const fail = (message: string) => srv.reply(c, { type: 'forumError', message });
      if (control.refuse) return fail(control.refuse);
      const b = readable(c, msg?.forumId);
      if (!b) return fail('That forum is not available.');
      if (!mayPost(c, b)) return fail("Your rank can't start threads here.");
      // Counted before the title and body are looked at, so a post with too many files gets that
      // message first.
      const tooMany = countRefusal(c, msg);
      if (tooMany) return fail(tooMany);
      const title = typeof msg.title === 'string' ? msg.title.trim() : '';
      const body = typeof msg.body === 'string' ? msg.body.trim() : '';
      if (!title) return fail('Give your thread a title.');
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
      // character.
      if ([...title].length > TITLE_MAX) return fail('That title is too long.');
      if (!body) return fail('Write something first.');
      if (body.length > BODY_MAX) return fail('That post is too long.');
      // When no upload behaviour has set its map, an empty one stands in and any token counts as
      // gone.
      const kept = (srv.state.get(FORUM_UPLOADS_KEY) as Map<string, KeptUpload> | undefined) ?? new Map<string, KeptUpload>();
      // A malformed entry is kept as a blank token rather than dropped, so the post is refused
      // instead of losing a file unnoticed.
      const tokens: string[] = Array.isArray(msg.attachments) ? msg.attachments.map((a: WireMsg) => (typeof a?.token === 'string' ? a.token : '')) : [];
      const files = tokens.map((t) => ({ t, up: kept.get(t) }));
      // One bad or foreign token refuses the whole post. Nothing has been removed yet, so the good
      // tokens can be sent again.
      if (files.some((f) => !f.up || f.up.owner !== name)) return fail('An upload of that post is gone. Attach it again.');
      const at = now();
      const post: Post = {
        id: nextPost++,
        author: name,
        rank: rankOf(c),
        body,
        at,
        attachments: files.map((f) => ({ id: nextAtt++, name: f.up!.name, size: f.up!.bytes.length, bytes: f.up!.bytes })),
        reactions: {},
      };
      // Each token works once; the post now holds the bytes itself.
      for (const f of files) kept.delete(f.t);
      // The author follows the thread from the start and is paged when others reply.
      const t: Thread = { id: nextThread++, forumId: b.id, title, author: name, authorRank: rankOf(c), created: at, views: 0, posts: [post], followers: new Set([name.toLowerCase()]) };
      // A thread started on the support forum becomes a ticket, with the same fields as one made
      // by the help desk.
      if (b.id === world.supportForumId) t.ticket = { status: 'open', owner: name.toLowerCase() };
      threads.set(t.id, t);
      // Answered before the general notice, so the author's socket has the new id by the time
      // forumDirty arrives.
      srv.reply(c, { type: 'forumThreadCreated', threadId: t.id });
      dirty();
    });

    // The handler above uses this constant before its line, which works because handlers run after
    // the setup is done. The caller has to check reading rights; this only shapes the answer for
    // the viewer.
    const threadViewFor = (c: StandInClient, t: Thread) => {
      const me = nameOf(c).toLowerCase();
      const staff = isStaff(c);
      const b = boards.find((x) => x.id === t.forumId);
      return {
        type: 'forumThreadView',
        thread: {
          id: t.id,
          forumId: t.forumId,
          forumTitle: b?.title ?? '',
          title: t.title,
          author: t.author,
          authorRank: t.authorRank,
          created: t.created,
          views: t.views,
          sticky: t.sticky === true,
          locked: t.locked === true,
          highlight: t.highlight === true,
          following: t.followers?.has(me) === true,
          ...(t.ticket ? { ticket: { status: t.ticket.status, waiting: 'staff' } } : {}),
        },
        posts: t.posts.map((p) => ({
          id: p.id,
          author: p.author,
          authorRank: p.rank,
          portrait: 1,
          body: p.body,
          created: p.at,
          ...(p.edited ? { edited: p.edited } : {}),
          reactions: p.reactions,
          attachments: p.attachments.map((a, idx) => ({ idx, name: a.name, size: a.size, image: /\.(png|jpe?g|gif|webp)$/i.test(a.name) })),
          canEdit: staff || p.author.toLowerCase() === me,
          canDelete: staff || p.author.toLowerCase() === me,
        })),
        caps: {
          reply: !t.locked || staff,
          ...(staff ? { sticky: true, lock: true, highlight: true, move: true } : {}),
          ...(t.ticket && (isTicketStaff(c) || t.ticket.owner === me) ? { ticketClose: true, ticketReopen: true } : {}),
        },
      };
    };
    // Searches the threads one by one and returns the index too, since index 0 marks the opening
    // post, which edit and delete treat differently. An id that is no number finds nothing.
    const postOf = (postId: number) => {
      for (const t of threads.values()) {
        const i = t.posts.findIndex((p) => p.id === postId);
        if (i >= 0) return { t, p: t.posts[i], i };
      }
      return null;
    };
    /** a page from THE KELM with a forum payload */
    const forumPage = (to: string, text: string, forum: Record<string, unknown>) => {
      // The name must come in lower-cased. Each of the member's open sockets gets the page with
      // its own pid, and a member who is not connected gets none.
      for (const x of srv.clients()) if (nameOf(x).toLowerCase() === to) srv.reply(x, { type: 'page', from: 'THE KELM', system: true, pid: 'f' + nextPage++, text, forum });
    };
    let nextPage = 1;
    const fail = (c: StandInClient, message: string) => srv.reply(c, { type: 'forumError', message });
    /** more files on one post than my rank's rule allows */
    const countRefusal = (c: StandInClient, msg: WireMsg): string => {
      // With a limit of 2, three attachments give "Your rank can attach 2 files to one post." No
      // attachments pass even when the limit is 0.
      const n = Array.isArray(msg?.attachments) ? msg.attachments.length : 0;
      const most = attRuleOf(world.attCfg, rankOf(c)).count;
      if (n <= most) return '';
      return most === 0 ? "Your rank can't attach files here." : `Your rank can attach ${most} ${most === 1 ? 'file' : 'files'} to one post.`;
    };
    // Turns tokens into attachments and uses them up, so call it after the other checks: a later
    // refusal would cost the member the uploads. Null means a bad token, an empty list means no
    // files.
    const tokensOf = (c: StandInClient, msg: WireMsg) => {
      const kept = (srv.state.get(FORUM_UPLOADS_KEY) as Map<string, KeptUpload> | undefined) ?? new Map<string, KeptUpload>();
      const list: string[] = Array.isArray(msg.attachments) ? msg.attachments.map((a: WireMsg) => (typeof a?.token === 'string' ? a.token : '')) : [];
      const files = list.map((t) => ({ t, up: kept.get(t) }));
      if (files.some((f) => !f.up || f.up.owner !== nameOf(c))) return null;
      for (const f of files) kept.delete(f.t);
      return files.map((f) => ({ id: nextAtt++, name: f.up!.name, size: f.up!.bytes.length, bytes: f.up!.bytes }));
    };

    srv.on('forumReply', (c, msg: WireMsg) => {
      const name = nameOf(c);
      if (!name || control.silent) return;
      if (control.refuse) return fail(c, control.refuse);
      const t = threads.get(Number(msg?.threadId));
      // A thread on a board the rank may not read is answered like one that is gone.
      const board = t ? readable(c, t.forumId) : undefined;
      if (!t || !board) return fail(c, 'That thread is gone.');
      if (!mayReply(c, board)) return fail(c, "Your rank can't reply here.");
      if (t.locked && !isStaff(c)) return fail(c, 'This thread is locked.');
      const tooMany = countRefusal(c, msg);
      if (tooMany) return fail(c, tooMany);
      const body = typeof msg.body === 'string' ? msg.body.trim() : '';
      if (!body) return fail(c, 'Write something first.');
      if (body.length > BODY_MAX) return fail(c, 'That post is too long.');
      const atts = tokensOf(c, msg);
      if (!atts) return fail(c, 'An upload of that post is gone. Attach it again.');
      t.posts.push({ id: nextPost++, author: name, rank: rankOf(c), body, at: now(), attachments: atts, reactions: {} });
      const me = name.toLowerCase();
      // Tickets made by the help desk have no follower set yet, so one is created here.
      const followers = (t.followers ??= new Set());
      // Collects quoted names lower-cased and once each: two [quote=Pell] tags give a single pell.
      const quoted = new Set([...body.matchAll(/\[quote=([^\]]{1,40})\]/gi)].map((m) => m[1].toLowerCase()));
      for (const f of followers) if (f !== me) forumPage(f, name + ' replied to "' + t.title + '".', { kind: 'reply', said: body.slice(0, 140), threadId: t.id, forumId: t.forumId, follows: true });
      // A quoted member who also follows was already paged by the line above, so one reply does
      // not page them twice.
      for (const q of quoted) if (q !== me && !followers.has(q)) forumPage(q, name + ' quoted you in "' + t.title + '".', { kind: 'quote', said: body.slice(0, 140), threadId: t.id, forumId: t.forumId });
      // The client is told to offer following only for an ordinary thread the writer does not
      // follow yet.
      srv.reply(c, { type: 'forumReplied', threadId: t.id, askFollow: !followers.has(me) && !t.ticket });
      dirty();
    });

    srv.on('forumEditPost', (c, msg: WireMsg) => {
      const name = nameOf(c);
      if (!name || control.silent) return;
      if (control.refuse) return fail(c, control.refuse);
      const found = postOf(Number(msg?.postId));
      if (!found) return fail(c, 'That post is gone.');
      if (!isStaff(c) && found.p.author.toLowerCase() !== name.toLowerCase()) return fail(c, "You can't edit that post.");
      const body = typeof msg.body === 'string' ? msg.body.trim() : '';
      if (!body) return fail(c, 'Write something first.');
      const atts = tokensOf(c, msg);
      if (!atts) return fail(c, 'An upload of that post is gone. Attach it again.');
      // The numbers are positions in the list as it was before this edit, the same idx the thread
      // view sends.
      const remove = new Set(Array.isArray(msg.removeAtts) ? msg.removeAtts.filter((n: unknown) => Number.isInteger(n)) : []);
      // The title belongs to the opening post, so edits of later posts can't change it. A blank
      // title keeps the old one.
      if (found.i === 0 && typeof msg.title === 'string' && msg.title.trim()) found.t.title = msg.title.trim().slice(0, TITLE_MAX);
      found.p.body = body;
      found.p.edited = now();
      // Removal runs before the new files are added, so a position can't hit a new file: a, b, c
      // without 1 and with d added gives a, c, d.
      found.p.attachments = [...found.p.attachments.filter((_, idx) => !remove.has(idx)), ...atts];
      srv.reply(c, { type: 'forumEdited', threadId: found.t.id });
      dirty();
    });

    srv.on('forumDeletePost', (c, msg: WireMsg) => {
      const name = nameOf(c);
      const found = postOf(Number(msg?.postId));
      if (!name || !found) return;
      if (!isStaff(c) && found.p.author.toLowerCase() !== name.toLowerCase()) return fail(c, "You can't delete that post.");
      // The opening post takes the whole thread with it, replies included, which keeps every
      // remaining thread non-empty.
      if (found.i === 0) {
        threads.delete(found.t.id);
        srv.reply(c, { type: 'forumThreadDeleted', forumId: found.t.forumId });
      } else {
        found.t.posts.splice(found.i, 1);
        srv.reply(c, { type: 'forumPostDeleted', threadId: found.t.id });
      }
      dirty();
    });

    srv.on('forumReact', (c, msg: WireMsg) => {
      const name = nameOf(c);
      const found = postOf(Number(msg?.postId));
      const emoji = typeof msg?.emoji === 'string' ? msg.emoji.slice(0, 16) : '';
      if (!name || !found || !emoji) return;
      // The key comes from the client, so only own properties count; a text such as constructor
      // would otherwise find something inherited.
      const list = Object.hasOwn(found.p.reactions, emoji) ? found.p.reactions[emoji] : [];
      const i = list.findIndex((n) => n.toLowerCase() === name.toLowerCase());
      // The same reaction a second time takes it back. Otherwise the name goes to the end, which
      // keeps the order of reacting.
      const next = i >= 0 ? list.filter((_, k) => k !== i) : [...list, name];
      // Plain assignment to the key __proto__ would set the object's prototype instead of adding
      // an entry.
      Object.defineProperty(found.p.reactions, emoji, { value: next, enumerable: true, writable: true, configurable: true });
      // An emoji nobody holds any more is removed rather than sent with an empty list.
      if (!next.length) delete found.p.reactions[emoji];
      for (const x of srv.clients()) if (nameOf(x)) srv.reply(x, { type: 'forumReactions', postId: found.p.id, reactions: found.p.reactions });
    });

    srv.on('forumFollow', (c, msg: WireMsg) => {
      const name = nameOf(c);
      const t = threads.get(Number(msg?.threadId));
      if (!name || !t) return;
      const f = (t.followers ??= new Set());
      // Anything but a literal true unfollows, and unfollowing twice does no harm.
      if (msg.on === true) f.add(name.toLowerCase());
      else f.delete(name.toLowerCase());
      srv.reply(c, { type: 'forumFollowing', threadId: t.id, on: msg.on === true, title: t.title });
    });

    srv.on('forumModThread', (c, msg: WireMsg) => {
      const t = threads.get(Number(msg?.threadId));
      if (!nameOf(c) || !t) return;
      if (!STAFF.includes(rankOf(c)) && rankOf(c) !== 'Sage') return fail(c, 'Only staff can do that.');
      const action = msg.action;
      if (action === 'sticky') t.sticky = !t.sticky;
      else if (action === 'lock') t.locked = !t.locked;
      else if (action === 'highlight') t.highlight = !t.highlight;
      else if (action === 'move') {
        // Compared strictly, so unlike the ids above the target must arrive as a number.
        const to = boards.find((b) => b.id === msg.toForumId);
        if (!to || typeof msg.toForumId !== 'number') return fail(c, 'Pick a forum to move it to.');
        // Only the board changes; posts, followers and any ticket state stay with the thread.
        t.forumId = to.id;
      } else return;
      srv.reply(c, { type: 'forumModDone', action, threadId: t.id, forumId: t.forumId });
      dirty();
    });

    srv.on('forumGetAttachment', (c, msg: WireMsg) => {
      const found = postOf(Number(msg?.postId));
      const idx = Number(msg?.idx);
      const a = found?.p.attachments[idx];
      // A position that is missing or out of range finds no attachment, and the request goes
      // unanswered.
      if (!nameOf(c) || !found || !a?.bytes) return;
      const ext = /\.([a-z0-9]+)$/i.exec(a.name)?.[1]?.toLowerCase() ?? '';
      // The type follows the file's name. Anything outside these picture endings goes out as plain
      // binary data, whatever it is called.
      const mime = ({ png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as Record<string, string>)[ext] ?? 'application/octet-stream';
      srv.reply(c, { type: 'forumAttachment', postId: found.p.id, idx, dataUrl: 'data:' + mime + ';base64,' + a.bytes.toString('base64') });
    });

    srv.on('forumSetMyLook', (c, msg: WireMsg) => {
      const name = nameOf(c).toLowerCase();
      // A member without the item, or a look not in the list, is ignored without an answer.
      if (!name || !owners.has(name) || !LOOKS.includes(msg?.look)) return;
      // Nothing is sent back; the new look shows in the member's next tree.
      myLooks.set(name, msg.look);
    });

  };
  // Puts control on the function itself, so the one value can be passed as a behaviour and steered
  // by a test.
  return Object.assign(behaviour, { control });
}
