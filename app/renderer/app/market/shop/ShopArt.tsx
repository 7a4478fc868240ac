/** The Shop's drawings: prices, coins, the pack fan, the own-server picture, notes and each item's art. */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { textOf } from '../../../../shared/fields';
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { forgeItemArtUrl, MaterialFan, useForgeView } from '../items/forgeLookups';
import { mkcUsd } from '../money';
import type { ShopItem } from './shopItem';
import { coinsText, isPackBundle, priceParts, type ShopPricePart } from './shopRules';
import { httpBaseOf, serverPicturePath, shopItemPictureUrl } from './shopSight';

export function CoinAmount({ coins, big }: { coins: number; big?: boolean }) {
  // The coin is 14 pixels wide and high, or 20 in the big form.
  const s = big ? 20 : 14;
  return (
    <span className={'mkt-coinamt' + (big ? ' big' : '')}>
      <img src="kelm-coin.png" alt="" width={s} height={s} />
      {coinsText(coins)}
    </span>
  );
}

function PartNow({ p, big }: { p: ShopPricePart; big?: boolean }) {
  // Only a money price of 0 reads "Free"; a coin part keeps its coin and number whatever the
  // amount.
  if (p.kind === 'coins') return <CoinAmount coins={p.now} big={big} />;
  return p.now === 0 ? <span className="mkt-free">Free</span> : <span className="mkt-money">{mkcUsd(p.now)}</span>;
}

/** the price: each part with its struck-out full price (or a placeholder), joined by "+" or "or" */
export function PriceTag({ item, big, period, noWas }: { item: ShopItem; big?: boolean; period?: boolean; noWas?: boolean }) {
  // A part without an old price still gets a blank in its place, so that parts side by side keep
  // the same build. With noWas neither the old price nor the blank is drawn.
  const pp = priceParts(item);
  const cls = 'mkt-pricetag' + (big ? ' big' : '') + (pp.parts.length > 1 ? ' multi' : '') + (pp.onSale ? ' on-sale' : '');
  return (
    <span className={cls}>
      {pp.parts.map((p, i) => (
        <Fragment key={p.kind}>
          {i > 0 ? <span className={'mkt-joiner' + (pp.joiner === '+' ? ' plus' : ' or')}>{pp.joiner === 'or' ? 'OR' : '+'}</span> : null}
          <span className="mkt-pricepart">
            {noWas ? null : p.was !== null ? (
              <s className="mkt-was">{p.kind === 'money' ? mkcUsd(p.was) : <CoinAmount coins={p.was} />}</s>
            ) : (
              <span className="mkt-was none" aria-hidden="true">
                &nbsp;
              </span>
            )}
            <PartNow p={p} big={big} />
          </span>
        </Fragment>
      ))}
      {period && item.recurDays > 0 ? <span className="mkt-period">/ {item.recurDays} days</span> : null}
    </span>
  );
}

/** a note with "{days}" filled in, its first line bold */
export function shopNoteView(text: string, days: number): ReactNode {
  // Fills in each "{days}", in upper or lower case.
  const t = text.replace(/\{days\}/gi, String(days));
  // Without a line break the whole note is the bold head and the rest stays empty. The rest is
  // trimmed, so a note that merely ends in a break gets no empty second part; breaks inside the
  // rest stay visible through pre-line.
  const cut = t.indexOf('\n');
  const head = cut < 0 ? t : t.slice(0, cut);
  const rest = cut < 0 ? '' : t.slice(cut + 1).trim();
  return (
    <div className="mkt-shopnote">
      <b>{head}</b>
      {rest ? ' ' : null}
      {rest ? <span style={{ whiteSpace: 'pre-line' }}>{rest}</span> : null}
    </div>
  );
}

export const packPictureWidth = (big: boolean): string => (big ? 'min(250px, 74%)' : 'min(180px, 74%)');

/** where the back packs stand and turn: offset in %, turn in degrees */
export function packFan(n: number, big: boolean): { x: number; r: number }[] {
  // The offsets are percentages of a pack's own width, since they end up in a CSS translate, so
  // the fan keeps its shape at either size.
  const s = big ? 8.5 : 6.5;
  const t = big ? 6 : 5;
  if (n === 2) return [{ x: -s, r: -t }];
  if (n === 3)
    return [
      { x: -s, r: -t },
      { x: s, r: t },
    ];
  // From 4 packs on, the back ones spread evenly from -7 to 7 in both offset and turn. For n = 4
  // the three stand at -7, 0 and 7; for n = 5 the four stand at -7, about -2.3, about 2.3 and 7.
  const back = n - 1;
  return Array.from({ length: back }, (_, i) => {
    const a = back === 1 ? 0 : -1 + (2 * i) / (back - 1);
    return { x: 7 * a, r: 7 * a };
  });
}

/** the fan of 2 to 5 pack pictures with its "×n" badge */
export function BoosterPack({ item, big }: { item: ShopItem; big?: boolean }) {
  const ctx = useAppCtx();
  // The value isn't used here. The entry is watched so that the fan is drawn again when the host
  // changes, because the picture's address below is built from a plain read of the store.
  useEntry('serverHost');
  // Holds the number between 2 and 5, so a missing qty draws 2 packs and a qty of 8 draws 5. The
  // badge shows this held number.
  const n = Math.min(5, Math.max(2, item.qty ?? 1));
  // An item without pack art leaves this empty, and each pack is then drawn as a plain box, with
  // the words on the front one only.
  const src = item.packArt ? serverPicturePath(httpBaseOf(ctx.store.get()), item.packArt) : '';
  const width = packPictureWidth(!!big);
  const pack = (style: CSSProperties, front: boolean, key: string) =>
    src ? (
      <img key={key} className={'mkt-pack' + (front ? ' front' : '')} src={src} alt="" style={{ width, ...style }} />
    ) : (
      <div key={key} className={'mkt-pack box' + (front ? ' front' : '')} style={{ width, ...style }}>
        {front ? 'BOOSTER PACK' : null}
      </div>
    );
  // With two packs the front one moves right by as much as the back one moves left, so the pair
  // stays centred. With more, it stands upright in the middle.
  const front = n === 2 ? { x: big ? 8.5 : 6.5, r: 3 } : { x: 0, r: 0 };
  return (
    <div className={'mkt-packfan' + (big ? ' big' : '')} data-packs={n}>
      {packFan(n, !!big).map((p, i) => pack({ transform: `translateX(calc(-50% + ${p.x}%)) rotate(${p.r}deg)`, ['--r' as string]: p.r + 'deg' }, false, 'b' + i))}
      {pack({ transform: `translateX(calc(-50% + ${front.x}%)) rotate(${front.r}deg)` }, true, 'f')}
      <span className="mkt-packbadge">×{n}</span>
    </div>
  );
}

/** three stacked server units, the middle light gold */
export function OwnServerIcon({ size }: { size: number }) {
  // The units start at 16, 47 and 78: each is 25 high and the step is 31, which leaves a gap of 6.
  // The lights and bars use the same step, so they move with their unit.
  return (
    <svg className="mkt-ownserver" width={size} height={size} viewBox="0 0 120 120" aria-hidden="true">
      <defs>
        <linearGradient id="mkt-os-g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3a4658" />
          <stop offset="1" stopColor="#1c232e" />
        </linearGradient>
      </defs>
      {[0, 1, 2].map((i) => (
        <g key={i} className="unit">
          <rect x={18} y={16 + 31 * i} width={84} height={25} rx={5} fill="url(#mkt-os-g)" stroke="#e8b93a" strokeOpacity={0.6} />
          <circle cx={32} cy={28.5 + 31 * i} r={4} fill={i === 1 ? '#e8b93a' : '#3fc47f'} />
          <rect x={44} y={25 + 31 * i} width={46} height={3} fill="#8c9ab0" />
          <rect x={44} y={31 + 31 * i} width={30} height={3} fill="#8c9ab0" />
        </g>
      ))}
    </svg>
  );
}

/** the icon of the first lobby of the game that has one */
export function useShopGameIcon(gameId: string): string {
  const lobbies = useEntry('lobbies');
  const id = gameId.toLowerCase();
  // Either of a lobby's two ids may match, whatever the case. The icon is part of the test, so a
  // matching lobby without one is passed over and a later one can still supply it. With no match,
  // or before the lobbies are there, the result is an empty string.
  const l = (lobbies ?? []).find((x) => (textOf(x.gameId).toLowerCase() === id || textOf(x.id).toLowerCase() === id) && textOf(x.icon));
  return l ? textOf(l.icon) : '';
}

function ForumLookPictures() {
  const ctx = useAppCtx();
  const keys = ctx.ops.ask('forumLookKeys') ?? [];
  return (
    <div className="mkt-forumlooks">
      {keys.map((k) => (
        <span key={k} className="mkt-forumlook">
          {ctx.ops.ask('forumLookIcon', k)}
        </span>
      ))}
    </div>
  );
}

function GameIcon({ item, big }: { item: ShopItem; big: boolean }) {
  // An item without a game id uses the icon of vgd; if no lobby supplies one, the item's name is
  // shown in a box.
  const icon = useShopGameIcon(item.gameId || 'vgd');
  if (!icon) return <div className="mkt-artbox">{item.name}</div>;
  return <img className="mkt-gameicon" src={icon} alt="" style={{ maxWidth: big ? 140 : 100 }} />;
}

/** an item's art: its own picture, the pack fan, the forge pictures, a game icon or a placeholder */
export function ShopArt({ item, big = false }: { item: ShopItem; big?: boolean }) {
  const ctx = useAppCtx();
  useEntry('serverHost');
  const base = httpBaseOf(ctx.store.get());
  // This hook stands above the early returns because React needs the same hooks in the same order
  // at every render, even for items that don't use the forge.
  const forge = useForgeView();
  if (item.type === 'cardlook') return <ViewPart name="FmHost" view="cardfan" className={big ? 'big' : ''} />;
  // A material pack is drawn from its lines only when it has no picture of its own and at least
  // one line; otherwise the checks below decide.
  if (item.type === 'fmgoods' && item.fm?.kind === 'pack' && !item.hasImg && item.fm.lines.length) return <MaterialFan lines={item.fm.lines} big={big} />;
  // This comes before the picture check, so a pack bundle shows its fan even when the item has a
  // picture.
  if (isPackBundle(item)) return <BoosterPack item={item} big={big} />;
  if (item.hasImg) return <img className="mkt-shopimg" src={shopItemPictureUrl(base, item)} alt="" />;
  // Any forge kind other than plan or forest, a missing fm included, gets the mine picture. Packs
  // are kept out, so one with neither picture nor lines can fall through to the name box at the
  // end.
  if (item.type === 'fmgoods' && item.fm?.kind !== 'pack') return <img className="mkt-shopimg forge" src={forgeItemArtUrl(item.fm?.kind === 'plan' ? 'plan' : item.fm?.kind === 'forest' ? 'forest' : 'mine', forge)} alt="" />;
  if (item.type === 'game') return <GameIcon item={item} big={big} />;
  const box = (body: ReactNode) => (
    <div className="mkt-artbox" style={big ? { height: 200 } : undefined}>
      {body}
    </div>
  );
  // Only the small form shows the sample tag and name. The big one falls through to the last line
  // and shows the item's name.
  if (item.type === 'clanupdate' && !big)
    return box(
      <>
        <div className="mkt-artbox-tag">TAG · ICON</div>
        <div className="mkt-artbox-name">NAME</div>
      </>,
    );
  if (item.type === 'forumlook') return box(<ForumLookPictures />);
  if (item.type === 'ownserver') return <OwnServerIcon size={big ? 180 : 120} />;
  return box(item.name);
}
