/** "Buy what you need": the wanted counts, a currency button per plan, the lines of the chosen plan, and one Buy taking two clicks. */
import type { ReactNode } from 'react';
import { isRecord } from '../../../../shared/fields';
import { displayNameOf } from '../../core/state';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { mkcUsd } from '../money';
import {
  adjustedCount,
  amountIn,
  cartBuyButton,
  cartBuyMessage,
  cartCurrency,
  cartHasOffers,
  cartPlanFor,
  neededKeys,
  payButtonLine,
  shortfallLine,
  wantedOf,
  type CartDialog,
  type CartPay,
} from './cart';
import { ForgeItemPicture, forgeItemColor, forgeItemName, useForgeView } from './forgeLookups';
import { sendItem, useTradeBusy } from './itemTrades';
import { countedMatListings } from './materials';
import { coinsText } from './priceText';

/** the open panel as a cart, its fields made safe to read; null for any other panel */
function cartOf(d: unknown): CartDialog | null {
  // Fields of the wrong shape become empty ones, and an unknown pay becomes null, which leaves the
  // choice to cartCurrency. The counts inside needs and adj are cast, not checked.
  if (!isRecord(d) || d.type !== 'cart') return null;
  return {
    type: 'cart',
    needs: isRecord(d.needs) ? (d.needs as Record<string, number>) : {},
    pay: d.pay === 'coins' || d.pay === 'money' ? d.pay : null,
    adj: isRecord(d.adj) ? (d.adj as Record<string, number>) : {},
  };
}

/** the Buy's armed key names the purchase, so that a plan changed by new listings needs two clicks again */
const armedKeyOf = (pay: CartPay, lines: readonly { id: string; n: number }[]) => 'cart:' + pay + ':' + lines.map((l) => l.id + '*' + l.n).join(',');
/**
 * The order here is the order of the two buttons; the first part of each pair is also the key into
 * plans.
 */
const PAYS: readonly [CartPay, string][] = [
  ['coins', 'Pay with Kelm Coins'],
  ['money', 'Pay with Money'],
];

/**
 * Data runs one way: the store's dialog becomes a cart, the cart and the listings give two plans,
 * and the chosen plan gives the lines, the total and the Buy button. Clicks write back to the
 * store and the panel draws again. The hooks stand before the first return, as React needs them in
 * the same order on each draw.
 */
export function MaterialsCartPanel() {
  const busy = useTradeBusy('mm');
  const ctx = useAppCtx();
  const raw = useEntry('materialsDialog');
  const data = useEntry('materialsMarketData');
  const coins = useSelect((s) => (Number.isFinite(s.myXp?.coins) ? s.myXp.coins : 0));
  const balance = useEntry('walletBalance');
  const armed = useEntry('itemMarketArmed');
  const memberName = useEntry('memberName');
  // the connection state is read so that the panel draws again when the link comes and goes
  const connected = useSelect((s) => (void s.connState, ctx.net.connected()));
  const view = useForgeView();
  const cart = cartOf(raw);
  if (!cart) return null;
  const close = () => ctx.store.patch({ materialsDialog: null, itemMarketArmed: '' });
  const head = (
    <header className="itm-panel-head">
      <b>BUY WHAT YOU NEED</b>
      <button type="button" className="itm-panel-close" title="Close" onClick={close}>
        ✕
      </button>
    </header>
  );
  // The waiting, nothing-for-sale and full states share this shell, so the close button is there
  // in all three.
  const frame = (body: ReactNode) => (
    <section className="itm-panel itm-cart" aria-label="Buy what you need">
      {head}
      {body}
    </section>
  );
  // null means the market has not answered yet. It is told apart from an empty list, which goes on
  // to the "No one is selling" text.
  if (!data) return frame(<p className="itm-cart-wait">Loading...</p>);
  const listings = countedMatListings(data.listings);
  if (!cartHasOffers(cart, listings)) return frame(<p className="itm-cart-none">No one is selling what you need right now. Check back later, or make it at The Forge.</p>);

  // Both plans are needed whichever is chosen: each currency button shows its own plan's line and
  // is disabled when that plan is empty, and cartCurrency weighs the two.
  const plans = { coins: cartPlanFor(cart, listings, 'coins'), money: cartPlanFor(cart, listings, 'money') };
  // cart.pay is null until the member clicks a currency, so the choice can still follow the plans
  // up to then.
  const pay = cartCurrency(cart.pay, plans.coins, plans.money);
  const plan = plans[pay];
  const buy = cartBuyButton(pay, plan, coins, balance, connected);
  // The edits of the cart go through here, so that each one also disarms Buy in the same patch.
  // Without that, a click made before the edit could count as the first of the two.
  const set = (p: Partial<CartDialog>) => ctx.store.patch({ materialsDialog: { ...cart, ...p }, itemMarketArmed: '' });
  // Changes go into adj and leave needs alone, so "You need 5" still reads 5 after the wanted
  // count is changed.
  const setWanted = (k: string, v: unknown) => set({ adj: { ...cart.adj, [k]: adjustedCount(cart, listings, k, v) } });
  // 3 of 'a' and 2 of 'b' for coins give 'cart:coins:a*3,b*2'. Other pieces, another listing or
  // another currency give a different key.
  const armedKey = armedKeyOf(pay, plan.lines);
  const onBuy = () => {
    if (!buy.enabled) return;
    // A key that differs, or none, makes this the first click: it stores the key and sends
    // nothing.
    if (armed !== armedKey) return ctx.store.set('itemMarketArmed', armedKey);
    // The last note is removed too, so that the next one shown belongs to this purchase.
    ctx.store.patch({ itemMarketArmed: '', materialsMarketNote: null });
    // The key matched just above, so the lines sent are the listings and counts that the member
    // armed.
    sendItem(ctx, { type: 'mmBuyCart', ...cartBuyMessage(pay, plan) });
  };
  // Falls back to the plain seller name when displayNameOf gives nothing to show.
  const shown = (seller: string) => displayNameOf({ memberName }, seller) || seller;

  return frame(
    <>
      <p className="itm-cart-intro">The lowest prices members are selling for. Look it over, change it if you want, then buy. Nothing is bought until you press Buy.</p>
      <div className="itm-cart-pays" role="group" aria-label="Pay with">
        {PAYS.map(([w, label]) => (
          <button key={w} type="button" className={'itm-cart-pay' + (pay === w ? ' on' : '')} aria-pressed={pay === w} disabled={!plans[w].lines.length} onClick={() => set({ pay: w })}>
            <span>{label}</span>
            <small>{payButtonLine(w, plans[w])}</small>
          </button>
        ))}
      </div>
      {neededKeys(cart.needs).map((k) => {
        const name = forgeItemName(k, view);
        const colour = forgeItemColor(k, view);
        const wanted = wantedOf(cart, k);
        // Measured against the wanted count, not the need, so a key set to 0 reports no shortfall.
        // An empty result draws no paragraph.
        const short = shortfallLine(pay, plan, k, wanted, name);
        return (
          <div key={k} className="itm-cart-key" data-key={k}>
            <div className="itm-cart-key-head">
              <ForgeItemPicture k={k} size={44} />
              <div className="itm-cart-key-name">
                <b style={colour ? { color: colour } : undefined}>{name}</b>
                <small>{'You need ' + cart.needs[k].toLocaleString('en-US')}</small>
              </div>
              <div className="itm-cart-want">
                <button type="button" onClick={() => setWanted(k, wanted - 1)}>
                  −
                </button>
                <input type="number" min={0} step={1} value={wanted} aria-label={'How many ' + name} onChange={(e) => setWanted(k, e.target.value)} />
                <button type="button" onClick={() => setWanted(k, wanted + 1)}>
                  +
                </button>
              </div>
            </div>
            {plan.lines
              .filter((l) => l.k === k)
              .map((l) => (
                <div key={l.id} className="itm-cart-line">
                  <span className="itm-cart-line-what">
                    {l.n.toLocaleString('en-US') + ' from '}
                    <b>{shown(l.seller)}</b>
                    {' at ' + amountIn(pay, l.each) + ' each'}
                  </span>
                  <span className="itm-cart-line-sum">{amountIn(pay, l.each * l.n)}</span>
                </div>
              ))}
            {short && <p className="itm-cart-short">{short}</p>}
          </div>
        );
      })}
      <div className="itm-cart-total">
        <span>Total</span>
        <b>{amountIn(pay, plan.total)}</b>
      </div>
      <p className="itm-cart-have">{pay === 'coins' ? 'You have ' + coinsText(coins) + '.' : 'Your KELM balance is ' + (balance === null ? '...' : mkcUsd(balance)) + '.'}</p>
      <button type="button" className={'itm-pay itm-cart-buy' + (armed === armedKey ? ' armed' : '')} disabled={!buy.enabled || busy} onClick={onBuy}>
        {armed === armedKey ? 'Pay ' + amountIn(pay, plan.total) + '?' : buy.label}
      </button>
      <p className="itm-panel-foot">They go straight into your Materials. You get one receipt for all of it.</p>
    </>,
  );
}
