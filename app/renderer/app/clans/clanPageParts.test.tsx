// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { AppProvider, useEntry } from '../core/store/hooks';
import { windowRig } from '../windowRig.test-util';
import { pinLocale } from './clanLocale.test-util';
import { ClanForumHead } from './ClanForumHead';
import { ClanHubPage } from './ClanHubPage';
import { ClanMembersTab } from './ClanMembersTab';
import type { ClanRecord } from './clanRecords';

// Runs at module level, before either the rig or a test is set up, because the checks below
// compare whole English texts such as '5000 members · 715 online'.
pinLocale();
const mountWindow = windowRig();

/**
 * Feeds the clan answer in before the first render, so the node under test finds its record in the
 * store at once. What comes back is the window rig itself with `root` and `button` added, so a
 * test can go on receiving messages and reading the state.
 */
function mounted(node: React.ReactNode, clan: Record<string, unknown>) {
  const t = mountWindow({ patch: { connState: 'connected' } });
  // `canPost` stands beside the clan in the message, not inside it; the handler copies it onto the
  // stored record.
  act(() => t.receive({ type: 'clan', ok: true, clan, canPost: true }));
  const view = render(
    <AppProvider value={t.ctx}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
        <div className="under-test">{node}</div>
      </VirtuosoMockContext.Provider>
    </AppProvider>,
  );
  // Queries start from this wrapper, so a test that mounts two windows reads each one apart from
  // the other.
  const root = view.container.querySelector('.under-test') as HTMLElement;
  // Compares the whole text of a button, so 'Leave the clan' does not match 'Sure? Leave Night
  // Owls'. The cast hides that a missing button gives undefined, which is why tests write
  // `!!t.button(...)` to ask whether one is there.
  const button = (label: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
  return Object.assign(t, { root, button });
}

/**
 * Reads the record through the store hook, so a later `clan` answer redraws the tab. The key is
 * the text '7' although the tests send the number 7, since records are filed under their id as
 * text.
 */
function Members() {
  const all = useEntry('clansById');
  const r: ClanRecord | undefined = all['7'];
  return r ? <ClanMembersTab r={r} /> : null;
}

describe('the Members tab of a big clan', () => {
  it('draws only the tiles near the view of 5,000 members, and the search finds one among them', () => {
    // Entry 0 is the leader and is online as well. The online ones are 0, 7, 14 and so on up to
    // 4998, which makes 4998 / 7 + 1 = 715, the number the heading must show.
    const members = Array.from({ length: 5000 }, (_, i) => ({ name: i ? 'M' + i : 'Dask', leader: i === 0, online: i % 7 === 0 }));
    const t = mounted(<Members />, { id: 7, name: 'Night Owls', tag: 'NOWL', role: 'leader', count: 5000, members });
    expect(t.root.textContent).toContain('5000 members · 715 online');
    const tiles = () => [...t.root.querySelectorAll('.clan-member-tile')].map((e) => e.getAttribute('data-member'));
    // The lower bound is needed: a list that drew nothing at all would pass the check for fewer
    // than 40.
    expect(tiles().length).toBeGreaterThan(0);
    expect(tiles().length).toBeLessThan(40);
    // the leader first, then who is online
    expect(tiles().slice(0, 3)).toEqual(['Dask', 'M7', 'M14']);
    // The blanks and the small m show that the search trims and ignores case. M4999 is the only
    // one of the 5,000 names that contains the text.
    act(() => void fireEvent.change(t.root.querySelector('input')!, { target: { value: ' m4999 ' } }));
    expect(tiles()).toEqual(['M4999']);
    // the menu's shade: a click beside the open menu closes it and disarms
    act(() => void fireEvent.click(t.root.querySelector('.clan-member-menu > button')!));
    // The first click on a menu item only arms it. The armed text names both the member and the
    // action, so it cannot stand for another member's item.
    act(() => void fireEvent.click(t.root.querySelector('[role=menuitem]')!));
    expect(t.s().clanArmed).toBe('menu:M4999:Make leader');
    act(() => void fireEvent.click(t.root.querySelector('.clan-menu-shade')!));
    expect([t.s().clanMemberMenu, t.s().clanArmed, t.root.querySelector('.clan-menu-shade')]).toEqual([null, '', null]);
  });
});

describe('the clan head over a clan forum', () => {
  // `tabs.video` is off, so no Video button is expected among the labels, while `may.news` goes
  // with the two buttons Post news and Post event.
  const OWLS = { id: 7, name: 'Night Owls', tag: 'NOWL', count: 2, online: 1, role: 'member', officer: true, may: { news: true }, tabs: { video: false } };

  it('nothing until the record is in; then the hub header whose buttons lead into the Clan Hub, a post kind opening its composer there', () => {
    // The record is filed under 7 and the head asks for 9, so it has to stay empty instead of
    // drawing a header without data.
    const t = mounted(<ClanForumHead clanId="9" />, OWLS);
    expect(t.root.textContent).toBe('');
    const u = mounted(<ClanForumHead clanId="7" />, OWLS);
    const head = u.root.querySelector('.clan-forum-head') as HTMLElement;
    expect(head.querySelector('.clan-hub-role')!.textContent).toContain("You're an Officer of this clan");
    const labels = [...head.querySelectorAll('.clan-hub-actions button')].map((b) => b.textContent);
    expect(labels).toEqual(['Screenshot', 'Discussions', 'Guide', 'Post news', 'Post event', '‹ Clan Hub']);
    expect(u.button('Discussions').className).toBe('primary');
    act(() => void fireEvent.click(u.button('Discussions')));
    expect(u.s()).toMatchObject({ screen: 'hub', hubLobbyId: 'clan:7', hubTab: 'discussions' });
    // Goes back to the forums first; otherwise `screen` would still be 'hub' from the last click
    // and the next check would prove nothing.
    act(() => void u.ctx.store.set('screen', 'forums'));
    act(() => void fireEvent.click(u.button('Post event')));
    expect(u.s()).toMatchObject({ screen: 'hub', hubLobbyId: 'clan:7', hubTab: 'all', hubDraft: { kind: 'event', vis: 'clan' } });
    // The draft is cleared together with the screen, so the null expected after the last click
    // cannot be confused with the draft that Post event left.
    act(() => void u.ctx.store.patch({ screen: 'forums', hubDraft: null }));
    act(() => void fireEvent.click(u.button('‹ Clan Hub')));
    expect(u.s()).toMatchObject({ screen: 'hub', hubLobbyId: 'clan:7', hubDraft: null });
  });
});

describe('who may do what on the Clan Hub page', () => {
  // Flags left out here read as false once the record is built, so Pell and Ana are offline and
  // Ana is a plain member.
  const people = [
    { name: 'Dask', leader: true, online: true },
    { name: 'Pell', officer: true },
    { name: 'Ana' },
  ];
  // The overrides are spread last, so a case can replace any field, as the open clan below does
  // with `join`.
  const rec = (o: Record<string, unknown>) => ({ id: 7, name: 'Night Owls', tag: 'NOWL', count: 3, online: 1, join: 'ask', leader: people[0], members: people, ...o });
  const boxes = (root: HTMLElement) => [...root.querySelectorAll('.clan-hub-side .clan-box h4')].map((h) => h.textContent);
  // The title of a tile's menu button lists the actions the viewer has on that member; an empty
  // text means the tile has no menu button.
  const menu = (root: HTMLElement, name: string) => {
    const b = root.querySelector(`.clan-member-tile[data-member="${name}"] .clan-member-menu > button`) as HTMLButtonElement | null;
    return b ? b.title : '';
  };
  // Each row gives the viewer, the record's overrides, the headings of the side boxes in order,
  // the button of the last box, and then the menus expected on Ana and on Pell.
  it.each([
    ['the leader', { role: 'leader', may: { settings: true, invite: true, answer: true, kick: true } }, ['Leader', 'Members 3 · 1 online', 'Invite someone', 'Asking to join (0)', 'Clan settings'], 'Disband the clan', 'Make Officer, Make leader, Remove from the clan', 'Remove Officer, Make leader, Remove from the clan'],
    ['an Officer who may remove members', { role: 'member', officer: true, may: { invite: true, answer: true, kick: true } }, ['Leader', 'Members 3 · 1 online', 'Invite someone', 'Asking to join (0)'], 'Leave the clan', 'Remove from the clan', ''],
    ['a member', { role: 'member', may: {} }, ['Leader', 'Members 3 · 1 online'], 'Leave the clan', '', ''],
    ['a visitor', { role: 'none', may: {} }, ['Leader', 'Members 3 · 1 online', 'Join'], 'Ask to join', '', ''],
  ])('%s', (_n, over, want, end, onAna, onPell) => {
    const t = mounted(<PageAndMembers />, rec(over));
    expect(boxes(t.root)).toEqual(want);
    expect(t.root.querySelector('.clan-hub-side .clan-box:last-child > button')?.textContent ?? '').toBe(end);
    // The leader's own tile has no menu for any of the four viewers, so the third text is the same
    // in every row.
    expect([menu(t.root, 'Ana'), menu(t.root, 'Pell'), menu(t.root, 'Dask')]).toEqual([onAna, onPell, '']);
  });

  it('a member leaves in two clicks; a visitor of an open clan joins with one', () => {
    const t = mounted(<PageAndMembers />, rec({ role: 'member', may: {} }));
    // Empties the list in place to drop whatever was sent while mounting, so the checks see only
    // what the clicks send.
    t.sent.length = 0;
    act(() => void fireEvent.click(t.button('Leave the clan')));
    // After the first click nothing has gone out; only the button's words have changed.
    expect([t.sent, !!t.button('Sure? Leave Night Owls')]).toEqual([[], true]);
    act(() => void fireEvent.click(t.button('Sure? Leave Night Owls')));
    expect(t.sent).toEqual([{ type: 'clanLeave' }]);
    act(() => t.receive({ type: 'clanResult', ok: true, op: 'left' }));
    // This answer replaces the stored record as a whole, which turns the member into a visitor of
    // an open clan without mounting again.
    act(() => t.receive({ type: 'clan', ok: true, clan: rec({ role: 'none', join: 'open', may: {} }) }));
    t.sent.length = 0;
    act(() => void fireEvent.click(t.button('Join Night Owls')));
    expect(t.sent).toEqual([{ type: 'clanAsk', id: '7' }]);
  });

  // Each limit is tried on both sides: 260 and 261 characters, and then six and seven short lines,
  // which hold 5 and 6 line breaks.
  it.each([
    ['260 characters', 'x'.repeat(260), false],
    ['261 characters', 'x'.repeat(261), true],
    ['5 line breaks', 'a\nb\nc\nd\ne\nf', false],
    ['6 line breaks', 'a\nb\nc\nd\ne\nf\ng', true],
  ])('an About of %s folds only past 260 characters or 5 line breaks', (_n, about, folds) => {
    const t = mounted(<PageAndMembers />, rec({ role: 'member', about }));
    expect(!!t.button('Read more')).toBe(folds);
    if (folds) {
      act(() => void fireEvent.click(t.button('Read more')));
      expect(!!t.button('Show less')).toBe(true);
    }
  });
});

/**
 * Puts the page and the member tiles under one root, so a single test can read the side boxes and
 * the menus together.
 */
function PageAndMembers() {
  return (
    <>
      <ClanHubPage id="clan:7" loaded canPost canOfficial={false} error="" tab="all" pins={null} calendar={null} main={<div className="feed" />} />
      <Members />
    </>
  );
}
