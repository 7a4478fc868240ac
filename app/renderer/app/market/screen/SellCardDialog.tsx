/*
 * Lets the seller type either side of a sale and works out the other. The draft lives in the store
 * as `sellDialog`, which holds both texts and which box was typed in last; on each draw
 * `sellModel` turns it and the current fees into amounts, a hint and whether listing is allowed.
 * Typing writes back to the draft, and setting it to null closes the dialog.
 */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardFace } from '../cards/CardFace';
import { cardName } from '../cards/cardLookups';
import { currentFees } from '../fees';
import { mkcUsd } from '../money';
import { sendMarketOp } from '../sendMarketOp';
import { boxText, moneyTyped, pctText, sellModel } from './sellModel';

/** The sell dialog: what the buyer pays or what I receive, the other worked out with the fees, and listing it. */
export function SellCardDialog() {
  const ctx = useAppCtx();
  const d = useEntry('sellDialog');
  const catalog = useEntry('cardCatalog');
  const page = useEntry('marketListings');
  const busy = useEntry('marketBusy');
  const adminOpen = useEntry('adminOpen');
  // Must stay below the hooks, whose order React relies on. Opening admin hides the dialog without
  // clearing the draft, so it can come back as it was.
  if (!d || adminOpen) return null;
  const fees = currentFees({ cardCatalog: catalog, marketListings: page });
  const m = sellModel(fees, d.pay, d.get, d.from);
  const canList = m.ok && busy === '';
  const name = cardName(catalog, d.cardId);
  const close = () => ctx.store.set('sellDialog', null);
  const list = () => {
    // Enter gets here without passing the button's `disabled`, so the check is made again.
    // `marketBusy` is read afresh because a request may have started since this draw.
    if (!canList || ctx.store.get().marketBusy) return;
    // The price sent is what the buyer pays, even when the seller typed the amount to receive.
    sendMarketOp(ctx, 'marketSell', { cardId: d.cardId, price: m.pay }, 'sell');
  };
  const type = (from: 'pay' | 'get', text: string) => {
    // Builds on the draft as it stands now; if the dialog has closed meanwhile, a late key press
    // doesn't open it again.
    const cur = ctx.store.get().sellDialog;
    if (cur) ctx.store.set('sellDialog', { ...cur, [from]: moneyTyped(text), from });
  };
  const keys = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      list();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      close();
    }
  };
  // The box being typed in shows its own text, so the typing isn't reformatted underneath the
  // user; the other shows the computed amount. Before any typing `from` is unset, and the pay side
  // counts as the typed one.
  const fromGet = d.from === 'get';
  const payShown = fromGet ? boxText(m.pay) : d.pay;
  const getShown = fromGet ? d.get : boxText(m.get);
  return (
    <div
      className="mkt-dialog-back"
      onMouseDown={(e) => {
        // Only a press on the backdrop itself closes. Using mouse down also means that selecting
        // text in a box and letting go outside it doesn't lose the draft.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="mkt-dialog mkt-sell" role="dialog" aria-label={'Sell ' + name}>
        <div className="mkt-sell-top">
          <CardFace cardId={d.cardId} size={120} />
          <div>
            <h3>Sell {name}</h3>
            <p>Type what the buyer pays, or what you want to get. The other one is worked out for you.</p>
          </div>
        </div>
        <div className="mkt-sell-boxes">
          <label>
            Buyer pays
            <span className="mkt-money-box">
              $<input autoFocus aria-label="Buyer pays" placeholder="0.00" inputMode="decimal" value={payShown} onChange={(e) => type('pay', e.target.value)} onKeyDown={keys} />
            </span>
          </label>
          <label>
            You receive
            <span className="mkt-money-box">
              $<input aria-label="You receive" placeholder="0.00" inputMode="decimal" value={getShown} onChange={(e) => type('get', e.target.value)} onKeyDown={keys} />
            </span>
          </label>
        </div>
        <div className="mkt-sell-rows">
          <div className="mkt-sell-row">
            <span>Buyer pays</span>
            <span>{mkcUsd(m.pay)}</span>
          </div>
          {fees.kelmPct > 0 ? (
            <div className="mkt-sell-row">
              <span>KELM fee ({pctText(fees.kelmPct)}%)</span>
              <span>- {mkcUsd(m.split.kelmFee)}</span>
            </div>
          ) : null}
          {fees.gamePct > 0 ? (
            <div className="mkt-sell-row">
              <span>Game fee ({pctText(fees.gamePct)}%)</span>
              <span>- {mkcUsd(m.split.gameFee)}</span>
            </div>
          ) : null}
          <hr />
          <div className="mkt-sell-row total">
            <b>You receive</b>
            <b>{mkcUsd(m.get)}</b>
          </div>
        </div>
        <div className={'mkt-sell-hint' + (m.tooLow || m.over ? ' bad' : '')}>{m.hint}</div>
        <div className="mkt-dialog-buttons">
          <button type="button" className="mkt-btn primary" disabled={!canList} onClick={list}>
            {m.pay > 0 ? 'List for ' + mkcUsd(m.pay) : 'List it'}
          </button>
          <button type="button" className="mkt-btn" onClick={close}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
