/** What the server says of link targets and page pictures, as the cache keeps it. */
import { isRecord, shaped, type FieldForm } from '../../../shared/fields';

/** what the server says of one target; every field is optional and an entry replaces an older one whole */
export interface LinkInfo {
  /** the target's shown name (for a profile, the member's name) */
  label?: string;
  /** the member's rank may not see the target */
  hidden?: boolean;
  /** the target no longer exists */
  gone?: boolean;
  /** where a thread or post sits; where a screenshot was taken */
  where?: string;
  forumId?: number;
  threadId?: number;
  /** the lobby whose hub holds a hub post */
  lobbyId?: string;
  rarity?: string;
  type?: string;
  rank?: number;
  power?: number;
  /** cents */
  last?: number;
  ask?: number;
  forSale?: number;
  kind?: string;
  img?: string;
  price?: string;
  was?: string;
  sale?: boolean;
  soldOut?: boolean;
  desc?: string;
  /** the trade is still open on the Trade Board */
  open?: boolean;
  give?: unknown[];
  want?: unknown[];
  giveMore?: number;
  wantMore?: number;
  currency?: number;
  wantCurrency?: number;
  name?: string;
  by?: string;
  at?: number | string;
}

/** one side of a market summary: last sale, lowest ask, number for sale */
export interface MarketSide {
  last?: number;
  ask?: number;
  n?: number;
}

/** the market summary of a forge item: money (cents) and Kelm Coins */
export interface MarketSummary {
  m?: MarketSide;
  c?: MarketSide;
  gone?: boolean;
}

/** the server's page picture of a page link: a path under its HTTP base */
export interface LinkThumb {
  u?: string;
}

const INFO_SHAPE: Readonly<Record<string, FieldForm>> = {
  label: 'text',
  hidden: 'boolean',
  gone: 'boolean',
  where: 'text',
  forumId: 'number',
  threadId: 'number',
  lobbyId: 'text',
  rarity: 'text',
  type: 'text',
  rank: 'number',
  power: 'number',
  last: 'number',
  ask: 'number',
  forSale: 'number',
  kind: 'text',
  img: 'text',
  price: 'text',
  was: 'text',
  sale: 'boolean',
  soldOut: 'boolean',
  desc: 'text',
  open: 'boolean',
  give: 'list',
  want: 'list',
  giveMore: 'number',
  wantMore: 'number',
  currency: 'number',
  wantCurrency: 'number',
  name: 'text',
  by: 'text',
  at: 'text|number',
  m: 'record',
  c: 'record',
};

/** an entry of a `linkInfo` answer in its form; anything that is not a record counts as an empty entry */
export function infoOf(v: unknown): LinkInfo & MarketSummary {
  return isRecord(v) ? shaped<LinkInfo & MarketSummary>(v, INFO_SHAPE) : {};
}

/** a `linkThumbs` entry: a path, or answered without a picture */
export function thumbOf(v: unknown): LinkThumb {
  return isRecord(v) && typeof v.u === 'string' && v.u !== '' ? { u: v.u } : {};
}
