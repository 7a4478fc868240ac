/** The Pager tab's rules: the data of an answer, the audience, the confirm label and the result lines. */
import { numberOf, recordsOf, textOf } from '../../../../shared/fields';

export interface GlobalPageSent {
  id: string;
  to: string;
  at: unknown;
  by: string;
  count: number;
  waiting: number;
  text: string;
}

export interface GlobalPagesData {
  members: number | null;
  online: number | null;
  groupsOn: boolean;
  groupMax: number;
  groupCount: number | null;
  list: GlobalPageSent[];
}

export interface GlobalPageForm {
  to: 'all' | 'online' | 'one';
  name: string;
  text: string;
  arm: boolean;
  busy: boolean;
  msg: string;
}

export const emptyGlobalPageForm = (): GlobalPageForm => ({ to: 'all', name: '', text: '', arm: false, busy: false, msg: '' });

const countOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.trunc(v) : null);

/** an `adminGlobalPages` answer with `ok`; null otherwise. Entries without an id are left out; fields of the wrong form read as missing */
export function globalPagesOf(msg: Record<string, unknown>): GlobalPagesData | null {
  if (msg.ok !== true) return null;
  const max = countOf(msg.groupMax);
  return {
    members: countOf(msg.members),
    online: countOf(msg.online),
    groupsOn: msg.groupsOn !== false,
    groupMax: max !== null && max > 0 ? max : 12,
    groupCount: countOf(msg.groupCount),
    list: recordsOf(msg.list)
      .filter((r) => (typeof r.id === 'string' && r.id) || typeof r.id === 'number')
      .map((r) => ({ id: String(r.id), to: textOf(r.to), at: r.at, by: textOf(r.by), count: Math.max(0, numberOf(r.count, 0)), waiting: Math.max(0, numberOf(r.waiting, 0)), text: textOf(r.text) })),
  };
}

/** who a page goes to, in words, and how many that is */
export function audienceOf(form: Pick<GlobalPageForm, 'to' | 'name'>, data: GlobalPagesData | null, known: (typed: string) => string): { word: string; count: number; to: string } {
  if (form.to === 'all') return { word: 'everyone', count: data?.members ?? 0, to: 'all' };
  if (form.to === 'online') return { word: 'everyone online', count: data?.online ?? 0, to: 'online' };
  const name = known(form.name) || form.name.trim();
  return { word: name, count: name ? 1 : 0, to: name };
}

/** "Confirm: send to <audience>", the count when above 1, "?" */
export const confirmLabel = (word: string, count: number) => 'Confirm: send to ' + word + (count > 1 ? ' (' + count + ')' : '') + '?';

export const GLOBAL_PAGE_FAIL = 'Could not send it.';
const REFUSALS: Readonly<Record<string, string>> = { empty: 'Type a message first.', 'no-member': 'No member by that name.', nobody: 'Nobody to send it to right now.' };

/** the line an `adminGlobalPageResult` leaves */
export function resultLine(msg: Record<string, unknown>): string {
  if (msg.ok === true) {
    const n = countOf(msg.sent) ?? 0;
    return 'Sent to ' + n + ' member' + (n === 1 ? '' : 's') + '. Anyone offline gets it when they sign in.';
  }
  const e = textOf(msg.error);
  return Object.hasOwn(REFUSALS, e) ? REFUSALS[e] : GLOBAL_PAGE_FAIL;
}

/** a stepped group size within 3..12 */
export const clampGroupMax = (n: number) => Math.min(12, Math.max(3, Math.trunc(n)));

