/*
 * Checks the albums' rules as plain functions, with hand-made files and snapshots and no page.
 * Whole snapshots go through `readSnapshot`, which fills in missing fields, so a fixture names
 * little more than what its case turns on. The cache and wheel cases feed the result or memory of
 * one call into the next, so the order of their steps matters, while table cases start afresh.
 * Many expected figures sit right at a limit, so a changed constant or comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  autoKey, buildModel, ext, fillOf, fmtSize, keepFull, keyName, layoutStrip, moveToast, normName, orderAfterDrop, pctOf, placeOf, readSnapshot,
  sigOf, spaceSegments, stackOf, undoMoves, wheelStep, type AlbFile,
} from './model';

/**
 * By default a received picture that was not moved; `over` is spread last and wins.
 */
const file = (over: Partial<AlbFile>): AlbFile => ({
  id: 'f', name: 'a.png', size: 1, dir: 'in', from: '', fromName: '', shot: false, local: false, img: true, ts: 0, album: '', ...over,
});

describe('where a file lives', () => {
  // Only A1 exists, so the id GONE below stands for an album that has been deleted.
  const own = new Set(['A1']);
  it.each([
    ['a screenshot with a place', file({ dir: 'shot', from: 'Screenshot · Dust Bowl' }), 'auto:shot:Dust Bowl'],
    ['a screenshot without a place', file({ shot: true, from: 'Screenshot' }), 'auto:shot:'],
    ['a sent file moved to From people', file({ dir: 'out', album: 'auto:in' }), 'auto:in'],
    ['a file of a deleted own album', file({ dir: 'out', album: 'GONE' }), 'auto:out'],
    ['a file of an own album', file({ album: 'A1' }), 'A1'],
    ['a received file', file({}), 'auto:in'],
  ])('%s', (_t, f, key) => expect(placeOf(f, own)).toBe(key));

  it('names albums and cuts places at 80 characters', () => {
    expect(keyName('auto:shot:Dust Bowl', [])).toBe('Dust Bowl');
    expect(keyName('auto:shot:', [])).toBe('Screenshots');
    expect(keyName('X', [])).toBe('Album');
    const long = 'P'.repeat(80);
    // Once prefix and blanks are gone, both texts start with the same 80 letters, and the
    // differing tails fall behind the cut.
    expect(autoKey(file({ shot: true, from: 'Screenshot ·  ' + long + 'tail' }))).toBe(autoKey(file({ shot: true, from: long + 'other' })));
  });

  it('orders automatic albums shots first, then From people, then Sent by you; covers prefer the chosen one', () => {
    const snap = readSnapshot({
      albums: [{ id: 'A1', name: 'Trip', cover: 'c' }],
      list: [
        { id: 'o', name: 'o.txt', dir: 'out', ts: 5 },
        { id: 'i', name: 'i.png', img: true, ts: 4 },
        { id: 's2', name: 's.png', img: true, shot: true, from: 'Screenshot · zeta', ts: 3 },
        { id: 's1', name: 's.png', img: true, shot: true, from: 'Screenshot · Alpha', ts: 2 },
        ...['a', 'b', 'c', 'd'].map((id, n) => ({ id, name: id + '.png', img: true, album: 'A1', ts: 10 - n })),
      ],
    });
    const m = buildModel(snap);
    // The zeta file is newer than the Alpha one, so this order can only come from sorting by name.
    expect(m.autos).toEqual(['auto:shot:Alpha', 'auto:shot:zeta', 'auto:in', 'auto:out']);
    // The chosen c leads although a and b are newer; d is left out by the limit of three.
    expect(stackOf(m, 'A1').map((f) => f.id)).toEqual(['c', 'a', 'b']);
    expect(m.all[0].id).toBe('a');
  });
});

describe('texts made from numbers', () => {
  // MB is the largest unit, hence 2048.0 MB for two gigabytes.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048576, '1.0 MB'],
    [2 * 1024 ** 3, '2048.0 MB'],
  ])('fmtSize(%d)', (n, t) => expect(fmtSize(n)).toBe(t));
  // Only the part after the last dot counts, and six letters are one too many.
  it.each([
    ['a.tar.gz', 'GZ'],
    ['x.abcdef', 'FILE'],
    ['noext', 'FILE'],
    ['pic.JPeg', 'JPEG'],
  ])('ext(%s)', (n, t) => expect(ext(n)).toBe(t));

  it('warns above 90 %, reads the note and fills 2 % for a single byte', () => {
    expect(pctOf(91, 100)).toBe(91);
    expect(pctOf(90.4, 100)).toBe(90);
    const s = readSnapshot({ used: 12.5 * 1048576, quota: 50 * 1048576 });
    expect(fmtSize(s.used) + ' of ' + fmtSize(s.quota)).toBe('12.5 MB of 50.0 MB');
    // One byte rounds to 0 % and is lifted to 2, while zero bytes stay at 0.
    expect(fillOf(readSnapshot({ used: 1, quota: 50 * 1048576 }))).toBe(2);
    expect(fillOf(readSnapshot({ used: 0, quota: 0 }))).toBe(0);
    expect(readSnapshot({ quota: 0 }).quota).toBe(1);
    expect(readSnapshot(undefined).list).toEqual([]);
  });

  it('gives each kind its segment, a tiny kind at least 0.6 %', () => {
    const segs = spaceSegments(readSnapshot({ data: 1, list: [{ id: 'a', name: 'big.png', img: true, size: 1e6 }, { id: 'b', name: 'r.EXE', size: 10 }] }));
    expect(segs.map((g) => g.name)).toEqual(['Pictures', 'Programs', 'Profile data']);
    // The minimum of 0.6 % applies before the shares are scaled to 100. Two tiny kinds are lifted
    // here, the sum grows to about 1.012, and 0.6 / 1.012 leaves about 0.593, so the bound is 0.5.
    expect(segs[1].share).toBeGreaterThan(0.5);
  });
});

describe('albums order, moves and names', () => {
  // A forward drop lands behind the target, a backward drop in front of it.
  it.each([
    ['the first onto the third', 'a', 'c', ['b', 'c', 'a', 'd']],
    ['the fourth onto the second', 'd', 'b', ['a', 'd', 'b', 'c']],
    ['onto itself', 'a', 'a', null],
  ])('drops %s', (_t, from, onto, out) => expect(orderAfterDrop(['a', 'b', 'c', 'd'], from, onto)).toEqual(out));

  it('undoes one move per former album and words the toast', () => {
    // Files 1 and 3 share a record although file 2 stands between them; records follow the first
    // appearance of each album.
    expect(undoMoves([{ id: '1', album: '' }, { id: '2', album: 'X' }, { id: '3', album: '' }])).toEqual([{ ids: ['1', '3'], album: '' }, { ids: ['2'], album: 'X' }]);
    expect(moveToast(2, 'T', [{ id: 'T', name: 'Trip', cover: '' }])).toBe('Moved 2 files to Trip');
    expect(moveToast(1, '', [])).toBe('Moved 1 file back where it came from');
  });

  it('makes names single-spaced, trimmed and at most 30 long; the signature ignores times', () => {
    expect(normName('  my   trip \t pics ')).toBe('my trip pics');
    expect(normName('x'.repeat(40))).toHaveLength(30);
    const a = readSnapshot({ list: [{ id: '1', name: 'a', ts: 1 }] });
    const b = readSnapshot({ list: [{ id: '1', name: 'a', ts: 2, from: 'z' }] });
    expect(sigOf(a)).toBe(sigOf(b));
  });
});

describe('the film strip', () => {
  // A cell is 46 + 6 = 52 px. Five files need 5 × 52 − 6 = 254 px and fit in 260; six need 306 and
  // do not. Width 0 is treated as 260.
  it.each([
    [5, 0, 260, { first: 0, n: 5, fadeL: false, fadeR: false }],
    [6, 0, 260, { first: 0, n: 5, fadeL: false, fadeR: true }],
    [20, 10, 260, { first: 7, n: 7, half: 5, fadeL: true, fadeR: true }],
    [20, 0, 260, { first: 0, n: 7, fadeL: false, fadeR: true }],
    [20, 10, 0, { first: 7, n: 7 }],
  ])('%d files at %d in %d px', (count, at, w, want) => expect(layoutStrip(count, at, w)).toMatchObject(want));
});

describe('the full-size cache', () => {
  it('keeps 4 pictures and at most 60,000,000 characters, and drops deleted files', () => {
    const list = ['1', '2', '3', '4', '5'].map((id) => ({ id, name: id }));
    let kept: { id: string; data: string }[] = [];
    for (const id of ['1', '2', '3', '4', '5']) kept = keepFull(kept, readSnapshot({ list, full: { id, data: 'x' } }));
    expect(kept.map((e) => e.id)).toEqual(['2', '3', '4', '5']);
    // Files 4 and 5 are missing from this shorter list, so their pictures go too.
    kept = keepFull(kept, readSnapshot({ list: list.slice(0, 3), full: null }));
    expect(kept.map((e) => e.id)).toEqual(['2', '3']);
    const huge = { id: '1', data: 'y'.repeat(60_000_001) };
    // The newest picture alone passes the limit, and the older ones are dropped with it.
    expect(keepFull(kept, readSnapshot({ list, full: huge }))).toEqual([]);
  });
});

describe('the wheel', () => {
  // Times start at zero, so a first event at 10,000 is neither in the rest after a step nor part
  // of an earlier run.
  const mem = () => ({ sum: 0, lastStep: 0, lastEvent: 0 });
  it('steps at once on one line notch, on the third of three 10 px events, and rests for 220 ms', () => {
    const w = mem();
    expect(wheelStep(w, 0, 1, 1, 10_000)).toEqual({ take: true, dir: 1 });
    // Comes 200 ms after the step: swallowed, but without a step.
    expect(wheelStep(w, 0, 100, 0, 10_200)).toEqual({ take: true, dir: 0 });
    const p = mem();
    expect(wheelStep(p, 0, 10, 0, 10_000).dir).toBe(0);
    expect(wheelStep(p, 0, 10, 0, 10_300).dir).toBe(0);
    // Pauses of 300 ms keep the sum, so 10 + 10 + 10 reaches 30.
    expect(wheelStep(p, 0, 10, 0, 10_600).dir).toBe(1);
    const gap = mem();
    wheelStep(gap, 0, 20, 0, 10_000);
    // A pause of 401 ms forgets the first 20, and the second 20 is not enough alone.
    expect(wheelStep(gap, 0, 20, 0, 10_401).dir).toBe(0);
  });
  it.each([
    ['the larger horizontal delta', -40, 5, 0, -1],
    ['the vertical delta on a tie', -40, 40, 0, 1],
    ['page mode', 0, -1, 2, -1],
  ])('takes %s', (_t, dx, dy, mode, dir) => expect(wheelStep(mem(), dx, dy, mode, 10_000).dir).toBe(dir));
  it('leaves a zero event to the page', () => expect(wheelStep(mem(), 0, 0, 0, 10_000).take).toBe(false));
});
