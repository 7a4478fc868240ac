// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppCtx } from '../store/context';
import { FIRST_PAINT_LONGEST_MS, lazyView, loadViewsAfterFirstPaint, preloadLazyViews } from './lazyView';
import { VIEW_FAILED_TEXT, ViewBoundary } from './ViewBoundary';

/**
 * The boundary needs a `send` to report to; these tests look at the page and drop the diagnostic
 * line.
 */
const ctx = { net: { send: () => {}, connected: () => true, on: () => {} } } as unknown as AppCtx;

/** a load the test settles by hand */
function manualLoad() {
  // One entry per call of `load`, in order, so `calls[0]` is the first load and `calls[1]` the one
  // after a retry.
  const calls: { resolve: (c: ComponentType<{ who: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ who: string }>>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is there as soon as `load` has been
        // called.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const Greeting = ({ who }: { who: string }) => <p>hello {who}</p>;

/** draws inside an awaited act, so that a view waiting for its code is drawn when the code comes */
const drawn = async (ui: ReactNode) => {
  await act(async () => {
    render(ui);
  });
};

let quiet: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // React reports caught render errors on the console
  quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  quiet.mockRestore();
});

describe('a lazy view', () => {
  it('draws nothing until its code arrives, then the view with its props; the parts beside it are drawn at once', async () => {
    const { load, calls } = manualLoad();
    const View = lazyView(load);
    await drawn(
      <>
        <View who="Dask" />
        <span>beside</span>
      </>,
    );
    expect(screen.getByText('beside')).toBeTruthy();
    expect(screen.queryByText(/hello/)).toBeNull();
    await act(async () => calls[0].resolve(Greeting));
    // the engine shows content that follows a fallback a moment later, not at once
    expect(await screen.findByText('hello Dask')).toBeTruthy();
    // drawn again and elsewhere, it loads nothing more
    await drawn(<View who="Pell" />);
    expect(screen.getByText('hello Pell')).toBeTruthy();
    // Once the code is in, `View` creates the component directly and passes by both `Suspense` and
    // `start`, even in a separate render.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('two copies drawn before the code arrives share one load', async () => {
    const { load, calls } = manualLoad();
    const View = lazyView(load);
    await drawn(
      <>
        <View who="a" />
        <View who="b" />
      </>,
    );
    await act(async () => calls[0].resolve(Greeting));
    expect(await screen.findByText('hello a')).toBeTruthy();
    expect(screen.getByText('hello b')).toBeTruthy();
    // Both copies reach `start`, but `pending ??=` hands the second one the promise the first one
    // made.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the part as failed; Try again loads anew and draws the view', async () => {
    const { load, calls } = manualLoad();
    const View = lazyView(load);
    await drawn(
      <ViewBoundary ctx={ctx} part="layer PagerPanel">
        <View who="Dask" />
      </ViewBoundary>,
    );
    // The rejection does not escape from `start`: it is stored as `failure`, and the next draw
    // throws it into the boundary.
    await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect((await screen.findByRole('alert')).textContent).toContain(VIEW_FAILED_TEXT);
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
    });
    // The button runs `retryFailedViews` before the redraw, which clears `failure` and `pending`.
    // Without that reset the redraw would throw the stored error again and the count would stay at
    // 1.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(await screen.findByText('hello Dask')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loaded ahead, it draws at once; a load that fails ahead is tried again when drawn', async () => {
    const Ahead = lazyView(() => Promise.resolve(Greeting));
    let fails = 1;
    // The first call sees 1 > 0 and rejects, leaving 0; the second sees 0 > 0 as false and
    // resolves.
    const Flaky = lazyView(() => (fails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting)));
    // This covers every lazy view made so far in the file, as they all register in one module-wide
    // set. A load left unsettled by an earlier test would keep this await from finishing.
    await preloadLazyViews();
    await drawn(<Ahead who="first" />);
    // `getByText` does not wait, so it passes only if the view was drawn without a fallback first.
    expect(screen.getByText('hello first')).toBeTruthy();
    await drawn(<Flaky who="second" />);
    expect(await screen.findByText('hello second')).toBeTruthy();
  });
});

// These tests stay last: `loadViewsAfterFirstPaint` sets a module variable that is not cleared
// afterwards, and later first loads would wait on it. Each test here replaces it with a promise of
// its own.
describe('the first loads of the page', () => {
  /** a window whose frames and timers the test runs by hand */
  function manualWindow() {
    const frames: (() => void)[] = [];
    const timers: { ms: number; run: () => void }[] = [];
    const win = {
      requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(() => cb(0)),
      setTimeout: ((run: () => void, ms: number) => timers.push({ ms, run })) as unknown as Window['setTimeout'],
    };
    return { win, frames, timers };
  }

  it('wait for two frames and a turn after the start, then load as before', async () => {
    const { win, frames, timers } = manualWindow();
    // Must come before the view is drawn, because `start` looks at `firstPaint` at the moment it
    // is called.
    loadViewsAfterFirstPaint(win);
    const { load, calls } = manualLoad();
    const View = lazyView(load);
    await drawn(<View who="Vara" />);
    expect(load).not.toHaveBeenCalled();
    // Running the first frame is what queues the second, so the two have to be taken one after the
    // other.
    frames.shift()!();
    frames.shift()!();
    // Lets waiting promise callbacks run, so the check below shows that the load is really held
    // back and not just a moment late.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    // The longest wait is set at the call itself and the zero timer only in the second frame,
    // hence this order; `pop` below therefore takes the zero timer.
    expect(timers.map((t) => t.ms)).toEqual([FIRST_PAINT_LONGEST_MS, 0]);
    timers.pop()!.run();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('hello Vara')).toBeTruthy();
  });

  it('a page that draws no frame loads them after the longest wait', async () => {
    const { win, frames, timers } = manualWindow();
    loadViewsAfterFirstPaint(win);
    const { load } = manualLoad();
    const View = lazyView(load);
    await drawn(<View who="Orm" />);
    // One frame is queued and never run, as in a hidden page, so only the longest wait can release
    // the load.
    expect([load.mock.calls.length, frames.length]).toEqual([0, 1]);
    timers.find((t) => t.ms === FIRST_PAINT_LONGEST_MS)!.run();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });
});
