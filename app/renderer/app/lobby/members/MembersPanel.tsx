/*
 * Draws the docked members list in one of three forms: nothing when the panel may not show, a
 * narrow strip when it is pulled in and at rest, else the full panel. Rows come from the store,
 * are brought into one shape by a selector, then searched and split into online and offline by
 * shapeMembers, and each is drawn as a tile. The pull state, the slide, the search and the offline
 * fold live in the store, so they outlast the component.
 */
import { useEffect, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { AFK_ICON, KELM_LOGO } from '../../core/pictures/builtInPictures';
import { MemberPortrait } from '../../core/portraits/Portrait';
import { displayNameOf, isMyName } from '../../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { closeMembersDock, detachMembersList, showPagerAfterPaging } from './membersList';
import { membersPanelShown, slideMembersPanel } from './membersDock';
import { emptyNotice, searchPlaceholder, shapeMembers, subOf, tileTip, type ShapeRow } from '../../../common/membersShape';
import './members.css';

/** the tab's ink on its colour: white on a dark colour, dark brown on a light one */
export function tabInk(hex: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  // Only # and six digits pass; '#fff' or an rgb() value ends here with the dark ink.
  if (!m) return '#2a1c05';
  // Turns each pair of digits into 0 to 1 and then into linear light by the sRGB curve, because
  // the luminance weights below apply to linear values.
  const ch = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  const lum = 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  // The limit is low, so only really dark colours get white: the mid grey #808080 comes to about
  // 0.22 and still takes dark brown.
  return lum < 0.1 ? '#ffffff' : '#2a1c05';
}

/** the tab's colour: the theme's navigation-button colour when it sets its own, else the accent */
function tabColour(): string {
  if (typeof document === 'undefined') return '#7ee8f5';
  // Custom properties inherit, so the panel's root element sees its own values first and the
  // document's otherwise.
  const root = document.querySelector('.kelm-root') ?? document.documentElement;
  const css = getComputedStyle(root);
  // A custom property's text can carry spaces around it, hence the trim. Anything but a six-digit
  // colour becomes '', which lets the fallbacks below work.
  const hex = (v: string) => (/^#[0-9a-f]{6}$/i.test(v.trim()) ? v.trim() : '');
  const nav = hex(css.getPropertyValue('--navbtn'));
  // #e8b93a counts as the theme not having set its own, in either letter case, and falls through
  // to the accent.
  if (nav && nav.toLowerCase() !== '#e8b93a') return nav;
  return hex(css.getPropertyValue('--cyan')) || '#7ee8f5';
}

interface PanelRow extends ShapeRow {
  lvl: number;
}

/** "Last seen" keeps up: the panel draws again every 30 s */
function useClock(ctxNow: () => number): number {
  // The function itself is passed, so React calls it for the first draw only.
  const [now, setNow] = useState(ctxNow);
  // ctxNow must stay the same function between draws, or the timer would start over each time and
  // might never reach 30 s.
  useEffect(() => {
    const id = setInterval(() => setNow(ctxNow()), 30_000);
    return () => clearInterval(id);
  }, [ctxNow]);
  return now;
}

function Tile({ row, me, now, afkIc }: { row: PanelRow; me: boolean; now: number; afkIc: string }) {
  const ctx = useAppCtx();
  // An empty display name falls back to the member's name too, which ?? would not do.
  const shown = row.d || row.n;
  const dot = row.on ? (row.afk ? 'afk' : 'on') : 'off';
  // My own tile opens my profile. Another member is paged first, and then the pager is brought up
  // where it lives: in its own window when detached, else here.
  const open = () => {
    if (me) {
      ctx.ops.run('setProfileWinName', 'You');
      return;
    }
    ctx.ops.run('pageMember', row.n);
    // The store is read after pageMember has run, so a change that it makes at once is taken into
    // account.
    if (ctx.store.get().pagerDetached) showPagerAfterPaging(ctx);
    else ctx.ops.run('openPagerHere', 'channels');
  };
  const menu = (e: MouseEvent) => {
    // Keeps the browser's own menu from opening.
    e.preventDefault();
    ctx.ops.run('openContextMenu', row.n, e.clientX, e.clientY, { noMod: true });
  };
  return (
    <div className="kelm-mem-tile" title={tileTip(row, me, now)} onDoubleClick={open} onContextMenu={menu} data-member={row.n}>
      <div className="kelm-mem-pic">
        <MemberPortrait name={row.n} size={40} />
        <span className={'kelm-mem-dot ' + dot} />
      </div>
      <div className="kelm-mem-text">
        <div className="kelm-mem-name">
          {row.on && row.afk && afkIc ? <img className="kelm-mem-afk" src={afkIc} alt="" /> : null}
          <span className="kelm-mem-shown">{shown}</span>
          <span className="kelm-mem-lvl">Lv {row.lvl}</span>
          {me ? <span className="kelm-mem-you">YOU</span> : null}
        </div>
        <div className="kelm-mem-sub">{subOf(row, now)}</div>
      </div>
    </div>
  );
}

/** the members list docked at the right edge of the main window */
export function MembersPanel(_: LayerProps) {
  const ctx = useAppCtx();
  const shown = useSelect((s) => membersPanelShown(s, ctx.env));
  const pulledIn = useEntry('membersPulledIn');
  const slide = useEntry('membersSlide');
  const search = useEntry('membersSearch');
  const hideOffline = useEntry('hideOfflineMembers');
  const arrived = useEntry('membersListArrived');
  // The selector builds new objects at each run, so the results are compared by content; by
  // identity they would differ every time.
  const rows = useSelect((s) => {
    void s.memberName;
    // Offline rows lose their away state, message and place, so leftovers of these cannot show. A
    // missing, zero or negative level becomes 1. The seen time is moved from the server's clock to
    // mine: 10000 with a skew of 300 gives 9700, and 0 stands for unknown.
    return s.membersRows.map(
      (r): PanelRow => ({
        n: r.n,
        d: displayNameOf(s, r.n),
        lvl: typeof r.lvl === 'number' && r.lvl > 0 ? r.lvl : 1,
        on: r.on === true,
        afk: r.on === true && r.afk === true,
        am: r.on === true && r.afk === true ? (r.am ?? '') : '',
        loc: r.on === true ? (r.loc ?? '') : '',
        seen: typeof r.seen === 'number' && r.seen > 0 ? r.seen - s.serverClockSkew : 0,
      }),
    );
  }, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // A lobby can bring its own away icon; a missing, empty or non-text one gives way to the
  // built-in picture.
  const afkIc = useSelect((s) => {
    const own = (s.currentLobby?.userIcons as Record<string, unknown> | undefined)?.afk;
    return typeof own === 'string' && own ? own : AFK_ICON;
  });
  const now = useClock(ctx.env.now);
  // Must stay below the hooks, since React needs the same hooks to run in every draw.
  if (!shown) return null;
  // A plain read without a subscription, used for isMyName; the hooks above decide when the panel
  // draws again.
  const s = ctx.store.get();
  const setSearch = (v: string) => ctx.store.set('membersSearch', v);
  const tab = tabColour();
  // The strip class waits until no slide is set, so the full panel stays drawn while it moves.
  const cls = ['kelm-mem-panel', pulledIn && !slide ? 'strip' : '', slide ? 'slide-' + slide : ''].filter(Boolean).join(' ');
  const pullTab = (
    <button
      type="button"
      className="kelm-mem-tab"
      style={{ background: tab, color: tabInk(tab), ['--mem-tab' as string]: tab }}
      title={pulledIn ? 'Pull the Members List out' : 'Pull the Members List in'}
      onClick={(e) => {
        // In the strip the tab sits inside a block that also answers clicks; without this, one
        // click would start the slide twice.
        e.stopPropagation();
        slideMembersPanel(ctx, !pulledIn);
      }}
    >
      {pulledIn ? '‹' : '›'}
    </button>
  );
  if (pulledIn && !slide) {
    return (
      <div className={cls} title="Members List: click to pull it out" onClick={() => slideMembersPanel(ctx, false)}>
        {pullTab}
        <img className="kelm-mem-icon" src={KELM_LOGO} alt="" />
        <div className="kelm-mem-vertical">MEMBERS</div>
      </div>
    );
  }
  const { online, offline } = shapeMembers(rows, search);
  const typed = search.trim();
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Escape') setSearch('');
  };
  let body;
  // No rows means loading only until a list has arrived. With two members and the search Zed, rows
  // exist but both groups are empty, so the notice shows. The offline group counts here even when
  // folded away.
  if (!rows.length && !arrived) body = <div className="kelm-mem-note">Loading the members...</div>;
  else if (!online.length && !offline.length) body = <div className="kelm-mem-note">{emptyNotice(typed)}</div>;
  else
    body = (
      <>
        <div className="kelm-mem-head2">
          Online <span className="kelm-mem-count">{online.length}</span>
        </div>
        {online.length ? online.map((r) => <Tile key={r.n} row={r} me={isMyName(s, r.n)} now={now} afkIc={afkIc} />) : <div className="kelm-mem-note">Nobody is online.</div>}
        <div className="kelm-mem-head2">
          Offline <span className="kelm-mem-count">{offline.length}</span>
          <button type="button" className="kelm-mem-fold" onClick={() => ctx.store.set('hideOfflineMembers', !hideOffline)}>
            {hideOffline ? 'SHOW' : 'HIDE'}
          </button>
        </div>
        {hideOffline ? null : offline.map((r) => <Tile key={r.n} row={r} me={isMyName(s, r.n)} now={now} afkIc={afkIc} />)}
      </>
    );
  // The search placeholder gets the count of all rows, not of the matches, and null when there are
  // none.
  return (
    <div className={cls} aria-label="Members List">
      {pullTab}
      <div className="kelm-mem-top">
        <img className="kelm-mem-icon" src={KELM_LOGO} alt="" />
        <span className="kelm-mem-title">MEMBERS</span>
        <span className="kelm-mem-chip">STAFF</span>
        <span className="kelm-mem-gap" />
        <button type="button" className="kelm-mem-btn" title="Put the Members List back in its own window" onClick={() => void detachMembersList(ctx)}>
          Detach
        </button>
        <button type="button" className="kelm-mem-x" title="Close the Members List" onClick={() => closeMembersDock(ctx)}>
          ×
        </button>
      </div>
      <div className="kelm-mem-search">
        <input value={search} placeholder={searchPlaceholder(rows.length ? rows.length : null)} onChange={(e) => setSearch(e.target.value)} onKeyDown={onKey} />
        {search ? (
          <button type="button" className="kelm-mem-clear" title="Clear the search" onClick={() => setSearch('')}>
            ×
          </button>
        ) : null}
      </div>
      <div className="kelm-mem-list">{body}</div>
    </div>
  );
}
