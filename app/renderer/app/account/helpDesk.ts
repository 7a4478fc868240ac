/** My help requests and tickets, the Sage help states, and the surveys I finished: what the system cards read. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, put, withEntry } from '../../../shared/own';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { entry, ref } from '../core/store/entry';
import { defineSubsystem } from '../core/store/subsystem';
import type { ServerMessage } from '../core/store/types';
import { displayNameOf } from '../core/state/names';

/** one help request's state as a card reads it */
export interface HelpStateRecord {
  state?: string;
  by?: string;
  threadId?: number;
}
export interface MyHelps {
  helps: Record<string, HelpStateRecord>;
  threads: Record<string, { status?: string; by?: string }>;
  loaded: boolean;
}
export interface SurveyWindow {
  id: string;
  loading: boolean;
  survey?: unknown;
  error?: string;
}

const noHelps = (): MyHelps => ({ helps: {}, threads: {}, loaded: false });

export const helpDeskEntries = {
  /** my help requests by id and my tickets by thread id, from `helpMine` */
  myHelps: entry({ initial: noHelps, signOut: noHelps }),
  /** the help requests I was asked as a Sage, by id, from `helpState` */
  sageHelpStates: entry({ initial: (): Record<string, HelpStateRecord> => ({}), signOut: () => ({}) }),
  /** the help request I hold as a Sage, per asker */
  helpTicketOf: entry({ initial: (): Record<string, string> => ({}), signOut: () => ({}) }),
  /** the held requests that are complaints */
  complaintTickets: entry({ initial: (): Record<string, true> => ({}), signOut: () => ({}) }),
  /** the surveys I finished, by id, with the coins they paid */
  surveysDone: entry({
    initial: (): Record<string, { paid?: number }> => ({}),
    signOut: () => ({}),
    helloAck: { field: 'surveysDone', read: (v) => (isRecord(v) ? doneOf(v) : undefined) },
  }),
  /** the survey window, while it is open */
  surveyWindow: entry({ initial: (): SurveyWindow | null => null, signOut: () => null }),
};

export const helpDeskRefs = {
  /** the ticket thread I asked to reopen, opened when the server says it was */
  reopenThreadRef: ref({ initial: (): number | null => null, signOut: () => null }),
  /** when each survey was first opened in this run */
  surveyFirstOpen: ref({ initial: (): Record<string, number> => ({}), signOut: () => ({}) }),
};

declare module '../core/store/types' {
  interface StateTables {
    helpDesk: typeof helpDeskEntries;
  }
  interface RefTables {
    helpDesk: typeof helpDeskRefs;
  }
  interface ClientMessages {
    helpAnswer: { id: string; accept: boolean };
    helpClose: { id: string };
    helpMove: { id: string };
    helpAgain: { id: string };
    surveyGet: { id: string };
    ticketSet: { threadId: number; open: boolean };
  }
  interface ServerMessages {
    /** my help requests and tickets */
    helpMine: { helps?: unknown; threads?: unknown };
    /** the state of a help request I was asked about as a Sage */
    helpState: { id?: unknown; state?: unknown; by?: unknown; threadId?: unknown; error?: unknown };
    /** I took a help request: page the asker */
    helpGo: { user?: unknown; id?: unknown; complaint?: unknown };
    /** a survey to answer */
    survey: { id?: unknown; survey?: unknown; error?: unknown };
  }
}

const threadIdOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined);
const idOf = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

function stateOf(v: unknown): HelpStateRecord {
  const r = isRecord(v) ? v : {};
  const out: HelpStateRecord = {};
  if (typeof r.state === 'string') out.state = r.state;
  if (typeof r.by === 'string' && r.by) out.by = r.by;
  const t = threadIdOf(r.threadId);
  if (t) out.threadId = t;
  return out;
}

function doneOf(v: Record<string, unknown>): Record<string, { paid?: number }> {
  const out: Record<string, { paid?: number }> = {};
  for (const [id, d] of Object.entries(v)) put(out, id, isRecord(d) && typeof d.paid === 'number' && d.paid >= 0 ? { paid: d.paid } : {});
  return out;
}

export function onHelpMine(ctx: AppCtx, msg: ServerMessage<'helpMine'>): void {
  const helps: MyHelps['helps'] = {};
  const threads: MyHelps['threads'] = {};
  if (isRecord(msg.helps)) for (const [id, h] of Object.entries(msg.helps)) put(helps, id, stateOf(h));
  if (isRecord(msg.threads))
    for (const [id, t] of Object.entries(msg.threads)) {
      const r = isRecord(t) ? t : {};
      put(threads, id, { ...(typeof r.status === 'string' ? { status: r.status } : {}), ...(typeof r.by === 'string' && r.by ? { by: r.by } : {}) });
    }
  ctx.store.set('myHelps', { helps, threads, loaded: true });
}

export function onHelpState(ctx: AppCtx, msg: ServerMessage<'helpState'>): void {
  if (msg.error === 'no-forum') return showStatus(ctx, 'There is no Support forum yet (Admin > Forums).');
  const id = idOf(msg.id);
  if (!id) return;
  const st = stateOf(msg);
  ctx.store.set('sageHelpStates', (all) => withEntry(all, id, st));
  if (st.state === 'closed' || st.state === 'moved') {
    ctx.store.set('helpTicketOf', (all) => Object.fromEntries(Object.entries(all).filter(([, v]) => v !== id)));
    showStatus(ctx, st.state === 'closed' ? 'Help ticket closed.' : 'Moved to the Support forum.');
  }
}

export function onHelpGo(ctx: AppCtx, msg: ServerMessage<'helpGo'>): void {
  const user = textOf(msg.user);
  const id = idOf(msg.id);
  if (!user || !id) return;
  ctx.store.set('helpTicketOf', (all) => withEntry(all, user.toLowerCase(), id));
  if (msg.complaint === true) ctx.store.set('complaintTickets', (all) => withEntry(all, id, true as const));
  ctx.ops.run('openPagerTo', user);
  showStatus(ctx, 'You took ' + displayNameOf(ctx.store.get(), user) + "'s help request. Page them now.");
}

export function onSurvey(ctx: AppCtx, msg: ServerMessage<'survey'>): void {
  const id = idOf(msg.id);
  const w = ctx.store.get().surveyWindow;
  if (!id || !w || w.id !== id) return;
  ctx.store.set('surveyWindow', { id, loading: false, ...(msg.survey !== undefined ? { survey: msg.survey } : {}), ...(typeof msg.error === 'string' ? { error: msg.error } : {}) });
}

/** the survey window on an id: the first opening is kept, and the survey asked for */
export function openSurvey(ctx: AppCtx, id: string): void {
  const first = ctx.refs.surveyFirstOpen;
  if (own(first, id) === undefined) put(first, id, ctx.env.now());
  ctx.store.set('surveyWindow', { id, loading: true });
  if (ctx.net.connected()) ctx.net.send({ type: 'surveyGet', id });
}

/** the ticket's thread is remembered and its reopening asked for */
export function reopenTicketThread(ctx: AppCtx, threadId: number): void {
  ctx.refs.reopenThreadRef = threadId;
  if (ctx.net.connected()) ctx.net.send({ type: 'ticketSet', threadId, open: true });
}

export const HELP_DESK_FIELDS = {
  helpMine: ['helps', 'threads'],
  helpState: ['id', 'state', 'by', 'threadId', 'error'],
  helpGo: ['user', 'id', 'complaint'],
  survey: ['id', 'survey', 'error'],
} as const;

/** help requests, tickets and surveys as the system cards read and use them */
export const helpDeskSubsystem = defineSubsystem({
  name: 'helpDesk',
  state: helpDeskEntries,
  refs: helpDeskRefs,
  handledFields: HELP_DESK_FIELDS,
  handlers: { helpMine: onHelpMine, helpState: onHelpState, helpGo: onHelpGo, survey: onSurvey },
  provides: {
    reopenTicketThread,
    setSurveyWindow: (ctx, w) => (w ? openSurvey(ctx, w.id) : ctx.store.set('surveyWindow', null)),
  },
});
