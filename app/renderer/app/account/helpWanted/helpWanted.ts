/** Help Wanted: opening the board, applying, sending and the answers. */
import { textsOf } from '../../../../shared/fields';
import { own } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import type { ErrorNotice } from '../../core/store/subsystem';
import type { ServerMessage } from '../../core/store/types';
import { HW_ANSWER_MAX, answered, questionsByRankOf, questionsOf, type HwQuestion } from './hwRules';

/**
 * How long an application waits for its answer, in milliseconds: 20 seconds.
 */
export const HW_WAIT_MS = 20_000;
/**
 * One name for the wait, so the handlers below can clear the timer that sendApplication armed.
 */
const WAIT_TIMER = 'hwWait';
export const HW_TEXT = {
  failed: 'That did not work.',
  noAnswer: "THE KELM didn't answer. Try again.",
  offline: 'Not connected. Try again in a moment.',
} as const;

/**
 * The board opens offline too and then shows the applications known so far; the old note stays as
 * well.
 */
export function openHelpWanted(ctx: AppCtx): void {
  ctx.store.set('helpWantedOpen', true);
  if (ctx.net.connected()) {
    ctx.store.set('hwNote', '');
    ctx.net.send({ type: 'hwMineGet' });
  }
}

/**
 * Drops the form with its answers. An application already sent keeps its waiting mark.
 */
export const closeHelpWanted = (ctx: AppCtx) => ctx.store.patch({ helpWantedOpen: false, hwForm: null });

/**
 * Starts with no answers, replacing any form that was open.
 */
export function startApplication(ctx: AppCtx, rank: string): void {
  if (!ctx.net.connected()) return;
  ctx.store.patch({ hwNote: '', hwForm: { rank, ans: {} } });
}

export const closeApplication = (ctx: AppCtx) => ctx.store.patch({ hwForm: null, hwNote: '' });

export function setHwAnswer(ctx: AppCtx, id: string, value: string): void {
  const f = ctx.store.get().hwForm;
  // Copies the form and its answers so that the store gets new objects. Text of 1,600 characters
  // keeps the first 1,500.
  if (f) ctx.store.set('hwForm', { ...f, ans: { ...f.ans, [id]: value.slice(0, HW_ANSWER_MAX) } });
}

/** the rank's own questions when the server sent a list for it, else the starting ones */
export function questionsFor(byRank: Record<string, HwQuestion[]>, start: HwQuestion[], rank: string): HwQuestion[] {
  return own(byRank, rank) ?? start;
}

export function sendApplication(ctx: AppCtx): void {
  const s = ctx.store.get();
  const f = s.hwForm;
  // Checked here as well as on the button, so a second call for a rank that is still waiting sends
  // nothing.
  if (!f || s.hwSendingRank === f.rank || !ctx.net.connected()) return;
  const qs = questionsFor(s.hwQuestionsByRank, s.hwQuestions, f.rank);
  if (qs.some((q) => q.must && !answered(own(f.ans, q.id)))) return;
  ctx.store.patch({ hwNote: '', hwSendingRank: f.rank });
  ctx.net.send({ type: 'hwApply', rank: f.rank, answers: f.ans });
  ctx.timers.arm(WAIT_TIMER, HW_WAIT_MS, () => {
    // Frees the button and keeps the form, so the same answers can be sent again.
    if (ctx.store.get().hwSendingRank) ctx.store.patch({ hwSendingRank: '', hwNote: HW_TEXT.noAnswer });
  });
}

/** the connection dropped: a waiting application is not coming back */
export function hwConnectionLost(ctx: AppCtx): void {
  // With nothing waiting, the note is left as it is.
  if (!ctx.store.get().hwSendingRank) return;
  ctx.timers.clear(WAIT_TIMER);
  ctx.store.patch({ hwSendingRank: '', hwNote: HW_TEXT.offline });
}

export function onHwMine(ctx: AppCtx, msg: ServerMessage<'hwMine'>): void {
  ctx.timers.clear(WAIT_TIMER);
  const applied = textsOf(msg.applied);
  const s = ctx.store.get();
  // One patch for the whole answer. Question lists that are absent or of the wrong shape leave the
  // earlier ones in place, and the form closes only when its own rank is among the applied ones.
  ctx.store.patch({
    hwApplied: applied,
    hwSendingRank: '',
    ...(Array.isArray(msg.qs) ? { hwQuestions: questionsOf(msg.qs) } : {}),
    ...(msg.qsBy && typeof msg.qsBy === 'object' && !Array.isArray(msg.qsBy) ? { hwQuestionsByRank: questionsByRankOf(msg.qsBy) } : {}),
    ...(s.hwForm && applied.includes(s.hwForm.rank) ? { hwForm: null } : {}),
  });
}

export function onHwError(ctx: AppCtx, msg: ErrorNotice): void {
  ctx.timers.clear(WAIT_TIMER);
  // The form isn't touched, so a refused application can be changed and sent again.
  ctx.store.patch({ hwNote: typeof msg.message === 'string' && msg.message ? msg.message : HW_TEXT.failed, hwSendingRank: '' });
}
