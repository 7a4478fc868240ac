import { nativeCall } from '../net/nativeCall';
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import { KELM_LOGGED_OUT, KELM_RESUME } from './keys';

/** the bridge offers the secure store (outside the desktop host the saved-token path is off) */
export function secureStoreOffered(ctx: AppCtx): boolean {
  const n = ctx.env.native;
  return !!n && typeof n.secureGet === 'function' && typeof n.secureSet === 'function';
}

/** the stored text ("" for none), or null when there is no store or the read failed */
export async function secureRead(ctx: AppCtx, key: string): Promise<string | null> {
  const v: unknown = await nativeCall(ctx.env.native, 'secureGet', key);
  return typeof v === 'string' ? v : null;
}

/** stores a secret; false when there is no store or the host could not keep it */
export async function secureWrite(ctx: AppCtx, key: string, value: string): Promise<boolean> {
  return (await nativeCall(ctx.env.native, 'secureSet', key, value)) === true;
}

/** removes a secret (a host without secureDel gets the empty value instead) */
export async function secureDelete(ctx: AppCtx, key: string): Promise<boolean> {
  const n = ctx.env.native;
  // failures of the store are the store's; the page goes on without the secret
  if (typeof n?.secureDel === 'function') return (await nativeCall(n, 'secureDel', key)) === true;
  return (await nativeCall(n, 'secureSet', key, '')) === true;
}

/*
 * The saved sign-in (kelmResume, kelmLoggedOut) belongs to the main window. The admin
 * window signs in with a handed-over token and must never overwrite or wipe it.
 */

export function saveResumeToken(ctx: AppCtx, token: string): void {
  if (isAdminWindow(ctx.env)) return;
  void secureWrite(ctx, KELM_RESUME, token);
}

export function forgetResumeToken(ctx: AppCtx): void {
  if (isAdminWindow(ctx.env)) return;
  void secureDelete(ctx, KELM_RESUME);
}

export function setLoggedOutMark(ctx: AppCtx, on: boolean): void {
  if (isAdminWindow(ctx.env)) return;
  if (on) ctx.env.storage.set(KELM_LOGGED_OUT, '1');
  else ctx.env.storage.remove(KELM_LOGGED_OUT);
}
