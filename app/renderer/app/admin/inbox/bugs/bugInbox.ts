/** The bug reports window's actions and answers. */
import { textOf } from '../../../../../shared/fields';
import { SFX_NOTIFY } from '../../../core/sound/sounds';
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import type { ServerMessage } from '../../../core/store/types';
import { bugAttachmentOf, bugReportsOf, viewKindOf } from './bugRules';

/**
 * Carries the bug reports' traffic: actions change the store, send a request or do both, and the
 * handlers put the server's answers into the store, from which the windows draw. Opening shows the
 * window and clears the unseen count even without a connection, but then asks for nothing. Status
 * changes and deletions leave the loaded reports as they are; the list changes when a bugs message
 * replaces it whole.
 */
export function openBugReports(ctx: AppCtx): void {
  ctx.store.patch({ bugUnseenCount: 0, bugListOpen: true, bugAttachView: null });
  if (!ctx.net.connected()) return;
  ctx.net.send({ type: 'adminGetBugs' });
  ctx.net.send({ type: 'adminMarkBugsSeen' });
}

export const closeBugReports = (ctx: AppCtx) => ctx.store.set('bugListOpen', false);

export const refreshBugs = (ctx: AppCtx) => ctx.net.send({ type: 'adminGetBugs' });

export function pickBug(ctx: AppCtx, id: number): void {
  ctx.store.patch({ selectedBug: id, bugDeleteConfirm: null });
}

export function setBugStatus(ctx: AppCtx, id: number, status: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSetBugStatus', id, status });
}

export function openBugAttachment(ctx: AppCtx, id: number, idx: number): void {
  // Set before the request, so the viewer already shows that it waits when the answer replaces
  // this value.
  ctx.store.set('bugAttachView', { loading: true });
  ctx.net.send({ type: 'adminGetBugAttachment', id, idx });
}

export function deleteBug(ctx: AppCtx, id: number): void {
  if (!ctx.net.connected()) return;
  ctx.net.send({ type: 'adminDeleteBug', id });
  // The selection goes only if it is the deleted report: with 7 shown, deleting 5 leaves 7 open.
  ctx.store.patch({ bugDeleteConfirm: null, ...(ctx.store.get().selectedBug === id ? { selectedBug: null } : {}) });
}

export function onBugs(ctx: AppCtx, msg: ServerMessage<'bugs'>): void {
  ctx.store.set('bugReports', bugReportsOf(msg.bugs));
}

export function onBugPing(ctx: AppCtx, msg: ServerMessage<'bugPing'>): void {
  // An open window fetches the list again and leaves the unseen count alone; a closed one adds one
  // to it. Sound and status line follow either way.
  if (ctx.store.get().bugListOpen) {
    if (ctx.net.connected()) refreshBugs(ctx);
  } else ctx.store.set('bugUnseenCount', (n) => n + 1);
  ctx.ops.run('playSfx', SFX_NOTIFY);
  const by = textOf(msg.by);
  showStatus(ctx, 'New bug report' + (by ? ' from ' + by : ''));
}

/** a picture goes to the full-size picture viewer; anything else stays in the attachment viewer */
export function onBugAttachment(ctx: AppCtx, msg: ServerMessage<'bugAttachment'>): void {
  const a = bugAttachmentOf(msg);
  const kind = viewKindOf(a.mime, a.name, (n) => ctx.ops.ask('bugAttMime', n) ?? '');
  // A picture without data falls through to the attachment viewer.
  if (kind === 'picture' && a.dataUrl) {
    ctx.store.patch({ bugAttachView: null, imageViewer: { name: a.name || 'Picture', data: a.dataUrl } });
    return;
  }
  ctx.store.set('bugAttachView', a);
}
