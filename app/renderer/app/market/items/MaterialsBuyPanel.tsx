/** The Materials Market's buy panel: how many of one listing, and a pay button per currency it asks, each taking two clicks. */
import { displayNameOf } from '../../core/state';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { mkcUsd } from '../money';
import { forgeItemArtUrl } from './forgeLookups';
import { sendItem } from './itemTrades';
import { armedPayLabel, buyPanelPays, countedMatListings } from './materials';
import { coinsText, keptCount } from './priceText';

interface BuyDialog {
  type: 'buy';
  id: string;
  n: unknown;
}

const isBuy = (d: unknown): d is BuyDialog => !!d && typeof d === 'object' && (d as { type?: unknown }).type === 'buy' && typeof (d as { id?: unknown }).id === 'string';

export function MaterialsBuyPanel() {
  const ctx = useAppCtx();
  const dialog = useEntry('materialsDialog');
  const data = useEntry('materialsMarketData');
  const coins = useSelect((s) => s.myXp.coins);
  const balance = useEntry('walletBalance');
  const armed = useEntry('itemMarketArmed');
  const seller = useSelect((s) => (isBuy(s.materialsDialog) ? displayNameOf(s, countedMatListings(s.materialsMarketData?.listings ?? []).find((l) => l.id === (s.materialsDialog as unknown as BuyDialog).id)?.seller ?? '') : ''));
  if (!isBuy(dialog)) return null;
  const l = countedMatListings(data?.listings ?? []).find((x) => x.id === dialog.id);
  // a listing gone meanwhile draws nothing; the panel stays set until it is closed or replaced
  if (!l) return null;
  const { c, pays } = buyPanelPays(l, dialog.n, coins, balance);
  const setN = (v: unknown) => {
    ctx.store.patch({ materialsDialog: { ...dialog, n: keptCount(v, 1, l.n) }, itemMarketArmed: '' });
  };
  const pay = (w: 'coins' | 'money') => {
    const key = 'buy:' + l.id + ':' + w;
    if (armed !== key) return ctx.store.set('itemMarketArmed', key);
    ctx.store.set('itemMarketArmed', '');
    sendItem(ctx, { type: 'mmBuy', id: l.id, n: c, with: w });
  };
  const name = l.name || (ctx.ops.has('forgeItemName') ? ctx.ops.ask('forgeItemName', l.k) : null) || l.k;
  return (
    <section className="itm-panel itm-buy" aria-label="Buy">
      <header>
        <b>BUY</b>
        <button type="button" title="Close" onClick={() => ctx.store.patch({ materialsDialog: null, itemMarketArmed: '' })}>✕</button>
      </header>
      <img src={forgeItemArtUrl(l.k)} alt="" width={64} height={64} />
      <div className="itm-buy-name">{name}</div>
      <div>{l.mine ? 'You have ' + l.n + ' for sale' : (seller || l.seller) + ' has ' + l.n + ' for sale'}</div>
      <div className="itm-buy-each">
        {l.coins > 0 && <span>🪙 {l.coins.toLocaleString('en-US')} each</span>}
        {l.cents > 0 && <span>{mkcUsd(l.cents)} each</span>}
      </div>
      <div className="itm-howmany" role="group" aria-label="How many">
        <span>How many</span>
        <button type="button" onClick={() => setN(c - 1)}>−</button>
        <input type="number" min={1} max={l.n} value={c} aria-label="Pieces" onChange={(e) => setN(e.target.value)} />
        <button type="button" onClick={() => setN(c + 1)}>+</button>
        <button type="button" onClick={() => setN(l.n)}>All {l.n}</button>
      </div>
      {pays.map((p) => (
        <button key={p.with} type="button" className="itm-pay" disabled={!p.enabled} onClick={() => pay(p.with)}>
          {armed === 'buy:' + l.id + ':' + p.with ? armedPayLabel(p.with, p.total) : p.label}
          <small>{p.with === 'coins' ? 'You have ' + coinsText(coins) : 'Your KELM balance is ' + (balance === null ? '...' : mkcUsd(balance))}</small>
        </button>
      ))}
      <p>They go straight into your Materials, saved to your account.</p>
    </section>
  );
}
