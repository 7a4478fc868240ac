/** Account Enhancements' for-sale section: the bar, the note, the sell panel and the grid with its buy row. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { AppCtx } from '../../core/store/context';
import {
  aeBuyRowOf,
  aeListMessage,
  aePriceLabel,
  aePriceTitle,
  feeLine,
  frameSellState,
  freshFrameSellDialog,
  sellFrameLine,
  visibleAeListings,
  wellFormedAeListings,
  type AeListing,
  type FrameSellDialog,
  type FramesKind,
  type FramesSort,
} from './aeMarket';
import { forgePlanOf, myPlans, planCopies, useForgeView } from './forgeLookups';
import { sendItem } from './itemTrades';

const KINDS: readonly [FramesKind, string][] = [['all', 'All'], ['frame', 'Frames'], ['plan', 'Plans']];
const SORTS: readonly [FramesSort, string][] = [['new', 'Newest'], ['money', 'Money: low to high'], ['coins', 'Kelm Coins: low to high']];

/** any other action of the view disarms the waiting button */
const disarmed = (ctx: AppCtx) => ctx.store.set('itemMarketArmed', '');

const dialogOf = (v: Record<string, unknown> | null): FrameSellDialog | null => (v ? { ...freshFrameSellDialog(), ...(v as Partial<FrameSellDialog>) } : null);

/** the things I may sell: my frames with their line, then my plans with copies */
function useSellThings() {
  const owned = useEntry('ownedFrames');
  const catalog = useEntry('frameCatalog');
  const view = useForgeView();
  const frames = owned.owned.map((f) => {
    const cat = Object.hasOwn(catalog, f.key) ? catalog[f.key] : {};
    return { key: f.key, name: cat.name || f.key, ...sellFrameLine(f, cat, owned.on === f.key) };
  });
  const plans = myPlans(view).map((p) => {
    const n = planCopies(p);
    return { key: 'plan:' + p.key, name: (p.name || p.key) + ' plan', line: n > 0 ? 'you have ' + n : 'no copy left', pickable: n > 0 && p.sellable !== false };
  });
  return [...frames, ...plans];
}

export function FrameSellPanel() {
  const ctx = useAppCtx();
  const raw = useEntry('frameSellDialog');
  const data = useEntry('framesMarketData');
  const things = useSellThings();
  const d = dialogOf(raw);
  if (!d) return null;
  // a thing that is no longer mine to sell counts as not picked
  const picked = things.some((t) => t.key === d.key && t.pickable);
  const s = frameSellState(d, picked, data?.fees);
  const set = (p: Partial<FrameSellDialog>) => ctx.store.patch({ frameSellDialog: { ...d, ...p }, itemMarketArmed: '' });
  const list = () => {
    if (!s.canList) return;
    sendItem(ctx, { type: 'aeList', ...aeListMessage(d) });
  };
  return (
    <section className="itm-panel itm-sell" aria-label="Sell">
      <header>
        <b>SELL</b>
        <button type="button" title="Close" onClick={() => ctx.store.patch({ frameSellDialog: null, itemMarketArmed: '' })}>✕</button>
      </header>
      <div className="itm-things" aria-label="Your things">
        {things.map((t) => (
          <button key={t.key} type="button" className={t.key === d.key && picked ? 'on' : ''} disabled={!t.pickable} onClick={() => set({ key: t.key })}>
            <span>{t.name}</span>
            <small>{t.line}</small>
          </button>
        ))}
      </div>
      <label>
        <input type="checkbox" checked={d.useMoney} onChange={(e) => set({ useMoney: e.target.checked })} /> Money
      </label>
      <input aria-label="Money price" inputMode="decimal" value={d.money} disabled={!d.useMoney} onChange={(e) => set({ money: e.target.value })} />
      <label>
        <input type="checkbox" checked={d.useCoins} onChange={(e) => set({ useCoins: e.target.checked })} /> Kelm Coins
      </label>
      <input aria-label="Kelm Coins price" inputMode="numeric" value={d.coins} disabled={!d.useCoins} onChange={(e) => set({ coins: e.target.value })} />
      <p className="itm-fee">{feeLine(data?.fees)}</p>
      {s.previews.map((p) => (
        <p key={p} className="itm-preview">{p}</p>
      ))}
      <button type="button" className="itm-list" disabled={!s.canList} onClick={list}>List it</button>
    </section>
  );
}

function ListingCard({ l }: { l: AeListing }) {
  const ctx = useAppCtx();
  const armed = useEntry('itemMarketArmed');
  const owned = useEntry('ownedFrames');
  const catalog = useEntry('frameCatalog');
  const view = useForgeView();
  const row = aeBuyRowOf(l, (k) => owned.owned.some((f) => f.key === k), (k) => Object.hasOwn(catalog, k) && catalog[k].kind === 'forge');
  const name = l.kind === 'plan' ? (forgePlanOf(view, l.key)?.name || l.name || l.key) + ' plan' : (Object.hasOwn(catalog, l.key) && catalog[l.key].name) || l.name || l.key;
  const twice = (key: string, send: () => void) => {
    if (armed !== key) return ctx.store.set('itemMarketArmed', key);
    disarmed(ctx);
    send();
  };
  const prices = (['money', 'coins'] as const).map((w) => ({ w, price: w === 'money' ? l.cents : l.coins })).filter((p) => p.price > 0);
  return (
    <article className="itm-card" data-id={l.id} aria-label={name}>
      <button type="button" className="itm-card-name" onClick={() => ctx.ops.run('openItemWindow', 'ae', l.kind, l.key)}>{name}</button>
      <div className="itm-card-seller">{l.mine ? 'Your listing' : l.seller}</div>
      <div className="itm-buyrow">
        {row.act === 'down' && (
          <button type="button" onClick={() => twice('down:' + l.id, () => sendItem(ctx, { type: 'aeDelist', id: l.id }))}>{armed === 'down:' + l.id ? 'Take it down?' : 'Take it down'}</button>
        )}
        {row.act === 'have' && <span className="itm-have">You have this one</span>}
        {row.act === 'buy' &&
          prices.map(({ w, price }) => (
            <button key={w} type="button" className="itm-price" title={aePriceTitle(w, price)} onClick={() => twice('buy:' + l.id + ':' + w, () => sendItem(ctx, { type: 'aeBuy', id: l.id, with: w }))}>
              {aePriceLabel(w, price, armed === 'buy:' + l.id + ':' + w)}
            </button>
          ))}
        {row.act !== 'buy' && prices.map(({ w, price }) => <span key={w} className="itm-price-text">{aePriceLabel(w, price, false)}</span>)}
      </div>
    </article>
  );
}

export function FramesMarketView() {
  const ctx = useAppCtx();
  const data = useEntry('framesMarketData');
  const search = useEntry('framesMarketSearch');
  const kind = useEntry('framesMarketKind');
  const sort = useEntry('framesMarketSort');
  const note = useEntry('framesMarketNote');
  const catalog = useEntry('frameCatalog');
  const view = useForgeView();
  const shown = visibleAeListings(
    wellFormedAeListings(data?.listings ?? []),
    { search, kind, sort },
    { plan: (k) => !!forgePlanOf(view, k), frame: (k) => Object.hasOwn(catalog, k) },
    (l) => (l.kind === 'plan' ? forgePlanOf(view, l.key)?.name : Object.hasOwn(catalog, l.key) ? catalog[l.key].name : '') || l.name,
  );
  const change = (p: Parameters<typeof ctx.store.patch>[0]) => ctx.store.patch({ ...p, itemMarketArmed: '' });
  return (
    <>
      <div className="itm-bar" role="group" aria-label="For sale">
        <input type="search" aria-label="Search" placeholder="Search" value={search} onChange={(e) => change({ framesMarketSearch: e.target.value })} />
        {KINDS.map(([k, t]) => (
          <button key={k} type="button" className={'mkt-chip' + (kind === k ? ' on' : '')} aria-pressed={kind === k} onClick={() => change({ framesMarketKind: k })}>{t}</button>
        ))}
        <select aria-label="Sort" value={sort} onChange={(e) => change({ framesMarketSort: e.target.value as FramesSort })}>
          {SORTS.map(([k, t]) => <option key={k} value={k}>{t}</option>)}
        </select>
        <button type="button" className="itm-sell-open" onClick={() => ctx.ops.run('openFrameSellPanel', false)}>Sell something</button>
      </div>
      {note && <p className={'itm-note' + (note.bad ? ' bad' : '')} role="status" style={note.bad ? { color: 'var(--bad, #e05555)' } : undefined}>{note.t}</p>}
      <FrameSellPanel />
      <div className="itm-grid">
        {shown.map((l) => <ListingCard key={l.id} l={l} />)}
        {data && !shown.length && <p className="itm-empty">Nothing matches that search.</p>}
      </div>
    </>
  );
}
