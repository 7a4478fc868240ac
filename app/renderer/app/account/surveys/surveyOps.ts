/** Opening a survey, giving answers, finishing, and the server's answers. */
import { textOf } from '../../../../shared/fields';
import { own, put } from '../../../../shared/own';
import { SFX_NEWPAGERTEXT } from '../../core/sound/sounds';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import type { SurveyWindow } from './surveyEntries';
import { SURVEY_ERRORS, SURVEY_TEXT, countedFollowUps, surveyDoneError, surveyFormOf, type SurveyAnswer, type SurveyAnswers, type SurveyForm } from './surveyForm';

export const SURVEY_WAIT_MS = 20_000;
/**
 * One name for all surveys, as just one Finish can be waiting at a time in the single window.
 */
const WAIT_TIMER = 'surveyWait';

/**
 * Ids may arrive as numbers. The number 12 becomes '12', so that it can match the window's id and
 * the string keys of the records.
 */
const idOf = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
/**
 * A whole amount from 0 up: 12.7 gives 12. Negative or non-numeric input gives undefined, which
 * lets callers choose between 0 and leaving the amount out.
 */
const cents = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : undefined);

/**
 * Changes the window only while it still shows this id, so a late reply for one survey cannot
 * overwrite another that was opened since, or bring back a closed window.
 */
const patchWindow = (ctx: AppCtx, id: string, change: Partial<SurveyWindow>) => {
  const w = ctx.store.get().surveyWindow;
  if (w && w.id === id) ctx.store.set('surveyWindow', { ...w, ...change });
};

/** the survey window on an id: the first opening is kept, and the survey asked for */
export function openSurvey(ctx: AppCtx, id: string): void {
  const first = ctx.refs.surveyStartTimes;
  // Opening the same survey again keeps the first time, so the time reported at Finish includes
  // any while the window was closed.
  if (own(first, id) === undefined) put(first, id, ctx.env.now());
  ctx.store.set('surveyWindow', { id, loading: true });
  if (ctx.net.connected()) ctx.net.send({ type: 'surveyGet', id });
}

/** the admin editor's preview: answers can be given, nothing is sent */
export function openSurveyPreview(ctx: AppCtx, survey: unknown): void {
  // Each preview starts with no answers; 'preview' is also the window's id below, which is how the
  // answers are found.
  ctx.store.set('surveyAnswers', (all) => ({ ...all, preview: { a: {}, f: {} } }));
  ctx.store.set('surveyWindow', { id: 'preview', loading: false, preview: true, survey: surveyFormOf(survey, 'preview') });
}

/**
 * Closing is refused while answers are on their way. The reply, a lost connection or the end of
 * the wait clears busy and makes closing possible again. The answers themselves stay in the store.
 */
export function closeSurvey(ctx: AppCtx): void {
  const w = ctx.store.get().surveyWindow;
  if (w?.busy) return;
  ctx.store.set('surveyWindow', null);
}

export const answersOf = (all: Record<string, SurveyAnswers>, id: string): SurveyAnswers => own(all, id) ?? { a: {}, f: {} };

/**
 * Stores one answer for the survey in the open window, replacing the earlier one. The maps are
 * copied, not changed in place, and only one of a and f gets the new value.
 */
export function setSurveyAnswer(ctx: AppCtx, questionId: string, value: SurveyAnswer, followUp: boolean): void {
  const w = ctx.store.get().surveyWindow;
  if (!w) return;
  ctx.store.set('surveyAnswers', (all) => {
    const cur = answersOf(all, w.id);
    const next: SurveyAnswers = followUp ? { a: cur.a, f: { ...cur.f, [questionId]: value } } : { a: { ...cur.a, [questionId]: value }, f: cur.f };
    return { ...all, [w.id]: next };
  });
}

/** Finish: needs the connection; the wait ends with the answer, a drop or 20 s */
export function finishSurvey(ctx: AppCtx): void {
  const s = ctx.store.get();
  const w = s.surveyWindow;
  const form: SurveyForm | null | undefined = w?.survey;
  // Leaving on busy stops a second click from sending twice; leaving on preview keeps trial
  // answers from the server.
  if (!w || !form || w.busy || w.preview) return;
  if (!ctx.net.connected()) return patchWindow(ctx, w.id, { busy: false, err: SURVEY_TEXT.offline });
  const answers = answersOf(s.surveyAnswers, w.id);
  const first = own(ctx.refs.surveyStartTimes, w.id);
  // Whole seconds since the first opening: 90,400 ms give 90. Without a recorded start it is 0,
  // and a clock set back cannot make it negative.
  const took = first === undefined ? 0 : Math.max(0, Math.round((ctx.env.now() - first) / 1000));
  patchWindow(ctx, w.id, { busy: true, err: '' });
  ctx.net.send({ type: 'surveySubmit', id: w.id, a: answers.a, f: countedFollowUps(form, answers), took });
  ctx.timers.arm(WAIT_TIMER, SURVEY_WAIT_MS, () => {
    // The window is read again when the timer fires, because the one captured above may be out of
    // date. If it is no longer busy, the wait has already ended and nothing is changed.
    const now = ctx.store.get().surveyWindow;
    if (now?.busy) patchWindow(ctx, now.id, { busy: false, err: SURVEY_TEXT.noAnswer });
  });
}

/** the connection dropped: a waiting Finish is not coming back */
export function surveyConnectionLost(ctx: AppCtx): void {
  const w = ctx.store.get().surveyWindow;
  // Without a Finish waiting there is nothing to end, so an open form shows no error just because
  // the connection dropped.
  if (!w?.busy) return;
  ctx.timers.clear(WAIT_TIMER);
  patchWindow(ctx, w.id, { busy: false, err: SURVEY_TEXT.offline });
}

/**
 * Handles the survey that openSurvey asked for. It counts as good unless ok is false or an error
 * is present, whereas onSurveyDone demands an explicit ok. The finished record is updated before
 * the window check, so the Pager card learns of it even with the window closed.
 */
export function onSurvey(ctx: AppCtx, msg: ServerMessage<'survey'>): void {
  const id = idOf(msg.id);
  if (!id) return;
  const ok = msg.ok !== false && msg.error === undefined;
  if (ok && msg.done === true) ctx.store.set('surveysDone', (d) => ({ ...d, [id]: { paid: cents(msg.paid) ?? 0 } }));
  const w = ctx.store.get().surveyWindow;
  if (!w || w.id !== id) return;
  if (ok) {
    patchWindow(ctx, id, { loading: false, survey: surveyFormOf(msg.survey, id), done: msg.done === true, paid: cents(msg.paid) ?? 0, err: '' });
  } else {
    patchWindow(ctx, id, { loading: false, err: (typeof msg.error === 'string' && own(SURVEY_ERRORS, msg.error)) || SURVEY_TEXT.cantOpen });
  }
}

/**
 * Ends a Finish. Success stores the coins and shows the result; a refusal clears busy and puts its
 * reason in the foot, leaving the form and answers in place for another try.
 */
export function onSurveyDone(ctx: AppCtx, msg: ServerMessage<'surveyDone'>): void {
  const id = idOf(msg.id);
  if (!id) return;
  const ok = msg.ok === true;
  const coins = cents(msg.coins) ?? 0;
  if (ok || msg.error === 'done') {
    // A 'done' refusal means that the survey was finished before, so it is recorded as such while
    // the amount already known is kept, or 0 if there is none.
    ctx.store.set('surveysDone', (d) => ({ ...d, [id]: { paid: ok ? coins : (own(d, id)?.paid ?? 0) } }));
  }
  const w = ctx.store.get().surveyWindow;
  if (w && w.id === id) {
    ctx.timers.clear(WAIT_TIMER);
    if (ok) {
      const balance = cents(msg.balance);
      patchWindow(ctx, id, { busy: false, err: '', result: { coins, ...(balance !== undefined ? { balance } : {}) } });
    } else patchWindow(ctx, id, { busy: false, err: surveyDoneError(msg.error, msg.q, msg.fu) });
  }
  // Outside the window check, so the thanks and the sound come even when another survey or none is
  // open.
  if (ok) {
    showStatus(ctx, 'Thanks for taking the survey!' + (coins > 0 ? ' ' + coins + ' Kelm Coins were added.' : ''));
    ctx.ops.run('playSfx', SFX_NEWPAGERTEXT);
  }
}
