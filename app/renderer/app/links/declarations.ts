import type { LinkTag, TextPart } from './kxSplit';

export type { LinkTag, TextPart };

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
    /** the square copy-link button of a link text with its label */
    CopyLinkButton: { text: string; label: string; size?: number };
  }
}
