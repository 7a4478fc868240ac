/*
 * Draws the market section of a floating card window from two inputs: a view holding the figures
 * and a flavour holding the words, switches and callbacks. `CardMarket` builds both for one card
 * from its statistics and the store, and `CardWindowMarket` lays them out without knowing where
 * they came from. Picking a range, unfolding a list or arming a button writes a store entry, which
 * returns as a changed view or flavour on the next render. Buying and cancelling take two clicks:
 * the first stores the row's key, the second clears that key and sends the request.
 */
import { useMemo, type ReactNode } from 'react';
import { displayNameOf } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { MarketStatTile } from '../charts/MarketStatTile';
import { MkPriceChart } from '../charts/MkPriceChart';
import { MKC_ASK, MKC_LINE } from '../charts/chartColours';
import type { ChartPoint } from '../charts/priceChartLayout';
import { mkcAgo, mkcWhen } from '../marketFormat';
import { mkcUsd } from '../money';
import { sendMarketOp } from '../sendMarketOp';
import { RANGES, salesTitle, windowTiles, type PriceRange, type WindowStats } from './windowStats';

/** one listing of the market part: `n` pieces at `price` each */
export interface MarketRow {
  id: string;
  seller: string;
  mine: boolean;
  n: number;
  price: number;
  /**
   * When absent, the row drops its whole faint text, the number of pieces for sale included.
   */
  at?: number;
}

/** one sale: `pieces` at `price` each */
export interface MarketSale {
  t: number;
  price: number;
  pieces: number;
}

export interface MarketTileView {
  key: string;
  label: string;
  value: ReactNode;
  sub: string;
}

/** what the market part draws: nothing of it is known before the statistics (`ready`) */
export interface MarketView {
  ready: boolean;
  title?: string;
  range: PriceRange;
  /**
   * Left edge of the chart; the right edge is the time of the render.
   */
  start: number;
  tiles: MarketTileView[];
  points: readonly ChartPoint[];
  lowest: number | null;
  rows: MarketRow[];
  /** oldest first */
  sales: MarketSale[];
}

/** what differs between the floating windows' market parts */
export interface MarketFlavour {
  bellOn: string;
  bellOff: string;
  alertOn: boolean;
  setAlert: (ctx: AppCtx, on: boolean) => void;
  cancelLabel: string;
  cancelArmed: string;
  cancelTip?: string;
  /** an amount as the part shows it */
  amount: (v: number) => ReactNode;
  /** an amount in the armed buy's question */
  payText: (v: number) => string;
  buyLabel: (row: MarketRow) => string;
  /** rows and sales say their pieces and " each" */
  pieces: boolean;
  /**
   * Also part of the chart's key, so switching between money and coins mounts a new chart instead
   * of updating the old one.
   */
  coins: boolean;
  /** the money and coins chips, when both are in play */
  currency: { cur: 'money' | 'coins'; pick: (ctx: AppCtx, c: 'money' | 'coins') => void } | null;
  pickRange: (ctx: AppCtx, r: PriceRange) => void;
  folds: { sale?: boolean; latest?: boolean };
  toggleFold: (ctx: AppCtx, k: 'sale' | 'latest') => void;
  /**
   * One key for the whole part, so arming a row disarms the one armed before it.
   */
  armed: string;
  armKey: (row: MarketRow) => string;
  arm: (ctx: AppCtx, key: string) => void;
  /** false while nothing may be sent: the buttons then do nothing */
  live: boolean;
  /** Add Funds applies to a short known balance */
  money: boolean;
  /**
   * Handed to Add Funds together with the price, as the name of what is being bought.
   */
  what: string;
  buyBusy: boolean;
  cancelBusy: boolean;
  sendBuy: (ctx: AppCtx, row: MarketRow) => void;
  sendCancel: (ctx: AppCtx, row: MarketRow) => void;
}

/**
 * Looked up by tile key; a tile under another key gets undefined and so no colour.
 */
const SWATCH: Record<string, string | undefined> = { last: MKC_LINE, ask: MKC_ASK };

/** a Buy on another's listing: Add Funds when my known balance is short, else the two clicks */
export function buyClick(ctx: AppCtx, key: string, price: number, what: string): void {
  const bal = ctx.store.get().walletBalance;
  // An unknown balance (null) does not stop the purchase. With a price of 115, a balance of 114
  // opens Add Funds, while 115 or null goes on to arming.
  if (bal !== null && bal < price) {
    ctx.ops.run('openAddFunds', price, what);
    return;
  }
  // This only arms: no request leaves from here, and the key stored before it is replaced.
  ctx.store.set('marketConfirm', key);
}

/**
 * A single piece needs no "each", so a count of 1 or less draws nothing.
 */
const Each = ({ n }: { n: number }) => (n > 1 ? <small className="cw-each"> each</small> : null);

/**
 * One listing with its single button, which cancels my own listing or buys another's. Whether it
 * is armed is not kept here but derived from the flavour's shared key, so the same click handler
 * serves the first and the second click.
 */
function ListingRow(props: { l: MarketRow; flavour: MarketFlavour; now: number }) {
  const ctx = useAppCtx();
  const { l, flavour: f } = props;
  const who = useSelect((s) => displayNameOf(s, l.seller));
  const key = f.armKey(l);
  const armed = f.armed === key;
  const onClick = () => {
    if (!f.live) return;
    // My own listings leave the handler inside this branch, so the balance check further down
    // concerns purchases only.
    if (l.mine) {
      if (!armed) return f.arm(ctx, key);
      // Disarming comes before sending, so a further click has to arm the row again and cannot
      // repeat the request by itself.
      f.arm(ctx, '');
      return f.sendCancel(ctx, l);
    }
    // The balance is compared on the arming click only; an armed row goes straight to the request.
    if (armed) {
      f.arm(ctx, '');
      return f.sendBuy(ctx, l);
    }
    // Read from the store at the moment of the click, so the row need not redraw whenever the
    // balance changes.
    const bal = ctx.store.get().walletBalance;
    if (f.money && bal !== null && bal < l.price) {
      ctx.ops.run('openAddFunds', l.price, f.what);
      return;
    }
    f.arm(ctx, key);
  };
  const listed = l.at !== undefined ? 'listed ' + mkcAgo(l.at, props.now) : '';
  return (
    <div className="cw-row" data-listing={l.id}>
      <span className="cw-row-who">{l.mine ? 'Your listing' : who}</span>
      {listed ? <span className="mkt-faint">{(f.pieces && l.n > 1 ? l.n + ' for sale, ' : '') + listed}</span> : null}
      <b>
        {f.amount(l.price)}
        {f.pieces ? <Each n={l.n} /> : null}
      </b>
      {l.mine ? (
        <button type="button" className={'mkt-btn' + (armed ? ' armed' : '')} title={f.cancelTip} disabled={f.cancelBusy} onClick={onClick}>
          {armed ? f.cancelArmed : f.cancelLabel}
        </button>
      ) : (
        <button type="button" className={'mkt-btn' + (armed ? ' armed' : ' primary')} disabled={f.buyBusy} onClick={onClick}>
          {armed ? 'Pay ' + f.payText(l.price) + '?' : f.buyLabel(l)}
        </button>
      )}
    </div>
  );
}

/** the floating windows' market part: bell, currency and range chips, four tiles, the chart, listings and the latest sales */
export function CardWindowMarket({ view, flavour: f }: { view: MarketView; flavour: MarketFlavour }) {
  const ctx = useAppCtx();
  // Taken once per render and shared by the chart's right edge and the ages in both lists, so they
  // agree with each other.
  const now = ctx.env.now();
  // Sales come oldest first, so the last eight are the newest; with ten sales, indexes 9 down to 2
  // are shown. `slice` makes a copy, which keeps `reverse` from reordering the view's own array.
  const latest = view.sales.slice(-8).reverse();
  return (
    <div className="cw-market">
      <div className="cw-market-head">
        <span className="cw-live" />
        <b title={view.title}>Market</b>
        <button
          type="button"
          className={'cw-bell' + (f.alertOn ? ' on' : '')}
          aria-pressed={f.alertOn}
          title={f.alertOn ? f.bellOn : f.bellOff}
          onClick={() => {
            // Asks for the opposite of the state drawn now; the bell itself changes only when
            // `alertOn` arrives changed.
            if (f.live) f.setAlert(ctx, !f.alertOn);
          }}
        >
          🔔
        </button>
        {f.currency ? (
          <span role="group" aria-label="Money or Kelm Coins" className="mkt-chips">
            {(['money', 'coins'] as const).map((c) => (
              <button key={c} type="button" className={'mkt-chip' + (f.currency?.cur === c ? ' on' : '')} aria-pressed={f.currency?.cur === c} onClick={() => f.currency?.pick(ctx, c)}>
                {c === 'money' ? '$' : 'Coins'}
              </button>
            ))}
          </span>
        ) : null}
        <span className="cw-space" />
        <span role="group" aria-label="Time range" className="mkt-chips">
          {RANGES.map(([r, label]) => (
            <button key={r} type="button" className={'mkt-chip' + (r === view.range ? ' on' : '')} aria-pressed={r === view.range} onClick={() => f.pickRange(ctx, r)}>
              {label}
            </button>
          ))}
        </span>
      </div>
      <div className="cw-tiles">
        {view.tiles.map((t) => (
          <MarketStatTile key={t.key} tkey={t.key} label={t.label} value={t.value} sub={t.sub} swatch={SWATCH[t.key]} />
        ))}
      </div>
      {view.ready ? (
        <MkPriceChart key={view.range + (f.coins ? ':coins' : '')} points={view.points} from={view.start} to={now} lowest={view.lowest} height={130} coins={f.coins} />
      ) : (
        <div className="cw-chart-wait" style={{ height: 130 }}>
          Loading sales...
        </div>
      )}
      <div className="cw-folds">
        <button type="button" className={'mkt-btn' + (f.folds.sale ? ' on' : '')} disabled={!view.rows.length} aria-expanded={!!f.folds.sale} onClick={() => f.toggleFold(ctx, 'sale')}>
          {'For sale (' + view.rows.length + ')'}
        </button>
        <button type="button" className={'mkt-btn' + (f.folds.latest ? ' on' : '')} disabled={!view.sales.length} aria-expanded={!!f.folds.latest} onClick={() => f.toggleFold(ctx, 'latest')}>
          {view.sales.length ? 'Latest sales' : 'No sales yet'}
        </button>
      </div>
      {f.folds.sale && view.rows.length ? (
        <div className="cw-list" data-testid="cw-for-sale">
          {view.rows.map((l) => (
            <ListingRow key={l.id} l={l} flavour={f} now={now} />
          ))}
        </div>
      ) : null}
      {f.folds.latest && view.sales.length ? (
        <div className="cw-list" data-testid="cw-latest">
          {latest.map((s, i) => (
            <div key={i} className="cw-row">
              <span>{mkcWhen(s.t)}</span>
              <span className="mkt-faint">{(f.pieces && s.pieces > 1 ? s.pieces + ' sold, ' : '') + mkcAgo(s.t, now)}</span>
              <b>
                {f.amount(s.price)}
                {f.pieces ? <Each n={s.pieces} /> : null}
              </b>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** the card window's market part: the card's statistics in money, its alert, Buy and Cancel through the market request */
export function CardMarket(props: { cardId: string; cardName: string; stats: WindowStats | null; alertOn: boolean }) {
  // `stats` is null until the statistics of this card are there; the view then carries empty lists
  // and `ready` false, which draws the waiting text in place of the chart.
  const { cardId, stats } = props;
  const ctx = useAppCtx();
  const picked = useEntry('priceRange');
  const folds = useEntry('cardWindowFolds');
  const armed = useEntry('marketConfirm');
  const busy = useEntry('marketBusy');
  // Sellers are compared with this lower-case form, so a member shown as "Pell" owns the listings
  // whose seller is "pell".
  const me = useSelect((s) => s.memberName.toLowerCase());
  const now = ctx.env.now();
  const view = useMemo((): MarketView => {
    // `picked` is null while the range is automatic, so the range to highlight is the one returned
    // here, not the picked one.
    const { range, start, tiles } = windowTiles(stats, picked, now);
    return {
      ready: !!stats,
      title: salesTitle(stats),
      range,
      start,
      tiles,
      points: stats?.sales ?? [],
      lowest: stats?.lowest ?? null,
      rows: (stats?.listings ?? []).map((l) => ({ id: l.listingId, seller: l.seller, mine: l.seller === me, n: 1, price: l.price, ...(l.at !== undefined ? { at: l.at } : {}) })),
      sales: (stats?.sales ?? []).map(([t, price]) => ({ t, price, pieces: 1 })),
    };
  }, [stats, picked, now, me]);
  // Rebuilt on each render, so its callbacks and flags go with the folds, armed key and busy mark
  // just read.
  const flavour: MarketFlavour = {
    bellOn: 'Alert on: THE KELM will page you the next time someone lists this card. Click to turn it off.',
    bellOff: 'Notify me when this card is listed (THE KELM pages you the next time someone lists it)',
    alertOn: props.alertOn,
    setAlert: (c, on) => void sendMarketOp(c, 'cardAlertSet', { cardId, on }),
    cancelLabel: 'Cancel',
    cancelArmed: 'Cancel it?',
    cancelTip: 'Take it off the Market (the card comes back to you)',
    amount: mkcUsd,
    payText: mkcUsd,
    buyLabel: () => 'Buy',
    pieces: false,
    coins: false,
    currency: null,
    // The new value comes back through `picked` and recomputes the view; opening another card
    // resets it to null.
    pickRange: (c, r) => c.store.set('priceRange', r),
    folds,
    // The updater form flips one fold and keeps the other as it is in the store at that moment.
    toggleFold: (c, k) => c.store.set('cardWindowFolds', (f) => ({ ...f, [k]: !f[k] })),
    armed,
    // The prefix separates cancelling from buying, and both from the "buy:" keys of the
    // Marketplace grid, so arming a row here does not arm the grid tile of the same listing.
    armKey: (l) => (l.mine ? 'lcan:' : 'lbuy:') + l.id,
    arm: (c, key) => c.store.set('marketConfirm', key),
    live: true,
    money: true,
    what: props.cardName,
    buyBusy: busy === 'buy',
    cancelBusy: busy !== '',
    // The last argument becomes the busy mark: "buy" disables the Buy buttons, and any mark at all
    // disables Cancel.
    sendBuy: (c, l) => void sendMarketOp(c, 'marketBuy', { listingId: l.id }, 'buy'),
    sendCancel: (c, l) => void sendMarketOp(c, 'marketCancel', { listingId: l.id }, 'cancel'),
  };
  return <CardWindowMarket view={view} flavour={flavour} />;
}
