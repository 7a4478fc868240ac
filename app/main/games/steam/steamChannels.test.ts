/*
 * Runs the Steam channels against a pretend Windows whose drive C: is a temporary folder, with
 * registry values, process lists, name lookups, program starts and links replaced by fakes.
 * `fakeWin` builds that system, `put` and `manifest` fill the drive, and `rig` installs the
 * channels on a test host and returns `ask` for sending requests. A case lays out files first,
 * then asks, then checks the answer against the recorded links, starts and log lines. Process
 * lists must be queued before the watch or join that reads them.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, isAbsolute, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../../startup/testing';
import { createGamesPlatform, regQueryValue, tasklistNames, type GamesPlatform } from '../platform/gamesPlatform';
import { installSteamChannelsWith } from './steamChannels';
import { installGameChannelsWith } from '../gameChannels';
import { kelmValidHostPort } from './steamFiles';

// The watch case installs fake timers; restoring them here keeps them from reaching later cases
// even when it fails.
afterEach(() => vi.useRealTimers());

/**
 * `links` and `starts` are filled by the platform functions in place of opening or running
 * anything, so an empty array proves that nothing was launched.
 */
interface Fake {
  platform: GamesPlatform;
  links: string[];
  starts: { exe: string; args: string[] }[];
  /** the next process lists, one per read; null is a failed read */
  lists: (string[] | null)[];
  /**
   * The temporary folder that plays drive C: and is also the home folder.
   */
  drive: string;
}

/**
 * The code under test may build Windows paths with backslashes, while the fixture files lie on a
 * disk read with forward slashes.
 */
const slashed = (p: string) => p.replace(/\\/g, '/');

/** the path as the disk spells it: each name found whatever its letter case, as on Windows */
function onDisk(p: string): string {
  // Walks down from the root one name at a time. With `Team Fortress 2` on disk, `TEAM FORTRESS 2`
  // is not found as written, so the folder is listed and the name that is equal in lower case is
  // used.
  let at = '/';
  for (const part of slashed(p).split('/').filter(Boolean)) {
    const next = join(at, part);
    if (part === '.' || part === '..' || existsSync(next)) at = next;
    else at = join(at, names(at).find((n) => n.toLowerCase() === part.toLowerCase()) ?? part);
  }
  // A name that matches nothing is kept as given, so a missing file still yields a path, and the
  // file check on it then fails.
  return at;
}

/**
 * A folder that is missing or cannot be read counts as empty, which lets `onDisk` go on past it.
 */
function names(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** a "win32" system whose drive C: is a temporary folder and whose registry is a map */
function fakeWin(reg: Record<string, string> = {}, system: NodeJS.Platform = 'win32'): Fake {
  const drive = mkdtempSync(join(tmpdir(), 'kelm-drive-c-'));
  // Supplies the real file functions, which the overrides below call after correcting the letter
  // case.
  const real = createGamesPlatform({ app: { platform: 'linux' } } as never);
  // `platform` is filled in right after, because its functions write to the arrays of this same
  // object.
  const fake: Fake = { links: [], starts: [], lists: [], drive, platform: null as never };
  fake.platform = {
    ...real,
    system,
    home: drive,
    join: (...parts) => join(...parts.map(slashed)),
    basename: (p) => basename(p),
    dirname: (p) => dirname(p),
    isAbsolute: (p) => isAbsolute(p),
    isDir: (p) => real.isDir(onDisk(p)),
    isFile: (p) => real.isFile(onDisk(p)),
    readText: (p) => real.readText(onDisk(p)),
    list: (p) => real.list(onDisk(p)),
    realPath: (p) => real.realPath(onDisk(p)),
    driveRoots: () => [drive],
    regValue: async (_key, name) => reg[name] ?? null,
    // Takes one queued list per read. A queued null passes through as a failed read, while an
    // exhausted queue answers with an empty list, meaning that no program runs.
    processNames: async () => (fake.lists.length ? fake.lists.shift()! : []),
    // Just one name resolves. Others, such as `a.b`, give null, and the links and arguments
    // expected below then keep the name as typed.
    lookup4: async (h) => (h === 'play.example.com' ? '203.0.113.7' : null),
    start: async (exe, args) => void fake.starts.push({ exe, args }),
    openLink: async (url) => void fake.links.push(url),
  };
  return fake;
}

/**
 * Creates the parent folders too and returns the path, so a fixture can be made and named in one
 * step.
 */
function put(path: string, text = ''): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
}

/**
 * Builds the text of an app manifest. A null `flags` leaves the `StateFlags` line out altogether,
 * which differs from a value of 0.
 */
const manifest = (id: string, flags: number | null, installdir = 'Team Fortress 2') =>
  `"AppState"\n{\n\t"appid"\t\t"${id}"\n${flags === null ? '' : `\t"StateFlags"\t\t"${flags}"\n`}\t"installdir"\t\t"${installdir}"\n}\n`;

/**
 * `lines` collects what the Steam channels log and still passes it on to the host. By default no
 * path counts as recorded, and `now` is handed over only when given, so the channels otherwise use
 * their own clock.
 */
async function rig(fake: Fake, recorded: (p: string) => boolean = () => false, now?: () => number): Promise<{ t: TestHost; ask: (c: string, req: unknown) => Promise<unknown>; lines: string[] }> {
  const lines: string[] = [];
  const t = await startTestHost({
    handlers: [(host) => void installSteamChannelsWith({ ...host, log: (l) => (lines.push(l), host.log(l)) }, { platform: fake.platform, recorded, ...(now ? { now } : {}) })],
  });
  return { t, ask: (c, req) => t.request(t.main!, c, req), lines };
}

describe('Steam app state over a fixture Steam tree', () => {
  // The flags are sums of bits: 6 is 4 for installed plus 2 for an update required, so it reads as
  // update. 1026 is 1024 + 2 and lacks the 4. With plain 4, the game folder decides between ready
  // and missing.
  it.each([
    ['update required and installed', 6, true, 'update'],
    ['installed without the game folder', 4, false, 'missing'],
    ['busy without the installed flag', 1026, true, 'update'],
    ['installed with its folder', 4, true, 'ready'],
    ['no manifest', null, false, 'missing'],
  ])('%s', async (_name, flags, folder, state) => {
    const fake = fakeWin();
    const lib = join(fake.drive, 'Steam');
    mkdirSync(join(lib, 'steamapps'), { recursive: true });
    if (flags !== null) put(join(lib, 'steamapps', 'appmanifest_440.acf'), manifest('440', flags));
    // Writing the program also creates the game folder; without it, `exePath` must be empty.
    if (folder) put(join(lib, 'steamapps', 'common', 'Team Fortress 2', 'tf_win64.exe'));
    const { ask } = await rig(fake);
    expect(await ask('steam-app-state', { appId: '440', exe: 'tf_win64.exe' })).toMatchObject({ ok: true, state, exePath: folder ? expect.stringMatching(/tf_win64\.exe$/) : '' });
  });

  it('finds a second library through libraryfolders.vdf, skips odd files and refuses bad ids', async () => {
    const fake = fakeWin();
    // Lies outside the fake drive, so it can be reached only through the path named in
    // `libraryfolders.vdf`.
    const other = mkdtempSync(join(tmpdir(), 'kelm-lib-'));
    put(join(fake.drive, 'SteamLibrary', 'steamapps', 'libraryfolders.vdf'), `"libraryfolders"\n{\n "1"\n {\n  "path"\t\t"${other}"\n }\n}\n`);
    // A second list with a broken quote, which must not stop the good one from being used.
    put(join(fake.drive, 'SteamLibrary', 'libraryfolders.vdf'), '"path" "unterminated');
    put(join(other, 'steamapps', 'appmanifest_440.acf'), manifest('440', 4));
    // Any file will do: the request names no program, so the existence of the folder is enough for
    // ready.
    put(join(other, 'steamapps', 'common', 'Team Fortress 2', 'x.txt'));
    const { ask } = await rig(fake);
    expect(await ask('steam-app-state', { appId: '440' })).toMatchObject({ ok: true, state: 'ready', flags: 4 });
    // Digits alone are not enough, as an id with a leading zero is refused.
    expect(await ask('steam-app-state', { appId: '0123' })).toEqual({ ok: false, error: 'bad app id' });
  });

  it('reads "nosteam" without a Steam folder and "unknown" off Windows', async () => {
    // The drive is an empty folder here, so there is no Steam to find. Off Windows the answer is
    // unknown and carries no further fields.
    expect(await (await rig(fakeWin())).ask('steam-app-state', { appId: '440' })).toMatchObject({ ok: true, state: 'nosteam' });
    expect(await (await rig(fakeWin({}, 'linux'))).ask('steam-app-state', { appId: '440' })).toEqual({ ok: true, state: 'unknown' });
  });

  it('uses the registry SteamPath', async () => {
    const steam = mkdtempSync(join(tmpdir(), 'kelm-regsteam-'));
    put(join(steam, 'steamapps', 'appmanifest_730.acf'), manifest('730', 4, 'Counter-Strike Global Offensive'));
    put(join(steam, 'steamapps', 'common', 'Counter-Strike Global Offensive', 'cs2.exe'));
    const fake = fakeWin({ SteamPath: steam });
    // With no drives to search, the registry value is the only way left to the library.
    fake.platform = { ...fake.platform, driveRoots: () => [] };
    expect(await (await rig(fake)).ask('steam-app-state', { appId: '730' })).toMatchObject({ state: 'ready' });
  });
});

describe('Steam links and starts', () => {
  // Ports run from 1 to 65535, so the values on either side are refused, as are a blank, quote or
  // backslash inside the host. Outer blanks are trimmed and 00080 becomes 80, so an accepted
  // address has one spelling.
  it.each([
    ['example.org:0', null],
    ['example.org:65536', null],
    ['exa mple.org:80', null],
    ['example.org":80', null],
    ['example\\org:80', null],
    [' example.org:00080 ', 'example.org:80'],
  ])('address %j', (text, want) => expect(kelmValidHostPort(text)).toBe(want));

  it('connects, joins and runs through links built from checked parts, passwords hidden in the log', async () => {
    const fake = fakeWin();
    put(join(fake.drive, 'Steam', 'steam.exe'));
    const { ask, lines } = await rig(fake);
    expect(await ask('steam-connect', { address: 'example.org:00080', password: 'p!ss', appId: '440' })).toEqual({ ok: true });
    // The password is absent from a connect link. `pop` also removes the entry, so each later
    // check sees just the newest link.
    expect(fake.links.pop()).toBe('steam://run/440//+connect%20example.org:80');
    expect(await ask('steam-connect', { address: 'bad addr:80', appId: '440' })).toEqual({ ok: false, error: 'bad address' });
    expect(await ask('steam-join', { appId: '440', address: 'play.example.com:27015', password: 'p#ss' })).toEqual({ ok: true });
    // The name was looked up and replaced by its IPv4 address. The password comes before the
    // connect command, with `#` written as %23 because a bare one would begin a fragment in the
    // link.
    expect(fake.links.pop()).toBe('steam://run/440//+password%20p%23ss%20+connect%20203.0.113.7:27015');
    expect(fake.starts).toEqual([]);
    expect(await ask('steam-join', { appId: '440', address: 'a.b:1', password: 'pa ss' })).toEqual({ ok: false, error: 'bad password' });
    expect(await ask('steam-join', { appId: '440', address: 'a.b:1', password: 'plain' })).toEqual({ ok: true, how: 'applaunch' });
    // A plain password goes by a program start instead, each part its own argument and so without
    // percent encoding. `a.b` does not resolve and stays a name.
    expect(fake.starts.pop()).toMatchObject({ args: ['-applaunch', '440', '+password', 'plain', '+connect', 'a.b:1'] });
    // The id is cut down to its digits, so x440 runs 440.
    expect(await ask('steam-run', { appId: 'x440' })).toEqual({ ok: true });
    expect(fake.links.pop()).toBe('steam://rungameid/440');
    expect(await ask('steam-install', { appId: '440', page: true })).toEqual({ ok: true });
    expect(fake.links.pop()).toBe('steam://nav/games/details/440');
    // Looks for the passwords of both joins, raw and encoded; the stars below prove that the lines
    // were logged with a mask and not just left out.
    expect(lines.join('\n')).not.toMatch(/p%23ss|p#ss|plain/);
    expect(lines.join('\n')).toContain('***');
  });

  it('says the game is open when its program runs', async () => {
    const fake = fakeWin();
    // One list is enough, as a join looks once before it launches. The answer repeats the address,
    // so the page still has it.
    fake.lists.push(['tf_win64.exe']);
    const { ask } = await rig(fake);
    expect(await ask('steam-join', { appId: '440', address: 'a.b:1' })).toEqual({ ok: false, error: 'game-open', address: 'a.b:1' });
  });

  describe('a page-named path', () => {
    const common = (fake: Fake) => join(fake.drive, 'Steam', 'steamapps', 'common');
    /** the library with the game, a program of the same name elsewhere, and a folder link out of the game */
    const library = (fake: Fake) => {
      put(join(fake.drive, 'Steam', 'steamapps', 'appmanifest_440.acf'), manifest('440', 4));
      const dir = join(common(fake), 'Team Fortress 2');
      put(join(dir, 'tf_win64.exe'));
      put(join(fake.drive, 'Elsewhere', 'tf_win64.exe'));
      // The folder name begins with the whole name of the game folder, so a check by text prefix
      // without a separator would wrongly accept it.
      put(join(common(fake), 'Team Fortress 2 Mods', 'tf_win64.exe'));
      // By its text a path through this link lies in the game folder, but its real path is in
      // Elsewhere.
      symlinkSync(join(fake.drive, 'Elsewhere'), join(dir, 'linked'));
      return dir;
    };
    const direct = (ask: (c: string, req: unknown) => Promise<unknown>, path: string) => ask('steam-direct', { appId: '440', address: 'a.b:2', exe: 'tf_win64.exe', path });

    // The paths are built by functions because each case has its own temporary drive, known only
    // once the test runs.
    it.each<[string, (dir: string, fake: Fake) => string]>([
      ['the game folder', (dir) => join(dir, 'tf_win64.exe')],
      ['the game folder in other letter case', (_d, fake) => join(common(fake), 'TEAM FORTRESS 2', 'TF_WIN64.EXE')],
      ['a subfolder reached through ".." inside the folder', (dir) => join(dir, 'bin', '..', 'tf_win64.exe')],
    ])('in %s is started', async (_name, at) => {
      const fake = fakeWin();
      const path = at(library(fake), fake);
      const { ask, lines } = await rig(fake);
      // The answer and the start both use the path as the page wrote it, not the spelling found on
      // disk.
      expect(await direct(ask, path)).toEqual({ ok: true, how: 'direct', exe: path });
      expect(fake.starts.map((x) => x.exe)).toEqual([path]);
      expect(lines.filter((l) => l.includes('outside the game'))).toEqual([]);
    });

    // The first path is a template text because `join` would fold its `..` away. Four steps up
    // from the game folder pass common, steamapps and Steam and reach the drive, from where
    // Elsewhere is entered.
    it.each<[string, (dir: string, fake: Fake) => string]>([
      ['leaving the folder through ".."', (dir) => `${dir}/../../../../Elsewhere/tf_win64.exe`],
      ['leaving the folder through a folder link', (dir) => join(dir, 'linked', 'tf_win64.exe')],
      ['in a sibling folder whose name starts with the game folder’s', (_d, fake) => join(common(fake), 'Team Fortress 2 Mods', 'tf_win64.exe')],
      ['in that sibling in other letter case', (_d, fake) => join(common(fake), 'team fortress 2 MODS', 'tf_win64.exe')],
      ['anywhere else on the machine', (_d, fake) => join(fake.drive, 'Elsewhere', 'tf_win64.exe')],
    ])('%s starts nothing and answers not found', async (_name, at) => {
      const fake = fakeWin();
      const path = at(library(fake), fake);
      const { ask, lines } = await rig(fake);
      // The library does hold a program of this name, yet it is not started in place of the
      // refused path; the request falls back to a Steam link.
      expect(await direct(ask, path)).toEqual({ ok: true, how: 'run', notFound: true });
      expect(fake.starts).toEqual([]);
      expect(fake.links).toEqual(['steam://run/440//+connect%20a.b:2']);
      expect(lines.filter((l) => l.includes('outside the game'))).toEqual([`[KELM] steam-direct: ${path} is outside the game's folder, not started`]);
    });

    it('recorded by the host is started wherever it is; one of another name falls back to the library', async () => {
      const fake = fakeWin();
      const dir = library(fake);
      const picked = put(join(mkdtempSync(join(tmpdir(), 'kelm-picked-')), 'tf_win64.exe'));
      // Stands in for the host's record of picked programs and accepts this one path, which lies
      // outside the fake drive.
      const { ask } = await rig(fake, (p) => p === picked);
      expect(await direct(ask, picked)).toEqual({ ok: true, how: 'direct', exe: picked });
      // The path names hl2.exe while the request asks for tf_win64.exe, so the path is ignored and
      // the library's copy is started. In the next request hl2.exe is asked for, the library has
      // none, and a link is opened.
      expect(await ask('steam-direct', { appId: '440', address: 'a.b:2', exe: 'tf_win64.exe', path: join(fake.drive, 'Elsewhere', 'hl2.exe') })).toEqual({ ok: true, how: 'direct', exe: join(dir, 'tf_win64.exe') });
      expect(await ask('steam-direct', { appId: '440', address: 'a.b:2', exe: 'hl2.exe', path: '' })).toEqual({ ok: true, how: 'run', notFound: true });
      expect(fake.links.pop()).toBe('steam://run/440//+connect%20a.b:2');
    });
  });
});

describe('a program picked for a Steam app', () => {
  it('is started directly in a later run, and only for the app it was picked for', async () => {
    const fake = fakeWin();
    // Both hosts get this same folder, which is how a pick made in the first is known to the
    // second.
    const userData = mkdtempSync(join(tmpdir(), 'kelm-picks-'));
    const picked = put(join(mkdtempSync(join(tmpdir(), 'kelm-mine-')), 'tf_win64.exe'));
    const other = put(join(mkdtempSync(join(tmpdir(), 'kelm-other-')), 'tf_win64.exe'));
    const settings = { httpBase: '', publicKeyB64: '' };
    const first = await startTestHost({ userData, handlers: [(host) => installGameChannelsWith(host, { settings })] });
    // The second program is picked without an app id. The pick itself succeeds, but it gives no
    // right to start the program for 440.
    for (const [path, appId] of [[picked, '440'], [other, '']] as const) {
      // Queued before the request, since `pick-exe` takes its answer from the faked dialog.
      first.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [path] });
      expect(await first.request(first.main!, 'pick-exe', appId)).toEqual({ ok: true, path });
    }
    const later = await startTestHost({ userData, handlers: [(host) => void installSteamChannelsWith(host, { platform: fake.platform })] });
    const direct = (appId: string, path: string) => later.request(later.main!, 'steam-direct', { appId, address: 'a.b:2', exe: 'tf_win64.exe', path });
    expect(await direct('440', picked)).toEqual({ ok: true, how: 'direct', exe: picked });
    // The same path that 440 may start is not found for 730, as a pick counts for its own app.
    expect(await direct('730', picked)).toEqual({ ok: true, how: 'run', notFound: true });
    expect(await direct('440', other)).toEqual({ ok: true, how: 'run', notFound: true });
    expect(fake.starts.map((x) => x.exe)).toEqual([picked]);
  });
});

describe('the Steam game watch', () => {
  it('stays on one miss, pushes once on two, ends silently when replaced, and gives up after 4 minutes', async () => {
    // Only these three are faked; other timing functions stay real. The clock passed to `rig`
    // reads the faked `Date`, so the time limit advances with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const fake = fakeWin();
    const { t, ask } = await rig(fake, undefined, () => Date.now());
    const exits = () => t.main!.page.pushed('game-exited');
    expect(await ask('steam-game-watch', { appId: '440' })).toMatchObject({ ok: true, exes: ['tf_win64.exe', 'tf.exe', 'hl2_win64.exe', 'hl2.exe'], dir: '' });
    // Read two seconds apart: seen, missed, failed, seen, missed, missed. The lone miss is
    // followed by a failed read and a sighting, so only the last two are misses in a row, and one
    // exit is pushed.
    fake.lists.push(['tf.exe'], [], null, ['tf.exe'], [], []);
    for (let i = 0; i < 6; i += 1) await vi.advanceTimersByTimeAsync(2000);
    expect(exits()).toEqual([{ code: 0, steam: true }]);

    await ask('steam-game-watch', { appId: '440' });
    // One sighting and one miss leave this watch a single miss short of an exit when the watch for
    // 730 replaces it.
    fake.lists.push(['tf.exe'], []);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await ask('steam-game-watch', { appId: '730' })).toMatchObject({ ok: true, exes: ['cs2.exe'] });
    // The queue is empty, so 730 is never seen. 240000 ms are the four minutes, and the extra four
    // seconds leave room for the read after the limit. Had the replaced watch gone on, its second
    // miss would have added another exit without `never`.
    await vi.advanceTimersByTimeAsync(240000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(exits()).toEqual([{ code: 0, steam: true }, { code: 0, steam: true, never: true }]);
    expect(await (await rig(fakeWin({}, 'linux'))).ask('steam-game-watch', { appId: '440' })).toEqual({ ok: false, error: 'windows only' });
    expect(await ask('steam-game-watch', { appId: 'x' })).toEqual({ ok: false, error: 'no app id' });
  });
});

describe('system tool output', () => {
  it('reads tasklist CSV and reg query values', () => {
    // Only the first column is kept, in lower case, so TF_WIN64.EXE can be compared with the
    // lower-case program names used by the watch.
    expect(tasklistNames('"System Idle Process","0","Services","0","8 K"\r\n"TF_WIN64.EXE","42","Console","1","9 K"\r\n')).toEqual(['system idle process', 'tf_win64.exe']);
    // The value contains blanks and brackets and must come back whole, not cut at the first blank.
    expect(regQueryValue('\r\nHKEY_CURRENT_USER\\Software\\Valve\\Steam\r\n    SteamPath    REG_SZ    c:/program files (x86)/steam\r\n', 'SteamPath')).toBe('c:/program files (x86)/steam');
  });
});
