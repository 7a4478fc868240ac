/** Mid-size previews: at most 40 kept (least recently used dropped first), read from the page's database, else asked of the server 3 at a time. */
import { own, put } from '../../../../shared/own';
import { textOf } from '../../../../shared/fields';
import { myName } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { albumsRefresh } from './albumsRefresh';
import { idText, textIds } from './fileIds';
import { filePreviewKey, previewPrefix } from './thumbDb';
import { newPreviewQueue } from './storedEntries';

export const PREVIEWS_KEPT = 40;
export const PREVIEW_ASK_MAX = 8;
export const PREVIEWS_BUSY_MAX = 3;
export const PREVIEW_WAIT_MS = 20_000;
export const PREVIEW_PRUNE_MS = 15_000;
const previewTimer = (id: string) => 'previewWait:' + id;
const PRUNE_TIMER = 'previewPrune';

const isPicture = (v: unknown): v is string => typeof v === 'string' && v.startsWith('data:image/');

/**
 * Moves an id to the end, the most recent place, and keeps it there only once: touching a in [a,
 * b, c] gives [b, c, a].
 */
function touch(ctx: AppCtx, id: string): void {
  const order = ctx.refs.previewOrder;
  const at = order.indexOf(id);
  if (at >= 0) order.splice(at, 1);
  order.push(id);
}

/**
 * Memory and order change together, so each remembered id has one place in the order. The new id
 * goes last before anything is dropped, so with 40 kept the 41st pushes out the first in line and
 * never itself.
 */
export function rememberPreview(ctx: AppCtx, id: string, data: string): void {
  const mem = ctx.refs.previewMemory;
  put(mem, id, data);
  touch(ctx, id);
  const order = ctx.refs.previewOrder;
  while (order.length > PREVIEWS_KEPT) {
    const old = order.shift() as string;
    delete mem[old];
  }
}

/**
 * The id must leave the order too, or it would still count towards the 40 and push out a preview
 * that exists. The database copy is not touched.
 */
export function forgetPreview(ctx: AppCtx, id: string): void {
  const mem = ctx.refs.previewMemory;
  if (own(mem, id) !== undefined) delete mem[id];
  const order = ctx.refs.previewOrder;
  const at = order.indexOf(id);
  if (at >= 0) order.splice(at, 1);
}

/** a viewer on that file without its full picture shows the preview */
function showInViewer(ctx: AppCtx, id: string, data: string): void {
  const v = ctx.store.get().imageViewer;
  if (v && v.id === id && !v.full) ctx.store.set('imageViewer', { ...v, data });
}

/**
 * Answers from memory first, then the database, and asks the server only for the rest. Each call
 * replaces the waiting list of the one before, while requests already sent run on.
 */
export function filePreviewsWant(ctx: AppCtx, ids: unknown): void {
  const P = ctx.refs.previewQueue;
  const want = textIds(ids, PREVIEW_ASK_MAX);
  const seq = ++P.seq;
  const mem = ctx.refs.previewMemory;
  const inMemory = want.filter((id) => own(mem, id) !== undefined);
  // the first asked becomes the most recent
  for (const id of [...inMemory].reverse()) touch(ctx, id);
  const toRead = want.filter((id) => own(mem, id) === undefined && !P.busy.has(id) && !own(P.fail, id));
  if (!toRead.length) {
    P.q = [];
    return;
  }
  // The name is taken once, so all reads of this call use the same member's keys.
  const me = myName(ctx.store.get());
  let found = false;
  void Promise.all(
    toRead.map((id) =>
      ctx.refs.thumbDb.get(filePreviewKey(me, id)).then((v) => {
        if (!isPicture(v)) return;
        found = true;
        rememberPreview(ctx, id, v);
        showInViewer(ctx, id, v);
      }),
    ),
  ).then(() => {
    // Comes before the checks below, so pictures found by an outdated call are still shown.
    if (found) albumsRefresh(ctx);
    // The number alone is not enough: a fresh queue starts at 0 again, so an old call numbered 1
    // could match the new queue's first. The queue object must be the same as well.
    if (seq !== P.seq || ctx.refs.previewQueue !== P) return;
    if (!ctx.store.get().previewSrv || !ctx.net.connected()) return;
    P.q = toRead.filter((id) => own(mem, id) === undefined);
    previewPump(ctx);
  });
}

function previewPump(ctx: AppCtx): void {
  const P = ctx.refs.previewQueue;
  const mem = ctx.refs.previewMemory;
  while (P.q.length && P.busy.size < PREVIEWS_BUSY_MAX) {
    const id = P.q.shift() as string;
    // The id may have been answered or refused while it waited, so it is checked again before a
    // place is used.
    if (own(mem, id) !== undefined || P.busy.has(id) || own(P.fail, id)) continue;
    P.busy.add(id);
    // A request without an answer ends as an answer without data: the id is marked as failed and
    // its place goes to the next one. A timer left from a replaced queue does nothing.
    ctx.timers.arm(previewTimer(id), PREVIEW_WAIT_MS, () => void (ctx.refs.previewQueue === P && onPreviewAnswer(ctx, { type: 'preview', id })));
    ctx.net.send({ type: 'getPreview', id });
  }
}

/**
 * Serves real answers and run-out waits alike. A picture that comes after its wait ran out is
 * still remembered and stored.
 */
export function onPreviewAnswer(ctx: AppCtx, m: ServerMessage<'preview'>): void {
  const id = idText(m.id);
  if (!id) return;
  const P = ctx.refs.previewQueue;
  ctx.timers.clear(previewTimer(id));
  P.busy.delete(id);
  const data = textOf(m.data);
  if (isPicture(data)) {
    rememberPreview(ctx, id, data);
    void ctx.refs.thumbDb.put(filePreviewKey(myName(ctx.store.get()), id), data);
    showInViewer(ctx, id, data);
  } else put(P.fail, id, true as const);
  previewPump(ctx);
  albumsRefresh(ctx);
}

/** every sign-in answer: the preview requests start afresh */
export function previewsAfterHelloAck(ctx: AppCtx): void {
  const P = ctx.refs.previewQueue;
  // The timers go first, since only the old queue knows which ids are out. The new queue also
  // forgets the failures, so those ids may be asked for again.
  for (const id of P.busy) ctx.timers.clear(previewTimer(id));
  ctx.refs.previewQueue = newPreviewQueue();
}

/** once per run, 15 s after the list first holds a file: preview keys of files no longer listed go */
export function previewsPrune(ctx: AppCtx): void {
  if (ctx.refs.previewsPruned || !ctx.store.get().storedFiles.length) return;
  // Set before the wait begins, so a second run of the effect within the 15 s arms nothing.
  ctx.refs.previewsPruned = true;
  ctx.timers.arm(PRUNE_TIMER, PREVIEW_PRUNE_MS, () => {
    // Name and list are read when the timer fires, so files that were added meanwhile keep their
    // previews.
    const prefix = previewPrefix(myName(ctx.store.get()));
    const listed = new Set(ctx.store.get().storedFiles.map((f) => f.id));
    const db = ctx.refs.thumbDb;
    void db.keys().then((keys) => {
      // The prefix confines the deletion to this member's preview keys. What follows it is the
      // file id.
      for (const k of keys) if (k.startsWith(prefix) && !listed.has(k.slice(prefix.length))) void db.del(k);
    });
  });
}
