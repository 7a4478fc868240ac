import type { CSSProperties } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { ItemMarketHeader } from './ItemMarketHeader';
import { ItemMarketOverview } from './ItemMarketOverview';
import { wireKeyOf } from './itemRules';
import { marketColorVars, marketTileLook, tileKeyOf } from './marketLooks';
import { MarketplaceHome } from './MarketplaceHome';
import { FramesMarketView } from './FramesMarketView';
import { MaterialsMarketView } from './MaterialsMarketView';

/** an item market: its header and overview around its for-sale section, in the market's colours */
function ItemMarketView({ view }: { view: 'ae' | 'mats' }) {
  const ctx = useAppCtx();
  const tiles = useEntry('marketTileLooks');
  const market = wireKeyOf(view);
  const c = marketTileLook(tileKeyOf(market), tiles, (t) => ctx.ops.ask('textureCss', t) ?? 'none').c;
  // the header's Sell never closes an open panel: it opens one if needed and scrolls to it
  const onSell = () => (view === 'ae' ? ctx.ops.run('openFrameSellPanel', true) : ctx.ops.run('openMaterialsSellPanel', true));
  return (
    <div className={'itm-market itm-' + market} style={marketColorVars(c) as CSSProperties}>
      <ItemMarketHeader market={market} onSell={onSell} />
      <ItemMarketOverview market={market} />
      <div className="itm-forsale">{view === 'ae' ? <FramesMarketView /> : <MaterialsMarketView />}</div>
      <ItemMarketOverview market={market} section="stats" />
      <ItemMarketOverview market={market} section="index" />
    </div>
  );
}

/** the Marketplace tab without the card market: the home, or the item market of the view */
export function ItemMarketPart({ view }: { view: string }) {
  if (view === 'ae' || view === 'mats') return <ItemMarketView view={view} />;
  return <MarketplaceHome />;
}
