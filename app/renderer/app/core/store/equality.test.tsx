// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sameData, shallowEqual } from './equality';
import { AppProvider, useSelect } from './hooks';
import { realSubsystems } from '../store/realSubsystems.test-util';
import { testApp } from './testing';

afterEach(cleanup);

describe('equality of selected values', () => {
  // The two booleans are the shallow and the deep answer. They part only on the nested record: the
  // inner objects are two separate ones, so Object.is refuses them while sameData goes on into
  // their fields. An extra field holding undefined still counts, since the key counts are 1 and 2.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['the same primitive', 'a', 'a', true, true],
    ['lists of the same items', [1, 'x'], [1, 'x'], true, true],
    ['records of the same fields', { a: 1, b: null }, { a: 1, b: null }, true, true],
    ['records with a nested record alike', { a: { b: 1 } }, { a: { b: 1 } }, false, true],
    ['records with a field more', { a: 1 }, { a: 1, b: undefined }, false, false],
    ['a list and a record', [1], { 0: 1 }, false, false],
    ['NaN and NaN', NaN, NaN, true, true],
  ])('%s: shallow %s, same data %s', (_what, a, b, shallow, deep) => {
    expect([shallowEqual(a, b), sameData(a, b)]).toEqual([shallow, deep]);
  });
});

describe('useSelect', () => {
  it('keeps the last answer, and does not draw again, while a new one is equal to it', () => {
    const t = testApp(realSubsystems());
    const seen: unknown[] = [];
    function View() {
      // The selector builds a new record on every run, so identity alone would report a change
      // each time; the shallow comparison hands back the kept record instead.
      const v = useSelect((s) => ({ rank: s.myRank, away: s.meAway }));
      seen.push(v);
      return null;
    }
    render(
      <AppProvider value={t.ctx}>
        <View />
      </AppProvider>,
    );
    // These writes leave rank and away at what the first draw showed, so the count stays at one.
    act(() => t.ctx.store.set('myRank', null));
    act(() => t.ctx.store.set('meAway', false));
    expect(seen).toHaveLength(1);
    act(() => t.ctx.store.set('myRank', 'Boss'));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual({ rank: 'Boss', away: false });
  });
});
