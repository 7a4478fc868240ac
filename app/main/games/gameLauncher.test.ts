import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryWindow } from '../shell/memory';
import { kelmFileSha1 } from '../net/sha1';
import { startTestHost, type TestHost } from '../startup/testing';
import { createEngineRecord } from '../update/engineRecord';
import { createDeliveredFiles } from './deliveredFiles';
import { setFrameLink } from './frameLink';
import { installGameChannelsWith } from './gameChannels';
import { runningGamesOf } from './runningGames';

const STANDIN_GAME = resolve(import.meta.dirname, '../../../tests/fixtures/standin-game.cjs');
/**
 * Handed to the launcher as its environment, so process.env stays unchanged. A runtime-built game
 * must lose the first four added variables, while KELM_GAME_TEST has to arrive in both kinds of
 * game.
 */
const HOST_ENV: NodeJS.ProcessEnv = {
  ...process.env,
  ELECTRON_RUN_AS_NODE: '1',
  PLAYWRIGHT_BROWSERS_PATH: '/nowhere',
  NODE_OPTIONS: '--no-warnings',
  KELM_SHELL: 'memory',
  KELM_GAME_TEST: 'kept',
};

interface Record_ {
  args: string[];
  env: Record<string, string>;
  cwd: string;
  config: string | null;
}

interface Rig {
  t: TestHost;
  main: MemoryWindow;
  /** a copy of the stand-in game, runnable, in a new folder */
  game(folder: string, name?: string): string;
  /** picks and stores the path as the member would */
  setLocation(path: string): Promise<void>;
  launch(exePath: unknown, args?: unknown, config?: unknown): Promise<unknown>;
  recordOf(exePath: string): Record_;
  exits(): unknown[];
}

// Runs after a failed test too, so a fake clock cannot leak into the next rig, whose host starts
// on real timers.
afterEach(() => vi.useRealTimers());
const CHANGED = "The game's files have changed since they were delivered. Update the game and try again.";
/**
 * Taken at load time, before a test replaces the global with the fake one; answerAfter needs a
 * delay that passes while the fake clock stands still.
 */
const realSetTimeout = globalThis.setTimeout;

async function rig(): Promise<Rig> {
  const t = await startTestHost({
    handlers: [(host) => installGameChannelsWith(host, { settings: { httpBase: '', publicKeyB64: '' }, launcher: { env: HOST_ENV } })],
  });
  const main = t.main!;
  const outside = mkdtempSync(join(tmpdir(), 'kelm-games-own-'));
  return {
    t,
    main,
    game(folder, name = 'Game.exe') {
      // A path from the root is used as it stands, which lets a test put a program in the host's
      // data folder; a plain name lands in this rig's own folder outside it.
      const dir = folder.startsWith('/') ? folder : join(outside, folder);
      mkdirSync(dir, { recursive: true });
      const exe = join(dir, name);
      copyFileSync(STANDIN_GAME, exe);
      chmodSync(exe, 0o755);
      return exe;
    },
    async setLocation(path) {
      // The picker answer is queued before pick-exe asks for it. The pick has to come before
      // set-game-path, because a path outside the host's own game and engine folders may be stored
      // only if it was picked in this run or is already stored.
      t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [path] });
      await t.request(main, 'pick-exe');
      expect(await t.request(main, 'set-game-path', { lobbyId: 'room-game', exePath: path })).toMatchObject({ ok: true });
    },
    // For starts that succeed, on a fake clock only: a refusal comes back without the 120 ms wait
    // and would fail the check in answerAfter. Tests of refusals call t.request directly.
    launch: (exePath, args = [], config = null) => answerAfter(t.request(main, 'launch-game', { exePath, args, config }), 120),
    recordOf: (exePath) => JSON.parse(readFileSync(join(dirname(exePath), 'standin-record.json'), 'utf8')) as Record_,
    exits: () => main.page.pushed('game-exited'),
  };
}

/**
 * Polls for the record file, since the child is a separate process that the fake clock does not
 * drive.
 */
const started = async (r: Rig, exe: string) => vi.waitFor(() => expect(existsSync(join(dirname(exe), 'standin-record.json'))).toBe(true), { timeout: 10_000 });
const exited = async (r: Rig, n = 1) => vi.waitFor(() => expect(r.exits()).toHaveLength(n), { timeout: 10_000 });

/** the answer of a start: none before `ms` on the fake clock, then the answer */
async function answerAfter<T>(pending: Promise<T>, ms: number): Promise<T> {
  // Set as soon as the request settles with an answer; it also ends the polling below when no
  // timer was ever set.
  let answered = false;
  void pending.then(() => (answered = true));
  // the wait begins once the host has done its file work (real waits: the fake clock stands still)
  for (let tries = 0; vi.getTimerCount() === 0 && !answered && tries < 2000; tries++) await new Promise((r) => realSetTimeout(r, 5));
  // For a wait of 120 the clock moves 119 ms, where an answer would be too early, and then the
  // last 1 ms, which fires the launcher's timer and wins the race against a failed start.
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(answered).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  return pending;
}

describe('launch-game', () => {
  it('writes the config, passes its path last, logs the output and pushes the exit code', async () => {
    const r = await rig();
    vi.useFakeTimers();
    const exe = r.game('plain');
    await r.setLocation(exe);
    // Covers the three value forms of the config: the number 0 is kept as 0, true becomes 1 and
    // false becomes 0, one key=value line each.
    expect(await r.launch(exe, ['--exit=3', '--kelm-host'], { gameType: 0, allowFlamer: true, useSharedLives: false })).toEqual({ ok: true });

    const cfg = join(dirname(exe), 'kelm-gamecfg.txt');
    expect(readFileSync(cfg, 'utf8')).toBe('gameType=0\nallowFlamer=1\nuseSharedLives=0\n');
    // The exit push is awaited before the record and the log are read, so the game has finished
    // writing both.
    await exited(r);
    expect(r.exits()).toEqual([{ code: 3 }]);
    const rec = r.recordOf(exe);
    expect(rec.args).toEqual(['--exit=3', '--kelm-host', '--kelm-config', cfg]);
    expect(rec.config).toBe('gameType=0\nallowFlamer=1\nuseSharedLives=0\n');
    expect(rec.cwd).toBe(dirname(exe));
    // a plain game gets the host's whole environment, and no picture link without one
    expect(rec.env).toMatchObject({ ELECTRON_RUN_AS_NODE: '1', PLAYWRIGHT_BROWSERS_PATH: '/nowhere', KELM_GAME_TEST: 'kept' });
    expect(rec.env.KELM_FRAMES).toBeUndefined();
    // Standard output and standard error share one log descriptor, so both lines end up in the
    // same file.
    expect(readFileSync(join(r.t.userData, 'game-last.log'), 'utf8')).toBe('standin game: started\nstandin game: a line on stderr\n');
  });

  it('starts a runtime-built game after "--" without the runtime variables, with the picture link', async () => {
    const r = await rig();
    vi.useFakeTimers();
    const key = 'a1b2c3d4e5f60718293a4b5c';
    // Stands in for a ready picture link; its port and key must reach the game joined by a colon
    // in KELM_FRAMES.
    setFrameLink(r.t.host, { ready: async () => true, port: () => 41234, key: () => key });
    const exe = r.game('built');
    // This folder beside the program is what makes it count as runtime-built; the "plain" game
    // above has none and gets no leading "--".
    mkdirSync(join(dirname(exe), 'resources', 'app'), { recursive: true });
    await r.setLocation(exe);
    expect(await r.launch(exe, ['--kelm-server', 'x'])).toEqual({ ok: true });
    await exited(r);
    const rec = r.recordOf(exe);
    expect(rec.args).toEqual(['--', '--kelm-server', 'x']);
    expect(rec.env.KELM_FRAMES).toBe(`41234:${key}`);
    expect(rec.env.KELM_FRAMES).toMatch(/^\d+:[0-9a-f]{24}$/);
    expect(rec.env.KELM_GAME_TEST).toBe('kept');
    for (const gone of ['ELECTRON_RUN_AS_NODE', 'PLAYWRIGHT_BROWSERS_PATH', 'NODE_OPTIONS', 'KELM_SHELL']) expect(rec.env[gone]).toBeUndefined();
  });

  it('counts a started game as running until it ends', async () => {
    const r = await rig();
    vi.useFakeTimers();
    const exe = r.game('long');
    await r.setLocation(exe);
    const running = runningGamesOf(r.t.host);
    // The 120 ms of the start wait pass at once on the fake clock, so the game, kept up by
    // --stay=300, is still running when it is counted.
    expect(await r.launch(exe, ['--stay=300'])).toEqual({ ok: true });
    expect(running.count()).toBe(1);
    expect(running.pids()).toHaveLength(1);
    await exited(r);
    expect(running.count()).toBe(0);
  });

  it('refuses without starting anything', async () => {
    const r = await rig();
    const exe = r.game('refused');
    const never = r.game('never-picked');
    await r.setLocation(exe);
    const gone = r.game('gone');
    // Picked and stored by hand under a second id: setLocation writes to "room-game" and would
    // replace the path of exe, which the config cases below still need as a recorded one.
    r.t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [gone] });
    await r.t.request(r.main, 'pick-exe');
    expect(await r.t.request(r.main, 'set-game-path', { lobbyId: 'gone-game', exePath: gone })).toMatchObject({ ok: true });
    // Deleted only after it was stored. The path still counts as recorded, since realPath keeps a
    // missing file name under its parent's real path, so the launch gets as far as "Game not
    // found".
    rmSync(gone);
    const notSet = 'That game location was not set in THE KELM. Use Set Game Location first.';
    // Each case is a path, a config and the exact error. The last two use a startable game, so
    // only the setting can stop it: the file holds one key=value per line, and the line break in
    // "x\nmaxLives=9" would add a second setting.
    const cases: Array<[unknown, unknown, string]> = [
      ['', null, 'No game location set. Use Set Game Location first.'],
      [gone, null, 'Game not found at: ' + gone],
      // a path the host never recorded: the same answer whether it exists or not
      [never, null, notSet],
      ['/etc/passwd', null, notSet],
      [exe + '.gone', null, notSet],
      ['/no/such/file', null, notSet],
      [exe, { gameType: 'x\nmaxLives=9' }, 'Game setting gameType is not a number or on/off value.'],
      [exe, { allowFlamer: 'a=b' }, 'Game setting allowFlamer is not a number or on/off value.'],
    ];
    for (const [path, config, error] of cases) {
      expect(await r.t.request(r.main, 'launch-game', { exePath: path, args: [], config }), String(path)).toEqual({ ok: false, error });
    }
    // A bad value has to be refused before the file is created, so not even a partial config may
    // be left beside the game.
    expect(existsSync(join(dirname(exe), 'kelm-gamecfg.txt'))).toBe(false);
    expect(existsSync(join(dirname(exe), 'standin-record.json'))).toBe(false);
    expect(existsSync(join(dirname(never), 'standin-record.json'))).toBe(false);
    expect(runningGamesOf(r.t.host).count()).toBe(0);
  });

  it('answers the system message for a file that cannot be started', async () => {
    const r = await rig();
    vi.useFakeTimers();
    const exe = r.game('not-runnable');
    chmodSync(exe, 0o644);
    await r.setLocation(exe);
    // The fake clock is not moved here, so the answer can only come from the failed start and not
    // from the end of the 120 ms wait.
    const answer = (await r.t.request(r.main, 'launch-game', { exePath: exe, args: [], config: null })) as { ok: boolean; error: string };
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(/EACCES/);
  });

  it('starts a delivered program only while it has the delivered digest', async () => {
    const r = await rig();
    vi.useFakeTimers();
    // Needs no setLocation: a path inside the delivered games folder counts as recorded by where
    // it lies, and its digest decides whether it starts.
    const exe = r.game(join(r.t.userData, 'kelm-games', 'g'), 'g.exe');
    const delivered = createDeliveredFiles(r.t.userData);
    await delivered.record('g', '1', new Map([['g.exe', await kelmFileSha1(exe)]]));
    expect(await r.launch(exe, ['--exit=0'])).toEqual({ ok: true });
    await exited(r);
    // The added comment leaves the script runnable but changes its SHA-1, so a refusal can only be
    // due to the digest.
    writeFileSync(exe, readFileSync(exe, 'utf8') + '\n// changed\n');
    expect(await r.t.request(r.main, 'launch-game', { exePath: exe, args: [], config: null })).toEqual({ ok: false, error: CHANGED });
    // the next delivery walks every file again
    expect(delivered.holds('g', '1')).toBe(false);
  });

  it('keeps the delivery record after a refused launch of a file the delivery did not bring', async () => {
    const r = await rig();
    vi.useFakeTimers();
    const exe = r.game(join(r.t.userData, 'kelm-games', 'g'), 'g.exe');
    const other = r.game(join(r.t.userData, 'kelm-games', 'g'), 'tool.exe');
    const delivered = createDeliveredFiles(r.t.userData);
    await delivered.record('g', '1', new Map([['g.exe', await kelmFileSha1(exe)]]));
    // tool.exe lies in a delivered game's folder but is not in its record. The answer is the
    // "changed" text and not "Game not found", which is kept for a folder that no delivery
    // completed.
    expect(await r.t.request(r.main, 'launch-game', { exePath: other, args: [], config: null })).toEqual({ ok: false, error: CHANGED });
    // Only a delivered file whose content changed makes the launcher forget the record; an unknown
    // file must not cost the game a full new walk, and g.exe still starts below.
    expect(delivered.holds('g', '1')).toBe(true);
    expect(r.t.lines).toContain('[KELM] a launch was refused: not a delivered file in "g"');
    expect(await r.launch(exe, ['--exit=0'])).toEqual({ ok: true });
    await exited(r);
  });

  it('starts an engine program only while it has the digest the last engine refresh verified', async () => {
    const r = await rig();
    vi.useFakeTimers();
    const engineDir = join(r.t.userData, 'avp-engine');
    const exe = r.game(engineDir, 'avp_x64.exe');
    // An engine folder is checked against its own record of verified digests, apart from the
    // delivered games, and its paths also count as recorded without a pick.
    await createEngineRecord(r.t.userData, engineDir).record(new Map([['avp_x64.exe', await kelmFileSha1(exe)]]));
    expect(await r.launch(exe, ['--exit=0'])).toEqual({ ok: true });
    await exited(r);
    writeFileSync(exe, readFileSync(exe, 'utf8') + '\n// changed\n');
    expect(await r.t.request(r.main, 'launch-game', { exePath: exe, args: [], config: null })).toEqual({ ok: false, error: CHANGED });
    expect(r.t.lines).toContain('[KELM] a launch was refused: an engine file differs from what the last engine refresh verified');
    // a file the refresh never verified does not start either
    const stray = r.game(engineDir, 'stray.exe');
    expect(await r.t.request(r.main, 'launch-game', { exePath: stray, args: [], config: null })).toEqual({ ok: false, error: CHANGED });
  });
});

describe('launch-poker', () => {
  it('replaces a path in another data folder by the poker folder program, and starts it after "--"', async () => {
    const r = await rig();
    vi.useFakeTimers();
    const poker = r.game(join(r.t.userData, 'kelm-games', 'poker'), 'KELM POKER.exe');
    await createDeliveredFiles(r.t.userData).record('poker', '5', new Map([['KELM POKER.exe', await kelmFileSha1(poker)]]));
    // Exists, but lies in the data folder outside the poker folder, so it is distrusted; its file
    // name is then looked up in the poker folder, which finds the delivered program.
    const elsewhere = r.game(join(r.t.userData, 'other'), 'KELM POKER.exe');
    // The poker channel waits 200 ms where launch-game waits 120, and its exit push also carries
    // poker: true.
    expect(await answerAfter(r.t.request(r.main, 'launch-poker', { exePath: elsewhere, args: ['--exit=4'] }), 200)).toEqual({ ok: true });
    await exited(r);
    expect(r.exits()).toEqual([{ code: 4, poker: true }]);
    expect(existsSync(join(dirname(elsewhere), 'standin-record.json'))).toBe(false);
    const rec = r.recordOf(poker);
    expect(rec.args).toEqual(['--', '--exit=4']);
    expect(rec.env.ELECTRON_RUN_AS_NODE).toBeUndefined();
    // The poker launch does not ask for a picture link, and it drops the runtime variables without
    // testing how the program was built.
    expect(rec.env.KELM_FRAMES).toBeUndefined();
  });

  it('starts nothing for a distrusted path with no poker folder program', async () => {
    const r = await rig();
    const own = r.game('own-poker', 'KELM POKER.exe');
    // Three grounds for distrust: no path, an existing program that was never recorded, and a file
    // that does not exist. With no poker folder to search, each ends in an empty path.
    for (const exePath of ['', own, join(r.t.userData, 'x.exe')]) {
      expect(await r.t.request(r.main, 'launch-poker', { exePath, args: [] })).toEqual({ ok: false, error: 'No poker game location set.' });
    }
    expect(existsSync(join(dirname(own), 'standin-record.json'))).toBe(false);
  });

  it('uses a recorded poker path outside the data folder as it is', async () => {
    const r = await rig();
    vi.useFakeTimers();
    const own = r.game('own-poker', 'KELM POKER.exe');
    // Storing the path is what separates this case from the refused one above: it exists, is
    // recorded and lies outside the data folder, so it is neither replaced nor checked against a
    // digest.
    await r.setLocation(own);
    expect(await answerAfter(r.t.request(r.main, 'launch-poker', { exePath: own, args: [] }), 200)).toEqual({ ok: true });
    await started(r, own);
  });
});
