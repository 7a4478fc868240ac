/*
 * Tests the spell checker from loading to suggestions. Most cases use a small list handed straight
 * to the checker, so each expected order can be worked out by hand; the loading cases hold back
 * the loader's two callbacks to decide when an attempt ends. The last group runs the shipped lists
 * and compares the answers with a recorded file, so a change in how words are stored must not
 * change a single result.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { memoryStorage } from '../../core/store/storage';
import { createSpell, ensureSpellDict, scriptLoader, scriptText, spEdits1, spellHas, spellIsMisspelled, spellSuggest, spellWordAtInput, takeWordLists, type SpellLoader, type SpellState, type SpellTexts } from './spell';

/** a checker over a small word list handed in, frequency order as given */
function small(words: string[], freq: string[] = []): SpellState {
  const sp = createSpell(() => {});
  takeWordLists(sp, words.join('\n'), freq.join('\n'));
  // Own words are otherwise read from storage by ensureSpellDict, which is not called here, so the
  // set is put in place by hand.
  sp.custom = new Set();
  return sp;
}

const WORDS = ['hello', 'help', 'hell', 'held', 'halo', 'cat', 'cot', 'coat', 'dog', "don't", 'the', 'then', 'than'];

describe('the misspelling test', () => {
  const sp = small(WORDS);
  // The rows mark where the checker declines to judge: a single letter, more than 28 letters, a
  // digit or a letter outside a to z, and a leading apostrophe. Such words are not flagged though
  // the list lacks them. Capitals are ignored, so "HELLO" passes as "hello".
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
    // Edits are made position by position. For the first letter of "ab" that is the deletion "b",
    // the swap "ba", then the replacement of "a" by "a", which gives the word itself back.
    expect(e.slice(0, 3)).toEqual(['b', 'ba', 'ab']);
    expect(e).toContain('xab');
    expect(e).toContain('abx');
    expect(e).toContain('axb');
    // A word of L letters has L deletions, L - 1 swaps, 26 L replacements and 26 (L + 1)
    // insertions. For three letters that is 187 at most, as the set folds texts that coincide.
    expect(spEdits1('xyz').size).toBeLessThanOrEqual(54 * 3 + 25);
    expect(e.every((w) => /^[a-z]*$/.test(w))).toBe(true);
  });
});

describe('corrections', () => {
  // Ranked words come first, and the others keep the order in which the edits made them. From
  // "helo", "halo" changes the second letter, "hello" inserts before the third, and "held", "hell"
  // and "help" change the last, so with no ranks "hello" stands before "held". A word that is
  // spelled right gets no suggestions.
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
    // 5 and 14 letters: one word an edit away, one two edits away
    expect(spellSuggest(small(['crate', 'create']), 'crrte')).toEqual(['crate', 'create']);
    expect(spellSuggest(small(['abcdefghijklxz', 'abcdefghijklzz']), 'abcdefghijklxy')).toEqual(['abcdefghijklxz', 'abcdefghijklzz']);
    const long = small(['abcdefghijklmno', 'abcdefghijklmnop']);
    // At 15 letters only one edit is tried. The 16-letter word is two edits away, x to n and an
    // added p, and so is not offered.
    expect(spellSuggest(long, 'abcdefghijklmxo')).toEqual(['abcdefghijklmno']);
    expect(spellSuggest(long, 'abcdefghijklmnxyq')).toEqual([]);
  });

  it('gives at most six, and my own words count', () => {
    const sp = small(['bat', 'cat', 'fat', 'hat', 'mat', 'pat', 'rat', 'sat']);
    // All eight words are one edit from "zat", so the limit of six does the cutting.
    expect(spellSuggest(sp, 'zat')).toHaveLength(6);
    // Added in lower case, the form in which "Kelm" is looked up.
    sp.custom!.add('kelm');
    expect(spellIsMisspelled(sp, 'Kelm')).toBe(false);
    expect(spellSuggest(sp, 'kelmm')).toEqual(['kelm']);
  });
});

describe('the word under the caret', () => {
  // Stands for a text box with the three fields the function reads; without an end the selection
  // is empty, which is a caret.
  const box = (value: string, start: number, end = start) => ({ value, selectionStart: start, selectionEnd: end });
  // Positions refer to the whole value and leave out quotes around the word: in "'hello'" the word
  // runs from 1 to 6. A caret between two blanks touches no word, and two apostrophes leave
  // nothing once trimmed. The last two rows are elements with no caret or no text, which must give
  // null and not throw.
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
    const calls: Array<Parameters<SpellLoader>> = [];
    const texts = { words: 'cat\ndog\n', freq: 'dog\ncat\ndog' };
    // The loader only records its callbacks, so the test chooses when an attempt succeeds or
    // fails.
    const sp = createSpell((done, failed) => void calls.push([done, failed]));
    const ran: string[] = [];
    ensureSpellDict(sp, storage, () => ran.push('first'));
    ensureSpellDict(sp, storage, () => ran.push('dropped'));
    expect(calls).toHaveLength(1);
    // Own words are there before the lists arrive, and the number 7 has been turned into text.
    expect([...sp.custom!]).toEqual(['kelm', '7']);
    // A failure has to end the loading state, or the next call would be taken for one made during
    // a load and dropped.
    calls[0][1]();
    expect(sp.loaded).toBe(false);
    ensureSpellDict(sp, storage, () => ran.push('second'));
    calls[1][0](texts);
    // Neither the callback of the failed attempt nor the one passed in while it ran is kept for
    // the later success.
    expect(ran).toEqual(['second']);
    // The line break at the end of the words adds no third word, and "dog" keeps rank 0 from its
    // first line although it comes again on the third.
    expect([sp.loaded, sp.words!.size, spellHas(sp, 'cat'), spellHas(sp, 'dog'), sp.words!.rank('dog'), sp.words!.rank('cat')]).toEqual([true, 2, true, true, 0, 1]);
    // Once loaded, the callback runs inside the call and the loader is not asked again.
    ensureSpellDict(sp, storage, () => ran.push('at once'));
    expect(ran).toEqual(['second', 'at once']);
    expect(calls).toHaveLength(2);
  });

  it('treats a broken own-words value as none', () => {
    const sp = createSpell(() => {});
    // The stored text is not JSON; the failure to parse it must not stop the checker from
    // starting.
    ensureSpellDict(sp, memoryStorage({ kelmSpellCustom: '{oops' }));
    expect([...sp.custom!]).toEqual([]);
  });
});

describe('a word list that loads without its words', () => {
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['only blank lines', '\n  \n\t\n'],
    ['no text at all', undefined],
    ['not a text', 42],
  ])('%s leaves the list unloaded, flags nothing, and is asked for again', (_label, words) => {
    const calls: Array<Parameters<SpellLoader>> = [];
    const sp = createSpell((done, failed) => void calls.push([done, failed]));
    const ran: string[] = [];
    ensureSpellDict(sp, memoryStorage(), () => ran.push('ran'));
    // The loader reports success here, so it is the content of the words that must be refused. The
    // frequency text does hold "helo", which shows that ranks alone do not make a list.
    calls[0][0]({ words, freq: 'helo' });
    // Both flags must be down: "loaded" so nothing is flagged against an empty list, "loading" so
    // that the next call asks again.
    expect([sp.loaded, sp.loading, spellIsMisspelled(sp, 'helo'), spellSuggest(sp, 'helo'), ran]).toEqual([false, false, false, [], []]);
    ensureSpellDict(sp, memoryStorage());
    expect(calls).toHaveLength(2);
  });
});

describe('reading the word-list script', () => {
  // The scripts are written with doubled backslashes, so the text read holds an escape that JSON
  // decoding turns into a line break or a quote. "\q" is no JSON escape, and an array is not a
  // text; both give undefined.
  it.each<[string, string, string | undefined]>([
    ['as the build writes it', 'window.__KELM_SPELL_WORDS="a\\nb";\nwindow.__KELM_SPELL_FREQ="b";\n', 'a\nb'],
    ['with blanks around the sign and escaped quotes', 'window.__KELM_SPELL_WORDS = "say \\"hi\\"\\\\";', 'say "hi"\\'],
    ['without the name', 'window.__KELM_SPELL_FREQ="b";', undefined],
    ['with a text that never ends', 'window.__KELM_SPELL_WORDS="abc', undefined],
    ['with a text that is not JSON', 'window.__KELM_SPELL_WORDS="a\\q";', undefined],
    ['with something else assigned', 'window.__KELM_SPELL_WORDS=["a"];', undefined],
  ])('%s', (_label, script, want) => {
    expect(scriptText(script, '__KELM_SPELL_WORDS')).toBe(want);
  });

  it('leaves the script to be freed once read: no pattern search keeps it as its last text', () => {
    const script = 'window.__KELM_SPELL_WORDS="a\\nb";' + ' '.repeat(1000) + 'window.__KELM_SPELL_FREQ="b";';
    expect([scriptText(script, '__KELM_SPELL_WORDS'), scriptText(script, '__KELM_SPELL_FREQ')]).toEqual(['a\nb', 'b']);
    // A successful pattern match leaves its whole subject in RegExp.input, which would keep the
    // large script in memory for as long as no other match replaces it.
    expect((RegExp as unknown as { input: string }).input).not.toBe(script);
  });

  it('fetches the script from the page folder and hands over its two texts, without running it; a refused or failed fetch is a failed load', async () => {
    // The throw at the end would surface if the script were run and not just read.
    const script = 'window.__KELM_SPELL_WORDS="cat\\ndog";window.__KELM_SPELL_FREQ="dog";throw new Error("ran");';
    // Used up in order: a good answer, a refused one, and a fetch that rejects.
    const answers = [new Response(script), new Response('gone', { status: 404 }), Promise.reject(new Error('offline'))];
    const asked: unknown[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = ((url: unknown) => {
      asked.push(url);
      return Promise.resolve(answers.shift());
    }) as typeof fetch;
    try {
      // Settles on either callback, so a failed load becomes a value to compare and not a test
      // that hangs.
      const outcome = () => new Promise((ok) => scriptLoader((texts) => ok(texts), () => ok('failed')));
      expect(await outcome()).toEqual({ words: 'cat\ndog', freq: 'dog' });
      expect(await outcome()).toBe('failed');
      expect(await outcome()).toBe('failed');
      expect(asked).toEqual(['spell-dict.js', 'spell-dict.js', 'spell-dict.js']);
    } finally {
      // The global is shared with the tests that follow, so it is put back even when an
      // expectation fails.
      globalThis.fetch = realFetch;
    }
  });
});

/** the shipped lists, read from the script the build writes */
async function realLists(): Promise<SpellTexts> {
  // @ts-expect-error -- the build's script module has no types
  const { spellDictText } = (await import('../../../../../scripts/spellDict.mjs')) as { spellDictText(): string };
  // The text comes from the build's own generator, so no built file is needed, and it is read with
  // the same scriptText as the app uses.
  const script = spellDictText();
  return { words: scriptText(script, '__KELM_SPELL_WORDS'), freq: scriptText(script, '__KELM_SPELL_FREQ') };
}

type AnswerRow = [word: string, has: 0 | 1, misspelled: 0 | 1, suggestions: string[]];
/** answers of the checker that held the list in a set and the ranks in a map, recorded over the shipped lists */
const ANSWERS = JSON.parse(readFileSync(new URL('./spellAnswers.json', import.meta.url), 'utf8')) as { plain: AnswerRow[]; own: string[]; withOwn: AnswerRow[] };

describe('the real word lists', () => {
  let texts: SpellTexts;
  beforeAll(async () => {
    // Building the full lists is slow, so it is done once for the group, with a longer time limit.
    texts = await realLists();
  }, 30_000);
  const checker = (own: string[] = []) => {
    // This loader answers at once, so the checker is ready when ensureSpellDict returns and the
    // tests need not wait.
    const sp = createSpell((done) => done(texts));
    ensureSpellDict(sp, memoryStorage({ kelmSpellCustom: JSON.stringify(own) }));
    return sp;
  };

  it('offer "receive" for "recieve", and flag no common word', () => {
    const sp = checker();
    // Guards against lists that were cut short, which could still pass the few words below.
    expect(sp.words!.size).toBeGreaterThan(250_000);
    // Filtering leaves the wrongly flagged words, so a failure names them.
    expect(['the', 'hello', 'because', 'whiteboard', 'room'].filter((w) => spellIsMisspelled(sp, w))).toEqual([]);
    expect(spellIsMisspelled(sp, 'recieve')).toBe(true);
    expect(spellSuggest(sp, 'recieve')[0]).toBe('receive');
    expect(spellSuggest(sp, 'hellp')).toContain('hello');
    expect(spellSuggest(sp, 'becuase')[0]).toBe('because');
  });

  it.each([
    ['without own words', [] as string[], ANSWERS.plain],
    ['with own words', ANSWERS.own, ANSWERS.withOwn],
  ])('answer as recorded, word for word, %s', (_label, own, rows) => {
    const sp = checker(own);
    // Rebuilds each row in its recorded shape, with 1 and 0 for true and false, so one comparison
    // also covers the order of the suggestions.
    const got = rows.map(([w]) => [w, spellHas(sp, w) ? 1 : 0, spellIsMisspelled(sp, w) ? 1 : 0, spellSuggest(sp, w)]);
    expect(got).toEqual(rows);
  }, 60_000);
});
