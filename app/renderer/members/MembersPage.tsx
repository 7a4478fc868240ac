/*
 * Draws the member list of a separate window from pushed state messages, and sends clicks back as
 * small action messages. Each message is merged into a ref first and copied into React state
 * afterwards, so an open context menu can hold the drawing still while messages keep arriving;
 * closing the menu catches up. The page stays hidden until a style sheet or effect string arrives
 * or a timer runs out. The message listener has to be registered before the ready action goes out,
 * which the order of the effects secures.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import type { KelmNative } from '../../shared/channels';
import { emptyNotice, searchKey, searchPlaceholder, shapeMembers, subOf, tileTip } from '../common/membersShape';
import type { MembersActionKind, MembersStateRow, PictureArt } from '../../shared/members';
import { KELM_LOGO } from '../common/kelmLogo';
import { canMinimize, closeWindow, minimize, onState, sendAction } from './pageBridge';
import { applyCss, applyFx, applyVars } from '../common/pageLook';
import { artMarkup } from '../../shared/artMarkup';
import { isRecord } from '../../shared/fields';

export { artMarkup };

type Native = Partial<KelmNative> | undefined;

/** what the page last had of the main window's state */
export interface PageState {
  list: MembersStateRow[] | null;
  pics: Record<string, PictureArt>;
  afkIc: string;
  onTop: boolean;
  room: string;
  lobby: string;
}

/**
 * A null list means no list has arrived yet and draws the loading note, while an empty array goes
 * on to the empty notice.
 */
const START: PageState = { list: null, pics: {}, afkIc: '', onTop: false, room: '', lobby: '' };
/** the page shows itself at the latest this long after start, look or not */
export const SHOW_ANYWAY_MS = 1500;
const REDRAW_MS = 30_000;
/** a menu ends this far inside the window */
const MENU_INSIDE = 6;

/** one state message over the last state: only fields of their form are taken */
export function mergeState(prev: PageState, msg: unknown): PageState {
  if (!isRecord(msg)) return prev;
  const next = { ...prev };
  // A sent list replaces the old one whole. Rows without a non-empty string n are dropped, since n
  // is the React key of a tile and the name sent back with its actions.
  if (Array.isArray(msg.list)) next.list = (msg.list as unknown[]).filter((r): r is MembersStateRow => isRecord(r) && typeof r.n === 'string' && r.n !== '');
  if (isRecord(msg.pics)) next.pics = msg.pics as Record<string, PictureArt>;
  if (typeof msg.afkIc === 'string') next.afkIc = msg.afkIc;
  // These three don't carry over: a message without them, say one with just a list, sets onTop to
  // false and both names to empty, while list, pics and afkIc keep their last value.
  next.onTop = msg.onTop === true;
  next.room = typeof msg.room === 'string' ? msg.room : '';
  next.lobby = typeof msg.lobby === 'string' ? msg.lobby : '';
  return next;
}

interface MenuEntry {
  label: string;
  kind: MembersActionKind;
  focus?: boolean;
}

/** the member menu of a tile: "My Account" for me, "User" for anyone else */
export function menuOf(row: MembersStateRow, st: Pick<PageState, 'room' | 'lobby'>): { title: string; items: MenuEntry[] } {
  const shown = row.d || row.n;
  if (row.me) return { title: 'My Account', items: [{ label: 'View My Profile', kind: 'profile', focus: true }] };
  const items: MenuEntry[] = [{ label: 'View ' + shown + '’s Member Profile', kind: 'profile', focus: true }];
  if (row.bud) items.push({ label: row.bud, kind: 'buddy' });
  items.push({ label: 'Page ' + shown, kind: 'page' });
  items.push({ label: 'Send ' + shown + ' a Gift Card', kind: 'gift', focus: true });
  // One invite at most, so no kind appears twice; the kinds are the React keys of the entries.
  // With inv 'room' and st.room 'Oak' the label ends in 'to Oak', with an empty st.room in 'to
  // this Room'.
  if (row.inv === 'room') items.push({ label: 'Invite ' + shown + ' to ' + (st.room || 'this Room'), kind: 'inviteRoom' });
  else if (row.inv === 'lobby') items.push({ label: 'Invite ' + shown + ' to ' + (st.lobby || 'this Lobby'), kind: 'inviteLobby' });
  items.push({ label: (row.mute ? '✓ ' : '') + 'Mute ' + shown, kind: 'mute' });
  items.push({ label: 'Complain About ' + shown + '...', kind: 'complain', focus: true });
  return { title: 'User', items };
}

/** where a menu of that size opened at the pointer ends up: 6 px inside the window at most */
export function placeMenu(x: number, y: number, w: number, h: number, winW: number, winH: number): { x: number; y: number } {
  // The outer max wins, so a menu larger than the window starts at 6 and runs over the far edge.
  // With x 790, w 200 and winW 800 the inner min gives 594, and the menu ends at 794.
  const px = Math.max(MENU_INSIDE, Math.min(x, winW - MENU_INSIDE - w));
  const py = Math.max(MENU_INSIDE, Math.min(y, winH - MENU_INSIDE - h));
  return { x: px, y: py };
}

/** Ctrl+A selects all only inside an input box, text area, list box or editable text */
export function selectAllAllowed(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

/**
 * A missing picture, or an empty or non-string colour, gives undefined, so React writes no inline
 * colour and the style sheet decides.
 */
function Picture({ art }: { art: PictureArt | undefined }) {
  return (
    <div
      className="kelm-mem-pic-art"
      style={{ background: (typeof art?.bg === 'string' && art.bg) || undefined, color: (typeof art?.fg === 'string' && art.fg) || undefined }}
      // the main window makes this markup from its own template; anything else is dropped
      dangerouslySetInnerHTML={{ __html: artMarkup(art?.h) }}
    />
  );
}

function Tile({ row, pics, afkIc, now, onOpen, onMenu }: { row: MembersStateRow; pics: PageState['pics']; afkIc: string; now: number; onOpen: (r: MembersStateRow) => void; onMenu: (r: MembersStateRow, e: ReactMouseEvent) => void }) {
  const shown = row.d || row.n;
  // afk counts just for somebody who is on: a falsy on with afk set still gives 'off'.
  const dot = row.on ? (row.afk ? 'afk' : 'on') : 'off';
  const shape = { ...row, d: shown };
  return (
    <div className="kelm-mem-tile" title={tileTip(shape, row.me === 1, now)} data-member={row.n} onDoubleClick={() => onOpen(row)} onContextMenu={(e) => onMenu(row, e)}>
      <div className="kelm-mem-pic">
        <Picture art={Object.hasOwn(pics, row.p) ? pics[row.p] : undefined} />
        <span className={'kelm-mem-dot ' + dot} />
      </div>
      <div className="kelm-mem-text">
        <div className="kelm-mem-name">
          {row.on && row.afk && afkIc ? <img className="kelm-mem-afk" src={afkIc} alt="" /> : null}
          <span className="kelm-mem-shown">{shown}</span>
          <span className="kelm-mem-lvl">Lv {row.lvl || 1}</span>
          {row.me ? <span className="kelm-mem-you">YOU</span> : null}
        </div>
        <div className="kelm-mem-sub">{subOf(shape, now)}</div>
      </div>
    </div>
  );
}

/** the members window's page: draws the main window's state and sends back what is clicked */
export function MembersPage({ native, now: clock = Date.now }: { native: Native; now?: () => number }) {
  // Holds the merge of the messages so far, even while a menu is open; drawn lags behind it then.
  const latest = useRef<PageState>(START);
  const [drawn, setDrawn] = useState<PageState>(START);
  const [search, setSearch] = useState('');
  const [folded, setFolded] = useState(false);
  const [menu, setMenu] = useState<{ row: MembersStateRow; x: number; y: number } | null>(null);
  // A ref beside the menu state, because the message listener and the interval outlive the render
  // that set them up and would otherwise see that render's menu value. It has to change together
  // with menu.
  const menuOpen = useRef(false);
  const [now, setNow] = useState(clock);
  const [visible, setVisible] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const menuEl = useRef<HTMLDivElement>(null);
  const searchEl = useRef<HTMLInputElement>(null);
  const readySent = useRef(false);

  const act = useCallback((kind: MembersActionKind, name?: string, focus?: boolean) => {
    const a: { kind: MembersActionKind; name?: string; focus?: boolean } = { kind };
    if (name !== undefined) a.name = name;
    if (focus) a.focus = true;
    sendAction(native, a);
  }, [native]);

  const closeMenu = useCallback(() => {
    // The ref has to go false here, or later messages would stay in latest and not be drawn.
    menuOpen.current = false;
    setMenu(null);
    // what arrived meanwhile shows now
    setDrawn(latest.current);
    setNow(clock());
  }, [clock]);

  useEffect(() => {
    const t = setTimeout(() => setVisible(true), SHOW_ANYWAY_MS);
    onState(native, (msg) => {
      // A message without a proper twin gives an empty object, so the look stays as it is and the
      // rest of the message is still merged.
      const twin = isRecord(msg) && isRecord(msg.twin) ? msg.twin : {};
      if (typeof twin.css === 'string') {
        applyCss(document, twin.css);
        setVisible(true);
      }
      if (twin.vars !== undefined) applyVars(document, twin.vars);
      if (typeof twin.fx === 'string') {
        applyFx(frame.current, twin.fx);
        setVisible(true);
      }
      // Merging happens even under an open menu, so nothing is lost; redrawing then could move
      // tiles or change entries under the pointer.
      latest.current = mergeState(latest.current, msg);
      if (!menuOpen.current) {
        setDrawn(latest.current);
        setNow(clock());
      }
    });
    const redraw = setInterval(() => {
      if (!menuOpen.current) setNow(clock());
    }, REDRAW_MS);
    return () => {
      clearTimeout(t);
      clearInterval(redraw);
    };
  }, [native, clock]);

  // drawn once: the main window may send the state now
  useEffect(() => {
    // The ref keeps ready to a single send per mounted page, even when the effect runs again
    // because act changed with native. Effects run in the order they are written, so the listener
    // above is in place before an answer can come.
    if (readySent.current) return;
    readySent.current = true;
    act('ready');
  }, [act]);

  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      // Keeps select-all from marking the whole page as text; in the search box the key works as
      // usual.
      if ((e.ctrlKey || e.metaKey) && !e.altKey && e.key.toLowerCase() === 'a' && !selectAllAllowed(e.target)) e.preventDefault();
      if (e.key === 'Escape' && menuOpen.current) closeMenu();
    };
    const down = (e: MouseEvent) => {
      if (menuOpen.current && menuEl.current && !menuEl.current.contains(e.target as Node)) closeMenu();
    };
    document.addEventListener('keydown', key);
    document.addEventListener('mousedown', down);
    return () => {
      document.removeEventListener('keydown', key);
      document.removeEventListener('mousedown', down);
    };
  }, [closeMenu]);

  useLayoutEffect(() => {
    const el = menuEl.current;
    if (!menu || !el) return;
    // The size is known once the menu is in the DOM, so it is measured and moved before the
    // browser paints, without a visible jump. The next pass finds the position already in bounds,
    // gets the same numbers and sets nothing, which ends the loop.
    const r = el.getBoundingClientRect();
    const at = placeMenu(menu.x, menu.y, r.width, r.height, window.innerWidth, window.innerHeight);
    if (at.x !== menu.x || at.y !== menu.y) setMenu({ ...menu, ...at });
  }, [menu]);

  const openTile = (r: MembersStateRow) => (r.me ? act('profile', r.n, true) : act('page', r.n));
  const openMenu = (r: MembersStateRow, e: ReactMouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    menuOpen.current = true;
    setMenu({ row: r, x: e.clientX, y: e.clientY });
  };
  const pin = () => {
    // Flips the flag in both copies without waiting for the host. Changing drawn alone would be
    // undone when the next redraw copies latest over it; the next state message then decides onTop
    // again.
    const on = !latest.current.onTop;
    latest.current = { ...latest.current, onTop: on };
    setDrawn((d) => ({ ...d, onTop: on }));
    sendAction(native, { kind: 'ontop', on });
  };

  const list = drawn.list;
  let body;
  if (list === null) body = <div className="kelm-mem-note">Loading the members...</div>;
  else {
    const { online, offline } = shapeMembers(list, search);
    const tile = (r: MembersStateRow) => <Tile key={r.n} row={r} pics={drawn.pics} afkIc={drawn.afkIc} now={now} onOpen={openTile} onMenu={openMenu} />;
    // This notice needs both groups empty after the search; with just the online group empty, the
    // lists are drawn with a line saying nobody is online.
    if (!online.length && !offline.length) body = <div className="kelm-mem-note">{emptyNotice(searchKey(search))}</div>;
    else
      body = (
        <>
          <div className="kelm-mem-head2">
            Online <span className="kelm-mem-count">{online.length}</span>
          </div>
          {online.length ? online.map(tile) : <div className="kelm-mem-note">Nobody is online.</div>}
          <div className="kelm-mem-head2">
            Offline <span className="kelm-mem-count">{offline.length}</span>
            <button type="button" className="kelm-mem-fold" onClick={() => setFolded(!folded)}>
              {folded ? 'SHOW' : 'HIDE'}
            </button>
          </div>
          {folded ? null : offline.map(tile)}
        </>
      );
  }
  // The row was captured when the menu opened, and messages do not change drawn until it closes,
  // so the entries keep their place and wording.
  const m = menu ? menuOf(menu.row, drawn) : null;
  return (
    <div ref={frame} className="kelm-mem-window" style={{ visibility: visible ? 'visible' : 'hidden' }}>
      <div className="kelm-mem-titlebar">
        <img className="kelm-mem-icon" src={KELM_LOGO} alt="" draggable={false} />
        <span className="kelm-mem-title">MEMBERS</span>
        <span className="kelm-mem-chip">STAFF</span>
        <span className="kelm-mem-gap" />
        <button type="button" className="kelm-mem-btn" title="Put the Members List inside THE KELM's window, on the right" onClick={() => act('attach')}>
          Attach
        </button>
        <button type="button" className={drawn.onTop ? 'kelm-mem-pin lit' : 'kelm-mem-pin'} title="Keep this window on top of other windows" aria-pressed={drawn.onTop} onClick={pin}>
          📌
        </button>
        {canMinimize(native) ? (
          <button type="button" className="kelm-mem-min" title="Minimize" onClick={() => minimize(native)}>
            –
          </button>
        ) : null}
        <button type="button" className="kelm-mem-x" title="Close" onClick={() => closeWindow(native)}>
          ×
        </button>
      </div>
      <div className="kelm-mem-search">
        <input
          ref={searchEl}
          value={search}
          placeholder={searchPlaceholder(list ? list.length : null)}
          onChange={(e) => setSearch(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Escape') setSearch('');
          }}
        />
        {search ? (
          <button
            type="button"
            className="kelm-mem-clear"
            title="Clear the search"
            onClick={() => {
              setSearch('');
              // The button vanishes with the text, so focus is put back in the box for further
              // typing.
              searchEl.current?.focus();
            }}
          >
            ×
          </button>
        ) : null}
      </div>
      <div className="kelm-mem-list">{body}</div>
      {menu && m ? (
        <div
          ref={menuEl}
          className="kelm-mem-menu"
          role="menu"
          style={{ left: menu.x, top: menu.y }}
          onContextMenu={(e) => {
            e.preventDefault();
            closeMenu();
          }}
        >
          <div className="kelm-mem-menu-title">{m.title}</div>
          {m.items.map((it) => (
            <div
              key={it.kind}
              role="menuitem"
              className="kelm-mem-menu-item"
              onMouseDown={(e) => {
                // Other buttons do nothing here; a right press goes on to the menu's contextmenu
                // handler, which closes it.
                if (e.button !== 0) return;
                act(it.kind, menu.row.n, it.focus);
                closeMenu();
              }}
            >
              {it.label}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
