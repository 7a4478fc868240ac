declare module '../core/store/types' {
  interface Operations {
    /** the sign-in screen's Create New Account: the create-account form emptied and opened */
    openCreateAccount(): void;
    /** the sign-in screen's I Forgot My Password, with the name box's text */
    openForgotPassword(name: string): void;
    /** the create-account dialog closes */
    closeCreateAccount(): void;
    /** the member profile window closes */
    closeProfile(): void;
    /** draws a member's profile card inside an element's own shadow root */
    profileCardOf(el: Element, name: string): void;
    /** the banner a profile answer gave a member (name without regard to case); null until one came */
    profileBannerOf(name: string): { banner: string; bannerPos: string } | null;
    /** the type a bug report's file of that name is sent as (by its extension); empty when it may not be attached */
    bugAttMime(name: string): string;
  }
  interface ViewParts {
    /** a member's profile ("You" for mine) drawn in a look */
    ProfileView: { member: string; look?: unknown; options?: { bannerOverride?: string; bannerPosOverride?: string; bannerLtOverride?: unknown; onBannerPos?: (pos: string) => void; heroInfoOnly?: boolean } };
  }
}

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
    /** my account's two-factor state, the enrolment shown, the two typed codes and the server's last word */
    twoFactorView(): { twoFactor: boolean; available: boolean; enroll: { qr: string; secret: string; backupCodes: readonly string[] } | null; code: string; offCode: string; note: string };
    /** a step of my account's two factor: turn on, confirm the typed code, cancel the enrolment, turn off with the typed code */
    twoFactorStep(step: 'on' | 'confirm' | 'cancel' | 'off'): void;
    /** the code typed to confirm the enrolment ("on") or to turn two factor off ("off") */
    setTwoFactorCode(which: 'on' | 'off', code: string): void;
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

declare module '../core/store/types' {
  interface Operations {
    /** the member menu's "Complain About <name>...": the complaint dialog about the member */
    openComplaintForm(name: string): void;
  }
}

/** my settings data file as the server last described it */
export interface DataFileInfoView {
  settings: Record<string, unknown>;
  /** saved game setups */
  configs: unknown[];
  usedBytes: number;
  quotaBytes: number;
}

declare module '../core/store/types' {
  interface Operations {
    /** a data file record takes effect: its settings applied by their rules, saving on */
    applyDataFileSettings(rec: unknown): void;
    /** my data file's record (settings, saved setups, size and budget) */
    dataFileInfo(): DataFileInfoView;
    /** asks the server for my data file as a JSON document */
    downloadDataFile(): void;
    /** the "Remove profile data file?" dialog */
    openDataFileRemove(): void;
  }
}

export {};

// the help desk: the ask box of the Support banner and the Pager's help cards call these
declare module '../core/store/types' {
  interface Operations {
    /** SEND of the Support banner's ask box: its words go to the Sages */
    askForHelp(): void;
    /** a Sage's Accept (true) or Unavailable (false) on a paged request */
    helpAnswer(id: string | number, accept: boolean): void;
    /** Close ticket or Move to Support forum of a request I took (while connected) */
    helpMoveOrClose(id: string | number, action: 'move' | 'close'): void;
    /** Ask again or Reopen ticket of my own request (while connected) */
    reopenHelpTicket(id: string | number): void;
    /** Reopen ticket of a ticket thread; its answer opens the thread */
    reopenTicketThread(threadId: number): void;
  }
  interface ViewParts {
    /** above a Pager channel: the help bar while its member's request is one I took */
    PagerHelpBar: { channel: string };
  }
}

// the surveys as the system cards use them
declare module '../core/store/types' {
  interface Operations {
    /** opens the survey window on a survey (loading, asking for it), or closes it (null) */
    setSurveyWindow(w: { id: string; loading: boolean } | null): void;
    /** the admin editor's preview of a survey (name, intro, coins, questions): answered, never sent */
    openSurveyPreview(survey: unknown): void;
  }
}

// the banner library the members' picker and the Admin Panel's banners tab show
declare module '../core/store/types' {
  interface Operations {
    /** the library as the server last sent it */
    bannerLibraryItems(): readonly { id: string; img: string; label: string }[];
  }
}

/** the help texts as the Help window reads them: sections of paragraphs, and a description per rank title */
export interface HelpContentRecord {
  topics: { id: string; title: string; body: string[] }[];
  rankDesc: Record<string, string>;
}

// the help content as the admin panel's Help tab edits it
declare module '../core/store/types' {
  interface Operations {
    /** the help content members read now (from sign-in and `help`), null before any */
    helpContentNow(): HelpContentRecord | null;
    /** the built-in help sections */
    defaultHelpTopics(): readonly { id: string; title: string; body: readonly string[] }[];
    /** a `help` answer said my save was kept */
    helpSaveKept(): void;
  }
}
