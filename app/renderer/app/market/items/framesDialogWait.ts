/** The Portrait Frames window's buy and take-down through the frames market: its dialog never stays waiting. */
import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';
import { NO_ANSWER_TEXT } from '../sendMarketOp';
import { sendItem } from './itemTrades';

export const FRAMES_DIALOG_TIMER = 'framesDialogWait';
export const FRAMES_DIALOG_MS = 20_000;

function giveUp(ctx: AppCtx): void {
  if (!ctx.refs.framesDialogWait) return;
  ctx.refs.framesDialogWait = '';
  ctx.timers.clear(FRAMES_DIALOG_TIMER);
  if (ctx.ops.has('portraitFramesDialogError')) ctx.ops.run('portraitFramesDialogError', NO_ANSWER_TEXT);
}

export function framesDialogSend(ctx: AppCtx, msg: { type: 'aeBuy'; id: string; with: 'money' | 'coins' } | { type: 'aeDelist'; id: string }): boolean {
  if (!sendItem(ctx, msg)) return false;
  ctx.refs.framesDialogWait = msg.type === 'aeBuy' ? 'buy' : 'down';
  ctx.timers.arm(FRAMES_DIALOG_TIMER, FRAMES_DIALOG_MS, () => giveUp(ctx));
  return true;
}

/** an answer came: the wait ends (the answer itself is applied by its handler, late or not) */
export function framesDialogAnswered(ctx: AppCtx, how: 'answer' | 'changed'): void {
  // a take-down has no answer of its own: the market's change push ends its wait too
  const on = ctx.refs.framesDialogWait;
  if (!on || (how === 'changed' && on !== 'down')) return;
  ctx.refs.framesDialogWait = '';
  ctx.timers.clear(FRAMES_DIALOG_TIMER);
}

export const FRAMES_DIALOG_EFFECTS: EffectDef[] = [
  {
    // a dropped connection answers nothing: the dialog hears so at once
    name: 'framesDialogOffline',
    deps: (s) => [s.onlineState],
    run: (ctx) => {
      if (ctx.store.get().onlineState !== 'online') giveUp(ctx);
    },
  },
];
