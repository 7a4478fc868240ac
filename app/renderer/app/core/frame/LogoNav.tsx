/*
 * Draws the history arrows on either side of the logo. The store supplies only whether the history
 * index sits at an end, which dims an arrow, while clicks go to the history steps or to the
 * `togglePager` operation.
 */
import { historyBack, historyForward } from '../history/stepHistory';
import { Ic } from '../icons/Ic';
import { KELM_LOGO } from '../pictures/builtInPictures';
import { useAppCtx, useSelect } from '../store/hooks';

/** The logo block: the Back arrow, the logo (it shows or hides the pager) and the Forward arrow. */
export function LogoNav() {
  const ctx = useAppCtx();
  // An empty list counts as both ends, since index 0 is at or past -1; with three entries and
  // index 1 neither arrow is dimmed. Dimming is only a class, so a dimmed arrow still takes
  // clicks.
  const { atStart, atEnd } = useSelect((s) => ({ atStart: s.navHistory.index <= 0, atEnd: s.navHistory.index >= s.navHistory.list.length - 1 }));
  return (
    <div className="kelm-logonav-row">
      <button type="button" className={atStart ? 'kelm-nav-arrow dim' : 'kelm-nav-arrow'} title="Back" aria-label="Back" onClick={() => historyBack(ctx)}>
        <Ic.chevronLeft />
      </button>
      <button type="button" className="kelm-nav-logo" title="Open Pager" onClick={() => ctx.ops.run('togglePager')}>
        <img src={KELM_LOGO} alt="THE KELM" />
      </button>
      <button type="button" className={atEnd ? 'kelm-nav-arrow dim' : 'kelm-nav-arrow'} title="Forward" aria-label="Forward" onClick={() => historyForward(ctx)}>
        <Ic.chevronRight />
      </button>
    </div>
  );
}
