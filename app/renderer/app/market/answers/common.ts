import { textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { cardName } from '../cards/cardLookups';
import { marketErrorText } from '../marketErrors';
import { showMarketNote } from '../marketNote';
import { clearMarketBusy } from '../sendMarketOp';

export const nameOfCard = (ctx: AppCtx, id: unknown): string => cardName(ctx.store.get().cardCatalog, textOf(id));

/** the answer ends a wait: the busy mark goes, and with `confirm` the armed button too */
export function settle(ctx: AppCtx, confirm: boolean): void {
  clearMarketBusy(ctx);
  if (confirm && ctx.store.get().marketConfirm) ctx.store.set('marketConfirm', '');
}

/** the failure's words as a bad note; with `card`, " ({card})" when the answer names one */
export function badNote(ctx: AppCtx, msg: Record<string, unknown>, card = false): void {
  const id = textOf(msg.cardId);
  showMarketNote(ctx, marketErrorText(msg.error) + (card && id ? ' (' + nameOfCard(ctx, id) + ')' : ''), true);
}
