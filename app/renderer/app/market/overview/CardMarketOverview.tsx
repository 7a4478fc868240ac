/*
 * Fits the shared market dashboard to cards: it supplies the wording, names, pictures, money
 * format and colours, and leaves layout and figures to MarketOverviewDashboard. The component
 * reads the overview snapshot and the card catalog from the store, builds a flavour from them and
 * passes both down. A click on a card travels back through the flavour's open function to
 * showCardDetail.
 */
import { useMemo } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardFace } from '../cards/CardFace';
import { cardName, LINE_COLOR, RARITY_COLORS } from '../cards/cardLookups';
import { compactUsd } from '../marketFormat';
import { mkcUsd } from '../money';
import type { CardCatalog } from '../records';
import { showCardDetail } from '../switchMarketTab';
import { MarketOverviewDashboard, type OverviewFlavour } from './MarketOverviewDashboard';
import { cardAxisLabel } from './overviewMath';
import type { SnapshotEntry } from './snapshot';

/**
 * The lists are read by position: heading, side note, then the text for an empty panel. The type
 * comes from OverviewFlavour, so a missing word fails to compile.
 */
export const CARD_OVERVIEW_WORDS: OverviewFlavour['words'] = {
  loading: 'Loading the market...',
  title: 'The Marketplace',
  intro: 'Every card, every sale, every price. Click any card to see its price history and buy, sell or trade it.',
  soldFor: 'sold for',
  // Gets the shown name, not the id.
  rowTitle: (name) => 'See ' + name + ': price history, Buy, Sell, Trade',
  keys: {
    week: 'Traded this week',
    sales24: 'Sales, last 24h',
    sales7: 'Sales this week',
    forSale: 'For sale now',
    traded24: 'Traded, last 24h',
    average: 'Average sale',
    kinds: 'Cards traded',
    kindsSub: 'different cards, 30 days',
    allTime: 'All-time sales',
  },
  kindWord: [' different card', ' different cards'],
  hot: ['Hot this week', 'most sold, 7 days', 'No sales this week yet.'],
  records: ['Record sales', 'biggest single sales, 30 days', 'No sales in the last 30 days.'],
  latest: ['Latest sales', 'newest first', 'No sales yet.'],
  volume: ['Market volume · last 30 days', (money) => money + ' traded in 30 days', 'No sales in the last 30 days yet.'],
  rising: ['Rising', 'avg price vs the week before', 'Nothing rising this week.'],
  falling: ['Falling', 'avg price vs the week before', 'Nothing falling this week.'],
  byType: ['Average price by card type', '30 days', 'No sales in the last 30 days.'],
  index: ['Price index', 'every card that has sold · click a column to sort', 'No card has sold yet.', (n) => 'Show all ' + n + ' cards'],
  entryHead: 'Card',
};

/** the card market's flavour of the dashboard */
export function cardFlavour(catalog: CardCatalog | null, snapCards: Record<string, SnapshotEntry>, open: (id: string) => void): OverviewFlavour {
  // Amounts are whole cents, so the chart's least top of 100 stands for $1.00. With pieces false
  // the dashboard leaves out piece counts and "each".
  return {
    // The name is sought in the passed entry, then in the snapshot under the id, then in the
    // catalog. Because of ||, an empty name counts as missing too.
    nameOf: (id, e) => (e ?? snapCards[id])?.name || cardName(catalog, id),
    face: (id, size) => <CardFace cardId={id} size={size} />,
    open,
    money: mkcUsd,
    compact: compactUsd,
    pieces: false,
    chartLeast: 100,
    axisLabel: cardAxisLabel,
    bar: 'color-mix(in srgb, var(--mkc-line, var(--cyan)) 55%, transparent)',
    // hasOwn keeps a rarity text such as 'constructor' from finding an inherited member of the
    // object; such a text gets LINE_COLOR like any unknown rarity.
    rarityColour: (r) => (Object.hasOwn(RARITY_COLORS, r) ? RARITY_COLORS[r] : LINE_COLOR),
    words: CARD_OVERVIEW_WORDS,
  };
}

/** The card market's overview: one section of the dashboard over the card market snapshot. */
export function CardMarketOverview({ section }: { section?: 'stats' | 'index' | 'trades' }) {
  const ctx = useAppCtx();
  const snap = useEntry('overviewSnapshot');
  const catalog = useEntry('cardCatalog');
  // Rebuilt only when the catalog, the snapshot or the context changes, so other renders pass the
  // same flavour object. Before the first snapshot the card table is empty and names come from the
  // catalog. The card opens with listing null, since a click here concerns the card and no
  // particular offer.
  const flavour = useMemo(() => cardFlavour(catalog, snap?.cards ?? {}, (cardId) => showCardDetail(ctx, { cardId, listing: null })), [catalog, snap, ctx]);
  // The snapshot may still be null; the dashboard handles that case.
  return <MarketOverviewDashboard flavour={flavour} snap={snap} section={section} />;
}
