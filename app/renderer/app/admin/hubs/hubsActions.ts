/** What the Hubs tab sends: each change, then the list again 250 ms later. */
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';

export const HUB_LIST_AGAIN_MS = 250;

export const hubsTabEntries = {
  /** the lobby whose forum picker is open; "" when none */
  hubForumPicker: entry({ initial: () => '', signOut: () => '' }),
};

/** a change while connected, then `hubList` (dropped by the socket when it is closed) */
function setHubForums(ctx: AppCtx, msg: { lobbyId: string; catId: number | null } | { lobbyId: string; forumIds: number[] | null }): void {
  if (!ctx.net.connected()) return;
  ctx.net.send({ type: 'hubForumSet', ...msg });
  ctx.timers.arm('hubListAgain', HUB_LIST_AGAIN_MS, () => ctx.net.send({ type: 'hubList' }));
}

/** the category select: "auto" matches by name (null), else the id, 0 for no forums */
export const pickHubCategory = (ctx: AppCtx, lobbyId: string, value: string) => setHubForums(ctx, { lobbyId, catId: value === 'auto' ? null : Number(value) });
export const pickHubForums = (ctx: AppCtx, lobbyId: string, forumIds: number[] | null) => setHubForums(ctx, { lobbyId, forumIds });

export function toggleHubPicker(ctx: AppCtx, lobbyId: string): void {
  ctx.store.set('hubForumPicker', ctx.store.get().hubForumPicker === lobbyId ? '' : lobbyId);
}

/** "Open Hub": the panel closes and the lobby's hub opens */
export function openHubFromAdmin(ctx: AppCtx, lobbyId: string): void {
  ctx.ops.run('closeAdminPanel');
  ctx.ops.run('openHub', lobbyId);
}

declare module '../../core/store/types' {
  interface StateTables {
    adminHubs: typeof hubsTabEntries;
  }
  interface ClientMessages {
    hubForumSet: { lobbyId: string; catId: number | null } | { lobbyId: string; forumIds: number[] | null };
  }
}
