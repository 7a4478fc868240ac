import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../../../server';
import { createGameService, type GameService, type StandInGame } from '../../../server/demo/games';
import { createUpdateService, type UpdateService } from '../../../server/demo/update';
import type { MemoryWindow } from '../shell/memory';
import { kelmHttpDownload } from '../net/httpDownload';
import { startTestHost, type TestHost } from '../startup/testing';
import { installGameChannelsWith } from './gameChannels';

/**
 * Leaves `version` and `pass` out as keys when they are absent, instead of setting them to
 * undefined. The version is compared with undefined, so a numeric 0 would be kept, while an empty
 * pass counts as none.
 */
const GAME = (version: string | number | undefined, files: Record<string, string>, pass?: string): StandInGame => ({
  ...(version !== undefined ? { version } : {}),
  files: Object.fromEntries(Object.entries(files).map(([n, b]) => [n, Buffer.from(b)])),
  ...(pass ? { pass } : {}),
});

interface Rig {
  t: TestHost;
  main: MemoryWindow;
  server: StandIn;
  games: GameService;
  update: UpdateService;
  ask(channel: string, args?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /**
   * Names in the order they were asked for, manifests left out. A retried file appears once per
   * attempt, so the length of a filtered list is its number of attempts.
   */
  fileRequests(): string[];
}

/**
 * Shared by the whole test file: `rig` adds the server here as soon as it runs and before the host
 * starts, so a host that fails to start still leaves a server that gets closed.
 */
let closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  await Promise.all(closers.map((c) => c()));
  // Emptied after closing, otherwise the next case would close the same servers a second time.
  closers = [];
});

/** the stand-in serves the games (bound by its signed list); downloads idle out after 200 ms */
async function rig(games: Record<string, StandInGame>): Promise<Rig> {
  const service = createGameService(games);
  // The signed table comes from the same game service that serves the files, so digests and
  // contents agree unless a case sets a fault. It is passed as a function, which leaves the moment
  // of reading to the update service.
  const update = createUpdateService({ signedTables: () => ({ games: service.signedTable() }) });
  // Port 0 lets the system pick a free port, so the cases take the address from `server.httpBase`
  // and do not assume one.
  const server = await startStandInServer({ port: 0, behaviours: [service.behaviour, update.behaviour] });
  closers.push(() => server.close());
  // The host needs the server's base and the update service's public key, which is why both are
  // made first. The download is the real one with a shorter idle limit, so a hanging file fails
  // quickly.
  const t = await startTestHost({
    handlers: [
      (host) =>
        installGameChannelsWith(host, {
          settings: { httpBase: server.httpBase, publicKeyB64: update.publicKeyB64 },
          delivery: { download: (url, target, progress, expect) => kelmHttpDownload(url, target, progress, expect, { idleMs: 200 }) },
        }),
    ],
  });
  const main = t.main!;
  return {
    t,
    main,
    server,
    games: service,
    update,
    // `args` is spread after the default host, so a case can replace it: passing `serverHost: ''`
    // is how the "no server" answers are reached.
    ask: async (channel, args = {}) => (await t.request(main, channel, { serverHost: 'kelm.test', ...args })) as Record<string, unknown>,
    fileRequests: () => service.requested.filter((r) => r.kind === 'file').map((r) => r.p ?? ''),
  };
}

/**
 * Takes the folder name, not the game id: the id "Quake 3!" has its files under "Quake3".
 */
const folderOf = (r: Rig, name: string) => join(r.t.userData, 'kelm-games', name);

describe('deliver-game', () => {
  it('fills kelm-games/Quake3 for "Quake 3!", verified, with its marker and progress', async () => {
    const r = await rig({ 'Quake 3!': GAME('1.4', { 'Quake3.exe': 'program', 'baseq3/pak.pk3': 'x'.repeat(3000) }) });
    // The exe name is given in lower case while the build has "Quake3.exe". The answer must carry
    // the spelling found in the build.
    const answer = await r.ask('deliver-game', { gameId: 'Quake 3!', exeName: 'quake3.exe', dlToken: 'p1' });
    const dir = folderOf(r, 'Quake3');
    expect(answer).toEqual({ ok: true, exePath: join(dir, 'Quake3.exe'), dir });
    expect(readFileSync(join(dir, 'baseq3', 'pak.pk3'), 'utf8')).toBe('x'.repeat(3000));
    expect(readFileSync(join(dir, '.kelm-gamever'), 'utf8')).toBe('1.4');
    // the pass goes with every request
    expect(r.games.requested.every((q) => q.t === 'p1')).toBe(true);
    // Pushes keep the raw id "Quake 3!", not the folder name, so the page can match them to the
    // game it asked for.
    const pushes = r.main.page.pushed('game-deliver-progress') as Array<{ gameId: string; pct: number; note: string }>;
    expect(pushes[0]).toEqual({ gameId: 'Quake 3!', pct: 0, note: 'Checking the server for the game...' });
    expect(pushes[1]).toEqual({ gameId: 'Quake 3!', pct: 1, note: 'Getting the latest game...' });
    expect(pushes.at(-1)).toEqual({ gameId: 'Quake 3!', pct: 100, note: 'Game ready.' });
    // Two different pushes carry 100: the sizes add up to 7 + 3000 = 3007 bytes, so the last file
    // brings 3007/3007 and the note "Getting the latest game... 100%", and "Game ready." follows
    // once the marker step is over.
    expect(pushes.some((p) => p.note === 'Getting the latest game... 100%')).toBe(true);
  });

  it('names a game made only of other characters "game"', async () => {
    // Nothing of "!!!" is usable in a folder name, so the fallback name applies instead of an
    // empty one, which would point at the games folder itself.
    const r = await rig({ '!!!': GAME('1', { 'a.exe': 'a' }) });
    expect(await r.ask('deliver-game', { gameId: '!!!' })).toMatchObject({ ok: true, dir: folderOf(r, 'game') });
  });

  it('answers not-owned for a manifest answering 403, and a pass the game does not accept is the same', async () => {
    const r = await rig({ a: GAME('1', { 'a.exe': 'a' }), b: GAME('1', { 'b.exe': 'b' }, 'right') });
    r.games.faults.manifestStatus.set('a', 403);
    expect(await r.ask('deliver-game', { gameId: 'a' })).toEqual({ ok: false, error: 'not-owned', base: r.server.httpBase });
    // Game b takes the pass "right", so a wrong one must give the very same answer as the 403
    // above, with no hint of which of the two it was.
    expect(await r.ask('deliver-game', { gameId: 'b', dlToken: 'wrong' })).toEqual({ ok: false, error: 'not-owned', base: r.server.httpBase });
    // A status other than 403 says nothing about ownership, so it takes the general branch and its
    // text is passed on.
    r.games.faults.manifestStatus.set('a', 500);
    expect(await r.ask('deliver-game', { gameId: 'a' })).toEqual({ ok: false, error: 'manifest fetch failed: status 500', base: r.server.httpBase });
  });

  it('asks a 404 file exactly once, names it, and writes no marker', async () => {
    const r = await rig({ g: GAME('2', { 'g.exe': 'prog', 'data/missing.bin': 'gone' }) });
    r.games.faults.fileStatus.set('data/missing.bin', 404);
    const answer = await r.ask('deliver-game', { gameId: 'g' });
    // `at` holds the first failure and `error` joins up to two of them. With a single failure both
    // show the same text.
    expect(answer).toEqual({
      ok: false,
      error: 'could not get 1 file(s): data/missing.bin (status 404)',
      at: 'data/missing.bin (status 404)',
      base: r.server.httpBase,
    });
    // A 404 ends the retry loop after the first attempt, unlike a timeout or a damaged file, which
    // get a second one.
    expect(r.fileRequests().filter((p) => p === 'data/missing.bin')).toHaveLength(1);
    expect(existsSync(join(folderOf(r, 'g'), '.kelm-gamever'))).toBe(false);
    // the files had so far stay; the next delivery fetches only the rest
    r.games.faults.fileStatus.clear();
    // The log keeps growing over the whole case, so the requests of the second delivery are those
    // after this count.
    const before = r.fileRequests().length;
    expect(await r.ask('deliver-game', { gameId: 'g' })).toMatchObject({ ok: true });
    // No marker was written, so the second run goes through the files again. It keeps g.exe
    // because size and digest match, and asks for the one that is missing.
    expect(r.fileRequests().slice(before)).toEqual(['data/missing.bin']);
  });

  it('tries a file that times out twice, and a file with a wrong digest twice', async () => {
    const r = await rig({ g: GAME('2', { 'g.exe': 'prog', 'slow.bin': 'never', 'bad.bin': 'damaged' }) });
    // The server leaves this request unanswered, so each of the two attempts ends through the 200
    // ms idle limit set in `rig`.
    r.games.faults.hang.add('slow.bin');
    r.games.faults.corrupt.add('bad.bin');
    const answer = await r.ask('deliver-game', { gameId: 'g' });
    // The failures stand in the order of the manifest, and g.exe is not among them: one failing
    // file does not stop the others from being tried.
    expect(answer).toMatchObject({
      ok: false,
      error: 'could not get 2 file(s): slow.bin (timeout); bad.bin (damaged download (fingerprint does not match))',
    });
    expect(r.fileRequests().filter((p) => p === 'slow.bin')).toHaveLength(2);
    expect(r.fileRequests().filter((p) => p === 'bad.bin')).toHaveLength(2);
    // A download with the wrong digest must leave nothing under the final name, or the damaged
    // file would look like part of the game.
    expect(existsSync(join(folderOf(r, 'g'), 'bad.bin'))).toBe(false);
  });

  it('answers upToDate without asking for any file when the marker equals the version', async () => {
    // The version is a number here while the marker is read back as text. The two are compared
    // strictly, so the version has to become the text "7" first.
    const r = await rig({ g: GAME(7, { 'g.exe': 'prog' }) });
    await r.ask('deliver-game', { gameId: 'g' });
    const asked = r.fileRequests().length;
    const second = await r.ask('sync-game', { gameId: 'g' });
    // `kelmDownloadGame` returns no `exePath` when the game is up to date, so this also checks
    // that the channel finds the exe by itself, without being given an exe name.
    expect(second).toMatchObject({ ok: true, upToDate: true, updated: false, exePath: join(folderOf(r, 'g'), 'g.exe') });
    expect(r.fileRequests()).toHaveLength(asked);
    // A sync reports on its own progress channel, not on the one used by deliver-game.
    expect(r.main.page.pushed('game-update-progress').at(-1)).toEqual({ gameId: 'g', pct: 100, note: 'Game ready.' });
  });

  it('runs two deliveries of one game one after the other: the second finds it up to date', async () => {
    const r = await rig({ g: GAME('3', { 'g.exe': 'prog', 'big.bin': 'b'.repeat(50_000) }) });
    // Both requests are sent before either is answered, so they meet in the delivery queue under
    // the same id.
    const [first, second] = await Promise.all([r.ask('deliver-game', { gameId: 'g' }), r.ask('sync-game', { gameId: 'g' })]);
    expect(first).toMatchObject({ ok: true });
    expect(second).toMatchObject({ ok: true, upToDate: true });
    expect(r.fileRequests().sort()).toEqual(['big.bin', 'g.exe']);
    // the second manifest request came after the first delivery's last file
    const order = r.games.requested.map((q) => q.kind);
    // Without the queue both manifests would be asked for up front, and both runs could find the
    // folder empty and fetch the same two files.
    expect(order).toEqual(['manifest', 'file', 'file', 'manifest']);
  });

  it('refuses entry names that leave the folder and writes nothing outside it', async () => {
    const r = await rig({ g: GAME('1', { 'g.exe': 'prog' }) });
    // One name of each kind that can leave the folder: a parent step, an absolute path, a drive
    // path and a network share.
    r.games.faults.extraEntries.set('g', [
      { name: '../x', size: 1, sha1: 'a'.repeat(40) },
      { name: '/etc/x', size: 1, sha1: 'a'.repeat(40) },
      { name: 'C:/x', size: 1, sha1: 'a'.repeat(40) },
      { name: '\\\\server\\share\\x', size: 1, sha1: 'a'.repeat(40) },
    ]);
    // Refused names are dropped before the signed list is consulted. They are therefore counted in
    // `refused` and not listed as failures, and the rest of the game is still delivered.
    expect(await r.ask('deliver-game', { gameId: 'g' })).toMatchObject({ ok: true, refused: 4 });
    expect(r.fileRequests()).toEqual(['g.exe']);
    expect(readdirSync(join(r.t.userData, 'kelm-games'))).toEqual(['g']);
    // This is where "../x" would have landed, one step above the folder of g.
    expect(existsSync(join(r.t.userData, 'kelm-games', 'x'))).toBe(false);
    // The log gets one line with the total, not one line per name.
    expect(r.t.lines.filter((l) => l.includes('file name(s) it refuses'))).toEqual([
      '[KELM] the delivery of g skipped 4 file name(s) it refuses (outside the folder or through a link)',
    ]);
  });

  it('counts a name that leaves through a link in the folder as refused', async () => {
    const r = await rig({ g: GAME('1', { 'g.exe': 'prog' }) });
    // Placed beside the user data folder, so that a file written there would clearly be outside
    // the games folder.
    const outside = join(dirname(r.t.userData), `outside-${Date.now()}`);
    mkdirSync(outside);
    mkdirSync(folderOf(r, 'g'), { recursive: true });
    symlinkSync(outside, join(folderOf(r, 'g'), 'out'));
    // The name itself has no parent step and looks harmless as text. It leaves the folder through
    // the link "out" on disk, so a check of the text alone would let it pass.
    r.games.faults.extraEntries.set('g', [{ name: 'out/x.dll', size: 1, sha1: 'a'.repeat(40) }]);
    expect(await r.ask('deliver-game', { gameId: 'g' })).toMatchObject({ ok: true, refused: 1 });
    expect(readdirSync(outside)).toEqual([]);
  });

  it('names a file whose manifest digest differs from the signed one as a digest mismatch', async () => {
    const r = await rig({ g: GAME('1', { 'g.exe': 'prog', 'a.dll': 'lib' }) });
    // "lib" is 3 bytes long, so the size agrees with the build and the digest is the one thing
    // that differs from the signed list.
    r.games.faults.extraEntries.set('g', [{ name: 'a.dll', size: 3, sha1: 'c'.repeat(40) }]);
    expect(await r.ask('deliver-game', { gameId: 'g' })).toMatchObject({
      ok: false,
      error: 'could not get 1 file(s): a.dll (digest does not match the signed list)',
      at: 'a.dll (digest does not match the signed list)',
    });
  });

  // These ids are also names that plain objects inherit. A lookup in an ordinary object would find
  // the inherited member where no game was recorded, and assigning to `__proto__` would change the
  // prototype instead of adding a key.
  it.each(['__proto__', 'constructor', 'toString'])('delivers, records and starts a game whose id is %j like any other', async (id) => {
    // The computed key matters: `[id]` makes an own property even for "__proto__", which a literal
    // `__proto__:` key would not.
    const r = await rig({ [id]: GAME('1', { 'game.exe': 'prog' }) });
    expect(await r.ask('deliver-game', { gameId: id, exeName: 'game.exe' })).toMatchObject({ ok: true, exePath: join(folderOf(r, id), 'game.exe') });
    // the delivered digests were recorded under the id: a second delivery is up to date
    expect(await r.ask('sync-game', { gameId: id, exeName: 'game.exe' })).toMatchObject({ ok: true, upToDate: true });
    // The path lies in a delivered game's folder, so it is accepted without having been chosen in
    // the file picker.
    expect(await r.t.request(r.main, 'set-game-path', { lobbyId: id, exePath: join(folderOf(r, id), 'game.exe') })).toMatchObject({ ok: true });
    expect(Object.getOwnPropertyNames(JSON.parse((await r.t.request(r.main, 'get-game-config')) as string))).toEqual([id]);
    // The expected value is parsed from JSON text because `JSON.parse` makes "__proto__" an own
    // key, as it does when the stored file is read.
    expect(JSON.parse(readFileSync(join(r.t.userData, 'kelm-games.json'), 'utf8'))).toEqual(JSON.parse(`{${JSON.stringify(id)}:${JSON.stringify(join(folderOf(r, id), 'game.exe'))}}`));
  });

  it('uses no file the signed list does not bind, and nothing when the list does not verify', async () => {
    const r = await rig({ g: GAME('1', { 'g.exe': 'prog' }) });
    r.games.faults.extraEntries.set('g', [{ name: 'extra.dll', size: 3, sha1: 'b'.repeat(40) }]);
    expect(await r.ask('deliver-game', { gameId: 'g' })).toMatchObject({ ok: false, error: 'could not get 1 file(s): extra.dll (not in the signed list)' });
    // The unbound file fails before its download starts, so it is missing from the requests too,
    // not just from the disk.
    expect(r.fileRequests()).toEqual(['g.exe']);

    // With the extra entry gone, the altered list is the one fault left. The failed delivery above
    // wrote no marker, so this run cannot stop early as up to date and has to fetch the signed
    // list.
    r.games.faults.extraEntries.clear();
    r.update.faults.tamperList = true;
    const before = r.fileRequests().length;
    expect(await r.ask('deliver-game', { gameId: 'g' })).toEqual({
      ok: false,
      error: 'manifest fetch failed: update signature did not verify',
      base: r.server.httpBase,
    });
    expect(r.fileRequests()).toHaveLength(before);
  });

  it('keeps a present file only when its digest matches, and never deletes a listed file in clean-up', async () => {
    // "resources/app/main.js" makes this a build that ships an app folder, which turns on the
    // clean-up of app.asar files. "versions/1/keep.txt" makes the versions folder one that is
    // sorted file by file and not removed whole.
    const r = await rig({
      g: GAME('2', { 'g.exe': 'prog', 'resources/app/main.js': 'js', 'resources/app.asar': 'listed pack', 'versions/1/keep.txt': 'k' }),
    });
    const dir = folderOf(r, 'g');
    const put = (name: string, body: string) => {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), body);
    };
    // Both texts are 4 bytes long, so a check of the size alone would keep the wrong file.
    put('g.exe', 'PROG'); // right size, other content
    put('old/app.asar', 'stale pack');
    put('versions/0/old.txt', 'old');
    expect(await r.ask('deliver-game', { gameId: 'g' })).toMatchObject({ ok: true });
    expect(r.fileRequests()).toContain('g.exe');
    expect(readFileSync(join(dir, 'g.exe'), 'utf8')).toBe('prog');
    // Same base name as the listed pack but at a path the manifest does not name, so it goes,
    // while resources/app.asar below stays.
    expect(existsSync(join(dir, 'old', 'app.asar'))).toBe(false);
    expect(readFileSync(join(dir, 'resources', 'app.asar'), 'utf8')).toBe('listed pack');
    expect(existsSync(join(dir, 'versions', '0', 'old.txt'))).toBe(false);
    expect(existsSync(join(dir, 'versions', '1', 'keep.txt'))).toBe(true);
  });

  it('fails without a game id, without a server, and when the build has no exe', async () => {
    const r = await rig({ g: GAME('1', { 'data.bin': 'd' }) });
    // These first two answers have no `base`, because no server was asked anything.
    expect(await r.ask('deliver-game', {})).toEqual({ ok: false, error: 'no game id' });
    expect(await r.ask('deliver-game', { gameId: 'g', serverHost: '' })).toEqual({ ok: false, error: 'no server' });
    expect(await r.ask('deliver-game', { gameId: 'nope' })).toMatchObject({ ok: false, error: 'server has no build for this game' });
    // The single file arrives and the delivery itself succeeds. The failure comes afterwards, when
    // no exe can be found in the folder.
    expect(await r.ask('deliver-game', { gameId: 'g' })).toEqual({ ok: false, error: 'downloaded, but could not find the game exe' });
  });
});

describe('game-update-check and sync-game', () => {
  it('reports an update only for a delivered folder whose marker differs from the version', async () => {
    const r = await rig({ g: GAME('1', { 'g.exe': 'prog' }), n: GAME(undefined, { 'n.exe': 'n' }) });
    // The server has version 1, but nothing is on disk, so there is a version to show and no
    // update to offer.
    expect(await r.ask('game-update-check', { gameId: 'g' })).toEqual({ ok: true, available: false, installed: false, version: '1' });
    await r.ask('deliver-game', { gameId: 'g' });
    expect(await r.ask('game-update-check', { gameId: 'g' })).toEqual({ ok: true, available: false, installed: true, version: '1' });
    // Replaces the build on the server after the delivery. The marker on disk still says 1, and
    // that difference is what the check reports.
    r.games.games.set('g', GAME('2', { 'g.exe': 'prog2' }));
    expect(await r.ask('game-update-check', { gameId: 'g' })).toEqual({ ok: true, available: true, installed: true, version: '2' });
    // a build without a version never shows an update
    await r.ask('deliver-game', { gameId: 'n' });
    expect(await r.ask('game-update-check', { gameId: 'n' })).toEqual({ ok: true, available: false, installed: true });
    r.games.faults.manifestStatus.set('g', 403);
    expect(await r.ask('game-update-check', { gameId: 'g' })).toEqual({ ok: false, error: 'not-owned' });
    r.games.faults.manifestStatus.set('g', 502);
    // This check gives a plain "error" for other statuses, while deliver-game passes the status
    // text on.
    expect(await r.ask('game-update-check', { gameId: 'g' })).toEqual({ ok: false, error: 'error' });
    expect(await r.ask('game-update-check', { gameId: 'g', serverHost: '' })).toEqual({ ok: false });
  });

  it('answers manual for a copy outside the games and data folders, stale when an update fails', async () => {
    const r = await rig({ g: GAME('1', { 'g.exe': 'prog' }) });
    // The file is never created: the decision rests on where the path lies, not on whether
    // something is there.
    const own = join(dirname(r.t.userData), 'own-copy', 'g.exe');
    expect(await r.ask('sync-game', { gameId: 'g', currentPath: own })).toEqual({ ok: true, exePath: own, manual: true });
    // A copy the member manages is answered without contacting the game service at all.
    expect(r.games.requested).toEqual([]);
    r.games.faults.fileStatus.set('g.exe', 404);
    const inside = join(folderOf(r, 'g'), 'g.exe');
    // A failed sync still answers ok with the path it was given, so the caller keeps something to
    // start. `stale` and the delivery's own error fields tell it that the update did not happen.
    expect(await r.ask('sync-game', { gameId: 'g', currentPath: inside })).toEqual({
      ok: true,
      exePath: inside,
      stale: true,
      error: 'could not get 1 file(s): g.exe (status 404)',
      at: 'g.exe (status 404)',
      base: r.server.httpBase,
    });
  });
});

describe('game-installed', () => {
  it('answers only for paths the host recorded: delivered, engine folders and the member\'s own picks', async () => {
    // The exe sits in a subfolder and in upper case, so the search has to go below the top folder
    // and ignore case.
    const r = await rig({ g: GAME('1', { 'bin/G.EXE': 'prog' }) });
    await r.ask('deliver-game', { gameId: 'g' });
    const ask = (a: Record<string, unknown>) => r.t.request(r.main, 'game-installed', a);
    expect(await ask({ gameId: 'g', exeName: 'g.exe' })).toEqual({ installed: true, exePath: join(folderOf(r, 'g'), 'bin', 'G.EXE') });
    // "kelm-games2" begins with the name of the games folder. A check by bare text prefix would
    // wrongly count it as inside.
    const elsewhere = join(r.t.userData, 'kelm-games2', 'x.exe');
    const engine = join(r.t.userData, 'avp-engine', 'x.exe');
    for (const p of [elsewhere, engine]) {
      mkdirSync(dirname(p), { recursive: true });
      writeFileSync(p, 'x');
    }
    expect(await ask({ gameId: 'other', checkPath: elsewhere })).toEqual({ installed: false });
    expect(await ask({ gameId: 'other', checkPath: engine })).toEqual({ installed: true, exePath: engine });
    // an existing file the host never recorded reads the same as one that is not there
    const outside = join(dirname(r.t.userData), `outside-${Date.now()}.exe`);
    writeFileSync(outside, 'x');
    // The path is passed to `expect` as a message, so a failing round names the path it was about.
    for (const p of ['/etc/passwd', '/etc/shadow', outside, outside + '.missing']) expect(await ask({ gameId: 'other', checkPath: p }), p).toEqual({ installed: false });
    // picked in the file picker and stored: the stored-location check finds it
    r.t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [outside] });
    expect(await r.t.request(r.main, 'pick-exe')).toEqual({ ok: true, path: outside });
    expect(await r.t.request(r.main, 'set-game-path', { lobbyId: 'other', exePath: outside })).toMatchObject({ ok: true });
    expect(await ask({ gameId: 'other', checkPath: outside })).toEqual({ installed: true, exePath: outside });
  });
});

describe('a delivery cut half way', () => {
  it('leaves the game not installed, without an update, and its launch answers not found until a delivery completes it', async () => {
    const r = await rig({ g: GAME('3', { 'g.exe': 'prog', 'data/missing.bin': 'later' }) });
    r.games.faults.fileStatus.set('data/missing.bin', 404);
    // g.exe is fetched and the second file fails, so the exe is on disk while marker and record
    // are missing. The checks below must go by that, not by the existing file.
    expect(await r.ask('deliver-game', { gameId: 'g', exeName: 'g.exe' })).toMatchObject({ ok: false });
    const exe = join(folderOf(r, 'g'), 'g.exe');
    expect(existsSync(exe)).toBe(true);
    const installed = (a: Record<string, unknown>) => r.t.request(r.main, 'game-installed', a);
    expect(await installed({ gameId: 'g', exeName: 'g.exe' })).toEqual({ installed: false });
    // Naming the exact path must not get round the missing record, even though the file exists in
    // the games folder.
    expect(await installed({ gameId: 'g', exeName: 'g.exe', checkPath: exe })).toEqual({ installed: false });
    expect(await r.ask('game-update-check', { gameId: 'g' })).toEqual({ ok: true, available: false, installed: false, version: '3' });
    // Launching half a game is refused with the same words as for a missing exe.
    const launch = (await r.t.request(r.main, 'launch-game', { exePath: exe, args: [], config: null })) as { ok: boolean; error: string };
    expect(launch).toEqual({ ok: false, error: 'Game not found at: ' + exe });

    r.games.faults.fileStatus.clear();
    // Nothing has to be removed first: the same request completes the folder, and from then on the
    // checks count the game as installed.
    expect(await r.ask('deliver-game', { gameId: 'g', exeName: 'g.exe' })).toMatchObject({ ok: true, exePath: exe });
    expect(await installed({ gameId: 'g', exeName: 'g.exe' })).toEqual({ installed: true, exePath: exe });
    expect(await r.ask('game-update-check', { gameId: 'g' })).toEqual({ ok: true, available: false, installed: true, version: '3' });
  });
});

describe('game locations', () => {
  it('stores a picked path, refuses one never picked, removes an emptied one', async () => {
    const r = await rig({});
    const exe = join(dirname(r.t.userData), `picked-${Date.now()}.exe`);
    writeFileSync(exe, 'x');
    // No dialog answer has been queued yet, so the dialog counts as cancelled.
    expect(await r.t.request(r.main, 'pick-exe')).toEqual({ ok: false, error: 'cancelled' });
    expect(r.t.shell.dialogs.opened[0].options).toEqual({
      title: 'Select the game executable',
      properties: ['openFile'],
      filters: [
        { name: 'Programs', extensions: ['exe'] },
        { name: 'All files', extensions: ['*'] },
      ],
    });
    // The dialog is tied to the window that asked for it.
    expect(r.t.shell.dialogs.opened[0].parent).toBe(r.main);
    // The file exists, but it has not been picked yet, and existing alone does not make a path
    // storable.
    expect(await r.t.request(r.main, 'set-game-path', { lobbyId: 'l1', exePath: exe })).toMatchObject({ ok: false });
    r.t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [exe] });
    expect(await r.t.request(r.main, 'pick-exe')).toEqual({ ok: true, path: exe });
    expect(await r.t.request(r.main, 'set-game-path', { lobbyId: 'l1', exePath: exe })).toEqual({ ok: true, config: JSON.stringify({ l1: exe }) });
    // a stored path may be stored under another id too
    expect(await r.t.request(r.main, 'set-game-path', { lobbyId: 'g1', exePath: exe })).toEqual({ ok: true, config: JSON.stringify({ l1: exe, g1: exe }) });
    // The answer carries compact JSON while the file is written with two spaces of indent, so the
    // two texts differ although the content is the same.
    expect(readFileSync(join(r.t.userData, 'kelm-games.json'), 'utf8')).toBe(JSON.stringify({ l1: exe, g1: exe }, null, 2));
    // An empty path removes the entry of that id. The same exe stored under g1 is left alone.
    expect(await r.t.request(r.main, 'set-game-path', { lobbyId: 'l1', exePath: '' })).toEqual({ ok: true, config: JSON.stringify({ g1: exe }) });
    expect(await r.t.request(r.main, 'set-game-path', { exePath: exe })).toEqual({ ok: false, error: 'no lobby' });
    expect(await r.t.request(r.main, 'get-game-config')).toBe(JSON.stringify({ g1: exe }));
  });

  it('reads a missing or broken locations file as {}', async () => {
    const r = await rig({});
    expect(await r.t.request(r.main, 'get-game-config')).toBe('{}');
    // Unreadable JSON must not make the channel fail; it reads like a missing file.
    writeFileSync(join(r.t.userData, 'kelm-games.json'), '{broken');
    expect(await r.t.request(r.main, 'get-game-config')).toBe('{}');
  });

  it('answers the locations as JSON text that keeps "__proto__" an own id', async () => {
    const r = await rig({});
    // No game is delivered here. A path within the games folder can be stored even though the file
    // is not there.
    const exe = join(folderOf(r, 'g'), 'g.exe');
    const set = (await r.t.request(r.main, 'set-game-path', { lobbyId: '__proto__', exePath: exe })) as { ok: boolean; config: string };
    expect(set.ok).toBe(true);
    const read = JSON.parse((await r.t.request(r.main, 'get-game-config')) as string) as Record<string, string>;
    // Ownership is checked first because reading `__proto__` from an object without such a key
    // gives its prototype. If the key is not own, the expression is false and the comparison
    // fails.
    expect(Object.hasOwn(read, '__proto__') && read['__proto__']).toBe(exe);
    expect(Object.hasOwn(JSON.parse(set.config) as object, '__proto__')).toBe(true);
  });
});
