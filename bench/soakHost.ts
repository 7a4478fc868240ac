/**
 * One real client of the soak, in a process of its own so that its heap is its own: the host
 * on the Chromium shell with fake media devices, signed in as the member named, with the
 * Pager in its own window when asked. Its main page notes when each soak line's row enters
 * the room log. The soak asks over the process channel (see `SoakAsk`).
 *
 *   node --expose-gc --import tsx bench/soakHost.ts <wsUrl> <name> <password> <window: 1|0> [display]
 */
import { rmSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { detachedOf, living } from '../app/main/detached/detachedWindows';
import { startChromiumHost } from '../tests/e2e/host/hostFixture';
import { FAKE_MEDIA_FLAGS } from '../tests/e2e/support/browser';
import { TEST_HOOKS_SCRIPT } from './roomLog';

/**
 * What the soak can ask. `Host.ask` adds an id to each, and `answer` below has one case for each.
 */
export type SoakAsk =
  | { ask: 'create'; name: string }
  | { ask: 'enter'; roomId: string }
  | { ask: 'talk'; on: boolean }
  | { ask: 'seen' }
  | { ask: 'held'; roomId: string }
  | { ask: 'voice' }
  | { ask: 'heap' }
  | { ask: 'quit' };

/** what one host answers to "heap" */
export interface SoakHeap {
  /** the host's JS heap after a full collection, bytes */
  host: number;
  /** the Pager window page's heap (used + array buffers) and elements after its own collection, or null without the window */
  pagerHeap: number | null;
  pagerNodes: number | null;
  /** the main page's elements */
  mainNodes: number;
}

/**
 * Two readings are compared to tell whether voice is flowing; one count alone does not show it.
 */
export interface SoakVoice {
  active: boolean;
  /** audio packets received over the page's open links */
  packetsIn: number;
}

/**
 * A failure without an id comes from startup and belongs to no ask; the soak then gives up waiting
 * for this host to be ready.
 */
export type SoakReply = { ready: true } | { id?: number; failed: string } | { id: number; ok: unknown };

/** line numbers and the time (Date.now) their rows entered the room log, as pairs, since the last ask */
export const SEEN_LINE = /soak line (\d+) /;

/**
 * Put into pages before their own scripts run. It wraps RTCPeerConnection so that each connection
 * made is kept in `__pcs`; the wrapper returns the real object and shares its prototype, so
 * `instanceof` still holds. Only pages under /index/ watch the room log, and they wait for the
 * body if it is not there yet. `__soakSeen` gets two entries for each row, the number and then the
 * time.
 */
const SOAK_SCRIPT = `
${TEST_HOOKS_SCRIPT}
window.__pcs = [];
const RealPeer = window.RTCPeerConnection;
if (RealPeer) {
  window.RTCPeerConnection = function (config) { const pc = new RealPeer(config); window.__pcs.push(pc); return pc; };
  window.RTCPeerConnection.prototype = RealPeer.prototype;
}
if (location.pathname.startsWith('/index/')) {
  window.__soakSeen = [];
  const re = ${SEEN_LINE.toString()};
  const note = (el) => { const m = re.exec(el.textContent || ''); if (m) window.__soakSeen.push(Number(m[1]), Date.now()); };
  // rows added one by one, rows inside a log drawn anew, and a row element given another line
  const rowsIn = (n) => (n.closest('[data-log="room"]') ? [n] : [...n.querySelectorAll('[data-log="room"]')]).flatMap((l) => (l.matches('[data-mid]') ? [l] : [...l.querySelectorAll('[data-mid]')]));
  const watch = () => new MutationObserver((recs) => {
    for (const r of recs) {
      if (r.type === 'attributes') { if (r.target.closest('[data-log="room"]')) note(r.target); continue; }
      for (const n of r.addedNodes) if (n.nodeType === 1) for (const e of rowsIn(n)) note(e);
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-mid'] });
  if (document.body) watch(); else document.addEventListener('DOMContentLoaded', watch);
}
`;

/**
 * The page globals that the evaluated functions below use: the last two are made by SOAK_SCRIPT.
 */
type HookWindow = Window & {
  __kelmApp: { run(name: string, ...args: unknown[]): unknown; patch(p: object): void; state(): Record<string, unknown> & { createRoomForm: object } };
  __pcs: RTCPeerConnection[];
  __soakSeen: number[];
};

/**
 * The same order as in the fork call in soak.ts. `display` is undefined when the run is headless.
 */
const [wsUrl, name, password, withWindow, display] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Polls every 50 ms until `find` gives something truthy, so 0 or an empty string count as not
 * there yet. It tries at least once, and an error thrown by `find` ends the wait at once.
 */
async function until<T>(what: string, find: () => T | undefined | false | Promise<T | undefined | false>, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = await find();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * `process.send` exists only when the parent opened an ipc channel; run by hand, the host says
 * nothing.
 */
const say = (m: SoakReply) => process.send?.(m);

async function main(): Promise<void> {
  if (!gc) throw new Error('run with --expose-gc');
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (display) {
    // With a display given, the inherited headless mark and Wayland display are taken out, so the
    // X display is the one left to draw on.
    env.DISPLAY = display;
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
  } else env.KELM_HEADLESS = '1';
  // An init script works only in documents loaded after it is added, so it goes in through the
  // `instrument` hook and not once the page is open.
  const run = await startChromiumHost({ wsUrl, env, extraArgs: [...FAKE_MEDIA_FLAGS], instrument: async (ctx) => void (await ctx.addInitScript(SOAK_SCRIPT)) });
  const page = await until('the main window', () => run.context.pages().find((p) => p.url().startsWith('http://kelm.app.localhost/index/')));
  await page.locator('#kelm-login-name').waitFor({ timeout: 30_000 });
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password);
  await page.press('#kelm-login-password', 'Enter');
  await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 30_000 });
  // Stays null without the Pager window, and the heap answer then carries null for both Pager
  // figures.
  let pagerCdp: CDPSession | null = null;
  if (withWindow === '1') {
    await page.locator('.kelm-nav-logo').click();
    await page.getByRole('button', { name: 'Detach' }).click();
    // First the window in the host, then its page in the browser context, then its title: the
    // session is opened on a page that has drawn.
    await until('the Pager window', () => living(detachedOf(run.host).pagerWin));
    const pager: Page = await until('the Pager page', () => run.context.pages().find((p) => p.url().includes('/pager/')));
    await pager.locator('.kelm-pager-title-text').waitFor({ timeout: 30_000 });
    pagerCdp = await run.context.newCDPSession(pager);
  }
  await page.locator('.kelm-frame[data-screen="picker"] button[data-lobby="quake3"]').click();
  await page.locator('[data-chat="lobby"]').waitFor({ timeout: 30_000 });
  const mainCdp = await run.context.newCDPSession(page);
  // The id of the room the client is in, or null when it is in none, which `until` takes as not
  // yet.
  const roomNow = () => page.evaluate(() => ((window as unknown as HookWindow).__kelmApp.state().currentRoom as { id?: string } | null)?.id ?? null);

  const answer = async (m: SoakAsk): Promise<unknown> => {
    switch (m.ask) {
      case 'create':
        await page.evaluate((n) => {
          // The form is opened before it is patched, as the patch spreads the form's current
          // fields and changes only name and voice. Voice is on because the windowed client talks
          // in this room.
          const app = (window as unknown as HookWindow).__kelmApp;
          app.run('openCreateRoom');
          app.patch({ createRoomForm: { ...app.state().createRoomForm, name: n, voice: true } });
          app.run('createRoom');
        }, m.name);
        return until('the created room', roomNow);
      case 'enter':
        await until('the room in the lobby list', () =>
          page.evaluate((id) => {
            const app = (window as unknown as HookWindow).__kelmApp;
            const room = (app.state().rooms as { id: string }[]).find((r) => r.id === id);
            // Finding and entering happen in one step in the page. The poll ends on the first
            // true, so `enterRoom` is run once.
            if (room) app.run('enterRoom', room, false);
            return !!room;
          }, m.roomId),
        );
        return until('the room entered', async () => (await roomNow()) === m.roomId);
      case 'talk':
        return page.evaluate((on) => (window as unknown as HookWindow).__kelmApp.run('voiceHold', 'mouse', on), m.on);
      case 'seen':
        // `splice(0)` hands over the pairs and empties the array in one go, so each pair is given
        // out once and the array stays short.
        return page.evaluate(() => (window as unknown as HookWindow).__soakSeen.splice(0));
      case 'held':
        // the soak lines the client's room log holds
        return page.evaluate(
          ([id, re]) => {
            // The function runs in the page and can't see this module, so the room id and the
            // pattern's source come in as arguments. A room without a log gives an empty list.
            const logs = (window as unknown as HookWindow).__kelmApp.state().roomLogs as Record<string, { text?: string }[]>;
            const pattern = new RegExp(re);
            return (logs[id] ?? []).flatMap((l) => {
              const m = pattern.exec(String(l.text ?? ''));
              return m ? [Number(m[1])] : [];
            });
          },
          [m.roomId, SEEN_LINE.source] as const,
        );
      case 'voice':
        return page.evaluate(async () => {
          const w = window as unknown as HookWindow;
          // Added up over the links not closed. After a reconnect the sum can start lower, so only
          // the difference of two close readings tells something.
          let n = 0;
          for (const pc of w.__pcs) {
            if (pc.connectionState === 'closed') continue;
            (await pc.getStats()).forEach((s) => {
              if (s.type === 'inbound-rtp' && s.kind === 'audio') n += s.packetsReceived ?? 0;
            });
          }
          return { active: (w.__kelmApp.state().voiceState as { active?: boolean } | undefined)?.active === true, packetsIn: n };
        });
      case 'heap': {
        // Several passes, so that what one pass only makes collectable is gone before the reading.
        for (let i = 0; i < 3; i++) gc!();
        // The heap of this whole process, so this script and its Playwright client are part of the
        // figure; they are there at the first sample too.
        const host = process.memoryUsage().heapUsed;
        let pagerHeap: number | null = null;
        let pagerNodes: number | null = null;
        if (pagerCdp) {
          // the page's own collection first: what it let go of is not counted as held
          await pagerCdp.send('HeapProfiler.collectGarbage');
          const h = await pagerCdp.send('Runtime.getHeapUsage');
          pagerHeap = h.usedSize + h.backingStorageSize;
          pagerNodes = (await pagerCdp.send('Memory.getDOMCounters')).nodes;
        }
        // Collected first, so that elements the page has removed and no longer refers to are not
        // in the count.
        await mainCdp.send('HeapProfiler.collectGarbage');
        const mainNodes = (await mainCdp.send('Memory.getDOMCounters')).nodes;
        return { host, pagerHeap, pagerNodes, mainNodes } satisfies SoakHeap;
      }
      case 'quit':
        run.host.shell.app.quit();
        // Waits at most 10 seconds for the app to end, because its user data folder is deleted
        // next.
        await Promise.race([run.exited, new Promise((r) => setTimeout(r, 10_000))]);
        rmSync(run.userData, { recursive: true, force: true });
        // The exit is put off by 100 ms so that the answer below can still go out over the
        // channel.
        setTimeout(() => process.exit(0), 100);
        return true;
    }
  };
  // Asks are not queued: each starts when it arrives, and answers may go back in another order,
  // which is why they carry the id.
  process.on('message', (m: SoakAsk & { id: number }) => {
    answer(m).then(
      (ok) => say({ id: m.id, ok }),
      (e: unknown) => say({ id: m.id, failed: String((e as Error)?.stack ?? e) }),
    );
  });
  // Said only now, with the lobby open and the listener in place, because the soak sends its first
  // ask after this message.
  say({ ready: true });
}

// A startup failure is told without an id before the process ends, so the soak gets the real error
// and not just the exit code.
main().catch((e: unknown) => {
  say({ failed: String((e as Error)?.stack ?? e) });
  process.exit(1);
});
