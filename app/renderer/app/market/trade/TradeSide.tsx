/*
 * Draws one side of a trade from a plain list of card ids and an amount of money. Repeated ids are
 * folded into one face with a count, and the catalog from the store supplies the names in the
 * tooltips. Clicking a face by either button opens that card's detail.
 */
import type { MouseEvent } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { cardName } from '../cards/cardLookups';
import { CardFace } from '../cards/CardFace';
import { mkcUsd } from '../money';
import { showCardDetail } from '../switchMarketTab';
import { copiesOf } from './tradeModel';

export interface TradeSideProps {
  label: string;
  /**
   * One id per copy, so a card given twice is listed twice.
   */
  cards: readonly string[];
  /**
   * In cents; 0 or less shows no amount.
   */
  money: number;
  colour: 'green' | 'gold';
}

/** One side of a post: its label, a face per card with its copies, the money added, or "nothing". */
export function TradeSide({ label, cards, money, colour }: TradeSideProps) {
  const ctx = useAppCtx();
  const catalog = useEntry('cardCatalog');
  // Spread into an array of `[id, copies]` pairs for `map`: `['c12', 'c12', 'c14']` gives c12 with
  // 2, then c14 with 1.
  const counted = [...copiesOf(cards)];
  const open = (cardId: string) => (e: MouseEvent) => {
    e.preventDefault();
    // Keeps the click from reaching handlers on the elements around this side.
    e.stopPropagation();
    showCardDetail(ctx, { cardId, listing: null });
  };
  return (
    <div className={'tb-side tb-' + colour}>
      <div className="tb-side-label">{label}</div>
      <div className="tb-side-cards">
        {counted.map(([id, n]) => (
          <button key={id} type="button" className="tb-side-card" title={cardName(catalog, id) + (n > 1 ? ' ×' + n : '') + ' (click to see it)'} onClick={open(id)} onContextMenu={open(id)}>
            <CardFace cardId={id} size={64} />
            {n > 1 ? <span className="tb-count">×{n}</span> : null}
          </button>
        ))}
        {money > 0 ? <span className="tb-money">{(counted.length ? '+ ' : '') + mkcUsd(money)}</span> : null}
        {!counted.length && money <= 0 ? <span className="tb-nothing">nothing</span> : null}
      </div>
    </div>
  );
}
