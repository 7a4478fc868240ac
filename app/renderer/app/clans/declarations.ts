import type { HistoryEntry } from '../core/history/types';
import type { TitleBarSpec } from '../core/router/frameLayout';
import type { HubShown } from '../forum/declarations';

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

declare module '../core/store/types' {
  interface Operations {
    /** my clan: its id and whether it is a guild; none while I am in none */
    myClan(): { id: string; guild: boolean } | null;
    /** the clan feature is on or the clan list is not empty */
    clanHubsShown(): boolean;
    /** my open clan charter's id; none while I have none */
    myCharterId(): string | null;
    /** the clan's hub at the clan's first tab */
    openClanHub(clanId: string): void;
    /** the clan pop-up card closes */
    closeClanPopup(): void;
    /** my charter dialog (to nobody), loading; asks the server for it */
    openMyCharter(): void;
  }
}

export {};

/** one clan record as the forum reads it */
export interface ClanRecordView {
  id: string;
  name: string;
  tag: string;
  guild: boolean;
}

declare module '../core/store/types' {
  interface Operations {
    /** the loaded record of a clan; null while it is not loaded */
    clanRecord(clanId: string): ClanRecordView | null;
  }
  interface ViewParts {
    /** the clan head above a clan's forum and its threads */
    ClanForumHead: { clanId: string };
  }
}
