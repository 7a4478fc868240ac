import type { PanelPos, PanelSize } from '../core/state/floatingPanels';
import { entry, ref } from '../core/store/entry';
import type { AwayBatch, BuddyEntry, BuddyRequest, BuddyStatus, PagerAd, PagerChannel, PagerTab, PresenceMode } from '../../common/pager/types';

const on = () => true;
const off = () => false;

/** the Pager: its channels, preferences and buddies, and the panel's entries the core reads and sets */
export const pagerEntries = {
  /** the Pager panel inside the main window is shown */
  pagerOpen: entry({ initial: () => false, signOut: () => false }),
  /** the Pager is open in its own window */
  pagerDetached: entry({ initial: () => false, signOut: () => false }),
  /** the in-window Pager's place and size */
  pagerPos: entry({ initial: (): PanelPos => ({ x: null, y: 70 }), signOut: 'keep' }),
  pagerSize: entry({ initial: (): PanelSize => ({ w: 640, h: 460 }), signOut: 'keep' }),

  /** channel key -> channel; key order is the order they were made in */
  pagerChannels: entry({ initial: (): Record<string, PagerChannel> => ({}), signOut: () => ({}) }),
  /** the key the conversation shows; "" for none */
  activeChannel: entry({ initial: () => '', signOut: () => '' }),
  /** keys with unread pages; their number is the tray's unread count */
  unreadChannels: entry({ initial: (): Record<string, true> => ({}), signOut: () => ({}) }),
  pagerTab: entry({ initial: (): PagerTab => 'channels', signOut: 'keep' }),
  /** the tab the detached window shows */
  detachedTab: entry({ initial: (): PagerTab => 'channels', signOut: 'keep' }),
  /** channels I muted in a view; pages still come in */
  mutedChannels: entry({ initial: (): Record<string, true> => ({}), signOut: 'keep' }),
  pagerAd: entry({ initial: (): PagerAd | null => null, signOut: 'keep' }),
  /** the New tab's recipient and text */
  newPageTo: entry({ initial: () => '', signOut: 'keep' }),
  newPageText: entry({ initial: () => '', signOut: 'keep' }),
  newPageEmojiOpen: entry({ initial: off, signOut: 'keep' }),
  /** the Buddies tab's filter, its request form and the Offline fold */
  buddySearch: entry({ initial: () => '', signOut: 'keep' }),
  buddyAddOpen: entry({ initial: off, signOut: 'keep' }),
  buddyAddName: entry({ initial: () => '', signOut: 'keep' }),
  hideOfflineBuddies: entry({ initial: off, signOut: 'keep' }),

  // the preferences: six live in the member's settings record, two are server switches
  pagerOn: entry({ initial: on, signOut: 'keep' }),
  /** off: pages go out with noQueue, so the server keeps none for an offline member */
  pagerTelegrams: entry({ initial: on, signOut: 'keep' }),
  pagerIgnoreStrangers: entry({ initial: off, signOut: 'keep' }),
  forumReplyPref: entry({ initial: on, signOut: 'keep' }),
  hubCommentPref: entry({ initial: on, signOut: 'keep' }),
  pagerBeep: entry({ initial: on, signOut: 'keep' }),
  pagerAutoPop: entry({ initial: on, signOut: 'keep' }),
  pagerOnTop: entry({ initial: off, signOut: 'keep' }),

  /** my buddies, in the server's order */
  buddyList: entry({ initial: (): BuddyEntry[] => [], signOut: () => [] }),
  /** requests waiting for my answer, and mine waiting for theirs */
  buddyRequestsIn: entry({ initial: (): BuddyRequest[] => [], signOut: 'keep' }),
  buddyRequestsOut: entry({ initial: (): BuddyRequest[] => [], signOut: 'keep' }),
  /** buddy name -> what the server tells of them */
  buddyInfo: entry({ initial: (): Record<string, BuddyStatus> => ({}), signOut: 'keep' }),
  presenceVisibility: entry({ initial: (): PresenceMode => 'buddies', signOut: 'keep' }),
};

export const pagerRefs = {
  /** page ids taken in this run, and those reported seen; both live as long as the page */
  seenPageIds: ref({ initial: () => new Set<string>(), signOut: 'keep' }),
  reportedPageIds: ref({ initial: () => new Set<string>(), signOut: 'keep' }),
  /** pages delivered after sign-in, gathered for one pop-up */
  pagerAwayBatch: ref({ initial: (): AwayBatch => ({ from: '', at: 0, force: false }), signOut: () => ({ from: '', at: 0, force: false }) }),
  /** the first buddies message since the last helloAck was handled (the waiting-requests notice) */
  buddiesSeenRef: ref({ initial: () => false, signOut: () => false }),
};

declare module '../core/store/types' {
  interface StateTables {
    pager: typeof pagerEntries;
  }
  interface RefTables {
    pager: typeof pagerRefs;
  }
}
