/**
 * The Pager's own window: the shared Pager views fed from the main window's pushes; every
 * control sends one action back. The page holds no connection and stores nothing.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { KelmNative } from '../../shared/channels';
import { PagerFrame } from '../common/pager/PagerFrame';
import { ChannelsBody, type ChannelRow, type NameBarData } from '../common/pager/ChannelsBody';
import { ConvoLog, GroupBanner, type LineHooks } from '../common/pager/ConvoLog';
import { ButtonRow } from '../common/pager/ButtonRow';
import { ASKING_PLACEHOLDER, SYSTEM_PLACEHOLDER, PAGER_TEXT_MAX } from '../common/pager/panelRules';
import { artMarkup } from '../../shared/artMarkup';
import type { PageLine } from '../common/pager/types';
import { applyCss, applyFx, applyVars } from '../common/pageLook';
import { applyPush, linesOf, START_COPY, typingText, type PagerCopy } from './pagerTwin';
import { dayLineOf } from '../common/pager/dayLine';
import { FileOfferCardView } from '../common/pager/FileOfferCard';
import type { FileOffer } from '../common/pager/types';
import { RichText, windowDraw, type RichHooks } from '../common/pager/richText';
import { SendFileDialog, type PickedFile } from '../common/pager/SendFileDialog';
import { applyBleep } from '../common/bleep';
import { GroupAskCard } from '../common/pager/GroupAskCard';
import { PageActs } from '../common/pager/pageCards';
import { useConversation, WindowAdSlot } from './conversationParts';
import { useWindowTabs } from './windowTabs';

type Native = Partial<KelmNative> | undefined;

const KELM_NAME = 'THE KELM';
/**
 * The page stays hidden until a push brings css or fx, so it isn't seen unstyled; after this time
 * it shows even if no push came.
 */
export const SHOW_ANYWAY_MS = 1500;
/**
 * Smallest gap between typing reports while the box holds text. The test is strictly greater, so
 * exactly 1000 ms is still too soon.
 */
export const TYPING_GAP_MS = 1000;
/**
 * How long a first click on Leave stays armed for the second.
 */
export const LEAVE_ARM_MS = 4000;
/**
 * Group keys are 'group:' and the group's id. The prefix is six characters long, which is why the
 * code below uses slice(6) to get from a key to its entry in T.groups.
 */
const isGrp = (k: string) => /^group:g[0-9a-f]{10}$/.test(k);

/**
 * Drops the groups whose pending answer is over: those no longer known and those that now list me
 * as a member. With g1 and g2 busy and only g1 still known and without me, g1 remains. When
 * nothing is dropped the same object comes back, so React sees no change. With an empty me, only a
 * member called 'You' counts as me.
 */
function pruneAskBusy(b: Record<string, true>, groups: PagerCopy['T']['groups'], me: string): Record<string, true> {
  const inIt = (gid: string) => groups[gid]!.members.some((n) => n === 'You' || (!!me && n.toLowerCase() === me.toLowerCase()));
  // The own-key check has to come first: inIt reads the group without checking that it exists.
  const keep = Object.keys(b).filter((gid) => Object.hasOwn(groups, gid) && !inIt(gid));
  return keep.length === Object.keys(b).length ? b : Object.fromEntries(keep.map((gid) => [gid, true as const]));
}

/**
 * Runs a host call and swallows both a throw and a later rejection. The result is discarded, so
 * use it only where the caller needs no answer.
 */
function guarded(run: () => unknown): void {
  try {
    const r = run();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // the host is gone or older: the page goes on
  }
}

/**
 * Everything drawn comes from copy, which only the push handler changes. Controls send an action
 * and leave the channel data alone, so a sent page or a new mute shows once a push brings it. The
 * other states hold what belongs to this window: the text being typed, the reply or edit under
 * way, open lists and the picked file.
 */
export function PagerWindow({ native, now = () => Date.now() }: { native: Native; now?: () => number }) {
  const [copy, setCopy] = useState<PagerCopy>(START_COPY);
  const [shown, setShown] = useState(false);
  const [text, setText] = useState('');
  const [replyTo, setReplyTo] = useState<{ pid: string; name: string; text: string } | null>(null);
  const [editing, setEditing] = useState<{ pid: string; text: string } | null>(null);
  const [reactOpen, setReactOpen] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [leaveArm, setLeaveArm] = useState('');
  const [picked, setPicked] = useState<{ to: string; file: PickedFile } | null>(null);
  const [askBusy, setAskBusy] = useState<Record<string, true>>({});
  // Time of the last typing report. It is a ref because no drawing depends on it and changing it
  // needs no new render.
  const typAt = useRef(0);
  const armTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  // The subscription is made once, but the tab handler it must call comes from a hook further down
  // and can change between renders. The ref lets the one subscription reach the newest handler.
  const pushHook = useRef<(msg: unknown) => void>(() => undefined);

  // Its identity changes only with native. The subscribing effect depends on it, so a function
  // made anew on each render would subscribe and send ready again every time.
  const act = useCallback((a: Record<string, unknown> & { kind: string }) => guarded(() => native?.sendPagerAction?.(a)), [native]);

  useEffect(() => {
    const show = setTimeout(() => setShown(true), SHOW_ANYWAY_MS);
    // The listener is registered before ready goes out, so a state sent in answer to ready finds
    // it in place.
    guarded(() =>
      native?.onPagerState?.((msg) => {
        // Null and arrays both have the type 'object', so each needs its own test before the
        // message is read as a record.
        if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
        const twin = (msg as { twin?: Record<string, unknown> }).twin;
        if (twin && typeof twin === 'object') {
          // Look settings go straight to the document instead of into React state. Css or fx makes
          // the page visible at once, ahead of the timeout; vars alone do not.
          if (typeof twin.css === 'string') {
            applyCss(document, twin.css);
            setShown(true);
          }
          applyVars(document, twin.vars);
          if (typeof twin.fx === 'string') {
            applyFx(frame.current, twin.fx);
            setShown(true);
          }
        }
        // The tabs get the raw message, and get it before the copy takes it in.
        pushHook.current(msg);
        setCopy((prev) => {
          const next = applyPush(prev, msg);
          // an answer under way ends when the group is gone or I am in it
          setAskBusy((b) => pruneAskBusy(b, next.T.groups, next.myName));
          // A reply, an edit and an armed Leave name a page or a channel of the conversation being
          // left. Kept over a switch, a reply to a page from Dask would go out with the next
          // message to Orm.
          if (next.activeChannel !== prev.activeChannel) {
            setEditing(null);
            setReplyTo(null);
            setReactOpen('');
            setEmojiOpen(false);
            setLeaveArm('');
          }
          return next;
        });
      }),
    );
    act({ kind: 'ready' });
    return () => clearTimeout(show);
  }, [native, act]);

  const T = copy.T;
  const active = copy.activeChannel;
  // 'You' becomes my shown name, then my own name, then the plain word; other names use their
  // display name if they have one. The own-key checks here and below keep a member called
  // 'constructor' from matching something every object inherits.
  const disp = (n: string) => (n === 'You' ? copy.shownName || copy.myName || 'You' : Object.hasOwn(T.dispNames, n) ? T.dispNames[n]! : n);
  // Names compare without regard to case. While myName is still empty only 'You' is me, so an
  // empty name cannot match by accident.
  const isMe = (n: string) => n === 'You' || (!!copy.myName && n.toLowerCase() === copy.myName.toLowerCase());
  // The system sender counts as online whatever the push says.
  const online = (n: string) => n === KELM_NAME || Object.hasOwn(copy.online, n);
  // Null for a member chat, but also for a group key whose group is not in the copy. Code that has
  // to tell these two apart tests isGrp(active) as well.
  const grp = isGrp(active) ? (Object.hasOwn(T.groups, active.slice(6)) ? T.groups[active.slice(6)]! : null) : null;
  const meIn = (g: typeof grp) => !!g && g.members.some(isMe);
  const asks = (g: typeof grp) => !!g && !!(g as { ask?: unknown }).ask && !meIn(g);
  const asking = asks(grp);
  const system = active === KELM_NAME;
  const muted = !!active && Object.hasOwn(T.muted, active);
  const others = (g: typeof grp) => (g ? g.members.filter((n) => !isMe(n)) : []);
  const grpTitle = (k: string) => {
    const g = Object.hasOwn(T.groups, k.slice(6)) ? T.groups[k.slice(6)]! : null;
    if (!g) return 'Group conversation';
    return g.name || others(g).map(disp).join(', ') || 'Just you';
  };

  // Two lookups: the name gives a picture id, and the id gives the art, so several names can share
  // one picture. If either is missing the span still has its full size and no colours of its own.
  // The markup is set as raw HTML, so what it may contain depends on artMarkup.
  const pic = (name: string, size: number): ReactNode => {
    const id = Object.hasOwn(T.picKeys, name) ? T.picKeys[name]! : '';
    const art = id && Object.hasOwn(T.picHtml, id) ? T.picHtml[id] : undefined;
    return (
      <span className="kelm-pager-pic" data-pic={name} style={{ width: size, height: size, background: art?.bg || undefined, color: art?.fg || undefined }} dangerouslySetInnerHTML={{ __html: artMarkup(art?.h) }} />
    );
  };

  const closeOwnLists = useCallback(() => setEmojiOpen(false), []);
  // the Files tab opens the one picture viewer
  type ShowPic = (pic: Record<string, unknown>, nav?: Record<string, unknown>) => void;
  // The tabs need a way to open the viewer, yet the viewer comes from useConversation, which
  // itself takes values from the tabs. The ref breaks that circle: the callback is handed out now
  // and its target is filled in after the render.
  const viewRef = useRef<ShowPic>(() => undefined);
  const onView = useCallback((file: unknown, nav: unknown) => {
    if (file && typeof file === 'object') viewRef.current(file as Record<string, unknown>, nav && typeof nav === 'object' ? (nav as Record<string, unknown>) : undefined);
  }, []);
  const tabs = useWindowTabs({ copy, act, disp, pic, online, isMe, now, group: grp, onSwitch: closeOwnLists, onView });
  const tabsPush = tabs.onPush;
  useEffect(() => {
    pushHook.current = tabsPush;
  }, [tabsPush]);

  // Rows keep the order of chOrder. A group with no record still gets a row, under the title
  // 'Group conversation'.
  const rows: ChannelRow[] = T.chOrder.map((k) => ({
    key: k,
    group: isGrp(k),
    title: isGrp(k) ? grpTitle(k) : k,
    asking: isGrp(k) && asks(Object.hasOwn(T.groups, k.slice(6)) ? T.groups[k.slice(6)]! : null),
    online: online(k),
    unread: Object.hasOwn(T.unread, k),
  }));

  let bar: NameBarData | null = null;
  if (active) {
    // While the group is asking, the bar lists every member; afterwards it leaves me out of the
    // faces but not out of the count, so me and Dask read '2 people' beside one face. The fields
    // from the tabs are spread last and win over those set here.
    const every = grp?.members ?? [];
    bar = {
      names: grp ? (asking ? every.map(disp).join(', ') : grpTitle(active)) : disp(active),
      group: !!grp,
      faces: grp ? (asking ? every : others(grp)) : [],
      count: grp ? (asking ? 'asks you to join' : every.length === 1 ? '1 person' : every.length + ' people') : '',
      countTip: '',
      muted,
      ...tabs.bar,
    };
  }

  const lines = active ? linesOf(copy, active) : [];
  // Masking is on unless the push says exactly false, so a missing setting still masks.
  const mask = (t: string) => applyBleep(t, T.bleep !== false);
  // Has to come after useWindowTabs, whose pick closer, current tab and navigation step it takes.
  const conv = useConversation({
    copy,
    act,
    active,
    mask,
    isMe,
    shown: disp,
    saveFile: (name, data) => guarded(() => native?.saveFile?.(name, data)),
    closePopups: tabs.closePick,
    tab: tabs.tab,
    navStep: tabs.navStep,
  });
  const showPic = conv.viewer.showPic;
  useEffect(() => {
    viewRef.current = showPic;
  }, [showPic]);
  const rich: RichHooks = {
    mask,
    links: copy.links,
    onKx: (k, id) => act({ kind: 'kxOpen', k, id }),
    onUrl: (url) => {
      // without the call, or when it throws at once, the main window opens it
      try {
        if (typeof native?.openExternal !== 'function') return act({ kind: 'openUrl', url });
        const r = native.openExternal(url) as unknown;
        // A later rejection is dropped without a second try; only a throw from the call itself
        // reaches the catch and sends the action.
        if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
      } catch {
        // an older host: the main window opens it
        act({ kind: 'openUrl', url });
      }
    },
  };
  const hooks: LineHooks = {
    isMine: isMe,
    shown: disp,
    portrait: pic,
    readOnly: system,
    // Gives the draft for the one line being edited and null for the others, which are then drawn
    // as usual.
    editing: (l) => (editing && editing.pid === l.pid ? editing.text : null),
    onEditText: (t) => editing && setEditing({ ...editing, text: t.slice(0, PAGER_TEXT_MAX) }),
    onEditDone: (save) => {
      // A blank draft sends nothing, yet editing ends either way. Unlike a new message, the edited
      // text goes out untrimmed.
      if (save && editing && editing.text.trim()) act({ kind: 'editPage', to: active, pid: editing.pid, text: editing.text });
      setEditing(null);
    },
    onNameMenu: () => undefined,
    // The invitation is named by its position in the log. indexOf compares identity, so l must be
    // an object taken from lines; a copied line would give -1.
    onJoinInvite: (l) => act({ kind: 'acceptInvite', ch: active, i: lines.indexOf(l) }),
    onSaveFile: (f) => {
      const file = f as { name?: string; data?: string };
      if (file.data) guarded(() => native?.saveFile?.(file.name ?? 'file', file.data!));
    },
    onViewPicture: (f) => {
      const file = f as { name?: string; data?: string };
      conv.viewer.showPic({ name: file.name, data: file.data });
    },
    acts: (l) =>
      system ? null : (
        <PageActs
          line={l}
          mine={isMe(l.name ?? '')}
          me={copy.myName}
          editing={!!editing && editing.pid === l.pid}
          reactOpen={!!l.pid && reactOpen === l.pid}
          reacts={Array.isArray(T.reacts) ? (T.reacts as unknown[]).filter((e): e is string => typeof e === 'string') : []}
          isMe={isMe}
          shown={disp}
          onReact={(emoji) => l.pid && act({ kind: 'reactPage', to: active, pid: l.pid, emoji })}
          onEdit={() => {
            // Edit and reply exclude each other: starting one clears the other, here and in
            // onReply.
            setEditing({ pid: l.pid ?? '', text: l.text ?? '' });
            setReplyTo(null);
          }}
          onReply={(r) => {
            setReplyTo(r);
            setEditing(null);
            // Finds the composer by its label, so a change to the text 'Page text' would stop the
            // focus from moving there.
            document.querySelector<HTMLElement>('.kelm-pager-window [aria-label="Page text"]')?.focus();
          }}
          onReactOpen={(open) => setReactOpen(open ? (l.pid ?? '') : '')}
        />
      ),
    quote: conv.quote,
    below: conv.below,
    offer: (o) => {
      const off = o as FileOffer;
      // Offers come from the log with no known shape; one without a string oid could not be
      // answered, so no card is drawn for it.
      if (!off || typeof off !== 'object' || typeof off.oid !== 'string') return null;
      return <FileOfferCardView ownWindow offer={off} shown={disp(off.from)} portrait={pic(off.from, 42)} onAnswer={(yes, block) => act({ kind: 'fileOffer', oid: off.oid, yes, block })} />;
    },
    groupAsk: (l) => {
      const a = (l.grpAsk ?? {}) as { gid?: unknown; by?: unknown };
      const gid = typeof a.gid === 'string' ? a.gid : '';
      const g = gid && Object.hasOwn(T.groups, gid) ? T.groups[gid]! : null;
      return (
        <GroupAskCard
          ask={a}
          group={g as never}
          who={{ me: copy.myName, shown: copy.shownName }}
          busy={Object.hasOwn(askBusy, gid)}
          shown={disp}
          online={online}
          portrait={pic}
          onAnswer={(yes) => {
            setAskBusy((b) => ({ ...b, [gid]: true }));
            act({ kind: 'grpAnswer', gid, yes });
          }}
        />
      );
    },
    text: (t) => <RichText text={t} draw={windowDraw(rich)} />,
    onOpenHubPost: () => undefined,
    onOpenWallet: () => undefined,
    daySep: (l: PageLine, prev: PageLine | undefined) => dayLineOf(l, prev, lines, now()),
  };

  // A group without lines still gets the log view, because that is where its banner is drawn; an
  // empty member chat shows the short note instead.
  const log = !active ? (
    <div className="kelm-pager-empty">Pick a conversation on the left.</div>
  ) : !lines.length && !grp ? (
    <div className="kelm-pager-empty">No messages yet.</div>
  ) : (
    <ConvoLog
      channel={active}
      lines={lines}
      muted={muted}
      banner={grp && meIn(grp) ? <GroupBanner b={{ name: grp.name ?? '', others: others(grp).map(disp), pending: grp.pending.filter((n) => !isMe(n)).map(disp) }} portraits={others(grp).slice(0, 4).map((n) => <span key={n}>{pic(n, 30)}</span>)} /> : null}
      hooks={hooks}
    />
  );

  const typingNames = active ? copy.typing.filter((n) => !isMe(n)).map(disp) : [];
  // The text is cut to the limit before it is kept or reported. After a report at 5000 ms, a
  // change at 6000 ms stays silent and one at 6001 ms reports. Text of spaces alone counts as
  // empty and reports at once.
  const onText = (t: string) => {
    const v = t.slice(0, PAGER_TEXT_MAX);
    setText(v);
    if (!active) return;
    const at = now();
    if (!v.trim() || at - typAt.current > TYPING_GAP_MS) {
      typAt.current = at;
      act({ kind: 'typing', to: active, text: v });
    }
  };
  const onSend = () => {
    const t = text.trim();
    if (!t || !active) return;
    // The reply field is left out altogether when there is no reply, and is not sent as null.
    act({ kind: 'send', to: active, text: t, ...(replyTo ? { reply: replyTo } : {}) });
    setText('');
    setReplyTo(null);
    // Sent directly and not through onText, so it is never held back by the gap and leaves typAt
    // as it was.
    act({ kind: 'typing', to: active, text: '' });
  };

  // Only a member chat can be joined this way; in a group, Join stays off.
  const inv = !grp && active && Object.hasOwn(T.inv, active);
  const anyOnline = !!grp && others(grp).some(online);
  // A file needs somebody to take it: in a group at least one other member online and my own
  // invitation settled, in a member chat that member online. A group key without a record still
  // gets the group's buttons, since the kind tests the key too.
  const buttons = (
    <ButtonRow
      d={{
        kind: !active ? '' : grp || isGrp(active) ? 'group' : system ? 'system' : 'member',
        shown: disp(active),
        asking,
        inviteOn: !!active && !asking,
        joinOn: !!inv,
        fileOn: isGrp(active) ? !asking && anyOnline : !!active && !system && online(active),
        charter: T.charter === true,
        muted,
        leaveArmed: leaveArm === active && !!active,
      }}
      onInvite={() => act({ kind: 'invite', to: active })}
      onJoin={() => act({ kind: 'join', ch: active })}
      fileControl={(disabled, title) => (
        <button
          type="button"
          className="kelm-pager-file"
          disabled={disabled}
          title={title}
          onClick={() => {
            // The target is fixed at the click. The conversation may change while the picker is
            // open, and the file must still go where Send File was pressed.
            const to = active;
            const ask = native?.pickFile;
            if (typeof ask !== 'function') return;
            ask()
              .then((f) => {
                // a cancelled or failed pick does nothing
                if (f && f.ok && typeof f.name === 'string' && typeof f.dataUrl === 'string') setPicked({ to, file: { name: f.name, size: typeof f.size === 'number' ? f.size : 0, mime: typeof f.mime === 'string' ? f.mime : '', dataUrl: f.dataUrl } });
              })
              .catch(() => undefined);
          }}
        >
          Send File
        </button>
      )}
      onGiftCard={() => act({ kind: 'gift', to: active })}
      onCharter={() => act({ kind: 'charter', to: active })}
      onMute={() => act({ kind: 'mute', ch: active })}
      onLeave={() => {
        // Ends the timer of an earlier click first; otherwise it could disarm a newer arming
        // before its 4 seconds are over.
        if (armTimer.current) clearTimeout(armTimer.current);
        // What is armed is a channel key and not a plain flag, so a second click counts only for
        // the conversation that was armed.
        if (leaveArm === active) {
          setLeaveArm('');
          act({ kind: 'hangup', name: active, leave: true });
          return;
        }
        setLeaveArm(active);
        armTimer.current = setTimeout(() => setLeaveArm(''), LEAVE_ARM_MS);
      }}
      onHangUp={() => act({ kind: 'hangup', name: active })}
    />
  );

  // The hidden page is laid out and mounted like the visible one, so the frame element already
  // exists when the first push applies its fx.
  return (
    <div ref={frame} className="kelm-pager-window" style={{ visibility: shown ? 'visible' : 'hidden' }}>
      <PagerFrame
        me={copy.shownName || copy.myName}
        canDetach={false}
        onDetach={() => undefined}
        onHide={() => undefined}
        notice=""
        onDismissNotice={() => undefined}
        transfers={[]}
        {...tabs.frame}
        pos={{ x: 0, y: 0 }}
        size={{ w: 640, h: 520 }}
        onMove={() => undefined}
        onResize={() => undefined}
        ad={<WindowAdSlot ad={T.ad} onClick={() => act({ kind: 'adClick' })} />}
        own={{
          onAttach: () => act({ kind: 'attach', tab: 'channels' }),
          canMinimize: typeof native?.pagerMinimize === 'function',
          onMinimize: () => guarded(() => native?.pagerMinimize?.()),
          // Without the host call the browser's own window.close is used.
          onClose: () => (typeof native?.closePagerWindow === 'function' ? guarded(() => native.closePagerWindow!()) : window.close()),
        }}
        buttons={tabs.tab === 'channels' ? buttons : null}
      >
        {conv.picker}
        {conv.viewer.view}
        {picked ? (
          <SendFileDialog
            file={picked.file}
            target={isGrp(picked.to) ? 'the group' : disp(picked.to)}
            who={isGrp(picked.to) ? 'everyone in the group' : disp(picked.to)}
            onClose={() => setPicked(null)}
            onSend={(desc) => {
              // Uses the target stored with the file, not the active channel. The whole contents
              // go along in this one action.
              act({ kind: 'sendfiledata', to: picked.to, name: picked.file.name, size: picked.file.size, mime: picked.file.mime, data: picked.file.dataUrl, desc });
              setPicked(null);
            }}
          />
        ) : null}
        {tabs.body ?? (
        <ChannelsBody
          rows={rows}
          active={active}
          picture={!active ? null : grp ? (others(grp).length === 1 && meIn(grp) ? { member: others(grp)[0]! } : { group: [...others(grp), ...(meIn(grp) ? grp.members.filter(isMe) : [])].slice(0, 12) }) : isGrp(active) ? { group: [] } : { member: active }}
          portrait={pic}
          shown={disp}
          logo={T.logo ? <img src={T.logo} alt="THE KELM" draggable={false} style={{ width: '100%' }} /> : <span>THE KELM</span>}
          onSelect={(k) => act({ kind: 'select', name: k })}
          onRowMenu={() => undefined}
          bar={bar}
          onBarMenu={() => undefined}
          onSave={tabs.onSave}
          onAddPeople={tabs.onAddPeople}
          log={log}
          typing={typingNames.length ? <div className="kelm-pager-typing">{typingText(typingNames)}</div> : null}
          pickers={tabs.pickers}
          composer={{
            text,
            locked: !active || muted || system || asking,
            placeholder: system ? SYSTEM_PLACEHOLDER : asking ? ASKING_PLACEHOLDER : '',
            gifsOn: T.gif === true,
            gifDisabled: !active || system || asking,
            emojiOpen,
            replyTo: replyTo && active ? { name: disp(replyTo.name), text: replyTo.text } : null,
          }}
          onText={onText}
          onSend={onSend}
          onEscape={() => (emojiOpen ? setEmojiOpen(false) : setReplyTo(null))}
          onEmojiToggle={() => setEmojiOpen((o) => !o)}
          onEmoji={(e) => {
            // Goes through onText, so an emoji meets the same length limit and typing report as a
            // typed letter.
            onText((text + e).slice(0, PAGER_TEXT_MAX));
            setEmojiOpen(false);
          }}
          onEmojiClose={() => setEmojiOpen(false)}
          onGif={() => conv.gifToggle(!!active && !system && !asking)}
          onCancelReply={() => setReplyTo(null)}
          onFontMenu={() => undefined}
        />
        )}
      </PagerFrame>
    </div>
  );
}
