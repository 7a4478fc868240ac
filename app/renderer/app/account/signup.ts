/** Create New Account: the checks of the form, in their order, and the `register` request. */
import { armSignInTimer } from '../core/signin/signInTimer';
import type { AppCtx } from '../core/store/context';

export const SIGNUP_TEXT = {
  noName: 'Choose a member name.',
  shortName: 'Member name must be at least 3 characters.',
  longName: 'Member name must be 13 characters or fewer.',
  shortPassword: 'Password must be at least 8 characters.',
  mismatch: 'Passwords do not match.',
  badEmail: 'Enter a valid email address.',
  badDob: 'Enter your date of birth.',
  tooYoung: 'You must be at least 13 years old to join THE KELM.',
  notAgreed: 'Please agree to the Terms of Service and Privacy Policy.',
  offline: 'Connect to the server first.',
} as const;

export const NAME_MAX = 13;
export const MIN_AGE = 13;

/** characters as a member sees them (a pair of surrogates is one) */
export const charCount = (s: string): number => Array.from(s).length;
/** the name box keeps its first 13 characters */
export const cutName = (s: string): string => Array.from(s).slice(0, NAME_MAX).join('');

const LOCAL_PART = /^[^\s@"'<>()[\],;:\\]+$/;
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const DOMAIN = new RegExp(`^(?:${LABEL}\\.)+[a-z]{2,}$`);

/** whether a text can be an e-mail address */
export function emailLooksValid(input: unknown): boolean {
  const s = (typeof input === 'string' ? input : '').trim().toLowerCase();
  if (!s || s.length > 160) return false;
  const at = s.indexOf('@');
  if (at < 1) return false;
  return LOCAL_PART.test(s.slice(0, at)) && DOMAIN.test(s.slice(at + 1));
}

/** whole years of age of a YYYY-MM-DD birth date on the local calendar, or null */
export function ageFromDobStr(input: unknown, now: Date = new Date()): number | null {
  const s = (typeof input === 'string' ? input : '').trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // the day is not compared with its month's length
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const month = now.getMonth() + 1;
  const had = month > mo || (month === mo && now.getDate() >= d);
  const age = now.getFullYear() - y - (had ? 0 : 1);
  return age < 0 || age > 120 ? null : age;
}

/** the first check the form fails, or null */
export function signupRefusal(s: { signupName: string; signupPassword: string; signupConfirm: string; signupEmail: string; signupDob: string; signupAgreed: boolean; connState: string }, now: Date): string | null {
  const name = s.signupName.trim();
  if (!name) return SIGNUP_TEXT.noName;
  if (charCount(name) < 3) return SIGNUP_TEXT.shortName;
  if (charCount(name) > NAME_MAX) return SIGNUP_TEXT.longName;
  if (s.signupPassword.length < 8) return SIGNUP_TEXT.shortPassword;
  if (s.signupPassword !== s.signupConfirm) return SIGNUP_TEXT.mismatch;
  if (!emailLooksValid(s.signupEmail)) return SIGNUP_TEXT.badEmail;
  const age = ageFromDobStr(s.signupDob, now);
  if (age === null) return SIGNUP_TEXT.badDob;
  if (age < MIN_AGE) return SIGNUP_TEXT.tooYoung;
  if (!s.signupAgreed) return SIGNUP_TEXT.notAgreed;
  if (s.connState !== 'connected') return SIGNUP_TEXT.offline;
  return null;
}

/** "Create Account": the checks, then `register`; the form keeps everything typed */
export function submitSignup(ctx: AppCtx): void {
  const s = ctx.store.get();
  const refusal = signupRefusal(s, new Date(ctx.env.now()));
  if (refusal) {
    ctx.store.set('loginError', refusal);
    return;
  }
  const name = s.signupName.trim();
  ctx.store.patch({ loginError: '', signingIn: true, memberName: name });
  ctx.refs.signedInRef = false;
  armSignInTimer(ctx);
  ctx.net.send({ type: 'register', name, password: s.signupPassword, email: s.signupEmail.trim(), dob: s.signupDob, agreedTerms: true });
}

/** whether "Create Account" may be pressed */
export function signupReady(s: { signingIn: boolean; signupName: string; signupPassword: string; signupConfirm: string; signupEmail: string; signupAgreed: boolean }): boolean {
  return !s.signingIn && !!s.signupName.trim() && !!s.signupPassword && s.signupPassword === s.signupConfirm && !!s.signupEmail.trim() && s.signupAgreed;
}

/** the sign-in screen's Create New Account: an empty form */
export function openCreateAccount(ctx: AppCtx): void {
  ctx.store.patch({ signupName: '', signupPassword: '', signupConfirm: '', signupEmail: '', signupDob: '', signupAgreed: false, loginError: '', signupOpen: true });
}

/** the dialog closes; the passwords never outlive it */
export function closeCreateAccount(ctx: AppCtx): void {
  ctx.store.patch({ signupOpen: false, termsReaderOpen: false, signupPassword: '', signupConfirm: '' });
}
