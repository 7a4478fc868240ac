/** The terms gate, the sign-up form and the forgotten-password form: their store entries. */
import { entry } from '../core/store/entry';
import { TERMS_VERSION } from './termsText';

/** the local key of the terms version accepted on this machine */
export const TERMS_ACCEPTED_KEY = 'kelmTermsAccepted';

const empty = () => '';
const off = () => false;

export const signupEntries = {
  /** the terms gate shows: the terms in force were not accepted on this machine (or the store cannot say) */
  termsShown: entry({ initial: (env) => env.storage.get(TERMS_ACCEPTED_KEY) !== TERMS_VERSION, signOut: 'keep' }),
  /** the terms reader shows over the sign-up form */
  termsReaderOpen: entry({ initial: off, signOut: off }),
  /** the Create New Account dialog shows */
  signupOpen: entry({ initial: off, signOut: off }),
  /** at most 13 characters */
  signupName: entry({ initial: empty, signOut: empty }),
  /** as typed; emptied whenever the dialog closes */
  signupPassword: entry({ initial: empty, signOut: empty }),
  signupConfirm: entry({ initial: empty, signOut: empty }),
  signupEmail: entry({ initial: empty, signOut: empty }),
  /** YYYY-MM-DD as the date field gives it, or empty while incomplete */
  signupDob: entry({ initial: empty, signOut: empty }),
  signupAgreed: entry({ initial: off, signOut: off }),
  /** the I Forgot My Password dialog shows */
  forgotOpen: entry({ initial: off, signOut: off }),
  forgotName: entry({ initial: empty, signOut: empty }),
  forgotEmail: entry({ initial: empty, signOut: empty }),
  /** the request was answered ok: the sent view shows */
  forgotSent: entry({ initial: off, signOut: off }),
  /** a reset request waits for its answer */
  forgotBusy: entry({ initial: off, signOut: off }),
  forgotError: entry({ initial: empty, signOut: empty }),
  /** the server's text for the sent view */
  forgotMessage: entry({ initial: empty, signOut: empty }),
};
