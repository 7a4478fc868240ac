// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNetRanks } from '../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../core/profiles/defaultRanks';
import { windowRig } from '../../windowRig.test-util';
import { HW_WAIT_MS } from './helpWanted';

/**
 * Mounts the window with a fresh context; mount() below adds the ranks and opens the board.
 */
const mountWindow = windowRig();
// The rank table is shared by the tests, so it goes back to the defaults after each one. The ranks
// are copied, so a later write to a table entry can't reach DEFAULT_RANKS.
afterEach(() => setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r }))));

/**
 * All five are wanted, yet Game Lord and Member must not be listed. VIP is the rank the tests
 * hold, and Scout's note repeats its label so that the form has something to strip.
 */
const RANKS = [
  { title: 'Game Lord', label: 'Game Lord', wanted: true },
  { title: 'Sage', label: 'Sage', wanted: true, wantedNote: 'Helps members.' },
  { title: 'Scout', label: 'Scout', wanted: true, wantedNote: 'Scout: watches new members' },
  { title: 'VIP', label: 'VIP', wanted: true },
  { title: 'Member', label: 'Member', wanted: true },
];
/**
 * One required written question and one optional pick, so the answered count and the required
 * count can differ.
 */
const QS = [
  { id: 'why', text: 'Why {rank}?', type: 'text', must: true },
  { id: 'hrs', text: 'Hours a week?', type: 'pick', must: false, choices: ['Few', 'Many'] },
];

/**
 * The ranks go in before the window mounts, because it reads the table while rendering. The
 * returned helpers are functions that query the page again on each call, since a render can
 * replace the elements; send() matches both labels of its button.
 */
function mount() {
  setNetRanks(RANKS);
  const t = mountWindow({ patch: { myRank: 'VIP' } });
  act(() => t.ctx.ops.run('openHelpWanted'));
  const row = (title: string) => document.querySelector<HTMLElement>(`.hw-row[data-rank="${title}"]`);
  const send = () => screen.getByRole('button', { name: /SEND APPLICATION|SENDING/ });
  return { t, row, send, s: () => t.ctx.store.get(), text: (sel: string) => document.querySelector(sel)?.textContent ?? '' };
}

describe('Help Wanted', () => {
  it('asks for my applications and shows the openings with their buttons', () => {
    const r = mount();
    expect(r.t.sent.filter((m) => m.type === 'hwMineGet')).toHaveLength(1);
    act(() => r.t.receive({ type: 'hwMine', applied: ['Sage'], qs: QS }));
    // Five wanted ranks go in and three rows come out, still in table order.
    expect([...document.querySelectorAll('.hw-row')].map((e) => e.getAttribute('data-rank'))).toEqual(['Sage', 'Scout', 'VIP']);
    expect(r.row('Sage')!.querySelector('button')!.textContent).toBe('APPLIED');
    expect(r.row('VIP')!.querySelector('button')!.textContent).toBe('YOUR RANK');
    expect(r.row('Scout')!.querySelector('button')!.textContent).toBe('APPLY');
    // The name in the middle comes from lordName(), so the pattern leaves it open.
    expect(r.text('.hw-foot-line')).toMatch(/^Click Apply, answer a few questions, and the .+ gets your application\. You get a page when they answer\.$/);
  });

  it("draws each row's icon: the rank's picture, else a plain mark in the rank colour", () => {
    const r = mount();
    act(() => setNetRanks([{ title: 'Scout', label: 'Scout', color: '#33aa77', wanted: true }, { title: 'Herald', label: 'Herald', icon: 'ranks/herald.png', wanted: true }]));
    // The rank table isn't a store entry, so changing it draws nothing by itself. The window
    // listens to portraitVersion, and raising that makes it read the new table.
    act(() => r.t.ctx.store.set('portraitVersion', (v) => v + 1));
    const mark = r.row('Scout')!.querySelector<HTMLElement>('.hw-icon')!;
    // The page reports the hex colour as decimal parts: 33 is 51, aa is 170 and 77 is 119.
    expect([mark.tagName, mark.style.background]).toEqual(['SPAN', 'rgb(51, 170, 119)']);
    expect(r.row('Herald')!.querySelector('img.hw-icon')!.getAttribute('src')).toBe('ranks/herald.png');
    expect(r.row('Scout')!.querySelector('b')!.textContent).toBe('Scout');
  });

  it('applies with the rank filled in, the required ones first, and closes once the rank is listed', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'hwMine', applied: [], qs: QS }));
    fireEvent.click(r.row('Scout')!.querySelector('button')!);
    expect(r.text('.hw-role-note')).toBe('watches new members');
    expect(screen.getByText('Why Scout?')).toBeTruthy();
    // Both questions count towards the total, but only "why" is required.
    expect(r.text('.hw-progress')).toBe('0 of 2 answered · 1 required left');
    expect(r.send().hasAttribute('disabled')).toBe(true);
    expect(r.send().title).toBe('Answer the REQUIRED ones first');
    // Three spaces trim to nothing, so the required question still counts as open.
    fireEvent.change(document.querySelector('[data-question="why"] textarea')!, { target: { value: '   ' } });
    expect(r.send().hasAttribute('disabled')).toBe(true);
    fireEvent.change(document.querySelector('[data-question="why"] textarea')!, { target: { value: 'I like helping' } });
    expect(r.text('.hw-progress')).toBe('1 of 2 answered · ready to send');
    fireEvent.click(screen.getByLabelText('Many'));
    fireEvent.click(r.send());
    expect(r.t.sent.filter((m) => m.type === 'hwApply')).toEqual([{ type: 'hwApply', rank: 'Scout', answers: { why: 'I like helping', hrs: 'Many' } }]);
    expect(r.send().textContent).toBe('SENDING...');
    expect(r.row('Scout')!.querySelector('button')!.textContent).toBe('...');
    // This message carries no questions, so the earlier ones stay. Scout being in the list is what
    // closes the form.
    act(() => r.t.receive({ type: 'hwMine', applied: ['Scout'] }));
    expect(r.s().hwForm).toBeNull();
    expect(r.row('Scout')!.querySelector('button')!.textContent).toBe('APPLIED');
  });

  it('sends at once a rank without questions, shows a refusal, and never stays sending', () => {
    // The fake clock must be in place before the send arms its wait timer.
    vi.useFakeTimers();
    const r = mount();
    // Sage has a list of its own that is empty. It still wins over the two starting questions, so
    // there is nothing to answer.
    act(() => r.t.receive({ type: 'hwMine', applied: [], qs: QS, qsBy: { Sage: [] } }));
    fireEvent.click(r.row('Sage')!.querySelector('button')!);
    expect(r.text('.hw-progress')).toBe('0 of 0 answered · ready to send');
    // With no questions the bar is set to full instead of dividing 0 by 0.
    expect((document.querySelector('.hw-fill') as HTMLElement).style.width).toBe('100%');
    fireEvent.click(r.send());
    // The error has no message, so the fallback text shows. The form stays open, which lets the
    // next click send again.
    act(() => r.t.receive({ type: 'error', context: 'hw' }));
    expect([r.text('.hw-note'), r.s().hwSendingRank]).toEqual(['That did not work.', '']);
    fireEvent.click(r.send());
    act(() => r.t.ctx.store.set('onlineState', 'offline'));
    expect([r.text('.hw-note'), r.s().hwSendingRank]).toEqual(['Not connected. Try again in a moment.', '']);
    act(() => r.t.ctx.store.set('onlineState', 'online'));
    fireEvent.click(r.send());
    // Moves the clock by exactly the wait, which is enough for the timer to fire.
    act(() => vi.advanceTimersByTime(HW_WAIT_MS));
    expect([r.text('.hw-note'), r.send().hasAttribute('disabled')]).toEqual(["THE KELM didn't answer. Try again.", false]);
  });

  it('does nothing offline and says so when there are no openings', () => {
    const r = mount();
    // startApplication asks the connection first and returns before it creates a form.
    r.t.ctx.net.connected = () => false;
    fireEvent.click(r.row('Scout')!.querySelector('button')!);
    expect(r.s().hwForm).toBeNull();
    // Member is marked wanted but is never an opening, so the board has no rows.
    act(() => setNetRanks([{ title: 'Member', wanted: true }]));
    act(() => r.t.ctx.store.set('portraitVersion', (v) => v + 1));
    expect(r.text('.hw-board')).toContain('No openings right now. Check back soon.');
  });
});
