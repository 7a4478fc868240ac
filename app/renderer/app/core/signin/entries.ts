import { entry, ref } from '../store/entry';
import { KELM_PASS, NAME_SETTING, SAVE_PASS_SETTING } from './keys';

export const signInEntries = {
  /** the Member name box; my name elsewhere (myName) is it trimmed, as typed or as the server confirmed it at sign-in */
  memberName: entry({ persisted: NAME_SETTING, signOut: () => '' }),
  /**
   * the password box, as typed; it never stays in the box at sign-out. An earlier build
   * kept the password in the clear under kelmPass: it fills the box once (with remember
   * me on) and leaves the storage at once, whatever else happens.
   */
  password: entry({
    initial: (env) => {
      const legacy = env.storage.get(KELM_PASS);
      if (legacy !== null) env.storage.remove(KELM_PASS);
      return SAVE_PASS_SETTING.read(env.storage) && legacy ? legacy : '';
    },
    signOut: () => '',
  }),
  /** the tick box "Save my password on this computer" */
  savePassword: entry({ persisted: SAVE_PASS_SETTING, signOut: 'keep' }),
  /** the name inside the saved session token while that token is usable (sign-out loads it again) */
  resumeName: entry({ initial: () => '', signOut: 'keep' }),
  /** the Auth code row is shown */
  needAuthCode: entry({ initial: () => false, signOut: 'keep' }),
  /** the typed authenticator or backup code */
  authCode: entry({ initial: () => '', signOut: 'keep' }),
  /** the message line of the sign-in screen */
  loginError: entry({ initial: () => '', signOut: () => '' }),
  /** a sign-in request waits for its answer */
  signingIn: entry({ initial: () => false, signOut: () => false }),
};

export const signInRefs = {
  /** the request in flight uses the saved token from the form */
  resumeSignInRef: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    signin: typeof signInEntries;
  }
  interface RefTables {
    signin: typeof signInRefs;
  }
}
