import { entry } from '../../../core/store/entry';
import type { SignupRecord } from './signupRules';

const unseen = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : undefined);

export const signupEntries = {
  /** the sign-ups window shows */
  signupListOpen: entry({ initial: () => false, signOut: () => false }),
  /** the sign-ups of the last `signups` message; null until the first */
  signupList: entry({ initial: (): SignupRecord[] | null => null, signOut: () => null }),
  selectedSignup: entry({ initial: (): number | string | null => null, signOut: () => null }),
  signupDeleteConfirm: entry({ initial: (): number | string | null => null, signOut: () => null }),
  /** a key of the kinds table */
  signupFilter: entry({ initial: () => 'all', signOut: 'keep' }),
  /** sign-ups not seen yet; helloAck's `unseenSignups` at sign-in */
  signupUnseenCount: entry({ initial: () => 0, signOut: () => 0, helloAck: { field: 'unseenSignups', read: unseen } }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    signupInbox: typeof signupEntries;
  }
  interface ClientMessages {
    adminGetSignups: Record<never, never>;
    adminMarkSignupsSeen: Record<never, never>;
    adminMarkSignup: { id: number | string; seen: true };
    adminSetSignupStatus: { id: number | string; status: string };
    adminDeleteSignup: { id: number | string };
  }
  interface ServerMessages {
    /** every sign-up */
    signups: { signups?: unknown };
    /** a new sign-up came */
    signupPing: { kind?: unknown; email?: unknown };
  }
}
