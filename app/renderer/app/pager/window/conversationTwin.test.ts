import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../../core/store/context';
import { startEffects } from '../../core/store/compose';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { emptyTwinSent, pagerStateOf } from './pagerWindow';
import { handlePagerAction } from './pagerActions';

// The GIF search waits before it sends; fake timers let the tests step over that delay.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LOOK = { css: () => '', vars: {}, fx: '' };
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Builds a signed-in app, with or without a connection, plus helpers to fill a channel, act as the
 * window and take a push.
 */
function rig(connected = true) {
  const calls: string[] = [];
  const native = {
    isDesktopApp: true,
    // Does nothing, because the tests read the state through push() instead.
    sendPagerState: () => undefined,
    // Both native calls land in one list, so their order can be checked as well.
    pagerFocusMain: () => void calls.push('focus'),
    openExternal: (u: string) => void calls.push('external ' + u),
  } as unknown as PageEnv['native'];
  const t = testApp(SUBSYSTEMS, { native, connected });
  startEffects(t.ctx, SUBSYSTEMS);
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Amy' });
  // Drops whatever the sign-in sent; later checks on `sent` see only what the test itself caused.
  t.sent.length = 0;
  // Starts with nothing marked as sent, so the first push of a test carries its keys in full.
  t.ctx.refs.pagerTwinSent = emptyTwinSent();
  // Writes the channel straight into the store, replacing any log it had; no message passes
  // through the connection.
  const chat = (key: string, ...texts: string[]) =>
    t.ctx.store.set('pagerChannels', (c) => ({ ...c, [key]: { online: true, log: texts.map((text) => ({ name: key, text })) } }));
  // `s` is a function so that every call reads the current state, not the one from when the rig
  // was built.
  return { ...t, calls, chat, act: (a: unknown) => handlePagerAction(t.ctx, a), push: () => pagerStateOf(t.ctx, LOOK), s: () => t.ctx.store.get() };
}

describe('link data of the open channel', () => {
  it('only the open channel is read; screenshots carry their picture, or say gone', () => {
    const r = rig();
    r.chat('bob', 'look [shot=abc] and [shot=gone1] [shot=abc]', 'plain line');
    r.chat('cat', '[shot=zzz] [topic=9]');
    r.ctx.store.set('activeChannel', 'bob');
    // One code gets its picture, the other the server's word that it is gone; these are the two
    // outcomes compared below.
    r.ctx.ops.run('storeShotPicture', 'abc', PNG);
    r.receive({ type: 'shotImg', code: 'gone1', gone: true });
    const st = r.push();
    // abc stands twice in the line but gives one entry, and zzz from the channel that is not open
    // is missing.
    expect(Object.keys(st.shots)).toEqual(['abc', 'gone1']);
    // The entry's data is empty because the picture was moved to twin.shotPics, under the key the
    // entry names in `pic`.
    expect(st.shots.abc).toMatchObject({ gone: false, data: '', name: 'Screenshot' });
    expect(st.shots.gone1).toMatchObject({ gone: true, data: '' });
    expect(st.links).toEqual({});
    // the picture goes once, beside the entry that names it; a later push carries only the entry
    expect(st.twin.shotPics).toEqual({ [st.shots.abc!.pic!]: PNG });
    const next = r.push();
    expect(next.twin.shotPics).toBeUndefined();
    expect(next.shots.abc!.pic).toBe(st.shots.abc!.pic);
    // Searches the whole push, so the picture may not slip in under some other key either.
    expect(JSON.stringify(next)).not.toContain(PNG);
  });

  it('labels stop at 80 and cards at 60; a line gives at most 3 cards; profile keys lower-case', () => {
    const r = rig();
    // Each line has four distinct tags, three topics and a forum, with the third topic repeated.
    // Thirty lines would give 120 labels and 90 cards, so both caps are reached after 20 lines: 20
    // × 4 = 80 and 20 × 3 = 60.
    const lines = Array.from({ length: 30 }, (_, i) => `[topic=${i * 3}] [topic=${i * 3 + 1}] [topic=${i * 3 + 2}] [topic=${i * 3 + 2}] [forum=${i}]`);
    r.chat('bob', ...lines, '[profile=DASK] [profile=dask]');
    r.ctx.store.set('activeChannel', 'bob');
    const st = r.push();
    expect(Object.keys(st.links)).toHaveLength(80);
    expect(st.links['topic:0']).toBe('Topic #0');
    // Labels are taken from the first line on, so the cap is spent long before the last forum.
    expect(Object.hasOwn(st.links, 'forum:29')).toBe(false);
    expect(Object.keys(st.thumbs)).toHaveLength(60);
    // the fifth tag of a line (forum) is past the line's three cards
    expect(Object.hasOwn(st.thumbs, 'forum:0')).toBe(false);
    expect(st.thumbs['topic:0']).toMatchObject({ kind: expect.any(String), name: 'Topic #0', u: '' });
    expect(st.thumbs['topic:0']!.ico).toMatch(/^<svg /);
  });

  it('a hidden target gets a null card', () => {
    const r = rig();
    r.chat('bob', '[topic=7] [profile=Dask]');
    r.ctx.store.set('activeChannel', 'bob');
    r.receive({ type: 'linkInfo', info: { 'topic:7': { hidden: true } } });
    const st = r.push();
    // The key stays with null as its value, which cardKeysOf in the page view takes as no card.
    expect(st.thumbs['topic:7']).toBeNull();
    expect(Object.keys(st.thumbs)).toEqual(['topic:7', 'profile:dask']);
  });
});

describe('the ad and the GIF search as twin keys', () => {
  it.each([
    ['no ad', null, { img: '', text: 'ADVERTISE HERE. Click for more info.', title: 'Advertise on THE KELM' }],
    ['a text ad', { text: 'Buy', infoTitle: 'About ads' }, { img: '', text: 'Buy', title: 'About ads' }],
    ['a picture with a mail link', { hasImg: true, imgRev: 3, link: 'mailto:ads@x.org' }, { img: expect.stringMatching(/\/pager-ad\/img\?v=3$/), title: 'ads@x.org' }],
    ['a picture with its alt', { hasImg: true, alt: 'Spring sale', link: 'https://x.org' }, { title: 'Spring sale' }],
  ])('%s', (_w, ad, want) => {
    // toMatchObject compares only the fields a row names, so the last row checks nothing but the
    // title.
    const r = rig();
    r.ctx.store.set('pagerAd', ad);
    expect(r.push().twin.ad).toMatchObject(want);
  });

  it('gifRes follows the search, cut to 50 per source; gif follows the switch', () => {
    const r = rig();
    // This first push also sends the empty gifRes, so the later ones carry it only because the
    // search changed it.
    expect(r.push().twin.gif).toBe(false);
    r.ctx.store.set('gifsEnabled', true);
    r.act({ kind: 'gifSearch', q: ' cats ' });
    let st = r.push();
    expect(st.twin.gif).toBe(true);
    // The query is trimmed and marked busy at once, before anything has gone to the server.
    expect(st.twin.gifRes).toMatchObject({ q: 'cats', busy: true, err: '' });
    // Nothing is sent until this delay has passed; then exactly one search goes out.
    vi.advanceTimersByTime(250);
    expect(r.sent).toEqual([{ type: 'gifSearch', q: 'cats' }]);
    const many = Array.from({ length: 70 }, (_, i) => ({ url: 'https://g/' + i, preview: 'https://g/p' + i, w: 10, h: 10 }));
    // The kelm result has only an address, to show that a missing preview and size are filled with
    // '' and 0.
    r.receive({ type: 'gifResults', q: 'cats', giphy: many, kelm: [{ url: 'https://k/1' }], error: 'giphy failed' });
    st = r.push();
    expect(st.twin.gifRes!.giphy).toHaveLength(50);
    expect(st.twin.gifRes!.kelm).toEqual([{ url: 'https://k/1', preview: '', w: 0, h: 0 }]);
    expect(st.twin.gifRes).toMatchObject({ busy: false, err: 'giphy failed' });
    // Nothing changed since the last push, so the key is left out.
    expect(r.push().twin.gifRes).toBeUndefined();
  });

  it('gifSearch without a connection puts the error into gifRes and sends nothing', () => {
    const r = rig(false);
    // 150 characters go in and windowGifSearch cuts them to 100, which the stored query shows
    // below.
    r.act({ kind: 'gifSearch', q: 'x'.repeat(150) });
    vi.advanceTimersByTime(300);
    expect(r.sent).toEqual([]);
    expect(r.s().gifQuery).toHaveLength(100);
    expect(r.push().twin.gifRes).toMatchObject({ err: 'Connect to search GIFs.' });
  });
});

describe('adClick', () => {
  it.each([
    ['a picture with a web link opens it', { hasImg: true, link: 'https://ads.example/x' }, ['external https://ads.example/x'], false],
    ['a text ad opens the ad info in the main window', { text: 'hi', link: 'https://ads.example/x' }, ['focus'], true],
    ['no ad opens the ad info', null, ['focus'], true],
  ])('%s', (_w, ad, calls, info) => {
    // The second row has a link but no picture, so the link is not followed and the ad info opens
    // instead.
    const r = rig();
    r.ctx.store.set('pagerAd', ad);
    r.act({ kind: 'adClick' });
    expect(r.calls).toEqual(calls);
    expect(r.s().pagerAdInfoOpen).toBe(info);
  });
});

describe('gifPick to a group', () => {
  it('a group that asks me to join gets nothing', () => {
    const r = rig();
    r.receive({ type: 'pagerGroup', group: { id: 'g0123456789', members: ['bob'], pending: ['Amy'] }, ask: { by: 'bob' } });
    // Makes sure the setup really left the group waiting for my answer; otherwise the checks below
    // could pass for another reason.
    expect(r.ctx.ops.ask('groupAsking', 'group:g0123456789')).toBe(true);
    r.sent.length = 0;
    r.act({ kind: 'gifPick', to: 'group:g0123456789', q: 'x', g: { url: 'https://g/1.gif' } });
    expect(r.sent).toEqual([]);
    // The channel may not exist at all, which counts as no GIF line just the same.
    expect(r.s().pagerChannels['group:g0123456789']?.log.some((l) => l.gif) ?? false).toBe(false);
  });
});
