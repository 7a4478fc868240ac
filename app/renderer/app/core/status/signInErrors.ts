import { loadResumeName } from '../signin/loadResumeName';
import { forgetResumeToken } from '../signin/secure';
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import { ref } from '../store/entry';
import type { EffectDef, ErrorNotice, ErrorRoutes } from '../store/subsystem';
import { text } from './entries';
import { backToSignIn, endRefusedSession, endSignInWait, signOutThen } from './sessionLinks';

export const ERROR_TEXT = {
  loginFailed: 'Login failed.',
  popOutAgain: ' Close this window and press Pop out again.',
  tokenRanOut: 'Your saved password ran out. Type your password to sign in.',
  signedInElsewhere: 'You were signed out because this account signed in elsewhere.',
} as const;

/** a refusal of a sign-in: the form is usable again and says why */
function signInRefused(ctx: AppCtx, msg: ErrorNotice): void {
  const context = text(msg.context);
  const { refs } = ctx;
  endSignInWait(ctx);
  let loginError = text(msg.message) || ERROR_TEXT.loginFailed;
  if (context === 'login' && isAdminWindow(ctx.env) && refs.adminBootstrapRef?.token) loginError += ERROR_TEXT.popOutAgain;
  ctx.store.set('loginError', loginError);
  if (context === 'login' && refs.resumeSignInRef) {
    // the saved token from the form was refused: it ran out
    refs.resumeSignInRef = false;
    ctx.store.patch({ resumeName: '', loginError: ERROR_TEXT.tokenRanOut });
    forgetResumeToken(ctx);
  }
  if (context === 'login' || context === 'locked') {
    endRefusedSession(ctx);
    if (!refs.signedInRef) backToSignIn(ctx);
  }
  if (context === 'banned') ctx.store.set('screen', 'login');
  if (context === 'totp') ctx.store.set('needAuthCode', true);
}

/** the update pass was refused: it and its token are dropped */
function updatePassRefused(ctx: AppCtx): void {
  endSignInWait(ctx);
  ctx.store.set('loginError', '');
  ctx.refs.pendingUpdatePassRef = '';
  ctx.refs.pendingUpdateResumeRef = '';
  if (ctx.refs.signedInRef) return;
  ctx.store.set('screen', 'login');
  void loadResumeName(ctx);
}

export const signOutNoticeRefs = {
  /** why the member was signed out; it outlasts the welcome of the connection sign-out opens */
  signOutNoticeRef: ref({ initial: () => '', signOut: 'keep' }),
};

declare module '../store/types' {
  interface RefTables {
    signOutNotice: typeof signOutNoticeRefs;
  }
}

/** this account signed in elsewhere */
function sessionEnded(ctx: AppCtx, msg: ErrorNotice): void {
  const shown = text(msg.message) || ERROR_TEXT.signedInElsewhere;
  signOutThen(ctx, () => {
    ctx.store.set('loginError', shown);
    ctx.refs.signOutNoticeRef = shown;
  });
}

/**
 * Sign-out connects again at once, and a welcome empties the form's message line: the
 * reason for the sign-out is put back once that connection is up, so the member reads it.
 */
export const signOutNoticeEffect: EffectDef = {
  name: 'signOutNotice',
  deps: (s) => [s.connState],
  run: (ctx) => {
    const notice = ctx.refs.signOutNoticeRef;
    if (!notice || ctx.store.get().connState !== 'connected') return;
    ctx.refs.signOutNoticeRef = '';
    if (!ctx.refs.signedInRef && !ctx.store.get().loginError) ctx.store.set('loginError', notice);
  },
};

/** the `error` contexts of signing in and of the session */
export const SIGN_IN_ERRORS: ErrorRoutes = {
  login: signInRefused,
  register: signInRefused,
  banned: signInRefused,
  locked: signInRefused,
  totp: signInRefused,
  verify: signInRefused,
  'update-pass': updatePassRefused,
  session: sessionEnded,
};
