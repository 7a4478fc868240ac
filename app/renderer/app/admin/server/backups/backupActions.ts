/** The Backups tab's sends and answers. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../../../shared/fields';
import { kelmHttpBase } from '../../../core/net/serverUrl';
import { inDesktopApp } from '../../../core/state/derived';
import { openInBrowser } from '../../../core/state/openInBrowser';
import type { AppCtx } from '../../../core/store/context';
import { NOT_SENT_TEXT, secretsMayGo } from '../keys/secretSend';
import type { ServerMessage } from '../../../core/store/types';
import type { BackupPoint, BackupState } from './backupEntries';
import { backupErrorText, byteSizeText } from './backupRules';


/**
 * An empty text stores null, which makes the tab drop the note line.
 */
const note = (ctx: AppCtx, text: string, bad = false) => ctx.store.set('backupNote', text ? { text, bad } : null);
const send = (ctx: AppCtx, m: Parameters<AppCtx['net']['send']>[0]) => {
  // Without a connection the message is dropped, not kept for later, and no note tells of it.
  if (ctx.net.connected()) ctx.net.send(m);
};
/**
 * The owner's name is passed along for the wording and is empty before the first list. A code
 * without a text is shown as it came.
 */
const codeText = (ctx: AppCtx, code: string) => backupErrorText(code, ctx.store.get().backupState?.ownerName ?? '') ?? code;

export const requestBackupList = (ctx: AppCtx) => send(ctx, { type: 'backupList' });

/** the tab's pick: the note cleared, the list asked for */
export function pickBackups(ctx: AppCtx): void {
  note(ctx, '');
  requestBackupList(ctx);
}

export function backupNow(ctx: AppCtx): void {
  note(ctx, '');
  send(ctx, { type: 'backupNow' });
}

export function setKeepDays(ctx: AppCtx, step: -1 | 1): void {
  const s = ctx.store.get().backupState;
  if (!s?.canAct) return;
  // Counted from the last list received, which isn't changed here; the shown number moves when the
  // server's new list arrives.
  const next = s.keepDays + step;
  // Allowed are 1 to 60 days: a step up from 60 gives 61 and sends nothing.
  if (next < 1 || next > 60) return;
  send(ctx, { type: 'backupSettings', keepDays: next });
}

function sendSecret(ctx: AppCtx, m: { type: 'backupSetPassword' | 'backupUnlock'; password: string }): void {
  // Both password messages go through here, so the host is checked before a password leaves. When
  // it may not go, the reason shows as a bad note and nothing is sent.
  if (!secretsMayGo(ctx.store.get().serverHost)) return note(ctx, NOT_SENT_TEXT, true);
  send(ctx, m);
}

export const setBackupPassword = (ctx: AppCtx, password: string) => sendSecret(ctx, { type: 'backupSetPassword', password });
export const unlockBackups = (ctx: AppCtx) => {
  const pw = ctx.store.get().backupUnlockPassword;
  // The typed password stays in the store until the server confirms, so a wrong one can be
  // corrected in the field.
  if (pw) sendSecret(ctx, { type: 'backupUnlock', password: pw });
};
export const relockBackups = (ctx: AppCtx) => send(ctx, { type: 'backupRelock' });
/**
 * Sends the opposite of the point's present state, so the one button both locks and unlocks.
 */
export const lockPoint = (ctx: AppCtx, p: BackupPoint) => send(ctx, { type: 'backupLockPoint', id: p.id, on: !p.locked });
export function deletePoint(ctx: AppCtx, id: string): void {
  // Disarmed first, so the button goes back to "Delete" whatever the server answers.
  ctx.store.set('backupArm', '');
  send(ctx, { type: 'backupDelete', id });
}
export function downloadPoint(ctx: AppCtx, id: string): void {
  note(ctx, '');
  send(ctx, { type: 'backupDownload', id });
}

/**
 * Builds the whole state anew from an untyped message. Flags count only when exactly true, and
 * keepDays falls back to 14. Points without an id are dropped; the others keep their extra fields,
 * while id, at and kind are written last so the checked values win.
 */
function stateOf(m: Record<string, unknown>): BackupState {
  // Gives undefined where numberOf would give a number, so an absent time is left out of the state
  // and isn't mistaken for a real one.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return {
    canAct: m.canAct === true,
    owner: m.owner === true,
    ownerName: textOf(m.ownerName),
    hasPassword: m.hasPassword === true,
    ...(num(m.unlockedUntil) !== undefined ? { unlockedUntil: num(m.unlockedUntil) } : {}),
    running: m.running === true,
    ...(typeof m.phase === 'string' ? { phase: m.phase } : {}),
    ...(num(m.nextAt) !== undefined ? { nextAt: num(m.nextAt) } : {}),
    keepDays: numberOf(m.keepDays, 14),
    storageBytes: numberOf(m.storageBytes),
    points: recordsOf(m.points)
      .filter((p) => textOf(p.id))
      .map((p) => ({ ...(p as object), id: textOf(p.id), at: numberOf(p.at), kind: textOf(p.kind) }) as BackupPoint),
    lastRestore: isRecord(m.lastRestore) ? (m.lastRestore as BackupState['lastRestore']) : null,
    dir: textOf(m.dir),
  };
}

export function onBackupList(ctx: AppCtx, msg: ServerMessage<'backupList'>): void {
  // A refused answer leaves the list already held in place.
  if (msg.ok === true) ctx.store.set('backupState', stateOf(msg));
}

/** while the tab shows, a fresh list; else only the running line of the kept list */
export function onBackupDirty(ctx: AppCtx, msg: ServerMessage<'backupDirty'>): void {
  if (ctx.ops.ask('adminTabOpen', 'backups')) return requestBackupList(ctx);
  const s = ctx.store.get().backupState;
  // Phase is set to undefined on purpose when the message has none; otherwise the spread would
  // carry the old phase over.
  if (s) ctx.store.set('backupState', { ...s, running: msg.running === true, ...(typeof msg.phase === 'string' ? { phase: msg.phase } : { phase: undefined }) });
}

export function onBackupUnlocked(ctx: AppCtx, msg: ServerMessage<'backupUnlocked'>): void {
  if (msg.ok === true) {
    ctx.store.set('backupUnlockPassword', '');
    return note(ctx, 'Unlocked for 30 minutes.');
  }
  note(ctx, codeText(ctx, textOf(msg.error)), true);
}

export function onBackupResult(ctx: AppCtx, msg: ServerMessage<'backupResult'>): void {
  if (msg.ok !== true) {
    const code = textOf(msg.error);
    // Unlike codeText, an unknown code is wrapped in a sentence here.
    return note(ctx, backupErrorText(code, ctx.store.get().backupState?.ownerName ?? '') ?? 'That didn’t work (' + code + ').', true);
  }
  // Other operations that succeed leave the note alone, but they still reach the list request at
  // the end.
  if (msg.op === 'now') note(ctx, 'Backup done: ' + byteSizeText(msg.bytes) + ' in all, ' + byteSizeText(msg.newBytes) + ' of it new.');
  else if (msg.op === 'password') {
    // Emptied only after success, so a refused password stays in the field.
    ctx.store.set('backupNewPassword', '');
    note(ctx, msg.set === true ? 'Backup password saved. Other Game Lords need it now.' : 'Backup password removed. Only you can use backups now.');
  }
  // The answer carries no list, so a new one is asked for to show the change.
  requestBackupList(ctx);
}

/** the address is opened only as a path on the server's own HTTP base */
export function onBackupDownloadReady(ctx: AppCtx, msg: ServerMessage<'backupDownloadReady'>): void {
  if (msg.ok !== true) return;
  const url = textOf(msg.url);
  const base = kelmHttpBase(ctx.store.get().serverHost);
  // The base must be an http or https address, and the path must begin with one slash followed by
  // something other than a slash or backslash: "/a/b" passes, while "//host/x", "/" and an empty
  // text don't. On a mismatch nothing opens and no note appears.
  if (!/^https?:\/\//i.test(base) || !/^\/[^/\\]/.test(url)) return;
  note(ctx, 'Downloading ' + textOf(msg.name) + ' (' + byteSizeText(msg.bytes) + ' before packing). Your browser saves it.');
  const address = base + url;
  // The desktop app hands the address to openInBrowser; elsewhere a new tab opens, with noopener
  // so that page gets no reference back to this one.
  if (inDesktopApp(ctx.env)) openInBrowser(ctx.env, address);
  else if (typeof window !== 'undefined') window.open(address, '_blank', 'noopener');
}
