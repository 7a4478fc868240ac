/** The Materials Market's for-sale section: the bar, the note, one panel, my listings strip and the four shelves. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { AppCtx } from '../../core/store/context';
import { mkcUsd } from '../money';
import { ForgeItemPicture, forgeItemName, forgeItemSource, forgeRules, useForgeView, type ForgeView } from './forgeLookups';
import { feeLine } from './aeMarket';
import { sendItem } from './itemTrades';
import { MaterialsBuyPanel } from './MaterialsBuyPanel';
import { MaterialsCartPanel } from './MaterialsCartPanel';
import { forgeSourceBg } from './marketLooks';
import { countedMatListings, freshMatSellDialog, matSellState, pricePairText, shelfKeys, shelfTileOf, type MatListing, type MatSellDialog, type MatSort, type MatSource } from './materials';
import { sendMmGet } from './openItemMarket';

const SOURCES: readonly [MatSource | 'all', string][] = [['all', 'All'], ['mine', 'Mine'], ['forest', 'Forest'], ['made', 'Made'], ['order', 'Orders']];
const SHELVES: readonly [MatSource, string][] = [['mine', 'From the Mine'], ['forest', 'From the Forest'], ['made', 'Made in the Forge'], ['order', 'Orders']];
const SORTS: readonly [MatSort, string][] = [['new', 'Newest'], ['coins', 'Kelm Coins: low to high'], ['money', 'Money: low to high'], ['most', 'Most for sale']];

const disarm = (ctx: AppCtx) => ctx.store.set('itemMarketArmed', '');

/** how many of a key I hold: Orders from my orders, the rest from my materials */
export function haveOf(view: ForgeView, key: string): number {
  const mine = view.data.mine as { mats?: Record<string, unknown>; orders?: Record<string, unknown> } | null;
  const from = key === 'mine' || key === 'forest' ? mine?.orders : mine?.mats;
  const v = from && Object.hasOwn(from, key) ? from[key] : 0;
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/** the keys the shelves offer: the sellable items of the rules, the Orders, then keys only listings name */
function marketKeys(view: ForgeView, listings: readonly MatListing[]): string[] {
  const keys = forgeRules(view).items.filter((i) => i.sell !== false).map((i) => i.key);
  for (const k of ['mine', 'forest', ...listings.map((l) => l.k)]) if (!keys.includes(k)) keys.push(k);
  return keys;
}

const sellDialogOf = (v: Record<string, unknown> | null): MatSellDialog | null => (v?.type === 'sell' ? { ...freshMatSellDialog(), ...(v as Partial<MatSellDialog>) } : null);

export function MaterialsSellPanel() {
  const ctx = useAppCtx();
  const raw = useEntry('materialsDialog');
  const data = useEntry('materialsMarketData');
  const view = useForgeView();
  const d = sellDialogOf(raw);
  if (!d) return null;
  const mine = marketKeys(view, []).filter((k) => haveOf(view, k) > 0);
  const have = haveOf(view, d.key);
  const s = matSellState(d, have, data?.fees);
  const set = (p: Partial<MatSellDialog>) => ctx.store.patch({ materialsDialog: { type: 'sell', ...d, ...p }, itemMarketArmed: '' });
  return (
    <section className="itm-panel itm-sell" aria-label="Sell">
      <header>
        <b>SELL</b>
        <button type="button" title="Close" onClick={() => ctx.store.patch({ materialsDialog: null, itemMarketArmed: '' })}>✕</button>
      </header>
      <div className="itm-things" aria-label="Your things">
        {mine.map((k) => (
          <button key={k} type="button" className={k === d.key ? 'on' : ''} onClick={() => set({ key: k, n: 1 })}>
            <span>{forgeItemName(k, view)}</span>
            <small>{'you have ' + haveOf(view, k)}</small>
          </button>
        ))}
        {!mine.length && <p>You have nothing to sell yet.</p>}
      </div>
      {s && (
        <>
          <input type="number" aria-label="How many" min={1} max={have} value={s.c} onChange={(e) => set({ n: e.target.value as unknown as number })} />
          <label>
            <input type="checkbox" checked={d.useMoney} onChange={(e) => set({ useMoney: e.target.checked })} /> Money each
          </label>
          <input aria-label="Money each" inputMode="decimal" value={d.money} disabled={!d.useMoney} onChange={(e) => set({ money: e.target.value })} />
          <label>
            <input type="checkbox" checked={d.useCoins} onChange={(e) => set({ useCoins: e.target.checked })} /> Kelm Coins each
          </label>
          <input aria-label="Kelm Coins each" inputMode="numeric" value={d.coins} disabled={!d.useCoins} onChange={(e) => set({ coins: e.target.value })} />
          <p className="itm-fee">{feeLine(data?.fees)}</p>
          {s.previews.map((p) => <p key={p} className="itm-preview">{p}</p>)}
          <button type="button" className="itm-list" disabled={!s.canList} onClick={() => s.canList && sendItem(ctx, { type: 'mmList', ...s.message })}>
            {'List ' + s.c + ' ' + forgeItemName(d.key, view)}
          </button>
        </>
      )}
    </section>
  );
}

function ShelfTile({ k, listings, alerts }: { k: string; listings: readonly MatListing[]; alerts: readonly string[] }) {
  const ctx = useAppCtx();
  const armed = useEntry('itemMarketArmed');
  const view = useForgeView();
  const t = shelfTileOf(k, listings, alerts, haveOf(view, k));
  const b = t.button;
  const click = () => {
    if (b.act === 'buy') return ctx.store.patch({ materialsDialog: { type: 'buy', id: b.listing.id, n: 1 }, itemMarketArmed: '' });
    if (b.act === 'bell') {
      disarm(ctx);
      if (sendItem(ctx, { type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: k, on: !b.on })) sendMmGet(ctx);
      return;
    }
    const key = 'down:' + b.listing.id;
    if (armed !== key) return ctx.store.set('itemMarketArmed', key);
    disarm(ctx);
    sendItem(ctx, { type: 'mmDown', id: b.listing.id });
  };
  const label = b.act === 'buy' ? 'Buy' : b.act === 'down' ? (armed === 'down:' + b.listing.id ? 'Take it down?' : 'Take it down') : b.on ? '🔔 Telling you' : '🔔 Notify me';
  return (
    <article className="itm-shelf-tile" data-key={k} aria-label={forgeItemName(k, view)}>
      <button type="button" className="itm-tile-pic" title="Price history" onClick={() => ctx.ops.run('openItemWindow', 'mm', 'mat', k)}>
        <ForgeItemPicture k={k} size={48} />
      </button>
      <div className="itm-tile-name">{forgeItemName(k, view)}</div>
      <div className="itm-tile-price">{t.pieces > 0 ? pricePairText(t.lowCoins, t.lowCents) : 'None for sale'}</div>
      <div className="itm-tile-line">{t.line}</div>
      <button type="button" className="itm-tile-act" onClick={click}>{label}</button>
    </article>
  );
}

function MyListings({ listings }: { listings: readonly MatListing[] }) {
  const ctx = useAppCtx();
  const armed = useEntry('itemMarketArmed');
  const view = useForgeView();
  const mine = listings.filter((l) => l.mine);
  if (!mine.length) return null;
  return (
    <div className="itm-mine" role="list" aria-label="My listings">
      {mine.map((l) => (
        <div key={l.id} className="itm-mine-row">
          <span>{l.n + ' ' + forgeItemName(l.k, view)}</span>
          <span>{[l.coins > 0 ? l.coins.toLocaleString('en-US') + ' each' : '', l.cents > 0 ? mkcUsd(l.cents) + ' each' : ''].filter(Boolean).join(' or ')}</span>
          <button
            type="button"
            onClick={() => {
              const key = 'down:' + l.id;
              if (armed !== key) return ctx.store.set('itemMarketArmed', key);
              disarm(ctx);
              sendItem(ctx, { type: 'mmDown', id: l.id });
            }}
          >
            {armed === 'down:' + l.id ? 'Take it down?' : 'Take it down'}
          </button>
        </div>
      ))}
    </div>
  );
}

export function MaterialsMarketView() {
  const ctx = useAppCtx();
  const data = useEntry('materialsMarketData');
  const search = useEntry('materialsSearch');
  const kind = useEntry('materialsKind');
  const sort = useEntry('materialsSort');
  const note = useEntry('materialsMarketNote');
  const view = useForgeView();
  const listings = countedMatListings(data?.listings ?? []);
  const keys = marketKeys(view, listings);
  const look = { sourceOf: (k: string) => forgeItemSource(k, view), nameOf: (k: string) => forgeItemName(k, view) };
  const shelves = SHELVES.filter(([s]) => kind === 'all' || kind === s)
    .map(([s, title]) => ({ s, title, keys: shelfKeys(keys, s, look, listings, search, sort) }))
    .filter((x) => x.keys.length > 0);
  const change = (p: Parameters<typeof ctx.store.patch>[0]) => ctx.store.patch({ ...p, itemMarketArmed: '' });
  return (
    <>
      <div className="itm-bar" role="group" aria-label="For sale">
        <input type="search" aria-label="Search" placeholder="Search" value={search} onChange={(e) => change({ materialsSearch: e.target.value })} />
        {SOURCES.map(([k, t]) => (
          <button key={k} type="button" className={'mkt-chip' + (kind === k ? ' on' : '')} aria-pressed={kind === k} onClick={() => change({ materialsKind: k })}>{t}</button>
        ))}
        <select aria-label="Sort" value={sort} onChange={(e) => change({ materialsSort: e.target.value as MatSort })}>
          {SORTS.map(([k, t]) => <option key={k} value={k}>{t}</option>)}
        </select>
        <button type="button" className="itm-sell-open" onClick={() => ctx.ops.run('openMaterialsSellPanel', false)}>Sell something</button>
      </div>
      {note && <p className={'itm-note' + (note.bad ? ' bad' : '')} role="status" style={note.bad ? { color: 'var(--bad, #e05555)' } : undefined}>{note.t}</p>}
      <MaterialsSellPanel />
      <MaterialsBuyPanel />
      <MaterialsCartPanel />
      <MyListings listings={listings} />
      {shelves.map((x) => (
        <section key={x.s} className={'itm-shelf itm-shelf-' + x.s} aria-label={x.title}>
          <h3 style={{ backgroundImage: forgeSourceBg(x.s, view) }}>{x.title}</h3>
          <div className="itm-shelf-tiles">
            {x.keys.map((k) => <ShelfTile key={k} k={k} listings={listings} alerts={data?.alerts ?? []} />)}
          </div>
        </section>
      ))}
      {!shelves.length && <p className="itm-empty">Nothing matches that search.</p>}
    </>
  );
}
