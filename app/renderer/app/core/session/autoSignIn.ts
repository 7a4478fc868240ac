import { sendHello } from '../signin/helloMessage';
import { KELM_LOGGED_OUT, KELM_RESUME, KELM_SAVE_PASS, KELM_UPD_PASS } from '../signin/keys';
import { loadResumeName } from '../signin/loadResumeName';
import { secureDelete, secureRead, secureStoreOffered } from '../signin/secure';
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import { hostInfoReady } from './hostInfo';

/** the pass of an update-pass record that is still good, else "" */
export function updatePassOf(raw: string | null, now: number): string {
  if (!raw) return '';
  try {
    const rec: unknown = JSON.parse(raw);
    if (!rec || typeof rec !== 'object') return '';
    const { p, exp } = rec as { p?: unknown; exp?: unknown };
    return typeof p === 'string' && p && typeof exp === 'number' && exp > now ? p : '';
  } catch {
    // a damaged record holds no pass
    return '';
  }
}

/** sent now when the socket is open, else parked for the next welcome */
function helloOrPark(ctx: AppCtx, updatePass: string, token: string): void {
  const { refs } = ctx;
  const name = ctx.store.get().memberName.trim();
  if (ctx.net.connected()) {
    sendHello(ctx, { name, updatePass, resumeToken: token });
  } else if (updatePass) {
    refs.pendingUpdatePassRef = updatePass;
    refs.pendingUpdateResumeRef = token;
  } else {
    refs.resumeTokenRef = token;
  }
  ctx.store.set('signingIn', true);
}

/**
 * The start-up sign-in of the main window, once: a one-time update pass after a client
 * update, else the saved session token unless the member signed out by hand last time.
 * The start-up hello arms no answer timer; a refusal comes back as an error.
 */
export async function autoSignInAtStart(ctx: AppCtx): Promise<void> {
  const { refs, env } = ctx;
  if (isAdminWindow(env) || refs.startupDoneRef || !secureStoreOffered(ctx)) return;
  refs.startupDoneRef = true;
  await hostInfoReady(ctx);
  const remember = env.storage.get(KELM_SAVE_PASS) === '1';
  const loggedOut = env.storage.get(KELM_LOGGED_OUT) === '1';

  const raw = await secureRead(ctx, KELM_UPD_PASS);
  // one use only, good or not
  if (raw) void secureDelete(ctx, KELM_UPD_PASS);
  const pass = updatePassOf(raw, env.now());
  if (pass && !refs.signedInRef) {
    const token = remember && !loggedOut ? ((await secureRead(ctx, KELM_RESUME)) ?? '') : '';
    if (refs.signedInRef) return;
    if (token) refs.sessionTokenRef = token;
    helloOrPark(ctx, pass, token);
    return;
  }

  if (!remember) return;
  if (loggedOut) {
    await loadResumeName(ctx);
    return;
  }
  const token = await secureRead(ctx, KELM_RESUME);
  if (!token || refs.signedInRef) return;
  refs.sessionTokenRef = token;
  helloOrPark(ctx, '', token);
}
