/** The clan actions of system cards with their answer rules, guild wording and the charter view. */
import { textOf } from '../../../shared/fields';
import { own, put, withEntry } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry, ref } from '../core/store/entry';
import { defineSubsystem } from '../core/store/subsystem';
import type { ClientMessage, ServerMessage } from '../core/store/types';
import { clanFailText, clanResultSteps } from './clanCore';
import { openCharterWindow } from './clanCharter';
import { startFormedShow } from './clanFormed';

/** a line's clan action: busy, done or failed, with its text */
export interface ClanLineState {
  st: 'busy' | 'done' | 'err';
  text: string;
  hub?: boolean;
}

/** no answer in this time shows the retry line */
export const CLAN_NO_ANSWER_MS = 10_000;
/** an answer in this time still gives its result */
export const CLAN_ANSWER_MS = 15_000;
export const CLAN_NO_ANSWER = "THE KELM didn't answer. Try again.";
export const CLAN_OFFLINE = "You're offline right now.";

export const clanActionEntries = {
  /** clan action states by line key */
  clanLineStates: entry({ initial: (): Record<string, ClanLineState> => ({}), signOut: () => ({}) }),
};

interface Pending {
  ops: readonly string[];
  done: string;
  hub: boolean;
}
export const clanActionRefs = {
  /** actions waiting for their `clanResult`, by line key */
  clanPending: ref({ initial: (): Record<string, Pending> => ({}), signOut: () => ({}) }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanActions: typeof clanActionEntries;
  }
  interface RefTables {
    clanActions: typeof clanActionRefs;
  }
  interface ClientMessages {
    clanAccept: { id: string; no?: boolean };
    clanAnswer: { name: string; yes: boolean };
  }
  interface ServerMessages {
    /** the answer of a clan request */
    clanResult: { op?: unknown; ok?: unknown; error?: unknown; message?: unknown; fop?: unknown; to?: unknown; name?: unknown; clan?: unknown; paid?: unknown; paidMoney?: unknown; need?: unknown; have?: unknown; max?: unknown; id?: unknown };
  }
}

const CLAN_WORD = /(?<![A-Za-z0-9_-])(clan|Clan|CLAN)(s|S)?(?![A-Za-z0-9_-])/g;
const GUILD_OF: Record<string, string> = { clan: 'guild', Clan: 'Guild', CLAN: 'GUILD' };

/** the whole words "clan", "Clan", "CLAN" (with an optional "s") worded as "guild" when the record is a guild */
export function cwT(guild: boolean, text: string): string {
  if (!guild) return text;
  return text.replace(CLAN_WORD, (_m, w: string, s: string | undefined) => (GUILD_OF[w] ?? w) + (s ?? ''));
}

const setLine = (ctx: AppCtx, key: string, st: ClanLineState | null) =>
  ctx.store.set('clanLineStates', (all) => {
    const next = Object.fromEntries(Object.entries(all).filter(([k]) => k !== key));
    return st ? withEntry(next, key, st) : next;
  });

/** sends a clan request for a card line and keeps its state until its answer or the time runs out */
export function sendClanAction(ctx: AppCtx, key: string, busy: string, msg: ClientMessage, ops: readonly string[], done: string, hub = false): void {
  if (!ctx.net.connected()) return setLine(ctx, key, { st: 'err', text: CLAN_OFFLINE });
  ctx.net.send(msg);
  put(ctx.refs.clanPending, key, { ops, done, hub });
  setLine(ctx, key, { st: 'busy', text: busy });
  ctx.timers.arm('clanNoAnswer:' + key, CLAN_NO_ANSWER_MS, () => {
    if (own(ctx.store.get().clanLineStates, key)?.st === 'busy') setLine(ctx, key, { st: 'err', text: CLAN_NO_ANSWER });
  });
  ctx.timers.arm('clanAnswerEnd:' + key, CLAN_ANSWER_MS, () => {
    delete ctx.refs.clanPending[key];
  });
}


export function onClanResult(ctx: AppCtx, msg: ServerMessage<'clanResult'>): void {
  const op = textOf(msg.op);
  if (op) settleLines(ctx, msg, op);
  clanResultSteps(ctx, msg);
}

function settleLines(ctx: AppCtx, msg: ServerMessage<'clanResult'>, op: string): void {
  for (const [key, p] of Object.entries(ctx.refs.clanPending)) {
    if (!p.ops.includes(op)) continue;
    delete ctx.refs.clanPending[key];
    ctx.timers.clear('clanNoAnswer:' + key);
    ctx.timers.clear('clanAnswerEnd:' + key);
    setLine(ctx, key, msg.ok === false ? { st: 'err', text: clanFailText(msg as Record<string, unknown>, ctx) } : { st: 'done', text: p.done, hub: p.hub });
  }
}

export const CLAN_ACTION_FIELDS = {
  clanResult: ['op', 'ok', 'error', 'message', 'fop', 'to', 'name', 'clan', 'paid', 'paidMoney', 'need', 'have', 'max', 'id'],
} as const;

/** the clan side of the system cards: line actions, guild wording, the charter view */
export const clanActionsSubsystem = defineSubsystem({
  name: 'clanActions',
  state: clanActionEntries,
  refs: clanActionRefs,
  handledFields: CLAN_ACTION_FIELDS,
  handlers: { clanResult: onClanResult },
  provides: {
    cwT: (_ctx, guild, text) => cwT(guild, text),
    sendClanAction,
    charterGet: (ctx, id) => openCharterWindow(ctx, id),
    setClanFormedPopup: (ctx, p) => startFormedShow(ctx, p),
  },
});
