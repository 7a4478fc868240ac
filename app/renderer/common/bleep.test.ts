/*
 * Pins down what the profanity mask hides and what it leaves alone, in plain text, in nested
 * records and in HTML. The text cases pass the switch as an argument, while the record cases
 * follow the shared `bleepSwitch`, which is put back on after each test. The masked text keeps its
 * length, one dash for each letter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PROFANITY, applyBleep, bleepDeep, bleepHtml, bleepSwitch } from './bleep';

afterEach(() => {
  // The switch is shared by the whole module; a test failing while it is off would otherwise carry
  // that into the next ones.
  bleepSwitch.on = true;
});

describe('applyBleep', () => {
  it('keeps a list of 25 single lower-case words of 3 to 12 letters', () => {
    expect(PROFANITY).toHaveLength(25);
    // A set drops repeats, so a word listed twice would make this smaller than 25.
    expect(new Set(PROFANITY).size).toBe(25);
    for (const w of PROFANITY) expect(w).toMatch(/^[a-z]{3,12}$/);
  });

  // Four letters plus the ending `ty` make six dashes. `prickly` stays because `ly` is not a
  // listed ending, and `crap_x` because an underscore counts as part of the word.
  it.each([
    ['what the shit', 'what the ----'],
    ['SHITTY day', '------ day'],
    ['stop fucking', 'stop -------'],
    ['a prick.', 'a -----.'],
    ['prickly pear', 'prickly pear'],
    ['scrapbook', 'scrapbook'],
    ['crap_x', 'crap_x'],
    ['', ''],
  ])('%j → %j', (text, out) => {
    expect(applyBleep(text, true)).toBe(out);
  });

  it('changes nothing when off, and reads a missing text as empty', () => {
    expect(applyBleep('shit happens', false)).toBe('shit happens');
    expect(applyBleep(undefined, true)).toBe('');
  });
});

describe('bleepDeep', () => {
  // `nest(2, leaf)` gives `{ inner: { inner: leaf } }`, and `dig` with the same depth gets back to
  // the leaf.
  const nest = (depth: number, leaf: Record<string, unknown>): Record<string, unknown> => (depth === 0 ? leaf : { inner: nest(depth - 1, leaf) });
  const dig = (r: unknown, depth: number): Record<string, unknown> => (depth === 0 ? (r as Record<string, unknown>) : dig((r as Record<string, unknown>).inner, depth - 1));

  it('masks listed keys only, and gives the same copy twice', () => {
    const rec = { title: 'shit', name: 'shit', list: [{ comment: 'crap' }, 'crap'] };
    const a = bleepDeep(rec);
    expect(a).toEqual({ title: '----', name: 'shit', list: [{ comment: '----' }, 'crap'] });
    // `toBe` asks for the very same object, which comes from the cache kept per record. The source
    // record must stay unmasked.
    expect(bleepDeep(rec)).toBe(a);
    expect(rec.title).toBe('shit');
  });

  it('masks a listed key 6 levels down but not 7', () => {
    // The top is depth 0 and each `inner` adds one, so the leaf is copied at depth 6. One level
    // more exceeds `BLEEP_DEPTH`, and that leaf is taken over as it is.
    expect(dig(bleepDeep(nest(6, { title: 'shit' })), 6).title).toBe('----');
    expect(dig(bleepDeep(nest(7, { title: 'shit' })), 7).title).toBe('shit');
  });

  it('passes values through unchanged when off or not a record', () => {
    bleepSwitch.on = false;
    const rec = { title: 'shit' };
    expect(bleepDeep(rec)).toBe(rec);
    bleepSwitch.on = true;
    expect(bleepDeep('shit')).toBe('shit');
    expect(bleepDeep(null)).toBe(null);
  });

  it('survives a record that holds itself', () => {
    const rec: Record<string, unknown> = { title: 'crap' };
    // The depth limit ends this recursion: depths 0 to 6 are copied, then the original record is
    // put in.
    rec.self = rec;
    expect((bleepDeep(rec) as Record<string, unknown>).title).toBe('----');
  });
});

describe('bleepHtml', () => {
  it.each([
    ['masks text between tags', '<b>shit</b> ok', true, '<b>----</b> ok'],
    ['leaves tags and attributes', '<a href="https://shit.example/" data-by="crap">crap</a>', true, '<a href="https://shit.example/" data-by="crap">----</a>'],
    ['filter off gives its input', '<b>shit</b>', false, '<b>shit</b>'],
  ])('%s', (_n, html, on, want) => expect(bleepHtml(html, on)).toBe(want));
});
