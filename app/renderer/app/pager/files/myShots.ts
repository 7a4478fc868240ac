/** My screenshots as the forum composers read them: the list, the pictures fetched so far, asking one. */
import type { AppCtx } from '../../core/store/context';
import type { StoredFileView } from '../declarations';
import { idText } from './fileIds';
import { fileFetch } from './wholeFiles';

/** stored screenshots (the shot flag or the "shot" folder), without local-only entries, newest first */
export function myScreenshotFiles(ctx: AppCtx): StoredFileView[] {
  return ctx.store
    .get()
    .storedFiles.filter((f) => !f._local && (f.shot || f.dir === 'shot'))
    .sort((a, b) => b.ts - a.ts)
    .map((f) => ({ id: f.id, name: f.name, mime: f.mime }));
}

/** the whole pictures fetched so far, by file id */
export function filePictures(ctx: AppCtx): Record<string, string> {
  return Object.fromEntries(ctx.refs.fileDataCache);
}

/** asks one file's picture, once while it is neither cached nor on its way */
export function getFile(ctx: AppCtx, id: unknown): void {
  const fid = idText(id);
  if (fid) fileFetch(ctx, fid);
}
