import { isRecord } from '../../../../shared/fields';
import { put } from '../../../../shared/own';
import { entry, ref } from '../../core/store/entry';
import type { SurveyAnswer, SurveyAnswers, SurveyForm } from './surveyForm';

export interface SurveyWindow {
  id: string;
  loading: boolean;
  survey?: SurveyForm | null;
  done?: boolean;
  paid?: number;
  err?: string;
  busy?: boolean;
  result?: { coins: number; balance?: number };
  preview?: boolean;
}

function doneOf(v: Record<string, unknown>): Record<string, { paid?: number }> {
  const out: Record<string, { paid?: number }> = {};
  for (const [id, d] of Object.entries(v)) put(out, id, isRecord(d) && typeof d.paid === 'number' && d.paid >= 0 ? { paid: d.paid } : {});
  return out;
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
  /** the answers being given, by survey id, kept while the client runs */
  surveyAnswers: entry({ initial: (): Record<string, SurveyAnswers> => ({}), signOut: () => ({}) }),
};

export const surveyRefs = {
  /** when each survey was first opened in this run, for `took` */
  surveyStartTimes: ref({ initial: (): Record<string, number> => ({}), signOut: () => ({}) }),
};

declare module '../../core/store/types' {
  interface StateTables {
    surveys: typeof surveyEntries;
  }
  interface RefTables {
    surveys: typeof surveyRefs;
  }
  interface ClientMessages {
    surveyGet: { id: string };
    surveySubmit: { id: string; a: Record<string, SurveyAnswer>; f: Record<string, SurveyAnswer>; took: number };
  }
  interface ServerMessages {
    /** a survey to answer */
    survey: { id?: unknown; ok?: unknown; survey?: unknown; done?: unknown; paid?: unknown; error?: unknown };
    /** the answer to my finished survey */
    surveyDone: { id?: unknown; ok?: unknown; coins?: unknown; balance?: unknown; error?: unknown; q?: unknown; fu?: unknown };
  }
}
