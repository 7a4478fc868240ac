/** The full-size viewer over stored pictures: opening, stepping with the arrows and the wheel, saving, closing. */
import { own } from '../../../../shared/own';
import { textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';
import { albumsRewarm } from './albumsRefresh';
import { idText, listedFile, textIds } from './fileIds';
import { filePreviewsWant } from './previews';
import { saveFileToDisk } from './saveFile';
import type { FileNav } from './storedTypes';
import { fileFetch, fileSave, resetFullMark } from './wholeFiles';

import { wheelStep } from '../../../common/pager/PictureViewer';

export { wheelStep, WHEEL_AFTER_STEP_MS, WHEEL_PAUSE_MS, WHEEL_STEP } from '../../../common/pager/PictureViewer';
export const SOFT_FETCH_MS = 350;
const PENDING_TIMER = 'viewerPending';

function navOf(nav: unknown): FileNav | null {
  if (!nav || typeof nav !== 'object') return null;
  const n = nav as { ids?: unknown; at?: unknown };
  const ids = textIds(n.ids, 100_000);
  if (ids.length < 2) return null;
  const at = typeof n.at === 'number' && Number.isInteger(n.at) ? Math.max(0, Math.min(ids.length - 1, n.at)) : 0;
  return { ids, at };
}

/** the files at at, at+1, at-1, at+2, at-2, wrapping, without repeats */
export function nearIds(nav: FileNav): string[] {
  const n = nav.ids.length;
  const out: string[] = [];
  for (const d of [0, 1, -1, 2, -2]) {
    const id = nav.ids[(((nav.at + d) % n) + n) % n];
    if (!out.includes(id)) out.push(id);
  }
  return out;
}

export function openFileViewer(ctx: AppCtx, file: { id?: unknown; name?: unknown }, nav: unknown, soft = false): void {
  const id = idText(file?.id);
  if (!id) return;
  const name = textOf(file?.name) || listedFile(ctx.store.get().storedFiles, id)?.name || '';
  const steps = navOf(nav);
  ctx.timers.clear(PENDING_TIMER);
  if (steps) filePreviewsWant(ctx, nearIds(steps));
  const full = ctx.refs.fileDataCache.get(id);
  if (full !== undefined) {
    ctx.refs.viewerPending = null;
    ctx.store.set('imageViewer', { name, data: full, id, nav: steps, full: true });
    return;
  }
  const preview = own(ctx.refs.previewMemory, id);
  if (preview !== undefined || soft) ctx.store.set('imageViewer', { name, data: preview ?? '', id, nav: steps, full: false });
  ctx.refs.viewerPending = { id, name, nav: steps };
  const fetchNow = () => {
    resetFullMark(ctx, id);
    fileFetch(ctx, id);
  };
  if (!soft) fetchNow();
  else
    ctx.timers.arm(PENDING_TIMER, SOFT_FETCH_MS, () => {
      if (ctx.refs.viewerPending?.id === id) fetchNow();
    });
}

/** d steps through the viewer's stored files; with stopAtEnds a step past either end does nothing */
export function fileViewerStep(ctx: AppCtx, d: number, stopAtEnds = false): void {
  const s = ctx.store.get();
  const v = s.imageViewer;
  if (!v || !v.nav) return;
  const ids = textIds(v.nav.ids, 100_000).filter((id) => listedFile(s.storedFiles, id));
  if (ids.length < 2) return;
  const at = typeof v.nav.at === 'number' ? v.nav.at : 0;
  let pos = ids.indexOf(idText(v.id));
  if (pos < 0) pos = Math.min(at, ids.length - 1);
  let next = pos + d;
  if (stopAtEnds && (next < 0 || next >= ids.length)) return;
  next = ((next % ids.length) + ids.length) % ids.length;
  const file = listedFile(s.storedFiles, ids[next]);
  if (file) openFileViewer(ctx, file, { ids, at: next }, true);
}

/** the overlay's right-click: a stored file shown as its preview is saved whole, anything else as shown */
export function saveShownImage(ctx: AppCtx, shown: { name: string; data: string; id?: unknown; full?: boolean }): void {
  const id = idText(shown.id);
  const file = id ? listedFile(ctx.store.get().storedFiles, id) : undefined;
  if (file && !shown.full) return fileSave(ctx, file);
  void saveFileToDisk(ctx, { name: shown.name, data: shown.data });
}

export function fileViewerClosed(ctx: AppCtx): void {
  ctx.timers.clear(PENDING_TIMER);
  // a whole file arriving after the viewer closed does not open it again
  ctx.refs.viewerPending = null;
  albumsRewarm();
}

/** while the viewer shows a stored file with steps: the arrow keys wrap, the wheel stops at the ends */
export const viewerKeysEffect: EffectDef = {
  name: 'fileViewerKeys',
  deps: (s) => [!!s.imageViewer?.nav],
  run: (ctx) => {
    if (typeof window === 'undefined' || !ctx.store.get().imageViewer?.nav) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      e.preventDefault();
      fileViewerStep(ctx, e.key === 'ArrowLeft' ? -1 : 1);
    };
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      const dir = wheelStep(ctx.refs.viewerWheel, e, ctx.env.now());
      if (dir) fileViewerStep(ctx, dir, true);
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('wheel', onWheel, { passive: false, capture: true });
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('wheel', onWheel, true);
    };
  },
};
