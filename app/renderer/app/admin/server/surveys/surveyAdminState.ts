/** The Survey tab's state, the server's `adminSurveys` answer and what the tab's buttons send. */
import { textOf, textsOf } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';
import { freshId, listedSurveysOf, newQuestion, newSurvey, surveyEditCopy, surveyToSend, type EditorSurvey, type ListedSurvey } from './surveyEditRules';

export interface SurveysAdmin {
  list: ListedSurvey[];
  ranks: string[];
}

export interface SurveyNote {
  text: string;
  bad: boolean;
}

export const SURVEY_NOTES = {
  saved: 'Saved.',
  savedLive: 'Saved. It’s live: members it’s for are paged when they sign in.',
  saveFirst: 'Save the survey first, then switch it on.',
  saveChanges: 'Save your changes first, then switch it on.',
};

export const surveyAdminEntries = {
  /** the last `adminSurveys` answer; null before one */
  surveysAdmin: entry({ initial: (): SurveysAdmin | null => null, signOut: () => null }),
  surveyInEditor: entry({ initial: (): EditorSurvey | null => null, signOut: () => null }),
  /** "L" + id for a row of the list, the id for the editor's button, "" for none */
  surveyDeleteArm: entry({ initial: () => '', signOut: () => '' }),
  surveyNote: entry({ initial: (): SurveyNote | null => null, signOut: () => null }),
};

export function onAdminSurveys(ctx: AppCtx, msg: ServerMessage<'adminSurveys'>): void {
  const list = listedSurveysOf(msg.list);
  ctx.store.patch({ surveysAdmin: { list, ranks: textsOf(msg.ranks) }, surveyDeleteArm: '' });
  const error = textOf(msg.error);
  if (error) ctx.store.set('surveyNote', { text: error, bad: true });
  const saved = typeof msg.saved === 'number' && Number.isFinite(msg.saved) ? String(msg.saved) : textOf(msg.saved);
  if (saved) {
    const s = list.find((x) => x.id === saved);
    // the fresh copy comes even with an error; the saved note only without one
    if (s) ctx.store.set('surveyInEditor', surveyEditCopy(s));
    if (s && !error) ctx.store.set('surveyNote', { text: s.live ? SURVEY_NOTES.savedLive : SURVEY_NOTES.saved, bad: false });
    return;
  }
  const open = ctx.store.get().surveyInEditor;
  if (open?.id && !list.some((x) => x.id === open.id)) ctx.store.set('surveyInEditor', null);
}

/** any change of the editor: stored dirty, the note cleared, delete disarmed */
export function editSurvey(ctx: AppCtx, change: (s: EditorSurvey) => EditorSurvey): void {
  const s = ctx.store.get().surveyInEditor;
  if (!s) return;
  ctx.store.patch({ surveyInEditor: { ...change(s), dirty: true }, surveyNote: null, surveyDeleteArm: '' });
}

export function openListed(ctx: AppCtx, s: ListedSurvey): void {
  ctx.store.patch({ surveyInEditor: surveyEditCopy(s), surveyNote: null, surveyDeleteArm: '' });
}

export function startNewSurvey(ctx: AppCtx): void {
  ctx.store.patch({ surveyInEditor: newSurvey(freshId('n', ctx.env.now(), [])), surveyNote: null, surveyDeleteArm: '' });
}

export function addQuestion(ctx: AppCtx): void {
  editSurvey(ctx, (s) => ({ ...s, questions: [...s.questions, newQuestion(freshId('n', ctx.env.now(), s.questions))] }));
}

export function saveSurvey(ctx: AppCtx): void {
  const s = ctx.store.get().surveyInEditor;
  if (!s || !ctx.net.connected()) return;
  ctx.store.set('surveyNote', null);
  ctx.net.send({ type: 'adminSurveySave', ...(s.id ? { id: s.id } : {}), survey: surveyToSend(s) });
}

/** the live switch: only a clean, saved survey is switched; the list shows the new state */
export function switchSurveyLive(ctx: AppCtx): void {
  const s = ctx.store.get().surveyInEditor;
  if (!s) return;
  if (!s.id) return ctx.store.set('surveyNote', { text: SURVEY_NOTES.saveFirst, bad: true });
  if (s.dirty) return ctx.store.set('surveyNote', { text: SURVEY_NOTES.saveChanges, bad: true });
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSurveyLive', id: s.id, on: !s.live });
}

/** a confirmed delete; the editor closes when it shows that survey */
export function deleteSurvey(ctx: AppCtx, id: string): void {
  if (!ctx.net.connected()) return;
  ctx.net.send({ type: 'adminSurveyDelete', id });
  const open = ctx.store.get().surveyInEditor;
  ctx.store.patch({ surveyDeleteArm: '', ...(open?.id === id ? { surveyInEditor: null } : {}) });
}

export function previewSurvey(ctx: AppCtx): void {
  const s = ctx.store.get().surveyInEditor;
  if (s) ctx.ops.run('openSurveyPreview', { name: s.name, intro: s.intro, coins: s.coins, questions: surveyToSend(s).questions });
}

export function seeSurveyAnswers(ctx: AppCtx): void {
  const s = ctx.store.get().surveyInEditor;
  if (s?.id && ctx.net.connected()) ctx.ops.run('openSurveyAnswers', s.id);
}

declare module '../../../core/store/types' {
  interface StateTables {
    adminSurveys: typeof surveyAdminEntries;
  }
  interface ServerMessages {
    adminSurveys: { list?: unknown; ranks?: unknown; error?: unknown; saved?: unknown };
  }
  interface ClientMessages {
    adminSurveySave: { id?: string; survey: ReturnType<typeof surveyToSend> };
    adminSurveyLive: { id: string; on: boolean };
    adminSurveyDelete: { id: string };
  }
}

/** picking the tab clears the note and asks for the list */
export function pickSurveyTab(ctx: AppCtx): void {
  ctx.store.set('surveyNote', null);
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSurveys' });
}
