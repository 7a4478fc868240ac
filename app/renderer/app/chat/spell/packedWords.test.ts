/*
 * Checks the packed list against a plain Set and a full scan over the same generated words, so
 * block borders, shared starts and neighbours are tested without hand-written answers.
 */
import { describe, expect, it } from 'vitest';
import { PackedWords, textHash, HASH_BASE_1, HASH_BASE_2 } from './packedWords';

/** a list over a few letters, so words share long starts and fill many blocks */
function someWords(n: number, seed: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const len = 1 + (seed % 7);
    let w = '';
    // The apostrophe, capital and accented letter make the sort follow UTF-16 order, as the search
    // does.
    for (let k = 0; k < len; k++) w += "abé'Z"[(seed >> (k * 3)) % 5];
    out.push(w);
  }
  return out;
}

const shared = (a: string, b: string) => {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
};

describe('the packed word list', () => {
  it.each([1, 15, 16, 17, 33, 400])('answers as a set would over %i lines, unsorted, with repeats and blanks', (n) => {
    const words = someWords(n, n);
    const text = words.map((w, i) => (i % 5 === 0 ? '  ' + w + '\t' : w)).join('\n') + '\n\n';
    const freq = [words[0], 'notaword', words[n - 1], words[0]].join('\n');
    const list = PackedWords.from(text, freq)!;
    const set = new Set(words);
    const sorted = [...set].sort();
    expect(list.size).toBe(set.size);
    const probes = [...set, ...someWords(300, 7 * n), '', 'zzzz', '\u0000', '\uffff'];
    for (const p of probes) {
      expect(list.has(p)).toBe(set.has(p));
      // The list looks only at the two neighbours of a missing word; this scans them all and must
      // agree.
      const best = Math.max(0, ...sorted.map((w) => shared(p, w)));
      expect(list.sharedStart(p)).toBe(best);
      // Checked one way only, since a Bloom filter may also say yes to a missing word.
      if (set.has(p)) expect(list.mayHold(textHash(p, HASH_BASE_1), textHash(p, HASH_BASE_2))).toBe(true);
    }
    // A word outside the list still has its line number as rank, and a repeat keeps its first.
    expect([list.rank(words[0]), list.rank('notaword'), list.rank(words[n - 1]), list.rank('missing')]).toEqual([0, 1, words[n - 1] === words[0] ? 0 : 2, undefined]);
  });

  it('holds nothing for a text without words', () => {
    expect(PackedWords.from('\n \n', 'a')).toBeNull();
  });
});
