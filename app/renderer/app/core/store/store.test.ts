// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { startEffects, type AnySubsystem } from './compose';
import type { AppCtx } from './context';
import { AppProvider, useEntry, useSelect } from './hooks';
import { Store } from './store';

/**
 * Its four entries give the length of 4 that the tracked key listing expects below.
 */
type Probe = { a: number; b: number; c: string; list: number[] };
/**
 * Builds a new record for each call, because the store keeps the object it is given and writes
 * into it in place while no snapshot is out. A shared constant would carry values from one test to
 * the next.
 */
const probe = (): Probe => ({ a: 0, b: 0, c: '', list: [] });

describe('Store writes', () => {
  it('calls only the listeners of the entry written', () => {
    const s = new Store(probe());
    const onA = vi.fn();
    const onB = vi.fn();
    s.subscribeKey('a', onA);
    s.subscribeKey('b', onB);
    s.set('a', 1);
    // The update function gets 1 and returns 2. Had it returned 1 again, Object.is would have
    // ended the write before any listener ran.
    s.set('a', (v) => v + 1);
    expect([onA.mock.calls.length, onB.mock.calls.length]).toEqual([2, 0]);
  });

  it('tells each listener once per patch, with the entries it changed, and nothing when none changed', () => {
    const s = new Store(probe());
    const both = vi.fn();
    const all = vi.fn();
    s.subscribeKey('a', both);
    s.subscribeKey('b', both);
    s.subscribe(all);
    // c already holds '', so it stays out of the changed set. a and b both lead to the same
    // function, which the store gathers in a Set before calling, hence one call for two entries.
    s.patch({ a: 1, b: 2, c: '' });
    expect(both).toHaveBeenCalledTimes(1);
    expect(all).toHaveBeenCalledTimes(1);
    expect([...all.mock.calls[0][0]]).toEqual(['a', 'b']);
    // Both writes repeat the values already held, so neither reaches the listeners and the counts
    // stay at 1.
    s.patch({ a: 1, b: 2 });
    s.set('c', '');
    expect([both.mock.calls.length, all.mock.calls.length]).toEqual([1, 1]);
  });

  it('gives every reader the newest state, also inside a listener and after an update function', () => {
    const s = new Store(probe());
    const seen: number[] = [];
    // Calling get() here marks the record as handed out, so the second write works on a copy. The
    // listener still sees 10 because get() and peek() both read the current record.
    s.subscribeKey('a', () => seen.push(s.get().a, s.peek('a')));
    s.set('a', 5);
    s.set('a', (v) => v * 2);
    expect(seen).toEqual([5, 5, 10, 10]);
    expect(s.get().a).toBe(10);
  });

  it('leaves a snapshot taken with get() as it was, and copies the record only once after it', () => {
    const s = new Store(probe());
    const before = s.get();
    // This write copies the record, since `before` is out; the write to b then goes into that copy
    // in place.
    s.set('a', 1);
    s.set('b', 2);
    expect(before).toMatchObject({ a: 0, b: 0 });
    expect(s.get()).toMatchObject({ a: 1, b: 2 });
    const now = s.get();
    expect(s.get()).toBe(now);
    // A peek neither takes nor releases a snapshot, so the write to c still has to copy and `now`
    // keeps its ''.
    s.peek('a');
    s.set('c', 'x');
    expect(now.c).toBe('');
  });

  it('stops calling a listener once it unsubscribed, even from inside another listener', () => {
    const s = new Store(probe());
    const late = vi.fn();
    // A placeholder, because the first listener must be registered before the second one's
    // unsubscribe function exists.
    let stopLate = () => {};
    s.subscribeKey('a', () => stopLate());
    stopLate = s.subscribeKey('a', late);
    // The listeners of this change are collected before the first one runs, so `late` is still
    // called once although it has just been removed. The second write no longer finds it.
    s.set('a', 1);
    s.set('a', 2);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('tracks the entries a read looks at, through get() too, and all of them when it lists the state', () => {
    const s = new Store(probe());
    // Inside track, get() returns the recording view, so b is noted as well as a.
    const r = s.track((st) => st.a + s.get().b);
    expect([r.value, [...r.keys].sort(), r.all]).toEqual([0, ['a', 'b'], false]);
    expect(s.track((st) => Object.keys(st).length)).toMatchObject({ value: 4, all: true });
    // The view's set trap returns false, which strict mode code turns into a TypeError.
    expect(() => s.track((st) => ((st as { a: number }).a = 3))).toThrow();
    expect(s.get().a).toBe(0);
  });
});

describe('views on the store', () => {
  // views and effects need nothing of the app but its store
  const testApp = () => ({ ctx: { store: new Store(probe()) } as unknown as AppCtx });
  const store = (t: ReturnType<typeof testApp>) => t.ctx.store as unknown as Store<Probe>;

  it('draw again only when an entry they read changes', () => {
    const t = testApp();
    const draws = { entry: 0, select: 0 };
    function Entry() {
      draws.entry++;
      return createElement('i', null, String(useEntry('a' as never)));
    }
    function Select() {
      draws.select++;
      // While b is 0 the selector never touches c, so its set of entries must be renewed on later
      // reads.
      const n = useSelect((s) => ((s as unknown as Probe).b > 0 ? (s as unknown as Probe).c.length : -1));
      return createElement('b', null, String(n));
    }
    const { container } = render(createElement(AppProvider, { value: t.ctx }, createElement(Entry), createElement(Select)));
    // Neither component reads list, so both counts stay at their first draw.
    act(() => store(t).set('list', [1]));
    expect(draws).toEqual({ entry: 1, select: 1 });
    act(() => store(t).set('b', 1));
    // the selector reads c only now, and follows it from here on
    act(() => store(t).set('c', 'abc'));
    // Select went from -1 to 0 with b and to 3 with c, three draws in all. This write redraws
    // Entry alone, giving the text 7 followed by 3.
    act(() => store(t).set('a', 7));
    expect(container.textContent).toBe('73');
    expect(draws).toEqual({ entry: 2, select: 3 });
  });

  it('effects look at their dependencies again only when an entry they read changes', () => {
    const t = testApp();
    const deps = vi.fn((s: unknown) => [(s as Probe).a]);
    const run = vi.fn();
    const stop = startEffects(t.ctx, [{ name: 'fx', effects: [{ name: 'fx', deps: deps as never, run }] } as unknown as AnySubsystem]);
    // Counted after the start, so the test does not depend on how often starting reads the
    // dependencies.
    const looked = deps.mock.calls.length;
    store(t).set('b', 1);
    store(t).set('c', 'x');
    expect(deps.mock.calls.length).toBe(looked);
    store(t).set('a', 1);
    // One run comes from the start and one from a changing to 1.
    expect(run).toHaveBeenCalledTimes(2);
    stop();
  });
});
