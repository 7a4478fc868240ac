/*
 * Draws the panel's Refresh and Close buttons; both pass the app context to frame actions, which
 * choose what is reloaded and clear the open flag.
 */
import { useAppCtx } from '../../core/store/hooks';
import { closeAdminPanel, refreshAdmin } from './frameActions';

/** the panel's bottom bar */
export function AdminRefreshBar() {
  const ctx = useAppCtx();
  return (
    <div className="adm-bottom">
      <button type="button" className="adm-chip" onClick={() => refreshAdmin(ctx)}>
        Refresh
      </button>
      <button type="button" className="adm-chip" onClick={() => closeAdminPanel(ctx)}>
        Close
      </button>
    </div>
  );
}
