// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MembersStateRow } from '../../shared/members';
import { portraitHtmlOf } from '../app/pager/pictureArt';
import { artMarkup, MembersPage, placeMenu, selectAllAllowed } from './MembersPage';

/**
 * Months count from 0 here, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);

/**
 * An ordinary online member who is not me. The overrides are spread last, so a test names only the
 * fields it is about.
 */
function row(n: string, more: Partial<MembersStateRow> = {}): MembersStateRow {
  return { n, d: n, lvl: 1, on: true, afk: false, am: '', seen: 0, p: 'p0', me: 0, loc: '', bud: 'Send ' + n + ' a Buddy Request', mute: false, inv: '', ...more };
}

/**
 * Renders the page against a fake bridge. The handler the page registers is caught in push, which
 * lets state() play the sender, while actions and calls record what the page sends back. Without a
 * bridge push stays null, so state() must not be used then.
 */
function mount(withBridge = true, shown = true) {
  let push: ((m: unknown) => void) | null = null;
  const actions: unknown[] = [];
  const calls: string[] = [];
  const native = withBridge
    ? {
        onMembersState: (fn: (m: unknown) => void) => void (push = fn),
        sendMembersAction: (a: unknown) => void actions.push(a),
        membersMinimize: () => void calls.push('min'),
        closeMembersWindow: async () => void calls.push('close'),
      }
    : undefined;
  // The clock is read at each call, so it follows the fake time.
  render(<MembersPage native={native as never} now={() => Date.now()} />);
  // a hidden page is no accessible page: most tests wait for it to show
  if (shown) act(() => void vi.advanceTimersByTime(1500));
  // The defaults come first and m may replace them, so a push that does not mention onTop says
  // false. Wrapping it in act lets React finish drawing before the next check.
  const state = (m: Record<string, unknown>) => act(() => push!({ pics: {}, onTop: false, twin: {}, ...m }));
  return { state, actions, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The look is written to the root element and a style element of the document, not just inside
  // the rendered page, so both are cleared to keep it out of the next test.
  document.documentElement.removeAttribute('style');
  document.getElementById('kelm-css')?.remove();
});

describe('the members page', () => {
  it('loads until the first state, then an empty list counts from 0; it shows itself at the latest after 1.5 s, and asks for the state', () => {
    const t = mount(true, false);
    expect(screen.getByText('Loading the members...')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search all members')).toBeTruthy();
    // The request goes out on mounting, before any state has been pushed.
    expect(t.actions).toEqual([{ kind: 'ready' }]);
    const frame = document.querySelector<HTMLElement>('.kelm-mem-window')!;
    expect(frame.style.visibility).toBe('hidden');
    // No style sheet has come, so it is the time limit alone that makes the frame visible.
    act(() => void vi.advanceTimersByTime(1500));
    expect(frame.style.visibility).toBe('visible');
    // An empty list is an answer, unlike no list yet: the loading text gives way and the search
    // box gains its count.
    t.state({ list: [] });
    expect(screen.getByText('No members yet.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search all 0 members')).toBeTruthy();
  });

  it('takes the look: the style sheet shows the page, variables go on the root as values, effects on the frame', () => {
    const t = mount(true, false);
    // The clock is not moved in this test, so the frame can only become visible through the style
    // sheet. Of the two effect words, just the one starting with "fx-" is expected on the frame.
    t.state({ list: [], twin: { css: '.x{color:red}', vars: { '--accent': '#123456', '--gone': null }, fx: 'fx-glow junk' } });
    expect(document.getElementById('kelm-css')!.textContent).toBe('.x{color:red}');
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe('#123456');
    const frame = document.querySelector<HTMLElement>('.kelm-mem-window')!;
    expect([frame.style.visibility, frame.classList.contains('fx-glow'), frame.classList.contains('junk')]).toEqual(['visible', true, false]);
    // variables alone leave the style sheet as it was
    t.state({ twin: { vars: { '--accent': '#654321' } } });
    expect(document.getElementById('kelm-css')!.textContent).toBe('.x{color:red}');
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe('#654321');
  });

  it('draws what members wrote as text, in tiles and in the menu', () => {
    const t = mount();
    const evil = '<img src=x onerror=alert(1)>';
    t.state({ list: [row(evil, { afk: true, am: '<b>x</b>' })], pics: { p0: { bg: '', fg: '', h: '' } } });
    // A match by text is possible only if the name was drawn as characters; parsed as markup it
    // would leave no text to find.
    expect(screen.getByText(evil)).toBeTruthy();
    expect(screen.getByText('AFK: <b>x</b>')).toBeTruthy();
    // The image is looked up by its own source, so other pictures in a tile would not upset the
    // check.
    expect(document.querySelector('.kelm-mem-list img[src="x"], .kelm-mem-list b')).toBeNull();
    // The menu builds its labels from the same name, so it needs its own check.
    fireEvent.contextMenu(screen.getByText(evil), { clientX: 10, clientY: 10 });
    expect(screen.getByText('Page ' + evil)).toBeTruthy();
    expect(document.querySelector('.kelm-mem-menu b, .kelm-mem-menu img')).toBeNull();
  });

  it('words the menu by the row: the room invite, the buddy text, the mute tick; my own tile has My Account', () => {
    const t = mount();
    // Dask's row sets each thing that changes the wording: inv with the room name gives the
    // invite, mute gives the tick, and bud is shown word for word.
    t.state({ list: [row('Dask', { inv: 'room', mute: true, bud: 'Remove Dask as a Buddy' }), row('Vara', { me: 1, bud: '' })], room: 'Frag Hall' });
    fireEvent.contextMenu(screen.getByText('Dask'), { clientX: 5, clientY: 5 });
    // A function, so that each call reads the menu open at that moment.
    const labels = () => screen.getAllByRole('menuitem').map((e) => e.textContent);
    expect(labels()).toEqual([
      'View Dask’s Member Profile',
      'Remove Dask as a Buddy',
      'Page Dask',
      'Send Dask a Gift Card',
      'Invite Dask to Frag Hall',
      '✓ Mute Dask',
      'Complain About Dask...',
    ]);
    // Pressing the main button is enough to choose an entry; no click follows. The action names
    // the member but not the room, and the menu closes with it.
    fireEvent.mouseDown(screen.getByText('Invite Dask to Frag Hall'), { button: 0 });
    expect(t.actions.at(-1)).toEqual({ kind: 'inviteRoom', name: 'Dask' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(screen.getByText('Vara'), { clientX: 5, clientY: 5 });
    // The row marked as me gets this single entry, with none of the actions aimed at other
    // members.
    expect(labels()).toEqual(['View My Profile']);
    fireEvent.mouseDown(screen.getByText('View My Profile'), { button: 0 });
    expect(t.actions.at(-1)).toEqual({ kind: 'profile', name: 'Vara', focus: true });
    // A double click on a tile pages the member without going through the menu.
    fireEvent.doubleClick(screen.getByText('Dask'));
    expect(t.actions.at(-1)).toEqual({ kind: 'page', name: 'Dask' });
  });

  it('holds a state that arrives while a menu is open until the menu closes', () => {
    const t = mount();
    t.state({ list: [row('Dask')] });
    fireEvent.contextMenu(screen.getByText('Dask'), { clientX: 5, clientY: 5 });
    // The new list has Orm in it, yet nothing is redrawn while the menu is open.
    t.state({ list: [row('Dask'), row('Orm', { on: false })] });
    expect(screen.queryByText('Orm')).toBeNull();
    expect(screen.getByRole('menu')).toBeTruthy();
    // Closing the menu applies the held state by itself; no further push is made before Orm
    // appears.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('Orm')).toBeTruthy();
  });

  it('the pin sends ontop and lights; the state that follows decides; the search lower-cases its notice', () => {
    const t = mount();
    t.state({ list: [row('Dask')] });
    fireEvent.click(screen.getByTitle('Keep this window on top of other windows'));
    // The pin lights on the click, before any answer. The next state says onTop is false and puts
    // it out again, so the pushed value outranks the click.
    expect(t.actions.at(-1)).toEqual({ kind: 'ontop', on: true });
    expect(screen.getByTitle('Keep this window on top of other windows').className).toContain('lit');
    t.state({ list: [row('Dask')], onTop: false });
    expect(screen.getByTitle('Keep this window on top of other windows').className).not.toContain('lit');
    // One row gives the singular "member" in the placeholder. The typed " ZZ " is trimmed and
    // lower-cased, as the notice shows.
    fireEvent.change(screen.getByPlaceholderText('Search all 1 member'), { target: { value: ' ZZ ' } });
    expect(screen.getByText('No member matches “zz”.')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Clear the search'));
    expect(screen.getByText('Dask')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Close'));
    fireEvent.click(screen.getByTitle('Minimize'));
    // Close and minimise go through bridge methods of their own, not through the action channel.
    expect(t.calls).toEqual(['close', 'min']);
  });

  it('places a menu 6 px inside the window and keeps Ctrl+A to boxes', () => {
    // Both sides overflow, so the menu is pulled back: 380 - 200 - 6 = 174 across and 760 - 150 -
    // 6 = 604 down. The next case raises 2 and 3 to 6, and the last fits and stays where it was
    // asked for.
    expect(placeMenu(370, 750, 200, 150, 380, 760)).toEqual({ x: 174, y: 604 });
    expect(placeMenu(2, 3, 100, 100, 380, 760)).toEqual({ x: 6, y: 6 });
    expect(placeMenu(50, 60, 100, 100, 380, 760)).toEqual({ x: 50, y: 60 });
    const input = document.createElement('input');
    const div = document.createElement('div');
    // A missing target counts as no text box, so the answer is false rather than an error.
    expect([selectAllAllowed(input), selectAllAllowed(div), selectAllAllowed(null)]).toEqual([true, false, false]);
  });

  it('draws only picture markup of the main window\'s own template', () => {
    // The samples come from the real portrait builder, so a change to its template that artMarkup
    // does not know makes this test fail.
    const made = [portraitHtmlOf('Nobody', 1).v.h, portraitHtmlOf('THE KELM', 1).v.h];
    for (const h of made) expect(artMarkup(h)).toBe(h);
    expect(artMarkup('<img src=x onerror=alert(1)>')).toBe('');
    // It begins with a harmless div, but one foreign element empties the whole result; nothing is
    // cut out and the rest kept.
    expect(artMarkup('<div style="a"></div><script>alert(1)</script>')).toBe('');
    expect(artMarkup(5)).toBe('');
  });

  it('without the bridge the minimise button is hidden', () => {
    // The page still has to render with native undefined. The query form returns null for a
    // missing button where the get form would throw.
    mount(false);
    expect(screen.queryByTitle('Minimize')).toBeNull();
  });
});
