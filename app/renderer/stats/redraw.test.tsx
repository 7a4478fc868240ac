// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { askStats, refresh } from './cache';
import { init } from './hooks';
import { Overview } from './Overview';
import { recv } from './recv';
import { go, takeAppProps } from './route';
import { useStatsRedraw } from './useRedraw';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const DATA = { totals: { players: 10, k: 500, mt: 20, hs: 100, hsp: 20, exc: 9, quad: 4, rp: 300, t: 7200 }, live: [], podium: [], top: [], recent: [], days: [], weapons: [], maps: [], botTop: [], awards: [], records: [] };

it('an answer that comes after the Overview was drawn but before it listens is still drawn', () => {
  vi.useFakeTimers();
  const sent: Record<string, unknown>[] = [];
  init({ send: (m: Record<string, unknown>) => sent.push(m), connected: () => true, nav: () => {} });
  takeAppProps({ game: 'cs2' });
  go({ tab: 'home' }, false);
  refresh();
  askStats({ op: 'home', game: 'cs2' });
  vi.advanceTimersByTime(0);
  const rid = sent.at(-1)?.rid;
  // the answer lands while the tree is drawn, after the Overview read the cache and before any view listens
  function AnswerArrives() {
    recv({ type: 'stats', rid, game: 'cs2', data: DATA });
    return null;
  }
  // the root view re-draws its page as the module's root does
  function Root() {
    useStatsRedraw();
    return (
      <>
        <Overview />
        <AnswerArrives />
      </>
    );
  }
  const view = render(<Root />);
  expect(view.container.querySelectorAll('.ks-kpi').length).toBeGreaterThan(0);
});
