/**
 * Server Control in the main window: who may run the dedicated match, the server's report,
 * the state message for the window (sent only when its text changed), polling while the
 * window is open, and the window's actions checked against the fields and the room.
 */
import { isRecord, textOf } from '../../../shared/fields';
import { own } from '../../../shared/own';
import type { ServerControlField, ServerControlNote } from '../../../shared/serverControl';
import { isAdminWindow } from '../core/state/derived';
import { isMyName } from '../core/state/names';
import { leadsRoom, roomKey, sortedRoster } from '../core/state/roomRules';
import { showStatus } from '../core/status/showStatus';
import { entry, ref } from '../core/store/entry';
import type { AppCtx } from '../core/store/context';
import type { AppState, ServerMessage } from '../core/store/types';
import type { GameSetting } from './gameRecords';
import * as look from './lookups';

export type { ServerControlField, ServerControlNote } from '../../../shared/serverControl';

/**
 * roomId is kept as text because serverControlActive compares it directly with what roomKey
 * returns; a numeric room id 7 in the ready message is stored as '7'.
 */
export interface ServerControlOwner {
  roomId: string;
  gameId: string;
}
/**
 * Each `sc` message replaces this record whole. appliedAt is the exception: it is this client's
 * own clock time of the last accepted apply, 0 before the first one, and the server never sends
 * it.
 */
export interface ServerControlReport {
  live: boolean;
  scores: boolean;
  settings: Record<string, unknown>;
  players: Array<{ name: string; score?: unknown; ping?: unknown; bot?: boolean }>;
  appliedAt: number;
}
export const SC_POLL_MS = 4000;
export const MOD_RO_WHY = "Pick the mod in the GAME tab before you launch: changing it restarts everyone's game.";
/**
 * lookVars reads these custom properties from the root element and passes them to the window as
 * vars.
 */
const VAR_NAMES = ['--bg', '--panel', '--panel-2', '--panel-raised', '--line', '--text', '--text-dim', '--text-faint', '--cyan', '--cyan-bright', '--gold'];

/**
 * Sign-out puts each entry back to its empty value, so one account's ownership and report don't
 * carry over to the next.
 */
export const scEntries = {
  serverControlOwner: entry({ initial: (): ServerControlOwner | null => null, signOut: () => null }),
  serverControlState: entry({ initial: (): ServerControlReport | null => null, signOut: () => null }),
  serverControlNote: entry({ initial: (): ServerControlNote | null => null, signOut: () => null }),
  serverControlBusy: entry({ initial: () => false, signOut: () => false }),
  serverControlOpen: entry({ initial: () => false, signOut: () => false }),
};
/**
 * scBound is kept over sign-out because the listeners on the native object stay attached;
 * resetting it would attach them again and each push would be handled twice.
 */
export const scRefs = {
  /** the text of the last state message sent to the window */
  scLastSent: ref({ initial: () => '', signOut: () => '' }),
  scBound: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    gamesServerControl: typeof scEntries;
  }
  interface RefTables {
    gamesServerControl: typeof scRefs;
  }
  interface ClientMessages {
    scGet: Record<never, never>;
    scApply: { settings: Record<string, unknown> };
    saveServerConfig: { name: string; gameId: string; config: Record<string, unknown> };
  }
  // The fields are unknown because they come from the wire: the handlers below narrow each one
  // before it reaches the store.
  interface ServerMessages {
    sc: { roomId?: unknown; off?: unknown; why?: unknown; live?: unknown; scores?: unknown; settings?: unknown; players?: unknown };
    scApplied: { ok?: unknown; settings?: unknown; later?: unknown; newMatch?: unknown; labels?: unknown; error?: unknown };
  }
}

type ScState = Pick<AppState, 'serverControlOwner' | 'currentRoom' | 'memberName' | 'roomModerators' | 'roomMeHost' | 'rosters'>;

/** the owner is set, I am in its room and I lead it */
export function serverControlActive(s: ScState): boolean {
  const o = s.serverControlOwner;
  // Ownership alone is not enough. Moving to another room or losing the lead turns Server Control
  // off without clearing the owner, so coming back to the room as its leader turns it on again.
  return !!o && !!s.currentRoom && roomKey(s.currentRoom.id) === o.roomId && leadsRoom(s, s.currentRoom.id);
}

/** a ready report that names me as its owner */
export function noteServerControlOwner(ctx: AppCtx, msg: ServerMessage<'dedicatedReady'>): void {
  const roomId = typeof msg.roomId === 'number' ? String(msg.roomId) : textOf(msg.roomId);
  const owner = textOf(msg.owner);
  // A report with no room, no owner or another member's name is ignored and leaves an owner
  // already set as it is.
  if (!roomId || !owner || !isMyName(ctx.store.get(), owner)) return;
  ctx.store.set('serverControlOwner', { roomId, gameId: textOf(msg.gameId) });
}

/**
 * Only null and undefined become ''; 0 gives '0' and false gives 'false', so those values still
 * compare as real ones.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * NaN, infinities and numeric strings give undefined, so a bound written as "32" counts as no
 * bound.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/**
 * Makes [value, label] pairs of text. Entries that aren't arrays are dropped, and a missing label
 * falls back to the value: [2] becomes ['2', '2'].
 */
const choicesOf = (s: GameSetting): Array<[string, string]> =>
  Array.isArray(s.choices) ? s.choices.filter(Array.isArray).map((c) => [str((c as unknown[])[0]), str((c as unknown[])[1] ?? (c as unknown[])[0])]) : [];

/**
 * ro is the reason text, and passing one is what makes the field read-only: validSettings then
 * refuses a changed value for it.
 */
function fieldOf(s: GameSetting, ro?: string): ServerControlField {
  const f: ServerControlField = {
    key: s.key,
    label: textOf(s.label) || s.key,
    type: textOf(s.type) || 'text',
    group: textOf(s.group) || 'Settings',
    choices: choicesOf(s),
    live: s.live === true || s.live === 1 ? 1 : 0,
  };
  const min = num(s.min);
  const max = num(s.max);
  if (min !== undefined) f.min = min;
  if (max !== undefined) f.max = max;
  if (typeof s.hint === 'string') f.hint = s.hint;
  if (typeof s.placeholder === 'string') f.placeholder = s.placeholder;
  if (ro) {
    f.ro = 1;
    f.roWhy = ro;
  }
  return f;
}

/**
 * Gives the label of the current value, or the raw value when no choice lists it: with the choice
 * ['2', 'Team'], 2 gives 'Team' and 5 gives '5'. A key with no setting in the list gives ''.
 */
const labelOf = (list: GameSetting[], key: string, values: Record<string, unknown>): string => {
  const s = list.find((x) => x.key === key);
  if (!s) return '';
  const v = str(own(values, key));
  return choicesOf(s).find((c) => c[0] === v)?.[1] ?? v;
};

function lookVars(): Record<string, string> {
  const out: Record<string, string> = {};
  // Without a DOM there are no styles to read, so the result is empty instead of an exception.
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return out;
  const cs = getComputedStyle(document.documentElement);
  for (const n of VAR_NAMES) {
    const v = cs.getPropertyValue(n).trim();
    if (v) out[n] = v;
  }
  return out;
}

/** the ServerControlStateMessage of the moment (the empty form while Server Control is off) */
export function buildScState(ctx: AppCtx): Record<string, unknown> {
  const s = ctx.store.get();
  const room = s.currentRoom;
  const lobby = s.currentLobby;
  // The off form has empty lists, so validSettings and playerName, which both work from this
  // result, find no field and no player in it.
  if (!serverControlActive(s) || !room || !lobby) {
    return { room: room?.name ?? '', game: '', fields: [], server: [], players: [], values: {}, off: true };
  }
  const m = look.gameManifestOf(s, lobby.id);
  const rep = s.serverControlState;
  // The server's report wins over the room's saved settings: saved 20 and reported 30 gives 30.
  // Keys the report lacks, or all of them before the first report, keep the saved value.
  const values: Record<string, unknown> = { ...look.modSettingsOf(s, room.id), ...(rep?.settings ?? {}) };
  const modKey = textOf(m?.modKey) || 'fs_game';
  // The mod decides which settings are listed, so it must be read from the merged values first;
  // the manifest's default is used only when they name none.
  const mod = textOf(own(values, modKey)) || look.defaultModOf(m);
  const list = m ? look.gameSettingsList(m, mod) : [];
  // The player limit goes by another key in the 'avp-cfg' format. The same key picks the server
  // field below and status.max in the result.
  const maxKey = m?.settingsFormat === 'avp-cfg' ? 'maxplayers' : 'sv_maxclients';
  const live = rep?.live === true;
  const fields: ServerControlField[] = [];
  const server: ServerControlField[] = [];
  for (const st of list) {
    // The order of these tests matters. kelm_access is offered only when there is more than one
    // choice, and the player limit is taken before the locked test, so it is listed even when
    // locked; other locked settings are left out.
    if (st.key === 'kelm_access') {
      if (choicesOf(st).length > 1) server.push(fieldOf(st));
    } else if (st.key === maxKey) server.push(fieldOf(st));
    else if (st.locked !== true) fields.push(fieldOf(st, live && st.key === modKey ? MOD_RO_WHY : undefined));
  }
  const roster = sortedRoster(s, room.id);
  const k = roomKey(room.id);
  // Names match without regard to case. A list may also hold the entry 'You', which counts as a
  // match when the name asked for is my own.
  const inList = (list: string[] | undefined, name: string) => (list ?? []).some((n) => n.toLowerCase() === name.toLowerCase() || (n === 'You' && isMyName(s, name)));
  // The list follows the server's report, not the roster, so a room member who isn't in the match
  // doesn't appear. A bot is not counted as a member even if it shares a member's name.
  const players = (rep?.players ?? []).map((p) => {
    const me = isMyName(s, p.name);
    return {
      name: p.name,
      score: p.score,
      ping: p.ping,
      bot: p.bot === true,
      me,
      member: p.bot !== true && (inList(roster, p.name) || (me && roster.includes('You'))),
      voice: inList(own(s.roomVoiceMembers, k), p.name),
      voiceMuted: inList(own(s.roomVoiceMuted, k), p.name),
      unl: inList(own(s.roomUnlimited, k), p.name),
    };
  });
  const mutes = own(s.roomMutes, k);
  const setups = ctx.ops.ask('savedServerSetups', lobby.id) ?? [];
  // status.n counts bots too, since it is the length of the reported list; status.max stays ''
  // until the values hold a limit.
  return {
    room: room.name ?? '',
    game: textOf(m?.name) || lobby.name || '',
    key: ctx.ops.ask('keyLabel', s.keybinds.sc || 'F10') || s.keybinds.sc || 'F10',
    vars: lookVars(),
    host: 'Dedicated server',
    live,
    scores: rep?.scores === true,
    scoreName: s.serverControlOwner?.gameId === 'quake3' ? 'Frags' : 'Score',
    fields,
    server,
    values,
    players,
    roomMute: { chat: mutes?.chat === true, voice: mutes?.voice === true },
    status: {
      map: labelOf(list, textOf(m?.mapKey) || 'map', values),
      mode: labelOf(list, textOf(m?.modeKey), values),
      n: players.length,
      max: own(values, maxKey) ?? '',
    },
    setups,
    note: s.serverControlNote,
    busy: s.serverControlBusy,
    applied: rep?.appliedAt ?? 0,
  };
}

/** after each change of state, while the window is open: the message, when its text changed */
export function sendScState(ctx: AppCtx): void {
  const s = ctx.store.get();
  const n = ctx.env.native;
  if (!s.serverControlOpen || !n?.scState || isAdminWindow(ctx.env)) return;
  const msg = buildScState(ctx);
  // buildScState makes a new object on each call, so comparing objects would always find a
  // difference; the JSON text shows whether the content changed.
  const text = JSON.stringify(msg);
  if (text === ctx.refs.scLastSent) return;
  ctx.refs.scLastSent = text;
  n.scState(msg);
}

/**
 * Does nothing while offline or while Server Control is off. The answer is not awaited here; it
 * arrives later through onSc.
 */
const askReport = (ctx: AppCtx) => {
  if (ctx.net.connected() && serverControlActive(ctx.store.get())) ctx.net.send({ type: 'scGet' });
};

export function onScOpen(ctx: AppCtx): void {
  ctx.store.set('serverControlOpen', true);
  // Forgetting the last text forces a send even when nothing changed since the window was last
  // open. The open flag has to be set before this, or sendScState returns early.
  ctx.refs.scLastSent = '';
  askReport(ctx);
  sendScState(ctx);
}

export function onScClosed(ctx: AppCtx): void {
  // The owner and the last report stay in the store, so reopening can show them before a new
  // report arrives.
  ctx.store.set('serverControlOpen', false);
}

/**
 * The time as id makes a repeated note differ from the one before, so the state text changes and
 * the same words are sent again.
 */
const note = (ctx: AppCtx, n: Omit<ServerControlNote, 'id'>) => ctx.store.set('serverControlNote', { id: ctx.env.now(), ...n });

export function onSc(ctx: AppCtx, msg: ServerMessage<'sc'>): void {
  const s = ctx.store.get();
  const o = s.serverControlOwner;
  const roomId = typeof msg.roomId === 'number' ? String(msg.roomId) : textOf(msg.roomId);
  // Drops reports for another room, and late ones that arrive after the owner was cleared.
  if (!o || roomId !== o.roomId) return;
  if (msg.off === true) {
    const text = msg.why === 'not-mod' ? 'You are not the moderator any more.' : 'The match on the KELM server has ended.';
    if (s.serverControlOpen) note(ctx, { kind: 'err', text });
    // With the owner gone, further reports are ignored until a dedicatedReady message names this
    // member again. Busy is cleared too, since an apply still under way may get no answer.
    ctx.store.patch({ serverControlState: null, serverControlOwner: null, serverControlBusy: false });
    showStatus(ctx, text);
    return;
  }
  const players = Array.isArray(msg.players)
    ? msg.players.filter(isRecord).map((p) => ({ name: textOf(p.name), score: p.score, ping: p.ping, bot: p.bot === true }))
    : [];
  // appliedAt is carried over from the record being replaced; without that, each poll's answer
  // would set it back to 0.
  ctx.store.set('serverControlState', {
    live: msg.live === true,
    scores: msg.scores === true,
    settings: isRecord(msg.settings) ? { ...msg.settings } : {},
    players,
    appliedAt: s.serverControlState?.appliedAt ?? 0,
  });
}

export function onScApplied(ctx: AppCtx, msg: ServerMessage<'scApplied'>): void {
  // Cleared before looking at the result, so a refusal ends the busy state as well.
  ctx.store.set('serverControlBusy', false);
  const rep = ctx.store.get().serverControlState;
  if (msg.ok === true) {
    // Settings sent with the answer replace the known ones; without them the old ones stay and
    // only appliedAt moves. With no report yet there is nothing to update, and only the note is
    // written.
    if (rep) ctx.store.set('serverControlState', { ...rep, settings: isRecord(msg.settings) ? { ...msg.settings } : rep.settings, appliedAt: ctx.env.now() });
    const labels = Array.isArray(msg.labels) ? msg.labels.map(str).join(', ') : '';
    // later takes precedence over newMatch in the heading. Labels ['Map', 'Time'] with later set
    // give 'SAVED' and 'Map, Time (for your next launch)'.
    note(ctx, {
      kind: 'ok',
      head: msg.later === true ? 'SAVED' : msg.newMatch === true ? 'NEW MATCH' : 'APPLIED',
      text: labels + (msg.later === true ? ' (for your next launch)' : ''),
    });
    return;
  }
  const text =
    msg.error === 'mod'
      ? 'Pick the mod in the GAME tab before you launch.'
      : msg.error === 'no-answer'
        ? "The game server didn't answer, so nothing changed. Try again."
        : "The server didn't take it, so nothing changed. Try again.";
  note(ctx, { kind: 'err', text });
}

/** an edit is a value its field can hold: 1 or 0, a listed choice, a whole number in bounds, a text within max */
export function validSettings(ctx: AppCtx, settings: unknown): settings is Record<string, unknown> {
  if (!isRecord(settings)) return false;
  // Built afresh, so the edit is checked against the fields and values of this moment, not those
  // last sent to the window.
  const st = buildScState(ctx);
  const fields = [...(st.fields as ServerControlField[]), ...(st.server as ServerControlField[])];
  const values = st.values as Record<string, unknown>;
  for (const [key, v] of Object.entries(settings)) {
    const f = fields.find((x) => x.key === key);
    // the values the window was given come back as they were
    const unchanged = Object.hasOwn(values, key) && str(values[key]) === str(v);
    // A key with no field, such as a locked setting, may only come back unchanged; any other value
    // for it refuses the whole set.
    if (!f) {
      if (unchanged) continue;
      return false;
    }
    // This comes before the read-only and range checks, so a value already outside its bounds, or
    // the mod of a live match, doesn't block edits to other fields. The comparison is by text: 1
    // and '1' are equal.
    if (unchanged) continue;
    if (f.ro) return false;
    if (f.type === 'bool') {
      if (v !== 1 && v !== 0 && v !== true && v !== false && v !== '1' && v !== '0') return false;
    } else if (f.type === 'choice') {
      if (!f.choices.some((c) => c[0] === str(v))) return false;
    } else if (f.type === 'text') {
      // For a text field max is a length, not a value; without one the limit is 64 characters.
      if (typeof v !== 'string' || v.length > (f.max ?? 64)) return false;
    } else {
      // Blank strings must become NaN explicitly, because Number('') is 0 and would pass as a
      // whole number. '12' is accepted as 12, while '1.5' fails the integer test.
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      if (!Number.isInteger(n) || (f.min !== undefined && n < f.min) || (f.max !== undefined && n > f.max)) return false;
    }
  }
  return true;
}

/**
 * Returns the name only if a moderator action may target it: a reported player who is a room
 * member, not a bot and not me. The match is exact, case included; '' means no.
 */
const playerName = (ctx: AppCtx, name: unknown): string => {
  const n = textOf(name);
  if (!n) return '';
  const st = buildScState(ctx);
  const p = (st.players as Array<{ name: string; me: boolean; bot: boolean; member: boolean }>).find((x) => x.name === n);
  return p && !p.me && !p.bot && p.member ? n : '';
};

/** `sc-act` from the window: checked, then carried out */
export function onScAct(ctx: AppCtx, action: unknown): void {
  if (!isRecord(action)) return;
  const s = ctx.store.get();
  // Handled before the check below because an open window needs its state even when Server Control
  // is off; it then gets the off form.
  if (action.a === 'ready') {
    ctx.refs.scLastSent = '';
    askReport(ctx);
    sendScState(ctx);
    return;
  }
  // Checked again for each action, since the lead, the room or the connection may have changed
  // after the window drew its buttons.
  if (!serverControlActive(s) || !ctx.net.connected() || !s.currentRoom) return;
  const run = (op: 'ejectMember' | 'toggleUnlimited' | 'muteRoom' | 'muteChat' | 'muteVoice', arg?: string) => {
    if (arg === undefined) ctx.ops.run(op as 'muteRoom');
    else ctx.ops.run(op as 'ejectMember', arg);
  };
  switch (action.a) {
    case 'apply':
      if (!validSettings(ctx, action.settings)) return;
      // Stays set until onScApplied, an off report or sign-out clears it.
      ctx.store.set('serverControlBusy', true);
      ctx.net.send({ type: 'scApply', settings: action.settings });
      return;
    case 'eject': {
      const n = playerName(ctx, action.name);
      if (n) run('ejectMember', n);
      return;
    }
    case 'unlimited': {
      const n = playerName(ctx, action.name);
      if (n) run('toggleUnlimited', n);
      return;
    }
    case 'voiceMute': {
      const n = playerName(ctx, action.name);
      const k = roomKey(s.currentRoom.id);
      if (!n) return;
      // The window sends no wanted state, so the present one is looked up and its opposite is
      // requested.
      const muted = (own(s.roomVoiceMuted, k) ?? []).some((x) => x.toLowerCase() === n.toLowerCase());
      ctx.ops.run('voiceMuteMember', n, !muted);
      return;
    }
    case 'mute':
      if (action.what === 'room') run('muteRoom');
      else if (action.what === 'chat') run('muteChat');
      else if (action.what === 'voice') run('muteVoice');
      return;
    case 'saveSetup': {
      const name = textOf(action.name).trim().slice(0, 60);
      if (!name || !s.currentLobby) return;
      // Settings that fail the check leave mf empty, but the setup is still saved with the rest of
      // the room's config. mf comes last in the spread, so it replaces one already in that config.
      const mf = isRecord(action.settings) && validSettings(ctx, action.settings) ? { ...action.settings } : {};
      ctx.net.send({ type: 'saveServerConfig', name, gameId: s.currentLobby.id, config: { ...look.roomConfigOf(s, s.currentRoom.id), mf } });
      note(ctx, { kind: 'ok', head: 'SAVED', text: `Setup "${name}"` });
      return;
    }
  }
}

/** binds the window's pushes once (never in the admin window) */
export function bindServerControl(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (ctx.refs.scBound || !n || isAdminWindow(ctx.env)) return;
  try {
    // The optional calls skip a channel the host lacks; scBound still becomes true then. Only an
    // exception leaves it false, so that a later call tries again.
    n.onScOpen?.(() => onScOpen(ctx));
    n.onScClosed?.(() => onScClosed(ctx));
    n.onScAct?.((a) => onScAct(ctx, a));
    ctx.refs.scBound = true;
  } catch {
    // an older host without the channels: Server Control stays away
  }
}

/** `sc-on`: Server Control on or off and the key, whenever either changes */
export function sendScOn(ctx: AppCtx): void {
  if (isAdminWindow(ctx.env)) return;
  const s = ctx.store.get();
  try {
    ctx.env.native?.serverControlOn?.(serverControlActive(s), s.keybinds.sc || 'F10');
  } catch {
    // an older host without the channel
  }
}

/** polling every 4 s while on, open and connected */
export function scPoll(ctx: AppCtx): (() => void) | undefined {
  const s = ctx.store.get();
  // The old timer goes first, so running this again after a state change can't leave one polling
  // under conditions that no longer hold.
  ctx.timers.clear('scGet');
  if (!serverControlActive(s) || !s.serverControlOpen || s.connState !== 'connected') return undefined;
  ctx.timers.every('scGet', SC_POLL_MS, () => {
    // s is a snapshot from when the timer was set, so the open flag is read anew on each tick;
    // askReport checks the connection and the lead itself.
    if (ctx.store.get().serverControlOpen) askReport(ctx);
  });
  return () => ctx.timers.clear('scGet');
}

