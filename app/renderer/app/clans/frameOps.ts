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
