import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, vi } from 'vitest';
import type { KelmNative } from '../../../../shared/channels';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { openHub } from './openHub';

beforeAll(() => preloadLazyViews());
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((s) => s());
  vi.useRealTimers();
});

export const NOW = Date.UTC(2026, 5, 1, 12);

/** the whole window signed in as Vex, on the quake3 hub with the given page drawn, effects running */
export function mountHub(opts: { page?: Record<string, unknown>; now?: () => number; native?: Partial<KelmNative>; storage?: Record<string, string>; hub?: string } = {}) {
  const t = testApp(SUBSYSTEMS, { now: opts.now ?? (() => NOW), native: opts.native, storage: opts.storage });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ screen: 'picker', memberName: 'Vex', lobbies: [{ id: 'quake3', name: 'Quake III', category: 'Shooters' }] as never });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  const hub = opts.hub ?? 'quake3';
  act(() => openHub(t.ctx, hub));
  act(() => t.receive(hubPage({ lobbyId: hub, ...opts.page })));
  t.sent.length = 0;
  return t;
}

export type HubRig = ReturnType<typeof mountHub>;

export const hubPost = (id: number, type: string, more: Record<string, unknown> = {}): Record<string, unknown> => ({ id, type, title: `${type} ${id}`, author: 'Pell', at: NOW - 60_000, ...more });

export const hubPage = (more: Record<string, unknown> = {}) => ({ type: 'hubData', ok: true, lobbyId: 'quake3', name: 'Quake III', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [], ...more });

/** the messages sent of these types */
export const sentOf = (t: HubRig, ...types: string[]) => t.sent.filter((m) => types.includes(m.type));
