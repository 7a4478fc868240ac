/**
 * The thumbnail pipeline: the page's database first, then the server's thumbnails in batches,
 * then whole files shrunk here; at most 24 reads, 2 batches and 3 whole-file fetches at once.
 */
import { own, put } from '../../../../shared/own';
import { isRecord, textOf } from '../../../../shared/fields';
import { myName } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { isImageFile } from '../../../common/pager/fileRules';
import { albumsRefresh } from './albumsRefresh';
import { idText, queuedToFront, textIds, toFront } from './fileIds';
import { makeFileThumb } from './makeFileThumb';
import { fileThumbKey } from './thumbDb';
import type { ThumbQueue } from './storedEntries';

export const THUMB_READS_MAX = 24;
export const THUMB_BATCHES_MAX = 2;
export const THUMB_BATCH_IDS = 16;
export const THUMB_FETCHES_MAX = 3;
export const THUMB_FLUSH_MS = 30;
export const THUMB_BATCH_MS = 15_000;
export const THUMB_WAIT_MS = 25_000;
export const THUMB_FETCH_MS = 25_000;
export const THUMB_AGAIN_MS = 60;
export const THUMB_REFRESH_MS = 200;
/** the most ids the view asks for at once */
export const THUMB_NEED_MAX = 400;

const FLUSH_TIMER = 'thumbFlush';
const AGAIN_TIMER = 'thumbAgain';
const REFRESH_TIMER = 'thumbRefresh';
const batchTimer = (rid: number) => 'thumbBatch:' + rid;
const waitTimer = (id: string) => 'thumbWait:' + id;
const fetchTimer = (id: string) => 'thumbFetch:' + id;

/**
 * True while the store's thumbSrv is set and no unanswered batch has set noSrv; otherwise ids skip
 * the server and go to the whole-file list.
 */
const serverKeeps = (ctx: AppCtx, Q: ThumbQueue) => ctx.store.get().thumbSrv && !Q.noSrv;
const known = (ctx: AppCtx, id: string) => own(ctx.refs.thumbMemory, id) !== undefined;

/**
 * Removing the id first keeps it in the list once. With a, b, c queued, putting b again gives b,
 * a, c if b is in the hot set and a, c, b if not.
 */
function enqueue(Q: ThumbQueue, which: 'sq' | 'fq', id: string): void {
  const list = Q[which].filter((x) => x !== id);
  Q[which] = Q.hot.has(id) ? [id, ...list] : [...list, id];
}

export function fileThumbsNeed(ctx: AppCtx, ids: unknown, hot: boolean): void {
  const Q = ctx.refs.thumbQueue;
  const asked = textIds(ids, THUMB_NEED_MAX);
  const list = ctx.store.get().storedFiles;
  const byId = new Map(list.map((f) => [f.id, f]));
  // An id in live is already on its way through the pipeline and one in memory is finished,
  // failures included, so neither starts again.
  const fresh = asked.filter((id) => {
    const f = byId.get(id);
    return !!f && isImageFile(f) && !f._local && !known(ctx, id) && !Q.live.has(id);
  });
  Q.q = toFront(Q.q, fresh);
  // The hot set is replaced, not added to, so ids from an earlier view lose their claim to the
  // front in later enqueue calls.
  if (hot) Q.hot = new Set(asked);
  Q.fq = queuedToFront(Q.fq, asked);
  Q.sq = queuedToFront(Q.sq, asked);
  if (Q.q.length || Q.sq.length || Q.fq.length) dbCheck(ctx);
}

function dbCheck(ctx: AppCtx): void {
  const Q = ctx.refs.thumbQueue;
  const me = myName(ctx.store.get());
  while (Q.q.length && Q.chk < THUMB_READS_MAX) {
    const id = Q.q.shift() as string;
    // live holds the id from here until thumbsRemember, across the read, the batch and the
    // whole-file fetch.
    Q.live.set(id, true);
    Q.chk++;
    void ctx.refs.thumbDb.get(fileThumbKey(me, id)).then((found) => {
      // a sign-out in between started a new queue: this read belongs to none
      if (ctx.refs.thumbQueue !== Q) return;
      Q.chk--;
      if (found) thumbsRemember(ctx, id, found);
      else if (serverKeeps(ctx, Q)) {
        enqueue(Q, 'sq', id);
        scheduleFlush(ctx);
      } else {
        enqueue(Q, 'fq', id);
        fetchPump(ctx);
      }
      dbCheck(ctx);
    });
  }
}

function scheduleFlush(ctx: AppCtx): void {
  // An armed timer is left to run, so ids whose reads come back empty within the same 30 ms leave
  // together instead of one batch each.
  if (ctx.timers.has(FLUSH_TIMER)) return;
  ctx.timers.arm(FLUSH_TIMER, THUMB_FLUSH_MS, () => serverFlush(ctx));
}

function serverFlush(ctx: AppCtx): void {
  const Q = ctx.refs.thumbQueue;
  if (!serverKeeps(ctx, Q)) {
    // the server stopped answering: what waited for it is fetched whole
    for (const id of Q.sq.splice(0)) enqueue(Q, 'fq', id);
    fetchPump(ctx);
    return;
  }
  // With 40 ids queued, two batches of 16 go out and 8 stay in sq until an answer or a timeout
  // frees a slot and onThumbsAnswer schedules another flush.
  while (Q.sb < THUMB_BATCHES_MAX && Q.sq.length) {
    const ids = Q.sq.splice(0, THUMB_BATCH_IDS);
    const rid = ++Q.rid;
    Q.sbs.set(rid, ids);
    Q.sb++;
    // A timeout is handled as an answer without items, so the batch's ids count as missing and its
    // slot is freed.
    ctx.timers.arm(batchTimer(rid), THUMB_BATCH_MS, () => void (ctx.refs.thumbQueue === Q && onThumbsAnswer(ctx, { type: 'thumbs', rid }, true)));
    ctx.net.send({ type: 'getThumbs', ids, rid });
  }
}

export function onThumbsAnswer(ctx: AppCtx, m: ServerMessage<'thumbs'>, timeout = false): void {
  const Q = ctx.refs.thumbQueue;
  // NaN matches no batch, as the keys are counted numbers; the ids of such an answer are then
  // checked against live instead.
  const rid = typeof m.rid === 'number' ? m.rid : NaN;
  const batch = Q.sbs.get(rid);
  if (batch) {
    ctx.timers.clear(batchTimer(rid));
    Q.sbs.delete(rid);
    Q.sb--;
  }
  if (timeout) {
    // One answer since the queue began is enough to keep a later timeout from turning the server
    // off.
    if (!Q.gotSrv) Q.noSrv = true;
  } else Q.gotSrv = true;
  const belongs = (id: string) => (batch ? batch.includes(id) : Q.live.has(id));
  const me = myName(ctx.store.get());
  const delivered = new Set<string>();
  for (const item of Array.isArray(m.items) ? m.items : []) {
    if (!isRecord(item)) continue;
    const id = idText(item.id);
    const data = textOf(item.data);
    if (!id || !data || !belongs(id)) continue;
    ctx.timers.clear(waitTimer(id));
    Q.wt.delete(id);
    void ctx.refs.thumbDb.put(fileThumbKey(me, id), data);
    thumbsRemember(ctx, id, data);
    delivered.add(id);
  }
  const waiting = textIds(m.wait, 1000).filter((id) => belongs(id) && !delivered.has(id));
  const waitSet = new Set(waiting);
  const missing = new Set(textIds(m.missing, 1000).filter(belongs));
  // A batch id the answer does not mention counts as missing too; otherwise it would stay in live
  // with nothing to move it on.
  for (const id of batch ?? []) if (!delivered.has(id) && !waitSet.has(id)) missing.add(id);
  for (const id of waiting) {
    if (known(ctx, id) || Q.wt.has(id)) continue;
    Q.wt.add(id);
    // A later message can still bring the thumbnail, and that clears this timer. After 25 s
    // without one the id goes to the whole-file list.
    ctx.timers.arm(waitTimer(id), THUMB_WAIT_MS, () => {
      Q.wt.delete(id);
      if (ctx.refs.thumbQueue !== Q || known(ctx, id) || !Q.live.has(id)) return;
      enqueue(Q, 'fq', id);
      fetchPump(ctx);
    });
  }
  for (const id of missing) {
    // This loop follows the one for waiting ids, so an id named in both lists ends as missing,
    // with its wait timer cleared.
    ctx.timers.clear(waitTimer(id));
    Q.wt.delete(id);
    if (!known(ctx, id) && Q.live.has(id) && !Q.fq.includes(id) && !Q.fetching.has(id)) enqueue(Q, 'fq', id);
  }
  fetchPump(ctx);
  scheduleFlush(ctx);
}

function fetchPump(ctx: AppCtx): void {
  const Q = ctx.refs.thumbQueue;
  while (Q.fetching.size < THUMB_FETCHES_MAX && Q.fq.length) {
    const id = Q.fq.shift() as string;
    if (known(ctx, id) || Q.fetching.has(id)) continue;
    // The slot stays taken until thumbJobDone, which for an arrived file comes after its thumbnail
    // is made, not on arrival.
    Q.fetching.add(id);
    ctx.timers.arm(fetchTimer(id), THUMB_FETCH_MS, () => void (ctx.refs.thumbQueue === Q && thumbJobDone(ctx, id, 'x')));
    // onFileData looks for the id in job to tell that this file was fetched for a thumbnail.
    Q.job.add(id);
    ctx.net.send({ type: 'getFile', id });
  }
}

/** the whole file of a thumbnail job came: the thumbnail is made after the ones before it */
export function thumbFromWholeFile(ctx: AppCtx, id: string, data: string): void {
  const Q = ctx.refs.thumbQueue;
  Q.job.delete(id);
  ctx.timers.clear(fetchTimer(id));
  const me = myName(ctx.store.get());
  // Jobs are chained to the one before, so one image is shrunk at a time even when three files
  // arrive together.
  const run = ctx.refs.thumbMaking.then(async () => {
    const thumb = data.startsWith('data:') ? await makeFileThumb(data) : '';
    if (ctx.refs.thumbQueue !== Q) return;
    if (thumb) {
      void ctx.refs.thumbDb.put(fileThumbKey(me, id), thumb);
      if (serverKeeps(ctx, Q) && ctx.net.connected()) ctx.net.send({ type: 'fileThumbPut', id, data: thumb });
    }
    thumbJobDone(ctx, id, thumb || 'x');
  });
  // The catch keeps thumbMaking fulfilled; a rejected promise here would make the next then skip
  // its job.
  ctx.refs.thumbMaking = run.catch(() => undefined);
}

export function thumbJobDone(ctx: AppCtx, id: string, data: string): void {
  const Q = ctx.refs.thumbQueue;
  ctx.timers.clear(fetchTimer(id));
  Q.fetching.delete(id);
  thumbsRemember(ctx, id, data);
  ctx.timers.arm(AGAIN_TIMER, THUMB_AGAIN_MS, () => {
    fetchPump(ctx);
    dbCheck(ctx);
  });
}

export function thumbsRemember(ctx: AppCtx, id: string, data: string): void {
  const Q = ctx.refs.thumbQueue;
  Q.live.delete(id);
  Q.job.delete(id);
  // 'x' stands for no thumbnail. It counts as known, so a failed id is not asked for again while
  // this memory holds it.
  put(ctx.refs.thumbMemory, id, data || 'x');
  // Thumbnails remembered within the same 200 ms share one albumsRefresh call.
  if (!ctx.timers.has(REFRESH_TIMER)) ctx.timers.arm(REFRESH_TIMER, THUMB_REFRESH_MS, () => albumsRefresh(ctx));
}

/** a sign-in answer: the server may be asked again */
export function thumbsAfterHelloAck(ctx: AppCtx): void {
  ctx.refs.thumbQueue.noSrv = false;
}
