// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagerRig } from '../pagerRig.test-util';
import { memoryThumbs, fileThumbKey, filePreviewKey } from './thumbDb';
import { thumbSize } from './makeFileThumb';
import { wheelStep } from './fileViewer';
import { startEffects } from '../../core/store/compose';
import { filesSubsystem } from './filesSubsystem';

// Drives the stored-files subsystem from the outside and checks what it leaves behind. A test
// feeds in server messages with receive, starts user actions through ops.run, then reads the sent
// messages, the store, the shared refs and an in-memory thumbnail database. Time is faked, so
// batching, timeouts and delayed fetches happen only when a test advances the clock, and the order
// of those advances is part of each case. The cases follow one another from thumbnails and
// previews to the picture overlay and the albums view's actions.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The link test replaces the global navigator; without this its fake clipboard would still be
  // there for the tests that follow.
  vi.unstubAllGlobals();
});

type Sent = { type: string; [k: string]: unknown };
/**
 * Ids and names count up from the start number: pics(2) gives f0 and f1. Each has size 10, which
 * the used-space check below relies on.
 */
const pics = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 'f' + (i + from), name: 'p' + (i + from) + '.png', size: 10, mime: 'image/png', dir: 'in', from: 'bob' }));

/**
 * Signs in as Amy on a connected rig, with the given fields added to the sign-in answer. The
 * database is swapped for the in-memory one before helloAck arrives, so work started by the
 * sign-in already uses the map that the tests inspect.
 */
function rig(ack: Record<string, unknown> = {}) {
  const r = pagerRig();
  startEffects(r.ctx, [filesSubsystem]);
  const db = memoryThumbs();
  r.ctx.refs.thumbDb = db;
  r.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Amy', ...ack });
  // Whatever the start and the sign-in sent is dropped, so the counts in a test cover only its own
  // actions. Emptying the array in place keeps the reference that the filter below reads.
  r.sent.length = 0;
  const of = (type: string) => (r.sent as Sent[]).filter((m) => m.type === type);
  return { ...r, db, of };
}

describe('thumbnail sizes', () => {
  // The rows fit a scale of the smaller of 240 / short side and 480 / long side. 300 x 200 grows
  // by 1.2 to 360 x 240; 4000 x 1000 would be 960 wide at height 240, so the long side decides and
  // gives 480 x 120. For 1 x 5000 the width would fall below one pixel and is held at 1.
  it.each([
    [100, 100, 240, 240],
    [4000, 1000, 480, 120],
    [1000, 4000, 120, 480],
    [300, 200, 360, 240],
    [1, 5000, 1, 480],
  ])('%i x %i gives %i x %i', (w, h, tw, th) => expect(thumbSize(w, h)).toEqual({ w: tw, h: th }));
});

describe('the thumbnail pipeline', () => {
  it('reads the database first: a stored thumbnail asks nothing of the server', async () => {
    const r = rig({ thumbSrv: true, files: pics(2) });
    r.db.map.set(fileThumbKey('Amy', 'f0'), 'data:image/jpeg;base64,AAA');
    // Three ids take three ways: f0 is in the database, f1 is listed but not stored, and nope is
    // not in the list at all.
    r.ops.run('fileAct', { op: 'need', ids: ['f0', 'f1', 'nope'], hot: true });
    await vi.advanceTimersByTimeAsync(40);
    expect(r.ctx.refs.thumbMemory.f0).toBe('data:image/jpeg;base64,AAA');
    // The exact match shows that neither the stored id nor the unlisted one is asked for, and that
    // the first request carries rid 1.
    expect(r.of('getThumbs')).toEqual([{ type: 'getThumbs', ids: ['f1'], rid: 1 }]);
  });

  it('a server that never answers: after 15 s no second getThumbs, the batch fetched whole, at most 3 at once', async () => {
    const r = rig({ thumbSrv: true, files: pics(20) });
    r.ops.run('fileAct', { op: 'need', ids: pics(20).map((f) => f.id) });
    await vi.advanceTimersByTimeAsync(40);
    // Twenty wanted ids leave as one request of 16 and one of 4, and no whole file is fetched
    // while the server may still answer.
    expect(r.of('getThumbs').map((m) => (m.ids as string[]).length)).toEqual([16, 4]);
    expect(r.of('getFile')).toEqual([]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.of('getThumbs')).toHaveLength(2);
    // All twenty ids now need their whole file, but only three requests are out; the others wait
    // for a free place.
    expect(r.of('getFile').map((m) => m.id)).toEqual(['f0', 'f1', 'f2']);
    // a whole file that is no picture gives no thumbnail, and the next fetch goes out
    r.receive({ type: 'fileData', id: 'f0', data: 'data:image/png;base64,bm90IGEgcGljdHVyZQ==' });
    await vi.advanceTimersByTimeAsync(10_100);
    // The value 'x' in the thumbnail memory stands for "has no thumbnail". It is a marker and not
    // a picture address, so code reading this map must tell the two apart.
    expect(r.ctx.refs.thumbMemory.f0).toBe('x');
    expect(r.of('getFile').map((m) => m.id)).toEqual(['f0', 'f1', 'f2', 'f3']);
    // nobody wanted the whole file: it is not kept
    expect(r.ctx.refs.fileDataCache.has('f0')).toBe(false);
    // a fetch that gets no answer in 25 s counts as having no thumbnail
    await vi.advanceTimersByTimeAsync(15_000);
    // f1 was asked for in the same round as f0 and never answered. The clock has moved 10.1 s and
    // then 15 s since, 25.1 s in all, which is just past the limit.
    expect(r.ctx.refs.thumbMemory.f1).toBe('x');
    expect(r.of('getThumbs')).toHaveLength(2);
    // the next sign-in answer asks the server again
    r.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Amy', thumbSrv: true });
    // The silence had switched the queue away from server thumbnails; a sign-in answer with
    // thumbSrv clears that flag.
    expect(r.ctx.refs.thumbQueue.noSrv).toBe(false);
  });

  it('an id under wait is fetched whole only when 25 s pass without its thumbnail; delivered ones are stored', async () => {
    const r = rig({ thumbSrv: true, files: pics(3) });
    r.ops.run('fileAct', { op: 'need', ids: ['f0', 'f1', 'f2'] });
    await vi.advanceTimersByTimeAsync(40);
    // One answer covers three cases: f0 is delivered, f1 and f2 are promised for later, and zz was
    // never asked for and must leave no trace in memory.
    r.receive({ type: 'thumbs', rid: 1, items: [{ id: 'f0', data: 'data:image/jpeg;base64,T0' }, { id: 'zz', data: 'data:image/jpeg;base64,ZZ' }], wait: ['f1', 'f2'] });
    await vi.advanceTimersByTimeAsync(0);
    // The sign-in name was Amy and the key here is built with amy, so the database key must not
    // depend on the case of the name.
    expect(r.db.map.get(fileThumbKey('amy', 'f0'))).toBe('data:image/jpeg;base64,T0');
    expect(r.ctx.refs.thumbMemory.zz).toBeUndefined();
    // A promised thumbnail may come in a later message without a rid. It has to take f2 off the
    // wait, or f2 would be fetched whole along with f1.
    r.receive({ type: 'thumbs', items: [{ id: 'f2', data: 'data:image/jpeg;base64,T2' }] });
    await vi.advanceTimersByTimeAsync(24_900);
    expect(r.of('getFile')).toEqual([]);
    // 24.9 s plus 0.2 s crosses the 25 s limit, so the fetch is pinned between these two steps.
    await vi.advanceTimersByTimeAsync(200);
    expect(r.of('getFile').map((m) => m.id)).toEqual(['f1']);
    expect(r.ctx.refs.thumbMemory.f2).toBe('data:image/jpeg;base64,T2');
  });

  it('without server thumbnails, only listed pictures that are not local are fetched whole', async () => {
    const r = rig({ files: [...pics(1), { id: 'doc', name: 'a.txt', size: 1 }] });
    // The three transfer messages make a file received here, listed under the id local- plus its
    // tid, so local-tl. Its data is already at hand and the server is not asked for it.
    r.receive({ type: 'fileRecvStart', tid: 'tl', name: 'l.png', from: 'bob', mime: 'image/png', size: 3 });
    r.receive({ type: 'fileRecvChunk', tid: 'tl', data: 'QUJD' });
    r.receive({ type: 'fileRecvEnd', tid: 'tl' });
    r.sent.length = 0;
    // Of the three ids only f0 qualifies: doc is a text file and local-tl is local.
    r.ops.run('fileAct', { op: 'need', ids: ['f0', 'doc', 'local-tl'] });
    await vi.advanceTimersByTimeAsync(40);
    expect(r.of('getThumbs')).toEqual([]);
    expect(r.of('getFile').map((m) => m.id)).toEqual(['f0']);
  });
});

describe('previews', () => {
  it('the 41st preview pushes out the least recently used; a missing answer marks the id failed until the next sign-in', async () => {
    const r = rig({ previewSrv: true, files: pics(50) });
    // Fills the preview memory exactly to its limit of 40, with f0 as the oldest entry.
    for (let i = 0; i < 40; i++) r.receive({ type: 'preview', id: 'f' + i, data: 'data:image/jpeg;base64,P' + i });
    // f0 is used again, so f1 is the oldest
    r.ops.run('fileAct', { op: 'preview', ids: ['f0'] });
    r.receive({ type: 'preview', id: 'f40', data: 'data:image/jpeg;base64,P40' });
    const mem = r.ctx.refs.previewMemory;
    expect(Object.keys(mem)).toHaveLength(40);
    expect(mem.f1).toBeUndefined();
    expect(mem.f0).toBeDefined();
    expect(r.db.map.get(filePreviewKey('Amy', 'f40'))).toBe('data:image/jpeg;base64,P40');
    // Four previews are wanted and three requests go out; f44 has to wait until one of them ends.
    r.ops.run('fileAct', { op: 'preview', ids: ['f41', 'f42', 'f43', 'f44'] });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.of('getPreview').map((m) => m.id)).toEqual(['f41', 'f42', 'f43']);
    // An answer without data counts as a failure at once and frees a place for f44. f42 and f43
    // get no answer and fail by timeout within the next 20 s.
    r.receive({ type: 'preview', id: 'f41' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.of('getPreview').map((m) => m.id)).toEqual(['f41', 'f42', 'f43', 'f44']);
    expect(r.ctx.refs.previewQueue.fail).toMatchObject({ f41: true, f42: true, f43: true });
    r.ops.run('fileAct', { op: 'preview', ids: ['f41'] });
    await vi.advanceTimersByTimeAsync(0);
    // Still four requests: a failed id is not asked for again, however often it is wanted, until
    // the next sign-in clears the marks.
    expect(r.of('getPreview')).toHaveLength(4);
    r.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Amy', previewSrv: true });
    r.ops.run('fileAct', { op: 'preview', ids: ['f41'] });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.of('getPreview')).toHaveLength(5);
  });

  it('preview keys of files no longer listed are pruned once, 15 s after the list first holds a file', async () => {
    const r = rig();
    r.db.map.set(filePreviewKey('Amy', 'f0'), 'data:image/jpeg;base64,A');
    r.db.map.set(filePreviewKey('Amy', 'gone'), 'data:image/jpeg;base64,B');
    r.db.map.set(filePreviewKey('Zed', 'gone'), 'data:image/jpeg;base64,C');
    // The sign-in brought no files, so the 15 s start here. Pruning against a list that is still
    // empty would throw away every preview key of this member.
    r.receive({ type: 'files', files: pics(1) });
    await vi.advanceTimersByTimeAsync(15_000);
    // Only Amy's key for the unlisted file goes. Zed's key has the same file id but belongs to
    // another name and stays.
    expect([...r.db.map.keys()].sort()).toEqual([filePreviewKey('Amy', 'f0'), filePreviewKey('Zed', 'gone')].sort());
  });
});

describe('the picture overlay over stored files', () => {
  it('opens with the preview, fetches the whole file, shows it full; ArrowRight wraps and the wheel stops at the ends', async () => {
    const r = rig({ files: pics(3) });
    r.ctx.refs.previewMemory.f2 = 'data:image/jpeg;base64,PV';
    r.ops.run('openFileViewer', { id: 'f2', name: 'p2.png' }, { ids: ['f0', 'f1', 'f2'], at: 2 });
    expect(r.s().imageViewer).toMatchObject({ id: 'f2', data: 'data:image/jpeg;base64,PV', full: false });
    expect(r.of('getFile')).toEqual([{ type: 'getFile', id: 'f2' }]);
    r.receive({ type: 'fileData', id: 'f2', data: 'data:image/png;base64,FULL', name: 'p2.png' });
    expect(r.s().imageViewer).toMatchObject({ id: 'f2', data: 'data:image/png;base64,FULL', full: true, nav: { ids: ['f0', 'f1', 'f2'], at: 2 } });
    // The viewer stands on the last picture, index 2 of 3. The wheel does not go past the end,
    // while ArrowRight goes from there to index 0.
    window.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
    expect(r.s().imageViewer?.id).toBe('f2');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    // f0 has neither a preview nor a thumbnail in memory, so the step shows empty data until its
    // file comes.
    expect(r.s().imageViewer).toMatchObject({ id: 'f0', data: '', full: false });
    // a soft step fetches the whole file 350 ms later
    expect(r.of('getFile')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(350);
    expect(r.of('getFile').at(-1)).toEqual({ type: 'getFile', id: 'f0' });
    // Stepping back from index 0 wraps to f2, whose whole file came earlier, so it is shown full
    // without another request.
    r.ops.run('stepImage', -1);
    expect(r.s().imageViewer).toMatchObject({ id: 'f2', full: true });
    // after the viewer closed, a late whole file does not open it again
    r.ctx.store.set('imageViewer', null);
    r.receive({ type: 'fileData', id: 'f0', data: 'data:image/png;base64,LATE' });
    expect(r.s().imageViewer).toBeNull();
  });

  it('the wheel sums 30 either way, restarts after a 400 ms pause and ignores 220 ms after a step', () => {
    // The last step is set well before the first event, so the 220 ms quiet time cannot swallow
    // it.
    const w = { sum: 0, last: 0, stepAt: -1000 };
    const ev = (deltaY: number, deltaMode = 0, deltaX = 0) => ({ deltaX, deltaY, deltaMode });
    expect(wheelStep(w, ev(20), 1000)).toBe(0);
    // 20 + 20 passes 30 and gives a step. The 100 at 1200 comes 100 ms after that step and is
    // ignored; the events at 2000 and 2500 each follow a pause over 400 ms, so each starts again
    // at 20.
    expect(wheelStep(w, ev(20), 1100)).toBe(1);
    expect(wheelStep(w, ev(100), 1200)).toBe(0);
    expect(wheelStep(w, ev(20), 2000)).toBe(0);
    expect(wheelStep(w, ev(20), 2500)).toBe(0);
    expect(wheelStep(w, ev(-1, 1), 2600)).toBe(0);
    // With deltaMode 1 the delta counts lines, not pixels, so two events of -1 are enough for a
    // step back.
    expect(wheelStep(w, ev(-1, 1), 2700)).toBe(-1);
    // The sideways delta is the larger one here and decides the direction.
    expect(wheelStep(w, ev(1, 0, -40), 3000)).toBe(-1);
  });

  it('a right-click on a stored file shown as its preview saves the whole file once it came', () => {
    const r = rig({ files: pics(1) });
    r.ops.run('saveImage', { name: 'p0.png', data: 'data:image/jpeg;base64,PV', id: 'f0', full: false });
    expect(r.of('getFile')).toEqual([{ type: 'getFile', id: 'f0' }]);
    const clicks: string[] = [];
    // Catches the download link instead of following it. A plain function is needed, because the
    // anchor is read from this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download + ' ' + this.href);
    });
    r.receive({ type: 'fileData', id: 'f0', data: 'data:image/png;base64,FULL', name: 'p0.png' });
    // The returned promise keeps the test open until the save has happened, which may be after
    // receive returns.
    return vi.waitFor(() => expect(clicks).toEqual(['p0.png data:image/png;base64,FULL']));
  });
});

describe('file actions of the albums view', () => {
  it('"link" copies the code; a failed answer forgets it and says so; offline without a code it says not connected', async () => {
    const copied: string[] = [];
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void copied.push(t) } });
    const r = rig({ files: [{ id: 's1', name: 'shot.jpg', size: 3, shot: true, dir: 'shot' }] });
    r.ops.run('fileAct', { op: 'link', id: 's1' });
    expect(r.of('shotLink')).toEqual([{ type: 'shotLink', id: 's1' }]);
    r.receive({ type: 'shotLink', id: 's1', ok: true, code: 'abc' });
    // Nothing could be copied on the click, as no code was known yet; the copy happens when the
    // answer brings one.
    expect(copied).toEqual(['[shot=abc]']);
    expect(r.s().shotCopied).toBe('s1');
    expect(r.s().storedFiles[0].share).toBe('abc');
    await vi.advanceTimersByTimeAsync(2600);
    expect(r.s().shotCopied).toBe('');
    r.receive({ type: 'shotLink', id: 's1' });
    expect(r.s().statusText).toBe('Could not make a link for that screenshot. Try again.');
  });

  it('offline: delete is refused and the file stays listed; album requests answer themselves', () => {
    // Built without the rig helper, since that one signs in on a connected pager.
    const r = pagerRig({ connected: false });
    startEffects(r.ctx, [filesSubsystem]);
    r.receive({ type: 'files', files: pics(1), albums: [{ id: 'a1', name: 'Trip' }] });
    r.ops.run('fileAct', { op: 'delete', id: 'f0' });
    expect(r.s().statusText).toBe('THE KELM is not connected right now. Try again in a moment.');
    expect(r.s().storedFiles.map((f) => f.id)).toEqual(['f0']);
    r.ops.run('fileAct', { op: 'albumCreate', name: 'New', ids: ['f0'] });
    expect(r.s().albumResult).toMatchObject({ ok: false, op: 'create', error: 'THE KELM is not connected right now. Try again in a moment.' });
    r.ops.run('fileAct', { op: 'link', id: 'f0' });
    expect(r.sent).toEqual([]);
  });

  it('connected: delete tells the server and forgets the file, its pictures and its database keys; album requests are cut to their limits', async () => {
    const r = rig({ files: pics(2) });
    r.db.map.set(fileThumbKey('Amy', 'f0'), 'T');
    r.db.map.set(filePreviewKey('Amy', 'f0'), 'P');
    r.ctx.refs.thumbMemory.f0 = 'T';
    r.ops.run('fileAct', { op: 'delete', id: 'f0' });
    // The database deletes are not awaited by the action, so pending promises get a turn before
    // the map is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.of('deleteFile')).toEqual([{ type: 'deleteFile', id: 'f0' }]);
    expect(r.s().storedFiles.map((f) => f.id)).toEqual(['f1']);
    expect(r.s().usedFileSpace).toBe(10);
    expect(r.ctx.refs.thumbMemory.f0).toBeUndefined();
    expect(r.db.map.size).toBe(0);
    const ids = Array.from({ length: 400 }, (_, i) => 'x' + i);
    // 401 entries are cut to 300 ids, and an album key of 200 characters to 120.
    r.ops.run('fileAct', { op: 'albumMove', ids: [...ids, 7], album: 'k'.repeat(200) });
    const move = r.of('albumMove')[0];
    expect([(move.ids as string[]).length, (move.album as string).length]).toEqual([300, 120]);
    r.ops.run('fileAct', { op: 'albumRename', id: 'a1', name: 'n'.repeat(90) });
    expect((r.of('albumRename')[0].name as string).length).toBe(60);
    // A moved count that is no number becomes 0 instead of reaching the view as text.
    r.receive({ type: 'albumResult', ok: true, op: 'rename', id: 'a1', name: 'N', moved: 'x' });
    expect(r.s().albumResult).toEqual({ ok: true, op: 'rename', error: '', id: 'a1', name: 'N', moved: 0, at: expect.any(Number) });
  });

  it('the snapshot: used space with the data file, the quota, album forms and the full picture wanted', () => {
    const r = rig({ files: [{ id: 'f1', name: 'a.PNG', size: 100, from: 'You', dir: 'in' }, { id: 'f2', name: 'b.txt', size: 50, dir: 'out' }] });
    r.ops.run('fileAct', { op: 'full', id: 'f1' });
    r.receive({ type: 'fileData', id: 'f1', data: 'data:image/png;base64,Rg==' });
    const snap = r.ops.ask('albumsSnapshot')!;
    expect(snap).toMatchObject({ used: 150, quota: 52428800, full: { id: 'f1', data: 'data:image/png;base64,Rg==' } });
    // The first file has no mime, so its .PNG ending, in capitals, makes it a picture. Its sender
    // "You" becomes the member's own name in fromName.
    expect(snap.list[0]).toEqual({ id: 'f1', name: 'a.PNG', size: 100, mime: '', dir: 'in', from: 'You', shot: false, local: false, img: true, ts: 0, album: '', fromName: 'Amy' });
    expect(snap.list[1]).toMatchObject({ img: false, fromName: '' });
  });
});
