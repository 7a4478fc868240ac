/** The cards of the system channel: one per payload, in the shared frame or a frame of their own. */
import { useEffect, type ReactNode } from 'react';
import type { PageLine } from '../types';
import {
  amt,
  clanKicker,
  clanLineKey,
  eventTile,
  eventTimeText,
  helpKicker,
  isNum,
  picAddress,
  receiptModel,
  rec,
  str,
  surveyKicker,
  surveyMinutes,
  trnKicker,
  trnText,
  type ReceiptFormat,
  type ReceiptSide,
  type Seg,
} from './cardRules';

/**
 * One shape serves both sides of a help request: sageHelp gives it for a request the reader may
 * answer, myHelps for a request the reader made. Each side switches on its own set of state words,
 * so a new state has to be handled in the matching switch of helpFoot.
 */
export interface HelpEntry {
  state?: string;
  by?: string;
  threadId?: number;
}
export interface ClanDirEntry {
  id: string;
  name?: string;
  iconUrl?: string;
  avatarUrl?: string;
  firstTab?: string;
  guild?: boolean;
}
export interface ClanLineState {
  /**
   * The three values change the clan card differently. 'busy' swaps the buttons for a spinner,
   * 'done' swaps them for a stamp, and 'err' adds an error block but leaves the buttons, so the
   * action can be tried again.
   */
  st: 'busy' | 'done' | 'err';
  text: string;
  /** the action was a join or a let-in */
  hub?: boolean;
}
/** one clan action the card asks for */
export interface ClanActionAsk {
  /**
   * This is the same key the card reads back through clanLine, so progress stored under it shows
   * up on the line whose button was pressed. A different key would leave the card showing its
   * buttons.
   */
  key: string;
  busy: string;
  msg: Record<string, unknown> & { type: string };
  ops: string[];
  done: string;
  hub?: boolean;
}

/** what the cards read and how they act; the container feeds it from the store and the operations */
export interface CardEnv extends ReceiptFormat {
  httpBase: string;
  face(cardId: string, size: number): ReactNode;
  bleep(text: string): string;
  /** the text with "clan" worded as "guild" when the record is a guild */
  cwT(guild: boolean, text: string): string;
  /**
   * Undefined means no choice is on record here, which is not the same as false. ForumPageCard
   * then falls back to the follows flag in the payload.
   */
  followMark(threadId: number): boolean | undefined;
  sageHelp(id: string): HelpEntry | undefined;
  /**
   * Both maps are read with Object.hasOwn. The loaded flag tells a ticket that is really absent
   * from one whose list has not come yet, and helpFoot says a ticket was removed only when it is
   * true.
   */
  myHelps: { helps: Record<string, HelpEntry>; threads: Record<string, { status?: string; by?: string }>; loaded: boolean };
  clan(clanId: string): ClanDirEntry | undefined;
  clanLine(key: string): ClanLineState | undefined;
  rsvp(postId: string): { post?: unknown; gone?: boolean } | undefined;
  rsvpWidget(hubKey: string, post: unknown): ReactNode;
  surveyDone(id: string): { paid?: number } | undefined;
  giftStatus(id: string): string;
  onShowThread(threadId: number, forumId: number): void;
  onFollow(threadId: number, on: boolean): void;
  onHelpAnswer(id: string, accept: boolean): void;
  onHelpClose(id: string): void;
  onHelpMove(id: string): void;
  onHelpAgain(id: string): void;
  onReopenTicket(threadId: number): void;
  onPage(name: string): void;
  /**
   * The 'sign' card passes the charter's id from its payload, while the 'signed' card passes null,
   * so a handler has to accept both.
   */
  onCharter(id: string | null): void;
  onClanAction(a: ClanActionAsk): void;
  onClanHub(clanId: string): void;
  onClanEvent(clanId: string): void;
  onWallet(): void;
  /** the post's RSVP data is asked for (once per post and run) */
  onRsvpNeed(clanId: string, postId: string): void;
  onMarketAlert(cardId: string, listing: { listingId: string; price: number; seller: string } | null): void;
  onSurvey(id: string): void;
  onRedeem(id: string): void;
  onTournament(lobbyId: string, postId: string): void;
  onHallOfFame(lobbyId: string): void;
}

export interface CardProps {
  line: PageLine;
  index: number;
  env: CardEnv;
}

const q = (t: string) => '“' + t + '”';

function Away({ line }: { line: PageLine }) {
  return line.away ? <small className="kelm-card-away">while you were away</small> : null;
}

/**
 * The explicit type="button" matters because a button inside a form submits it by default. The
 * main flag only picks the class, 'main' or 'light'.
 */
function Btn({ main, onClick, title, children }: { main?: boolean; onClick(): void; title?: string; children: ReactNode }) {
  return (
    <button type="button" className={main ? 'main' : 'light'} title={title} onClick={onClick}>
      {children}
    </button>
  );
}

function Stamp({ children }: { children: ReactNode }) {
  return <span className="kelm-card-stamp">{children}</span>;
}

interface FrameProps {
  /**
   * The kind goes into both the class and data-card. With kind 'gift' and done true the class
   * becomes "kelm-card kelm-gift-card done".
   */
  kind: string;
  icon: ReactNode;
  kicker: string;
  text: ReactNode;
  amount?: ReactNode;
  blocks?: ReactNode;
  foot?: ReactNode;
  done?: boolean;
  away?: ReactNode;
}

/** the shared frame: icon box, kicker and text, amount box, blocks, and a foot when there is something for it */
export function CardFrame(p: FrameProps) {
  const foot = p.foot || p.away;
  return (
    <li className="kelm-pager-card">
      <div className={'kelm-card kelm-' + p.kind + '-card' + (p.done ? ' done' : '')} data-card={p.kind}>
        <div className="kelm-card-top">
          <div className="kelm-card-icon">{p.icon}</div>
          <div className="kelm-card-main">
            <div className="kelm-card-kicker">{p.kicker}</div>
            <div className="kelm-card-text">{p.text}</div>
          </div>
          {p.amount ? <div className="kelm-card-amount">{p.amount}</div> : null}
        </div>
        {p.blocks}
        {foot ? (
          <div className="kelm-card-foot">
            {p.foot}
            <span className="kelm-card-spacer" />
            {p.away}
          </div>
        ) : null}
      </div>
    </li>
  );
}

/**
 * Reads a positive id from a number or a digit-only string, and gives 0 for everything else, so
 * callers can test the result for truth. For example 42 and "42" both give 42, while -1, "12a", ""
 * and undefined give 0.
 */
const threadOf = (v: unknown): number => (isNum(v) && v > 0 ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0);

export function ForumPageCard({ line, env }: CardProps) {
  const f = rec(line.forum);
  const quote = f.kind === 'quote';
  const said = str(f.said);
  const threadId = threadOf(f.threadId);
  const mark = threadId ? env.followMark(threadId) : undefined;
  // Quotes get no follow switch. A reply gets one when the payload says the topic is followed, or
  // when a mark exists; the second test keeps the switch on screen after the reader turns the
  // pages off, so they can be turned on again.
  const switchShown = !quote && threadId > 0 && (f.follows === true || mark !== undefined);
  // The recorded mark wins over the payload. With follows true in the line and a mark of false,
  // following is false, so the note that pages are off appears and the button offers to follow
  // again.
  const following = mark !== undefined ? mark : f.follows !== false;
  const foot =
    threadId || switchShown ? (
      <>
        {threadId ? (
          <Btn main onClick={() => env.onShowThread(threadId, threadOf(f.forumId))}>
            Open the thread
          </Btn>
        ) : null}
        {switchShown ? (
          <>
            {!following ? <small className="kelm-card-note">Pages about this topic are off</small> : null}
            <Btn
              onClick={() => env.onFollow(threadId, !following)}
              title={following ? 'No more pages when someone replies to this topic' : 'Get a page when someone replies to this topic again'}
            >
              {following ? 'Stop these pages' : 'Follow again'}
            </Btn>
          </>
        ) : null}
      </>
    ) : null;
  return (
    <CardFrame
      kind="forum"
      icon="↩"
      kicker={quote ? 'Forum quote' : 'Forum reply'}
      text={
        <>
          {line.text}
          {said ? <div className="kelm-card-said">{q(said)}</div> : null}
        </>
      }
      foot={foot}
    />
  );
}

/**
 * Picks the buttons or stamp under a help card. 'ask' lines are drawn for the Sage answering and
 * are settled entirely in the first branch; the later branches are for the one who asked. There a
 * ticket thread takes precedence over the tracked request state, and the line's own payload is the
 * last resort.
 */
function helpFoot(line: PageLine, env: CardEnv): ReactNode {
  const h = rec(line.help);
  const id = str(h.id);
  const kind = str(h.kind);
  const complaint = h.complaint === true;
  const by = str(h.by);
  // The forum id is passed as 0 because the help data read here holds a thread id alone.
  // ForumPageCard likewise ends up passing 0 when its forum id is unusable.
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
    const st = env.sageHelp(id);
    const user = str(h.user);
    const t = threadOf(st?.threadId);
    // The state comes from the store, not from the line, so an old card changes as the request
    // moves on. Optional chaining sends a request with no entry to the undefined case, which
    // offers Accept and Unavailable. An unknown state draws no foot.
    switch (st?.state) {
      case undefined:
        return (
          <>
            <Btn main onClick={() => env.onHelpAnswer(id, true)}>
              Accept
            </Btn>
            <Btn onClick={() => env.onHelpAnswer(id, false)}>Unavailable</Btn>
          </>
        );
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
        // The name is optional: with it the stamp names the Sage in its display form, without it
        // the text reads "Another Sage took this one."
        return <Stamp>{(st.by ? env.shown(st.by) : 'Another Sage') + ' took this one.'}</Stamp>;
      case 'declined':
        return <Stamp>You said you are unavailable.</Stamp>;
      case 'forum':
        // The same state has two wordings, because the ticket button is useless without a thread
        // id. When t is 0 only the short stamp is drawn.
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
      default:
        return null;
    }
  }
  const lineThread = threadOf(h.threadId);
  // A 'reopen' line without a usable thread falls through. As 'reopen' is not in mineKinds, the
  // test below then gives it no foot.
  if (kind === 'reopen' && lineThread) return openTicket(lineThread, true, 'Open the ticket');
  const mineKinds = ['sent', 'forum', 'taken', 'done', 'moved', 'closed', 'answer'];
  // Complaints and kinds outside the list never reach the lookup of the reader's own requests. The
  // one thing they can still offer is paging the person who took it, which needs kind 'taken' and
  // a name.
  if (complaint || !mineKinds.includes(kind)) return kind === 'taken' && by ? pageBy(by) : null;
  // The own-property test matters because the id comes from the payload: a plain index with
  // "constructor", say, would find an inherited member and treat it as a request.
  const mine = Object.hasOwn(env.myHelps.helps, id) ? env.myHelps.helps[id] : undefined;
  // The thread named in the line wins. The tracked request supplies one only when the line has
  // none, which lets a card drawn before the ticket existed lead to it later.
  const ticket = lineThread || threadOf(mine?.threadId);
  // The name is added only when known: "Closed by Ana." with one, "Closed." without.
  const closedBy = (who: string | undefined) => 'Closed' + (who ? ' by ' + env.shown(who) : '') + '.';
  if (ticket) {
    // The map's keys are strings, so the numeric ticket is converted once and used for both the
    // test and the read.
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
    // Until the threads are loaded, a missing entry proves nothing, so the card keeps offering the
    // ticket. After loading, the absence is read as removal. The closed test has to come first
    // because it needs an entry.
    if (!th && env.myHelps.loaded) return <Stamp>This ticket was removed.</Stamp>;
    return openTicket(ticket, true, 'Open your ticket');
  }
  // Reached only when there is no ticket thread, so the request's own state decides. Here
  // reopening goes through onHelpAgain with the request id, whereas a closed ticket above reopens
  // by its thread id.
  switch (mine?.state) {
    case 'asking':
      return <Stamp>A Sage is being paged…</Stamp>;
    case 'taken':
      // A taken request with no name leaves the switch instead of returning, so the last line can
      // still use the name the payload carries.
      if (mine.by) return pageBy(mine.by);
      break;
    case 'closed':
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

export function HelpPageCard({ line, env }: CardProps) {
  const h = rec(line.help);
  const kind = str(h.kind);
  const said = str(h.said);
  const where = str(h.where);
  // Only an 'ask' card shows this line, and empty parts are dropped before joining so no stray
  // separator appears. Said "help me" in Trade gives “help me” · in Trade; with only the place it
  // gives "in Trade".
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

/** the post standing in for an event's until its RSVP data comes: its times and nobody's answers */
export function stubEventPost(c: Record<string, unknown>): Record<string, unknown> {
  return { id: str(c.postId), eventAt: c.eventAt, eventEnd: c.eventEnd, rsvp: { yes: [], maybe: [], no: [], mine: '', can: true } };
}

/**
 * Builds the card in layers: payload values are completed from the clan directory, the kind picks
 * the buttons, then the stored state of an action on this line may replace those buttons or add an
 * error. Text passed through w follows the clan or guild wording.
 */
export function ClanPageCard({ line, index, env }: CardProps) {
  const c = rec(line.clan);
  const kind = str(c.kind);
  const clanId = str(c.clanId);
  const dir = clanId ? env.clan(clanId) : undefined;
  // A boolean in the payload wins, even false. Otherwise the directory decides, and a clan known
  // to neither counts as a clan, not a guild.
  const guild = typeof c.guild === 'boolean' ? c.guild : dir ? dir.guild === true : false;
  const w = (t: string) => env.cwT(guild, t);
  const name = str(c.name) || dir?.name || w('the clan');
  const tag = str(c.tag);
  const from = str(c.from);
  // The directory's avatar comes first, then the payload's avatar and icon, then the directory's
  // icon. With none of them the scroll sign is drawn, so picAddress is not called with an empty
  // path.
  const pic = dir?.avatarUrl || str(c.avatarUrl) || str(c.iconUrl) || dir?.iconUrl || '';
  const icon = pic ? <img src={picAddress(pic, env.httpBase)} alt="" width={34} height={34} /> : '📜';
  const k = clanKicker(kind, str(c.state));
  // Computed once and used for both reading the state and starting an action. The two must agree,
  // or the spinner, stamp or error would not return to this card.
  const key = clanLineKey(line.pid, c, index);
  const st = env.clanLine(key);
  const hubBtn = (label: string, main = false) => (
    <Btn main={main} onClick={() => env.onClanHub(clanId)}>
      {w(label)}
    </Btn>
  );
  // The first matching branch wins, and its id tests are part of the match. An 'invite' without a
  // clanId therefore gets no join buttons, and a 'sign' line without a charterId goes on to the
  // last branch, which offers the Clan Hub if the clan is in the directory.
  let buttons: ReactNode = null;
  if (kind === 'sign' && str(c.charterId))
    buttons = (
      <Btn main onClick={() => env.onCharter(str(c.charterId))}>
        Read & sign
      </Btn>
    );
  else if (kind === 'signed')
    buttons = (
      <Btn main onClick={() => env.onCharter(null)}>
        Open charter
      </Btn>
    );
  else if (kind === 'invite' && clanId)
    buttons = (
      <>
        <Btn main onClick={() => env.onClanAction({ key, busy: 'Joining ' + name + '...', msg: { type: 'clanAccept', id: clanId }, ops: ['joined', 'accept'], done: '✓ You joined ' + name, hub: true })}>
          {'Join ' + (tag ? '[' + tag + ']' : w('the clan'))}
        </Btn>
        <Btn onClick={() => env.onClanAction({ key, busy: 'Saying no thanks...', msg: { type: 'clanAccept', id: clanId, no: true }, ops: ['declined', 'accept'], done: 'You said no thanks.' })}>No thanks</Btn>
      </>
    );
  else if (kind === 'request' && from) {
    // The display name is used only in the wording. The messages below carry the raw name from the
    // payload, since that is what identifies the member in the request.
    const who = env.shown(from);
    buttons = (
      <>
        <Btn main onClick={() => env.onClanAction({ key, busy: 'Letting ' + who + ' in...', msg: { type: 'clanAnswer', name: from, yes: true }, ops: ['added', 'answer'], done: w('✓ ' + who + ' is in the clan'), hub: true })}>
          Let them in
        </Btn>
        <Btn onClick={() => env.onClanAction({ key, busy: 'Turning them down...', msg: { type: 'clanAnswer', name: from, yes: false }, ops: ['denied', 'answer'], done: 'You turned ' + who + ' down.' })}>No</Btn>
        {clanId ? hubBtn('Clan Hub') : null}
      </>
    );
  } else if (kind === 'event' && clanId)
    buttons = (
      <Btn main onClick={() => env.onClanEvent(clanId)}>
        {w('See it in the Clan Hub')}
      </Btn>
    );
  else if (kind === 'fee' && (c.state === 'due' || c.state === 'locked') && clanId)
    buttons = (
      <>
        <Btn main onClick={env.onWallet}>
          Pay in Wallet
        </Btn>
        {dir ? hubBtn('Clan Hub') : null}
      </>
    );
  else if (clanId && dir) buttons = hubBtn('Open Clan Hub', true);

  // Starts as the kind's buttons and is replaced only while an action is busy or done. Removing
  // the buttons in the busy state keeps a second press from sending the same action again.
  let foot: ReactNode = buttons;
  if (st?.st === 'busy')
    foot = (
      <span className="kelm-card-busy">
        <i className="kelm-spinner" aria-hidden="true" /> {st.text}
      </span>
    );
  else if (st?.st === 'done')
    foot = (
      <>
        <Stamp>{st.text}</Stamp>
        {st.hub && clanId ? hubBtn('Open Clan Hub') : null}
      </>
    );

  const blocks: ReactNode[] = [];
  if (kind === 'event') blocks.push(<EventBlock key="ev" c={c} env={env} />);
  // The answers need both ids: the post to look up and the clan to build the widget's hub key and
  // the request. An event lacking either still shows its title and times through EventBlock.
  if (kind === 'event' && str(c.postId) && clanId) blocks.push(<RsvpBlock key="rsvp" c={c} env={env} />);
  if (st?.st === 'err') blocks.push(<div key="err" className="kelm-card-error">{st.text}</div>);
  return (
    <CardFrame
      kind="clan"
      icon={icon}
      kicker={k.worded ? w(k.text) : k.text}
      text={kind === 'event' ? name + (tag ? ' [' + tag + ']' : '') : line.text}
      amount={tag ? '[' + tag + ']' : null}
      blocks={blocks.length ? blocks : null}
      foot={foot}
      done={st?.st === 'done'}
      away={<Away line={line} />}
    />
  );
}

function EventBlock({ c, env }: { c: Record<string, unknown>; env: CardEnv }) {
  // The tile may be missing, in which case the calendar box is left out and the title, time and
  // text are still drawn.
  const tile = eventTile(c.eventAt);
  const from = str(c.from);
  return (
    <div className="kelm-card-event">
      {tile ? (
        <div className="kelm-card-cal">
          <small>{tile.month}</small>
          <b>{tile.day}</b>
        </div>
      ) : null}
      <div>
        <b>{str(c.title) || 'Event'}</b>
        <div className="kelm-card-event-time">{eventTimeText(c.eventAt, c.eventEnd, c.place)}</div>
        {str(c.body) ? <div>{str(c.body)}</div> : null}
        {from ? <small>{'Posted by ' + env.shown(from)}</small> : null}
      </div>
    </div>
  );
}

/**
 * Draws at once and fills in later: the first pass uses the stub post while the effect asks for
 * the real data, and the card redraws when the container supplies it.
 */
function RsvpBlock({ c, env }: { c: Record<string, unknown>; env: CardEnv }) {
  const postId = str(c.postId);
  const clanId = str(c.clanId);
  const data = env.rsvp(postId);
  const missing = !data;
  // asked after drawing; the container keeps it to once per post in this run
  useEffect(() => {
    // The request runs in an effect because rendering must not cause side effects. Once data
    // arrives, missing turns false and nothing more is asked. A new env object reruns the effect
    // while data is still missing, so the container's once-per-post rule is needed.
    if (missing) env.onRsvpNeed(clanId, postId);
  }, [missing, env, clanId, postId]);
  if (data?.gone) return <div className="kelm-card-rsvp">This event was taken down.</div>;
  // The stub also covers an entry that has arrived without a post. The 'clan:' prefix is part of
  // the hub key; for clan "7" the widget gets "clan:7".
  return <div className="kelm-card-rsvp">{env.rsvpWidget('clan:' + clanId, data?.post ?? stubEventPost(c))}</div>;
}

/**
 * Has its own frame because it shows a card face where CardFrame puts an icon, and a title above
 * the text. The card's id stands in for a missing name in the title, while the small print says
 * "this card" instead.
 */
export function MarketAlertCard({ line, env }: CardProps) {
  const a = rec(line.marketAlert);
  const cardId = str(a.cardId);
  const cardName = str(a.cardName);
  const seller = str(a.seller);
  const listingId = str(a.listingId);
  return (
    <li className="kelm-pager-card">
      <div className="kelm-card kelm-alert-card" data-card="marketAlert">
        <div className="kelm-card-top">
          <div className="kelm-card-face">{env.face(cardId, 64)}</div>
          <div className="kelm-card-main">
            <div className="kelm-card-kicker">🔔 Market alert</div>
            <div className="kelm-card-title">{(cardName || cardId) + ' just hit the Market'}</div>
            <div className="kelm-card-text">
              {'Listed for '}
              <b>{env.money(a.price)}</b>
              {seller ? (
                <>
                  {' by '}
                  <b>{env.shown(seller)}</b>
                </>
              ) : null}
              .
            </div>
            <small className="kelm-card-note">
              {'You’re getting this because you asked THE KELM to tell you when ' + (cardName || 'this card') + ' is listed. This alert is off now; turn it on again from the card any time.'}
            </small>
          </div>
        </div>
        <div className="kelm-card-foot">
          <Btn main onClick={() => env.onMarketAlert(cardId, listingId ? { listingId, price: amt(a.price), seller: seller.toLowerCase() } : null)}>
            See it in the Market
          </Btn>
          <span className="kelm-card-spacer" />
          <Away line={line} />
        </div>
      </div>
    </li>
  );
}

export function SurveyPageCard({ line, env }: CardProps) {
  const s = rec(line.survey);
  const id = str(s.id);
  // Keeps an unknown count apart from zero: a missing count stays undefined and hides the minutes
  // note. A given count is rounded and held at zero or above, so 4.6 becomes 5 and -2 becomes 0.
  const n = isNum(s.n) ? Math.max(0, Math.round(s.n)) : undefined;
  const coins = amt(s.coins);
  const done = id ? env.surveyDone(id) : undefined;
  const qs = n === undefined ? '' : n + ' question' + (n === 1 ? '' : 's');
  // Completion comes first, so a finished survey no longer invites answers. Next comes the built
  // sentence when the count is known, and the line's own text is used only without one. With n of
  // 1 the count reads "1 question", with 5 "5 questions".
  const text = done
    ? 'You finished it. Thanks for telling us what you think!'
    : n !== undefined
      ? 'Tell us what you think of THE KELM. Answer all ' + qs + (coins ? ' and the coins go straight to your balance.' : '.')
      : line.text;
  return (
    <CardFrame
      kind="survey"
      icon="📋"
      kicker={surveyKicker(n)}
      text={
        <>
          <div className="kelm-card-title">
            {coins ? (
              <>
                {'Earn '}
                <b>
                  <span className="kelm-coin" aria-hidden="true">
                    ◉
                  </span>
                  {env.num(coins) + ' Kelm Coins'}
                </b>
              </>
            ) : (
              str(s.name) || 'Survey'
            )}
          </div>
          {text}
        </>
      }
      foot={
        done ? (
          <Stamp>{'✓ Done' + (isNum(done.paid) ? '. ' + env.num(amt(done.paid)) + ' Kelm Coins were added.' : '.')}</Stamp>
        ) : (
          <>
            <Btn main onClick={() => id && env.onSurvey(id)}>
              Take the survey
            </Btn>
            {n !== undefined ? <small className="kelm-card-note">{surveyMinutes(n)}</small> : null}
          </>
        )
      }
      done={!!done}
      away={<Away line={line} />}
    />
  );
}

export function GiftPageCard({ line, env }: CardProps) {
  const g = rec(line.gift);
  const id = str(g.id);
  const cents = amt(g.cents);
  // The status is looked up live, so a gift redeemed after the page arrived stops offering its
  // button. A payload without an id cannot be looked up and is shown as 'sent'; its click handler
  // then does nothing.
  const status = id ? env.giftStatus(id) : 'sent';
  const money = env.money(cents);
  const from = str(g.from);
  // The note is the giver's free text, so it goes through env.bleep before it is quoted. A value
  // that is not a string becomes empty and draws no block.
  const note = typeof line.note === 'string' ? line.note : '';
  const foot =
    status === 'sent' ? (
      <Btn main onClick={() => id && env.onRedeem(id)}>
        {'Redeem ' + money}
      </Btn>
    ) : (
      <Stamp>{status === 'redeemed' ? '✓ Redeemed. It’s in your KELM balance.' : status === 'cancelled' ? 'Cancelled by THE KELM.' : ''}</Stamp>
    );
  return (
    <CardFrame
      kind="gift"
      icon="🎁"
      kicker="Gift card"
      text={line.text || env.shown(from) + ' has gifted you a gift card for ' + money + '.'}
      amount={money}
      blocks={note ? <div className="kelm-card-said">{q(env.bleep(note))}</div> : null}
      foot={foot}
      done={status !== 'sent'}
      away={<Away line={line} />}
    />
  );
}

/**
 * Plain strings and bold parts arrive already in order. React escapes both, so names inside a
 * segment cannot add markup.
 */
function Segs({ segs }: { segs: Seg[] }) {
  return (
    <>
      {segs.map((s, i) => (typeof s === 'string' ? <span key={i}>{s}</span> : <b key={i}>{s.b}</b>))}
    </>
  );
}

/**
 * The count is written only above one: three of a card read "3× Name", a single one just "Name".
 * The word "nothing" appears only when the side has neither cards nor money, so an empty half of a
 * trade is still visible.
 */
function Side({ side, env }: { side: ReceiptSide; env: CardEnv }) {
  return (
    <div className="kelm-receipt-side">
      <small>{side.heading}</small>
      {side.cards.map((c, i) => (
        <span key={i} className="kelm-chip" title={c.name}>
          {env.face(c.id, 26)}
          {(c.n > 1 ? c.n + '× ' : '') + c.name}
        </span>
      ))}
      {side.money ? <span className="kelm-chip">{side.money}</span> : null}
      {!side.cards.length && !side.money ? <span className="kelm-receipt-nothing">nothing</span> : null}
    </div>
  );
}

export function ReceiptCard({ line, env }: CardProps) {
  // The wording, amounts and rows are worked out in receiptModel, and this component only lays
  // them out. env can be passed as it is because CardEnv extends ReceiptFormat.
  const m = receiptModel(line.receipt, env);
  const pic = m.item?.pic;
  return (
    <li className="kelm-pager-card">
      <div className={'kelm-receipt kelm-receipt-' + m.family} data-card="receipt">
        <div className="kelm-receipt-top">
          <span className="kelm-receipt-icon">{m.icon}</span>
          <span className="kelm-card-kicker">{m.kicker}</span>
          <small className="kelm-receipt-when">{m.when}</small>
          {m.amount ? (
            <span className="kelm-card-amount">
              {m.amount.text}
              {m.amount.coins ? (
                <>
                  <span className="kelm-coin" aria-hidden="true">
                    ◉
                  </span>
                  {m.amount.coins}
                </>
              ) : null}
            </span>
          ) : null}
        </div>
        {m.item ? (
          <div className="kelm-receipt-item">
            <span className="kelm-receipt-pic">{pic && 'face' in pic ? env.face(pic.face, 44) : pic && 'img' in pic ? <img src={picAddress(pic.img, env.httpBase)} alt="" width={44} /> : m.icon}</span>
            <span>
              <b>{m.item.title}</b>
              <div className="kelm-receipt-sub">
                <Segs segs={m.item.sub} />
              </div>
            </span>
          </div>
        ) : null}
        {m.sub ? (
          <div className="kelm-receipt-sub">
            <Segs segs={m.sub} />
          </div>
        ) : null}
        {m.sides.length ? (
          <div className="kelm-receipt-sides">
            {m.sides.map((s, i) => (
              <span key={i}>
                {i > 0 && m.between ? <span className="kelm-receipt-between">{m.between}</span> : null}
                <Side side={s} env={env} />
              </span>
            ))}
          </div>
        ) : null}
        {m.extra ? <Side side={m.extra} env={env} /> : null}
        {m.note ? <div className="kelm-card-said">{q(m.note)}</div> : null}
        <div className="kelm-receipt-rows">
          {m.rows.map((r, i) => (
            <div key={i} className={'kelm-receipt-row' + (r.style ? ' ' + r.style : '')}>
              <span>{r.label}</span>
              <span className="kelm-receipt-dots" />
              <span>
                {r.coin ? (
                  <span className="kelm-coin" aria-hidden="true">
                    ◉
                  </span>
                ) : null}
                {r.value}
              </span>
            </div>
          ))}
        </div>
        <div className="kelm-card-foot">
          {m.balance ? (
            <span>
              {'KELM balance now '}
              <b>{m.balance}</b>
            </span>
          ) : null}
          {m.coinBalance ? (
            <span>
              {'Kelm Coins now '}
              <span className="kelm-coin" aria-hidden="true">
                ◉
              </span>
              <b>{m.coinBalance}</b>
            </span>
          ) : null}
          <span className="kelm-card-spacer" />
          {m.ref ? (
            <small className="kelm-receipt-ref" title={m.refTip}>
              {m.ref}
            </small>
          ) : null}
          <Away line={line} />
        </div>
      </div>
    </li>
  );
}

/**
 * The post id decides whether the main button exists, and the champion's second button needs only
 * the lobby. A champion line without a post can therefore still lead to the Hall of Fame.
 */
export function TournamentPageCard({ line, env }: CardProps) {
  const t = rec(line.trn);
  const kind = str(t.kind);
  const postId = str(t.postId);
  const lobbyId = str(t.lobbyId);
  const champ = kind === 'champ';
  return (
    <CardFrame
      kind={champ ? 'trn champ' : 'trn'}
      icon={kind === 'out' ? '✕' : '🏆'}
      kicker={trnKicker(kind)}
      text={trnText(line.text ?? '')}
      foot={
        postId || (champ && lobbyId) ? (
          <>
            {postId ? (
              <Btn main onClick={() => lobbyId && env.onTournament(lobbyId, postId)}>
                {kind === 'bracket' || champ ? 'View the bracket' : 'Open the tournament'}
              </Btn>
            ) : null}
            {champ && lobbyId ? <Btn onClick={() => env.onHallOfFame(lobbyId)}>View the Hall of Fame</Btn> : null}
          </>
        ) : null
      }
      away={<Away line={line} />}
    />
  );
}

/**
 * The keys are the rule names SystemCard receives. A new kind of card needs an entry here, or its
 * lines are shown as plain text.
 */
const CARDS: Record<string, (p: CardProps) => ReactNode> = {
  forum: ForumPageCard,
  help: HelpPageCard,
  clan: ClanPageCard,
  marketAlert: MarketAlertCard,
  survey: SurveyPageCard,
  gift: GiftPageCard,
  receipt: ReceiptCard,
  trn: TournamentPageCard,
};

/** the card of a line's payload (tested in the conversation's order), or its plain text */
export function SystemCard({ rule, ...p }: CardProps & { rule: string }) {
  // The own-property test keeps a rule such as "toString" from picking up an inherited function
  // and rendering it as a component. Unlisted rules get the plain text item, so a line of an
  // unknown kind still shows its words.
  const Card = Object.hasOwn(CARDS, rule) ? CARDS[rule] : null;
  return Card ? <Card {...p} /> : <li className="kelm-pager-sys kelm-pager-card-text">{p.line.text}</li>;
}
