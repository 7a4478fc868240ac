// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { windowRig } from '../../../windowRig.test-util';

const mountWindow = windowRig();

// local moments, so the written times hold in any zone (the worker threads share one)
const NOW = new Date(2026, 2, 5, 15, 0, 0).getTime();
/**
 * Covers a single choice, a rating with words at both ends, and a yes/no question whose follow-up
 * exists for No alone.
 */
const SURVEY = {
  name: 'Your first week',
  questions: [
    { id: 'q1', t: 'one', q: 'Where do you play most?', o: ['Lobbies', 'Rooms'] },
    { id: 'q3', t: 'rate', q: 'How do you like it?', lo: 'Poor', hi: 'Great' },
    { id: 'q4', t: 'yn', q: 'Would you tell a friend?', fu: { No: { id: 'f1', t: 'text', q: 'What holds you back?' } } },
  ],
};
/**
 * Finished ten minutes before NOW, hence 2:50 PM; 150 seconds is 2.5 minutes and rounds to 3. The
 * follow-up text sits in `f` under the parent question's id q4, not under the follow-up's own id
 * f1.
 */
const DASK = { name: 'Dask', at: NOW - 600_000, took: 150, paid: 100, a: { q1: 'Rooms', q3: 4, q4: 'No' }, f: { q4: 'Friends elsewhere' } };
/**
 * The contrast to Dask: 45 seconds stays in seconds, nothing paid leaves out the coin line, and a
 * Yes has no follow-up here.
 */
const PELL = { name: 'Pell', at: NOW - 7_200_000, took: 45, paid: 0, a: { q1: 'Lobbies', q3: 5, q4: 'Yes' }, f: {} };
/**
 * `seenBefore` is one hour before NOW, between Dask (ten minutes) and Pell (two hours), so Dask
 * alone counts as new. The questions are the same whichever id is passed; only the id tells the
 * window that the survey changed.
 */
const answers = (list: unknown[], id = 'sv1') => ({ type: 'adminSurveyAnswers', id, survey: SURVEY, surveys: [{ id: 'sv1', name: 'Your first week', live: true, answered: list.length }, { id: 'sv0', name: 'Old', live: false, answered: 0 }], answers: list, seenBefore: NOW - 3_600_000 });

/**
 * `win` looks the dialog up afresh on every call and throws when it is not shown, so the check for
 * a closed window uses `queryByRole` instead.
 */
function mount() {
  const t = mountWindow({ now: () => NOW, patch: { myRank: 'Game Lord' } });
  const win = () => screen.getByRole('dialog', { name: 'Survey Answers' });
  const click = (name: string) => fireEvent.click(within(win()).getByRole('button', { name }));
  const sent = (type: string) => t.sent.filter((m) => m.type === type);
  return { t, win, click, sent };
}

describe('the survey answers window', () => {
  it('opens on the server’s choice, reads one member’s answers and keeps the selection across a refresh of the same survey', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'surveyUnseen', n: 2 }));
    expect(document.querySelector('[data-dock="survey"] .kelm-dock-badge')!.textContent).toBe('2');
    act(() => r.t.ctx.ops.run('openSurveyAnswers', null));
    // Opening with null sends no id at all, which leaves the choice of survey to the server.
    expect(r.sent('adminSurveyAnswers')).toEqual([{ type: 'adminSurveyAnswers' }]);
    // The badge goes on opening, before any answers have arrived.
    expect(document.querySelector('[data-dock="survey"] .kelm-dock-badge')).toBeNull();
    expect(r.win().textContent).toContain('Loading…');
    act(() => r.t.receive(answers([DASK, PELL])));
    const w = r.win();
    expect(w.textContent).toContain('Survey Answers (2)');
    // `textContent` joins the options without a gap: "Your first week (live) · 2" runs straight
    // into "Old · 0".
    expect(within(w).getByRole('combobox').textContent).toBe('Your first week (live) · 2Old · 0');
    expect(w.querySelectorAll('.sva-new')).toHaveLength(1);
    expect(w.textContent).toContain('Finished Mar 5, 2026 · 2:50 PM · took 3 minutes');
    expect(w.textContent).toContain('100 Kelm Coins paid');
    expect(w.querySelector('.sva-paid img')!.getAttribute('src')).toBe('kelm-coin.png');
    expect(w.textContent).toContain('4 of 5');
    expect(w.textContent).toContain('↳ What holds you back? (asked because they said No)Friends elsewhere');
    fireEvent.click(within(w).getByText('Pell'));
    expect(w.textContent).toContain(' · took 45 seconds');
    expect(w.textContent).toContain('5 of 5 (Great)');
    expect(w.textContent).not.toContain('Kelm Coins paid');
    r.click('Refresh');
    expect(r.sent('adminSurveyAnswers').at(-1)).toEqual({ type: 'adminSurveyAnswers', id: 'sv1' });
    act(() => r.t.receive(answers([DASK, PELL])));
    // The same survey id came back, so Pell stays selected although Dask is first in the list.
    expect(r.t.ctx.store.get().surveyAnswersWindow!.sel).toBe('Pell');
    fireEvent.change(within(r.win()).getByRole('combobox'), { target: { value: 'sv0' } });
    expect(r.sent('adminSurveyAnswers').at(-1)).toEqual({ type: 'adminSurveyAnswers', id: 'sv0' });
    // A different id selects the first member of the new list, here Pell. Going back to sv1 with
    // Dask first then gives Dask, though Pell is in that list too, which shows that the choice
    // starts over when the id changes.
    act(() => r.t.receive(answers([PELL, DASK], 'sv0')));
    expect(r.t.ctx.store.get().surveyAnswersWindow!.sel).toBe('Pell');
    act(() => r.t.receive(answers([DASK, PELL], 'sv1')));
    expect(r.t.ctx.store.get().surveyAnswersWindow!.sel).toBe('Dask');
  });

  it('arms the removals: all with its singular strip, or one member, and Keep them disarms', () => {
    const r = mount();
    act(() => r.t.ctx.ops.run('openSurveyAnswers', 'sv1'));
    act(() => r.t.receive(answers([DASK])));
    r.click('Remove all');
    expect(r.win().textContent).toContain('Remove all 1 answer to Your first week? Nobody who took it will be asked to take it again.');
    r.click('Keep them');
    expect(r.win().querySelector('.sva-strip')).toBeNull();
    r.click('Remove all');
    // The header chip and the strip's button are both named "Remove all", so the search is limited
    // to the strip. The chip only arms or disarms; the strip's button sends.
    fireEvent.click(within(r.win().querySelector<HTMLElement>('.sva-strip')!).getByRole('button', { name: 'Remove all' }));
    // Exactly one message: neither arming nor Keep them sent anything.
    expect(r.sent('adminSurveyRemove')).toEqual([{ type: 'adminSurveyRemove', id: 'sv1', all: true }]);
    fireEvent.click(within(r.win()).getByTitle('Remove Dask’s answers'));
    expect(r.win().textContent).toContain('Remove Dask’s answers? They won’t be asked to take this survey again.');
    fireEvent.click(within(r.win().querySelector<HTMLElement>('.sva-strip')!).getByRole('button', { name: 'Remove' }));
    expect(r.sent('adminSurveyRemove').at(-1)).toEqual({ type: 'adminSurveyRemove', id: 'sv1', name: 'Dask' });
    act(() => r.t.receive(answers([])));
    expect(r.win().textContent).toContain('Nobody has answered yet.');
    expect(within(r.win()).queryByRole('button', { name: 'Remove all' })).toBeNull();
  });

  it('sums each question up and says so without answers or surveys', () => {
    const r = mount();
    act(() => r.t.ctx.ops.run('openSurveyAnswers', null));
    act(() => r.t.receive(answers([DASK])));
    r.click('Summary');
    const w = r.win();
    expect(w.querySelector('.sva-rate')!.textContent).toBe('4.0 out of 5, from 1 answer');
    const bars = [...w.querySelectorAll('.sva-bar')].map((b) => b.textContent);
    // Label and count run together: label "4", then "1 · 100%". The bar for 5 carries its word, so
    // it reads "5 · Great" followed by "0 · 0%".
    expect(bars).toContain('41 · 100%');
    expect(bars).toContain('5 · Great0 · 0%');
    expect(w.textContent).toContain('↳ What holds you back? asked the 1 who said No');
    expect(w.querySelector('.sva-quote')!.textContent).toBe('Friends elsewhere · Dask');
    // The press must land on the veil itself, since one that bubbles up from inside the window is
    // ignored.
    fireEvent.mouseDown(document.querySelector('.inbox-veil')!);
    expect(screen.queryByRole('dialog', { name: 'Survey Answers' })).toBeNull();
    act(() => r.t.ctx.ops.run('openSurveyAnswers', null));
    // Closing keeps the state, so the window reopens on the Summary tab.
    expect(r.t.ctx.store.get().surveyAnswersWindow!.tab).toBe('summary');
    // With no `survey` field the data holds null for it, which picks the "No surveys yet" text
    // over "Nobody has answered yet."
    act(() => r.t.receive({ type: 'adminSurveyAnswers', id: '', surveys: [], answers: [], seenBefore: 0 }));
    expect(r.win().textContent).toContain('No surveys yet. Make one in Admin > Survey.');
  });
});
