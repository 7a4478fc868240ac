import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandIn } from '../../../server';
import { createQuakeEngineService, debianQuakeEngine, type QuakeEngineBuild, type QuakeEngineService } from '../../../server/demo/quakeEngine';
import { createUpdateService } from '../../../server/demo/update';
import { memoryDisplay, type MemoryWindow } from '../shell/memory';
import { kelmHttpDownload } from '../net/httpDownload';
import { startTestHost, type TestHost } from '../startup/testing';
import { testApp } from '../../renderer/app/core/store/testing';
import { handleGameExit } from '../../renderer/app/games/roomLaunch';
import { SUBSYSTEMS } from '../../renderer/app/subsystems';
import { setFrameLink } from './frameLink';
import { installGameChannelsWith } from './gameChannels';
import { AUTOEXEC_CFG, modFolderOf, quakeArgs, QUAKE_ENGINE_FOLDER } from './quakeEngine';

const STANDIN_GAME = resolve(import.meta.dirname, '../../../tests/fixtures/standin-game.cjs');
// no display: Debian's engine would open its error dialog there and wait
const HOST_ENV: NodeJS.ProcessEnv = { ...process.env, KELM_GAME_TEST: 'kept', DISPLAY: undefined, WAYLAND_DISPLAY: undefined };
const realSetTimeout = globalThis.setTimeout;
const MATCH = ['+set', 'cl_allowDownload', '1', '+connect', 'play.example:27960', '+set', 'password', '', '+set', 'name', 'Bob'];
const NOT_RECORDED = 'That game location was not set in THE KELM. Use Set Game Location first.';

/** a zip holding one small text file: a pak of our own, not game data */
function standInPak(): Buffer {
  const name = Buffer.from('readme.txt');
  const body = Buffer.from('not game data\n');
  let c = 0xffffffff;
  for (const byte of body) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  const crc = (c ^ 0xffffffff) >>> 0;
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(body.length, 18);
  local.writeUInt32LE(body.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(body.length, 20);
  central.writeUInt32LE(body.length, 24);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(local.length + name.length + body.length, 16);
  return Buffer.concat([local, name, body, central, name, end]);
}

interface Rig {
  t: TestHost;
  main: MemoryWindow;
  server: StandIn;
  engine: QuakeEngineService;
  /** the member's Quake III: a program (the stand-in game) with baseq3/pak0.pk3 beside it, picked and stored */
  member(opts?: { data?: boolean; teamArena?: boolean }): Promise<string>;
  launch(ownedExe: unknown, args: unknown, serverHost?: unknown): Promise<Record<string, unknown>>;
  engineDir: string;
  exits(): unknown[];
  progress(): Array<{ note: string; pct: number }>;
}

let closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(closers.map((c) => c()));
  closers = [];
});

const standInProgram = () => readFileSync(STANDIN_GAME);

async function rig(build: QuakeEngineBuild = { files: { 'ioquake3.x86_64': standInProgram(), 'baseq3/uix86_64.so': Buffer.from('ui') } }): Promise<Rig> {
  const engine = createQuakeEngineService(build);
  const update = createUpdateService({ signedTables: () => ({ quakeEngine: engine.signedTable() }) });
  const server = await startStandInServer({ port: 0, behaviours: [engine.behaviour, update.behaviour] });
  closers.push(() => server.close());
  const t = await startTestHost({
    displays: [memoryDisplay(1920, 1080, 1), { ...memoryDisplay(1280, 1024, 2), bounds: { x: 1920, y: 0, width: 1280, height: 1024 } }],
    handlers: [
      (host) =>
        installGameChannelsWith(host, {
          settings: { httpBase: server.httpBase, publicKeyB64: update.publicKeyB64 },
          launcher: { env: HOST_ENV },
          quake: { download: (url, target, progress, expect) => kelmHttpDownload(url, target, progress, expect, { idleMs: 2000 }) },
        }),
    ],
  });
  const main = t.main!;
  const outside = mkdtempSync(join(tmpdir(), 'kelm-quake-own-'));
  let members = 0;
  return {
    t,
    main,
    server,
    engine,
    engineDir: join(t.userData, QUAKE_ENGINE_FOLDER),
    async member(opts = {}) {
      const dir = mkdtempSync(join(outside, 'q3-'));
      const exe = join(dir, 'quake3.x86_64');
      copyFileSync(STANDIN_GAME, exe);
      chmodSync(exe, 0o755);
      if (opts.data !== false) {
        mkdirSync(join(dir, 'baseq3'));
        writeFileSync(join(dir, 'baseq3', 'pak0.pk3'), standInPak());
      }
      if (opts.teamArena) {
        mkdirSync(join(dir, 'missionpack'));
        writeFileSync(join(dir, 'missionpack', 'pak0.pk3'), standInPak());
      }
      t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [exe] });
      await t.request(main, 'pick-exe');
      expect(await t.request(main, 'set-game-path', { lobbyId: members++ ? 'quake3-' + members : 'quake3', exePath: exe })).toMatchObject({ ok: true });
      return exe;
    },
    launch: async (ownedExe, args, serverHost = 'kelm.test') => (await t.request(main, 'launch-quake', { ownedExe, args, serverHost })) as Record<string, unknown>,
    exits: () => main.page.pushed('game-exited'),
    progress: () => main.page.pushed('avp-progress') as Array<{ note: string; pct: number }>,
  };
}

interface Started {
  args: string[];
  env: Record<string, string>;
  cwd: string;
}
const recordIn = (dir: string): Started => JSON.parse(readFileSync(join(dir, 'standin-record.json'), 'utf8')) as Started;
const startedIn = (dir: string) => vi.waitFor(() => expect(existsSync(join(dir, 'standin-record.json'))).toBe(true), { timeout: 10_000 });

describe('launch-quake', () => {
  it('refreshes the engine, starts it in its folder with the member’s data, the settings file and the display, and pushes its end', async () => {
    const r = await rig();
    const exe = await r.member();
    r.main.setBounds({ x: 2000, y: 100, width: 800, height: 600 });
    const args = [...MATCH.slice(0, 3), '+set', 'fs_game', 'cpma', ...MATCH.slice(3), '--exit=4'];
    expect(await r.launch(exe, args)).toEqual({ ok: true, patched: true });
    await startedIn(r.engineDir);
    const rec = recordIn(r.engineDir);
    expect(rec.args).toEqual(['+set', 'fs_basepath', dirname(exe), '+set', 'fs_homepath', r.engineDir, '+set', 'logfile', '2', '+set', 'com_hunkMegs', '256', ...args]);
    expect(rec.cwd).toBe(r.engineDir);
    // the display that shows most of the main window is the second
    expect(rec.env).toMatchObject({ SDL_VIDEO_FULLSCREEN_DISPLAY: '1', SDL_VIDEO_FULLSCREEN_HEAD: '1', KELM_GAME_TEST: 'kept' });
    expect(readFileSync(join(r.engineDir, 'baseq3', 'autoexec.cfg'), 'utf8')).toBe(AUTOEXEC_CFG);
    expect(readFileSync(join(r.engineDir, 'cpma', 'autoexec.cfg'), 'utf8')).toBe(AUTOEXEC_CFG);
    await vi.waitFor(() => expect(r.exits()).toEqual([{ code: 4 }]), { timeout: 10_000 });
    expect(readFileSync(join(r.t.userData, 'game-last.log'), 'utf8')).toContain('standin game: started');
    expect(r.engine.requested.filter((q) => q.kind === 'file').map((q) => q.p).sort()).toEqual(['baseq3/uix86_64.so', 'ioquake3.x86_64']);
    const notes = r.progress();
    expect(notes.map((p) => p.note.replace(/\d+%$/, 'N%'))).toEqual([
      'Downloading the Quake III engine...',
      'Downloading the Quake III engine... N%',
      'Downloading the Quake III engine... N%',
      'Quake III engine ready.',
    ]);
    expect(notes.map((p) => p.pct)).toEqual([0, 0, notes[2]!.pct, 100]);

    // the next start finds every file current: no push, no fetch; the base game writes only baseq3
    const again = r.engine.requested.length;
    expect(await r.launch(exe, [...MATCH.slice(0, 3), '+set', 'fs_game', 'baseq3', ...MATCH.slice(3)])).toEqual({ ok: true, patched: true });
    expect(r.engine.requested.slice(again)).toEqual([{ kind: 'manifest' }]);
    expect(r.progress()).toHaveLength(4);
    expect(existsSync(join(r.engineDir, 'baseq3', 'autoexec.cfg'))).toBe(true);
  });

  it('asks for a mod only with a folder-safe name, and never fetches pak0.pk3', async () => {
    const pak = Buffer.from('game data the server must never hand out');
    const r = await rig({
      files: { 'ioquake3.x86_64': standInProgram(), 'baseq3/pak0.pk3': pak, 'missionpack\\PAK0.pk3': pak, '../escape.so': Buffer.from('x') },
      mods: { cpma: { 'cpma/zz-cpma.pk3': Buffer.from('mod') } },
    });
    const exe = await r.member();
    const withMod = (mod: string) => [...MATCH.slice(0, 3), '+set', 'fs_game', mod, ...MATCH.slice(3)];
    for (const mod of ['CPMA', 'BaseQ3', 'a'.repeat(33)]) expect(await r.launch(exe, withMod(mod))).toMatchObject({ ok: true });
    expect(r.engine.requested.filter((q) => q.kind === 'manifest')).toEqual([{ kind: 'manifest', mod: 'cpma' }, { kind: 'manifest' }, { kind: 'manifest' }]);
    expect(r.engine.requested.filter((q) => q.kind === 'file').map((q) => q.p)).toEqual(['ioquake3.x86_64', 'cpma/zz-cpma.pk3']);
    expect(existsSync(join(r.engineDir, 'baseq3', 'pak0.pk3'))).toBe(false);
    expect(existsSync(join(dirname(r.engineDir), 'escape.so'))).toBe(false);
    expect(modFolderOf('a'.repeat(33))).toBe('');
  });

  it('fetches again a file of the right size but other content, and keeps nothing the signed list does not bind', async () => {
    const r = await rig();
    const exe = await r.member();
    await r.launch(exe, MATCH);
    const program = join(r.engineDir, 'ioquake3.x86_64');
    const bytes = readFileSync(program);
    bytes[bytes.length - 2] ^= 1;
    writeFileSync(program, bytes);
    // nor does launch-game start a changed engine program
    expect(await r.t.request(r.main, 'launch-game', { exePath: program, args: [], config: null })).toEqual({
      ok: false,
      error: "The game's files have changed since they were delivered. Update the game and try again.",
    });
    const before = r.engine.requested.length;
    expect(await r.launch(exe, MATCH)).toEqual({ ok: true, patched: true });
    expect(r.engine.requested.slice(before).filter((q) => q.kind === 'file').map((q) => q.p)).toEqual(['ioquake3.x86_64']);
    expect(readFileSync(program)).toEqual(standInProgram());

    // a changed engine the refresh cannot mend (server gone) is not started: the member's own program is
    writeFileSync(program, bytes);
    await r.server.close();
    expect(await r.launch(exe, [...MATCH, '--exit=0'])).toEqual({ ok: true, patched: false });
    await startedIn(dirname(exe));
    expect(recordIn(dirname(exe)).args).toEqual([...MATCH, '--exit=0']);
  });

  it('starts the member’s own program with the match’s arguments only when the engine was never fetched and the server is unreachable, answering after 120 ms', async () => {
    const r = await rig();
    const exe = await r.member();
    await r.server.close();
    expect(await r.launch(exe, MATCH, 'kelm.test')).toEqual({ ok: true, patched: false });
    await startedIn(dirname(exe));
    vi.useFakeTimers();
    let answered = false;
    const pending = r.launch(exe, MATCH, '').then((a) => ((answered = true), a));
    for (let i = 0; vi.getTimerCount() === 0 && !answered && i < 2000; i++) await new Promise((res) => realSetTimeout(res, 5));
    await vi.advanceTimersByTimeAsync(119);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: true, patched: false });
    vi.useRealTimers();
    await startedIn(dirname(exe));
    const rec = recordIn(dirname(exe));
    expect(rec.args).toEqual(MATCH);
    expect(rec.cwd).toBe(dirname(exe));
    expect(existsSync(join(r.engineDir, 'ioquake3.x86_64'))).toBe(false);
  });

  it('refuses what it must not start', async () => {
    const r = await rig();
    const exe = await r.member();
    const bare = await r.member({ data: false });
    const stranger = join(mkdtempSync(join(tmpdir(), 'kelm-q3-stranger-')), 'quake3.x86_64');
    copyFileSync(STANDIN_GAME, stranger);
    chmodSync(stranger, 0o755);
    mkdirSync(join(dirname(stranger), 'baseq3'));
    writeFileSync(join(dirname(stranger), 'baseq3', 'pak0.pk3'), standInPak());
    const ta = [...MATCH.slice(0, 3), '+set', 'fs_game', 'missionpack', ...MATCH.slice(3)];
    const cases: Array<[unknown, unknown, Record<string, unknown>]> = [
      [undefined, MATCH, { ok: false, error: 'no-quake-ownership' }],
      [bare, MATCH, { ok: false, error: 'no-quake-data' }],
      [exe, ta, { ok: false, error: 'no-team-arena' }],
      [exe, [...MATCH.slice(0, 3), '+set', 'fs_game', 'cpma;quit', ...MATCH.slice(3)], { ok: false, error: 'bad argument' }],
      [exe, [...MATCH.slice(0, -1), 'Bob;quit'], { ok: false, error: 'bad argument' }],
      [exe, [...MATCH.slice(0, -1), 'Bob +quit'], { ok: false, error: 'bad argument' }],
      [exe, 'not a list', { ok: false, error: 'bad argument' }],
      [exe, ['+set', 'name', 7], { ok: false, error: 'bad argument' }],
      [stranger, MATCH, { ok: false, error: NOT_RECORDED }],
      [join(r.engineDir, 'ioquake3.x86_64'), MATCH, { ok: false, error: NOT_RECORDED }],
    ];
    for (const [owned, args, answer] of cases) expect(await r.launch(owned, args)).toEqual(answer);
    expect(r.engine.requested).toEqual([]);
    expect(existsSync(join(dirname(stranger), 'standin-record.json'))).toBe(false);
    expect(existsSync(join(dirname(exe), 'standin-record.json'))).toBe(false);
    expect(r.exits()).toEqual([]);
    // Team Arena in the member's folder plays
    const both = await r.member({ teamArena: true });
    expect(await r.launch(both, ta)).toEqual({ ok: true, patched: true });
  });

  it('puts the game-picture link in front of every other argument when it listens', async () => {
    const r = await rig();
    const exe = await r.member();
    setFrameLink(r.t.host, { ready: async () => true, port: () => 40123, key: () => 'ab'.repeat(12) });
    expect(await r.launch(exe, MATCH)).toEqual({ ok: true, patched: true });
    await startedIn(r.engineDir);
    expect(recordIn(r.engineDir).args.slice(0, 5)).toEqual(['+set', 'kelm_frames', '40123:' + 'ab'.repeat(12), '+set', 'fs_basepath']);
  });

  it('reads the match’s arguments as values only', () => {
    expect(quakeArgs(MATCH)).toEqual(MATCH);
    expect(quakeArgs(['+set', 'password', 'a"b'])).toBeNull();
    expect(quakeArgs(['+exec', 'evil.cfg'])).toBeNull();
    expect(quakeArgs(['+set', 'name', 'line\nbreak'])).toBeNull();
  });

  const debian = debianQuakeEngine();
  it.skipIf(!debian)('starts Debian’s ioquake3 from the engine folder, which reads our command line, refuses the stand-in data and exits', async () => {
    const r = await rig({ files: debian! });
    const exe = await r.member();
    expect(await r.launch(exe, MATCH)).toEqual({ ok: true, patched: true });
    await vi.waitFor(() => expect(r.exits()).toEqual([{ code: 3 }]), { timeout: 30_000 });
    const log = readFileSync(join(r.engineDir, 'baseq3', 'crashlog.txt'), 'utf8');
    const search = log.slice(log.indexOf('current search path'));
    expect(search.indexOf(join(r.engineDir, 'baseq3'))).toBeGreaterThan(0);
    expect(search.indexOf(join(dirname(exe), 'baseq3'))).toBeGreaterThan(search.indexOf(join(r.engineDir, 'baseq3')));
    expect(log).toContain('is not correct');
    expect(r.engine.requested.some((q) => q.p === 'baseq3/qagamex86_64.so')).toBe(true);
    // the push as the main window takes it
    const page = testApp(SUBSYSTEMS);
    handleGameExit(page.ctx, r.exits()[0]);
    expect(page.sent.filter((m) => m.type === 'clientLog')).toContainEqual({ type: 'clientLog', cat: 'gameexit', text: 'game exited code=3 (crash on startup, no window)' });
  }, 60_000);
});
