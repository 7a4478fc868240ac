/*
 * Checks, mostly on real temporary folders and links, how a game id becomes a folder name, which
 * manifest entry names are refused, when a path counts as inside a folder and which program a
 * search picks. The entryTarget cases share one folder, and the last of them leaves a link in it.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kelmFindExe } from './findExe';
import { entryTarget, isInside, kelmGameDir } from './gameFolders';

const folder = () => mkdtempSync(join(tmpdir(), 'kelm-gf-'));

describe('kelmGameDir', () => {
  it.each([
    ['Quake 3!', 'Quake3'],
    ['poker', 'poker'],
    ['a_b-c.d/e', 'a_b-cde'],
    ['!!! ', 'game'],
    ['', 'game'],
  ])('%j -> %j', (id, dir) => expect(kelmGameDir(id)).toBe(dir));
});

describe('entryTarget', () => {
  const dir = folder();
  // The refusals come from the text of the name, before any path is built: "c:x" has no slash but
  // matches the drive test, and the UNC name begins with "/" once its backslashes are turned.
  it.each(['../x', 'a/../../x', '/etc/x', 'C:/x', 'c:x', '\\\\server\\share\\x', '\\x', '', 'a/..', 'nul\0'])('refuses %j', (name) => {
    expect(entryTarget(dir, name)).toBeNull();
  });
  it('turns backslashes into folders inside the game folder', () => {
    expect(entryTarget(dir, 'bin\\x64\\game.exe')).toEqual({ name: 'bin/x64/game.exe', path: join(dir, 'bin', 'x64', 'game.exe') });
  });
  it('refuses a name that leaves through a link in the folder', () => {
    const outside = folder();
    symlinkSync(outside, join(dir, 'link'));
    expect(entryTarget(dir, 'link/x.dll')).toBeNull();
  });
});

describe('isInside', () => {
  it('decides on real paths, never on a text prefix', () => {
    const root = folder();
    mkdirSync(join(root, 'kelm-games', 'g'), { recursive: true });
    mkdirSync(join(root, 'kelm-games2'));
    symlinkSync(join(root, 'kelm-games', 'g'), join(root, 'via-link'));
    const games = join(root, 'kelm-games');
    expect(isInside(games, join(games, 'g', 'a.exe'))).toBe(true);
    // The relative path here is "../kelm-games2/a.exe", so it is outside although both texts begin
    // with "kelm-games".
    expect(isInside(games, join(root, 'kelm-games2', 'a.exe'))).toBe(false);
    expect(isInside(games, games)).toBe(false);
    expect(isInside(games, join(games, '..', 'a.exe'))).toBe(false);
    // a.exe does not exist, so realPath resolves its parent through the link and adds the name:
    // kelm-games/g/a.exe.
    expect(isInside(games, join(root, 'via-link', 'a.exe'))).toBe(true);
  });
});

describe('kelmFindExe', () => {
  it('finds a named file in any case, else the least deep ".exe"', () => {
    const dir = folder();
    mkdirSync(join(dir, 'a', 'b'), { recursive: true });
    writeFileSync(join(dir, 'a', 'b', 'Deep.EXE'), '');
    writeFileSync(join(dir, 'a', 'Launcher.exe'), '');
    writeFileSync(join(dir, 'readme.txt'), '');
    expect(kelmFindExe(dir, 'deep.exe')).toBe(join(dir, 'a', 'b', 'Deep.EXE'));
    expect(kelmFindExe(dir)).toBe(join(dir, 'a', 'Launcher.exe'));
    expect(kelmFindExe(dir, 'none.exe')).toBeNull();
    expect(kelmFindExe(join(dir, 'missing'))).toBeNull();
  });
});
