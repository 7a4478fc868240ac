/** The whole main window for component tests: every subsystem signed in on a screen, drawn, its effects running; taken down after each test. */
import { cleanup, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeAll, vi } from 'vitest';
import { preloadLazyViews } from './core/router/lazyView';
import { ScreenRouter } from './core/router/ScreenRouter';
import { startEffects, type AnySubsystem } from './core/store/compose';
import type { PageEnv } from './core/store/context';
import { AppProvider } from './core/store/hooks';
import { testApp } from './core/store/testing';
import type { AppState } from './core/store/types';
import { SUBSYSTEMS } from './subsystems';

export interface WindowOptions {
  subsystems?: readonly AnySubsystem[];
  now?: () => number;
  native?: PageEnv['native'];
  /** the page's query string ("?admin=1" for the admin window) */
  search?: string;
  /** entries set before the first drawing (the member, screen and online state have defaults) */
  patch?: Partial<AppState>;
  /** wraps the window (a virtual list's test sizes) */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

/** a `mount` for the file: the lazy views loaded first, each window taken down after its test */
export function windowRig() {
  const stops: Array<() => void> = [];
  beforeAll(() => preloadLazyViews());
  afterEach(() => {
    cleanup();
    stops.splice(0).forEach((s) => s());
    vi.useRealTimers();
  });
  return function mount(opts: WindowOptions = {}) {
    const t = testApp(opts.subsystems ?? SUBSYSTEMS, { ...(opts.now ? { now: opts.now } : {}), ...(opts.native ? { native: opts.native } : {}), ...(opts.search ? { search: opts.search } : {}) });
    t.ctx.refs.signedInRef = true;
    t.ctx.store.patch({ screen: 'picker', memberName: 'Dask', onlineState: 'online', ...opts.patch });
    stops.push(startEffects(t.ctx, t.ctx.subsystems));
    render(
      <AppProvider value={t.ctx}>
        <ScreenRouter />
      </AppProvider>,
      opts.wrapper ? { wrapper: opts.wrapper } : undefined,
    );
    return Object.assign(t, { s: () => t.ctx.store.get() });
  };
}
