// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../core/store/hooks';
import { testApp } from '../../../core/store/testing';
import { SUBSYSTEMS } from '../../../subsystems';
import { startingChipsAmount } from './pokerState';
import { PokerTab } from './PokerTab';

afterEach(cleanup);

/**
 * Nothing here sets either poker setting, so the tests start from ranked off and 10000 chips. The
 * returned handle exposes what the tab sent and lets a test play the server's answers.
 */
function mount() {
  const t = testApp(SUBSYSTEMS, { connected: true });
  act(() => t.helloAck({ name: 'Vara' }));
  render(
    <AppProvider value={t.ctx}>
      <PokerTab />
    </AppProvider>,
  );
  return t;
}

describe('the Poker tab', () => {
  // Rounding comes before the check: 7499.5 becomes 7500 and 7499.4 becomes 7499. An empty box
  // counts as 0, -1 is below the floor, and "abc" turns into NaN, so the last two give null.
  it.each<[string, number | null]>([
    ['7499.5', 7500],
    ['7499.4', 7499],
    ['', 0],
    ['-1', null],
    ['abc', null],
  ])('"Set" with %j sends %j', (typed, want) => expect(startingChipsAmount(typed)).toBe(want));

  it('moves the ranked box only on the server\u2019s answer, and refills the balance over what is typed', () => {
    const t = mount();
    const box = screen.getByLabelText('Enable ranked play') as HTMLInputElement;
    fireEvent.click(box);
    expect(t.sent).toEqual([{ type: 'adminSetRanked', on: true }]);
    // The click only sends a message. The checkbox is controlled by the store entry, which stays
    // false until `rankedMode` arrives, so the box falls back to unchecked.
    expect(box.checked).toBe(false);
    expect(screen.getByText('OFF (casual only)')).toBeTruthy();
    act(() => t.receive({ type: 'rankedMode', rankedEnabled: true }));
    expect(box.checked).toBe(true);
    expect(screen.getByText('ON (ranked available)')).toBeTruthy();
    expect(document.querySelector('.adm-poker')!.classList.contains('on')).toBe(true);

    const amount = screen.getByLabelText('Starting balance') as HTMLInputElement;
    expect([amount.value, screen.getByText(/^current:/).textContent]).toEqual(['10000', 'current: 10,000']);
    fireEvent.change(amount, { target: { value: '7499.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(t.sent.at(-1)).toEqual({ type: 'adminSetStartingChips', amount: 7500 });
    fireEvent.change(amount, { target: { value: '-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    // Still two messages, the ranked switch and the 7500: -1 yields null and "Set" then sends
    // nothing.
    expect(t.sent).toHaveLength(2);
    // The rejected "-1" is still in the box here; the answer resets the typed text to null, which
    // makes the box show 125000.
    act(() => t.receive({ type: 'startingChips', startingChips: 125000 }));
    expect([amount.value, screen.getByText(/^current:/).textContent]).toEqual(['125000', 'current: 125,000']);
  });
});
