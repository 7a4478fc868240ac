/**
 * A word list held compactly: every word in one text, sorted, one a line, found by halves; the
 * frequency ranks beside it in two typed arrays (a ranked word's place in the text, its rank);
 * and a Bloom filter of the words, so a search of many made-up texts can pass over almost all
 * of them before making them. No string, set entry or map entry per word.
 */

/** the two bases of the texts' polynomial hashes (over UTF-16 units, modulo 2^32) */
export const HASH_BASE_1 = 0x01000193;
export const HASH_BASE_2 = 0x5bd1e995;
/** the filter's bits (about 15 a word for the shipped list) and the bits each word sets */
const FILTER_BITS = 1 << 22;
const FILTER_PROBES = 6;

/** a text's polynomial hash with the base */
export function textHash(text: string, base: number, from = 0, to = text.length): number {
  let h = 0;
  for (let i = from; i < to; i++) h = (Math.imul(h, base) + text.charCodeAt(i)) | 0;
  return h;
}

/** spreads a hash's bits over all 32 (murmur3's finaliser) */
function mix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

function filterOf(text: string): Int32Array {
  const bits = new Int32Array(FILTER_BITS >>> 5);
  let s = 0;
  while (s < text.length) {
    const e = endOf(text, s);
    const a = mix(textHash(text, HASH_BASE_1, s, e));
    const b = mix(textHash(text, HASH_BASE_2, s, e)) | 1;
    for (let i = 0; i < FILTER_PROBES; i++) {
      const at = (a + Math.imul(i, b)) & (FILTER_BITS - 1);
      bits[at >>> 5] |= 1 << (at & 31);
    }
    s = e + 1;
  }
  return bits;
}

/** word against the text's word from s to e: below 0, 0 or above 0, as the texts sort */
function compareAt(word: string, text: string, s: number, e: number): number {
  const n = Math.min(word.length, e - s);
  for (let i = 0; i < n; i++) {
    const d = word.charCodeAt(i) - text.charCodeAt(s + i);
    if (d) return d;
  }
  return word.length - (e - s);
}

/** the start of the word that holds position i */
const startOf = (text: string, i: number): number => (i <= 0 ? 0 : text.lastIndexOf('\n', i - 1) + 1);

/** the end of the word that starts at s */
function endOf(text: string, s: number): number {
  const e = text.indexOf('\n', s);
  return e < 0 ? text.length : e;
}

/** the word's start in the text; when missing, -1 - the start of the first word after it (the text's length + 1 for none) */
function search(text: string, word: string): number {
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const s = startOf(text, (lo + hi) >>> 1);
    const e = endOf(text, s);
    const c = compareAt(word, text, s, e);
    if (c === 0) return s;
    if (c < 0) hi = s;
    else lo = e + 1;
  }
  return -1 - lo;
}

/** how many first letters the word shares with the text's word at s */
function sharedAt(word: string, text: string, s: number): number {
  const e = endOf(text, s);
  let i = 0;
  while (i < word.length && s + i < e && word.charCodeAt(i) === text.charCodeAt(s + i)) i++;
  return i;
}

/** the first index of the sorted array holding value, or -1 */
function indexIn(sorted: Int32Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo < sorted.length && sorted[lo] === value ? lo : -1;
}

/** the lines of words as one sorted text without repeats: the text itself when it is one already */
function sortedText(words: string): { text: string; size: number } {
  const lines = words.split('\n');
  let prev = '';
  let clean = true;
  for (let i = 0; i < lines.length && clean; i++) {
    const l = lines[i];
    clean = l !== '' && l === l.trim() && (i === 0 || l > prev);
    prev = l;
  }
  if (clean) return { text: words, size: lines.length };
  const list = [...new Set(lines.map((l) => l.trim()).filter(Boolean))].sort();
  return { text: list.join('\n'), size: list.length };
}

export class PackedWords {
  private constructor(
    private readonly text: string,
    /** how many words the list holds */
    readonly size: number,
    /** the starts in the text of the ranked words, ascending, and their ranks */
    private readonly rankAt: Int32Array,
    private readonly rankOf: Int32Array,
    /** ranked lines that are not words of the list */
    private readonly rankElse: ReadonlyMap<string, number>,
    private readonly filter: Int32Array,
  ) {}

  /**
   * The non-empty lines of words (blanks around a line dropped); the rank of a word is the
   * index, over all lines of freq, of its first line there. Null when words holds none.
   */
  static from(words: string, freq: unknown): PackedWords | null {
    const { text, size } = sortedText(words);
    if (!size) return null;
    const ranked = new Map<number, number>();
    const rankElse = new Map<string, number>();
    if (typeof freq === 'string') {
      const lines = freq.split('\n');
      for (let i = 0; i < lines.length; i++) {
        const w = lines[i].trim();
        if (!w) continue;
        const at = search(text, w);
        if (at >= 0) {
          if (!ranked.has(at)) ranked.set(at, i);
        } else if (!rankElse.has(w)) rankElse.set(w, i);
      }
    }
    const rankAt = Int32Array.from(ranked.keys()).sort();
    const rankOf = rankAt.map((at) => ranked.get(at)!);
    return new PackedWords(text, size, rankAt, rankOf, rankElse, filterOf(text));
  }

  /** false: no word of the list has these two hashes (`textHash` with each base); true: one may have */
  mayHold(h1: number, h2: number): boolean {
    const a = mix(h1);
    const b = mix(h2) | 1;
    for (let i = 0; i < FILTER_PROBES; i++) {
      const at = (a + Math.imul(i, b)) & (FILTER_BITS - 1);
      if (!(this.filter[at >>> 5] & (1 << (at & 31)))) return false;
    }
    return true;
  }

  has(word: string): boolean {
    return search(this.text, word) >= 0;
  }

  /** the word's frequency rank; undefined for a word the frequency list does not hold */
  rank(word: string): number | undefined {
    const at = search(this.text, word);
    if (at < 0) return this.rankElse.get(word);
    const i = indexIn(this.rankAt, at);
    return i < 0 ? undefined : this.rankOf[i];
  }

  /** how long a start of the word is also the start of some word of the list */
  sharedStart(word: string): number {
    const at = search(this.text, word);
    if (at >= 0) return word.length;
    const next = -1 - at;
    const after = next < this.text.length ? sharedAt(word, this.text, next) : 0;
    const before = next > 0 ? sharedAt(word, this.text, startOf(this.text, next - 1)) : 0;
    return Math.max(after, before);
  }
}
