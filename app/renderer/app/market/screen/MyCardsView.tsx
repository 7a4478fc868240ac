/*
 * Shows the player's collection in up to three panels: copies that can be sold or traded, copies
 * that must be opened in the game first, and free copies. `myCardsModel` turns the catalog and
 * collection into entries with separate counts, and the panels are filters over those entries, so
 * one card can show in more than one of them. Sell and Trade send nothing to sell or swap by
 * themselves: they prepare state in the store for the sell dialog or the Trade tab to take up.
 */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { sendMarketOp } from '../sendMarketOp';
import { MarketCardTile } from './MarketCardTile';
import { cardsWord, myCardsModel, type MyCardEntry } from './myCards';

const GAME = 'Vows, Glyphs & Drakes';

function SellTradeBody({ e }: { e: MyCardEntry }) {
  const ctx = useAppCtx();
  // Any market request under way, not just one for this card, disables both buttons.
  const busy = useEntry('marketBusy') !== '';
  // Tells of copies this tile's badge leaves out. With `keep` 2 and `later` 1 it reads "+2 free
  // (under Free cards) · +1 to open"; dropping the empty strings avoids a stray separator.
  const more = [e.keep > 0 ? '+' + e.keep + ' free (under Free cards)' : '', e.later > 0 ? '+' + e.later + ' to open' : ''].filter(Boolean).join(' · ');
  const sell = () => {
    // Setting `sellDialog` is what opens the dialog. Both amounts start blank, and any armed
    // button is cleared in the same patch.
    ctx.store.patch({ marketConfirm: '', sellDialog: { cardId: e.cardId, pay: '', get: '' } });
  };
  const trade = () => {
    // Replaces any earlier draft with a new one that offers a single copy of this card and asks
    // for nothing yet.
    ctx.store.patch({
      marketConfirm: '',
      tradeDraft: { give: { [e.cardId]: 1 }, want: {}, money: '', wantMoney: '', q: '', rar: '' },
      marketTab: 'trade',
    });
    // The tab was set directly in the store, so the board and my own trades are asked for here.
    sendMarketOp(ctx, 'tradeBoard');
    sendMarketOp(ctx, 'tradeList');
  };
  return (
    <div className="mkt-mycard-body">
      {more ? <div className="mkt-mycard-more">{more}</div> : null}
      <div className="mkt-mycard-buttons">
        <button type="button" className="mkt-btn primary" disabled={busy} title="List one for sale" onClick={sell}>
          Sell
        </button>
        <button type="button" className="mkt-btn" disabled={busy} title="Post a trade on the Trade Board with this card" onClick={trade}>
          Trade
        </button>
      </div>
    </div>
  );
}

const waitLine = (n: number) => <div className="mkt-gold">{n} waiting to open in {GAME}</div>;

/** My Cards: what I can sell or trade now, what must be opened in the game first, and my free cards. */
export function MyCardsView() {
  const catalog = useEntry('cardCatalog');
  const collection = useEntry('cardCollection');
  // Null until the collection has arrived, which keeps "Loading..." apart from having no cards.
  const m = collection ? myCardsModel(catalog, collection) : null;
  const sellNow = m?.entries.filter((e) => e.now >= 1) ?? [];
  // Holds cards with no sellable copy yet. A card with `now` 2 and `later` 1 stays in the first
  // panel, where its body says "+1 to open".
  const openFirst = m?.entries.filter((e) => e.now < 1 && e.later >= 1) ?? [];
  const free = m?.entries.filter((e) => e.keep >= 1) ?? [];
  // Builds a line such as "12 cards (5 different) · 7 you can sell or trade · 3 free · 2 to open".
  // The middle part needs at least one entry, and the last a count above 0.
  let head = '';
  if (m) {
    head = m.all + ' cards';
    if (m.entries.length) head += ' (' + m.entries.length + ' different) · ' + m.canSell + ' you can sell or trade · ' + m.freeCount + ' free';
    if (m.toOpen > 0) head += ' · ' + m.toOpen + ' to open';
  }
  return (
    <div className="mkt-mycards">
      <div className="mkt-panel">
        <div className="mkt-panel-head">
          <h3>Your cards</h3>
          <span className="mkt-mycards-sums">{head}</span>
        </div>
        {!m ? <div className="mkt-loading">Loading...</div> : null}
        {m && !m.entries.length ? <div className="mkt-empty">No VGD cards yet. Buy a pack in the Shop, or play VGD.</div> : null}
        {m && m.entries.length ? (
          <>
            <div className="mkt-section green">
              Can sell or trade <span>{cardsWord(m.canSell)}</span>
            </div>
            <div className="mkt-faint">Cards you bought or earned by levelling.</div>
            {sellNow.length ? (
              <div className="mkt-grid" data-section="sell">
                {sellNow.map((e) => (
                  <MarketCardTile key={e.cardId} cardId={e.cardId} extras={{ count: e.now, owned: true }} body={<SellTradeBody e={e} />} />
                ))}
              </div>
            ) : (
              <div className="mkt-empty">Nothing to sell yet. Cards you buy (packs, the marketplace, trades) or earn by levelling show up here.</div>
            )}
          </>
        ) : null}
      </div>
      {openFirst.length && m ? (
        <div className="mkt-panel">
          <div className="mkt-section gold">
            Open in {GAME} first <span>{cardsWord(m.toOpen)}</span>
          </div>
          <div className="mkt-faint">
            You bought or earned these, but they haven't been opened in {GAME} yet. Open them in the game, then you can sell or trade them.
          </div>
          <div className="mkt-grid" data-section="open">
            {openFirst.map((e) => (
              <MarketCardTile key={e.cardId} cardId={e.cardId} extras={{ count: e.count, owned: true }} body={waitLine(e.later)} />
            ))}
          </div>
        </div>
      ) : null}
      {free.length && m ? (
        <div className="mkt-panel">
          <div className="mkt-section dim">
            Free cards <span>{cardsWord(m.freeCount)}</span>
          </div>
          <div className="mkt-faint">
            Your starter deck and gifts. They're yours to play with in {GAME}, but they can't be sold or traded. A copy of one you get from a pack, the Market or a
            trade can be sold (it shows under Can sell or trade).
          </div>
          <div className="mkt-grid" data-section="free">
            {free.map((e) => {
              // Waiting copies beyond `later` are put down to the free ones, but no more than
              // there are. With `keep` 3, `waiting` 4 and `later` 2 the tile says 2; if `later` is
              // the larger, the result is 0 and the body stays empty.
              const t = Math.min(e.keep, Math.max(0, e.waiting - e.later));
              return <MarketCardTile key={e.cardId} cardId={e.cardId} extras={{ count: e.keep, owned: true }} body={t > 0 ? waitLine(t) : null} />;
            })}
          </div>
        </div>
      ) : null}
    </div>
  );
}
