/** An item market's overview: the card market's dashboard over the chosen side of the market's last answer. */
import { useMemo, type ReactNode } from 'react';
import { isRecord } from '../../../../shared/fields';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { AvatarFrame } from '../../looks/declarations';
import { ViewPart } from '../../core/router/ViewPart';
import { compactUsd, countText } from '../marketFormat';
import { mkcUsd } from '../money';
import { MarketOverviewDashboard, type OverviewFlavour } from '../overview/MarketOverviewDashboard';
import { cardAxisLabel } from '../overview/overviewMath';
import { CARD_OVERVIEW_WORDS } from '../overview/CardMarketOverview';
import { readSnapshot, type MarketSnapshot } from '../overview/snapshot';
import { forgePlanOf, ForgeItemPicture, PlanPicture, useForgeView, type ForgeView } from './forgeLookups';
import type { ItemOverviewData } from './itemRecords';
import { overviewCurrencyOf, type ItemMarketKey, type OverviewCurrency } from './itemRules';
import { marketTileLook, tileKeyOf } from './marketLooks';
import { compactCoins, coinsText, entryKindKey, overviewItemInfo, type EntryInfo } from './overviewItems';

/** the coin picture and the coins */
export function Coins({ v }: { v: number }) {
  // The empty alt hides the picture from screen readers, so only the number is read out. Where
  // there is no picture, the flavour's money formatter adds the words Kelm Coins instead.
  return (
    <span className="itm-coins">
      <img src="kelm-coin.png" alt="" width={13} height={13} /> {coinsText(v)}
    </span>
  );
}

/** the words of an item market's dashboard, by market and side */
export function itemOverviewWords(market: ItemMarketKey, currency: OverviewCurrency): OverviewFlavour['words'] {
  // The card market's words are spread in first, so a key not set below keeps the card wording.
  // keys is merged one level deeper for the same reason: replacing it whole would drop its other
  // labels.
  const mats = market === 'mm';
  // Starts with a space because it is glued straight onto other words, as in "every material and
  // Order that has sold for Kelm Coins".
  const side = currency === 'coins' ? ' for Kelm Coins' : ' for money';
  return {
    ...CARD_OVERVIEW_WORDS,
    intro: mats
      ? 'Every material, made item and Order, every sale, every price. Click any one to see its price history and buy or sell it.'
      : 'Every Portrait Frame and plan, every sale, every price. Click any one to see its price history and buy or sell it.',
    rowTitle: (name) => 'See ' + name + ': price history, everything for sale, Buy and Sell',
    keys: { ...CARD_OVERVIEW_WORDS.keys, kinds: 'Items traded', kindsSub: 'different items, 30 days' },
    kindWord: [' different item', ' different items'],
    records: ['Record sales', mats ? 'biggest single buys, 30 days' : 'biggest single sales, 30 days', 'No sales in the last 30 days.'],
    volume: ['Market volume · last 30 days', (amount) => amount + ' traded in 30 days', 'No sales in the last 30 days yet.'],
    byType: [mats ? 'Average price by place' : 'Average price by kind', '30 days', 'No sales in the last 30 days.'],
    index: [
      'Price index',
      (mats ? 'every material and Order that has sold' : 'every frame and plan that has sold') + side + ' · click a column to sort',
      currency === 'coins' ? 'Nothing has sold for Kelm Coins yet.' : 'Nothing has sold for money yet.',
      (n) => 'Show all ' + n,
    ],
    entryHead: 'Item',
    averageSub: mats ? 'for one, last 7 days' : 'last 7 days',
    forSaleTail: side,
    rarityHead: mats ? 'Quality' : 'Rarity',
    chartLabel: currency === 'coins' ? 'Kelm Coins traded each day for the last 30 days' : 'Money traded each day for the last 30 days',
    tipCount: (n) => countText(n) + ' sold',
    typeTip: (n) => countText(n) + ' sold',
  };
}

/** the coins chart's axis label: the compact coin number without the picture */
export const coinAxisLabel = (v: number): string => compactCoins(v);

/** the side shown as a snapshot of the dashboard, each entry carrying its info; null when there is none */
export function itemSnapshot(ov: ItemOverviewData | undefined, currency: OverviewCurrency, infoOf: (id: string, e: unknown) => EntryInfo): { snap: MarketSnapshot; infos: Map<string, EntryInfo> } | null {
  if (!ov) return null;
  // An answer that lacks this side is read as an empty record, and readSnapshot decides whether
  // that still makes a snapshot.
  const side = ov[currency] ?? {};
  const snap = readSnapshot(side);
  if (!snap) return null;
  // infoOf gets the entry as the answer carried it, not the one readSnapshot made of it. An id
  // without a raw entry passes undefined.
  const raw = isRecord(side.cards) ? side.cards : {};
  const infos = new Map<string, EntryInfo>();
  for (const [id, e] of Object.entries(snap.cards)) {
    const info = infoOf(id, raw[id]);
    infos.set(id, info);
    // Name, type and rarity are overwritten with the looked-up ones, so the dashboard reads items
    // like cards. Replacing entries inside the loop is fine: Object.entries made its list before
    // the loop began.
    snap.cards[id] = { ...e, name: info.name, type: info.type, rarity: info.rarity };
  }
  return { snap, infos };
}

/** an entry's small picture: the item's, the plan's (bare), or my portrait in the frame (bare); an empty box when unknown */
export function OverviewItemIcon({ market, id, entry, size, view, catalog }: { market: ItemMarketKey; id: string; entry?: unknown; size: number; view: ForgeView; catalog: Readonly<Record<string, AvatarFrame>> }) {
  const { kind, key } = entryKindKey(market, id, entry);
  // The box keeps its full size even around null, so an unknown item leaves a gap of the right
  // width and its row does not shift.
  const box = (child: ReactNode) => (
    <span className="itm-icon" style={{ width: size, height: size, display: 'inline-flex' }}>
      {child}
    </span>
  );
  if (market === 'mm') return <ForgeItemPicture k={key} size={size} />;
  if (kind === 'plan') {
    const plan = forgePlanOf(view, key);
    return box(plan ? <PlanPicture plan={plan} size={size} bare /> : null);
  }
  // Object.hasOwn rather than a plain lookup, so a key that matches an inherited property such as
  // "constructor" does not pass for a frame.
  return box(Object.hasOwn(catalog, key) ? <ViewPart name="FramedPortrait" member="You" frameKey={key} width={size} bare /> : null);
}

/** one section of an item market's overview: the home (none), "stats" or "index" */
export function ItemMarketOverview({ market, section }: { market: ItemMarketKey; section?: 'stats' | 'index' }) {
  const ctx = useAppCtx();
  const overviews = useEntry('itemOverviews');
  const picks = useEntry('overviewCurrency');
  const catalog = useEntry('frameCatalog');
  const tiles = useEntry('marketTileLooks');
  const view = useForgeView();
  const currency = overviewCurrencyOf(market, picks, overviews);
  const ov = overviews[market];
  // The market page mounts this component three times (home, stats, index), and each one builds
  // and remembers its own snapshot. A change of tile looks alone does not rebuild it.
  const built = useMemo(
    () => itemSnapshot(ov, currency, (id, e) => overviewItemInfo(market, id, e, view, catalog)),
    // the forge view is rebuilt each drawing; its data and address are what count
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ov, currency, market, view.data, view.base, catalog],
  );
  const c = marketTileLook(tileKeyOf(market), tiles, (t) => ctx.ops.ask('textureCss', t) ?? 'none').c;
  const coins = currency === 'coins';
  // Reads the same side the snapshot was built from. A missing answer, side or card list gives
  // undefined, which entryKindKey and the icon are then handed.
  const raw = (id: string) => {
    const side = ov?.[currency];
    return side && isRecord(side.cards) ? side.cards[id] : undefined;
  };
  const open = (id: string) => {
    const { kind, key } = entryKindKey(market, id, raw(id));
    // In the materials market the window is told "mat" whatever kind entryKindKey found; only the
    // other market passes the kind on.
    ctx.ops.run('openItemWindow', market, market === 'mm' ? 'mat' : kind, key);
  };
  const infos = built?.infos;
  const flavour: OverviewFlavour = {
    // The entry's own name comes first, then the looked-up one, and the bare id last, so there is
    // text to show even for an id the snapshot does not hold.
    nameOf: (id, e) => e?.name ?? infos?.get(id)?.name ?? id,
    face: (id, size) => <OverviewItemIcon market={market} id={id} entry={raw(id)} size={size} view={view} catalog={catalog} />,
    open,
    money: coins ? (v) => coinsText(v) + ' Kelm Coins' : mkcUsd,
    compact: coins ? (v) => compactCoins(v) : compactUsd,
    price: coins ? (v) => <Coins v={v} /> : undefined,
    pieces: true,
    chartLeast: coins ? 10 : 100,
    axisLabel: coins ? coinAxisLabel : cardAxisLabel,
    bar: `color-mix(in srgb, ${c} 80%, transparent)`,
    bright: `color-mix(in srgb, ${c} 72%, white)`,
    // Colours belong to entries, not to rarities, so this takes the first entry of that rarity in
    // snapshot order. It walks the infos on each call and gives an empty string when no entry has
    // the rarity.
    rarityColour: (r) => [...(infos?.values() ?? [])].find((i) => i.rarity === r)?.rarityColour ?? '',
    nameColour: (id) => infos?.get(id)?.nameColour ?? '',
    words: itemOverviewWords(market, currency),
    sortEntry: 'itemOverviewSort',
    rowsEntry: 'itemOverviewRows',
    hoverEntry: 'itemChartHover',
    typeTiesInOrder: true,
  };
  // Without a snapshot the dashboard is still drawn, with null, so what shows before an answer is
  // its decision.
  return <MarketOverviewDashboard flavour={flavour} snap={built?.snap ?? null} section={section} />;
}

