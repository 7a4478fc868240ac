import { pushHistory } from '../core/history/pushHistory';
import type { AppCtx } from '../core/store/context';
import { forgeModule } from '../core/screens/pageModules';
import { myName } from '../core/state/derived';

/** shows the Forge screen, at a forge tab when one is given; quiet pushes no history entry */
export function openForge(ctx: AppCtx, quiet = false, tab?: string | null): void {
  ctx.store.set('screen', 'forge');
  if (tab) {
    try {
      forgeModule()?.openTab?.(tab);
    } catch {
      // the module's failure leaves the screen shown
    }
  }
  if (!quiet) pushHistory(ctx, { screen: 'forge' });
  const seen = 'kelmForgeSeen:' + myName(ctx.store.get()).toLowerCase();
  if (ctx.env.storage.get(seen) !== '1') ctx.env.storage.set(seen, '1');
}
