/*
 * Draws the dock from the button lists composed into `frameItems`. `shownDock` reduces each list
 * to plain display data for the current state, and a click finds the button again by id to run it.
 * The pair and the main dock share that path, with the quest box between them when a subsystem
 * supplies one and this isn't the admin window.
 */
import { isAdminWindow } from '../state/derived';
import { sameData } from '../store/equality';
import { useAppCtx, useSelect } from '../store/hooks';
import { reportFault } from '../net/reportFault';
import { shownDock, type DockButton, type ShownDockButton } from './dockTable';

function DockButtons({ list, active }: { list: readonly DockButton[]; active: string }) {
  const ctx = useAppCtx();
  // Selected as plain data and compared with `sameData`, so store changes that leave the buttons
  // alike need no redraw.
  const shown = useSelect((s) => shownDock(ctx, s, list, active), sameData);
  const press = (id: string) => {
    try {
      // The shown records carry no action, so the id leads back to the declaration; ids must
      // therefore be unique within a list.
      list.find((b) => b.id === id)?.run(ctx);
    } catch (e) {
      reportFault('dock', 'the dock button ' + id + ' failed', e);
    }
  };
  const one = (b: ShownDockButton) => {
    // Empty parts are filtered out, so a marked button with no look of its own gets just
    // "kelm-dock-btn active".
    const cls = ['kelm-dock-btn', b.className, b.marked, b.pulse ? 'pulse' : '', b.bottom ? 'bottom' : ''].filter(Boolean).join(' ');
    return (
      <button key={b.id} type="button" className={cls} data-dock={b.id} title={b.tooltip || undefined} style={b.color ? { color: b.color } : undefined} onClick={() => press(b.id)}>
        {b.label}
        {b.badge ? (
          <span className="kelm-dock-badge" title={b.badgeTooltip || undefined}>
            {b.badge}
          </span>
        ) : null}
      </button>
    );
  };
  return <>{shown.map(one)}</>;
}

/** The right dock: the Web and Chat pair, the forge quest box, then the screen buttons; the Pager sits at the bottom. */
export function RightDock({ active, pair = true }: { active: string; pair?: boolean }) {
  const ctx = useAppCtx();
  // The capital letter makes JSX treat the value as a component instead of an HTML tag.
  const QuestBox = ctx.refs.viewTable.frame.questBox;
  // The list is renamed because the `pair` prop is already the flag that shows or hides it.
  const { pair: pairList, dock } = ctx.refs.frameItems;
  return (
    <div className="kelm-rightdock">
      {pair ? (
        <div className="kelm-dock-pair">
          <DockButtons list={pairList} active={active} />
        </div>
      ) : null}
      {QuestBox && !isAdminWindow(ctx.env) ? (
        <div className="kelm-dock-qbox">
          <QuestBox />
        </div>
      ) : null}
      <DockButtons list={dock} active={active} />
    </div>
  );
}
