/** My stored files and albums: the list, local entries of files received here, and the albums view's file actions. */
import { booleanOf, isRecord, numberOf, textOf } from '../../../../shared/fields';
import { own } from '../../../../shared/own';
import { rankByTitle } from '../../core/profiles/ranks';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { copyText } from '../../core/ui/copyText';
import { DEFAULT_FILE_QUOTA } from '../../../common/pager/fileRules';
import { fileThumbKey, filePreviewKey } from './thumbDb';
import { idText, listedFile, textIds } from './fileIds';
import type { AlbumAnswer, AlbumRecord, FileAction, StoredFile } from './storedTypes';
import { fileSave, fileFullWant } from './wholeFiles';
import { fileThumbsNeed } from './thumbQueue';
import { filePreviewsWant, forgetPreview } from './previews';
import { myName } from '../../core/state/derived';
import { nativeSend } from '../../core/net/nativeCall';

/**
 * Keeps the member's list of stored files and albums in the store and carries out the albums
 * view's actions on it. Server messages come in as unknown fields, are turned into complete
 * records and go through one function that updates the list and the used space together. A file
 * received here gets a local entry first, which the server's record later replaces. Screenshot
 * link codes are shared between the click and the server's answer, so that one click does not copy
 * the same code twice.
 */
export const NOT_CONNECTED_TEXT = 'THE KELM is not connected right now. Try again in a moment.';
export const SHOT_LINK_FAILED_TEXT = 'Could not make a link for that screenshot. Try again.';
export const SHOT_COPIED_MS = 2600;
export const SHOT_COPIED_TIMER = 'shotCopied';
/** the most ids a request of the albums view carries */
export const ACTION_IDS_MAX = 300;

/** a stored file from the server's record; null without an id */
export function storedFileOf(v: unknown): StoredFile | null {
  if (!isRecord(v)) return null;
  const id = idText(v.id);
  if (!id) return null;
  // Only the id is required; every other field falls back to a usable value. An empty name becomes
  // "file", a negative size 0, and an empty dir becomes "shot" for a screenshot and "in"
  // otherwise.
  return {
    id,
    name: textOf(v.name) || 'file',
    size: Math.max(0, numberOf(v.size)),
    mime: textOf(v.mime),
    from: textOf(v.from),
    dir: textOf(v.dir) || (v.shot === true ? 'shot' : 'in'),
    ts: numberOf(v.ts),
    shot: booleanOf(v.shot),
    share: textOf(v.share),
    album: textOf(v.album),
  };
}

export function albumOf(v: unknown): AlbumRecord | null {
  if (!isRecord(v)) return null;
  const id = idText(v.id);
  return id ? { id, name: textOf(v.name), cover: idText(v.cover) } : null;
}

/**
 * A size that is not finite counts as 0, as a single NaN would spoil the whole sum.
 */
export const usedSpaceOf = (list: readonly StoredFile[]) => list.reduce((n, f) => n + (Number.isFinite(f.size) ? f.size : 0), 0);

/** the list changes, and with it the space in use */
export function setStoredFiles(ctx: AppCtx, change: (list: StoredFile[]) => StoredFile[]): void {
  const before = ctx.store.get().storedFiles;
  const next = change(before);
  // Returning the same array means "no change" and spares the store an update. A change must
  // therefore build a new array and never alter the old one in place, or the edit goes unnoticed.
  if (next === before) return;
  ctx.store.patch({ storedFiles: next, usedFileSpace: usedSpaceOf(next) });
}

/** my rank's quota when it is a number above 0, else 50 MB */
export function fileQuotaOf(ctx: AppCtx): number {
  const q = rankByTitle(ctx.store.get().myRank)?.quota;
  return typeof q === 'number' && Number.isFinite(q) && q > 0 ? q : DEFAULT_FILE_QUOTA;
}

function takeLists(ctx: AppCtx, m: { files?: unknown; albums?: unknown }): void {
  if (Array.isArray(m.files)) {
    // The server's list replaces the old one whole, local entries included. An empty array clears
    // the list, while a missing field leaves it as it is.
    const list = m.files.map(storedFileOf).filter((f): f is StoredFile => f !== null);
    setStoredFiles(ctx, () => list);
  }
  if (Array.isArray(m.albums)) ctx.store.set('albumList', m.albums.map(albumOf).filter((a): a is AlbumRecord => a !== null));
}

export const onFiles = (ctx: AppCtx, m: ServerMessage<'files'>) => takeLists(ctx, m);

export function filesFromHelloAck(ctx: AppCtx, ack: Record<string, unknown>): void {
  takeLists(ctx, ack);
}

/** a local entry of the same name, size and sender is replaced; else it joins unless listed */
export function onFileSaved(ctx: AppCtx, m: ServerMessage<'fileSaved'>): void {
  const f = storedFileOf(m.file);
  if (!f) return;
  setStoredFiles(ctx, (list) => {
    // The ids cannot be compared, as the local one was made here, so name, size and sender (in any
    // case) decide.
    const local = list.findIndex((x) => x._local && x.name === f.name && x.size === f.size && x.from.toLowerCase() === f.from.toLowerCase());
    if (local >= 0) {
      const cache = ctx.refs.fileDataCache;
      const data = cache.get(list[local].id);
      // The data already received moves along to the server's id, so the file need not be fetched
      // again. Data already cached under that id is kept.
      if (data !== undefined && !cache.has(f.id)) cache.set(f.id, data);
      return list.map((x, i) => (i === local ? f : x));
    }
    return list.some((x) => x.id === f.id) ? list : [...list, f];
  });
}

/** a file that came down here joins the list at once, until the server's record replaces it */
export function addLocalFile(ctx: AppCtx, tid: string, file: { name: string; size: number; mime: string; from: string; data: string }): void {
  // Transfer tl becomes local-tl; without a transfer id the current time is used.
  const id = 'local-' + (tid || String(ctx.env.now()));
  setStoredFiles(ctx, (list) => {
    // If the server's record or an equal local entry is there first, neither the list nor the
    // cache is touched. That is why the data is cached inside this change and not before it.
    if (list.some((x) => x.dir === 'in' && x.name === file.name && x.size === file.size && x.from.toLowerCase() === file.from.toLowerCase())) return list;
    ctx.refs.fileDataCache.set(id, file.data);
    return [...list, { id, name: file.name, size: file.size, mime: file.mime, from: file.from, dir: 'in', ts: ctx.env.now(), shot: false, share: '', album: '', _local: true }];
  });
}

export function onAlbumResult(ctx: AppCtx, m: ServerMessage<'albumResult'>): void {
  const answer: AlbumAnswer = { ok: m.ok === true, op: textOf(m.op), error: textOf(m.error), id: idText(m.id), name: textOf(m.name), moved: Math.max(0, numberOf(m.moved)), at: ctx.env.now() };
  ctx.store.set('albumResult', answer);
}

function copyShotLink(ctx: AppCtx, id: string, code: string): void {
  copyText('[shot=' + code + ']');
  ctx.store.set('shotCopied', id);
  ctx.timers.arm(SHOT_COPIED_TIMER, SHOT_COPIED_MS, () => ctx.store.set('shotCopied', ''));
}

export function onShotLink(ctx: AppCtx, m: ServerMessage<'shotLink'>): void {
  const id = idText(m.id);
  if (!id) return;
  const codes = ctx.refs.shotLinkCodes;
  const code = textOf(m.code);
  // An answer that says ok but has no code is a failure too.
  if (m.ok !== true || !code) {
    codes.delete(id);
    showStatus(ctx, SHOT_LINK_FAILED_TEXT, true);
    return;
  }
  // linkShot stores a known code before it asks, so an answer with that same code copies nothing
  // more. A new or different code is copied. The comparison must come before the new code is
  // stored, or it would always match.
  if (codes.get(id) !== code) copyShotLink(ctx, id, code);
  codes.set(id, code);
  // Returns the same list when the code is already there, so a repeated answer does not update the
  // store.
  setStoredFiles(ctx, (list) => (list.some((f) => f.id === id && f.share !== code) ? list.map((f) => (f.id === id ? { ...f, share: code } : f)) : list));
}

const ALBUM_NAME_MAX = 60;
const ALBUM_KEY_MAX = 120;

/**
 * Puts an answer of our own where the server's would go, so whoever reads albumResult handles both
 * in one form.
 */
function albumOffline(ctx: AppCtx, op: string): void {
  ctx.store.set('albumResult', { ok: false, op, error: NOT_CONNECTED_TEXT, id: '', name: '', moved: 0, at: ctx.env.now() });
}

function deleteStored(ctx: AppCtx, f: StoredFile): void {
  // the server is told first; offline the file stays listed, or the next files list would bring it back
  if (!ctx.net.connected()) {
    showStatus(ctx, NOT_CONNECTED_TEXT, true);
    return;
  }
  ctx.net.send({ type: 'deleteFile', id: f.id });
  setStoredFiles(ctx, (list) => list.filter((x) => x.id !== f.id));
  const mem = ctx.refs.thumbMemory;
  // The id comes from outside, so only an own key of the map is looked at and deleted.
  if (own(mem, f.id) !== undefined) delete mem[f.id];
  forgetPreview(ctx, f.id);
  ctx.refs.fileDataCache.delete(f.id);
  // Database keys hold the member's name as well as the file id, so the current name is needed to
  // find them.
  const me = myName(ctx.store.get());
  void ctx.refs.thumbDb.del(fileThumbKey(me, f.id));
  void ctx.refs.thumbDb.del(filePreviewKey(me, f.id));
}

/**
 * A code already known is copied at once, even offline. The server is still asked when connected,
 * and onShotLink copies again only if its code differs.
 */
function linkShot(ctx: AppCtx, f: StoredFile): void {
  const code = ctx.refs.shotLinkCodes.get(f.id) || f.share;
  const connected = ctx.net.connected();
  if (!connected && !code) {
    showStatus(ctx, NOT_CONNECTED_TEXT, true);
    return;
  }
  if (code) {
    copyShotLink(ctx, f.id, code);
    ctx.refs.shotLinkCodes.set(f.id, code);
  }
  if (connected) ctx.net.send({ type: 'shotLink', id: f.id });
}

/** one action of the albums view, here or from the detached window */
export function fileAct(ctx: AppCtx, action: FileAction, fromDetached = false): void {
  // The type is no guarantee at runtime, as an action may come from the detached window, so its
  // fields are checked again here.
  if (!isRecord(action)) return;
  const op = textOf(action.op);
  const id = idText(action.id);
  const ids = textIds(action.ids, ACTION_IDS_MAX);
  const s = ctx.store.get();
  const connected = ctx.net.connected();
  // Save, delete and link work only on a listed file; for an unknown id they do nothing.
  const file = listedFile(s.storedFiles, id);
  switch (op) {
    case 'save':
      if (file) fileSave(ctx, file);
      return;
    case 'delete':
      if (file) deleteStored(ctx, file);
      return;
    case 'link':
      if (file) linkShot(ctx, file);
      return;
    case 'need':
      // Gets the ids as they came, not the list cut to 300, so the cap above does not apply here
      // or to previews.
      fileThumbsNeed(ctx, action.ids, action.hot === true);
      return;
    case 'full':
      fileFullWant(ctx, id);
      return;
    case 'preview':
      filePreviewsWant(ctx, action.ids);
      return;
    case 'dataDownload':
      if (connected) ctx.ops.run('downloadDataFile');
      return;
    case 'dataRemove':
      ctx.ops.run('openDataFileRemove');
      // The removal is opened in this window, so a click in the detached one also asks for the
      // main window to come forward.
      if (fromDetached) nativeSend(ctx.env.native, 'pagerFocusMain');
      return;
    case 'albumCreate':
      // Create, rename and move answer themselves when offline; delete, cover and order are
      // dropped without a word.
      if (!connected) return albumOffline(ctx, 'create');
      ctx.net.send({ type: 'albumCreate', name: textOf(action.name).slice(0, ALBUM_NAME_MAX), ids });
      return;
    case 'albumRename':
      if (!connected) return albumOffline(ctx, 'rename');
      ctx.net.send({ type: 'albumRename', id, name: textOf(action.name).slice(0, ALBUM_NAME_MAX) });
      return;
    case 'albumMove':
      if (!connected) return albumOffline(ctx, 'move');
      ctx.net.send({ type: 'albumMove', ids, album: textOf(action.album).slice(0, ALBUM_KEY_MAX) });
      return;
    case 'albumDelete':
      if (connected && id) ctx.net.send({ type: 'albumDelete', id });
      return;
    case 'albumCover':
      if (connected && id) ctx.net.send({ type: 'albumCover', id, file: idText(action.file) });
      return;
    case 'albumOrder':
      if (connected) ctx.net.send({ type: 'albumOrder', ids });
      return;
    default:
      return;
  }
}
