/** The survey answers window's actions and answers. */
import type { AppCtx } from '../../../core/store/context';
import type { ServerMessage } from '../../../core/store/types';
import { answersDataOf, type SurveyAnswersWindow } from './answerRules';

const DEFAULTS: Pick<SurveyAnswersWindow, 'tab' | 'sel'> = { tab: 'answers', sel: '' };

/**
 * The order of the spreads sets who wins: the base values fill gaps, the window as it stands
 * overrides them, and the patch overrides both. So the first patch works with no window stored
 * yet.
 */
const patchWindow = (ctx: AppCtx, p: Partial<SurveyAnswersWindow>) =>
  ctx.store.set('surveyAnswersWindow', (w) => ({ open: false, data: null, arm: '', ...DEFAULTS, ...w, ...p }));

/** opens on a survey, or on the server's choice when none is given */
export function openSurveyAnswers(ctx: AppCtx, id: string | null): void {
  patchWindow(ctx, { open: true });
  ctx.store.set('surveyUnseenCount', 0);
  // Without an id the key is left out entirely rather than sent as null. Offline the window still
  // opens, with whatever answers it already held.
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSurveyAnswers', ...(id ? { id } : {}) });
}

export const closeSurveyAnswers = (ctx: AppCtx) => patchWindow(ctx, { open: false });

export const setAnswersTab = (ctx: AppCtx, tab: SurveyAnswersWindow['tab']) => patchWindow(ctx, { tab });
export const selectAnswer = (ctx: AppCtx, sel: string) => patchWindow(ctx, { sel });
export const setAnswersArm = (ctx: AppCtx, arm: string) => patchWindow(ctx, { arm });

/** the picker and Refresh */
export function askSurveyAnswers(ctx: AppCtx, id: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSurveyAnswers', id });
}

/** one member's answers, or with no name every answer; only with a survey shown */
export function removeSurveyAnswers(ctx: AppCtx, name: string | null): void {
  const w = ctx.store.get().surveyAnswersWindow;
  // Disarms before the checks below, so a removal that cannot be sent does not leave its button
  // armed.
  patchWindow(ctx, { arm: '' });
  const id = w?.data?.survey ? w.data.id : '';
  if (!id || !ctx.net.connected()) return;
  // Only null means everybody. An empty name goes out as a name and cannot turn into a removal of
  // all answers.
  ctx.net.send(name === null ? { type: 'adminSurveyRemove', id, all: true } : { type: 'adminSurveyRemove', id, name });
}

export function onSurveyAnswers(ctx: AppCtx, msg: ServerMessage<'adminSurveyAnswers'>): void {
  const data = answersDataOf(msg);
  const w = ctx.store.get().surveyAnswersWindow;
  const same = w?.data && w.data.id === data.id;
  // The selection survives only on the same survey and while that member still has an answer;
  // otherwise the first answer is selected, or '' when there are none.
  const keep = same && w.sel && data.answers.some((a) => a.name === w.sel);
  patchWindow(ctx, { open: true, data, arm: '', tab: w?.tab ?? 'answers', sel: keep ? w.sel : (data.answers[0]?.name ?? '') });
  ctx.store.set('surveyUnseenCount', 0);
}

export function onSurveyUnseen(ctx: AppCtx, msg: ServerMessage<'surveyUnseen'>): void {
  // Anything but a finite number counts as 0; 2.7 becomes 2 and -3 becomes 0.
  const n = typeof msg.n === 'number' && Number.isFinite(msg.n) ? Math.max(0, Math.floor(msg.n)) : 0;
  ctx.store.set('surveyUnseenCount', n);
}
