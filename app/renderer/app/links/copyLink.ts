/** Copying a link tag: the clipboard, the status line, the copied mark and the page's picture. */
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { writeClipboard } from './clipboard';
import { sendPagePicture, wantsPicture } from './pageThumb';

export const COPIED_MS = 2000;
const COPIED_TIMER = 'linkCopied';
export const COPY_FAILED = 'Could not copy the link.';

export const copiedText = (label: string, text: string) => (label || 'Link') + ' copied: ' + text + '   Paste it in chat, the Pager, a forum post or a Hub post.';

/** the just-copied mark: the text for 2 s after the last copy */
export function markCopied(ctx: AppCtx, text: string): void {
  ctx.store.set('copiedKey', text);
  ctx.timers.arm(COPIED_TIMER, COPIED_MS, () => ctx.store.set('copiedKey', ''));
}

/** " kx-copied" while the key is the one just copied */
export function copiedClass(copiedKey: string, key: string): string {
  return copiedKey !== '' && copiedKey === key ? ' kx-copied' : '';
}

/**
 * Copies a link. A single page tag also sends the server a picture of the page around the
 * button; that never holds the copy up. When neither the clipboard nor the copy command
 * takes the text, the status line says so and nothing is marked.
 */
export async function copyLink(ctx: AppCtx, text: string, label: string, button?: Element | null): Promise<boolean> {
  const value = String(text ?? '');
  const picture = wantsPicture(ctx, value);
  if (picture) void sendPagePicture(ctx, picture, button);
  const ok = await writeClipboard(value);
  if (!ok) {
    showStatus(ctx, COPY_FAILED, true);
    return false;
  }
  showStatus(ctx, copiedText(label, value), true);
  markCopied(ctx, value);
  return true;
}
