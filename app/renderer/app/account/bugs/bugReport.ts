/** The bug report: opening the window, adding files and screenshots, sending and the answer. */
import { browserPictureKit } from '../../core/ui/pictureKit';
import { nativeCall } from '../../core/net/nativeCall';
import { reportFault } from '../../core/net/reportFault';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { textOf, textsOf } from '../../../../shared/fields';
import type { BugAttachment } from './bugEntries';
import { BUG_ATT_FILTERS, BUG_ATT_SAY, BUG_MAX_ATTACHMENTS, BUG_MAX_BYTES, BUG_TEXT, bugAttMime, bugThanks } from './bugFiles';

export const BUG_WAIT_MS = 20_000;
const WAIT_TIMER = 'bugWait';
const CLOSE_TIMER = 'bugClose';

export const isShotAttachment = (a: BugAttachment): a is Extract<BugAttachment, { shotId: string }> => 'shotId' in a;

export function openBugReport(ctx: AppCtx): void {
  ctx.timers.clear(CLOSE_TIMER);
  ctx.store.patch({ bugAttachError: '', bugShotsShown: 0, bugDialogOpen: true });
}

/** Cancel and a click outside: not while a report is on its way */
export function closeBugReport(ctx: AppCtx): void {
  if (ctx.store.get().bugSending) return;
  ctx.timers.clear(CLOSE_TIMER);
  ctx.store.set('bugDialogOpen', false);
}

const note = (ctx: AppCtx, text: string) => ctx.store.set('bugAttachError', text);
const append = (ctx: AppCtx, a: BugAttachment) => {
  ctx.store.patch({ bugAttachError: '', bugAttachments: [...ctx.store.get().bugAttachments, a].slice(0, BUG_MAX_ATTACHMENTS) });
};

/** a file the desktop dialog read; a refused or cancelled one changes nothing but the note */
export function addPickedBugFile(ctx: AppCtx, r: { ok?: boolean; name?: string; size?: number; dataUrl?: string } | undefined): void {
  if (!r?.ok) return;
  const name = r.name ?? '';
  const mime = bugAttMime(name);
  const size = typeof r.size === 'number' ? r.size : 0;
  if (!mime) return note(ctx, BUG_ATT_SAY);
  if (size > BUG_MAX_BYTES) return note(ctx, BUG_TEXT.tooBig);
  append(ctx, { name, mime, size, dataUrl: r.dataUrl ?? '' });
}

/** "Attach file": the desktop dialog when the host has one; false sends the page to its own chooser */
export function addBugFile(ctx: AppCtx): boolean {
  if (ctx.store.get().bugAttachments.length >= BUG_MAX_ATTACHMENTS) return true;
  if (typeof ctx.env.native?.pickFile !== 'function') return false;
  void nativeCall(ctx.env.native, 'pickFile', { filters: BUG_ATT_FILTERS }).then((r) => addPickedBugFile(ctx, r));
  return true;
}

/** a file of the page's own chooser, checked before it is read */
export async function addChosenBugFile(ctx: AppCtx, f: File): Promise<void> {
  const mime = bugAttMime(f.name);
  if (!mime) return note(ctx, BUG_ATT_SAY);
  if (f.size > BUG_MAX_BYTES) return note(ctx, BUG_TEXT.tooBig);
  if (ctx.store.get().bugAttachments.length >= BUG_MAX_ATTACHMENTS) return note(ctx, BUG_TEXT.full);
  note(ctx, '');
  let dataUrl: string;
  try {
    dataUrl = await browserPictureKit.readDataUrl(f);
  } catch (e) {
    reportFault('bugs', 'reading an attachment failed', e);
    return note(ctx, BUG_TEXT.failed);
  }
  append(ctx, { name: f.name, mime, size: f.size, dataUrl });
}

/** a screenshot tile: out when it is in the list, else in while there is room */
export function toggleBugShot(ctx: AppCtx, shot: { id: string | number; name?: string; mime?: string; size?: number }): void {
  const id = String(shot.id);
  const list = ctx.store.get().bugAttachments;
  if (list.some((a) => isShotAttachment(a) && a.shotId === id)) {
    ctx.store.set('bugAttachments', list.filter((a) => !(isShotAttachment(a) && a.shotId === id)));
    return;
  }
  if (list.length >= BUG_MAX_ATTACHMENTS) return note(ctx, BUG_TEXT.full);
  append(ctx, { shotId: id, name: shot.name || 'screenshot.jpg', mime: shot.mime || 'image/jpeg', size: typeof shot.size === 'number' ? shot.size : 0 });
}

export function removeBugAttachment(ctx: AppCtx, index: number): void {
  ctx.store.set('bugAttachments', (list) => list.filter((_, i) => i !== index));
}

/** "Send report": needs the connection; the wait ends with the answer, a drop or 20 s */
export function sendBugReport(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.bugSending) return;
  if (!s.bugTitle.trim() && !s.bugText.trim()) return note(ctx, BUG_TEXT.empty);
  if (!ctx.net.connected()) return note(ctx, BUG_TEXT.offline);
  const files = s.bugAttachments.filter((a): a is Extract<BugAttachment, { dataUrl: string }> => !isShotAttachment(a));
  ctx.store.patch({ bugSending: true, bugAttachError: '' });
  ctx.refs.bugSentRef = { title: s.bugTitle, text: s.bugText, attachments: s.bugAttachments };
  ctx.net.send({
    type: 'submitBug',
    title: s.bugTitle,
    body: s.bugText,
    attachments: files.map((a) => ({ name: a.name, mime: a.mime, dataUrl: a.dataUrl })),
    shotIds: s.bugAttachments.filter(isShotAttachment).map((a) => a.shotId),
  });
  ctx.timers.arm(WAIT_TIMER, BUG_WAIT_MS, () => {
    if (ctx.store.get().bugSending) ctx.store.patch({ bugSending: false, bugAttachError: BUG_TEXT.noAnswer });
  });
}

/** the connection dropped: a waiting report is not coming back */
export function bugConnectionLost(ctx: AppCtx): void {
  if (!ctx.store.get().bugSending) return;
  ctx.timers.clear(WAIT_TIMER);
  ctx.store.patch({ bugSending: false, bugAttachError: BUG_TEXT.offline });
}

/** the answer, applied even after the wait ended */
export function onBugSubmitted(ctx: AppCtx, msg: ServerMessage<'bugSubmitted'>): void {
  ctx.timers.clear(WAIT_TIMER);
  if (msg.ok !== true) {
    ctx.store.patch({ bugSending: false, bugAttachError: textOf(msg.error) || BUG_TEXT.failed });
    return;
  }
  const refused = textsOf(msg.refused);
  const s = ctx.store.get();
  const sent = ctx.refs.bugSentRef;
  ctx.refs.bugSentRef = null;
  // a late answer after the member started writing again: the report arrived, the new writing stays
  if (!s.bugSending && !(sent && sent.title === s.bugTitle && sent.text === s.bugText && sent.attachments === s.bugAttachments)) {
    ctx.store.set('bugAttachError', bugThanks(refused));
    return;
  }
  ctx.store.patch({ bugSending: false, bugAttachError: bugThanks(refused), bugTitle: '', bugText: '', bugAttachments: [], bugShotsShown: 0 });
  ctx.timers.arm(CLOSE_TIMER, refused.length ? 6000 : 1300, () => ctx.store.patch({ bugDialogOpen: false, bugAttachError: '' }));
}
