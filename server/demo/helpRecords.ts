/** The help desk's records of every request, and the Support tab's report counted from them and the forum's tickets. */
import type { TicketRecord } from './forums';

/**
 * This is where a request stands now. What it went through is kept in `events`, so a request that
 * was taken and later closed still counts as taken in the report.
 */
export type HelpState = 'asking' | 'taken' | 'closed' | 'moved' | 'forum';

export interface HelpEvent {
  at: number;
  what: string;
  by?: string;
  about?: string;
  staff?: number;
  why?: string;
  note?: string;
  threadId?: number;
}

export interface HelpRequest {
  id: number;
  at: number;
  user: string;
  said: string;
  where: string;
  state: HelpState;
  by: string;
  /**
   * Complaints are left out of the asked, taken and forum totals and of the daily rows, but count
   * towards closed, moved and the staff figures.
   */
  complaint: boolean;
  about: string;
  threadId: number;
  /** lower-cased names of the Sages paged this round */
  paged: Set<string>;
  /** lower-cased names of the Sages who said Unavailable this round */
  declined: Set<string>;
  /** the names of every Sage ever paged, as shown */
  asked: string[];
  /**
   * Append in order of time: `eventAt` returns the first match in the array, and the report
   * measures durations from it.
   */
  events: HelpEvent[];
  log: { at: number; from: string; text: string; gif: boolean }[];
}

/** a Sage the report lists */
export interface SageInfo {
  name: string;
  rank: string;
  online: boolean;
}

const iso = (t: number) => new Date(t).toISOString();
/**
 * An empty list gives 0, where a plain division would give NaN.
 */
const avg = (xs: number[]) => (xs.length ? Math.round(xs.reduce((a, b) => a + b, 0) / xs.length) : 0);
const pad = (n: number) => String(n).padStart(2, '0');
/** a local calendar day as year-month-day */
export const dayOf = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * `q` must already be lower case, as only the fields are lowered here. An empty `q` matches every
 * request.
 */
const matches = (r: HelpRequest, q: string) => !q || [r.user, r.by, r.said, r.about, ...r.asked].some((x) => x.toLowerCase().includes(q));

/** the first time an event of that kind happened, by that Sage when named */
const eventAt = (r: HelpRequest, what: string, by?: string) => r.events.find((e) => e.what === what && (by === undefined || e.by?.toLowerCase() === by))?.at;

export interface ReportInput {
  requests: Iterable<HelpRequest>;
  /** the Support forum's tickets with their replies */
  tickets?: readonly TicketRecord[];
  sages: SageInfo[];
  days: number;
  q: string;
  now: number;
  forumOpen: number;
  supportForumId: number;
}

/** the `adminSupport` report of the last `days` days (today included) and the search */
export function supportReport(inp: ReportInput) {
  const q = inp.q.trim().toLowerCase().slice(0, 100);
  // Today counts as one of the days: with `days` 7 at noon on the 21st, the period starts at 00:00
  // on the 15th. Stepping by calendar date keeps the start at local midnight even when the clocks
  // change in between.
  const start = new Date(inp.now);
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() - (inp.days - 1));
  const from = start.getTime();
  // The spread makes a new array, so the sort near the end does not reorder the caller's records.
  const all = [...inp.requests].filter((r) => r.at >= from && r.at <= inp.now && matches(r, q));
  const helps = all.filter((r) => !r.complaint);
  const inTime = (t: number) => t >= from && t <= inp.now;
  // Tickets are narrowed by the search but not by the period, because a reply or close made in the
  // period counts even on a ticket opened long before.
  const tickets = (inp.tickets ?? []).filter((t) => !q || [t.owner, ...t.replies.map((x) => x.by)].some((n) => n.toLowerCase().includes(q)));
  // a ticket's first reply is the first post by anyone but its owner
  const firstOf = (t: TicketRecord) => t.replies.find((x) => x.by.toLowerCase() !== t.owner);
  const opened = tickets.filter((t) => inTime(t.created));
  // A ticket without a first reply takes -1 as its time, which makes the difference negative and
  // drops it from the average. A reply in the same millisecond gives 0 and stays. The accept times
  // below use the same trick.
  const firstMs = opened.map((t) => (firstOf(t)?.at ?? -1) - t.created).filter((ms) => ms >= 0);
  const accepts = helps.map((r) => (eventAt(r, 'accepted') ?? -1) - r.at).filter((ms) => ms >= 0);
  const totals = {
    requests: helps.length,
    taken: helps.filter((r) => eventAt(r, 'accepted') !== undefined).length,
    forum: helps.filter((r) => r.events.some((e) => e.what === 'forum')).length,
    closed: all.filter((r) => r.state === 'closed').length,
    moved: all.filter((r) => r.state === 'moved').length,
    avgAcceptMs: avg(accepts),
    forumOpen: inp.forumOpen,
    forumNew: opened.length,
    forumFirstMs: avg(firstMs),
  };
  const daily: { day: string; asked: number; taken: number; forum: number }[] = [];
  // Gives one row per day, oldest first, including days with no requests. Requests are matched by
  // their local day, so a day of 23 or 25 hours still gets its own.
  for (let i = 0; i < inp.days; i++) {
    const d = new Date(from);
    d.setDate(d.getDate() + i);
    const day = dayOf(d.getTime());
    const on = helps.filter((r) => dayOf(r.at) === day);
    daily.push({ day, asked: on.length, taken: on.filter((r) => eventAt(r, 'accepted') !== undefined).length, forum: on.filter((r) => r.events.some((e) => e.what === 'forum')).length });
  }
  const staff = inp.sages.map((s) => {
    const me = s.name.toLowerCase();
    const mine = all.filter((r) => r.asked.some((n) => n.toLowerCase() === me));
    const did = (what: string) => mine.filter((r) => eventAt(r, what, me) !== undefined);
    const accepted = did('accepted');
    // A request this Sage first declined and then accepted counts under both figures. With one
    // request asked, that would make `noAnswer` 1 - 1 - 1 = -1, hence its floor of 0.
    const unavailable = did('unavailable').length;
    // Handling time runs from this Sage's accept to his own close or, failing that, his own move.
    // Accepted at 1,000 and closed at 61,000 gives 60,000; with neither ending, -1 - 1,000 is
    // negative and is filtered out.
    const ended = accepted.map((r) => (eventAt(r, 'closed', me) ?? eventAt(r, 'moved', me) ?? -1) - (eventAt(r, 'accepted', me) ?? 0)).filter((ms) => ms >= 0);
    // A Sage's own tickets earn him nothing, neither for replies nor for closing them.
    const others = tickets.filter((t) => t.owner !== me);
    const replies = others.flatMap((t) => t.replies.filter((x) => x.by.toLowerCase() === me && inTime(x.at)));
    // The time of the reply decides here, not the day the ticket was opened, so `fFirst` can
    // include tickets that `forumNew` does not.
    const firsts = others.filter((t) => {
      const f = firstOf(t);
      return f !== undefined && f.by.toLowerCase() === me && inTime(f.at);
    });
    const closes = others.filter((t) => t.status === 'closed' && t.closedBy.toLowerCase() === me && inTime(t.closedAt));
    // The leading 0 covers a Sage with no activity: `Math.max` of nothing would be -Infinity,
    // while 0 becomes an empty `lastActive`.
    const last = Math.max(0, ...all.flatMap((r) => r.events.filter((e) => e.by?.toLowerCase() === me).map((e) => e.at)), ...replies.map((x) => x.at), ...closes.map((t) => t.closedAt));
    return {
      name: s.name,
      rank: s.rank,
      online: s.online,
      asked: mine.length,
      accepted: accepted.length,
      unavailable,
      noAnswer: Math.max(0, mine.length - accepted.length - unavailable),
      closed: did('closed').length,
      moved: did('moved').length,
      avgAcceptMs: avg(accepted.map((r) => (eventAt(r, 'accepted', me) ?? r.at) - r.at)),
      avgHandleMs: avg(ended),
      fReplies: replies.length,
      fFirst: firsts.length,
      fClosed: closes.length,
      lastActive: last ? iso(last) : '',
    };
  });
  // Newest first, with the higher id first when two requests share a time.
  const list = all
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map((r) => ({ id: r.id, at: iso(r.at), user: r.user, kind: r.complaint ? 'complaint' : 'help', about: r.about, said: r.said, state: r.state, by: r.by, talk: r.log.length }));
  return { ok: true, totals, daily, staff, list, supportForumId: inp.supportForumId };
}

/** one request whole, for its detail */
export function ticketOf(r: HelpRequest) {
  return {
    id: r.id,
    user: r.user,
    kind: r.complaint ? 'complaint' : 'help',
    about: r.about,
    state: r.state,
    said: r.said,
    where: r.where,
    asked: [...r.asked],
    events: r.events.map((e) => ({ ...e, at: iso(e.at) })),
    log: r.log.map((l) => ({ at: iso(l.at), from: l.from, text: l.text, gif: l.gif })),
  };
}
