/** My Account: the password change, two-factor sign-in and the data file's usage line. */
import { isRecord } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { ErrorNotice } from '../core/store/subsystem';

/** my account's two-factor state as the server last told it */
export interface SecurityState {
  twoFactor: boolean;
  available: boolean;
}

/** a two-factor enrolment the server sent: the QR picture, the setup key and the backup codes */
export interface TwoFactorEnroll {
  qr: string;
  secret: string;
  backupCodes: string[];
}

export const ACCOUNT_TEXT = {
  shortPassword: 'New password must be at least 3 characters.',
  offline: 'Connect to the server to change your password.',
  saved: 'Saved.',
  failed: 'That did not work.',
} as const;

const startSecurity = (): SecurityState => ({ twoFactor: false, available: true });

/** a security record of a message; null when it is not one */
export function securityOf(v: unknown): SecurityState | null {
  if (!isRecord(v)) return null;
  return { twoFactor: v.twoFactor === true, available: v.available !== false };
}

const empty = () => '';

export const myAccountEntries = {
  /** the My Account dialog shows */
  accountOpen: entry({ initial: () => false, signOut: () => false }),
  /** the result line at the end of My Account (and under Save Profile) */
  accountNote: entry({ initial: empty, signOut: empty }),
  currentPassword: entry({ initial: empty, signOut: empty }),
  newPassword: entry({ initial: empty, signOut: empty }),
  /** two-factor sign-in: on for my account, and offered by the server */
  security: entry({ initial: startSecurity, signOut: () => startSecurity(), helloAck: { field: 'security', read: (v) => securityOf(v) ?? undefined } }),
  /** the enrolment on screen while turning two factor on */
  twoFactorEnroll: entry({ initial: (): TwoFactorEnroll | null => null, signOut: () => null }),
  twoFactorCode: entry({ initial: empty, signOut: empty }),
  twoFactorOffCode: entry({ initial: empty, signOut: empty }),
  twoFactorNote: entry({ initial: empty, signOut: empty }),
};

declare module '../core/store/types' {
  interface StateTables {
    myAccount: typeof myAccountEntries;
  }
  interface ClientMessages {
    changePassword: { oldPassword: string; newPassword: string };
    enable2fa: object;
    confirm2fa: { code: string };
    disable2fa: { code: string };
  }
  interface ServerMessages {
    accountOk: { message?: unknown };
    twofactorEnroll: { qr?: unknown; secret?: unknown; backupCodes?: unknown };
    twofactorState: { security?: unknown; message?: unknown };
  }
}

/** a byte count in 1,024-based units with one decimal above bytes; empty for no count */
export function formatBytes(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  if (n < 1024) return n + ' B';
  if (n < 1048576) return (n / 1024).toFixed(1) + ' KB';
  return (n / 1048576).toFixed(1) + ' MB';
}

/** the data file's bar (percent filled) and the line under it */
export function dataFileUsage(usedBytes: number, quotaBytes: number): { pct: number; line: string } {
  const used = Number.isFinite(usedBytes) ? usedBytes : 0;
  const quota = Number.isFinite(quotaBytes) ? quotaBytes : 0;
  const pct = Math.min(100, (used / Math.max(1, quota)) * 100);
  return { pct, line: formatBytes(used) + ' used of ' + formatBytes(quota) + ' (' + formatBytes(Math.max(0, quota - used)) + ' left)' };
}

export function openMyAccount(ctx: AppCtx): void {
  ctx.store.patch({ currentPassword: '', newPassword: '', accountNote: '', accountOpen: true, contextMenu: null });
}

export function changePassword(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.newPassword.length < 3) return ctx.store.set('accountNote', ACCOUNT_TEXT.shortPassword);
  if (!ctx.net.connected()) return ctx.store.set('accountNote', ACCOUNT_TEXT.offline);
  ctx.net.send({ type: 'changePassword', oldPassword: s.currentPassword, newPassword: s.newPassword });
}

export function onAccountOk(ctx: AppCtx, msg: Record<string, unknown>): void {
  const note = typeof msg.message === 'string' && msg.message ? msg.message : ACCOUNT_TEXT.saved;
  ctx.store.patch({ accountNote: note, currentPassword: '', newPassword: '' });
}

export const onAccountError = (ctx: AppCtx, msg: ErrorNotice): void => ctx.store.set('accountNote', typeof msg.message === 'string' && msg.message ? msg.message : ACCOUNT_TEXT.failed);

export function turnOnTwoFactor(ctx: AppCtx): void {
  ctx.store.set('twoFactorNote', '');
  ctx.net.send({ type: 'enable2fa' });
}

export function confirmTwoFactor(ctx: AppCtx): void {
  const code = ctx.store.get().twoFactorCode.trim();
  if (code) ctx.net.send({ type: 'confirm2fa', code });
}

export const cancelTwoFactor = (ctx: AppCtx): void => ctx.store.patch({ twoFactorEnroll: null, twoFactorCode: '' });

export function turnOffTwoFactor(ctx: AppCtx): void {
  const code = ctx.store.get().twoFactorOffCode.trim();
  if (code) ctx.net.send({ type: 'disable2fa', code });
}

export function onTwoFactorEnroll(ctx: AppCtx, msg: Record<string, unknown>): void {
  const codes = Array.isArray(msg.backupCodes) ? msg.backupCodes.filter((c): c is string => typeof c === 'string') : [];
  const enroll: TwoFactorEnroll = { qr: typeof msg.qr === 'string' ? msg.qr : '', secret: typeof msg.secret === 'string' ? msg.secret : '', backupCodes: codes };
  ctx.store.patch({ twoFactorEnroll: enroll, twoFactorNote: '' });
}

export function onTwoFactorState(ctx: AppCtx, msg: Record<string, unknown>): void {
  const sec = securityOf(msg.security);
  ctx.store.patch({
    ...(sec ? { security: sec } : {}),
    ...(typeof msg.message === 'string' ? { twoFactorNote: msg.message } : {}),
    twoFactorEnroll: null,
    twoFactorCode: '',
    twoFactorOffCode: '',
  });
}

export const onTwoFactorError = (ctx: AppCtx, msg: ErrorNotice): void =>
  ctx.store.set('twoFactorNote', typeof msg.message === 'string' && msg.message ? msg.message : ACCOUNT_TEXT.failed);

/** a QR picture address we may draw: a picture data address or a web address; anything else draws nothing */
export const qrPicture = (qr: string): string => (/^data:image\/(png|gif|jpeg|webp);base64,[A-Za-z0-9+/=]+$/.test(qr) || /^https?:\/\/[^\s"'<>]+$/.test(qr) ? qr : '');
