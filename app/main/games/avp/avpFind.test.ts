/*
 * Checks what counts as AvP data and how the installed game is found, on folder trees built in
 * temporary directories. `linuxHome` takes the real platform and changes only its home folder,
 * while `windows` puts a Windows-like layer over it, with a temporary folder as its drive and
 * fixed registry answers. The cases lay out manifests, library lists or data folders, then compare
 * the path and the source that `kelmFindGame` gives.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createGamesPlatform, type GamesPlatform } from '../platform/gamesPlatform';
import { gogRegistryPaths, kelmFindAvpDataDir, kelmFindGame, kelmLooksLikeAvp } from './avpFind';

/**
 * The text may stay empty because the data check goes by file names alone.
 */
function put(path: string, text = ''): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
}

/**
 * Paths built with backslashes are turned into ones that the file system of a Linux machine can
 * open.
 */
const slashed = (p: string) => p.replace(/\\/g, '/');

/** the real platform of this machine over a temporary home folder */
function linuxHome(): { p: GamesPlatform; home: string } {
  // The spread copy keeps the real file functions, so only the places below `home` are under the
  // test's control.
  const home = mkdtempSync(join(tmpdir(), 'kelm-home-'));
  return { p: { ...createGamesPlatform({ app: { platform: 'linux' } } as never), home }, home };
}

/** "win32" with drive C: on a temporary folder, its registry a map */
function windows(reg: { SteamPath?: string; gog?: string }): { p: GamesPlatform; drive: string } {
  // The same folder serves as the home and as the only drive root.
  const drive = mkdtempSync(join(tmpdir(), 'kelm-c-'));
  const real = createGamesPlatform({ app: { platform: 'linux' } } as never);
  const p: GamesPlatform = {
    ...real,
    system: 'win32',
    home: drive,
    // The parts are converted before they are joined, because a POSIX `join` takes a backslash for
    // an ordinary character.
    join: (...parts) => join(...parts.map(slashed)),
    isDir: (x) => real.isDir(slashed(x)),
    isFile: (x) => real.isFile(slashed(x)),
    readText: (x) => real.readText(slashed(x)),
    list: (x) => real.list(slashed(x)),
    driveRoots: () => [drive],
    // The key is ignored: asking for `SteamPath` under whatever key gives the same answer, and
    // other names give null.
    regValue: async (_k, name) => (name === 'SteamPath' ? (reg.SteamPath ?? null) : null),
    regTree: async () => reg.gog ?? null,
  };
  return { p, drive };
}

const acf = (dir: string) => `"AppState"\n{\n\t"appid"\t\t"3730"\n\t"installdir"\t\t"${dir}"\n}\n`;

describe('AvP data', () => {
  // `level.RIF` counts by its extension, and `AlienPredator.exe` by having "predator" in the name
  // of a program, since it is not one of the listed programs. The upper-case letters show that
  // case does not matter.
  it.each([
    [['AVP_RIFS'], true],
    [['Language.txt'], true],
    [['level.RIF'], true],
    [['AlienPredator.exe'], true],
    [['readme.txt', 'other.exe'], false],
  ])('%j counts as AvP data: %s', (names, want) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelm-avpdata-'));
    for (const n of names) put(join(dir, n));
    expect(kelmLooksLikeAvp(linuxHome().p, dir)).toBe(want);
  });

  it('searches sub-folders to the depth given', () => {
    const { p } = linuxHome();
    const top = mkdtempSync(join(tmpdir(), 'kelm-deep-'));
    put(join(top, 'a', 'b', 'fastfile', 'x'));
    // The default depth of 3 goes down to 2 at `a` and 1 at `b`, where `fastfile` is seen. The
    // answer is the folder that holds the data name, not `fastfile` itself.
    expect(kelmFindAvpDataDir(p, top)).toBe(join(top, 'a', 'b'));
    // Starting with 1, the search reaches `a` with 0 left and stops before it lists `b`.
    expect(kelmFindAvpDataDir(p, top, 1)).toBeNull();
    expect(kelmFindAvpDataDir(p, join(top, 'nowhere'))).toBeNull();
  });
});

describe('finding AvP on this PC', () => {
  it('finds it in the home Steam folder by its app manifest', async () => {
    const { p, home } = linuxHome();
    const steamapps = join(home, '.local/share/Steam/steamapps');
    // The folder is found by the manifest's `installdir` and again by its name, and `add` keeps
    // the path once.
    put(join(steamapps, 'appmanifest_3730.acf'), acf('AvP Classic'));
    put(join(steamapps, 'common', 'AvP Classic', 'AVP_RIFS', 'Hadley.RIF'));
    expect(await kelmFindGame(p)).toEqual({ path: join(steamapps, 'common', 'AvP Classic'), source: 'Steam' });
  });

  it('finds it in a second library named by libraryfolders.vdf, and skips an odd vdf', async () => {
    const { p, home } = linuxHome();
    const lib = mkdtempSync(join(tmpdir(), 'kelm-lib2-'));
    put(join(home, '.steam/steam/steamapps/libraryfolders.vdf'), `"libraryfolders"\n{\n\t"1"\n\t{\n\t\t"path"\t\t"${lib}"\n\t}\n}\n`);
    // The closing quote is missing, so this text has to yield no library without ending the search
    // of the others.
    put(join(home, '.steam/steam/libraryfolders.vdf'), '"path" "half');
    put(join(lib, 'steamapps', 'appmanifest_3730.acf'), acf('Aliens versus Predator Classic 2000'));
    put(join(lib, 'steamapps', 'common', 'Aliens versus Predator Classic 2000', 'fastfile', 'f'));
    expect(await kelmFindGame(p)).toMatchObject({ source: 'Steam', path: join(lib, 'steamapps', 'common', 'Aliens versus Predator Classic 2000') });
  });

  it('finds the GOG copy under the home folder', async () => {
    const { p, home } = linuxHome();
    // The data lies one level below the install folder, and the answer is the data folder.
    put(join(home, 'GOG Games', 'Aliens versus Predator Classic 2000', 'game', 'avp_huds', 'h'));
    expect(await kelmFindGame(p)).toEqual({ path: join(home, 'GOG Games', 'Aliens versus Predator Classic 2000', 'game'), source: 'GOG' });
    expect(await kelmFindGame(linuxHome().p)).toBeNull();
  });

  it('on Windows searches the registry SteamPath, the drives and the GOG key', async () => {
    const steam = mkdtempSync(join(tmpdir(), 'kelm-regsteam-'));
    put(join(steam, 'steamapps', 'appmanifest_3730.acf'), acf('AvP'));
    put(join(steam, 'steamapps', 'common', 'AvP', 'avp_gfx', 'g'));
    expect(await kelmFindGame(windows({ SteamPath: steam }).p)).toMatchObject({ source: 'Steam', path: join(steam, 'steamapps', 'common', 'AvP') });

    const { p, drive } = windows({});
    // There is no manifest and no registry value here, so the folder is found by its name in the
    // drive's library.
    put(join(drive, 'SteamLibrary', 'steamapps', 'common', 'Aliens vs Predator Classic', 'language.txt'));
    expect(await kelmFindGame(p)).toMatchObject({ source: 'Steam', path: join(drive, 'SteamLibrary', 'steamapps', 'common', 'Aliens vs Predator Classic') });

    const gog = mkdtempSync(join(tmpdir(), 'kelm-gog-'));
    put(join(gog, 'AvP.exe'));
    // Two keys are listed, and the first does not mention predator, so its `C:\Other` must not
    // come out.
    const listing = `HKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\GOG.com\\Games\\1\r\n    gameName    REG_SZ    Other\r\n    PATH    REG_SZ    C:\\Other\r\n\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\GOG.com\\Games\\2\r\n    gameName    REG_SZ    Aliens versus Predator Classic 2000\r\n    PATH    REG_SZ    ${gog}\r\n`;
    expect(gogRegistryPaths(listing)).toEqual([gog]);
    // `AvP.exe` is the only file there and counts once its name is lower-cased.
    expect(await kelmFindGame(windows({ gog: listing }).p)).toEqual({ path: gog, source: 'GOG' });
  });
});
