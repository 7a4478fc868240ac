/** The help desk's cards in the Pager's system channel: help requests, tickets and complaints. */
import type { ReactNode } from 'react';
import { put } from '../../../../shared/own';
import { own } from '../../../../shared/own';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { Btn, CardFrame, Stamp, pick, q, rec, str, threadOf, useCardFormat, type CardFormat, type CardLine, type CardProps } from '../../core/ui/systemCard';

/**
 * A request as the cards read it. A field without a value is absent, not empty, so the cards can
 * test for undefined; `helpOf` does that conversion.
 */
export interface HelpEntry {
  state?: string;
  by?: string;
  threadId?: number;
}

/**
 * What a help card needs besides its line: lookups, formatting and actions. `helpFoot` reaches
 * state through this alone, so it can be drawn from a hand-made env without a store.
 */
export interface HelpCardEnv extends CardFormat {
  sageHelp(id: string): HelpEntry | undefined;
  /**
   * `loaded` separates "my tickets have not arrived yet" from "this ticket is not among them";
   * `helpFoot` needs that before it calls a ticket removed.
   */
  myHelps: { helps: Record<string, HelpEntry>; threads: Record<string, { status?: string; by?: string }>; loaded: boolean };
  /**
   * A `forumId` of 0 means the forum is not known, and the handler then leaves it out of the
   * request to open the thread.
   */
  onShowThread(threadId: number, forumId: number): void;
  onHelpAnswer(id: string, accept: boolean): void;
  onHelpClose(id: string): void;
  onHelpMove(id: string): void;
  onHelpAgain(id: string): void;
  onReopenTicket(threadId: number): void;
  onPage(name: string): void;
}

const HELP_KICKERS: Record<string, string> = {
  csent: 'Complaint sent',
  ask: 'Help request',
  sent: 'Help request sent',
  forum: 'Support ticket',
  taken: 'Help is on the way',
  done: 'Help ticket closed',
  moved: 'Support ticket',
  reopen: 'Support ticket',
  closed: 'Support ticket closed',
  answer: 'Support ticket',
};

/**
 * Complaints travel as help requests and differ in the title for three kinds. The other kinds
 * share the table, so a complaint of kind `closed` is still titled "Support ticket closed".
 */
export function helpKicker(kind: string, complaint: boolean): string {
  if (complaint && kind === 'ask') return 'Complaint';
  if (complaint && kind === 'taken') return 'Your complaint';
  if (complaint && kind === 'done') return 'Complaint closed';
  return pick(HELP_KICKERS, kind, 'Support');
}

/**
 * Picks the buttons or stamp under a card. An `ask` card is the Sage's side and follows
 * `sageHelp`; the other kinds are the asker's side and follow `myHelps`. For the asker the order
 * matters: a ticket thread is looked at first, and the request's own state counts only when there
 * is no thread.
 */
function helpFoot(line: CardLine, env: HelpCardEnv): ReactNode {
  const h = rec(line.help);
  const id = str(h.id);
  const kind = str(h.kind);
  const complaint = h.complaint === true;
  const by = str(h.by);
  const openTicket = (t: number, main: boolean, label: string) => (
    <Btn main={main} onClick={() => env.onShowThread(t, 0)}>
      {label}
    </Btn>
  );
  const pageBy = (name: string) => (
    <Btn main onClick={() => env.onPage(name)}>
      {'Page ' + env.shown(name)}
    </Btn>
  );
  if (kind === 'ask') {
    // The live state decides, not the line, so an old card stops offering Accept once the request
    // has a state.
    const st = env.sageHelp(id);
    const user = str(h.user);
    const t = threadOf(st?.threadId);
    switch (st?.state) {
      // Covers both no record and a record with an empty state, since `helpOf` drops empty fields.
      case undefined:
        return (
          <>
            <Btn main onClick={() => env.onHelpAnswer(id, true)}>
              Accept
            </Btn>
            <Btn onClick={() => env.onHelpAnswer(id, false)}>Unavailable</Btn>
          </>
        );
      // A complaint can be closed here but gets no button to move it to the forum.
      case 'mine':
        return (
          <>
            <Stamp>✓ Yours.</Stamp>
            {pageBy(user)}
            <Btn onClick={() => env.onHelpClose(id)}>Close ticket</Btn>
            {complaint ? null : <Btn onClick={() => env.onHelpMove(id)}>Move to Support forum</Btn>}
          </>
        );
      case 'closed':
        return <Stamp>✓ Closed: fixed in the Pager.</Stamp>;
      case 'moved':
        return (
          <>
            <Stamp>Moved to the Support forum. </Stamp>
            {t ? openTicket(t, false, 'Open the ticket') : null}
          </>
        );
      case 'taken':
        return <Stamp>{(st.by ? env.shown(st.by) : 'Another Sage') + ' took this one.'}</Stamp>;
      case 'declined':
        return <Stamp>You said you are unavailable.</Stamp>;
      case 'forum':
        return t ? (
          <>
            <Stamp>Nobody could take it: it is now a support ticket. </Stamp>
            {openTicket(t, false, 'Open the ticket')}
          </>
        ) : (
          <Stamp>Nobody could take it.</Stamp>
        );
      case 'gone':
        return <Stamp>This request is over.</Stamp>;
      // An unknown state draws nothing, unlike an undefined one, which offers the answer buttons.
      default:
        return null;
    }
  }
  const lineThread = threadOf(h.threadId);
  // Without a usable thread a `reopen` card falls through to the next check and gets no foot, as
  // the kind is not in `mineKinds`.
  if (kind === 'reopen' && lineThread) return openTicket(lineThread, true, 'Open the ticket');
  const mineKinds = ['sent', 'forum', 'taken', 'done', 'moved', 'closed', 'answer'];
  // `taken` is in the list, so the page button on this line is reached only by complaints.
  if (complaint || !mineKinds.includes(kind)) return kind === 'taken' && by ? pageBy(by) : null;
  // The own-property test keeps an id such as `constructor` from finding something inherited.
  const mine = Object.hasOwn(env.myHelps.helps, id) ? env.myHelps.helps[id] : undefined;
  // The thread named on the line wins over the one in my request's record.
  const ticket = lineThread || threadOf(mine?.threadId);
  const closedBy = (who: string | undefined) => 'Closed' + (who ? ' by ' + env.shown(who) : '') + '.';
  if (ticket) {
    const key = String(ticket);
    const th = Object.hasOwn(env.myHelps.threads, key) ? env.myHelps.threads[key] : undefined;
    if (th && th.status === 'closed')
      return (
        <>
          <Stamp>{closedBy(th.by)}</Stamp>
          <Btn main onClick={() => env.onReopenTicket(ticket)}>
            Reopen ticket
          </Btn>
        </>
      );
    // Until the lists have loaded, a missing thread proves nothing, so the card goes on to offer
    // the open button.
    if (!th && env.myHelps.loaded) return <Stamp>This ticket was removed.</Stamp>;
    return openTicket(ticket, true, 'Open your ticket');
  }
  switch (mine?.state) {
    case 'asking':
      return <Stamp>A Sage is being paged…</Stamp>;
    case 'taken':
      // A record without a name leaves the switch, and the last return tries the name on the line
      // instead.
      if (mine.by) return pageBy(mine.by);
      break;
    case 'closed':
      // With no thread to reopen, this button sends the request's id through `onHelpAgain`; the
      // ticket case above uses the thread id.
      return (
        <>
          <Stamp>{closedBy(mine.by)}</Stamp>
          <Btn main onClick={() => env.onHelpAgain(id)}>
            Reopen ticket
          </Btn>
        </>
      );
    case 'expired':
    case 'forum':
      return (
        <>
          <Stamp>No Sage could take it.</Stamp>
          <Btn main onClick={() => env.onHelpAgain(id)}>
            Ask again
          </Btn>
        </>
      );
  }
  return kind === 'taken' && by ? pageBy(by) : null;
}

export function HelpPageCard({ line, env }: CardProps & { env: HelpCardEnv }) {
  const h = rec(line.help);
  const kind = str(h.kind);
  const said = str(h.said);
  const where = str(h.where);
  // Empty parts are filtered out before joining, so no stray separator appears. With no words and
  // a `where` of `Lobby 2` the result is just `in Lobby 2`.
  const extra = kind === 'ask' && (said || where) ? [said ? q(said) : '', where ? 'in ' + where : ''].filter(Boolean).join(' · ') : '';
  return (
    <CardFrame
      kind="help"
      icon={kind === 'ask' ? '?' : '✚'}
      kicker={helpKicker(kind, h.complaint === true)}
      text={
        <>
          {line.text}
          {extra ? <div className="kelm-card-said">{extra}</div> : null}
        </>
      }
      foot={helpFoot(line, env)}
    />
  );
}

/** a help request's record as the cards read it: empty fields left out */
function helpOf(h: { state: string; by: string; threadId: number } | undefined): HelpEntry | undefined {
  if (!h) return undefined;
  // `{ state: 'mine', by: '', threadId: 0 }` becomes `{ state: 'mine' }`; 0 stands for no thread.
  return { ...(h.state ? { state: h.state } : {}), ...(h.by ? { by: h.by } : {}), ...(h.threadId ? { threadId: h.threadId } : {}) };
}

function helpsOf(all: Record<string, { state: string; by: string; threadId: number }>): Record<string, HelpEntry> {
  const out: Record<string, HelpEntry> = {};
  // A request whose fields are all empty stays in the result as `{}`, so its id is still found.
  for (const [id, h] of Object.entries(all)) put(out, id, helpOf(h) ?? {});
  return out;
}

function useHelpCardEnv(): HelpCardEnv {
  const ctx = useAppCtx();
  const sage = useEntry('helpStates');
  const mine = useEntry('myHelpRequests');
  // Bound because it is called on its own below. Checking it first makes a button do nothing when
  // the operation is not provided.
  const has = ctx.ops.has.bind(ctx.ops);
  return {
    ...useCardFormat(),
    sageHelp: (id) => helpOf(own(sage, id)),
    myHelps: { helps: helpsOf(mine.helps), threads: mine.threads, loaded: mine.loaded },
    onShowThread: (id, forumId) => has('openThreadView') && ctx.ops.run('openThreadView', forumId ? { id, forumId } : { id }),
    onHelpAnswer: (id, accept) => has('helpAnswer') && ctx.ops.run('helpAnswer', id, accept),
    onHelpClose: (id) => has('helpMoveOrClose') && ctx.ops.run('helpMoveOrClose', id, 'close'),
    onHelpMove: (id) => has('helpMoveOrClose') && ctx.ops.run('helpMoveOrClose', id, 'move'),
    onHelpAgain: (id) => has('reopenHelpTicket') && ctx.ops.run('reopenHelpTicket', id),
    onReopenTicket: (threadId) => has('reopenTicketThread') && ctx.ops.run('reopenTicketThread', threadId),
    onPage: (name) => ctx.ops.run('openPagerTo', name),
  };
}

/** the card as the Pager draws it */
export function HelpCard(p: CardProps) {
  // The hook runs here, in the component's render, which keeps `HelpPageCard` driven by its props.
  return <HelpPageCard {...p} env={useHelpCardEnv()} />;
}
