import { isRecord } from '../../../shared/fields';
import { GAME_LORD } from '../core/profiles/defaultRanks';
import { bumpPortraitVersion } from '../core/profiles/profileHandlers';
import { netProfiles, netRanks } from '../core/profiles/caches';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { AppState, ServerMessage } from '../core/store/types';
import { BOTS } from './bots';
import { ROOM_KINDS, type RoomKind } from './botTables';
import { lobbiesInUse } from './lobbyList';
import { clampN, rankTitlesOf, roomKinds, type ShotBotsSettings } from './shotBots';

export const BOTS_REFUSED = 'Your rank can’t use Screenshot Bots (Admin > Tools).';
export const BOTS_RAN_OUT = 'Screenshot Bots are off. Their time ran out.';
export const BOTS_OFF = 'Screenshot Bots are off.';
export const BOTS_NO_LOBBY = 'Pick a lobby for the bots first.';
const PICTURE_CHOICES = 14;
const REDRAW_MS = 15_000;

/** the settings dialog's state */
export const shotBotsEntries = {
  shotBotsDialogOpen: entry({ initial: () => false, signOut: () => false }),
  /** the dialog's working copy; null until it first opens */
  shotBotsForm: entry({ initial: (): ShotBotsSettings | null => null, signOut: 'keep' }),
  /** the settings of the last request, waiting for the server's answer */
  shotBotsPending: entry({ initial: (): ShotBotsSettings | null => null, signOut: () => null }),
  /** the portraits offered for me */
  botPictureChoices: entry({ initial: (): string[] => [], signOut: 'keep' }),
  /** steps on every change of the bots and every 15 s while they run */
  shotBotsRedraw: entry({ initial: () => 0, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    shotBots: typeof shotBotsEntries;
  }
  interface ServerMessages {
    /** the server's answer to toolBots */
    botsAllowed: { ok?: boolean; on?: boolean };
  }
  interface ClientMessages {
    /** ask to run screenshot bots, or tell that they stopped */
    toolBots: { on: true; lobbyId: string; bots: number; rooms: number } | { on: false };
  }
}

/** where my saved settings live */
export const shotBotsKey = (me: string) => 'kelmBots:' + me.toLowerCase();

/** the defaults, from the rank table of this moment */
export function shotBotsDefaults(s: Pick<AppState, 'currentLobby'>): ShotBotsSettings {
  const titles = rankTitlesOf(netRanks);
  const lobbyRanks: Record<string, number> = {};
  const roomRanks: Record<string, number> = {};
  titles.forEach((t, i) => {
    const vip = /vip/i.test(t);
    lobbyRanks[t] = vip ? 2 : i < 5 ? 1 : 0;
    roomRanks[t] = vip || i < 2 ? 1 : 0;
  });
  return {
    lobbyId: s.currentLobby?.id ?? '',
    lobbyBots: 30,
    rooms: 12,
    roomMin: 1,
    roomMax: 6,
    roomCounts: { chat: 5, ready: 3, dropIn: 2, full: 1, locked: 1 },
    lobbyRanks,
    roomRanks,
    kinds: { chat: true, ready: true, dropIn: true, full: true, locked: true },
    roomNames: '',
    ranks: { staff: true, vip: true, members: true },
    lobbyChat: { on: true, every: 8, lines: '', replies: true },
    roomChat: { on: true, every: 6, lines: '', replies: true, ready: true },
    youRoomBots: 20,
    you: { on: false, name: '', portrait: '' },
    minutes: 30,
  };
}

const MERGED = ['kinds', 'ranks', 'lobbyChat', 'roomChat', 'you', 'lobbyRanks', 'roomRanks'] as const;

/** saved settings over the defaults, records field by field; old saves get room counts */
export function mergeShotBots(defaults: ShotBotsSettings, saved: unknown): ShotBotsSettings {
  const out: Record<string, unknown> = { ...defaults };
  if (!isRecord(saved)) return out as ShotBotsSettings;
  for (const [k, v] of Object.entries(saved)) {
    if ((MERGED as readonly string[]).includes(k)) out[k] = { ...(out[k] as object), ...(isRecord(v) ? v : {}) };
    else out[k] = v;
  }
  if (!isRecord(saved.roomCounts)) {
    const kinds = out.kinds as Partial<Record<RoomKind, boolean>>;
    const on = ROOM_KINDS.filter((k) => kinds?.[k]);
    const cycle = on.length ? on : (['chat'] as RoomKind[]);
    const counts: Record<RoomKind, number> = { chat: 0, ready: 0, dropIn: 0, full: 0, locked: 0 };
    const n = clampN(saved.rooms, 0, 40, 12);
    for (let i = 0; i < n; i++) counts[cycle[i % cycle.length]]++;
    out.roomCounts = counts;
  }
  return out as ShotBotsSettings;
}

function readSaved(ctx: AppCtx): unknown {
  const raw = ctx.env.storage.get(shotBotsKey(ctx.store.get().memberName ?? ''));
  if (!raw) return null;
  try {
    return JSON.parse(raw);
  } catch {
    // a save that cannot be read counts as none
    return null;
  }
}

/** the Staff Tools button: the dialog on the saved settings */
export function openShotBotsDialog(ctx: AppCtx): void {
  const s = ctx.store.get();
  const saved = readSaved(ctx);
  const form = mergeShotBots(shotBotsDefaults(s), saved);
  const savedLobby = isRecord(saved) && typeof saved.lobbyId === 'string' ? saved.lobbyId : '';
  if (s.currentLobby && !(savedLobby && BOTS.on)) form.lobbyId = s.currentLobby.id;
  if (!form.lobbyId) {
    const list = lobbiesInUse(s);
    form.lobbyId = (list.find((l) => !!l.game) ?? list[0])?.id ?? '';
  }
  ctx.ops.run('setStaffToolsOpen', false);
  ctx.store.patch({ shotBotsForm: form, shotBotsDialogOpen: true });
  if (!ctx.store.get().botPictureChoices.length) shuffleBotPictures(ctx);
}

/** 14 different portraits at random for "Show me as" */
export function shuffleBotPictures(ctx: AppCtx, random: () => number = Math.random): void {
  const pool = BOTS.portraits();
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  ctx.store.set('botPictureChoices', pool.slice(0, PICTURE_CHOICES));
}

/** a number as typed; missing or not a number counts as fallback */
const typed = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** what a request tells the server: every bot and every room */
export function botsRequest(form: ShotBotsSettings): { bots: number; rooms: number } {
  const rooms = roomKinds(form.roomCounts).length;
  const h = Math.ceil(((typed(form.roomMin, 0) || 1) + (typed(form.roomMax, 0) || 6)) / 2);
  const bots = typed(form.lobbyBots, 0) + typed(form.youRoomBots, 0) + rooms * h;
  return { bots, rooms };
}

/** Start and Update */
export function startShotBots(ctx: AppCtx): void {
  const form = ctx.store.get().shotBotsForm;
  if (!form?.lobbyId) {
    showStatus(ctx, BOTS_NO_LOBBY);
    return;
  }
  ctx.env.storage.set(shotBotsKey(ctx.store.get().memberName ?? ''), JSON.stringify(form));
  const { bots, rooms } = botsRequest(form);
  ctx.store.set('shotBotsPending', { ...form, rooms });
  if (ctx.net.connected()) ctx.net.send({ type: 'toolBots', on: true, lobbyId: form.lobbyId, bots, rooms });
}

/** Stop and Remove */
export function stopShotBots(ctx: AppCtx): void {
  const was = BOTS.on;
  BOTS.stop(true);
  if (!was) return;
  if (ctx.net.connected()) ctx.net.send({ type: 'toolBots', on: false });
  showStatus(ctx, BOTS_OFF);
}

/** the server's answer to a request */
export function onBotsAllowed(ctx: AppCtx, msg: ServerMessage<'botsAllowed'>): void {
  if (msg.ok === false) {
    ctx.store.set('shotBotsPending', null);
    showStatus(ctx, BOTS_REFUSED);
    return;
  }
  const pending = ctx.store.get().shotBotsPending;
  if (msg.on !== true || !pending) return;
  ctx.store.set('shotBotsPending', null);
  BOTS.start(pending, {
    note: (text) => showStatus(ctx, text),
    realNames: () => {
      const s = ctx.store.get();
      return [s.memberName ?? '', ...Object.keys(netProfiles), ...(s.lobbyRosterNames ?? [])];
    },
    stopped: () => {
      showStatus(ctx, BOTS_RAN_OUT);
      if (ctx.net.connected()) ctx.net.send({ type: 'toolBots', on: false });
    },
  });
  const lobby = lobbiesInUse(ctx.store.get()).find((l) => l.id === pending.lobbyId);
  showStatus(ctx, 'Screenshot Bots are on in ' + (lobby?.name ?? 'the lobby') + '. Only you see them. Press F11 for your picture.');
}

/** the window follows the bots: a redraw on every change, and every 15 s while they run */
export function watchShotBots(ctx: AppCtx): () => void {
  const redraw = () => {
    ctx.store.set('shotBotsRedraw', (n) => n + 1);
    bumpPortraitVersion(ctx);
    if (BOTS.on) {
      if (!ctx.timers.has('shotBotsRedraw')) ctx.timers.every('shotBotsRedraw', REDRAW_MS, () => ctx.store.set('shotBotsRedraw', (n) => n + 1));
    } else ctx.timers.clear('shotBotsRedraw');
  };
  BOTS.listeners.add(redraw);
  return () => {
    BOTS.listeners.delete(redraw);
    ctx.timers.clear('shotBotsRedraw');
  };
}

/** the dialog's status line */
export function shotBotsStatus(now: number): string {
  if (!BOTS.on) return 'Off.';
  const inRooms = BOTS.rooms.reduce((a, r) => a + (Array.isArray(r.roster) ? r.roster.length : 0), 0);
  let t = 'Running: ' + BOTS.lobbyNames.length + ' bots in the lobby, ' + BOTS.rooms.length + ' rooms with ' + inRooms + ' bots in them';
  if (BOTS.joiners.length) t += ', ' + BOTS.joiners.length + ' join your room';
  const left = Math.max(0, Math.ceil((BOTS.until - now) / 60_000));
  return t + '. Gone in ' + left + (left === 1 ? ' minute.' : ' minutes.');
}

/** what "Show me as" keeps of a typed name */
export const youNameInput = (text: string) => text.replace(/[^A-Za-z0-9_. -]/g, '').slice(0, 13);

/** the Staff Tools button for the bots */
export function shotBotsButton(s: Pick<AppState, 'myRank' | 'myTools'>): { shown: boolean; label: string; tooltip: string; lit: boolean } {
  return {
    shown: s.myRank === GAME_LORD || !!s.myTools?.bots,
    label: BOTS.on ? 'Screenshot Bots: ON' : 'Screenshot Bots...',
    tooltip: 'Fill a lobby and its rooms with bots for screenshots. Only you see them.',
    lit: BOTS.on,
  };
}
