import { HTTP_BASE_KEY, type Behaviour, type ServerCtx, type StandIn, type StandInClient, type WireMsg } from '../types';
import { spaceOf } from './files';
import { HUBS_KEY, type Hub, type Post } from './hubs';
import { nameOf, rankOf } from './world';

/**
 * Compared exactly with the result of `rankOf`, capitals included. These ranks may post and edit
 * news and events, pin, and remove what others wrote.
 */
const OFFICIAL = ['Game Lord', 'Admin'];

/** shared state: the tournaments' check and keeping of an event's tournament part */
export const TOURNAMENT_PART_KEY = 'hubTournamentPart';
/**
 * An `error` refuses the whole post or edit. `apply` is called once the post's own fields are
 * stored, and `null` means there is nothing to add. `post` is `null` for a new post and the stored
 * one for an edit.
 */
export type TournamentPartHook = (c: StandInClient, msg: WireMsg, lobbyId: string, post: Post | null) => { error: string } | { apply(post: Post): void } | null;
const KINDS = new Set(['screenshot', 'video', 'review', 'guide', 'news', 'event']);
const ID_RE = /^[A-Za-z0-9_-]{11}$/;
const COMMENTS_A_MINUTE = 6;

/**
 * Kept apart from the post, which carries only the count in `cmtN`.
 */
interface Comment {
  id: number;
  by: string;
  rank: string;
  at: number;
  body: string;
}

/** what a test sets for one running stand-in's hub posts */
export interface HubPostControls {
  /** `hubPost` and `hubEdit` are refused with this code */
  refuse: string;
  /** `hubPost` and `hubEdit` get no answer */
  silent: boolean;
}

/**
 * Kept at module level by address, so a test and the behaviour in the same process reach the same
 * object.
 */
const controls = new Map<string, HubPostControls>();
function controlsOf(base: string): HubPostControls {
  let c = controls.get(base);
  // Created on first use and then handed out again, so a field set by a test is seen at the next
  // request.
  if (!c) controls.set(base, (c = { refuse: '', silent: false }));
  return c;
}

/** the controls of a running stand-in */
export const hubPostControls = (standIn: Pick<StandIn, 'httpBase'>): HubPostControls => controlsOf(standIn.httpBase);

/**
 * Anything but a string becomes empty, and longer text is cut without notice. Callers that must
 * refuse long input therefore pass a `max` above their real limit.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
/**
 * Lets ids arrive as number or string: 5001 and '5001' compare equal. NaN, infinities and other
 * types give an empty string.
 */
const idText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const youtubeId = (v: string): string => {
  const t = v.trim();
  if (ID_RE.test(t)) return t;
  try {
    const u = new URL(/^https?:\/\//i.test(t) ? t : 'https://' + t);
    const host = u.hostname.toLowerCase().replace(/^(?:www|m|music)\./, '');
    const seg = u.pathname.split('/').filter(Boolean);
    // The id's place depends on the address: first path part on youtu.be, `v` in the query for
    // `/watch`, second part after `embed`, `shorts`, `live` or `v`. So `m.youtube.com/shorts/<id>`
    // loses its `m.`, splits into `shorts` and `<id>`, and yields the latter. Other hosts yield
    // nothing.
    const id = host === 'youtu.be' ? seg[0] : host === 'youtube.com' || host === 'youtube-nocookie.com' ? (u.pathname === '/watch' ? u.searchParams.get('v') : ['embed', 'shorts', 'live', 'v'].includes(seg[0] ?? '') ? seg[1] : '') : '';
    return id && ID_RE.test(id) ? id : '';
  } catch {
    // `URL` throws on text it can't parse; that counts as not being a YouTube address.
    return '';
  }
};

/**
 * The hubs' posts as members write them: `hubPost` and `hubEdit` checked again and stored with
 * pictures of the member's own screenshots, comments (6 a minute), reactions, guide ratings, pins,
 * importance and removals by rights, the comment pages to a post's writer, `hubDirty` and
 * `hubCmtDirty` after changes. Each member's hub pages carry their own rights and screenshots.
 */
export function hubPostsBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    // Looked up at each use, so the address may be put into the state after this behaviour was set
    // up.
    const ctl = () => controlsOf(String(srv.state.get(HTTP_BASE_KEY) ?? ''));
    // Without the hubs behaviour this is an empty map, so a post is answered with `no-lobby`
    // instead of throwing.
    const hubs = () => (srv.state.get(HUBS_KEY) as (() => Map<string, Hub>) | undefined)?.() ?? new Map<string, Hub>();
    const comments = new Map<number, Comment[]>();
    const noCmt = new Set<number>();
    // Post id, then the member's name in lower case, then the stars; the lower case keeps one
    // rating per member however the name is written.
    const ratings = new Map<number, Map<string, number>>();
    const pictures = new Map<string, { mime: string; bytes: Buffer }>();
    const commentTimes = new Map<string, number[]>();
    // A member without an entry counts as wanting the pages; only a stored `false` stops them.
    const pagePref = new Map<string, boolean>();
    let nextId = 5000;
    let cmtSeq = 0;
    let picSeq = 0;

    const official = (c: StandInClient) => OFFICIAL.includes(rankOf(c));
    // the tournament part of an event post, when the tournaments behaviour runs
    const tournamentPart = (c: StandInClient, msg: WireMsg, lobbyId: string, post: Post | null) => (srv.state.get(TOURNAMENT_PART_KEY) as TournamentPartHook | undefined)?.(c, msg, lobbyId, post) ?? null;
    const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
    // Gives both hub and post, or `null` if either is unknown. Handlers that must tell the two
    // apart ask `hubs()` themselves.
    const find = (lobbyId: string, postId: unknown): { hub: Hub; post: Post } | null => {
      const hub = hubs().get(lobbyId);
      const post = hub?.posts.find((p) => String(p.id) === idText(postId));
      return hub && post ? { hub, post } : null;
    };
    // Names only the lobby, not the post, since each member sees a post with different rights.
    const dirty = (lobbyId: string) => srv.broadcast({ type: 'hubDirty', lobbyId });
    const cmtDirty = (lobbyId: string, post: Post) => srv.broadcast({ type: 'hubCmtDirty', lobbyId, postId: post.id, n: post.cmtN, noCmt: noCmt.has(post.id) });

    /** the post as one member sees it: my rating and my rights */
    const forMember = (p: Post, c: StandInClient): Record<string, unknown> => {
      const me = nameOf(c);
      const mine = same(p.author, me);
      const off = official(c);
      // A new object, so one member's `mine` and `myStars` don't end up on the post shared by
      // everyone.
      return {
        ...p,
        noCmt: noCmt.has(p.id),
        mine,
        myStars: ratings.get(p.id)?.get(me.toLowerCase()) ?? 0,
        canDelete: mine || off,
        canPin: off,
        canImp: off && p.type === 'news',
        canEdit: off && (p.type === 'news' || p.type === 'event'),
      };
    };
    const myShots = (me: string) => spaceOf(srv.state, me).files.filter((f) => f.shot).map((f) => ({ id: f.id, name: f.name }));

    // Completes hub pages on their way out. Failed answers, other message types and clients
    // without a name pass through unchanged.
    srv.outgoing((c, msg) => {
      const m = msg as Record<string, unknown>;
      if (m.type !== 'hubData' || m.ok !== true || !nameOf(c)) return msg;
      const me = nameOf(c);
      const each = (v: unknown) => (Array.isArray(v) ? v.map((p) => forMember(p as Post, c)) : v);
      // One match is enough, because `hubPost` replaces a member's earlier review in the same hub.
      const review = hubs().get(String(m.lobbyId))?.posts.find((p) => p.type === 'review' && same(p.author, me));
      return {
        ...m,
        posts: each(m.posts),
        pinned: each(m.pinned),
        events: each(m.events),
        focus: m.focus ? forMember(m.focus as Post, c) : null,
        myShots: myShots(me),
        myReview: review ? { up: review.up === true, body: review.body } : null,
        impOn: true,
      };
    });

    srv.route({
      path: /^\/hubfiles\/p\d+$/,
      handle: (_req, res, url) => {
        const pic = pictures.get(url.pathname.slice('/hubfiles/'.length));
        // A key that was not handed out by `keepPicture` ends here with 404.
        if (!pic) return void res.writeHead(404).end();
        res.writeHead(200, { 'content-type': pic.mime, 'content-length': pic.bytes.length });
        res.end(pic.bytes);
      },
    });
    const keepPicture = (mime: string, bytes: Buffer) => {
      const key = 'p' + ++picSeq;
      pictures.set(key, { mime, bytes });
      return '/hubfiles/' + key;
    };
    // Takes base64 data addresses of JPEG, PNG or WebP. Anything else gives `null`, and the caller
    // then uses the full picture as thumbnail.
    const dataPicture = (v: unknown): { mime: string; bytes: Buffer } | null => {
      const m = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/=]+)$/.exec(typeof v === 'string' ? v : '');
      return m ? { mime: m[1]!, bytes: Buffer.from(m[2]!, 'base64') } : null;
    };

    // Messages from a client without a name are dropped without an answer. A missing message
    // becomes an empty object, so handlers can read its fields freely.
    const signedIn = (type: string, fn: (c: StandInClient, msg: WireMsg, me: string) => void) =>
      srv.on(type, (c, msg) => {
        const me = nameOf(c);
        if (me) fn(c, msg ?? {}, me);
      });

    /** the checks of a post or an edit; the code of the first fault, else the fields to store */
    const check = (c: StandInClient, msg: WireMsg, me: string, edit: Post | null): { error: string } | { fields: Partial<Post>; images?: Post['images'] } => {
      const kind = text(msg.kind, 20);
      // An edit must keep the kind of the stored post, and only news and events can be edited at
      // all.
      if (!KINDS.has(kind) || (edit && (edit.type !== kind || (kind !== 'news' && kind !== 'event')))) return { error: 'bad-type' };
      if ((kind === 'news' || kind === 'event') && !official(c)) return { error: 'no-permission' };
      // Cut far above the limit of 120, so a title of 121 characters is refused below rather than
      // shortened unnoticed.
      const title = text(msg.title, 10_000).trim();
      const body = text(msg.body, 100_000);
      if (title.length > 120) return { error: 'need-title' };
      if (body.length > (kind === 'guide' ? 30_000 : 4000)) return { error: 'need-text' };
      const fields: Partial<Post> = { type: kind, title, body };
      if ((kind === 'guide' || kind === 'news' || kind === 'event' || kind === 'video') && !title) return { error: 'need-title' };
      if ((kind === 'guide' || kind === 'review') && !body.trim()) return { error: 'need-text' };
      if (kind === 'video') {
        const id = youtubeId(text(msg.yt, 300));
        if (!id) return { error: 'not-youtube' };
        fields.yt = id;
      }
      if (kind === 'review') {
        if (typeof msg.up !== 'boolean') return { error: 'need-thumb' };
        fields.up = msg.up;
      }
      if (kind === 'event') {
        const at = typeof msg.eventAt === 'number' && Number.isFinite(msg.eventAt) ? msg.eventAt : 0;
        const end = typeof msg.eventEnd === 'number' && Number.isFinite(msg.eventEnd) ? msg.eventEnd : 0;
        // A missing or non-finite start has become 0 and is refused here. The end is optional, but
        // if given it must lie after the start: start 1000 with end 1000 is `bad-end`.
        if (at <= 0) return { error: 'need-date' };
        if (end && end <= at) return { error: 'bad-end' };
        // `eventEnd` is set even when undefined, so that an edit without an end clears the one
        // stored before.
        Object.assign(fields, { eventAt: at, eventEnd: end || undefined });
      }
      // Left out unless the message says so, which lets an edit keep the stored importance.
      if (kind === 'news' && typeof msg.important === 'boolean') fields.important = msg.important;
      // Only screenshots and guides go on to the pictures. A screenshot post needs 1 to 4 of them,
      // a guide may have 0 to 6.
      if (kind !== 'screenshot' && kind !== 'guide') return { fields };
      const ids = Array.isArray(msg.fileIds) ? msg.fileIds.map(idText) : [];
      if (kind === 'screenshot' && !ids.length) return { error: 'need-screenshot' };
      if (ids.length > (kind === 'screenshot' ? 4 : 6)) return { error: 'need-screenshot' };
      // Only the sender's own space is searched, so the id of another member's file ends as
      // `file-gone`.
      const files = spaceOf(srv.state, me).files;
      const thumbs = Array.isArray(msg.thumbs) ? msg.thumbs : [];
      const images: Post['images'] = [];
      for (const [i, id] of ids.entries()) {
        const f = files.find((x) => x.id === id);
        if (!f) return { error: 'file-gone' };
        if (!f.shot) return { error: 'not-a-screenshot' };
        // The post gets its own picture address and no longer looks the file up in the member's
        // space.
        const full = keepPicture(f.mime || 'image/jpeg', f.bytes);
        const thumb = dataPicture(thumbs[i]);
        images.push({ full, thumb: thumb ? keepPicture(thumb.mime, thumb.bytes) : full });
      }
      return { fields, images };
    };

    // Silence holds back only this answer; a valid post is still stored and `hubDirty` still goes
    // out.
    const posted = (c: StandInClient, answer: Record<string, unknown>) => {
      if (!ctl().silent) srv.reply(c, { type: 'hubPosted', ...answer });
    };

    signedIn('hubPost', (c, msg, me) => {
      const lobbyId = idText(msg.lobbyId);
      const hub = hubs().get(lobbyId);
      if (ctl().refuse) return posted(c, { ok: false, error: ctl().refuse });
      if (!hub) return posted(c, { ok: false, error: 'no-lobby' });
      const r = check(c, msg, me, null);
      if ('error' in r) return posted(c, { ok: false, error: r.error });
      // Asked before anything is stored, so a refused tournament part leaves no half-made post
      // behind.
      const part = tournamentPart(c, msg, lobbyId, null);
      if (part && 'error' in part) return posted(c, { ok: false, error: part.error });
      // `r.fields` comes last and replaces the empty type, title and body. The id is raised before
      // use, so the first new post is 5001.
      const post: Post = { id: ++nextId, type: '', title: '', body: '', author: me, authorRank: rankOf(c), at: Date.now(), cmtN: 0, reactions: {}, images: r.images ?? [], ...r.fields };
      if (post.type === 'news' || post.type === 'event') post.pinned = true;
      if (post.type === 'guide') Object.assign(post, { stars: 0, ratings: 0 });
      if ((post.type === 'news' || post.type === 'event') && msg.noCmt === true) noCmt.add(post.id);
      // A member has one review per hub. The old one is searched for before the new one is
      // inserted, otherwise the search would find the new post at index 0 and remove it.
      const old = post.type === 'review' ? hub.posts.findIndex((p) => p.type === 'review' && same(p.author, me)) : -1;
      if (old >= 0) hub.posts.splice(old, 1);
      hub.posts.unshift(post);
      if (part) part.apply(post);
      // Built after `apply`, so the answer also shows what the tournament part wrote to the post.
      posted(c, { ok: true, post: forMember(post, c), ...(old >= 0 ? { replaced: true } : {}) });
      dirty(lobbyId);
    });

    signedIn('hubEdit', (c, msg, me) => {
      const lobbyId = idText(msg.lobbyId);
      if (ctl().refuse) return posted(c, { ok: false, edit: true, error: ctl().refuse });
      const at = find(lobbyId, msg.postId);
      if (!at) return posted(c, { ok: false, edit: true, error: hubs().has(lobbyId) ? 'gone' : 'no-lobby' });
      const r = check(c, msg, me, at.post);
      if ('error' in r) return posted(c, { ok: false, edit: true, error: r.error });
      const part = tournamentPart(c, msg, lobbyId, at.post);
      if (part && 'error' in part) return posted(c, { ok: false, edit: true, error: part.error });
      // Written onto the stored object, so id, author, time, comments and reactions survive the
      // edit.
      Object.assign(at.post, r.fields, { edited: true });
      if (part) part.apply(at.post);
      if (msg.noCmt === true) noCmt.add(at.post.id);
      else if (msg.noCmt === false) noCmt.delete(at.post.id);
      posted(c, { ok: true, edited: true, post: forMember(at.post, c) });
      dirty(lobbyId);
    });

    signedIn('hubCmtsGet', (c, msg, me) => {
      const at = find(idText(msg.lobbyId), msg.postId);
      if (!at) return srv.reply(c, { type: 'hubCmts', postId: msg.postId, ok: false });
      const off = official(c);
      const list = (comments.get(at.post.id) ?? []).map((x) => ({ ...x, mine: same(x.by, me), canDel: same(x.by, me) || off }));
      srv.reply(c, { type: 'hubCmts', postId: at.post.id, ok: true, list, noCmt: noCmt.has(at.post.id), canCmt: !noCmt.has(at.post.id), canSwitch: off || same(at.post.author, me) });
    });

    signedIn('hubCmtAdd', (c, msg, me) => {
      const lobbyId = idText(msg.lobbyId);
      const no = (error: string) => srv.reply(c, { type: 'hubCmtAdded', ok: false, error });
      if (!hubs().has(lobbyId)) return no('no-lobby');
      const at = find(lobbyId, msg.postId);
      if (!at) return no('gone');
      if (noCmt.has(at.post.id)) return no('cmt-off');
      // Reads one character more than allowed: 1001 characters are still recognised as too long,
      // where a cut at 1000 would hide it.
      const body = text(msg.body, 1001).trim();
      if (!body || body.length > 1000) return no('need-text');
      const now = Date.now();
      // A sliding window per member across all hubs. With comments at 0, 10, 20, 30, 40 and 50
      // seconds, a seventh at 55 is refused; at 60 the first no longer counts and it is accepted.
      // Refused tries aren't recorded.
      const times = (commentTimes.get(me.toLowerCase()) ?? []).filter((t) => now - t < 60_000);
      if (times.length >= COMMENTS_A_MINUTE) return no('cmt-fast');
      commentTimes.set(me.toLowerCase(), [...times, now]);
      const list = comments.get(at.post.id) ?? [];
      list.push({ id: ++cmtSeq, by: me, rank: rankOf(c), at: now, body });
      comments.set(at.post.id, list);
      at.post.cmtN = list.length;
      srv.reply(c, { type: 'hubCmtAdded', ok: true });
      cmtDirty(lobbyId, at.post);
      if (!same(at.post.author, me) && pagePref.get(at.post.author.toLowerCase()) !== false) {
        const page = { type: 'page', from: 'THE KELM', system: true, pid: 'h' + cmtSeq, text: `${me} commented on your Hub post.`, hub: { said: body, postId: at.post.id, lobbyId } };
        // Each open connection of the writer gets the page, and an absent writer gets none.
        for (const x of srv.clients().filter((x) => same(nameOf(x), at.post.author))) srv.reply(x, page);
      }
    });

    signedIn('hubCmtDel', (c, msg, me) => {
      const lobbyId = idText(msg.lobbyId);
      const at = find(lobbyId, msg.postId);
      const list = at ? (comments.get(at.post.id) ?? []) : [];
      const i = list.findIndex((x) => String(x.id) === idText(msg.id));
      // An unknown post, an unknown comment and missing rights all end without an answer.
      if (!at || i < 0 || !(same(list[i]!.by, me) || official(c))) return;
      list.splice(i, 1);
      at.post.cmtN = list.length;
      cmtDirty(lobbyId, at.post);
    });

    signedIn('hubCmtSet', (c, msg, me) => {
      const lobbyId = idText(msg.lobbyId);
      const at = find(lobbyId, msg.postId);
      if (!at || !(official(c) || same(at.post.author, me)) || typeof msg.on !== 'boolean') return;
      // `on` speaks of comments being allowed, while `noCmt` holds the posts where they are off,
      // hence the reversal.
      if (msg.on) noCmt.delete(at.post.id);
      else noCmt.add(at.post.id);
      cmtDirty(lobbyId, at.post);
    });

    signedIn('hubReact', (_c, msg, me) => {
      const at = find(idText(msg.lobbyId), msg.postId);
      const emoji = text(msg.emoji, 16);
      if (!at || !emoji) return;
      const names = at.post.reactions[emoji] ?? [];
      const i = names.findIndex((n) => same(n, me));
      const next = i >= 0 ? names.filter((_, k) => k !== i) : [...names, me];
      // An emoji that nobody uses any more loses its key, so clients don't receive empty name
      // lists.
      if (next.length) at.post.reactions[emoji] = next;
      else delete at.post.reactions[emoji];
      srv.broadcast({ type: 'hubReactions', postId: at.post.id, reactions: at.post.reactions });
    });

    signedIn('hubRate', (c, msg, me) => {
      const at = find(idText(msg.lobbyId), msg.postId);
      // Fractions are cut, 4.9 to 4, and a value that isn't a number becomes -1, which fails the
      // range check below.
      const stars = typeof msg.stars === 'number' ? Math.trunc(msg.stars) : -1;
      if (!at || at.post.type !== 'guide') return srv.reply(c, { type: 'hubRated', ok: false, error: 'gone' });
      if (same(at.post.author, me)) return srv.reply(c, { type: 'hubRated', ok: false, error: 'own' });
      if (stars < 0 || stars > 5) return srv.reply(c, { type: 'hubRated', ok: false, error: 'bad-type' });
      const r = ratings.get(at.post.id) ?? new Map<string, number>();
      // 0 stars withdraws the member's rating instead of counting as a zero.
      if (stars) r.set(me.toLowerCase(), stars);
      else r.delete(me.toLowerCase());
      ratings.set(at.post.id, r);
      const all = [...r.values()];
      // Recomputed from all ratings: 4 and 5 give 4.5 over 2. The empty case is handled apart,
      // since 0 / 0 would be NaN.
      Object.assign(at.post, { ratings: all.length, stars: all.length ? all.reduce((a, b) => a + b, 0) / all.length : 0 });
      srv.reply(c, { type: 'hubRated', ok: true, post: forMember(at.post, c) });
    });

    signedIn('hubPin', (c, msg) => {
      const lobbyId = idText(msg.lobbyId);
      const at = find(lobbyId, msg.postId);
      if (!at || !official(c) || typeof msg.on !== 'boolean') return;
      at.post.pinned = msg.on;
      dirty(lobbyId);
    });

    signedIn('hubImportant', (c, msg) => {
      const lobbyId = idText(msg.lobbyId);
      const at = find(lobbyId, msg.postId);
      if (!at || !official(c) || at.post.type !== 'news' || typeof msg.on !== 'boolean') return;
      at.post.important = msg.on;
      dirty(lobbyId);
    });

    signedIn('hubDelete', (c, msg, me) => {
      const lobbyId = idText(msg.lobbyId);
      const at = find(lobbyId, msg.postId);
      // There is no post to take the id from, so the one sent is returned as it came.
      if (!at) return srv.reply(c, { type: 'hubDeleted', ok: false, error: 'gone', postId: msg.postId });
      if (!(same(at.post.author, me) || official(c))) return srv.reply(c, { type: 'hubDeleted', ok: false, error: 'no-permission', postId: at.post.id });
      at.hub.posts.splice(at.hub.posts.indexOf(at.post), 1);
      comments.delete(at.post.id);
      srv.reply(c, { type: 'hubDeleted', ok: true, postId: at.post.id });
      dirty(lobbyId);
    });

    signedIn('setHubCommentNotify', (_c, msg, me) => {
      if (typeof msg.on === 'boolean') pagePref.set(me.toLowerCase(), msg.on);
    });
  };
}
