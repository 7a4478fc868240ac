/** A linked forum post or trade is brought into view and flashed once its screen shows it. */
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';

export const FLASH_MS = 2600;
const POST_DELAY_MS = 150;
const TRADE_DELAY_MS = 200;

/** scrolls the element to the middle and marks it for 2.6 s; a missing element is skipped */
export function flashElement(ctx: AppCtx, elementId: string, timer: string): void {
  try {
    const el = typeof document !== 'undefined' ? document.getElementById(elementId) : null;
    if (!el) return;
    el.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    el.classList.add('kx-flash');
    ctx.timers.arm(timer, FLASH_MS, () => el.classList.remove('kx-flash'));
  } catch {
    // nothing to flash
  }
}

function postReady(ctx: AppCtx): boolean {
  const s = ctx.store.get();
  return s.flashPostId !== null && s.screen === 'forums' && (ctx.ops.ask('threadShowsPost', s.flashPostId)) === true;
}

function tradeReady(ctx: AppCtx): boolean {
  const s = ctx.store.get();
  return s.flashTradeId !== null && s.screen === 'market' && s.marketTab === 'trade' && (ctx.ops.ask('tradeBoardLoaded')) === true;
}

/** checks on every change while a flash waits; the wait ends with its scroll step */
export const flashWaitEffect: EffectDef = {
  name: 'linkFlashWait',
  deps: (s) => [s.flashPostId, s.flashTradeId],
  run: (ctx) => {
    const s = ctx.store.get();
    if (s.flashPostId === null && s.flashTradeId === null) return;
    const check = () => {
      if (!ctx.timers.has('kxFlashPostStep') && postReady(ctx))
        ctx.timers.arm('kxFlashPostStep', POST_DELAY_MS, () => {
          const id = ctx.store.get().flashPostId;
          ctx.store.set('flashPostId', null);
          if (id !== null) flashElement(ctx, 'fpost-' + id, 'kxFlashPost');
        });
      if (!ctx.timers.has('kxFlashTradeStep') && tradeReady(ctx))
        ctx.timers.arm('kxFlashTradeStep', TRADE_DELAY_MS, () => {
          const id = ctx.store.get().flashTradeId;
          ctx.store.set('flashTradeId', null);
          if (id !== null) flashElement(ctx, 'tbpost-' + id, 'kxFlashTrade');
        });
    };
    check();
    return ctx.store.subscribe(check);
  },
};
