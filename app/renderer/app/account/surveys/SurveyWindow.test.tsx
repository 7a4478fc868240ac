// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { provideOps } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { windowRig } from '../../windowRig.test-util';
import { SURVEY_WAIT_MS } from './surveyOps';

/**
 * Made once for the file; the tests reach it through `mount`, which passes a fresh clock each
 * time.
 */
const mountWindow = windowRig();

/**
 * The first question has a follow-up that belongs to the answer No and needs 3 characters; the
 * second needs 20. Tests spread this object and replace `questions` when they want a shorter or
 * different survey.
 */
const SURVEY = {
  id: 's1',
  name: 'Your week',
  intro: 'Tell us.',
  coins: 100,
  questions: [
    { id: 'q1', t: 'yn', q: 'Having fun?', fu: { No: { id: 'f1', t: 'text', q: 'What went wrong?', min: 3 } } },
    { id: 'q2', t: 'text', q: 'Anything else?', min: 20 },
  ],
};

/**
 * Mounts the window with a clock that moves only through `later`, and returns helpers that read
 * the page and the store afresh at each call.
 */
function mount() {
  let now = 1_000_000;
  const t = mountWindow({ now: () => now });
  const sounds: unknown[] = [];
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
  // The subsystems' own operations are kept and `playSfx` is spread last, so the recorder replaces
  // the real one and a test can count the sounds.
  provideOps(t.ctx, { ...provides, playSfx: (_c: unknown, s: unknown) => void sounds.push(s) } as never);
  // The window is opened before the answer arrives, because a `survey` message is dropped unless a
  // window is open on its id.
  const open = (survey: unknown = SURVEY) => {
    act(() => t.ctx.ops.run('setSurveyWindow', { id: 's1', loading: true }));
    act(() => t.receive({ type: 'survey', id: 's1', ok: true, survey }));
  };
  const win = () => document.querySelector('.srv-window')?.textContent ?? '';
  // The label changes to "Sending…" while an answer is awaited, so both forms are matched to find
  // the same button.
  const finish = () => screen.getByRole('button', { name: /^Finish|^Sending/ });
  // Replaces the whole text of the box rather than adding to it. A follow-up's box sits inside its
  // parent question's element, so it is reached by the parent's id, as in `typeIn('q1', 'lag')`.
  const typeIn = (question: string, text: string) => {
    const box = document.querySelector(`[data-question="${question}"] textarea`)!;
    fireEvent.change(box, { target: { value: text } });
  };
  return { t, open, win, finish, typeIn, sounds, later: (ms: number) => (now += ms), s: () => t.ctx.store.get() };
}

describe('the survey window', () => {
  it('counts characters, asks a follow-up only for its answer, and sends only the follow-ups that count', () => {
    const r = mount();
    r.later(0);
    r.open();
    expect(r.win()).toContain('THE KELM SURVEY');
    expect(r.win()).toContain('+100');
    expect(r.win()).toContain('0 of 2 answered');
    expect(r.win()).toContain('about 1 minute');
    expect(r.finish().textContent).toBe('Finish and get 100 Kelm Coins');
    expect(r.finish().hasAttribute('disabled')).toBe(true);
    r.typeIn('q2', 'hello');
    // 20 needed minus the 5 of "hello" leaves 15.
    expect(r.win()).toContain('15 more characters to go');
    expect(r.win()).toContain('5 / 20 characters at least');
    r.typeIn('q2', 'x'.repeat(20));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(r.win()).toContain('↳ Because you answered No');
    // Only the second question counts here: No brings up a follow-up, and the first question stays
    // open until that is answered too. The total remains 2, as follow-ups are not counted as
    // questions.
    expect(r.win()).toContain('1 of 2 answered');
    r.typeIn('q1', 'lag');
    // Going back to Yes hides the follow-up although "lag" was already typed there; the request
    // below must then carry an empty `f`.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(r.win()).not.toContain('What went wrong?');
    expect(r.win()).toContain('All done. Finish to send your answers.');
    // The clock has stood still since the opening, so 42,400 ms is the whole time spent and goes
    // out as 42 whole seconds.
    r.later(42_400);
    fireEvent.click(r.finish());
    expect(r.t.sent.filter((m) => m.type === 'surveySubmit')).toEqual([{ type: 'surveySubmit', id: 's1', a: { q1: 'Yes', q2: 'x'.repeat(20) }, f: {}, took: 42 }]);
    expect(r.finish().textContent).toBe('Sending…');
    // The coins feed the thanks, the status line and the record of finished surveys; the balance
    // is shown with a thousands separator.
    act(() => r.t.receive({ type: 'surveyDone', id: 's1', ok: true, coins: 100, balance: 1250 }));
    expect(r.win()).toContain('Thanks for taking the survey!');
    expect(r.win()).toContain('100 Kelm Coins were added to your balance. You have 1,250 now.');
    expect(r.s().statusText).toBe('Thanks for taking the survey! 100 Kelm Coins were added.');
    expect(r.sounds).toHaveLength(1);
    expect(r.s().surveysDone).toEqual({ s1: { paid: 100 } });
  });

  // The server numbers questions from 0 and the member sees them from 1, so `q: 0` reads as
  // Question 1.
  it.each([
    [{ ok: false, error: 'missing', q: 0 }, 'Question 1 needs an answer.'],
    [{ ok: false, error: 'done' }, 'You already finished this survey. Thanks!'],
  ])('shows the refusal %j as %s and lets Finish go again', (answer, text) => {
    const r = mount();
    // With the first question alone, Yes has no follow-up and one click completes the survey.
    r.open({ ...SURVEY, questions: [SURVEY.questions[0]] });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.click(r.finish());
    act(() => r.t.receive({ type: 'surveyDone', id: 's1', ...answer }));
    expect(document.querySelector('.srv-msg')!.textContent).toBe(text);
    expect(r.finish().hasAttribute('disabled')).toBe(false);
  });

  it('never stays sending: offline, a dropped connection and 20 s without an answer', () => {
    // Faked before mounting, so that the wait started by Finish can be run out by hand.
    vi.useFakeTimers();
    const r = mount();
    r.open({ ...SURVEY, questions: [SURVEY.questions[0]] });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // First way out: there is no connection at the moment of the click.
    r.t.ctx.net.connected = () => false;
    fireEvent.click(r.finish());
    expect(document.querySelector('.srv-msg')!.textContent).toBe('Not connected. Try again in a moment.');
    r.t.ctx.net.connected = () => true;
    fireEvent.click(r.finish());
    // Second way out: the request has gone and the connection drops while its answer is awaited,
    // so `busy` must fall back to false.
    act(() => r.t.ctx.store.set('onlineState', 'offline'));
    expect([r.s().surveyWindow?.busy, document.querySelector('.srv-msg')!.textContent]).toEqual([false, 'Not connected. Try again in a moment.']);
    act(() => r.t.ctx.store.set('onlineState', 'online'));
    fireEvent.click(r.finish());
    // Third way out: the connection holds but nothing comes until the wait has run out.
    act(() => vi.advanceTimersByTime(SURVEY_WAIT_MS));
    expect(document.querySelector('.srv-msg')!.textContent).toBe("THE KELM didn't answer. Try again.");
    // a late answer still counts
    act(() => r.t.receive({ type: 'surveyDone', id: 's1', ok: true, coins: 0 }));
    // With 0 coins the text speaks of the answers alone and names no payment.
    expect(r.win()).toContain('Your answers were sent.');
  });

  it('keeps the answers through Later and a second opening', () => {
    const r = mount();
    r.open();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(r.s().surveyWindow).toBeNull();
    r.open();
    // Later set `surveyWindow` to null, so the pressed No shows that answers are kept apart from
    // that entry and survive its closing.
    expect(screen.getByRole('button', { name: 'No' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('previews without sending, and a survey without questions shows a full bar', () => {
    const r = mount();
    // The single question can be answered, which shows that Finish stays off because this is a
    // preview and not because something is missing. With 0 coins its label is plain "Finish".
    act(() => r.t.ctx.ops.run('openSurveyPreview', { name: 'Draft', coins: 0, questions: [{ id: 'n1', t: 'yn', q: 'Ok?' }] }));
    expect(r.win()).toContain('PREVIEW: THIS IS WHAT MEMBERS SEE');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(document.querySelector('.srv-msg')!.textContent).toBe('A preview: nothing is sent.');
    expect(r.finish().textContent).toBe('Finish');
    expect(r.finish().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    r.open({ ...SURVEY, questions: [] });
    // With no questions there is no share to compute, and the bar is expected full. Finish stays
    // off all the same.
    expect((document.querySelector('.srv-fill') as HTMLElement).style.width).toBe('100%');
    expect(r.finish().hasAttribute('disabled')).toBe(true);
  });

  it("counts new answers on the Game Lord's Survey button", () => {
    const r = mount();
    act(() => r.t.ctx.store.set('myRank', 'Game Lord'));
    // A count above 9 is shortened to "9+", and a negative one shows no badge at all.
    act(() => r.t.receive({ type: 'surveyUnseen', n: 12 }));
    expect(document.querySelector('[data-dock="survey"] .kelm-dock-badge')!.textContent).toBe('9+');
    act(() => r.t.receive({ type: 'surveyUnseen', n: -4 }));
    expect(document.querySelector('[data-dock="survey"] .kelm-dock-badge')).toBeNull();
  });

  it('reads its head, its inputs of every kind and its foot', () => {
    const r = mount();
    // Opened without an answer, to see the loading text before `open` delivers the survey.
    act(() => r.t.ctx.ops.run('setSurveyWindow', { id: 's1', loading: true }));
    expect(r.win()).toContain('Getting the survey…');
    r.open({
      ...SURVEY,
      questions: [
        { id: 'a', t: 'any', q: 'Which?', o: ['Red', 'Blue'] },
        { id: 'r', t: 'rate', q: 'How good?', lo: 'Poor', hi: 'Great' },
        { id: 'o', t: 'one', q: 'Pick', o: ['Left', 'Right'] },
        { id: 't', t: 'text', q: 'Say', min: 1 },
      ],
    });
    expect(document.querySelector('.srv-kicker')!.textContent).toBe('THE KELM SURVEY');
    expect(document.querySelector('.srv-window .kelm-notice-title')!.textContent).toBe('Your week');
    expect(document.querySelector('.srv-intro')!.textContent).toBe('Tell us.');
    // Runs of white space are folded to one blank, so the check does not depend on how the markup
    // is broken up.
    expect(document.querySelector('.srv-reward')!.textContent!.replace(/\s+/g, ' ')).toBe('+100 Kelm Coins when you finish');
    expect(document.querySelector('.srv-reward img')!.getAttribute('src')).toBe('kelm-coin.png');
    expect(document.querySelector('.srv-x')!.getAttribute('title')).toBe('Close');
    const tag = (id: string) => document.querySelector(`[data-question="${id}"] .srv-tag`)!.textContent;
    expect(tag('a')).toBe('Pick at least one');
    expect(tag('r')).toBe('Required');
    // The scale runs from 1 to 5 between its two end labels, and the text content joins them
    // without blanks.
    expect(document.querySelector('[data-question="r"] .srv-rate')!.textContent).toBe('Poor12345Great');
    expect(screen.getByPlaceholderText('Type your answer (at least 1 character)')).toBeTruthy();
    expect(document.querySelector('.srv-msg')!.textContent).toBe('It stays in your Pager. Answer all 4 questions to finish.');
    // a tick given and taken away again leaves the question open
    fireEvent.click(screen.getByLabelText('Blue'));
    expect(tag('a')).toBe('✓ Answered');
    fireEvent.click(screen.getByLabelText('Blue'));
    expect(tag('a')).toBe('Pick at least one');
    fireEvent.click(screen.getByLabelText('Red'));
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    fireEvent.click(screen.getByRole('button', { name: 'Right' }));
    r.typeIn('t', 'k');
    expect(r.win()).toContain('4 of 4 answered');
    expect(r.win()).not.toContain('to go');
    fireEvent.click(r.finish());
    // The form of an answer depends on its kind: a list for `any`, a number for `rate`, the chosen
    // text for `one` and the typed text for `text`. `took` is 0 because the clock was never moved.
    expect(r.t.sent.filter((m) => m.type === 'surveySubmit')).toEqual([{ type: 'surveySubmit', id: 's1', a: { a: ['Red'], r: 4, o: 'Right', t: 'k' }, f: {}, took: 0 }]);
  });

  // An unknown error code falls back to the general text. In the last row the survey comes along,
  // but `done` wins: the questions give way to the result, and the survey still supplies the
  // title.
  it.each([
    [{ ok: false, error: 'gone' }, 'This survey has ended.'],
    [{ ok: false, error: 'not-for-you' }, 'This survey isn’t for your rank.'],
    [{ ok: false, error: 'whatever' }, 'This survey can’t be opened.'],
    [{ ok: true, done: true, paid: 50, survey: SURVEY }, 'You already finished this survey. Thanks!'],
  ])('opens on %j as %s with a Close button', (answer, text) => {
    const r = mount();
    act(() => r.t.ctx.ops.run('setSurveyWindow', { id: 's1', loading: true }));
    act(() => r.t.receive({ type: 'survey', id: 's1', ...answer }));
    expect(document.querySelector('.srv-result')!.textContent).toBe(text + 'Close');
    expect(document.querySelector('.srv-window .kelm-notice-title')!.textContent).toBe('survey' in answer ? 'Your week' : 'Survey');
  });

  // A question that cannot be drawn cannot be answered either, so it remains required and blocks
  // sending instead of being skipped.
  it('shows an unknown question kind without an input and keeps Finish off', () => {
    const r = mount();
    r.open({ ...SURVEY, questions: [{ id: 'z', t: 'slider', q: 'Slide' }] });
    expect(document.querySelector('[data-question="z"] .srv-tag')!.textContent).toBe('Required');
    expect(r.finish().hasAttribute('disabled')).toBe(true);
  });
});
