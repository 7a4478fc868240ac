/*
 * Pins down how a font name becomes a CSS font family, how a loaded recent list is narrowed, and
 * where the colour emoji face lands in a font stack.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RECENT_FONTS, KELM_FONTS, WIN_FONTS, fontCssOf, recentFontsOf, withEmojiFace } from './fonts';

describe('fontCssOf', () => {
  it.each([
    ['Georgia', "'Georgia', serif"],
    ['Times New Roman', "'Times New Roman', serif"],
    ['Courier New', "'Courier New', monospace"],
    ['Bangers', "'Bangers', sans-serif"],
    ['MS Sans Serif', 'var(--body)'],
    ['', 'var(--body)'],
    [undefined, 'var(--body)'],
    ["Evil'; color: red", "'Evil color: red', sans-serif"],
    ['A"b\\c{d}<e>', "'Abcde', sans-serif"],
  ])('%s gives %s', (name, css) => {
    // Characters that could end the quoted name are dropped, not escaped, so the last name shrinks
    // to Abcde. The generic family is picked from the name as given.
    expect(fontCssOf(name)).toBe(css);
  });
});

describe('font tables', () => {
  it('holds 12 travelling fonts and 10 system fonts, recent ones among them', () => {
    expect([KELM_FONTS.length, WIN_FONTS.length]).toEqual([12, 10]);
    for (const f of DEFAULT_RECENT_FONTS) expect(WIN_FONTS).toContain(f);
  });

  it('keeps only known fonts, four at most, as recent fonts', () => {
    // Unknown entries go before the cut to four, so Impact still fits and Georgia, the fifth known
    // font, falls off.
    expect(recentFontsOf(['Arial', 'Wingdings', 'Bangers', 3, 'VT323', 'Impact', 'Georgia'])).toEqual(['Arial', 'Bangers', 'VT323', 'Impact']);
    expect(recentFontsOf('Arial')).toEqual([]);
  });
});

describe('withEmojiFace', () => {
  it.each([
    ["'Bangers', sans-serif", "'Bangers', 'Kelm Emoji', sans-serif"],
    ["'Times New Roman', serif", "'Times New Roman', 'Kelm Emoji', serif"],
    ["'Courier New',monospace", "'Courier New', 'Kelm Emoji',monospace"],
    ["'Odd Face'", "'Odd Face', 'Kelm Emoji'"],
    ['var(--body)', 'var(--body)'],
    ["'Bangers', 'Kelm Emoji', sans-serif", "'Bangers', 'Kelm Emoji', sans-serif"],
  ])('%s draws emoji it lacks with the colour face: %s', (stack, want) => {
    // Everything from the last comma on is kept as written, which is why 'Courier New',monospace
    // gets no space before its generic.
    expect(withEmojiFace(stack)).toBe(want);
  });
});
