import { createElement, Suspense, use, type ComponentType } from 'react';

/** a view whose code loads the first time it is drawn (or when asked to load ahead) */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

const LAZY = new Set<LazyView<never>>();
/** the failed loads' resets */
const FAILED = new Set<() => void>();

/**
 * A view kept out of the page's first load. It draws nothing until its code has arrived and
 * only itself waits: its own boundary keeps the parts around it drawn. A load that fails
 * reaches the part's error boundary, and keeps doing so (the engine draws a failed part more
 * than once) until `retryFailedViews` (the boundary's Try again); then it is loaded anew.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: { error: unknown } | null = null;
  const reset = () => {
    failure = null;
    pending = null;
  };
  const start = (): Promise<void> =>
    (pending ??= load().then(
      (c) => {
        loaded = c;
      },
      (error: unknown) => {
        failure = { error };
        FAILED.add(reset);
      },
    ));
  const reportFailure = () => {
    if (failure) throw failure.error;
  };
  function Loaded(props: P) {
    if (!loaded) {
      reportFailure();
      use(start());
      reportFailure();
    }
    return createElement(loaded as ComponentType<P>, props);
  }
  function View(props: P) {
    if (loaded) return createElement(loaded, props);
    return <Suspense fallback={null}>{createElement(Loaded, props)}</Suspense>;
  }
  // a load that fails ahead, with no view drawn waiting for it, is tried again when one is drawn
  const preload = () =>
    start().then(() => {
      if (failure) {
        FAILED.delete(reset);
        reset();
      }
    });
  const view = Object.assign(View, { preload });
  LAZY.add(view as unknown as LazyView<never>);
  return view;
}

/** lets every view whose load failed load again the next time it is drawn */
export function retryFailedViews(): void {
  const resets = [...FAILED];
  FAILED.clear();
  for (const r of resets) r();
}

/** loads every lazy view ahead, so the first look at a screen does not wait for its code */
export function preloadLazyViews(): Promise<unknown> {
  return Promise.all([...LAZY].map((v) => v.preload()));
}
