/*
 * Pins which decorative characters become plain letters and which text must pass through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { plainFancy } from './plainFancy';

describe('plainFancy', () => {
  // The rows take different paths: 🄰 goes through NFKC, while 🅱 (U+1F171) is computed as 65 + 1 =
  // 66, 'B'. Brackets are allowed in a compatibility form, so ⑴ becomes (1). U+20E3 is left out of
  // the dropped marks, so keycaps survive.
  it.each([
    ['mathematical bold', '𝐇𝐞𝐥𝐥𝐨', 'Hello'],
    ['mathematical italic and double-struck', '𝘩𝘪 𝕏', 'hi X'],
    ['small capitals', 'ʜᴇʟʟᴏ', 'hello'],
    ['a circled letter', 'Ⓐ', 'A'],
    ['a parenthesised digit', '⑴', '(1)'],
    ['full-width forms', 'ＫＥＬＭ！', 'KELM!'],
    ['squared and negative squared letters', '🄰🅱🅲', 'ABC'],
    ['modifier letters', 'ʰⁱ', 'hi'],
    ['a combining long stroke overlay', 'a̶b̶', 'ab'],
    ['accented letters, Cyrillic and emoji', 'é ж 🔥 ❤️', 'é ж 🔥 ❤️'],
    ['plain text', 'plain text 123', 'plain text 123'],
    ['a keycap mark, which stays', '1\u20e3', '1\u20e3'],
  ])('%s', (_what, text, want) => {
    expect(plainFancy(text)).toBe(want);
  });

  it('reads a missing text as empty and other values as text', () => {
    expect(plainFancy(undefined)).toBe('');
    expect(plainFancy(null)).toBe('');
    expect(plainFancy(12)).toBe('12');
  });

  it('keeps a symbol whose compatibility form is not plain text', () => {
    // ℃ is in the letter-like block but is no letter
    expect(plainFancy('℃')).toBe('℃');
  });
});
