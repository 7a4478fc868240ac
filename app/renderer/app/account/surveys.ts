/** The surveys I finished and the survey window: what the system cards read. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, put } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry, ref } from '../core/store/entry';
import { defineSubsystem } from '../core/store/subsystem';
import type { ServerMessage } from '../core/store/types';

export interface SurveyWindow {
  id: string;
  loading: boolean;
  survey?: unknown;
  error?: string;
}

export const surveyEntries = {
  /** the surveys I finished, by id, with the coins they paid */
  surveysDone: entry({
    initial: (): Record<string, { paid?: number }> => ({}),
    signOut: () => ({}),
    helloAck: { field: 'surveysDone', read: (v) => (isRecord(v) ? doneOf(v) : undefined) },
  }),
  /** the survey window, while it is open */
  surveyWindow: entry({ initial: (): SurveyWindow | null => null, signOut: () => null }),
};

export const surveyRefs = {
  /** when each survey was first opened in this run */
  surveyFirstOpen: ref({ initial: (): Record<string, number> => ({}), signOut: () => ({}) }),
};

declare module '../core/store/types' {
  interface StateTables {
    surveys: typeof surveyEntries;
  }
  interface RefTables {
    surveys: typeof surveyRefs;
  }
  interface ClientMessages {
    surveyGet: { id: string };
  }
  interface ServerMessages {
    /** a survey to answer */
    survey: { id?: unknown; survey?: unknown; error?: unknown };
  }
}

const idOf = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

function doneOf(v: Record<string, unknown>): Record<string, { paid?: number }> {
  const out: Record<string, { paid?: number }> = {};
  for (const [id, d] of Object.entries(v)) put(out, id, isRecord(d) && typeof d.paid === 'number' && d.paid >= 0 ? { paid: d.paid } : {});
  return out;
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

/** the surveys as the system cards read and open them */
export const surveysSubsystem = defineSubsystem({
  name: 'surveys',
  state: surveyEntries,
  refs: surveyRefs,
  handledFields: { survey: ['id', 'survey', 'error'] },
  handlers: { survey: onSurvey },
  provides: {
    setSurveyWindow: (ctx, w) => (w ? openSurvey(ctx, w.id) : ctx.store.set('surveyWindow', null)),
  },
});
