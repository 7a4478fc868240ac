/**
 * `launchOrJoinGame`: starts my game pointed at a match the service started (a ready
 * report's address, password and token), by the lobby's manifest: a Steam console join, a
 * Steam connect, the poker table, a launcher game, or Quake-style engine arguments.
 */
import { isRecord } from '../../../shared/fields';
import { own } from '../../../shared/own';
import { KELM_DEFAULT_HOST } from '../core/net/defaultHost';
import { nativeCall } from '../core/net/nativeCall';
import { kelmServerUrl } from '../core/net/serverUrl';
import { myName } from '../core/state/derived';
import { roomKey } from '../core/state/roomRules';
import { copyText } from '../core/ui/copyText';
import type { AppCtx } from '../core/store/context';
import type { JoinOptions, LaunchResult } from './declarations';
import { asResult, launchDiag, reportLaunchResult, roomLine } from './launchResult';
import { gameManifestOf, isShopGame, modSettingsOf, ownsShopGame, savedSteamExe, shopGameName, steamDigits } from './lookups';
import { avatarArgs, pokerAvatar } from './pokerPortrait';

/**
 * Anything that is not an object becomes an empty one, so nested manifest reads such as
 * `rec(rec(m?.engine).client)` cannot throw when a level is missing or has the wrong form.
 */
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
/**
 * Numbers become text, so an app id stored as 440 or as "440" reads the same; every other type
 * gives an empty string.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** the service's domain name in capitals, for the room lines */
export const domainText = (): string => KELM_DEFAULT_HOST.toUpperCase();

/** the server setting's host: no scheme, cut at the first "/" and the first ":" */
export function serverHostOf(setting: string): string {
  // The order of the cuts matters: with the scheme still there, the split at "/" or ":" would keep
  // only "wss" or "https". For example "host:8080/ws" becomes "host:8080", then "host".
  return setting.replace(/^(wss?|https?):\/\//i, '').split('/')[0]!.split(':')[0]!;
}

/**
 * The port is required: a `lan` value without one does not match, and `joinTarget` goes on to the
 * server setting's host.
 */
const LAN_ADDRESS = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}:\d{2,5}$/;

/** where my game connects (rules 1 to 4); `lan` only counts for the Steam console join */
export function joinTarget(address: string, setting: string, o: { own?: boolean; lan?: string; steamConsole?: boolean }): string {
  // A room's own server is used exactly as reported, since it does not run on the host of the
  // server setting.
  if (o.own) return address;
  if (o.steamConsole && o.lan && LAN_ADDRESS.test(o.lan)) return o.lan;
  // The host comes from the setting and only the port from the reported address: setting
  // "host:8080/ws" with address "a:27960" gives "host:27960". If either part is empty, the
  // reported address is returned unchanged.
  const host = serverHostOf(setting);
  const at = address.lastIndexOf(':');
  const port = at >= 0 ? address.slice(at + 1) : '';
  if (host && port) return host + ':' + port;
  return address;
}

/** text the engine would cut into console commands: "+", ";", quotes or control characters */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const COMMANDISH = /[+;"'\u0000-\u001f\u007f]/;
/**
 * No dots, slashes or spaces, so `fs_game` can only name a plain folder and never a path.
 */
const MOD_NAME = /^[A-Za-z0-9_-]{1,32}$/;

export interface EngineArgsInput {
  gameId: string;
  target: string;
  password: string;
  name: string;
  mod: string;
  token?: string;
  serverUrl: string;
  poker?: boolean;
}

/** the Quake-style arguments of a join; null names what cannot go on the engine's command line */
export function engineArgs(i: EngineArgsInput): { args: string[] } | { refused: string } {
  // baseq3 is Quake III's base folder, so in any letter case it counts as no mod and `fs_game` is
  // left out.
  const mod = i.mod && i.mod.toLowerCase() !== 'baseq3' ? i.mod : '';
  // The checks stop at the first value that fails, so with a bad mod and a bad password only the
  // mod is named.
  if (mod && !MOD_NAME.test(mod)) return { refused: 'mod' };
  if (COMMANDISH.test(i.target)) return { refused: 'address' };
  if (COMMANDISH.test(i.password)) return { refused: 'password' };
  if (COMMANDISH.test(i.name)) return { refused: 'name' };
  const args = ['+set', 'cl_allowDownload', '1'];
  if (mod) args.push('+set', 'fs_game', mod);
  if (i.gameId === 'quake3') args.push('+set', 'rate', '45000', '+set', 'snaps', '40', '+set', 'cl_maxpackets', '60');
  args.push('+connect', i.target, '+set', 'password', i.password, '+set', 'name', i.name);
  // Only games outside this list get the token. It travels together with the service's URL, and
  // that URL is checked here because this is the one place where it reaches the command line.
  if (i.token && i.gameId !== 'quake3' && i.gameId !== 'avp2010' && !i.poker) {
    if (COMMANDISH.test(i.token) || COMMANDISH.test(i.serverUrl)) return { refused: 'token' };
    args.push('+set', 'kelm_token', i.token, '+set', 'kelm_server', i.serverUrl);
  }
  return { args };
}

/**
 * `what` is the word `engineArgs` gave as `refused`: the name of the value and not its text, so a
 * password never shows up in the room.
 */
export const BAD_ARGUMENT_LINE = (what: string): string =>
  "THE KELM did not start the game: the match's " + what + ' holds characters the game would read as commands (+, ;, quotes).';

/**
 * The channel fixes the form of the arguments. `steamConnect` has a short form with two and a long
 * form that adds the app id and flags; `launchOrJoinGame` tells them apart by the array's length,
 * so extra arguments on the short form would change what it logs.
 */
export type SteamCall =
  | { channel: 'steamDirect'; args: [string, string, string, string, string] }
  | { channel: 'steamJoin'; args: [string, string, string] }
  | { channel: 'steamConnect'; args: [string, string, string?, boolean?, boolean?] };

/**
 * `hasDirect` and `hasConnect` say whether the native side offers those functions; `exe` and
 * `path` are used by the `steamDirect` call alone.
 */
export interface SteamCallInput {
  ql: boolean;
  appId: string;
  own: boolean;
  target: string;
  password: string;
  hasDirect: boolean;
  hasConnect: boolean;
  exe: string;
  path: string;
}

/** a password Steam's connect link can carry */
export const CONNECT_PASSWORD = /^[A-Za-z0-9]{1,32}$/;

/** which Steam call joins a console game (first row that holds) */
export function steamCallOf(i: SteamCallInput): SteamCall {
  const pw = i.password;
  // The rows below depend on their order, since each relies on the earlier ones not having
  // matched.
  if (i.ql && !i.own && i.hasDirect) return { channel: 'steamDirect', args: [i.appId, i.target, pw, i.exe, i.path] };
  if (i.ql) return { channel: 'steamJoin', args: [i.appId, i.target, pw] };
  // Only without a password: app 730 with password "abc" passes this row and takes the short
  // connect form below, and with "a b" it ends in `steamJoin`.
  if (i.appId === '730' && !i.own && !pw) return { channel: 'steamConnect', args: [i.target, '', i.appId, false, true] };
  // Must stand before the general connect row, which would otherwise take app 440 whenever its
  // password is empty or plain.
  if (i.appId === '440' && !i.own) return { channel: 'steamJoin', args: [i.appId, i.target, pw] };
  if (!i.own && (!pw || CONNECT_PASSWORD.test(pw))) return { channel: 'steamConnect', args: [i.target, pw] };
  // Reached with a password when the server is the room's own, or when the password has characters
  // or a length the connect link cannot carry.
  if (pw) return { channel: 'steamJoin', args: [i.appId, i.target, pw] };
  // From here on the password is empty and the server is the room's own, because every other case
  // has returned above.
  if (!i.hasConnect) return { channel: 'steamJoin', args: [i.appId, i.target, ''] };
  return { channel: 'steamConnect', args: [i.target, '', i.appId, true] };
}

/** the line to paste in the game's console when the game was open already */
export function consoleLine(ql: boolean, address: string, password: string): string {
  // Quake Live gets the password before the connect and other games after it: "password abc;
  // connect host:1" against "connect host:1; password abc". An empty password leaves its command
  // out.
  if (ql) return (password ? 'password ' + password + '; ' : '') + 'connect ' + address;
  return 'connect ' + address + (password ? '; password ' + password : '');
}

/**
 * False also when there is no native object at all, so callers can use it as their only guard
 * before a native call.
 */
const hasNative = (ctx: AppCtx, name: string): boolean => typeof (ctx.env.native as Record<string, unknown> | undefined)?.[name] === 'function';

/**
 * The branches look alike, but testing the channel is what lets the type checker match `c.args` to
 * that channel's tuple. An answer that is not an object becomes a failed result, so callers never
 * handle null.
 */
async function callSteam(ctx: AppCtx, c: SteamCall): Promise<LaunchResult> {
  const n = ctx.env.native;
  let a: unknown;
  if (c.channel === 'steamDirect') a = await nativeCall(n, 'steamDirect', ...c.args);
  else if (c.channel === 'steamJoin') a = await nativeCall(n, 'steamJoin', ...c.args);
  else a = await nativeCall(n, 'steamConnect', ...c.args);
  return asResult(a) ?? { ok: false, error: 'no answer' };
}

/** starts the Steam game watch after a join; without it the room offers "Not in it?" */
async function watchSteamGame(ctx: AppCtx, appId: string): Promise<void> {
  // Only an answer with `ok` exactly true clears `steamWatchMissing`, which `launchOrJoinGame`
  // sets before the Steam call; a missing or failed answer leaves it on.
  const a = await nativeCall(ctx.env.native, 'steamGameWatch', appId);
  const ok = isRecord(a) && a.ok === true;
  ctx.store.set('steamWatchMissing', !ok);
  const exes = ok && Array.isArray(a.exes) ? a.exes.filter((x): x is string => typeof x === 'string') : [];
  launchDiag(ctx, 'launch', 'steam game watch ' + appId + ': ' + (ok ? 'watching ' + exes.join(', ') : 'off (' + (str(rec(a).error) || '?') + ')'));
}

async function steamReady(ctx: AppCtx, appId: string, name: string): Promise<boolean> {
  return (await ctx.ops.ask('ensureSteamAppReady', appId, name, 'the join')) === true;
}

function roomIdNow(ctx: AppCtx): string {
  const r = ctx.store.get().currentRoom;
  // Empty outside a room; `tableNotStarted` then does nothing and the table and launcher games get
  // an empty `--kelm-room`.
  return r ? roomKey(r.id) : '';
}

function tableNotStarted(ctx: AppCtx): void {
  const k = roomIdNow(ctx);
  // Takes back the mark that the table or launcher game was started this round, for the exits
  // where it did not start.
  if (k) ctx.refs.roundFlags.tableLaunchedThisRound.set(k, false);
}

/**
 * The empty case needs its own answer: splitting at an empty string cuts between all characters,
 * so "abc" would become "a***b***c".
 */
const hidePassword = (text: string, password: string) => (password ? text.split(password).join('***') : text);

/**
 * `s` is read once and not refreshed by the awaits. After a Steam check or a shop update passes,
 * the function therefore calls itself again and works from the current store; `steamChecked` and
 * `updChecked` in the options keep that from looping. Several early refusals return an error
 * without `reportLaunchResult`, so those get no result line from here.
 */
export async function launchOrJoinGame(ctx: AppCtx, gameId: string, address: string, password: string, o: JoinOptions): Promise<LaunchResult> {
  const s = ctx.store.get();
  const lobby = s.currentLobby;
  // The game id's own manifest wins; the lobby's is the fallback when the id has none.
  const m = gameManifestOf(s, gameId) ?? (lobby ? gameManifestOf(s, lobby.id) : null);
  const client = rec(rec(m?.engine).client);
  const poker = o.poker === true || gameId === 'poker';
  const fmt = str(m?.settingsFormat);
  const name = str(m?.name);
  const setting = s.serverHost;
  const pw = password ?? '';

  // A. a Steam game that takes console arguments
  const consoleAppId = steamDigits(client.steamAppId);
  if (!poker && !o.klauncher && (fmt === 'source-args' || fmt === 'ql-args') && consoleAppId) {
    if (!hasNative(ctx, 'steamJoin')) return { ok: false, error: 'old-app' };
    if (!o.steamChecked) {
      if (!(await steamReady(ctx, consoleAppId, name || 'The game'))) return { ok: false, error: 'steam-missing' };
      return launchOrJoinGame(ctx, gameId, address, password, { ...o, steamChecked: true });
    }
    const ql = fmt === 'ql-args';
    const ownServer = o.own === true;
    const target = joinTarget(address, setting, { own: ownServer, lan: o.lan, steamConsole: true });
    // True only when `joinTarget` really chose the `lan` address; it is used for the diagnostic
    // line alone.
    const sameNet = !ownServer && !!o.lan && target === o.lan;
    roomLine(ctx, ownServer ? 'Joining the room’s server through Steam...' : ql ? 'Starting ' + (name || 'Quake Live') + ' and joining the KELM match...' : 'Joining the KELM match through Steam...');
    const who = gameId || 'source';
    launchDiag(ctx, 'launch', who + ' steam join ' + target + (pw ? ' (with password)' : '') + (ownServer ? ' (own server)' : '') + (sameNet ? ' (same network as THE KELM)' : ''));
    const call = steamCallOf({
      ql,
      appId: consoleAppId,
      own: ownServer,
      target,
      password: pw,
      hasDirect: hasNative(ctx, 'steamDirect'),
      hasConnect: hasNative(ctx, 'steamConnect'),
      exe: str(client.exe),
      path: savedSteamExe(ctx.env.storage, consoleAppId),
    });
    // Two arguments mean the short connect form, the one that passes the password along in Steam's
    // link.
    if (call.channel === 'steamConnect' && call.args.length === 2) {
      launchDiag(ctx, 'launch', who + ' joined the AvP 2010 way: steam://connect ' + target + (pw ? ' with its password' : ''));
    }
    // Set before the call, so the room offers "Not in it?" unless `watchSteamGame` later confirms
    // the watch. A join that fails never gets that far and leaves it on.
    ctx.store.set('steamWatchMissing', true);
    const answer = await callSteam(ctx, call);
    if (answer.error === 'game-open') {
      // The address in the answer wins over our own target, so the pasted line names the server
      // the native side reported.
      const line = consoleLine(ql, answer.address || target, pw);
      try {
        copyText(line);
      } catch {
        // a copy that fails leaves the line in the room to copy by hand
      }
      roomLine(
        ctx,
        (name || 'The game') +
          ' is already open, so Steam can’t send it to the match (it only does that when it starts the game). Close it and press Join Game, or paste this in its console (~), it’s copied: ' +
          line,
      );
      launchDiag(ctx, 'launch', who + ' already open: asked to close it or join by hand');
      // Returning here skips `reportLaunchResult`, which would add a second room line saying the
      // join failed.
      return answer;
    }
    if (answer.ok) {
      // Makes `launchResultLine` choose the line that says Steam is opening the game, and not the
      // one about game data files.
      answer.steam = true;
      const pwNote = pw ? ' and its password' : '';
      if (answer.how === 'applaunch') launchDiag(ctx, 'launch', who + ' opened by steam.exe -applaunch ' + consoleAppId + ' with +connect ' + target);
      else if (ql && answer.how === 'direct') launchDiag(ctx, 'launch', (gameId || 'qlive') + ' started ' + (answer.exe || 'the game') + ' from the Steam library with +connect ' + target + pwNote);
      else if (ql && answer.how === 'run')
        launchDiag(ctx, 'launch', (gameId || 'qlive') + ' started by Steam (' + (answer.notFound ? 'its program wasn’t found in the Steam library' : 'its program didn’t start') + ') with +connect ' + target + pwNote);
      else if (answer.how === 'run' || answer.how === 'connect')
        launchDiag(
          ctx,
          'launch',
          who + ' joined with no password: ' + (answer.how === 'run' ? 'steam://run/' + consoleAppId + '//+connect ' + target : 'steam://connect/' + target + ' (the game was open: Steam’s Join window)'),
        );
      if (answer.how === 'connect') {
        roomLine(
          ctx,
          (name || 'The game') +
            ' was already open, so Steam opens its Join window. If it says “app id specified by server is invalid”, close that box and press Join Game in the next one (Steam’s own bug). Next time, close ' +
            (name || 'the game') +
            ' first and THE KELM puts you straight in.',
        );
      }
    }
    // Quiet holds for the success line only; `reportLaunchResult` still lets a failure sound.
    reportLaunchResult(ctx, answer, name || 'Join', true);
    if (answer.ok) await watchSteamGame(ctx, consoleAppId);
    return answer;
  }

  // B. a Steam game joined through Steam's connect
  if (!poker && !o.klauncher && client.connect === 'steam') {
    if (!hasNative(ctx, 'steamConnect')) return { ok: false, error: 'no-launcher' };
    // Unlike the console join, this one works without an app id: an empty id skips the Steam check
    // before the join and the game watch after it.
    const appId = str(client.steamAppId).replace(/\D/g, '');
    if (appId && !o.steamChecked) {
      if (!(await steamReady(ctx, appId, name || 'The game'))) return { ok: false, error: 'steam-missing' };
      return launchOrJoinGame(ctx, gameId, address, password, { ...o, steamChecked: true });
    }
    // No `lan` is passed here, so the target is the setting's host with the reported port, or the
    // room's own address.
    const target = joinTarget(address, setting, { own: o.own });
    roomLine(ctx, 'Joining the KELM match through Steam...');
    launchDiag(ctx, 'launch', (gameId || 'steam') + ' steam://connect ' + target);
    let answer: LaunchResult;
    if (pw && !CONNECT_PASSWORD.test(pw)) {
      // Steam's connect link carries only letters and digits: the join with the app id carries the rest
      if (!appId || !hasNative(ctx, 'steamJoin')) {
        roomLine(ctx, "THE KELM could not pass the server's password to Steam (its connect link takes only letters and digits), so the game was not started.");
        return { ok: false, error: 'password-not-passed' };
      }
      answer = await callSteam(ctx, { channel: 'steamJoin', args: [appId, target, pw] });
    } else {
      answer = await callSteam(ctx, { channel: 'steamConnect', args: [target, pw] });
    }
    reportLaunchResult(ctx, answer, name || 'Join', true);
    if (answer.ok && appId) await watchSteamGame(ctx, appId);
    return answer;
  }

  // C. the poker table, launcher games and engine games
  const stored = own(s.gamePaths, gameId) || (lobby ? own(s.gamePaths, lobby.id) : '') || '';
  // The poker table may go on without a stored path, because its install check below can supply
  // the path itself.
  if (!poker && (!stored || !hasNative(ctx, 'launchGame'))) return { ok: false, error: 'no-exe' };
  const target = joinTarget(address, setting, { own: o.own });
  const me = myName(s);
  const roomId = roomIdNow(ctx);

  if (poker || o.klauncher) {
    const key = poker ? 'poker' : gameId.toLowerCase();
    if (isShopGame(s.gameOwnership, key) && !ownsShopGame(s.gameOwnership, key)) {
      ctx.store.set('shopGamePrompt', { gameId: key, need: '', lobby: lobby ?? null, room: s.currentRoom });
      tableNotStarted(ctx);
      return { ok: false, error: 'not-owned' };
    }
    if (!o.updChecked && isShopGame(s.gameOwnership, key)) {
      const u = await ctx.ops.ask('updateShopGameBeforePlay', key, lobby?.id ?? '');
      if (u?.ok) return launchOrJoinGame(ctx, gameId, address, password, { ...o, updChecked: true });
      roomLine(ctx, 'Could not update ' + shopGameName(s.gameOwnership, key) + ' (' + (u?.reason || 'unknown error') + '), so the old version was not opened. Try again in a moment.');
      tableNotStarted(ctx);
      return { ok: false, error: 'update-failed' };
    }
  }

  // Shared by the table and launcher branches. Only a lobby can prompt for its game, but the round
  // flag is cleared either way.
  const notInstalled = (): LaunchResult => {
    if (lobby) ctx.ops.run('promptForGame', lobby, s.currentRoom);
    tableNotStarted(ctx);
    return { ok: false, error: 'not-installed' };
  };

  if (poker) {
    if (!hasNative(ctx, 'launchPoker')) return { ok: false, error: 'no-launcher' };
    const inst = await nativeCall(ctx.env.native, 'gameInstalled', 'poker', 'KELM POKER.exe', stored);
    // Only an explicit `installed: false` stops the launch. With no usable answer it goes on with
    // the stored path, if there is one.
    if (isRecord(inst) && inst.installed === false) {
      launchDiag(ctx, 'launch', 'poker launch blocked: not installed on this PC, pointing to the Market');
      // The table is marked under its own key and under the lobby's id, so lookups by either one
      // see it as missing.
      ctx.store.set('gamesInstalled', (g) => ({ ...g, poker: false, ...(lobby ? { [lobby.id]: false } : {}) }));
      if (lobby) return notInstalled();
      roomLine(ctx, 'KELM POKER is not installed on this PC yet. Download it from its page in the Market.');
      tableNotStarted(ctx);
      return { ok: false, error: 'not-installed' };
    }
    const exe = str(rec(inst).exePath) || stored;
    if (!exe) return notInstalled();
    // The table takes a WebSocket URL: a bare host and port gets the ws scheme, and a target that
    // brings its own scheme stays as it is.
    const tableAddress = target.includes('://') ? target : 'ws://' + target;
    const args = ['--kelm-server', tableAddress, '--kelm-token', o.token ?? '', '--kelm-player', me, '--kelm-room', roomId];
    roomLine(ctx, 'Opening KELM POKER...');
    // Only the file name is sent, so the folder path of my PC stays out of the diagnostic line.
    launchDiag(ctx, 'launch', 'poker opening: exe=' + (exe.split(/[\\/]/).pop() ?? exe) + ' server=' + tableAddress);
    const avatar = await pokerAvatar(s.myPortrait);
    args.push(...avatarArgs(avatar));
    launchDiag(ctx, 'poker', 'avatar id=' + (avatar.id || 'none') + ' img=' + (avatar.img ? avatar.img.length + 'b' : 'none'));
    const answer = asResult(await nativeCall(ctx.env.native, 'launchPoker', exe, args)) ?? { ok: false, error: 'no answer' };
    reportLaunchResult(ctx, answer, 'Poker', true);
    return answer;
  }

  if (o.klauncher) {
    const exeName = str(rec(m?.get).exe);
    const serverUrl = kelmServerUrl(setting);
    // Without an exe name in the manifest there is nothing to ask about; `inst` stays undefined
    // and the stored path is used.
    const inst = exeName ? await nativeCall(ctx.env.native, 'gameInstalled', gameId, exeName, stored) : undefined;
    if (isRecord(inst) && inst.installed === false) {
      launchDiag(ctx, 'launch', gameId + ' launch blocked: not installed on this PC, asking to install');
      if (lobby) ctx.store.set('gamesInstalled', (g) => ({ ...g, [lobby.id]: false }));
      return notInstalled();
    }
    const exe = str(rec(inst).exePath) || stored;
    if (!exe || !hasNative(ctx, 'launchGame')) return notInstalled();
    // A launcher game is given the service's URL and the token, not the match address in `target`.
    const args = ['--kelm-server', serverUrl, '--kelm-token', o.token ?? '', '--kelm-player', me, '--kelm-room', roomId];
    roomLine(ctx, 'Opening ' + (name || gameId) + '...');
    launchDiag(ctx, 'launch', gameId + ' opening: exe=' + (exe.split(/[\\/]/).pop() ?? exe) + ' server=' + serverUrl);
    const answer = asResult(await nativeCall(ctx.env.native, 'launchGame', exe, args, undefined)) ?? { ok: false, error: 'no answer' };
    reportLaunchResult(ctx, answer, name || 'Game', true);
    return answer;
  }

  const mods = s.currentRoom ? modSettingsOf(s, s.currentRoom.id) : {};
  // Arguments are built and checked before any launch call, so a refused value means no game
  // process was asked for.
  const built = engineArgs({ gameId, target, password: pw, name: me, mod: str(mods.fs_game), token: o.token, serverUrl: kelmServerUrl(setting), poker });
  if ('refused' in built) {
    roomLine(ctx, BAD_ARGUMENT_LINE(built.refused));
    // The whole text is masked, which keeps the password out even if it happens to occur inside
    // the game id.
    launchDiag(ctx, 'launch', hidePassword((gameId || 'game') + ' join refused: its ' + built.refused + ' would add console commands', pw));
    return { ok: false, error: 'bad argument' };
  }
  roomLine(ctx, 'Connecting to the KELM match on ' + domainText() + '...');
  let answer: LaunchResult;
  // Quake III has its own native call, which also receives the server setting; when that call is
  // not offered, the general launch gets the same arguments.
  if (gameId === 'quake3' && hasNative(ctx, 'launchQuake')) {
    answer = asResult(await nativeCall(ctx.env.native, 'launchQuake', stored, built.args, setting)) ?? { ok: false, error: 'no answer' };
  } else {
    answer = asResult(await nativeCall(ctx.env.native, 'launchGame', stored, built.args, undefined)) ?? { ok: false, error: 'no answer' };
  }
  reportLaunchResult(ctx, answer, 'Join', true);
  return answer;
}
