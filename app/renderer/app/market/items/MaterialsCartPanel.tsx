/** "Buy what you need": the wanted counts, a pay button per currency with its plan, the lines, and one Buy taking two clicks. */
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { amountIn, adjustedCount, cartBuyButton, cartBuyMessage, cartCurrency, cartPlanFor, payButtonLine, shortfallLine, wantedOf, type CartDialog, type CartPay } from './cart';
import { forgeItemName, useForgeView } from './forgeLookups';
import { sendItem } from './itemTrades';
import { countedMatListings } from './materials';

const isCart = (d: unknown): d is CartDialog =>
  !!d && typeof d === 'object' && (d as { type?: unknown }).type === 'cart' && !!(d as { needs?: unknown }).needs && typeof (d as { needs?: unknown }).needs === 'object';

const CART_ARMED = 'cart:buy';

export function MaterialsCartPanel() {
  const ctx = useAppCtx();
  const raw = useEntry('materialsDialog');
  const data = useEntry('materialsMarketData');
  const coins = useSelect((s) => s.myXp.coins);
  const balance = useEntry('walletBalance');
  const armed = useEntry('itemMarketArmed');
  const connected = useSelect(() => ctx.net.connected());
  const view = useForgeView();
  if (!isCart(raw)) return null;
  const cart: CartDialog = { type: 'cart', needs: raw.needs, pay: raw.pay ?? null, adj: raw.adj ?? {} };
  const listings = countedMatListings(data?.listings ?? []);
  const plans = { coins: cartPlanFor(cart, listings, 'coins'), money: cartPlanFor(cart, listings, 'money') };
  const pay = cartCurrency(cart.pay, plans.coins, plans.money);
  const plan = plans[pay];
  const buy = cartBuyButton(pay, plan, coins, balance, connected);
  const set = (p: Partial<CartDialog>) => ctx.store.patch({ materialsDialog: { ...cart, ...p }, itemMarketArmed: '' });
  const keys = Object.keys(cart.needs).filter((k) => typeof cart.needs[k] === 'number' && cart.needs[k] > 0);
  const onBuy = () => {
    if (!buy.enabled) return;
    if (armed !== CART_ARMED) return ctx.store.set('itemMarketArmed', CART_ARMED);
    ctx.store.set('itemMarketArmed', '');
    sendItem(ctx, { type: 'mmBuyCart', ...cartBuyMessage(pay, plan) });
  };
  return (
    <section className="itm-panel itm-cart" aria-label="Buy what you need">
      <header>
        <b>BUY WHAT YOU NEED</b>
        <button type="button" title="Close" onClick={() => ctx.store.patch({ materialsDialog: null, itemMarketArmed: '' })}>✕</button>
      </header>
      <div className="itm-cart-pays" role="group" aria-label="Pay with">
        {(['coins', 'money'] as CartPay[]).map((w) => (
          <button key={w} type="button" className={'mkt-chip' + (pay === w ? ' on' : '')} aria-pressed={pay === w} disabled={!plans[w].lines.length} onClick={() => set({ pay: w })}>
            {w === 'coins' ? 'Pay with Kelm Coins' : 'Pay with Money'}
            <small>{payButtonLine(w, plans[w])}</small>
          </button>
        ))}
      </div>
      {keys.map((k) => {
        const wanted = wantedOf(cart, k);
        const short = shortfallLine(pay, plan, k, wanted, forgeItemName(k, view));
        return (
          <div key={k} className="itm-cart-key" data-key={k}>
            <span>{forgeItemName(k, view)}</span>
            <input type="number" aria-label={'How many ' + forgeItemName(k, view)} min={0} value={wanted} onChange={(e) => set({ adj: { ...cart.adj, [k]: adjustedCount(cart, listings, k, e.target.value) } })} />
            {wanted > 0 &&
              plan.lines
                .filter((l) => l.k === k)
                .map((l) => (
                  <div key={l.id} className="itm-cart-line">{l.n + ' from ' + l.seller + ' at ' + amountIn(pay, l.each) + ' each'}</div>
                ))}
            {wanted > 0 && short && <p className="itm-cart-short">{short}</p>}
          </div>
        );
      })}
      <button type="button" className="itm-pay" disabled={!buy.enabled} onClick={onBuy}>
        {armed === CART_ARMED ? 'Pay ' + amountIn(pay, plan.total) + '?' : buy.label}
      </button>
    </section>
  );
}
