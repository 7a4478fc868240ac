/** The floating item window: a frame, plan, material or Order with what I have, its price history, listings and sales. */
import { useMemo, useRef, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { reportFault } from '../../core/net/reportFault';
import { forgeModule } from '../../core/screens/pageModules';
import { ViewPart } from '../../core/router/ViewPart';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { winDragBegin, winDragEnd } from '../../../common/ui/winDrag';
import { CardWindowMarket, type MarketFlavour, type MarketView } from '../cardWindow/CardWindowMarket';
import { followDrag } from '../dragFollow';
import { countText } from '../marketFormat';
import { mkcUsd } from '../money';
import { freshFrameSellDialog } from './aeMarket';
import { forgeItemColor, forgeItemName, forgeItemSource, forgePlanOf, forgeRules, ForgeItemPicture, myPlans, PlanPicture, planCopies, qualityColor, useForgeView, type ForgeView } from './forgeLookups';
import { FM_QUAL, FORGE_SOURCE_LABELS, rarityOf } from './itemRules';
import { sendItem, useTradeBusy } from './itemTrades';
import { freshMatSellDialog } from './materials';
import { backdropMayClose, draggedOffset, frameThing, itemWindowNumbers, movedEnough, type ItemCurrency } from './itemWindowRules';
import type { ItemWindowThing } from './tradeEntries';
import '../cardWindow/cardWindow.css';
import './items.css';

/** closes the window; the last statistics stay for a later window on the same thing */
export const closeItemWindow = (ctx: AppCtx) => ctx.store.patch({ itemWindow: null, itemWindowArmed: '' });

/** a press or double click on the head that is on a control starts nothing */
const onControl = (e: ReactMouseEvent) => !!(e.target as Element | null)?.closest?.('button, a, input, select, textarea, label');

/**
 * Marks the counts and names in the owned lines; it styles its children and formats nothing
 * itself.
 */
const Gold = ({ children }: { children: ReactNode }) => <b className="iw-gold">{children}</b>;

/**
 * Expects a count already cleaned up by its caller: zero or less reads as not having one, so no
 * "0" is ever shown.
 */
const HaveCount = ({ n }: { n: number }) => (
  <p className="iw-have">
    {n > 0 ? (
      <>
        You have <Gold>{countText(n)}</Gold>
      </>
    ) : (
      "You don't have one"
    )}
  </p>
);

/** the coin picture and the coins, rounded and grouped */
export function CoinAmount({ v }: { v: number }) {
  // Coins are rounded to whole ones here because an average or other computed price may be
  // fractional, so 12.6 shows as 13.
  return (
    <span className="iw-coins">
      <img src="kelm-coin.png" alt="Kelm Coins" width={14} height={14} /> {countText(Math.round(v))}
    </span>
  );
}

/**
 * What the window draws apart from the market part, the same shape for a frame, a plan and a
 * material so that the window needs no branches by kind. An empty color means no inline style, so
 * the stylesheet decides; a null picture or beside drops its element. maySell decides whether the
 * Sell button exists.
 */
interface Thing {
  title: string;
  color: string;
  beside: { text: string; color: string } | null;
  kindLine: string;
  picture: ReactNode;
  have: ReactNode;
  maySell: boolean;
}

/**
 * The forge module may be absent or lack planCard, and the click then does nothing. If the module
 * throws, the error is reported as a market fault here and does not escape the click handler.
 */
function openPlanCard(key: string) {
  const m = forgeModule();
  try {
    m?.planCard?.(key);
  } catch (e) {
    reportFault('market', 'the forge module could not show a plan card', e);
  }
}

/**
 * Builds the thing for a material, a made item or an Order. The two Order keys count as known even
 * without a rule. A key with neither still gets a title and a count, but its kind line falls back
 * to "Material" and it has no picture.
 */
function matThing(view: ForgeView, key: string): Thing {
  const order = key === 'mine' || key === 'forest';
  const rule = forgeRules(view).items.find((i) => i.key === key);
  // The quality is used as an index into FM_QUAL, so a missing, fractional, negative or too large
  // value falls back to 0. A q of 2.5, for example, reads as the first quality and not as an
  // undefined label.
  const q = typeof rule?.q === 'number' && Number.isInteger(rule.q) && rule.q >= 0 && rule.q < FM_QUAL.length ? rule.q : 0;
  const mine = view.data.mine as { mats?: Record<string, unknown>; orders?: Record<string, unknown> } | null;
  // Reads an own property only, so a key such as "constructor" cannot pick up something inherited.
  // Anything that is not a positive safe integer counts as 0: "3", -1 and 1.5 all give 0.
  const count = (from: Record<string, unknown> | undefined) => {
    const v = from && Object.hasOwn(from, key) ? from[key] : 0;
    return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
  };
  // Both stores are added, so the caller need not know which of them holds this key: 3 under mats
  // and nothing under orders gives 3.
  const n = count(mine?.mats) + count(mine?.orders);
  // Selling needs at least one piece. Beyond that only an explicit sell of false in the rule
  // forbids it; a missing sell field or a missing rule does not, and Orders skip the rule
  // altogether.
  return {
    title: forgeItemName(key, view),
    color: forgeItemColor(key, view),
    beside: rule ? { text: FM_QUAL[q], color: qualityColor(q, view) } : null,
    kindLine: rule || order ? FORGE_SOURCE_LABELS[forgeItemSource(key, view)] : 'Material',
    picture: rule || order ? <ForgeItemPicture k={key} size={196} /> : null,
    have: <HaveCount n={n} />,
    maySell: n >= 1 && (order || rule?.sell !== false),
  };
}

/**
 * A plan can be held as copies, as the frame forged from it, or both. Two copies and a frame read
 * "You have 2 copies of this plan, and its frame (made in the Forge)."; no copies but a frame
 * reads "You have its frame (made in the Forge)." plus the note that forging used up the plan.
 * With neither it falls back to the plain count line.
 */
function PlanHave(props: { copies: number; frame: { listed?: boolean } | null; openFrames: () => void }) {
  const { copies, frame } = props;
  if (copies <= 0 && !frame) return <HaveCount n={0} />;
  const its = frame ? (
    <>
      <Gold>its frame</Gold> (made in the Forge){frame.listed ? ', in the Market' : ''}
    </>
  ) : null;
  return (
    <>
      <p className="iw-have">
        {copies > 0 ? (
          <>
            You have <Gold>{countText(copies)}</Gold>
            {copies === 1 ? ' copy' : ' copies'} of this plan{its ? <>, and {its}</> : null}.
          </>
        ) : (
          <>You have {its}.</>
        )}
      </p>
      <a
        href="#"
        className="iw-frames"
        onClick={(e) => {
          // The link's href is "#", so without this the click would also change the page's hash.
          e.preventDefault();
          props.openFrames();
        }}
      >
        See it in My Portrait Frames
      </a>
      {frame && copies <= 0 ? <p className="iw-have">No copy of the plan left: forging the frame used it up.</p> : null}
    </>
  );
}

/**
 * Turns the kind and key of the open window into what it draws, and returns null when no window is
 * open. A kind other than frame or plan goes to matThing.
 */
function useThing(w: ItemWindowThing | null): Thing | null {
  const ctx = useAppCtx();
  const view = useForgeView();
  const catalog = useEntry('frameCatalog');
  const owned = useEntry('ownedFrames');
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether a window is open or not.
  if (!w) return null;
  const { kind, key } = w;
  if (kind === 'frame') {
    // A frame the catalog lacks gives null, and then no portrait is drawn; the title, count and
    // sell right still come from frameThing, which also gets the owned entry.
    const cat = Object.hasOwn(catalog, key) ? catalog[key] : null;
    const mine = owned.owned.find((f) => f.key === key) ?? null;
    const t = frameThing(cat, mine);
    return {
      title: t.title,
      color: '',
      beside: null,
      kindLine: t.kindLine,
      picture: cat ? <ViewPart name="FramedPortrait" member="You" frameKey={key} width={196} /> : null,
      have: <HaveCount n={t.have} />,
      maySell: t.maySell,
    };
  }
  if (kind === 'plan') {
    const plan = forgePlanOf(view, key);
    // a plan the rules lack reads as the first rarity's frame plan
    const rar = rarityOf(plan?.drop);
    const copies = planCopies(myPlans(view).find((p) => p.key === key));
    // a frame plan's forged frame is kept under "fg" and the plan key
    const frame = owned.owned.find((f) => f.key === 'fg' + key) ?? null;
    // Closes the window first so that it does not stay over the frames page.
    const openFrames = () => {
      closeItemWindow(ctx);
      ctx.ops.run('openPortraitFrames', 'You');
    };
    // A plan missing from the rules keeps a plain title and gets no picture, so there is no card
    // to click. Selling depends on copies alone: owning just the forged frame does not allow
    // selling the plan.
    return {
      title: plan?.name || 'Plan',
      color: '',
      beside: { text: rar.name, color: rar.c },
      kindLine: rar.name + (plan?.kind === 'banner' ? ' banner plan' : ' frame plan'),
      picture: plan ? (
        <span className="iw-plan-pic" title="See the plan card" onClick={() => openPlanCard(key)}>
          <PlanPicture plan={{ ...plan, key }} size={196} bare />
        </span>
      ) : null,
      have: <PlanHave copies={copies} frame={frame} openFrames={openFrames} />,
      maySell: copies >= 1,
    };
  }
  return matThing(view, key);
}

/** the market part in the item flavour: money or coins, pieces, "Buy 1", the item bell and the item sends */
function ItemMarket({ w, title }: { w: ItemWindowThing; title: string }) {
  const ctx = useAppCtx();
  const stats = useEntry('itemWindowStats');
  const pick = useEntry('itemCurrency');
  const picked = useEntry('itemPriceRange');
  const folds = useEntry('itemWindowFolds');
  const armed = useEntry('itemWindowArmed');
  const busy = useTradeBusy(w.mk);
  const me = useSelect((s) => s.memberName.toLowerCase());
  // The value is dropped on purpose of the subscription: a change of onlineState renders this part
  // again, and that is when ctx.net.connected() below is read anew.
  useSelect((s) => s.onlineState);
  const now = ctx.env.now();
  // closeItemWindow leaves the last statistics in the store, so they may belong to another thing.
  // Market, kind and key must all match; otherwise the view counts as not ready, and old prices do
  // not show under a new title.
  const s = stats && stats.mk === w.mk && stats.kind === w.kind && stats.key === w.key ? stats : null;
  const n = useMemo(() => itemWindowNumbers(s, pick, picked, now), [s, pick, picked, now]);
  const coins = n.cur === 'coins';
  const amount = (v: number): ReactNode => (coins ? <CoinAmount v={v} /> : mkcUsd(v));
  // Translates the numbers into what the shared market component expects. A null tile value shows
  // as a dash, the "sold" tile is a count and the other tiles are amounts. A row is mine if it is
  // flagged so or its seller matches my name in lower case; the check for an empty name keeps a
  // nameless seller from matching before my name is known. Row prices are coins or cents,
  // following the chosen currency.
  const view: MarketView = {
    ready: !!s,
    range: n.range,
    start: n.start,
    tiles: n.tiles.map((t) => ({ key: t.key, label: t.label, value: t.value === null ? '—' : t.key === 'sold' ? countText(t.value) : amount(t.value), sub: t.sub })),
    points: n.points.map(([t, p]) => [t, p] as const),
    lowest: n.lowest,
    rows: n.rows.map((l) => ({ id: l.id, seller: l.seller, mine: l.mine || (me !== '' && l.seller.toLowerCase() === me), n: l.n, price: coins ? l.coins : l.cents, at: l.at })),
    sales: n.points.map(([t, price, pieces]) => ({ t, price, pieces })),
  };
  const alertOn = s?.alert ?? false;
  // Applies the change and clears the armed button in one patch. Otherwise a confirmation armed at
  // a money price could still be armed after the switch to coins.
  const disarmThen = (c: AppCtx, patch: Parameters<AppCtx['store']['patch']>[0]) => c.store.patch({ ...patch, itemWindowArmed: '' });
  const flavour: MarketFlavour = {
    bellOn: 'Alert on: THE KELM pages you the next time someone puts this up for sale. Click to turn it off.',
    bellOff: 'Page me the next time someone puts this up for sale',
    alertOn,
    // The bell is not flipped locally: alertOn comes from the statistics, so these are asked for
    // again after the alert message. If the first send reports failure, no second one goes out and
    // the bell stays as it was.
    setAlert: (c, on) => {
      c.store.set('itemWindowArmed', '');
      if (sendItem(c, { type: 'itemAlertSet', mk: w.mk, kind: w.kind, key: w.key, on })) sendItem(c, { type: 'itemStats', mk: w.mk, kind: w.kind, key: w.key });
    },
    cancelLabel: 'Take it down',
    cancelArmed: 'Take it down?',
    amount,
    // The same sum as amount gives, but as a plain string without the coin picture.
    payText: (v) => (coins ? countText(Math.round(v)) + ' Kelm Coins' : mkcUsd(v)),
    // A purchase from this window takes one piece, so the label says "Buy 1" as soon as the
    // listing holds more than one.
    buyLabel: (l) => (l.n > 1 ? 'Buy 1' : 'Buy'),
    pieces: true,
    coins,
    currency: n.both ? { cur: n.cur, pick: (c, cur: ItemCurrency) => disarmThen(c, { itemCurrency: cur }) } : null,
    pickRange: (c, r) => disarmThen(c, { itemPriceRange: r }),
    folds,
    // Reads the folds from the store at click time and copies them with one key flipped, so that a
    // toggle does not undo a change made since the last render.
    toggleFold: (c, k) => disarmThen(c, { itemWindowFolds: { ...c.store.get().itemWindowFolds, [k]: !c.store.get().itemWindowFolds[k] } }),
    armed,
    armKey: (l) => l.id,
    // There is a single armed slot holding a listing id, so arming one row disarms the row before
    // it.
    arm: (c, key) => c.store.set('itemWindowArmed', key),
    live: ctx.net.connected(),
    money: !coins,
    what: title,
    buyBusy: busy,
    cancelBusy: busy,
    // The two markets take different messages: aeBuy names no count, while mmBuy must say it wants
    // 1 piece. Both pay in the currency whose prices are on show.
    sendBuy: (c, l) => void sendItem(c, w.mk === 'ae' ? { type: 'aeBuy', id: l.id, with: n.cur } : { type: 'mmBuy', id: l.id, n: 1, with: n.cur }),
    sendCancel: (c, l) => void sendItem(c, w.mk === 'ae' ? { type: 'aeDelist', id: l.id } : { type: 'mmDown', id: l.id }),
  };
  return <CardWindowMarket view={view} flavour={flavour} />;
}

/** Sell: the window's market on the Marketplace tab with its sell panel on the thing, 1 piece, money ticked */
function sellThing(ctx: AppCtx, w: ItemWindowThing) {
  // Closing comes first and also clears the armed row. The sell dialog is written last, after both
  // operations, so its values win over anything they left in that field.
  closeItemWindow(ctx);
  const market = w.mk === 'mm' ? 'mats' : 'ae';
  ctx.ops.run('openMarketTab', 'marketplace', market);
  ctx.ops.run('openItemMarket', market, true);
  // The fresh dialog is spread first so that the key, count and currency ticks override its
  // defaults. In the other market a plan's key gets the prefix "plan:", which tells it from a
  // frame with the same key.
  if (w.mk === 'mm') ctx.store.patch({ materialsDialog: { type: 'sell', ...freshMatSellDialog(), key: w.key, n: 1, useMoney: true, useCoins: false }, itemMarketArmed: '' });
  else ctx.store.patch({ frameSellDialog: { ...freshFrameSellDialog(), key: w.kind === 'plan' ? 'plan:' + w.key : w.key }, itemMarketArmed: '' });
}

export function ItemWindow() {
  const ctx = useAppCtx();
  const w = useEntry('itemWindow');
  const off = useEntry('itemWindowOffset');
  const adminOpen = useEntry('adminOpen');
  const box = useRef<HTMLDivElement>(null);
  // Called before the early return because it runs hooks. While the admin page is open the window
  // is hidden but its entry stays, so it shows again afterwards.
  const thing = useThing(w);
  if (!w || !thing || adminOpen) return null;
  // Starts a drag from the head. followDrag supplies the movement, the offset in the store moves
  // the window, and a separate mouseup listener ends the drag. A press on a button or other
  // control is ignored.
  const onHeadDown = (e: ReactMouseEvent) => {
    const el = box.current;
    // Takes the window that owns the element, so that the size limits and the mouseup listener
    // belong to the document the box is drawn in.
    const win = el?.ownerDocument.defaultView;
    if (!el || !win || onControl(e)) return;
    const r = el.getBoundingClientRect();
    // The measured box already includes the current offset. Taking it off gives the place without
    // any drag: a left edge at 340 with an offset of 40 gives 300.
    const place = { left: r.left - off.x, top: r.top - off.y, width: r.width };
    const start = { x0: off.x, y0: off.y };
    let dragging = false;
    const started = followDrag(
      e,
      (dx, dy) => {
        // Small movements are ignored until the threshold is passed once, so a plain click or
        // double click does not nudge the window. After that the drag goes on even if the pointer
        // comes back near its start.
        if (!dragging && !movedEnough(dx, dy)) return;
        if (!dragging) {
          winDragBegin(e.nativeEvent);
          el.classList.add('moving');
        }
        dragging = true;
        const p = draggedOffset({ ...start, dx, dy }, place, { width: win.innerWidth, height: win.innerHeight });
        // Spreads the old offset to keep its "at" time, which changes only when the drag ends.
        ctx.store.set('itemWindowOffset', (o) => ({ ...o, x: Math.round(p.x), y: Math.round(p.y) }));
      },
      { notOnButtons: true },
    );
    // Without a started drag no mouseup listener may be added, as there would be nothing for it to
    // finish.
    if (!started) return;
    // Removes itself first, so one press leaves no listener behind. A press that never became a
    // drag ends here and leaves the time untouched.
    const up = () => {
      win.removeEventListener('mouseup', up);
      if (!dragging) return;
      el.classList.remove('moving');
      winDragEnd(el.ownerDocument);
      // Records when the drag ended, for the backdrop's click check.
      ctx.store.set('itemWindowOffset', (o) => ({ ...o, at: ctx.env.now() }));
    };
    win.addEventListener('mouseup', up);
  };
  const onBackdrop = (e: ReactMouseEvent) => {
    // Clicks inside the window bubble up to here; just those on the backdrop itself may close it.
    if (e.target !== e.currentTarget) return;
    // Releasing a drag outside the box can make the browser send a click to the backdrop, as the
    // common parent of press and release. The end time of the drag lets the rule tell that click
    // from a real one. It is read from the store, since this render's offset may be older.
    if (backdropMayClose(ctx.store.get().itemWindowOffset.at, ctx.env.now())) closeItemWindow(ctx);
  };
  // At offset 0, 0 no transform is set at all.
  const moved = off.x !== 0 || off.y !== 0;
  const kindLine = [thing.kindLine, w.mk === 'mm' ? 'Materials Market' : 'Account Enhancements'].filter(Boolean).join(' · ');
  return (
    <div className="iw-backdrop" data-testid="item-window-backdrop" onClick={onBackdrop}>
      <div ref={box} className="iw-window" role="dialog" aria-label={thing.title} style={moved ? { transform: 'translate(' + off.x + 'px, ' + off.y + 'px)' } : undefined}>
        <header
          className="iw-head"
          title="Drag to move it. Double click to put it back."
          onMouseDown={onHeadDown}
          onDoubleClick={(e) => {
            // Double clicks on the head's buttons and links are left out, so a quick double press
            // on one does not move the window back.
            if (!onControl(e)) ctx.ops.run('resetItemWindowPosition');
          }}
        >
          <div className="iw-titles">
            <div>
              <b className="iw-title" style={thing.color ? { color: thing.color } : undefined}>
                {thing.title}
              </b>
              {thing.beside ? (
                <span className="iw-beside" style={thing.beside.color ? { color: thing.beside.color } : undefined}>
                  {thing.beside.text}
                </span>
              ) : null}
            </div>
            <div className="iw-kind">{kindLine}</div>
          </div>
          <ViewPart name="CopyLinkButton" text={'[' + w.kind + '=' + w.key + ']'} label="Link" size={32} />
          <button type="button" className="iw-close" title="Close (Esc)" onClick={() => closeItemWindow(ctx)}>
            ×
          </button>
        </header>
        <div className="iw-body">
          <div className="iw-left">
            {thing.picture ? <div className="iw-pic">{thing.picture}</div> : null}
            <div className="iw-have-box">{thing.have}</div>
            {thing.maySell ? (
              <button type="button" className="mkt-btn primary iw-sell" onClick={() => sellThing(ctx, w)}>
                Sell
              </button>
            ) : null}
          </div>
          <div className="iw-right">
            <ItemMarket w={w} title={thing.title} />
          </div>
        </div>
      </div>
    </div>
  );
}
