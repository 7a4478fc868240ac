/** Whole files: fetched to view or save them, or to make their thumbnails here. */
import { textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { saveFileToDisk } from './saveFile';
import { idText, listedFile } from './fileIds';
import type { StoredFile } from './storedTypes';
import { thumbFromWholeFile } from './thumbQueue';
import { albumsRefresh } from './albumsRefresh';

/** a whole file asked for and never answered is asked again after this long */
export const FULL_FETCH_MS = 25_000;
const fullTimer = (id: string) => 'fullFetch:' + id;

/**
 * The mark and its timer go together; a timer left running could remove the mark of a newer
 * request for the same id.
 */
function clearFullMark(ctx: AppCtx, id: string): void {
  ctx.refs.fullFetch.delete(id);
  ctx.timers.clear(fullTimer(id));
}

/** getFile for a whole file not cached and not asked; marked asked only when it went out */
export function fileFetch(ctx: AppCtx, id: string): void {
  if (!id || ctx.refs.fileDataCache.has(id) || ctx.refs.fullFetch.has(id) || !ctx.net.connected()) return;
  ctx.refs.fullFetch.add(id);
  ctx.net.send({ type: 'getFile', id });
  // The timer sends nothing itself: it drops the mark, and the next fileFetch for the id may then
  // ask again.
  ctx.timers.arm(fullTimer(id), FULL_FETCH_MS, () => ctx.refs.fullFetch.delete(id));
}

export function resetFullMark(ctx: AppCtx, id: string): void {
  clearFullMark(ctx, id);
}

/** every sign-in answer starts the marks afresh */
export function clearFullMarks(ctx: AppCtx): void {
  for (const id of [...ctx.refs.fullFetch]) clearFullMark(ctx, id);
}

export function fileSave(ctx: AppCtx, file: StoredFile): void {
  const data = ctx.refs.fileDataCache.get(file.id);
  if (data !== undefined) {
    void saveFileToDisk(ctx, { name: file.name, data });
    return;
  }
  // One id is held, so a second save before the first file arrives replaces it. onFileData does
  // the saving once the data is there.
  ctx.refs.saveAfterFetch = file.id;
  if (ctx.net.connected()) ctx.net.send({ type: 'getFile', id: file.id });
}

export function fileFullWant(ctx: AppCtx, id: unknown): void {
  const fid = idText(id);
  if (!listedFile(ctx.store.get().storedFiles, fid)) return;
  // Set before the fetch and also for a cached file; onFileData reads it to tell that the id is
  // wanted for more than a thumbnail.
  ctx.store.set('previewTarget', fid);
  if (!ctx.refs.fileDataCache.has(fid)) fileFetch(ctx, fid);
}

export function onFileData(ctx: AppCtx, m: ServerMessage<'fileData'>): void {
  const id = idText(m.id);
  const data = textOf(m.data);
  if (!id) return;
  const refs = ctx.refs;
  const pending = refs.viewerPending;
  // A full-fetch mark, a waiting viewer, a pending save or the preview target makes the file
  // wanted.
  const wanted = () => refs.fullFetch.has(id) || pending?.id === id || refs.saveAfterFetch === id || ctx.store.get().previewTarget === id;
  if (refs.thumbQueue.job.has(id)) {
    thumbFromWholeFile(ctx, id, data);
    // One answer can serve both a thumbnail job and a viewer or save. When the job alone asked for
    // it, the whole file is not put in the cache.
    if (!wanted()) return;
  }
  // Text that is not a data address is not cached; clearing the mark lets fileFetch ask again
  // without waiting out the 25 s.
  if (!data.startsWith('data:')) {
    clearFullMark(ctx, id);
    return;
  }
  refs.fileDataCache.set(id, data);
  clearFullMark(ctx, id);
  if (pending?.id === id) {
    refs.viewerPending = null;
    ctx.timers.clear('viewerPending');
    // The name given when the viewer was asked for wins over the one in the message.
    ctx.store.set('imageViewer', { name: pending.name || textOf(m.name), data, id, nav: pending.nav, full: true });
  }
  if (refs.saveAfterFetch === id) {
    refs.saveAfterFetch = '';
    void saveFileToDisk(ctx, { name: textOf(m.name) || 'file', data });
  }
  albumsRefresh(ctx);
}
