/** The stand-in's survey records and the checks of a survey the Admin Panel saves. */
import type { WireMsg } from '../types';

export interface DemoSurvey {
  id: string;
  name: string;
  intro: string;
  coins: number;
  /** rank titles it is for; empty for everyone */
  ranks: string[];
  questions: WireMsg[];
}

/** a kept survey: its words, whether it is live, when it ended, and its answers by member (lower case) */
export interface KeptSurvey extends DemoSurvey {
  live: boolean;
  endedAt: string;
  /** member (lower case) -> the answers, with the name as signed in and when they were finished */
  answers: Map<string, { name?: string; at?: number; a: WireMsg; f: WireMsg; took: number; paid: number }>;
}

const KINDS = ['one', 'any', 'rate', 'yn', 'text'];
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** a question as kept: only its kind's own fields; a follow-up has none of its own */
function questionOf(q: WireMsg, followUp: boolean): WireMsg {
  const out: WireMsg = { id: text(q.id, 40), t: q.t, q: text(q.q, 300) };
  if (q.t === 'one' || q.t === 'any') out.o = (Array.isArray(q.o) ? q.o : []).map((c: unknown) => text(c, 80));
  if (q.t === 'rate') Object.assign(out, { lo: text(q.lo, 30), hi: text(q.hi, 30) });
  if (q.t === 'text') out.min = Math.min(1000, Math.max(1, Math.trunc(typeof q.min === 'number' && Number.isFinite(q.min) ? q.min : 1)));
  if (q.t === 'yn' && !followUp && q.fu && typeof q.fu === 'object') {
    const fu: WireMsg = {};
    for (const k of ['Yes', 'No']) if (q.fu[k] && typeof q.fu[k] === 'object') fu[k] = questionOf(q.fu[k], true);
    if (Object.keys(fu).length) out.fu = fu;
  }
  return out;
}

/** what is wrong with one question, or "" */
function questionFault(q: unknown, n: string, followUp: boolean): string {
  if (!q || typeof q !== 'object') return `question ${n} is empty`;
  const r = q as WireMsg;
  if (!KINDS.includes(r.t)) return `question ${n} has no kind`;
  if (blank(r.q)) return `question ${n} has no words`;
  if (typeof r.id !== 'string' || !r.id) return `question ${n} has no id`;
  if (r.t === 'one' || r.t === 'any') {
    const o: unknown[] = Array.isArray(r.o) ? r.o : [];
    if (!o.length) return `question ${n} has no choice`;
    if (o.length > 15) return `question ${n} has more than 15 choices`;
    if (o.some(blank)) return `a choice of question ${n} is blank`;
  }
  if (r.t === 'yn' && !followUp && r.fu && typeof r.fu === 'object')
    for (const k of ['Yes', 'No']) {
      if (r.fu[k] === undefined) continue;
      const f = questionFault(r.fu[k], `${n} (${k} follow-up)`, true);
      if (f) return f;
    }
  return '';
}

/** a survey the Admin Panel sent, checked: the kept form, or what is wrong with it */
export function checkedSurvey(v: unknown): { ok: true; survey: Omit<DemoSurvey, 'id'> } | { ok: false; error: string } {
  const s = v && typeof v === 'object' ? (v as WireMsg) : {};
  const refuse = (what: string) => ({ ok: false as const, error: `That survey can't be saved: ${what}.` });
  if (blank(s.name)) return refuse('it has no name');
  if (typeof s.coins !== 'number' || !Number.isInteger(s.coins) || s.coins < 0) return refuse('the reward must be a whole number of at least 0');
  const qs: unknown[] = Array.isArray(s.questions) ? s.questions : [];
  if (!qs.length) return refuse('it has no question');
  const ids = new Set<string>();
  for (let i = 0; i < qs.length; i++) {
    const f = questionFault(qs[i], String(i + 1), false);
    if (f) return refuse(f);
    const all = [qs[i] as WireMsg, ...Object.values(((qs[i] as WireMsg).fu ?? {}) as WireMsg)];
    for (const q of all) {
      if (ids.has(q.id)) return refuse(`two questions have the id ${text(q.id, 40)}`);
      ids.add(q.id);
    }
  }
  return {
    ok: true,
    survey: {
      name: text(s.name, 80).trim(),
      intro: text(s.intro, 1000),
      coins: s.coins,
      ranks: Array.isArray(s.ranks) ? s.ranks.filter((r: unknown): r is string => typeof r === 'string').slice(0, 50) : [],
      questions: qs.map((q) => questionOf(q as WireMsg, false)),
    },
  };
}

/** one survey as the Admin Panel lists it */
export const listed = (s: KeptSurvey) => ({
  id: s.id,
  name: s.name,
  intro: s.intro,
  coins: s.coins,
  ranks: s.ranks,
  live: s.live,
  ...(s.endedAt ? { endedAt: s.endedAt } : {}),
  answered: s.answers.size,
  questions: s.questions,
});
