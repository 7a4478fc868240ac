/** The thread view's records, taken in field by field: a wrong form is skipped or defaulted here. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../../shared/fields';
import type { ForumAttachment } from '../bbcode/bbToHtml';

export interface ThreadRecord {
  id: number;
  title: string;
  forumId: number;
  forumTitle: string;
  clanId: string;
  clanName: string;
  author: string;
  authorRank: string;
  created: number;
  views: number;
  sticky: boolean;
  locked: boolean;
  highlight: boolean;
  following: boolean;
  /**
   * Null for a thread that is not a support ticket.
   */
  ticket: { status: string; waiting: string } | null;
}

export interface PostRecord {
  id: number;
  author: string;
  authorRank: string;
  /**
   * Kept as it came, so that onView can tell a missing or null portrait from a given one.
   */
  portrait: unknown;
  body: string;
  created: number;
  edited: number;
  reactions: Record<string, string[]>;
  attachments: ForumAttachment[];
  canEdit: boolean;
  canDelete: boolean;
  /**
   * Just checked to be a record; its own fields are unchecked and need care where they are read.
   */
  deck: Record<string, unknown> | null;
}

export type ThreadCaps = Partial<Record<'reply' | 'sticky' | 'lock' | 'highlight' | 'move' | 'ticketClose' | 'ticketReopen', boolean>>;

/**
 * A new cap has to be added both here and in ThreadCaps, since capsOf copies just the keys in this
 * list.
 */
const CAP_KEYS = ['reply', 'sticky', 'lock', 'highlight', 'move', 'ticketClose', 'ticketReopen'] as const;

/**
 * Takes finite numbers and texts made of digits: "5" gives 5, while "", "-1" and "5a" give null.
 * Numbers are not checked for sign or fraction.
 */
export const idOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};
/**
 * Strict on purpose of permissions and marks alike: 1 or "true" counts as false.
 */
const flag = (v: unknown) => v === true;
/**
 * 0, "0", null and a missing value all mean no clan and become ""; a number such as 7 becomes "7".
 */
const clanIdOf = (v: unknown) => (v === 0 || v === '0' || v === null || v === undefined ? '' : typeof v === 'number' ? String(v) : textOf(v));

export function threadRecordOf(v: unknown): ThreadRecord | null {
  if (!isRecord(v)) return null;
  const id = idOf(v.id);
  // The id is the one field a thread cannot do without; the others get a default.
  if (id === null) return null;
  const t = isRecord(v.ticket) ? v.ticket : null;
  return {
    id,
    title: textOf(v.title),
    forumId: idOf(v.forumId) ?? 0,
    forumTitle: textOf(v.forumTitle),
    clanId: clanIdOf(v.clanId),
    clanName: textOf(v.clanName),
    author: textOf(v.author),
    authorRank: textOf(v.authorRank),
    created: numberOf(v.created, 0),
    views: Math.max(0, Math.trunc(numberOf(v.views, 0))),
    sticky: flag(v.sticky),
    locked: flag(v.locked),
    highlight: flag(v.highlight),
    following: flag(v.following),
    ticket: t ? { status: textOf(t.status), waiting: textOf(t.waiting) } : null,
  };
}

/** emoji -> names, names only texts, emoji without a name dropped */
export function reactionsOf(v: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (!isRecord(v)) return out;
  for (const [emoji, names] of Object.entries(v)) {
    if (!Array.isArray(names)) continue;
    const list = names.filter((n): n is string => typeof n === 'string' && n !== '');
    // Defined as an own property because the keys come from the message: assigning to a key like
    // "__proto__" would change the object's prototype instead of adding an entry.
    if (list.length) Object.defineProperty(out, emoji, { value: list, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function attachmentOf(v: Record<string, unknown>, i: number): ForumAttachment {
  // Without a usable idx the position in the list stands in, so the first attachment gets 0.
  const idx = idOf(v.idx) ?? i;
  const name = textOf(v.name);
  // A given image flag decides, so "a.png" with image false is listed as a file. The name's ending
  // counts only when the flag is missing.
  const image = v.image === true || (v.image === undefined && /\.(png|jpe?g|gif|webp)$/i.test(name));
  return { idx, name, size: Math.max(0, numberOf(v.size, 0)), image, ...(typeof v.url === 'string' ? { url: v.url } : {}) };
}

export function postRecordOf(v: unknown): PostRecord | null {
  if (!isRecord(v)) return null;
  const id = idOf(v.id);
  // A post without a usable id is refused, since reactions, deletion and attachments all find it
  // by id. Rank and time have a second field name to fall back on.
  if (id === null) return null;
  return {
    id,
    author: textOf(v.author),
    authorRank: textOf(v.authorRank) || textOf(v.rank),
    portrait: v.portrait,
    body: textOf(v.body),
    created: numberOf(v.created, numberOf(v.at, 0)),
    edited: numberOf(v.edited, 0),
    reactions: reactionsOf(v.reactions),
    attachments: recordsOf(v.attachments).map(attachmentOf),
    canEdit: flag(v.canEdit),
    canDelete: flag(v.canDelete),
    deck: isRecord(v.deck) ? v.deck : null,
  };
}

/**
 * Caps that are not granted are left out rather than set to false, so an unreadable value grants
 * nothing.
 */
export function capsOf(v: unknown): ThreadCaps {
  const out: ThreadCaps = {};
  if (!isRecord(v)) return out;
  for (const k of CAP_KEYS) if (v[k] === true) out[k] = true;
  return out;
}

/** "started by" line's view count: "1 view", "5 views" */
export const viewCount = (n: number) => n + (n === 1 ? ' view' : ' views');

/** the head's ticket tag */
export function threadTicketTag(t: { status: string; waiting: string }): string {
  // Any status other than 'closed' reads as open, and any waiting value other than 'staff' as
  // answered.
  if (t.status === 'closed') return 'CLOSED TICKET';
  return t.waiting === 'staff' ? 'OPEN · NEEDS REPLY' : 'OPEN · ANSWERED';
}

/** a quote of a post: the author's shown name, the body without its attach tags */
export function quoteOf(shownName: string, body: string): string {
  // Just the tags go, not the spaces around them: "look [attach=0] here" becomes "look  here" with
  // two spaces.
  return '[quote=' + shownName + ']' + body.replace(/\[attach[^\]]*\]/gi, '') + '[/quote]' + '\n';
}

/** a file's size line: at least 1 KB */
export const fileLine = (name: string, size: number) => '📎 ' + name + ' (' + Math.max(1, Math.round(size / 1024)) + ' KB)';

/** the forum-follow status line */
export function followText(on: boolean, title: string): string {
  // An empty title gives "this topic", inside the same quotation marks.
  const t = '"' + (title || 'this topic') + '"';
  return on ? 'You\u2019ll get a page when someone replies to ' + t + '.' : 'You won\u2019t get pages about ' + t + ' any more.';
}
