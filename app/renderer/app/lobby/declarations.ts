import type { ComponentType } from 'react';
import type { ChatLine } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
export type { RoomInvite } from './messages';
import type { HistoryEntry } from '../core/history/types';
import type { LobbyInfo } from '../core/state/records';
import type { RoomInvite } from './messages';

/** a room as the enter operations need it */
export interface RoomRef {
  id: string | number;
  name?: string;
  locked?: boolean;
}

declare module '../core/store/types' {
  interface Operations {
    /** a lobby chosen from the list or a lobby link: disclaimer, the Connecting step, the game check, then in */
    connectToLobby(lobby: LobbyInfo, skipGate?: boolean): void;
    /** the lobby list: the server's, else the built-in lobbies */
    lobbyList(): readonly LobbyInfo[];
    /** the category names in their order: the server's, else the built-in order */
    lobbyCategoryOrder(): readonly string[];
    /** the members' disclaimer window for a lobby, with nothing to do after agreeing */
    previewLobbyDisclaimer(lobby: LobbyInfo): void;
    /** goes into a lobby now (only shows it when the server already confirmed me there) */
    enterLobby(lobby: LobbyInfo): void;
    /** leaves the lobby for the lobby list */
    exitLobby(): void;
    /** the dock's Chat button */
    showLobbyChat(): void;
    /** opens the lobby's disclaimer when one is due and answers true; then runs after agreeing */
    lobbyDisclaimerGate(lobby: LobbyInfo, then?: () => void): boolean;
    /** the disclaimer's "I Agree, Enter" */
    agreeLobbyDisclaimer(): void;
    /** the disclaimer's "Go Back" */
    closeLobbyDisclaimer(): void;
    /** a lobby or room entry of the history is shown again: the lobby joined once, the room entered quietly; false when the lobby is no longer listed */
    restoreLobby(entry: HistoryEntry): boolean;
    /** a composer's line: answers true when it was a /afk command (the composer then sends nothing) */
    afkCommand(text: string): boolean;
    /** ends my away state (before a chat line is sent, and when I type) */
    endAway(): void;

    /** enters a room of the current lobby; quiet pushes no history entry */
    enterRoom(room: RoomRef, quiet: boolean): void;
    /** the Room Password dialog's Join */
    submitRoomPassword(password: string): void;
    /** the Room Password dialog's Cancel */
    closeRoomPassword(): void;
    /** leave the current room; quiet pushes no history entry */
    leaveRoom(quiet: boolean): void;
    /** the Room menu's "Create Room": the Create Room dialog with its defaults */
    openCreateRoom(): void;
    /** the Create Room dialog's OK, with the fields it holds */
    createRoom(): void;
    /** the server refused my own server: its text in the dialog; `locked` takes the own choice back */
    ownServerRefused(message: string, locked?: boolean): void;
    /** EDIT ROOM: the Modify Room dialog filled from the current room */
    openModifyRoom(): void;
    /** the Modify Room password field was typed into */
    editModifyRoomPassword(text: string): void;
    /** the Modify Room dialog's Save Changes */
    saveRoomChanges(): void;

    /** Mod Tools: eject, un-ready, make moderator, unlimited chat, voice mute */
    ejectMember(name: string): void;
    unreadyMember(name: string): void;
    makeModerator(name: string): void;
    toggleUnlimited(name: string): void;
    voiceMuteMember(name: string, mute: boolean): void;
    /** Mod Tools: the room's mutes (the same message whatever the check mark shows) */
    muteRoom(): void;
    muteChat(): void;
    muteVoice(): void;
    /** "Turn Voice On" and the Modify Room voice switch */
    setRoomVoice(on: boolean): void;
    /** my own mute of a member, kept while the window is open */
    togglePersonalMute(name: string): void;
    /** I muted the member: their lines are collapsed and their voice silenced */
    isPersonallyMuted(name: string): boolean;

    /** a system line in the current room's log (with the notify sound unless quiet) */
    addRoomNotice(text: string, quiet?: boolean): void;
    /** a note in my room, else in the open Pager channel */
    noteHere(text: string): void;
    inviteToRoom(name: string): void;
    inviteToLobby(name: string): void;
    /** an invite card's Join */
    acceptRoomInvite(invite: RoomInvite, skipGate?: boolean): void;
    /** the Streams panel's Go Live and Stop Link */
    setStream(url: string, platform: string): void;
    clearStream(): void;

    /** a right click on a member name: my own menu ("self") or the member menu at the pointer */
    openContextMenu(name: string, x: number, y: number, opts?: { userOnly?: boolean; noMod?: boolean }): void;

    /** the chat's typing mark of a member under a scope ("lobby", "room:<id>") goes */
    clearTypingMark(scope: string, name: string): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** Options > Text Font and Color...: the chat text style dialog with my current style */
    openTextStyleDialog(): void;
    /** the profanity filter of chat and pages is on */
    profanityOn(): boolean;
    /** switches the profanity filter on or off */
    setProfanityFilter(on: boolean): void;
    /** the last staff broadcast (empty when none) and whether its flash is on */
    announcement(): { text: string; flash: boolean };
    /** the announcement's scroll ended: its text goes */
    clearAnnouncement(): void;
    /** opens the target of an in-app link tag ("forum" with a forum id: its thread list) */
    openLink(kind: string, id: string | number): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the lobby list's record of a lobby id (the built-in lobbies while the server sent none), else none */
    findLobby(id: string): LobbyInfo | undefined;
    /** a line at the end of a room's log (by the room's key) */
    appendRoomLine(roomKey: string, line: ChatLine): void;
    /** a line at the end of the lobby's log */
    appendLobbyLine(line: ChatLine): void;
    /** a line at the end of my room's log, else of the lobby's */
    appendHereLine(line: ChatLine): void;
    /** the log of a room, by the room's key, while it has one */
    roomLog(roomKey: string): ChatLine[] | undefined;
    /** a room's log put back after entering a lobby dropped it; a log the room has again stays */
    restoreRoomLog(roomKey: string, log: ChatLine[]): void;
    /** the lobby list is where the session starts again: I am in no lobby and no room there */
    inNoPlace(): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** Staff Tools' "Screenshot Bots...": the settings dialog on my saved settings */
    openShotBotsDialog(): void;
    /** the dialog's Start or Update: ask the server to run the bots */
    startShotBots(): void;
    /** the dialog's Stop and Remove */
    stopShotBots(): void;
    /** the dialog's "↻": other pictures for me */
    shuffleBotPictures(): void;
    /** the dialog's Close */
    closeShotBotsDialog(): void;
    /** the Staff Tools button: shown for my rank, its label and hover text, lit while the bots run */
    shotBotsButton(): { shown: boolean; label: string; tooltip: string; lit: boolean };
    /** the screenshot bots run in this window */
    shotBotsOn(): boolean;
    /** Staff Tools' "Members List...": the docked panel pulled out, else the members window */
    membersOpenList(): void;
    /** the docked members panel's close mark: the list closes and the watch stops */
    closeMembersDock(): void;
    /** pulls the docked members panel in to its strip (true) or out (false) */
    slideMembersPanel(pullIn: boolean): void;
    /** the docked panel's Detach: the list moves into its own window */
    detachMembersList(): void;
    /** sends the members window its state while the list is open there */
    pushMembersWindowState(): void;
    /** a request of the members window, carried out here */
    handleMembersAction(action: unknown): void;
  }
}

/** one tab of the room view; its id is the tab's `roomTab` key */
export interface RoomTabItem {
  label: string;
  /** what the room's panel shows while the tab is picked */
  Panel: ComponentType;
  /** the members live on the tab (the room's roster counts, each once), and what the tooltip says they are doing */
  live?: { names: (ctx: AppCtx, s: AppState) => readonly string[]; doing: (count: number) => string };
}

/** what a part of the room view is given */
export interface RoomPartProps {
  roomKey: string;
}

declare module '../core/slots/slots' {
  interface Slots {
    /** the room view's tabs, left to right: GAME 10, GALLERY 20, DRAW 30, STREAMS 40, CAMS 50 */
    'room.tab': RoomTabItem;
    /**
     * the room view's parts, top to bottom, each given the room's key: the title line 10, the
     * moderator line 20, the tabs 30, the tab's panel 40, the match banner 50, the status bar 60,
     * the room's chat 70
     */
    'room.part': { Part: ComponentType<RoomPartProps> };
    /** the middle of the room's status bar: the first item that shows, else the room's name */
    'room.status': { Part: ComponentType };
  }
}

/** a made-up member card, drawn as the name list draws a member's */
export interface SampleNameCard {
  name: string;
  rank: import('../core/profiles/types').DecoratedRank;
  kind: 'staff' | 'champ' | 'member';
  isMod: boolean;
  rdy: boolean;
  afk: boolean;
  playing: boolean;
  selected: boolean;
  sub: string;
  subCls: '' | 'afk' | 'gold' | 'play' | 'rdy' | 'thought';
  level: number | null;
  /** a clan tag chip's text, or empty */
  tag: string;
  /** a built-in portrait's file */
  portrait: string;
  picSize: number;
}

declare module '../core/store/types' {
  interface ViewParts {
    /** a made-up member card in a member-card look, with its level's tier variables */
    NameCardSample: { card: SampleNameCard; look: import('../looks/declarations').NameCardLook | null; tierVars: Readonly<Record<string, string>> };
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the names where I am: the room's roster by rank, else the lobby's (the same list until a roster changes) */
    namesHere(): readonly string[];
    /** the Auto AFK setting as last received */
    autoAfkSetting(): import('./messages').AutoAfkConfig;
    /** the Auto AFK tab's change: stored and sent while connected; offline nothing changes */
    saveAutoAfk(next: import('./messages').AutoAfkConfig): void;
  }
}

// the lobby's own room and member icons as the admin panel's Icons tab replaces them
declare module '../core/store/types' {
  interface Operations {
    /** the id of the lobby I am in, null when none */
    currentLobbyId(): string | null;
    /** the slots of a kind of icon in order: [slot, label, hint] */
    lobbyIconSlots(kind: 'room' | 'user'): readonly (readonly [string, string, string])[];
  }
  interface ViewParts {
    /** a slot's built-in picture, filling its box */
    LobbyBuiltInIcon: { kind: 'room' | 'user'; slot: string };
  }
}
