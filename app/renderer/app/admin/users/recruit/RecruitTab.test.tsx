// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agoText } from '../../../../../shared/agoText';
import { setNetRanks } from '../../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../../core/profiles/defaultRanks';
import { windowRig } from '../../../windowRig.test-util';
import { questionRanks, savedQuestions, whenText } from './recruitState';

const mountWindow = windowRig();
// setNetRanks changes state shared by the whole module, so each test puts the default table back.
// The copies keep DEFAULT_RANKS itself from being changed through the cache.
afterEach(() => setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r }))));

const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Sage alone is wanted, and both ranks that the tab filters out are present, so order and
 * filtering can both be checked.
 */
const TABLE = [
  { title: 'Game Lord', weight: 1 },
  { title: 'Sage', weight: 5, label: 'Sage', wanted: true, wantedNote: 'Helps.' },
  { title: 'Tech', weight: 7 },
  { title: 'VIP', weight: 20 },
  { title: 'Member', weight: 50 },
];

/**
 * Opens the admin window on the Recruitment tab with the small table above. The fake system time
 * and the window's own now give the same instant, so ages come out the same from either clock. The
 * sent list is emptied last, so messages sent while mounting are not counted.
 */
function mount() {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setNetRanks(TABLE.map((r) => ({ ...r })));
  const t = mountWindow({ now: () => NOW, patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'recruit' } });
  t.sent.length = 0;
  // Keeps only the admin messages, so other traffic cannot upset the exact comparisons.
  const sent = () => t.sent.filter((m) => m.type.startsWith('admin'));
  // clear empties the array in place because sent reads that same array. click needs exactly one
  // button with the full name: getByRole throws on none or several.
  return { t, sent, clear: () => void (t.sent.length = 0), click: (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name }))) };
}

describe('the Recruitment tab', () => {
  // Dask is still a member and left an answer blank; the second applicant is gone and has no
  // answers field, which the parser turns into an empty list.
  it('lists applications and answers them; an answer clears the error line', () => {
    const r = mount();
    act(() =>
      r.t.receive({
        type: 'adminRecruit',
        apps: [
          { id: 'a1', name: 'Dask', now: 'Member', rank: 'Sage', at: NOW - 5000, answers: [{ q: 'Why?', a: '' }] },
          { id: 'a2', name: 'Gone', now: 'Member', rank: 'Tech', at: NOW - 15 * 86_400_000, gone: true },
        ],
        pageRanks: ['Game Lord', 'Sage'],
        rankQs: { Sage: [] },
      }),
    );
    expect(screen.getByText('APPLICATIONS (2)')).toBeTruthy();
    const row = document.querySelector('tr[data-app="a1"]')!;
    // The fifth cell holds the buttons, so only the first four are compared. Five seconds of age
    // reads as "just now".
    expect([...row.querySelectorAll('td')].slice(0, 4).map((c) => c.textContent)).toEqual(['Dask', 'Member', 'Sage', 'just now']);
    expect(document.querySelector('tr[data-app="a2"] td')!.textContent).toBe('Gone (no longer a member)');
    // Two applications but one Profile button, since a member who is gone has no account to open
    // from here.
    expect(screen.queryAllByRole('button', { name: 'Profile' })).toHaveLength(1);
    act(() => r.t.receive({ type: 'error', context: 'recruit', message: 'That application is gone.' }));
    expect(screen.getByText('That application is gone.')).toBeTruthy();
    r.click('Make them Sage');
    expect(r.sent()).toEqual([{ type: 'adminRecruitAnswer', id: 'a1', accept: true }]);
    expect(screen.queryByText('That application is gone.')).toBeNull();
    r.clear();
    // Sage's own question list is empty, so no question row adds a Remove button, and Dask's row
    // says Decline. The one match belongs to the application of the member who is gone.
    r.click('Remove');
    expect(r.sent()).toEqual([{ type: 'adminRecruitAnswer', id: 'a2', accept: false }]);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Answers' })[0]));
    expect(screen.getByText('(no answer)')).toBeTruthy();
    // the Recruitment button counts them
    expect(document.querySelector('.adm-tab[data-tab="recruit"]')!.textContent).toBe('Recruitment2');
  });

  it('pages the ticked ranks at once, and says whose questions a rank asks', () => {
    const r = mount();
    // Sage has a list of its own that is empty and Tech has none, so the test tells an empty list
    // from a missing one.
    act(() => r.t.receive({ type: 'adminRecruit', apps: [], pageRanks: ['Game Lord'], qs: [{ id: 'why', text: 'Why?', type: 'text', must: true }], rankQs: { Sage: [] } }));
    expect(screen.getByText('No applications right now.')).toBeTruthy();
    const tick = [...document.querySelectorAll('.adm-rc-ticks label')].find((l) => l.textContent?.includes('Tech'))!.querySelector('input')!;
    act(() => fireEvent.click(tick));
    // The full list goes out and the store already holds it, with no answer from the server in
    // between.
    expect(r.sent()).toEqual([{ type: 'adminRecruitCfg', pageRanks: ['Game Lord', 'Tech'] }]);
    expect(r.t.s().recruitConfig.pageRanks).toEqual(['Game Lord', 'Tech']);
    // No rank was picked, so the first button's rank is shown: Sage, the wanted one.
    expect(screen.getByText("These are Sage's own questions.")).toBeTruthy();
    r.click('Tech');
    expect(screen.getByText('Tech asks the starting questions until you change them here and Save.')).toBeTruthy();
  });

  it('saves a pick question with its empty choices dropped, and holds the other ranks while changes wait', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'adminRecruit', apps: [], rankQs: { Sage: [{ id: 'q1', text: 'Shift?', type: 'text', must: false }] } }));
    const type = document.querySelector<HTMLSelectElement>('.adm-rc-q select')!;
    // The question had no choices, so the switch to pick supplies two empty fields.
    act(() => fireEvent.change(type, { target: { value: 'pick' } }));
    const choices = () => [...document.querySelectorAll<HTMLInputElement>('.adm-rc-choices input')];
    expect(choices()).toHaveLength(2);
    act(() => fireEvent.change(choices()[0], { target: { value: 'Yes' } }));
    // The blank choice and the later "No " stay as typed in the editor; saving drops the first and
    // trims the second to "No".
    act(() => fireEvent.change(choices()[1], { target: { value: '  ' } }));
    r.click('+ Choice');
    act(() => fireEvent.change(choices()[2], { target: { value: 'No ' } }));
    // The waiting edits belong to Sage, so Tech stays locked until Save clears them.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Tech' }).disabled).toBe(true);
    r.click('Save questions');
    expect(r.sent()).toEqual([{ type: 'adminRecruitCfg', rank: 'Sage', qs: [{ id: 'q1', text: 'Shift?', type: 'pick', must: false, choices: ['Yes', 'No'] }] }]);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Tech' }).disabled).toBe(false);
  });
});

describe('the recruitment rules', () => {
  it('orders the rank buttons wanted first, without Member and the Game Lord', () => {
    expect(questionRanks(TABLE).map((r) => r.title)).toEqual(['Sage', 'Tech', 'VIP']);
    // With VIP as the only wanted rank it moves to the front, while Sage and Tech keep their table
    // order.
    expect(questionRanks(TABLE.map((r) => ({ ...r, wanted: r.title === 'VIP' }))).map((r) => r.title)).toEqual(['VIP', 'Sage', 'Tech']);
  });

  // The two ages sit on either side of the 14 day limit.
  it.each([
    [13, 'ago'],
    [15, 'date'],
  ])('an application %i days old shows its %s', (days, kind) => {
    const at = NOW - days * 86_400_000;
    // The expected text is worked out with the same calls, so the check does not depend on the
    // machine's locale or time zone.
    expect(whenText(at, NOW, agoText)).toBe(kind === 'ago' ? agoText(at, NOW) : new Date(at).toLocaleDateString());
  });

  it('keeps a written question without choices', () => {
    expect(savedQuestions([{ id: '', text: 'a', type: 'text', must: true, choices: ['x'] }])).toEqual([{ id: '', text: 'a', type: 'text', must: true }]);
  });
});
