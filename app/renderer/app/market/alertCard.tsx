/** The market's alert card in the Pager's system channel: a card I watch was listed. */
import { useAppCtx } from '../core/store/hooks';
import { Away, Btn, amt, rec, str, useCardFormat, type CardFormat, type CardProps } from '../core/ui/systemCard';

/**
 * What the card draws with, plus its one action. The card takes both as a prop and touches no
 * store itself, so the hook below is the one place that ties it to the app.
 */
export interface MarketAlertCardEnv extends CardFormat {
  /**
   * `listing` is null when the alert names no listing id. The seller comes in lower case, the form
   * the card window compares with my own name.
   */
  onMarketAlert(cardId: string, listing: { listingId: string; price: number; seller: string } | null): void;
}

export function MarketAlertCard({ line, env }: CardProps & { env: MarketAlertCardEnv }) {
  // Name, seller and listing id may each be empty: the title falls back to the card id, the " by "
  // part is left out, and the button passes null for the listing.
  const a = rec(line.marketAlert);
  const cardId = str(a.cardId);
  const cardName = str(a.cardName);
  const seller = str(a.seller);
  const listingId = str(a.listingId);
  return (
    <li className="kelm-pager-card">
      <div className="kelm-card kelm-alert-card" data-card="marketAlert">
        <div className="kelm-card-top">
          <div className="kelm-card-face">{env.face(cardId, 64)}</div>
          <div className="kelm-card-main">
            <div className="kelm-card-kicker">🔔 Market alert</div>
            <div className="kelm-card-title">{(cardName || cardId) + ' just hit the Market'}</div>
            <div className="kelm-card-text">
              {'Listed for '}
              <b>{env.money(a.price)}</b>
              {seller ? (
                <>
                  {' by '}
                  <b>{env.shown(seller)}</b>
                </>
              ) : null}
              .
            </div>
            <small className="kelm-card-note">
              {'You’re getting this because you asked THE KELM to tell you when ' + (cardName || 'this card') + ' is listed. This alert is off now; turn it on again from the card any time.'}
            </small>
          </div>
        </div>
        <div className="kelm-card-foot">
          <Btn main onClick={() => env.onMarketAlert(cardId, listingId ? { listingId, price: amt(a.price), seller: seller.toLowerCase() } : null)}>
            See it in the Market
          </Btn>
          <span className="kelm-card-spacer" />
          <Away line={line} />
        </div>
      </div>
    </li>
  );
}

function useMarketAlertCardEnv(): MarketAlertCardEnv {
  const ctx = useAppCtx();
  // Bound because it is called below as a bare function, which would otherwise lose `ctx.ops` as
  // its `this`.
  const has = ctx.ops.has.bind(ctx.ops);
  return {
    ...useCardFormat(),
    // The tab is opened before the card's detail, and each operation is run only when it is
    // registered, so one without the other still does its half. The card id is copied into the
    // listing because the alert's listing object has no such field.
    onMarketAlert: (cardId, listing) => {
      if (has('openMarketTab')) ctx.ops.run('openMarketTab', 'marketplace');
      if (has('showCardDetail')) ctx.ops.run('showCardDetail', { cardId, listing: listing ? { ...listing, cardId } : null });
    },
  };
}

/** the card as the Pager draws it */
export function MarketAlertPagerCard(p: CardProps) {
  // The env hook runs unconditionally on each render, as the rules of hooks require.
  return <MarketAlertCard {...p} env={useMarketAlertCardEnv()} />;
}
