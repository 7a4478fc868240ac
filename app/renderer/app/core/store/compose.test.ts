/*
 * Checks two promises of the composition code: effects keep up with state changes and don't stop
 * one another, and a name with two owners stops the build of the app. The effect tests start
 * hand-made effects on a small store with two number entries and count their runs. The `createApp`
 * tests need no running app, since the call is expected to throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, startEffects, type AnySubsystem } from './compose';
import type { AppCtx } from './context';
import { entry, ref } from './entry';
import type { EffectDef } from './subsystem';
import { memoryStorage } from './storage';
import { testApp } from './testing';

// two entries of this file only, outside the typed state
type Probe = { a: number; b: number };
const read = (s: unknown) => s as Probe;
/**
 * The cast is needed because `a` and `b` are not keys of the typed state.
 */
const write = (c: AppCtx, k: keyof Probe, v: number) => (c.store as unknown as { set(k: string, v: number): void }).set(k, v);
const sub = (name: string, effect: Omit<EffectDef, 'name'>): AnySubsystem => ({ name, effects: [{ name, ...effect }] });

function probeApp() {
  return testApp([{ name: 'probeState', state: { a: entry({ initial: () => 0, signOut: 'keep' }), b: entry({ initial: () => 0, signOut: 'keep' }) } }]);
}

describe('startEffects', () => {
  it("reruns an earlier effect when a later effect's first run changes its dependency", () => {
    const t = probeApp();
    const seen: number[] = [];
    // `setA` has no dependency list, so it runs once at the start and is never checked again; its
    // own write cannot loop.
    const stop = startEffects(t.ctx, [
      sub('watchA', { deps: (s) => [read(s).a], run: (c) => void seen.push(read(c.store.get()).a) }),
      sub('setA', { run: (c) => write(c, 'a', 5) }),
    ]);
    // `watchA` first records 0. `setA` then writes 5 before the store subscription exists, so only
    // the closing check over the effects finds [0] changed to [5] and runs `watchA` again.
    expect(seen).toEqual([0, 5]);
    stop();
  });

  it('keeps the other effects going when one dependency list throws', () => {
    const t = probeApp();
    const ran = vi.fn();
    const stop = startEffects(t.ctx, [
      sub('bad', {
        // At the start `b` is 0, so the list reads `b` without throwing and the effect is
        // registered as watching it.
        deps: (s) => {
          if (read(s).b > 0) throw new Error('bad deps');
          return [];
        },
        run: () => {},
      }),
      sub('good', { deps: (s) => [read(s).b], run: ran }),
    ]);
    write(t.ctx, 'b', 1);
    // One run at the start, one for `b` going from 0 to 1. `bad` is checked first, and its throw
    // merely skips it.
    expect(ran).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('createApp', () => {
  const env = { search: '', storage: memoryStorage(), native: undefined, now: () => 0 };
  // `on` must exist: in the message type case the first handler is registered before the second is
  // refused.
  const net = { send: () => {}, connected: () => false, on: () => {} };
  // Both subsystems share one entry object, yet the clash is found by key, not by value.
  const x1 = entry({ initial: () => 1, signOut: 'keep' });
  const r1 = ref({ initial: () => 1, signOut: 'keep' });

  it.each<[string, AnySubsystem[], RegExp]>([
    ['a state value', [{ name: 'a', state: { x: x1 } }, { name: 'b', state: { x: x1 } }], /state value "x" is declared twice: by a and b/],
    ['a reference', [{ name: 'a', refs: { r: r1 } }, { name: 'b', refs: { r: r1 } }], /reference "r" is declared twice: by a and b/],
    [
      'a message type',
      [
        { name: 'a', handlers: { ['probe' as never]: () => {} } },
        { name: 'b', handlers: { ['probe' as never]: () => {} } },
      ],
      /message type "probe" has two handlers: a and b/,
    ],
  ])('fails loudly when two subsystems declare %s', (_what, subs, error) => {
    expect(() => createApp(subs, env, net)).toThrow(error);
  });
});
