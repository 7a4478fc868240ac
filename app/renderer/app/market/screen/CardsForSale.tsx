/*
 * Draws the market's list of cards for sale from the page held in the store, with the user's own
 * listings in a block above the others. The search box, rarity chips, sort menu and page buttons
 * ask for another page through browseListings, and the screen redraws from the store. Buying and
 * cancelling go through sendMarketOp and are held back while marketBusy is not empty. Prices are
 * in cents until mkcUsd turns them into text.
 */
import { netSelfName } from '../../core/profiles/caches';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { cardName } from '../cards/cardLookups';
import { currentFees, splitBuyerPrice } from '../fees';
import { mkcAgo } from '../marketFormat';
import { browseListings } from '../marketOps';
import { mkcUsd } from '../money';
import type { ListingsPage, MarketListing } from '../records';
import { sendMarketOp } from '../sendMarketOp';
import { showCardDetail } from '../switchMarketTab';
import { ConfirmButton } from './ConfirmButton';
import { MarketCardTile, PriceBody } from './MarketCardTile';

/**
 * The first text of each pair is the value kept in listingSort and passed to browseListings, the
 * second is what the menu shows; changing the first changes the request.
 */
export const LISTING_SORTS: readonly [string, string][] = [
  ['cheap', 'Lowest price'],
  ['dear', 'Highest price'],
  ['most', 'Most for sale'],
  ['rise', 'Biggest risers'],
  ['name', 'Name'],
  ['new', 'Newest'],
];
/**
 * The value goes into listingRarity and the request; 'legendary' is also compared by text below to
 * give its chip the gold class.
 */
const RARITY_CHIPS: readonly [string, string][] = [
  ['all', 'All'],
  ['legendary', 'Legendary'],
  ['common', 'Common'],
];

/** Buying a listing: a plain "Buy" to Add Funds when my known balance is short, else the two-click buy. */
export function BuyAction({ listing, many }: { listing: MarketListing; many: boolean }) {
  const ctx = useAppCtx();
  // Null means the balance is not known. That case takes the normal buy button, so a user whose
  // balance has not arrived is not sent to Add Funds.
  const balance = useEntry('walletBalance');
  const busy = useEntry('marketBusy') !== '';
  const catalog = useEntry('cardCatalog');
  const p = listing.price;
  // A balance equal to the price is enough: with 500 and a price of 500 the confirm button is
  // shown, with 499 the way to Add Funds.
  if (balance !== null && balance < p) {
    const add = () => {
      // Empties the shared confirm entry before leaving for Add Funds, as the "See all" button
      // below does before it opens the card.
      ctx.store.set('marketConfirm', '');
      ctx.ops.run('openAddFunds', p, cardName(catalog, listing.cardId));
    };
    return (
      <button type="button" className="mkt-btn" disabled={busy} title="Not enough balance: add funds to buy" onClick={add}>
        Buy
      </button>
    );
  }
  // The key holds the listing id, so the confirmation belongs to one offer. The armed label
  // repeats the price, which the user sees again before the second click.
  return (
    <ConfirmButton
      ckey={'buy:' + listing.listingId}
      label={many ? 'Buy for ' + mkcUsd(p) : 'Buy'}
      armed={'Confirm ' + mkcUsd(p) + '?'}
      disabled={busy}
      className="primary"
      action={() => {
        // Reads the store again at the time of the click: the busy value above dates from the last
        // render, and another operation may have started since. Without this check two orders
        // could go out.
        if (!ctx.store.get().marketBusy) sendMarketOp(ctx, 'marketBuy', { listingId: listing.listingId }, 'buy');
      }}
    />
  );
}

function lastSoldExtra(page: ListingsPage, cardId: string, card: string, now: number) {
  // The own-property test keeps a card id such as "constructor" from finding something inherited
  // from Object. Without a sale the result is undefined and the tile gets no extra text.
  const last = Object.hasOwn(page.lastSold, cardId) ? page.lastSold[cardId] : undefined;
  return last ? { text: 'last sold ' + mkcUsd(last.price), tooltip: 'The last time ' + card + ' sold on the Market (' + mkcAgo(last.at, now) + ')' } : undefined;
}

/** my listings of one card, cheapest first */
function MyListingTile({ cardId, mine }: { cardId: string; mine: MarketListing[] }) {
  const ctx = useAppCtx();
  const catalog = useEntry('cardCatalog');
  const page = useEntry('marketListings');
  // The fees are worked out from both the catalog and the current page. The hooks up to here must
  // stay above the return for a single listing, since React needs the same hooks in the same order
  // on each render.
  const s = { catalog, busy: useEntry('marketBusy') !== '', fees: currentFees({ cardCatalog: catalog, marketListings: page }) };
  const card = cardName(s.catalog, cardId);
  // Relies on myListingGroups: the group has at least one listing and is sorted by price, so the
  // first is the cheapest and the last the dearest.
  const lo = mine[0];
  // With one listing there is no doubt which one to cancel, so the button sits on the tile itself.
  // Several listings lead to the card's detail instead.
  if (mine.length === 1) {
    const cancel = (
      <ConfirmButton
        ckey={'cancel:' + lo.listingId}
        label="Cancel"
        armed="Cancel it?"
        disabled={s.busy}
        action={() => {
          // The same fresh look at the store as for buying, so a cancel is not sent on top of a
          // running operation.
          if (!ctx.store.get().marketBusy) sendMarketOp(ctx, 'marketCancel', { listingId: lo.listingId }, 'cancel');
        }}
      />
    );
    return (
      <MarketCardTile
        cardId={cardId}
        extras={{ listing: lo }}
        body={<PriceBody label="Your price" sub="you" price={mkcUsd(lo.price)} extra={'you get ' + mkcUsd(splitBuyerPrice(lo.price, s.fees).receive)} action={cancel} />}
      />
    );
  }
  const hi = mine[mine.length - 1];
  const n = mine.length;
  // As the group is sorted, equal ends mean equal prices throughout. Listings at 300 and 500 show
  // $3.00 as the price and "up to $5.00" beside it.
  const extra = lo.price === hi.price ? 'all at this price' : { text: 'up to ' + mkcUsd(hi.price), tooltip: 'Your ' + n + ' listings of ' + card + ' go from ' + mkcUsd(lo.price) + ' to ' + mkcUsd(hi.price) };
  const seeAll = (
    <button
      type="button"
      className="mkt-btn"
      disabled={s.busy}
      title="Open the card to see each listing and cancel any of them"
      onClick={() => {
        ctx.store.set('marketConfirm', '');
        // Opens the card with no listing picked, because the tile stands for several of them.
        showCardDetail(ctx, { cardId, listing: null });
      }}
    >
      See all {n}
    </button>
  );
  return <MarketCardTile cardId={cardId} body={<PriceBody label="Your price" sub={n + ' listed'} price={mkcUsd(lo.price)} extra={extra} action={seeAll} />} />;
}

/** my listings grouped by card, in the order each card first appears, each group by price */
export function myListingGroups(mine: readonly MarketListing[]): [string, MarketListing[]][] {
  // A Map gives its keys back in the order they were first set, which keeps the cards in the order
  // of the answer, even for ids that look like numbers.
  const by = new Map<string, MarketListing[]>();
  for (const l of mine) {
    const g = by.get(l.cardId);
    if (g) g.push(l);
    else by.set(l.cardId, [l]);
  }
  // Listings of a at 500, b at 200 and a at 300 give a with [300, 500], then b with [200]. Equal
  // prices keep their order, as the sort is stable.
  return [...by].map(([id, ls]) => [id, [...ls].sort((a, b) => a.price - b.price)]);
}

/** The card market's list of cards for sale: search, rarity, sort, my listings, the listings, paging. */
export function CardsForSale() {
  const ctx = useAppCtx();
  const s = useSelect((st) => ({
    page: st.marketListings,
    q: st.listingSearch,
    sort: st.listingSort,
    rarity: st.listingRarity,
    catalog: st.cardCatalog,
    busy: st.marketBusy !== '',
  }));
  // Taken once per render, so the ages in the tooltips are measured from the same moment.
  const now = ctx.env.now();
  const page = s.page;
  // listingOf lower-cases the seller, so the own name must be lower-cased too or the comparison
  // below would miss it.
  const me = netSelfName.toLowerCase();
  const mineGroups = page ? myListingGroups(page.mine) : [];
  // The user's own listings have their block above, so they are taken out of the flat list to
  // avoid showing them twice.
  const foreign = page ? page.listings.filter((l) => l.seller !== me) : [];
  // Stays falsy while no page has arrived, so "Loading..." and the empty message do not appear
  // together. It looks at the list in use, grouped or flat, and at the own listings.
  const nothing = page && (page.grouped ? page.groups.length === 0 : foreign.length === 0) && mineGroups.length === 0;
  return (
    <div className="mkt-forsale">
      <div className="mkt-forsale-head">
        <h3>Cards for sale</h3>
        <input
          className="mkt-search"
          placeholder="Search card or seller"
          aria-label="Search card or seller"
          value={s.q}
          onChange={(e) => {
            // The input shows the store's text, so it is set at once and typing does not wait for
            // the answer. The request starts at page 1, as the old page number may not exist in
            // the new result.
            ctx.store.set('listingSearch', e.target.value);
            browseListings(ctx, { q: e.target.value, page: 1 });
          }}
        />
        <div className="mkt-chips">
          {RARITY_CHIPS.map(([v, label]) => (
            <button
              key={v}
              type="button"
              className={'mkt-chip' + (s.rarity === v ? ' on' : '') + (v === 'legendary' ? ' gold' : '')}
              onClick={() => {
                // The chip lights up from the store right away, while the cards change when the
                // new page is there.
                ctx.store.set('listingRarity', v);
                browseListings(ctx, { rarity: v, page: 1 });
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <select
          className="mkt-sort"
          aria-label="Sort"
          value={s.sort}
          onChange={(e) => {
            ctx.store.set('listingSort', e.target.value);
            // Passes just the changed sort and the page; a new order makes the old position in the
            // list meaningless, hence page 1.
            browseListings(ctx, { sort: e.target.value, page: 1 });
          }}
        >
          {LISTING_SORTS.map(([v, label]) => (
            <option key={v} value={v}>
              {label}
            </option>
          ))}
        </select>
      </div>
      {!page ? <div className="mkt-loading">Loading...</div> : null}
      {mineGroups.length ? (
        <>
          <div className="mkt-faint">Your listings</div>
          <div className="mkt-grid mine">
            {mineGroups.map(([id, ls]) => (
              <MyListingTile key={id} cardId={id} mine={ls} />
            ))}
          </div>
        </>
      ) : null}
      {page ? (
        <div className="mkt-grid">
          {page.grouped
            ? page.groups.map((g) => {
                const card = cardName(s.catalog, g.cardId);
                // With 3 on offer the tile reads "From" and "3 for sale", and the button names the
                // price; with 1 it names the seller. Either way the button buys g.buy, the one
                // listing the group carries.
                const many = g.count > 1;
                return (
                  <MarketCardTile
                    key={g.cardId}
                    cardId={g.cardId}
                    extras={{ listing: g.buy }}
                    body={
                      <PriceBody
                        label={many ? 'From' : 'Seller'}
                        sub={many ? g.count + ' for sale' : g.buy.seller}
                        price={mkcUsd(g.buy.price)}
                        extra={lastSoldExtra(page, g.cardId, card, now)}
                        action={<BuyAction listing={g.buy} many={many} />}
                      />
                    }
                  />
                );
              })
            : foreign.map((l) => (
                <MarketCardTile
                  key={l.listingId}
                  cardId={l.cardId}
                  extras={{ listing: l }}
                  body={
                    <PriceBody
                      label="Seller"
                      sub={l.seller}
                      price={mkcUsd(l.price)}
                      extra={lastSoldExtra(page, l.cardId, cardName(s.catalog, l.cardId), now)}
                      action={<BuyAction listing={l} many={false} />}
                    />
                  }
                />
              ))}
        </div>
      ) : null}
      {nothing ? <div className="mkt-empty">{page.q ? 'Nothing matches that search.' : 'Nobody has a card for sale right now.'}</div> : null}
      {page && page.pages > 1 ? (
        <div className="mkt-pages">
          <button type="button" className="mkt-btn" disabled={page.page <= 1} onClick={() => browseListings(ctx, { page: page.page - 1 })}>
            Prev
          </button>
          <span>
            Page {page.page} of {page.pages}
          </span>
          <button type="button" className="mkt-btn" disabled={page.page >= page.pages} onClick={() => browseListings(ctx, { page: page.page + 1 })}>
            Next
          </button>
        </div>
      ) : null}
    </div>
  );
}
