/** The side navigation's pure rules: which buttons stand in which group, and which group is unfolded. */
import { ADMIN_TAB_GROUPS, type AdminTabGroup } from '../adminTabs';

export interface NavGroup {
  group: AdminTabGroup;
  /** the group's keys that have a button, in the group's order */
  keys: string[];
  unfolded: boolean;
  /** the current tab is in it */
  current: boolean;
  badge: number;
}

/**
 * The drawn groups: a key no group names goes at the end of Server; a group left without
 * buttons is not drawn; `navOpen` null unfolds the current tab's group, "" none.
 */
export function navGroups(buttonKeys: readonly string[], tab: string, navOpen: string | null, recruitCount: number): NavGroup[] {
  const named = new Set<string>(ADMIN_TAB_GROUPS.flatMap((g) => g.tabs));
  const loose = buttonKeys.filter((k) => !named.has(k));
  const have = new Set(buttonKeys);
  const currentKey = ADMIN_TAB_GROUPS.find((g) => (g.tabs as readonly string[]).includes(tab))?.key ?? null;
  const open = navOpen ?? currentKey;
  const out: NavGroup[] = [];
  for (const group of ADMIN_TAB_GROUPS) {
    const all: string[] = [...group.tabs, ...(group.key === 'server' ? loose : [])];
    const keys = all.filter((k) => have.has(k));
    if (!keys.length) continue;
    out.push({
      group,
      keys,
      unfolded: open === group.key,
      current: currentKey === group.key,
      badge: group.key === 'users' ? Math.max(0, Math.floor(recruitCount) || 0) : 0,
    });
  }
  return out;
}

/** a header click: folds the unfolded group, else unfolds the clicked one */
export function headerClick(unfoldedKey: string | null, clicked: string): string {
  return unfoldedKey === clicked ? '' : clicked;
}
