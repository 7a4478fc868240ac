/*
 * Checks the rules behind the board and the form without drawing anything: which ranks are
 * openings, how a note loses its label, how choices are laid out and how the server's questions
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { choiceColumns, openingsOf, questionsByRankOf, questionsOf, roleNote } from './hwRules';

describe('help wanted rules', () => {
  it('lists wanted ranks in table order, never Game Lord or Member', () => {
    const ranks = [
      { title: 'Game Lord', wanted: true },
      { title: 'Sage', wanted: true },
      { title: 'VIP', wanted: false },
      { title: 'Member', wanted: true },
      { title: 'Scout', wanted: true },
    ];
    expect(openingsOf(ranks).map((r) => r.title)).toEqual(['Sage', 'Scout']);
  });

  // The label goes only when it ends at a word boundary, so "Scouting team" stays whole. The C++
  // (dev) row needs the label's pattern signs escaped.
  it.each([
    ['Scout: watches new members', 'Scout', 'watches new members'],
    ['  scout - watches', 'Scout', 'watches'],
    ['Scouting team', 'Scout', 'Scouting team'],
    ['Scout', 'Scout', ''],
    ['Helps out.', 'Scout', 'Helps out.'],
    ['C++ (dev): builds', 'C++ (dev)', 'builds'],
  ])('the note %j of %s reads %j', (note, label, want) => expect(roleNote(note, label)).toBe(want));

  // The rows sit on both sides of the limits: 16 characters still allow four columns, 38 three and
  // 70 two. No choices still give one column.
  it.each([
    [['Yes', 'No'], 2],
    [['a'], 1],
    [[], 1],
    [['a', 'b', 'c', 'x'.repeat(16)], 4],
    [['a', 'b', 'x'.repeat(17)], 3],
    [['a', 'b', 'x'.repeat(38)], 3],
    [['a', 'b', 'x'.repeat(39)], 2],
    [['a', 'b', 'c', 'd', 'e'], 2],
    [['a', 'x'.repeat(70)], 2],
    [['a', 'x'.repeat(71)], 1],
  ])('choices %j lie in %i columns', (choices, cols) => expect(choiceColumns(choices)).toBe(cols));

  it('reads questions: anything but pick is written, choices trimmed and not empty', () => {
    expect(questionsOf([{ id: 'a', text: 'Why {rank}?', type: 'essay', must: true, choices: ['x'] }, { id: 'b', type: 'pick', choices: [' Yes ', '', 'No'] }, { text: 'no id' }])).toEqual([
      { id: 'a', text: 'Why {rank}?', type: 'text', must: true, choices: [] },
      { id: 'b', text: '', type: 'pick', must: false, choices: ['Yes', 'No'] },
    ]);
    // JSON.parse makes __proto__ an ordinary key, where an object literal would set the prototype.
    // It must come out as a key and leave other objects unchanged.
    const by = questionsByRankOf(JSON.parse('{"__proto__": [{"id": "p"}], "Sage": []}'));
    expect(Object.keys(by).sort()).toEqual(['Sage', '__proto__']);
    expect(({} as Record<string, unknown>).p).toBeUndefined();
  });
});
