// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { render } from '../../common/ui/allRows.test-util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../core/store/hooks';
import { preloadLazyViews } from '../core/router/lazyView';
import { PagerPanel } from './PagerPanel';
import { pagerRig } from './pagerRig.test-util';
import { KELM_SENDER } from '../../common/pager/types';
import { FontMenuLayer } from '../chat/FontMenu';
import { createSpell, takeWordLists } from '../chat/spell/spell';

// All tests render into one jsdom document. A panel left mounted would make the next test's
// single-match queries, such as the one for 'Page text', find two elements and throw.
afterEach(cleanup);

const G = 'g0123456789';
/**
 * The store keys a group's channel by 'group:' plus its id, while messages carry the bare id, as
 * the groupLeave check below shows.
 */
const K = 'group:' + G;

/**
 * Mounts the panel on a fresh rig and returns that rig, so a test can read the state with r.s()
 * and the outgoing messages in r.sent. The setup callback runs before the first render, so what it
 * receives or stores is already there when the panel draws.
 */
async function panel(setup: (r: ReturnType<typeof pagerRig>) => void) {
  await preloadLazyViews();
  const r = pagerRig();
  setup(r);
  // This comes after setup, so a pagerOpen or pagerTab set there is overwritten. A test that needs
  // another tab clicks it after the mount.
  act(() => r.ctx.store.patch({ pagerOpen: true, pagerTab: 'channels' }));
  render(
    <AppProvider value={r.ctx}>
      <PagerPanel layer={150} />
    </AppProvider>,
  );
  // the views that load later (the typing row) arrive
  await act(async () => {});
  return r;
}
/**
 * A string name must match the whole accessible name, so 'Leave' does not find 'Leave? Click
 * again'. The query throws on no match or on several, which makes it a presence check too.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the Channels tab', () => {
  it.each([
    ['a member whose help request I took: the help bar above the conversation', 'bob', true],
    ['another member: no help bar', 'carl', false],
  ])('%s', async (_what, who, shown) => {
    await panel((r) => {
      r.receive({ type: 'page', from: 'bob', text: 'help me', pid: 'p1' });
      r.receive({ type: 'page', from: 'carl', text: 'hi', pid: 'p2' });
      // Both members have paged, so the cases differ only in who is active: bob has an entry in
      // helpTakenByName and carl has none.
      r.ctx.store.patch({ helpTakenByName: { bob: 'h1' }, activeChannel: who });
    });
    expect(!!screen.queryByRole('toolbar', { name: 'Help ticket' })).toBe(shown);
  });

  it('the system channel: locked composer with its placeholder, Gift Card off, no page actions', async () => {
    await panel((r) => {
      r.receive({ type: 'page', from: KELM_SENDER, system: true, text: 'Welcome.', pid: 'p1' });
      r.ctx.store.set('activeChannel', KELM_SENDER);
    });
    const field = screen.getByLabelText('Page text') as HTMLInputElement;
    expect(field.disabled).toBe(true);
    expect(field.placeholder).toBe('Messages from THE KELM. You can’t reply here.');
    expect(button('Gift Card').disabled).toBe(true);
    expect(button('Emoji').disabled).toBe(true);
    // The queryBy form returns null for a missing element, where getBy would throw before the
    // expectation is reached.
    expect(screen.queryByTitle('Reply to this page')).toBeNull();
    expect(screen.queryByTitle('React')).toBeNull();
  });

  // The second message has no roomId or roomName, so its line must name the lobby instead of a
  // room.
  it.each([
    ['a room invite', { type: 'invited', from: 'alice', lobbyId: 'q', lobbyName: 'Q', roomId: 1, roomName: 'Room 1' }, 'alice invites you to "Room 1". Click to join.'],
    ['a lobby-only invite', { type: 'invitedLobby', from: 'alice', lobbyId: 'a', lobbyName: 'Lobby A' }, 'alice invites you to the "Lobby A" lobby. Click to join.'],
  ])('%s reads as the invite line', async (_what, msg, text) => {
    await panel((r) => r.receive(msg));
    // The pattern only finds the element; comparing its textContent then checks the whole line,
    // including the name and the closing words.
    expect(screen.getByText(/invites you to/).textContent).toBe(text);
  });

  it('a group asking me: NEW, "asks you to join", locked with its placeholder, Invite and Send File off, no banner', async () => {
    await panel((r) => {
      r.ctx.store.set('pagerAutoPop', true);
      // The rig signs in as Amy, who is in pending and not in members here. No activeChannel is
      // set, yet the checks below read this group's composer, so the test counts on the arriving
      // ask to bring its channel forward.
      r.receive({ type: 'pagerGroup', group: { id: G, members: ['alice', 'bob'], pending: ['Amy'], by: 'alice' }, ask: { by: 'alice' } });
    });
    // With exact off the match is a case-insensitive part of the text, so the search is kept
    // inside the channel list to avoid hits elsewhere in the panel.
    expect(within(screen.getByRole('list', { name: 'Channels' })).getByText('NEW', { exact: false })).toBeTruthy();
    expect(screen.getByText('asks you to join', { exact: false })).toBeTruthy();
    expect((screen.getByLabelText('Page text') as HTMLInputElement).placeholder).toBe('Join to page them');
    expect(button('Invite').disabled).toBe(true);
    expect((screen.getByLabelText('Send File') as HTMLInputElement).disabled).toBe(true);
    expect(screen.queryByTestId('group-banner')).toBeNull();
    // The sentence names alice as the one who asks, so only bob is left to list as the other
    // member.
    expect(screen.getByText(/has asked you to join/).textContent).toBe('alice has asked you to join a conversation with bob.');
  });

  it('a member of an unnamed group reads the banner with the others and who is still asked', async () => {
    await panel((r) => {
      // This time Amy is in members, so the group is joined and the banner may show. It leaves out
      // her own name and lists bob and carol.
      r.receive({ type: 'pagerGroup', group: { id: G, members: ['Amy', 'bob', 'carol'], pending: ['dave'], by: 'bob' } });
      r.ctx.store.set('activeChannel', K);
    });
    const banner = screen.getByTestId('group-banner');
    expect(banner.querySelectorAll('p')[0].textContent).toBe("You're in a group conversation with bob and carol.");
    expect(banner.querySelectorAll('p')[1].textContent).toBe('Waiting on dave. Everyone here sees every page.');
    // The count takes in Amy, bob and carol; dave is still pending and does not add to it.
    expect(screen.getByText('3 people', { exact: false })).toBeTruthy();
  });

  it('Leave asks again before it leaves', async () => {
    const r = await panel((x) => {
      x.receive({ type: 'pagerGroup', group: { id: G, members: ['Amy', 'bob'], pending: [], by: 'bob' } });
      x.ctx.store.set('activeChannel', K);
    });
    await act(async () => fireEvent.click(button('Leave')));
    // The first click only arms the button and changes its name, so the second click has to look
    // it up again under the new one.
    await act(async () => fireEvent.click(button('Leave? Click again')));
    // The rig empties sent after signing in, so the full list can be compared: one message, and
    // none from the arming click.
    expect(r.sent).toEqual([{ type: 'groupLeave', gid: G }]);
  });

  it("a page's text draws through the shared rich-text view with the main window's kinds: a KELM STATS tag and a bare address are links", async () => {
    await preloadLazyViews();
    await panel((r) => {
      // One text holds three cases: a stats tag and a bare address that must become links, and
      // HTML that must not become markup.
      r.receive({ type: 'page', from: 'bob', text: 'look [dstats=1] at example.org <i>x</i>', pid: 'p1' });
      r.ctx.store.set('activeChannel', 'bob');
    });
    await act(async () => {});
    const text = document.querySelector('.kelm-page-text .kelm-msg-text') as HTMLElement;
    expect(text.querySelector('a.kelm-link')).not.toBeNull();
    expect(text.querySelector('a.kelm-web')?.textContent).toBe('example.org');
    // The page's own tags have to stay visible characters: no i element is created, and the
    // literal text is still there in the line below.
    expect(text.querySelector('i')).toBeNull();
    expect(text.textContent).toContain('<i>x</i>');
  });

  it('the emoji list appends to the field and closes', async () => {
    const r = await panel((x) => x.ctx.store.set('activeChannel', 'bob'));
    // The channel is added after the mount, so the change is wrapped in act to have the panel
    // redrawn before the Emoji button is clicked.
    await act(async () => r.ctx.store.set('pagerChannels', { bob: { online: true, log: [] } }));
    await act(async () => fireEvent.click(button('Emoji')));
    await act(async () => fireEvent.click(within(screen.getByRole('menu', { name: 'Emoji list' })).getByText('🔥')));
    // Nothing was typed before, so appending leaves just the emoji in the field.
    expect(r.s().pagerInput).toBe('🔥');
    expect(r.s().pagerEmojiOpen).toBe(false);
  });
});

describe('the text box of a conversation', () => {
  it.each([
    ['GIFs on: the GIF button opens the picker for the Pager', true],
    ['GIFs off: no GIF button', false],
  ])('%s', async (_what, on) => {
    const r = await panel((x) => {
      x.ctx.store.patch({ gifsEnabled: on, pagerChannels: { bob: { online: true, log: [] } }, activeChannel: 'bob' });
    });
    const gif = screen.queryByRole('button', { name: 'GIF' });
    expect(!!gif).toBe(on);
    // With GIFs off there is no button to click, and that case ends with the check above.
    if (gif) {
      await act(async () => fireEvent.click(gif));
      expect(r.s().gifPickerMode).toBe('pager');
    }
  });

  it('a right-click on a misspelt word offers its corrections and Add to Dictionary; a correction goes into the box', async () => {
    const r = await panel((x) => {
      x.ctx.store.patch({ pagerChannels: { bob: { online: true, log: [] } }, activeChannel: 'bob' });
      const sp = createSpell(() => {});
      // The list is newline-separated and lacks both 'teh' and 'wrold', so both count as misspelt.
      // 'ten' is also one letter away from 'teh', yet 'the' is expected as the first offer.
      takeWordLists(sp, 'the\nworld\nword\nten', 'the');
      x.ctx.refs.spell = sp;
    });
    // The menu is drawn by its own layer and not by the panel, so a second tree is mounted on the
    // same context and both work on one store.
    render(
      <AppProvider value={r.ctx}>
        <FontMenuLayer layer={300} />
      </AppProvider>,
    );
    const box = screen.getByLabelText('Page text') as HTMLInputElement;
    await act(async () => fireEvent.change(box, { target: { value: 'teh wrold' } }));
    // The caret decides which word is looked up. Position 1 lies inside 'teh', which covers
    // positions 0 to 3, so 'wrold' is neither offered nor changed.
    box.setSelectionRange(1, 1);
    await act(async () => fireEvent.contextMenu(box, { clientX: 10, clientY: 10 }));
    const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
    expect(items[0]).toBe('the');
    // indexOf gives -1 for a missing entry, so this fails both when Add to Dictionary is absent
    // and when it comes before the corrections.
    expect(items.indexOf('Add to Dictionary')).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'the' })));
    // Only the word under the caret is replaced. The store and the visible box are both checked,
    // because a correction that reached just one of them would be lost or sent wrongly.
    expect(r.s().pagerInput).toBe('the wrold');
    expect(box.value).toBe('the wrold');
  });
});

describe("a page's buttons", () => {
  it('reaction chips toggle mine, Edit is on my text pages only, Reply takes my name for my page and focuses the composer', async () => {
    const r = await panel((x) => {
      // My own line is stored under the name 'You', but reactions hold the real name, so it is
      // 'Amy' in the list that marks the chip as mine.
      x.ctx.store.patch({
        pagerChannels: {
          bob: {
            online: true,
            log: [
              { name: 'bob', text: 'hi', pid: 'p1', reactions: { '👍': ['bob', 'Amy'] } },
              { name: 'You', text: 'mine', pid: 'p2' },
            ],
          },
        },
        activeChannel: 'bob',
      });
    });
    // The rows come in log order, so the first is bob's page p1 and the second is my page p2.
    const [theirs, mine] = [...document.querySelectorAll<HTMLElement>('.kelm-pager-log [data-item-index] > li[data-pid]')];
    const chip = within(theirs!).getByTitle('bob, Amy');
    expect(chip.className).toContain('mine');
    // Other messages may be sent while the panel is in use, so only the reactPage ones are
    // compared.
    const reacts = () => r.sent.filter((m) => (m as { type?: string }).type === 'reactPage');
    await act(async () => fireEvent.click(chip));
    // Taking my reaction back sends the same message shape as adding one; it carries no add or
    // remove flag.
    expect(reacts()).toEqual([{ type: 'reactPage', to: 'bob', pid: 'p1', emoji: '👍' }]);
    expect(within(theirs!).queryByTitle('Edit your page')).toBeNull();
    await act(async () => fireEvent.click(within(theirs!).getByTitle('React')));
    await act(async () => fireEvent.click(within(theirs!).getByRole('menuitem', { name: '🔥' })));
    expect(reacts().at(-1)).toEqual({ type: 'reactPage', to: 'bob', pid: 'p1', emoji: '🔥' });
    expect(r.s().reactPickPid).toBe('');

    // The composer gets its focus from a timer, so the clock is faked for this step and moved on
    // by 30 ms. The finally block restores real timers even after a failed check, so later tests
    // do not wait on a stopped clock.
    vi.useFakeTimers();
    try {
      await act(async () => fireEvent.click(within(mine!).getByTitle('Reply to this page')));
      // The stored 'You' is turned into 'Amy' here, since the reply target needs a name that also
      // makes sense to the other side.
      expect(r.s().pageReplyTarget).toEqual({ ch: 'bob', pid: 'p2', name: 'Amy', text: 'mine' });
      act(() => void vi.advanceTimersByTime(30));
      expect(document.activeElement).toBe(screen.getByLabelText('Page text'));
    } finally {
      vi.useRealTimers();
    }
    await act(async () => fireEvent.click(within(mine!).getByTitle('Edit your page')));
    expect(r.s().pageEdit).toEqual({ ch: 'bob', pid: 'p2', text: 'mine' });
    // Starting an edit drops the reply chosen just before, so the composer is never in both modes
    // here.
    expect(r.s().pageReplyTarget).toBe(null);
  });
});

describe('cards of the system channel', () => {
  it('a hub comment quotes what was said and opens its hub; an overdue subscription asks to pay', async () => {
    const r = await panel((x) => {
      x.ctx.store.set('activeChannel', KELM_SENDER);
      x.ctx.store.set('pagerChannels', {
        [KELM_SENDER]: { online: true, log: [{ name: KELM_SENDER, text: 'bob replied', hub: { said: 'nice', postId: 4, lobbyId: 'q3' } }, { name: KELM_SENDER, text: 'Pay up', sub: { kind: 'pastdue', due: '$5.00' }, away: true }] },
      });
    });
    expect(screen.getByText('Hub comment')).toBeTruthy();
    expect(screen.getByText('“nice”')).toBeTruthy();
    expect(screen.getByText('Payment due')).toBeTruthy();
    expect(screen.getByText('$5.00')).toBeTruthy();
    expect(button('Pay in Wallet')).toBeTruthy();
    expect(r.s().activeChannel).toBe(KELM_SENDER);
  });
});

describe('the Groups tab', () => {
  // Builds n groups with distinct ids and names, s0 and G0 onwards, which all share the same
  // people array.
  const saved = (n: number, people = ['a', 'b']) => Array.from({ length: n }, (_, i) => ({ id: 's' + i, name: 'G' + i, people }));

  it('with 20 saved groups + New Group is off with its tooltip', async () => {
    await panel((r) => r.receive({ type: 'savedGroups', list: saved(20) }));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Groups' })));
    // Exactly 20 groups already count as full, so the button is off at the limit and not just
    // beyond it.
    expect(button('+ New Group').disabled).toBe(true);
    expect(button('+ New Group').title).toBe('You can keep 20 groups');
  });

  it('a group of 5 shows 3 portraits and +2; Delete takes two clicks and another tile\'s ⋯ disarms it', async () => {
    const r = await panel((x) => x.receive({ type: 'savedGroups', list: [{ id: 's1', name: 'Five', people: ['a', 'b', 'c', 'd', 'e'] }, { id: 's2', name: 'Two', people: ['a', 'b'] }] }));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Groups' })));
    expect(r.s().groupsTabSeen).toBe(true);
    const tiles = screen.getAllByRole('listitem').filter((li) => li.className.includes('kelm-group-tile'));
    // Five people give three portraits plus one '+2' element, which makes four children.
    expect(tiles[0].querySelector('.kelm-group-faces')!.children.length).toBe(4);
    expect(within(tiles[0]).getByText('+2')).toBeTruthy();
    // Both buttons are looked up once and reused, so index 0 stays the tile 'Five' and index 1 the
    // tile 'Two' through all the clicks below.
    const more = screen.getAllByRole('button', { name: 'Edit or delete' });
    await act(async () => fireEvent.click(more[0]));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' })));
    expect(screen.getByRole('menuitem', { name: 'Delete? Click again' })).toBeTruthy();
    await act(async () => fireEvent.click(more[1]));
    await act(async () => fireEvent.click(more[0]));
    // Opening the other tile's menu has disarmed the first, so it is back to the plain 'Delete'
    // and needs two fresh clicks.
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' })));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete? Click again' })));
    // Delete items were clicked three times in all, but only the confirming click sends a message.
    expect(r.sent).toEqual([{ type: 'savedGroupDelete', id: 's1' }]);
  });
});

describe('the ad info while the Pager is in its own window', () => {
  it('the window\'s ad click opens the ad info here, with no Pager panel drawn', async () => {
    const r = await panel(() => undefined);
    // This is the state while the Pager lives in its own window: detached, and not open here.
    act(() => r.ctx.store.patch({ pagerDetached: true, pagerOpen: false }));
    expect(screen.queryByRole('region', { name: 'Pager' })).toBeNull();
    // The click is passed in as an action through the op, since the advertisement that was clicked
    // is not drawn in this document.
    act(() => r.ctx.ops.run('handlePagerAction', { kind: 'adClick' }));
    expect(screen.getByRole('dialog', { name: 'Advertise' }).textContent).toContain('Advertise on THE KELM');
    expect(document.querySelector('section[aria-label="Pager"]')).toBeNull();
  });
});
