/** What the albums view is handed: the snapshot of my files and the host callbacks it acts through. */
import { displayNameOf } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { isImageFile } from '../../../common/pager/fileRules';
import { openFileViewer } from './fileViewer';
import { fileAct, fileQuotaOf } from './storedFiles';
import type { AlbumFile, AlbumsHost, AlbumsSnapshot, FileAction, StoredFile } from './storedTypes';
import { filePreviewsWant } from './previews';
import { fileThumbsNeed } from './thumbQueue';
import { fileFullWant } from './wholeFiles';

export function albumFileOf(ctx: AppCtx, f: StoredFile): AlbumFile {
  const s = ctx.store.get();
  return {
    id: f.id,
    name: f.name,
    size: f.size,
    mime: f.mime,
    dir: f.dir,
    from: f.from,
    shot: f.shot,
    local: f._local === true,
    img: isImageFile(f),
    ts: f.ts,
    album: f.album,
    fromName: f.from ? displayNameOf(s, f.from) : '',
  };
}

export function albumsSnapshot(ctx: AppCtx): AlbumsSnapshot {
  const s = ctx.store.get();
  const data = ctx.ops.ask('dataFileInfo')?.usedBytes ?? 0;
  const target = s.previewTarget;
  return {
    used: s.usedFileSpace + data,
    quota: fileQuotaOf(ctx),
    data,
    albums: s.albumList,
    list: s.storedFiles.map((f) => albumFileOf(ctx, f)),
    shotCopied: s.shotCopied,
    albumMsg: s.albumResult,
    thumbs: ctx.refs.thumbMemory,
    full: target ? { id: target, data: ctx.refs.fileDataCache.get(target) ?? '' } : null,
    previews: ctx.refs.previewMemory,
    previewSrv: s.previewSrv,
    previewFail: ctx.refs.previewQueue.fail,
  };
}

/** the callbacks; `nav` notes a history step of the Pager when its owner provides one */
export function albumsHost(ctx: AppCtx, fromDetached = false): AlbumsHost {
  return {
    act: (action: FileAction) => fileAct(ctx, action, fromDetached),
    view: (file, _src, nav) => openFileViewer(ctx, file, nav),
    need: (ids, hot) => fileThumbsNeed(ctx, ids, hot === true),
    full: (id) => fileFullWant(ctx, id),
    preview: (ids) => filePreviewsWant(ctx, ids),
    nav: () => {
      ctx.ops.run('pagerNavNote');
    },
  };
}

