/** the support ticket state of the last `ticketCount` message */
export interface TicketState {
  /** support tickets are on */
  on: boolean;
  /** tickets waiting */
  n: number;
  /** the support forum; 0 when none is set */
  forumId: number;
}

declare module '../core/store/types' {
  interface Operations {
    /** Member > Edit My Profile: the editor filled from my profile */
    openProfileEditor(): void;
    /** Member > Edit My Account and the dock's Acct */
    openMyAccount(): void;
    /** the floating profile window of a member ("You" for mine) */
    setProfileWinName(name: string | null): void;
    /** the help window (its quick reference tab first) */
    openHelp(): void;
    /** Submit Bug: the bug dialog with no attachment error and none of my screenshots listed */
    openBugReport(): void;
    /** the Help Wanted dialog (it asks the server for my applications) */
    openHelpWanted(): void;
    /** the support ticket state; none until the server sent one */
    ticketState(): TicketState | null;
  }
}
