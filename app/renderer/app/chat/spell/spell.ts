/**
 * The chat boxes' spell checker: an English word list and a frequency list, loaded once in
 * the background from the page's `spell-dict` script, plus the member's own words.
 */
import { reportFault } from '../../core/net/reportFault';
import type { KeyValueStorage } from '../../core/store/storage';
import { HASH_BASE_1, HASH_BASE_2, PackedWords, textHash } from './packedWords';

export const SP_ALPHA = 'abcdefghijklmnopqrstuvwxyz';
export const SPELL_CUSTOM_KEY = 'kelmSpellCustom';
export const SPELL_SCRIPT = 'spell-dict.js';
const MAX_SUGGESTIONS = 6;
const TWO_EDITS_MAX_LEN = 14;
const NO_RANK = 1_000_000_000;

/** the two page-wide texts the word-list script defines */
export interface SpellTexts {
  words: unknown;
  freq: unknown;
}

/** brings in the word-list script's texts; calls done or failed once */
export type SpellLoader = (done: (texts: SpellTexts) => void, failed: () => void) => void;

export interface SpellState {
  /** the word list and its ranks, once loaded */
  words: PackedWords | null;
  custom: Set<string> | null;
  loading: boolean;
  loaded: boolean;
  /** how the word list comes in; the page's script by default */
  load: SpellLoader;
}

const BLANK = /\s/;
const blank = (script: string, at: number) => at < script.length && BLANK.test(script[at]);

/** where the quote of `name = "` opens, blanks around the sign allowed; -1 when the script has none */
function quoteAfter(script: string, name: string): number {
  for (let at = script.indexOf(name); at >= 0; at = script.indexOf(name, at + 1)) {
    let i = at + name.length;
    while (blank(script, i)) i++;
    if (script[i] !== '=') continue;
    i++;
    while (blank(script, i)) i++;
    if (script[i] === '"') return i;
  }
  return -1;
}

/**
 * The text a script assigns to a page-wide name, as the word-list script writes it
 * (name="..."); undefined when it does not. No pattern runs over the whole script: the page
 * keeps the last text a pattern searched (RegExp.input), and this one is megabytes long.
 */
export function scriptText(script: string, name: string): string | undefined {
  const open = quoteAfter(script, name);
  if (open < 0) return undefined;
  let close = open;
  for (;;) {
    close = script.indexOf('"', close + 1);
    if (close < 0) return undefined;
    let slashes = 0;
    while (script.charCodeAt(close - 1 - slashes) === 92) slashes++;
    if (slashes % 2 === 0) break;
  }
  try {
    const v: unknown = JSON.parse(script.slice(open, close + 1));
    return typeof v === 'string' ? v : undefined;
  } catch {
    // a text the script does not write as a JSON string: none
    return undefined;
  }
}

/**
 * Reads the page's word-list script as data: its two texts, without running it. A script run
 * in the page keeps its whole source (3.6 MB) for the page's life, beside the texts it made.
 */
export const scriptLoader: SpellLoader = (done, failed) => {
  if (typeof fetch !== 'function') return failed();
  fetch(SPELL_SCRIPT)
    .then((r) => (r.ok ? r.text() : null))
    .then(
      (script) => (script === null ? failed() : done({ words: scriptText(script, '__KELM_SPELL_WORDS'), freq: scriptText(script, '__KELM_SPELL_FREQ') })),
      () => failed(),
    );
};

export function createSpell(load: SpellLoader = scriptLoader): SpellState {
  return { words: null, custom: null, loading: false, loaded: false, load };
}

/** the one checker of the page */
export const SPELL = createSpell();

/** builds the word list and its ranks from the two texts; a list without words leaves the checker unloaded (answers whether it loaded) */
export function takeWordLists(sp: SpellState, words: unknown, freq: unknown): boolean {
  const list = typeof words === 'string' ? PackedWords.from(words, freq) : null;
  if (!list) return false;
  sp.words = list;
  sp.loaded = true;
  return true;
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
    (texts) => {
      sp.loading = false;
      try {
        // an empty or unreadable list: the next right click asks for it again
        if (!takeWordLists(sp, texts.words, texts.freq)) return;
      } catch (e) {
        reportFault('spell', 'the word list could not be built', e);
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
  return (sp.loaded && sp.words !== null && sp.words.has(word)) || (sp.custom?.has(word) ?? false);
}

const SHAPE = /^[a-z][a-z']{1,27}$/;

export function spellIsMisspelled(sp: SpellState, word: string): boolean {
  if (!sp.loaded || typeof word !== 'string') return false;
  const w = word.toLowerCase();
  return SHAPE.test(w) && !spellHas(sp, w);
}

/**
 * Hands fn every text one edit away, at the positions up to last: for each position the word
 * without its letter there, with it and the next swapped, with it replaced by each of a-z, and
 * with each of a-z put before it (also after the last letter). Repeats are handed again.
 */
function eachEdit(word: string, last: number, fn: (edit: string) => void): void {
  for (let n = 0; n <= Math.min(last, word.length); n++) {
    const a = word.slice(0, n);
    const b = word.slice(n);
    if (b) fn(a + b.slice(1));
    if (b.length > 1) fn(a + b[1] + b[0] + b.slice(2));
    if (b) for (const c of SP_ALPHA) fn(a + c + b.slice(1));
    for (const c of SP_ALPHA) fn(a + c + b);
  }
}

const ALPHA_CODES = [...SP_ALPHA].map((c) => c.charCodeAt(0));

function powers(base: number, n: number): Int32Array {
  const p = new Int32Array(n + 1);
  p[0] = 1;
  for (let i = 1; i <= n; i++) p[i] = Math.imul(p[i - 1], base);
  return p;
}

/** the polynomial hashes of every start (pre[n]: the first n letters) and every end (suf[n]: from letter n on) */
function partHashes(word: string, base: number, q: Int32Array): { pre: Int32Array; suf: Int32Array } {
  const L = word.length;
  const pre = new Int32Array(L + 1);
  const suf = new Int32Array(L + 2);
  for (let i = 0; i < L; i++) pre[i + 1] = (Math.imul(pre[i], base) + word.charCodeAt(i)) | 0;
  for (let i = L - 1; i >= 0; i--) suf[i] = (Math.imul(word.charCodeAt(i), q[L - 1 - i]) + suf[i + 1]) | 0;
  return { pre, suf };
}

/**
 * The texts of eachEdit, in its order, that may be known: each edit's two hashes are put
 * together from the word's parts, and an edit that neither the list's filter nor my own words
 * can hold is passed over before it is made.
 */
function eachKnownEdit(words: PackedWords, own: ReadonlySet<number>, word: string, last: number, fn: (edit: string) => void): void {
  const L = word.length;
  const q1 = powers(HASH_BASE_1, L + 1);
  const q2 = powers(HASH_BASE_2, L + 1);
  const { pre: p1, suf: s1 } = partHashes(word, HASH_BASE_1, q1);
  const { pre: p2, suf: s2 } = partHashes(word, HASH_BASE_2, q2);
  const maybe = (h1: number, h2: number) => own.has(h1) || words.mayHold(h1, h2);
  for (let n = 0; n <= Math.min(last, L); n++) {
    const r = L - n;
    if (r > 0 && maybe((Math.imul(p1[n], q1[r - 1]) + s1[n + 1]) | 0, (Math.imul(p2[n], q2[r - 1]) + s2[n + 1]) | 0)) fn(word.slice(0, n) + word.slice(n + 1));
    if (r > 1) {
      const x = word.charCodeAt(n);
      const y = word.charCodeAt(n + 1);
      const h1 = (Math.imul(p1[n], q1[r]) + Math.imul(y, q1[r - 1]) + Math.imul(x, q1[r - 2]) + s1[n + 2]) | 0;
      const h2 = (Math.imul(p2[n], q2[r]) + Math.imul(y, q2[r - 1]) + Math.imul(x, q2[r - 2]) + s2[n + 2]) | 0;
      if (maybe(h1, h2)) fn(word.slice(0, n) + word[n + 1] + word[n] + word.slice(n + 2));
    }
    if (r > 0) {
      const base1 = (Math.imul(p1[n], q1[r]) + s1[n + 1]) | 0;
      const base2 = (Math.imul(p2[n], q2[r]) + s2[n + 1]) | 0;
      for (let k = 0; k < 26; k++) {
        if (maybe((base1 + Math.imul(ALPHA_CODES[k], q1[r - 1])) | 0, (base2 + Math.imul(ALPHA_CODES[k], q2[r - 1])) | 0)) fn(word.slice(0, n) + SP_ALPHA[k] + word.slice(n + 1));
      }
    }
    const ins1 = (Math.imul(p1[n], q1[r + 1]) + s1[n]) | 0;
    const ins2 = (Math.imul(p2[n], q2[r + 1]) + s2[n]) | 0;
    for (let k = 0; k < 26; k++) {
      if (maybe((ins1 + Math.imul(ALPHA_CODES[k], q1[r])) | 0, (ins2 + Math.imul(ALPHA_CODES[k], q2[r])) | 0)) fn(word.slice(0, n) + SP_ALPHA[k] + word.slice(n));
    }
  }
}

/** every text one edit away, in order of first appearance */
export function spEdits1(word: string): Set<string> {
  const out = new Set<string>();
  eachEdit(word, word.length, (e) => out.add(e));
  return out;
}

/** how long a start of the text is also the start of a known word (the list's or my own) */
function knownStart(sp: SpellState, text: string): number {
  let n = sp.loaded && sp.words ? sp.words.sharedStart(text) : 0;
  for (const w of sp.custom ?? []) {
    let i = 0;
    while (i < text.length && i < w.length && text.charCodeAt(i) === w.charCodeAt(i)) i++;
    if (i > n) n = i;
  }
  return n;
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
    const add = (e2: string) => {
      if (!seen.has(e2) && spellHas(sp, e2)) {
        seen.add(e2);
        added.push(e2);
      }
    };
    const own = new Set([...(sp.custom ?? [])].map((x) => textHash(x, HASH_BASE_1)));
    // an edit at position n keeps the first n letters: past the longest known start, none is a word
    for (const e of edits) {
      if (sp.words) eachKnownEdit(sp.words, own, e, knownStart(sp, e), add);
      else eachEdit(e, e.length, add);
    }
  }
  const rankOf = (x: string) => sp.words?.rank(x) ?? NO_RANK;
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
