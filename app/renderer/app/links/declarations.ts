import type { LinkTag, TextPart } from './kxSplit';
import type { WindowLinks } from './windowLinks';

export type { LinkTag, TextPart, WindowLinks };

/** the link tags and tiles of a forum post as HTML text (every text in them escaped) */
export interface PostLinks {
  split(text: string): TextPart[];
  /** the shown label of a tag without own words (unescaped) */
  label(kind: string, id: string): string;
  cardTile(id: string): string;
  fmTile(kind: 'plan' | 'mat' | 'frame', id: string): string;
  shotTile(id: string): string;
  /** the page tags of a stored body, at most 3 */
  pageLinks(body: string): LinkTag[];
  pageTile(tag: LinkTag): string;
}

declare module '../core/store/types' {
  interface Operations {
    /** copies a link tag with its status line, the copied mark and, for one page tag, a page picture */
    copyLink(text: string, label: string, button?: Element | null): void;
    /** the shown label of a link tag (may ask the server) */
    linkLabel(kind: string, id: string, words?: string): string;
    /** stores a screenshot picture for its share code; false when it is no picture */
    storeShotPicture(code: string, dataAddress: string): boolean;
    /** a text split into plain parts and link tags, in text order */
    splitLinkTags(text: string): TextPart[];
    /** the link tags and tiles of forum posts, from the page's link cache */
    postLinks(): PostLinks;
    /** the screenshot entries, labels and link cards of these texts, for a detached window */
    windowLinks(texts: readonly unknown[]): WindowLinks;
  }
}


declare module '../core/store/types' {
  interface ViewParts {
    /** one link tag as a chat line draws it */
    LinkTag: { tag: LinkTag };
    /** the tile rows under a text with card, item, shop, trade, screenshot or page tags */
    LinkTiles: { text: string };
    /** the card and forge-item tiles under a hub text; cardIds replace the cards found in it */
    LinkedItemTiles: { text: string; cardIds?: readonly string[] };
    /** screenshot tiles of these share codes, in order */
    ShotTiles: { codes: readonly string[] };
    /** the square copy-link button of a link text with its label */
    CopyLinkButton: { text: string; label: string; size?: number };
  }
}
