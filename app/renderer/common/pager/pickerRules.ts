/** The pickers' pure rules: candidate lists and placement. */
import { GROUP_NAME_MAX, hasName } from './groupRules';
export { addPickerPlace } from './panelRules';

export const GROUP_NAME_MAX_FIELD = GROUP_NAME_MAX;

export interface CandidateInput {
  buddies: readonly string[];
  /** names suggested for q, best first */
  suggested: readonly string[];
  q: string;
  picked: readonly string[];
  /** never offered: me, the group's people or the channel's member */
  already: readonly string[];
  shown(name: string): string;
  online(name: string): boolean;
  /** the form sorts picked names first; the picker lists only online buddies without a q */
  form: boolean;
  max: number;
}

const isGroupKey = (n: string) => n.startsWith('group:');

/** the candidate names of the form or the add-people picker, in order */
export function candidateNames(c: CandidateInput): string[] {
  const q = c.q.trim().toLowerCase();
  const ok = (n: string) => n !== 'THE KELM' && !isGroupKey(n) && !hasName(c.already, n);
  const match = (n: string) => !q || n.toLowerCase().includes(q) || c.shown(n).toLowerCase().includes(q);
  let list = c.buddies.filter((n) => ok(n) && match(n));
  if (!c.form && !q) list = list.filter((n) => c.online(n));
  const byName = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());
  list.sort((a, b) => {
    if (c.form) {
      const pa = hasName(c.picked, a) ? 0 : 1;
      const pb = hasName(c.picked, b) ? 0 : 1;
      if (pa !== pb) return pa - pb;
    }
    const oa = c.online(a) ? 0 : 1;
    const ob = c.online(b) ? 0 : 1;
    return oa - ob || byName(a, b);
  });
  if (q) for (const n of c.suggested.slice(0, 30)) if (ok(n) && !hasName(list, n)) list.push(n);
  const front = c.picked.filter((n) => !hasName(list, n));
  return [...front, ...list].slice(0, c.max);
}
