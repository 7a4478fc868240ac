// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSayByeOnUnload, kelmSayBye } from './bye';
import { BYE_CLOSE_DELAY_MS, kelmCloseOld, kelmCloseWin, kelmQuitApp } from './closeWindow';
import { FakeSocket } from './fakeSocket.testkit';
import type { KelmWindow } from './pageWindow';
import { kelmConnect } from './socket';

const w = window as KelmWindow;

function openSocket(): FakeSocket {
  kelmConnect('ws://test');
  const ws = FakeSocket.last();
  ws.open();
  return ws;
}

/**
 * Counts goodbye frames alone, so other traffic on the socket cannot upset the checks.
 */
function byes(ws: FakeSocket): number {
  return ws.wire().filter((m) => (m as { type: string }).type === 'leaveLobby').length;
}

function host(members: Record<string, unknown>): Record<string, ReturnType<typeof vi.fn>> {
  // Each given value becomes a mock that answers it. The bridge and the returned record are one
  // object, so a test can check the calls or swap a member afterwards.
  const fns = Object.fromEntries(Object.entries(members).map(([k, v]) => [k, vi.fn(() => v)]));
  w.kelmNative = fns as never;
  return fns;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.reset();
  vi.stubGlobal('WebSocket', FakeSocket);
  // These marks live on the window and outlast a test: a leftover __kelmNoBye would silence the
  // next test's goodbye.
  delete w.__kelmNoBye;
  delete w.__kelmSignedIn;
  delete w.kelmNative;
  // Clears the query, since one test below puts admin=1 into the address.
  history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('closing the window', () => {
  it('says goodbye once on the sign-in screen and closes 200 ms later; a reload sends no second goodbye', () => {
    const ws = openSocket();
    const { winClose } = host({ winClose: undefined });
    // The listener goes on the shared window and is installed once per module load, so it is still
    // there for the later tests that fire beforeunload.
    installSayByeOnUnload();
    kelmCloseWin();
    expect(byes(ws)).toBe(1);
    expect(winClose).not.toHaveBeenCalled();
    // At 199 ms the close must still be waiting; the next millisecond runs it.
    vi.advanceTimersByTime(BYE_CLOSE_DELAY_MS - 1);
    expect(winClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(winClose).toHaveBeenCalledTimes(1);
    // The first close set __kelmNoBye, so neither the unload listener nor a second close sends
    // another goodbye.
    window.dispatchEvent(new Event('beforeunload'));
    kelmCloseOld();
    expect(byes(ws)).toBe(1);
  });

  it('closes at once when the socket is not open', () => {
    // The socket is made but never opened, so its state stays 0: there is no goodbye to wait for
    // and the close skips the delay.
    kelmConnect('ws://test');
    const { winClose } = host({ winClose: undefined });
    kelmCloseOld();
    expect(winClose).toHaveBeenCalledTimes(1);
    expect(FakeSocket.last().sent).toEqual([]);
  });

  it("uses the page's own close without the bridge", () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    kelmCloseOld();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hides to the tray while signed in, and falls back to closing when the host says no or fails', async () => {
    // A plain true leaves the window hidden. False and { ok: false } count as refusals, and a
    // rejection or a throw ends in the same fallback to closing.
    for (const [answer, closes] of [
      [() => true, false],
      [() => false, true],
      [() => ({ ok: false }), true],
      [() => Promise.reject(new Error('no handler')), true],
      [() => {
        throw new Error('bridge fault');
      }, true],
    ] as const) {
      w.__kelmSignedIn = true;
      delete w.__kelmNoBye;
      const fns = host({ winClose: undefined });
      // Set directly because host() would wrap the function as a value to answer, not as the
      // behaviour to run.
      fns.trayHide = vi.fn(answer);
      w.kelmNative = fns as never;
      kelmCloseWin();
      // The async form also lets promise callbacks run. The tray's answer arrives through a
      // promise, and only then may the close, or its 200 ms timer, start.
      await vi.advanceTimersByTimeAsync(BYE_CLOSE_DELAY_MS);
      expect(fns.trayHide).toHaveBeenCalledTimes(1);
      expect(fns.winClose.mock.calls.length > 0).toBe(closes);
    }
  });

  it('never says goodbye in the admin window, and closes there at once', () => {
    history.replaceState(null, '', '/?x=1&admin=1');
    const ws = openSocket();
    // Signed in and with a tray on offer, so the admin check alone keeps the window from being
    // hidden.
    w.__kelmSignedIn = true;
    const fns = host({ trayHide: true, trayQuit: undefined, winClose: undefined });
    kelmCloseWin();
    expect(fns.trayHide).not.toHaveBeenCalled();
    expect(fns.winClose).toHaveBeenCalledTimes(1);
    kelmQuitApp();
    expect(fns.trayQuit).not.toHaveBeenCalled();
    kelmSayBye();
    window.dispatchEvent(new Event('beforeunload'));
    // The socket is open throughout, so zero goodbyes shows that closing, quitting, the direct
    // call and the unload were each held back by the admin check.
    expect(byes(ws)).toBe(0);
  });
});

describe('quitting', () => {
  it('says goodbye, marks it sent and asks the host to quit', () => {
    const ws = openSocket();
    const fns = host({ trayQuit: undefined, winClose: undefined });
    kelmQuitApp();
    expect(byes(ws)).toBe(1);
    expect(w.__kelmNoBye).toBe(true);
    expect(fns.trayQuit).toHaveBeenCalledTimes(1);
    // kelmQuitApp sets the mark itself after its goodbye, so this direct call stays silent.
    kelmSayBye();
    expect(byes(ws)).toBe(1);
  });

  it('closes the window without a tray host', () => {
    const ws = openSocket();
    const fns = host({ winClose: undefined });
    kelmQuitApp();
    // Without trayQuit the quit takes the ordinary close path, whose goodbye puts the window close
    // 200 ms later.
    vi.advanceTimersByTime(BYE_CLOSE_DELAY_MS);
    expect(byes(ws)).toBe(1);
    expect(fns.winClose).toHaveBeenCalledTimes(1);
  });
});

describe('kelmSayBye', () => {
  it('goes straight to the socket and swallows a failing send', () => {
    const ws = openSocket();
    kelmSayBye();
    expect(ws.wire()).toEqual([{ type: 'leaveLobby' }]);
    // kelmSayBye does not set __kelmNoBye itself, so the second call really reaches this failing
    // send.
    ws.send = () => {
      throw new Error('gone');
    };
    expect(() => kelmSayBye()).not.toThrow();
  });
});
