// A window's pushes: in order, one script run in flight, the pushes made meanwhile together in
// the next run, relayed messages as their JSON text, read back by the page as they were sent.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ChromiumPage, deliverInPage } from './chromiumPage';

type Items = Parameters<typeof deliverInPage>[0];

/** a driver page whose script runs wait until the test lets them finish */
function fakePage() {
  const runs: Array<{ items: Items; done: () => void }> = [];
  let closed = false;
  const pw = {
    isClosed: () => closed,
    evaluate: (_fn: unknown, items: Items) => new Promise<void>((ok) => runs.push({ items, done: ok })),
  };
  const page = new ChromiumPage({ pw: () => pw as unknown as Page, ready: async () => pw as unknown as Page, hostNav: (fn) => fn() });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { page, runs, settle, close: () => void (closed = true) };
}

/** what the page's bridge hears when the runs are run in it */
function heardIn(runs: Array<{ items: Items }>, failOn?: string): Array<[unknown, unknown]> {
  const heard: Array<[unknown, unknown]> = [];
  const g = globalThis as { window?: unknown };
  g.window = {
    __kelmPush: (c: unknown, v?: unknown) => {
      if (c === failOn) throw new Error('the page cannot take it');
      heard.push([c, v]);
    },
  };
  for (const r of runs) deliverInPage(r.items);
  return heard;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('pushes to a Chromium window', () => {
  it('go in order, one run in flight; those made meanwhile go together in the next run', async () => {
    const f = fakePage();
    f.page.push('a', 1);
    f.page.relay('pager-state', { n: 1 });
    f.page.push('b');
    f.page.relay('pager-state', { n: 2, log: [{ text: 'x', at: null }] });
    expect(f.runs).toHaveLength(1);
    f.runs[0]!.done();
    await f.settle();
    expect(f.runs).toHaveLength(2);
    expect(f.runs[1]!.items).toHaveLength(3);
    f.runs[1]!.done();
    await f.settle();
    expect(f.runs).toHaveLength(2);
    f.page.push('c', { d: new Date(0) });
    expect(f.runs).toHaveLength(3);
    expect(heardIn(f.runs)).toEqual([
      ['a', 1],
      ['pager-state', { n: 1 }],
      ['b', undefined],
      ['pager-state', { n: 2, log: [{ text: 'x', at: null }] }],
      ['c', { d: new Date(0) }],
    ]);
  });

  it('a relayed message goes as its JSON text; one the page cannot take leaves the others to it', async () => {
    const f = fakePage();
    f.page.relay('pager-state', { big: 'x'.repeat(10) });
    expect(f.runs[0]!.items).toEqual([{ c: 'pager-state', t: JSON.stringify({ big: 'x'.repeat(10) }) }]);
    f.page.push('bad', 1);
    f.page.push('x', 0);
    f.runs[0]!.done();
    await f.settle();
    expect(heardIn(f.runs, 'bad')).toEqual([
      ['pager-state', { big: 'x'.repeat(10) }],
      ['x', 0],
    ]);
  });

  it('a page gone takes nothing, and what waited for it is dropped', async () => {
    const f = fakePage();
    f.page.push('a');
    f.page.push('b');
    f.close();
    f.page.push('c');
    f.runs[0]!.done();
    await f.settle();
    expect(f.runs).toHaveLength(1);
  });
});
