import { shaped } from '../../../../shared/fields';
import { nativeSend } from '../net/nativeCall';
import { DEFAULT_PACKED_UPDATE, kelmExeUpdFlag, kelmPackedFlag } from '../shared/buildFlags';
import type { AppCtx } from '../store/context';
import type { ServerMessage } from '../store/types';
import { text, type MaintState } from './entries';
import { DEFAULT_MAINTENANCE } from './noticeTexts';
import { backToSignIn, endRefusedSession, endSignInWait, signOutThen } from './sessionLinks';

/** the named timer of the tray's pending update check */
export const TRAY_UPDATE_CHECK_TIMER = 'trayUpdateCheck';
/** how long the server's restart notice stays in the banner */
export const RESTART_BANNER_MS = 12_000;
export const RESTART_BANNER_TIMER = 'restartBanner';

export const NOTICE_TEXT = {
  authCode: 'Enter the code from your authenticator app.',
  codeResent: 'A new code was sent to your email.',
  updateApp: 'A new version is required. Please update the app.',
  restarting: 'The server is restarting, back in a few seconds.',
} as const;

function trimmed(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

export function onNeedTotp(ctx: AppCtx): void {
  endSignInWait(ctx);
  ctx.store.patch({ needAuthCode: true, loginError: NOTICE_TEXT.authCode });
}

/** the account's e-mail is not proven yet: the code dialog shows */
export function onVerifyNeeded(ctx: AppCtx, msg: ServerMessage<'verifyNeeded'>): void {
  endSignInWait(ctx);
  ctx.refs.signedInRef = false;
  ctx.ops.run('closeCreateAccount');
  ctx.store.patch({
    needAuthCode: false,
    emailVerify: { name: text(msg.name), email: text(msg.email) },
    verifyCode: '',
    loginError: msg.resent === true ? NOTICE_TEXT.codeResent : '',
  });
}

/** this client build is refused: offer the update the host can do, or say what to do */
export function onUpdateRequired(ctx: AppCtx, msg: ServerMessage<'updateRequired'>): void {
  const native = ctx.env.native;
  ctx.timers.clear(TRAY_UPDATE_CHECK_TIMER);
  if (ctx.ops.ask('trayHidden') === true) nativeSend(native, 'trayShow');
  ctx.store.set('signingIn', false);
  const version = text(msg.version);
  const host = ctx.store.get().serverHost;
  if (kelmPackedFlag(native) && msg.exeUpdate === true && kelmExeUpdFlag(native)) {
    ctx.refs.offeredUpdatePassRef = text(msg.updatePass);
    ctx.store.patch({ packagedUpdateNotice: null, updateOffer: { version, host, exe: true } });
  } else if (kelmPackedFlag(native)) {
    ctx.store.patch({ updateOffer: null, packagedUpdateNotice: trimmed(msg.message) || DEFAULT_PACKED_UPDATE });
  } else if (typeof native?.applyClientUpdate === 'function') {
    ctx.refs.offeredUpdatePassRef = text(msg.updatePass);
    ctx.refs.updateKeyRef = text(msg.updateKey);
    ctx.store.set('updateOffer', { version, host });
  } else {
    ctx.store.set('loginError', NOTICE_TEXT.updateApp);
  }
}

/** the server is in maintenance: sign-in stops, a kicked member is signed out, the pop-up shows */
export function onMaintenance(ctx: AppCtx, msg: ServerMessage<'maintenance'>): void {
  endSignInWait(ctx);
  endRefusedSession(ctx);
  ctx.store.set('updateOffer', null);
  const show = () => ctx.store.patch({ loginError: '', maintenanceMessage: trimmed(msg.message) || DEFAULT_MAINTENANCE });
  if (msg.kicked === true && ctx.refs.signedInRef) {
    // the member did not sign out: "Try again" of the pop-up signs in with the same form
    const { memberName, password } = ctx.store.get();
    signOutThen(ctx, () => {
      ctx.store.patch({ memberName, password });
      show();
    });
    return;
  }
  if (!ctx.refs.signedInRef) backToSignIn(ctx);
  show();
}

/** a web address (http or https) as given, else empty: the notice hands it to the system browser */
export function webAddress(v: unknown): string {
  const t = text(v).trim();
  try {
    const u = new URL(t);
    return u.protocol === 'https:' || u.protocol === 'http:' ? t : '';
  } catch {
    // not an address: nothing to open
    return '';
  }
}

/** the app core of this install is too old: only a fresh install helps */
export function onRuntimeOutdated(ctx: AppCtx, msg: ServerMessage<'runtimeOutdated'>): void {
  ctx.store.patch({
    signingIn: false,
    updateOffer: null,
    coreOutdatedNotice: {
      need: text(msg.need),
      have: text(msg.have),
      url: webAddress(msg.url),
      message: text(msg.message),
      betaEnded: msg.betaEnded === true,
    },
  });
}

/** the server restarts: its notice stays in the banner for 12 s unless replaced meanwhile */
export function onServerRestarting(ctx: AppCtx, msg: ServerMessage<'serverRestarting'>): void {
  const shown = text(msg.message) || NOTICE_TEXT.restarting;
  ctx.store.set('serverBanner', shown);
  ctx.timers.arm(RESTART_BANNER_TIMER, RESTART_BANNER_MS, () => {
    if (ctx.store.get().serverBanner === shown) ctx.store.set('serverBanner', '');
  });
}

/** the note after the admin panel saved the maintenance settings */
export function maintSavedNote(signedOut: unknown): string {
  const n = typeof signedOut === 'number' && Number.isFinite(signedOut) ? Math.trunc(signedOut) : 0;
  if (n <= 0) return 'Saved.';
  return 'Saved. ' + n + (n === 1 ? ' member was' : ' members were') + ' signed out.';
}

/** the fields of the maintenance mode the client reads, each in its form */
const MAINT_SHAPE = { on: 'boolean', saved: 'boolean', signedOut: 'number' } as const;

/** the server's maintenance mode, stored whole (fields the client reads only in their form) */
export function onMaintState(ctx: AppCtx, msg: ServerMessage<'maintState'>): void {
  const state = shaped<MaintState>(msg, MAINT_SHAPE);
  ctx.store.set('maintenanceState', state);
  if (!state.saved) return;
  ctx.ops.run('maintSaved', maintSavedNote(state.signedOut));
}
