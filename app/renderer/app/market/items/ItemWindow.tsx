/** The floating item window: a frame, plan, material or Order with what I have, its price history, listings and sales. */
import { useRef, type MouseEvent as ReactMouseEvent } from 'react';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { winDragBegin, winDragEnd } from '../../core/ui/winDrag';
import { followDrag } from '../dragFollow';
import { mkcUsd } from '../money';
import { freshMatSellDialog } from './materials';
import { forgeItemName, forgePlanOf, myPlans, planCopies, useForgeView, type ForgeView } from './forgeLookups';
import { sendItem } from './itemTrades';
import { haveOf } from './MaterialsMarketView';
import {
  backdropMayClose,
  buyClick,
  currenciesInPlay,
  draggedOffset,
  frameThing,
  itemCurrencyOf,
  listingsIn,
  movedEnough,
  planHaveLines,
  pointsIn,
  autoRange,
  rangeNumbers,
  type ItemCurrency,
  type ItemRange,
  type ItemStatsListing,
} from './itemWindowRules';
import { coinsText } from './priceText';
import './items.css';

const RANGES: readonly [ItemRange, string][] = [['7d', '7D'], ['30d', '30D'], ['90d', '90D'], ['all', 'All']];

const close = (ctx: AppCtx) => ctx.store.patch({ itemWindow: null, itemWindowStats: null, itemWindowArmed: '' });
const priceText = (cur: ItemCurrency, v: number) => (cur === 'coins' ? coinsText(v) : mkcUsd(v));

/** the window's title, kind line, what I have and whether I may sell, by kind */
function useThing(view: ForgeView, kind: string, key: string) {
  const catalog = useEntry('frameCatalog');
  const owned = useEntry('ownedFrames');
  if (kind === 'frame') {
    const cat = Object.hasOwn(catalog, key) ? catalog[key] : null;
    const mine = owned.owned.find((f) => f.key === key) ?? null;
    const t = frameThing(cat, mine);
    return { title: t.title, kindLine: t.kindLine, have: t.have > 0 ? ['You have this frame.'] : ["You don't have one"], maySell: t.maySell, frames: t.have > 0 };
  }
  if (kind === 'plan') {
    const plan = forgePlanOf(view, key);
    const copies = planCopies(myPlans(view).find((p) => p.key === key));
    const forgedKey = Object.keys(catalog).find((k) => catalog[k].kind === 'forge' && (catalog[k] as { plan?: string }).plan === key);
    const frame = forgedKey ? owned.owned.find((f) => f.key === forgedKey) ?? null : null;
    return { title: plan?.name ? plan.name + ' plan' : 'Plan', kindLine: 'Forge plan', have: planHaveLines(copies, frame), maySell: copies > 0, frames: !!frame };
  }
  const n = haveOf(view, key);
  return { title: forgeItemName(key, view), kindLine: key === 'mine' || key === 'forest' ? 'Order' : 'Material', have: [n > 0 ? 'You have ' + n + '.' : "You don't have one"], maySell: n > 0, frames: false };
}

function Listing({ l, cur }: { l: ItemStatsListing; cur: ItemCurrency }) {
  const ctx = useAppCtx();
  const w = useEntry('itemWindow');
  const armed = useEntry('itemWindowArmed');
  const balance = useEntry('walletBalance');
  if (!w) return null;
  const each = cur === 'coins' ? l.coins : l.cents;
  const key = (l.mine ? 'down:' : 'buy:') + l.id + ':' + cur;
  const onClick = () => {
    if (l.mine) {
      if (armed !== key) return ctx.store.set('itemWindowArmed', key);
      ctx.store.set('itemWindowArmed', '');
      sendItem(ctx, w.mk === 'ae' ? { type: 'aeDelist', id: l.id } : { type: 'mmDown', id: l.id });
      return;
    }
    const act = buyClick(cur, each, balance, armed === key);
    if (act === 'addFunds') return ctx.ops.has('openAddFunds') && ctx.ops.run('openAddFunds', each, 'Buy');
    if (act === 'arm') return ctx.store.set('itemWindowArmed', key);
    ctx.store.set('itemWindowArmed', '');
    sendItem(ctx, w.mk === 'ae' ? { type: 'aeBuy', id: l.id, with: cur } : { type: 'mmBuy', id: l.id, n: 1, with: cur });
  };
  const label = l.mine ? (armed === key ? 'Take it down?' : 'Take it down') : armed === key ? 'Pay ' + priceText(cur, each) + '?' : w.mk === 'mm' ? 'Buy 1' : 'Buy';
  return (
    <div className="iw-row" data-listing={l.id}>
      <span>{l.mine ? 'Your listing' : l.seller}</span>
      {w.mk === 'mm' && <span>{l.n + ' for sale'}</span>}
      <b>{priceText(cur, each) + (w.mk === 'mm' ? ' each' : '')}</b>
      <button type="button" onClick={onClick}>{label}</button>
    </div>
  );
}

/** the market part of the window in the item flavour: currency and range chips, the numbers, the bell and the listings */
function ItemWindowMarket() {
  const ctx = useAppCtx();
  const w = useEntry('itemWindow');
  const stats = useEntry('itemWindowStats');
  const pick = useEntry('itemCurrency');
  const picked = useEntry('itemPriceRange');
  if (!w) return null;
  const s = stats && stats.key === w.key && stats.kind === w.kind ? stats : null;
  const play = currenciesInPlay(s);
  const cur = itemCurrencyOf(s, pick);
  const points = pointsIn(s, cur);
  const now = ctx.env.now();
  const range = picked ?? autoRange(points, now);
  const nums = rangeNumbers(points, range, now);
  const alertOn = s?.alert ?? false;
  const bell = () => {
    if (sendItem(ctx, { type: 'itemAlertSet', mk: w.mk, kind: w.kind, key: w.key, on: !alertOn })) sendItem(ctx, { type: 'itemStats', mk: w.mk, kind: w.kind, key: w.key });
  };
  return (
    <div className="iw-market">
      <div className="iw-market-head">
        <b>Market</b>
        <button type="button" className={'cw-bell' + (alertOn ? ' on' : '')} aria-pressed={alertOn} title={alertOn ? 'Alert on: THE KELM will page you the next time someone lists this. Click to turn it off.' : 'Notify me when this is listed'} onClick={bell}>
          🔔
        </button>
        {play.money && play.coins && (
          <span role="group" aria-label="Currency">
            {(['money', 'coins'] as const).map((c) => (
              <button key={c} type="button" className={'mkt-chip' + (cur === c ? ' on' : '')} aria-pressed={cur === c} onClick={() => ctx.store.set('itemCurrency', c)}>{c === 'money' ? '$' : 'Coins'}</button>
            ))}
          </span>
        )}
        <span role="group" aria-label="Time range">
          {RANGES.map(([r, t]) => (
            <button key={r} type="button" className={'mkt-chip' + (r === range ? ' on' : '')} aria-pressed={r === range} onClick={() => ctx.store.set('itemPriceRange', r)}>{t}</button>
          ))}
        </span>
      </div>
      <div className="iw-tiles">
        <div className="iw-tile" aria-label="Average">{nums.average === null ? '—' : priceText(cur, nums.average)}</div>
        <div className="iw-tile" aria-label="Sold">{nums.sold.toLocaleString('en-US')}</div>
      </div>
      <div className="iw-listings" aria-label="Listings">
        {listingsIn(s, cur).map((l) => <Listing key={l.id} l={l} cur={cur} />)}
      </div>
    </div>
  );
}

export function ItemWindow() {
  const ctx = useAppCtx();
  const w = useEntry('itemWindow');
  const off = useEntry('itemWindowOffset');
  const me = useSelect((s) => s.memberName);
  const view = useForgeView();
  const box = useRef<HTMLDivElement>(null);
  const thing = useThing(view, w?.kind ?? '', w?.key ?? '');
  if (!w) return null;
  const link = '[' + w.kind + '=' + w.key + ']';
  const onHeadDown = (e: ReactMouseEvent) => {
    const el = box.current;
    const win = el?.ownerDocument.defaultView;
    if (!el || !win) return;
    const r = el.getBoundingClientRect();
    const place = { left: r.left - off.x, top: r.top - off.y, width: r.width };
    const start = { x0: off.x, y0: off.y };
    let dragging = false;
    const started = followDrag(
      e,
      (dx, dy) => {
        if (!dragging && !movedEnough(dx, dy)) return;
        if (!dragging) winDragBegin(e.nativeEvent);
        dragging = true;
        const p = draggedOffset({ ...start, dx, dy }, place, { width: win.innerWidth, height: win.innerHeight });
        ctx.store.set('itemWindowOffset', (o) => ({ ...o, x: Math.round(p.x), y: Math.round(p.y) }));
      },
      { notOnButtons: true },
    );
    if (!started) return;
    const up = () => {
      win.removeEventListener('mouseup', up);
      if (!dragging) return;
      winDragEnd(el.ownerDocument);
      ctx.store.set('itemWindowOffset', (o) => ({ ...o, at: ctx.env.now() }));
    };
    win.addEventListener('mouseup', up);
  };
  const onBackdrop = (e: ReactMouseEvent) => {
    if (e.target !== e.currentTarget) return;
    if (backdropMayClose(ctx.store.get().itemWindowOffset.at, ctx.env.now())) close(ctx);
  };
  const sell = () => {
    close(ctx);
    if (w.mk === 'mm') {
      if (ctx.ops.has('openItemMarket')) ctx.ops.run('openItemMarket', 'mats');
      ctx.store.patch({ materialsDialog: { type: 'sell', ...freshMatSellDialog(), key: w.key, n: 1, useMoney: true }, itemMarketArmed: '' });
      return;
    }
    if (ctx.ops.has('openItemMarket')) ctx.ops.run('openItemMarket', 'ae');
    ctx.ops.run('openFrameSellPanel', true, w.kind === 'plan' ? 'plan:' + w.key : w.key);
  };
  const copy = () => {
    // a copy the page may not make leaves the link shown for the member to copy by hand
    void navigator.clipboard?.writeText(link).catch(() => undefined);
  };
  return (
    <div className="iw-backdrop" data-testid="item-window-backdrop" onClick={onBackdrop}>
      <div ref={box} className="iw-window" role="dialog" aria-label={thing.title} style={{ transform: 'translate(' + off.x + 'px, ' + off.y + 'px)' }}>
        <header className="iw-head" onMouseDown={onHeadDown} onDoubleClick={() => ctx.ops.run('resetItemWindowPosition')}>
          <b className="iw-title">{thing.title}</b>
          <span className="iw-kind">{thing.kindLine}</span>
          <button type="button" className="iw-link" title="Copy the link" onClick={copy}>{link}</button>
          <button type="button" title="Close" onClick={() => close(ctx)}>✕</button>
        </header>
        <div className="iw-body">
          <div className="iw-left">
            {thing.have.map((t) => <p key={t}>{t}</p>)}
            {thing.frames && ctx.ops.has('openPortraitFrames') && (
              <button type="button" className="iw-frames" onClick={() => { close(ctx); ctx.ops.run('openPortraitFrames', me); }}>See it in My Portrait Frames</button>
            )}
            {thing.maySell && <button type="button" className="iw-sell" onClick={sell}>Sell</button>}
          </div>
          <ItemWindowMarket />
        </div>
      </div>
    </div>
  );
}
