/**
 * Finding a member's Aliens versus Predator Classic 2000: what counts as its data, the
 * search below a folder, and the Steam and GOG places it is installed to.
 */
import type { GamesPlatform } from '../platform/gamesPlatform';
import { acfValue, kelmSteamRoots, vdfLibraryPaths } from '../steam/steamFiles';

export const AVP_STEAM_APP_ID = '3730';
/**
 * Used when the manifest is there but its `installdir` is absent or can't be used.
 */
const AVP_STEAM_FOLDER = 'Aliens versus Predator Classic 2000';
const GOG_KEY = 'HKLM\\SOFTWARE\\WOW6432Node\\GOG.com\\Games';
/**
 * Names are lower-cased before they are looked up here and in `GAME_EXES`, so new entries must be
 * written in lower case.
 */
const DATA_NAMES = new Set(['fastfile', 'avp_huds', 'avp_rifs', 'avp_gfx', 'language.txt']);
const GAME_EXES = new Set(['avp.exe', 'avpwin.exe', 'avp_gold.exe']);
/**
 * Takes the two words in either order, or a name that starts with "avp": "Aliens vs Predator
 * Classic" and "AvP" both match.
 */
const AVP_NAME = /(aliens?.*predator|predator.*aliens?|^avp)/i;

export type AvpSource = 'Steam' | 'GOG';

export function kelmLooksLikeAvp(p: GamesPlatform, dir: string): boolean {
  return p.list(dir).some((entry) => {
    const n = entry.toLowerCase();
    return DATA_NAMES.has(n) || n.endsWith('.rif') || GAME_EXES.has(n) || (n.includes('predator') && n.endsWith('.exe'));
  });
}

/**
 * A folder is checked before its sub-folders, and the first hit ends the search. A depth of 2
 * covers the start, its sub-folders and theirs.
 */
export function kelmFindAvpDataDir(p: GamesPlatform, start: string, depth = 3): string | null {
  if (kelmLooksLikeAvp(p, start)) return start;
  if (depth <= 0) return null;
  for (const entry of p.list(start)) {
    const sub = p.join(start, entry);
    if (!p.isDir(sub)) continue;
    const hit = kelmFindAvpDataDir(p, sub, depth - 1);
    if (hit) return hit;
  }
  return null;
}

/** the install paths of the GOG registry listing's entries that mention predator */
export function gogRegistryPaths(listing: string): string[] {
  const paths: string[] = [];
  // The lookahead leaves `HKEY_` at the start of its block, so a PATH stays with the game name of
  // the same key.
  for (const block of listing.split(/\r?\n(?=HKEY_)/)) {
    if (!/predator/i.test(block)) continue;
    const m = /^\s*PATH\s+REG_\w+\s+(.+?)\s*$/im.exec(block);
    if (m) paths.push(m[1]!);
  }
  return paths;
}

export async function kelmFindGame(p: GamesPlatform): Promise<{ path: string; source: AvpSource } | null> {
  const candidates: { path: string; source: AvpSource }[] = [];
  const add = (path: string, source: AvpSource) => {
    // The order of adding is the priority. A path found twice keeps its first source.
    if (p.isDir(path) && !candidates.some((c) => c.path === path)) candidates.push({ path, source });
  };
  const roots = await kelmSteamRoots(p);
  const libs = [...roots];
  for (const root of roots) {
    for (const at of [p.join(root, 'steamapps', 'libraryfolders.vdf'), p.join(root, 'libraryfolders.vdf')]) {
      const text = p.readText(at);
      // Libraries go to `libs` while the loop runs over `roots`, so a library's own list is not
      // read in turn.
      if (text !== null) for (const lib of vdfLibraryPaths(text)) if (lib && !libs.includes(lib)) libs.push(lib);
    }
  }
  for (const lib of libs) {
    // A library may be given as the folder above `steamapps` or as `steamapps` itself.
    for (const at of [p.join(lib, 'steamapps'), lib]) {
      const text = p.readText(p.join(at, `appmanifest_${AVP_STEAM_APP_ID}.acf`));
      const common = p.join(at, 'common');
      if (text !== null) {
        const installdir = acfValue(text, 'installdir');
        // The name comes from a file and is joined to a path, so one with a separator, or "..",
        // could lead out of `common`; the usual folder name is taken instead.
        const folder = installdir && !/[\\/]/.test(installdir) && installdir !== '..' ? installdir : AVP_STEAM_FOLDER;
        add(p.join(common, folder), 'Steam');
      }
      // a renamed or moved copy without its manifest is still found by its folder's name
      for (const entry of p.list(common)) if (AVP_NAME.test(entry)) add(p.join(common, entry), 'Steam');
    }
  }
  if (p.system === 'win32') {
    for (const root of p.driveRoots()) {
      add(p.join(root, 'GOG Games', 'Aliens versus Predator Classic 2000'), 'GOG');
      add(p.join(root, 'GOG Games', 'Aliens versus Predator Classic'), 'GOG');
    }
    const listing = await p.regTree(GOG_KEY);
    if (listing) for (const path of gogRegistryPaths(listing)) add(path, 'GOG');
  } else {
    add(p.join(p.home, 'GOG Games', 'Aliens versus Predator Classic 2000'), 'GOG');
  }
  for (const c of candidates) {
    const data = kelmFindAvpDataDir(p, c.path, 2);
    if (data) return { path: data, source: c.source };
  }
  // With no data within two levels, the first folder is still returned: `setupAvp` searches it to
  // a depth of 4 and can otherwise name it in a "not-avp" answer.
  return candidates[0] ?? null;
}
