/** The Marketplace home: the three markets side by side, each with its numbers, latest line and previews. */
import type { ReactNode } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { ViewPart } from '../../core/router/ViewPart';
import { CardFace } from '../cards/CardFace';
import { cardName } from '../cards/cardLookups';
import { countText } from '../marketFormat';
import { mkcUsd } from '../money';
import type { MarketSnapshot } from '../overview/snapshot';
import { forgeItemArtUrl, useForgeView } from './forgeLookups';
import { MarketBadge, marketTileLook, type TileKey } from './marketLooks';
import { openItemMarket } from './openItemMarket';
import './items.css';

/**
 * Statistics can be missing or not finite, and these show as 0, so a tile never reads "NaN for
 * sale".
 */
const n = (v: number | undefined) => countText(typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * One market's tile, a single button over its whole area. tk picks the look and view names the
 * market to open; they are separate because they can differ, as with "mat" and "mats" on the
 * materials tile.
 */
function Tile({ tk, view, letters, name, kind, numbers, latest, previews, go }: { tk: TileKey; view: string; letters: string; name: string; kind: string; numbers: string; latest: ReactNode; previews: ReactNode; go: string }) {
  const ctx = useAppCtx();
  const tiles = useEntry('marketTileLooks');
  // The texture comes from another subsystem through ask. If that gives no answer, "none" stands
  // in, so the style stays valid and the tile is drawn without a texture.
  const look = marketTileLook(tk, tiles, (t) => ctx.ops.ask('textureCss', t) ?? 'none');
  return (
    <button type="button" className="itm-tile" data-market={view} style={look.style} onClick={() => openItemMarket(ctx, view)}>
      <span className="itm-tile-head">
        <MarketBadge letters={letters} colour={look.c} />
        <span>
          <b className="itm-tile-name">{name}</b>
          <span className="itm-tile-kind">{kind}</span>
        </span>
      </span>
      <span className="itm-tile-numbers">{numbers}</span>
      <span className="itm-tile-latest">{latest}</span>
      <span className="itm-tile-previews">{previews}</span>
      <span className="itm-tile-go">{go}</span>
    </button>
  );
}

const faint = (t: string) => <span className="itm-faint">{t}</span>;

/** the card tile's previews: cards for sale in the snapshot's order, then the recently sold, each once, up to 3 */
export function cardPreviews(snap: MarketSnapshot | null): string[] {
  // No snapshot yet gives no previews, not an error.
  if (!snap) return [];
  // Each recent sale holds its card id at index 1. The set keeps the first place of a repeated id,
  // so with a and b for sale and b, c, d recently sold the previews are a, b, c.
  const ids = [...Object.entries(snap.cards).filter(([, e]) => e.forSale > 0).map(([id]) => id), ...snap.recent.map((r) => r[1])];
  return [...new Set(ids)].slice(0, 3);
}

/**
 * Each tile draws from its own store entry, so one market can show its numbers while another is
 * still loading. Missing data is handled per tile below.
 */
export function MarketplaceHome() {
  const snap = useEntry('overviewSnapshot') as MarketSnapshot | null;
  const catalog = useEntry('cardCatalog');
  const frames = useEntry('framesMarketData');
  const mats = useEntry('materialsMarketData');
  const frameCatalog = useEntry('frameCatalog');
  const fview = useForgeView();

  const t = snap?.totals;
  const forSale = t?.forSale ?? 0;
  // One card reads "1 card for sale", any other count "cards". Volume is in cents, which mkcUsd
  // turns into dollars.
  const cardNumbers = snap ? `${n(forSale)} ${forSale === 1 ? 'card' : 'cards'} for sale · ${n(t?.salesAll)} sold · ${mkcUsd(t?.volumeAll ?? 0)} traded` : 'Loading...';
  const newest = snap?.recent[0];
  // Prefers the name in the snapshot and falls back to the catalog when it is missing or empty.
  // Without a snapshot this would say "No sales yet", which is not known at that point, so the
  // tile below passes null until the snapshot is there.
  const cardLatest = newest ? (
    <>
      Latest: <b>{snap?.cards[newest[1]]?.name || cardName(catalog, newest[1])}</b> sold for {mkcUsd(newest[2])}
    </>
  ) : (
    faint('No sales yet')
  );

  const fs = frames?.stats;
  const aeNumbers = fs ? `${n(fs.forSale)} for sale · ${n(fs.soldWeek)} sold this week` : 'Portrait Frames members earned';
  const lt = fs?.latest;
  // A price of 0 means the listing is not offered in that currency, so it is left out. 250 cents
  // and 30 coins give "$2.50 or 30 Kelm Coins"; 250 cents and 0 coins give just "$2.50".
  const ltPrices = lt ? [lt.cents > 0 ? mkcUsd(lt.cents) : '', lt.coins > 0 ? countText(lt.coins) + ' Kelm Coins' : ''].filter(Boolean).join(' or ') : '';
  // Three states: no statistics yet draws nothing, statistics without a latest listing say so, and
  // otherwise the name and its prices are shown.
  const aeLatest = fs ? (
    lt ? (
      <>
        Latest: <b>{lt.name}</b> listed for {ltPrices}
      </>
    ) : (
      faint('Nothing listed yet')
    )
  ) : null;
  // The first two catalog frames that are not level frames, in catalog order. They do not depend
  // on the market's statistics, so they can show before those arrive.
  const framePreviews = Object.entries(frameCatalog)
    .filter(([, f]) => f.kind !== 'level')
    .slice(0, 2)
    .map(([key]) => <ViewPart key={key} name="FramedPortrait" member="You" frameKey={key} width={96} />);

  const ms = mats?.stats;
  const mmNumbers = ms ? `${n(ms.listings)} listings · ${n(ms.pieces)} for sale · ${n(ms.soldWeek)} sold this week` : 'Loading...';
  const ls = ms?.lastSale;
  // The sale's price is a single number whose unit depends on how it was paid: a price of 90 reads
  // "90 Kelm Coins" when paid in coins and "$0.90" otherwise.
  const mmLatest = ms ? (
    ls ? (
      <>
        Latest:{' '}
        <b>
          {countText(ls.n)} {ls.name}
        </b>{' '}
        sold for {ls.paid === 'coins' ? countText(ls.price) + ' Kelm Coins' : mkcUsd(ls.price)}
      </>
    ) : (
      faint('No sales yet')
    )
  ) : null;

  // The card tile's line is held back until its snapshot exists. The materials tile shows a fixed
  // fan of three pictures, whose class numbers follow their order in the list.
  return (
    <div className="itm-home">
      <div className="itm-home-head">
        <span className="mo-live" />
        <b>THE MARKETPLACE</b>
        <span>Pick a market. Each one has its own items, prices and sales.</span>
      </div>
      <div className="itm-tiles">
        <Tile
          tk="vgd"
          view="vgd"
          letters="VGD"
          name="VOWS, GLYPHS & DRAKES"
          kind="Cards"
          numbers={cardNumbers}
          latest={snap ? cardLatest : null}
          previews={cardPreviews(snap).map((id) => (
            <CardFace key={id} cardId={id} size={70} />
          ))}
          go="Open the card market ›"
        />
        <Tile tk="ae" view="ae" letters="AE" name="ACCOUNT ENHANCEMENTS" kind="Portrait Frames and plans, and more as we add them" numbers={aeNumbers} latest={aeLatest} previews={framePreviews} go="Open Account Enhancements ›" />
        <Tile
          tk="mat"
          view="mats"
          letters="MAT"
          name="MATERIALS"
          kind="Materials, made items and Orders"
          numbers={mmNumbers}
          latest={mmLatest}
          previews={
            <span className="itm-fan">
              {['ore', 'amber', 'mine'].map((k, i) => (
                <img key={k} className={'itm-fan-' + i} src={forgeItemArtUrl(k, fview)} alt="" width={56} height={56} />
              ))}
            </span>
          }
          go="Open the Materials Market ›"
        />
      </div>
    </div>
  );
}
