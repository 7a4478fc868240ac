import type { ComponentType, ReactNode } from 'react';
import type { HubPage } from './hub/hubRecords';
import type { BbEditorOpts, BbPictureWriter } from './bbcode/bbFromEditor';
import type { ForumAttachment } from './bbcode/bbToHtml';
import type { ForumView } from './entries';
import type { LobbyInfo } from '../core/state/records';
import type { StatsRoute } from '../core/screens/pageModules';
declare module '../core/store/types' {
  interface Operations {
    /** the lobby's hub has activity later than the time I last saw it */
    hubHasNews(lobbyId: string): boolean;
  }
}

// what in-app links open in the Forums and hubs; the forum feature provides them when it comes
declare module '../core/store/types' {
  interface Operations {
    /** the Forums screen at a forum's thread list */
    openForumAt(forumId: number | string): void;
    /** the Forums screen at a thread (its forum when known) */
    openThreadView(thread: { id: number | string; forumId?: number }): void;
    /** the hub post view of a post at a picture index */
    setHubPostView(post: { id: number | string; idx: number }): void;
    /** the Hall of Fame wall of a lobby's hub */
    openHallOfFame(lobbyId: string): void;
    /** the Forums screen shows a thread whose posts include this post */
    threadShowsPost(postId: number): boolean;
  }
}

/** the kind of hub shown and its name */
export interface HubShown {
  kind: 'clans' | 'clan' | 'lobby' | 'all';
  id: string | null;
  /** the hub's name without " Hub"; empty when unknown */
  name: string;
  guild: boolean;
}

declare module '../core/store/types' {
  interface Operations {
    /** shows the Forums screen at Forum Home */
    openForums(): void;
    /** shows a hub: a lobby's, "clans", "clan:" + id, or null for every hub; quiet pushes no history entry */
    openHub(lobbyId?: string | null, tab?: string, quiet?: boolean): void;
    /** shows the statistics tab of the hub of the route's game (the module's own route without one) */
    openGameStats(route?: StatsRoute | null, quiet?: boolean): void;
    /** the first lobby that is not a clan's whose game is the given game */
    lobbyOfGame(game: unknown): LobbyInfo | null;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the forum error cleared and the composer closed; at home also the open category closed */
    forumReset(home: boolean): void;
    /** the title of the forum or thread the Forums screen shows (masked), when known */
    forumTitle(view: ForumView): string | undefined;
    /** a forum place of the history is shown again: its thread list or thread asked for */
    restoreForum(view: ForumView): void;
    /** a hub is opened: its open views close; `changed` when it is another hub than the one shown */
    hubOpened(hub: { id: string | null; changed: boolean }): void;
    /** the hub asks the server for its content */
    hubRequest(): void;
  }
}

export type { ForumAttachment, BbEditorOpts, BbPictureWriter };

/** the render options of forum markup: the post's attachments, the HTTP base (the server's when left out), the composer's pending pictures */
export interface BbShowOpts {
  atts?: readonly ForumAttachment[];
  base?: string;
  pend?: Readonly<Record<string, string>>;
}

// the dialect and hub texts: the only way a member's forum or hub text becomes page content
declare module '../core/store/types' {
  interface Operations {
    /** a stored forum body as sanitized display markup, with its link tags and tiles */
    bbToHtml(body: string, opts?: BbShowOpts): string;
    /** a stored forum body as sanitized markup for the composer's editor */
    bbToEditHtml(body: string, opts?: Pick<BbShowOpts, 'atts' | 'base'>): string;
    /** any markup through the dialect's whitelist */
    bbSanitize(html: string): string;
    /** the composer's document back to BBCode */
    bbFromEditor(root: Element, picture: BbPictureWriter | null, opts?: BbEditorOpts): string;
    /** a hub text as display nodes, cut to maxLength at a word boundary with "…" (absent or 0: whole) */
    hubRichText(text: unknown, maxLength?: number): ReactNode[];
    /** the web address a hub url tag may link to, from its address or else its label; "" when neither */
    hubLinkUrl(address: string, label: string): string;
  }
  interface ViewParts {
    /** a hub text drawn whole or cut; drawn again when link labels or the mask change */
    HubRichText: { text: unknown; maxLength?: number };
    /** a forum body shown as a post: sanitized, masked, link tags open inside the client */
    ForumPostBody: { body: string; atts?: BbShowOpts['atts']; pend?: BbShowOpts['pend']; className?: string };
  }
}

// Forum Home's looks as the Shop and the admin panel use them
declare module '../core/store/types' {
  interface Operations {
    /** the Forum Look picker opens (the tree asked again while connected) */
    openForumLookPicker(): void;
    /** an 18 by 16 sketch of a look */
    forumLookIcon(key: string): ReactNode;
    /** the eleven look keys in order */
    forumLookKeys(): readonly string[];
    /** the pattern picker of one category (its id and its position in the tree) */
    openPatternPicker(at: { id: number; ci: number }): void;
    /** a category's pattern, sent and shown at once while connected */
    setCategoryPattern(id: number, key: string): void;
  }
  interface ViewParts {
    /** Forum Home from the tree in a look; a preview ignores folds, tabs and clicks */
    ForumHome: { look?: string; preview?: boolean };
    /** the thread level of the Forums screen */
    ForumThreadView: Record<never, never>;
  }
}

// the thread level: moderation and the follows the Pager's forum cards read and change
declare module '../core/store/types' {
  interface Operations {
    /** staff moderation of a thread: "sticky", "lock" and "highlight" flip the flag, "move" takes the target forum */
    moderateThread(threadId: number, action: 'sticky' | 'lock' | 'highlight' | 'move', toForumId?: number): void;
    /** asks to be paged, or no longer, about replies to a thread (while connected) */
    forumFollow(threadId: number, on: boolean): void;
    /** thread id -> whether I follow it, from the server's answers */
    followedThreads(): Readonly<Record<string, boolean>>;
  }
}

// the Hub screen's steps others call, and the lobby picker's pinned hub
declare module '../core/store/types' {
  interface Operations {
    /** another tab, sort or page of the hub shown (a new tab is a history entry) */
    switchHubTab(tab: string, sort?: string, page?: number): void;
    /** a hub post opened from elsewhere: its hub asked with the post, its window once it arrives */
    openHubPost(hubId: string, postId: number | string): void;
    /** the hub composer for a kind of post: screenshot, video, review, guide, news or event */
    openHubComposer(kind: string): void;
    /** the popup of removed tournaments and champions of the hub shown */
    openHubRemoved(): void;
  }
  interface ViewParts {
    /** the Community Chat hub's pinned News & Events above the lobby list */
    HubPickerPins: Record<never, never>;
  }
}

// event RSVPs as the system cards use them
declare module '../core/store/types' {
  interface Operations {
    /** asks for a hub post's RSVP data, once per post in this run and only while connected */
    hubRsvpGet(lobbyId: string, postId: string): void;
    /** an event's timing label ("Starts in 2 hours", "Happening now", "Ended") with its look */
    hubEventLabel(post: unknown): { text: string; look: string };
  }
  interface ViewParts {
    /** an event post's RSVP buttons with their counts; compact in cards */
    RsvpWidget: { hubKey: string; post: unknown; compact?: boolean; big?: boolean };
  }
}

/** a kind of hub post the composer writes */
export type HubPostKind = 'screenshot' | 'video' | 'review' | 'guide' | 'news' | 'event';

// the hub post window and the hub composer, as the events and the calendar call them
declare module '../core/store/types' {
  interface Operations {
    /** the composer for a new post of a kind; an event from the calendar starts on that day (a local date "YYYY-MM-DD", or a time in it) */
    startHubPost(kind: HubPostKind, opts?: { day?: string | number }): void;
    /** the composer on a news or event post of the hub page; fromTrn: opened from the tournament page */
    editHubPost(post: unknown, fromTrn?: boolean): void;
    /** checks and sends the post being written */
    submitHubPost(): void;
    /** the post being written kept (or forgotten) as the unsent post of its hub and kind */
    saveHubDraft(draft: unknown): void;
    /** the 11-character video id of a link or id, else "" */
    youtubeIdOf(text: string): string;
    /** the post being written has a title, text, video link, place or screenshot */
    hubDraftHasContent(draft: unknown): boolean;
  }
  interface ViewParts {
    /** an event's block in the post window (date, place, answers); the events feature draws it */
    HubEventBlock: { post: unknown };
  }
}

export type { HubPage, HubPost } from './hub/hubRecords';
export type { TrnFields } from './hub/composer/draftForm';

/** the hub shown: its lobby, tab, sort, page number and the page it holds */
export interface HubShownView {
  lobbyId: string | null;
  tab: string;
  sort: string;
  page: number;
  hubPage: HubPage | null;
  /** the post view's post, when one is open */
  openPost: { id: number | string; idx: number } | null;
}

// what the hub offers the pages it hosts (a tournament, a Hall of Fame wall)
declare module '../core/store/types' {
  interface Operations {
    /** the hub on show as its state holds it */
    hubShownView(): HubShownView;
    /** a post of the wire read as the hub reads it; none without an id */
    hubPostRecord(v: unknown): import('./hub/hubRecords').HubPost | null;
    /** the post view closes and the hub's armed confirmation is disarmed */
    hubLeavePostView(): void;
    /** a post's new form replaces its namesake among the shown page's pinned posts, posts and focus */
    hubReplacePost(post: import('./hub/hubRecords').HubPost): void;
  }
}

/** a page of its own that a feature shows in a lobby hub in place of its lists, while its rule says so */
export interface HubPageItem {
  Page: ComponentType<{ page: HubPage | null; hubId: string }>;
}

/** what a hub tab's body is given: the page and the picked tab */
export interface HubTabBodyProps {
  page: HubPage;
  tab: string;
}

/** one tab of a hub page; its id is the `hubTab` it picks */
export interface HubTabItem {
  label: string;
  /** the kinds of hub that offer it: a lobby's hub, a clan's */
  hubs: readonly ('lobby' | 'clan')[];
  /** whether this page (of that kind of hub) offers it: its record's switches and games; always without one */
  offered?: (page: HubPage | null, hub: 'lobby' | 'clan') => boolean;
  /** the count beside its label; none while 0 */
  count?: (page: HubPage) => number;
  /** what the page shows under the tabs while it is picked; "Loading..." without one */
  Body?: ComponentType<HubTabBodyProps>;
  /** the page has no Newer and Older arrows on it */
  noArrows?: boolean;
}

declare module '../core/slots/slots' {
  interface Slots {
    /**
     * a hub page's tabs, left to right: All 10, News & Events 20, Screenshots 30, Videos 40,
     * Reviews 50, Guides 60, Discussions 70, Calendar 80, Members 90, Leaderboard 100, Stats
     * 110 and 120
     */
    'hub.tab': HubTabItem;
    /** a lobby hub's own pages: the Hall of Fame wall 10, the tournament page 20; the first shown takes the hub's place */
    'hub.page': HubPageItem;
  }
}

export type { ForumTree, ForumBoard, ForumCategory, ForumRank } from './forumRecords';

/** the default pictures of a category and of a board's normal and new-posts icons */
export interface ForumDefaultIcons {
  cat: string;
  forum: string;
  forumNew: string;
}

// what the admin panel's forum editor reads of the tree and the looks; it keeps no copy of its own
declare module '../core/store/types' {
  interface Operations {
    /** the forum tree the client holds (the last `forumTree`), null before one */
    forumTreeShown(): import('./forumRecords').ForumTree | null;
    /** the board glyphs in order: [key, name] */
    forumGlyphList(): readonly (readonly [string, string])[];
    /** the glyph a board shows: its own when drawn, else the automatic one */
    forumBoardGlyph(board: { glyph: string; title: string; desc: string }): string;
    /** the glyph a title (else a description) calls for */
    forumAutoGlyph(title: string, desc: string): string;
    /** a board's glyph set in the local tree at once, and sent while connected */
    setForumBoardGlyph(forumId: number, glyph: string): void;
    /** the default category and board pictures */
    forumDefaultIcons(): ForumDefaultIcons;
    /** a category's colour: its own "#rrggbb", else the default of its position */
    forumCategoryColor(color: string, position: number): string;
    /** a look's name and description ("" for an unknown key) */
    forumLookInfo(key: string): { name: string; desc: string };
  }
  interface ViewParts {
    /** a board glyph at a size, in the current text colour */
    ForumGlyph: { glyph: string; size: number };
  }
}

// the hubs' list as the admin panel's Hubs tab shows it
declare module '../core/store/types' {
  interface Operations {
    /** the last good `hubList` answer, null before one */
    hubListShown(): import('./hub/hubRecords').HubListData | null;
  }
}
