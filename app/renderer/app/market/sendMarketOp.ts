import type { AppCtx } from '../core/store/context';
import type { MarketBusy } from './entries';
import { marketErrorText } from './marketErrors';
import { showMarketNote } from './marketNote';
import { isCents } from './money';

export const MARKET_BUSY_TIMER = 'marketBusy';
export const MARKET_BUSY_MS = 20_000;
export const NO_ANSWER_TEXT = "THE KELM didn't answer. Try again.";
export const OFFLINE_TEXT = 'Not connected to the server.';
/** the request fields that carry money */
const MONEY_FIELDS = ['price', 'currency', 'wantCurrency'];

/**
 * Sends one `market` request; gives its number, or 0 when nothing went out (then the bad
 * note says so). With `busy`, the action waits for its answer: the mark is set only when the
 * request really went, and it never sticks (20 s without an answer, or the connection gone).
 */
export function sendMarketOp(ctx: AppCtx, op: string, fields: Record<string, unknown> = {}, busy: MarketBusy = ''): number {
  // money goes out only as whole cents of at least 0
  if (MONEY_FIELDS.some((k) => Object.hasOwn(fields, k) && !isCents(fields[k]))) {
    showMarketNote(ctx, marketErrorText('error'), true);
    return 0;
  }
  if (!ctx.net.connected()) {
    showMarketNote(ctx, OFFLINE_TEXT, true);
    return 0;
  }
  const reqId = ++ctx.refs.marketReqCount;
  ctx.net.send({ ...fields, type: 'market', op, game: 'vgd', reqId });
  if (busy) setMarketBusy(ctx, busy);
  return reqId;
}

export function setMarketBusy(ctx: AppCtx, busy: MarketBusy): void {
  ctx.store.set('marketBusy', busy);
  ctx.timers.arm(MARKET_BUSY_TIMER, MARKET_BUSY_MS, () => {
    if (!ctx.store.get().marketBusy) return;
    ctx.store.set('marketBusy', '');
    showMarketNote(ctx, NO_ANSWER_TEXT, true);
  });
}

/** the answer came (or the connection went): the mark goes and its wait with it */
export function clearMarketBusy(ctx: AppCtx): void {
  ctx.timers.clear(MARKET_BUSY_TIMER);
  if (ctx.store.get().marketBusy) ctx.store.set('marketBusy', '');
}
