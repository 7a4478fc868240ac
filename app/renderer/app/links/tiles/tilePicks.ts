/** Which tiles a text gets: the distinct targets of its tags, in text order, up to a limit per kind. */
import { isTagPart, kxSplit, ltKey, type LinkTag } from '../kxSplit';
import { isPageLink } from '../linkKinds';

const tagsOf = (text: string): LinkTag[] => kxSplit(text).filter(isTagPart);

/** distinct ids of the text's tags of that kind, in order */
export function kxLinkIds(text: string, kind: string, max = 3): string[] {
  const out: string[] = [];
  for (const t of tagsOf(text)) {
    if (out.length >= max) break;
    if (t.k === kind && t.id && !out.includes(t.id)) out.push(t.id);
  }
  return out;
}

/** distinct card ids of the text's card tags, in order */
export const kxCardIds = (text: string, max = 4): string[] => kxLinkIds(text, 'card', max);

/** a shop or trade tag with an id has a tile of its own, not a page tile */
export const ltHasOwn = (kind: string, id: string): boolean => (kind === 'shop' || kind === 'trade') && id !== '';

/** distinct page tags (by their page key), in order; tags without an id count too */
export function kxPageLinks(text: string, max = 3): LinkTag[] {
  const seen = new Set<string>();
  const out: LinkTag[] = [];
  for (const t of tagsOf(text)) {
    if (out.length >= max) break;
    if (!isPageLink(t.k, t.id)) continue;
    const key = ltKey(t.k, t.id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(t);
  }
  return out;
}

/** every tile a chat message shows, row by row */
export interface MessageTiles {
  cards: string[];
  plans: string[];
  mats: string[];
  frames: string[];
  shops: string[];
  trades: string[];
  shots: string[];
  pages: LinkTag[];
}

export function messageTiles(text: string): MessageTiles {
  return {
    cards: kxCardIds(text, 4),
    plans: kxLinkIds(text, 'plan', 3),
    mats: kxLinkIds(text, 'mat', 3),
    frames: kxLinkIds(text, 'frame', 3),
    shops: kxLinkIds(text, 'shop', 3),
    trades: kxLinkIds(text, 'trade', 3),
    shots: kxLinkIds(text, 'shot', 4),
    pages: kxPageLinks(text, 3),
  };
}

/** the cards row exists when any card, forge, Shop or trade id exists */
export const hasCardsRow = (t: MessageTiles): boolean => t.cards.length + t.plans.length + t.mats.length + t.frames.length + t.shops.length + t.trades.length > 0;
