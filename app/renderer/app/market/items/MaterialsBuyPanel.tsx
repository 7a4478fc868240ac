/** The Materials Market's buy panel: how many of one listing, and a pay button per currency it asks, each taking two clicks. */
import { displayNameOf } from '../../core/state';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { mkcUsd } from '../money';
import { ForgeItemPicture, forgeItemName, useForgeView } from './forgeLookups';
import { sendItem, useTradeBusy } from './itemTrades';
import { armedPayLabel, buyPanelPays, countedMatListings } from './materials';
import { coinsText, keptCount } from './priceText';

/**
 * n stays unknown because isBuy checks type and id alone. Whatever it holds goes through
 * buyPanelPays, and the count c that comes back is what the panel shows and sends.
 */
interface BuyDialog {
  type: 'buy';
  id: string;
  n: unknown;
}

/**
 * The truthiness test comes first because typeof null is 'object', and reading type of null would
 * throw. A sell or cart panel kept in the same store entry fails on type, so this panel draws
 * nothing for it.
 */
const isBuy = (d: unknown): d is BuyDialog => !!d && typeof d === 'object' && (d as { type?: unknown }).type === 'buy' && typeof (d as { id?: unknown }).id === 'string';

const Coin = ({ size = 14 }: { size?: number }) => <img className="itm-coin" src="kelm-coin.png" alt="" width={size} height={size} />;

/** the armed key of one pay button names its total, so that a total changed meanwhile needs two clicks again */
const payKey = (id: string, w: 'coins' | 'money', total: number) => 'buy:' + id + ':' + w + ':' + total;

/**
 * The open panel lives in materialsDialog and the pending confirmation in itemMarketArmed, both in
 * the store. The hooks stand before the first return because React needs the same hooks in the
 * same order on each draw, while the dialog comes and goes.
 */
export function MaterialsBuyPanel() {
  const busy = useTradeBusy('mm');
  const ctx = useAppCtx();
  const dialog = useEntry('materialsDialog');
  const data = useEntry('materialsMarketData');
  // Missing or non-finite coins count as 0, so that the pay buttons and the coin line have a
  // number to work with.
  const coins = useSelect((s) => (Number.isFinite(s.myXp?.coins) ? s.myXp.coins : 0));
  const balance = useEntry('walletBalance');
  const armed = useEntry('itemMarketArmed');
  const memberName = useEntry('memberName');
  // the connection state is read so that the panel draws again when the link comes and goes
  const connected = useSelect((s) => (void s.connState, ctx.net.connected()));
  const view = useForgeView();
  if (!isBuy(dialog)) return null;
  const l = countedMatListings(data?.listings ?? []).find((x) => x.id === dialog.id);
  // a listing gone meanwhile draws nothing; the panel stays set until it is closed or replaced
  if (!l) return null;
  // Worked out again on each draw from the listing as it is now, so the count in the field, the
  // totals on the buttons and the count sent by pay belong together.
  const { c, pays } = buyPanelPays(l, dialog.n, coins, balance);
  // The bounds handed over are 1 and the pieces still listed. The armed key is cleared in the same
  // patch, so a confirmation given for the old count cannot carry over to the new one.
  const setN = (v: unknown) => ctx.store.patch({ materialsDialog: { ...dialog, n: keptCount(v, 1, l.n) }, itemMarketArmed: '' });
  // The first click stores the key, and a second click on the same key sends. With listing 'a' and
  // a coin total of 6 the key is 'buy:a:coins:6'; if the total becomes 8 before the second click,
  // the keys differ and that click arms again.
  const pay = (w: 'coins' | 'money', total: number) => {
    if (!connected) return;
    if (armed !== payKey(l.id, w, total)) return ctx.store.set('itemMarketArmed', payKey(l.id, w, total));
    // Disarmed before sending, so that one more click has to start the two steps over.
    ctx.store.set('itemMarketArmed', '');
    sendItem(ctx, { type: 'mmBuy', id: l.id, n: c, with: w });
  };
  const name = l.name || forgeItemName(l.k, view);
  const pieces = l.n.toLocaleString('en-US');
  return (
    <section className="itm-panel itm-buy" aria-label="Buy">
      <header className="itm-panel-head">
        <b>BUY</b>
        <button type="button" className="itm-panel-close" title="Close" onClick={() => ctx.store.patch({ materialsDialog: null, itemMarketArmed: '' })}>
          ✕
        </button>
      </header>
      <div className="itm-buy-item">
        <ForgeItemPicture k={l.k} size={64} />
        <div>
          <div className="itm-buy-name">{name}</div>
          <div className="itm-buy-seller">{l.mine ? 'You have ' + pieces + ' for sale' : (displayNameOf({ memberName }, l.seller) || l.seller) + ' has ' + pieces + ' for sale'}</div>
          <div className="itm-buy-each">
            {l.coins > 0 && (
              <span>
                <Coin /> {l.coins.toLocaleString('en-US')} each
              </span>
            )}
            {l.cents > 0 && <span>{mkcUsd(l.cents)} each</span>}
          </div>
        </div>
      </div>
      <div className="itm-howmany" role="group" aria-label="How many">
        <span>How many</span>
        <button type="button" onClick={() => setN(c - 1)}>
          −
        </button>
        <input type="number" min={1} max={l.n} step={1} value={c} aria-label="Pieces" onChange={(e) => setN(e.target.value)} />
        <button type="button" onClick={() => setN(c + 1)}>
          +
        </button>
        <button type="button" onClick={() => setN(l.n)}>
          All {pieces}
        </button>
      </div>
      <div className="itm-pays">
        {pays.map((p) => (
          <button key={p.with} type="button" className={'itm-pay itm-pay-' + p.with + (armed === payKey(l.id, p.with, p.total) ? ' armed' : '')} disabled={!p.enabled || busy} onClick={() => pay(p.with, p.total)}>
            <span className="itm-pay-main">
              {armed === payKey(l.id, p.with, p.total) ? (
                armedPayLabel(p.with, p.total)
              ) : (
                <>
                  {'Buy ' + c + ' for '}
                  <b>{p.with === 'coins' ? coinsText(p.total) : mkcUsd(p.total)}</b>
                </>
              )}
            </span>
            <small>{p.with === 'coins' ? 'You have ' + coinsText(coins) : 'Your KELM balance is ' + (balance === null ? '...' : mkcUsd(balance))}</small>
            <span className="itm-pay-sign" aria-hidden="true">
              {p.with === 'coins' ? <Coin size={18} /> : '$'}
            </span>
          </button>
        ))}
      </div>
      <p className="itm-panel-foot">They go straight into your Materials, saved to your account.</p>
    </section>
  );
}
