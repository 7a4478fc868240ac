import { nativeSend } from '../net/nativeCall';
import { KELM_SAVE_PASS } from '../signin/keys';
import { loadResumeName } from '../signin/loadResumeName';
import { forgetResumeToken, setLoggedOutMark } from '../signin/secure';
import { clearSignInTimer } from '../signin/signInTimer';
import { isAdminWindow } from '../state/derived';
import { runSignOut } from '../store/compose';
import type { AppCtx } from '../store/context';
import { cancelConnectRetry } from './connect';
import { endReconnect } from './reconnect';
import { SESSION_TIMERS } from './timers';

function quietly(step: () => unknown): void {
  try {
    const r = step();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
  } catch {
    // sign-out always ends on the sign-in screen
  }
}

/**
 * Sign-out: goodbye, the detached windows back, the session stopped, the saved sign-in
 * kept or forgotten, media off, the connection closed, the session's entries reset and
 * the sign-in screen shown; the main window then connects again at once.
 */
export function logOut(ctx: AppCtx): void {
  const { refs } = ctx;
  const native = ctx.env.native;
  const adminWindow = isAdminWindow(ctx.env);
  quietly(() => refs.sessionLink.sayBye());

  ctx.ops.run('pagerToMain');
  nativeSend(native, 'closeMembersWindow');

  refs.stoppedRef = true;
  refs.autoConnectDoneRef = false;
  refs.sessionTokenRef = '';
  refs.pendingUpdatePassRef = '';
  refs.pendingUpdateResumeRef = '';
  endReconnect(ctx);
  ctx.timers.clear(SESSION_TIMERS.rejoin);

  if (!adminWindow && ctx.env.storage.get(KELM_SAVE_PASS) === '1') {
    // the saved token stays; the next start does not use it by itself, the form offers it
    setLoggedOutMark(ctx, true);
    void loadResumeName(ctx);
  } else {
    forgetResumeToken(ctx);
    ctx.store.set('resumeName', '');
  }

  ctx.ops.run('voiceLeave');
  ctx.ops.run('mediaOff');

  cancelConnectRetry(ctx);
  ctx.timers.clear(SESSION_TIMERS.welcome);
  clearSignInTimer(ctx);
  quietly(() => refs.sessionLink.close());
  refs.welcomeSeenRef = false;
  refs.signedInRef = false;

  // every subsystem's reset (connState "idle" among them) lands in one change, so the
  // automatic connect that "idle" starts sees the session already reset
  runSignOut(ctx);
}
