/** a portrait value: a built-in portrait id or a sprite portrait file name */
export type PortraitValue = number | string;

/** what the client knows of one member; every field as the server sent it, plus afkSince */
export interface MemberProfile {
  /** rank title (a RankRecord title) */
  rank?: string;
  portrait?: PortraitValue;
  bio?: string;
  profileGif?: string;
  since?: string;
  level?: number;
  accolades?: unknown[];
  kothWins?: number;
  thought?: string;
  favLobby?: string;
  lastLobby?: string;
  lastPlayedAt?: unknown;
  hasBanner?: boolean;
  profileTheme?: unknown;
  /** ms */
  lastSeen?: number;
  online?: boolean;
  steamStats?: unknown;
  afk?: boolean;
  /** away message */
  am?: string;
  /** how long the member had been away when the server sent the entry, ms */
  afkAgo?: number;
  /** local clock, ms: set by the profiles handler only */
  afkSince?: number;
  /** where the member is, shown in place of "Online" */
  loc?: string;
  ping?: number;
  frame?: string;
  frameLt?: unknown;
  ghost?: boolean;
  [field: string]: unknown;
}

/** one row of the rank table; readers assume the defaults given per field when missing */
export interface RankRecord {
  /** the rank's key, compared exactly */
  title: string;
  /** shown name; the trimmed label, else the title */
  label?: string;
  /** seniority, lower is higher; missing counts as 99 */
  weight?: number;
  color?: string;
  /** own rank picture; empty: the built-in one of its title */
  icon?: string;
  glow?: boolean;
  /** storage quota in bytes when it is my rank */
  quota?: number;
  /** above 0: a temporary rank of this many minutes */
  tempMins?: number;
  /** may create King of the Kelm rooms; missing: weight at most 7 */
  canKoth?: boolean;
  hubPost?: boolean;
  clanAdmin?: boolean;
  tickets?: boolean;
  /** may take over any room; only exactly true counts */
  takeover?: boolean;
  wanted?: boolean;
  wantedNote?: string;
  [field: string]: unknown;
}

/** the display form of a rank */
export interface DecoratedRank {
  title: string;
  label: string;
  color: string;
  /** picture address, or none */
  img: string | null;
  /** "lord" for a Game Lord without own icon */
  badge: 'lord' | null;
  cls: '' | 'c-lord' | 'c-member';
  weight: number;
  glow: boolean;
}

/** what the server said of a member's portrait, by lower-cased name */
export interface PortraitRecord {
  portrait?: PortraitValue;
  rank?: string;
  level?: number;
  [field: string]: unknown;
}
