import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { createGameService, type GameService } from '../../../server/demo/games';
import { createUpdateService } from '../../../server/demo/update';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';

const STANDIN_GAME = readFileSync(resolve(import.meta.dirname, '../../fixtures/standin-game.cjs'));

interface Progress {
  gameId: string;
  pct: number;
  note: string;
}

type GamesWin = Window & {
  kelmNative: {
    deliverGame(serverHost: string, gameId: string, exeName: string, dlToken: string): Promise<{ ok: boolean; exePath?: string; dir?: string; error?: string }>;
    launchGame(exePath: string, args: string[], config: unknown): Promise<{ ok: boolean; error?: string }>;
    onGameDeliverProgress(cb: (p: Progress) => void): void;
    onGameExited(cb: (p: { code: number | null }) => void): void;
  };
  /**
   * Filled by the listeners the first test registers, and kept on the window so that later
   * evaluate calls can read them.
   */
  __progress: Progress[];
  __exits: Array<{ code: number | null }>;
};

describe('game delivery and launch through the host on the Chromium shell', () => {
  let server: StandIn;
  let games: GameService;
  let run: RunningHost;
  beforeAll(async () => {
    // The 200,000 bytes of level data give the download a second file, so a percentage strictly
    // between 0 and 100 can be seen. The pass has to equal the last argument of deliverGame below.
    games = createGameService({
      standin: { version: '1.0.2', files: { 'StandinGame.exe': STANDIN_GAME, 'data/level.dat': Buffer.alloc(200_000, 7) }, pass: 'dl-9' },
    });
    const update = createUpdateService({ signedTables: () => ({ games: games.signedTable() }) });
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, games.behaviour, update.behaviour] });
    // the host's settings: the stand-in as the pinned base, its test key as the trusted one
    process.env.KELM_PINNED_HTTP_BASE = server.httpBase;
    process.env.KELM_UPDATE_PUBKEY_B64 = update.publicKeyB64;
    run = await startChromiumHost({ wsUrl: server.wsUrl });
  });
  afterAll(async () => {
    await run?.quit();
    await server?.close();
  });

  it('delivers the game with progress, launches it and hears that it ended', async () => {
    const page = await mainPage(run);
    await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 15_000 });
    // The listeners must be in place before deliverGame is called, as a push sent earlier would
    // not reach these lists.
    await page.evaluate(() => {
      const w = window as unknown as GamesWin;
      w.__progress = [];
      w.__exits = [];
      w.kelmNative.onGameDeliverProgress((p) => w.__progress.push(p));
      w.kelmNative.onGameExited((p) => w.__exits.push(p));
    });

    const delivered = await page.evaluate(() => (window as unknown as GamesWin).kelmNative.deliverGame('kelm.test', 'standin', 'StandinGame.exe', 'dl-9'));
    const dir = join(run.userData, 'kelm-games', 'standin');
    expect(delivered).toEqual({ ok: true, exePath: join(dir, 'StandinGame.exe'), dir });
    const progress = await page.evaluate(() => (window as unknown as GamesWin).__progress);
    expect(progress[0]).toEqual({ gameId: 'standin', pct: 0, note: 'Checking the server for the game...' });
    // The text and the number are checked on the same entry, so a 0% or 100% note does not satisfy
    // it. The exact value is left open because it depends on how the download is cut into steps.
    expect(progress.some((p) => /^Getting the latest game\.\.\. \d+%$/.test(p.note) && p.pct > 0 && p.pct < 100)).toBe(true);
    expect(progress.at(-1)).toEqual({ gameId: 'standin', pct: 100, note: 'Game ready.' });
    expect(readFileSync(join(dir, '.kelm-gamever'), 'utf8')).toBe('1.0.2');

    const launched = await page.evaluate(
      (exe) => (window as unknown as GamesWin).kelmNative.launchGame(exe, ['--kelm-room', 'r1', '--exit=5'], { gameType: 2, allowFlamer: false }),
      delivered.exePath!,
    );
    expect(launched).toEqual({ ok: true });
    // The launch answers while the game still runs, so the exit is polled for. Comparing the whole
    // list also rules out a second exit report.
    await expect.poll(() => page.evaluate(() => (window as unknown as GamesWin).__exits), { timeout: 15_000 }).toEqual([{ code: 5 }]);
    const rec = JSON.parse(readFileSync(join(dir, 'standin-record.json'), 'utf8')) as { args: string[]; config: string };
    // The host adds --kelm-config and its path after the caller's own arguments, whose order is
    // kept.
    expect(rec.args).toEqual(['--kelm-room', 'r1', '--exit=5', '--kelm-config', join(dir, 'kelm-gamecfg.txt')]);
    // Numbers are written as they are and false becomes 0, one setting per line in the order
    // given.
    expect(rec.config).toBe('gameType=2\nallowFlamer=0\n');
    expect(readFileSync(join(run.userData, 'game-last.log'), 'utf8')).toContain('standin game: started');
  });

  it('gives the page a "__proto__" lobby\'s location as its own entry', async () => {
    const page = await mainPage(run);
    const exe = join(run.userData, 'kelm-games', 'standin', 'StandinGame.exe');
    const got = await page.evaluate(async (path) => {
      const n = (window as unknown as { kelmNative: { setGamePath(id: string, p: string): Promise<{ ok: boolean }>; getGameConfig(): Promise<unknown> } }).kelmNative;
      const set = await n.setGamePath('__proto__', path);
      const text = await n.getGameConfig();
      // JSON.parse makes "__proto__" an ordinary own property, whereas assigning that name on a
      // plain object reaches the prototype setter and a string is dropped there. Object.hasOwn
      // tells a stored entry from the inherited accessor, so a table that lost the entry gives
      // own: false and value: null.
      const table = typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : {};
      return { set: set.ok, kind: typeof text, own: Object.hasOwn(table, '__proto__'), value: Object.hasOwn(table, '__proto__') ? table['__proto__'] : null };
    }, exe);
    expect(got).toEqual({ set: true, kind: 'string', own: true, value: exe });
  });
});
