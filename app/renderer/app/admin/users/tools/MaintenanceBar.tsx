/** The bar staff see under the title bar while maintenance is on; the Game Lord's shortcuts to change or end it. */
import { lordName } from '../../../core/profiles';
import { GAME_LORD } from '../../../core/profiles/defaultRanks';
import { signInRanksText } from '../../../core/state/maintWho';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { AppCtx } from '../../../core/store/context';
import type { LayerProps } from '../../../core/store/subsystem';
import './staffTools.css';

/** drops the security tab's unsaved maintenance edit and note, then opens the panel there */
export function changeMaintMessage(ctx: AppCtx): void {
  ctx.ops.run('maintSaved', '');
  ctx.store.patch({ adminOpen: true, adminTab: 'security', adminNavOpen: null });
}

/** the router lets this layer through only while the bar is shown */
export function MaintenanceBar({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const state = useEntry('maintenanceState');
  const myRank = useEntry('myRank');
  // the rank labels change with it
  useEntry('portraitVersion');
  if (state?.on !== true) return null;
  const lord = myRank === GAME_LORD;
  return (
    <div className="mnt-bar" role="status" style={{ zIndex: layer }}>
      <b>MAINTENANCE MODE IS ON</b>
      <span>
        {signInRanksText(state.ranks)}
        {lord ? ' Members see your message.' : ' Members see the ' + lordName() + "'s message."}
      </span>
      {lord ? (
        <>
          <button type="button" onClick={() => changeMaintMessage(ctx)}>
            Change message
          </button>
          <button type="button" onClick={() => ctx.net.connected() && ctx.net.send({ type: 'adminMaint', on: false })}>
            Turn it off
          </button>
        </>
      ) : null}
    </div>
  );
}
