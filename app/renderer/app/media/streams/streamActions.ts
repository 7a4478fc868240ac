/** What the Streams panel does: posting and taking back my link, watching a link, the game window pushes. */
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { isAllowedStreamUrl, streamEmbedUrl, streamPlatform } from './streamLinks';

export const ONLY_ALLOWED_TEXT = 'Only Twitch or YouTube stream links are allowed.';
export const NOT_WATCHABLE_TEXT = 'Only Twitch or YouTube links can be watched here.';

/** Go Live, or Enter in the link box */
export function shareStreamLink(ctx: AppCtx): void {
  const url = ctx.store.get().streamLinkText.trim();
  if (!isAllowedStreamUrl(url)) {
    showStatus(ctx, ONLY_ALLOWED_TEXT);
    return;
  }
  if (ctx.net.connected()) ctx.ops.run('setStream', url, streamPlatform(url));
  ctx.store.set('streamLinkText', '');
}

export function clearStreamLink(ctx: AppCtx): void {
  if (ctx.net.connected()) ctx.ops.run('clearStream');
}

/** a link tile: watch its embed address, or say why not */
export function watchStreamLink(ctx: AppCtx, url: string): void {
  const embed = streamEmbedUrl(url);
  if (!embed) {
    showStatus(ctx, NOT_WATCHABLE_TEXT);
    return;
  }
  ctx.store.set('watchedLink', embed);
}

/** `share-game-window`: only while I share; an id switches the share there, none goes back to my pick */
export function onShareGameWindow(ctx: AppCtx, msg: unknown): void {
  const m = (msg && typeof msg === 'object' ? msg : {}) as Record<string, unknown>;
  const id = typeof m.id === 'string' && m.id ? m.id : null;
  const name = typeof m.name === 'string' ? m.name.slice(0, 80) : '';
  ctx.store.set('shareGameWindow', id ? { id, name } : null);
  const sharing = ctx.ops.ask('myShareOn') === true;
  if (!sharing) return;
  if (id) {
    ctx.ops.run('switchShareSource', id, name);
  } else ctx.ops.run('shareBackToPick');
}
