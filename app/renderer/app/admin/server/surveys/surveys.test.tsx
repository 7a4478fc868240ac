// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../../windowRig.test-util';
import { changeKind, coinsOf, dropFollowUp, freshId, listLine, minOf, moveFollowUp, type EditQuestion } from './surveyEditRules';
import { SURVEY_NOTES } from './surveyAdminState';

/**
 * The helper returned here mounts the whole app window; mount() below hands it a patch of store
 * fields, so the tab is tested through the real screen and store.
 */
const mountWindow = windowRig();

/**
 * Four rows of the table start from this one object. They can share it because changeKind builds a
 * new question and copies the choices instead of changing its input.
 */
const ONE: EditQuestion = { id: 'q1', t: 'one', q: 'Where?', o: ['a', 'b', 'c'] };

describe('the survey editor rules', () => {
  // A row holds a name, the starting question, the kinds to pass through in order, and the
  // question wanted at the end.
  it.each([
    ['one → any keeps the choices', ONE, ['any'], { id: 'q1', t: 'any', q: 'Where?', o: ['a', 'b', 'c'] }],
    ['one → rate gives the default words', ONE, ['rate'], { id: 'q1', t: 'rate', q: 'Where?', lo: 'Poor', hi: 'Great' }],
    ['one → rate → one gives two empty choices', ONE, ['rate', 'one'], { id: 'q1', t: 'one', q: 'Where?', o: ['', ''] }],
    ['one → text gives a minimum of 20', ONE, ['text'], { id: 'q1', t: 'text', q: 'Where?', min: 20 }],
    ['text keeps its minimum through text', { id: 'q', t: 'text', q: '', min: 7 }, ['text'], { id: 'q', t: 'text', q: '', min: 7 }],
    ['yn keeps its follow-ups', { id: 'q', t: 'yn', q: '', fu: { No: { id: 'f', t: 'text', q: '', min: 3 } } }, ['yn'], { id: 'q', t: 'yn', q: '', fu: { No: { id: 'f', t: 'text', q: '', min: 3 } } }],
    ['yn → one drops them', { id: 'q', t: 'yn', q: '', fu: { No: { id: 'f', t: 'text', q: '', min: 3 } } }, ['one'], { id: 'q', t: 'one', q: '', o: ['', ''] }],
  ])('%s', (_name, q, kinds, want) => {
    // The result of one change is the input of the next. For ['rate', 'one'] the rating question
    // has no o any more, so the way back to 'one' finds no choices and starts with two empty ones.
    expect(kinds.reduce<EditQuestion>((x, k) => changeKind(x, k), q)).toEqual(want);
  });

  it('moves a follow-up to the other answer, swapping, and drops the field with the last one', () => {
    const f = (id: string): EditQuestion => ({ id, t: 'text', q: '', min: 20 });
    const onlyNo: EditQuestion = { id: 'q', t: 'yn', q: '', fu: { No: f('n') } };
    // With no follow-up for Yes to swap with, No must be left without a key and not hold an empty
    // question.
    expect(moveFollowUp(onlyNo, 'No').fu).toEqual({ Yes: f('n') });
    expect(moveFollowUp({ ...onlyNo, fu: { Yes: f('y'), No: f('n') } }, 'Yes').fu).toEqual({ Yes: f('n'), No: f('y') });
    const both = { ...onlyNo, fu: { Yes: f('y'), No: f('n') } };
    // dropFollowUp deletes from a copy of fu, so "both" still has its two follow-ups after this
    // call.
    const left = dropFollowUp(both, 'Yes');
    expect(left.fu).toEqual({ No: f('n') });
    // Tested with "in" because toEqual treats a field set to undefined as absent; here the key
    // itself has to be gone.
    expect('fu' in dropFollowUp(left, 'No')).toBe(false);
  });

  it('makes ids that never clash within the survey', () => {
    // 1000 in base 36 is "rs", so the question holds "nrs" and its follow-up "nrs-2". The next
    // free id is "nrs-3", which comes out right because freshId also walks the follow-ups.
    const qs: EditQuestion[] = [{ id: 'n' + (1000).toString(36), t: 'one', q: '', fu: { Yes: { id: 'n' + (1000).toString(36) + '-2', t: 'text', q: '' } } }];
    expect(freshId('n', 1000, qs)).toBe('n' + (1000).toString(36) + '-3');
    expect(freshId('f', 1000, qs)).toBe('f' + (1000).toString(36));
  });

  // The two readers differ at the edges: -3 becomes 0 coins but a minimum of 1, and 5000 stays
  // 5000 coins but is capped at 1000 as a minimum. 12.9 is cut, not rounded.
  it.each([
    ['12.9', 12, 12],
    ['-3', 0, 1],
    ['abc', 0, 1],
    ['5000', 5000, 1000],
  ])('reads %j as %i coins and a minimum of %i', (text, coins, min) => expect([coinsOf(text), minOf(text)]).toEqual([coins, min]));

  it('writes the list line with one question in the singular and the coins grouped', () => {
    expect(listLine({ answered: 1, questions: [1, 2], coins: 100 })).toBe('1 answered · 2 questions · 100 coins');
    // The comma in 12,500 comes from toLocaleString without a locale, so this line needs a default
    // locale that groups thousands that way.
    expect(listLine({ answered: 0, questions: [1], coins: 12500 })).toBe('0 answered · 1 question · 12,500 coins');
  });
});

/**
 * The 3 answers and the live flag decide the words of the delete question tested below; the yes/no
 * question starts without follow-ups.
 */
const LIVE = { id: 's1', name: 'Live one', intro: '', coins: 100, ranks: [], live: true, answered: 3, questions: [{ id: 'a', t: 'yn', q: 'Ok?' }] };
const DRAFT = { id: 's2', name: 'Draft', intro: '', coins: 5, ranks: [], live: false, answered: 0, questions: [{ id: 'b', t: 'text', q: 'Why?', min: 3 }] };

/**
 * Opens the Admin Panel on the Survey tab with no list received yet. A test calls list() to play
 * the server's answer, then reads the screen, the store or the messages sent.
 */
function mount() {
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'survey', connState: 'connected' } });
  // Filtered by prefix, so messages from other parts of the window can't upset the exact
  // comparisons below.
  const sent = () => t.sent.filter((m) => m.type.startsWith('adminSurvey'));
  const clear = () => void (t.sent.length = 0);
  // buttons by their words inside the tab: role queries over the whole window are slow
  const click = (name: string, within_: HTMLElement = document.querySelector('.adm-svy') ?? document.body) => {
    // The whole text must match, so "Delete" does not hit "Delete it and its answers?". The first
    // match in document order is taken.
    const b = [...within_.querySelectorAll('button')].find((x) => x.textContent === name);
    if (!b) throw new Error('no button ' + name);
    act(() => fireEvent.click(b));
  };
  const note = () => document.querySelector('[data-survey-note]')!.textContent;
  // The third entry has no id and must never become a row. extra is spread last, so it can add
  // fields or replace those before it.
  const list = (ranks: string[] = ['Game Lord', 'Sage', 'Member'], extra: object = {}) => act(() => t.receive({ type: 'adminSurveys', list: [LIVE, DRAFT, { name: 'no id' }], ranks, ...extra }));
  return { t, sent, clear, click, note, list };
}

describe('the Survey tab', () => {
  it('starts a new survey, refuses to switch it live unsaved, and loads it clean once saved', () => {
    const r = mount();
    expect(screen.getByText('Loading surveys…')).toBeTruthy();
    r.list();
    expect(screen.getByText('Pick a survey on the left, or make a new one.')).toBeTruthy();
    // Three entries came in and two rows show, because listedSurveysOf leaves out the one without
    // an id.
    expect(document.querySelectorAll('[data-survey]').length).toBe(2);
    r.click('+ New survey');
    expect((screen.getByLabelText('Survey name') as HTMLInputElement).value).toBe('New survey');
    expect((screen.getByLabelText('Reward for finishing') as HTMLInputElement).value).toBe('100');
    expect(document.querySelector('[data-survey="new"]')!.textContent).toBe('New surveyNEW not saved yet');
    expect(screen.getAllByPlaceholderText(/^Choice /).map((e) => (e as HTMLInputElement).value)).toEqual(['', '']);
    r.clear();
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Live' })));
    expect(r.note()).toBe(SURVEY_NOTES.saveFirst);
    expect(r.sent()).toEqual([]);
    r.click('Save');
    // The live flag is not part of what Save sends. The question's id is built from the time, so
    // just its first letter is checked.
    expect(r.sent()).toEqual([{ type: 'adminSurveySave', survey: { name: 'New survey', intro: '', coins: 100, ranks: [], questions: [{ id: expect.stringMatching(/^n/), t: 'one', q: '', o: ['', ''] }] } }]);
    // refused as typed: the editor stays
    act(() => r.t.receive({ type: 'adminSurveys', list: [LIVE, DRAFT], ranks: [], error: "That survey can't be saved: question 1 has no words." }));
    expect(r.note()).toBe("That survey can't be saved: question 1 has no words.");
    // An empty id marks a survey the server has not stored yet. It is not in the list either, and
    // still the editor must stay open on it.
    expect(r.t.s().surveyInEditor?.id).toBe('');
    act(() => r.t.receive({ type: 'adminSurveys', list: [LIVE, DRAFT, { ...DRAFT, id: 's3', name: 'New survey', live: true }], ranks: [], saved: 's3' }));
    // "saved" names the list entry to load, so the live flag now comes from the server's copy and
    // the unsaved mark is gone.
    expect(r.t.s().surveyInEditor).toMatchObject({ id: 's3', dirty: false, live: true });
    expect(r.note()).toBe(SURVEY_NOTES.savedLive);
    // an edit of a saved survey: its switch asks for a save first
    act(() => fireEvent.change(screen.getByLabelText('Survey name'), { target: { value: 'Renamed' } }));
    expect(r.note()).toBe('Not saved yet');
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Live' })));
    // The survey has an id by now, so the note asks to save the changes and not to save it first.
    expect(r.note()).toBe(SURVEY_NOTES.saveChanges);
    // Filtered by type because the earlier adminSurveySave is still among the messages.
    expect(r.sent().filter((m) => m.type === 'adminSurveyLive')).toEqual([]);
  });

  it('edits kinds, choices and follow-ups, and Save sends no fu once both are gone', () => {
    const r = mount();
    r.list();
    act(() => fireEvent.click(screen.getByText('Live one')));
    r.click('+ Add a follow-up for No');
    expect(document.querySelector('[data-fu="No"]')).toBeTruthy();
    // Choosing the other answer moves the follow-up. Yes had none to swap back, so the No box
    // disappears.
    act(() => fireEvent.change(within(document.querySelector<HTMLElement>('[data-fu="No"]')!).getByLabelText('If they answer'), { target: { value: 'Yes' } }));
    expect(document.querySelector('[data-fu="No"]')).toBeNull();
    expect(document.querySelector('[data-fu="Yes"]')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTitle('Remove this follow-up')));
    // the kind select of the question: one, then fifteen choices
    act(() => fireEvent.change(screen.getByLabelText('Kind'), { target: { value: 'one' } }));
    // The change from yes/no to "one" starts with two empty choices, and 2 + 13 reaches
    // MAX_CHOICES, where the add button goes away.
    for (let i = 0; i < 13; i++) r.click('+ Add a choice');
    expect(screen.getAllByPlaceholderText(/^Choice /).length).toBe(15);
    expect(screen.queryByText('+ Add a choice')).toBeNull();
    act(() => fireEvent.click(screen.getAllByTitle('Remove this choice')[0]));
    expect(screen.getByText('+ Add a choice')).toBeTruthy();
    act(() => fireEvent.change(screen.getByLabelText('Kind'), { target: { value: 'yn' } }));
    r.clear();
    r.click('Save');
    const [save] = r.sent() as { survey: { questions: EditQuestion[] } }[];
    // Neither the choices made on the way nor an empty fu may be left in the question that is
    // sent.
    expect(save.survey.questions).toEqual([{ id: 'a', t: 'yn', q: 'Ok?' }]);
  });

  it('arms a delete in the list, closes the editor showing it, and keeps edits while the survey stays listed', () => {
    const r = mount();
    r.list();
    act(() => fireEvent.click(screen.getByText('Live one')));
    // This element is kept and searched again after later updates, so the row has to stay the same
    // DOM node when a new list arrives.
    const row = document.querySelector<HTMLElement>('[data-survey="s1"]')!;
    act(() => fireEvent.click(within(row).getByTitle('Delete this survey and its 3 answers')));
    expect(within(row).getByText('It’s live. Delete it and its 3 answers? This can’t be undone.')).toBeTruthy();
    r.click('Keep it', row);
    expect(within(row).queryByText(/This can’t be undone/)).toBeNull();
    // a list that still holds the open survey leaves its edits
    act(() => fireEvent.change(screen.getByLabelText('Survey name'), { target: { value: 'Edited' } }));
    r.list();
    expect(r.t.s().surveyInEditor).toMatchObject({ name: 'Edited', dirty: true });
    act(() => fireEvent.click(within(row).getByTitle('Delete this survey and its 3 answers')));
    r.clear();
    r.click('Delete', row);
    expect(r.sent()).toEqual([{ type: 'adminSurveyDelete', id: 's1' }]);
    // No new list has come in yet: the editor closes on the delete click itself, not on the
    // server's answer.
    expect(r.t.s().surveyInEditor).toBeNull();
    // a saved survey that is gone from the list closes the editor
    act(() => fireEvent.click(screen.getByText('Draft')));
    act(() => r.t.receive({ type: 'adminSurveys', list: [LIVE], ranks: [] }));
    expect(r.t.s().surveyInEditor).toBeNull();
  });

  it('picks ranks by their shown labels, Everyone clears them, and Preview opens the member window with the editor’s survey', () => {
    const r = mount();
    r.list(['Game Lord', 'Sage']);
    act(() => fireEvent.click(screen.getByText('Draft')));
    // Looks the button up again at each call, so the class read after a click is the current one.
    const pick = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.adm-svy-pick')].find((b) => b.textContent === label)!;
    act(() => fireEvent.click(pick('Sage')));
    expect([pick('Everyone').className.includes('on'), pick('Sage').className.includes('on')]).toEqual([false, true]);
    act(() => fireEvent.click(pick('Everyone')));
    // Everyone is stored as an empty list of ranks, not as a rank of its own.
    expect(r.t.s().surveyInEditor?.ranks).toEqual([]);
    r.click('Preview');
    expect(r.t.s().surveyWindow).toMatchObject({ id: 'preview', preview: true, survey: { name: 'Draft', coins: 5 } });
    expect(screen.getByText('PREVIEW: THIS IS WHAT MEMBERS SEE')).toBeTruthy();
  });

  it('sends nothing offline and keeps the edits', () => {
    const r = mount();
    r.list();
    act(() => fireEvent.click(screen.getByText('Draft')));
    act(() => fireEvent.change(screen.getByLabelText('Survey name'), { target: { value: 'Offline' } }));
    r.t.setConnected(false);
    r.clear();
    r.click('Save');
    r.click('Delete');
    // click() throws when no button has these words, so this line also proves that the first
    // Delete click only asked the question.
    r.click('Delete it and its answers?');
    expect(r.sent()).toEqual([]);
    expect(r.note()).toBe('Not saved yet');
  });
});
