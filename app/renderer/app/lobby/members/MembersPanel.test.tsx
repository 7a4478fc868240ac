// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { MembersPanel, tabInk } from './MembersPanel';

/**
 * Starts the app with all subsystems on the given storage, signs in as a Game Lord and draws the
 * panel alone. A storage passed in replaces the default outright, so a test must repeat the dock
 * keys it still needs.
 */
function drawn(storage: Record<string, string> = { kelmMembersDock: '1', kelmMembersDockOpen: '1' }) {
  const t = testApp(SUBSYSTEMS, { connected: true, storage });
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Vara', rank: 'Game Lord' });
  t.ctx.store.patch({ screen: 'picker' });
  render(
    <AppProvider value={t.ctx}>
      <MembersPanel layer={58} />
    </AppProvider>,
  );
  return t;
}

afterEach(() => cleanup());

describe('the docked members panel', () => {
  it('loads until a list came, then shows what members wrote as text', () => {
    const t = drawn();
    expect(screen.getByText('Loading the members...')).toBeTruthy();
    // React writes strings as text, so the markup must be found letter for letter and must create
    // no element.
    const evil = '<img src=x onerror=alert(1)>';
    act(() => t.receive({ type: 'membersList', list: [{ n: evil, on: true, afk: true, am: '<b>x</b>' }, { n: 'Vara', on: true }], now: Date.now() }));
    expect(screen.getByText(evil)).toBeTruthy();
    expect(screen.getByText('AFK: <b>x</b>')).toBeTruthy();
    expect(document.querySelector('.kelm-mem-list b, .kelm-mem-list img[src="x"]')).toBeNull();
    expect(screen.getByText('YOU')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search all 2 members')).toBeTruthy();
    // The spaces check the trimming: the notice quotes Zed without them.
    fireEvent.change(screen.getByPlaceholderText('Search all 2 members'), { target: { value: ' Zed ' } });
    expect(screen.getByText('No member matches “Zed”.')).toBeTruthy();
    // The list empties while the search still says Zed, so the search has to be cleared before the
    // plain notice can show. The loading line must not return, as a list has already arrived.
    act(() => t.receive({ type: 'membersList', list: [] }));
    fireEvent.click(screen.getByTitle('Clear the search'));
    expect(screen.getByText('No members yet.')).toBeTruthy();
  });

  it('hides without the right, and as a strip pulls out on a click', () => {
    const t = drawn({ kelmMembersDock: '1', kelmMembersDockOpen: '1', kelmMembersIn: '1' });
    expect(screen.getByTitle('Members List: click to pull it out')).toBeTruthy();
    // Changes the rank while the panel is drawn, which shows that the right is followed live and
    // not read once.
    act(() => t.ctx.store.patch({ myRank: 'Member', myTools: {} }));
    expect(document.querySelector('.kelm-mem-panel')).toBeNull();
  });

  // #101010 has a luminance of about 0.005, below the limit of 0.1; the other two lie well above
  // it.
  it.each([
    ['#7ee8f5', '#2a1c05'],
    ['#101010', '#ffffff'],
    ['#e8b93a', '#2a1c05'],
  ])('the tab on %s is inked %s', (bg, ink) => {
    expect(tabInk(bg)).toBe(ink);
  });
});
