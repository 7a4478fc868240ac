/** the forge tabs by key, with their shown names */
export const FORGE_TAB_NAME: Readonly<Record<string, string>> = {
  forage: 'Foraging & Mining',
  forge: 'The Forge',
  book: 'Plan Book',
  mats: 'Materials',
  disc: 'Discovery Board',
};

/** a forge tab's shown name; undefined for a key that is no tab */
export const forgeTabName = (tab: string): string | undefined => (Object.hasOwn(FORGE_TAB_NAME, tab) ? FORGE_TAB_NAME[tab] : undefined);
