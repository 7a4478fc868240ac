import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { FORUM_UPLOADS_KEY, type KeptUpload } from './forumUploads';
import { nameOf, rankOf } from './world';

const GAME_LORD = 'Game Lord';
const STAFF = [GAME_LORD, 'Admin', 'Moderator'];
const EVERYONE = ['Game Lord', 'Admin', 'Moderator', 'Sage', 'VIP', 'Member'];
const TITLE_MAX = 120;
const BODY_MAX = 20_000;
const LOOKS = ['classic', 'banners', 'side', 'tiles', 'box', 'icons', 'table', 'fold', 'tabs', 'grid', 'pop'];

/** a placeholder picture of our own: a rounded square in a colour with a letter */
function placeholderIcon(colour: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="4" y="4" width="40" height="40" rx="8" fill="${colour}"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

interface Category {
  id: number;
  title: string;
  icon?: string;
  color?: string;
  pattern?: string;
}

interface Board {
  id: number;
  catId: number;
  title: string;
  desc: string;
  icon?: string;
  iconNew?: string;
  glyph?: string;
  clanId?: number;
  clanName?: string;
  postRanks: string[];
}

interface Post {
  id: number;
  author: string;
  rank: string;
  body: string;
  at: number;
  attachments: { id: number; name: string; size: number }[];
}

interface Thread {
  id: number;
  forumId: number;
  title: string;
  author: string;
  authorRank: string;
  created: number;
  views: number;
  posts: Post[];
}

/** the forum tree of the stand-in: colours and patterns present and missing, boards of many names, the support forum alone in its category, a clan forum, an empty category */
export function forumFixture(): { categories: Category[]; boards: Board[] } {
  const categories: Category[] = [
    { id: 1, title: 'Community', color: '#3fc47f', pattern: 'stripes', icon: placeholderIcon('#2f7d52', 'C') },
    { id: 2, title: 'News' },
    { id: 3, title: 'Feedback', color: 'red', pattern: 'dots' },
    { id: 4, title: 'Help desk', color: '#ABCDEF' },
    { id: 5, title: 'Empty corner' },
    { id: 6, title: 'Games', icon: placeholderIcon('#6b3fa0', 'G') },
  ];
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
  refuse: string | null;
  silent: boolean;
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
  const control: ForumsControl = { refuse: null, silent: false, threads: new Map() };
  const behaviour: Behaviour = (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const { categories, boards } = forumFixture();
    const owners = new Set((opts.lookOwners ?? []).map((n) => n.toLowerCase()));
    const myLooks = new Map<string, string>();
    const patterns = new Map<string, { name: string; url: string }>();
    let homeLook = 'classic';
    let nextThread = 1;
    let nextPost = 1;
    let nextAtt = 1;
    const threads = control.threads;

    const isStaff = (c: StandInClient) => STAFF.includes(rankOf(c));
    const mayPost = (c: StandInClient, b: Board) => rankOf(c) === GAME_LORD || b.postRanks.includes(rankOf(c));
    const dirty = () => {
      for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'forumDirty' });
    };
    const threadsOf = (forumId: number) => [...threads.values()].filter((t) => t.forumId === forumId).sort((a, b) => b.posts[b.posts.length - 1].at - a.posts[a.posts.length - 1].at);
    const lastOf = (forumId: number) => {
      const t = threadsOf(forumId)[0];
      const p = t?.posts[t.posts.length - 1];
      return t && p ? { title: t.title, author: p.author, rank: p.rank, at: p.at, portrait: 1 } : undefined;
    };

    const treeFor = (c: StandInClient) => {
      const name = nameOf(c).toLowerCase();
      const lord = rankOf(c) === GAME_LORD;
      return {
        categories,
        forums: boards.map((b) => {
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
            readRanks: EVERYONE,
            postRanks: b.postRanks,
            replyRanks: EVERYONE,
          };
        }),
        ranks: [
          { title: GAME_LORD, color: '#e8b93a', weight: 1 },
          { title: 'VIP', color: '#c77dff', weight: 5 },
          { title: 'Member', color: '#9aa0ad', weight: 9 },
        ],
        caps: { attach: true, gameLord: lord, manage: lord },
        perms: {},
        actions: ['create', 'reply', 'editOwn', 'editOthers', 'delete', 'sticky', 'lock', 'highlight', 'move', 'attach', 'manage'],
        att: { maxMB: 15, types: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'txt', 'zip'], count: 5, webp: false, all: [] },
        homeLook,
        myLook: myLooks.get(name) ?? '',
        lookOwned: owners.has(name),
        lookItem: { id: 'forumlook', name: 'Customize Forums', pay: 'either', money: 499, coins: 5000 },
        supportForumId: 9,
        support: { forumId: 9, staff: isStaff(c), sagesOnline: 0, open: 0 },
      };
    };

    srv.on('forumGet', (c) => {
      if (nameOf(c)) srv.reply(c, { type: 'forumTree', tree: treeFor(c) });
    });

    srv.on('forumThreads', (c, msg: WireMsg) => {
      if (!nameOf(c)) return;
      const b = boards.find((x) => x.id === Number(msg?.forumId));
      if (!b) return srv.reply(c, { type: 'forumThreadList', error: 'not-found' });
      const rows = threadsOf(b.id).map((t) => {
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
          ...(b.id === 9 ? { ticket: { status: 'open', waiting: 'staff' } } : {}),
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
      if (!t) return srv.reply(c, { type: 'forumThreadView', error: 'not-found' });
      if (msg?.noView !== true) t.views += 1;
      srv.reply(c, {
        type: 'forumThreadView',
        thread: { id: t.id, forumId: t.forumId, title: t.title, views: t.views },
        posts: t.posts.map((p) => ({ ...p })),
        caps: { reply: true },
      });
    });

    srv.on('forumNewThread', (c, msg: WireMsg) => {
      const name = nameOf(c);
      if (!name || control.silent) return;
      const fail = (message: string) => srv.reply(c, { type: 'forumError', message });
      if (control.refuse) return fail(control.refuse);
      const b = boards.find((x) => x.id === Number(msg?.forumId));
      if (!b) return fail('That forum is not available.');
      if (!mayPost(c, b)) return fail("Your rank can't start threads here.");
      const title = typeof msg.title === 'string' ? msg.title.trim() : '';
      const body = typeof msg.body === 'string' ? msg.body.trim() : '';
      if (!title) return fail('Give your thread a title.');
      if ([...title].length > TITLE_MAX) return fail('That title is too long.');
      if (!body) return fail('Write something first.');
      if (body.length > BODY_MAX) return fail('That post is too long.');
      const kept = (srv.state.get(FORUM_UPLOADS_KEY) as Map<string, KeptUpload> | undefined) ?? new Map<string, KeptUpload>();
      const tokens: string[] = Array.isArray(msg.attachments) ? msg.attachments.map((a: WireMsg) => (typeof a?.token === 'string' ? a.token : '')) : [];
      const files = tokens.map((t) => ({ t, up: kept.get(t) }));
      if (files.some((f) => !f.up || f.up.owner !== name)) return fail('An upload of that post is gone. Attach it again.');
      const at = now();
      const post: Post = {
        id: nextPost++,
        author: name,
        rank: rankOf(c),
        body,
        at,
        attachments: files.map((f) => ({ id: nextAtt++, name: f.up!.name, size: f.up!.bytes.length })),
      };
      for (const f of files) kept.delete(f.t);
      const t: Thread = { id: nextThread++, forumId: b.id, title, author: name, authorRank: rankOf(c), created: at, views: 0, posts: [post] };
      threads.set(t.id, t);
      srv.reply(c, { type: 'forumThreadCreated', threadId: t.id });
      dirty();
    });

    srv.on('forumSetMyLook', (c, msg: WireMsg) => {
      const name = nameOf(c).toLowerCase();
      if (!name || !owners.has(name) || !LOOKS.includes(msg?.look)) return;
      myLooks.set(name, msg.look);
    });

    srv.on('forumSetLook', (c, msg: WireMsg) => {
      if (rankOf(c) !== GAME_LORD || !LOOKS.includes(msg?.look)) return;
      homeLook = msg.look;
      dirty();
    });

    srv.on('forumSaveCategory', (c, msg: WireMsg) => {
      if (!isStaff(c)) return;
      const cat = categories.find((x) => x.id === Number(msg?.id));
      const title = typeof msg?.title === 'string' ? msg.title.trim() : '';
      if (!cat || !title) return;
      cat.title = title.slice(0, TITLE_MAX);
      if (typeof msg.pattern === 'string') cat.pattern = msg.pattern === 'none' ? '' : msg.pattern.slice(0, 40);
      if (typeof msg.color === 'string' && /^#[0-9a-f]{6}$/i.test(msg.color)) cat.color = msg.color;
      dirty();
    });

    srv.on('adminSavePattern', (c, msg: WireMsg) => {
      if (!isStaff(c)) return;
      const key = typeof msg?.key === 'string' ? msg.key : '';
      const url = typeof msg?.url === 'string' ? msg.url : '';
      if (!/^[a-z0-9]{1,40}$/i.test(key) || !url.startsWith('data:image/png;base64,')) return;
      patterns.set(key, { name: typeof msg.name === 'string' ? msg.name.slice(0, 20) : 'Custom', url });
    });
  };
  return Object.assign(behaviour, { control });
}
