/** A survey as the window reads it, and the rules of its answers, progress and estimate. */
import { isRecord, recordsOf, textOf, textsOf } from '../../../../shared/fields';
import { own } from '../../../../shared/own';

/**
 * The kinds that answerValid can accept and the window can draw. SurveyQuestion.t is a plain
 * string, so a question of another kind survives parsing and is refused later.
 */
export type QuestionKind = 'one' | 'any' | 'rate' | 'yn' | 'text';
/**
 * One shape serves all kinds: o holds the options of 'one' and 'any', lo and hi the captions at
 * the ends of a rating, min the least trimmed length of a text, and fu the follow-ups of a 'yn'
 * question by answer.
 */
export interface SurveyQuestion {
  id: string;
  /** the kind; anything else cannot be answered */
  t: string;
  q: string;
  o: string[];
  lo: string;
  hi: string;
  min: number;
  fu: { Yes?: SurveyQuestion; No?: SurveyQuestion };
}
export interface SurveyForm {
  id: string;
  name: string;
  intro: string;
  coins: number;
  questions: SurveyQuestion[];
}
export type SurveyAnswer = string | string[] | number;
/**
 * Both maps are keyed by the id of the main question: a holds its answer, f the answer to its
 * follow-up.
 */
export interface SurveyAnswers {
  a: Record<string, SurveyAnswer>;
  f: Record<string, SurveyAnswer>;
}

/**
 * Rounds down, then lifts to the least value: with a least of 1, 2.9 gives 2 and -4 gives 1. NaN,
 * infinity and anything not a number give the fallback.
 */
const wholeAtLeast = (v: unknown, least: number, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(least, Math.floor(v)) : fallback);

/**
 * Reads a question and, for a main one, its follow-ups by calling itself once more. The followUp
 * flag stops it there, so a follow-up never carries follow-ups of its own.
 */
function questionOf(r: Record<string, unknown>, followUp: boolean): SurveyQuestion {
  const fu: SurveyQuestion['fu'] = {};
  if (!followUp && isRecord(r.fu)) {
    for (const k of ['Yes', 'No'] as const) if (isRecord(r.fu[k])) fu[k] = questionOf(r.fu[k], true);
  }
  return {
    id: textOf(r.id),
    t: textOf(r.t),
    q: textOf(r.q),
    o: textsOf(r.o),
    lo: textOf(r.lo),
    hi: textOf(r.hi),
    min: wholeAtLeast(r.min, 1, 1),
    fu,
  };
}

/**
 * Turns an unknown value into a form with each field filled in, or null when it is not a record.
 * The id argument is used only when the survey carries no id text.
 */
export function surveyFormOf(v: unknown, id = ''): SurveyForm | null {
  if (!isRecord(v)) return null;
  return {
    id: textOf(v.id) || id,
    name: textOf(v.name),
    intro: textOf(v.intro),
    coins: wholeAtLeast(v.coins, 0, 0),
    questions: recordsOf(v.questions).map((q) => questionOf(q, false)),
  };
}

/**
 * Judges one answer against its question alone, without looking at follow-ups. Values of the wrong
 * type fail instead of being converted, and undefined fails for each kind.
 */
export function answerValid(q: SurveyQuestion, answer: unknown): boolean {
  switch (q.t) {
    case 'one':
      return typeof answer === 'string' && q.o.includes(answer);
    case 'any':
      // One known option is enough, even if the list also holds others that the question does not
      // offer.
      return Array.isArray(answer) && answer.some((x) => typeof x === 'string' && q.o.includes(x));
    case 'rate':
      return typeof answer === 'number' && answer >= 1 && answer <= 5;
    case 'yn':
      return answer === 'Yes' || answer === 'No';
    case 'text':
      return typeof answer === 'string' && answer.trim().length >= q.min;
    default:
      return false;
  }
}

/** the follow-up that belongs to a Yes or No question's chosen answer */
export function followUpOf(q: SurveyQuestion, answers: SurveyAnswers): SurveyQuestion | undefined {
  if (q.t !== 'yn') return undefined;
  const pick = own(answers.a, q.id);
  return pick === 'Yes' || pick === 'No' ? q.fu[pick] : undefined;
}

/**
 * The main answer has to be valid first; then the follow-up that belongs to it, if there is one,
 * is judged by the same rules with its own kind and minimum.
 */
export function questionDone(q: SurveyQuestion, answers: SurveyAnswers): boolean {
  if (!answerValid(q, own(answers.a, q.id))) return false;
  const fu = followUpOf(q, answers);
  return !fu || answerValid(fu, own(answers.f, q.id));
}

/** the follow-up answers that count: only those of the chosen answers */
export function countedFollowUps(form: SurveyForm, answers: SurveyAnswers): Record<string, SurveyAnswer> {
  const out: Record<string, SurveyAnswer> = {};
  for (const q of form.questions) {
    // Answers to a follow-up that is no longer asked stay in the store, so changing No to Yes and
    // back keeps the text. This filter leaves them out of what is sent.
    const v = followUpOf(q, answers) ? own(answers.f, q.id) : undefined;
    if (v !== undefined) out[q.id] = v;
  }
  return out;
}

/** "about 2 minutes": 0.3 per question, halves up, at least one */
export function surveyEstimate(n: number): string {
  // The plural tests the rounded value before it is raised: 0 questions give r = 0, shown as
  // 'about 1 minute'.
  const r = Math.round(0.3 * n);
  return 'about ' + Math.max(1, r) + ' minute' + (r > 1 ? 's' : '');
}

/** the bar's percent; a survey without questions is full */
export const surveyProgress = (done: number, n: number): number => (n > 0 ? Math.round((100 * done) / n) : 100);

export const SURVEY_ERRORS: Readonly<Record<string, string>> = {
  missing: 'Every question needs an answer.',
  done: 'You already finished this survey. Thanks!',
  gone: 'This survey has ended.',
  'not-for-you': 'This survey isn’t for your rank.',
};
export const SURVEY_TEXT = {
  cantOpen: 'This survey can’t be opened.',
  notThrough: 'That didn’t go through. Try again.',
  offline: 'Not connected. Try again in a moment.',
  noAnswer: "THE KELM didn't answer. Try again.",
} as const;

/** the words of a `surveyDone` refusal */
export function surveyDoneError(error: unknown, q: unknown, fu: unknown): string {
  // Only a whole position from 0 up can name a question, shown one higher: 0 gives 'Question 1'.
  // Anything else goes on to the table of codes, then to the general text.
  if (error === 'missing' && typeof q === 'number' && Number.isInteger(q) && q >= 0) {
    return fu === true ? 'Question ' + (q + 1) + '’s follow-up needs an answer.' : 'Question ' + (q + 1) + ' needs an answer.';
  }
  return (typeof error === 'string' && own(SURVEY_ERRORS, error)) || SURVEY_TEXT.notThrough;
}

/** grouped digits: 1,250 */
export const groupDigits = (n: number): string => Math.max(0, Math.floor(n)).toLocaleString('en-US');
