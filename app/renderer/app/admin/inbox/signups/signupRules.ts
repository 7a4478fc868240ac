/** The sign-ups inbox's rules: records, kinds and statuses, and the e-mail reply link. */
import { booleanOf, numberOf, recordsOf, textOf } from '../../../../../shared/fields';
import type { InboxStatus } from '../inboxRules';

/** one sign-up from the web site's form */
export interface SignupRecord {
  id: number | string;
  kind: string;
  status: string;
  seen: boolean;
  name: string;
  email: string;
  at: string;
  role: string;
  platform: string;
  project: string;
  message: string;
}

export const SIGNUP_KINDS: readonly InboxStatus[] = [
  { key: 'all', label: 'All', colour: 'var(--text-dim)' },
  { key: 'beta', label: 'Beta testers', colour: 'var(--cyan-bright)' },
  { key: 'dev', label: 'Developers', colour: '#e8b93a' },
];

export const SIGNUP_STATUSES: readonly InboxStatus[] = [
  { key: 'new', label: 'New', colour: '#5aa5ff' },
  { key: 'approved', label: 'Approved', colour: 'var(--green)' },
  { key: 'rejected', label: 'Rejected', colour: '#e0556a' },
  { key: 'emailed', label: 'Emailed', colour: '#e8b93a' },
];

export const SIGNUP_TEXT = {
  empty: 'No signups here yet.',
  pick: 'Pick a signup on the left to read it and reply.',
  deleteAsk: "Delete this signup? This can't be undone.",
  badAddress: 'This address does not look valid.',
} as const;

/** the sign-ups of a `signups` message; one without an id is dropped */
export function signupsOf(v: unknown): SignupRecord[] {
  const out: SignupRecord[] = [];
  for (const r of recordsOf(v)) {
    const id = typeof r.id === 'string' && r.id ? r.id : numberOf(r.id, NaN);
    if (typeof id === 'number' && !Number.isFinite(id)) continue;
    out.push({
      id,
      kind: textOf(r.kind),
      status: textOf(r.status) || 'new',
      seen: booleanOf(r.seen),
      name: textOf(r.name),
      email: textOf(r.email),
      at: textOf(r.at),
      role: textOf(r.role),
      platform: textOf(r.platform),
      project: textOf(r.project),
      message: textOf(r.message),
    });
  }
  return out;
}

/** the kind's word in the list: "dev" or "beta" */
export const kindWord = (kind: string) => (kind === 'dev' ? 'dev' : 'beta');

/** the kind's colour in the list; the dim text colour for a kind outside the table */
export const kindColour = (kind: string) => SIGNUP_KINDS.find((k) => k.key === kind && k.key !== 'all')?.colour ?? 'var(--text-dim)';

/** a plain address: one "@" with text on both sides, no white space, none of ? & # % / \ : ; , < > or quotes */
export function plainAddress(email: string): boolean {
  const at = email.indexOf('@');
  return at > 0 && at === email.lastIndexOf('@') && at < email.length - 1 && !/[\s?&#%/\\:;,<>"'`]/.test(email);
}

export const replySubject = (kind: string) => (kind === 'dev' ? 'THE KELM, about your game' : 'THE KELM beta, you are in');

/** the reply link, or null when the address is not plain enough to put in one */
export function replyLink(email: string, kind: string): string | null {
  return plainAddress(email) ? 'mailto:' + email + '?subject=' + encodeURIComponent(replySubject(kind)) : null;
}
