/** Asking the Sages, the Sage's side of a request, tickets and complaints. */
import { isRecord, numberOf, textOf } from '../../../../shared/fields';
import { put } from '../../../../shared/own';
import { showStatus } from '../../core/status/showStatus';
import { displayNameOf } from '../../core/state/names';
import { roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import type { HandlerTable } from '../../core/store/subsystem';
import type { ServerMessage } from '../../core/store/types';
import type { MyHelpRequests } from './helpEntries';
import { helpContentOf } from './helpTopics';

/**
 * Covers both sides of a help request: the member's ask box, complaints and tickets, and the
 * requests a Sage has taken. Actions send a message, and the outcome comes back later through
 * HELP_HANDLERS; the store entries carry the state between the two. An ask and a complaint also
 * arm a 20 s wait that gives the form back when no answer comes, and a late answer is still
 * applied. Message fields count as unknown and are narrowed before they are stored.
 */
export const HELP_TEXT = {
  paged: 'A Sage is being paged. Watch your Pager: you will get a page as soon as one is available.',
  ticket: 'No Sage is free right now, so your help request is now a support ticket. Check your Pager.',
  noSage: 'No Sage is free right now. Try HELP! again in a little while.',
  waiting: 'You already asked for help. A Sage is being paged: watch your Pager.',
  sending: 'Sending…',
  offline: 'Not connected to THE KELM.',
  refused: 'That did not go through.',
  noAnswer: "THE KELM didn't answer. Try again.",
  noForum: 'There is no Support forum yet (Admin > Forums).',
  closed: 'Help ticket closed.',
  moved: 'Moved to the Support forum.',
  ticketClosed: 'Ticket closed.',
  ticketOpened: 'Ticket opened again. The Sages were told help is still needed.',
} as const;

export const ASK_WAIT_MS = 20_000;
export const COMPLAINT_MAX = 500;
export const ASK_MAX = 300;
const ASK_TIMER = 'helpAskWait';
const COMPLAINT_TIMER = 'complaintWait';

/**
 * Ids come as numbers or strings and are used as keys, so 7 and '7' must meet in one form. The
 * number 0 gives '0', which still counts as an id; only '' means none.
 */
const idText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '');
/**
 * Does not parse strings: '5' gives 0, which is why onTicketDone converts its thread id first.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** the text of a `helpSent`, or "" for a refusal with none */
export function helpSentText(msg: { ok?: unknown; staff?: unknown; ticket?: unknown; error?: unknown }): string {
  if (msg.ok === true) {
    if (num(msg.staff) > 0) return HELP_TEXT.paged;
    return msg.ticket === true ? HELP_TEXT.ticket : HELP_TEXT.noSage;
  }
  // The empty text tells onHelpSent to leave the status line alone and give the box its words
  // back.
  return msg.error === 'waiting' ? HELP_TEXT.waiting : '';
}

/** the error line of a refused complaint */
export function complaintErrorText(error: unknown, aboutShown: string): string {
  switch (error) {
    case 'open':
      return 'You already have a complaint about ' + (aboutShown || 'them') + ' with the Sages.';
    case 'self':
      return "You can't complain about yourself.";
    case 'no-member':
      return 'There is no member by that name.';
    case 'need-text':
      return 'Say what happened.';
    default:
      return HELP_TEXT.refused;
  }
}

/** the 20 s after an ask: a waiting box gets its words back, an answered one closes */
function armAskTimer(ctx: AppCtx): void {
  ctx.timers.arm(ASK_TIMER, ASK_WAIT_MS, () => {
    // Looks at the box when the wait ends, not when it began, so one timer serves both views and a
    // box closed meanwhile stays closed.
    const a = ctx.store.get().supportAsk;
    if (a && 'sent' in a) ctx.store.set('supportAsk', null);
    else if (a && a.sending) ctx.store.set('supportAsk', { open: true, text: a.text, note: HELP_TEXT.noAnswer });
  });
}

/** SEND of the ask box */
export function askForHelp(ctx: AppCtx): void {
  const a = ctx.store.get().supportAsk;
  // The sent view has no text to send, and a box that is still waiting must not send twice.
  if (!a || !('open' in a) || a.sending) return;
  const text = a.text.slice(0, ASK_MAX);
  if (!ctx.net.connected()) return ctx.store.set('supportAsk', { open: true, text, note: HELP_TEXT.offline });
  // The pending flag outlasts `sending`: the timeout ends only the latter, so an answer after 25 s
  // still finds its ask.
  ctx.store.patch({ supportAskPending: true, supportAsk: { open: true, text, note: HELP_TEXT.sending, sending: true } });
  ctx.net.send({ type: 'helpAsk', text });
  armAskTimer(ctx);
}

function onHelpSent(ctx: AppCtx, msg: ServerMessage<'helpSent'>): void {
  const text = helpSentText(msg);
  if (text) showStatus(ctx, text);
  const s = ctx.store.get();
  // An answer with no ask pending from the box leaves the box alone and goes only to the status
  // and chat lines.
  if (s.supportAskPending) {
    ctx.store.set('supportAskPending', false);
    const a = s.supportAsk;
    if (text) {
      ctx.store.set('supportAsk', { sent: true, msg: text });
      // A wait that is still running is kept: an answer after 5 s is shown for the 15 s left.
      // After a timeout there is none, so a new one gives the sent view its full 20 s.
      if (!ctx.timers.has(ASK_TIMER)) armAskTimer(ctx);
    } else if (a && 'open' in a) {
      ctx.timers.clear(ASK_TIMER);
      ctx.store.set('supportAsk', { open: true, text: a.text, note: HELP_TEXT.refused });
    }
  }
  if (!text) return;
  if (msg.scope === 'lobby') ctx.ops.run('appendLobbyLine', { sys: '✚ ' + text });
  else if (msg.scope === 'room' && (typeof msg.roomId === 'string' || typeof msg.roomId === 'number') && msg.roomId !== '')
    ctx.ops.run('appendRoomLine', roomKey(msg.roomId), { sys: true, text: '✚ ' + text });
}

function onHelpGo(ctx: AppCtx, msg: ServerMessage<'helpGo'>): void {
  const id = idText(msg.id);
  const user = textOf(msg.user);
  // Stored ahead of the taken entry, so that the help bar knows a complaint as soon as it appears.
  if (msg.complaint === true && id) {
    const c = { ...ctx.store.get().complaintHelpIds };
    put(c, id, true as const);
    ctx.store.set('complaintHelpIds', c);
  }
  if (!user) return;
  const taken = { ...ctx.store.get().helpTakenByName };
  // Lower-cased to match the lookup in PagerHelpBar. A newer request from the same member replaces
  // the older id.
  put(taken, user.toLowerCase(), id);
  ctx.store.set('helpTakenByName', taken);
  ctx.ops.run('openPagerTo', user);
  showStatus(ctx, 'You took ' + displayNameOf(ctx.store.get(), user) + "'s help request. Page them now.");
}

function onHelpState(ctx: AppCtx, msg: ServerMessage<'helpState'>): void {
  const id = idText(msg.id);
  if (!id) return;
  // Returns before anything is stored, so the request stays taken and can still be closed from the
  // bar.
  if (msg.error === 'no-forum') return showStatus(ctx, HELP_TEXT.noForum);
  const state = textOf(msg.state);
  const states = { ...ctx.store.get().helpStates };
  put(states, id, { state, by: textOf(msg.by), threadId: num(msg.threadId) });
  ctx.store.set('helpStates', states);
  if (state !== 'closed' && state !== 'moved') return;
  // Filters by id, so an entry that by now holds a newer request from the same member stays.
  const taken = Object.fromEntries(Object.entries(ctx.store.get().helpTakenByName).filter(([, v]) => v !== id));
  ctx.store.set('helpTakenByName', taken);
  showStatus(ctx, state === 'closed' ? HELP_TEXT.closed : HELP_TEXT.moved);
}

/**
 * Builds a full replacement, not a merge: entries that are not records are dropped, and missing
 * fields become '' or 0.
 */
function mineOf(msg: ServerMessage<'helpMine'>): MyHelpRequests {
  const helps: MyHelpRequests['helps'] = {};
  const threads: MyHelpRequests['threads'] = {};
  if (isRecord(msg.helps)) for (const [k, v] of Object.entries(msg.helps)) if (isRecord(v)) put(helps, k, { state: textOf(v.state), by: textOf(v.by), threadId: num(v.threadId) });
  if (isRecord(msg.threads)) for (const [k, v] of Object.entries(msg.threads)) if (isRecord(v)) put(threads, k, { status: textOf(v.status), by: textOf(v.by) });
  return { helps, threads, loaded: true };
}

function onHelpMine(ctx: AppCtx, msg: ServerMessage<'helpMine'>): void {
  const mine = mineOf(msg);
  ctx.store.set('myHelpRequests', mine);
  if (Object.values(mine.helps).some((h) => h.state === 'asking')) return;
  // the request has reached the Sages: an answered or waiting box closes
  const a = ctx.store.get().supportAsk;
  // A box that is open but not sending is left alone, so words being typed are not lost.
  if (a && ('sent' in a || a.sending)) {
    ctx.timers.clear(ASK_TIMER);
    // Clearing the flag as well keeps a later `helpSent` from opening the sent view again.
    ctx.store.patch({ supportAsk: null, supportAskPending: false });
  }
}

function onTicketCount(ctx: AppCtx, msg: ServerMessage<'ticketCount'>): void {
  // The count is made whole and kept from going below zero: 2.7 becomes 2 and -1 becomes 0.
  ctx.store.set('ticketCounter', { on: msg.on === true, n: Math.max(0, Math.trunc(numberOf(msg.n, 0))), forumId: num(msg.forumId) });
}

function onTicketDone(ctx: AppCtx, msg: ServerMessage<'ticketDone'>): void {
  const closed = msg.status === 'closed';
  showStatus(ctx, closed ? HELP_TEXT.ticketClosed : HELP_TEXT.ticketOpened);
  const ref = ctx.store.get().reopenThreadRef;
  // '5' becomes 5, while '5a' becomes 0, which cannot match because a remembered 0 already returns
  // below.
  const threadId = num(typeof msg.threadId === 'string' && /^\d+$/.test(msg.threadId) ? Number(msg.threadId) : msg.threadId);
  if (closed || !ref || threadId !== ref) return;
  ctx.store.set('reopenThreadRef', 0);
  ctx.ops.run('openThreadView', { id: threadId });
}

/** the complaint dialog about a member */
export function openComplaint(ctx: AppCtx, name: string): void {
  // Ends the wait of an earlier complaint, which could otherwise report no answer in the new form.
  ctx.timers.clear(COMPLAINT_TIMER);
  ctx.store.set('complaintForm', { name, text: '', busy: false, err: '' });
  ctx.store.set('contextMenu', null);
}

/** where I am, for a complaint: my room, else my lobby */
function whereNow(ctx: AppCtx): string {
  const s = ctx.store.get();
  const room = s.currentRoom as { name?: unknown } | null;
  if (room && textOf(room.name)) return 'room ' + textOf(room.name);
  if (s.currentLobby?.name) return 'the ' + s.currentLobby.name + ' lobby';
  return '';
}

export function sendComplaint(ctx: AppCtx): void {
  const f = ctx.store.get().complaintForm;
  if (!f || f.busy) return;
  // Only the message gets the trimmed text; the form keeps what was typed in case it has to be
  // sent again.
  const text = f.text.trim();
  if (!text) return ctx.store.set('complaintForm', { ...f, err: 'Say what happened.' });
  if (!ctx.net.connected()) return ctx.store.set('complaintForm', { ...f, err: HELP_TEXT.offline });
  ctx.store.set('complaintForm', { ...f, busy: true, err: '' });
  ctx.net.send({ type: 'complain', about: f.name, text, where: whereNow(ctx) });
  ctx.timers.arm(COMPLAINT_TIMER, ASK_WAIT_MS, () => {
    const now = ctx.store.get().complaintForm;
    // The text comes from the form as it is now, and a form that is no longer busy has its answer
    // already.
    if (now?.busy) ctx.store.set('complaintForm', { ...now, busy: false, err: HELP_TEXT.noAnswer });
  });
}

function onComplaintSent(ctx: AppCtx, msg: ServerMessage<'complaintSent'>): void {
  ctx.timers.clear(COMPLAINT_TIMER);
  const about = textOf(msg.about);
  const shown = about ? displayNameOf(ctx.store.get(), about) : '';
  if (msg.ok === true) {
    ctx.store.set('complaintForm', null);
    return showStatus(ctx, 'Your complaint about ' + (shown || 'them') + ' was sent to the Sages.');
  }
  // A refusal after the dialog was closed does not open it again. With a form there, the spread
  // keeps the text for another try.
  const f = ctx.store.get().complaintForm;
  if (f) ctx.store.set('complaintForm', { ...f, busy: false, err: complaintErrorText(msg.error, shown) });
}

/**
 * Changes nothing locally: the taken entry stays until the server confirms with `helpState`.
 */
export function helpMoveOrClose(ctx: AppCtx, id: string | number, action: 'move' | 'close'): void {
  if (!ctx.net.connected()) return;
  ctx.net.send(action === 'move' ? { type: 'helpMove', id } : { type: 'helpClose', id });
}

export function reopenHelpTicket(ctx: AppCtx, id: string | number): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'helpAgain', id });
}

/** the one path of every "Reopen ticket" of a ticket thread from a help card */
export function reopenTicketThread(ctx: AppCtx, threadId: number): void {
  if (!ctx.net.connected()) return;
  // Remembered so that onTicketDone opens this thread once the server confirms. The connection
  // check comes first, so an offline press leaves no thread behind for a later answer.
  ctx.store.set('reopenThreadRef', threadId);
  ctx.net.send({ type: 'ticketSet', threadId, open: true });
}

export function helpAnswer(ctx: AppCtx, id: string | number, accept: boolean): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'helpAnswer', id, accept });
}

export const HELP_HANDLERS: HandlerTable = {
  help: (ctx, msg: ServerMessage<'help'>) => {
    const c = helpContentOf(msg.help);
    // Content that helpContentOf turns down leaves the earlier content in place.
    if (c) ctx.store.set('helpContent', c);
    // Does not depend on the content being accepted, and runs after it has been stored.
    if (msg.saved === true) ctx.ops.run('helpSaveKept');
  },
  helpSent: onHelpSent,
  helpGo: onHelpGo,
  helpState: onHelpState,
  helpMine: onHelpMine,
  ticketCount: onTicketCount,
  ticketDone: onTicketDone,
  complaintSent: onComplaintSent,
};

/**
 * Names the fields the handlers above read from each message; a handler that starts reading
 * another field needs it added here.
 */
export const HELP_HANDLED_FIELDS = {
  help: ['help', 'saved'],
  helpSent: ['ok', 'staff', 'ticket', 'error', 'scope', 'roomId'],
  helpGo: ['user', 'id', 'complaint'],
  helpState: ['id', 'state', 'by', 'threadId', 'error'],
  helpMine: ['helps', 'threads'],
  ticketCount: ['on', 'n', 'forumId'],
  ticketDone: ['status', 'threadId'],
  complaintSent: ['ok', 'about', 'error'],
} as const;
