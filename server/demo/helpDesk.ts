/*
 * Carries help requests and complaints from the member who asks to the Sage who deals with them.
 * Both are kept in one map in memory and move by messages: "asking" becomes "taken" when a paged
 * Sage accepts, then "closed" or "moved", while an unanswered help request goes to "forum". The
 * ended ones can return to "asking". Members are matched by lower-case name, not by socket, so a
 * request outlives a reconnect and news reaches every socket of that name. Tickets belong to the
 * forum's object in the server state; here only their thread ids are kept. Steps are recorded as
 * events for the admin report.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { FORUM_TICKETS_KEY, SUPPORT_FORUM_ID, TICKET_RANKS, type ForumTickets } from './forums';
import { knownMember, knownMembers, onSignedIn } from './signedIn';
import { lobbyOf, nameOf, rankOf } from './world';
import { onAdmin } from './adminGate';
import { supportReport, ticketOf, type HelpEvent, type HelpRequest } from './helpRecords';
import { watchPages } from './pager';

/** the shared state's asker: a "HELP!" chat line asks through it */
export const HELP_ASK_KEY = 'helpAsk';
/**
 * `scope` is handed back in the `helpSent` answer, so the client can tell where the ask was made;
 * `helpAsk` messages leave it out.
 */
export type HelpAsker = (client: StandInClient, text: string, scope?: { scope: string; roomId?: string }) => void;


/**
 * Longer text is cut to this length, not refused.
 */
const TEXT_MAX = 300;
const COMPLAINT_MAX = 500;

export interface HelpDeskOptions {
  /** no Support forum is set up */
  noForum?: boolean;
  /** leave every ask and complaint unanswered */
  silent?: boolean;
  /** the clock of the records */
  now?: () => number;
  /** how long a request rings before it goes to the Support forum (2 minutes) */
  handOffMs?: number;
}

/** a request nobody takes in this time goes to the Support forum */
export const HAND_OFF_MS = 120_000;

/**
 * The spans the admin report accepts, as numbers; anything else, the string "7" included, falls
 * back to 30 days.
 */
const REPORT_DAYS = [7, 30, 90, 365];

/**
 * The help desk: `helpAsk` and a "HELP!" chat line page every online Sage (the ranks with
 * the Tickets power) with a `help` page of kind "ask" and answer `helpSent`; with no Sage
 * online the request becomes a ticket of the Support forum. `helpAnswer` gives the taker
 * `helpGo` and the other Sages `helpState` "taken"; `helpClose`, `helpMove`, `helpAgain`;
 * `ticketSet` answered by `ticketDone`; `ticketCount` to ticket staff and `helpMine` to the
 * member; `complain` pages the Sages a complaint and answers `complaintSent`. A help request
 * that no Sage takes within 2 minutes, or that every Sage paged calls Unavailable, goes to the
 * Support forum as a ticket; the Sages paged get `helpState` "forum".
 */
export function helpDeskBehaviour(opts: HelpDeskOptions = {}): Behaviour & { control: HelpDeskOptions } {
  // A copy, so later changes don't touch the caller's object. It is also handed back as `control`:
  // `silent`, `noForum` and `handOffMs` are read at each use and can be changed while the server
  // runs, but `now` is read once at start.
  const control = { ...opts };
  const behaviour: Behaviour = (srv: ServerCtx) => {
    // Ended requests stay in the map: `helpMine`, `helpAgain` and the admin report still need
    // them.
    const requests = new Map<number, HelpRequest>();
    const now = control.now ?? Date.now;
    const record = (r: HelpRequest, e: Omit<HelpEvent, 'at'>) => void r.events.push({ at: now(), ...e });
    // Builds a request without storing it; the caller must put it in `requests` before paging, or
    // an answer to its id finds nothing. A `threadId` of 0 means no ticket and an empty `by` means
    // no taker.
    const fresh = (user: string, said: string, where: string, complaint: boolean, about: string): HelpRequest => ({
      id: nextId++, at: now(), user, said, where, state: 'asking', by: '', complaint, about, threadId: 0, paged: new Set(), declined: new Set(), asked: [], events: [], log: [],
    });
    // The running hand-off timer of a request, by its id. At most one runs for each, because
    // paging stops the old one first.
    const ringing = new Map<number, ReturnType<typeof setTimeout>>();
    const stopRinging = (id: number) => {
      clearTimeout(ringing.get(id));
      ringing.delete(id);
    };
    let nextId = 1;
    let nextPid = 1;
    // Looked up at each use, so it doesn't matter whether the forum was set up before or after the
    // help desk; undefined when there is none.
    const tickets = () => srv.state.get(FORUM_TICKETS_KEY) as ForumTickets | undefined;
    const socketsNamed = (lower: string) => srv.clients().filter((c) => nameOf(c).toLowerCase() === lower);
    const tell = (lower: string, msg: object) => socketsNamed(lower).forEach((c) => srv.reply(c, msg));
    const isSage = (c: StandInClient) => TICKET_RANKS.includes(rankOf(c));
    // The ticket staff signed in, each name once however many sockets it has: Orm on two sockets
    // counts as 1. `but` leaves out the asker, so a Sage who asks for help is not paged about it.
    const sagesOnline = (but: string) => {
      const seen = new Map<string, StandInClient>();
      for (const c of srv.clients()) if (nameOf(c) && isSage(c) && nameOf(c).toLowerCase() !== but) seen.set(nameOf(c).toLowerCase(), c);
      return [...seen.keys()];
    };
    const page = (lower: string, text: string, help: Record<string, unknown>) => tell(lower, { type: 'page', from: 'THE KELM', system: true, pid: 'h' + nextPid++, text, help });
    // The member's full list, not a change to it, so a client can replace what it holds.
    // Complaints and ended requests are in it too.
    const mineOf = (lower: string) => {
      const helps: Record<string, unknown> = {};
      for (const r of requests.values()) if (r.user.toLowerCase() === lower) helps[r.id] = { state: r.state, by: r.by, ...(r.threadId ? { threadId: r.threadId } : {}) };
      return { type: 'helpMine', helps, threads: {} };
    };
    const tellMine = (lower: string) => tell(lower, mineOf(lower));
    const ticketCount = () => {
      const t = tickets();
      const n = t ? t.open() : 0;
      for (const c of srv.clients()) if (nameOf(c) && isSage(c)) srv.reply(c, { type: 'ticketCount', on: true, n, forumId: control.noForum ? 0 : SUPPORT_FORUM_ID });
    };
    const payload = (r: HelpRequest, kind: string) => ({ id: r.id, kind, complaint: r.complaint, user: r.user, said: r.said, where: r.where, ...(r.threadId ? { threadId: r.threadId } : {}), ...(r.by ? { by: r.by } : {}) });
    // Starts a new round of asking: `paged` and `declined` are replaced, so refusals from an
    // earlier round don't count. Returns how many Sages were paged, which `ask` uses to choose
    // between waiting and a ticket.
    const pageSages = (r: HelpRequest) => {
      const sages = sagesOnline(r.user.toLowerCase());
      r.paged = new Set(sages);
      r.declined = new Set();
      stopRinging(r.id);
      // a complaint stays private: it waits for a Sage however long it takes
      if (sages.length && !r.complaint) {
        const t = setTimeout(() => {
          ringing.delete(r.id);
          if (r.state === 'asking') toForum(r, 'no-answer');
        }, control.handOffMs ?? HAND_OFF_MS);
        // In Node a pending timer keeps the process alive; `unref` lets the server exit without
        // waiting out the two minutes.
        t.unref?.();
        ringing.set(r.id, t);
      }
      // Unlike `paged`, `asked` grows over the rounds and holds names as shown, so a Sage paged
      // again is not listed twice.
      for (const s of sages) {
        const shown = knownMember(srv, s)?.name ?? s;
        if (!r.asked.some((n) => n.toLowerCase() === s)) r.asked.push(shown);
      }
      record(r, r.complaint ? { what: 'complained', by: r.user, about: r.about, staff: sages.length } : { what: 'asked', by: r.user, staff: sages.length });
      for (const s of sages) page(s, (r.complaint ? 'Complaint about ' + r.about + ' from ' : 'Help request from ') + r.user + '.', payload(r, 'ask'));
      return sages.length;
    };

    /** the request becomes a Support ticket (when there is a forum); the Sages paged are told; whether a ticket was made */
    function toForum(r: HelpRequest, why: 'no-sage' | 'no-answer' | 'all-unavailable'): boolean {
      stopRinging(r.id);
      const t = tickets();
      const lower = r.user.toLowerCase();
      // The state changes even without a forum; `threadId` then stays 0, the member gets no page
      // about a ticket and the result is false.
      r.state = 'forum';
      if (t && !control.noForum) r.threadId = t.make(r.user, knownMember(srv, r.user)?.rank ?? 'Member', 'Help request from ' + r.user, r.said || 'I need help.');
      record(r, { what: 'forum', why, ...(r.threadId ? { threadId: r.threadId } : {}) });
      // After "no-sage" `paged` is empty and nobody is told here.
      for (const s of r.paged) tell(s, { type: 'helpState', id: r.id, state: 'forum', threadId: r.threadId });
      if (r.threadId) {
        page(lower, 'No Sage is free right now, so your help request is now a support ticket.', payload(r, 'forum'));
        ticketCount();
      }
      tellMine(lower);
      return r.threadId > 0;
    }

    const ask: HelpAsker = (c, text, scope) => {
      const user = nameOf(c);
      if (!user || control.silent) return;
      const lower = user.toLowerCase();
      const extra = scope ? { scope: scope.scope, ...(scope.roomId ? { roomId: scope.roomId } : {}) } : {};
      // Only an unanswered help request blocks another one. A waiting complaint doesn't, nor does
      // a request already taken.
      if ([...requests.values()].some((r) => r.user.toLowerCase() === lower && r.state === 'asking' && !r.complaint)) return srv.reply(c, { type: 'helpSent', ok: false, error: 'waiting', ...extra });
      const lobby = lobbyOf(c);
      const r = fresh(user, text.slice(0, TEXT_MAX), lobby ? 'the ' + lobby + ' lobby' : '', false, '');
      requests.set(r.id, r);
      const staff = pageSages(r);
      if (staff > 0) {
        srv.reply(c, { type: 'helpSent', ok: true, staff, ...extra });
        return tellMine(lower);
      }
      // `toForum` sends `helpMine` itself, so this path doesn't repeat it. With a ticket made, the
      // member gets the page and the list before `helpSent`.
      const ticket = toForum(r, 'no-sage');
      srv.reply(c, { type: 'helpSent', ok: true, staff: 0, ...(ticket ? { ticket: true } : {}), ...extra });
    };
    srv.state.set(HELP_ASK_KEY, ask);

    srv.on('helpAsk', (c, msg: WireMsg) => ask(c, typeof msg?.text === 'string' ? msg.text : ''));

    // The request if this member is its taker. `by` stays filled after closing or moving, so
    // callers must check the state as well.
    const mine = (c: StandInClient, id: unknown): HelpRequest | undefined => {
      const r = requests.get(Number(id));
      return r && r.by.toLowerCase() === nameOf(c).toLowerCase() ? r : undefined;
    };

    srv.on('helpAnswer', (c, msg: WireMsg) => {
      const me = nameOf(c);
      const r = requests.get(Number(msg?.id));
      // Only Sages paged in the current round may answer; one who signed in after the page went
      // out is ignored.
      if (!me || !r || !isSage(c) || !r.paged.has(me.toLowerCase())) return;
      if (msg.accept !== true) {
        record(r, { what: 'unavailable', by: me });
        srv.reply(c, { type: 'helpState', id: r.id, state: 'declined' });
        r.declined.add(me.toLowerCase());
        // With two Sages paged, the first refusal leaves the request ringing and the second sends
        // it to the forum at once. The state check matters because a refusal can also arrive after
        // someone else accepted.
        if (r.state === 'asking' && !r.complaint && [...r.paged].every((s) => r.declined.has(s))) toForum(r, 'all-unavailable');
        return;
      }
      // The first to accept wins. A later one hears "taken" with the taker's name, or "gone" if
      // the request has moved on since.
      if (r.state !== 'asking') return srv.reply(c, { type: 'helpState', id: r.id, state: r.state === 'taken' ? 'taken' : 'gone', by: r.by });
      r.state = 'taken';
      r.by = me;
      stopRinging(r.id);
      record(r, { what: 'accepted', by: me });
      srv.reply(c, { type: 'helpGo', user: r.user, id: r.id, complaint: r.complaint });
      for (const s of r.paged) if (s !== me.toLowerCase()) tell(s, { type: 'helpState', id: r.id, state: 'taken', by: me });
      page(r.user.toLowerCase(), me + ' is on the way.', payload(r, 'taken'));
      tellMine(r.user.toLowerCase());
    });

    srv.on('helpClose', (c, msg: WireMsg) => {
      const r = mine(c, msg?.id);
      if (!r || r.state !== 'taken') return;
      r.state = 'closed';
      record(r, { what: 'closed', by: r.by });
      srv.reply(c, { type: 'helpState', id: r.id, state: 'closed', by: r.by });
      page(r.user.toLowerCase(), r.by + ' closed your ' + (r.complaint ? 'complaint' : 'help request') + '.', payload(r, 'done'));
      tellMine(r.user.toLowerCase());
    });

    srv.on('helpMove', (c, msg: WireMsg) => {
      const r = mine(c, msg?.id);
      // Complaints can be closed but not moved, which keeps them out of the Support forum.
      if (!r || r.state !== 'taken' || r.complaint) return;
      const t = tickets();
      if (!t || control.noForum) return srv.reply(c, { type: 'helpState', id: r.id, error: 'no-forum' });
      r.state = 'moved';
      r.threadId = t.make(r.user, 'Member', 'Help request from ' + r.user, r.said || 'I need help.');
      record(r, { what: 'moved', by: r.by, threadId: r.threadId });
      srv.reply(c, { type: 'helpState', id: r.id, state: 'moved', by: r.by, threadId: r.threadId });
      page(r.user.toLowerCase(), 'Your help request is now a support ticket.', payload(r, 'moved'));
      tellMine(r.user.toLowerCase());
      ticketCount();
    });

    srv.on('helpAgain', (c, msg: WireMsg) => {
      const r = requests.get(Number(msg?.id));
      // Only the asker may ask again, and only once the request has ended as closed, moved or
      // forum. It keeps its id, so its events and log go on.
      if (!r || r.user.toLowerCase() !== nameOf(c).toLowerCase() || r.state === 'asking' || r.state === 'taken') return;
      r.state = 'asking';
      // Cleared before paging, since the page and the member's list would otherwise still name the
      // former taker.
      r.by = '';
      pageSages(r);
      tellMine(r.user.toLowerCase());
    });

    srv.on('ticketSet', (c, msg: WireMsg) => {
      const t = tickets();
      // A missing or unreadable id becomes NaN, which the integer test below turns away.
      const threadId = Number(msg?.threadId);
      if (!t || !nameOf(c) || !Number.isInteger(threadId)) return;
      // Ticket staff may set any ticket, other members only their own; owners are compared in
      // lower case.
      if (!isSage(c) && t.ownerOf(threadId) !== nameOf(c).toLowerCase()) return;
      if (!t.set(threadId, msg.open === true, nameOf(c))) return;
      srv.reply(c, { type: 'ticketDone', status: msg.open === true ? 'open' : 'closed', threadId });
      ticketCount();
    });

    srv.on('complain', (c, msg: WireMsg) => {
      const user = nameOf(c);
      if (!user || control.silent) return;
      const aboutIn = typeof msg?.about === 'string' ? msg.about.trim() : '';
      const member = knownMember(srv, aboutIn);
      const text = typeof msg?.text === 'string' ? msg.text.trim() : '';
      const no = (error: string, about?: string) => srv.reply(c, { type: 'complaintSent', ok: false, error, ...(about ? { about } : {}) });
      if (!member) return no('no-member');
      if (member.name.toLowerCase() === user.toLowerCase()) return no('self');
      if (!text) return no('need-text', member.name);
      // A complaint counts as open until it is closed, so a taken one still blocks another about
      // the same member. Complaints about other members are not held back.
      if ([...requests.values()].some((r) => r.complaint && r.state !== 'closed' && r.user.toLowerCase() === user.toLowerCase() && r.about.toLowerCase() === member.name.toLowerCase())) return no('open', member.name);
      const where = typeof msg.where === 'string' ? msg.where.slice(0, 80) : '';
      const r = fresh(user, text.slice(0, COMPLAINT_MAX), where, true, member.name);
      requests.set(r.id, r);
      pageSages(r);
      // The number of Sages paged is not told, unlike in `helpSent`; with none online the
      // complaint is still accepted and stays "asking".
      srv.reply(c, { type: 'complaintSent', ok: true, about: member.name });
      tellMine(user.toLowerCase());
    });

    // the Pager talk between a member and the Sage who took their request
    watchPages(srv.state, (from, to, text, gif) => {
      const a = from.toLowerCase();
      const b = to.toLowerCase();
      // Doesn't stop at the first match: if one Sage took two requests of the same member, the
      // talk is logged in both. Pages sent before the taking or after the end are left out.
      for (const r of requests.values()) {
        if (r.state !== 'taken') continue;
        const u = r.user.toLowerCase();
        const s = r.by.toLowerCase();
        if ((a === u && b === s) || (a === s && b === u)) r.log.push({ at: now(), from, text: text.slice(0, 500), gif });
      }
    });

    onAdmin(srv, 'adminSupportGet', (c, msg: WireMsg) => {
      const days = REPORT_DAYS.includes(msg?.days) ? (msg.days as number) : 30;
      // Sages who are offline are listed as well, with `online` false.
      const sages = knownMembers(srv)
        .filter((m) => TICKET_RANKS.includes(m.rank ?? ''))
        .map((m) => ({ name: m.name, rank: m.rank ?? '', online: socketsNamed(m.name.toLowerCase()).length > 0 }));
      const t = tickets();
      const report = supportReport({ requests: requests.values(), tickets: t ? t.all() : [], sages, days, q: typeof msg?.q === 'string' ? msg.q : '', now: now(), forumOpen: t ? t.open() : 0, supportForumId: control.noForum || !t ? 0 : SUPPORT_FORUM_ID });
      srv.reply(c, { type: 'adminSupport', ...report });
    });
    onAdmin(srv, 'adminSupportTicket', (c, msg: WireMsg) => {
      const r = requests.get(Number(msg?.id));
      srv.reply(c, r ? { type: 'adminSupportTicket', ok: true, ticket: ticketOf(r) } : { type: 'adminSupportTicket', ok: false });
    });

    // Brings a new socket up to date on what was sent while it was away. It answers that socket
    // alone, where `tellMine` and `ticketCount` write to every socket concerned.
    onSignedIn(srv, (c, name) => {
      srv.reply(c, mineOf(name.toLowerCase()));
      if (isSage(c)) {
        const t = tickets();
        srv.reply(c, { type: 'ticketCount', on: true, n: t ? t.open() : 0, forumId: control.noForum ? 0 : SUPPORT_FORUM_ID });
      }
    });
  };
  return Object.assign(behaviour, { control });
}
