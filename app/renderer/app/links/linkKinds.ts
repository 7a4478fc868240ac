/** The 23 kinds of in-app link tags and what each one is. */

/** every kind word, lower case */
export const KX_KINDS = [
  'market',
  'shop',
  'trade',
  'mycards',
  'sbdb',
  'forums',
  'card',
  'forum',
  'topic',
  'post',
  'hubpost',
  'hub',
  'hof',
  'clan',
  'lobby',
  'profile',
  'dstats',
  'stats',
  'shot',
  'frame',
  'plan',
  'mat',
  'forge',
] as const;

export type LinkKind = (typeof KX_KINDS)[number];

const KIND_SET: ReadonlySet<string> = new Set(KX_KINDS);

export function isLinkKind(k: unknown): k is LinkKind {
  return typeof k === 'string' && KIND_SET.has(k);
}

/** kinds whose tag without an id is plain text */
export const KX_NEEDS_ID: ReadonlySet<LinkKind> = new Set<LinkKind>(['card', 'forum', 'topic', 'post', 'hubpost', 'hof', 'clan', 'lobby', 'profile', 'dstats', 'stats', 'shot', 'frame', 'plan', 'mat']);

/** page kinds: they get page tiles and page pictures */
export const LT_KINDS: ReadonlySet<LinkKind> = new Set<LinkKind>(['market', 'shop', 'trade', 'mycards', 'sbdb', 'forums', 'forum', 'topic', 'post', 'hubpost', 'hub', 'hof', 'clan', 'lobby', 'profile', 'stats', 'forge']);

/** labels of the kinds written without an id */
export const KX_FIXED: Readonly<Partial<Record<LinkKind, string>>> = {
  market: 'Marketplace',
  shop: 'Shop',
  trade: 'Trade',
  mycards: 'My Cards',
  sbdb: 'Sandbox Deck Builder',
  forums: 'Forums',
  hub: 'Hubs',
  forge: 'KELM Forge',
};

/** what a target of the kind is called until the server names it */
export const KX_NOUN: Readonly<Partial<Record<LinkKind, string>>> = {
  shop: 'Shop item',
  trade: 'Trade',
  card: 'Card',
  forum: 'Forum',
  topic: 'Topic',
  post: 'Post',
  hubpost: 'Hub post',
  hub: 'Hub',
  hof: 'Hall of Fame',
  clan: 'Clan Hub',
  lobby: 'Lobby',
  profile: 'Profile',
  dstats: 'KELM STATS',
  stats: 'KELM STATS',
  shot: 'Screenshot',
  frame: 'Portrait Frame',
  plan: 'Plan',
  mat: 'Material',
  forge: 'KELM Forge',
};

/** kinds answered inside the client, never asked of the server */
export const KX_LOCAL: ReadonlySet<LinkKind> = new Set<LinkKind>(['frame', 'plan', 'mat', 'forge']);

/** kinds whose entries are asked again when older than a minute */
export const KX_FRESH: ReadonlySet<string> = new Set(['card', 'shop', 'trade', 'shot']);

/** the noun of a kind in labels: "Link" for a kind without one */
export function labelNoun(kind: string): string {
  return (isLinkKind(kind) && KX_NOUN[kind]) || 'Link';
}

/** the noun of a kind in messages: lower case, "page" for a kind without one */
export function messageNoun(kind: string): string {
  const n = isLinkKind(kind) ? KX_NOUN[kind] : undefined;
  return n ? n.toLowerCase() : 'page';
}

/** a page link that may have a page tile and a page picture (a shop or trade tag with an id has a tile of its own) */
export function isPageLink(kind: string, id: string): boolean {
  if (!isLinkKind(kind) || !LT_KINDS.has(kind)) return false;
  return !((kind === 'shop' || kind === 'trade') && id !== '');
}
