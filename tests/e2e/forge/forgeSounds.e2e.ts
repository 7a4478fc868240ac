/*
 * Checks what the forge module plays, when it stays silent and what it fetches, with real audio
 * decoding in a page. The page's origin is answered by a route, which serves the sound data script
 * and one upload and gives 404 for the rest. Wrappers around fetch and the audio nodes write
 * starts, ramps, stops and requests to window.rec before passing the call on. The page clock
 * stands still, so the must-play window moves only by runFor, while decoding takes real time and
 * is awaited by polling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let script: string;
/**
 * The path is relative to the working directory, so the suite has to be run from the root of the
 * repository.
 */
const SND = readFileSync('app/renderer/public/index/forge-snd.js', 'utf8');
/**
 * Takes the object between the first and the last brace of the script as JSON, then decodes what
 * follows the comma of the hammer's data URL. The upload test thus serves audio that is known to
 * decode.
 */
const hammerBytes = () => {
  const url = (JSON.parse(SND.slice(SND.indexOf('{'), SND.lastIndexOf('}') + 1)) as Record<string, string>).hammer;
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
};

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/forgeModulePage.ts');
  // Without this flag an audio context made with no user gesture would start suspended, and no
  // test here clicks anything.
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

type Start = { dur: number; when: number; off?: number; len?: number };
/**
 * Ramp times are kept relative to the context's time at the call, so a fade of 0.6 s reads as 0.6
 * whenever it happens.
 */
type Rec = { starts: Start[]; ramps: { v: number; t: number }[]; stops: number[]; fetches: string[] };
type Fm = { forgeTest: Record<string, (...a: unknown[]) => unknown>; DUDEZA: { init(h: object): void; on(m: object): void }; rec: Rec; muted: boolean; h?: { vol: number; stop(f?: number): void } | null };

/** the module on a page of its own origin, with the sound data script and uploads served, and a real audio context that records its plays */
async function open(snd: Record<string, number> = {}): Promise<Page> {
  const page = await browser.newPage();
  await page.route('http://kelm.test/**', (r) => {
    const u = new URL(r.request().url());
    if (u.pathname === '/') return r.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' });
    if (u.pathname === '/forge-snd.js') return r.fulfill({ contentType: 'text/javascript', body: SND });
    // Only revision 4 of the hammer exists. Another revision, or the upload for good, falls
    // through to the 404, which is how the failing upload is made.
    if (u.pathname === '/fm-snd/hammer' && u.search === '?v=4') return r.fulfill({ contentType: 'audio/mpeg', body: hammerBytes() });
    return r.fulfill({ status: 404, body: '' });
  });
  await page.goto('http://kelm.test/');
  await page.clock.install({ time: new Date('2026-03-01T12:00:00Z') });
  // With the clock paused, a window of 1500 ms can be tested to the millisecond, however long the
  // real steps take.
  await page.clock.pauseAt(new Date('2026-03-01T12:00:01Z'));
  await page.addScriptTag({ content: script });
  await page.evaluate((snd) => {
    const w = window as unknown as Fm & Record<string, unknown>;
    const rec: Rec = { starts: [], ramps: [], stops: [], fetches: [] };
    w.rec = rec;
    w.muted = false;
    const fetch0 = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => (rec.fetches.push(String(input)), fetch0(input, init));
    w.forgeTest.setAudioFactory(() => {
      const ac = new AudioContext();
      // The original method is bound before it is replaced; otherwise the wrapper would call
      // itself.
      const src0 = ac.createBufferSource.bind(ac);
      ac.createBufferSource = () => {
        const s = src0();
        const start = s.start.bind(s);
        const stop = s.stop.bind(s);
        s.start = (when?: number, off?: number, len?: number) => (rec.starts.push({ dur: s.buffer?.duration ?? 0, when: when ?? 0, off, len }), start(when, off, len));
        s.stop = (when?: number) => (rec.stops.push(when ?? 0), stop(when));
        return s;
      };
      const gain0 = ac.createGain.bind(ac);
      ac.createGain = () => {
        const g = gain0();
        const ramp = g.gain.linearRampToValueAtTime.bind(g.gain);
        g.gain.linearRampToValueAtTime = (v: number, t: number) => (rec.ramps.push({ v, t: t - ac.currentTime }), ramp(v, t));
        return g;
      };
      return ac;
    });
    // Other host names yield a function that returns undefined, so the module can call whatever it
    // likes. muted is read afresh on each call, so a test can switch it midway.
    const host = new Proxy({}, { get: (_t, k) => (k === 'http' ? () => 'http://kelm.test' : k === 'send' ? () => true : k === 'muted' ? () => w.muted : () => undefined) });
    w.DUDEZA.init(host);
    w.DUDEZA.on({ type: 'fm', cfg: { items: [], places: [], workers: [], plans: {}, cardLook: 15, q: {}, snd }, mine: { mats: {}, orders: {}, plans: {}, pops: [], quests: { list: [] } } });
  }, snd);
  // the data script is taken and let go
  await expect.poll(() => page.evaluate(() => 'DUDEZA_SND' in window && (window as unknown as { DUDEZA_SND?: unknown }).DUDEZA_SND === undefined), { timeout: 15000 }).toBe(true);
  return page;
}

const rec = (page: Page) => page.evaluate(() => (window as unknown as Fm).rec);
/**
 * The function comes as source text and is evaluated in the page, so it cannot use variables of
 * the test. Its result has to survive the trip back, which is why tests return a number or a
 * boolean rather than a sound handle.
 */
const run = (page: Page, fn: string) => page.evaluate(`(() => { const t = window.forgeTest; return (${fn})(t); })()`);

describe('the forge sounds in a page', () => {
  it('decodes our own hammer and plays hit 0 from 5.98 s for 0.9 s; stop(0.6) ramps the gain to 0 over 0.6 s and stops the source', async () => {
    const page = await open();
    await run(page, '(t) => { window.h = t.hammerHit(0); }');
    await expect.poll(async () => (await rec(page)).starts.length, { timeout: 15000 }).toBe(1);
    // The full length above 10.2 s shows that one long recording was decoded, of which the hit
    // plays just the piece from 5.98 s to 6.88 s.
    const [s] = (await rec(page)).starts;
    expect(s.dur).toBeGreaterThan(10.2);
    expect([s.off, s.len]).toEqual([5.98, 0.9]);
    await run(page, '() => window.h.stop(0.6)');
    const r = await rec(page);
    expect(r.ramps.at(-1)!.v).toBe(0);
    expect(r.ramps.at(-1)!.t).toBeCloseTo(0.6, 2);
    expect(r.stops).toHaveLength(1);
  });

  it('skips a muted play outside the must-play window but traces it; inside it plays at 0.45; a later window replaces an earlier one', async () => {
    const page = await open();
    await page.evaluate(() => ((window as unknown as Fm).muted = true));
    // A skipped play gives null instead of a handle, so callers have to allow for that; the trace
    // on __fmSnd is written all the same.
    expect(await run(page, '(t) => t.playSound("good")')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __fmSnd: string[] }).__fmSnd)).toContain('good');
    await run(page, '(t) => t.mustPlayFor()');
    // Without an argument the window lasts 1500 ms: at 1499 the sound still plays, and one
    // millisecond later it is skipped.
    await page.clock.runFor(1499);
    expect(await run(page, '(t) => t.playSound("good").vol')).toBe(0.45);
    await page.clock.runFor(1);
    expect(await run(page, '(t) => t.playSound("good")')).toBeNull();
    await run(page, '(t) => { t.mustPlayFor(3500); }');
    await page.clock.runFor(100);
    // Set 100 ms into a window of 3500, this one ends at 1600 ms counted from the first. Had the
    // longer window won, the last play would still sound.
    await run(page, '(t) => { t.mustPlayFor(1500); }');
    await page.clock.runFor(1499);
    expect(await run(page, '(t) => !!t.playSound("good")')).toBe(true);
    await page.clock.runFor(1);
    expect(await run(page, '(t) => t.playSound("good")')).toBeNull();
    await page.evaluate(() => ((window as unknown as Fm).muted = false));
    expect(await run(page, '(t) => t.playSound("good").vol')).toBe(1);
  });

  it('plays an upload whole, fetched once per revision; a failed upload plays the built-in and is asked again next time', async () => {
    // The numbers are upload revisions and go into the address as v. The hammer's can be fetched,
    // the one for good cannot.
    const page = await open({ hammer: 4, good: 2 });
    await run(page, '(t) => t.hammerHit(1)');
    await expect.poll(async () => (await rec(page)).starts.length, { timeout: 15000 }).toBe(1);
    await run(page, '(t) => t.hammerHit(2)');
    await expect.poll(async () => (await rec(page)).starts.length, { timeout: 15000 }).toBe(2);
    const r = await rec(page);
    expect(r.fetches.filter((f) => f.includes('/fm-snd/hammer'))).toEqual(['http://kelm.test/fm-snd/hammer?v=4']);
    // An upload starts at 0 with no length, although hits 1 and 2 were asked for: the cut points
    // belong to the built-in recording only.
    expect(r.starts.map((s) => [s.off, s.len])).toEqual([[0, undefined], [0, undefined]]);
    await run(page, '(t) => t.playSound("good")');
    await expect.poll(async () => (await rec(page)).starts.length, { timeout: 15000 }).toBe(3);
    // the built-in good is short: it played in the upload's place
    expect((await rec(page)).starts[2].dur).toBeLessThan(1);
    await run(page, '(t) => t.playSound("good")');
    // The second request shows that a failed answer is not kept, in contrast to the hammer, whose
    // single fetch served both hits.
    await expect.poll(async () => (await rec(page)).fetches.filter((f) => f.includes('/fm-snd/good')).length, { timeout: 15000 }).toBe(2);
  });
});
