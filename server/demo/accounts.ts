import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { adminRecordOf } from './adminRecords';
import { pokerSettingsOf } from './poker';
import { ACCOUNTS_HOOK_KEY, ADMIT_KEY, MEMBERS_KEY, type AccountsHook, type Admit, type DemoMember } from './session';

/** the new accounts of this run, by lower-cased name */
export const ACCOUNTS_KEY = 'accounts';
/** the mail the stand-in "sent" in this run, oldest first: tests read codes and temporary passwords here */
export const MAILBOX_KEY = 'mailbox';

export const CODE_ATTEMPTS = 5;
export const TEMP_PASSWORD_MS = 60 * 60_000;

export const ACCOUNT_REFUSALS = {
  name: 'Member name must be 3 to 13 characters.',
  taken: 'That member name is taken.',
  password: 'Password must be at least 8 characters.',
  email: 'Enter a valid email address.',
  age: 'You must be at least 13 years old to join THE KELM.',
  terms: 'You must agree to the Terms of Service and Privacy Policy.',
  badCode: 'That code is not right. Check your email and try again.',
  codeSpent: 'Too many wrong codes. Ask for a new code.',
  noAccount: 'No account is waiting for a code under that name.',
} as const;

/** one mail the stand-in sent: the e-mail code of a new account or a temporary password */
export interface Mail {
  to: string;
  name: string;
  kind: 'code' | 'reset';
  secret: string;
}

/** a salted scrypt hash: secrets of accounts are never kept in the clear */
interface Hashed {
  salt: Buffer;
  hash: Buffer;
}

interface Account {
  name: string;
  email: string;
  dob: string;
  password: Hashed;
  verified: boolean;
  /** the e-mail code waiting to be proven, with the wrong tries left */
  code: Hashed | null;
  triesLeft: number;
  /** the member record once proven: one record for the run, so what handlers change on it stays */
  member?: DemoMember;
}

interface TempPassword {
  secret: Hashed;
  until: number;
}

const hashOf = (secret: string): Hashed => {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(secret, salt, 32) };
};
const matches = (secret: string, h: Hashed): boolean => timingSafeEqual(scryptSync(secret, h.salt, 32), h.hash);

const nameKey = (v: unknown): string => (typeof v === 'string' ? v.trim().toLowerCase() : '');
const chars = (s: string) => Array.from(s).length;
const PLAUSIBLE_EMAIL = /^[^\s@"'<>()[\],;:\\]+@(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,}$/i;

/** whole years from a YYYY-MM-DD birth date to now (UTC), or null */
function ageOf(dob: unknown, now: Date): number | null {
  const m = typeof dob === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob.trim()) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const month = now.getUTCMonth() + 1;
  const had = month > mo || (month === mo && now.getUTCDate() >= d);
  const age = now.getUTCFullYear() - y - (had ? 0 : 1);
  return age < 0 || age > 120 ? null : age;
}

export function accountsOf(state: Map<string, unknown>): Map<string, Account> {
  let m = state.get(ACCOUNTS_KEY) as Map<string, Account> | undefined;
  if (!(m instanceof Map)) state.set(ACCOUNTS_KEY, (m = new Map()));
  return m;
}

export function mailbox(state: Map<string, unknown>): Mail[] {
  let m = state.get(MAILBOX_KEY) as Mail[] | undefined;
  if (!Array.isArray(m)) state.set(MAILBOX_KEY, (m = []));
  return m;
}

/** the newest mail of a kind to a member (any letter case), or undefined */
export function lastMail(state: Map<string, unknown>, name: string, kind: Mail['kind']): Mail | undefined {
  return mailbox(state)
    .filter((m) => m.kind === kind && m.name.toLowerCase() === name.toLowerCase())
    .at(-1);
}

export interface AccountsOptions {
  now?: () => number;
  /** where a mail is "delivered" besides the mailbox (the by-hand server prints it); nothing leaves the machine */
  deliver?: (mail: Mail) => void;
}

/**
 * New accounts and lost passwords, test equipment only, kept in memory: `register` checks
 * again and asks for the e-mail code, `verifyEmail` signs the proven account in, `resendVerify`
 * sends a new code, `forgotPassword` answers ok whatever the pair and, for a matching one,
 * mails a temporary password that works for an hour. Codes and passwords are kept only as
 * salted hashes; the mail goes to the mailbox (and to `deliver`), never off the machine.
 */
export function accountsBehaviour(opts: AccountsOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const accounts = accountsOf(srv.state);
    const temps = new Map<string, TempPassword>();
    const demo = (): DemoMember[] => (srv.state.get(MEMBERS_KEY) as DemoMember[] | undefined) ?? [];
    const demoOf = (key: string) => demo().find((m) => m.name.toLowerCase() === key);
    const refuse = (client: StandInClient, context: string, message: string) => srv.reply(client, { type: 'error', context, message });
    const send = (mail: Mail) => {
      mailbox(srv.state).push(mail);
      opts.deliver?.(mail);
    };
    const newCode = (a: Account) => {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      a.code = hashOf(code);
      a.triesLeft = CODE_ATTEMPTS;
      send({ to: a.email, name: a.name, kind: 'code', secret: code });
    };
    const asMember = (a: Account): DemoMember => (a.member ??= { name: a.name, password: '', rank: 'Member', portrait: 1 });

    const hook: AccountsHook = {
      member: (name) => {
        const a = accounts.get(nameKey(name));
        return a?.verified ? asMember(a) : undefined;
      },
      members: () => [...accounts.values()].filter((a) => a.verified).map(asMember),
      passwordSignIn: (name, password) => {
        const key = nameKey(name);
        const temp = temps.get(key);
        const a = accounts.get(key);
        if (temp && temp.until <= now()) temps.delete(key);
        const byTemp = !!temp && temp.until > now() && matches(password, temp.secret);
        if (a) {
          if (!byTemp && !matches(password, a.password)) return null;
          return a.verified ? { member: asMember(a) } : { verifyNeeded: { name: a.name, email: a.email } };
        }
        const m = demoOf(key);
        return m && byTemp ? { member: m } : null;
      },
      mailTempPassword: (name, to) => {
        const temp = randomBytes(9).toString('base64url');
        temps.set(nameKey(name), { secret: hashOf(temp), until: now() + TEMP_PASSWORD_MS });
        send({ to, name, kind: 'reset', secret: temp });
      },
      mailCode: (name, to) => send({ to, name, kind: 'code', secret: String(randomInt(0, 1_000_000)).padStart(6, '0') }),
      moveAccount: (from, to) => {
        const a = accounts.get(nameKey(from));
        if (!a) return;
        accounts.delete(nameKey(from));
        if (!to) return;
        a.name = to;
        if (a.member) a.member.name = to;
        accounts.set(nameKey(to), a);
      },
    };
    srv.state.set(ACCOUNTS_HOOK_KEY, hook);

    srv.on('register', (client, msg) => {
      const name = typeof msg.name === 'string' ? msg.name.trim() : '';
      const password = typeof msg.password === 'string' ? msg.password : '';
      const email = typeof msg.email === 'string' ? msg.email.trim() : '';
      const age = ageOf(msg.dob, new Date(now()));
      if (chars(name) < 3 || chars(name) > 13) return refuse(client, 'register', ACCOUNT_REFUSALS.name);
      if (accounts.has(name.toLowerCase()) || demoOf(name.toLowerCase())) return refuse(client, 'register', ACCOUNT_REFUSALS.taken);
      if (password.length < 8) return refuse(client, 'register', ACCOUNT_REFUSALS.password);
      if (email.length > 160 || !PLAUSIBLE_EMAIL.test(email)) return refuse(client, 'register', ACCOUNT_REFUSALS.email);
      if (age === null || age < 13) return refuse(client, 'register', ACCOUNT_REFUSALS.age);
      if (msg.agreedTerms !== true) return refuse(client, 'register', ACCOUNT_REFUSALS.terms);
      const a: Account = { name, email, dob: String(msg.dob).trim(), password: hashOf(password), verified: false, code: null, triesLeft: 0 };
      accounts.set(name.toLowerCase(), a);
      // a new account starts with the service's starting balance
      adminRecordOf(srv.state, name).chips = pokerSettingsOf(srv.state).startingChips;
      newCode(a);
      srv.reply(client, { type: 'verifyNeeded', name, email });
    });

    srv.on('verifyEmail', (client, msg) => {
      const a = accounts.get(nameKey(msg.name));
      if (!a || a.verified) return refuse(client, 'verify', ACCOUNT_REFUSALS.noAccount);
      const code = typeof msg.code === 'string' ? msg.code : '';
      if (!a.code || a.triesLeft <= 0) return refuse(client, 'verify', ACCOUNT_REFUSALS.codeSpent);
      if (!/^\d{6}$/.test(code) || !matches(code, a.code)) {
        a.triesLeft -= 1;
        return refuse(client, 'verify', a.triesLeft > 0 ? ACCOUNT_REFUSALS.badCode : ACCOUNT_REFUSALS.codeSpent);
      }
      a.verified = true;
      a.code = null;
      const admit = srv.state.get(ADMIT_KEY) as Admit | undefined;
      admit?.(client, asMember(a), msg);
    });

    srv.on('resendVerify', (client, msg) => {
      const a = accounts.get(nameKey(msg.name));
      if (!a || a.verified) return refuse(client, 'verify', ACCOUNT_REFUSALS.noAccount);
      newCode(a);
      srv.reply(client, { type: 'verifyNeeded', name: a.name, email: a.email, resent: true });
    });

    srv.on('forgotPassword', (client, msg) => {
      const key = nameKey(msg.name);
      const email = typeof msg.email === 'string' ? msg.email.trim().toLowerCase() : '';
      const a = accounts.get(key);
      const m = demoOf(key);
      const on = a?.email ?? m?.email ?? '';
      // the same answer whatever the pair, so it tells nobody which names and addresses exist
      if (email && on && on.toLowerCase() === email) {
        const temp = randomBytes(9).toString('base64url');
        temps.set(key, { secret: hashOf(temp), until: now() + TEMP_PASSWORD_MS });
        send({ to: on, name: a?.name ?? m?.name ?? '', kind: 'reset', secret: temp });
      }
      srv.reply(client, { type: 'forgotPasswordResult', ok: true });
    });
  };
}
