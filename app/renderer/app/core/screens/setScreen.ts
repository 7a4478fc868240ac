import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';

/** the eight screens of the main window */
export type ScreenKey = AppState['screen'];

/** shows a screen and does nothing else; the observers react after the change */
export function setScreen(ctx: AppCtx, key: ScreenKey): void {
  ctx.store.set('screen', key);
}
