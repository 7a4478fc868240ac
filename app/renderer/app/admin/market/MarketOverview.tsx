/** The Market tab's Overview: banner, looks, gift cards, KELM'S CUT and the open listings and trades. */
import { memo, useCallback, type ReactNode } from 'react';
import { formatDateTime } from '../../core/ui/formatDateTime';
import { LongList } from '../../core/ui/LongList';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { PageBannerEditor } from '../content/PageBannerEditor';
import { FeesCard } from './FeesCard';
import { money } from './feeRules';
import { GiftCardsAdmin } from './GiftCardsAdmin';
import { MarketLooksEditor } from './MarketLooksEditor';
import type { Rec } from './marketAdminEntries';
import { twoClick } from './marketAdminActions';
import { ArmButton } from './ArmedButton';

/**
 * Drops null and primitive entries instead of turning them into blank ones, so [null, a listing,
 * 'x'] gives one line and a title count of 1. The objects that stay are passed on as they are, not
 * copied, which the memoised lines below depend on.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : []);
const s = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Counts the cards on one side of a trade; a missing list reads as 0 cards.
 */
const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** a long card's lines scroll in a box of LISTINGS_PX, only those in view drawn */
const LISTINGS_PX = 420;
/**
 * The height LongList is told for every row, so it has to agree with how tall an amk-line is
 * drawn. In a box of 420 pixels about 12 lines fit, since 420 / 34 is a little over 12.
 */
const LINE_PX = 34;

/**
 * Memoised, so a line is drawn again only when one of its props changes. That is why it gets a
 * ready-made boolean and not the armed key: arming one listing then redraws that line and the one
 * that was armed before, not the whole list.
 */
const ListingLine = memo(function ListingLine({ l, armed, onRemove }: { l: Rec; armed: boolean; onRemove: (id: string) => void }) {
  const id = s(l.listingId);
  return (
    <div className="amk-line" data-listing={id}>
      <span className="amk-grow">
        <b>{s(l.name) || s(l.cardId)}</b>: {money(l.price)} by {s(l.seller)}
      </span>
      <span className="amk-dim">{formatDateTime(l.at)}</span>
      <ArmButton armed={armed} label="Remove" onClick={() => onRemove(id)} />
    </div>
  );
});

/** a card of open lines, titled with their count; a long one scrolls in its own box with only the lines in view drawn */
function LinesCard({ card, title, empty, items, idOf, line }: { card: string; title: string; empty: string; items: Rec[]; idOf: (r: Rec) => string; line: (r: Rec) => ReactNode }) {
  // The non-null marks on items[i] rely on LongList asking only for indexes from 0 up to count -
  // 1. The title counts all the items, not just the lines in view.
  return (
    <section className="amk-card" data-card={card}>
      <h4>
        {title} ({items.length})
      </h4>
      {items.length === 0 ? (
        <div className="amk-dim">{empty}</div>
      ) : (
        <div className="amk-list amk-long">
          <LongList count={items.length} height={LISTINGS_PX} rowPx={LINE_PX} rowKey={(i) => idOf(items[i]!)} row={(i) => line(items[i]!)} />
        </div>
      )}
    </section>
  );
}

/**
 * Gives the row key for LongList and the id part of the armed key, so both come from the same
 * field. A missing id becomes an empty string.
 */
const listingId = (l: Rec) => s(l.listingId);
const tradeId = (t: Rec) => s(t.tradeId);

function OpenListings({ listings }: { listings: Rec[] }) {
  const ctx = useAppCtx();
  // A single entry for listings and trades alike, so at most one key is armed at a time and arming
  // a trade disarms a listing.
  const armed = useEntry('marketAdminArmed');
  // Kept stable between renders, as a new function each time would defeat the memo on ListingLine.
  // The key built here must be spelled exactly like the one compared in the line prop below, or
  // the button would never show as armed.
  const onRemove = useCallback((id: string) => twoClick(ctx, 'listing:' + id, { type: 'adminMarketRemoveListing', listingId: id }), [ctx]);
  return (
    <LinesCard
      card="listings"
      title="OPEN LISTINGS"
      empty="No open listings."
      items={listings}
      idOf={listingId}
      line={(l) => <ListingLine key={listingId(l)} l={l} armed={armed === 'listing:' + listingId(l)} onRemove={onRemove} />}
    />
  );
}

/** " + $1.50" when the amount is not zero */
const plus = (c: unknown) => (n(c) !== 0 ? ' + ' + money(c) : '');

/**
 * "give" and "currency" are the sender's side, "want" and "wantCurrency" the other's. An amount of
 * 0 adds nothing, so two cards for one card reads "2 card(s) for 1 card(s)". Memoised for the same
 * reason as ListingLine.
 */
const TradeLine = memo(function TradeLine({ t, armed, onCancel }: { t: Rec; armed: boolean; onCancel: (id: string) => void }) {
  const id = s(t.tradeId);
  return (
    <div className="amk-line" data-trade={id}>
      <span className="amk-grow">
        <b>{s(t.from)}</b> → <b>{s(t.to)}</b>: {count(t.give)} card(s){plus(t.currency)} for {count(t.want)} card(s)
        {plus(t.wantCurrency)}
      </span>
      <span className="amk-dim">{formatDateTime(t.at)}</span>
      <ArmButton armed={armed} label="Cancel" onClick={() => onCancel(id)} />
    </div>
  );
});

function OpenTrades({ trades }: { trades: Rec[] }) {
  const ctx = useAppCtx();
  const armed = useEntry('marketAdminArmed');
  // The trade: prefix keeps a trade apart from a listing that has the same id, since both kinds
  // share the one armed entry.
  const onCancel = useCallback((id: string) => twoClick(ctx, 'trade:' + id, { type: 'adminMarketCancelTrade', tradeId: id }), [ctx]);
  return (
    <LinesCard
      card="trades"
      title="OPEN TRADES"
      empty="No open trades."
      items={trades}
      idOf={tradeId}
      line={(t) => <TradeLine key={tradeId(t)} t={t} armed={armed === 'trade:' + tradeId(t)} onCancel={onCancel} />}
    />
  );
}

export function MarketOverview() {
  const info = useEntry('marketAdminInfo');
  // Holds back the whole tab, including the cards that don't use info. From here on info is set;
  // its two lists may still be missing, in which case their cards show their empty texts.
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
