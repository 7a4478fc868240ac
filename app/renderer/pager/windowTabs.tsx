/**
 * The Pager window's tab bar and tab bodies: switching tabs with what a switch keeps and ends,
 * the fall-back from Groups, the name bar's "+ Add people" and Save with their pop-ups, and the
 * focused box, its selection and the scroll positions kept over every push.
 */
import { LINK_PRESS } from '../common/pager/richText';
import { Component, createRef, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { KelmAlbumsApi, PagerNav, PagerNavStep } from '../albums';
import type { KelmPagerNav } from '../albums/pagerNav';
import type { NameBarData } from '../common/pager/ChannelsBody';
import type { PagerTabId } from '../common/pager/PagerFrame';
import { anchorUnder } from '../common/pager/panelRules';
import { GROUP_NAME_MAX } from '../common/pager/groupRules';
import type { PagerGroup } from '../common/pager/groupTypes';
import type { PagerCopy } from './pagerTwin';
import { GROUPS_START, WindowGroupsTab, WindowPopups, type GroupsState, type PickState, type SavePopState, type WinGroup } from './windowGroups';
import { tabDataOf, type WinNames } from './windowNames';
import { BUDDY_START, NEW_START, WindowBuddiesTab, WindowNewTab, type BuddyState, type NewState, type TabEnv, type WinAction, type WinTab } from './windowPeopleTabs';
import { WindowFilesTab, WindowPrefsTab, type PrefFlips } from './windowPrefsFiles';
import './windowTabs.css';

const ALL_TABS: readonly WinTab[] = ['new', 'channels', 'groups', 'buddies', 'prefs', 'files'];

export interface WindowTabsInput {
  copy: PagerCopy;
  act(a: WinAction): void;
  disp(name: string): string;
  pic(name: string, size: number): ReactNode;
  online(name: string): boolean;
  isMe(name: string): boolean;
  now(): number;
  /** the open channel's group, when it is one */
  group: WinGroup | null;
  /** a switch closes the window's own lists too: the composer's emoji list and the GIF picker */
  onSwitch?(): void;
  /** the picture viewer, for the Files tab */
  onView?(file: unknown, nav: unknown): void;
}

interface Noted {
  key: string;
  start: number | null;
  end: number | null;
  scroll: number[];
}

const keyOf = (el: Element | null): string => (el ? el.getAttribute('aria-label') || el.getAttribute('placeholder') || '' : '');

/** the focused box (by its name) with its selection, and the scroll offsets, noted before each drawing and put back after */
class KeepFocus extends Component<{ children: ReactNode }> {
  private box = createRef<HTMLDivElement>();

  private scrollers(): HTMLElement[] {
    const b = this.box.current;
    return b ? [b, ...(b.parentElement ? [b.parentElement] : [])] : [];
  }

  getSnapshotBeforeUpdate(): Noted | null {
    const b = this.box.current;
    if (!b) return null;
    const el = document.activeElement as HTMLInputElement | null;
    const inside = !!el && b.contains(el);
    return {
      key: inside ? keyOf(el) : '',
      start: inside && typeof el.selectionStart === 'number' ? el.selectionStart : null,
      end: inside && typeof el.selectionEnd === 'number' ? el.selectionEnd : null,
      scroll: this.scrollers().map((x) => x.scrollTop),
    };
  }

  componentDidUpdate(_p: unknown, _s: unknown, n: Noted | null): void {
    const b = this.box.current;
    if (!n || !b) return;
    if (n.key && !b.contains(document.activeElement)) {
      const el = [...b.querySelectorAll<HTMLInputElement>('input, textarea')].find((x) => keyOf(x) === n.key);
      if (el) {
        el.focus();
        try {
          if (n.start !== null && n.end !== null) el.setSelectionRange(n.start, n.end);
        } catch {
          // a box without a selection keeps the focus alone
        }
      }
    }
    this.scrollers().forEach((x, i) => {
      const top = n.scroll[i];
      if (top !== undefined && x.scrollTop !== top) x.scrollTop = top;
    });
  }

  render() {
    return (
      <div ref={this.box} className="kelm-win-tab">
        {this.props.children}
      </div>
    );
  }
}

interface AlbumsGlobals {
  KelmAlbums?: KelmAlbumsApi;
  KelmPagerNav?: typeof KelmPagerNav;
}
const globalsOf = (): AlbumsGlobals => (typeof window === 'undefined' ? {} : (window as unknown as AlbumsGlobals));

export function useWindowTabs(d: WindowTabsInput) {
  const [tab, setTabState] = useState<WinTab>('channels');
  const [nt, setNt] = useState<NewState>(NEW_START);
  const [bt, setBt] = useState<BuddyState>(BUDDY_START);
  const [gt, setGt] = useState<GroupsState>(GROUPS_START);
  const [pick, setPick] = useState<PickState | null>(null);
  const [sgPop, setSgPop] = useState<SavePopState | null>(null);
  const [prefOver, setPrefOver] = useState<PrefFlips>({ base: undefined, vals: {} });
  // the tab shown, for the callbacks; changed only with the state
  const tabRef = useRef<WinTab>('channels');
  const goSeen = useRef(0);
  const T = d.copy.T;
  const data = tabDataOf(T);
  const active = d.copy.activeChannel;
  const { act, onSwitch } = d;
  // the window's history: one step per tab and per Files view
  const nav = useRef<PagerNav | null>(null);
  const setTabRef = useRef<(key: WinTab) => void>(() => undefined);
  const navNote = useCallback(() => {
    try {
      nav.current?.note();
    } catch {
      // the history is the albums module's affair; the tabs go on
    }
  }, []);

  const setTab = useCallback(
    (key: WinTab) => {
      const was = tabRef.current;
      if (key === was) return;
      if (was === 'buddies') setBt((s) => ({ ...s, q: '', add: false, addName: '' }));
      if (was === 'groups') setGt((s) => ({ ...s, menu: '', del: '' }));
      tabRef.current = key;
      setTabState(key);
      setPick(null);
      setSgPop(null);
      setNt((s) => ({ ...s, emoji: false }));
      onSwitch?.();
      act({ kind: 'dtab', tab: key });
      navNote();
    },
    [act, onSwitch, navNote],
  );
  useEffect(() => {
    setTabRef.current = setTab;
  }, [setTab]);

  useEffect(() => {
    const make = globalsOf().KelmPagerNav;
    if (typeof make !== 'function') return;
    nav.current = make({
      get: (): PagerNavStep => {
        const tab = tabRef.current;
        const w = tab === 'files' ? globalsOf().KelmAlbums?.where() : undefined;
        return w ? { tab, v: w.v, a: w.a, p: w.p } : { tab };
      },
      apply: (step) => {
        const key = ALL_TABS.find((t) => t === step.tab);
        if (!key) return;
        if (key === 'files') globalsOf().KelmAlbums?.goto({ v: step.v ?? 'grid', a: step.a ?? '', p: step.p ?? '' });
        setTabRef.current(key);
      },
    });
    navNote();
  }, [navNote]);

  /** back (-1) or forward (1) through the window's history */
  const navStep = useCallback((dir: -1 | 1) => {
    try {
      nav.current?.step(dir);
    } catch {
      // the history is the albums module's affair; the tabs go on
    }
  }, []);

  /** a push: a new goTab shows Channels, another channel drops its Add people pop-up */
  const onPush = useCallback(
    (msg: unknown) => {
      if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
      const m = msg as { goTab?: unknown; activeChannel?: unknown };
      const ch = typeof m.activeChannel === 'string' ? m.activeChannel : '';
      setPick((p) => (p && p.ch !== ch ? null : p));
      if (typeof m.goTab === 'number' && m.goTab && m.goTab !== goSeen.current) {
        goSeen.current = m.goTab;
        setTab('channels');
      }
    },
    [setTab],
  );

  // Groups while group pages are off falls back to Channels, however the window got there
  const groupsOff = !data.groupsOn;
  useEffect(() => {
    if (!groupsOff || tab !== 'groups' || tabRef.current !== 'groups') return;
    // no history step for the fall-back
    tabRef.current = 'channels';
    setTabState('channels');
    setGt((s) => ({ ...s, menu: '', del: '' }));
    act({ kind: 'dtab', tab: 'channels' });
  }, [groupsOff, tab, act]);

  // a press outside the pop-ups closes them; Escape goes through the window's own order
  const open = !!pick || !!sgPop;
  const pickOpen = useRef(false);
  useEffect(() => {
    pickOpen.current = !!pick;
  }, [pick]);
  /** Escape's last step: closes the Add people pop-up, telling whether one was open */
  const closePick = useCallback(() => {
    const was = pickOpen.current;
    setPick(null);
    return was;
  }, []);
  useEffect(() => {
    if (!open) return;
    const down = (e: MouseEvent) => {
      const t = e.target as Element | null;
      if (t?.closest?.('.kelm-pager-layer, .kelm-pager-namebar button') || t?.closest?.(LINK_PRESS)) return;
      setPick(null);
      setSgPop(null);
    };
    document.addEventListener('mousedown', down);
    return () => document.removeEventListener('mousedown', down);
  }, [open]);

  const myName = d.copy.myName;
  const names: WinNames = { me: myName, data, channels: T.chOrder, online: d.online };
  const env: TabEnv = { data, names, channels: T.chOrder, groups: T.groups as Record<string, PagerGroup>, act, disp: d.disp, pic: d.pic, online: d.online, isMe: d.isMe, now: d.now, setTab };

  const tabs: PagerTabId[] = ALL_TABS.filter((t) => t !== 'groups' || data.groupsOn);
  const shownTab: WinTab = tab === 'groups' && !data.groupsOn ? 'channels' : tab;

  let body: ReactNode = null;
  if (shownTab === 'new') body = <WindowNewTab env={env} nt={nt} setNt={setNt} />;
  else if (shownTab === 'buddies') body = <WindowBuddiesTab env={env} bt={bt} setBt={setBt} />;
  else if (shownTab === 'groups') body = <WindowGroupsTab env={env} gt={gt} setGt={setGt} />;
  else if (shownTab === 'prefs') body = <WindowPrefsTab env={env} over={prefOver} setOver={setPrefOver} />;
  else if (shownTab === 'files') body = <WindowFilesTab env={env} T={T} onView={d.onView} onNav={navNote} />;

  // the name bar's Save and "+ Add people"
  const g = d.group;
  const meIn = !!g && g.members.some(d.isMe);
  const savedAs = g ? data.saved.find((x) => x.gid === g.id) : undefined;
  const isGrp = active.startsWith('group:');
  const bar: Pick<NameBarData, 'save' | 'saveTip' | 'addPeople' | 'addTip'> = {
    save: g && meIn && data.groupsOn ? (savedAs ? 'saved' : 'save') : '',
    saveTip: savedAs ? 'Saved in Pager > Groups as ' + savedAs.name : 'Save these people in Pager > Groups',
    addPeople: !!active && active !== 'THE KELM' && data.groupsOn && (!isGrp || meIn),
    addTip: isGrp ? 'Add people to this group' : 'Add people to this conversation (starts a group)',
  };
  const under = (b: { bottom: number; right: number }) => {
    const a = anchorUnder(b, { top: 0, right: typeof window !== 'undefined' ? window.innerWidth : 640 });
    return { top: Math.round(a.top), right: Math.round(a.right) };
  };
  const onSave = (b: { bottom: number; right: number }) => {
    if (!g) return;
    if (savedAs) return setTab('groups');
    setPick(null);
    if (sgPop?.ch === active) return setSgPop(null);
    const others = g.members.filter((n) => !d.isMe(n));
    setSgPop({ ch: active, name: (g.name || others.map(d.disp).join(', ')).slice(0, GROUP_NAME_MAX), at: under(b) });
  };
  const onAddPeople = (b: { bottom: number; right: number }) => {
    setSgPop(null);
    if (pick?.ch === active) return setPick(null);
    setPick({ ch: active, sel: [], q: '', at: under(b) });
  };

  const pickers =
    shownTab === 'channels' ? (
      <div className="kelm-pager-layer">
        <WindowPopups env={env} active={active} group={g} me={myName} pick={pick} setPick={setPick} sgPop={sgPop} setSgPop={setSgPop} />
      </div>
    ) : null;

  return {
    tab: shownTab,
    setTab,
    navStep,
    closePick,
    frame: { tabs, tab: shownTab as PagerTabId, onTab: (t: PagerTabId) => setTab(t), unread: Object.keys(T.unread).length > 0, groupsNew: data.sgNew, buddyRequests: data.budReq },
    body: body ? <KeepFocus>{body}</KeepFocus> : null,
    bar,
    onSave,
    onAddPeople,
    pickers,
    onPush,
  };
}
