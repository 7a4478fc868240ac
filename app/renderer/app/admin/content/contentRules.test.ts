/*
 * Checks the pure rules behind the Help and Icons tabs, without a window, store or connection. The
 * help cases follow one path: a source becomes an editable copy through `helpCopyOf`, the copy is
 * changed, and `helpRecordOf` turns it back into what is sent. The icon cases cover which lobby is
 * shown and how large a picture may be. Fixtures are shared between cases, so a test may change a
 * copy but not the constants.
 */
import { describe, expect, it } from 'vitest';
import { fitInSide } from '../../core/ui/imageFileToDataUrl';
import { helpCopyOf, helpRecordOf, heldSection, splitParagraphs } from './helpRules';
import { ICON_SIDE, iconsLobbyOf } from './iconRules';

/**
 * The first section has two paragraphs so that the joining blank line shows up in the copy.
 */
const BUILT_IN = [
  { id: 'quickref', title: 'Quick Reference', body: ['One.', 'Two.'] },
  { id: 'ranks', title: 'Ranks', body: ['R.'] },
];
/**
 * Game Lord is left out on purpose of this table: a rank with no description anywhere must come
 * out as "".
 */
const DESC = { Sage: 'Helps.', Member: 'Plays.' };

describe('the help copy', () => {
  it.each<[string, string, string[]]>([
    ['blank lines and a line of spaces', 'A\n\n\nB\n   \nC', ['A', 'B', 'C']],
    ['a single line break stays inside its paragraph', 'one\ntwo\n\nthree', ['one\ntwo', 'three']],
    ['white space only', '  \n \n\t', []],
    ['edges trimmed', '  x  \r\n\r\n  y ', ['x', 'y']],
  ])('splits paragraphs: %s', (_what, body, paras) => {
    // The separator pattern is greedy, so the three breaks after A count as one gap and give no
    // empty paragraph. With \r\n the stray \r stays on the first piece until the trim removes it.
    expect(splitParagraphs(body)).toEqual(paras);
  });

  it.each<[string, Parameters<typeof helpCopyOf>[0], string[], Record<string, string>]>([
    ['no content: the built-in help', null, ['Quick Reference', 'Ranks'], { 'Game Lord': '', Sage: 'Helps.', Member: 'Plays.' }],
    ['empty content: the built-in help', { topics: [], rankDesc: {} }, ['Quick Reference', 'Ranks'], { 'Game Lord': '', Sage: 'Helps.', Member: 'Plays.' }],
    ['descriptions only: the built-in sections with the server’s descriptions, an empty one kept', { topics: [], rankDesc: { Sage: 'Server sage.', Member: '' } }, ['Quick Reference', 'Ranks'], { 'Game Lord': '', Sage: 'Server sage.', Member: '' }],
    ['the server’s sections', { topics: [{ id: 'a', title: 'Alpha', body: ['x', 'y'] }], rankDesc: {} }, ['Alpha'], { 'Game Lord': '', Sage: 'Helps.', Member: 'Plays.' }],
  ])('makes the copy from %s', (_what, content, titles, desc) => {
    // The rank list decides which keys the copy has. An empty server description survives because
    // the fallback acts on undefined, not on "".
    const copy = helpCopyOf(content, BUILT_IN, DESC, ['Game Lord', 'Sage', 'Member']);
    expect(copy.topics.map((t) => t.title)).toEqual(titles);
    expect(copy.rankDesc).toEqual(desc);
  });

  it('joins paragraphs with a blank line, and saves without untitled sections', () => {
    const copy = helpCopyOf(null, BUILT_IN, DESC, ['Sage']);
    expect(copy.topics[0].body).toBe('One.\n\nTwo.');
    // Changing the copy is harmless to `BUILT_IN`, since `helpCopyOf` builds new section objects.
    copy.topics[1].title = '   ';
    copy.topics[0].title = ' Start ';
    expect(helpRecordOf(copy)).toEqual({ topics: [{ id: 'quickref', title: 'Start', body: ['One.', 'Two.'] }], rankDesc: { Sage: 'Helps.' } });
  });

  it('holds the section shown within the list', () => {
    // With 3 sections, 5 becomes min(5, 2) = 2 and -1 becomes 0. With none, min(2, -1) = -1 is
    // lifted to 0.
    expect([heldSection(5, 3), heldSection(-1, 3), heldSection(2, 0), heldSection('ranks', 3)]).toEqual([2, 0, 0, 'ranks']);
  });
});

describe('the icons tab', () => {
  const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  it.each<[string, string, string | null, string | null]>([
    ['the picked lobby', 'b', 'c', 'b'],
    ['mine when the pick is gone', 'zz', 'c', 'c'],
    ['the first when I am in none', '', null, 'a'],
    ['the first when mine is not listed', '', 'zz', 'a'],
  ])('shows %s', (_what, picked, mine, shown) => {
    expect(iconsLobbyOf(list, picked, mine)?.id ?? null).toBe(shown);
  });

  it('shows nothing for an empty list', () => {
    expect(iconsLobbyOf([], 'a', 'a')).toBeNull();
  });

  it.each<['room' | 'user', number, number, { width: number; height: number }]>([
    ['room', 1024, 512, { width: 256, height: 128 }],
    ['room', 100, 80, { width: 100, height: 80 }],
    ['user', 1024, 512, { width: 128, height: 64 }],
    ['user', 300, 600, { width: 64, height: 128 }],
  ])('scales a %s icon of %i x %i to %o', (kind, w, h, size) => {
    // The longer side meets the limit and the other keeps the ratio: 300 x 600 within 128 gives 64
    // x 128. A picture already small enough, such as 100 x 80, is not enlarged.
    expect(fitInSide(w, h, ICON_SIDE[kind])).toEqual(size);
  });
});
