/** Opening and closing the card window, the place it shows in, and what it asks the server. */
import type { AppCtx } from '../../core/store/context';
import type { CardWindow } from '../entries';
import type { MarketListing } from '../records';
import { sendMarketOp } from '../sendMarketOp';

export const POP_INPUT_MS = 1500;
export type CardPlace = 'market' | 'forum' | 'pop';

export interface CardDetail {
  cardId: string;
  listing: MarketListing | null;
  owned?: boolean;
  where?: CardPlace;
  fromPost?: 'give' | 'want';
}

/** sets the window; a detail that comes less than 1500 ms after input in the cards pop-out shows there */
export function showCardDetail(ctx: AppCtx, d: CardDetail | null): void {
  if (!d) return void ctx.store.set('cardWindow', null);
  const s = ctx.store.get();
  const popAt = s.lastPopoutInputAt;
  const fromPop = popAt > 0 && ctx.env.now() - popAt < POP_INPUT_MS && s.cardsPopout !== null;
  const w: CardWindow = { cardId: d.cardId, listing: d.listing ?? null, owned: d.owned === true, where: fromPop ? 'pop' : (d.where ?? 'market') };
  if (d.fromPost) w.fromPost = d.fromPost;
  ctx.store.set('cardWindow', w);
}

/** the window on a card at its default place, with what it needs asked while connected */
export function openCardWindow(ctx: AppCtx, cardId: string, place: CardPlace = 'market'): void {
  ctx.store.patch({ cardWindowPos: null, marketConfirm: '' });
  showCardDetail(ctx, { cardId, listing: null, where: place });
  if (!ctx.net.connected()) return;
  const s = ctx.store.get();
  if (!s.cardCollection) sendMarketOp(ctx, 'collectionGet');
  sendMarketOp(ctx, 'cardAlertsGet');
  if (!s.cardCatalog) sendMarketOp(ctx, 'catalog');
}

/** another card, or the connection back: the range goes back to automatic, the folds close, the statistics are asked */
export function cardWindowCardShown(ctx: AppCtx): void {
  const s = ctx.store.get();
  ctx.store.patch({ priceRange: null, cardWindowFolds: {} });
  if (s.cardWindow && s.onlineState === 'online') sendMarketOp(ctx, 'marketStats', { cardId: s.cardWindow.cardId });
}

const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Escape closes the window, unless a handler took the key or the focus is in a text field or a list box */
export function escapeClosesCardWindow(ctx: AppCtx, e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || !ctx.store.get().cardWindow) return;
  const el = e.target as HTMLElement | null;
  if (el && (TYPING.has(el.tagName) || el.isContentEditable || el.getAttribute?.('role') === 'listbox')) return;
  ctx.store.set('cardWindow', null);
}
