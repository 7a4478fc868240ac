/*
 * Draws the bar along the bottom edge from small parts that each select their own slice of the
 * store, so a change to one slice need not redraw the others. The connection light and the message
 * area also ask the announcement operation. The transfer bar and the message area both start from
 * the running transfers. The XP bar and ping wait for a member name.
 */
import './status.css';
import { Ic } from '../icons/Ic';
import { sameData } from '../store/equality';
import { useAppCtx, useSelect } from '../store/hooks';
import type { LayerProps } from '../store/subsystem';
import { ANNOUNCEMENT_LEAD, ANNOUNCEMENT_PASS_S, ANNOUNCEMENT_PASSES, connCaseOf, connTextOf, pingOf, runningTransfers, statusMessageOf, transferPercent } from './statusBarState';

export { statusMessageOf } from './statusBarState';

function ConnLight() {
  const ctx = useAppCtx();
  // The selector builds a new object on every run, so sameData does the comparing; by identity
  // each run would look like a change.
  const v = useSelect((s) => {
    const c = connCaseOf(s, ctx.env.now());
    const flash = ctx.ops.ask('announcement')?.flash === true;
    return { c, flash, ...connTextOf(c, s) };
  }, sameData);
  return (
    <>
      <span className={'kelm-conn-light ' + v.c + (v.flash ? ' flash' : '')} title={v.tooltip} data-testid="conn-light" />
      <span className="kelm-conn-text" data-testid="conn-text">
        {v.text}
        {v.c === 'reconnecting' ? <span className="kelm-conn-dots">{v.dots}</span> : null}
      </span>
    </>
  );
}

function MessageArea() {
  const ctx = useAppCtx();
  const v = useSelect((s) => {
    const ann = ctx.ops.ask('announcement')?.text;
    // A non-empty announcement wins, and the status message is then not worked out at all.
    if (typeof ann === 'string' && ann) return { ann, msg: '' };
    return { ann: '', msg: statusMessageOf(s, runningTransfers(ctx)) };
  }, sameData);
  // Keying the span by its text remounts it for a new announcement, so the animation starts over.
  // The end event comes after the last pass, and only then is the announcement cleared.
  return (
    <div className="kelm-statusbar-msg" role="status">
      {v.ann ? (
        <span
          className="kelm-announcement"
          key={v.ann}
          style={{ animationDuration: ANNOUNCEMENT_PASS_S + 's', animationIterationCount: ANNOUNCEMENT_PASSES }}
          onAnimationEnd={() => ctx.ops.run('clearAnnouncement')}
        >
          {ANNOUNCEMENT_LEAD + v.ann}
        </span>
      ) : (
        v.msg
      )}
    </div>
  );
}

function TransferBar() {
  const ctx = useAppCtx();
  // the pager's answer reads its own entries, so the bar follows them
  const pct = useSelect(() => {
    // Only the first running transfer is drawn, even when several run.
    const t = runningTransfers(ctx)[0];
    return t ? transferPercent(t) : null;
  });
  // Tests for null, not falsiness, so a transfer at 0 percent still shows an empty bar.
  if (pct === null) return null;
  return (
    <div className="kelm-transfer-bar" data-testid="transfer-bar">
      <div className="kelm-transfer-fill" style={{ width: pct + '%' }} />
    </div>
  );
}

function Ping() {
  const { ms, level } = useSelect((s) => pingOf(s));
  const tooltip = ms === null ? 'Measuring your connection' : 'Your connection to THE KELM: ' + ms + ' ms';
  return (
    <span className={'kelm-ping ' + level} title={tooltip} data-testid="ping">
      {level === 'low' ? (
        <span className="kelm-ping-icon bolt">
          <Ic.bolt />
        </span>
      ) : null}
      {level === 'high' ? (
        <span className="kelm-ping-icon cross">
          <Ic.x />
        </span>
      ) : null}
      {ms === null ? 'measuring' : ms + ' ms'}
    </span>
  );
}

/** The bar along the bottom edge: connection, message, transfer, XP and ping. */
export function StatusBar({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const name = useSelect((s) => s.memberName);
  // The capital letter makes JSX treat the looked-up value as a component rather than an HTML tag.
  const XpBar = ctx.refs.viewTable.frame.xpBar;
  return (
    <div className="kelm-statusbar" style={{ zIndex: layer }}>
      <ConnLight />
      <span className="kelm-statusbar-div" />
      <MessageArea />
      <TransferBar />
      {name && XpBar ? <XpBar name={name} /> : null}
      {name ? <Ping /> : null}
    </div>
  );
}
