/** The forum protocol's records, taken in field by field: a wrong form is skipped or defaulted here. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../shared/fields';

export interface ForumCategory {
  id: number;
  title: string;
  icon: string;
  /** as the server sent it; `forumCatColor` checks its form */
  color: string;
  pattern: string;
}

export interface ForumLastPost {
  title: string;
  author: string;
  rank: string;
  /**
   * A time in ms, or 0 when the server gave none; `fbTime` shows 0 as no text.
   */
  at: number;
  /**
   * Passed on as received, so whoever reads it must check its form.
   */
  portrait: unknown;
}

export interface ForumBoard {
  id: number;
  /**
   * -1 when the server sent no usable category id.
   */
  catId: number;
  title: string;
  desc: string;
  icon: string;
  iconNew: string;
  glyph: string;
  hasNew: boolean;
  threadCount: number;
  postCount: number;
  last: ForumLastPost | null;
  /**
   * Empty for a board of no clan; `shownClanId` relies on that to skip the clan request.
   */
  clanId: string;
  web: boolean;
  /** who may read, start threads and reply, by rank title; empty: everyone */
  readRanks: string[];
  postRanks: string[];
  replyRanks: string[];
}

export interface ForumRank {
  title: string;
  color: string;
  /**
   * A rank sent without a weight gets 99.
   */
  weight: number;
}

export interface ForumLookItem {
  id: string;
  name: string;
  pay: string;
  money: number;
  coins: number;
}

/** the forum tree: categories, boards, my powers and the looks */
export interface ForumTree {
  categories: ForumCategory[];
  forums: ForumBoard[];
  ranks: ForumRank[];
  /**
   * Each power is true only when the server sent exactly `true`, so a missing `caps` record means
   * no powers.
   */
  caps: { attach: boolean; gameLord: boolean; manage: boolean };
  perms: Record<string, unknown>;
  actions: string[];
  att: Record<string, unknown> | null;
  attCfg: Record<string, unknown> | null;
  homeLook: string;
  myLook: string;
  lookOwned: boolean;
  lookItem: ForumLookItem | null;
  /**
   * 0 when the server named no support forum.
   */
  supportForumId: number;
  /**
   * Null when no support record came, as distinct from a record whose counts are all 0.
   */
  support: { forumId: number; staff: boolean; sagesOnline: number; open: number } | null;
}

/** the forum of a thread list */
export interface ForumListForum {
  id: number;
  title: string;
  desc: string;
  clanId: string;
  clanName: string;
  canPost: boolean;
}

export interface ForumTicket {
  status: string;
  /**
   * `ticketTag` gives "staff" a meaning of its own and treats other values alike.
   */
  waiting: string;
}

/** one thread of a list */
export interface ForumThreadRow {
  id: number;
  title: string;
  author: string;
  authorRank: string;
  created: number;
  /**
   * Counts the opening post too, so a thread without replies has 1.
   */
  postCount: number;
  views: number;
  lastAuthor: string;
  lastRank: string;
  lastAt: number;
  sticky: boolean;
  locked: boolean;
  highlight: boolean;
  ticket: ForumTicket | null;
}

export interface ForumThreadList {
  forum: ForumListForum;
  threads: ForumThreadRow[];
}

/**
 * Digit-only texts become numbers, "12" giving 12, while "12a" and "-1" give null. Null tells the
 * callers to drop the record, since without an id it can't be opened or matched.
 */
const idOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};
/**
 * Only a real `true` counts: 1 or "true" reads as false, so a malformed power or mark stays off.
 */
const flag = (v: unknown) => v === true;
/**
 * Gives a whole number of at least 0: 3.9 becomes 3 and -2 becomes 0.
 */
const count = (v: unknown) => Math.max(0, Math.trunc(numberOf(v, 0)));
/** a clan id as a text ("" for none: 0, missing) */
const clanIdOf = (v: unknown) => (v === 0 || v === '0' || v === null || v === undefined ? '' : typeof v === 'number' ? String(v) : textOf(v));
const recordOr = (v: unknown) => (isRecord(v) ? v : null);
/** a list of rank titles: its non-empty texts, each once */
const titlesOf = (v: unknown): string[] => (Array.isArray(v) ? [...new Set(v.filter((t): t is string => typeof t === 'string' && t !== ''))] : []);

/**
 * Null means the board has no last post. A record with fields missing is still kept, with
 * defaults.
 */
function lastOf(v: unknown): ForumLastPost | null {
  if (!isRecord(v)) return null;
  return { title: textOf(v.title), author: textOf(v.author), rank: textOf(v.rank), at: numberOf(v.at, 0), portrait: v.portrait };
}

function categoryOf(v: Record<string, unknown>): ForumCategory | null {
  const id = idOf(v.id);
  // `forumTreeOf` filters these nulls out, so one bad category doesn't cost the whole tree.
  if (id === null) return null;
  return { id, title: textOf(v.title), icon: textOf(v.icon), color: textOf(v.color), pattern: textOf(v.pattern) };
}

/**
 * A board is dropped only for its own id. A bad `catId` becomes -1 and the board stays in the
 * list.
 */
function boardOf(v: Record<string, unknown>): ForumBoard | null {
  const id = idOf(v.id);
  if (id === null) return null;
  return {
    id,
    catId: idOf(v.catId) ?? -1,
    title: textOf(v.title),
    desc: textOf(v.desc),
    icon: textOf(v.icon),
    iconNew: textOf(v.iconNew),
    glyph: textOf(v.glyph),
    hasNew: flag(v.hasNew),
    threadCount: count(v.threadCount),
    postCount: count(v.postCount),
    last: lastOf(v.last),
    clanId: clanIdOf(v.clanId),
    web: flag(v.web),
    readRanks: titlesOf(v.readRanks),
    postRanks: titlesOf(v.postRanks),
    replyRanks: titlesOf(v.replyRanks),
  };
}

function lookItemOf(v: unknown): ForumLookItem | null {
  if (!isRecord(v)) return null;
  // Unlike forum ids, a look's id is kept as text, so 5 becomes "5".
  const id = typeof v.id === 'number' ? String(v.id) : textOf(v.id);
  return { id, name: textOf(v.name), pay: textOf(v.pay), money: count(v.money), coins: count(v.coins) };
}

/** a `forumTree` answer's tree; null when it is not a record */
export function forumTreeOf(v: unknown): ForumTree | null {
  if (!isRecord(v)) return null;
  // An empty record stands in for missing caps, so each flag below reads as false.
  const caps = recordOr(v.caps) ?? {};
  const support = recordOr(v.support);
  // Bad entries fall out of the lists one by one and the rest keep the server's order. Ranks need
  // a title, since boards and authors refer to them by it.
  return {
    categories: recordsOf(v.categories).map(categoryOf).filter((c): c is ForumCategory => !!c),
    forums: recordsOf(v.forums).map(boardOf).filter((b): b is ForumBoard => !!b),
    ranks: recordsOf(v.ranks).map((r) => ({ title: textOf(r.title), color: textOf(r.color), weight: numberOf(r.weight, 99) })).filter((r) => r.title),
    caps: { attach: flag(caps.attach), gameLord: flag(caps.gameLord), manage: flag(caps.manage) },
    perms: recordOr(v.perms) ?? {},
    actions: Array.isArray(v.actions) ? v.actions.filter((a): a is string => typeof a === 'string') : [],
    att: recordOr(v.att),
    attCfg: recordOr(v.attCfg),
    homeLook: textOf(v.homeLook),
    myLook: textOf(v.myLook),
    lookOwned: flag(v.lookOwned),
    lookItem: lookItemOf(v.lookItem),
    supportForumId: idOf(v.supportForumId) ?? 0,
    support: support ? { forumId: idOf(support.forumId) ?? 0, staff: flag(support.staff), sagesOnline: count(support.sagesOnline), open: count(support.open) } : null,
  };
}

function rowOf(v: Record<string, unknown>): ForumThreadRow | null {
  const id = idOf(v.id);
  if (id === null) return null;
  // A thread without a ticket record is an ordinary one and carries null.
  const t = recordOr(v.ticket);
  // A missing `postCount` counts as 1, the opening post, and so shows "0 replies". A count that
  // was sent goes through `count` instead.
  return {
    id,
    title: textOf(v.title),
    author: textOf(v.author),
    authorRank: textOf(v.authorRank),
    created: numberOf(v.created, 0),
    postCount: v.postCount === undefined ? 1 : count(v.postCount),
    views: count(v.views),
    lastAuthor: textOf(v.lastAuthor),
    lastRank: textOf(v.lastRank),
    lastAt: numberOf(v.lastAt, 0),
    sticky: flag(v.sticky),
    locked: flag(v.locked),
    highlight: flag(v.highlight),
    ticket: t ? { status: textOf(t.status), waiting: textOf(t.waiting) } : null,
  };
}

/** a `forumThreadList` answer; null when its forum is not a record with an id */
export function forumThreadListOf(forum: unknown, threads: unknown): ForumThreadList | null {
  if (!isRecord(forum)) return null;
  const id = idOf(forum.id);
  // Without the id the answer can't be matched to the shown forum, so the whole list is refused,
  // not just a row.
  if (id === null) return null;
  return {
    forum: { id, title: textOf(forum.title), desc: textOf(forum.desc), clanId: clanIdOf(forum.clanId), clanName: textOf(forum.clanName), canPost: flag(forum.canPost) },
    threads: recordsOf(threads).map(rowOf).filter((r): r is ForumThreadRow => !!r),
  };
}

/** "1 reply", "2 replies": the posts after the first */
export function repliesText(postCount: number): string {
  // The opening post is no reply: 1 post gives "0 replies", 2 give "1 reply", 3 give "2 replies".
  // The floor at 0 keeps a count of 0 from showing "-1 replies".
  const n = Math.max(0, postCount - 1);
  return n + (n === 1 ? ' reply' : ' replies');
}

export function viewsText(views: number): string {
  return views + (views === 1 ? ' view' : ' views');
}

/** the tag of a support ticket's row */
export function ticketTag(t: ForumTicket): string {
  // Checked first, so a closed ticket shows as closed even if `waiting` still says "staff".
  if (t.status === 'closed') return 'CLOSED';
  return t.waiting === 'staff' ? 'OPEN · NEEDS REPLY' : 'OPEN · ANSWERED';
}

/** "<n> thread", with "s" unless n is 1 */
export const plural = (n: number, word: string) => n + ' ' + word + (n === 1 ? '' : 's');
