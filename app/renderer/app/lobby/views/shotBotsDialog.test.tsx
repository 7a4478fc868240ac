// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNetRanks } from '../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../core/profiles/defaultRanks';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { BOTS } from '../bots';
import { ShotBotsDialog } from './ShotBotsDialog';

/**
 * Weights follow the position, from 1 for Game Lord to 6 for Member, so the test does not depend
 * on the default ranks.
 */
const RANKS = ['Game Lord', 'Wizard', 'Sage', 'Tech', 'VIP', 'Member'].map((title, i) => ({ title, weight: i + 1 }));
const QUAKE = { id: 'quake3', name: 'Quake III Arena', game: 'q3' };

function open() {
  const t = testApp(SUBSYSTEMS);
  t.ctx.store.patch({ memberName: 'Vara', myRank: 'Game Lord', currentLobby: QUAKE, lobbies: [QUAKE] });
  t.ctx.ops.run('openShotBotsDialog');
  ends.push(startEffects(t.ctx, SUBSYSTEMS));
  render(
    <AppProvider value={t.ctx}>
      <ShotBotsDialog layer={200} />
    </AppProvider>,
  );
  return t;
}
/**
 * Filled by open and drained with splice(0) after each test, so no end function runs twice
 * although the array outlives the tests.
 */
const ends: (() => void)[] = [];
/**
 * The lookup goes by accessible name and throws unless exactly one text box has it, so each label
 * must stay unique in the dialog.
 */
const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

beforeEach(() => setNetRanks(RANKS));
// The view is unmounted before the bots and effects stop. The ranks and the bots live outside the
// test app, so they are reset here, with copies that leave the DEFAULT_RANKS entries untouched.
afterEach(() => {
  cleanup();
  BOTS.stop(true);
  for (const end of ends.splice(0)) end();
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
});

describe('the Screenshot Bots dialog', () => {
  it('shows the rank grid with the defaults, and marks the rest wrong when the ranks add up to more than the bots', () => {
    open();
    expect([box('Lobby Wizard').value, box('Lobby VIP').value, box('Your room Tech').value, box('Your room VIP').value]).toEqual(['1', '2', '0', '1']);
    expect(screen.getByText('= 12 rooms')).toBeTruthy();
    fireEvent.change(box('Bots in the lobby'), { target: { value: '5' } });
    fireEvent.change(box('Lobby Sage'), { target: { value: '3' } });
    // Wizard 1, VIP 2 and Sage 3 already make 6 of 5 bots, so the rest stops at 0 instead of going
    // negative.
    const rest = document.querySelector('[data-rest="lobby"]')!;
    expect([rest.textContent, rest.className]).toEqual(['0', 'kelm-wrong']);
    expect(screen.getByText('That’s more than the 5 bots in the lobby. The ranks at the top of the list go first.')).toBeTruthy();
    fireEvent.change(box('Chatting'), { target: { value: '40' } });
    expect(screen.getByText('= 40 rooms')).toBeTruthy();
  });

  it('says Start and Off while off, and Update with the running line while on', () => {
    const t = open();
    expect(screen.getByText('Off.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Stop and Remove' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    // The server's permission is played in by hand. act lets React render the running state before
    // the next check reads it.
    act(() => t.receive({ type: 'botsAllowed', ok: true, on: true }));
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    // The count of bots inside rooms is matched as any number, while the other figures must be
    // exact.
    expect(screen.getByText(/^Running: 30 bots in the lobby, 12 rooms with \d+ bots in them, 20 join your room\. Gone in 30 minutes\.$/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Stop and Remove' }));
    expect(screen.getByText('Off.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The dialog is rendered directly here, so closing is read from the store flag and not from
    // the dialog disappearing.
    expect(t.ctx.store.get().shotBotsDialogOpen).toBe(false);
  });
});
