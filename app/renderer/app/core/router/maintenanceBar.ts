import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';

/**
 * The staff maintenance bar shows while maintenance is on, a session is established and
 * a screen other than sign-in shows; never in the admin window.
 */
export function maintenanceBarShown(ctx: AppCtx, s: AppState): boolean {
  // views redraw on entries, not references: onlineState changes whenever signedInRef does
  const session = s.onlineState === 'online' && ctx.refs.signedInRef === true;
  return s.maintenanceState?.on === true && s.screen !== 'login' && session && !isAdminWindow(ctx.env);
}
