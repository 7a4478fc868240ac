/** The Staff Tools window: ghost mode, the screenshot bots, the members list and the act-on-a-member part; and the ghost badge. */
import { useRef, type MouseEvent as ReactMouseEvent } from 'react';
import { rankByTitle } from '../../../core/profiles/ranks';
import { myShownName } from '../../../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { inViewBox, inViewPos } from '../../../../common/ui/inView';
import { winDragBegin, winDragEnd } from '../../../../common/ui/winDrag';
import type { LayerProps } from '../../../core/store/subsystem';
import { ActOnMemberBox } from './ActOnMemberBox';
import { toggleGhost } from './toolActions';
import { holdsTool, TOOL_ROWS } from './toolRules';
import './staffTools.css';

export const STAFF_WIN_W = 250;
/**
 * Stands in for the height during a drag when the element measures 0, as STAFF_WIN_W does for the
 * width.
 */
const UNKNOWN_H = 220;
const DOCK_GAP = 24;

/**
 * Looked up once when the module loads. If the table had no such row the button's title would be
 * blank.
 */
const membersDesc = TOOL_ROWS.find((r) => r.tool === 'members')?.desc ?? '';

/** my rank's colour, gold when it has none */
export const myRankColor = (rank: string | null) => rankByTitle(rank)?.color || 'var(--gold)';

/**
 * Draws the window from the store and leaves the work to others: holdsTool decides which parts
 * this player gets, shotBotsButton answers for the bots button, and clicks run operations or
 * toggleGhost. Being open and the position are both store entries, so the window comes back where
 * it was left.
 */
export function StaffToolsWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('staffToolsOpen');
  const pos = useEntry('staffToolsPos');
  const myRank = useEntry('myRank');
  const myTools = useEntry('myTools');
  const ghost = useEntry('ghostMode');
  const bots = useSelect(() => ctx.ops.ask('shotBotsButton') ?? null);
  const onLogin = useSelect((st) => st.screen === 'login');
  // The last hook has to stand before the early return below, since React needs the same hooks in
  // the same order whether the window is open or not.
  const ref = useRef<HTMLDivElement>(null);
  // never over the sign-in screen: it keeps its place for the next sign-in
  if (!open || onLogin) return null;
  const s = { myRank, myTools };
  const colour = myRankColor(myRank);
  const box = inViewBox();
  // Until x is set the window sits near the right edge and follows it: with box.right at 1000,
  // left is 1000 - 24 - 250 = 726. A drag stores a real x, which is used from then on, even if it
  // is 0.
  const left = pos.x ?? box.right - DOCK_GAP - STAFF_WIN_W;
  const close = () => ctx.ops.run('setStaffToolsOpen', false);

  // Starts a drag from the header. The mouse listeners added here live until the button is
  // released, and each move writes the new place to the store, which draws the window again.
  const startMove = (ev: ReactMouseEvent) => {
    // Ignores the other mouse buttons, and presses on the × button, which would otherwise start a
    // drag before the click closes the window.
    if (ev.button !== 0 || (ev.target as Element).closest('button')) return;
    const el = ref.current;
    if (!el) return;
    winDragBegin(ev);
    const r = el.getBoundingClientRect();
    // Where the pointer took hold, measured from the window's corner, so the window doesn't jump
    // to the pointer. Pressed at 740 with the window at 726, dx is 14; moving to 800 asks for a
    // left of 786.
    const dx = ev.clientX - r.left;
    const dy = ev.clientY - r.top;
    const move = (m: MouseEvent) => {
      // The view box is read again on each move, so a change of the view's size during a drag
      // counts at once.
      const p = inViewPos(m.clientX - dx, m.clientY - dy, r.width || STAFF_WIN_W, r.height || UNKNOWN_H, inViewBox());
      ctx.store.set('staffToolsPos', { x: p.left, y: p.top });
    };
    const up = () => {
      // Both listeners must go, using the same function references that were added; otherwise the
      // window would keep following the mouse after the release.
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      winDragEnd();
    };
    // Listens on the whole page window rather than the header, so a fast drag goes on when the
    // pointer leaves the header.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  return (
    <div ref={ref} className="staff-tools-win" role="dialog" aria-label="Staff Tools" style={{ zIndex: layer, left, top: pos.y, width: STAFF_WIN_W }}>
      <div className="stw-head" onMouseDown={startMove}>
        <span style={{ color: colour }}>Staff Tools</span>
        <button type="button" className="stw-x" title="Close" onClick={close}>
          ×
        </button>
      </div>
      <div className="stw-body">
        {holdsTool(s, 'ghost') ? (
          <button type="button" className={'stw-wide' + (ghost ? ' lit' : '')} style={ghost ? { background: colour } : undefined} title="Toggle ghost mode" onClick={() => toggleGhost(ctx)}>
            {ghost ? 'Ghost Mode: ON' : 'Ghost Mode: OFF'}
          </button>
        ) : null}
        {bots?.shown ? (
          <button type="button" className="stw-wide" title={bots.tooltip} onClick={() => ctx.ops.run('openShotBotsDialog')}>
            {bots.label}
          </button>
        ) : null}
        {holdsTool(s, 'members') ? (
          <button type="button" className="stw-wide" title={membersDesc} onClick={() => ctx.ops.run('membersOpenList')}>
            Members List...
          </button>
        ) : null}
        {holdsTool(s, 'kick') || holdsTool(s, 'mute') || holdsTool(s, 'ban') ? <ActOnMemberBox /> : null}
        <button type="button" className="stw-wide" onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
}

/** while ghost mode is on: "Ghost Mode" and my name at the top centre, not clickable */
export function GhostModePill({ layer }: LayerProps) {
  // Depends on ghost mode alone, so the badge stays up when the Staff Tools window is closed.
  const ghost = useEntry('ghostMode');
  const memberName = useEntry('memberName');
  if (!ghost) return null;
  return (
    <div className="stw-ghost-pill" style={{ zIndex: layer }} aria-label="Ghost Mode">
      <b>Ghost Mode</b> <span>{myShownName({ memberName })}</span>
    </div>
  );
}
