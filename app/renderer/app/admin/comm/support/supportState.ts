/** The Support tab's state, the server's report and request detail, and what the tab asks. */
import { booleanOf, isRecord, numberOf, recordsOf, textOf, textsOf } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';
import { eventOf, type SupportDay, type SupportEvent } from './supportFormats';

/**
 * This list drives both the SupportTotals type and the loop in supportReportOf, so a key added
 * here becomes a required number and is read from the message with no further change.
 */
const TOTALS = ['requests', 'taken', 'forum', 'closed', 'moved', 'avgAcceptMs', 'forumOpen', 'forumNew', 'forumFirstMs'] as const;
/**
 * The const assertion keeps the literal names; without it the mapped type in SageStats would
 * accept any string key and a mistyped field would compile.
 */
const STAFF_COUNTS = ['asked', 'accepted', 'unavailable', 'noAnswer', 'closed', 'moved', 'avgAcceptMs', 'avgHandleMs', 'fReplies', 'fFirst', 'fClosed'] as const;

export type SupportTotals = Record<(typeof TOTALS)[number], number>;
export type SageStats = Record<(typeof STAFF_COUNTS)[number], number> & { name: string; rank: string; online: boolean; lastActive: string };

export interface SupportRequestRow {
  id: string;
  at: string;
  user: string;
  kind: string;
  about: string;
  said: string;
  state: string;
  by: string;
  talk: number;
}

export interface SupportReport {
  totals: SupportTotals;
  daily: SupportDay[];
  staff: SageStats[];
  list: SupportRequestRow[];
  supportForumId: string;
}

export interface SupportTicket {
  id: string;
  user: string;
  kind: string;
  about: string;
  state: string;
  said: string;
  where: string;
  asked: string[];
  events: SupportEvent[];
  log: { at: string; from: string; text: string; gif: boolean }[];
}

export const SUPPORT_DAYS = [7, 30, 90, 365] as const;

/**
 * The report and the open ticket came from the server and go back to null at sign-out, while the
 * period and the search text are the user's own choices and stay.
 */
export const supportEntries = {
  supportReport: entry({ initial: (): SupportReport | null => null, signOut: () => null }),
  supportDays: entry({ initial: () => 30, signOut: 'keep' }),
  supportSearch: entry({ initial: () => '', signOut: 'keep' }),
  supportTicket: entry({ initial: (): SupportTicket | null => null, signOut: () => null }),
};

/**
 * A finite number becomes its decimal string, so 42 and "42" give the same id; NaN and Infinity
 * fall through to textOf.
 */
const idOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
/**
 * chartLabels drops the first five characters of a day, the year and its hyphen, so a day of
 * another form would put a wrong label under the chart.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** a report as received: missing counts 0, days not of the year-month-day form left out */
export function supportReportOf(msg: Record<string, unknown>): SupportReport {
  // A missing or malformed totals object is swapped for an empty one, so the lookups below give 0
  // instead of throwing.
  const t = isRecord(msg.totals) ? msg.totals : {};
  const totals = Object.fromEntries(TOTALS.map((k) => [k, numberOf(t[k])])) as SupportTotals;
  const daily = recordsOf(msg.daily)
    .filter((d) => typeof d.day === 'string' && DAY.test(d.day))
    .map((d) => ({ day: textOf(d.day), asked: numberOf(d.asked), taken: numberOf(d.taken), forum: numberOf(d.forum) }));
  const staff = recordsOf(msg.staff).map((s) => ({
    ...(Object.fromEntries(STAFF_COUNTS.map((k) => [k, numberOf(s[k])])) as Record<(typeof STAFF_COUNTS)[number], number>),
    name: textOf(s.name),
    rank: textOf(s.rank),
    online: booleanOf(s.online),
    lastActive: textOf(s.lastActive),
  }));
  // A row whose id reads as empty is dropped, because the id is what openSupportTicket sends. A
  // numeric 0 becomes "0" here and is kept, unlike the forum id below.
  const list = recordsOf(msg.list)
    .filter((r) => idOf(r.id) !== '')
    .map((r) => ({ id: idOf(r.id), at: textOf(r.at), user: textOf(r.user), kind: textOf(r.kind), about: textOf(r.about), said: textOf(r.said), state: textOf(r.state), by: textOf(r.by), talk: numberOf(r.talk) }));
  // The forum id 0 is turned into an empty string by hand, since idOf alone would return "0",
  // which is not empty.
  const forum = msg.supportForumId;
  return { totals, daily, staff, list, supportForumId: forum === 0 ? '' : idOf(forum) };
}

/**
 * A reply whose ok is not exactly true leaves the previous report on show; a good one replaces it
 * whole.
 */
export function onAdminSupport(ctx: AppCtx, msg: ServerMessage<'adminSupport'>): void {
  if (msg.ok !== true) return;
  ctx.store.set('supportReport', supportReportOf(msg));
}

/**
 * Fills the detail that openSupportTicket asked for. Each field is read on its own, so extra
 * fields in the message do not reach the store.
 */
export function onAdminSupportTicket(ctx: AppCtx, msg: ServerMessage<'adminSupportTicket'>): void {
  if (msg.ok !== true || !isRecord(msg.ticket)) return;
  const t = msg.ticket;
  ctx.store.set('supportTicket', {
    id: idOf(t.id),
    user: textOf(t.user),
    kind: textOf(t.kind),
    about: textOf(t.about),
    state: textOf(t.state),
    said: textOf(t.said),
    where: textOf(t.where),
    asked: textsOf(t.asked),
    events: recordsOf(t.events).map(eventOf),
    log: recordsOf(t.log).map((l) => ({ at: textOf(l.at), from: textOf(l.from), text: textOf(l.text), gif: !!l.gif })),
  });
}

/** asks for the report of the chosen period, with the search text unless told not to */
export function askSupport(ctx: AppCtx, withSearch = true): void {
  // Without a connection the request is dropped, not queued, so it has to be asked again later.
  if (!ctx.net.connected()) return;
  const s = ctx.store.get();
  // With withSearch false the q key is left out altogether instead of being sent empty.
  ctx.net.send({ type: 'adminSupportGet', days: s.supportDays, ...(withSearch ? { q: s.supportSearch } : {}) });
}

export function chooseSupportDays(ctx: AppCtx, days: number): void {
  // The period is stored first because askSupport reads it from the store; in the other order the
  // report would be for the old period.
  ctx.store.set('supportDays', days);
  askSupport(ctx);
}

export function openSupportTicket(ctx: AppCtx, id: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSupportTicket', id });
}

/** picking the tab closes any detail and asks for the period without the search */
export function pickSupportTab(ctx: AppCtx): void {
  ctx.store.set('supportTicket', null);
  // The search text itself stays in the store, so a later askSupport with the default argument
  // sends it again.
  askSupport(ctx, false);
}

/** "Open the ticket": the panel closes and the forum thread opens */
export function openSupportThread(ctx: AppCtx, threadId: number): void {
  ctx.ops.run('closeAdminPanel');
  ctx.ops.run('openThreadView', { id: threadId });
}

/**
 * Merging into the store's interfaces is what types these messages by name. The server fields are
 * unknown on purpose of parsing: they must pass through the readers above before use.
 */
declare module '../../../core/store/types' {
  interface StateTables {
    adminSupport: typeof supportEntries;
  }
  interface ServerMessages {
    adminSupport: { ok?: unknown; totals?: unknown; daily?: unknown; staff?: unknown; list?: unknown; supportForumId?: unknown };
    adminSupportTicket: { ok?: unknown; ticket?: unknown };
  }
  interface ClientMessages {
    adminSupportGet: { days: number; q?: string };
    adminSupportTicket: { id: string };
  }
}
