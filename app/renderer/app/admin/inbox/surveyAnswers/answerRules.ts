/** The survey answers window's records and rules: reading the answer, the took text and the per-question summary. */
import { isRecord, numberOf, recordsOf, textOf, textsOf } from '../../../../../shared/fields';
import { own } from '../../../../../shared/own';

/** one question as the window reads it */
export interface AnswerQuestion {
  /**
   * The key under which a member's answer is found, in `a` for the question and in `f` for its
   * follow-up.
   */
  id: string;
  q: string;
  /**
   * "one", "any", "yn", "rate" or "text" pick the treatment; in the summary an unknown kind is
   * handled like text.
   */
  t: string;
  o: string[];
  hi: string;
  lo: string;
  /**
   * One level deep: `questionOf` leaves this empty on a follow-up.
   */
  fu: { Yes?: AnswerQuestion; No?: AnswerQuestion };
}

export type AnswerValue = string | string[] | number;

export interface SurveyAnswer {
  name: string;
  at: number;
  took: number;
  paid: number;
  a: Record<string, AnswerValue>;
  /**
   * Follow-up answers, keyed by the parent question's id.
   */
  f: Record<string, AnswerValue>;
}

export interface SurveyAnswersData {
  id: string;
  survey: { name: string; questions: AnswerQuestion[] } | null;
  surveys: { id: string; name: string; live: boolean; answered: number }[];
  answers: SurveyAnswer[];
  seenBefore: number;
}

/** the window's state: shown, its data, its tab, the member shown, the removal waiting */
export interface SurveyAnswersWindow {
  open: boolean;
  data: SurveyAnswersData | null;
  tab: 'answers' | 'summary';
  sel: string;
  /**
   * The removal waiting for a yes: "" for none, "all", or "one:" and the member's raw name.
   */
  arm: string;
}

/**
 * `followUp` stops the recursion after one level, so a message nested deeper cannot make it go on.
 */
function questionOf(r: Record<string, unknown>, followUp: boolean): AnswerQuestion {
  const fu: AnswerQuestion['fu'] = {};
  if (!followUp && isRecord(r.fu)) for (const k of ['Yes', 'No'] as const) if (isRecord(r.fu[k])) fu[k] = questionOf(r.fu[k], true);
  return { id: textOf(r.id), q: textOf(r.q), t: textOf(r.t), o: textsOf(r.o), hi: textOf(r.hi), lo: textOf(r.lo), fu };
}

/**
 * Keeps strings, finite numbers and lists; other values, such as null or a boolean, are left out
 * and so read as no answer.
 */
function valuesOf(v: unknown): Record<string, AnswerValue> {
  const out: Record<string, AnswerValue> = {};
  if (!isRecord(v)) return out;
  for (const [k, x] of Object.entries(v)) {
    if (typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))) out[k] = x;
    else if (Array.isArray(x)) out[k] = textsOf(x);
  }
  return out;
}

/** the `adminSurveyAnswers` message as the window keeps it */
export function answersDataOf(m: Record<string, unknown>): SurveyAnswersData {
  // Without a survey record the data still stands, with `survey` null. Answers without a name are
  // dropped below, as the name is what selection and removal go by.
  const s = isRecord(m.survey) ? m.survey : null;
  return {
    id: textOf(m.id),
    survey: s ? { name: textOf(s.name), questions: recordsOf(s.questions).map((q) => questionOf(q, false)) } : null,
    surveys: recordsOf(m.surveys).map((x) => ({ id: textOf(x.id), name: textOf(x.name), live: x.live === true, answered: numberOf(x.answered) })),
    answers: recordsOf(m.answers)
      .filter((x) => textOf(x.name))
      .map((x) => ({ name: textOf(x.name), at: numberOf(x.at), took: numberOf(x.took), paid: numberOf(x.paid), a: valuesOf(x.a), f: valuesOf(x.f) })),
    seenBefore: numberOf(m.seenBefore),
  };
}

/** " · took 45 seconds" under 90 seconds, else whole minutes: " · took 3 minutes"; nothing without a time */
export function tookText(took: number): string {
  // Written as a negated test so that NaN returns nothing as well.
  if (!(took > 0)) return '';
  // 89 stays "89 seconds"; 90 is 1.5 minutes and rounds to 2, so the minutes are never singular.
  return took < 90 ? ' · took ' + took + ' seconds' : ' · took ' + Math.round(took / 60) + ' minutes';
}

export const plural = (n: number, word: string) => n + ' ' + word + (n === 1 ? '' : 's');

/** an answer that counts: neither missing nor empty */
export function counted(v: AnswerValue | undefined): v is AnswerValue {
  // A number counts whatever its value, 0 included; a string of spaces does not.
  if (v === undefined) return false;
  if (typeof v === 'string') return v.trim() !== '';
  if (Array.isArray(v)) return v.length > 0;
  return true;
}

export interface SummaryBar {
  label: string;
  count: number;
  pct: number;
}

export type Summary =
  | { kind: 'bars'; bars: SummaryBar[] }
  | { kind: 'rate'; average: string; from: string; bars: SummaryBar[] }
  | { kind: 'quotes'; quotes: { name: string; text: string }[] };

/**
 * No answers gives 0 instead of dividing by zero. Shares are rounded one by one, so three options
 * with one answer each show 33% and add up to 99.
 */
const pctOf = (n: number, c: number) => (c ? Math.round((100 * n) / c) : 0);

/** a question's summary over its answers, one per member ({name, value}) */
export function summaryOf(q: AnswerQuestion, answers: readonly { name: string; v: AnswerValue | undefined }[]): Summary {
  // The base for the shares is the members who answered this question, not everyone who took the
  // survey.
  const kept = answers.filter((a): a is { name: string; v: AnswerValue } => counted(a.v));
  const c = kept.length;
  const bar = (label: string, n: number): SummaryBar => ({ label, count: n, pct: pctOf(n, c) });
  // Bars follow the question's options, not the answers, so an option nobody picked still shows
  // with 0.
  if (q.t === 'one' || q.t === 'yn') {
    const opts = q.t === 'yn' ? ['Yes', 'No'] : q.o;
    return { kind: 'bars', bars: opts.map((o) => bar(o, kept.filter((a) => a.v === o).length)) };
  }
  // The share is of members, not of picks: with ["A", "B"] and ["A"], A has 2 and 100%, B has 1
  // and 50%.
  if (q.t === 'any') return { kind: 'bars', bars: q.o.map((o) => bar(o, kept.filter((a) => Array.isArray(a.v) && a.v.includes(o)).length)) };
  if (q.t === 'rate') {
    const nums = kept.map((a) => a.v).filter((v): v is number => typeof v === 'number');
    // Only real numbers enter the average: 4 and 5 give "4.5", a lone 4 gives "4.0", and none
    // gives "-".
    const average = nums.length ? (nums.reduce((x, y) => x + y, 0) / nums.length).toFixed(1) : '-';
    const word = (n: number) => (n === 5 && q.hi ? ' · ' + q.hi : n === 1 && q.lo ? ' · ' + q.lo : '');
    return { kind: 'rate', average, from: 'out of 5, from ' + plural(c, 'answer'), bars: [5, 4, 3, 2, 1].map((n) => bar(n + word(n), kept.filter((a) => a.v === n).length)) };
  }
  // Whatever kind is left ends up here, so lists are joined with commas and numbers turned into
  // text.
  return { kind: 'quotes', quotes: kept.map((a) => ({ name: a.name, text: Array.isArray(a.v) ? a.v.join(', ') : String(a.v) })) };
}

/** the follow-up a "yn" answer led to */
export const followUpOf = (q: AnswerQuestion, v: AnswerValue | undefined): AnswerQuestion | undefined => (v === 'Yes' || v === 'No' ? q.fu[v] : undefined);

/** an answer of a member to a question id */
export const answerOf = (rec: Record<string, AnswerValue>, id: string): AnswerValue | undefined => own(rec, id);
