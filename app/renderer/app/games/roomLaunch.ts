/**
 * The room's Ready, Launch and Join Game, the reaction to a launched room, the ready report
 * of a dedicated server or table, and the end of my game. The round flags decide that my
 * game starts at most once per room and round.
 */
import { isRecord, textOf } from '../../../shared/fields';
import { own } from '../../../shared/own';
import { myName, isAdminWindow } from '../core/state/derived';
import { isMyName, myShownName } from '../core/state/names';
import { isReady, leadsRoom, roomKey } from '../core/state/roomRules';
import { showStatus } from '../core/status/showStatus';
import { reportFault } from '../core/net/reportFault';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import type { LaunchResult } from './declarations';
import { checkShopGameInstalled, markMeReady, pickGameExe, promptForGame, updateShopGameBeforePlay } from './installs';
import { domainText, launchOrJoinGame } from './joinMatch';
import { launchDiag, reportLaunchResult, roomLine, takeMeOutOfGame, undoFailedLaunch } from './launchResult';
import * as look from './lookups';

const QUAKE_LOCATION_LINE =
  'Set your Quake III location first, in the Game tab (your Steam or retail copy). KELM runs its own engine but needs to confirm you own Quake III.';

/**
 * One set of maps on ctx.refs, keyed by roomKey and shared by the presses, the room state
 * reaction, the ready report and the game exit.
 */
const flags = (ctx: AppCtx) => ctx.refs.roundFlags;

/** the room's match runs on a dedicated server or card table */
export function isDedicatedRoom(ctx: AppCtx, roomId: string | number): boolean {
  const s = ctx.store.get();
  // Without a manifest for the current lobby the answer is false, whatever host mode the room's
  // setup names.
  if (!s.currentLobby || !look.gameManifestOf(s, s.currentLobby.id)) return false;
  const mode = look.hostModeOf(s, roomId);
  return mode === 'dedicated' || mode === 'table';
}

const voiceOn = (ctx: AppCtx, k: string) => own(ctx.store.get().roomVoiceOn, k) === true;

/** runs a start that gives a launch result; a missing provider starts nothing */
async function start(how: () => Promise<LaunchResult> | undefined): Promise<LaunchResult | undefined> {
  try {
    // The await must stay inside the try: it catches a rejected promise as well as a throw from
    // how itself, so callers can chain then without a catch. undefined passes through unchanged.
    return await how();
  } catch (e) {
    reportFault('launch', 'a game start failed', e);
    return { ok: false, error: 'the game did not start' };
  }
}

function hostedStart(ctx: AppCtx, mode: 'host' | 'join', label: string, roomId: string | number): void {
  void start(() => ctx.ops.ask('launchAvpMatch', mode)).then((r) => {
    reportLaunchResult(ctx, r, label, true);
    undoFailedLaunch(ctx, r, roomId);
  });
}

function steamStart(ctx: AppCtx, lobbyId: string, label: string, roomId: string | number): void {
  void start(() => ctx.ops.ask('runViaSteam', lobbyId, label)).then((r) => undoFailedLaunch(ctx, r, roomId));
}

/** `toggleReady`: my Ready press, with its checks in order when I become Ready */
export async function toggleReady(ctx: AppCtx, roomId: string | number, _who = 'You', checked = false, updated = false): Promise<void> {
  const s = ctx.store.get();
  const k = roomKey(roomId);
  if (isReady(s, roomId, 'You')) {
    const me = myName(s);
    ctx.store.set('roomReady', (m) => {
      const cur: Record<string, boolean> = { ...(own(m, k) ?? {}), You: false };
      if (me) delete cur[me];
      return { ...m, [k]: cur };
    });
    if (ctx.net.connected()) ctx.net.send({ type: 'select', value: false });
    ctx.ops.run('setVoicePlayAsk', null);
    return;
  }
  const lobby = s.currentLobby;
  // Passed checks are carried in the arguments and the press starts over, reading the store afresh
  // after the wait. A store-sold game not yet known as installed runs with (false, false), then
  // (true, false) once it is found, then (true, true) after the update, and so reaches markMeReady
  // on the third run.
  const again = (c: boolean, u: boolean) => void toggleReady(ctx, roomId, 'You', c, u);
  if (lobby) {
    // 1. Steam ready
    const appId = look.steamAppIdOf(s, lobby.id);
    // checked also covers the install checks below: once Steam reported the app ready, this press
    // does not ask for a game location.
    if (!checked && appId) {
      const name = textOf(look.gameManifestOf(s, lobby.id)?.name) || lobby.name || 'The game';
      if ((await ctx.ops.ask('ensureSteamAppReady', appId, name, 'Ready')) === true) again(true, updated);
      return;
    }
    // 2. a store-sold game: owned, installed and up to date
    const shop = lobby.hasGame === true ? look.shopGameIdOfLobby(s, lobby) : '';
    if (shop) {
      if (!checked && !look.isGameInstalled(s, lobby)) {
        if (await checkShopGameInstalled(ctx, shop, own(s.gamePaths, lobby.id) ?? '')) again(true, updated);
        else ctx.store.set('shopGamePrompt', { gameId: shop, need: 'install', lobby, room: s.currentRoom });
        return;
      }
      if (!updated) {
        const u = await updateShopGameBeforePlay(ctx, shop, lobby.id);
        if (u.ok) again(true, true);
        else
          roomLine(
            ctx,
            'Could not update ' + look.shopGameName(s.gameOwnership, shop) + ' (' + (u.reason || 'unknown error') + '). You need the latest version to play. Press Ready to try again.',
          );
        return;
      }
      // Install and update are settled for a store-sold game, so step 3 must not ask for its
      // location.
      checked = true;
    }
    // 3. any other game located or set up
    if (!checked && lobby.hasGame === true && !look.isGameInstalled(s, lobby) && !look.playsViaSteam(s, lobby.id)) {
      // A stored path lets avpgold and quake3 go on to Ready even when not marked installed; other
      // games get the prompt in either case.
      const stored = !!own(s.gamePaths, lobby.id);
      if (lobby.id === 'avpgold' && !stored) {
        ctx.ops.run('openAvpSetup');
        return;
      }
      if (lobby.id === 'quake3' && !stored) {
        roomLine(ctx, QUAKE_LOCATION_LINE);
        void pickGameExe(ctx, 'quake3');
        return;
      }
      if (lobby.id !== 'avpgold' && lobby.id !== 'quake3') {
        promptForGame(ctx, lobby, s.currentRoom);
        return;
      }
    }
  }
  markMeReady(ctx, roomId);
  const voice = voiceOn(ctx, k) && !isAdminWindow(ctx.env);
  const inVoice = ctx.ops.ask('voiceActive') === true;
  launchDiag(ctx, 'ready', 'pressed Ready' + (voice ? ' in a voice room: asked how they want voice' + (inVoice ? '' : ' (their voice is not connected)') : ' (no voice in this room)'));
}

/** my own Ready goes off (the member menu's "unready" on myself) */
export function readyOff(ctx: AppCtx, roomId: string | number): void {
  if (isReady(ctx.store.get(), roomId, 'You')) void toggleReady(ctx, roomId, 'You');
}

/** `launchRoomGame`: the leader's Launch Game */
export async function launchRoomGame(ctx: AppCtx, checked = false): Promise<void> {
  const s = ctx.store.get();
  const room = s.currentRoom;
  const lobby = s.currentLobby;
  if (!room || !lobby) return;
  const k = roomKey(room.id);
  // The entry in the room list wins over currentRoom for the minimum and over roomReady for who is
  // Ready; both fall back when it has none.
  const listed = (s.rooms ?? []).find((r) => roomKey(r.id) === k);
  const minP = typeof listed?.minP === 'number' ? listed.minP : typeof room.minP === 'number' ? room.minP : 0;
  // A minimum of 1 needs no check, since the person launching counts as one, Ready or not.
  if (minP > 1) {
    const ready = isRecord(listed?.ready) ? (listed.ready as Record<string, unknown>) : (own(s.roomReady, k) ?? {});
    const others = Object.entries(ready).filter(([n, v]) => v === true && n !== 'You' && !isMyName(s, n)).length;
    const count = 1 + others;
    if (count < minP) {
      showStatus(ctx, 'This room needs at least ' + minP + ' players to Launch: you and ' + (minP - 1) + ' Ready (' + (count - 1) + ' Ready now).', true);
      return;
    }
  }
  const appId = look.steamAppIdOf(s, lobby.id);
  if (!checked && appId) {
    const name = textOf(look.gameManifestOf(s, lobby.id)?.name) || lobby.name || 'The game';
    if ((await ctx.ops.ask('ensureSteamAppReady', appId, name, 'Launch')) === true) await launchRoomGame(ctx, true);
    return;
  }
  const connected = ctx.net.connected();
  if (look.steamOnlyAppId(s, lobby.id)) {
    // marked before `launch` goes, so my own roomState does not start Steam again
    flags(ctx).launchedThisRound.set(k, true);
    if (connected) ctx.net.send({ type: 'launch' });
    steamStart(ctx, lobby.id, 'Host', room.id);
    return;
  }
  if (isDedicatedRoom(ctx, room.id)) {
    // Cleared, not set: the server's ready report starts the leader's game too, and a flag left
    // true from an earlier start would make onDedicatedReady drop it.
    flags(ctx).launchedThisRound.set(k, false);
    flags(ctx).tableLaunchedThisRound.set(k, false);
    if (connected) {
      ctx.net.send({ type: 'startDedicated', settings: look.modSettingsOf(s, room.id) });
      ctx.net.send({ type: 'launch' });
      roomLine(ctx, 'Starting your KELM server on ' + domainText() + '...', true);
    }
    return;
  }
  if (lobby.hasGame !== true) return;
  // my host start is this round's start: the launched roomState that follows starts nothing
  flags(ctx).launchedThisRound.set(k, true);
  hostedStart(ctx, 'host', 'Host', room.id);
  if (connected) {
    ctx.net.send({ type: 'launch' });
    return;
  }
  const roster = own(s.rosters, k) ?? [];
  // Offline no room state will come back from the launch, so the tables are filled here, on top of
  // the entries already there.
  const playing = roster.filter((n) => isReady(s, room.id, n));
  ctx.store.set('roomInGame', (m) => ({ ...m, [k]: { ...(own(m, k) ?? {}), ...Object.fromEntries(playing.map((n) => [n, true])) } }));
  ctx.store.set('roomLaunched', (m) => ({ ...m, [k]: true }));
  roomLine(ctx, 'Game launched by ' + myShownName(s) + '. ' + playing.length + ' player(s) entering now.');
}

/** `dropInGame`: Join Game */
export function dropInGame(ctx: AppCtx, _who = 'You', voiceChosen = false): void {
  const s = ctx.store.get();
  const room = s.currentRoom;
  const lobby = s.currentLobby;
  if (!room) return;
  const k = roomKey(room.id);
  // Nothing is started or sent until the question is answered; the answer comes back through this
  // function with voiceChosen true.
  if (!voiceChosen && voiceOn(ctx, k) && !isAdminWindow(ctx.env)) {
    ctx.ops.run('setVoicePlayAsk', { roomId: room.id, dropIn: true });
    return;
  }
  const connected = ctx.net.connected();
  if (lobby && look.steamOnlyAppId(s, lobby.id)) {
    if (connected) ctx.net.send({ type: 'dropIn' });
    steamStart(ctx, lobby.id, 'Join', room.id);
    return;
  }
  if (isDedicatedRoom(ctx, room.id)) {
    flags(ctx).launchedThisRound.set(k, false);
    flags(ctx).tableLaunchedThisRound.set(k, false);
    // Someone joining late may be neither Ready nor leading, so this mark is what lets the next
    // ready report start the game.
    flags(ctx).dropInWanted.set(k, true);
    if (connected) ctx.net.send({ type: 'dropIn' });
    return;
  }
  if (lobby?.hasGame === true) {
    flags(ctx).launchedThisRound.set(k, true);
    hostedStart(ctx, 'join', 'Join', room.id);
  }
  if (connected) {
    ctx.net.send({ type: 'dropIn' });
    return;
  }
  ctx.store.set('roomInGame', (m) => ({ ...m, [k]: { ...(own(m, k) ?? {}), You: true } }));
  roomLine(ctx, myShownName(s) + ' joined the game in progress.');
}

/** the launch reaction of a room's state, after the room tables took it */
export function launchReaction(ctx: AppCtx, roomId: string | number): void {
  const s = ctx.store.get();
  const k = roomKey(roomId);
  const f = flags(ctx);
  // The round is over or has not begun, so the next one may start me again. Without this reset a
  // new round would find the old true, or the old left mark, and start nothing.
  if (own(s.roomLaunched, k) !== true) {
    f.launchedThisRound.set(k, false);
    f.tableLaunchedThisRound.set(k, false);
    f.leftDuringMatch.delete(k);
    return;
  }
  if (f.launchedThisRound.get(k) === true) return;
  const lobby = s.currentLobby;
  const mine = !!s.currentRoom && roomKey(s.currentRoom.id) === k;
  const moderator = own(s.roomModerators, k) ?? '';
  if (!mine || !lobby || lobby.hasGame !== true || !isReady(s, roomId, 'You')) return;
  // the moderator's and the leader's own game starts from the Launch press or the ready report
  if ((moderator && isMyName(s, moderator)) || leadsRoom(s, roomId)) return;
  if (isDedicatedRoom(ctx, roomId)) return;
  const left = f.leftDuringMatch.get(k);
  if (left) {
    if (left === true) {
      f.leftDuringMatch.set(k, 'told');
      launchDiag(ctx, 'launch', 'closed the game while the match goes on: not putting me back in (Join Game does)');
    }
    return;
  }
  // Set before the asynchronous start, so that another room state arriving while the game is still
  // opening does not start a second one.
  f.launchedThisRound.set(k, true);
  if (look.steamOnlyAppId(s, lobby.id)) steamStart(ctx, lobby.id, 'Join', roomId);
  else hostedStart(ctx, 'join', 'Join', roomId);
}

/** the ready report of a dedicated server or card table: who starts, once per round */
export function onDedicatedReady(ctx: AppCtx, msg: ServerMessage<'dedicatedReady'>): void {
  const s = ctx.store.get();
  const room = s.currentRoom;
  // Ids may arrive as number or text: 7 becomes '7' for the comparison. A missing id or one of
  // another room is ignored.
  const id = typeof msg.roomId === 'number' ? String(msg.roomId) : textOf(msg.roomId);
  if (!room || !id || roomKey(room.id) !== id) return;
  const k = id;
  const f = flags(ctx);
  const gameId = textOf(msg.gameId);
  const poker = msg.poker === true || gameId === 'poker';
  const dealer = msg.gameDealer === true;
  const what = poker ? 'poker' : gameId || 'game';
  if (!(leadsRoom(s, room.id) || isReady(s, room.id, 'You') || f.dropInWanted.has(k) || msg.back === true)) {
    launchDiag(ctx, 'join', what + ' dedicatedReady ignored (not mod, not ready, not drop-in)');
    return;
  }
  // The mark is good for one report; a later start then needs Ready, the lead, another Join Game
  // or back.
  f.dropInWanted.delete(k);
  const address = textOf(msg.address);
  const password = textOf(msg.password);
  const token = textOf(msg.token);
  const go = (p: Promise<LaunchResult>) => void p.then((r) => undoFailedLaunch(ctx, r, room.id));
  if (poker || dealer) {
    // Tables and dealers keep their own flag, separate from launchedThisRound, which guards
    // dedicated servers and hosted or Steam starts.
    if (f.tableLaunchedThisRound.get(k) === true) {
      launchDiag(ctx, 'join', what + ' dedicatedReady (already launched this round)');
      return;
    }
    f.tableLaunchedThisRound.set(k, true);
    const who = '(mod=' + String(leadsRoom(s, room.id)) + ' ready=' + String(isReady(s, room.id, 'You')) + ')';
    launchDiag(ctx, 'join', what + (poker ? ' dedicatedReady, launching ' : ' dedicatedReady (KLauncher), launching ') + who);
    go(launchOrJoinGame(ctx, poker ? gameId || 'poker' : gameId, address, poker ? password : '', poker ? { poker: true, token } : { klauncher: true, token }));
    return;
  }
  if (f.launchedThisRound.get(k) === true) return;
  f.launchedThisRound.set(k, true);
  const lan = textOf(msg.lan);
  // lan is added only when the report has one, so the options never hold an empty address.
  go(launchOrJoinGame(ctx, gameId, address, password, { token, own: msg.own === true, ...(lan ? { lan } : {}) }));
}

/** `handleGameExit`: every `game-exited` push */
export function handleGameExit(ctx: AppCtx, push: unknown): void {
  // A push that is no record reads as empty and is logged as code=undefined; the exit is handled
  // all the same.
  const p = isRecord(push) ? push : {};
  const code = p.code;
  launchDiag(ctx, 'gameexit', (p.poker === true ? 'poker' : 'game') + ' exited code=' + String(code) + (typeof code === 'number' && code !== 0 ? ' (crash on startup, no window)' : ''));
  ctx.ops.run('voiceSuspendForGame', false);
  ctx.ops.run('exited');
  const s = ctx.store.get();
  const f = flags(ctx);
  if (s.currentRoom) f.leftDuringMatch.set(roomKey(s.currentRoom.id), true);
  f.launchedThisRound.clear();
  f.tableLaunchedThisRound.clear();
  ctx.refs.gameEntryChecks.clear();
  if (ctx.net.connected()) ctx.net.send({ type: 'leftGame' });
  // The keys come from the snapshot taken above, so store changes made inside the loop do not
  // disturb it.
  for (const k of Object.keys(s.roomInGame)) takeMeOutOfGame(ctx, k);
}

/** "Not in it?": I left a Steam game the client cannot watch */
export function notInIt(ctx: AppCtx): void {
  const room = ctx.store.get().currentRoom;
  ctx.store.set('steamWatchMissing', false);
  launchDiag(ctx, 'launch', 'left the game by hand (Not in it?)');
  // The same guard as after a seen exit: with the start flag cleared below, this mark keeps the
  // next launched state from starting the game again.
  if (room) flags(ctx).leftDuringMatch.set(roomKey(room.id), true);
  flags(ctx).launchedThisRound.clear();
  if (ctx.net.connected()) ctx.net.send({ type: 'leftGame' });
  if (room) takeMeOutOfGame(ctx, room.id);
}

/** listens to `game-exited` once, in the main window */
export function bindGameExit(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (ctx.refs.gameExitBound || !n?.onGameExited) return;
  try {
    n.onGameExited((v) => handleGameExit(ctx, v));
    // Marked as bound only after the registration succeeded; a throw leaves it false, so a later
    // call may try again.
    ctx.refs.gameExitBound = true;
  } catch {
    // an older host without the push: a game's end is not seen
  }
}
