/*
 * Checks the parts of the pushed twin that feed the Pager window's tabs: people and buddies,
 * requests and saved groups, and the Files pictures. Tests set the store, refs and profile caches
 * directly, then call twin(), which gathers what was sent since the previous call. As that call
 * also updates the sent record, the order of twin() calls is part of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../../core/store/context';
import { startEffects } from '../../core/store/compose';
import { testApp } from '../../core/store/testing';
import { setNetPresent, setNetProfiles } from '../../core/profiles/caches';
import { SUBSYSTEMS } from '../../subsystems';
import { pagerStateOf } from './pagerWindow';
import { handlePagerAction } from './pagerActions';

beforeEach(() => vi.useFakeTimers());
// The presence and profile caches belong to their module and not to a rig, so names left in them
// would show up as online members in the next test.
afterEach(() => {
  setNetPresent(new Set());
  setNetProfiles({});
  vi.useRealTimers();
});

const LOOK = { css: () => '', vars: {}, fx: '' };

function rig() {
  const pushes: { twin: Record<string, unknown> }[] = [];
  const native = { isDesktopApp: true, sendPagerState: (m: { twin: Record<string, unknown> }) => void pushes.push(m), openPagerWindow: async () => ({ ok: true }), closePagerWindow: async () => ({ ok: true }) } as unknown as PageEnv['native'];
  const t = testApp(SUBSYSTEMS, { native, connected: true });
  startEffects(t.ctx, SUBSYSTEMS);
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Vara' });
  // The sign-in messages are removed, so the file action test can compare the whole list of sent
  // messages.
  t.sent.length = 0;
  // what the window got since the last look: the effects' pushes and one more now
  const twin = () => {
    // An effect's push already marks its keys as sent, so a fresh state alone would lack them;
    // merging both gives the full picture. The merge is shallow: when two pushes hold the same
    // key, the later value replaces the earlier one whole.
    const got = Object.assign({}, ...pushes.map((m) => m.twin), pagerStateOf(t.ctx, LOOK).twin) as Record<string, unknown>;
    pushes.length = 0;
    return got;
  };
  const act = (a: unknown) => handlePagerAction(t.ctx, a);
  return { ...t, twin, act };
}

describe('the tabs’ twin keys', () => {
  it('people: buddies first, then the latest suggestions, then online members; no me, no repeats, no THE KELM or group keys', () => {
    const r = rig();
    // Presence names are in lower case while the buddy list has Dask, so the match has to ignore
    // case. Nim is left out and must come back as offline.
    setNetPresent(new Set(['dask', 'orm', 'pell']));
    setNetProfiles({ Orm: { name: 'Orm', loc: 'Lobby 2' }, Pell: { name: 'Pell', afk: true }, Vara: { name: 'Vara' } } as never);
    r.ctx.store.patch({
      buddyList: [{ name: 'Dask', comment: '' }, { name: 'Nim', comment: '' }],
      buddyInfo: { Nim: { lastSeen: 1000, level: 7 }, Dask: { loc: 'Room 9', level: 3 } },
      nameSuggestions: ['dask', 'THE KELM', 'group:g0123456789', 'Quill', 'vara'],
    });
    const t = r.twin();
    // Of the five suggestions only Quill is left: dask repeats a buddy, vara is the member signed
    // in, and the other two are the system sender and a group key. Orm and Pell then follow from
    // the profile cache, where Vara is dropped too.
    expect((t.people as { n: string; b: number }[]).map((p) => [p.n, p.b])).toEqual([
      ['Dask', 1],
      ['Nim', 1],
      ['Quill', 0],
      ['Orm', 0],
      ['Pell', 0],
    ]);
    expect((t.people as { n: string; s: string }[]).find((p) => p.n === 'Orm')!.s).toBe('Lobby 2');
    // Missing details get plain defaults: Dask has no lastSeen and gets 0, Nim has no place and
    // gets an empty one.
    expect(t.buds).toEqual([
      { n: 'Dask', on: true, afk: false, loc: 'Room 9', seen: 0, lvl: 3 },
      { n: 'Nim', on: false, afk: false, loc: '', seen: 1000, lvl: 7 },
    ]);
    // online members of the profile cache count as online in the window
    expect(Object.keys(pagerStateOf(r.ctx, LOOK).online)).toEqual(expect.arrayContaining(['Dask', 'Orm', 'Pell']));
    // the people's names get pictures and shown names
    expect(Object.keys(t.picKeys ?? {})).toEqual(expect.arrayContaining(['Quill', 'Orm']));
  });

  it('requests, the badge, saved groups and the Groups mark; dtab "groups" clears the mark', () => {
    const r = rig();
    r.ctx.store.patch({ buddyRequestsIn: [{ name: 'Orm', at: 5 }], buddyRequestsOut: [{ name: 'Pell', at: 0 }], savedGroupList: [{ id: 's1', name: 'Crew', people: ['Orm'] }], groupsTabSeen: false });
    // One request in and one out give a budReq of 1, so the two lists are not added together.
    expect(r.twin()).toMatchObject({ reqIn: [{ name: 'Orm', at: 5 }], reqOut: [{ name: 'Pell', at: 0 }], budReq: 1, saved: [{ id: 's1', name: 'Crew', people: ['Orm'] }], sgNew: true });
    r.act({ kind: 'dtab', tab: 'groups' });
    // An unchanged key would be absent and read as undefined, so false shows that the mark really
    // was sent anew.
    expect(r.twin().sgNew).toBe(false);
  });

  it('the Files pictures go only while the window shows Files, each once per reset; previews not kept are named', () => {
    const r = rig();
    r.ctx.refs.thumbMemory = { f1: 'data:t1' };
    r.ctx.refs.previewMemory = { f1: 'data:p1', f2: 'data:p2' };
    // With the flag set, effects may push on their own during the test, and twin() counts those
    // pushes as well.
    r.ctx.store.patch({ pagerDetached: true });
    const away = r.twin();
    expect(away.files).toMatchObject({ used: 0, list: [] });
    for (const k of ['thumbsAdd', 'full', 'previewsAdd', 'previewsKeep', 'previewSrv', 'previewFail']) expect(away[k]).toBeUndefined();

    r.act({ kind: 'dtab', tab: 'files' });
    const first = r.twin();
    expect(first).toMatchObject({ thumbsAdd: { f1: 'data:t1' }, full: null, previewsAdd: { f1: 'data:p1', f2: 'data:p2' }, previewsKeep: ['f1', 'f2'], previewSrv: false, previewFail: [] });
    // f1's picture was already sent, so only f3 is new. Its preview, by contrast, is dropped here,
    // and previewsKeep shrinks to f2 to tell the window so.
    r.ctx.refs.thumbMemory = { f1: 'data:t1', f3: 'data:t3' };
    r.ctx.refs.previewMemory = { f2: 'data:p2' };
    r.ctx.refs.fileDataCache.set('f2', 'data:whole');
    r.ctx.store.set('previewTarget', 'f2');
    const next = r.twin();
    expect(next.thumbsAdd).toEqual({ f3: 'data:t3' });
    expect(next.previewsAdd).toBeUndefined();
    expect(next.previewsKeep).toEqual(['f2']);
    expect(next.full).toEqual({ id: 'f2', data: 'data:whole' });
    expect(r.twin()).toEqual({});
    // a preview dropped and back goes again
    r.ctx.refs.previewMemory = { f2: 'data:p2', f1: 'data:p1b' };
    // Dropping f1 also cleared it from the sent record; otherwise its new preview would be taken
    // as already delivered.
    expect(r.twin().previewsAdd).toEqual({ f1: 'data:p1b' });
    r.act({ kind: 'ready' });
    r.twin();
    r.act({ kind: 'dtab', tab: 'files' });
    // After ready the record starts over, so f1 goes again along with f3 although neither picture
    // has changed.
    expect(Object.keys(r.twin().thumbsAdd as object)).toEqual(['f1', 'f3']);
  });

  it('a file action is carried out as the albums view’s own; without a known op nothing goes', () => {
    const r = rig();
    r.act({ kind: 'file', op: 'albumCreate', name: 'Trip', ids: ['f1'] });
    r.act({ kind: 'file' });
    r.act({ kind: 'file', op: 'zz' });
    // The op becomes the message's type and the other fields go along; the action without an op
    // and the one with an unknown op add nothing.
    expect(r.sent).toEqual([{ type: 'albumCreate', name: 'Trip', ids: ['f1'] }]);
  });
});
