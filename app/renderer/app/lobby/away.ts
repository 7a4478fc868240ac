import { isRecord, numberOf, textOf } from '../../../shared/fields';
import { myName } from '../core/state/derived';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import type { AutoAfkConfig } from './messages';
import { appendRoomLine } from './notes';
import { roomKey } from '../core/state/roomRules';

export const AUTO_AFK_TIMER = 'autoAfkCheck';
export const AUTO_AFK_CHECK_MS = 20_000;
export const AUTO_AFK_MSG = 'Auto AFK';
const AWAY_MSG_MAX = 120;

export const AFK_BACK_TEXT = 'You’re back.';
export const AFK_PLAIN_TEXT = 'You’re AFK. (Send a message, or type /afk, when you’re back.)';
export const afkMessageText = (msg: string) => 'You’re AFK. Your away message: ' + msg + '   (Send a message, or type /afk, when you’re back.)';
export const STAFF_MUTED_TEXT = 'You have been muted by staff and cannot chat.';
export const STAFF_UNMUTED_TEXT = 'You have been unmuted.';

/** the away settings of a message, merged over the defaults' forms; undefined when it is not a record */
export function autoAfkOf(v: unknown, base: AutoAfkConfig = { on: false, mins: 15, streamMins: 30 }): AutoAfkConfig | undefined {
  if (!isRecord(v)) return undefined;
  return {
    on: typeof v.on === 'boolean' ? v.on : base.on,
    mins: numberOf(v.mins, base.mins) > 0 ? numberOf(v.mins, base.mins) : base.mins,
    streamMins: numberOf(v.streamMins, base.streamMins) > 0 ? numberOf(v.streamMins, base.streamMins) : base.streamMins,
  };
}

const AFK_COMMAND = /^\/afk(?:\s+([\s\S]*))?$/i;

/** a composer's line: /afk alone toggles, /afk with a message sets away with it; answers whether it was one */
export function afkCommand(ctx: AppCtx, text: string): boolean {
  const m = AFK_COMMAND.exec(text.trim());
  if (!m) return false;
  const msg = (m[1] ?? '').replace(/\s+/g, ' ').trim().slice(0, AWAY_MSG_MAX);
  const away = msg !== '' || !ctx.store.get().meAway;
  ctx.store.set('meAway', away);
  ctx.refs.autoAwayRef = false;
  ctx.net.send({ type: 'setAfk', afk: away, msg: away ? msg : '' });
  showStatus(ctx, !away ? AFK_BACK_TEXT : msg ? afkMessageText(msg) : AFK_PLAIN_TEXT);
  return true;
}

/** my away state ends (a chat line, typing): nothing happens while I am not away */
export function endAway(ctx: AppCtx): void {
  if (!ctx.store.get().meAway) return;
  ctx.store.set('meAway', false);
  ctx.refs.autoAwayRef = false;
  ctx.net.send({ type: 'setAfk', afk: false });
}

/** a mouse press, key press, wheel turn or scroll: the time is kept, and an automatic away state ends */
export function noteActivity(ctx: AppCtx): void {
  ctx.refs.lastActivityRef = ctx.env.now();
  if (ctx.refs.autoAwayRef) endAway(ctx);
}

/** my name or "You" is marked as playing in some room */
function inAGame(ctx: AppCtx): boolean {
  const s = ctx.store.get();
  const me = myName(s);
  return Object.values(s.roomInGame).some((m) => m && (m.You === true || (me !== '' && m[me] === true)));
}

/** the 20 s check: away after the limit without activity, unless in a game, offline or already away */
export function autoAwayCheck(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.autoAfkConfig.on || s.meAway || inAGame(ctx) || !ctx.net.connected()) return;
  const watching = ctx.ops.ask('watchingScreen') === true;
  const mins = watching ? s.autoAfkConfig.streamMins : s.autoAfkConfig.mins;
  if (ctx.env.now() - ctx.refs.lastActivityRef < mins * 60_000) return;
  ctx.refs.autoAwayRef = true;
  ctx.store.set('meAway', true);
  ctx.net.send({ type: 'setAfk', afk: true, msg: AUTO_AFK_MSG });
}

/** typing a line that is not a command into any text field (never a password field) ends my away state */
export function typedEndsAway(ctx: AppCtx, target: EventTarget | null): void {
  if (!ctx.store.get().meAway) return;
  const el = target as (HTMLElement & { value?: unknown; type?: unknown }) | null;
  if (!el || el.type === 'password') return;
  const text = typeof el.value === 'string' ? el.value : el.isContentEditable ? (el.textContent ?? '') : '';
  const t = text.trim();
  if (t && !t.startsWith('/')) endAway(ctx);
}

/** the activity watch and the 20 s check, for the life of the window */
export function startAwayWatch(ctx: AppCtx): () => void {
  ctx.refs.lastActivityRef = ctx.env.now();
  ctx.timers.every(AUTO_AFK_TIMER, AUTO_AFK_CHECK_MS, () => autoAwayCheck(ctx));
  const w = typeof window === 'undefined' ? null : window;
  const active = () => noteActivity(ctx);
  const typed = (ev: Event) => typedEndsAway(ctx, ev.target);
  const kinds = ['mousedown', 'keydown', 'wheel', 'scroll'] as const;
  for (const k of kinds) w?.addEventListener(k, active, { capture: true, passive: true });
  w?.addEventListener('input', typed, true);
  return () => {
    ctx.timers.clear(AUTO_AFK_TIMER);
    for (const k of kinds) w?.removeEventListener(k, active, { capture: true });
    w?.removeEventListener('input', typed, true);
  };
}

export function onAfkOff(ctx: AppCtx): void {
  ctx.store.set('meAway', false);
  ctx.refs.autoAwayRef = false;
}

export function onAutoAfk(ctx: AppCtx, msg: ServerMessage<'autoAfk'>): void {
  const next = autoAfkOf(msg.autoAfk, ctx.store.get().autoAfkConfig);
  if (next) ctx.store.set('autoAfkConfig', next);
}

/** someone I addressed is away: their automatic reply goes where I addressed them */
export function onAfkNotice(ctx: AppCtx, msg: ServerMessage<'afkNotice'>): void {
  const name = textOf(msg.name);
  if (!name) return;
  const line = { afk: { name, msg: textOf(msg.msg) }, sentAt: ctx.env.now() };
  const to = textOf(msg.to);
  if (msg.scope === 'page' && to) ctx.ops.run('appendPagerLine', to, line);
  else if (msg.scope === 'lobby') ctx.store.set('lobbyLog', (log) => [...log, line]);
  else if (msg.scope === 'room' && (typeof msg.roomId === 'string' || typeof msg.roomId === 'number')) appendRoomLine(ctx, roomKey(msg.roomId), line);
}

export function onMuted(ctx: AppCtx, msg: ServerMessage<'muted'>): void {
  showStatus(ctx, msg.muted === true ? STAFF_MUTED_TEXT : STAFF_UNMUTED_TEXT);
}
