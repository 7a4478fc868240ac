/** The thread follow marks from `forumFollowing`, and the hub posts' RSVP data that event cards read. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, put, withEntry } from '../../../shared/own';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { entry, ref } from '../core/store/entry';
import { lazyView } from '../core/router/lazyView';
import { defineSubsystem } from '../core/store/subsystem';
import type { ServerMessage } from '../core/store/types';

/** a hub post's RSVP data */
export interface HubRsvp {
  /**
   * The last event record received. An answer that brings no record leaves the earlier one here,
   * so a card keeps what it had.
   */
  post?: unknown;
  busy?: boolean;
  /**
   * Set from a failed answer's text, unless that answer was marked quiet. A later success drops
   * it, because the entry is then rebuilt without it.
   */
  err?: string;
  /**
   * Worked out anew on each failure, so a failure with another error turns it back to false.
   */
  gone?: boolean;
  flash?: string;
}

export const followEntries = {
  /** thread id to following or not, as the answers told */
  forumFollowMarks: entry({ initial: (): Record<string, boolean> => ({}), signOut: () => ({}) }),
  /** RSVP data by post id */
  hubRsvps: entry({ initial: (): Record<string, HubRsvp> => ({}), signOut: () => ({}) }),
};
export const followRefs = {
  /** the posts whose RSVP data was asked for in this run */
  rsvpAsked: ref({ initial: (): Record<string, true> => ({}), signOut: () => ({}) }),
};

/**
 * Declaration merging adds these tables and messages to the store's own types. It exists at
 * compile time only; the values come from the subsystem below.
 */
declare module '../core/store/types' {
  interface StateTables {
    forumFollow: typeof followEntries;
  }
  interface RefTables {
    forumFollow: typeof followRefs;
  }
  interface ClientMessages {
    forumFollow: { threadId: number; on: boolean };
    hubRsvpGet: { lobbyId: string; postId: string | number };
    hubRsvp: { lobbyId: string; postId: string | number; answer: 'yes' | 'maybe' | 'no' };
  }
  interface ServerMessages {
    /** whether I follow a thread now */
    forumFollowing: { threadId?: unknown; on?: unknown; title?: unknown };
    /** a hub post's RSVP data */
    hubRsvped: { postId?: unknown; ok?: unknown; post?: unknown; error?: unknown; quiet?: unknown };
  }
}

/**
 * A finite number 12 becomes the key "12", so numeric and text ids meet in one table.
 */
const keyOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

export function onForumFollowing(ctx: AppCtx, msg: ServerMessage<'forumFollowing'>): void {
  const id = keyOf(msg.threadId);
  // A missing or non-boolean `on` drops the message, so it can't be read as "not following".
  if (!id || typeof msg.on !== 'boolean') return;
  const on = msg.on;
  ctx.store.set('forumFollowMarks', (m) => withEntry(m, id, on));
  const title = '"' + (textOf(msg.title) || 'this topic') + '"';
  showStatus(ctx, on ? 'You’ll get a page when someone replies to ' + title + '.' : 'You won’t get pages about ' + title + ' any more.');
}

export function onHubRsvped(ctx: AppCtx, msg: ServerMessage<'hubRsvped'>): void {
  const id = keyOf(msg.postId);
  if (!id) return;
  const was = own(ctx.store.get().hubRsvps, id) ?? {};
  // A failure is laid over the old entry and keeps its `post`. A success starts a fresh entry,
  // which clears `err`, `gone` and `flash`.
  const next: HubRsvp =
    msg.ok === false
      ? { ...was, busy: false, gone: msg.error === 'gone', ...(msg.quiet === true || typeof msg.error !== 'string' ? {} : { err: msg.error }) }
      : { post: isRecord(msg.post) ? msg.post : was.post, busy: false };
  ctx.store.set('hubRsvps', (all) => withEntry(all, id, next));
}

/** asks for a post's RSVP data once per post in this run, while connected */
export function hubRsvpGet(ctx: AppCtx, lobbyId: string, postId: string): void {
  if (!postId || !ctx.net.connected() || own(ctx.refs.rsvpAsked, postId)) return;
  // The mark is set after the connection check, so an offline call can be repeated later. It stays
  // when the answer is a failure, until sign-out replaces the table.
  put(ctx.refs.rsvpAsked, postId, true as const);
  // An all-digit id goes out as a number, "17" as 17, while other ids stay text.
  ctx.net.send({ type: 'hubRsvpGet', lobbyId, postId: /^\d+$/.test(postId) ? Number(postId) : postId });
}

export const FOLLOW_FIELDS = {
  forumFollowing: ['threadId', 'on', 'title'],
  hubRsvped: ['postId', 'ok', 'post', 'error', 'quiet'],
} as const;

export const forumFollowSubsystem = defineSubsystem({
  name: 'forumFollow',
  state: followEntries,
  refs: followRefs,
  handledFields: FOLLOW_FIELDS,
  handlers: { forumFollowing: onForumFollowing, hubRsvped: onHubRsvped },
  views: { parts: { RsvpWidget: lazyView(() => import('./RsvpWidget').then((m) => m.RsvpWidget)) } },
  provides: {
    hubRsvpGet,
    // Nothing is marked here: `forumFollowMarks` changes when the `forumFollowing` answer arrives,
    // so offline the call has no effect.
    forumFollow: (ctx, threadId, on) => {
      if (ctx.net.connected()) ctx.net.send({ type: 'forumFollow', threadId, on });
    },
  },
});
