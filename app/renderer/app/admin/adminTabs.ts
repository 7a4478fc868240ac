/**
 * The Admin Panel's tab table: the 37 keys in the frame's order with their labels and
 * places, and the six groups the side navigation shows them in. Each group's tabs are
 * declared in that group's module; `joinAdminTabs` puts them in their places.
 */
import type { SlotItem } from '../core/slots/slots';
import type { AdminTabDecl, AdminTabKey } from './declarations';

/** every key with its label, in the frame's order */
export const ADMIN_TAB_LABELS = {
  users: 'Users',
  ranks: 'Ranks',
  tools: 'Tools',
  clans: 'Clans',
  recruit: 'Recruitment',
  profiles: 'Profiles',
  shop: 'Shop',
  points: 'Points',
  sales: 'Sales',
  market: 'Market',
  fm: 'Foraging & Mining',
  xp: 'XP',
  frames: 'Frames',
  vgd: 'VGD',
  poker: 'Poker',
  lobbies: 'Lobbies',
  icons: 'Icons',
  forums: 'Forums',
  hubs: 'Hubs',
  support: 'Support',
  globalpage: 'Pager',
  ads: 'Ads',
  help: 'Help',
  autoafk: 'Auto AFK',
  filters: 'Filters',
  kstats: 'KELM STATS',
  gamesrv: 'Game Servers',
  resources: 'Resources',
  media: 'Media',
  stream: 'Stream',
  logs: 'Logs',
  backups: 'Backups',
  themes: 'Themes',
  kelmapi: 'KELM API',
  survey: 'Survey',
  security: 'Security',
  giphy: 'GIFs',
} as const satisfies Record<AdminTabKey, string>;

/** the 37 keys in the frame's order */
export const ADMIN_TAB_KEYS = Object.keys(ADMIN_TAB_LABELS) as AdminTabKey[];

/** each key's numbered place in the `admin.tab` slot: 10 apart in the frame's order */
export const ADMIN_TAB_PLACES = Object.fromEntries(ADMIN_TAB_KEYS.map((k, i) => [k, (i + 1) * 10])) as Record<AdminTabKey, number>;

export function isAdminTabKey(key: unknown): key is AdminTabKey {
  return typeof key === 'string' && Object.hasOwn(ADMIN_TAB_LABELS, key);
}

export interface AdminTabGroup {
  key: string;
  name: string;
  color: string;
  tabs: readonly AdminTabKey[];
}

/** the side navigation's six groups, each with its tabs in their order */
export const ADMIN_TAB_GROUPS: readonly AdminTabGroup[] = [
  { key: 'users', name: 'Users', color: '#4da3ff', tabs: ['users', 'ranks', 'tools', 'clans', 'recruit', 'profiles'] },
  { key: 'money', name: 'Money', color: '#4ec97c', tabs: ['shop', 'points', 'sales', 'market'] },
  { key: 'fx', name: 'Foraging & XP', color: '#f2c84b', tabs: ['fm', 'xp', 'frames'] },
  { key: 'games', name: 'Games', color: '#ff5a5f', tabs: ['vgd', 'poker', 'lobbies', 'icons'] },
  { key: 'comm', name: 'Community', color: '#b48cff', tabs: ['forums', 'hubs', 'support', 'globalpage', 'ads', 'help', 'autoafk', 'filters'] },
  {
    key: 'server',
    name: 'Server',
    color: '#e9edf3',
    tabs: ['kstats', 'gamesrv', 'resources', 'media', 'stream', 'logs', 'backups', 'themes', 'kelmapi', 'survey', 'security', 'giphy'],
  },
];

/** one group module's declarations */
export interface AdminTabModule {
  name: string;
  tabs: readonly AdminTabDecl[];
}

/**
 * The group modules' tabs as items of the `admin.tab` slot, each at its key's place. A key
 * declared twice or a key outside the table is a mistake of the build, named with its modules.
 */
export function joinAdminTabs(modules: readonly AdminTabModule[]): SlotItem<'admin.tab'>[] {
  const owner = new Map<string, string>();
  const items: SlotItem<'admin.tab'>[] = [];
  for (const m of modules) {
    for (const tab of m.tabs) {
      const key: unknown = tab.key;
      if (!isAdminTabKey(key)) throw new Error(`admin tab "${String(key)}" of ${m.name} is not a tab of the panel`);
      const before = owner.get(key);
      if (before) throw new Error(`admin tab "${key}" is declared twice: by ${before} and ${m.name}`);
      owner.set(key, m.name);
      items.push({ ...tab, id: key, at: ADMIN_TAB_PLACES[key] });
    }
  }
  return items.sort((a, b) => a.at - b.at);
}
