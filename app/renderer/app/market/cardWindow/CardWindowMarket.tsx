import { useMemo } from 'react';
import { displayNameOf } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { MarketStatTile } from '../charts/MarketStatTile';
import { MkPriceChart } from '../charts/MkPriceChart';
import { MKC_ASK, MKC_LINE } from '../charts/chartColours';
import { mkcAgo, mkcWhen } from '../marketFormat';
import { mkcUsd } from '../money';
import { sendMarketOp } from '../sendMarketOp';
import { RANGES, salesTitle, windowTiles, type StatsListing, type WindowStats } from './windowStats';

/** what differs between the floating windows' market parts: the words of the bell and of my listings */
export interface MarketFlavour {
  bellOn: string;
  bellOff: string;
  setAlert: (ctx: AppCtx, on: boolean) => void;
  cancelLabel: string;
  cancelArmed: string;
  cancelTip: string;
}

export const cardFlavour = (cardId: string): MarketFlavour => ({
  bellOn: 'Alert on: THE KELM will page you the next time someone lists this card. Click to turn it off.',
  bellOff: 'Notify me when this card is listed (THE KELM pages you the next time someone lists it)',
  setAlert: (ctx, on) => void sendMarketOp(ctx, 'cardAlertSet', { cardId, on }),
  cancelLabel: 'Cancel',
  cancelArmed: 'Cancel it?',
  cancelTip: 'Take it off the Market (the card comes back to you)',
});

const SWATCH: Record<string, string | undefined> = { last: MKC_LINE, ask: MKC_ASK };

/** a Buy on another's listing: Add Funds when my known balance is short, else the two clicks */
export function buyClick(ctx: AppCtx, key: string, price: number, what: string): void {
  const bal = ctx.store.get().walletBalance;
  if (bal !== null && bal < price) {
    if (ctx.ops.has('openAddFunds')) ctx.ops.run('openAddFunds', price, what);
    return;
  }
  ctx.store.set('marketConfirm', key);
}

function ListingRow(props: { l: StatsListing; me: string; cardName: string; flavour: MarketFlavour; now: number }) {
  const ctx = useAppCtx();
  const { l, me, flavour } = props;
  const armed = useEntry('marketConfirm');
  const busy = useEntry('marketBusy');
  const who = useSelect((s) => displayNameOf(s, l.seller));
  const mine = l.seller === me;
  const cancelKey = 'lcan:' + l.listingId;
  const buyKey = 'lbuy:' + l.listingId;
  return (
    <div className="cw-row" data-listing={l.listingId}>
      <span className="cw-row-who">{mine ? 'Your listing' : who}</span>
      {l.at !== undefined ? <span className="mkt-faint">{'listed ' + mkcAgo(l.at, props.now)}</span> : null}
      <b>{mkcUsd(l.price)}</b>
      {mine ? (
        <button
          type="button"
          className={'mkt-btn' + (armed === cancelKey ? ' armed' : '')}
          title={flavour.cancelTip}
          disabled={busy !== ''}
          onClick={() => {
            if (ctx.store.get().marketConfirm !== cancelKey) return ctx.store.set('marketConfirm', cancelKey);
            ctx.store.set('marketConfirm', '');
            sendMarketOp(ctx, 'marketCancel', { listingId: l.listingId }, 'cancel');
          }}
        >
          {armed === cancelKey ? flavour.cancelArmed : flavour.cancelLabel}
        </button>
      ) : (
        <button
          type="button"
          className={'mkt-btn' + (armed === buyKey ? ' armed' : '')}
          disabled={busy === 'buy'}
          onClick={() => {
            if (ctx.store.get().marketConfirm === buyKey) {
              ctx.store.set('marketConfirm', '');
              sendMarketOp(ctx, 'marketBuy', { listingId: l.listingId }, 'buy');
              return;
            }
            buyClick(ctx, buyKey, l.price, props.cardName);
          }}
        >
          {armed === buyKey ? 'Pay ' + mkcUsd(l.price) + '?' : 'Buy'}
        </button>
      )}
    </div>
  );
}

/** the floating windows' market part: bell, range chips, four tiles, the chart, listings and the latest sales */
export function CardWindowMarket(props: { cardId: string; cardName: string; stats: WindowStats | null; flavour: MarketFlavour; alertOn: boolean }) {
  const ctx = useAppCtx();
  const { stats, flavour } = props;
  const picked = useEntry('priceRange');
  const folds = useEntry('cardWindowFolds');
  const me = useSelect((s) => s.memberName.toLowerCase());
  const now = ctx.env.now();
  const { range, start, tiles } = useMemo(() => windowTiles(stats, picked, now), [stats, picked, now]);
  const fold = (k: string) => ctx.store.set('cardWindowFolds', (f) => ({ ...f, [k]: !f[k] }));
  const listings = stats?.listings ?? [];
  const sales = stats?.sales ?? [];
  const latest = sales.slice(-8).reverse();
  return (
    <div className="cw-market">
      <div className="cw-market-head">
        <span className="cw-live" />
        <b title={salesTitle(stats)}>Market</b>
        <button
          type="button"
          className={'cw-bell' + (props.alertOn ? ' on' : '')}
          aria-pressed={props.alertOn}
          title={props.alertOn ? flavour.bellOn : flavour.bellOff}
          onClick={() => flavour.setAlert(ctx, !props.alertOn)}
        >
          🔔
        </button>
        <span role="group" aria-label="Time range" className="mkt-chips">
          {RANGES.map(([r, label]) => (
            <button key={r} type="button" className={'mkt-chip' + (r === range ? ' on' : '')} aria-pressed={r === range} onClick={() => ctx.store.set('priceRange', r)}>
              {label}
            </button>
          ))}
        </span>
      </div>
      <div className="cw-tiles">
        {tiles.map((t) => (
          <MarketStatTile key={t.key} tkey={t.key} label={t.label} value={t.value} sub={t.sub} swatch={SWATCH[t.key]} />
        ))}
      </div>
      {stats ? (
        <MkPriceChart key={range} points={sales} from={start} to={now} lowest={stats.lowest} height={130} />
      ) : (
        <div className="cw-chart-wait" style={{ height: 130 }}>
          Loading sales...
        </div>
      )}
      <div className="cw-folds">
        <button type="button" className={'mkt-btn' + (folds.sale ? ' on' : '')} disabled={!listings.length} aria-expanded={!!folds.sale} onClick={() => fold('sale')}>
          {'For sale (' + listings.length + ')'}
        </button>
        <button type="button" className={'mkt-btn' + (folds.latest ? ' on' : '')} disabled={!sales.length} aria-expanded={!!folds.latest} onClick={() => fold('latest')}>
          {sales.length ? 'Latest sales' : 'No sales yet'}
        </button>
      </div>
      {folds.sale && listings.length ? (
        <div className="cw-list" data-testid="cw-for-sale">
          {listings.map((l) => (
            <ListingRow key={l.listingId} l={l} me={me} cardName={props.cardName} flavour={flavour} now={now} />
          ))}
        </div>
      ) : null}
      {folds.latest && sales.length ? (
        <div className="cw-list" data-testid="cw-latest">
          {latest.map(([t, p], i) => (
            <div key={i} className="cw-row">
              <span>{mkcWhen(t)}</span>
              <span className="mkt-faint">{mkcAgo(t, now)}</span>
              <b>{mkcUsd(p)}</b>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
