/** The hub's records as they enter: fields of the wrong form are left out or defaulted, entries that are no records dropped. */
import { isRecord, numberOf, recordsOf, shaped, textOf, type FieldForm } from '../../../../shared/fields';
import { own, put } from '../../../../shared/own';

/** one picture of a screenshot or guide post: server paths */
export interface HubImage {
  /**
   * Never empty once read by imagesOf, since either path stands in for the other.
   */
  thumb: string;
  full: string;
}

/** one hub post */
export interface HubPost {
  id: number | string;
  type: string;
  title?: string;
  body?: string;
  author?: string;
  authorRank?: string;
  at?: number;
  edited?: boolean;
  mine?: boolean;
  vis?: string;
  important?: boolean;
  pinned?: boolean;
  noCmt?: boolean;
  cmtN?: number;
  /**
   * Names of those who reacted, by emoji; an empty record when none were sent.
   */
  reactions: Record<string, string[]>;
  images: HubImage[];
  yt?: string;
  up?: boolean;
  stars?: number;
  ratings?: number;
  myStars?: number;
  eventAt?: number;
  eventEnd?: number;
  place?: string;
  lobbyId?: string;
  /**
   * Fields outside the list above have no known form, so narrow them before use.
   */
  [field: string]: unknown;
}

/** one busy forum topic woven into the feed */
export interface DiscussionItem {
  id: number | string;
  forumId?: number | string;
  title: string;
  excerpt: string;
  deck: Record<string, unknown> | null;
  /**
   * Each picture has exactly one of the two keys; discussionOf prefers url when both are sent.
   */
  pics: ({ url: string } | { web: string })[];
  cards: string[];
  author: string;
  created: number;
  replies: number;
}

/**
 * Numbers of posts per kind, read by statsOf as whole numbers from 0 up.
 */
export interface HubStats {
  screenshot: number;
  video: number;
  guide: number;
  review: number;
  news: number;
  event: number;
  reviews: { up: number; down: number };
}

/** the answer to hubGet, kept whole as the page shown */
export interface HubPage {
  /**
   * False only when the answer says so outright; an answer without the field counts as good.
   */
  ok: boolean;
  error?: string;
  lobbyId: string;
  name?: string;
  category?: string;
  /**
   * "all" when the answer names no tab; onHubData compares it with the tab on screen.
   */
  tab: string;
  page: number;
  pages: number;
  pinned: HubPost[];
  pinPage: number;
  pinPages: number;
  posts: HubPost[];
  events: HubPost[];
  focus: HubPost | null;
  popular: DiscussionItem[];
  stats: HubStats;
  canOfficial?: boolean;
  canPost?: boolean;
  evOn?: boolean;
  impOn?: boolean;
  ladderGame?: string;
  statsGame?: string;
  statsKind?: string;
  dealerStatsGame?: string;
  hofNewest?: number;
  binN?: number;
  myReview: { up: boolean; body: string } | null;
  forums: unknown[];
  discussions?: number;
  clan?: Record<string, unknown>;
  [field: string]: unknown;
}

/** one lobby of the hubs list */
export interface HubListEntry {
  lobbyId: string;
  name: string;
  icon: string;
  category: string;
  online: number;
  reviews: { up: number; down: number };
  counts: HubStats;
  latestNews: { type: string; title: string } | null;
  events: HubPost[];
  [field: string]: unknown;
}

export interface HubListData {
  hubs: HubListEntry[];
  forumCats?: unknown[];
}

/** activity and seen marks per lobby id */
export interface HubMarks {
  at: Record<string, number>;
  seen: Record<string, number>;
}

/**
 * Forms of the optional post fields, for shaped. The id, type, reactions and images are missing
 * here because hubPostOf reads them itself; a new optional field needs an entry here to have its
 * form checked.
 */
const POST_SHAPE: Readonly<Record<string, FieldForm>> = {
  title: 'text', body: 'text', author: 'text', authorRank: 'text', at: 'number', edited: 'boolean', mine: 'boolean', vis: 'text',
  important: 'boolean', pinned: 'boolean', noCmt: 'boolean', cmtN: 'number', yt: 'text', up: 'boolean', stars: 'number', ratings: 'number',
  myStars: 'number', eventAt: 'number', eventEnd: 'number', place: 'text', lobbyId: 'text', rsvp: 'record', trn: 'record',
  canDelete: 'boolean', canPin: 'boolean', canImp: 'boolean', canEdit: 'boolean',
};

/**
 * The same for a page's optional fields; those with a default are set in hubPageOf instead.
 */
const PAGE_SHAPE: Readonly<Record<string, FieldForm>> = {
  error: 'text', name: 'text', category: 'text', canOfficial: 'boolean', canPost: 'boolean', evOn: 'boolean', impOn: 'boolean',
  ladderGame: 'text', statsGame: 'text', statsKind: 'text', dealerStatsGame: 'text', hofNewest: 'number', binN: 'number',
  discussions: 'number', clan: 'record', forumCats: 'list', myShots: 'list',
};

/** an id of a post or thread: a finite number or a non-empty text */
export const idOf = (v: unknown): number | string | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v ? v : null);
/**
 * Fractions are cut off and negatives raised to 0: 2.9 gives 2 and -3 gives 0.
 */
const count = (v: unknown) => Math.max(0, Math.trunc(numberOf(v)));
/**
 * The least value is also the default, so with a least of 1 a missing page or page 0 gives 1, and
 * 2.7 gives 2.
 */
const whole = (v: unknown, least: number) => Math.max(least, Math.trunc(numberOf(v, least)));
/**
 * Lobby ids may be sent as numbers but are kept as text, so 42 becomes "42" and can be compared
 * with the state's hub id.
 */
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

/**
 * An emoji whose value is no list is dropped, and entries that are not text are taken out of the
 * others; an emoji can therefore stay with an empty list.
 */
function reactionsOf(v: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (!isRecord(v)) return out;
  for (const [emoji, names] of Object.entries(v)) {
    if (!Array.isArray(names)) continue;
    put(out, emoji, names.filter((n): n is string => typeof n === 'string'));
  }
  return out;
}

/**
 * A picture with one path uses it for both sizes; one with neither is dropped.
 */
function imagesOf(v: unknown): HubImage[] {
  return recordsOf(v)
    .map((r) => ({ thumb: textOf(r.thumb) || textOf(r.full), full: textOf(r.full) || textOf(r.thumb) }))
    .filter((i) => i.thumb);
}

/**
 * A post without a usable id gives null. The checked fields are spread first so that the id, type,
 * reactions and images set after them win over the raw values.
 */
export function hubPostOf(v: unknown): HubPost | null {
  if (!isRecord(v)) return null;
  const id = idOf(v.id);
  if (id === null) return null;
  const rec = shaped<Record<string, unknown>>(v, POST_SHAPE);
  return { ...rec, id, type: textOf(v.type), reactions: reactionsOf(v.reactions), images: imagesOf(v.images) } as HubPost;
}

/**
 * Keeps the order sent and drops unusable entries; anything but a list gives an empty one.
 */
const postsOf = (v: unknown): HubPost[] => (Array.isArray(v) ? v.map(hubPostOf).filter((p): p is HubPost => p !== null) : []);

/**
 * Like hubPostOf it gives null without an id, but it copies only the fields named here, so others
 * in the record are lost.
 */
export function discussionOf(v: unknown): DiscussionItem | null {
  if (!isRecord(v)) return null;
  const id = idOf(v.id);
  if (id === null) return null;
  const pics = recordsOf(v.pics)
    .map((p) => (textOf(p.url) ? { url: textOf(p.url) } : textOf(p.web) ? { web: textOf(p.web) } : null))
    .filter((p): p is { url: string } | { web: string } => p !== null);
  // A missing forum id leaves the key out altogether instead of storing null.
  const forumId = idOf(v.forumId);
  return {
    id,
    ...(forumId !== null ? { forumId } : {}),
    title: textOf(v.title),
    excerpt: textOf(v.excerpt),
    deck: isRecord(v.deck) ? v.deck : null,
    pics,
    cards: Array.isArray(v.cards) ? v.cards.map(idText).filter(Boolean) : [],
    author: textOf(v.author),
    created: numberOf(v.created),
    replies: count(v.replies),
  };
}

/**
 * Anything but a record is read as an empty one, so the page can use every count without checking.
 */
function statsOf(v: unknown): HubStats {
  const r = isRecord(v) ? v : {};
  const rv = isRecord(r.reviews) ? r.reviews : {};
  return {
    screenshot: count(r.screenshot), video: count(r.video), guide: count(r.guide), review: count(r.review),
    news: count(r.news), event: count(r.event), reviews: { up: count(rv.up), down: count(rv.down) },
  };
}

/** a hubData answer as the page keeps it; null when it names no hub */
export function hubPageOf(v: unknown): HubPage | null {
  if (!isRecord(v)) return null;
  // Without a lobby id the answer cannot be matched to the hub shown, so onHubData ignores it.
  const lobbyId = idText(v.lobbyId);
  if (!lobbyId) return null;
  const rec = shaped<Record<string, unknown>>(v, PAGE_SHAPE);
  // The message's own type is not part of the page and would otherwise be kept with it.
  delete rec.type;
  // Null means no review of mine; in a review, anything but a literal true counts as a thumbs
  // down.
  const my = isRecord(v.myReview) ? { up: v.myReview.up === true, body: textOf(v.myReview.body) } : null;
  return {
    ...rec,
    ok: v.ok !== false,
    lobbyId,
    tab: textOf(v.tab, 'all'),
    page: whole(v.page, 1),
    pages: whole(v.pages, 1),
    pinned: postsOf(v.pinned),
    pinPage: whole(v.pinPage, 1),
    pinPages: whole(v.pinPages, 1),
    posts: postsOf(v.posts),
    events: postsOf(v.events),
    focus: hubPostOf(v.focus),
    popular: Array.isArray(v.popular) ? v.popular.map(discussionOf).filter((d): d is DiscussionItem => d !== null) : [],
    stats: statsOf(v.stats),
    myReview: my,
    forums: Array.isArray(v.forums) ? v.forums : [],
  } as HubPage;
}

/**
 * The whole record is spread first, so fields not named below pass through unchecked, while the
 * named ones are replaced by their checked values.
 */
function listEntryOf(v: Record<string, unknown>): HubListEntry | null {
  const lobbyId = idText(v.lobbyId);
  if (!lobbyId) return null;
  const rv = isRecord(v.reviews) ? v.reviews : {};
  const news = isRecord(v.latestNews) ? { type: textOf(v.latestNews.type), title: textOf(v.latestNews.title) } : null;
  return {
    ...v,
    lobbyId,
    name: textOf(v.name),
    icon: textOf(v.icon),
    category: textOf(v.category),
    online: count(v.online),
    reviews: { up: count(rv.up), down: count(rv.down) },
    counts: statsOf(v.counts),
    latestNews: news,
    events: postsOf(v.events),
  };
}

/** a good hubList answer; null for a failed one */
export function hubListOf(msg: Record<string, unknown>): HubListData | null {
  // A missing ok is accepted as long as hubs is a list; null tells onHubList to keep what it has.
  if (msg.ok === false || !Array.isArray(msg.hubs)) return null;
  const hubs = recordsOf(msg.hubs).map(listEntryOf).filter((h): h is HubListEntry => h !== null);
  return { hubs, ...(Array.isArray(msg.forumCats) ? { forumCats: msg.forumCats } : {}) };
}

/** the marks merged: each activity mark only grows; the seen map is replaced when one is sent */
export function mergeMarks(marks: HubMarks, lobbies: unknown, seen: unknown): HubMarks {
  // A copy, so the marks passed in stay unchanged.
  const at = { ...marks.at };
  if (isRecord(lobbies)) {
    for (const [id, v] of Object.entries(lobbies)) {
      // A value that is no finite number counts as 0 and so cannot lower a mark: with 5 stored,
      // sending 3 or a text leaves 5.
      const sent = typeof v === 'number' && Number.isFinite(v) ? v : 0;
      put(at, id, Math.max(own(at, id) ?? 0, sent));
    }
  }
  // Without a seen record the old map is kept as it is. When one is sent, ids missing from it lose
  // their mark and count as seen at 0, so a caller changing one id must pass the others too.
  let nextSeen = marks.seen;
  if (isRecord(seen)) {
    nextSeen = {};
    for (const [id, v] of Object.entries(seen)) if (typeof v === 'number' && Number.isFinite(v)) put(nextSeen, id, v);
  }
  return { at, seen: nextSeen };
}

/** the lobby's hub has activity I have not seen */
export const hasUnseen = (marks: HubMarks, id: string) => (own(marks.at, id) ?? 0) > (own(marks.seen, id) ?? 0);
