import type { HistoryEntry } from '../core/history/types';
import type { TitleBarSpec } from '../core/router/frameLayout';
import type { HubShown } from '../forum/hubTitleBars';

declare module '../core/store/types' {
  interface Operations {
    /** the name of a hub other than a lobby's ("clan:" + id), and whether it is a guild's */
    hubName(id: string): { name?: string; guild?: boolean } | undefined;
    /** the hub's own title bar where it shows a page of its own (a tournament, a Hall of Fame wall, statistics) */
    hubTitleBar(hub: HubShown): TitleBarSpec | undefined;
    /** a hub entry's tournament page or Hall of Fame wall is shown again */
    restoreHubPage(entry: HistoryEntry): void;
  }
}

export {};
