/** Help Wanted's rules: the openings, the role's note, the application questions and their layout. */
import { isRecord, recordsOf, textOf, textsOf } from '../../../../shared/fields';
import type { RankRecord } from '../../core/profiles/types';

export interface HwQuestion {
  id: string;
  text: string;
  /** "pick" or a written answer */
  type: 'pick' | 'text';
  must: boolean;
  choices: string[];
}

export const HW_ANSWER_MAX = 1500;

/** the ranks of the table that are openings, in table order */
export const openingsOf = (ranks: readonly RankRecord[]): RankRecord[] => ranks.filter((r) => r && r.wanted === true && r.title !== 'Game Lord' && r.title !== 'Member');

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** the note without a leading repeat of the label: "Scout: watches new members" -> "watches new members" */
export function roleNote(note: string, label: string): string {
  if (!label) return note.trim();
  // the label ends at a word boundary: no letter or digit may follow a label that ends in one
  const edge = /\w$/.test(label) ? '(?!\\w)' : '';
  const re = new RegExp('^\\s*' + escapeRe(label) + edge + '[\\s:,.\\-]*', 'i');
  return note.replace(re, '').trim();
}

export function questionOf(r: Record<string, unknown>): HwQuestion {
  const pick = r.type === 'pick';
  return {
    id: textOf(r.id),
    text: textOf(r.text).slice(0, 200),
    type: pick ? 'pick' : 'text',
    must: r.must === true,
    choices: pick ? textsOf(r.choices).map((c) => c.trim().slice(0, 120)).filter(Boolean) : [],
  };
}
export const questionsOf = (v: unknown): HwQuestion[] => recordsOf(v).map(questionOf).filter((q) => q.id);
export function questionsByRankOf(v: unknown): Record<string, HwQuestion[]> {
  const out: Record<string, HwQuestion[]> = {};
  if (isRecord(v)) for (const [rank, list] of Object.entries(v)) if (Array.isArray(list)) Object.defineProperty(out, rank, { value: questionsOf(list), enumerable: true });
  return out;
}

/** the columns of a pick question's choices */
export function choiceColumns(choices: readonly string[]): number {
  const n = choices.length;
  const w = Math.max(0, ...choices.map((c) => c.length));
  if (n <= 4 && w <= 16) return Math.max(1, n);
  if (n === 3 && w <= 38) return 3;
  if (w <= 70) return 2;
  return 1;
}

export const answered = (v: string | undefined): boolean => !!v && v.trim() !== '';

export const fillRank = (text: string, label: string): string => text.split('{rank}').join(label);
