/*
 * Checks the pure rules in surveyForm: which answers are valid, when a follow-up counts, and the
 * wording of estimates and refusals. One raw survey is read by surveyFormOf, so the cases also run
 * through its parsing, and the tables then feed single questions of it to the rules. No store or
 * connection is involved.
 */
import { describe, expect, it } from 'vitest';
import { answerValid, countedFollowUps, questionDone, surveyDoneError, surveyEstimate, surveyFormOf, surveyProgress, type SurveyAnswers } from './surveyForm';

/**
 * The input is a record, so surveyFormOf cannot return null here. The 'odd' question keeps its
 * unknown kind, and 'empty' has no options that an answer could match.
 */
const form = surveyFormOf({
  id: 's1',
  coins: 100,
  questions: [
    { id: 'one', t: 'one', q: 'Pick', o: ['A', 'B'] },
    { id: 'any', t: 'any', q: 'Any', o: ['A', 'B'] },
    { id: 'rate', t: 'rate', q: 'Rate' },
    { id: 'yn', t: 'yn', q: 'Like it?', fu: { No: { id: 'f1', t: 'text', q: 'Why not?', min: 3 } } },
    { id: 'text', t: 'text', q: 'Say', min: 20 },
    { id: 'odd', t: 'slider', q: 'Odd' },
    { id: 'empty', t: 'one', q: 'No choices' },
  ],
})!;
const q = (id: string) => form.questions.find((x) => x.id === id)!;

describe('survey answers', () => {
  // The edge cases are exact: 20 letters meet the minimum of 20, while 19 letters padded with
  // spaces do not, since the padding is trimmed. A rating given as the string '3' fails on its
  // type.
  it.each([
    ['one', 'A', true],
    ['one', 'C', false],
    ['any', ['B'], true],
    ['any', [], false],
    ['any', ['C'], false],
    ['rate', 5, true],
    ['rate', 0, false],
    ['rate', '3', false],
    ['yn', 'No', true],
    ['yn', 'no', false],
    ['text', 'x'.repeat(20), true],
    ['text', '   ' + 'x'.repeat(19) + '  ', false],
    ['odd', 'anything', false],
    ['empty', 'A', false],
  ])('%s with %j is valid: %s', (id, answer, ok) => expect(answerValid(q(id), answer)).toBe(ok));

  // A follow-up text left over from an earlier No must neither block a Yes nor be sent along with
  // it.
  it('counts a Yes or No question with its follow-up for the chosen answer only', () => {
    const yes: SurveyAnswers = { a: { yn: 'Yes' }, f: { yn: 'stale words' } };
    expect(questionDone(q('yn'), yes)).toBe(true);
    expect(countedFollowUps(form, yes)).toEqual({});
    const no: SurveyAnswers = { a: { yn: 'No' }, f: {} };
    expect(questionDone(q('yn'), no)).toBe(false);
    no.f.yn = 'too dear';
    expect(questionDone(q('yn'), no)).toBe(true);
    expect(countedFollowUps(form, no)).toEqual({ yn: 'too dear' });
  });

  // 5 questions give 1.5, which rounds up to 2; 4 give 1.2, which rounds to 1; 0 is raised to 1.
  it.each([
    [5, 'about 2 minutes'],
    [4, 'about 1 minute'],
    [1, 'about 1 minute'],
    [0, 'about 1 minute'],
    [10, 'about 3 minutes'],
  ])('%i questions take %s', (n, text) => expect(surveyEstimate(n)).toBe(text));

  it('fills the bar for a survey without questions', () => {
    expect([surveyProgress(0, 0), surveyProgress(1, 3), surveyProgress(2, 3)]).toEqual([100, 33, 67]);
  });

  // The position in a refusal counts from 0, so 2 reads as Question 3. Without a position the
  // general sentence is used, and an unknown code falls back to the try-again text.
  it.each([
    [['missing', 0, undefined], 'Question 1 needs an answer.'],
    [['missing', 2, true], 'Question 3’s follow-up needs an answer.'],
    [['missing', undefined, undefined], 'Every question needs an answer.'],
    [['done', undefined, undefined], 'You already finished this survey. Thanks!'],
    [['gone', undefined, undefined], 'This survey has ended.'],
    [['weird', undefined, undefined], 'That didn’t go through. Try again.'],
  ])('surveyDone %j reads %s', ([error, at, fu], text) => expect(surveyDoneError(error, at, fu)).toBe(text));
});
