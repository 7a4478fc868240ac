import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../core/store/storage';
import { createSpell, ensureSpellDict, spEdits1, spellIsMisspelled, spellSuggest, spellWordAtInput, takeWordLists, type SpellState } from './spell';

/** a checker over a small word list handed in, frequency order as given */
function small(words: string[], freq: string[] = []): SpellState {
  const sp = createSpell(() => {});
  takeWordLists(sp, words.join('\n'), freq.join('\n'));
  sp.custom = new Set();
  return sp;
}

const WORDS = ['hello', 'help', 'hell', 'held', 'halo', 'cat', 'cot', 'coat', 'dog', "don't", 'the', 'then', 'than'];

describe('the misspelling test', () => {
  const sp = small(WORDS);
  it.each([
    ['helo', true],
    ['Helo', true],
    ['hello', false],
    ['HELLO', false],
    ['x', false],
    ['q'.repeat(28), true],
    ['q'.repeat(29), false],
    ['h3llo', false],
    ['héllo', false],
    ["dont'", true],
    ["'helo", false],
    ['', false],
  ])('%j misspelled: %s', (word, want) => {
    expect(spellIsMisspelled(sp, word)).toBe(want);
  });

  it('flags nothing before the list is loaded', () => {
    expect(spellIsMisspelled(createSpell(() => {}), 'helo')).toBe(false);
  });
});

describe('one edit away', () => {
  it('makes 54 L + 25 texts (fewer when some coincide), the deletions, swaps, replacements and insertions in order', () => {
    const e = [...spEdits1('ab')];
    expect(e.slice(0, 3)).toEqual(['b', 'ba', 'ab']);
    expect(e).toContain('xab');
    expect(e).toContain('abx');
    expect(e).toContain('axb');
    expect(spEdits1('xyz').size).toBeLessThanOrEqual(54 * 3 + 25);
    expect(e.every((w) => /^[a-z]*$/.test(w))).toBe(true);
  });
});

describe('corrections', () => {
  it.each([
    ['helo', ['help', 'hello'], ['help', 'hello', 'halo', 'held', 'hell']],
    ['helo', [], ['halo', 'hello', 'held', 'hell', 'help']],
    ['hello', [], []],
    ['zzzzzzzz', [], []],
    ['h3lo', [], []],
  ])('%j with ranks %j gives %j', (word, freq, want) => {
    expect(spellSuggest(small(WORDS, freq), word)).toEqual(want);
  });

  it('looks two edits away when one edit finds fewer than two, after the nearer word, and only for words of at most 14 letters', () => {
    const sp = small(['cat', 'coat', 'chat', 'acts'], ['chat', 'acts']);
    // one edit: "cat" only; two edits: "coat", "chat", "acts"
    expect(spellSuggest(sp, 'cta')).toEqual(['cat', 'chat', 'acts', 'coat']);
    const long = small(['abcdefghijklmno', 'abcdefghijklmnop']);
    expect(spellSuggest(long, 'abcdefghijklmxo')).toEqual(['abcdefghijklmno']);
    expect(spellSuggest(long, 'abcdefghijklmnxyq')).toEqual([]);
  });

  it('gives at most six, and my own words count', () => {
    const sp = small(['bat', 'cat', 'fat', 'hat', 'mat', 'pat', 'rat', 'sat']);
    expect(spellSuggest(sp, 'zat')).toHaveLength(6);
    sp.custom!.add('kelm');
    expect(spellIsMisspelled(sp, 'Kelm')).toBe(false);
    expect(spellSuggest(sp, 'kelmm')).toEqual(['kelm']);
  });
});

describe('the word under the caret', () => {
  const box = (value: string, start: number, end = start) => ({ value, selectionStart: start, selectionEnd: end });
  it.each([
    ["'hello'", box("'hello'", 3), { word: 'hello', start: 1, end: 6 }],
    ['caret at the end of a word', box('say helo', 8), { word: 'helo', start: 4, end: 8 }],
    ['caret in a blank', box('a  b', 2), null],
    ['a selected word', box("don't go", 0, 5), { word: "don't", start: 0, end: 5 }],
    ['a selection with a trailing blank takes the word at its start', box('hello world', 0, 6), { word: 'hello', start: 0, end: 5 }],
    ['only apostrophes', box("''", 1), null],
    ['no caret', { value: 'hi', selectionStart: null, selectionEnd: null }, null],
    ['no text value', { value: 5, selectionStart: 0, selectionEnd: 0 }, null],
  ])('%s', (_label, b, want) => {
    expect(spellWordAtInput(b)).toEqual(want);
  });
});

describe('loading', () => {
  it('loads once, drops callbacks while loading, tries again after a failure, and reads own words lower-cased', () => {
    const storage = memoryStorage({ kelmSpellCustom: JSON.stringify(['KELM', 7]) });
    const calls: Array<[() => void, () => void]> = [];
    const g = { __KELM_SPELL_WORDS: 'cat\ndog\n', __KELM_SPELL_FREQ: 'dog\ncat\ndog' };
    const sp = createSpell((done, failed) => void calls.push([done, failed]), () => g);
    const ran: string[] = [];
    ensureSpellDict(sp, storage, () => ran.push('first'));
    ensureSpellDict(sp, storage, () => ran.push('dropped'));
    expect(calls).toHaveLength(1);
    expect([...sp.custom!]).toEqual(['kelm', '7']);
    calls[0][1]();
    expect(sp.loaded).toBe(false);
    ensureSpellDict(sp, storage, () => ran.push('second'));
    calls[1][0]();
    expect(ran).toEqual(['second']);
    expect([sp.loaded, [...sp.set!], sp.rank.get('dog'), sp.rank.get('cat')]).toEqual([true, ['cat', 'dog'], 0, 1]);
    ensureSpellDict(sp, storage, () => ran.push('at once'));
    expect(ran).toEqual(['second', 'at once']);
    expect(calls).toHaveLength(2);
  });

  it('treats a broken own-words value as none', () => {
    const sp = createSpell(() => {});
    ensureSpellDict(sp, memoryStorage({ kelmSpellCustom: '{oops' }));
    expect([...sp.custom!]).toEqual([]);
  });
});

describe('the real word lists', () => {
  it('offer "receive" for "recieve", and flag no common word', async () => {
    // @ts-expect-error -- the build's script module has no types
    const { spellDictText } = (await import('../../../../../scripts/spellDict.mjs')) as { spellDictText(): string };
    const g: Record<string, unknown> = {};
    new Function('window', spellDictText())(g);
    const sp = createSpell((done) => done(), () => g);
    ensureSpellDict(sp, memoryStorage());
    expect(sp.set!.size).toBeGreaterThan(250_000);
    expect(['the', 'hello', 'because', 'whiteboard', 'room'].filter((w) => spellIsMisspelled(sp, w))).toEqual([]);
    expect(spellIsMisspelled(sp, 'recieve')).toBe(true);
    expect(spellSuggest(sp, 'recieve')[0]).toBe('receive');
    expect(spellSuggest(sp, 'hellp')).toContain('hello');
    expect(spellSuggest(sp, 'becuase')[0]).toBe('because');
  }, 30_000);
});
