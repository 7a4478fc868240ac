/** Saving a file on the member's computer: the host's save dialog in the desktop app, the page's download elsewhere. */
import { kelmHttpBase } from '../../core/net/serverUrl';
import { nativeCall } from '../../core/net/nativeCall';
import { inDesktopApp } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import { appendLine } from '../channels';

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result ?? ''));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

/** a web address is fetched only from the server's own HTTP base; any other is not fetched */
async function dataOf(ctx: AppCtx, data: string): Promise<string> {
  if (data.startsWith('data:')) return data;
  const base = kelmHttpBase(ctx.store.get().serverHost);
  if (!base || !data.startsWith(base + '/')) return '';
  try {
    const r = await fetch(data);
    return r.ok ? await blobToDataUrl(await r.blob()) : '';
  } catch {
    // a failed fetch saves nothing, silently
    return '';
  }
}

function channelNote(ctx: AppCtx, text: string): void {
  const key = ctx.store.get().activeChannel;
  if (key) appendLine(ctx, key, { sys: true, text, sentAt: ctx.env.now() }, true);
}

export async function saveFileToDisk(ctx: AppCtx, file: { name?: unknown; data?: unknown }): Promise<void> {
  const raw = typeof file.data === 'string' ? file.data : '';
  if (!raw) return;
  const name = typeof file.name === 'string' && file.name ? file.name : 'file';
  const data = await dataOf(ctx, raw);
  if (!data) return;
  if (inDesktopApp(ctx.env)) {
    const r = await nativeCall(ctx.env.native, 'saveFile', name, data);
    if (!r) return;
    if (r.ok) channelNote(ctx, 'Saved ' + name + '.');
    else if (r.error && r.error !== 'cancelled') channelNote(ctx, 'Could not save the file: ' + r.error);
    return;
  }
  if (typeof document === 'undefined') return;
  const a = document.createElement('a');
  a.href = data;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
}
