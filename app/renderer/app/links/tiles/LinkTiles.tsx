/** The UI forms of the tiles and the tile rows under a chat message. */
import type { MouseEvent, ReactNode } from 'react';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { LinkTag } from '../kxSplit';
import { KX_FM_CLS, ltIconOf } from './tileKinds';
import { hasCardsRow, kxCardIds, kxLinkIds, messageTiles } from './tilePicks';
import { kxCardData, kxFmData, kxMktParts, kxPageData, kxShotCap, isHiddenOrGone, money, type TileSources } from './tileData';
import { tileSources } from './tileSources';
import './tiles.css';

/** a tile's click opens its target; neither the click nor the mouse press goes further */
function opener(ctx: AppCtx, kind: string, id: string) {
  // These props are spread onto a tile's anchor. The href keeps it a real link that the keyboard
  // can reach, and preventDefault keeps "#" from changing the address or scrolling the page to its
  // top.
  return {
    href: '#',
    onMouseDown: (e: MouseEvent) => e.stopPropagation(),
    onClick: (e: MouseEvent) => {
      e.preventDefault();
      e.stopPropagation();
      ctx.ops.run('openLink', kind, id);
    },
  };
}

/**
 * Draws a card's face. An element supplied by the sources wins; otherwise the picture address
 * becomes a background, and a card without an address keeps an empty box of the same size.
 */
function Face({ src, id, width }: { src: TileSources; id: string; width: number }) {
  if (src.faceEl) return <span className="kelm-card-face drawn">{src.faceEl(id, width)}</span>;
  const url = src.faceUrl?.(id) ?? '';
  // The height is one and a half times the width, so 46 gives 69. encodeURI turns a double quote
  // into %22, so an address cannot end the quoted url() early.
  return <span className="kelm-card-face" style={{ width, height: width * 1.5, backgroundImage: url ? `url("${encodeURI(url)}")` : undefined }} />;
}

/**
 * An empty address gives an empty object, so spreading it into a style sets no background at all.
 */
const bg = (url: string) => (url ? { backgroundImage: `url("${encodeURI(url)}")` } : {});

/**
 * Draws the tile of one card from what kxCardData reads out of the sources; a click goes through
 * opener to the card's detail.
 */
export function KxCardTile({ ctx, src, id }: { ctx: AppCtx; src: TileSources; id: string }) {
  const d = kxCardData(src, id);
  return (
    <a className={'kelm-card' + (d.leg ? ' leg' : '')} title={'Open ' + d.name + ': price history, Buy, Sell, Trade'} {...opener(ctx, 'card', id)}>
      {src.faceEl ? <Face src={src} id={id} width={46} /> : <span className="kelm-card-face" style={{ width: 46, height: 69, ...bg(d.url) }} />}
      <span className="kelm-card-info">
        <b>{d.name}</b>
        {d.sub ? <span className="kelm-card-sub">{d.sub}</span> : null}
        <span className="kelm-card-price">{d.price}</span>
      </span>
    </a>
  );
}

/**
 * Draws a plan, material or frame with its market prices, one line for each currency. The titles
 * differ because a frame link opens the item window, while a plan or material link first tries the
 * forge's card.
 */
export function KxFmTile({ ctx, src, kind, id }: { ctx: AppCtx; src: TileSources; kind: 'plan' | 'mat' | 'frame'; id: string }) {
  const d = kxFmData(src, kind, id);
  // The result has three meanings: undefined is still loading, an empty list is nothing for sale,
  // and entries are prices. A gone item gets an empty list without asking the market, and its
  // price line then stays blank.
  const lines = d.gone ? [] : kxMktParts(src, kind, id);
  const title = kind === 'frame' ? 'Open ' + d.name + ': price history and everything for sale' : 'See the ' + d.name + ' card';
  let prices: ReactNode;
  // Compared with undefined and not tested for length, since an empty list must reach the next
  // branch and say that nothing is on the Market.
  if (lines === undefined) prices = <span className="kelm-card-price">Loading the market…</span>;
  else if (lines.length === 0) prices = <span className="kelm-card-price dim">{d.gone ? '' : 'Not on the Market right now'}</span>;
  else
    prices = lines.map(([cur, t]) =>
      cur === 'c' ? (
        <span key={cur} className="kelm-card-price coins">
          <img className="kelm-card-coin" src="kelm-coin.png" alt="Kelm Coins" />
          {t}
        </span>
      ) : (
        <span key={cur} className="kelm-card-price">
          {t}
        </span>
      ),
    );
  return (
    <a className={'kelm-card kelm-fm' + (d.leg ? ' leg' : '') + KX_FM_CLS(kind)} title={title} {...opener(ctx, kind, id)}>
      <span className="kelm-card-face" style={{ width: 56, height: 56, ...bg(d.url) }} />
      <span className="kelm-card-info">
        <b style={d.col ? { color: d.col } : undefined}>{d.name}</b>
        {d.sub ? <span className="kelm-card-sub">{d.sub}</span> : null}
        {prices}
      </span>
    </a>
  );
}

/**
 * Draws a Shop item from its link info. While the info is on its way the tile stands with a
 * general name and "Loading…"; linkVersion redraws it when the answer is stored.
 */
export function KxShopTile({ ctx, src, id }: { ctx: AppCtx; src: TileSources; id: string }) {
  const info = src.cache.kxInfo('shop', id);
  // A hidden or gone item draws no tile, so its row may turn out shorter than the ids found in the
  // text.
  if (isHiddenOrGone(info)) return null;
  const name = info?.label || 'Shop item';
  // The img of the info is joined to the end of the server's base address, or used alone when the
  // sources have no base. An item without a picture gets the "SHOP" box.
  const pic = info?.img ? (src.httpBase?.() ?? '') + info.img : '';
  return (
    <a className={'kelm-card kelm-shop' + (info?.sale ? ' sale' : '')} title={'Open ' + name + ' in the Shop'} {...opener(ctx, 'shop', id)}>
      {pic ? <span className="kelm-shop-pic" style={bg(pic)} /> : <span className="kelm-shop-pic none">SHOP</span>}
      <span className="kelm-card-info">
        <b>{name}</b>
        <span className="kelm-card-sub">
          {info?.kind || 'Shop'}
          {info?.sale ? <span className="kelm-shop-sale">SALE</span> : null}
          {info?.soldOut ? <span className="kelm-shop-sale out">SOLD OUT</span> : null}
        </span>
        {info?.desc ? <span className="kelm-shop-desc">{info.desc}</span> : null}
        <span className="kelm-card-price">
          {info ? (
            <>
              {info.was ? <s className="kelm-shop-was">{info.was}</s> : null}
              {info.price ?? ''}
            </>
          ) : (
            'Loading…'
          )}
        </span>
      </span>
    </a>
  );
}

/**
 * Draws what one side of a trade gives: card faces, then a count of further cards, then money. Ids
 * 12 and "x7" with more 2 and cash 0 draw two faces and "+2"; a side with none of the three says
 * "nothing".
 */
function TradeSide({ src, ids, more, cash }: { src: TileSources; ids: unknown[] | undefined; more: number | undefined; cash: number | undefined }) {
  // The ids come as unknown values, so anything but text and numbers is dropped. Faces are keyed
  // by position below, because the same card may stand twice on one side.
  const cards = (ids ?? []).filter((x): x is string | number => typeof x === 'string' || typeof x === 'number').map(String);
  // A missing count and a zero are treated alike, so no "+0" is drawn; the cash amount below
  // follows the same rule.
  const extra = typeof more === 'number' && more !== 0 ? more : 0;
  const amount = typeof cash === 'number' && cash !== 0 ? cash : 0;
  return (
    <span className="kelm-trade-side">
      {cards.map((c, i) => (
        <span key={i} className="kelm-trade-face">
          {src.faceEl?.(c, 30)}
        </span>
      ))}
      {extra ? <span className="kelm-trade-more">{'+' + extra}</span> : null}
      {amount ? <span className="kelm-trade-money">{money(amount)}</span> : null}
      {!cards.length && !extra && !amount ? <span className="kelm-trade-more">nothing</span> : null}
    </span>
  );
}

/**
 * Draws a trade as its two sides with "for" between them. Until the info arrives the sides are
 * left out and the text says "Loading…".
 */
export function KxTradeTile({ ctx, src, id }: { ctx: AppCtx; src: TileSources; id: string }) {
  const info = src.cache.kxInfo('trade', id);
  if (isHiddenOrGone(info)) return null;
  // Comes after the hidden and gone check, so a trade that draws nothing does not ask for the
  // catalog.
  src.needCatalog?.();
  // The label loses its leading "Trade: ", since the tile already carries the heading "Trade
  // Board": "Trade: A for B" is shown as "A for B".
  return (
    <a className={'kelm-card kelm-trade' + (info?.open === false ? ' closed' : '')} title="Open this trade on the Trade Board" {...opener(ctx, 'trade', id)}>
      {info ? (
        <span className="kelm-trade-cards">
          <TradeSide src={src} ids={info.give} more={info.giveMore} cash={info.currency} />
          <span className="kelm-trade-for">for</span>
          <TradeSide src={src} ids={info.want} more={info.wantMore} cash={info.wantCurrency} />
        </span>
      ) : null}
      <span className="kelm-card-info">
        <b>Trade Board</b>
        <span className="kelm-card-sub">{info ? (info.label ?? '').replace(/^Trade: /, '') : 'Loading…'}</span>
        <span className="kelm-card-price">{info ? (info.open === true ? 'Open: click to see it' : 'Closed') : ''}</span>
      </span>
    </a>
  );
}

/**
 * Draws a screenshot from two separate answers, the info for its caption and the picture itself,
 * so either may appear before the other.
 */
export function KxShotTile({ ctx, src, code }: { ctx: AppCtx; src: TileSources; code: string }) {
  const info = src.cache.kxInfo('shot', code);
  // Unlike the other tiles, a screenshot that is hidden or gone leaves a note in its place. It is
  // a plain span without opener, so there is nothing to click.
  if (isHiddenOrGone(info))
    return (
      <span className="kelm-shot gone">
        <span className="kelm-shot-cap">
          📷 <b>Screenshot</b> · deleted by its owner
        </span>
      </span>
    );
  // Asked for after the check above, so no picture is requested for a screenshot already known to
  // be gone.
  const shot = src.cache.kxShotImg(code);
  const cap = kxShotCap(info, src.locale);
  return (
    <a className="kelm-shot" title={'Click to view full size' + (info?.by ? ' (taken by ' + info.by + ')' : '')} {...opener(ctx, 'shot', code)}>
      {shot ? <img className="kelm-shot-pic" src={shot.url} alt="" draggable={false} /> : <span className="kelm-shot-pic load">Loading…</span>}
      <span className="kelm-shot-cap">
        <span className="kelm-shot-t">
          📷 <b>Screenshot</b>
          {cap.where ? ' · ' + cap.where : ''}
          {cap.when ? ' · ' + cap.when : ''}
        </span>
        <span className="kelm-shot-open">CLICK TO OPEN</span>
      </span>
    </a>
  );
}

/**
 * The paths are drawn on a 24 by 24 grid and scaled to 28 pixels. The icon is hidden from screen
 * readers because the page tile names its kind and target in text beside it.
 */
export function LtIcon({ kind, color }: { kind: string; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {ltIconOf(kind).map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

/**
 * Draws a forum, hub or other page link. The colour of its kind marks the border, the kind's name
 * and the icon that stands in when there is no page picture.
 */
export function KxPageTile({ ctx, src, tag }: { ctx: AppCtx; src: TileSources; tag: LinkTag }) {
  const d = kxPageData(src, tag);
  // Without page data for the tag there is nothing to name or open, so the tile is left out.
  if (!d) return null;
  return (
    <a className="kelm-page" title={'Open ' + d.name} style={{ borderLeftColor: d.color }} {...opener(ctx, tag.k, tag.id)}>
      {d.url ? (
        <span className="kelm-page-pic" style={bg(d.url)} />
      ) : (
        <span className="kelm-page-pic none">
          <LtIcon kind={tag.k} color={d.color} />
        </span>
      )}
      <span className="kelm-page-info">
        <span className="kelm-page-k" style={{ color: d.color }}>
          {d.kind.toUpperCase()}
        </span>
        <b>{d.name}</b>
        {d.sub ? <span className="kelm-page-sub">{d.sub}</span> : null}
      </span>
    </a>
  );
}

/** the tile rows of a message: cards and things, screenshots, pages; a row only when it has ids */
export function LinkTiles({ text }: { text: string }) {
  const ctx = useAppCtx();
  // drawn again when the cache learns something, and when the connection comes back
  useSelect((s) => [s.linkVersion, s.onlineState]);
  // The early return below must stay after the hooks above, because React needs the same hooks in
  // the same order on each render, also when an edited message loses its last link.
  const t = messageTiles(text);
  if (!hasCardsRow(t) && !t.shots.length && !t.pages.length) return null;
  // Built once per draw and shared by all the tiles of the message, so they read from the same
  // sources.
  const src = tileSources(ctx);
  return (
    <>
      {hasCardsRow(t) ? (
        <div className="kelm-cards">
          {t.cards.map((id) => (
            <KxCardTile key={'card:' + id} ctx={ctx} src={src} id={id} />
          ))}
          {t.plans.map((id) => (
            <KxFmTile key={'plan:' + id} ctx={ctx} src={src} kind="plan" id={id} />
          ))}
          {t.mats.map((id) => (
            <KxFmTile key={'mat:' + id} ctx={ctx} src={src} kind="mat" id={id} />
          ))}
          {t.frames.map((id) => (
            <KxFmTile key={'frame:' + id} ctx={ctx} src={src} kind="frame" id={id} />
          ))}
          {t.shops.map((id) => (
            <KxShopTile key={'shop:' + id} ctx={ctx} src={src} id={id} />
          ))}
          {t.trades.map((id) => (
            <KxTradeTile key={'trade:' + id} ctx={ctx} src={src} id={id} />
          ))}
        </div>
      ) : null}
      {t.shots.length ? (
        <div className="kelm-shots">
          {t.shots.map((c) => (
            <KxShotTile key={c} ctx={ctx} src={src} code={c} />
          ))}
        </div>
      ) : null}
      {t.pages.length ? (
        <div className="kelm-pages">
          {t.pages.map((tag) => (
            <KxPageTile key={tag.k + ':' + tag.id} ctx={ctx} src={src} tag={tag} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** the card and forge-item tiles a hub text links to: 6 cards (or the ids given), then 3 of each forge kind; clicks stay in the row */
export function LinkedItemTiles({ text, cardIds }: { text: string; cardIds?: readonly string[] }) {
  const ctx = useAppCtx();
  useSelect((s) => [s.linkVersion, s.onlineState]);
  // A given list is used whole, without the limit of 6. An empty list also counts as given: it
  // means no cards, and the text is not searched for them.
  const cards = cardIds ? [...cardIds] : kxCardIds(text, 6);
  // The limit applies to each kind by itself, in the order plan, mat, frame: four plans and one
  // material give three plans followed by the material. The pair keeps the kind beside its id, so
  // the tile keys below stay distinct when a plan and a material share an id.
  const fms = (['plan', 'mat', 'frame'] as const).flatMap((kind) => kxLinkIds(text, kind, 3).map((id) => [kind, id] as const));
  if (!cards.length && !fms.length) return null;
  const src = tileSources(ctx);
  // The tiles already stop their own clicks; this covers the gaps between them, so a near miss
  // does not reach whatever the row sits in.
  const stay = (e: MouseEvent) => e.stopPropagation();
  return (
    <div className="kelm-cards kelm-linked-items" onClick={stay} onMouseDown={stay}>
      {cards.map((id) => (
        <KxCardTile key={'card:' + id} ctx={ctx} src={src} id={id} />
      ))}
      {fms.map(([kind, id]) => (
        <KxFmTile key={kind + ':' + id} ctx={ctx} src={src} kind={kind} id={id} />
      ))}
    </div>
  );
}
