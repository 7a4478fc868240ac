/** The clan rules, the tag icons and the disbanded clans as staff set them, kept per stand-in. */

/** the clan rules every clan lives by */
export interface ClanSettings {
  on: boolean;
  /** signatures a charter needs, the leader counted */
  signatures: number;
  tagMin: number;
  tagMax: number;
  tagUpper: boolean;
  uniqueIp: boolean;
  joinRequests: boolean;
  /** 0 = no limit */
  maxMembers: number;
  forumsMax: number;
  nameMax: number;
  aboutMax: number;
}

export const CLAN_SETTINGS_START: Readonly<ClanSettings> = {
  on: true, signatures: 3, tagMin: 2, tagMax: 4, tagUpper: true, uniqueIp: true, joinRequests: true, maxMembers: 0, forumsMax: 5, nameMax: 32, aboutMax: 1000,
};

/** the bounds the stand-in holds each number rule to */
export const CLAN_SETTING_BOUNDS: Readonly<Record<'signatures' | 'tagMin' | 'tagMax' | 'maxMembers' | 'forumsMax' | 'nameMax' | 'aboutMax', readonly [number, number]>> = {
  signatures: [2, 50],
  tagMin: [1, 8],
  tagMax: [1, 8],
  maxMembers: [0, 100000],
  forumsMax: [0, 20],
  nameMax: [3, 60],
  aboutMax: [50, 5000],
};

const SWITCHES = ['on', 'tagUpper', 'uniqueIp', 'joinRequests'] as const;

function mapKey<T>(state: Map<string, unknown>, key: string, make: () => T): T {
  if (!state.has(key)) state.set(key, make());
  return state.get(key) as T;
}

export const clanSettingsOf = (state: Map<string, unknown>): ClanSettings => mapKey(state, 'clanSettings', () => ({ ...CLAN_SETTINGS_START }));

/**
 * The rules laid over the present ones: numbers rounded down and brought to their bounds,
 * switches taken only as booleans, anything else (an emptied box) keeps the rule as it was;
 * the fewest tag letters never above the most.
 */
export function boundClanSettings(cur: ClanSettings, sent: unknown): ClanSettings {
  const next = { ...cur };
  if (!sent || typeof sent !== 'object') return next;
  const v = sent as Record<string, unknown>;
  for (const [k, [lo, hi]] of Object.entries(CLAN_SETTING_BOUNDS) as [keyof typeof CLAN_SETTING_BOUNDS, readonly [number, number]][]) {
    const raw = typeof v[k] === 'string' && v[k] !== '' ? Number(v[k]) : v[k];
    if (typeof raw === 'number' && Number.isFinite(raw)) next[k] = Math.min(hi, Math.max(lo, Math.floor(raw)));
  }
  for (const k of SWITCHES) if (typeof v[k] === 'boolean') next[k] = v[k] as boolean;
  if (next.tagMin > next.tagMax) next.tagMin = next.tagMax;
  return next;
}

/** the directory's rules for tags and names, as the directory and the clan forms read them */
export const clanDirRulesOf = (state: Map<string, unknown>) => {
  const s = clanSettingsOf(state);
  return { tagMin: s.tagMin, tagMax: s.tagMax, tagUpper: s.tagUpper, nameMax: s.nameMax, aboutMax: s.aboutMax, joinRequests: s.joinRequests, maxMembers: s.maxMembers, forumsMax: s.forumsMax };
};

/** a tag icon as the stand-in keeps it */
export interface StandInClanIcon {
  id: string;
  name: string;
  url: string;
  coins: number;
  /** cents */
  price: number;
  /** shown to members */
  on: boolean;
  builtin: boolean;
  /** the starter picture of a built-in icon, to put back */
  starter: string;
  replaced: boolean;
  /** deleted by staff; the clans that picked it keep its picture */
  deleted: boolean;
}

/** the starter icons: free, for coins, for money, for both */
export const STARTER_ICONS = [
  { id: 'owl', name: 'Owl', url: '/clan/icons/owl.png', coins: 0, price: 0 },
  { id: 'moon', name: 'Moon', url: '/clan/icons/moon.png', coins: 300, price: 0 },
  { id: 'anvil', name: 'Anvil', url: '/clan/icons/anvil.png', coins: 0, price: 500 },
  { id: 'crown', name: 'Crown', url: '/clan/icons/crown.png', coins: 300, price: 250 },
] as const;

/** every icon in its order, the deleted ones too */
export const clanIconTableOf = (state: Map<string, unknown>): StandInClanIcon[] =>
  mapKey(state, 'clanIconTable', () => STARTER_ICONS.map((i) => ({ ...i, on: true, builtin: true, starter: i.url, replaced: false, deleted: false })));

/** the icons members may pick, in their order */
export const clanIconsShown = (state: Map<string, unknown>) =>
  clanIconTableOf(state)
    .filter((i) => i.on && !i.deleted)
    .map((i) => ({ id: i.id, name: i.name, url: i.url, coins: i.coins, price: i.price }));

/** an icon's picture, a hidden or deleted one's too */
export const clanIconUrlOf = (state: Map<string, unknown>, id: string) => clanIconTableOf(state).find((i) => i.id === id)?.url ?? '';

/** a disbanded clan as the Clans tab lists it */
export interface GoneClan {
  name: string;
  tag: string;
  leader: string;
  at: number;
  why: string;
}
export const goneClansOf = (state: Map<string, unknown>): GoneClan[] => mapKey(state, 'clansGone', () => []);

/** the ids of the staff clans */
export const staffClansOf = (state: Map<string, unknown>): Set<string> => mapKey(state, 'clansStaff', () => new Set<string>());

/** the shared state's charter maker: makes every charter the rules now say has enough signatures */
export const CHARTER_RECOUNT_KEY = 'charterRecount';
export type CharterRecount = () => void;
