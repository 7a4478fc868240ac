/*
 * Plays the client's sounds in a real browser and checks that playback has truly begun, not just
 * that it was asked for. One page and one player serve the whole run. The player's `playback` hook
 * stores each audio element in `played` and its `diag` hook fills `reports`, which the tests read
 * from Node. Reports pile up across tests, so the missing file, which adds one, has to come after
 * the sounds that expect none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';
import { serveStatic, type StaticServer } from '../support/static';

/**
 * The page's `window` as the tests use it; `played` is addressed by index because an audio element
 * cannot be handed back to Node.
 */
type SoundsWin = Window & {
  kelmSounds: typeof import('./soundsPage');
  played: HTMLAudioElement[];
  reports: string[];
  player: ReturnType<typeof import('./soundsPage').createSfxPlayer>;
  clock: number;
};

let browser: Browser;
let server: StaticServer;
let page: Page;

beforeAll(async () => {
  server = await serveStatic();
  const script = await bundleForPage('tests/e2e/ui/soundsPage.ts', 'kelmSounds');
  // the client's window may play sounds without a click first, as the host's windows do
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
  page = await browser.newPage();
  // a page beside the main page, so sound file names resolve as they do there
  await page.route(`${server.base}/index/sounds-test.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sounds</title>' }));
  // The route is registered before this, so the navigation gets the small blank page as its
  // answer. Relative sound names then resolve against its address on the static server.
  await page.goto(`${server.base}/index/sounds-test.html`);
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const w = window as unknown as SoundsWin;
    w.played = [];
    w.reports = [];
    w.clock = 1_700_000_000_000;
    w.player = w.kelmSounds.createSfxPlayer({
      now: () => w.clock,
      duck: () => w.kelmSounds.NO_DUCK,
      diag: (_cat, text) => void w.reports.push(text),
      playback: (src) => {
        // The element is real and makes its own attempt to play; the wrapper just keeps a
        // reference so that a test can look at it later.
        const a = new Audio(src);
        w.played.push(a);
        return a;
      },
    });
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** whether the n-th playback object has really started: playing, its clock moving */
const started = (n: number) =>
  page.evaluate((i) => {
    const a = (window as unknown as SoundsWin).played[i];
    return !!a && !a.paused && a.currentTime > 0 && a.volume === 0.5;
  }, n);

describe('sounds in the page', () => {
  it.each([
    ['the built-in SFX_CLICK', 'SFX_CLICK'],
    ['the built-in SFX_NEWPAGERTEXT', 'SFX_NEWPAGERTEXT'],
    ['the file of SFX_FRIEND_ENTER', 'SFX_FRIEND_ENTER'],
    ['the file of SFX_USER_ENTER (MP3)', 'SFX_USER_ENTER'],
    ['lobbyjoin.wav', null],
  ])('%s plays through the page audio', async (_name, constant) => {
    const n = await page.evaluate((c) => {
      const w = window as unknown as SoundsWin;
      const sound = c ? (w.kelmSounds as unknown as Record<string, string>)[c] : 'lobbyjoin.wav';
      w.player.playSfx(sound);
      // The newest element is the last one in the list, so its index tells `started` which one to
      // watch.
      return w.played.length - 1;
    }, constant);
    // Loading and decoding take real time, so the start is polled for up to 5 seconds.
    await expect.poll(() => started(n), { timeout: 5000 }).toBe(true);
    expect(await page.evaluate(() => (window as unknown as SoundsWin).reports)).toEqual([]);
  });

  it('a padded sound after a long quiet spell still plays', async () => {
    const n = await page.evaluate(() => {
      const w = window as unknown as SoundsWin;
      // Moves the player's clock just over two minutes ahead, so that the next sound counts as
      // coming after a quiet spell.
      w.clock += 120_001;
      w.player.playSfx(w.kelmSounds.SFX_NOTIFY);
      const a = w.played[w.played.length - 1]!;
      // Padding shows as a longer source than the constant itself. Both lengths are compared in
      // the page, so the long string need not be sent back.
      return { at: w.played.length - 1, padded: a.src.length > w.kelmSounds.SFX_NOTIFY.length };
    });
    expect(n.padded).toBe(true);
    await expect.poll(() => started(n.at), { timeout: 5000 }).toBe(true);
  });

  it('a missing sound file ends in the "fail" report', async () => {
    await page.evaluate(() => (window as unknown as SoundsWin).player.playSfx('no-such-sound.wav'));
    // The failure reaches `diag` some time after `playSfx` has returned. Matching the whole list
    // also shows that it is reported once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as SoundsWin).reports), { timeout: 5000 })
      .toEqual([expect.stringMatching(/^sound could not play: NotSupportedError /)]);
  });

  it('the chime runs on a live audio context', async () => {
    const state = await page.evaluate(async () => {
      const w = window as unknown as SoundsWin;
      const ctx = w.kelmSounds.chimeOn(new AudioContext());
      const begin = ctx.currentTime;
      await new Promise((r) => setTimeout(r, 150));
      // A context can exist without making progress, so besides the state the test checks that its
      // clock moved on during the 150 ms of real time.
      return { state: ctx.state, moved: ctx.currentTime > begin };
    });
    expect(state).toEqual({ state: 'running', moved: true });
  });
});
