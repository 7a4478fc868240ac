import { pushHistory } from '../core/history/pushHistory';
import type { AppCtx } from '../core/store/context';

function toForumHome(ctx: AppCtx, home: boolean): void {
  ctx.store.set('forumView', { level: 'home' });
  ctx.ops.run('forumReset', home);
  if (ctx.net.connected()) ctx.net.send({ type: 'forumGet' });
  pushHistory(ctx, { screen: 'forums', view: { level: 'home' } });
}

/** shows the Forums screen at Forum Home */
export function openForums(ctx: AppCtx): void {
  ctx.store.set('screen', 'forums');
  toForumHome(ctx, false);
}

/** returns the Forums screen to Forum Home without switching screens */
export function openForumsHome(ctx: AppCtx): void {
  toForumHome(ctx, true);
}
