/**
 * Steam in the main window: a game's Steam state asked of the host, the check before
 * Ready, Launch and a join, the start of a Steam-only game and its watch, and the refresh
 * of the current lobby's state.
 */
import { isRecord } from '../../../shared/fields';
import { diagLine } from '../core/net/diag';
import { inDesktopApp } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import type { LaunchResult, SteamAppStateName } from './declarations';
import { directExeOf, gameManifestOf, steamAppIdOf, steamOnlyAppId } from './lookups';
import { steamStateMessage, steamUpdateNote } from './steamState';
import type { SteamIssue } from './steamEntries';

/** the web page about getting Steam */
export const GET_STEAM_URL = 'https://store.steampowered.com/about/';
/** the lobby's Steam state is read again by itself at most this often */
export const STEAM_REFRESH_MS = 4000;

const STATES: readonly string[] = ['nosteam', 'missing', 'update', 'ready', 'unknown'];

const notice = (ctx: AppCtx, text: string, quiet = false) => {
  ctx.ops.run('addRoomNotice', text, quiet);
};
const diag = (ctx: AppCtx, text: string) => ctx.net.send(diagLine('launch', text));

export async function querySteamAppState(ctx: AppCtx, appId: string): Promise<{ state: SteamAppStateName }> {
  const native = ctx.env.native;
  if (!appId || typeof native?.steamAppState !== 'function') return { state: 'unknown' };
  const exe = directExeOf(ctx.store.get(), appId);
  let a: unknown;
  try {
    a = await native.steamAppState(appId, exe);
  } catch {
    // a failed request reads as a state nobody knows
    return { state: 'unknown' };
  }
  if (!isRecord(a) || a.ok !== true || typeof a.state !== 'string' || !STATES.includes(a.state)) return { state: 'unknown' };
  const state = a.state as SteamAppStateName;
  const exePath = typeof a.exePath === 'string' ? a.exePath : null;
  ctx.store.set('steamAppStates', (m) => ({ ...m, [appId]: { state, at: ctx.env.now(), exe: exe || null, exePath } }));
  return { state };
}

export async function ensureSteamAppReady(ctx: AppCtx, appId: string, name: string, why: string): Promise<boolean> {
  if (!appId) return true;
  const { state } = await querySteamAppState(ctx, appId);
  if (state === 'ready' || state === 'unknown') return true;
  if (state === 'update') {
    notice(ctx, steamUpdateNote(name), true);
    diag(ctx, `${name} (Steam app ${appId}) has a Steam update to do: ${why} goes ahead, Steam updates it first`);
    return true;
  }
  const issue: SteamIssue = { appId, name, state, why };
  ctx.store.set('steamIssue', issue);
  notice(ctx, steamStateMessage(name, state));
  const what = state === 'missing' ? 'isn’t installed' : state === 'nosteam' ? 'has no Steam' : state;
  diag(ctx, `${name} (Steam app ${appId}) ${what} on this PC: ${why} stopped`);
  return false;
}

const textIn = (v: unknown, key: string): string => (isRecord(v) && typeof v[key] === 'string' ? (v[key] as string) : '');

function resultOf(a: unknown): LaunchResult {
  if (isRecord(a) && a.ok === true) return { ...a, ok: true } as LaunchResult;
  return { ...(isRecord(a) ? a : {}), ok: false, error: textIn(a, 'error') || 'Steam did not start the game' } as LaunchResult;
}

export async function runViaSteam(ctx: AppCtx, id: string, label: string, checked = false): Promise<LaunchResult> {
  const s = ctx.store.get();
  const appId = steamOnlyAppId(s, id);
  if (!appId) return { ok: false, error: 'no-steam-id' };
  const m = gameManifestOf(s, id);
  const manifestName = typeof m?.name === 'string' && m.name ? m.name : '';
  if (!checked) {
    const name = manifestName || (typeof s.currentLobby?.name === 'string' && s.currentLobby.name) || 'The game';
    if (!(await ensureSteamAppReady(ctx, appId, name, label))) return { ok: false, error: 'steam-missing' };
    return runViaSteam(ctx, id, label, true);
  }
  const native = ctx.env.native;
  if (!inDesktopApp(ctx.env)) return { ok: false, error: 'desktop-only' };
  if (typeof native?.steamRun !== 'function') return { ok: false, error: 'old-app' };
  notice(ctx, `Starting ${manifestName || 'the game'} through Steam...`);
  diag(ctx, `${(typeof m?.id === 'string' && m.id) || id} steam://rungameid/${appId} (${label})`);
  let answer: LaunchResult;
  try {
    answer = resultOf(await native.steamRun(appId));
  } catch (e) {
    // a bridge that failed answers as a start that failed
    answer = { ok: false, error: e instanceof Error && e.message ? e.message : 'Steam did not start the game' };
  }
  if (answer.ok) {
    diag(ctx, `${label}: ok (Steam is starting app ${appId})`);
    let w: unknown;
    try {
      w = await native.steamGameWatch?.(appId);
    } catch {
      // no watch: the member leaves the game by hand
      w = { ok: false, error: 'the watch did not start' };
    }
    const exes = isRecord(w) && Array.isArray(w.exes) ? w.exes.filter((x): x is string => typeof x === 'string') : [];
    diag(ctx, `steam game watch ${id}: ${isRecord(w) && w.ok === true ? 'watching ' + exes.join(', ') : 'off (' + (textIn(w, 'error') || 'no answer') + ')'}`);
  } else {
    ctx.ops.run('reportLaunchResult', answer, label, false);
  }
  return answer;
}

/** while in a room whose lobby's game is on Steam: its state read again (on focus at most once per 4 s) */
export function refreshLobbySteamState(ctx: AppCtx, onFocus: boolean): void {
  const s = ctx.store.get();
  if (!s.currentRoom || !s.currentLobby) return;
  const appId = steamAppIdOf(s, s.currentLobby.id);
  if (!appId) return;
  const now = ctx.env.now();
  if (onFocus && ctx.refs.steamRefreshedAt && now - ctx.refs.steamRefreshedAt < STEAM_REFRESH_MS) return;
  ctx.refs.steamRefreshedAt = now;
  void querySteamAppState(ctx, appId);
}
