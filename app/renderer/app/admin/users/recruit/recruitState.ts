/** The Recruitment tab's state, its answer and its refusals, and the rules of its question editor. */
import { isRecord } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ErrorNotice } from '../../../core/store/subsystem';
import type { ServerMessage } from '../../../core/store/types';

/**
 * An application after parsing, with each field filled in. now is the rank held at present and
 * rank the one applied for; at is in milliseconds, and 0 if the server sent no number.
 */
export interface RecruitApplication {
  id: string;
  name: string;
  now: string;
  rank: string;
  at: number;
  gone: boolean;
  answers: { q: string; a: string }[];
}

/**
 * id is '' for a question just added in the editor. choices counts only for type 'pick', though a
 * written question may still carry some while being edited.
 */
export interface RecruitQuestion {
  id: string;
  text: string;
  type: string;
  must: boolean;
  choices?: string[];
}

/**
 * rankQs is keyed by rank title; a rank without a key asks the questions in qs.
 */
export interface RecruitConfig {
  pageRanks: string[];
  qs: RecruitQuestion[];
  rankQs: Record<string, RecruitQuestion[]>;
}

/**
 * One object serves as both the initial and the signed-out value, so a change must build a new
 * config and never alter this one in place.
 */
const START_CONFIG: RecruitConfig = { pageRanks: ['Game Lord'], qs: [], rankQs: {} };

export const recruitEntries = {
  recruitApplications: entry({ initial: (): readonly RecruitApplication[] => [], signOut: () => [] }),
  recruitConfig: entry({ initial: (): RecruitConfig => START_CONFIG, signOut: () => START_CONFIG }),
  recruitError: entry({ initial: () => '', signOut: () => '' }),
  recruitQuestionRank: entry({ initial: () => '', signOut: 'keep' }),
  /** the changed questions of the shown rank; none while nothing changed */
  recruitQuestionEdits: entry({ initial: (): RecruitQuestion[] | null => null, signOut: () => null }),
  recruitOpenAnswers: entry({ initial: (): Readonly<Record<string, boolean>> => ({}), signOut: () => ({}) }),
};

const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Gives null for anything but a record. An unknown type becomes 'text', and must is on only for a
 * literal true.
 */
const questionOf = (v: unknown): RecruitQuestion | null => {
  if (!isRecord(v)) return null;
  const q: RecruitQuestion = { id: str(v.id), text: str(v.text), type: v.type === 'pick' ? 'pick' : 'text', must: v.must === true };
  if (Array.isArray(v.choices)) q.choices = v.choices.filter((c): c is string => typeof c === 'string');
  return q;
};
/**
 * flatMap drops what could not be read: a null becomes [] and adds nothing.
 */
const questions = (v: unknown): RecruitQuestion[] => (Array.isArray(v) ? v.flatMap((q) => questionOf(q) ?? []) : []);

/**
 * Replaces the applications and the config in one patch. A field left out of the message does not
 * keep its old value: pageRanks goes back to the Game Lord and the others become empty. Question
 * edits and open answers are separate entries and stay untouched.
 */
export function onAdminRecruit(ctx: AppCtx, msg: ServerMessage<'adminRecruit'>): void {
  // Items that are not records are skipped. A numeric id such as 7 becomes '7', since ids are
  // strings in the open-answer flags and in the replies.
  const apps = Array.isArray(msg.apps)
    ? msg.apps.filter(isRecord).map(
        (a): RecruitApplication => ({
          id: typeof a.id === 'number' ? String(a.id) : str(a.id),
          name: str(a.name),
          now: str(a.now),
          rank: str(a.rank),
          at: typeof a.at === 'number' ? a.at : 0,
          gone: a.gone === true,
          answers: Array.isArray(a.answers) ? a.answers.filter(isRecord).map((x) => ({ q: str(x.q), a: str(x.a) })) : [],
        }),
      )
    : [];
  ctx.store.patch({
    recruitApplications: apps,
    recruitConfig: {
      pageRanks: Array.isArray(msg.pageRanks) ? msg.pageRanks.filter((t): t is string => typeof t === 'string') : ['Game Lord'],
      qs: questions(msg.qs),
      rankQs: isRecord(msg.rankQs) ? Object.fromEntries(Object.entries(msg.rankQs).map(([k, v]) => [k, questions(v)])) : {},
    },
  });
}

/**
 * An empty string means no error to the Applications panel, so a refusal without text gets a fixed
 * sentence to stay visible.
 */
export function onRecruitError(ctx: AppCtx, msg: ErrorNotice): void {
  ctx.store.set('recruitError', typeof msg.message === 'string' && msg.message ? msg.message : 'That did not work.');
}

/** the questions as saved: choices trimmed, empty ones dropped, none for a written answer */
export function savedQuestions(list: readonly RecruitQuestion[]): RecruitQuestion[] {
  return list.map((q) => {
    const type = q.type === 'pick' ? 'pick' : 'text';
    const out: RecruitQuestion = { id: q.id, text: q.text, type, must: q.must === true };
    // Trimming must come before the filter, because a choice of spaces alone is truthy and would
    // be kept: [' Yes', '  ', 'No '] gives ['Yes', 'No'].
    if (type === 'pick') out.choices = (q.choices ?? []).map((c) => c.trim()).filter(Boolean);
    return out;
  });
}

/** the rank buttons: every rank but Member and the Game Lord, wanted ones first, else in table order */
export function questionRanks<T extends { title: string; wanted?: boolean }>(ranks: readonly T[]): T[] {
  // Builds new arrays and leaves the given table as it is; a rank with no wanted field goes with
  // the unwanted ones.
  const list = ranks.filter((r) => r.title !== 'Member' && r.title !== 'Game Lord');
  return [...list.filter((r) => r.wanted === true), ...list.filter((r) => r.wanted !== true)];
}

/** an application's age: "ago" text under 14 days, else its local date */
export function whenText(at: number, now: number, ago: (ms: number, now: number) => string): string {
  // The limit is 14 days in milliseconds, and an age of exactly 14 days already shows the date.
  if (now - at < 1_209_600_000) return ago(at, now);
  return new Date(at).toLocaleDateString();
}

declare module '../../../core/store/types' {
  interface StateTables {
    recruit: typeof recruitEntries;
  }
  interface ClientMessages {
    /**
     * Carries either the paged ranks or one rank's questions, so each panel sends only its own
     * part.
     */
    adminRecruitCfg: { pageRanks: string[] } | { rank: string; qs: RecruitQuestion[] };
    adminRecruitAnswer: { id: string; accept: boolean };
  }
  interface ServerMessages {
    /**
     * Typed as unknown and optional, so onAdminRecruit has to check each field before use.
     */
    adminRecruit: { apps?: unknown; pageRanks?: unknown; qs?: unknown; rankQs?: unknown };
  }
}
