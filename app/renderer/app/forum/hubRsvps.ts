/** The hub posts' RSVP data that event cards read. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, put, withEntry } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry, ref } from '../core/store/entry';
import { lazyView } from '../core/router/lazyView';
import { defineSubsystem } from '../core/store/subsystem';
import type { ServerMessage } from '../core/store/types';

/** a hub post's RSVP data */
export interface HubRsvp {
  post?: unknown;
  busy?: boolean;
  err?: string;
  /**
   * True after a refusal with the error "gone"; a later success builds a record without it.
   */
  gone?: boolean;
  flash?: string;
}

export const rsvpEntries = {
  /** RSVP data by post id */
  hubRsvps: entry({ initial: (): Record<string, HubRsvp> => ({}), signOut: () => ({}) }),
};
export const rsvpRefs = {
  /** the posts whose RSVP data was asked for in this run */
  rsvpAsked: ref({ initial: (): Record<string, true> => ({}), signOut: () => ({}) }),
};

declare module '../core/store/types' {
  interface StateTables {
    rsvps: typeof rsvpEntries;
  }
  interface RefTables {
    rsvps: typeof rsvpRefs;
  }
  interface ClientMessages {
    hubRsvpGet: { lobbyId: string; postId: string | number };
    hubRsvp: { lobbyId: string; postId: string | number; answer: 'yes' | 'maybe' | 'no' };
  }
  interface ServerMessages {
    /** a hub post's RSVP data */
    hubRsvped: { postId?: unknown; ok?: unknown; post?: unknown; error?: unknown; quiet?: unknown };
  }
}

/**
 * A finite number becomes its decimal text, so 12 gives "12", the same key under which a text id
 * "12" is looked up.
 */
const keyOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

export function onHubRsvped(ctx: AppCtx, msg: ServerMessage<'hubRsvped'>): void {
  const id = keyOf(msg.postId);
  if (!id) return;
  const was = own(ctx.store.get().hubRsvps, id) ?? {};
  // A refusal keeps the old post and updates the flags; a quiet one also leaves an earlier err as
  // it was. A success starts a new record, so err, gone and flash disappear, while the old post
  // stays if the message brings no record.
  const next: HubRsvp =
    msg.ok === false
      ? { ...was, busy: false, gone: msg.error === 'gone', ...(msg.quiet === true || typeof msg.error !== 'string' ? {} : { err: msg.error }) }
      : { post: isRecord(msg.post) ? msg.post : was.post, busy: false };
  ctx.store.set('hubRsvps', (all) => withEntry(all, id, next));
}

/** asks for a post's RSVP data once per post in this run, while connected */
export function hubRsvpGet(ctx: AppCtx, lobbyId: string, postId: string): void {
  // The connection is tested before the mark is set, so a call made offline leaves no mark and a
  // later call can still ask.
  if (!postId || !ctx.net.connected() || own(ctx.refs.rsvpAsked, postId)) return;
  // Set before the answer arrives, so several cards of one post send a single request.
  put(ctx.refs.rsvpAsked, postId, true as const);
  // An id of digits alone travels as a number: "42" is sent as 42, "a42" stays text.
  ctx.net.send({ type: 'hubRsvpGet', lobbyId, postId: /^\d+$/.test(postId) ? Number(postId) : postId });
}

export const RSVP_FIELDS = {
  hubRsvped: ['postId', 'ok', 'post', 'error', 'quiet'],
} as const;

export const hubRsvpsSubsystem = defineSubsystem({
  name: 'hubRsvps',
  state: rsvpEntries,
  refs: rsvpRefs,
  handledFields: RSVP_FIELDS,
  handlers: { hubRsvped: onHubRsvped },
  views: { parts: { RsvpWidget: lazyView(() => import('./RsvpWidget').then((m) => m.RsvpWidget)) } },
  provides: {
    hubRsvpGet,
  },
});
