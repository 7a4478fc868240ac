/** Test helpers: a view drawn over one answer of its op, and the queries it sent. */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { askStats, refresh } from './cache';
import { init } from './hooks';
import { pageQuery } from './pages';
import { recv } from './recv';
import { currentRoute, go, takeAppProps } from './route';
import { useStatsRedraw } from './useRedraw';

/** the view drawn again on every navigation and answer, as the root view draws it */
function Redrawn({ View }: { View: ComponentType }) {
  useStatsRedraw();
  return <View />;
}

export function viewOver(View: ComponentType, game: string, route: Record<string, unknown>, data: unknown) {
  vi.useFakeTimers();
  const sent: Record<string, unknown>[] = [];
  init({ send: (m: Record<string, unknown>) => sent.push(m), connected: () => true, nav: () => {} });
  takeAppProps({ game });
  go(route, false);
  refresh();
  const q = pageQuery(currentRoute());
  askStats(q);
  vi.advanceTimersByTime(0);
  const rid = [...sent].reverse().find((m) => m.op === q.op)?.rid;
  recv({ type: 'stats', rid, game, data });
  sent.length = 0;
  const view = render(<Redrawn View={View} />);
  return { sent, view };
}

/** the `stats` queries sent since, without their request ids */
export function asked(sent: Record<string, unknown>[]): Record<string, unknown>[] {
  vi.advanceTimersByTime(0);
  return sent.filter((m) => m.type === 'stats').map(({ rid: _rid, type: _type, ...q }) => q);
}

export const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);
