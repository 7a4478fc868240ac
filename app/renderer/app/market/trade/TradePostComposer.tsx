/*
 * Renders the form that builds a trade post out of two card columns and two money boxes. Its whole
 * state is the `tradeDraft` entry in the store: inputs and card clicks write a changed draft
 * there, the entries read through `useEntry` bring a new render, and `composerModel` derives from
 * them the lists, sums, words and flags shown. The cards write through the `setCount` callbacks
 * they are given, the other fields through `edit`. Posting sends the model's cleaned values, not
 * the raw text of the draft.
 */
import type { MouseEvent } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardFace } from '../cards/CardFace';
import type { TradeDraft } from '../entries';
import { sendMarketOp } from '../sendMarketOp';
import { ConfirmButton } from '../screen/ConfirmButton';
import { showCardDetail } from '../switchMarketTab';
import { composerModel, moneyTyped, type PickCard } from './tradeModel';

/**
 * The two names are also the keys of the card maps in `TradeDraft`, which lets `setCount` index
 * the draft with `d[column]`.
 */
type Column = 'give' | 'want';

/**
 * Used for labels only: the rarities come from the model in lower case, and the option values must
 * stay that way because the filter compares them exactly.
 */
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Holds no count of its own: `n` comes from the draft and each click asks the parent for a new
 * number through `onChange`. The stepper row exists only while `n` is above 0, so stepping down
 * from 1 reports 0 and the row goes away.
 */
function PickCardView({ card, n, column, onChange }: { card: PickCard; n: number; column: Column; onChange: (n: number) => void }) {
  const ctx = useAppCtx();
  // The limit is the tradable copies in the give column and `MAX_WANT` in the want column. It must
  // stop both ways of adding, the click on the face and the plus button, since `setCount` does not
  // check an upper limit itself.
  const full = n >= card.most;
  const see = (e: MouseEvent) => {
    // Keeps the browser's own context menu from opening over the card window.
    e.preventDefault();
    showCardDetail(ctx, { cardId: card.cardId, listing: null, ...(column === 'give' ? { owned: true } : {}) });
    // Read back only after `showCardDetail` has run, because the lines below extend the window it
    // opened. Comparing the card id keeps the mark off a window that shows some other card, and
    // nothing is marked if there is no window.
    const w = ctx.store.get().cardWindow;
    // `fromPost` records which column the card was opened from. Spreading `w` keeps the window's
    // other fields.
    if (w && w.cardId === card.cardId) ctx.store.set('cardWindow', { ...w, fromPost: column, ...(column === 'give' ? { owned: true } : {}) });
  };
  return (
    <div
      className={'tb-pick' + (n > 0 ? ' on tb-' + (column === 'give' ? 'green' : 'gold') : '')}
      data-card={card.cardId}
      title={card.name + (full ? '' : ' · click to add') + ' · right-click to see it bigger'}
      onContextMenu={see}
    >
      <button type="button" className="tb-pick-face" onClick={() => !full && onChange(n + 1)}>
        <CardFace cardId={card.cardId} size="fill" />
        {n > 0 ? <span className="tb-count">×{n}</span> : null}
      </button>
      <div className="tb-pick-name">{card.name}</div>
      {card.sub ? <div className="tb-pick-sub">{card.sub}</div> : null}
      {n > 0 ? (
        <div className="tb-pick-steps">
          <button type="button" aria-label="One less" onClick={() => onChange(n - 1)}>
            −
          </button>
          <span>{n}</span>
          <button type="button" aria-label="One more" disabled={full} onClick={() => onChange(n + 1)}>
            +
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The composer of a new Trade Board post: what I give, what I want, the cost and the summary. */
export function TradePostComposer({ draft }: { draft: TradeDraft }) {
  // The hooks below each follow one store entry, so a changed balance, collection or board redraws
  // the form while it is being filled in.
  const ctx = useAppCtx();
  const catalog = useEntry('cardCatalog');
  const collection = useEntry('cardCollection');
  const balance = useEntry('walletBalance');
  const board = useEntry('tradeBoardData');
  // Any market operation under way counts as busy, not just a post from here, and it makes
  // `canPost` false.
  const busy = useEntry('marketBusy') !== '';
  // Until the board's data has arrived its limits are undefined, and the model then works with no
  // cost, no fee and 7 days.
  const m = composerModel(draft, catalog, collection, balance, board?.limits, busy);
  // Merges into the draft as the store holds it now, not the `draft` prop, so an earlier change
  // made since the last render is not overwritten. Does nothing once the composer is closed and
  // the draft is null.
  const edit = (change: Partial<TradeDraft>) => {
    const d = ctx.store.get().tradeDraft;
    if (d) ctx.store.set('tradeDraft', { ...d, ...change });
  };
  // Takes column and card first and returns the `onChange` for that one card.
  const setCount = (column: Column, cardId: string) => (n: number) => {
    const d = ctx.store.get().tradeDraft;
    if (!d) return;
    // Copies the map before changing it, so the draft object already in the store is left as it
    // was.
    const map = { ...d[column] };
    // A count of 0 removes the key instead of storing a zero: from `{ c12: 1 }`, setting 0 leaves
    // `{}`.
    if (n > 0) map[cardId] = n;
    else delete map[cardId];
    ctx.store.set('tradeDraft', { ...d, [column]: map });
  };
  // Both entries change in one patch. The cards, money and search text of the draft are lost,
  // unlike with Clear, which keeps the search and the rarity.
  const close = () => ctx.store.patch({ tradeDraft: null, marketConfirm: '' });
  // Cards go out as a list with one id per copy and money as cents: two of c12 and a typed 1.25
  // become `['c12', 'c12']` and 125.
  const post = () => sendMarketOp(ctx, 'tradePost', { give: m.give, currency: m.money, want: m.want, wantCurrency: m.wantMoney }, 'post');
  // Counted after search and rarity filter, while `wantAll` is counted before them; the heading
  // reads "1 of 3 cards" when they differ and "3 cards" when they agree.
  const shown = m.wantCards.length;
  return (
    <section className="tb-composer mkt-panel" aria-label="Post a trade">
      <div className="tb-head">
        <h3>Post a trade</h3>
        <button type="button" className="mkt-btn" onClick={close}>
          Close
        </button>
      </div>
      <p className="tb-intro">
        {'Pick what you give and what you want. It goes on the Trade Board for everyone. KELM holds what you give until someone takes it (the swap is instant) or you cancel it. Trades close after ' +
          m.days +
          ' days. Click a card to add it; right-click a card to see it bigger.'}
      </p>
      <div className="tb-costbox">
        <span className="tb-costsign">$</span>
        <span className="tb-costtext">{m.costText}</span>
      </div>
      <div className="tb-columns">
        <div className="tb-column tb-green" data-column="give">
          <div className="tb-colhead">
            <b>You give</b>
            <span>{m.giveCards.length + ' of your cards can be traded'}</span>
          </div>
          {m.giveCards.length ? (
            <div className="tb-grid">
              {m.giveCards.map((c) => (
                <PickCardView key={c.cardId} card={c} n={draft.give[c.cardId] ?? 0} column="give" onChange={setCount('give', c.cardId)} />
              ))}
            </div>
          ) : (
            <div className="tb-empty">You have no cards you can trade yet (only cards you bought or earned by levelling can be traded). You can still offer money.</div>
          )}
          <label className="tb-moneybox">
            Add money <span>$</span>
            <input value={draft.money} placeholder="0.00" inputMode="decimal" onChange={(e) => edit({ money: moneyTyped(e.target.value) })} />
          </label>
        </div>
        <div className="tb-column tb-gold" data-column="want">
          <div className="tb-colhead">
            <b>You want</b>
            <span>{'Season 1 · ' + (shown === m.wantAll ? shown + ' cards' : shown + ' of ' + m.wantAll + ' cards')}</span>
          </div>
          <div className="tb-filters">
            <input value={draft.q} placeholder="Search by name" aria-label="Search by name" onChange={(e) => edit({ q: e.target.value })} />
            <select value={draft.rar} aria-label="Rarity" onChange={(e) => edit({ rar: e.target.value })}>
              <option value="">Every rarity</option>
              {m.rarities.map((r) => (
                <option key={r} value={r}>
                  {capital(r)}
                </option>
              ))}
            </select>
          </div>
          {!catalog?.cards.length ? (
            <div className="tb-empty">Loading the cards...</div>
          ) : shown ? (
            <div className="tb-grid">
              {m.wantCards.map((c) => (
                <PickCardView key={c.cardId} card={c} n={draft.want[c.cardId] ?? 0} column="want" onChange={setCount('want', c.cardId)} />
              ))}
            </div>
          ) : (
            <div className="tb-empty">No card matches that search.</div>
          )}
          <label className="tb-moneybox">
            Ask for money <span>$</span>
            <input value={draft.wantMoney} placeholder="0.00" inputMode="decimal" onChange={(e) => edit({ wantMoney: moneyTyped(e.target.value) })} />
          </label>
        </div>
      </div>
      <div className="tb-summary">
        <div>
          <b>You give: </b>
          {m.giveSummary}
        </div>
        <div>
          <b>You want: </b>
          {m.wantSummary}
        </div>
        {m.cost > 0 ? <div>{'Trade cost: ' + '$' + (m.cost / 100).toFixed(2) + ' (comes back if nobody takes it)'}</div> : null}
        {m.short ? <div className="tb-short">{m.shortText}</div> : null}
      </div>
      <div className="tb-buttons">
        <button type="button" className="mkt-btn" onClick={close}>
          Cancel
        </button>
        <button type="button" className="mkt-btn" onClick={() => edit({ give: {}, want: {}, money: '', wantMoney: '' })}>
          Clear
        </button>
        <ConfirmButton ckey="post" label="Post trade" armed={m.postArmed} className="primary" disabled={!m.canPost} action={post} />
      </div>
    </section>
  );
}
