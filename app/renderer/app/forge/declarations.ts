declare module '../core/store/types' {
  interface Operations {
    /** Options > Quest Options... */
    openQuestOptions(): void;
  }
}

// what in-app links read of the forge configuration; the forge provides it when it comes
declare module '../core/store/types' {
  interface Operations {
    /** a forge tab's shown name ("Plan Book" for "book"); undefined for a key that is no tab */
    forgeTabName(tab: string): string | undefined;
    /** a plan's name; null when the forge configuration has no such plan, undefined before it came */
    forgePlanName(key: string): string | null | undefined;
    /** a forge item's name; null when the forge configuration has no such item, undefined before it came */
    forgeItemName(key: string): string | null | undefined;
  }
}

// what link tiles read of the forge configuration; the forge provides it when it comes

/** the forge configuration as tiles read it */
export interface ForgeTileConfig {
  plans: Record<string, { name?: string; drop?: number; kind?: string; rev?: number }>;
  items: { key: string; name?: string; q?: number; nc?: string; kind?: string; rev?: number }[];
  places: { kind?: string; gives?: string[] }[];
  art: Record<string, number>;
  qual: string[];
}

declare module '../core/store/types' {
  interface Operations {
    /** the forge items by name in the forge rules' order; none before the rules came */
    forgeItems(): { key: string; name: string }[];
    /** a forge item's picture: the server's by the item's or the art map's revision, else the built-in one */
    forgeItemPicture(key: string): string;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the loaded forge configuration; absent until loaded */
    forgeTileConfig(): ForgeTileConfig | null;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** shows the Forge screen, at a forge tab when one is given; quiet pushes no history entry */
    openForge(quiet?: boolean, tab?: string | null): void;
  }
}

declare module '../core/store/types' {
  interface ViewParts {
    /** one view of the forge module ("cardfan", "card:plan:<key>", "card:frame:<key>"); empty without the module */
    FmHost: { view: string; className?: string };
    /** a chat log's Quest line ({quest, at}); nothing while Quest lines in chat are off */
    FmQuestLine: { line: Record<string, unknown> };
  }
}

// the forge rules and my forge state, as the markets and link tiles read them
/** the forge rules; fields the markets and link tiles read */
export interface ForgeConfig {
  items?: unknown;
  places?: unknown;
  workers?: unknown;
  plans?: unknown;
  art?: unknown;
  qual?: unknown;
  cardLook?: unknown;
  [field: string]: unknown;
}

/** my forge state */
export interface ForgeMine {
  mats?: unknown;
  orders?: unknown;
  plans?: unknown;
  [field: string]: unknown;
}

export interface ForgeData {
  cfg: ForgeConfig | null;
  mine: ForgeMine | null;
}

