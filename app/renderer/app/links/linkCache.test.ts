/*
 * Exercises the link cache on a fake clock, both inside the app rig and alone with hand-made
 * hooks. Labels come first, since reading one is what queues a question to the server; then the
 * gathering, grouping and repeating of those questions; then the stored screenshot pictures. Rig
 * tests push server messages in through receive and look at what was sent, while the others
 * replace hooks or object addresses directly. A question leaves only once its gather time has
 * passed, so the tests advance the clock before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kxLabel, localInfo } from './kxLabel';
import { LinkCache, SHOTS_KEPT } from './linkCache';
import { faultCounts, resetFaults } from '../core/net/reportFault';
import { linksApp } from './linksRig.test-util';
import { sentOf } from '../lobby/lobbyFakes.test-util';

// The fake clock has to be in place before a cache is built, because the constructor takes
// Date.now as its default clock at that moment.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

/**
 * Reads through the app's shared cache, so a call for an unknown target also queues an ask, as
 * drawing it would.
 */
const label = (t: ReturnType<typeof linksApp>, kind: string, id = '', words = '') => kxLabel(t.ctx.refs.linkCache, kind, id, words);

describe('labels', () => {
  // Own words win over everything, and hof ignores its id. An unknown forge tab falls back to the
  // plain forge name, while a frame the client cannot name yet shows its noun and id.
  it.each([
    ['market', '7', '', 'Link #7'],
    ['shop', '', '', 'Shop'],
    ['hub', '', '', 'Hubs'],
    ['forge', '', '', 'KELM Forge'],
    ['hof', 'q3', '', 'Hall of Fame'],
    ['topic', '12', '', 'Topic #12'],
    ['topic', '12', 'read this', 'read this'],
    ['card', 'c9', '', 'Card c9'],
    ['lobby', 'q3', '', 'Lobby q3'],
    ['stats', 'q3.maps', '', 'KELM STATS'],
    ['post', '4', '', 'Post #4'],
    ['forge', 'book', '', 'KELM Forge: Plan Book'],
    ['forge', 'zzz', '', 'KELM Forge'],
    ['mat', 'mine', '', 'Mine Order'],
    ['frame', 'gold', '', 'Portrait Frame #gold'],
  ])('[%s=%s] %j reads %j before any answer', (kind, id, words, want) => {
    expect(label(linksApp(), kind, id, words)).toBe(want);
  });

  it('the server names a target, or says it is hidden or gone', () => {
    const t = linksApp();
    t.receive({ type: 'linkInfo', info: { 'topic:12': { label: 'Welcome' }, 'topic:13': { hidden: true }, 'topic:14': { gone: true }, 'stats:q3': { gone: true } } });
    expect(['12', '13', '14'].map((id) => label(t, 'topic', id))).toEqual(['Welcome', 'Topic (you can’t see it)', 'Topic (gone)']);
    // The cache entry is looked at before the fixed stats label, so a gone target still says so.
    expect(label(t, 'stats', 'q3')).toBe('KELM STATS (gone)');
    // Four entries in one message raise the version once, not once per entry.
    expect(t.ctx.store.get().linkVersion).toBe(1);
  });

  it('an answer keeps only the fields in their forms; an entry that is no record counts as empty', () => {
    const t = linksApp();
    t.receive({ type: 'linkInfo', info: { 'topic:1': { label: { x: 1 }, hidden: 'yes', forumId: 3 }, 'topic:2': 'Welcome', 'topic:3': { label: 'Old' } } });
    // An answer replaces the older entry whole, so the label "Old" does not survive beside the
    // gone mark.
    t.receive({ type: 'linkInfo', info: { 'topic:3': { gone: true } } });
    const cache = t.ctx.refs.linkCache;
    expect([cache.cached('topic', '1'), cache.cached('topic', '2'), cache.cached('topic', '3')]).toEqual([{ forumId: 3 }, {}, { gone: true }]);
    expect(label(t, 'topic', '1')).toBe('Topic #1');
    // Neither a null info nor a thumbs list in place of a record counts as an answer: the version
    // stays at 2 from the two messages before.
    t.receive({ type: 'linkInfo', info: null });
    t.receive({ type: 'linkThumbs', thumbs: ['x'] });
    expect(t.ctx.store.get().linkVersion).toBe(2);
  });

  // The fallback label keeps the id as written, but the key is lower-cased. The second spelling
  // therefore finds the first one's ask time and queues nothing.
  it('"[profile=Alex]" and "[profile=alex]" read one entry', async () => {
    const t = linksApp();
    expect(label(t, 'profile', 'Alex')).toBe('Profile Alex');
    expect(label(t, 'profile', 'alex')).toBe('Profile alex');
    await vi.advanceTimersByTimeAsync(40);
    expect(sentOf(t, 'linkInfo')).toEqual([{ type: 'linkInfo', keys: ['profile:alex'] }]);
    t.receive({ type: 'linkInfo', info: { 'profile:alex': { label: 'Alex' } } });
    expect([label(t, 'profile', 'Alex'), label(t, 'profile', 'ALEX')]).toEqual(['Alex', 'Alex']);
  });

  it('the local kinds come from the client catalogs and are never asked', async () => {
    // A null name means the catalog lacks the key, which reads as gone. Undefined, as from the
    // absent function below, means not known and gives no info at all.
    const names = { frameName: (k: string) => (k === 'gold' ? 'Gold' : null), planName: () => 'Crown', itemName: (k: string) => (k === 'ore' ? 'Iron Ore' : null) };
    expect(localInfo(names, 'frame', 'gold')).toEqual({ label: 'Gold Portrait Frame' });
    expect(localInfo(names, 'frame', 'tin')).toEqual({ gone: true });
    expect(localInfo(names, 'plan', 'c')).toEqual({ label: 'Crown plan' });
    expect(localInfo(names, 'mat', 'forest')).toEqual({ label: 'Forest Order' });
    expect(localInfo(names, 'mat', 'ore')).toEqual({ label: 'Iron Ore' });
    expect(localInfo(names, 'mat', 'sand')).toEqual({ gone: true });
    expect(localInfo({}, 'plan', 'c')).toBeUndefined();
    const t = linksApp();
    label(t, 'frame', 'gold');
    label(t, 'mat', 'ore');
    // 100 ms is well past the 40 ms gather time, so a queued key would have gone out by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(sentOf(t, 'linkInfo')).toEqual([]);
  });
});

describe('asking the server', () => {
  // The first read starts the timer and later reads do not restart it. Keys read at 20 ms still
  // leave at 40 ms, in the order they were read.
  it('130 keys read within 40 ms go out as three messages of 60, 60 and 10 keys', async () => {
    const t = linksApp();
    for (let i = 0; i < 130; i++) {
      label(t, 'topic', String(i));
      if (i === 65) await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(19);
    expect(sentOf(t, 'linkInfo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const sent = sentOf(t, 'linkInfo') as { keys: string[] }[];
    expect(sent.map((m) => m.keys.length)).toEqual([60, 60, 10]);
    expect(sent.flatMap((m) => m.keys)).toEqual(Array.from({ length: 130 }, (_, i) => 'topic:' + i));
  });

  // A refused group has its ask times forgotten. Otherwise the key would stay blocked for 15 s and
  // the read after the reconnect would send nothing. Reconnecting alone does not resend; a read
  // has to come.
  it('offline nothing goes out, and the first read after the reconnect asks again', async () => {
    const t = linksApp();
    t.setConnected(false);
    label(t, 'topic', '12');
    await vi.advanceTimersByTimeAsync(40);
    label(t, 'topic', '12');
    await vi.advanceTimersByTimeAsync(40);
    expect(sentOf(t, 'linkInfo')).toEqual([]);
    t.setConnected(true);
    label(t, 'topic', '12');
    await vi.advanceTimersByTimeAsync(40);
    expect(sentOf(t, 'linkInfo')).toEqual([{ type: 'linkInfo', keys: ['topic:12'] }]);
  });

  // With no send hook the call yields undefined, and anything but true counts as a refusal. No
  // fault is reported, since nothing was thrown.
  it('before the hooks are in, asks fail quietly and the next read asks', async () => {
    const cache = new LinkCache();
    cache.kxInfo('topic', '1');
    await vi.advanceTimersByTimeAsync(40);
    const sent: string[][] = [];
    cache.hooks.send = (keys) => (sent.push(keys), true);
    cache.kxInfo('topic', '1');
    await vi.advanceTimersByTimeAsync(40);
    expect(sent).toEqual([['topic:1']]);
  });

  it('a failing hook is reported and taken as a refusal: the key is asked again on the next read', async () => {
    // Fault counts are shared beyond a single cache, so they are cleared before this test counts
    // its own.
    resetFaults();
    const cache = new LinkCache();
    const sent: string[][] = [];
    cache.hooks.send = () => {
      throw new Error('socket gone');
    };
    cache.hooks.local = () => {
      throw new Error('catalog broken');
    };
    cache.hooks.httpBase = () => {
      throw new Error('no host');
    };
    cache.kxInfo('topic', '1');
    expect(cache.kxInfo('frame', 'gold')).toBeUndefined();
    expect(cache.kxThumb('topic', '1')).toBe('');
    await vi.advanceTimersByTimeAsync(40);
    cache.hooks.send = (keys) => (sent.push(keys), true);
    cache.kxInfo('topic', '1');
    await vi.advanceTimersByTimeAsync(40);
    expect(sent).toEqual([['topic:1']]);
    // One fault for each of the send, local and httpBase hooks. The picture ask that kxThumb also
    // queued meets a missing hook, which is refused without a report.
    expect(faultCounts()).toEqual({ links: 3 });
  });

  // The read at 14 s falls inside the 15 s wait and the one at 15.1 s falls after it, which makes
  // two asks. After the answers, 61 s is past the one-minute freshness of a card, but a topic
  // entry does not age. The old card label is still returned while the new ask goes out.
  it('an unanswered key is asked again after 15 s; a topic once answered never, a card after a minute', async () => {
    const t = linksApp();
    const asks = () => (sentOf(t, 'linkInfo') as { keys: string[] }[]).flatMap((m) => m.keys);
    label(t, 'topic', '1');
    await vi.advanceTimersByTimeAsync(14_000);
    label(t, 'topic', '1');
    await vi.advanceTimersByTimeAsync(1_100);
    label(t, 'topic', '1');
    await vi.advanceTimersByTimeAsync(40);
    expect(asks()).toEqual(['topic:1', 'topic:1']);
    t.receive({ type: 'linkInfo', info: { 'topic:1': { label: 'T' }, 'card:c': { label: 'Ace' } } });
    await vi.advanceTimersByTimeAsync(61_000);
    expect([label(t, 'topic', '1'), label(t, 'card', 'c')]).toEqual(['T', 'Ace']);
    await vi.advanceTimersByTimeAsync(40);
    expect(asks()).toEqual(['topic:1', 'topic:1', 'card:c']);
  });

  it('market summaries of forge items are asked under "mkt:" keys and kept a minute', async () => {
    const t = linksApp();
    const cache = t.ctx.refs.linkCache;
    // Only plan, mat and frame have market summaries, so a topic returns at once and queues no
    // key.
    expect(cache.kxMkt('topic', '1')).toBeUndefined();
    expect(cache.kxMkt('plan', 'crown')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(40);
    t.receive({ type: 'linkInfo', info: { 'mkt:plan.crown': { m: { last: 500, ask: 700, n: 2 }, c: 'x' } } });
    // The entry is fresh, so this read sends nothing more, and the stray field c of the answer was
    // not kept.
    expect(cache.kxMkt('plan', 'crown')).toEqual({ m: { last: 500, ask: 700, n: 2 } });
    expect(sentOf(t, 'linkInfo')).toEqual([{ type: 'linkInfo', keys: ['mkt:plan.crown'] }]);
  });

  // A shop or card with an id is no page link here, so only two keys are queued. The empty text
  // returned meanwhile means no picture yet.
  it('page pictures are asked within 60 ms for page links only and read under the HTTP base', async () => {
    const t = linksApp();
    const cache = t.ctx.refs.linkCache;
    expect(cache.kxThumb('forums', '')).toBe('');
    expect(cache.kxThumb('shop', '9')).toBe('');
    expect(cache.kxThumb('card', '9')).toBe('');
    expect(cache.kxThumb('topic', '5')).toBe('');
    await vi.advanceTimersByTimeAsync(60);
    expect(sentOf(t, 'linkThumbs')).toEqual([{ type: 'linkThumbs', keys: ['forums:', 'topic:5'] }]);
    t.receive({ type: 'linkThumbs', thumbs: { 'forums:': { u: '/lt/f.jpg' }, 'topic:5': null } });
    expect(cache.kxThumb('forums', '')).toMatch(/^https?:\/\/.+\/lt\/f\.jpg$/);
    expect(cache.kxThumb('topic', '5')).toBe('');
    // The last ask is far less than 20 s old, so even the topic that was answered with null is not
    // asked again.
    await vi.advanceTimersByTimeAsync(60);
    expect(sentOf(t, 'linkThumbs')).toHaveLength(1);
  });
});

// the smallest pictures of each format the store takes
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * This and the next two are little more than file headers. The store accepts them, so it judges by
 * the leading bytes and not by a complete picture.
 */
const JPEG_HEAD = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10));
const GIF = btoa('GIF89a\x01\x00\x01\x00');
const WEBP = btoa('RIFF\x1a\x00\x00\x00WEBPVP8 ');

describe('screenshot pictures', () => {
  // Object addresses are numbered in the order they are made, so a released address tells which
  // picture was dropped.
  function shotCache() {
    const made: string[] = [];
    const released: string[] = [];
    let n = 0;
    const cache = new LinkCache(Date.now, { make: (_b, type) => (made.push(type), 'blob:' + ++n), release: (u) => void released.push(u) });
    return { cache, made, released };
  }

  it('stores PNG, JPEG, GIF and WebP by what the bytes are, whatever the address names', () => {
    const { cache, made } = shotCache();
    expect(cache.kxShotStore('a', 'data:text/html;base64,' + PNG)).toBe(true);
    expect(cache.kxShotStore('b', 'data:image/png;base64,' + JPEG_HEAD)).toBe(true);
    expect(cache.kxShotStore('c', 'data:;base64,' + GIF)).toBe(true);
    expect(cache.kxShotStore('d', 'data:image/webp;base64,' + WEBP)).toBe(true);
    expect(made).toEqual(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
    // The address is rebuilt with the type found in the bytes, so the text/html it came with is
    // not kept.
    expect(cache.shots.get('a')!.data).toBe('data:image/png;base64,' + PNG);
  });

  it.each([
    ['a page', 'data:text/html;base64,' + btoa('<script>alert(1)</script>')],
    ['a drawing', 'data:image/svg+xml;base64,' + btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['text that does not decode', 'data:image/png;base64,@@@'],
    ['no data address', 'https://example.org/x.png'],
  ])('refuses %s', (_what, data) => {
    const { cache, made } = shotCache();
    // Refusal comes before an object address is made, so nothing is left over to release.
    expect(cache.kxShotStore('x', data)).toBe(false);
    expect(cache.shots.size).toBe(0);
    expect(made).toEqual([]);
  });

  it('the 61st picture drops the least recently used one, releasing it', () => {
    const { cache, released } = shotCache();
    for (let i = 0; i < SHOTS_KEPT; i++) {
      cache.kxShotStore('s' + i, 'data:image/png;base64,' + PNG);
      // Each picture gets its own time of use. With equal times the first one stored would be
      // dropped, and the test could not show that use decides.
      vi.advanceTimersByTime(1);
    }
    // reading the first makes the second the least recently used
    cache.kxShotImg('s0');
    vi.advanceTimersByTime(1);
    cache.kxShotStore('s60', 'data:image/png;base64,' + PNG);
    expect(cache.shots.size).toBe(SHOTS_KEPT);
    expect(cache.shots.has('s0')).toBe(true);
    expect(cache.shots.has('s1')).toBe(false);
    // s1 was the second picture stored, so its address is blob:2.
    expect(released).toEqual(['blob:2']);
  });

  // The new address is made before the old picture is dropped, so blob:1 is released and blob:2
  // stays in use.
  it('a picture stored again under its code releases the older one', () => {
    const { cache, released } = shotCache();
    cache.kxShotStore('a', 'data:image/png;base64,' + PNG);
    cache.kxShotStore('a', 'data:image/png;base64,' + PNG);
    expect(released).toEqual(['blob:1']);
    expect(cache.shots.get('a')!.url).toBe('blob:2');
  });

  // Screenshot asks skip the gather timer and go out at once. The second read is held back, and
  // 15,001 ms is the first moment past the wait.
  it('a missing picture is asked at most every 15 s; the server saying gone drops it', async () => {
    const t = linksApp();
    const cache = t.ctx.refs.linkCache;
    expect(cache.kxShotImg('k1')).toBeUndefined();
    expect(cache.kxShotImg('k1')).toBeUndefined();
    vi.advanceTimersByTime(15_001);
    cache.kxShotImg('k1');
    expect(sentOf(t, 'shotImg')).toEqual([
      { type: 'shotImg', code: 'k1' },
      { type: 'shotImg', code: 'k1' },
    ]);
    t.receive({ type: 'shotImg', code: 'k1', data: 'data:image/png;base64,' + PNG, name: 'Base' });
    expect(cache.shots.has('k1')).toBe(true);
    t.receive({ type: 'shotImg', code: 'k1', gone: true });
    expect(cache.shots.has('k1')).toBe(false);
    expect(label(t, 'shot', 'k1')).toBe('Screenshot (gone)');
    // Data that is refused as a picture leaves the code marked as gone, just as if the server had
    // said so.
    t.receive({ type: 'shotImg', code: 'k2', data: 'data:text/html;base64,' + btoa('<b>x</b>') });
    expect(label(t, 'shot', 'k2')).toBe('Screenshot (gone)');
  });
});
