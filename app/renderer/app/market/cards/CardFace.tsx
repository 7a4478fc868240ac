/*
 * Draws one card face at a pixel width or filling its box. CardFace takes the catalog and server
 * host from the store and hands them to CardFaceView, which needs no store and can be drawn with
 * any catalog. The view tries the card's own art, then its sprite-sheet cell, then its name in a
 * box, and the first that is available wins. Whichever is drawn passes through the same wrapper,
 * which adds the turning frame to larger legendary cards.
 */
import type { CSSProperties, ReactNode } from 'react';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { SWAP_BADGE_IMG } from '../../core/pictures/builtInPictures';
import { useEntry } from '../../core/store/hooks';
import type { CardCatalog } from '../records';
import { ownArtUrl, legendaryVars, sheetCell } from './cardArt';
import { cardName, cardOf, isLegendaryRecord, isSmallCardSize, rarityColorOf, type CardSize } from './cardLookups';
import { CardFrame } from './CardFrame';
import './cards.css';

export interface CardFaceProps {
  cardId: string;
  size: CardSize;
}

/** the replacement badge over a replacement card's art; nothing for other cards */
export function ReplacementBadge(props: { replacement: boolean }) {
  if (!props.replacement) return null;
  return <img className="kelm-swap-badge" src={SWAP_BADGE_IMG} alt="Replace" draggable={false} />;
}

/**
 * Cards are 2 to 3, so a width of 80 gives a height of 120; "fill" sets no inline size and leaves
 * it to the "fill" class.
 */
const boxSize = (size: CardSize): CSSProperties => (size === 'fill' ? {} : { width: size, height: Math.round(size * 1.5) });

/** a card drawn from the given catalog: its own art, its sprite-sheet cell, or its name in a box */
export function CardFaceView(props: CardFaceProps & { catalog: CardCatalog | null; httpBase: string }) {
  const { cardId, size, catalog, httpBase } = props;
  const card = cardOf(catalog, cardId);
  const name = cardName(catalog, cardId);
  const legendary = isLegendaryRecord(card);
  const small = isSmallCardSize(size);
  // A legendary card gets either the turning frame or, below 48 px, the still line, never both;
  // "fill" counts as large.
  const framed = legendary && !small;
  const fill = size === 'fill' ? ' fill' : '';
  const still = legendary && small ? ' lg-still' : '';
  const badge = <ReplacementBadge replacement={card?.replacement === true} />;
  // The frame needs the corner radius of the face inside it, so each branch passes its own.
  const wrap = (radius: number, face: ReactNode) =>
    framed ? (
      <CardFrame {...legendaryVars(card, radius)} width={size} title={name}>
        {face}
      </CardFrame>
    ) : (
      face
    );

  // Empty without a face or an art base, and then the sheet is tried.
  const art = ownArtUrl(httpBase, catalog, card);
  if (art) {
    // 4.5 % of the width but at least 4 px: 80 gives 3.6, so 4, and 200 gives 9. "fill" has no
    // width to reckon from and takes 8.
    const radius = size === 'fill' ? 8 : Math.max(4, Math.round(size * 0.045));
    const style: CSSProperties = { ...boxSize(size), borderRadius: radius, backgroundImage: `url("${art}")`, backgroundSize: 'cover', backgroundPosition: 'center' };
    return wrap(
      radius,
      <span className={'kelm-cardface art' + fill + (framed ? '' : still)} style={style} title={name} data-card={cardId}>
        {badge}
      </span>,
    );
  }
  // Handed to the stylesheet as a custom property on the sheet and name boxes; own art doesn't
  // carry it.
  const rarity = { '--card-rarity': rarityColorOf(catalog, cardId) } as CSSProperties;
  const sheet = sheetCell(httpBase, catalog, card);
  if (sheet) {
    const cut: CSSProperties = { backgroundImage: `url("${sheet.url}")`, backgroundPosition: `${sheet.x}% ${sheet.y}%` };
    return wrap(
      6,
      <span className={'kelm-cardface sheet' + fill + (framed ? '' : still)} style={{ ...boxSize(size), ...rarity }} title={name} data-card={cardId}>
        <span className="kelm-card-clip">
          <span className="kelm-card-cut" style={cut} />
        </span>
        {badge}
      </span>,
    );
  }
  // The last resort also covers an unknown id or a catalog not yet loaded, where the name is the
  // id itself. No badge is drawn here, even for a replacement card.
  return wrap(
    6,
    <span className={'kelm-cardface named' + fill + (framed ? '' : still)} style={{ ...boxSize(size), ...rarity }} title={name} data-card={cardId}>
      <span className="kelm-card-name">{name}</span>
    </span>,
  );
}

/** a card of the loaded catalog at a width in pixels or "fill" */
export function CardFace(props: CardFaceProps) {
  const catalog = useEntry('cardCatalog');
  const host = useEntry('serverHost');
  return <CardFaceView {...props} catalog={catalog} httpBase={kelmHttpBase(host)} />;
}

/** the badge of a card of the catalog: the picture for a replacement card, else nothing */
export function replacementBadge(catalog: CardCatalog | null, cardId: string): ReactNode {
  return <ReplacementBadge replacement={cardOf(catalog, cardId)?.replacement === true} />;
}
