/*
 * Draws the top row of an item market. The lit chip comes from overviewCurrencyOf, and a click
 * only writes this market's pick into the store, which the next render reads back. Selling is left
 * to the caller through onSell.
 */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { overviewCurrencyOf, type ItemMarketKey, type OverviewCurrency } from './itemRules';
import { openItemMarket } from './openItemMarket';

/**
 * In order: the value stored as the pick, the chip's label and its tooltip.
 */
const CHIPS: readonly [OverviewCurrency, string, string][] = [
  ['money', 'Money', 'Show the market’s numbers for sales in money'],
  ['coins', 'Kelm Coins', 'Show the market’s numbers for sales in Kelm Coins'],
];

/** the row at the top of an item market: back to all markets, its name, the "Numbers in" switch and "Sell something" */
export function ItemMarketHeader({ market, onSell }: { market: ItemMarketKey; onSell: () => void }) {
  const ctx = useAppCtx();
  const picks = useEntry('overviewCurrency');
  const overviews = useEntry('itemOverviews');
  // ItemMarketOverview works out its side with the same call on the same entries, so the lit chip
  // and the numbers below stay in step.
  const on = overviewCurrencyOf(market, picks, overviews);
  return (
    <div className="itm-header">
      <button type="button" className="mkt-link" onClick={() => openItemMarket(ctx, null)}>
        ‹ All markets
      </button>
      <span className="itm-header-name">{market === 'ae' ? 'ACCOUNT ENHANCEMENTS' : 'MATERIALS'}</span>
      <span className="itm-header-label">Numbers in</span>
      {CHIPS.map(([cur, label, title]) => (
        <button key={cur} type="button" className={'itm-chip' + (on === cur ? ' on' : '')} title={title} aria-pressed={on === cur} onClick={() => ctx.store.set('overviewCurrency', (p) => ({ ...p, [market]: cur }))}>
          {label}
        </button>
      ))}
      <span className="itm-space" />
      <button type="button" className="itm-chip" onClick={onSell}>
        Sell something
      </button>
    </div>
  );
}
