import type { PageReply } from '../../common/pager/types';

/** the pager's and the buddy list's messages */
declare module '../core/store/types' {
  interface ServerMessages {
    /** a page: live, delivered after sign-in (`offline`), to a group, or from the service (`system`) */
    page: {
      from?: unknown;
      text?: unknown;
      group?: unknown;
      offline?: unknown;
      at?: unknown;
      gif?: unknown;
      pid?: unknown;
      system?: unknown;
      quiet?: unknown;
      edited?: unknown;
      reply?: unknown;
      gift?: unknown;
      note?: unknown;
      [payload: string]: unknown;
    };
    /** a member edited a page of theirs */
    pageEdited: { from?: unknown; pid?: unknown; text?: unknown; group?: unknown };
    /** a member toggled a reaction on a page */
    pageReacted: { from?: unknown; pid?: unknown; emoji?: unknown; group?: unknown };
    /** the recipient is offline: the page waits for their next sign-in */
    pageQueued: { to?: unknown; message?: unknown };
    /** the page could not be delivered */
    pageFail: { to?: unknown; message?: unknown };
    pagerAd: { ad?: unknown };
    /** my buddy list, the requests both ways and what the server tells of each buddy */
    buddies: { buddies?: unknown; requestsIn?: unknown; requestsOut?: unknown; info?: unknown };
    buddyRequest: { from?: unknown };
    buddyAccepted: { name?: unknown };
    buddyResult: { name?: unknown; result?: unknown };
    /** the forum-reply and hub-comment page switches */
    forumNotify: { on?: unknown };
    hubCommentNotify: { on?: unknown };
  }
  interface ClientMessages {
    page: {
      to: string;
      text: string;
      pid?: string;
      reply?: PageReply;
      noQueue?: boolean;
      gif?: string;
      gifTag?: string;
      gifPreview?: string;
      gifW?: number;
      gifH?: number;
    };
    editPage: { to: string; pid: string; text: string };
    reactPage: { to: string; pid: string; emoji: string };
    pagesSeen: { ids: string[] };
    addBuddy: { name: string };
    removeBuddy: { name: string };
    buddyAccept: { name: string };
    buddyDecline: { name: string };
    buddyCancel: { name: string };
    getBuddies: Record<never, never>;
    setPresence: { mode: string };
    setForumNotify: { on: boolean };
    setHubCommentNotify: { on: boolean };
    /** a feature was used ("pagerPrefs") */
    xpEvent: { key: string };
    /** my gift cards, please (the gift-card check) */
    giftList: Record<never, never>;
  }
}

export {};
