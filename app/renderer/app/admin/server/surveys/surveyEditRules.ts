/** The survey editor's rules: copies, new questions, kind changes, follow-ups and the numbers typed. */
import { isRecord, numberOf, recordsOf, textOf, textsOf } from '../../../../../shared/fields';

export type SurveyKind = 'one' | 'any' | 'rate' | 'yn' | 'text';

/** the five kinds in the kind select's order, with their labels */
export const SURVEY_KINDS: readonly (readonly [SurveyKind, string])[] = [
  ['one', 'Pick one'],
  ['any', 'Pick any'],
  ['rate', 'Rating 1 to 5'],
  ['yn', 'Yes or No'],
  ['text', 'Text answer'],
];

export const MAX_CHOICES = 15;

export type Answer = 'Yes' | 'No';

/** one question as the editor holds it; only its kind's own fields are set */
export interface EditQuestion {
  id: string;
  t: string;
  q: string;
  o?: string[];
  lo?: string;
  hi?: string;
  min?: number;
  fu?: { Yes?: EditQuestion; No?: EditQuestion };
}

/** one survey of the server's list */
export interface ListedSurvey {
  id: string;
  name: string;
  intro: string;
  coins: number;
  ranks: string[];
  live: boolean;
  endedAt: string;
  answered: number;
  questions: EditQuestion[];
}

export interface EditorSurvey {
  id: string;
  name: string;
  intro: string;
  coins: number;
  ranks: string[];
  live: boolean;
  answered: number;
  questions: EditQuestion[];
  dirty: boolean;
}

function questionOf(r: Record<string, unknown>, followUp: boolean): EditQuestion {
  const q: EditQuestion = { id: textOf(r.id), t: textOf(r.t), q: textOf(r.q) };
  if (Array.isArray(r.o)) q.o = textsOf(r.o);
  if (r.lo !== undefined || r.hi !== undefined) {
    q.lo = textOf(r.lo);
    q.hi = textOf(r.hi);
  }
  if (r.min !== undefined) q.min = numberOf(r.min);
  if (!followUp && isRecord(r.fu)) {
    const fu: NonNullable<EditQuestion['fu']> = {};
    for (const k of ['Yes', 'No'] as const) if (isRecord(r.fu[k])) fu[k] = questionOf(r.fu[k], true);
    if (fu.Yes || fu.No) q.fu = fu;
  }
  return q;
}

/** the server's list: entries without an id are left out, counts that are not numbers read 0 */
export function listedSurveysOf(v: unknown): ListedSurvey[] {
  return recordsOf(v)
    .filter((r) => textOf(r.id) !== '' || (typeof r.id === 'number' && Number.isFinite(r.id)))
    .map((r) => ({
      id: String(r.id),
      name: textOf(r.name),
      intro: textOf(r.intro),
      coins: numberOf(r.coins),
      ranks: textsOf(r.ranks),
      live: r.live === true,
      endedAt: textOf(r.endedAt) || (typeof r.endedAt === 'number' ? String(r.endedAt) : ''),
      answered: numberOf(r.answered),
      questions: recordsOf(r.questions).map((q) => questionOf(q, false)),
    }));
}

const copyQuestion = (q: EditQuestion): EditQuestion => ({
  ...q,
  ...(q.o ? { o: [...q.o] } : {}),
  ...(q.fu ? { fu: { ...(q.fu.Yes ? { Yes: copyQuestion(q.fu.Yes) } : {}), ...(q.fu.No ? { No: copyQuestion(q.fu.No) } : {}) } } : {}),
});

/** a listed survey opened in the editor: a deep copy, clean */
export function surveyEditCopy(s: ListedSurvey): EditorSurvey {
  return { id: s.id, name: s.name, intro: s.intro, coins: s.coins, ranks: [...s.ranks], live: s.live, answered: s.answered, questions: s.questions.map(copyQuestion), dirty: false };
}

/** a new id that no question or follow-up of the survey holds yet ("-2", "-3" ... on a clash) */
export function freshId(prefix: 'n' | 'f', now: number, questions: readonly EditQuestion[]): string {
  const used = new Set<string>();
  const walk = (q: EditQuestion) => {
    used.add(q.id);
    if (q.fu?.Yes) walk(q.fu.Yes);
    if (q.fu?.No) walk(q.fu.No);
  };
  questions.forEach(walk);
  const base = prefix + now.toString(36);
  if (!used.has(base)) return base;
  let n = 2;
  while (used.has(base + '-' + n)) n++;
  return base + '-' + n;
}

export const newQuestion = (id: string): EditQuestion => ({ id, t: 'one', q: '', o: ['', ''] });

export const newSurvey = (id: string): EditorSurvey => ({ id: '', name: 'New survey', intro: '', coins: 100, ranks: [], live: false, answered: 0, questions: [newQuestion(id)], dirty: true });

/** a question of another kind: its id and words kept, its own fields rebuilt */
export function changeKind(q: EditQuestion, t: string): EditQuestion {
  const out: EditQuestion = { id: q.id, t, q: q.q };
  if (t === 'one' || t === 'any') out.o = q.o?.length ? [...q.o] : ['', ''];
  else if (t === 'rate') {
    const had = q.lo !== undefined || q.hi !== undefined;
    out.lo = had ? (q.lo ?? '') : 'Poor';
    out.hi = had ? (q.hi ?? '') : 'Great';
  } else if (t === 'text') out.min = q.min ?? 20;
  else if (t === 'yn' && q.fu && (q.fu.Yes || q.fu.No)) out.fu = q.fu;
  return out;
}

/** the follow-up on one side moved to the other: the two swap, a side left without one is removed */
export function moveFollowUp(q: EditQuestion, from: Answer): EditQuestion {
  const to: Answer = from === 'Yes' ? 'No' : 'Yes';
  const fu: NonNullable<EditQuestion['fu']> = {};
  if (q.fu?.[from]) fu[to] = q.fu[from];
  if (q.fu?.[to]) fu[from] = q.fu[to];
  return { ...q, fu };
}

/** a follow-up removed; the last one takes the field with it */
export function dropFollowUp(q: EditQuestion, side: Answer): EditQuestion {
  const rest: NonNullable<EditQuestion['fu']> = { ...q.fu };
  delete rest[side];
  const { fu: _fu, ...plain } = q;
  return rest.Yes || rest.No ? { ...plain, fu: rest } : plain;
}

/** the reward typed: a whole number, never below 0 (unreadable text gives 0) */
export function coinsOf(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/** a text answer's minimum typed: a whole number from 1 to 1000 (unreadable text gives 1) */
export function minOf(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? Math.min(1000, Math.max(1, Math.trunc(n))) : 1;
}

/** what Save sends for one survey */
export const surveyToSend = (s: EditorSurvey) => ({ name: s.name, intro: s.intro, coins: s.coins, ranks: [...s.ranks], questions: s.questions.map(copyQuestion) });

/** "<answered> answered · <n> question(s) · <coins> coins" */
export function listLine(s: { answered: number; questions: readonly unknown[]; coins: number }): string {
  const n = s.questions.length;
  return `${s.answered} answered · ${n} ${n === 1 ? 'question' : 'questions'} · ${s.coins.toLocaleString()} coins`;
}

/** " and its <n> answer(s)" while it has answers */
export const answersPart = (n: number): string => (n > 0 ? ` and its ${n} ${n === 1 ? 'answer' : 'answers'}` : '');
