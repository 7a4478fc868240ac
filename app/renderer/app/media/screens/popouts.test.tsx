// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { PopoutPlaceholder } from './PopoutPlaceholder';
import { voiceTestApp } from '../fakeMedia.test-util';
import { takeRemoteStream } from '../cams/camsRuntime';
import { closeStreamPopout, feedPopouts, isPoppedOut, openStreamPopout, popoutPlatform, sweepPopouts } from './popouts';

beforeEach(() => vi.useFakeTimers());
// The spies sit on objects shared by the whole file, `popoutPlatform` and the media element
// prototype, so they have to be restored or one test's fake opener would carry over into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** a blank window: its own document, closed and focused on request */
function fakeWindow() {
  // A separate document keeps what the pop-out writes apart from the test page, so `screen`
  // queries never find it. `closed` is the flag the registry reads to tell whether a window is
  // still open.
  const doc = document.implementation.createHTMLDocument('');
  const w = { document: doc, closed: false, focused: 0, close: () => void (w.closed = true), focus: () => void w.focused++ };
  return w;
}

function app() {
  const v = voiceTestApp({ name: 'Ann' });
  const opened: { name: string; w: ReturnType<typeof fakeWindow> }[] = [];
  // Each call makes a fresh window, even for a name used before, and records it in order. The
  // length of `opened` therefore shows whether a window was reused, and `opened[0]` is the first
  // one.
  vi.spyOn(popoutPlatform, 'open').mockImplementation((name) => {
    const w = fakeWindow();
    opened.push({ name, w });
    return w as unknown as Window;
  });
  // jsdom does not implement playback, so `play` is replaced by a promise that resolves at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  return { ...v, opened };
}

/**
 * An empty object is enough: the pop-out code only tests it for presence and compares it by
 * identity.
 */
const stream = {} as MediaStream;

describe('stream pop-outs', () => {
  it('opens one window per member and kind, named and titled after the member, and focuses it the second time', () => {
    const a = app();
    takeRemoteStream(a.ctx, 'A B', 'screen', stream);
    openStreamPopout(a.ctx, 'scr', 'A B');
    openStreamPopout(a.ctx, 'scr', 'A B');
    // The second call finds the open entry and focuses it, so only one name is recorded. The space
    // becomes "_" in the window name, while the title below keeps the member name as it is.
    expect(a.opened.map((o) => o.name)).toEqual(['kelmpop-scr-A_B']);
    const w = a.opened[0].w;
    expect(w.focused).toBe(1);
    expect(w.document.title).toBe("A B's screen - THE KELM");
    expect(w.document.querySelector('[data-pop-title]')?.textContent).toBe("A B's screen");
    // The FPS button belongs to screen pop-outs only, and its tick follows `streamStatsOn` in the
    // store.
    expect([...w.document.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['FPS ✓', 'On top ✓', 'Full screen']);
    expect((w.document.querySelector('video') as HTMLVideoElement).srcObject).toBe(stream);
    expect(isPoppedOut(a.ctx, 'scr', 'A B')).toBe(true);
  });

  it('says so when there is no stream, and when no window opens', () => {
    const a = app();
    openStreamPopout(a.ctx, 'cam', 'A B');
    expect(a.ctx.store.get().statusText).toBe('There is no video from A B right now.');
    // The null answer serves the next call only. The attempt above returned at the missing stream,
    // before it reached the opener, so this one needs a stream first to get that far.
    vi.mocked(popoutPlatform.open).mockReturnValueOnce(null);
    takeRemoteStream(a.ctx, 'A B', 'cam', stream);
    openStreamPopout(a.ctx, 'cam', 'A B');
    expect(a.ctx.store.get().statusText).toBe('The pop out window could not open.');
  });

  it('puts a member name in as text only', () => {
    const a = app();
    const name = '<img src=x onerror=alert(1)>';
    takeRemoteStream(a.ctx, name, 'cam', stream);
    openStreamPopout(a.ctx, 'cam', name);
    const w = a.opened[0].w;
    // Each character outside letters, digits, "_", "." and "-" turns into one "_", so ")>" at the
    // end gives "__". The result has 28 characters, well under the cut at 60.
    expect(a.opened[0].name).toBe('kelmpop-cam-_img_src_x_onerror_alert_1__');
    expect(w.document.title).toBe(`${name}'s camera - THE KELM`);
    expect(w.document.querySelector('[data-pop-title]')?.textContent).toBe(`${name}'s camera`);
    // The title went in through `textContent`, so the markup in the name stays text and creates no
    // element.
    expect(w.document.querySelector('img')).toBeNull();
  });

  it('shows its message while the stream is gone, leaves the registry when closed, and "Show it here" closes it', () => {
    const a = app();
    takeRemoteStream(a.ctx, 'Bob', 'screen', stream);
    openStreamPopout(a.ctx, 'scr', 'Bob');
    const w = a.opened[0].w;
    takeRemoteStream(a.ctx, 'Bob', 'screen', null);
    // The message is written by `feedPopouts`, which looks the stream up again; the window stays
    // open and registered meanwhile.
    feedPopouts(a.ctx);
    const msg = w.document.querySelector('[data-pop-msg]') as HTMLElement;
    expect(msg.textContent).toBe('Bob stopped sharing their screen.');
    expect(msg.style.display).toBe('block');
    closeStreamPopout(a.ctx, 'scr', 'Bob');
    expect(w.closed).toBe(true);
    expect(isPoppedOut(a.ctx, 'scr', 'Bob')).toBe(false);
    takeRemoteStream(a.ctx, 'Cy', 'cam', stream);
    openStreamPopout(a.ctx, 'cam', 'Cy');
    // Read after opening, because opening raises the version too; the one step expected below is
    // then the sweep's alone.
    const before = a.ctx.store.get().popoutVersion;
    // Closes the window directly, as its user would, so the registry still holds the entry.
    // `isPoppedOut` would already be false from the `closed` flag, which is why the version is
    // checked to show that the sweep removed it.
    a.opened[1].w.close();
    sweepPopouts(a.ctx);
    expect(a.ctx.store.get().popoutVersion).toBe(before + 1);
    expect(isPoppedOut(a.ctx, 'cam', 'Cy')).toBe(false);
  });

  it('stands where the stream was, and "Show it here" closes the window', () => {
    const a = app();
    takeRemoteStream(a.ctx, 'A B', 'screen', stream);
    openStreamPopout(a.ctx, 'scr', 'A B');
    const { rerender } = render(
      <AppProvider value={a.ctx}>
        <PopoutPlaceholder kind="scr" member="A B" compact />
      </AppProvider>,
    );
    expect(screen.getByText('In its own window')).toBeTruthy();
    // The same mounted component is rendered again without `compact`, which brings in the sentence
    // and the button.
    rerender(
      <AppProvider value={a.ctx}>
        <PopoutPlaceholder kind="scr" member="A B" />
      </AppProvider>,
    );
    expect(screen.getByText("A B's screen is open in its own window.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show it here' }));
    expect(a.opened[0].w.closed).toBe(true);
    expect(isPoppedOut(a.ctx, 'scr', 'A B')).toBe(false);
  });
});
