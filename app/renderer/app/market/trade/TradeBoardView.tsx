/*
 * Builds the Trade tab from three stacked parts: the composer while a draft exists, the direct
 * offers to me, and the public board. They pass nothing to each other and meet in the store, where
 * setting `tradeDraft` opens the composer and hides the board's "Post a trade" button. Offers come
 * from `tradeListData` and board posts from `tradeBoardData`; this code only reads them, and
 * answers to an offer go out through sendMarketOp.
 */
import { netSelfName } from '../../core/profiles/caches';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardCountList } from '../cards/CardCountList';
import { mkcUsd } from '../money';
import { sendMarketOp } from '../sendMarketOp';
import { ConfirmButton } from '../screen/ConfirmButton';
import { TradeBoardPost } from './TradeBoardPost';
import { TradePostComposer } from './TradePostComposer';
import { offersToMe, readTradePosts, searchPosts, type TradePost } from './tradeModel';
import './trade.css';

/**
 * One direct offer with its two answers. The ckey prefixes 'accept:' and 'decline:' keep the two
 * confirm buttons of the same trade apart, and the trade id keeps the rows apart.
 */
function OfferRow({ offer }: { offer: TradePost }) {
  const ctx = useAppCtx();
  const busy = useEntry('marketBusy') !== '';
  // Yields a handler for the given operation, so nothing is sent while the row is being drawn.
  const send = (op: 'tradeAccept' | 'tradeDecline') => () => sendMarketOp(ctx, op, { tradeId: offer.tradeId }, 'trade');
  return (
    <div className="tb-offer" data-trade={offer.tradeId}>
      <div className="tb-offer-side">
        <div>
          <b>{offer.fromName || offer.from}</b> gives you
        </div>
        <CardCountList cardIds={offer.give} empty="no cards" />
        {offer.currency > 0 ? <div className="tb-money">{'+ ' + mkcUsd(offer.currency)}</div> : null}
      </div>
      <div className="tb-offer-side">
        <div>for your</div>
        <CardCountList cardIds={offer.want} empty="nothing" />
      </div>
      <div className="tb-offer-buttons">
        <ConfirmButton ckey={'accept:' + offer.tradeId} label="Accept" armed="Confirm trade?" className="primary" disabled={busy} action={send('tradeAccept')} />
        <ConfirmButton ckey={'decline:' + offer.tradeId} label="Decline" armed="Decline it?" disabled={busy} action={send('tradeDecline')} />
      </div>
    </div>
  );
}

/** the direct offers addressed to me; nothing when there are none */
export function TradeOffersToMe() {
  const list = useEntry('tradeListData');
  const offers = offersToMe(list, netSelfName);
  // Drops the whole section, heading included, when no offer is left. The hook above has already
  // run by then, as React requires.
  if (!offers.length) return null;
  return (
    <section className="tb-offers mkt-panel" aria-label="Trade offers to you">
      <h3>{'Trade offers to you (' + offers.length + ')'}</h3>
      {offers.map((o) => (
        <OfferRow key={o.tradeId} offer={o} />
      ))}
    </section>
  );
}

/** the board: its head with the search and "Post a trade", and the posts the search keeps */
export function TradeBoardPanel() {
  const ctx = useAppCtx();
  const board = useEntry('tradeBoardData');
  const catalog = useEntry('cardCatalog');
  const search = useEntry('tradeSearch');
  const draft = useEntry('tradeDraft');
  // While the board has not arrived the list is empty too, so `board` itself must be tested to
  // tell loading from an empty board.
  const posts = board ? readTradePosts(board.posts) : [];
  const shown = searchPosts(posts, search, catalog);
  // Disarms any armed button and creates an empty draft in a single patch; the draft's presence is
  // what makes the composer appear. The collection is then requested afresh, as the composer opens
  // without waiting for the answer.
  const start = () => {
    ctx.store.patch({ marketConfirm: '', tradeDraft: { give: {}, want: {}, money: '', wantMoney: '', q: '', rar: '' } });
    sendMarketOp(ctx, 'collectionGet');
  };
  let body;
  // The order matters: not loaded, then no posts at all, then none matching, then the list. With
  // 12 posts and a search that matches none, the body says nothing matches while the head still
  // counts 12 trades, since the count uses `posts` and not `shown`.
  if (!board) body = <div className="tb-empty">Loading...</div>;
  else if (!posts.length) body = <div className="tb-empty">No trades on the board yet. Post one!</div>;
  else if (!shown.length) body = <div className="tb-empty">No trade matches that search.</div>;
  else body = shown.map((p) => <TradeBoardPost key={p.tradeId} post={p} />);
  return (
    <section className="tb-board mkt-panel" aria-label="Trade Board">
      <div className="tb-head">
        <h3>Trade Board</h3>
        {board ? <span className="tb-count-all">{posts.length + (posts.length === 1 ? ' trade' : ' trades')}</span> : null}
        <input className="tb-search" value={search} placeholder="Search card or player" aria-label="Search card or player" onChange={(e) => ctx.store.set('tradeSearch', e.target.value)} />
        {draft ? null : (
          <button type="button" className="mkt-btn primary" onClick={start}>
            Post a trade
          </button>
        )}
      </div>
      <p className="tb-intro">Trades posted to everyone. Take one and the swap happens right away.</p>
      <div className="tb-posts">{body}</div>
    </section>
  );
}

/** The Trade tab's own contents: the composer, the offers to me, the board. */
export function MarketTradeBoard() {
  // Clearing the draft unmounts the composer, so anything that must outlive it has to be kept in
  // the store.
  const draft = useEntry('tradeDraft');
  return (
    <div className="tb-tab">
      {draft ? <TradePostComposer draft={draft} /> : null}
      <TradeOffersToMe />
      <TradeBoardPanel />
    </div>
  );
}
