/*
 * Draws card tiles for the market's grids: a shared frame that shows the card and opens its detail
 * window, with a body that the caller supplies. The frame looks up name and rarity colour in the
 * store's catalog, so a tile redraws when the catalog changes. The price layout is a separate
 * piece, because a grid may put something else in the body.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardFace } from '../cards/CardFace';
import { cardName, rarityColorOf } from '../cards/cardLookups';
import type { MarketListing } from '../records';
import { showCardDetail } from '../switchMarketTab';

export interface TileExtras {
  count?: number;
  listing?: MarketListing | null;
  owned?: boolean;
}

/** A card tile of the card market and My Cards: its rarity band, its face (which opens the card window), its name and its body. */
export function MarketCardTile({ cardId, body, extras = {} }: { cardId: string; body: ReactNode; extras?: TileExtras }) {
  const ctx = useAppCtx();
  const catalog = useEntry('cardCatalog');
  const name = cardName(catalog, cardId);
  // Serves both click and right-click; preventing the default keeps the browser's own context menu
  // from covering the window. Clearing `marketConfirm` first means a half-confirmed purchase isn't
  // left armed behind it.
  const open = (e: { preventDefault(): void }) => {
    e.preventDefault();
    ctx.store.set('marketConfirm', '');
    showCardDetail(ctx, { cardId, listing: extras.listing ?? null, owned: extras.owned });
  };
  // A missing count reads as 0, and the badge starts at 2, so a lone copy has no "×1".
  const count = extras.count ?? 0;
  return (
    <div className="mkt-tile" data-card={cardId} style={{ '--mkt-rarity': rarityColorOf(catalog, cardId) } as CSSProperties}>
      <div className="mkt-tile-band" />
      <div className="mkt-tile-face" title={'Click to see how ' + name + ' plays'} onClick={open} onContextMenu={open}>
        <CardFace cardId={cardId} size="fill" />
        {count > 1 ? <span className="mkt-tile-count">×{count}</span> : null}
      </div>
      <div className="mkt-tile-name">{name}</div>
      <div className="mkt-tile-body">{body}</div>
    </div>
  );
}

export const RECEIVE_TIP = 'What you get when it sells, after the KELM fee and the Game fee';

/** The price body of a tile: label and sub-line, the price and its extra line, then the action under a dashed line. */
export function PriceBody(p: { label: string; sub: string; price: string; extra?: string | { text: string; tooltip: string }; action: ReactNode }) {
  // A plain string gets the tooltip about fees. Pass an object when the line says something else,
  // such as a last sale.
  const extra = typeof p.extra === 'string' ? { text: p.extra, tooltip: RECEIVE_TIP } : p.extra;
  return (
    <div className="mkt-price-body">
      <div className="mkt-price-row">
        <div className="mkt-price-who">
          <div className="mkt-price-label">{p.label}</div>
          <div className="mkt-price-sub">{p.sub}</div>
        </div>
        <div className="mkt-price-money">
          <div className="mkt-price">{p.price}</div>
          {extra ? (
            <div className="mkt-price-extra" title={extra.tooltip}>
              {extra.text}
            </div>
          ) : null}
        </div>
      </div>
      <div className="mkt-price-action">{p.action}</div>
    </div>
  );
}
