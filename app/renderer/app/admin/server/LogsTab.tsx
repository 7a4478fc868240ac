/** The Logs tab: the community server's own log. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { clickClearLog, downloadLog, refreshLog } from './serverLog';
import './server.css';

/**
 * Draws what the store holds and asks for nothing by itself: the log text comes in through the
 * button actions. An empty text shows the hint to click Refresh.
 */
export function LogsTab() {
  const ctx = useAppCtx();
  const text = useEntry('serverLogText');
  // Here the flag changes only the button's label. Both clicks call the same clickClearLog, so
  // telling the first from the second is left to that function.
  const armed = useEntry('clearLogArmed');
  return (
    <div className="adm-tab-scroll adm-sv" data-tab-body="logs">
      <div className="adm-sv-row">
        <button type="button" onClick={() => refreshLog(ctx)}>
          Refresh
        </button>
        <button type="button" onClick={() => downloadLog(ctx)}>
          Download
        </button>
        <button type="button" className="adm-sv-danger" onClick={() => clickClearLog(ctx)}>
          {armed ? 'Click again to confirm' : 'Clear Log'}
        </button>
        <span className="adm-sv-faint">Auto-clears at 25 MB. Everything the server does lands here, newest at the bottom, every game&apos;s match output included.</span>
      </div>
      <pre className="adm-sv-log">{text || 'Click Refresh to load the server log.'}</pre>
    </div>
  );
}
