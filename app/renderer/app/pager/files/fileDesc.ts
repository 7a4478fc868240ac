/** The description dialog's model: opened by the send check, Send uploads with the typed text, Cancel sends nothing. */
import type { AppCtx } from '../../core/store/context';
import { sendFile } from '../fileTransfers';

export function openFileDesc(ctx: AppCtx, to: string, name: string, size: number, mime: string, data: string, isRoom: boolean): void {
  ctx.store.set('fileDescPrompt', { to, name, size, mime, data, isRoom, text: '' });
}

export function sendFileDesc(ctx: AppCtx): void {
  const p = ctx.store.get().fileDescPrompt;
  if (!p) return;
  ctx.store.set('fileDescPrompt', null);
  sendFile(ctx, p.to, p.name, p.size, p.mime, p.data, p.isRoom, p.text);
}

export function cancelFileDesc(ctx: AppCtx): void {
  ctx.store.set('fileDescPrompt', null);
}
