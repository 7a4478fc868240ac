/** The restore dialog's and the upload's sends and answers. */
import { textOf } from '../../../../../shared/fields';
import { kelmHttpBase } from '../../../core/net/serverUrl';
import type { AppCtx } from '../../../core/store/context';
import type { ServerMessage } from '../../../core/store/types';
import type { BackupPoint } from './backupEntries';
import { requestBackupList } from './backupActions';
import { backupErrorText, byteSizeText, weekdayDateTimeText } from './backupRules';
import { restoreChoice, uploadErrorText, type RestoreDialog } from './restoreRules';
import { postFile, type PostAnswer } from './uploadPost';

/**
 * An empty text clears the note to null instead of storing an empty line.
 */
const note = (ctx: AppCtx, text: string, bad = false) => ctx.store.set('backupNote', text ? { text, bad } : null);
/**
 * Gives a lookup from code to text, in the form `uploadErrorText` takes. The owner's name is read
 * at lookup time, and unknown codes give undefined, so callers need a fallback.
 */
const message = (ctx: AppCtx) => (code: string) => backupErrorText(code, ctx.store.get().backupState?.ownerName ?? '');

/**
 * Opens with nothing ticked. `backupArm` is shared by all two-click buttons, so clearing it also
 * disarms a Delete left waiting in the list.
 */
export function openRestore(ctx: AppCtx, p: BackupPoint): void {
  note(ctx, '');
  ctx.store.patch({ backupArm: '', backupRestoreDialog: { id: p.id, groups: {}, mode: 'parts', member: '' } });
}

export function closeRestore(ctx: AppCtx): void {
  ctx.store.patch({ backupArm: '', backupRestoreDialog: null });
}

/** any change in the dialog disarms first */
export function changeRestore(ctx: AppCtx, change: Partial<RestoreDialog>): void {
  const d = ctx.store.get().backupRestoreDialog;
  // A change that comes after closing is dropped; otherwise it would bring back a dialog without
  // its point id.
  if (!d) return;
  ctx.store.patch({ backupArm: '', backupRestoreDialog: { ...d, ...change } });
}

/** the first click arms, the second sends */
export function confirmRestore(ctx: AppCtx, p: BackupPoint): void {
  const d = ctx.store.get().backupRestoreDialog;
  // Worked out on both clicks, so a selection that yields no choice can neither arm the button nor
  // be sent.
  const choice = d ? restoreChoice(p, d) : null;
  if (!d || !choice) return;
  if (ctx.store.get().backupArm !== 'restore') return ctx.store.set('backupArm', 'restore');
  // Disarmed before sending, so a further click has to arm again and cannot repeat the restore by
  // itself.
  ctx.store.set('backupArm', '');
  if (ctx.net.connected()) ctx.net.send({ type: 'backupRestore', id: d.id, groups: choice.groups, member: choice.member });
}

/**
 * A refusal disarms but leaves the dialog open, so the selection can be corrected. An accepted
 * answer with any other stage changes nothing.
 */
export function onBackupRestoreResult(ctx: AppCtx, msg: ServerMessage<'backupRestoreResult'>): void {
  if (msg.ok !== true) {
    ctx.store.set('backupArm', '');
    const code = textOf(msg.error);
    return note(ctx, message(ctx)(code) ?? 'The restore didn’t start (' + code + ').', true);
  }
  if (msg.stage === 'before-backup') return note(ctx, 'Making a "Before restore" backup of right now...');
  if (msg.stage === 'restarting') {
    closeRestore(ctx);
    note(ctx, 'Restoring: the server is restarting. You’ll be back in a few seconds.');
  }
}

/** a picked file: kept until the server's upload address comes; the picker is emptied so the same file can go again */
export function onBackupFilePicked(ctx: AppCtx, input: HTMLInputElement): void {
  // Has to be read before the next line, because emptying the picker also empties its file list.
  const file = input.files?.[0] ?? null;
  input.value = '';
  if (!file) return;
  ctx.refs.backupUploadFile = file;
  ctx.store.set('backupUpload', { name: file.name, size: file.size, pct: 0, state: 'sending' });
  note(ctx, '');
  if (ctx.net.connected()) ctx.net.send({ type: 'backupUploadStart' });
}

/** how an upload's answer shows */
export function uploadAnswered(ctx: AppCtx, a: PostAnswer): void {
  // May be null, in which case `set` does nothing and only the note reports the result.
  const line = ctx.store.get().backupUpload;
  const set = (state: 'done' | 'error', error?: string) => line && ctx.store.set('backupUpload', { ...line, state, ...(state === 'done' ? { pct: 100 } : {}), ...(error ? { error } : {}) });
  if (a === 'network') {
    set('error', 'network');
    return note(ctx, 'The upload was cut off. Try again.', true);
  }
  if (a.body?.ok === true) {
    set('done');
    note(ctx, 'Uploaded. It’s in the list as an Uploaded backup from ' + weekdayDateTimeText(a.body.at) + '.');
    return requestBackupList(ctx);
  }
  // The server's own code comes first. Status 413 with a null body gives "HTTP 413", which is both
  // stored on the line and put into the note.
  const code = textOf(a.body?.error) || 'HTTP ' + a.status;
  set('error', code);
  note(ctx, uploadErrorText(code, message(ctx)), true);
}

/**
 * `post` can be replaced, which lets a test control progress and answer without a network.
 */
export function onBackupUploadReady(ctx: AppCtx, msg: ServerMessage<'backupUploadReady'>, post: typeof postFile = postFile): void {
  const file = ctx.refs.backupUploadFile;
  // Cleared before any check, so one picked file is posted at most once and a second address finds
  // none.
  ctx.refs.backupUploadFile = null;
  if (msg.ok !== true) {
    // a refused start leaves no upload line behind
    ctx.store.set('backupUpload', null);
    const code = textOf(msg.error);
    return note(ctx, (code && message(ctx)(code)) || 'The upload didn’t start.', true);
  }
  const url = textOf(msg.url);
  const base = kelmHttpBase(ctx.store.get().serverHost);
  // The address must be a path with a single leading slash: "/backup-upload/abc" passes, while
  // "//host/x" or a full URL does not. The file can therefore only go to the host in `serverHost`.
  if (!file || !/^https?:\/\//i.test(base) || !/^\/[^/\\]/.test(url)) return;
  void post(base + url, file, (loaded, total) => {
    // Read anew on each report, because the line may have changed or gone since the last one. At
    // 1536 of 1536 bytes it shows 100 and turns to `checking` until the answer arrives.
    const line = ctx.store.get().backupUpload;
    if (line) ctx.store.set('backupUpload', { ...line, pct: Math.round((loaded / total) * 100), state: loaded >= total ? 'checking' : 'sending' });
  }).then((a) => uploadAnswered(ctx, a));
}

/** the upload line's words while it runs */
export const uploadLineText = (u: { name: string; size: number; state: string }) => (u.state === 'checking' ? 'Checking ' : 'Uploading ') + u.name + ' (' + byteSizeText(u.size) + ')';
