import { createElement, Suspense, use, type ComponentType } from 'react';

/** a view whose code loads the first time it is drawn (or when asked to load ahead) */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

const LAZY = new Set<LazyView<never>>();
/** what the first loads wait for (the page's first paint), null when they need not wait */
let firstPaint: Promise<unknown> | null = null;

/** a page that draws no frame (started hidden) loads the views after this all the same */
export const FIRST_PAINT_LONGEST_MS = 400;

/**
 * The page's start: the views' code is fetched only once the first view has painted (two
 * frames and a turn after the call, at most `FIRST_PAINT_LONGEST_MS`), so the sign-in form
 * shows before the rest arrives. A view drawn before then waits as it would for its code.
 */
export function loadViewsAfterFirstPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>): void {
  firstPaint = new Promise<void>((painted) => {
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(painted, 0)));
    win.setTimeout(painted, FIRST_PAINT_LONGEST_MS);
  });
}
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
    (pending ??= (firstPaint ? firstPaint.then(load) : load()).then(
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
