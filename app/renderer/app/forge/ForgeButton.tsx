import { useAppCtx, useSelect } from '../core/store/hooks';
import { forgeSeen } from './forgeSeen';

/** The menu bar's THE FORGE button with its NEW tag until the forge was opened under my name. */
export function ForgeButton({ run, tooltip }: { run: () => void; tooltip: string }) {
  const ctx = useAppCtx();
  // the mark is written when the forge opens, which changes the screen: reading it draws again then
  const seen = useSelect((s) => {
    void s.screen;
    return forgeSeen(ctx, s);
  });
  return (
    <button type="button" className="kelm-menu-btn forge" title={tooltip} onClick={run}>
      <svg className="kelm-anvil" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M3 7h13c0 2.5 2 4 5 4v1c-2 .5-3 1.5-3.5 3H15v2h3v2H6v-2h3v-2H8c-.5-2-2.5-3.5-5-4z" />
      </svg>
      THE FORGE
      {seen ? null : <span className="kelm-new-tag">NEW</span>}
    </button>
  );
}

