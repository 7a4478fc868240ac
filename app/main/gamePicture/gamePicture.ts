/**
 * The game picture link and follow-the-game on the host. A game this client launched may
 * connect to a loopback TCP server, prove itself with the run's key and send raw I420
 * pictures, which go to the main window's page (two unacknowledged at most, the newest kept).
 * Following decides what the share should show: the game's own picture while the link is
 * live, else (on Windows) the game's window found by the watcher or by a name hint, else
 * nothing, and tells the page when that changes.
 */
import type { ChildProcess } from 'node:child_process';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type Server, type Socket } from 'node:net';
import type { ShareWant } from '../../shared/channels/answers';
import { lineReader, type Spawner } from '../overlay/ovlWatcher';
import { controlMessage, FRAME_HEAD_BYTES, HELLO_BYTES, helloKey, readFrameHead, type FrameHead } from './gfWire';
import { sgPsArgs } from './windowWatcher';

/**
 * Time a new connection has to send a complete hello before it is closed.
 */
export const GF_HELLO_MS = 3000;
/**
 * Checked only on a tick, so with ticks at 3 and 6 seconds a silent game is given up at about 6,
 * not at exactly 4.
 */
export const GF_SILENT_MS = 4000;
export const GF_IN_FLIGHT = 2;
export const SG_TICK_MS = 3000;
export const SG_PS_RETRY_MS = 15_000;
/**
 * Does not begin with "window:", so sgTick can't mistake it for a followed window when it compares
 * the current id with a handle.
 */
export const FRAMES_SOURCE = 'kelm:frames';

/**
 * sgTick expects ids of the form window:<handle>:<rest> and compares the handle part with what the
 * watcher reports.
 */
export interface WindowSource {
  id: string;
  name: string;
  /** one of the host's own windows */
  own?: boolean;
}

/** one picture for the page: the bytes go as base64 text over the page push */
export interface GamePicture {
  w: number;
  h: number;
  ts: number;
  data: Buffer;
}

export interface GamePictureDeps {
  platform: NodeJS.Platform;
  /** a push to the main window's page */
  push(channel: 'game-frame' | 'share-game-window', payload: unknown): void;
  /** the main window is there to take a picture */
  mainAlive(): boolean;
  log(line: string): void;
  now(): number;
  /** process ids of the launched games still running, in the order started */
  pids(): number[];
  inGame(): boolean;
  hints(): readonly string[];
  /** the desktop's window sources (no thumbnails, no icons); empty where the shell lists none */
  windowSources(): Promise<WindowSource[]>;
  spawn: Spawner;
  makeKey?(): string;
}

export interface GamePictureLink {
  /**
   * Has to resolve true before gfPort is of use; the port is 0 until then and after a failed
   * listen.
   */
  gfReady(): Promise<boolean>;
  readonly gfPort: number;
  readonly gfKey: string;
  /** `share-follow-game` */
  follow(on: boolean, want: ShareWant | null): void;
  /** `game-frame-ack` */
  ack(): void;
  sgKick(): void;
  sgTick(): Promise<void>;
  /**
   * Built anew at each read, so a kept copy does not follow later changes.
   */
  readonly state: {
    /** pictures since the game was last told "on" */
    count: number;
    inFlight: number;
    pending: boolean;
    live: boolean;
    saidOn: boolean;
    want: ShareWant | null;
    cur: string;
    watching: string;
    hwnd: string;
  };
  stop(): void;
}

/** a queue of received chunks: whole messages are copied out once, without joining the rest */
class Chunks {
  private list: Buffer[] = [];
  length = 0;
  push(b: Buffer): void {
    this.list.push(b);
    this.length += b.length;
  }
  /**
   * The caller must have checked that length is at least n, because the loop takes for granted
   * that a chunk is there. With chunks of 10 and 30 bytes, take(24) uses up the first and leaves
   * the last 16 bytes of the second.
   */
  take(n: number): Buffer {
    // The uninitialised memory is overwritten in full, since the loop runs until n bytes have been
    // copied.
    const out = Buffer.allocUnsafe(n);
    let at = 0;
    while (at < n) {
      const head = this.list[0]!;
      const k = Math.min(head.length, n - at);
      head.copy(out, at, 0, k);
      at += k;
      if (k === head.length) this.list.shift();
      else this.list[0] = head.subarray(k);
    }
    this.length -= n;
    return out;
  }
  /**
   * Needs the same check as take, but drops the bytes without allocating or copying.
   */
  skip(n: number): void {
    let left = n;
    while (left > 0) {
      const head = this.list[0]!;
      if (head.length <= left) {
        left -= head.length;
        this.list.shift();
      } else {
        this.list[0] = head.subarray(left);
        left = 0;
      }
    }
    this.length -= n;
  }
}

/**
 * Rounds before testing the range, so 63.5 counts as 64 and is accepted. NaN and infinities take
 * the default.
 */
const inRange = (v: number, lo: number, hi: number, dflt: number): number => {
  const r = Math.round(v);
  return Number.isFinite(r) && r >= lo && r <= hi ? r : dflt;
};

/** the wanted picture: each value rounded, and one outside its range takes the default */
export function wantOf(want: ShareWant): ShareWant {
  // A value out of range is replaced, not clamped: a height of 50 becomes 1080, not 64.
  return { w: inRange(want.w, 64, 3840, 1920), h: inRange(want.h, 64, 2160, 1080), fps: inRange(want.fps, 1, 120, 30) };
}

/** a name reduced to lower-case letters and digits */
export const normName = (s: string): string => s.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

const sameKey = (a: string, b: string): boolean => {
  const x = Buffer.from(a, 'latin1');
  const y = Buffer.from(b, 'latin1');
  // timingSafeEqual throws when the lengths differ, so the length is compared first.
  return x.length === y.length && timingSafeEqual(x, y);
};

export function createGamePicture(deps: GamePictureDeps): GamePictureLink {
  const makeKey = deps.makeKey ?? (() => randomBytes(12).toString('hex'));

  let gfSrv: Server | null = null;
  // Kept once made, also when listening failed, so later callers get the same answer and no second
  // attempt is started.
  let gfReadyP: Promise<boolean> | null = null;
  let gfPort = 0;
  let gfKey = '';
  let gfSock: Socket | null = null;
  let gfWant: ShareWant | null = null;
  let gfInFlight = 0;
  let gfPending: GamePicture | null = null;
  let gfCount = 0;
  let gfOnAt = 0;
  // Set when a connected game stays silent and cleared only by a new accepted hello, so turning
  // following off and on does not bring that game back.
  let gfBroken = false;
  let gfSaidOn = false;
  // Connections still without a valid hello, kept so that stop can close them as well.
  const unproven = new Set<Socket>();

  let sgOn = false;
  // The id last announced to the page, empty for nothing; sgSend compares with it to avoid
  // repeats.
  let sgCur = '';
  let sgT: ReturnType<typeof setInterval> | null = null;
  let sgBusy = false;
  let sgPs: ChildProcess | null = null;
  let sgPsKey = '';
  // Minus infinity makes the first start pass the retry test.
  let sgPsFailAt = -Infinity;
  let sgHwnd = '';
  let stopped = false;

  const gfLive = (): Socket | null => (gfSock && !gfBroken ? gfSock : null);

  function gfReady(): Promise<boolean> {
    if (!gfReadyP) {
      gfReadyP = new Promise<boolean>((resolve) => {
        // Set before the server listens, so a connection can't arrive while the key is still
        // empty.
        gfKey = makeKey();
        const srv = createServer((sock) => gfAccept(sock));
        gfSrv = srv;
        srv.on('error', (e: NodeJS.ErrnoException) => {
          deps.log(`[KELM] game picture: could not listen (${e.code ?? 'error'})`);
          gfPort = 0;
          resolve(false);
        });
        // Port 0 lets the system choose a free port, which is then read back from address().
        srv.listen(0, '127.0.0.1', () => {
          const a = srv.address();
          gfPort = a && typeof a === 'object' ? a.port : 0;
          resolve(gfPort > 0);
        });
      });
    }
    return gfReadyP;
  }

  function gfSendCtl(): void {
    if (!gfSock) return;
    const on = sgOn && gfWant !== null && !gfBroken;
    // Only the change from off to on restarts the silence clock and the count; a new wish sent
    // while already on leaves both running.
    if (on && !gfSaidOn) {
      gfOnAt = deps.now();
      gfCount = 0;
    }
    gfSaidOn = on;
    const w = gfWant;
    try {
      gfSock.write(on && w ? controlMessage(true, w.w, w.h, w.fps) : controlMessage(false, 0, 0, 0));
    } catch {
      // a connection going away: its close handler clears it
    }
  }

  function pushPicture(p: GamePicture): void {
    gfInFlight++;
    deps.push('game-frame', { w: p.w, h: p.h, ts: p.ts, data: p.data.toString('base64') });
  }

  function gfDeliver(p: GamePicture): void {
    // A picture that arrives with no main window is dropped and not counted, since no
    // acknowledgement would come for it.
    if (gfInFlight < GF_IN_FLIGHT) {
      if (deps.mainAlive()) pushPicture(p);
    } else gfPending = p;
  }

  function ack(): void {
    // Held at 0 because follow(false) resets the count while acknowledgements for earlier pictures
    // may still arrive.
    gfInFlight = Math.max(0, gfInFlight - 1);
    if (gfPending && gfInFlight < GF_IN_FLIGHT) {
      const p = gfPending;
      gfPending = null;
      if (deps.mainAlive()) pushPicture(p);
    }
  }

  function gfAccept(sock: Socket): void {
    if (stopped) {
      sock.destroy();
      return;
    }
    sock.setNoDelay(true);
    unproven.add(sock);
    const chunks = new Chunks();
    let proven = false;
    // Kept between data events: once a header has been read, the loop waits for its body however
    // many chunks that takes.
    let head: FrameHead | null = null;
    let done = false;
    const close = () => {
      done = true;
      sock.destroy();
    };
    const helloTimer = setTimeout(() => {
      if (!proven) close();
    }, GF_HELLO_MS);

    // Handles as many whole messages as have arrived, since one chunk may hold the hello and
    // several pictures, and returns when the next part is incomplete.
    const take = () => {
      while (!done) {
        if (!proven) {
          if (chunks.length < HELLO_BYTES) return;
          const key = helloKey(chunks.take(HELLO_BYTES));
          if (key === null || !gfKey || !sameKey(key, gfKey)) {
            deps.log('[KELM] game picture: turned away a connection without our key');
            close();
            return;
          }
          proven = true;
          unproven.delete(sock);
          clearTimeout(helloTimer);
          // the newest game wins
          const old = gfSock;
          // Must be set before the old socket is destroyed, because the old close handler resets
          // the shared state only if its socket is still the current one.
          gfSock = sock;
          if (old && old !== sock) old.destroy();
          gfBroken = false;
          // Makes the next control message count as a change to "on", which gives the new game its
          // own count and silence clock.
          gfSaidOn = false;
          deps.log('[KELM] game picture: the game is connected');
          gfSendCtl();
          sgKick();
          continue;
        }
        if (!head) {
          if (chunks.length < FRAME_HEAD_BYTES) return;
          const r = readFrameHead(chunks.take(FRAME_HEAD_BYTES));
          if (!r.ok) {
            deps.log(
              r.why === 'not-frame'
                ? '[KELM] game picture: the game sent something that is not a frame, dropped it'
                : `[KELM] game picture: a frame with a bad size (${r.w}x${r.h}, ${r.size} bytes), dropped the game`,
            );
            close();
            return;
          }
          head = r.head;
        }
        if (chunks.length < head.size) return;
        const h = head;
        head = null;
        gfCount++;
        // An unwanted body still has to be passed over, or its bytes would be read as the next
        // header.
        if (sock === gfSock && sgOn && gfSaidOn) gfDeliver({ w: h.w, h: h.h, ts: h.ts, data: chunks.take(h.size) });
        else chunks.skip(h.size);
      }
    };

    sock.on('data', (b: Buffer) => {
      if (done) return;
      chunks.push(b);
      take();
    });
    const gone = () => {
      done = true;
      clearTimeout(helloTimer);
      unproven.delete(sock);
      if (sock !== gfSock) return;
      gfSock = null;
      gfSaidOn = false;
      gfPending = null;
      deps.log('[KELM] game picture: the game disconnected');
      sgKick();
    };
    sock.on('close', gone);
    // Destroying leads to the close event, so the clean-up stays in one place.
    sock.on('error', () => sock.destroy());
  }

  // ---- following

  const sgNeed = (): boolean => sgOn && (gfLive() !== null || (deps.platform === 'win32' && (deps.pids().length > 0 || deps.inGame())));

  function sgSend(id: string, name: string): void {
    if (id === sgCur) return;
    sgCur = id;
    if (id) deps.log(`[KELM] share: ${id === FRAMES_SOURCE ? "following the game's own picture" : 'following the game window'} "${name.slice(0, 60)}"`);
    deps.push('share-game-window', { id: id || null, name: name.slice(0, 80) });
  }

  function sgPsStop(): void {
    sgHwnd = '';
    const ps = sgPs;
    // Cleared before the kill so that the exit handler sees a process that is no longer current. A
    // deliberate stop is then neither logged nor followed by the retry delay.
    sgPs = null;
    if (ps) {
      try {
        ps.kill();
      } catch {
        // already gone
      }
    }
  }

  function sgPsStart(list: string): void {
    if (deps.now() - sgPsFailAt < SG_PS_RETRY_MS) return;
    let ps: ChildProcess;
    try {
      ps = deps.spawn('powershell.exe', sgPsArgs(list), { windowsHide: true, stdio: ['ignore', 'pipe', 'ignore'] });
    } catch {
      sgPsFailAt = deps.now();
      return;
    }
    sgPs = ps;
    ps.stdout?.on(
      'data',
      lineReader((raw) => {
        const line = raw.trim();
        // Lines from a watcher that has since been replaced are ignored, as are lines that are not
        // a plain number.
        if (sgPs !== ps || !/^\d+$/.test(line)) return;
        sgHwnd = line === '0' ? '' : line;
        void sgTick();
      }),
    );
    let ended = false;
    const end = () => {
      // A child process can emit both error and exit, and only the first may set the retry time
      // and log.
      if (ended) return;
      ended = true;
      if (sgPs !== ps) return;
      sgPs = null;
      sgHwnd = '';
      sgPsFailAt = deps.now();
      deps.log('[KELM] share: the game window finder stopped');
    };
    ps.once('exit', end);
    ps.once('error', end);
  }

  // Brings the watcher and the timer in line with the present state, then decides what to follow;
  // it is called after whatever may change that state.
  function sgKick(): void {
    if (stopped) return;
    const need = sgNeed();
    const pids = deps.pids();
    // The sorted list serves as the watcher's identity, so the same games in another order do not
    // restart it. It is empty while the link is live, which stops the watcher.
    const list = need && pids.length > 0 && deps.platform === 'win32' && gfLive() === null ? [...pids].sort((a, b) => a - b).join(',') : '';
    if (list !== sgPsKey) {
      sgPsStop();
      sgPsKey = list;
    }
    // Also starts a watcher again for an unchanged list when the previous one has ended, subject
    // to the retry delay.
    if (list && !sgPs) sgPsStart(list);
    if (need && !sgT) sgT = setInterval(() => void sgTick(), SG_TICK_MS);
    else if (!need && sgT) {
      clearInterval(sgT);
      sgT = null;
    }
    if (need) void sgTick();
    else sgSend('', '');
  }

  async function sgTick(): Promise<void> {
    // Listing the windows is awaited, so the flag keeps a timer tick or a watcher line from
    // starting a second search meanwhile.
    if (sgBusy || !sgNeed()) return;
    sgBusy = true;
    let broke = false;
    try {
      if (gfLive()) {
        if (gfSaidOn && gfCount === 0 && deps.now() - gfOnAt > GF_SILENT_MS) {
          gfBroken = true;
          broke = true;
          gfSendCtl();
          deps.log("[KELM] game picture: the game sent no picture in 4 seconds, the share uses the game's window");
          if (!sgNeed()) {
            sgSend('', '');
            return;
          }
        } else {
          sgSend(FRAMES_SOURCE, deps.hints()[0] || 'the game');
          return;
        }
      }
      const hw = sgHwnd;
      // The reported window is already being followed, so the desktop need not be listed again.
      if (hw && sgCur.startsWith(`window:${hw}:`)) return;
      // Hints with fewer than three letters or digits left are dropped, as they could match
      // unrelated windows.
      const hints = deps.hints().map(normName).filter((h) => h.length >= 3);
      let found: WindowSource | null = null;
      if (hw || hints.length) {
        let sources: WindowSource[] = [];
        try {
          sources = await deps.windowSources();
        } catch {
          sources = [];
        }
        if (hw) found = sources.find((s) => s.id.startsWith(`window:${hw}:`)) ?? null;
        else found = sources.find((s) => !s.own && hints.includes(normName(s.name))) ?? null;
      }
      // Following may have been turned off or the game may have ended during the await, so the
      // need is tested again.
      if (!sgNeed()) found = null;
      // the watcher has not reported the window yet
      if (!found && sgCur && deps.pids().length > 0 && !sgHwnd && sgPs) return;
      sgSend(found?.id ?? '', found?.name ?? '');
    } finally {
      // Cleared before the kick, because sgKick calls sgTick, which returns at once while the flag
      // is set.
      sgBusy = false;
      // the watcher may now be needed for the game's window
      if (broke) sgKick();
    }
  }

  function follow(on: boolean, want: ShareWant | null): void {
    sgOn = on;
    // Forgetting the last id makes the next decision reach the page even if it is the same as
    // before; when following is turned off, it means nothing is pushed.
    sgCur = '';
    gfWant = on && want ? wantOf(want) : null;
    if (!on) {
      gfPending = null;
      gfInFlight = 0;
    }
    gfSendCtl();
    sgKick();
  }

  return {
    gfReady,
    get gfPort() {
      return gfPort;
    },
    get gfKey() {
      return gfKey;
    },
    follow,
    ack,
    sgKick,
    sgTick,
    get state() {
      return { count: gfCount, inFlight: gfInFlight, pending: gfPending !== null, live: gfLive() !== null, saidOn: gfSaidOn, want: gfWant, cur: sgCur, watching: sgPsKey && sgPs ? sgPsKey : '', hwnd: sgHwnd };
    },
    stop() {
      // Set first, because destroying the game's socket leads to its close handler, whose sgKick
      // must not start the timer or watcher again.
      stopped = true;
      if (sgT) clearInterval(sgT);
      sgT = null;
      sgPsStop();
      gfSock?.destroy();
      for (const s of unproven) s.destroy();
      gfSrv?.close();
    },
  };
}
