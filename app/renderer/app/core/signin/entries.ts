import type { PageEnv } from '../store/context';
import { KELM_NAME, KELM_PASS, KELM_SAVE_PASS } from './keys';

declare module '../store/types' {
  interface AppState {
    /** the Member name box; my name elsewhere (myName) is it trimmed, as typed or as the server confirmed it at sign-in */
    memberName: string;
    /** the password box, as typed */
    password: string;
    /** the tick box "Save my password on this computer" */
    savePassword: boolean;
    /** the name inside the saved session token while that token is usable */
    resumeName: string;
    /** the Auth code row is shown */
    needAuthCode: boolean;
    /** the typed authenticator or backup code */
    authCode: string;
    /** the message line of the sign-in screen */
    loginError: string;
    /** a sign-in request waits for its answer */
    signingIn: boolean;
  }
  interface AppRefs {
    /** the request in flight uses the saved token from the form */
    resumeSignInRef: boolean;
  }
}

/**
 * The form's start values. An earlier build kept the password in the clear under
 * kelmPass: it fills the box once (with remember me on) and leaves the storage at once,
 * whatever else happens.
 */
export function signInInitialState(env: PageEnv) {
  const savePassword = env.storage.get(KELM_SAVE_PASS) === '1';
  const legacy = env.storage.get(KELM_PASS);
  if (legacy !== null) env.storage.remove(KELM_PASS);
  return {
    memberName: env.storage.get(KELM_NAME) ?? '',
    password: savePassword && legacy ? legacy : '',
    savePassword,
    resumeName: '',
    needAuthCode: false,
    authCode: '',
    loginError: '',
    signingIn: false,
  };
}
