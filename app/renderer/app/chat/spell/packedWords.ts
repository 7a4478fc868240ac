/**
 * A word list held compactly: the sorted words in one text, in blocks of 16 that each keep
 * their first word whole and every other as what it adds to the one before, found by halves
 * over the blocks; the frequency ranks beside it in two typed arrays (a ranked word's place in
 * the list, its rank); and a Bloom filter of the words, so a search of many made-up texts can
 * pass over almost all of them before making them. No string, set entry or map entry per word.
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

function filterOf(words: readonly string[]): Int32Array {
  const bits = new Int32Array(FILTER_BITS >>> 5);
  for (const w of words) {
    const a = mix(textHash(w, HASH_BASE_1));
    const b = mix(textHash(w, HASH_BASE_2)) | 1;
    for (let i = 0; i < FILTER_PROBES; i++) {
      const at = (a + Math.imul(i, b)) & (FILTER_BITS - 1);
      bits[at >>> 5] |= 1 << (at & 31);
    }
  }
  return bits;
}

/** the end of the entry that starts at s */
function endOf(text: string, s: number): number {
  const e = text.indexOf('\n', s);
  return e < 0 ? text.length : e;
}

/** how many first letters two texts share */
function shared(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a.charCodeAt(i) === b.charCodeAt(i)) i++;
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

/** the lines of words, sorted, without blanks around them, empty ones or repeats: the lines themselves when they are so already */
function sortedWords(words: string): string[] {
  const lines = words.split('\n');
  let clean = true;
  for (let i = 0; i < lines.length && clean; i++) {
    const l = lines[i];
    clean = l !== '' && l === l.trim() && (i === 0 || l > lines[i - 1]);
  }
  return clean ? lines : [...new Set(lines.map((l) => l.trim()).filter(Boolean))].sort();
}

/** words a block holds: its first whole, each other one as the letters it shares with the one before and the rest */
const BLOCK = 16;
/** a shared length n is written as the character of code SHARED_0 + n, so never as a line break */
const SHARED_0 = 0x30;
const SHARED_MAX = 0xffff - SHARED_0;

export class PackedWords {
  /** the words either side of the last one sought and not found (null past either end) */
  private before: string | null = null;
  private after: string | null = null;

  private constructor(
    /** the words, one entry a line, in blocks of BLOCK (front coded) */
    private readonly text: string,
    /** where each block's first entry starts in the text */
    private readonly heads: Int32Array,
    /** how many words the list holds */
    readonly size: number,
    /** the places in the list of the ranked words, ascending, and their ranks */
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
    const list = sortedWords(words);
    if (!list.length) return null;
    const heads = new Int32Array(Math.ceil(list.length / BLOCK));
    const parts: string[] = [];
    let at = 0;
    for (let i = 0; i < list.length; i++) {
      const w = list[i];
      let part = w;
      if (i % BLOCK === 0) heads[i / BLOCK] = at;
      else {
        const n = Math.min(shared(list[i - 1], w), SHARED_MAX);
        part = String.fromCharCode(SHARED_0 + n) + w.slice(n);
      }
      parts.push(part);
      at += part.length + 1;
    }
    const packed = new PackedWords(parts.join('\n'), heads, list.length, new Int32Array(0), new Int32Array(0), new Map(), filterOf(list));
    if (typeof freq !== 'string') return packed;
    const ranked = new Map<number, number>();
    const rankElse = new Map<string, number>();
    const lines = freq.split('\n');
    for (let i = 0; i < lines.length; i++) {
      const w = lines[i].trim();
      if (!w) continue;
      const place = packed.seek(w);
      if (place >= 0) {
        if (!ranked.has(place)) ranked.set(place, i);
      } else if (!rankElse.has(w)) rankElse.set(w, i);
    }
    const rankAt = Int32Array.from(ranked.keys()).sort();
    const rankOf = rankAt.map((place) => ranked.get(place)!);
    return new PackedWords(packed.text, heads, list.length, rankAt, rankOf, rankElse, packed.filter);
  }

  /** the first word of block b */
  private headWord(b: number): string {
    const s = this.heads[b];
    return this.text.slice(s, endOf(this.text, s));
  }

  /** the word's place in the list; when missing, -1 - the place of the first word after it, with the words either side noted */
  private seek(word: string): number {
    let lo = 0;
    let hi = this.heads.length - 1;
    // the last block whose first word is at most the word
    if (word < this.headWord(0)) {
      this.before = null;
      this.after = this.headWord(0);
      return -1;
    }
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (word >= this.headWord(mid)) lo = mid;
      else hi = mid - 1;
    }
    const end = Math.min(this.size, (lo + 1) * BLOCK);
    let place = lo * BLOCK;
    let s = this.heads[lo];
    let cur = this.headWord(lo);
    let prev: string | null = null;
    for (;;) {
      if (word === cur) return place;
      if (word < cur) break;
      prev = cur;
      if (++place >= end) {
        cur = place < this.size ? this.headWord(place / BLOCK) : '';
        break;
      }
      s = endOf(this.text, s) + 1;
      cur = cur.slice(0, this.text.charCodeAt(s) - SHARED_0) + this.text.slice(s + 1, endOf(this.text, s));
    }
    this.before = prev;
    this.after = place < this.size ? cur : null;
    return -1 - place;
  }

  has(word: string): boolean {
    return this.seek(word) >= 0;
  }

  /** the word's frequency rank; undefined for a word the frequency list does not hold */
  rank(word: string): number | undefined {
    const place = this.seek(word);
    if (place < 0) return this.rankElse.get(word);
    const i = indexIn(this.rankAt, place);
    return i < 0 ? undefined : this.rankOf[i];
  }

  /** how long a start of the word is also the start of some word of the list */
  sharedStart(word: string): number {
    if (this.seek(word) >= 0) return word.length;
    return Math.max(this.before === null ? 0 : shared(word, this.before), this.after === null ? 0 : shared(word, this.after));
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
}
