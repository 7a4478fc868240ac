/*
 * Checks frame picture addresses, portrait windows, theme frames, the level track and the frame
 * state that messages fill. The first half calls plain functions on small hand-made records. The
 * second half builds a test app from SUBSYSTEMS, feeds it a sign-in answer or server messages,
 * then reads the result through ctx.ops and the store. Measured picture windows are remembered
 * between calls, so they are cleared after each test together with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AvatarFrame } from './declarations';
import { forgetMeasuredHoles, holeMeasurer } from './frameHole';
import { framePictureUrl, levelFrameTrack } from './frameOps';
import { frameWindowVars, type FrameMeasure } from './frameWindow';
import { frameCatalogOf, ownedFramesOf } from './frameState';
import { customFramesOf, themeFrameFill, themeFramePicture, themeFrameTable } from './themeFrames';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';

afterEach(() => {
  // Measurements are remembered by picture address beyond a single test; a leftover /p/gold would
  // answer at once and the expected measure call would not happen.
  forgetMeasuredHoles();
  vi.restoreAllMocks();
});

/** a measure of a catalog, its pictures at /p/<key>, counting redraws */
function measureOf(catalog: Record<string, { kind?: unknown }>) {
  // The counter object exists before its callbacks because onMeasured has to raise the count on
  // the very object the test reads. The cast is made good by the Object.assign below, which adds
  // the three FrameMeasure fields.
  const m = { redraws: 0 } as FrameMeasure & { redraws: number };
  // The address must not be empty: frameWindowVars skips the measurement for an empty one.
  Object.assign(m, { catalog, pictureOf: (k: string) => '/p/' + k, onMeasured: () => m.redraws++ });
  return m;
}

describe('portrait frames', () => {
  // A key is encoded as one path segment, so "a b/c" becomes a%20b%2Fc and its slash adds no
  // folder. A rev that is absent or not a finite number counts as 0, while an empty key or an
  // absent record gives no address at all.
  it.each([
    ['gold', { rev: 3 }, 'http://h/avatar-frame/gold?v=3'],
    ['a b/c', {}, 'http://h/avatar-frame/a%20b%2Fc?v=0'],
    ['gold', { rev: 'x' }, 'http://h/avatar-frame/gold?v=0'],
    ['gold', undefined, ''],
    ['', { rev: 1 }, ''],
  ])('the picture of %s %j is at %s', (key, frame, url) => {
    expect(framePictureUrl('http://h', key, frame as AvatarFrame | undefined)).toBe(url);
  });

  // Each field falls back on its own: { x: 10, oy: -2 } keeps those two and takes 12.6 for y and 0
  // for ox. The string '9' is not converted, and Infinity fails the finite check although it is a
  // number.
  it.each([
    ['a given window, defaults for the rest', { win: { x: 10, oy: -2 } }, ['10%', '12.6%', '0%', '-2%']],
    ['no record', null, ['12.6%', '12.6%', '0%', '0%']],
    ['values that are not numbers', { win: { x: '9', y: Infinity, ox: null } }, ['12.6%', '12.6%', '0%', '0%']],
  ])('places the portrait window: %s', (_, rec, want) => {
    const v = frameWindowVars(rec as Parameters<typeof frameWindowVars>[0]);
    expect([v['--pwin-x'], v['--pwin-y'], v['--pwin-ox'], v['--pwin-oy']]).toEqual(want);
  });

  it('measures a catalog frame at the default window once, however many portraits ask, and takes the window found', () => {
    // Holding the callbacks lets the test decide when a measurement ends. They queue in order of
    // asking: done[0] belongs to gold, done[1] to lv.
    const done: Array<(w: { x: number; y: number; ox: number; oy: number } | null) => void> = [];
    const spy = vi.spyOn(holeMeasurer, 'measure').mockImplementation((_url, cb) => void done.push(cb));
    const m = measureOf({ gold: { kind: 'shop' }, tin: { kind: 'shop' }, lv: { kind: 'level' } });
    // Until the callback runs there is no measured window, so all ten asks get the default, and
    // they share one measurement.
    for (let i = 0; i < 10; i++) expect(frameWindowVars({ key: 'gold', kind: 'shop' }, m)['--pwin-x']).toBe('12.6%');
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/p/gold']);
    done[0]({ x: 20.5, y: 20.5, ox: 1, oy: -3 });
    // One finished measurement gives one redraw, not one for each of the ten asks.
    expect(m.redraws).toBe(1);
    expect(frameWindowVars({ key: 'gold', kind: 'shop' }, m)).toEqual({ '--pwin-x': '20.5%', '--pwin-y': '20.5%', '--pwin-ox': '1%', '--pwin-oy': '-3%' });
    // a window of its own, another kind than the catalog's, a plan not in the catalog: never measured
    frameWindowVars({ key: 'tin', kind: 'shop', win: { x: 14, y: 14 } }, m);
    // The catalog says lv is a level frame, so the kinds differ and nothing is measured. That also
    // keeps /p/lv unasked until the matching call below, which makes its callback done[1].
    frameWindowVars({ key: 'lv', kind: 'shop' }, m);
    frameWindowVars({ key: 'p1', kind: 'shop' }, m);
    // no hole found: the default stays, no redraw, no second measurement
    frameWindowVars({ key: 'lv', kind: 'level' }, m);
    // A null result is remembered as an answer too; the next ask for lv would otherwise start a
    // third measurement.
    done[1](null);
    expect(frameWindowVars({ key: 'lv', kind: 'level' }, m)['--pwin-x']).toBe('12.6%');
    expect([spy.mock.calls.map((c) => c[0]), m.redraws]).toEqual([['/p/gold', '/p/lv'], 1]);
  });

  // An unknown or empty key falls back to the kelm pictures, whereas "none" is a real choice that
  // draws nothing. A custom frame has a picture but no fill.
  it.each([
    ['kelm', 'frame-kelm.png', 'frame-kelm-fill.png'],
    ['none', '', ''],
    ['f1', 'http://x/ring.png', ''],
    ['gone', 'frame-kelm.png', 'frame-kelm-fill.png'],
    ['', 'frame-kelm.png', 'frame-kelm-fill.png'],
  ])('the theme frame %j draws %j filled by %j', (key, picture, fill) => {
    const custom = customFramesOf({ f1: { name: 'Ring', url: 'http://x/ring.png' }, f2: { name: 'No url' } })!;
    expect([themeFramePicture(key, custom), themeFrameFill(key, custom)]).toEqual([picture, fill]);
  });

  it('builds the theme frame table from the custom frames: entries without a picture are skipped, a nameless one is Custom', () => {
    const custom = customFramesOf({ f1: { name: 'Ring', url: 'u1' }, f2: { name: 'No url' }, f3: { url: 'u3' }, bad: 4 })!;
    // The built-in kelm and none come before the custom frames.
    expect(Object.keys(themeFrameTable(custom))).toEqual(['kelm', 'none', 'f1', 'f3']);
    expect(themeFrameTable(custom).f3).toEqual({ name: 'Custom', url: 'u3', custom: true });
    // Undefined, unlike an empty table, tells the message handler to leave the stored frames
    // alone.
    expect([customFramesOf(null), customFramesOf([1])]).toEqual([undefined, undefined]);
  });

  it('the level track takes the first level frame of each level in catalog order, "" where none', () => {
    // b and c both bring level 10 and b wins by standing first. d has level 30 but is a shop
    // frame, so level 30 stays empty.
    const c = { a: { kind: 'level', level: 20 }, b: { kind: 'level', level: 10 }, c: { kind: 'level', level: 10 }, d: { kind: 'shop', level: 30 } } as Record<string, AvatarFrame>;
    expect(levelFrameTrack(c)).toEqual([
      { lv: 10, key: 'b' },
      { lv: 20, key: 'a' },
      { lv: 30, key: '' },
      { lv: 40, key: '' },
      { lv: 50, key: '' },
    ]);
  });

  it('reads the catalog, my frames and the custom frames from sign-in and their messages; what is not a record is ignored', () => {
    expect(frameCatalogOf([1])).toBeUndefined();
    // { n: 2 } goes for lack of a key and 'x' for not being a record; gold gets 1 copy. The
    // numeric on becomes "", and of the pops 3 is no string and b was already announced, which
    // leaves a.
    expect(ownedFramesOf({ owned: [{ key: 'gold' }, { n: 2 }, 'x'], on: 7, pops: ['a', 3, 'b'] }, new Set(['b']))).toEqual({ owned: [{ key: 'gold', n: 1 }], on: '', level: 1, pops: ['a'] });
    const t = testApp(SUBSYSTEMS);
    // Before sign-in the name is undefined; once a catalog is there, a key it lacks, such as bad,
    // gives null instead.
    expect(t.ctx.ops.ask('portraitFrameName', 'gold')).toBeUndefined();
    t.helloAck({ avFrames: { gold: { name: 'Gold Rim', kind: 'shop', rev: 2 }, bad: 3 }, myFrames: { owned: [{ key: 'gold', n: 2 }], on: 'gold', level: 12 }, frames: { f1: { name: 'Ring', url: 'u' } } });
    expect([t.ctx.ops.ask('portraitFrameName', 'gold'), t.ctx.ops.ask('portraitFrameName', 'bad'), t.ctx.ops.ask('portraitFrameRecord', 'gold')]).toEqual(['Gold Rim', null, { name: 'Gold Rim', kind: 'shop', rev: 2 }]);
    expect(t.ctx.ops.ask('ownedFrameEntry', 'gold')).toEqual({ key: 'gold', n: 2 });
    expect(t.ctx.store.get().ownedFrames).toMatchObject({ on: 'gold', level: 12, pops: [] });
    expect(t.ctx.ops.ask('themeFramePicture', 'f1')).toBe('u');
    t.receive({ type: 'avFrames', avFrames: 'nope' });
    // Unlike the two messages around it, this one is read as a whole and is itself a record, so it
    // is accepted with every field at its default: the worn frame becomes "" and the owned list
    // empties.
    t.receive({ type: 'myFrames' } as never);
    t.receive({ type: 'frames', frames: null });
    expect(t.ctx.ops.ask('portraitFrameName', 'gold')).toBe('Gold Rim');
    expect(t.ctx.store.get().ownedFrames.on).toBe('');
    expect(t.ctx.ops.ask('themeFramePicture', 'f1')).toBe('u');
    // The custom frames are replaced, not merged: f1 is gone afterwards and its key draws the kelm
    // picture.
    t.receive({ type: 'frames', frames: { f2: { name: 'Two', url: 'u2' } } });
    expect([t.ctx.ops.ask('themeFramePicture', 'f1'), t.ctx.ops.ask('themeFramePicture', 'f2')]).toEqual(['frame-kelm.png', 'u2']);
  });

  it('wears a frame at once while connected; offline nothing is sent and the worn frame stays', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'myFrames', owned: [{ key: 'gold' }], on: '' });
    t.ctx.ops.run('wearFrame', 'gold');
    // The store changes without an answer from the server.
    expect(t.ctx.store.get().ownedFrames.on).toBe('gold');
    t.ctx.ops.run('wearFrame', '');
    expect(t.sent.filter((m) => m.type === 'frameWear')).toEqual([
      { type: 'frameWear', key: 'gold' },
      { type: 'frameWear', key: '' },
    ]);
    // The third and last message sent. Wearing gold again before the connection drops lets the
    // final check tell an ignored "" from an applied one.
    t.ctx.ops.run('wearFrame', 'gold');
    t.setConnected(false);
    t.ctx.ops.run('wearFrame', '');
    expect([t.ctx.store.get().ownedFrames.on, t.sent.filter((m) => m.type === 'frameWear').length]).toEqual(['gold', 3]);
  });

  it('holds the forge\u2019s pop-ups back while the Portrait Frames window, the level reward pop-up or the LEVEL UP show is open', () => {
    const t = testApp(SUBSYSTEMS);
    const held = () => t.ctx.ops.ask('forgeBlockPops');
    expect(held()).toBe(false);
    t.ctx.ops.run('openPortraitFrames', '');
    expect(held()).toBe(true);
    // One patch closes the window and opens the pop-up, so a single cause is open at each check
    // and each true is owed to that cause alone.
    t.ctx.store.patch({ framesWindow: null, frameReward: { keys: ['lvl10'] } });
    expect(held()).toBe(true);
    t.ctx.store.patch({ frameReward: null, levelUpShow: { id: 1, level: 10, coins: 0, size: 100, secs: 4.5 } });
    expect(held()).toBe(true);
    t.ctx.store.patch({ levelUpShow: null });
    expect(held()).toBe(false);
  });

  it('the light of a forged frame: my copy\u2019s for me, the profile\u2019s for another, none for other kinds', () => {
    const t = testApp(SUBSYSTEMS);
    t.ctx.store.patch({ memberName: 'Dask' });
    t.receive({ type: 'avFrames', avFrames: { fg1: { kind: 'forge' }, gold: { kind: 'shop' } } });
    // The gold copy carries a light as well, so the null expected for it comes from its kind and
    // not from an absent light.
    t.receive({ type: 'myFrames', owned: [{ key: 'fg1', lt: { fc: '#112233' } }, { key: 'gold', lt: { fc: '#445566' } }] });
    // An empty name, my own name in another case and "You" all mean me.
    expect([t.ctx.ops.ask('frameLightOf', '', 'fg1'), t.ctx.ops.ask('frameLightOf', 'dask', 'fg1'), t.ctx.ops.ask('frameLightOf', 'You', 'gold')]).toEqual([{ fc: '#112233' }, { fc: '#112233' }, null]);
    t.receive({ type: 'profiles', profiles: { Pell: { frame: 'fg1', frameLt: { fc: '#778899' } } } });
    // Orm has no profile, so there is no light to read even though the frame is forged.
    expect([t.ctx.ops.ask('frameLightOf', 'Pell', 'fg1'), t.ctx.ops.ask('frameLightOf', 'Orm', 'fg1')]).toEqual([{ fc: '#778899' }, null]);
  });
});
