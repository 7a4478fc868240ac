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
    /** the clan error table's words for a failed answer's code, else "That didn't work." */
    clanActionErrorText(answer: Record<string, unknown>): string;
    /** a clan picture's address on the server (a picture data address unchanged); "" for none */
    clanPicUrl(path: unknown): string;
    /** a hub answer's clan record kept (or, on "clan-unavailable", the clan of that id dropped) */
    clanRecordFromHub(answer: { ok: boolean; clan?: unknown; id?: string; error?: string; canPost?: boolean }): void;
    /** the clan pop-up card closes */
    closeClanPopup(): void;
    /** my charter dialog, loading, to send to a member to sign (nobody when none); asks the server for it */
    openMyCharter(to?: string): void;
  }
}

export {};

/** my XP record: XP, level, progress to the next level, the level cap and my Kelm Coins */
export interface XpState {
  xp: number;
  level: number;
  levelXp: number;
  nextXp: number;
  cap: number;
  coins: number;
}

/** a clan as its chip draws it */
export interface ClanChipRecord {
  id: string;
  name?: string;
  tag?: string;
  iconUrl?: string;
  guild?: boolean;
}

/** one clan record as the forum reads it */
export interface ClanRecordView {
  id: string;
  name: string;
  tag: string;
  guild: boolean;
}

declare module '../core/store/types' {
  interface Operations {
    /** the clan of a member ("You" for me); null when none */
    clanOfMember(name: string): ClanChipRecord | null;
    /** the loaded record of a clan; null while it is not loaded */
    clanRecord(clanId: string): ClanRecordView | null;
  }
  interface ViewParts {
    /** the Clan Hubs and Guild Hubs lists; section: with their anchors, as the hub list's foot; ask: the directory is asked while none has come */
    ClanHubsList: { section?: boolean; ask?: boolean };
    /** the chip of a member's clan after their name ("You" for me); nothing when they are in no unlocked clan */
    MemberClanChip: { member: string; big?: boolean; noClick?: boolean };
    /** my XP bar, or one of its parts; another member's level from {xp 0, level, levelXp 0, nextXp 0, cap 50} */
    XpBar: import('./XpBar').XpBarProps;
    /** the clan's tag chip; nothing without a clan */
    ClanChip: { clan: ClanChipRecord | null; big?: boolean; noClick?: boolean };
    /** a clan hub's page around the parts the hub hands in: its pins and its tab row and feed */
    ClanHubPage: import('./ClanHubPage').ClanHubPageProps;
    /** the clan fund box of a clan record (nothing without a bill); wide in the locked card */
    ClanFundBox: { clan: import('./clanRecords').ClanRecord; wide?: boolean };
    /** the clan head above a clan's forum and its threads */
    ClanForumHead: { clanId: string };
  }
}

// the clan side of the system cards
declare module '../core/store/types' {
  interface Operations {
    /** the text with "clan" worded as "guild" when guild is set */
    cwT(guild: boolean, text: string): string;
    /** sends a clan request for a card line: busy, then done or failed by its answer, the no-answer or the offline line */
    sendClanAction(key: string, busy: string, msg: import('../core/store/types').ClientMessage, ops: readonly string[], done: string, hub?: boolean): void;
    /** the charter view on a charter to read and sign, or on mine (null), loading; asks the server */
    charterGet(id: string | null): void;
    /** the pop-up of a clan just formed (closing the charter view), or none */
    setClanFormedPopup(p: { clan: Record<string, unknown>; at: string | number } | null): void;
  }
}

// the tournament page and the clan settings window, as the hub's events and discussions open them
declare module '../core/store/types' {
  interface Operations {
    /** the tournament page of an event post that runs one; toBracket scrolls to the bracket; quiet pushes no history entry */
    openTournament(post: unknown, toBracket?: boolean, quiet?: boolean): void;
    /** the clan settings form of a clan from its record (the part asked for is not yet told apart) */
    openClanSettings(clanId: string, tab?: string): void;
  }
}

/** the clan update dialog of a Shop item: my clan's shown form as it is edited, the wait and the error */
export interface ClanUpdateDialogState {
  itemId: string;
  clanId: string;
  name: string;
  tag: string;
  icon: string;
  busy: boolean;
  err: string;
}

// the clan update dialog the Shop opens, and how a purchase answer reaches it
declare module '../core/store/types' {
  interface Operations {
    /** opens the clan update dialog of a Shop item on my clan's name, tag and icon */
    openClanUpdateDialog(d: { itemId: string; clanId: string; name: string; tag: string; icon: string }): void;
    /** the clan update dialog is open */
    clanUpdateDialogOpen(): boolean;
    /** a purchase answer while the dialog is open: success closes it, a failure shows its words there */
    clanUpdateAnswer(answer: Record<string, unknown>, ok: boolean): void;
  }
}

// what the level reward pop-up reads of my XP
declare module '../core/store/types' {
  interface Operations {
    /** my level, whether the LEVEL UP show is on, and the last level-up (its level, coins and time) */
    xpLevelUp(): { level: number; showing: boolean; last: { level: number; coins: number; at: number } | null };
  }
}
