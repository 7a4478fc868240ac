/*
 * Checks who the voice overlay shows and when its state goes to the host. The fake app's bridge
 * records the messages, so the assertions read what was sent, not what a host would draw. Most
 * cases join voice first, then change the store and either call the sender directly or let the
 * follower do it. The sender's memory of the last text and of sent pictures lives in the app's
 * refs, so repeated calls within one test depend on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { voiceTestApp } from '../fakeMedia.test-util';
import { voiceJoin } from '../voice/joinLeave';
import { overlayPeople } from './overlayPeople';
import { followOverlayState, listenToOverlayDiag, sendOverlayState } from './overlaySender';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** me (Ann) in room r1 with voice members, the bridge recording what goes to the host */
async function overlayApp(voice: string[], opts: { chans?: Record<string, string>; join?: boolean; search?: string } = {}) {
  const v = voiceTestApp();
  const sent: Array<Record<string, unknown>> = [];
  let diag: ((l: unknown) => void) | null = null;
  // The sender does nothing unless overlayState is a function. onOverlayDiag keeps the listener so
  // that pushDiag can speak for the host.
  v.ctx.env.native = { overlayState: (m: unknown) => void sent.push(m as Record<string, unknown>), onOverlayDiag: (fn: (l: unknown) => void) => void (diag = fn) } as never;
  if (opts.search) v.ctx.env.search = opts.search;
  // This order decides the overlay's order. A voice member missing here, such as dee, gets index 3
  // and sorts last.
  v.ctx.store.patch({ rosters: { r1: ['bob', 'Ann', 'cy'] } });
  v.inRoom(voice, { chans: opts.chans });
  if (opts.join !== false) await voiceJoin(v.ctx, voice);
  // pushDiag does nothing until listenToOverlayDiag has registered a listener.
  return { ...v, sent, pushDiag: (l: unknown) => diag?.(l) };
}

/**
 * Replaces the whole speaking map, so a name left out stops talking and an empty list silences
 * everybody.
 */
const talk = (v: Awaited<ReturnType<typeof overlayApp>>, names: string[]) =>
  v.ctx.store.set('voiceState', (s) => ({ ...s, speaking: Object.fromEntries(names.map((n) => [n, true as const])) }));

describe('the overlay people', () => {
  it('are the voice members in my channel in roster order, only the talking ones unless who is "all"', async () => {
    const v = await overlayApp(['cy', 'Ann', 'bob', 'dee'], { chans: { dee: 'mod' } });
    talk(v, ['cy']);
    expect(overlayPeople(v.ctx, 'r1', false).people).toEqual([{ name: 'cy', talk: true }]);
    v.ctx.store.patch({ voiceOverlayPrefs: { ...v.ctx.store.get().voiceOverlayPrefs, who: 'all' } });
    // The voice order cy, Ann, bob becomes bob (0), Ann (1), cy (2) by roster index.
    expect(overlayPeople(v.ctx, 'r1', false)).toEqual({
      chan: 'room',
      people: [
        { name: 'bob', talk: false },
        { name: 'Ann', talk: false },
        { name: 'cy', talk: true },
      ],
    });
  });

  it.each<[string, string[], string[], Array<{ name: string; talk: boolean }>]>([
    ['alone and silent: live with nobody', ['Ann'], [], []],
    ['the preview of an empty list: me, talking', [], [], [{ name: 'You', talk: true }]],
    ['the preview when nobody talks: the first talks', ['Ann', 'bob'], [], [{ name: 'bob', talk: true }]],
  ])('%s', async (name, voice, talking, want) => {
    const v = await overlayApp(voice, { join: voice.length > 0 });
    talk(v, talking);
    // The title itself switches the preview on, so rewording a row can change what it tests. In
    // the last row bob sorts before Ann and is marked talking; Ann stays silent and is filtered
    // out.
    expect(overlayPeople(v.ctx, 'r1', name.includes('preview')).people).toEqual(want);
  });
});

describe('the overlay state sender', () => {
  it('sends only when the text changed, each picture once, with shown names', async () => {
    const v = await overlayApp(['Ann', 'bob']);
    v.ctx.store.patch({ voiceOverlayPrefs: { ...v.ctx.store.get().voiceOverlayPrefs, who: 'all' } });
    sendOverlayState(v.ctx);
    sendOverlayState(v.ctx);
    // The second call builds the same text as the last one sent and stops before the bridge.
    expect(v.sent).toHaveLength(1);
    const first = v.sent[0]!;
    expect(first).toMatchObject({ live: true, why: '', chan: 'room', set: { who: 'all' } });
    const people = first.people as Array<{ n: string; p: string }>;
    expect(people.map((p) => p.n)).toEqual(['bob', 'Ann']);
    // Two people may share a picture id, which gives one key in pics, hence the set.
    expect(Object.keys(first.pics as object).sort()).toEqual([...new Set(people.map((p) => p.p))].sort());
    talk(v, ['bob']);
    sendOverlayState(v.ctx);
    expect(v.sent).toHaveLength(2);
    // The talk mark changed the text, but the picture ids were already recorded as sent, so pics
    // is left off.
    expect(v.sent[1]!.pics).toBeUndefined();
    expect(v.sent[1]!.people).toEqual([
      { n: 'bob', p: people[0]!.p, talk: true },
      { n: 'Ann', p: people[1]!.p, talk: false },
    ]);
  });

  // The conditions are tested in the order of these rows, and the first that fails gives the
  // reason. Each change therefore leaves the earlier ones true.
  it.each<[string, (v: Awaited<ReturnType<typeof overlayApp>>) => void, string]>([
    ['the setting off', (v) => v.ctx.store.patch({ voiceOverlayPrefs: { ...v.ctx.store.get().voiceOverlayPrefs, on: false } }), 'the voice overlay is turned off in Options > Voice Overlay Settings'],
    ['my voice off', (v) => v.ctx.store.set('voiceState', (s) => ({ ...s, active: false })), 'my voice is not on'],
    ['no room', (v) => v.ctx.store.patch({ currentRoom: null }), 'I am not in a room'],
    ['a room without voice', (v) => v.ctx.store.patch({ roomVoiceOn: { r1: false } }), 'this room has no voice'],
  ])('not live with %s, and says why', async (_n, change, why) => {
    const v = await overlayApp(['Ann']);
    change(v);
    sendOverlayState(v.ctx);
    expect(v.sent.at(-1)).toEqual({ live: false, why, set: expect.any(Object) });
  });

  it('follows every change of the window once per turn, and the host lines become diagnostics; never in the admin window', async () => {
    const v = await overlayApp(['Ann', 'bob']);
    const stop = followOverlayState(v.ctx)!;
    listenToOverlayDiag(v.ctx);
    // The follower queues its first send in a microtask; this await lets it run.
    await Promise.resolve();
    expect(v.sent).toHaveLength(1);
    talk(v, ['bob']);
    v.ctx.store.patch({ statusText: 'x' });
    await Promise.resolve();
    // Both changes fall in one turn: the first queues a send, the second finds it queued, so the
    // count goes from 1 to 2.
    expect(v.sent).toHaveLength(2);
    stop();
    v.pushDiag('the voice overlay is off (no game now)');
    expect(v.sent.length).toBe(2);
    expect(v.diag()).toContain('the voice overlay is off (no game now)');
    expect(v.ctx.net.connected()).toBe(true);

    const admin = await overlayApp(['Ann'], { search: '?admin=1' });
    // Undefined means that nothing was subscribed, so there is nothing to stop.
    expect(followOverlayState(admin.ctx)).toBeUndefined();
    sendOverlayState(admin.ctx);
    expect(admin.sent).toHaveLength(0);
  });
});
