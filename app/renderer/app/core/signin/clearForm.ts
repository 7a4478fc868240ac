import type { AppCtx } from '../store/context';
import { KELM_PASS, KELM_SAVE_PASS } from './keys';
import { forgetResumeToken, setLoggedOutMark } from './secure';

/** the form's Clear: forgets the saved sign-in; the last name (kelmName) stays for the next start */
export function clearSignInForm(ctx: AppCtx): void {
  ctx.store.patch({
    memberName: '',
    password: '',
    authCode: '',
    savePassword: false,
    needAuthCode: false,
    loginError: '',
    resumeName: '',
  });
  ctx.env.storage.remove(KELM_SAVE_PASS);
  ctx.env.storage.remove(KELM_PASS);
  setLoggedOutMark(ctx, false);
  forgetResumeToken(ctx);
}
