/** The clans' cards in the Pager's system channel: charters, invites, requests, events, fees and funds. */
import { Suspense, useEffect, type ReactNode } from 'react';
import { own } from '../../../shared/own';
import { ViewPart } from '../core/router/ViewPart';
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { Away, Btn, CardFrame, Stamp, isNum, picAddress, pick, rec, str, useCardFormat, type CardFormat, type CardProps } from '../core/ui/systemCard';
import type {} from '../forum/declarations';

/**
 * A clan as the directory lists it. The card draws on it for what the line's own record leaves
 * out, and its mere presence decides whether some of the hub buttons appear.
 */
export interface ClanDirEntry {
  id: string;
  name?: string;
  iconUrl?: string;
  avatarUrl?: string;
  firstTab?: string;
  guild?: boolean;
}
export interface ClanLineState {
  st: 'busy' | 'done' | 'err';
  text: string;
  /** the action was a join or a let-in */
  hub?: boolean;
}
/** one clan action the card asks for */
export interface ClanActionAsk {
  /**
   * The same key the card reads its state back with through clanLine, so the progress of the
   * action shows on the card that asked for it.
   */
  key: string;
  busy: string;
  msg: Record<string, unknown> & { type: string };
  ops: string[];
  done: string;
  hub?: boolean;
}

/**
 * ClanPageCard and its blocks reach the store and the operations through this object alone, so
 * they can be drawn with a handmade one. useClanCardEnv builds the one used in the Pager.
 */
export interface ClanCardEnv extends CardFormat {
  /** the text with "clan" worded as "guild" when the record is a guild */
  cwT(guild: boolean, text: string): string;
  clan(clanId: string): ClanDirEntry | undefined;
  clanLine(key: string): ClanLineState | undefined;
  rsvp(postId: string): { post?: unknown; gone?: boolean } | undefined;
  rsvpWidget(hubKey: string, post: unknown): ReactNode;
  /**
   * A "sign" line passes the charter's id; a "signed" line passes null.
   */
  onCharter(id: string | null): void;
  onClanAction(a: ClanActionAsk): void;
  onClanHub(clanId: string): void;
  onClanEvent(clanId: string): void;
  onWallet(): void;
  /** the post's RSVP data is asked for (once per post and run) */
  onRsvpNeed(clanId: string, postId: string): void;
}

const FEE_KICKERS: Record<string, string> = { due: 'Clan fee due', locked: 'Clan locked', open: 'Clan open again', paid: 'Clan fee paid' };
const CLAN_KICKERS: Record<string, string> = {
  sign: 'Clan charter',
  signed: 'Clan charter',
  invite: 'Clan invite',
  request: 'Asks to join',
  made: 'Clan',
  welcome: 'Welcome to the clan',
  event: 'Clan event',
  fund: 'Clan fund',
};

/** the kicker and whether it is worded through the guild wording */
export function clanKicker(kind: string, state: string): { text: string; worded: boolean } {
  if (kind === 'fee') return { text: pick(FEE_KICKERS, state, 'Clan fee'), worded: true };
  // "Asks to join" does not mention a clan, so the request kicker skips the guild wording.
  return { text: pick(CLAN_KICKERS, kind, 'Clan'), worded: kind !== 'request' };
}

/** the key a clan line's action state is kept under */
export function clanLineKey(pid: unknown, clan: Record<string, unknown>, index: number): string {
  // A line with a pid is keyed by it alone. Without one the key is put together from the record:
  // an invite from Ann to clan c7 at index 3 gives "invite:c7:Ann:3". The index keeps two
  // otherwise equal lines from sharing one action state.
  const p = str(pid);
  if (p) return p;
  return str(clan.kind) + ':' + (str(clan.clanId) || str(clan.charterId)) + ':' + str(clan.from) + ':' + index;
}

const hm = (d: Date) => d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
const md = (d: Date) => d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
const toDate = (v: unknown): Date | null => {
  // Other types are turned away before the Date constructor sees them, because new Date(null) is a
  // valid date in 1970 and would show as a real time. A string that does not parse is caught by
  // the NaN test below.
  if (!isNum(v) && typeof v !== 'string') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
};

/** the event's time: start, " to " the end (its hour on the same day), " · " the place */
export function eventTimeText(eventAt: unknown, eventEnd: unknown, place: unknown): string {
  const a = toDate(eventAt);
  let t = a ? a.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' }) + ' ' + hm(a) : '';
  const e = toDate(eventEnd);
  // An end without a valid start is dropped. With US English formats, a start on Fri, Mar 6 at
  // 7:00 PM and an end at 9:30 PM give "Fri, Mar 6 7:00 PM to 9:30 PM"; an end at 1:00 AM the next
  // day gives "to Mar 7 1:00 AM". The day is compared in local time.
  if (a && e) t += ' to ' + (e.toDateString() === a.toDateString() ? hm(e) : md(e) + ' ' + hm(e));
  const p = str(place);
  return p ? (t ? t + ' · ' + p : p) : t;
}

/** the calendar tile: the short month in capitals and the day */
export function eventTile(eventAt: unknown): { month: string; day: string } | null {
  const a = toDate(eventAt);
  return a ? { month: a.toLocaleDateString(undefined, { month: 'short' }).toUpperCase(), day: String(a.getDate()) } : null;
}


/** the post standing in for an event's until its RSVP data comes: its times and nobody's answers */
export function stubEventPost(c: Record<string, unknown>): Record<string, unknown> {
  // Built from the card's own record, so the RSVP widget has a post with the fields it is handed
  // later and can be drawn before any answer arrives.
  return { id: str(c.postId), eventAt: c.eventAt, eventEnd: c.eventEnd, rsvp: { yes: [], maybe: [], no: [], mine: '', can: true } };
}

/**
 * The kind of the record picks a set of buttons, then the state of a running or finished action
 * may take their place in the foot. Names, pictures and the guild flag are put together from the
 * line's record and the clan directory, and either may lack them.
 */
export function ClanPageCard({ line, index, env }: CardProps & { env: ClanCardEnv }) {
  const c = rec(line.clan);
  const kind = str(c.kind);
  const clanId = str(c.clanId);
  const dir = clanId ? env.clan(clanId) : undefined;
  // A boolean in the record wins, even false. The directory is asked when the record has none, and
  // a clan unknown to both is worded as a clan.
  const guild = typeof c.guild === 'boolean' ? c.guild : dir ? dir.guild === true : false;
  const w = (t: string) => env.cwT(guild, t);
  const name = str(c.name) || dir?.name || w('the clan');
  const tag = str(c.tag);
  const from = str(c.from);
  // The directory's avatar comes before the pictures in the line, while the directory's icon is
  // the last resort before the scroll.
  const pic = dir?.avatarUrl || str(c.avatarUrl) || str(c.iconUrl) || dir?.iconUrl || '';
  const icon = pic ? <img src={picAddress(pic, env.httpBase)} alt="" width={34} height={34} /> : '📜';
  const k = clanKicker(kind, str(c.state));
  const key = clanLineKey(line.pid, c, index);
  const st = env.clanLine(key);
  const hubBtn = (label: string, main = false) => (
    <Btn main={main} onClick={() => env.onClanHub(clanId)}>
      {w(label)}
    </Btn>
  );
  let buttons: ReactNode = null;
  // The first matching branch wins, and a line that lacks what its branch needs falls on down the
  // chain. A fee in state "paid", for instance, passes the fee branch and ends at the last one,
  // which offers the hub if the directory knows the clan.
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
    // The texts use the shown form of the name, but the messages below carry the raw "from" value.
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

  // While busy, the spinner replaces the buttons, so the action cannot be pressed a second time;
  // when done, a stamp does. An error leaves the buttons in place for another try and adds its
  // text as a block instead.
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
  // The widget needs both ids: the post to look up the answers and the clan to form the hub key.
  // An event without either still gets its EventBlock.
  if (kind === 'event' && str(c.postId) && clanId) blocks.push(<RsvpBlock key="rsvp" c={c} env={env} />);
  if (st?.st === 'err') blocks.push(<div key="err" className="kelm-card-error">{st.text}</div>);
  // An event's main text is the clan's name and tag, because the title, time and body are already
  // in EventBlock.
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

function EventBlock({ c, env }: { c: Record<string, unknown>; env: ClanCardEnv }) {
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
 * Draws at once from the stub, asks for the real data, and swaps it in when the store has an entry
 * for the post.
 */
function RsvpBlock({ c, env }: { c: Record<string, unknown>; env: ClanCardEnv }) {
  const postId = str(c.postId);
  const clanId = str(c.clanId);
  const data = env.rsvp(postId);
  const missing = !data;
  // asked after drawing; the container keeps it to once per post in this run
  useEffect(() => {
    // ClanCard hands over a new env on each render, so this effect runs again after each one while
    // the data is missing. That is why onRsvpNeed has to put up with repeated calls.
    if (missing) env.onRsvpNeed(clanId, postId);
  }, [missing, env, clanId, postId]);
  if (data?.gone) return <div className="kelm-card-rsvp">This event was taken down.</div>;
  return <div className="kelm-card-rsvp">{env.rsvpWidget('clan:' + clanId, data?.post ?? stubEventPost(c))}</div>;
}

/**
 * Joins the card to the store and the operations. Each operation is looked up before it is run, so
 * a button whose operation is not registered does nothing.
 */
function useClanCardEnv(): ClanCardEnv {
  const ctx = useAppCtx();
  const dir = useEntry('clanDirectory');
  const lines = useEntry('clanLineStates');
  const rsvps = useEntry('hubRsvps');
  // Bound because it is called below as a plain function and would otherwise lose its "this".
  const has = ctx.ops.has.bind(ctx.ops);
  return {
    ...useCardFormat(),
    // The text stays as it is when the wording operation is not registered or answers null or
    // undefined.
    cwT: (guild, t) => (has('cwT') ? ctx.ops.ask('cwT', guild, t) ?? t : t),
    clan: (id) => dir?.find((c) => c.id === id),
    clanLine: (key) => own(lines, key),
    rsvp: (postId) => own(rsvps, postId),
    rsvpWidget: (hubKey, post) => (
      <Suspense fallback={null}>
        <ViewPart name="RsvpWidget" hubKey={hubKey} post={post} compact />
      </Suspense>
    ),
    onCharter: (id) => has('charterGet') && ctx.ops.run('charterGet', id),
    onClanAction: (a) => has('sendClanAction') && ctx.ops.run('sendClanAction', a.key, a.busy, a.msg as Parameters<AppCtx['net']['send']>[0], a.ops, a.done, a.hub),
    onClanHub: (clanId) => has('openClanHub') && ctx.ops.run('openClanHub', clanId),
    onClanEvent: (clanId) => {
      // The pop-up is closed before the hub opens at its news tab; onClanHub names no tab.
      if (has('closeClanPopup')) ctx.ops.run('closeClanPopup');
      if (has('openHub')) ctx.ops.run('openHub', 'clan:' + clanId, 'news');
    },
    onWallet: () => has('openWalletSubs') && ctx.ops.run('openWalletSubs'),
    onRsvpNeed: (clanId, postId) => has('hubRsvpGet') && ctx.ops.run('hubRsvpGet', 'clan:' + clanId, postId),
  };
}

/** the card as the Pager draws it */
export function ClanCard(p: CardProps) {
  return <ClanPageCard {...p} env={useClanCardEnv()} />;
}
