/** The saved member-card look and the server's version, the editor's draft and its save with the five-second rule. */
import { isRecord } from '../../../../shared/fields';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';
import type { ErrorNotice } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { cardsThemeClean, type NameCardLook } from './cardLook';

/** the last save: waiting, confirmed or failed with its message */
export interface NameCardsSaveState {
  st: 'wait' | 'ok' | 'fail';
  msg: string;
}

/** the saved look as a message carries it: cleaned once when it is a record, else none */
const lookOf = (v: unknown): NameCardLook | null => (isRecord(v) ? cardsThemeClean(v) : null);

export const cardEntries = {
  /** the member-card look the server keeps for everyone, cleaned; none before the sign-in answer */
  nameCardsLook: entry({ initial: (): NameCardLook | null => null, signOut: () => null, helloAck: { field: 'nameCards', read: lookOf } }),
  /** the running server's version; null before sign-in, empty when the sign-in answer had none */
  serverVersion: entry({ initial: (): string | null => null, signOut: () => null, helloAck: { field: 'srvVersion', read: (v) => (typeof v === 'string' ? v : '') } }),
  /** the look being edited in NAME CARDS; none while nothing is edited */
  cardsThemeDraft: entry({ initial: (): NameCardLook | null => null, signOut: () => null }),
  nameCardsSaveState: entry({ initial: (): NameCardsSaveState | null => null, signOut: () => null }),
  /** the level tab being edited: -1 all levels, 0..5 a tier */
  levelTabTier: entry({ initial: () => -1, signOut: () => -1 }),
  /** when the level tab reset was first clicked; 0 while not armed */
  levelTabResetAt: entry({ initial: () => 0, signOut: () => 0 }),
};

export const cardRefs = {
  /** the save waiting for its answer, by its start time */
  nameCardsPending: ref({ initial: (): { at: number } | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    looksCards: typeof cardEntries;
  }
  interface RefTables {
    looksCards: typeof cardRefs;
  }
  interface ServerMessages {
    /** the member-card look, saved for everyone */
    nameCards: { nameCards?: unknown };
  }
  interface ClientMessages {
    /** staff save the member-card look */
    adminSaveNameCards: { nameCards: NameCardLook };
  }
}

export const NOT_CONNECTED = 'Not saved: not connected to the server.';
export const NOT_SAVED = 'Not saved.';
export const NEVER_ANSWERED =
  'NOT SAVED: the server didn’t keep it (it never answered). It is running an older version than THE KELM: push Server in the Rollout Desk, press Restart Server, then Save again.';
/** a save with no answer by then fails */
export const SAVE_WAIT_MS = 5000;

type LookState = Pick<AppState, 'cardsThemeDraft' | 'nameCardsLook'>;

let editedMemo: { draft: NameCardLook | null; saved: NameCardLook | null; look: NameCardLook } | null = null;

/** the look the editor works on: the draft, else the saved look, cleaned */
export function editedLook(s: LookState): NameCardLook {
  if (editedMemo && editedMemo.draft === s.cardsThemeDraft && editedMemo.saved === s.nameCardsLook) return editedMemo.look;
  const look = cardsThemeClean(s.cardsThemeDraft ?? s.nameCardsLook);
  editedMemo = { draft: s.cardsThemeDraft, saved: s.nameCardsLook, look };
  return look;
}

/** a draft exists and differs from the saved look once both are cleaned */
export function lookChanged(s: LookState): boolean {
  if (!s.cardsThemeDraft) return false;
  return JSON.stringify(cardsThemeClean(s.cardsThemeDraft)) !== JSON.stringify(cardsThemeClean(s.nameCardsLook));
}

/** a change of the edited look becomes the draft */
export function editLook(ctx: AppCtx, change: (look: NameCardLook) => NameCardLook): void {
  ctx.store.set('cardsThemeDraft', change(structuredClone(editedLook(ctx.store.get()))));
}

/** "Undo changes": the draft goes */
export const undoLook = (ctx: AppCtx) => ctx.store.set('cardsThemeDraft', null);

function fail(ctx: AppCtx, msg: string): void {
  ctx.refs.nameCardsPending = null;
  ctx.store.set('nameCardsSaveState', { st: 'fail', msg });
}

/** "Save name cards": the edited look goes to the server; no answer in 5 s fails it */
export function saveNameCards(ctx: AppCtx): void {
  if (!ctx.net.connected()) return fail(ctx, NOT_CONNECTED);
  const at = ctx.env.now();
  ctx.refs.nameCardsPending = { at };
  ctx.store.set('nameCardsSaveState', { st: 'wait', msg: '' });
  ctx.net.send({ type: 'adminSaveNameCards', nameCards: editedLook(ctx.store.get()) });
  // each save keeps its own timer; an older one finds a later save pending and does nothing
  ctx.timers.arm('nameCardsSave:' + at, SAVE_WAIT_MS, () => {
    if (ctx.refs.nameCardsPending?.at === at) fail(ctx, NEVER_ANSWERED);
  });
}

/** `nameCards`: the saved look (none when not a record); a pending save counts as confirmed and the draft goes */
export function takeNameCards(ctx: AppCtx, v: unknown): void {
  ctx.store.set('nameCardsLook', lookOf(v));
  if (!ctx.refs.nameCardsPending) return;
  ctx.refs.nameCardsPending = null;
  ctx.store.patch({ nameCardsSaveState: { st: 'ok', msg: '' }, cardsThemeDraft: null });
}

/** an `error` of the context "nameCards" fails the pending save; without one its message is a status line */
export function nameCardsError(ctx: AppCtx, msg: ErrorNotice): void {
  const text = typeof msg.message === 'string' && msg.message ? msg.message : '';
  if (ctx.refs.nameCardsPending) fail(ctx, text || NOT_SAVED);
  else if (text) showStatus(ctx, text);
}
