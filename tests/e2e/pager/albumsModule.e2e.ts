/*
 * Drives the albums module in a real browser page, with no app or server around it. One bundle and
 * one browser serve the whole run; mount gives a test its own page with the bundle, a made-up
 * picture list and a host whose callbacks write to window.calls. Tests act through goto, wheel,
 * keys or clicks, then read the DOM or the recorded calls. The page clock stands still after
 * mount, so a timed step happens when the test runs the clock on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let page: Page;
let script: string;

const START = new Date('2026-03-20T12:00:00Z').getTime();

beforeAll(async () => {
  script = await bundleForPage('app/renderer/albums/index.ts');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when bundling or launching failed, hence the optional call.
  await browser?.close();
});

/**
 * One entry per host callback, in the order the module made them, so at(-1) is the latest.
 */
type Calls = { cb: string; args: unknown[] }[];

/** the module in a scroll box of the given width, fed a snapshot of n pictures by a scripted host that records its calls */
async function mount(n: number, width: number, previewSrv = true): Promise<void> {
  // The body is 2000px high in a 700px viewport and the box scrolls too, so a wheel event the
  // module lets through would have something to move.
  page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  // The clock goes in before the script, so the module's timers run on it. It starts a second
  // early because pauseAt can only move time forward.
  await page.clock.install({ time: START - 1000 });
  await page.clock.pauseAt(START);
  await page.setContent(`<style>body{margin:0;height:2000px}#box{overflow-y:auto;height:600px;width:${width}px}</style><div id="box"></div>`);
  await page.addScriptTag({ content: script });
  await page.evaluate(
    ({ n, previewSrv }) => {
      // Functions cannot cross into the page as arguments, so the host and the snapshot are built
      // in here; n and previewSrv are plain values and can.
      const w = window as unknown as Record<string, unknown> & { KelmAlbums: { root(s: unknown, h: unknown): HTMLElement } };
      const calls: { cb: string; args: unknown[] }[] = [];
      const host = Object.fromEntries(['act', 'need', 'preview', 'full', 'view', 'nav'].map((cb) => [cb, (...args: unknown[]) => void calls.push({ cb, args })]));
      // The timestamps fall as i rises (p0 has 10000, p1 has 9999), so p0 is the newest picture
      // and stands at "1 of n".
      const list = Array.from({ length: n }, (_, i) => ({ id: 'p' + i, name: 'p' + i + '.png', img: true, size: 100, dir: 'in', ts: 10_000 - i, album: '' }));
      const snap = { used: 100, quota: 1000, data: 0, albums: [], list, thumbs: {} as Record<string, string>, previews: {}, previewFail: {}, previewSrv, shotCopied: '', albumMsg: null, full: null };
      w.calls = calls;
      // This is the very object draw hands to root. A test can change it in place and have the
      // module read it again.
      w.snap = snap;
      w.draw = () => {
        const el = w.KelmAlbums.root(snap, host);
        const box = document.getElementById('box') as HTMLElement;
        // Appending an element that is already in the box would take it out and insert it again,
        // so a redraw leaves it where it is.
        if (el.parentElement !== box) box.append(el);
      };
      (w.draw as () => void)();
    },
    { n, previewSrv },
  );
}

/**
 * With no name given, the filter lets the calls of all callbacks through.
 */
const calls = (cb?: string) => page.evaluate((cb) => ((window as unknown as { calls: Calls }).calls).filter((c) => !cb || c.cb === cb), cb) as Promise<Calls>;
const pos = () => page.locator('.kalb-pos').textContent();
const goto = (place: object) => page.evaluate((p) => (window as unknown as { KelmAlbums: { goto(p: object): void } }).KelmAlbums.goto(p), place);

beforeEach(() => {
  // A test that skips mount then fails on undefined instead of acting on the closed page of the
  // test before.
  page = undefined as unknown as Page;
});

describe('the albums module in a page', () => {
  it('steps on the real wheel after 30 pixels, rests 220 ms without scrolling the page, and takes line and page modes at once', async () => {
    await mount(5, 500);
    await goto({ v: 'pic', a: 'auto:in', p: 'p0' });
    await page.locator('.kalb-big').hover();
    // Two events of 10 make 20, short of the 30 pixels a step needs; the third one below reaches
    // 30.
    for (let i = 0; i < 2; i++) await page.mouse.wheel(0, 10);
    expect(await pos()).toBe('1 of 5');
    await page.mouse.wheel(0, 10);
    await expect.poll(pos).toBe('2 of 5');
    // The clock has not moved since the step, so this event falls into the rest, and 100 ms later
    // the 220 are still not over.
    await page.mouse.wheel(0, 100);
    await page.clock.runFor(100);
    expect(await pos()).toBe('2 of 5');
    expect(await page.evaluate(() => [document.getElementById('box')?.scrollTop, window.scrollY])).toEqual([0, 0]);
    // Together with the 100 ms above this makes 300, past the rest of 220.
    await page.clock.runFor(200);
    const wheel = (deltaY: number, deltaMode: number, extra: object = {}) =>
      page.evaluate(
        ({ deltaY, deltaMode, extra }) => {
          // dispatchEvent runs the listeners before it returns, so the position can be read
          // without polling. Without cancelable, defaultPrevented would stay false whatever the
          // module did.
          const ev = new WheelEvent('wheel', { deltaY, deltaMode, bubbles: true, cancelable: true, ...extra });
          document.querySelector('.kalb-big')?.dispatchEvent(ev);
          return ev.defaultPrevented;
        },
        { deltaY, deltaMode, extra },
      );
    // Mode 1 counts in lines and mode 2 in pages. A delta of 1 is far below 30, yet it steps, so
    // the pixel threshold does not apply here.
    expect(await wheel(1, 1)).toBe(true);
    expect(await pos()).toBe('3 of 5');
    await page.clock.runFor(300);
    expect(await wheel(-1, 2)).toBe(true);
    expect(await pos()).toBe('2 of 5');
    await page.clock.runFor(300);
    // A wheel with Ctrl held is the browser's zoom: the module must neither step nor cancel it.
    expect(await wheel(5, 2, { ctrlKey: true })).toBe(false);
    expect(await pos()).toBe('2 of 5');
    await page.close();
  });

  it('lays the strip out for its real width and again when the width changes, and asks for the full size after 350 ms', async () => {
    // With p10 open there are ten pictures before it and nine after, so even 13 cells, six on
    // either side of it, do not run into an end of the list.
    await mount(20, 268, false);
    await goto({ v: 'pic', a: 'auto:in', p: 'p10' });
    const cells = () => page.locator('.kalb-cell').count();
    expect(await cells()).toBe(7);
    expect(await page.locator('.kalb-cell.on').getAttribute('title')).toBe('p10.png');
    // The latest ask names the open picture first, ahead of its neighbours.
    const need = (await calls('need')).at(-1)?.args[0] as string[];
    expect(need[0]).toBe('p10');
    expect(need).toHaveLength(11);
    // Nothing calls draw here: the module has to notice the new width by itself, which is why the
    // count is polled.
    await page.evaluate(() => ((document.getElementById('box') as HTMLElement).style.width = '600px'));
    await expect.poll(cells).toBe(13);
    expect(await calls('full')).toEqual([]);
    await page.clock.runFor(350);
    expect((await calls('full')).map((c) => c.args[0])).toEqual(['p10']);
    // p11 is open for 100 ms only, less than the 350 a full-size ask waits, so it is never asked
    // for. Back on p10, a whole second brings no second ask either.
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(100);
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(1000);
    expect((await calls('full')).map((c) => c.args[0])).toEqual(['p10']);
    await page.close();
  });

  it('puts arrived thumbnails into the same tiles, sends the tiles on screen as hot 90 ms after a scroll, and leaves keys to an open full-size viewer', async () => {
    await mount(60, 500);
    await goto({ v: 'album', a: 'auto:in' });
    // The marks sit on the elements themselves. A tile that refresh built anew would have lost its
    // mark.
    await page.evaluate(() => document.querySelectorAll('.kalb-ftile').forEach((t, i) => ((t as HTMLElement).dataset.mark = String(i))));
    await page.evaluate(() => {
      const w = window as unknown as { snap: { thumbs: Record<string, string> }; KelmAlbums: { refresh(): void } };
      w.snap.thumbs.p0 = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
      // Not an image address: the tile must keep its IMG text, so one img is counted below, not
      // two.
      w.snap.thumbs.p1 = 'x';
      w.KelmAlbums.refresh();
    });
    expect(await page.locator('.kalb-ftile').first().getAttribute('data-mark')).toBe('0');
    expect(await page.locator('.kalb-ftile img').count()).toBe(1);
    expect(await page.locator('.kalb-ftile').nth(1).textContent()).toContain('IMG');
    // A second argument of true marks an ask as hot, meaning for tiles on screen.
    const hot = async () => (await calls('need')).filter((c) => c.args[1] === true);
    const before = (await hot()).length;
    await page.locator('#box').evaluate((b) => (b.scrollTop = 900));
    await page.clock.runFor(80);
    // At 80 ms the 90 ms wait after the scroll is not over, so no new ask may have come.
    expect((await hot()).length).toBe(before);
    // the scroll event may reach the page after the clock moved on a busy machine: the clock goes on until the ask comes
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return (await hot()).length;
      })
      .toBe(before + 1);
    const ids = (await hot()).at(-1)?.args[0] as string[];
    // p0 is at the top of the album and already has its thumbnail, so the ask after the scroll has
    // no reason to name it.
    expect(ids).not.toContain('p0');
    // The click is made in the DOM because Playwright's own click would first scroll the tile into
    // view.
    await page.locator('.kalb-ftile').nth(2).evaluate((t) => (t as HTMLElement).click());
    expect(await pos()).toBe('3 of 60');
    // A bare element with this class is enough to make the module ignore keys, and removing it
    // gives them back, so the check happens at the time of the key press.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<div class="fullview"></div>'));
    await page.keyboard.press('ArrowRight');
    expect(await pos()).toBe('3 of 60');
    await page.evaluate(() => document.querySelector('.fullview')?.remove());
    await page.keyboard.press('ArrowRight');
    expect(await pos()).toBe('4 of 60');
    await page.close();
  });
});
