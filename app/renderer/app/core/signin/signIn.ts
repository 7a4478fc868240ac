/*
 * Checks the sign-in form and sends one hello, by saved token, typed password or handed-over admin
 * session. Each way runs its checks first, then startRequest marks the request as waiting and arms
 * the timer, and the hello goes out last. Refusals before that point only set loginError; a
 * failure after it must go through stopRequest.
 */
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import { sendHello } from './helloMessage';
import { KELM_NAME, KELM_PASS, KELM_RESUME, KELM_SAVE_PASS } from './keys';
import { forgetResumeToken, secureRead, secureStoreOffered } from './secure';
import { armSignInTimer, clearSignInTimer } from './signInTimer';
import { tokenMemberName } from './tokenMemberName';

export const SIGN_IN_TEXT = {
  noName: 'Enter your member name.',
  noPassword: 'Enter your password.',
  notConnected: 'Connect to the server first.',
  noCode: 'Enter the code from your authenticator app.',
  tokenRanOut: 'Your saved password ran out. Type your password to sign in.',
  tokenUnreadable: 'Type your password to sign in.',
} as const;

/** the empty password box stands for the saved sign-in of this name */
export function savedSignInOffered(s: { password: string; savePassword: boolean; resumeName: string; memberName: string }): boolean {
  // Trimmed and compared without case, so ' dask ' matches a token for 'Dask'; with both names
  // empty nothing is offered.
  const name = s.memberName.trim();
  return !s.password && s.savePassword && !!s.resumeName && !!name && s.resumeName.toLowerCase() === name.toLowerCase();
}

function refuse(ctx: AppCtx, text: string): void {
  ctx.store.set('loginError', text);
}

function startRequest(ctx: AppCtx): void {
  ctx.store.patch({ loginError: '', signingIn: true });
  ctx.refs.signedInRef = false;
  armSignInTimer(ctx);
}

function stopRequest(ctx: AppCtx, text: string): void {
  // The timer goes first, or it would later replace this message with its own.
  clearSignInTimer(ctx);
  ctx.store.patch({ signingIn: false, loginError: text });
}

/** the saved token, read when Log On is pressed; the hello carries the name as it was then */
async function signInWithSavedToken(ctx: AppCtx, name: string): Promise<void> {
  startRequest(ctx);
  const adminWindow = isAdminWindow(ctx.env);
  const token = await secureRead(ctx, KELM_RESUME);
  // An unreadable store leaves token and resumeName in place, so another press can try again.
  if (token === null) {
    stopRequest(ctx, SIGN_IN_TEXT.tokenUnreadable);
    return;
  }
  if (!tokenMemberName(token, ctx.env.now())) {
    // With resumeName empty, savedSignInOffered turns false and the next press takes the password
    // path.
    ctx.store.set('resumeName', '');
    forgetResumeToken(ctx);
    stopRequest(ctx, SIGN_IN_TEXT.tokenRanOut);
    return;
  }
  // Both refs are set before sending, so they are in place when the answer arrives.
  ctx.refs.resumeSignInRef = true;
  ctx.refs.sessionTokenRef = token;
  sendHello(ctx, { name, resumeToken: token, adminWindow });
}

/** Log On, Verify, Enter in a box, and Try again of the maintenance pop-up */
export function signIn(ctx: AppCtx): void {
  const s = ctx.store.get();
  const name = s.memberName.trim();
  if (!name) return refuse(ctx, SIGN_IN_TEXT.noName);
  const connected = s.connState === 'connected';
  if (savedSignInOffered(s) && secureStoreOffered(ctx)) {
    if (!connected) return refuse(ctx, SIGN_IN_TEXT.notConnected);
    void signInWithSavedToken(ctx, name);
    return;
  }
  // Clears what an earlier saved-token attempt left behind, since this request uses the password.
  ctx.refs.resumeSignInRef = false;
  if (!s.password) return refuse(ctx, SIGN_IN_TEXT.noPassword);
  if (!connected) return refuse(ctx, SIGN_IN_TEXT.notConnected);
  if (s.needAuthCode && !s.authCode.trim()) return refuse(ctx, SIGN_IN_TEXT.noCode);
  startRequest(ctx);
  const { storage } = ctx.env;
  storage.set(KELM_NAME, name);
  if (s.savePassword) storage.set(KELM_SAVE_PASS, '1');
  else storage.remove(KELM_SAVE_PASS);
  storage.remove(KELM_PASS);
  // Done before the hello, so the old token's deletion is requested before a new session can
  // begin.
  if (!s.savePassword) forgetResumeToken(ctx);
  sendHello(ctx, {
    name,
    password: s.password,
    totp: s.needAuthCode ? s.authCode.trim() : undefined,
    adminWindow: isAdminWindow(ctx.env),
  });
}

/** the admin window signs in with the session the main window handed over, never a password */
export function signInAdminWindow(ctx: AppCtx): void {
  const handed = ctx.refs.adminBootstrapRef;
  // Both the admin window and a token are required; otherwise the ordinary form checks apply.
  if (!isAdminWindow(ctx.env) || !handed?.token) {
    signIn(ctx);
    return;
  }
  if (ctx.store.get().connState !== 'connected') return refuse(ctx, SIGN_IN_TEXT.notConnected);
  startRequest(ctx);
  sendHello(ctx, { name: String(handed.name ?? '').trim(), resumeToken: handed.token, adminWindow: true });
}
