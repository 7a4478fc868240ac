import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { WindowOpener } from './windowOpener';

/** a page with its own CDP session: it names its target and can make new windows */
function fakePage(targetId: string, onCreate?: () => string) {
  const page = {
    closed: false,
    isClosed: () => page.closed,
    close: vi.fn(async () => void (page.closed = true)),
    once: () => page,
    session: {
      send: async (method: string) => {
        if (method === 'Target.getTargetInfo') return { targetInfo: { targetId } };
        if (method === 'Target.createTarget') return { targetId: onCreate?.() ?? 'none' };
        return {};
      },
    },
  };
  return page;
}

function fakeContext(first: ReturnType<typeof fakePage>) {
  const pages = [first];
  let onPage: (p: unknown) => void = () => {};
  const context = {
    pages: () => pages.filter((p) => !p.closed),
    on: (_ev: string, fn: (p: unknown) => void) => void (onPage = fn),
    newCDPSession: async (p: ReturnType<typeof fakePage>) => p.session,
  } as unknown as BrowserContext;
  return { context, comes: (p: ReturnType<typeof fakePage>) => onPage(p) };
}

describe('opening Chromium windows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes a window that comes up only after it was given up on', async () => {
    const first = fakePage('T0', () => 'T1');
    const { context, comes } = fakeContext(first);
    const opener = new WindowOpener(context);
    await opener.open({ x: 0, y: 0, width: 100, height: 100 });
    const late = opener.open({ x: 0, y: 0, width: 100, height: 100 });
    const failed = expect(late).rejects.toThrow('did not come up');
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;
    const stray = fakePage('T1');
    comes(stray);
    await vi.advanceTimersByTimeAsync(0);
    expect(stray.close).toHaveBeenCalled();
  });

  it('hands over a window that comes up in time, and leaves it open', async () => {
    const first = fakePage('T0', () => 'T2');
    const { context, comes } = fakeContext(first);
    const opener = new WindowOpener(context);
    await opener.open({ x: 0, y: 0, width: 100, height: 100 });
    const next = opener.open({ x: 0, y: 0, width: 100, height: 100 });
    await vi.advanceTimersByTimeAsync(0);
    const page = fakePage('T2');
    comes(page);
    await expect(next).resolves.toBe(page as unknown as Page);
    expect(page.close).not.toHaveBeenCalled();
  });
});
