/** The window's copy of the main window's Pager: the plain fields of the last push and the twin keys kept. */
import type { PagerChannel, PageLine } from '../common/pager/types';
import type { PictureArt } from '../../shared/pictureArt';
import { isRecord } from '../../shared/fields';

/**
 * Treat a copy as read-only. applyPush returns a new object with a new `T` for each record push,
 * but maps the push leaves alone are shared with the previous copy, so a change in place would
 * alter both.
 */
export interface PagerCopy {
  /** a push has arrived */
  got: boolean;
  myName: string;
  shownName: string;
  activeChannel: string;
  online: Record<string, true>;
  /** the open channel's screenshot entries, link labels and link cards */
  shots: Record<string, unknown>;
  links: Record<string, string>;
  thumbs: Record<string, unknown>;
  typing: string[];
  /**
   * Keeps its last value when a push brings no number.
   */
  goTab: number;
  /** the twin copy */
  T: {
    css: string | null;
    logo: string;
    vars: Record<string, string | null>;
    fx: string;
    chOrder: string[];
    chans: Record<string, PagerChannel>;
    fileData: Record<string, string>;
    shotPics: Record<string, string>;
    picHtml: Record<string, PictureArt>;
    picKeys: Record<string, string>;
    unread: Record<string, true>;
    muted: Record<string, true>;
    inv: Record<string, 1>;
    groups: Record<string, { id: string; name?: string; members: string[]; pending: string[] }>;
    dispNames: Record<string, string>;
    charter: boolean;
    gif: boolean;
    /**
     * Lets twin keys not named above be stored too; `thumbs` and `previews` live here as unknown
     * values and are narrowed by pictureMap before use.
     */
    [key: string]: unknown;
  };
}

export const START_COPY: PagerCopy = {
  got: false,
  myName: '',
  shownName: '',
  activeChannel: '',
  online: {},
  shots: {},
  links: {},
  thumbs: {},
  typing: [],
  goTab: 0,
  T: { css: null, logo: '', vars: {}, fx: '', chOrder: [], chans: {}, fileData: {}, shotPics: {}, picHtml: {}, picKeys: {}, unread: {}, muted: {}, inv: {}, groups: {}, dispNames: {}, charter: false, gif: false },
};

/**
 * An empty string counts as a value and replaces the old one; only a non-string falls back to `d`.
 */
const str = (v: unknown, d: string) => (typeof v === 'string' ? v : d);

/**
 * Checks only that `log` is an array; the log's entries and the channel's other fields go
 * unchecked.
 */
const isChannel = (v: unknown): v is PagerChannel => isRecord(v) && Array.isArray(v.log);

/** one push over the copy; a push that is not a record leaves the copy as it was */
export function applyPush(prev: PagerCopy, msg: unknown): PagerCopy {
  if (!isRecord(msg)) return prev;
  const T = { ...prev.T };
  const twin = isRecord(msg.twin) ? msg.twin : {};
  for (const [k, v] of Object.entries(twin)) {
    // These keys are merged or checked further down. Copied here, a push holding one channel would
    // replace the whole map with that single entry.
    if (k === 'chans' || k === 'fileData' || k === 'chOrder' || k === 'shotPics') continue;
    // These are changes to the picture maps rather than state, so mergePictures uses them up and
    // they never land in `T`.
    if (k === 'thumbsAdd' || k === 'previewsAdd' || k === 'previewsKeep') continue;
    // The remaining keys replace the old value whole, so an empty `unread` clears the marks, while
    // a key absent from the push stays as it was.
    T[k] = v;
  }
  mergePictures(T, prev.T, twin);
  // The order must be applied before `chans`, because it also drops held channels it doesn't list.
  // With A and B held, an order of A, C leaves only A; C is then added from the `chans` of the
  // same push.
  if (Array.isArray(twin.chOrder)) {
    const order = twin.chOrder.filter((k): k is string => typeof k === 'string');
    T.chOrder = order;
    T.chans = Object.fromEntries(order.filter((k) => Object.hasOwn(prev.T.chans, k)).map((k) => [k, prev.T.chans[k]!]));
  }
  if (isRecord(twin.chans)) {
    const chans = { ...T.chans };
    // A channel that arrives replaces the held one with its whole log; an entry without a log
    // array is skipped and the held channel stays.
    for (const [k, v] of Object.entries(twin.chans)) if (isChannel(v)) chans[k] = v;
    T.chans = chans;
  }
  if (isRecord(twin.shotPics)) {
    const pics = { ...T.shotPics };
    for (const [k, v] of Object.entries(twin.shotPics)) if (typeof v === 'string') pics[k] = v;
    T.shotPics = pics;
  }
  // File contents are added or replaced by key and none are dropped here, so a log line can refer
  // to contents that came in an earlier push.
  if (isRecord(twin.fileData)) {
    const files = { ...T.fileData };
    for (const [k, v] of Object.entries(twin.fileData)) if (typeof v === 'string') files[k] = v;
    T.fileData = files;
  }
  // Names and `goTab` survive a push that omits them. The open channel, online list, shots, links,
  // thumbs and typing names are reset instead, so a push has to carry them each time.
  return {
    got: true,
    myName: str(msg.myName, prev.myName),
    shownName: str(msg.shownName, prev.shownName),
    activeChannel: str(msg.activeChannel, ''),
    online: isRecord(msg.online) ? (msg.online as Record<string, true>) : {},
    shots: isRecord(msg.shots) ? msg.shots : {},
    links: isRecord(msg.links) ? (Object.fromEntries(Object.entries(msg.links).filter(([, v]) => typeof v === 'string')) as Record<string, string>) : {},
    thumbs: isRecord(msg.thumbs) ? msg.thumbs : {},
    typing: Array.isArray(msg.typing) ? msg.typing.filter((n): n is string => typeof n === 'string') : [],
    goTab: typeof msg.goTab === 'number' ? msg.goTab : prev.goTab,
    T,
  };
}

/**
 * Gives an empty map for anything but a record, which covers the first push, when no pictures are
 * held yet.
 */
const pictureMap = (v: unknown): Record<string, string> => (isRecord(v) ? Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string')) : {});

/** the Files tab's pictures: thumbnails and previews come once each, and previews not kept go */
function mergePictures(T: PagerCopy['T'], was: PagerCopy['T'], twin: Record<string, unknown>): void {
  if (isRecord(twin.thumbsAdd)) T.thumbs = { ...pictureMap(was.thumbs), ...pictureMap(twin.thumbsAdd) };
  if (isRecord(twin.previewsAdd)) T.previews = { ...pictureMap(was.previews), ...pictureMap(twin.previewsAdd) };
  if (Array.isArray(twin.previewsKeep)) {
    // Runs after the additions, so the list governs new previews as well: p1 and p2 held, p3 added
    // and a keep list of p2, p3 leaves p2 and p3. An empty list drops them all.
    const keep = new Set(twin.previewsKeep.filter((id): id is string => typeof id === 'string'));
    T.previews = Object.fromEntries(Object.entries(pictureMap(T.previews)).filter(([id]) => keep.has(id)));
  }
}

/** a channel's lines with each file's contents put back from the copy */
export function linesOf(copy: PagerCopy, key: string): PageLine[] {
  const ch = Object.hasOwn(copy.T.chans, key) ? copy.T.chans[key] : undefined;
  if (!ch) return [];
  return ch.log.map((l) => {
    const f = isRecord(l) ? (l.file as Record<string, unknown> | undefined) : undefined;
    // Lines without a file reference are returned as the same objects.
    if (!f || typeof f.ref !== 'string') return l;
    // Builds a new line, leaving the stored log unchanged. `data` is undefined when the contents
    // are not held.
    return { ...l, file: { ...f, data: Object.hasOwn(copy.T.fileData, f.ref) ? copy.T.fileData[f.ref] : undefined } };
  });
}

/** the typing row of the window */
export function typingText(names: readonly string[]): string {
  if (!names.length) return '';
  if (names.length === 1) return names[0] + ' is typing...';
  if (names.length === 2) return names[0] + ' and ' + names[1] + ' are typing...';
  return 'Several people are typing...';
}
