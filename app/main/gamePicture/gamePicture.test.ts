/*
 * Exercises the picture link from both ends: a real loopback socket plays the game, while recorded
 * pushes and log lines show what the page would be told. Most cases run on a rig whose
 * dependencies are arrays and a hand-moved clock, with only the timeout and interval functions
 * faked, so socket traffic still moves in real time. A test usually turns following on, connects,
 * sends a hello, then waits for the recorded effect before it asserts. The last two groups go
 * through a started test host instead, one with a socket in the test and one with a launched game
 * program.
 */
import { chmodSync, copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestHost } from '../startup/testing';
import { framesValue } from '../games/frameLink';
import { runningGamesOf } from '../games/runningGames';
import { createGamePicture, type GamePictureDeps, type GamePictureLink, type WindowSource } from './gamePicture';
import { frameHeader, helloMessage, i420Size } from './gfWire';
import { SG_PS } from './windowWatcher';

/**
 * The rig's makeKey returns this, so a test can build a matching hello without reading gfKey
 * first. It has the 24 hex digits that the default maker gets from 12 random bytes.
 */
const KEY = '0123456789abcdef01234567';

/** waits on real I/O while the timers are fake */
async function until(ok: () => boolean, ms = 5000): Promise<void> {
  // Date and setImmediate are left out of the faked set, so this deadline is real time and each
  // pass of the loop lets the event loop serve sockets. Waiting with setTimeout would hang under
  // the fake timers.
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Holds the link together with what its dependencies record and read. The link reads pids, hints,
 * sources and the clock again at each call, so a test can change them after the link is built.
 */
interface Rig {
  link: GamePictureLink;
  lines: string[];
  pushes: Array<{ channel: string; payload: Record<string, unknown> }>;
  /**
   * Separate from the fake timers: advancing those does not move this time, so a test of an
   * elapsed time that is checked on a tick has to move both.
   */
  clock: { t: number };
  pids: number[];
  hints: string[];
  sources: WindowSource[];
  spawned: Array<{ cmd: string; args: readonly string[]; child: FakeChild }>;
}

type FakeChild = ChildProcess & { stdout: PassThrough };
function fakeChild(): FakeChild {
  const c = new EventEmitter() as FakeChild;
  (c as { stdout: PassThrough }).stdout = new PassThrough();
  // Records the call but emits no exit, so a test that wants the watcher to end must emit that
  // event itself.
  c.kill = vi.fn(() => true);
  return c;
}

function rig(over: Partial<GamePictureDeps> = {}): Rig {
  // The dependencies below close over r, so r has to exist before the link does; link is null only
  // until the next statement fills it.
  const r: Rig = { lines: [], pushes: [], clock: { t: 1_000_000 }, pids: [], hints: [], sources: [], spawned: [], link: null as unknown as GamePictureLink };
  r.link = createGamePicture({
    platform: 'linux',
    push: (channel, payload) => void r.pushes.push({ channel, payload: payload as Record<string, unknown> }),
    mainAlive: () => true,
    log: (l) => void r.lines.push(l),
    now: () => r.clock.t,
    pids: () => r.pids,
    inGame: () => false,
    hints: () => r.hints,
    windowSources: async () => r.sources,
    spawn: (cmd, args) => {
      const child = fakeChild();
      r.spawned.push({ cmd, args, child });
      return child;
    },
    makeKey: () => KEY,
    ...over,
  });
  return r;
}

interface Game {
  sock: Socket;
  got: Buffer[];
  /**
   * A function rather than a boolean, because the flag changes after the object has been returned.
   */
  closed: () => boolean;
}
async function game(port: number): Promise<Game> {
  const sock = connect(port, '127.0.0.1');
  const got: Buffer[] = [];
  let closed = false;
  sock.on('data', (b) => got.push(b));
  sock.on('close', () => (closed = true));
  // The server may destroy the connection while bytes are under way, and a socket error without a
  // listener would be thrown and end the run.
  sock.on('error', () => {});
  await new Promise<void>((res) => sock.once('connect', () => res()));
  return { sock, got, closed: () => closed };
}
/**
 * Cuts the received bytes into 20-byte control messages and returns each as [magic matched, on, w,
 * h, fps], the numbers read as little-endian 32-bit values. Joining first means a message split
 * over two chunks still reads whole, and an incomplete tail is left out. A request for full HD at
 * 30 reads as [1, 1, 1920, 1080, 30].
 */
const controls = (g: Game): number[][] => {
  const all = Buffer.concat(g.got);
  const out: number[][] = [];
  for (let i = 0; i + 20 <= all.length; i += 20) out.push([all.toString('latin1', i, i + 4) === 'QXCT' ? 1 : 0, all.readUInt32LE(i + 4), all.readUInt32LE(i + 8), all.readUInt32LE(i + 12), all.readUInt32LE(i + 16)]);
  return out;
};
/**
 * Builds a header with time stamp 1234 and a body of one repeated byte, so a test can tell
 * pictures apart by their first byte.
 */
const picture = (w: number, h: number, fill = 7, size = i420Size(w, h)) => Buffer.concat([frameHeader(w, h, size, 1234), Buffer.alloc(size, fill)]);
const frames = (r: Rig) => r.pushes.filter((p) => p.channel === 'game-frame');
const windows = (r: Rig) => r.pushes.filter((p) => p.channel === 'share-game-window').map((p) => p.payload);

describe('the game picture link', () => {
  let r: Rig;
  beforeEach(() => {
    // Only these four are faked; setImmediate has to stay real or until would never get another
    // turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // Stop runs while the fake timers are still installed, so the interval made by the fake
    // setInterval is cleared by the matching fake clearInterval. The optional call covers a test
    // that failed before it made its rig.
    r?.link.stop();
    vi.useRealTimers();
  });

  // Follow comes before the hello, so the first control message the game receives is already "on".
  // With follow false the first one is "off" and the test turns following on itself.
  async function connected(follow = true): Promise<Game> {
    r = rig();
    expect(await r.link.gfReady()).toBe(true);
    if (follow) r.link.follow(true, { w: 0, h: 0, fps: 0 });
    const g = await game(r.link.gfPort);
    g.sock.write(helloMessage(KEY));
    await until(() => r.lines.includes('[KELM] game picture: the game is connected'));
    return g;
  }

  it('listens on loopback once with a 24-hex key; takes a hello with NUL padding and asks 1920x1080 at 30 for a wish of zeros', async () => {
    const g = await connected();
    expect(r.link.gfKey).toMatch(/^[0-9a-f]{24}$/);
    // A second call gets the same promise back, so no second server is opened and the port and key
    // stay as they were.
    expect(await r.link.gfReady()).toBe(true);
    await until(() => controls(g).length >= 1);
    // Zero lies below the lower limit of each field, so all three fall back to their defaults:
    // 1920, 1080 and 30.
    expect(controls(g).at(-1)).toEqual([1, 1, 1920, 1080, 30]);
    expect(r.link.state.want).toEqual({ w: 1920, h: 1080, fps: 30 });
    // the picture link is the source to follow
    await until(() => windows(r).length > 0);
    expect(windows(r).at(-1)).toEqual({ id: 'kelm:frames', name: 'the game' });
    expect(r.lines).toContain('[KELM] share: following the game\'s own picture "the game"');
  });

  // The first case keeps the length and changes only the last digit from 7 to 8, which reaches the
  // byte comparison. The second has 25 characters and differs in length as well. The third carries
  // the right key behind other leading bytes.
  it.each([
    ['a key that differs in one character', helloMessage(KEY.slice(0, -1) + '8')],
    ['a longer key', helloMessage(KEY + '0')],
    ['a wrong magic', Buffer.concat([Buffer.from('QXHX'), helloMessage(KEY).subarray(4)])],
  ])('turns away and closes a hello with %s', async (_what, hello) => {
    r = rig();
    await r.link.gfReady();
    const g = await game(r.link.gfPort);
    g.sock.write(hello);
    await until(g.closed);
    // Comparing the whole list also shows that no "disconnected" line follows: a socket that was
    // not accepted as the game is not reported as lost.
    expect(r.lines).toEqual(['[KELM] game picture: turned away a connection without our key']);
  });

  it('closes a connection that sends nothing after 3000 ms, not before', async () => {
    r = rig();
    await r.link.gfReady();
    const g = await game(r.link.gfPort);
    // The connect event on this side can come before the server has accepted the socket. Waiting
    // for a timer to exist makes sure the hello timeout is armed before time is advanced; 2990 and
    // then 20 more milliseconds step across the 3000 limit.
    await until(() => vi.getTimerCount() > 0);
    await vi.advanceTimersByTimeAsync(2990);
    expect(g.closed()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    await until(g.closed);
  });

  it('a second game’s hello closes the first connection', async () => {
    const first = await connected();
    const second = await game(r.link.gfPort);
    second.sock.write(helloMessage(KEY));
    await until(first.closed);
    expect(second.closed()).toBe(false);
    expect(r.lines.filter((l) => l === '[KELM] game picture: the game is connected')).toHaveLength(2);
    // The new socket takes the place of the old one before the old one is destroyed, so the old
    // one's close handler sees that it is no longer current and stays silent.
    expect(r.lines).not.toContain('[KELM] game picture: the game disconnected');
  });

  it('takes a 1920x1080 frame of 3,110,400 bytes sent in pieces and pushes it with its size and time stamp', async () => {
    const g = await connected();
    const bytes = picture(1920, 1080, 9);
    expect(bytes.length - 24).toBe(3_110_400);
    // The 3,110,424 bytes, header included, go out in 48 writes, so the body has to be put
    // together from many chunks before it can be pushed.
    for (let i = 0; i < bytes.length; i += 65_000) g.sock.write(bytes.subarray(i, i + 65_000));
    await until(() => frames(r).length === 1);
    const p = frames(r)[0]!.payload;
    expect([p.w, p.h, p.ts]).toEqual([1920, 1080, 1234]);
    const data = Buffer.from(p.data as string, 'base64');
    expect(data.length).toBe(3_110_400);
    expect(data[0]).toBe(9);
  });

  // Only headers are sent, so each refusal must come from the header alone, without waiting for a
  // body. The first case claims one byte more than 1920x1080 needs. The next two carry the size
  // computed for their own dimensions, which leaves the width or height as the reason. The last
  // has the full 24 bytes of a header, so it is judged rather than waited on.
  it.each([
    ['3,110,401 bytes for 1920x1080', frameHeader(1920, 1080, 3_110_401), '[KELM] game picture: a frame with a bad size (1920x1080, 3110401 bytes), dropped the game'],
    ['a width of 3841', frameHeader(3841, 2, i420Size(3841, 2)), `[KELM] game picture: a frame with a bad size (3841x2, ${i420Size(3841, 2)} bytes), dropped the game`],
    ['a height of 2161', frameHeader(2, 2161, i420Size(2, 2161)), `[KELM] game picture: a frame with a bad size (2x2161, ${i420Size(2, 2161)} bytes), dropped the game`],
    ['something that is not a frame', Buffer.alloc(24, 65), '[KELM] game picture: the game sent something that is not a frame, dropped it'],
  ])('drops the game for %s', async (_what, head, line) => {
    const g = await connected();
    g.sock.write(head);
    await until(g.closed);
    expect(r.lines).toContain(line);
    // Unlike a refused hello, this socket was the current game, so its closing is logged as a
    // disconnect.
    await until(() => r.lines.includes('[KELM] game picture: the game disconnected'));
    expect(frames(r)).toEqual([]);
  });

  it('keeps two pictures in flight and the newest one pending; an acknowledgement sends the pending one', async () => {
    const g = await connected();
    for (const fill of [1, 2, 3]) g.sock.write(picture(64, 64, fill));
    await until(() => r.link.state.count === 3);
    // Two pictures may be unacknowledged, so fills 1 and 2 went out at once and 3 is held back.
    expect(frames(r).map((f) => Buffer.from(f.payload.data as string, 'base64')[0])).toEqual([1, 2]);
    expect(r.link.state.pending).toBe(true);
    // the fourth replaces the third
    g.sock.write(picture(64, 64, 4));
    await until(() => r.link.state.count === 4);
    // The count drops from 2 to 1, which frees a place for the held picture, and pushing that
    // brings it back to 2.
    r.link.ack();
    expect(frames(r)).toHaveLength(3);
    expect(Buffer.from(frames(r)[2]!.payload.data as string, 'base64')[0]).toBe(4);
    expect(r.link.state.inFlight).toBe(2);
    expect(r.link.state.pending).toBe(false);
    // Two acknowledgements bring the count to 0 and the third is one too many; it must stay at 0,
    // since a negative count would let extra pictures through later.
    r.link.ack();
    r.link.ack();
    r.link.ack();
    expect(r.link.state.inFlight).toBe(0);
  });

  it('drops pictures while following is off, and the game is told off', async () => {
    const g = await connected(false);
    await until(() => controls(g).length === 1);
    expect(controls(g)[0]).toEqual([1, 0, 0, 0, 0]);
    g.sock.write(picture(64, 64));
    g.sock.write(picture(64, 64));
    // Skipped pictures are counted too, so this count shows that both bodies were read past and
    // the stream is still in step.
    await until(() => r.link.state.count === 2);
    r.link.follow(true, { w: 1280.4, h: 50, fps: 121 });
    await until(() => controls(g).length === 2);
    // 1280.4 rounds to 1280, a height of 50 is under 64 and takes 1080, and 121 is over 120 and
    // takes 30. Each field is judged by itself.
    expect(controls(g)[1]).toEqual([1, 1, 1280, 1080, 30]);
    expect(frames(r)).toEqual([]);
  });

  it('a game told "on" that sends no picture for 4 s is told "off"; the share then follows nothing on Linux', async () => {
    const g = await connected();
    await until(() => windows(r).length === 1);
    // Silence must be longer than 4000 ms on the rig's clock, but it is only looked at on a tick,
    // so the 3000 ms interval has to fire as well.
    r.clock.t += 4001;
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => controls(g).length === 2);
    expect(controls(g)[1]).toEqual([1, 0, 0, 0, 0]);
    expect(r.lines).toContain("[KELM] game picture: the game sent no picture in 4 seconds, the share uses the game's window");
    // Off Windows only a live link gives something to follow, so once the link is given up the
    // page is told null.
    expect(windows(r).at(-1)).toEqual({ id: null, name: '' });
    expect(r.link.state.live).toBe(false);
  });

  it('a game that goes away: the share hears null and goes back', async () => {
    const g = await connected();
    await until(() => windows(r).length === 1);
    g.sock.destroy();
    await until(() => windows(r).length === 2);
    expect(windows(r)[1]).toEqual({ id: null, name: '' });
  });
});

describe('following the game window on Windows', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('watches the launched games 980 and 4100 with the encoded script, follows the reported window and does not restart a stopped watcher within 15 s', async () => {
    const r = rig({ platform: 'win32' });
    // Given in descending order on purpose: the watcher's list is sorted as numbers, giving
    // 980,4100, where a plain text sort would put 4100 first.
    r.pids.push(4100, 980);
    r.sources = [{ id: 'window:5:0', name: 'Other' }, { id: 'window:77:0', name: 'Arena' }];
    r.link.follow(true, { w: 1920, h: 1080, fps: 60 });
    expect(r.spawned).toHaveLength(1);
    const { cmd, args, child } = r.spawned[0]!;
    expect(cmd).toBe('powershell.exe');
    expect(args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']);
    expect(Buffer.from(args[5]!, 'base64').toString('utf16le')).toBe(SG_PS.replace('%PIDS%', '980,4100'));
    expect(r.link.state.watching).toBe('980,4100');

    // The carriage return has to be trimmed before 77 counts as a handle, and the second line is
    // ignored because it is not all digits.
    child.stdout.write('77\r\nnot a handle\n');
    await until(() => windows(r).length === 1);
    expect(windows(r)[0]).toEqual({ id: 'window:77:0', name: 'Arena' });
    expect(r.lines).toContain('[KELM] share: following the game window "Arena"');

    child.emit('exit', 1);
    expect(r.lines).toContain('[KELM] share: the game window finder stopped');
    // The wait is measured from the exit on the rig's clock: 14,000 ms is still under 15,000, and
    // another 1,001 makes 15,001, so the next kick starts a new watcher.
    r.clock.t += 14_000;
    r.link.sgKick();
    expect(r.spawned).toHaveLength(1);
    r.clock.t += 1_001;
    r.link.sgKick();
    expect(r.spawned).toHaveLength(2);

    // the games end: the watcher stops and nothing is followed
    r.pids.length = 0;
    r.link.sgKick();
    expect(r.spawned[1]!.child.kill).toHaveBeenCalled();
    expect(windows(r).at(-1)).toEqual({ id: null, name: '' });
    r.link.stop();
  });

  it('without a reported window, a hint matches a window name that differs only in case, blanks and punctuation', async () => {
    // No process ids are given, so no watcher starts; inGame alone keeps the search going and the
    // window has to be found by its name.
    const r = rig({ platform: 'win32', inGame: () => true });
    r.hints.push('Quake III: Arena', 'x');
    // Both names reduce to quakeiiiarena, as the first hint does. The host's own window stands
    // first, so it would be picked if it were not excluded, and the hint "x" is too short to be
    // used.
    r.sources = [{ id: 'window:9:0', name: 'quake iii arena', own: true }, { id: 'window:3:0', name: 'QUAKE-III  arena!' }];
    r.link.follow(true, null);
    await until(() => windows(r).length === 1);
    expect(windows(r)[0]).toEqual({ id: 'window:3:0', name: 'QUAKE-III  arena!' });
    // following off: the timer and the watcher stop, nothing more is announced
    r.link.follow(false, null);
    expect(vi.getTimerCount()).toBe(0);
    // Follow clears the current id before it kicks, so the empty id it then decides on equals the
    // current one and no push is made.
    expect(windows(r)).toHaveLength(1);
    r.link.stop();
  });
});

describe('the link on the host', () => {
  it('gives launched games KELM_FRAMES "<port>:<key>" and takes share-follow-game only from the main window', async () => {
    const t = await startTestHost({ platform: 'linux', isPackaged: false });
    try {
      const value = await framesValue(t.host);
      expect(value).toMatch(/^\d+:[0-9a-f]{24}$/);
      const [port, key] = value!.split(':');
      const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 });
      // Sent before the game connects, so the "off" the game hears first shows that the pager's
      // request changed nothing.
      await t.send(pager as never, 'share-follow-game', true, { w: 640, h: 360, fps: 15 });
      const g = await game(Number(port));
      g.sock.write(helloMessage(key!));
      await until(() => controls(g).length === 1);
      expect(controls(g)[0]).toEqual([1, 0, 0, 0, 0]);
      await t.send(t.main!, 'share-follow-game', true, { w: 640, h: 360, fps: 15 });
      await until(() => controls(g).length === 2);
      expect(controls(g)[1]).toEqual([1, 1, 640, 360, 15]);
      g.sock.write(picture(640, 360, 5));
      await until(() => t.main!.page.pushed('game-frame').length === 1);
      expect(pager.page.pushed('game-frame')).toEqual([]);
      // The key travels in a launched game's environment value and must not appear in the log.
      expect(t.lines.join('\n')).not.toContain(key!);
      // a launched game's end re-decides: still live, still the game's picture
      expect(runningGamesOf(t.host).count()).toBe(0);
      g.sock.destroy();
      await until(() => t.main!.page.pushed('share-game-window').some((p) => (p as { id: unknown }).id === null));
    } finally {
      t.shell.app.quit();
    }
  });
});

describe('the frames stand-in game through the launcher', () => {
  const FRAMES_GAME = resolve(import.meta.dirname, '../../../tests/fixtures/frames-game.cjs');
  type GameRecord = { frames: string; controls: Array<{ on: number }>; closed: boolean };
  // Returns null both before the game has written its record and while the JSON is cut short, so
  // callers poll it instead of treating one bad read as a failure.
  const recordOf = (exe: string): GameRecord | null => {
    try {
      return JSON.parse(readFileSync(join(dirname(exe), 'frames-record.json'), 'utf8')) as GameRecord;
    } catch {
      // being written
      return null;
    }
  };

  // Each variant is paired with the log line that shows how far its connection got. A 64x64
  // picture takes 6144 bytes, so 6145 is one too many.
  it.each([
    ['', '[KELM] game picture: the game is connected'],
    ['wrong-key', '[KELM] game picture: turned away a connection without our key'],
    ['bad-size', '[KELM] game picture: a frame with a bad size (64x64, 6145 bytes), dropped the game'],
    ['hello-only', "[KELM] game picture: the game sent no picture in 4 seconds, the share uses the game's window"],
  ])('a game of the variant "%s" writes %s', async (variant, line) => {
    const t = await startTestHost({ platform: 'linux', isPackaged: false });
    try {
      const main = t.main!;
      const dir = mkdtempSync(join(tmpdir(), 'kelm-frames-game-'));
      const exe = join(dir, 'Game.exe');
      copyFileSync(FRAMES_GAME, exe);
      chmodSync(exe, 0o755);
      // The dialog's answer is queued before pick-exe is requested, because the request opens the
      // dialog that consumes it.
      t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [exe] });
      await t.request(main, 'pick-exe');
      expect(await t.request(main, 'set-game-path', { lobbyId: 'room-game', exePath: exe })).toMatchObject({ ok: true });
      await t.send(main, 'share-follow-game', true, { w: 64, h: 64, fps: 20 });
      expect(await t.request(main, 'launch-game', { exePath: exe, args: [`--variant=${variant}`, '--stay=9000'], config: null })).toEqual({ ok: true });
      // The silent variant needs more than the default 5000 ms: ticks come every 3 seconds and
      // silence must exceed 4, so the line is expected on the tick at about 6 seconds.
      await until(() => t.lines.includes(line), 9000);
      // the game rewrites its record as it goes: one whole read is kept
      let record: GameRecord | null = null;
      await until(() => (record = recordOf(exe)) !== null);
      // The cast is needed because the assignment sits in a callback, which the type checker does
      // not follow; it would still take record to be null here.
      expect((record as GameRecord | null)?.frames).toMatch(/^\d+:[0-9a-f]{24}$/);
      if (variant === '') {
        await until(() => main.page.pushed('game-frame').length > 0);
        const p = main.page.pushed('game-frame')[0] as { w: number; h: number; data: string };
        expect([p.w, p.h, Buffer.from(p.data, 'base64')[0]]).toEqual([64, 64, 63]);
      }
      // Checks from the game's own side that "off" arrived, as the last control message it
      // recorded.
      if (variant === 'hello-only') await until(() => recordOf(exe)?.controls.at(-1)?.on === 0);
    } finally {
      t.shell.app.quit();
    }
  }, 15_000);
});
