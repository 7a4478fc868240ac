/** The Pager window's New and Buddies tabs: the shared views, fed from the twin copy; every choice goes back as one action. */
import type { ReactNode } from 'react';
import { agoText } from '../../shared/agoText';
import type { PagerGroup } from '../common/pager/groupTypes';
import { BuddiesTab } from '../common/pager/BuddiesTab';
import { NewTab, type PickRow } from '../common/pager/NewTab';
import { BUDDY_NAME_MAX, cutNew, newStatusLine, recentNames, type BuddyFacts, type MemberFacts } from '../common/pager/tabRules';
import { budOf, canonical, isBuddy, nameDropOf, nameKeys, nameMatchList, peopleOf, type NameBox, type TabData, type WinNames } from './windowNames';

export type WinTab = 'new' | 'channels' | 'groups' | 'buddies' | 'prefs' | 'files';
/**
 * The kind names the action and the other fields depend on it, so the compiler does not check
 * them.
 */
export type WinAction = { kind: string } & Record<string, unknown>;

/** what every tab of the window draws with */
export interface TabEnv {
  data: TabData;
  names: WinNames;
  /** the open channel keys, in the main window's order */
  channels: readonly string[];
  /** the group conversations by id */
  groups: Readonly<Record<string, PagerGroup>>;
  /**
   * The way out of a tab: the views change nothing in the twin data themselves, they send an
   * action and draw what a later push brings.
   */
  act(a: WinAction): void;
  disp(name: string): string;
  pic(name: string, size: number): ReactNode;
  online(name: string): boolean;
  isMe(name: string): boolean;
  /**
   * The clock is handed in, so the "Last seen" texts follow the caller's time.
   */
  now(): number;
  setTab(tab: WinTab): void;
}

/**
 * It extends NameBox so that the whole form state can be passed as the box to nameDropOf and
 * nameKeys.
 */
export interface NewState extends NameBox {
  to: string;
  msg: string;
  emoji: boolean;
}

export interface BuddyState extends NameBox {
  q: string;
  add: boolean;
  addName: string;
  hideOff: boolean;
}

export const NEW_START: NewState = { to: '', msg: '', emoji: false, idx: 0, hide: '' };
export const BUDDY_START: BuddyState = { q: '', add: false, addName: '', idx: 0, hide: '', hideOff: false };

/**
 * Takes an updater function, not a value, so that several changes in one event build on each
 * other. A pick does this: nameKeys first sets the box, then the name goes in. Inside this module
 * the name hides the built-in Set.
 */
type Set<S> = (f: (s: S) => S) => void;

/** where a member is and when they were seen: the buddy entry first, then the people entry */
export function factsOf(env: TabEnv, name: string): MemberFacts & { away: boolean; seen: number; level: number; sub: string } {
  const b = budOf(env.names, name);
  const p = peopleOf(env.names, name);
  // Any one source is enough: the live online list, the buddy entry or the people entry.
  const online = env.online(name) || !!b?.on || !!p?.on;
  const status = p?.s ?? '';
  // The buddy's place wins. A people status of plain "Online" names no place and is dropped, so a
  // status "Room 9" gives "Room 9" while "Online" gives an empty text.
  const loc = online ? b?.loc || (status && status !== 'Online' ? status : '') : '';
  // Zero stands for "online now" as well as for "never told". In both cases lastSeen stays empty,
  // and an offline name without a time then reads "Offline".
  const seen = online ? 0 : b?.seen || 0;
  const away = online && !!b?.afk;
  const lastSeen = seen ? 'Last seen ' + agoText(seen, env.now()) : '';
  const sub = online ? (away ? 'Away' : b?.loc || 'Online') : lastSeen || 'Offline';
  return { shown: env.disp(name), online, loc, lastSeen, away, seen, level: b?.lvl ?? 0, sub };
}

/** a drop-down row: the picture with its dot, the shown name and its tags */
export function dropRow(env: TabEnv, name: string): ReactNode {
  // The dot and the tag go by the live online list alone, not by the on flags that factsOf also
  // counts.
  const on = env.online(name);
  const tags = [isBuddy(env.names, name) ? 'Buddy' : '', on ? 'Online' : ''].filter(Boolean).join(' · ');
  return (
    <>
      <span className="kelm-newtab-pic">
        {env.pic(name, 24)}
        <span className={'kelm-dot ' + (on ? 'on' : 'off')} />
      </span>{' '}
      {env.disp(name)}
      {tags ? <small> {tags}</small> : null}
    </>
  );
}

/**
 * Asks the main window about a typed name. Blank text sends nothing, and the text goes trimmed but
 * in the case it was typed.
 */
const lookup = (env: TabEnv, text: string) => {
  const q = text.trim();
  if (q) env.act({ kind: 'lookup', q });
};

export function WindowNewTab({ env, nt, setNt }: { env: TabEnv; nt: NewState; setNt: Set<NewState> }) {
  const to = nt.to.trim();
  // Empty when no list knows the name. The status line then gets no facts, and send falls back to
  // the typed text.
  const person = canonical(env.names, to);
  const buds = env.data.buds;
  // The filter makes a new array, so the sort after it does not reorder the buddies in the twin
  // data.
  const onlineBuds = buds
    .filter((b) => env.online(b.n) || b.on)
    .map((b) => b.n)
    .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  const online: PickRow[] = onlineBuds.map((n) => ({ name: n, shown: env.disp(n), online: true, line: budOf(env.names, n)?.loc || 'Online' }));
  const recent: PickRow[] = recentNames(env.channels.filter(Boolean), env.names.me, [...onlineBuds, 'THE KELM']).map((n) => {
    const f = factsOf(env, n);
    const seen = budOf(env.names, n)?.seen || 0;
    return { name: n, shown: f.shown, online: f.online, line: f.online ? 'Online' : seen ? 'Last seen ' + agoText(seen, env.now()) : 'Offline' };
  });
  // The hint is the best match, unless it is already what the box holds: "Das" can give "Dask",
  // while "dask" gives no hint because the two differ in case alone.
  const first = nameMatchList(env.names, to, 1)[0] ?? '';
  const hint = first && first.toLowerCase() !== to.toLowerCase() ? first : '';
  // Before the first preferences come this is undefined !== false, so telegrams count as on.
  const telegrams = env.data.prefs?.tg !== false;
  // The trims serve the blank check and the name; the message itself goes out with its spaces. A
  // known name goes in its known spelling, an unknown one as typed. The form is emptied without
  // waiting for an answer.
  const send = () => {
    if (!nt.msg.trim() || !to) return;
    env.act({ kind: 'newPage', to: canonical(env.names, nt.to) || to, text: nt.msg });
    setNt((s) => ({ ...s, to: '', msg: '', emoji: false }));
    env.setTab('channels');
  };
  const box = (b: NameBox) => setNt((s) => ({ ...s, ...b }));
  // Setting hide to the picked name keeps the list shut. Without it, picking Dask while Daskel is
  // also known would leave two matches and the list would open again.
  const pick = (n: string) => setNt((s) => ({ ...s, to: n, hide: n, idx: 0 }));
  return (
    <NewTab
      online={online}
      hasBuddies={buds.length > 0}
      recent={recent}
      to={nt.to}
      known={person}
      knownShown={person ? env.disp(person) : ''}
      status={newStatusLine(nt.to, person, hint, person ? factsOf(env, person) : null, telegrams)}
      drop={nameDropOf(env.names, nt, nt.to)}
      text={nt.msg}
      gifsOn={false}
      emojiOpen={nt.emoji}
      portrait={env.pic}
      shown={env.disp}
      onTo={(v) => {
        // New text marks the first row again and ends an earlier Escape, so the list can come
        // back.
        setNt((s) => ({ ...s, to: v, idx: 0, hide: '' }));
        lookup(env, v);
      }}
      onPick={pick}
      dropRow={(n) => dropRow(env, n)}
      onToKey={(e, pickName, onEnter) => nameKeys(env.names, e, nt, nt.to, box, pickName, onEnter)}
      onToFocus={() => undefined}
      onText={(v) => setNt((s) => ({ ...s, msg: cutNew(v) }))}
      onSend={send}
      onGif={() => undefined}
      onGifNoRecipient={() => undefined}
      onEmojiToggle={(open) => setNt((s) => ({ ...s, emoji: open }))}
      onMenu={() => undefined}
    />
  );
}

export function WindowBuddiesTab({ env, bt, setBt }: { env: TabEnv; bt: BuddyState; setBt: Set<BuddyState> }) {
  const d = env.data;
  // Status takes the ready line from factsOf. The raw seen time is passed as seenAt because
  // factsOf gives 0 for someone online.
  const buddies: BuddyFacts[] = d.buds.map((b) => {
    const f = factsOf(env, b.n);
    return { ...f, name: b.n, level: b.lvl, status: f.sub, seenAt: b.seen };
  });
  // A request time of 0 means none was given, and its "ago" text stays empty rather than counting
  // from the epoch.
  const row = (r: { name: string; at: number }) => ({ name: r.name, shown: env.disp(r.name), ago: r.at ? agoText(r.at, env.now()) : '' });
  const who = canonical(env.names, bt.addName.trim());
  const l = who.toLowerCase();
  // What the request panel knows of the typed name; null when no list has it, though such a name
  // can still be sent. The request lists are compared without case.
  const known = who
    ? {
        name: who,
        shown: env.disp(who),
        buddy: isBuddy(env.names, who),
        sent: d.reqOut.some((r) => r.name.toLowerCase() === l),
        asked: d.reqIn.some((r) => r.name.toLowerCase() === l),
        online: env.online(who),
      }
    : null;
  const close = () => setBt((s) => ({ ...s, add: false, addName: '' }));
  const sendRequest = () => {
    const typed = bt.addName.trim();
    // A buddy and a name already asked are refused here too, since this can be reached by a key as
    // well as by the button. A name that asked me is let through.
    if (!typed || (known && (known.buddy || known.sent))) return;
    env.act({ kind: 'bud', op: 'add', name: who || typed });
    close();
  };
  const box = (b: NameBox) => setBt((s) => ({ ...s, ...b }));
  const bud = (op: string, name: string) => env.act({ kind: 'bud', op, name });
  return (
    <BuddiesTab
      ownWindow
      buddies={buddies}
      requestsIn={d.reqIn.map(row)}
      requestsOut={d.reqOut.map(row)}
      search={bt.q}
      addOpen={bt.add}
      addName={bt.addName}
      addKnown={known}
      drop={nameDropOf(env.names, bt, bt.addName)}
      hideOffline={bt.hideOff}
      portrait={env.pic}
      shown={env.disp}
      onSearch={(q) => setBt((s) => ({ ...s, q }))}
      onAddToggle={(open, name) => {
        if (!open) return close();
        // The panel opens with the name handed over or, failing that, the search text, trimmed and
        // cut to the longest buddy name.
        const take = (name ?? bt.q).trim().slice(0, BUDDY_NAME_MAX);
        setBt((s) => ({ ...s, add: true, addName: take, q: '' }));
        // The name was put in by code and not typed, so onAddName does not run and the look-up has
        // to be sent from here.
        lookup(env, take);
      }}
      onAddName={(v) => {
        setBt((s) => ({ ...s, addName: v, idx: 0, hide: '' }));
        lookup(env, v);
      }}
      onAddPick={(n) => setBt((s) => ({ ...s, addName: n, hide: n, idx: 0 }))}
      dropRow={(n) => dropRow(env, n)}
      onAddKey={(e, pickName, onEnter) => nameKeys(env.names, e, bt, bt.addName, box, pickName, onEnter)}
      onAddFocus={() => undefined}
      onSendRequest={sendRequest}
      onAccept={(n) => bud('accept', n)}
      onDecline={(n) => bud('decline', n)}
      onCancel={(n) => bud('cancel', n)}
      onProfile={(n) => env.act({ kind: 'profile', name: n })}
      onPage={(n) => {
        env.act({ kind: 'openChan', name: n });
        env.setTab('channels');
      }}
      onMenu={() => undefined}
      onFold={(h) => setBt((s) => ({ ...s, hideOff: h }))}
    />
  );
}
