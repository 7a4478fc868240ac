import type { AppCtx } from '../core/store/context';
import { isMyName } from '../core/state/names';
import type { MenuOptions } from './views/memberMenu';

/** opens my own menu or the member menu at the pointer */
export function openContextMenu(ctx: AppCtx, name: string, x: number, y: number, opts: MenuOptions = {}): void {
  const kind = isMyName(ctx.store.get(), name) ? 'self' : 'member';
  ctx.store.set('contextMenu', { kind, name, x, y, userOnly: opts.userOnly === true, noMod: opts.noMod === true });
}
