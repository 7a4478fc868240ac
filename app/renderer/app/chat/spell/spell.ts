/**
 * The chat boxes' spell checker: an English word list and a frequency list, loaded once in
 * the background from the page's `spell-dict` script, plus the member's own words.
 */
import type { KeyValueStorage } from '../../core/store/storage';

export const SP_ALPHA = 'abcdefghijklmnopqrstuvwxyz';
export const SPELL_CUSTOM_KEY = 'kelmSpellCustom';
export const SPELL_SCRIPT = 'spell-dict.js';
const MAX_SUGGESTIONS = 6;
const TWO_EDITS_MAX_LEN = 14;
const NO_RANK = 1_000_000_000;

/** the page-wide texts the word-list script defines */
interface SpellGlobals {
  __KELM_SPELL_WORDS?: unknown;
  __KELM_SPELL_FREQ?: unknown;
}

/** adds the word-list script to the page; calls done or failed once */
export type SpellLoader = (done: () => void, failed: () => void) => void;

export interface SpellState {
  set: Set<string> | null;
  rank: Map<string, number>;
  custom: Set<string> | null;
  loading: boolean;
  loaded: boolean;
  /** how the word list comes in; the page's script by default */
  load: SpellLoader;
  /** where the texts are read from once loaded */
  globals: () => SpellGlobals;
}

/** the page's script element, loaded once */
export const scriptLoader: SpellLoader = (done, failed) => {
  if (typeof document === 'undefined') return failed();
  const el = document.createElement('script');
  el.src = SPELL_SCRIPT;
  el.async = true;
  el.onload = () => done();
  el.onerror = () => {
    el.remove();
    failed();
  };
  document.head.appendChild(el);
};

export function createSpell(load: SpellLoader = scriptLoader, globals: () => SpellGlobals = () => globalThis as SpellGlobals): SpellState {
  return { set: null, rank: new Map(), custom: null, loading: false, loaded: false, load, globals };
}

/** the one checker of the page */
export const SPELL = createSpell();

const linesOf = (v: unknown): string[] => (typeof v === 'string' ? v.split('\n').map((l) => l.trim()).filter(Boolean) : []);

/** builds the set and the ranks from the two texts */
export function takeWordLists(sp: SpellState, words: unknown, freq: unknown): void {
  const set = new Set(linesOf(words));
  const rank = new Map<string, number>();
  // the rank is the index of the word's first line, counted over all lines
  const all = typeof freq === 'string' ? freq.split('\n') : [];
  all.forEach((l, i) => {
    const w = l.trim();
    if (w && !rank.has(w)) rank.set(w, i);
  });
  sp.set = set;
  sp.rank = rank;
  sp.loaded = true;
}

export function spellLoadCustom(sp: SpellState, storage: KeyValueStorage): Set<string> {
  if (sp.custom) return sp.custom;
  let words: string[] = [];
  try {
    const raw: unknown = JSON.parse(storage.get(SPELL_CUSTOM_KEY) ?? '[]');
    if (Array.isArray(raw)) words = raw.map((w) => String(w).toLowerCase());
  } catch {
    // an unreadable value is no own words
  }
  sp.custom = new Set(words);
  return sp.custom;
}

export function spellSaveCustom(sp: SpellState, storage: KeyValueStorage): void {
  try {
    storage.set(SPELL_CUSTOM_KEY, JSON.stringify([...(sp.custom ?? [])]));
  } catch {
    // a full or refused store keeps the words for this page only
  }
}

/** loads the own words and the word list once; the callback runs once the list is ready */
export function ensureSpellDict(sp: SpellState, storage: KeyValueStorage, cb?: () => void): void {
  spellLoadCustom(sp, storage);
  const run = () => {
    try {
      cb?.();
    } catch {
      // the caller's failure is its own
    }
  };
  if (sp.loaded) return run();
  if (sp.loading) return;
  sp.loading = true;
  sp.load(
    () => {
      sp.loading = false;
      try {
        const g = sp.globals();
        takeWordLists(sp, g.__KELM_SPELL_WORDS, g.__KELM_SPELL_FREQ);
      } catch {
        // a word list that did not arrive whole: the next right click asks for it again
        sp.loaded = false;
        return;
      }
      run();
    },
    () => {
      sp.loading = false;
    },
  );
}

export function spellHas(sp: SpellState, word: string): boolean {
  return (sp.loaded && sp.set !== null && sp.set.has(word)) || (sp.custom?.has(word) ?? false);
}

const SHAPE = /^[a-z][a-z']{1,27}$/;

export function spellIsMisspelled(sp: SpellState, word: string): boolean {
  if (!sp.loaded || typeof word !== 'string') return false;
  const w = word.toLowerCase();
  return SHAPE.test(w) && !spellHas(sp, w);
}

/** every text one edit away, in order of first appearance */
export function spEdits1(word: string): Set<string> {
  const out = new Set<string>();
  for (let n = 0; n <= word.length; n++) {
    const a = word.slice(0, n);
    const b = word.slice(n);
    if (b) out.add(a + b.slice(1));
    if (b.length > 1) out.add(a + b[1] + b[0] + b.slice(2));
    if (b) for (const c of SP_ALPHA) out.add(a + c + b.slice(1));
    for (const c of SP_ALPHA) out.add(a + c + b);
  }
  return out;
}

export function spKnownList(sp: SpellState, list: Iterable<string>): string[] {
  const out: string[] = [];
  for (const w of list) if (spellHas(sp, w)) out.push(w);
  return out;
}

/** up to six corrections, the nearest and most common first */
export function spellSuggest(sp: SpellState, word: string): string[] {
  if (!sp.loaded || typeof word !== 'string' || !word) return [];
  const w = word.toLowerCase();
  if (!SHAPE.test(w) || spellHas(sp, w)) return [];
  const edits = spEdits1(w);
  const first = spKnownList(sp, edits);
  const seen = new Set(first);
  const added: string[] = [];
  if (first.length < 2 && w.length <= TWO_EDITS_MAX_LEN) {
    for (const e of edits)
      for (const e2 of spEdits1(e))
        if (!seen.has(e2) && spellHas(sp, e2)) {
          seen.add(e2);
          added.push(e2);
        }
  }
  const rankOf = (x: string) => sp.rank.get(x) ?? NO_RANK;
  const byRank = (l: string[]) => l.map((x, i) => ({ x, i })).sort((p, q) => rankOf(p.x) - rankOf(q.x) || p.i - q.i).map((p) => p.x);
  return [...byRank(first), ...byRank(added)].slice(0, MAX_SUGGESTIONS);
}

/** the text box as the checker reads it */
export interface SpellBox {
  value: unknown;
  selectionStart: number | null;
  selectionEnd: number | null;
}

const LETTER = /[A-Za-z]/;
const WORDCH = /[A-Za-z']/;

/** the word under the caret (or the selected word) with its range in the value */
export function spellWordAtInput(box: SpellBox | null | undefined): { word: string; start: number; end: number } | null {
  if (!box || typeof box.value !== 'string' || typeof box.selectionStart !== 'number') return null;
  const v = box.value;
  const ss = box.selectionStart;
  const se = typeof box.selectionEnd === 'number' ? box.selectionEnd : ss;
  if (se > ss) {
    const sel = v.slice(ss, se);
    if (/^[A-Za-z][A-Za-z']*$/.test(sel)) return { word: sel, start: ss, end: se };
  }
  let l = ss;
  let r = ss;
  while (l > 0 && WORDCH.test(v[l - 1])) l--;
  while (r < v.length && WORDCH.test(v[r])) r++;
  if (l === r) return null;
  while (l < r && v[l] === "'") l++;
  while (r > l && v[r - 1] === "'") r--;
  if (l >= r || !LETTER.test(v[l])) return null;
  return { word: v.slice(l, r), start: l, end: r };
}

/** the corrections as shown: each with a capital first letter when the word has one */
export function shownSuggestions(word: string, suggestions: readonly string[]): string[] {
  return /^[A-Z]/.test(word) ? suggestions.map((s) => s.charAt(0).toUpperCase() + s.slice(1)) : [...suggestions];
}
