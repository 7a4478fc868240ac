/** The GIF picker's rules: searching, the server's answers, what the grid shows, and picking in the four modes. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../../shared/fields';
import { roomKey } from '../../core/state/roomRules';
import type { ChatLine } from '../../core/state/records';
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';
import type { ServerMessage } from '../../core/store/types';
import { myChatStyle } from '../textStyle';

export type GifMode = 'chat' | 'profile' | 'post' | 'pager';

export interface GifResult {
  id?: string;
  url: string;
  preview: string;
  w: number;
  h: number;
}

/** a GIF picked, with the fields that go with it */
export interface PickedGif {
  gif: string;
  gifTag: string;
  gifPreview: string;
  gifW: number;
  gifH: number;
}

export const GIF_SEARCH_MS = 250;
export const NO_CONNECTION_TEXT = 'Connect to search GIFs.';
const SEARCH_TIMER = 'gifSearch';
/** what the detached Pager window gets of each list, and of its search text */
export const PAGER_MIRROR_MAX = 50;
export const PAGER_TEXT_MAX = 100;

export const gifEntries = {
  gifPickerMode: entry({ initial: (): GifMode | null => null, signOut: () => null }),
  gifQuery: entry({ initial: () => '', signOut: () => '' }),
  gifPoolResults: entry({ initial: (): GifResult[] => [], signOut: () => [] }),
  gifServiceResults: entry({ initial: (): GifResult[] => [], signOut: () => [] }),
  gifSource: entry({ initial: (): 'giphy' | 'kelm' => 'giphy', signOut: (): 'giphy' | 'kelm' => 'giphy' }),
  gifServiceOff: entry({ initial: () => false, signOut: () => false }),
  gifBusy: entry({ initial: () => false, signOut: () => false }),
  gifError: entry({ initial: () => '', signOut: () => '' }),
  /** the GIF buttons show at all (the sign-in answer, then giphyState) */
  gifsEnabled: entry({ initial: () => false, signOut: () => false }),
};

export const gifRefs = {
  /** the post editor's callback of "post" mode */
  gifPostCallback: ref({ initial: (): ((url: string) => void) | null => null, signOut: () => null }),
};

/** a result of the server in its form, or null when it has no url and no preview of text form */
export function gifResultOf(v: unknown): GifResult | null {
  if (!isRecord(v)) return null;
  const url = textOf(v.url);
  const preview = textOf(v.preview);
  if (typeof v.url !== 'string' && typeof v.preview !== 'string') return null;
  const r: GifResult = { url, preview, w: Math.max(0, numberOf(v.w)), h: Math.max(0, numberOf(v.h)) };
  if (typeof v.id === 'string' || typeof v.id === 'number') r.id = String(v.id);
  return r;
}

const resultsOf = (v: unknown): GifResult[] => recordsOf(v).map(gifResultOf).filter((r): r is GifResult => r !== null);

export function openGifPicker(ctx: AppCtx, mode: GifMode): void {
  ctx.timers.clear(SEARCH_TIMER);
  ctx.store.patch({ gifPickerMode: mode, gifQuery: '', gifPoolResults: [], gifServiceResults: [], gifError: '', gifBusy: false, gifSource: 'giphy', gifServiceOff: false });
}

export function closeGifPicker(ctx: AppCtx): void {
  ctx.timers.clear(SEARCH_TIMER);
  ctx.store.patch({ gifPickerMode: null, gifPoolResults: [], gifServiceResults: [], gifQuery: '' });
}

/** every change of the search box */
export function searchGifs(ctx: AppCtx, text: string): void {
  const q = typeof text === 'string' ? text.trim() : '';
  ctx.timers.clear(SEARCH_TIMER);
  if (!q) {
    ctx.store.patch({ gifPoolResults: [], gifServiceResults: [], gifBusy: false, gifError: '' });
    return;
  }
  if (!ctx.net.connected()) {
    ctx.store.patch({ gifError: NO_CONNECTION_TEXT, gifBusy: false });
    return;
  }
  ctx.store.patch({ gifBusy: true, gifError: '' });
  ctx.timers.arm(SEARCH_TIMER, GIF_SEARCH_MS, () => {
    if (ctx.net.connected()) ctx.net.send({ type: 'gifSearch', q });
  });
}

/**
 * An answer: it names the query it answers (`q`), and one for another text than the box's
 * is dropped, so a slow answer cannot replace newer results; one without `q` is taken.
 */
export function onGifResults(ctx: AppCtx, msg: ServerMessage<'gifResults'>): void {
  if (typeof msg.q === 'string' && msg.q.trim() !== ctx.store.get().gifQuery.trim()) return;
  ctx.store.patch({
    gifBusy: false,
    gifError: textOf(msg.error),
    gifPoolResults: resultsOf(msg.kelm),
    gifServiceResults: resultsOf(msg.giphy),
    gifServiceOff: msg.giphyOff === true,
  });
}

type GridState = { gifBusy: boolean; gifError: string; gifSource: 'giphy' | 'kelm'; gifPoolResults: readonly GifResult[]; gifServiceResults: readonly GifResult[]; gifServiceOff: boolean; gifQuery: string };

/** what the grid shows: a text, or the shown tab's results */
export function gridContent(s: GridState): { text: string } | { results: readonly GifResult[] } {
  const list = s.gifSource === 'kelm' ? s.gifPoolResults : s.gifServiceResults;
  if (s.gifBusy) return { text: 'Searching…' };
  if (s.gifError && !(s.gifSource === 'kelm' && s.gifPoolResults.length)) return { text: s.gifError };
  if (list.length) return { results: list };
  if (!s.gifQuery.trim()) return { text: 'Type a word to search GIFs.' };
  if (s.gifSource === 'kelm') return { text: 'Nothing in the KELM pool for that word yet.' };
  return { text: s.gifServiceOff ? 'Giphy is off (pool-only mode). Try the KELM tab.' : 'No GIFs found.' };
}

/** a tab's label: its name and, for a list that is not empty, its count */
export const tabLabel = (name: string, n: number): string => (n > 0 ? `${name} (${n})` : name);

/** the picked result's GIF fields */
export function pickedOf(r: GifResult, tag: string): PickedGif {
  return { gif: r.url, gifTag: tag.trim(), gifPreview: typeof r.preview === 'string' ? r.preview : '', gifW: numberOf(r.w), gifH: numberOf(r.h) };
}

function sendToChat(ctx: AppCtx, p: PickedGif): void {
  const s = ctx.store.get();
  const scope = s.currentRoom ? 'room' : s.currentLobby ? 'lobby' : '';
  if (!scope) return;
  const style = myChatStyle(s);
  if (ctx.net.connected() && !s.offlineSince) {
    ctx.net.send({ type: 'chatInfo', scope, text: '', style, ...p });
    return;
  }
  const line: ChatLine = { name: 'You', text: '', gif: p.gif, style, reactions: {}, sentAt: ctx.env.now() };
  if (scope === 'room' && s.currentRoom) ctx.ops.run('appendRoomLine', roomKey(s.currentRoom.id), line);
  else ctx.ops.run('appendLobbyLine', line);
}

/** a click on a preview: sends or inserts the GIF as the mode says, then closes the picker */
export function pickGif(ctx: AppCtx, r: GifResult, tag?: string): void {
  const s = ctx.store.get();
  const mode = s.gifPickerMode;
  const url = r && typeof r.url === 'string' ? r.url : '';
  if (url) {
    const p = pickedOf(r, tag ?? s.gifQuery);
    if (mode === 'chat') sendToChat(ctx, p);
    else if (mode === 'profile') {
      ctx.ops.run('setProfileEditorGif', p);
    } else if (mode === 'post') {
      const cb = ctx.refs.gifPostCallback;
      ctx.refs.gifPostCallback = null;
      try {
        cb?.(url);
      } catch {
        // a failing post editor is its own affair
      }
    } else if (mode === 'pager') ctx.ops.run('pageSendGif', { url, preview: p.gifPreview, w: p.gifW, h: p.gifH }, p.gifTag);
  }
  closeGifPicker(ctx);
}

/** the post editors' hook: stores the callback and opens the picker in "post" mode */
export function pickGifForPost(ctx: AppCtx, callback: (url: string) => void): void {
  openGifPicker(ctx, 'post');
  ctx.refs.gifPostCallback = typeof callback === 'function' ? callback : null;
}

type MirrorGif = { url: string; preview: string; w: number; h: number };

/** what the detached Pager window's GIF grid shows, cut for that window */
export function gifPagerMirror(ctx: AppCtx): { query: string; busy: boolean; error: string; serviceOff: boolean; pool: MirrorGif[]; service: MirrorGif[] } {
  const s = ctx.store.get();
  const cut = (l: readonly GifResult[]) => l.slice(0, PAGER_MIRROR_MAX).map((r) => ({ url: r.url, preview: r.preview, w: r.w, h: r.h }));
  return { query: s.gifQuery, busy: s.gifBusy, error: s.gifError, serviceOff: s.gifServiceOff, pool: cut(s.gifPoolResults), service: cut(s.gifServiceResults) };
}

/** the detached Pager window's search box */
export function gifSearchFromPager(ctx: AppCtx, text: string): void {
  const q = (typeof text === 'string' ? text : '').slice(0, PAGER_TEXT_MAX);
  ctx.store.set('gifQuery', q);
  searchGifs(ctx, q);
}

/** a pick in the detached Pager window: paged from here with the same GIF fields */
export function gifPickFromPager(ctx: AppCtx, r: unknown, tag: string): void {
  const g = gifResultOf(r);
  if (!g || !g.url) return;
  const t = (typeof tag === 'string' ? tag : '').trim().slice(0, PAGER_TEXT_MAX);
  ctx.ops.run('pageSendGif', { url: g.url, preview: g.preview, w: g.w, h: g.h }, t);
}
