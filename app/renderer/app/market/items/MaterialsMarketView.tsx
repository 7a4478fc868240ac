/** The Materials Market's for-sale section: the bar, the note, my listings strip, the four shelves and one panel beside them. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { AppCtx } from '../../core/store/context';
import { mkcUsd } from '../money';
import { ColoredItemName, ForgeItemPicture, forgeItemColor, forgeItemName, forgeItemSource, forgeRules, useForgeView, type ForgeView } from './forgeLookups';
import { sendItem, useTradeBusy } from './itemTrades';
import { SellFees } from './SellFees';
import { MaterialsBuyPanel } from './MaterialsBuyPanel';
import { MaterialsCartPanel } from './MaterialsCartPanel';
import { forgeSourceBg, shelfTexture } from './marketLooks';
import {
  MAT_CHIPS,
  MAT_SHELVES,
  MAT_SORTS,
  countedMatListings,
  freshMatSellDialog,
  matSellState,
  pickedCount,
  sellableKeys,
  shelfCountText,
  shelfKeys,
  shelfTileOf,
  type MatListing,
  type MatSellDialog,
  type MatSort,
} from './materials';
import { keptCount } from './priceText';
import { sendMmGet } from './openItemMarket';

/**
 * One string in the store names the armed take-down for both the shelf tiles and the strip above
 * them, so clearing it takes back the question wherever it is showing.
 */
const disarm = (ctx: AppCtx) => ctx.store.set('itemMarketArmed', '');

/** how many of a key I hold: Orders from my orders, the rest from my materials */
export function haveOf(view: ForgeView, key: string): number {
  // The cast only gives names to the two maps. Their values stay unknown and are checked below
  // before they count as an amount.
  const mine = view.data.mine as { mats?: Record<string, unknown>; orders?: Record<string, unknown> } | null;
  // The keys 'mine' and 'forest' are counted in orders, and every other key in mats. When the
  // player's data or that map is absent, this is null or undefined and the count falls to 0.
  const from = key === 'mine' || key === 'forest' ? mine?.orders : mine?.mats;
  // Object.hasOwn keeps inherited names out: a key like 'constructor' would otherwise find a
  // function on a plain object instead of a count.
  const v = from && Object.hasOwn(from, key) ? from[key] : 0;
  // Only a positive safe integer passes. 2.5, '3', NaN and -1 all become 0, so callers can test
  // for > 0 and use the result as the upper limit of the count box.
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/**
 * The sell panel and the shelves both take their keys from here, which keeps what can be offered
 * and what can be shown in step. Change the rule here rather than in one of them.
 */
const marketKeys = (view: ForgeView) => sellableKeys(forgeRules(view).items);

/** a take-down that acts on its second click; the first arms it; without a connection it does nothing */
function takeDown(ctx: AppCtx, armed: string, key: string, id: string): void {
  // This comes before arming, so a click made while offline leaves the button wording as it was.
  if (!ctx.net.connected()) return;
  // Arming one key replaces another, so at most one button asks for confirmation at a time. With
  // 'mm-tile-down:7' armed, a click on the strip's button for the same listing arms
  // 'mm-strip-down:7' and sends nothing yet.
  if (armed !== key) return ctx.store.set('itemMarketArmed', key);
  // The armed key is cleared before sending, so a further click has to arm again instead of
  // sending a second take-down. The old note goes too, as it would otherwise read like the answer
  // to this request.
  ctx.store.patch({ itemMarketArmed: '', materialsMarketNote: null });
  sendItem(ctx, { type: 'mmDown', id });
}

const Coin = () => <img className="itm-coin" src="kelm-coin.png" alt="" width={14} height={14} />;

/** the coin price and the money price, each with " each" and only when above 0, joined by " or " */
function PricePair({ coins, cents }: { coins: number | null; cents: number | null }) {
  // Null and 0 both mean that the currency is not asked for. With coins 2500 and cents null the
  // text is '2,500 each' without the ' or ', which appears only when both prices are above 0.
  const c = coins !== null && coins > 0;
  const m = cents !== null && cents > 0;
  return (
    <span className="itm-pricepair">
      {c && (
        <>
          <Coin />
          {coins.toLocaleString('en-US') + ' each'}
        </>
      )}
      {c && m && ' or '}
      {m && mkcUsd(cents) + ' each'}
    </span>
  );
}

/**
 * The store entry may hold another kind of dialog, such as the one a tile opens for buying, and
 * that gives null here. For a sell dialog the fresh defaults come first, so a partly filled entry
 * such as one with only a key still has all its fields.
 */
const sellDialogOf = (v: Record<string, unknown> | null): MatSellDialog | null => (v?.type === 'sell' ? { ...freshMatSellDialog(), ...(v as Partial<MatSellDialog>) } : null);

/**
 * The form keeps no state of its own: each edit is written back to materialsDialog in the store
 * and read again on the next render. The market view mounts this panel at all times, and the
 * dialog's type decides whether anything appears.
 */
export function MaterialsSellPanel() {
  const busy = useTradeBusy('mm');
  const ctx = useAppCtx();
  const raw = useEntry('materialsDialog');
  const data = useEntry('materialsMarketData');
  const view = useForgeView();
  const d = sellDialogOf(raw);
  // The hooks all sit above this return because React needs them to run in the same order on every
  // render, whether the panel is open or closed.
  if (!d) return null;
  // Keys held at 0 are left out, so the list shrinks as materials are used up. The picked key is
  // not reset when that happens; its count below simply follows what is held.
  const things = marketKeys(view).filter((k) => haveOf(view, k) > 0);
  const have = haveOf(view, d.key);
  // A null result hides the count, the prices and the list button together. Fees are undefined
  // until the market data has arrived, and the state must cope with that.
  const s = matSellState(d, have, data?.fees);
  // This writes the whole dialog as it stood at this render, with the changes on top. Two calls in
  // one handler would make the second undo the first, so changes that belong together go in one
  // call, as the item buttons do with key and n. Any edit also disarms a waiting take-down.
  const set = (p: Partial<MatSellDialog>) => ctx.store.patch({ materialsDialog: { type: 'sell', ...d, ...p }, itemMarketArmed: '' });
  // Typed text and the − and + buttons all come through here unbounded: − at 1 asks for 0, and +
  // at the full amount asks for one more than is held. The limits 1 and have are handed to
  // keptCount instead of being checked at each button.
  const setN = (v: unknown) => set({ n: keptCount(v, 1, have) });
  const list = () => {
    // The button's disabled state covers canList and a running trade but not the connection, which
    // is tested only here. The check on s also lets TypeScript accept s.message below.
    if (!s?.canList || !ctx.net.connected()) return;
    // The dialog entry is left alone, so this handler does not close the form or empty its boxes.
    ctx.store.patch({ materialsMarketNote: null, itemMarketArmed: '' });
    sendItem(ctx, { type: 'mmList', ...s.message });
  };
  return (
    <section className="itm-panel itm-sell" aria-label="Sell something">
      <header>
        <b>SELL SOMETHING</b>
        <button type="button" title="Close" onClick={() => ctx.store.patch({ materialsDialog: null, itemMarketArmed: '' })}>
          ✕
        </button>
      </header>
      <p>Pick what you are selling, how many, and your price for each one.</p>
      <div className="itm-things" role="group" aria-label="Your materials and Orders">
        <div className="itm-label">Your materials and Orders</div>
        {things.map((k) => (
          <button key={k} type="button" className={k === d.key ? 'on' : ''} aria-pressed={k === d.key} onClick={() => set({ key: k, n: pickedCount(d.n, haveOf(view, k)) })}>
            <ForgeItemPicture k={k} size={40} />
            <ColoredItemName k={k} />
            <small>{'you have ' + haveOf(view, k).toLocaleString('en-US')}</small>
          </button>
        ))}
        {!things.length && <p>You have nothing to sell yet.</p>}
      </div>
      {s && (
        <>
          <div className="itm-howmany" role="group" aria-label={'How many (you have ' + have.toLocaleString('en-US') + ')'}>
            <span className="itm-label">{'How many (you have ' + have.toLocaleString('en-US') + ')'}</span>
            <button type="button" onClick={() => setN(s.c - 1)}>
              −
            </button>
            <input type="number" aria-label="How many" min={1} max={have} value={s.c} onChange={(e) => setN(e.target.value)} />
            <button type="button" onClick={() => setN(s.c + 1)}>
              +
            </button>
            <button type="button" onClick={() => setN(have)}>
              {'All ' + have.toLocaleString('en-US')}
            </button>
          </div>
          <div className="itm-prices" role="group" aria-label="Price for each one (one or both)">
            <div className="itm-label">Price for each one (one or both)</div>
            <div className="itm-price-row">
              <label>
                <input type="checkbox" checked={d.useMoney} onChange={(e) => set({ useMoney: e.target.checked })} /> Money
              </label>
              <span>$</span>
              <input type="number" aria-label="Money each" min={0} step={0.01} placeholder="0.00" value={d.money} disabled={!d.useMoney} onChange={(e) => set({ money: e.target.value })} />
            </div>
            <div className="itm-price-row">
              <label>
                <input type="checkbox" checked={d.useCoins} onChange={(e) => set({ useCoins: e.target.checked })} /> Kelm Coins
              </label>
              <input type="number" aria-label="Kelm Coins each" min={0} step={1} placeholder="0" value={d.coins} disabled={!d.useCoins} onChange={(e) => set({ coins: e.target.value })} />
            </div>
          </div>
          <SellFees fees={data?.fees} previews={s.previews} />
          <button type="button" className="itm-list" disabled={!s.canList || busy} onClick={list}>
            {'List ' + s.c + ' ' + forgeItemName(d.key, view)}
          </button>
        </>
      )}
      <p className="itm-small">They go with the listing. Members can buy some or all of them. Take it down any time and what has not sold comes back to your Materials.</p>
    </section>
  );
}

const TAKE_DOWN_TIP = 'Take your listing down: what has not sold comes back to your Materials';
/**
 * Which tip shows depends on the bell's present state: the off tip says what a click will start,
 * the on tip says what is already running and how to stop it.
 */
const BELL_OFF_TIP = 'Page me the next time someone puts one up for sale';
const BELL_ON_TIP = 'THE KELM pages you the next time someone puts one up for sale. Click to turn it off.';

/**
 * shelfTileOf settles which single action the tile offers: buying, taking down my own listing, or
 * the bell. The three buttons share one click handler, which branches on the same b.act that
 * decided which button was drawn.
 */
function ShelfTile({ k, listings, alerts }: { k: string; listings: readonly MatListing[]; alerts: readonly string[] }) {
  const busy = useTradeBusy('mm');
  const ctx = useAppCtx();
  const armed = useEntry('itemMarketArmed');
  const view = useForgeView();
  // The full list is passed, not just this key's listings, so picking out the ones that match k is
  // left to shelfTileOf.
  const t = shelfTileOf(k, listings, alerts, haveOf(view, k));
  const b = t.button;
  const name = forgeItemName(k, view);
  const colour = forgeItemColor(k, view);
  const history = () => {
    disarm(ctx);
    ctx.ops.run('openItemWindow', 'mm', 'mat', k);
  };
  // The prefix keeps this button apart from the strip's button for the same listing. For buy and
  // bell tiles the key is empty, which also equals the disarmed value, so compare it with armed
  // only where b.act is 'down'.
  const downKey = b.act === 'down' ? 'mm-tile-down:' + b.listing.id : '';
  const click = () => {
    // Buying starts at one piece. The buy and sell forms share the materialsDialog entry, so this
    // replaces an open sell form and what was typed in it.
    if (b.act === 'buy') return ctx.store.patch({ materialsDialog: { type: 'buy', id: b.listing.id, n: 1 }, materialsMarketNote: null, itemMarketArmed: '' });
    // This returns before the disarm below, which would otherwise clear the first click and keep
    // the second from ever confirming.
    if (b.act === 'down') return takeDown(ctx, armed, downKey, b.listing.id);
    disarm(ctx);
    // The request carries the opposite of the current bell state, and nothing is flipped locally.
    // sendMmGet runs only if sendItem reports success.
    if (sendItem(ctx, { type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: k, on: !b.on })) sendMmGet(ctx);
  };
  const pieces = t.pieces.toLocaleString('en-US');
  return (
    <article className={'itm-shelf-tile' + (t.pieces > 0 ? '' : ' dim')} data-key={k} aria-label={name}>
      {t.pieces > 0 && (
        <span className="itm-tile-badge" title={pieces + ' for sale'}>
          {'x' + pieces}
        </span>
      )}
      <button type="button" className="itm-tile-pic" title="See its price history and everyone selling it" onClick={history}>
        <ForgeItemPicture k={k} size={84} />
      </button>
      <b className="itm-shelf-name" style={colour ? { color: colour } : undefined}>
        {name}
      </b>
      <div className="itm-tile-price">{t.pieces > 0 ? <PricePair coins={t.lowCoins} cents={t.lowCents} /> : 'None for sale'}</div>
      <div className="itm-tile-line">{t.line}</div>
      {b.act === 'buy' && (
        <button type="button" className="itm-tile-act" onClick={click}>
          Buy
        </button>
      )}
      {b.act === 'down' && (
        <button type="button" className="itm-tile-act" title={TAKE_DOWN_TIP} disabled={busy} onClick={click}>
          {armed === downKey ? 'Take it down?' : 'Take it down'}
        </button>
      )}
      {b.act === 'bell' && (
        <button type="button" className={'itm-tile-act itm-bell' + (b.on ? ' on' : '')} aria-pressed={b.on} title={b.on ? BELL_ON_TIP : BELL_OFF_TIP} onClick={click}>
          {b.on ? '🔔 Telling you' : '🔔 Notify me'}
        </button>
      )}
      <button type="button" className="itm-link itm-tile-history" onClick={history}>
        Price history
      </button>
    </article>
  );
}

/**
 * The listings arrive here before search, chip and sort are applied, so my own stay visible and
 * can be taken down even when the shelves show no match.
 */
function MyListings({ listings }: { listings: readonly MatListing[] }) {
  const busy = useTradeBusy('mm');
  const ctx = useAppCtx();
  const armed = useEntry('itemMarketArmed');
  const mine = listings.filter((l) => l.mine);
  if (!mine.length) return null;
  return (
    <div className="itm-mine" role="group" aria-label="YOUR LISTINGS">
      <div className="itm-label">YOUR LISTINGS</div>
      {mine.map((l) => {
        // Its own prefix means that arming here does not change the wording on the shelf tile for
        // the same listing, although both end in the same request.
        const key = 'mm-strip-down:' + l.id;
        return (
          <div key={l.id} className="itm-mine-row">
            <ForgeItemPicture k={l.k} size={26} />
            <ColoredItemName k={l.k} suffix={' x' + l.n.toLocaleString('en-US')} />
            <PricePair coins={l.coins} cents={l.cents} />
            <button type="button" className="itm-link" disabled={busy} onClick={() => takeDown(ctx, armed, key, l.id)}>
              {armed === key ? 'Take it down?' : 'Take it down'}
            </button>
          </div>
        );
      })}
    </div>
  );
}

function Shelves({ listings, alerts }: { listings: readonly MatListing[]; alerts: readonly string[] }) {
  const ctx = useAppCtx();
  const search = useEntry('materialsSearch');
  const kind = useEntry('materialsKind');
  const sort = useEntry('materialsSort');
  const tiles = useEntry('marketTileLooks');
  const view = useForgeView();
  const keys = marketKeys(view);
  // Source and name depend on the current forge view, so they are passed to shelfKeys as functions
  // bound to it.
  const look = { sourceOf: (k: string) => forgeItemSource(k, view), nameOf: (k: string) => forgeItemName(k, view) };
  // When the op gives no answer, 'none' stands in, which is a valid CSS background and draws
  // nothing.
  const textureCss = (tex: string) => (ctx.ops.ask('textureCss', tex) ?? 'none');
  // The order matters: the chip first picks the shelves, then shelfKeys fills each one under the
  // search and sort, and only then are empty shelves dropped. A search matching one shelf
  // therefore leaves no bare banners for the others.
  const shelves = MAT_SHELVES.filter((x) => kind === 'all' || kind === x.s)
    .map((x) => ({ ...x, keys: shelfKeys(keys, x.s, look, listings, search, sort) }))
    .filter((x) => x.keys.length > 0);
  if (!shelves.length) return <p className="itm-empty">Nothing matches that search.</p>;
  return (
    <>
      {shelves.map((x) => {
        const tex = shelfTexture(x.s, tiles, textureCss);
        // The sum is of pieces, not listings: two listings of 3 and 5 give 8. Only keys still on
        // this shelf count, so the banner follows the tiles below it, and my own listings are
        // included.
        const pieces = listings.filter((l) => x.keys.includes(l.k)).reduce((n, l) => n + l.n, 0);
        return (
          <section key={x.s} className={'itm-shelf itm-shelf-' + x.s} aria-label={x.heading}>
            <header className="itm-shelf-banner" style={{ background: forgeSourceBg(x.s, view) }}>
              {tex && <span className="itm-shelf-tex" aria-hidden="true" style={{ background: tex.css, opacity: tex.opacity }} />}
              <div className="itm-shelf-words">
                <h3 style={{ color: x.colour }}>{x.heading}</h3>
                <span>{x.line}</span>
              </div>
              <span className="itm-shelf-count">{shelfCountText(pieces)}</span>
            </header>
            <div className="itm-shelf-tiles">
              {x.keys.map((k) => (
                <ShelfTile key={k} k={k} listings={listings} alerts={alerts} />
              ))}
            </div>
          </section>
        );
      })}
    </>
  );
}

/**
 * The bar writes search, kind and sort to the store, and the shelves read them from there instead
 * of getting them as props. The three panels are always mounted, and each reads the store for
 * itself.
 */
export function MaterialsMarketView() {
  const ctx = useAppCtx();
  const data = useEntry('materialsMarketData');
  const search = useEntry('materialsSearch');
  const kind = useEntry('materialsKind');
  const sort = useEntry('materialsSort');
  const note = useEntry('materialsMarketNote');
  // The list is prepared once here so that the strip and the shelves work from the same listings.
  // Before the data arrives it is empty, which hides the strip while the shelves' place shows the
  // loading text.
  const listings = countedMatListings(data?.listings ?? []);
  // The empty armed key comes after the spread, so a change of search, chip or sort always
  // disarms. Otherwise a tile could be filtered away and come back still waiting for its second
  // click.
  const change = (p: Parameters<typeof ctx.store.patch>[0]) => ctx.store.patch({ ...p, itemMarketArmed: '' });
  return (
    <>
      <div className="itm-bar" role="group" aria-label="Materials for sale">
        <b className="itm-bar-title">Materials for sale</b>
        <input type="search" placeholder="Search item or seller" value={search} onChange={(e) => change({ materialsSearch: e.target.value })} />
        <div className="itm-chips" role="group" aria-label="Where it comes from">
          {MAT_CHIPS.map(([k, t]) => (
            <button key={k} type="button" className={'mkt-chip' + (kind === k ? ' on' : '')} aria-pressed={kind === k} onClick={() => change({ materialsKind: k })}>
              {t}
            </button>
          ))}
        </div>
        <select aria-label="Sort" value={sort} onChange={(e) => change({ materialsSort: e.target.value as MatSort })}>
          {MAT_SORTS.map(([k, t]) => (
            <option key={k} value={k}>
              {t}
            </option>
          ))}
        </select>
        <button type="button" className="itm-sell-open" onClick={() => ctx.ops.run('openMaterialsSellPanel', false)}>
          Sell something
        </button>
      </div>
      {note && note.t && (
        <p className={'itm-note' + (note.bad ? ' bad' : '')} role="status">
          {note.t}
        </p>
      )}
      <div className="itm-mm-body">
        <div className="itm-mm-shelves">
          <MyListings listings={listings} />
          {data ? <Shelves listings={listings} alerts={data.alerts} /> : <p className="itm-loading">Loading...</p>}
        </div>
        <div className="itm-mm-panel">
          <MaterialsSellPanel />
          <MaterialsBuyPanel />
          <MaterialsCartPanel />
        </div>
      </div>
    </>
  );
}
