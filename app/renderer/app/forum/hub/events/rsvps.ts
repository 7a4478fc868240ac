/** Answers to events: the state per post, sending an answer with its 10 s wait, the answers that come back, the Pager's one ask. */
import { isRecord, textOf } from '../../../../../shared/fields';
import { own, put, withEntry } from '../../../../../shared/own';
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import { entry, ref } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';
import { hubPostOf, type HubPage, type HubPost } from '../hubRecords';
import type { RsvpAnswer } from './eventTime';

/** one post's answer state */
export interface HubRsvp {
  /** the event as the last answer about it had it */
  post: HubPost | null;
  /** the answer on its way ("none": taking mine back); empty when none */
  busy: RsvpAnswer | 'none' | '';
  /** the words under the widget; empty when none */
  err: string;
  /** the event was removed */
  gone: boolean;
  /** when my last answer was saved; 0 when none */
  flash: number;
}

export const RSVP_WAIT_MS = 10_000;

export const RSVP_TEXT = {
  offline: "You're offline right now. Try again when THE KELM reconnects.",
  noAnswer: "THE KELM didn't answer. Try again.",
  saved: { yes: "You're attending. Your clan can see you're coming.", maybe: "You're down as tentative.", no: "You're down as can't attend.", '': 'Your answer was taken back.' } as Record<string, string>,
  savedOther: 'Saved.',
  failed: { 'not-member': 'Only members of this clan can answer its events.', gone: 'That event is gone.', 'no-lobby': 'That clan is gone.' } as Record<string, string>,
  failedOther: "Your answer wasn't saved. Try again.",
} as const;

export const rsvpEntries = {
  /** answer state by post id */
  hubRsvps: entry({ initial: (): Record<string, HubRsvp> => ({}), signOut: () => ({}) }),
};
export const rsvpRefs = {
  /** the posts asked with hubRsvpGet since the client started */
  rsvpAsked: ref({ initial: (): Record<string, true> => ({}), signOut: () => ({}) }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    rsvps: typeof rsvpEntries;
  }
  interface RefTables {
    rsvps: typeof rsvpRefs;
  }
  interface ClientMessages {
    hubRsvpGet: { lobbyId: string; postId: string | number };
    hubRsvp: { lobbyId: string; postId: string | number; answer: RsvpAnswer | '' };
  }
  interface ServerMessages {
    /** where my answer to an event stands, and the event as it now is */
    hubRsvped: { postId?: unknown; ok?: unknown; error?: unknown; quiet?: unknown; answer?: unknown; post?: unknown };
  }
}

const keyOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
const waitName = (id: string) => 'rsvpWait:' + id;
const blank = (): HubRsvp => ({ post: null, busy: '', err: '', gone: false, flash: 0 });

/** the words of a refused answer */
export const rsvpFailText = (code: string) => own(RSVP_TEXT.failed, code) ?? RSVP_TEXT.failedOther;

function setRsvp(ctx: AppCtx, id: string, fn: (was: HubRsvp) => HubRsvp): void {
  ctx.store.set('hubRsvps', (all) => withEntry(all, id, fn(own(all, id) ?? blank())));
}

/** my answer goes out (empty takes it back); offline the status line says so and nothing goes */
export function sendRsvp(ctx: AppCtx, hubId: string, postId: number | string, answer: RsvpAnswer | ''): void {
  const id = String(postId);
  if (own(ctx.store.get().hubRsvps, id)?.busy) return;
  if (!ctx.net.connected()) return showStatus(ctx, RSVP_TEXT.offline, true);
  setRsvp(ctx, id, (was) => ({ ...was, busy: answer || 'none', err: '' }));
  ctx.net.send({ type: 'hubRsvp', lobbyId: hubId, postId, answer });
  ctx.timers.arm(waitName(id), RSVP_WAIT_MS, () => {
    if (own(ctx.store.get().hubRsvps, id)?.busy) setRsvp(ctx, id, (was) => ({ ...was, busy: '', err: RSVP_TEXT.noAnswer }));
  });
}

const sameId = (a: HubPost, b: HubPost) => String(a.id) === String(b.id);

/** the hub page with every copy of the post replaced */
function pageWith(page: HubPage, post: HubPost): HubPage {
  const swap = (list: HubPost[]) => (list.some((p) => sameId(p, post)) ? list.map((p) => (sameId(p, post) ? post : p)) : list);
  return { ...page, pinned: swap(page.pinned), posts: swap(page.posts), events: swap(page.events), focus: page.focus && sameId(page.focus, post) ? post : page.focus };
}

export function onHubRsvped(ctx: AppCtx, msg: ServerMessage<'hubRsvped'>): void {
  if (!isRecord(msg)) return;
  const id = keyOf(msg.postId);
  if (!id) return;
  const ok = msg.ok === true;
  const quiet = msg.quiet === true;
  const post = ok ? hubPostOf(msg.post) : null;
  const code = ok ? '' : textOf(msg.error) || 'error';
  ctx.timers.clear(waitName(id));
  setRsvp(ctx, id, (was) => ({
    post: post ?? was.post,
    busy: '',
    err: ok || quiet ? '' : rsvpFailText(code),
    gone: code === 'gone',
    flash: ok && !quiet ? ctx.env.now() : 0,
  }));
  const page = ctx.store.get().hubPage;
  if (post && page) ctx.store.set('hubPage', pageWith(page, post));
  if (quiet) return;
  if (ok) showStatus(ctx, own(RSVP_TEXT.saved, textOf(msg.answer)) ?? RSVP_TEXT.savedOther);
  else showStatus(ctx, rsvpFailText(code), true);
}

/** a Pager card's event asked once per post while the client runs, only while connected */
export function hubRsvpGet(ctx: AppCtx, lobbyId: string, postId: string): void {
  if (!postId || !ctx.net.connected()) return;
  if (own(ctx.refs.rsvpAsked, postId) || own(ctx.store.get().hubRsvps, postId)) return;
  put(ctx.refs.rsvpAsked, postId, true as const);
  ctx.net.send({ type: 'hubRsvpGet', lobbyId, postId: /^\d+$/.test(postId) ? Number(postId) : postId });
}

export const RSVP_FIELDS = {
  hubRsvped: ['postId', 'ok', 'error', 'quiet', 'answer', 'post'],
} as const;
