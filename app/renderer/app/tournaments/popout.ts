/** "Pop out": outside the desktop app a status line; inside it the host opens the bracket window with the post's title. */
import { nativeCall } from '../core/net/nativeCall';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';

export const POPOUT_APP_ONLY = 'The pop out window works in THE KELM app.';

export function openBracketPopout(ctx: AppCtx): void {
  const native = ctx.env.native;
  if (!native || typeof native.openBracketWindow !== 'function') return showStatus(ctx, POPOUT_APP_ONLY, true);
  const post = ctx.store.get().tournamentPost;
  if (!post) return;
  const title = post.title ? ctx.ops.ask('bleepText', post.title) ?? post.title : 'Tournament';
  // a failed open leaves the window as it was
  void nativeCall(native, 'openBracketWindow', title || 'Tournament');
}
