/*
 * Runs WindowOpener against plain objects instead of an engine, on fake timers so its limits pass
 * without real waiting. A fake context holds the pages, and the opener subscribes to it when
 * constructed. An ask to open a window is only recorded on the page asked; the test then builds
 * the popup from the recorded address, whose token ties it to that ask, and announces it itself.
 * That leaves each test free to deliver the popup at once, after the time limit, or behind an
 * unrelated page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { WindowOpener, popupFeatures } from './windowOpener';

type FakePage = ReturnType<typeof fakePage>;

/**
 * a page with its own CDP session; asked to open a window (in its isolated world) it records
 * the address and features, and fails when told to
 */
function fakePage(url = 'http://kelm.app.localhost/index/index.html', opts: { fails?: boolean } = {}) {
  const page = {
    closed: false,
    opened: [] as Array<{ url: string; features: string; world: boolean }>,
    isClosed: () => page.closed,
    // With no opener, a page without a token is not set aside at once as some page's own window;
    // the opener goes on polling its address.
    opener: async () => null,
    url: () => url,
    close: vi.fn(async () => void (page.closed = true)),
    session: {
      send: async (method: string, params: Record<string, unknown> = {}) => {
        if (method === 'Page.getFrameTree') return { frameTree: { frame: { id: 'F' } } };
        if (method === 'Page.createIsolatedWorld') return { executionContextId: 7 };
        if (method === 'Runtime.evaluate') {
          // Refuses the way the engine reports a script error, in the reply and not by rejecting.
          // Nothing is recorded, so `opened` lists only granted asks.
          if (opts.fails) return { exceptionDetails: { text: 'no' } };
          // Both captures keep their JSON quotes, hence the parsing below. An expression of
          // another shape gives null, the destructuring throws, and openFrom takes that as a
          // refusal.
          const [, at, features] = /window\.open\((".*?"), '_blank', (".*?")\)/.exec(String(params.expression))!;
          page.opened.push({ url: JSON.parse(at!), features: JSON.parse(features!), world: params.contextId === 7 });
          return { result: {} };
        }
        if (method === 'Target.getTargetInfo') return { targetInfo: { url } };
        return {};
      },
    },
  };
  return page;
}

function fakeContext(...first: FakePage[]) {
  const pages = [...first];
  // Does nothing until a WindowOpener subscribes, so pages must be announced after it is
  // constructed.
  let onPage: (p: unknown) => void = () => {};
  const context = {
    pages: () => pages.filter((p) => !p.closed),
    on: (_ev: string, fn: (p: unknown) => void) => void (onPage = fn),
    newCDPSession: async (p: FakePage) => p.session,
    newPage: vi.fn(async () => fakePage('about:blank')),
  } as unknown as BrowserContext & { newPage: ReturnType<typeof vi.fn> };
  const comes = (p: FakePage) => {
    pages.push(p);
    onPage(p);
  };
  return { context, comes };
}

const B = { x: 10, y: 20, width: 640, height: 420 };

describe('opening Chromium windows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the first window the one the engine started with, and later ones as popups of an open window', async () => {
    const first = fakePage();
    const { context, comes } = fakeContext(first);
    const opener = new WindowOpener(context);
    expect(await opener.open(B)).toBe(first as unknown as Page);
    const next = opener.open(B);
    // Moves no time, but lets the chain of awaited session calls run, so the ask is recorded
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    const [asked] = first.opened;
    expect(asked).toMatchObject({ world: true, features: 'popup,noopener,noreferrer,left=10,top=20,width=640,height=420' });
    // a page some page opened by itself is not the one asked for, and is left alone
    const stray = fakePage('about:blank');
    comes(stray);
    const popup = fakePage(asked!.url);
    comes(popup);
    await expect(next).resolves.toBe(popup as unknown as Page);
    expect(stray.close).not.toHaveBeenCalled();
    expect(popup.close).not.toHaveBeenCalled();
  });

  it('closes a window that comes up only after it was given up on', async () => {
    const first = fakePage();
    const { context, comes } = fakeContext(first);
    const opener = new WindowOpener(context);
    await opener.open(B);
    const late = opener.open(B);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the 15-second timer fires.
    const failed = expect(late).rejects.toThrow('did not come up');
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;
    const popup = fakePage(first.opened[0]!.url);
    comes(popup);
    await vi.advanceTimersByTimeAsync(0);
    expect(popup.close).toHaveBeenCalled();
  });

  it('asks the next open window when one cannot open it, and a new page when none can', async () => {
    const spare = fakePage();
    const refusing = fakePage('https://example.org/', { fails: true });
    const willing = fakePage();
    const { context, comes } = fakeContext(spare, refusing, willing);
    const opener = new WindowOpener(context);
    await opener.open(B);
    // The first open has handed this page out; closed, it drops out of pages(), leaving the
    // refusing page to be asked first.
    spare.closed = true;
    const next = opener.open(B);
    await vi.advanceTimersByTimeAsync(0);
    expect(willing.opened).toHaveLength(1);
    const popup = fakePage(willing.opened[0]!.url);
    comes(popup);
    await expect(next).resolves.toBe(popup as unknown as Page);
    expect(context.newPage).not.toHaveBeenCalled();

    // Only the refusing page is still open now, so the loop runs out of pages and falls back to
    // newPage.
    willing.closed = popup.closed = true;
    await opener.open(B);
    expect(context.newPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ x: 10.4, y: 20.6, width: 640, height: 420 }, 'left=10,top=21,width=640,height=420'],
    [{ x: -50, y: -5, width: 40, height: 30 }, 'left=0,top=0,width=100,height=100'],
  ])('asks the engine for whole, possible popup bounds (%j)', (b, want) => {
    expect(popupFeatures(b)).toBe(`popup,noopener,noreferrer,${want}`);
  });
});
