import type { TransferProgress } from '../core/status/statusBarState';
import type { ComponentType, ReactNode } from 'react';
import type { CardProps } from '../core/ui/systemCard';
import type { FieldForm } from '../../../shared/fields';
import type { NameDropKey } from './nameDrop';
import type { NameDropView } from './nameDrop';
import type { ChatLine } from '../core/state/records';
import type { RoomInvite } from '../lobby/declarations';
import type { PageReply, PagerTab, PresenceMode } from '../../common/pager/types';
import type { PictureArt } from '../../../shared/pictureArt';
import type { ShownBox } from '../core/state/floatingPanels';
import type { ViewBox } from '../../common/ui/inView';

/** a gift page handed to the gift-card check, which matches it with my gift records */
export interface GiftNote {
  id: string;
  cents: number;
  from: string;
  note: string;
  pid: string;
}

/** the preferences a switch of a Preference tab can change */
export type PagerPrefKey = 'pagerOn' | 'pagerTelegrams' | 'pagerIgnoreStrangers' | 'forumReplyPref' | 'hubCommentPref' | 'pagerBeep' | 'pagerAutoPop' | 'pagerOnTop';

declare module '../core/store/types' {
  interface Operations {
    /** the name is on my buddy list (compared without regard to case) */
    isBuddy(name: string): boolean;
    /** my buddies' names, in the list's order */
    buddyNames(): readonly string[];
    /** keeps the latest invite per sender and shows its card in the sender's channel */
    recordInvite(invite: RoomInvite): void;
    /** appends a line to a member's channel, creating the channel (online, empty) when missing */
    appendPagerLine(channel: string, line: ChatLine): void;
    /** the channel the Pager shows, when it is open */
    openPagerChannel(): string | null;

    /** sends a page to a channel, optionally replying to a page */
    pageSend(key: string, text: string, options?: { reply?: Partial<PageReply> }): void;
    /** sends the New tab's page */
    pageSendNew(): void;
    /** sends a picked GIF with the search word it was found by */
    pageSendGif(gif: { url: string; preview?: string; w?: number; h?: number }, search: string): void;
    editMyPage(key: string, pid: string, text: string): void;
    pageReact(key: string, pid: string, emoji: string): void;
    /** a system line in a channel, made (online) when missing */
    pagerSysLine(key: string, text: string): void;
    selectChannel(key: string): void;
    /** opens the Pager on a member's channel */
    openPagerTo(name: string): void;
    /** a double-click on a member in a list */
    pagerPageMember(name: string): void;
    /** the member's channel (made when missing) becomes the active one on the Channels tab, here and in the Pager's own window; nothing is shown */
    pageMember(name: string): void;
    /** closes a channel (a group key with leave: leaves the group) */
    hangUpChannel(key: string, leave?: boolean): void;
    /** the known member name equal, without case, to the typed text; "" when none */
    knownMemberName(typed: string): string;
    /** up to n names starting with the prefix, best first */
    nameCandidates(prefix: string, n?: number): readonly string[];
    /** a switch of the Preference tabs */
    setPagerPref(key: PagerPrefKey, on: boolean): void;
    setPresenceMode(mode: PresenceMode): void;

    hasBuddyRequestFrom(name: string): boolean;
    sentBuddyRequestTo(name: string): boolean;
    /** the label of the buddy entry of a member's menus */
    buddyActionLabel(name: string): string;
    /** adds, accepts, takes back or removes, as the label says */
    toggleBuddy(name: string): void;
    /** a Buddies tab's Add Buddy form */
    addBuddyByName(typed: string): void;
    /** a request card's Accept or Decline */
    answerBuddyRequest(name: string, accept: boolean): void;
    /** a member's status text: away, where they are, online, last seen or offline */
    memberStatusText(name: string): string;

    // provided by their owners when they come
    /** the gift-card check takes a gift page; it tells the member once it found the gift's record */
    queueGiftNote(note: GiftNote): void;
    /** the member's settings record changed: the whole record goes to the server */
    saveSettings(): void;
    /** the Pager's fields of my settings record */
    pagerSettingsRecord(): Record<string, boolean>;
    /** a settings data file's Pager fields take effect, with the one-time on-top reset */
    pagerApplySettings(settings: unknown): void;
    /** the Pager moves into its own window */
    detachPager(): void;
    /** carries out one action of the Pager's own window */
    handlePagerAction(action: unknown): void;
    /** sends the Pager's own window its state while it is open */
    pushPagerWindowState(): void;
    /** leaves a group conversation */
    leaveGroup(key: string): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** one group update (its record, my question, its event); quiet at sign-in */
    applyGroupEvent(group: unknown, ask: unknown, event: unknown, quiet?: boolean): void;
    /** the group of a group key, or null */
    groupOfKey(key: string): import('../../common/pager/groupTypes').PagerGroup | null;
    /** I am among the group's members */
    amInGroup(group: import('../../common/pager/groupTypes').PagerGroup | null): boolean;
    /** the group's members without me */
    groupOthers(group: import('../../common/pager/groupTypes').PagerGroup | null): string[];
    /** shown names joined: "a", "a and b", "a, b and c" */
    joinNames(names: readonly string[]): string;
    /** the title of a group conversation */
    groupTitle(key: string): string;
    /** the group asks me to join and I am not a member */
    groupAsking(key: string): boolean;
    /** another member of the group is online */
    groupAnyOnline(key: string): boolean;
    /** the group and its channel go from this window */
    dropGroupLocal(gid: string): void;
    /** Join (yes) or No thanks on a group question */
    answerGroupAsk(gid: string, yes: boolean): void;
    /** invites the group's online members to my room or lobby */
    inviteGroupHere(key: string): void;
    /** the add-people picker's Ask to join */
    sendGroupAdd(): void;
    /** pages a saved group (or opens it while it talks) */
    pageSavedGroup(saved: { id: string }): void;
    /** the Groups tab was opened: its "new" mark goes for good */
    markGroupsTabSeen(): void;
  }
}

export type { PagerTab };


declare module '../core/store/types' {
  interface Operations {
    /** the pager's own window closes and the pager shows in the main window, open or closed, at a tab */
    returnPagerToMain(open: boolean, tab?: string): void;
    /** the in-window pager's tab: "new", "channels", "groups", "buddies", "prefs" or "files" */
    setPagerTab(tab: string): void;
    /** View > Show/Hide Pager and the logo: a pager in its own window comes back open, else the in-window one toggles */
    togglePager(): void;
    /** the in-window pager opens at a tab in one change; a pager in its own window is left alone */
    openPagerHere(tab: PagerTab): void;
    /** the Pager is open in this window (not in its own) */
    pagerOpenHere(): boolean;
    /** the in-window Pager comes back inside the view area when it sticks out; box measures it while shown */
    keepPagerInView(area: ViewBox, box: () => ShownBox | null): void;
    /** the in-window pager steps its own history (-1 back, +1 forward); answers whether it moved */
    pagerStep(dir: -1 | 1): boolean;
    /** the running file transfers, in the order they were added */
    fileTransfers(): readonly TransferProgress[];
    /** checks the file space, then sends (the description dialog comes first when it is drawn) */
    sendFileAsk(to: string, name: string, size: number, mime: string, data: string, isRoom: boolean): void;
    /** the Pager's Send File: to the active channel */
    sendFileToChannel(name: string, size: number, mime: string, data: string): void;
    /** uploads a file to a member, a group key or "room:" + room id, in paced chunks */
    sendFile(to: string, name: string, size: number, mime: string, data: string, isRoom: boolean, desc: string): void;
    /** Accept (yes), Decline, or Decline and block the sender */
    answerFileOffer(oid: string, yes: boolean, block?: boolean): void;
  }
}

declare module '../core/store/types' {
  interface ViewParts {
    /** a file offer to me, as a card while open and one line once it is over */
    FileOfferCard: { offer: unknown; inRoom?: boolean };
    /** the GIF grid both GIF pickers draw: a note, or one cell per result */
    GifGrid: { content: { text: string } | { results: readonly unknown[] }; cell(r: unknown, i: number): ReactNode };
    /** the name drop-down under another view's member-name field; nothing while it is closed */
    NameDropList: { field: string; value: string; pick(name: string): void; className?: string };
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the drop-down of a name field: its candidates, whether it shows, the marked row */
    nameDropOf(field: string, value: string): NameDropView;
    /** a key pressed in a name field; answers true when the list used it */
    nameDropKeys(field: string, value: string, key: NameDropKey, pick: (name: string) => void, onEnter?: () => void, onEscape?: () => void): boolean;
    /** the field took (true) or lost (false) the focus */
    nameDropFocus(field: string, focused: boolean): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the number of pager channels with unread pages */
    unreadCount(): number;
    /** a detached pager window closes and the pager comes back into the main window, closed */
    pagerToMain(): void;
    /** the picture overlay saves what it shows (a stored file is fetched whole first) */
    saveImage(shown: { name: string; data: string; id?: unknown; full?: boolean }): void;
    /** the picture overlay steps to the previous (-1) or next (+1) stored file */
    stepImage(dir: -1 | 1): void;
    /** the picture overlay closed after having been open */
    imageClosed(): void;
  }
}

export type { PictureArt } from '../../../shared/pictureArt';

declare module '../core/store/types' {
  interface Operations {
    /** a member's portrait as markup, one picture id ("p0", "p1", ...) per distinct look, shared by every detached view */
    portraitHtmlOf(name: string): { id: string; v: PictureArt };
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** one action of the albums view (save, delete, link, albums, pictures), here or from the detached window */
    fileAct(action: import('./files/storedTypes').FileAction, fromDetached?: boolean): void;
    /** what the albums view draws from now */
    albumsSnapshot(): import('./files/storedTypes').AlbumsSnapshot;
    /** the callbacks the albums view acts through */
    albumsHost(fromDetached?: boolean): import('./files/storedTypes').AlbumsHost;
    /** opens the picture overlay on a stored file, with the files it can step through */
    openFileViewer(file: { id?: unknown; name?: unknown }, nav?: { ids?: unknown; at?: unknown } | null, soft?: boolean): void;
    /** saves a file on the member's computer (the host's dialog in the desktop app) */
    saveFileToDisk(file: { name?: unknown; data?: unknown }): void;
    /** Unblock in a blocked senders list */
    fileUnblock(name: string): void;
    // provided by the Pager's history views when they come
    /** the albums view drew: the Pager notes a history step */
    pagerNavNote(): void;
  }
  interface ViewParts {
    /** an attached file: a picture inline, else a chip with Download */
    ChatFileChip: { file: unknown; sender?: string };
    /** the shared-file row of a room chat line */
    RoomFileLink: { line: { id?: unknown; name?: unknown; fileLink?: unknown }; roomKey: string };
  }
}

/** one of my stored files as the forum composer reads it */
export interface StoredFileView {
  id: string | number;
  name?: string;
  mime?: string;
}

// my stored screenshots and their pictures; the stored-files feature provides them
declare module '../core/store/types' {
  interface Operations {
    /** my screenshots (shot flag or the "shot" folder), without local-only entries, newest first */
    myScreenshotFiles(): readonly StoredFileView[];
    /** the pictures of my files fetched so far, by file id */
    filePictures(): Readonly<Record<string, string>>;
    /** asks one file's picture (once while it is neither cached nor asked for) */
    getFile(id: string | number): void;
    /** the thumbnails of my files known so far, by file id ("x": none can be made) */
    fileThumbs(): Readonly<Record<string, string>>;
    /** asks the thumbnails of these files that are neither known nor on their way */
    fileThumbsWant(ids: readonly string[]): void;
  }
}

declare module '../core/slots/slots' {
  interface Slots {
    /**
     * the system channel's cards, by the line rule that picks them (the item's id), in the
     * order lines are tested: forum 10, help 20, clan 30, marketAlert 40, survey 50, gift 60,
     * receipt 70, trn 80
     */
    'pager.card': {
      Card: ComponentType<CardProps>;
      /** the forms of its payload's fields (a field of another form is left out where the page enters); a card the Pager's fixed payloads do not name is given its payload whole without one */
      payload?: Readonly<Record<string, FieldForm>>;
    };
  }
}

// the Pager ad as the admin panel's Ads tab shows and previews it
declare module '../core/store/types' {
  interface Operations {
    /** the ad as the server last sent it, null before */
    pagerAdNow(): import('../../common/pager/types').PagerAd | null;
    /** the ad the server holds now replaces the one shown */
    takePagerAd(ad: Record<string, unknown>): void;
    /** the address of the ad's picture on the server */
    pagerAdPictureUrl(): string;
    /** the Pager's "Advertise here" window opens */
    openPagerAdInfo(): void;
  }
}
