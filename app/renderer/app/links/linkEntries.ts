import { entry, ref } from '../core/store/entry';
import { LinkCache } from './linkCache';

/** a post or hub-post link waiting for its info */
export interface PendingLinkOpen {
  kind: string;
  id: string;
}

export const linkEntries = {
  /** raised whenever the link cache learns something, so every label and tile draws again; only grows */
  linkVersion: entry({ initial: () => 0, signOut: 'keep' }),
  /** the text a copy button just copied; empty when none */
  copiedKey: entry({ initial: () => '', signOut: 'keep' }),
  /** one post or hub-post link that opens when its info comes */
  pendingLinkOpen: entry({ initial: (): PendingLinkOpen | null => null, signOut: 'keep' }),
  /** one screenshot link that opens when its picture comes */
  pendingShotOpen: entry({ initial: (): string | null => null, signOut: 'keep' }),
  /** a forum post to scroll to and flash once its thread shows */
  flashPostId: entry({ initial: (): number | null => null, signOut: 'keep' }),
  /** a Trade Board trade to scroll to and flash once the board shows */
  flashTradeId: entry({ initial: (): string | null => null, signOut: 'keep' }),
  /** a hub post the next hub fetch sends along, so the server answers with the page that holds it */
  hubPostToShow: entry({ initial: (): string | null => null, signOut: 'keep' }),
};

export const linkRefs = {
  /** the page's link cache: made once, never emptied, not even at sign-out */
  linkCache: ref({ initial: () => new LinkCache(), signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    links: typeof linkEntries;
  }
  interface RefTables {
    links: typeof linkRefs;
  }
  interface ServerMessages {
    /** what the server says of link targets: key -> info or market summary */
    linkInfo: { info?: unknown };
    /** page pictures: key -> {u} or empty */
    linkThumbs: { thumbs?: unknown };
    /** a screenshot's picture as a data address, or gone */
    shotImg: { code?: unknown; data?: unknown; name?: unknown; gone?: unknown };
  }
  interface ClientMessages {
    /** 1 to 60 keys, each kind:id or mkt:<plan, mat or frame>.<id> */
    linkInfo: { keys: string[] };
    /** 1 to 60 page-link keys */
    linkThumbs: { keys: string[] };
    /** the page picture of a copied page link: base64 JPEG without a data-address prefix */
    linkThumbSet: { key: string; data: string; w: number; h: number };
    shotImg: { code: string };
  }
}
