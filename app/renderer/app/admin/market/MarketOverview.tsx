/** The Market tab's Overview: banner, looks, gift cards, KELM'S CUT and the open listings and trades. */
import { formatDateTime } from '../../core/ui/formatDateTime';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { PageBannerEditor } from '../content/PageBannerEditor';
import { FeesCard } from './FeesCard';
import { money } from './feeRules';
import { GiftCardsAdmin } from './GiftCardsAdmin';
import { MarketLooksEditor } from './MarketLooksEditor';
import type { Rec } from './marketAdminEntries';
import { twoClick } from './marketAdminActions';
import { ArmedButton } from './ArmedButton';

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : []);
const s = (v: unknown) => (typeof v === 'string' ? v : '');
const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);


function OpenListings({ listings }: { listings: Rec[] }) {
  const ctx = useAppCtx();
  return (
    <section className="amk-card" data-card="listings">
      <h4>OPEN LISTINGS ({listings.length})</h4>
      {listings.length === 0 ? (
        <div className="amk-dim">No open listings.</div>
      ) : (
        <div className="amk-list">
          {listings.map((l) => (
            <div className="amk-line" key={s(l.listingId)} data-listing={s(l.listingId)}>
              <span className="amk-grow">
                <b>{s(l.name) || s(l.cardId)}</b>: {money(l.price)} by {s(l.seller)}
              </span>
              <span className="amk-dim">{formatDateTime(l.at)}</span>
              <ArmedButton armKey={'listing:' + s(l.listingId)} label="Remove" onClick={() => twoClick(ctx, 'listing:' + s(l.listingId), { type: 'adminMarketRemoveListing', listingId: s(l.listingId) })} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** " + $1.50" when the amount is not zero */
const plus = (c: unknown) => (n(c) !== 0 ? ' + ' + money(c) : '');

function OpenTrades({ trades }: { trades: Rec[] }) {
  const ctx = useAppCtx();
  return (
    <section className="amk-card" data-card="trades">
      <h4>OPEN TRADES ({trades.length})</h4>
      {trades.length === 0 ? (
        <div className="amk-dim">No open trades.</div>
      ) : (
        <div className="amk-list">
          {trades.map((t) => (
            <div className="amk-line" key={s(t.tradeId)} data-trade={s(t.tradeId)}>
              <span className="amk-grow">
                <b>{s(t.from)}</b> → <b>{s(t.to)}</b>: {count(t.give)} card(s){plus(t.currency)} for {count(t.want)} card(s)
                {plus(t.wantCurrency)}
              </span>
              <span className="amk-dim">{formatDateTime(t.at)}</span>
              <ArmedButton armKey={'trade:' + s(t.tradeId)} label="Cancel" onClick={() => twoClick(ctx, 'trade:' + s(t.tradeId), { type: 'adminMarketCancelTrade', tradeId: s(t.tradeId) })} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

export function MarketOverview() {
  const info = useEntry('marketAdminInfo');
  if (!info) return <div className="amk-dim amk-loading">Loading the market...</div>;
  return (
    <div className="amk-overview">
      <PageBannerEditor page="market" label="Market" />
      <MarketLooksEditor />
      <GiftCardsAdmin />
      <FeesCard info={info} />
      <OpenListings listings={list(info.listings)} />
      <OpenTrades trades={list(info.trades)} />
    </div>
  );
}
