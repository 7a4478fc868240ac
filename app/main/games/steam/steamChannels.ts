/**
 * The host's Steam channels: a game's install state, Steam's links for install, run and
 * join, steam.exe -applaunch, a direct start from the library and the watch that tells the
 * window when a Steam-started game has closed.
 */
import { errorText } from '../../errorText';
import type { ShellWindow } from '../../shell/types';
import type { Host } from '../../startup/host';
import { isInside } from '../gameFolders';
import { createGameLocations } from '../gameLocations';
import { createGamesPlatform, type GamesPlatform } from '../platform/gamesPlatform';
import { createSteamPicks } from './steamPicks';
import {
  kelmValidHostPort,
  steamAppState,
  steamExePath,
  steamGameAlreadyOpen,
  steamGameDir,
  steamGameExes,
  validAppId,
} from './steamFiles';

export const WATCH_EVERY_MS = 2000;
export const NEVER_SEEN_MS = 240000;

type Answer = Record<string, unknown> & { ok: boolean };
type Req = Record<string, unknown> | undefined;

const digits = (v: unknown): string => String(v ?? '').replace(/\D/g, '');
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const EXE_NAME = /^[A-Za-z0-9 _.-]{1,64}\.exe$/i;
const PLAIN_PASSWORD = /^[A-Za-z0-9_.-]{1,48}$/;
const JOIN_PASSWORD = /^[A-Za-z0-9@_\-.!#$%^*+=~]{1,48}$/;
/** a page's path for the log: one line, cut */
// eslint-disable-next-line no-control-regex -- control characters are what is replaced
const shownPath = (path: string): string => path.replace(/[\x00-\x1f\x7f]/g, '?').slice(0, 260);

export interface SteamDeps {
  platform?: GamesPlatform;
  /** whether the host recorded this program path itself (a stored location) */
  recorded?: (path: string) => boolean;
  /** whether the member picked this program for the app through the host's file dialog */
  kept?: (appId: string, path: string) => boolean;
  now?: () => number;
}

interface Watch {
  appId: string;
  exes: string[];
  seen: boolean;
  misses: number;
  started: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export function installSteamChannelsWith(host: Host, deps: SteamDeps = {}): { stopWatch(): void } {
  const { channels } = host;
  const p = deps.platform ?? createGamesPlatform(host.shell);
  const now = deps.now ?? Date.now;
  const recorded = deps.recorded ?? ((path: string) => createGameLocations(host.shell.paths.userData).recorded(path));
  const picks = createSteamPicks(host.shell.paths.userData);
  const kept = deps.kept ?? ((appId: string, path: string) => picks.kept(appId, path));
  const log = (line: string) => host.log(line);
  const win = p.system === 'win32';

  const guard =
    (fn: (req: Req, window: ShellWindow | null) => Promise<Answer>) =>
    async (sender: { window: ShellWindow | null } | undefined, req: Req): Promise<Answer> => {
      try {
        return await fn(req && typeof req === 'object' ? req : {}, sender?.window ?? null);
      } catch (e) {
        return { ok: false, error: errorText(e) };
      }
    };

  const checkedId = (v: unknown): string | null => {
    const id = digits(v).slice(0, 10);
    return validAppId(id) ? id : null;
  };

  /** a host name becomes its first IPv4 address, same port; a failed look-up keeps the name */
  const resolve = async (address: string, quiet = false): Promise<string> => {
    const at = address.lastIndexOf(':');
    const hostName = address.slice(0, at);
    if (/^\d{1,3}(\.\d{1,3}){3}$/.test(hostName)) return address;
    const ip = await p.lookup4(hostName);
    if (ip) return `${ip}${address.slice(at)}`;
    if (!quiet) log(`[KELM] steam join: could not look up ${hostName}, using the name`);
    return address;
  };

  const open = async (url: string, shown = url) => {
    log(`[KELM] steam link -> ${shown}`);
    await p.openLink(url);
  };

  const applaunch = async (appId: string, args: string[]): Promise<boolean> => {
    const exe = await steamExePath(p);
    if (!exe) {
      log('[KELM] steam join: steam.exe not found, using the steam:// link');
      return false;
    }
    try {
      await p.start(exe, ['-applaunch', appId, ...args], p.dirname(exe), (e) => log(`[KELM] steam join: steam.exe: ${e.message}`));
      const shown = args.map((a, i) => (args[i - 1] === '+password' ? '***' : a));
      log(`[KELM] steam join: steam.exe -applaunch ${appId} ${shown.join(' ')}`);
      return true;
    } catch (e) {
      log(`[KELM] steam join: steam.exe did not start (${errorText(e)}), using the steam:// link`);
      return false;
    }
  };

  channels.handle(
    'steam-app-state',
    guard(async (req) => {
      const appId = checkedId(req?.appId);
      if (!appId) return { ok: false, error: 'bad app id' };
      if (!win) return { ok: true, state: 'unknown' };
      const st = await steamAppState(p, appId);
      const exe = str(req?.exe);
      let exePath: string | null = null;
      if (EXE_NAME.test(exe)) {
        const dir = await steamGameDir(p, appId);
        const at = dir ? p.join(dir, exe) : '';
        exePath = at && p.isFile(at) ? at : '';
      }
      const exeNote = exePath === null ? '' : exePath ? `, ${exePath}` : `, ${exe} not found`;
      log(`[KELM] steam-app-state ${appId}: ${st.state} (flags ${st.flags})${exeNote}`);
      return { ok: true, state: st.state, flags: st.flags, dir: st.dir, exePath };
    }),
  );

  channels.handle(
    'steam-install',
    guard(async (req) => {
      const appId = checkedId(req?.appId);
      if (!appId) return { ok: false, error: 'bad app id' };
      const url = req?.page ? `steam://nav/games/details/${appId}` : `steam://install/${appId}`;
      log(`[KELM] steam-install -> ${url}`);
      await p.openLink(url);
      return { ok: true };
    }),
  );

  channels.handle(
    'steam-run',
    guard(async (req) => {
      const appId = checkedId(req?.appId);
      if (!appId) return { ok: false, error: 'bad app id' };
      log(`[KELM] steam-run -> steam://rungameid/${appId}`);
      await p.openLink(`steam://rungameid/${appId}`);
      return { ok: true };
    }),
  );

  channels.handle(
    'steam-connect',
    guard(async (req) => {
      const valid = kelmValidHostPort(req?.address);
      if (!valid) {
        log(`[KELM] steam-connect rejected addr: ${String(req?.address ?? '').slice(0, 80)}`);
        return { ok: false, error: 'bad address' };
      }
      const typed = str(req?.password).trim();
      const password = /^[A-Za-z0-9]{1,32}$/.test(typed) ? typed : '';
      const appId = digits(req?.appId);
      const address = await resolve(valid);
      if (appId && req?.direct && !password) {
        const url = (await steamGameAlreadyOpen(p, appId, log)) ? `steam://connect/${address}` : `steam://run/${appId}//+connect%20${address}`;
        await open(url);
        return { ok: true, how: url.startsWith('steam://connect/') ? 'connect' : 'run', url };
      }
      if (appId && req?.checkOpen) {
        if (await steamGameAlreadyOpen(p, appId, log)) return { ok: false, error: 'game-open', address };
        if (await applaunch(appId, [...(password ? ['+password', password] : []), '+connect', address])) return { ok: true, how: 'applaunch' };
      }
      if (appId) {
        const tail = password ? `%20+password%20${password}` : '';
        await open(`steam://run/${appId}//+connect%20${address}${tail}`, `steam://run/${appId}//+connect%20${address}${password ? '%20+password%20***' : ''}`);
      } else {
        await open(`steam://connect/${address}${password ? '/' + password : ''}`, `steam://connect/${address}${password ? '/***' : ''}`);
      }
      return { ok: true };
    }),
  );

  channels.handle(
    'steam-join',
    guard(async (req) => {
      const valid = kelmValidHostPort(req?.address);
      if (!valid) return { ok: false, error: 'bad address' };
      const appId = digits(req?.appId).slice(0, 10);
      const password = str(req?.password);
      if (password && !JOIN_PASSWORD.test(password)) return { ok: false, error: 'bad password' };
      const address = await resolve(valid);
      if (appId) {
        if (await steamGameAlreadyOpen(p, appId, log)) return { ok: false, error: 'game-open', address };
        if (!password || PLAIN_PASSWORD.test(password)) {
          if (await applaunch(appId, [...(password ? ['+password', password] : []), '+connect', address])) return { ok: true, how: 'applaunch' };
        }
        const pw = (text: string) => (password ? `+password%20${text}%20` : '');
        await open(`steam://run/${appId}//${pw(encodeURIComponent(password))}+connect%20${address}`, `steam://run/${appId}//${pw('***')}+connect%20${address}`);
      } else {
        await open(`steam://connect/${address}`);
      }
      return { ok: true };
    }),
  );

  channels.handle(
    'steam-direct',
    guard(async (req) => {
      const valid = kelmValidHostPort(req?.address);
      if (!valid) return { ok: false, error: 'bad address' };
      const appId = checkedId(req?.appId);
      if (!appId) return { ok: false, error: 'bad app id' };
      const password = str(req?.password);
      if (password && !PLAIN_PASSWORD.test(password)) return { ok: false, error: 'bad password' };
      const address = await resolve(valid, true);
      const args = [...(password ? ['+set', 'password', password] : []), '+connect', address];
      if (await steamGameAlreadyOpen(p, appId, log)) return { ok: false, error: 'game-open', address };
      const exe = str(req?.exe);
      const path = str(req?.path);
      const dir = EXE_NAME.test(exe) ? await steamGameDir(p, appId) : '';
      let file = '';
      if (EXE_NAME.test(exe) && path && p.isAbsolute(path) && p.basename(path).toLowerCase() === exe.toLowerCase() && p.isFile(path)) {
        // a page's path is started only when the host recorded it, the member picked it, or
        // it lies in the app's own folder once links and ".." are resolved
        if (recorded(path) || kept(appId, path) || (!!dir && isInside(dir, path, (f) => p.realPath(f)))) file = path;
        else log(`[KELM] steam-direct: ${shownPath(path)} is outside the game's folder, not started`);
      } else if (dir && p.isFile(p.join(dir, exe))) {
        file = p.join(dir, exe);
      }
      if (file) {
        try {
          await p.start(file, args, p.dirname(file), (e) => log(`[KELM] steam-direct: ${file}: ${e.message}`));
          log(`[KELM] steam-direct: ${file} ${args.map((a, i) => (args[i - 1] === 'password' ? '***' : a)).join(' ')}`);
          return { ok: true, how: 'direct', exe: file };
        } catch (e) {
          log(`[KELM] steam-direct: could not start ${file} (${errorText(e)}), Steam starts it instead`);
        }
      }
      const pw = (text: string) => (password ? `+set%20password%20${text}%20` : '');
      await open(`steam://run/${appId}//${pw(password)}+connect%20${address}`, `steam://run/${appId}//${pw('***')}+connect%20${address}`);
      return { ok: true, how: 'run', notFound: !file };
    }),
  );

  let watch: Watch | null = null;
  const stopWatch = () => {
    if (watch?.timer) clearTimeout(watch.timer);
    watch = null;
  };

  const check = async (w: Watch, window: ShellWindow | null) => {
    w.timer = null;
    const running = await p.processNames();
    if (watch !== w) return;
    const end = (payload: Record<string, unknown>) => {
      stopWatch();
      if (window && !window.isDestroyed()) channels.push(window, 'game-exited', payload as never);
    };
    if (running) {
      if (w.exes.some((e) => running.includes(e))) {
        if (!w.seen) log(`[KELM] steam game watch ${w.appId}: running`);
        w.seen = true;
        w.misses = 0;
      } else if (w.seen) {
        w.misses += 1;
        if (w.misses === 1) log(`[KELM] steam game watch ${w.appId}: not seen once, looking again`);
        else {
          log(`[KELM] steam game watch ${w.appId}: closed`);
          return end({ code: 0, steam: true });
        }
      }
    }
    if (!w.seen && now() - w.started > NEVER_SEEN_MS) {
      log(`[KELM] steam game watch ${w.appId}: never seen running in 4 minutes, so not in the game`);
      return end({ code: 0, steam: true, never: true });
    }
    w.timer = setTimeout(() => void check(w, window), WATCH_EVERY_MS);
  };

  channels.handle(
    'steam-game-watch',
    guard(async (req, window) => {
      const appId = digits(req?.appId).slice(0, 10);
      if (!appId) return { ok: false, error: 'no app id' };
      if (!win) return { ok: false, error: 'windows only' };
      const { exes, dir } = await steamGameExes(p, appId);
      if (!exes.length) return { ok: false, error: 'no game programs found' };
      stopWatch();
      const w: Watch = { appId, exes, seen: false, misses: 0, started: now(), timer: null };
      watch = w;
      w.timer = setTimeout(() => void check(w, window), WATCH_EVERY_MS);
      log(`[KELM] steam game watch ${appId}: watching ${exes.join(', ')}${dir ? '' : ' (game folder not found, using the usual names)'}`);
      return { ok: true, exes, dir: dir ? p.basename(dir) : '' };
    }),
  );

  return { stopWatch };
}

export function installSteamChannels(host: Host): void {
  installSteamChannelsWith(host);
}
