/**
 * What the host reads of Steam on this PC: its folders, libraries, app manifests and
 * state flags, the game folder and programs of an app, and whether a game already runs.
 */
import type { GamesPlatform } from '../platform/gamesPlatform';

export const STEAM_KEY = 'HKCU\\Software\\Valve\\Steam';

/** update required, files missing or corrupt, update running, paused or started, validating, adding files, preallocating, downloading, staging, committing */
export const STEAM_BUSY_FLAGS = 0x7e07a2;
const INSTALLED_FLAG = 4;

export const STEAM_EXE_FALLBACK: Readonly<Record<string, readonly string[]>> = {
  '10680': ['avp.exe', 'avp_dx11.exe'],
  '730': ['cs2.exe'],
  '440': ['tf_win64.exe', 'tf.exe', 'hl2_win64.exe', 'hl2.exe'],
  '282440': ['quakelive_steam.exe'],
};

export type SteamState = 'nosteam' | 'missing' | 'update' | 'ready';

const WIN_STEAM_FOLDERS = ['Program Files (x86)\\Steam', 'Program Files\\Steam', 'Steam', 'SteamLibrary', 'Games\\Steam', 'SteamGames'];
const HOME_STEAM_FOLDERS = ['.steam/steam', '.local/share/Steam', '.steam/root'];
const SKIPPED_EXE = /^(unins|dxsetup|vcredist|vc_redist|directx|crash|steam|setup|install)/;

export const validAppId = (id: string): boolean => /^[1-9]\d{0,9}$/.test(id);

/** the Steam folders that exist, without repeats */
export async function kelmSteamRoots(p: GamesPlatform): Promise<string[]> {
  const found: string[] = [];
  const add = (dir: string | null) => {
    if (dir && !found.includes(dir) && p.isDir(dir)) found.push(dir);
  };
  if (p.system === 'win32') {
    const path = await p.regValue(STEAM_KEY, 'SteamPath');
    add(path ? path.replace(/\//g, '\\') : null);
    for (const root of p.driveRoots()) for (const f of WIN_STEAM_FOLDERS) add(p.join(root, f));
  } else {
    for (const f of HOME_STEAM_FOLDERS) add(p.join(p.home, f));
  }
  return found;
}

/** the "path" values of a libraryfolders.vdf text */
export function vdfLibraryPaths(text: string): string[] {
  const paths: string[] = [];
  for (const m of text.matchAll(/"path"\s+"((?:[^"\\]|\\.)*)"/gi)) paths.push(m[1]!.replace(/\\\\/g, '\\'));
  return paths;
}

/** a quoted value of an app manifest, or null */
export function acfValue(text: string, key: string): string | null {
  const m = new RegExp(`"${key}"\\s+"([^"\\r\\n]*)"`, 'i').exec(text);
  return m ? m[1]! : null;
}

export async function steamLibraryDirs(p: GamesPlatform): Promise<{ dirs: string[]; anySteam: boolean }> {
  const roots = await kelmSteamRoots(p);
  const dirs = [...roots];
  for (const root of roots) {
    for (const at of [p.join(root, 'steamapps', 'libraryfolders.vdf'), p.join(root, 'libraryfolders.vdf')]) {
      const text = p.readText(at);
      if (text === null) continue;
      for (const lib of vdfLibraryPaths(text)) if (lib && !dirs.includes(lib)) dirs.push(lib);
    }
  }
  return { dirs, anySteam: roots.length > 0 };
}

interface Manifest {
  text: string;
  /** the folder that holds the manifest (and its `common` folder) */
  at: string;
}

function manifestsOf(p: GamesPlatform, dirs: string[], appId: string): Manifest[] {
  const out: Manifest[] = [];
  for (const lib of dirs) {
    for (const at of [p.join(lib, 'steamapps'), lib]) {
      const text = p.readText(p.join(at, `appmanifest_${appId}.acf`));
      if (text !== null) out.push({ text, at });
    }
  }
  return out;
}

function gameDirOf(p: GamesPlatform, m: Manifest): string {
  const installdir = acfValue(m.text, 'installdir');
  if (!installdir || /[\\/]/.test(installdir) || installdir === '..' || installdir === '.') return '';
  const dir = p.join(m.at, 'common', installdir);
  return p.isDir(dir) ? dir : '';
}

export async function steamGameDir(p: GamesPlatform, appId: string): Promise<string> {
  const { dirs } = await steamLibraryDirs(p);
  for (const m of manifestsOf(p, dirs, appId)) {
    const dir = gameDirOf(p, m);
    if (dir) return dir;
  }
  return '';
}

export async function steamGameExes(p: GamesPlatform, appId: string): Promise<{ exes: string[]; dir: string }> {
  const dir = await steamGameDir(p, appId);
  const exes: string[] = [];
  if (dir) {
    for (const sub of [dir, p.join(dir, 'game', 'bin', 'win64'), p.join(dir, 'bin', 'win64')]) {
      for (const name of p.list(sub)) {
        const lower = name.toLowerCase();
        if (lower.endsWith('.exe') && !SKIPPED_EXE.test(lower) && !exes.includes(lower) && p.isFile(p.join(sub, name))) exes.push(lower);
      }
    }
  }
  return { exes: exes.length ? exes : [...(STEAM_EXE_FALLBACK[appId] ?? [])], dir };
}

export async function steamAppState(p: GamesPlatform, appId: string): Promise<{ state: SteamState; flags: number; dir: string }> {
  const { dirs, anySteam } = await steamLibraryDirs(p);
  if (!anySteam) return { state: 'nosteam', flags: 0, dir: '' };
  const first = manifestsOf(p, dirs, appId)[0];
  if (!first) return { state: 'missing', flags: 0, dir: '' };
  const flags = Number.parseInt(acfValue(first.text, 'StateFlags') ?? '', 10) || 0;
  const busy = (flags & STEAM_BUSY_FLAGS) !== 0;
  const dir = gameDirOf(p, first);
  if ((flags & INSTALLED_FLAG) === 0) return { state: busy ? 'update' : 'missing', flags, dir };
  return { state: busy ? 'update' : dir ? 'ready' : 'missing', flags, dir };
}

export async function steamExePath(p: GamesPlatform): Promise<string | null> {
  if (p.system !== 'win32') return null;
  const reg = await p.regValue(STEAM_KEY, 'SteamExe');
  if (reg) {
    const exe = reg.replace(/\//g, '\\');
    if (p.isFile(exe)) return exe;
  }
  for (const root of await kelmSteamRoots(p)) {
    const exe = p.join(root, 'steam.exe');
    if (p.isFile(exe)) return exe;
  }
  return null;
}

export async function steamGameAlreadyOpen(p: GamesPlatform, appId: string, log: (line: string) => void): Promise<boolean> {
  try {
    if (p.system !== 'win32' || !validAppId(appId)) return false;
    const exes = STEAM_EXE_FALLBACK[appId] ? [...STEAM_EXE_FALLBACK[appId]] : (await steamGameExes(p, appId)).exes;
    const running = await p.processNames();
    if (!running) return false;
    const open = exes.filter((e) => running.includes(e));
    if (!open.length) return false;
    log(`[KELM] steam join: app ${appId} is already open (${open.join(', ')})`);
    return true;
  } catch {
    return false;
  }
}

/** a server address as host:port, or null when it does not count */
export function kelmValidHostPort(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (/[\s<>"'`\\]/.test(text)) return null;
  const m = /^([A-Za-z0-9.-]{1,253}):(\d{1,5})$/.exec(text);
  if (!m) return null;
  const port = Number(m[2]);
  return port >= 1 && port <= 65535 ? `${m[1]}:${port}` : null;
}
