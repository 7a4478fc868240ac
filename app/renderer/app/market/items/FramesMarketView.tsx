/** Account Enhancements' for-sale section: the bar, the note, the grid in card or tile form with its buy row, and the sell panel. */
import { useEffect, type CSSProperties, type MouseEvent } from 'react';
import { displayNameOf } from '../../core/state';
import { forgeModule } from '../../core/screens/pageModules';
import { ViewPart } from '../../core/router/ViewPart';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { mkcUsd } from '../money';
import {
  AE_GREY,
  aeBuyRowOf,
  aeCardViewOf,
  aeListMessage,
  aePriceLabel,
  aePriceTitle,
  aeRarityLine,
  frameSellState,
  freshFrameSellDialog,
  landsOffActions,
  sellClosingLine,
  sellFrameLine,
  sellPlanLine,
  visibleAeListings,
  wellFormedAeListings,
  type AeListing,
  type FrameSellDialog,
  type FramesKind,
  type FramesSort,
} from './aeMarket';
import { forgePlanOf, myPlans, planCopies, PlanPicture, useForgeView, type ForgePlan, type ForgeView } from './forgeLookups';
import { rarityOf } from './itemRules';
import { sendItem, useTradeBusy } from './itemTrades';
import { SellFees } from './SellFees';
import './items.css';

const KINDS: readonly [FramesKind, string][] = [['all', 'All'], ['frame', 'Portrait Frames'], ['plan', 'Forge plans']];
const SORTS: readonly [FramesSort, string][] = [['new', 'Newest'], ['money', 'Lowest money price'], ['coins', 'Lowest Kelm Coins price']];

const Coin = () => <img className="itm-coin" src="kelm-coin.png" alt="" width={14} height={14} />;

/** any other action of the view disarms the waiting button */
const disarmed = (ctx: AppCtx) => ctx.store.set('itemMarketArmed', '');

/**
 * Lays the stored values over a fresh dialog, so an entry with only some fields still gives a
 * complete form. A null entry stays null, which means the panel is closed.
 */
const dialogOf = (v: Record<string, unknown> | null): FrameSellDialog | null => (v ? { ...freshFrameSellDialog(), ...(v as Partial<FrameSellDialog>) } : null);

type Catalog = ReturnType<typeof useCatalog>;
const useCatalog = () => useEntry('frameCatalog');
/**
 * Listing keys come from outside, so only the catalog's own keys count. A plain lookup of a key
 * such as 'constructor' would find a member inherited from Object.
 */
const catalogFrame = (catalog: Catalog, key: string) => (Object.hasOwn(catalog, key) ? catalog[key] : undefined);

/** the name a listing shows: a plan's name in the rules, else the listing's own */
function listingName(l: AeListing, view: ForgeView, catalog: Catalog): string {
  // The order differs by kind. A plan takes the name from the rules first, while a frame keeps the
  // listing's name and uses the catalog's only when that is empty. The key is the last resort for
  // both.
  if (l.kind === 'plan') return forgePlanOf(view, l.key)?.name || l.name || l.key;
  return l.name || catalogFrame(catalog, l.key)?.name || l.key;
}

/**
 * Either frame or plan is set, and that decides which picture is drawn. The key of a plan has the
 * prefix 'plan:', so a plan and a frame with the same key stay two separate things.
 */
interface SellThing {
  key: string;
  name: string;
  line: string;
  pickable: boolean;
  frame?: string;
  plan?: ForgePlan;
}

/** the things I may sell: my frames the catalog knows, then my plans with at least one copy */
function useSellThings(): SellThing[] {
  const owned = useEntry('ownedFrames');
  const catalog = useCatalog();
  const view = useForgeView();
  const frames = owned.owned.flatMap((f): SellThing[] => {
    const cat = catalogFrame(catalog, f.key);
    if (!cat) return [];
    // The spread adds the second line and whether the thing can be picked. The third argument says
    // whether this frame is the one named by the on entry.
    return [{ key: f.key, frame: f.key, name: cat.name || f.key, ...sellFrameLine(f, cat, owned.on === f.key) }];
  });
  // Plans with no copies left are dropped, but plans that can't be sold stay and are shown
  // disabled. With one copy of 'sun', the result is the key 'plan:sun' and the name 'Sun Crest
  // plan'.
  const plans = myPlans(view)
    .filter((p) => planCopies(p) > 0)
    .map((p): SellThing => ({ key: 'plan:' + p.key, plan: p, name: (p.name || p.key) + ' plan', ...sellPlanLine(planCopies(p), p.sellable) }));
  return [...frames, ...plans];
}

/**
 * The form keeps no state of its own: each input writes to frameSellDialog, and what can be listed
 * is worked out again at each render. The hooks stand above the early return because React needs
 * them called in the same order whether the panel is open or not.
 */
export function FrameSellPanel() {
  const busy = useTradeBusy('ae');
  const ctx = useAppCtx();
  const raw = useEntry('frameSellDialog');
  const data = useEntry('framesMarketData');
  const things = useSellThings();
  const d = dialogOf(raw);
  if (!d) return null;
  // a thing that is no longer mine to sell counts as not picked
  const picked = things.some((t) => t.key === d.key && t.pickable);
  // The fees are undefined until the market's first answer, as the panel can be open before that.
  const s = frameSellState(d, picked, data?.fees);
  // Builds on the completed dialog, so the first edit also stores the defaults. The edit and the
  // disarming go in one patch.
  const set = (p: Partial<FrameSellDialog>) => ctx.store.patch({ frameSellDialog: { ...d, ...p }, itemMarketArmed: '' });
  const list = () => {
    // The button's disabled state does not cover a lost connection, so that is checked at the
    // click. The panel is not closed here: it waits for the answer, and a refusal leaves the
    // values in place.
    if (!s.canList || !ctx.net.connected()) return;
    ctx.store.patch({ framesMarketNote: '', itemMarketArmed: '' });
    sendItem(ctx, { type: 'aeList', ...aeListMessage(d) });
  };
  return (
    <section className="itm-panel itm-sell itm-ae-sell" aria-label="Sell">
      <header>
        <b>SELL SOMETHING</b>
        <button type="button" title="Close" onClick={() => ctx.store.patch({ frameSellDialog: null, itemMarketArmed: '' })}>✕</button>
      </header>
      <p className="itm-ae-hint">Pick one of your things, then set what you'll take for it.</p>
      <h4>Your things</h4>
      <div className="itm-things" aria-label="Your things">
        {things.map((t) => (
          <button key={t.key} type="button" className={(t.key === d.key && picked ? 'on' : '') + (t.pickable ? '' : ' dim')} disabled={!t.pickable} onClick={() => set({ key: t.key })}>
            {t.frame !== undefined ? <ViewPart name="FramedPortrait" member="You" frameKey={t.frame} width={70} bare /> : <PlanPicture plan={t.plan} size={70} bare />}
            <span>{t.name}</span>
            <small>{t.line}</small>
          </button>
        ))}
        {!things.length && <p className="itm-empty">You don't have any Portrait Frames yet.</p>}
      </div>
      <h4>Price (one or both)</h4>
      <div className="itm-ae-price">
        <label>
          <input type="checkbox" checked={d.useMoney} onChange={(e) => set({ useMoney: e.target.checked })} /> Money
        </label>
        <span>$</span>
        <input type="number" min={0} step={0.01} placeholder="0.00" aria-label="Money price" value={d.money} disabled={!d.useMoney} onChange={(e) => set({ money: e.target.value })} />
      </div>
      <div className="itm-ae-price">
        <label>
          <input type="checkbox" checked={d.useCoins} onChange={(e) => set({ useCoins: e.target.checked })} /> Kelm Coins
        </label>
        <input type="number" min={0} step={1} placeholder="0" aria-label="Kelm Coins price" value={d.coins} disabled={!d.useCoins} onChange={(e) => set({ coins: e.target.value })} />
      </div>
      <SellFees fees={data?.fees} previews={s.previews} />
      <button type="button" className="itm-list" disabled={!s.canList || busy} onClick={list}>List it</button>
      <p className="itm-ae-closing">{sellClosingLine(picked ? d.key : '')}</p>
    </section>
  );
}

/** a listing's prices: buttons that buy with two clicks, or only the prices with "Take it down" or "You have this one" */
function BuyRow({ l }: { l: AeListing }) {
  const busy = useTradeBusy('ae');
  const ctx = useAppCtx();
  const armed = useEntry('itemMarketArmed');
  const catalog = useCatalog();
  // The value isn't used here, but the subscription is needed: the owned frame is looked up
  // through ask below, and the row must render again when ownedFrames changes.
  useEntry('ownedFrames');
  const row = aeBuyRowOf(l, (k) => !!ctx.ops.ask('ownedFrameEntry', k), (k) => catalogFrame(catalog, k)?.kind === 'forge');
  // without a connection a click does nothing, not even arm
  const twice = (key: string, send: () => void) => {
    if (!ctx.net.connected()) return;
    // The first click only stores the key, replacing whichever button was armed before. The second
    // click finds its own key there and goes on.
    if (armed !== key) return ctx.store.set('itemMarketArmed', key);
    // Disarms before sending, so a further click has to start over, and clears the old note so
    // that the next one belongs to this action.
    ctx.store.patch({ itemMarketArmed: '', framesMarketNote: '' });
    send();
  };
  // A price of 0 means the listing isn't offered in that currency. With cents 150 and coins 0,
  // only the money price is left.
  const prices = (['money', 'coins'] as const).map((w) => ({ w, price: w === 'money' ? l.cents : l.coins })).filter((p) => p.price > 0);
  const shown = (w: 'money' | 'coins', price: number) =>
    w === 'money' ? mkcUsd(price) : (
      <>
        <Coin />
        {aePriceLabel('coins', price, false)}
      </>
    );
  if (row.act === 'buy')
    return (
      <div className="itm-buyrow">
        {prices.map(({ w, price }) => {
          // Names the listing and the currency, for example 'buy:a1:money', so the two buttons of
          // one listing are armed separately.
          const key = 'buy:' + l.id + ':' + w;
          return (
            <button key={w} type="button" className="itm-price" title={aePriceTitle(w, price)} disabled={busy} onClick={() => twice(key, () => sendItem(ctx, { type: 'aeBuy', id: l.id, with: w }))}>
              {armed === key ? aePriceLabel(w, price, true) : shown(w, price)}
            </button>
          );
        })}
      </div>
    );
  // Shares the armed entry with the buy buttons but has its own prefix, so arming one of them
  // releases the other.
  const down = 'down:' + l.id;
  return (
    <div className="itm-buyrow">
      <div className="itm-prices">
        {prices.map(({ w, price }) => (
          <span key={w} className="itm-price-text">{shown(w, price)}</span>
        ))}
      </div>
      {row.act === 'down' ? (
        <button type="button" className="itm-down" disabled={busy} onClick={() => twice(down, () => sendItem(ctx, { type: 'aeDelist', id: l.id }))}>
          {armed === down ? 'Take it down?' : 'Take it down'}
        </button>
      ) : (
        <span className="itm-have">You have this one</span>
      )}
    </div>
  );
}

/** one listing: the forge module's card when it has one, else the market's own tile */
function ListingItem({ l, cardForm }: { l: AeListing; cardForm: boolean }) {
  const ctx = useAppCtx();
  const catalog = useCatalog();
  const view = useForgeView();
  // Falls back to the raw seller name when no display name is found. My own listings read 'you'
  // without a lookup.
  const seller = useSelect((s) => (l.mine ? 'you' : displayNameOf(s, l.seller) || l.seller));
  const name = listingName(l, view, catalog);
  const open = () => {
    // Opening the item window takes back a waiting confirmation, so nothing is still armed when
    // the user returns to the grid.
    disarmed(ctx);
    ctx.ops.run('openItemWindow', 'ae', l.kind, l.key);
  };
  const frame = catalogFrame(catalog, l.key);
  // Null when the module can't draw cards or this listing has none, such as a shop frame; the code
  // below then draws the tile. One grid can therefore hold both forms.
  const card = cardForm ? aeCardViewOf(l, (k) => !!forgePlanOf(view, k), (k) => catalogFrame(catalog, k)) : null;
  if (card) {
    const onCard = (e: MouseEvent<HTMLDivElement>) => {
      // the card's own buttons handle their clicks themselves
      if (landsOffActions(e.nativeEvent.composedPath(), e.currentTarget)) open();
    };
    return (
      <article className="itm-ae-item itm-ae-cardform" data-id={l.id} aria-label={name}>
        <div className="itm-ae-card" title="See its sales and everything for sale" onClick={onCard}>
          <ViewPart name="FmHost" view={card} className="ae-fmc" />
        </div>
        <div className="itm-ae-by">
          {l.kind === 'plan' ? 'Plan' : 'Frame'} for sale by <b>{seller}</b>
        </div>
        <BuyRow l={l} />
      </article>
    );
  }
  const plan = l.kind === 'plan' ? forgePlanOf(view, l.key) : undefined;
  const rarity = aeRarityLine(l, plan?.drop, frame?.kind);
  // A forged frame has no rarity of its own, so the plan it was made from is looked up. If the
  // rules lack that plan, the tile stays grey.
  const madeFrom = l.kind === 'frame' && frame?.kind === 'forge' && frame.plan ? forgePlanOf(view, frame.plan) : undefined;
  // This colours the tile, not the rarity text, and the two can differ. The Sun Crest Frame takes
  // the tile colour from its plan, while its text 'Forged' keeps the colour given by aeRarityLine.
  const color = plan ? rarity.color : madeFrom ? rarityOf(madeFrom.drop).c : AE_GREY;
  return (
    <article className="itm-ae-item itm-ae-tile" data-id={l.id} aria-label={name} style={{ '--ae-rar': color } as CSSProperties}>
      <span className="itm-ae-corner">{l.kind === 'plan' ? 'PLAN' : 'FRAME'}</span>
      <button type="button" className="itm-ae-preview" title="See its price history and everything for sale" onClick={open}>
        {l.kind === 'plan' ? <PlanPicture plan={plan} size={128} bare /> : <ViewPart name="FramedPortrait" member="You" frameKey={l.key} width={128} look={l.lt ?? null} bare />}
      </button>
      <div className="itm-ae-name">{name}</div>
      <div className="itm-ae-rarity" style={{ color: rarity.color }}>{rarity.text}</div>
      <div className="itm-ae-by">
        by <b>{seller}</b>
      </div>
      <BuyRow l={l} />
    </article>
  );
}

/**
 * Draws the bar, the note, the grid and the sell panel from store entries. Since search, kind and
 * sort live in the store and not in the component, they are still there when the view is mounted
 * again.
 */
export function FramesMarketView() {
  const ctx = useAppCtx();
  const data = useEntry('framesMarketData');
  const search = useEntry('framesMarketSearch');
  const kind = useEntry('framesMarketKind');
  const sort = useEntry('framesMarketSort');
  const note = useEntry('framesMarketNote');
  const catalog = useCatalog();
  const view = useForgeView();
  // Looked up again at each render, so a module that appears later is used from the next render
  // on.
  const fm = forgeModule();
  // card views only once the module draws them
  const cardForm = !!fm && fm.cards === true && typeof fm.mount === 'function';
  // Malformed listings are dropped first, so the filter and sort work on complete ones. The two
  // checks hide plans and frames the client doesn't know, and the search gets the same name that
  // the tile shows.
  const shown = visibleAeListings(
    wellFormedAeListings(data?.listings ?? []),
    { search, kind, sort },
    { plan: (k) => !!forgePlanOf(view, k), frame: (k) => Object.hasOwn(catalog, k) },
    (l) => listingName(l, view, catalog),
  );
  // each answer of the market may change what an armed button would pay
  useEffect(() => {
    // The armed key is read from the store and not through a hook, so it isn't a dependency. If it
    // were, the effect would run right after each first click and disarm the button at once.
    if (ctx.store.get().itemMarketArmed) disarmed(ctx);
  }, [ctx, data]);
  // Filter changes go through here so that the new value and the disarming reach the store in one
  // patch. A button left armed could otherwise be filtered out of sight and come back still
  // waiting for its second click.
  const change = (p: Parameters<typeof ctx.store.patch>[0]) => ctx.store.patch({ ...p, itemMarketArmed: '' });
  let grid;
  // No data yet is a different case from an empty market, which has data with an empty list. A
  // search of only spaces counts as no search when the text is chosen.
  if (!data) grid = <p className="itm-empty">Loading...</p>;
  else if (!shown.length) grid = <p className="itm-empty">{search.trim() ? 'Nothing matches that search.' : 'Nothing for sale yet. Be the first: Sell something.'}</p>;
  else grid = shown.map((l) => <ListingItem key={l.id} l={l} cardForm={cardForm} />);
  return (
    <>
      <div className="itm-bar">
        <b className="itm-bar-title">Frames & plans for sale</b>
        <input type="search" aria-label="Search" placeholder="Search item or seller" value={search} onChange={(e) => change({ framesMarketSearch: e.target.value })} />
        <div className="itm-kinds" role="group" aria-label="Kind">
          {KINDS.map(([k, t]) => (
            <button key={k} type="button" className={'mkt-chip' + (kind === k ? ' on' : '')} aria-pressed={kind === k} onClick={() => change({ framesMarketKind: k })}>{t}</button>
          ))}
        </div>
        <select aria-label="Sort" value={sort} onChange={(e) => change({ framesMarketSort: e.target.value as FramesSort })}>
          {SORTS.map(([k, t]) => <option key={k} value={k}>{t}</option>)}
        </select>
        <button type="button" className="itm-sell-open" onClick={() => ctx.ops.run('openFrameSellPanel', false)}>Sell something</button>
      </div>
      {note && <p className={'itm-note' + (note.bad ? ' bad' : '')} role="status">{note.t}</p>}
      <div className="itm-ae-body">
        <div className="itm-grid itm-ae-grid ae-grid">{grid}</div>
        <FrameSellPanel />
      </div>
    </>
  );
}
