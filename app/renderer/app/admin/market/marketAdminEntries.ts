/** The Market tab's state: its sub-tab, the server's answers it keeps and the forms staff type in. */
import { entry } from '../../core/store/entry';

export type MarketAdminSub = 'overview' | 'transactions' | 'website' | 'sbdb';
export type Rec = Record<string, unknown>;

/** the fee form as typed */
export interface FeeDraft {
  feePct: string;
  gameFeePct: string;
  minFee: string;
  tradeFeePct: string;
  tradeCost: string;
}

export interface TxFilter {
  kind: 'all' | 'sale' | 'trade' | 'closed';
  days: number;
  search: string;
  page: number;
}

export interface WebsiteForm {
  url: string;
  key: string;
  msg: string;
  on: boolean;
  dirty: boolean;
  bad: boolean;
  busy: boolean;
}

export interface SbdbDraft {
  size: string;
  copies: string;
  legendary: string;
  rank1: string;
  forumId: number;
  dirty: boolean;
  msg: string;
}

/** one look being edited: a colour, a texture and (shelves) how much it shows */
export interface LookEntry {
  c: string;
  tex: string;
  a?: string;
}

export type LookKey = 'sh_mine' | 'sh_forest' | 'sh_made' | 'sh_order' | 'banner' | 'vgd' | 'ae' | 'mat';

/** the looks being edited, and the saved records they started from (a newer saved record drops them) */
export interface LooksDraft {
  entries: Record<LookKey, LookEntry>;
  tilesBase: unknown;
  bannerBase: unknown;
}

/** a "Saved." note waits for the saved record after the one it was sent over */
export interface LooksPending {
  tiles: unknown;
  banner: unknown;
}

export const START_FILTER: TxFilter = { kind: 'all', days: 30, search: '', page: 1 };
export const START_WEBSITE_FORM: WebsiteForm = { url: '', key: '', msg: '', on: true, dirty: false, bad: false, busy: false };

const keep = <T,>(start: () => T) => entry({ initial: start, signOut: start });

export const marketAdminEntries = {
  marketAdminTab: keep((): MarketAdminSub => 'overview'),
  marketAdminInfo: keep((): Rec | null => null),
  marketSettingsDraft: keep((): FeeDraft | null => null),
  /** the two-click button armed now ("listing:l1", "trade:t_1", "gift:gc1"), "" for none */
  marketAdminArmed: keep(() => ''),
  adminGiftCards: keep((): Rec | null => null),
  giftAmountsText: keep((): string | null => null),
  marketTxFilter: keep((): TxFilter => ({ ...START_FILTER })),
  marketTxData: keep((): Rec | null => null),
  marketWebsiteInfo: keep((): (Rec & { receivedAt: number }) | null => null),
  marketWebsiteForm: keep((): WebsiteForm => ({ ...START_WEBSITE_FORM })),
  sbdbAdminInfo: keep((): Rec | null => null),
  sbdbRulesDraft: keep((): SbdbDraft | null => null),
  shelfLooksDraft: keep((): LooksDraft | null => null),
  texturePickerFor: keep((): LookKey | null => null),
  looksTextureSearch: keep(() => ''),
  looksPending: keep((): Partial<LooksPending> => ({})),
  /** the note of a looks or banner button pressed offline */
  looksOffline: keep((): '' | 'tiles' | 'banner' => ''),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminMarket: typeof marketAdminEntries;
  }
  interface ServerMessages {
    adminMarket: Rec;
    adminGift: Rec;
    adminMarketTx: Rec;
    adminWebsite: Rec;
    adminWebsiteFile: Rec;
    adminSbdb: Rec;
  }
  interface ClientMessages {
    adminMarketSet: { feePct?: number; gameFeePct?: number; minFeeCents?: number; tradeFeePct?: number; tradeCostCents?: number; sellOn?: boolean; tradesOn?: boolean };
    adminMarketRemoveListing: { listingId: string };
    adminMarketCancelTrade: { tradeId: string };
    adminMarketTx: TxFilter;
    adminGiftSet: { on?: boolean; amounts?: number[] };
    adminGiftCancel: { to: string; id: string };
    adminWebsiteGet: Record<never, never>;
    adminWebsiteSet: { url?: string; on: boolean; key?: string; clearKey?: boolean };
    adminWebsiteSendNow: Record<never, never>;
    adminWebsiteFacesAgain: Record<never, never>;
    adminWebsiteFile: Record<never, never>;
    adminSbdbGet: Record<never, never>;
    adminSbdbSet: { size: string | number; copies: string | number; legendary: string | number; rank1: string | number; forumId: number };
    adminSetMktTiles: { tiles: Record<'vgd' | 'ae' | 'mat', { c: string; tex: string }>; shelves: Record<'mine' | 'forest' | 'made' | 'order', { c: string; tex: string; a: string }> };
  }
}
