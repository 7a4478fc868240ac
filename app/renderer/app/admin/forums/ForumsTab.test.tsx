// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';
import { ATT_SAVED_TEXT } from './forumAttActions';

const mountWindow = windowRig();

/**
 * Listed out of weight order on purpose of the checks below: sorted by weight they read Game Lord
 * 1, VIP 20, Member 50, so a list that kept this order would fail.
 */
const RANKS = [
  { title: 'Member', color: '#9aa0ad', weight: 50 },
  { title: 'Game Lord', color: '#e8b93a', weight: 1 },
  { title: 'VIP', color: '#4ec97c', weight: 20 },
];

/**
 * Builds a fresh tree per call. The override is shallow: passing caps replaces the whole caps
 * object, so manage is gone unless it is given again. Forum 30 belongs to a clan and to no listed
 * category, and forum 21 is alone in its category; both serve as edge cases.
 */
function tree(over: Record<string, unknown> = {}) {
  return {
    categories: [
      { id: 1, title: 'Community', color: '#3fc47f' },
      { id: 2, title: 'News' },
    ],
    forums: [
      { id: 11, catId: 1, title: 'General', desc: 'Talk', glyph: '' },
      { id: 12, catId: 1, title: 'Bugs', desc: '', glyph: 'bug', web: true, readRanks: ['VIP'] },
      { id: 21, catId: 2, title: 'Announcements', desc: 'News' },
      { id: 30, catId: 0, clanId: 7, title: 'Clan hall', desc: '' },
    ],
    ranks: RANKS,
    caps: { gameLord: true, manage: true },
    perms: { Member: { create: true, reply: true } },
    actions: ['create', 'reply', 'manage'],
    homeLook: 'classic',
    supportForumId: 21,
    ...over,
  };
}

/**
 * Opens the admin window on the Forums tab as the top rank. Fake timers go in before the window is
 * built so that its timers run on the test clock. The sent list is emptied last, so the tests
 * compare just the messages their own actions cause.
 */
function mount(t = tree()) {
  vi.useFakeTimers();
  const w = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'forums' } });
  act(() => w.receive({ type: 'forumTree', tree: t }));
  w.sent.length = 0;
  return w;
}

/**
 * Looks the element up anew on each call, so a test sees the current one after a redraw and not a
 * stale node.
 */
const cat = (id: number) => document.querySelector<HTMLElement>(`[data-fa-cat="${id}"]`)!;
const forum = (id: number) => document.querySelector<HTMLElement>(`[data-fa-forum="${id}"]`)!;
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Puts the whole value in with one change event, not key by key, so a handler sees the final text
 * once.
 */
const type = (el: Element, value: string) => act(() => void fireEvent.change(el, { target: { value } }));

// each tab draws eleven Forum Home previews: slow on a loaded machine
describe('the forum editor', { timeout: 30_000 }, () => {
  it('sends one colour save 350 ms after the picker last moved, with the later colour', () => {
    const w = mount();
    const picker = within(cat(1)).getByLabelText<HTMLInputElement>('Category color');
    act(() => void fireEvent.change(picker, { target: { value: '#112233' } }));
    act(() => void vi.advanceTimersByTime(300));
    // The second move comes 300 ms into the wait and must start it again. A timer left running
    // from the first move would fire 50 ms from here and break the empty check at 349 ms.
    act(() => void fireEvent.change(picker, { target: { value: '#445566' } }));
    act(() => void vi.advanceTimersByTime(349));
    expect(w.sent).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    // The title goes along with the colour, although just the colour was changed.
    expect(w.sent).toEqual([{ type: 'forumSaveCategory', id: 1, title: 'Community', color: '#445566' }]);
  });

  it('deletes on a second click within 3500 ms of the same item; the arm drops after that, and moves to another item', () => {
    const w = mount();
    // The same button is called Delete or Confirm? depending on its state, so the pattern accepts
    // both. The search stays within the category's head because the forum rows below have Delete
    // buttons of their own.
    const catDel = () => within(cat(1).querySelector('.fa-cat-head') as HTMLElement).getByRole('button', { name: /^(Delete|Confirm\?)$/ });
    click(catDel());
    expect(catDel().textContent).toBe('Confirm?');
    // Reaching 3500 ms exactly is already too late: the button is back to Delete, and the next
    // click arms it again instead of deleting.
    act(() => void vi.advanceTimersByTime(3500));
    expect(catDel().textContent).toBe('Delete');
    click(catDel());
    // Arming the forum takes the arm away from the category, so at most one of these two items can
    // be waiting for a confirming click.
    click(within(forum(11)).getByRole('button', { name: 'Delete' }));
    expect(catDel().textContent).toBe('Delete');
    expect(within(forum(11)).getByRole('button', { name: 'Confirm?' })).toBeTruthy();
    click(catDel());
    // 3000 ms is inside the limit, so the click after it confirms. The arm is fresh, because the
    // category had lost its earlier one to the forum.
    act(() => void vi.advanceTimersByTime(3000));
    click(catDel());
    // The clock moves 6.5 seconds in this test, so pings are left out of the comparison. One
    // delete message remains, which proves that the earlier single clicks sent nothing.
    expect(w.sent.filter((m) => m.type !== 'ping')).toEqual([{ type: 'forumDeleteCategory', id: 1 }]);
    // The category is still in the tree, since no answer from a server is played here, but its
    // button no longer waits for a confirmation.
    expect(catDel().textContent).toBe('Delete');
  });

  it('disables the end arrows per list: categories, and forums within each category', () => {
    mount();
    // Takes the first up and the first down button inside the element and returns whether they are
    // disabled, in that order.
    const arrows = (el: HTMLElement) => [within(el).getAllByTitle('Move up')[0], within(el).getAllByTitle('Move down')[0]].map((b) => (b as HTMLButtonElement).disabled);
    expect(arrows(cat(1).querySelector('.fa-cat-head') as HTMLElement)).toEqual([true, false]);
    expect(arrows(cat(2).querySelector('.fa-cat-head') as HTMLElement)).toEqual([false, true]);
    expect(arrows(forum(11))).toEqual([true, false]);
    expect(arrows(forum(12))).toEqual([false, true]);
    // The only forum in its category is both first and last, so both arrows are off. Counting over
    // the whole forum list would leave one of them on.
    expect(arrows(forum(21))).toEqual([true, true]);
  });

  it.each([true, false])('saves a forum with `web` only for a viewer of the top rank (%s)', (lord) => {
    {
      // The fixture's caps are replaced, so the false run is a viewer without the gameLord cap.
      const w = mount(tree({ caps: { gameLord: lord } }));
      click(within(forum(12)).getByRole('button', { name: 'Edit' }));
      expect(!!screen.queryByText(/Show on the website/)).toBe(lord);
      act(() => void fireEvent.change(screen.getByLabelText('Forum name'), { target: { value: 'Bug reports' } }));
      click(screen.getByRole('button', { name: 'Save forum' }));
      // Forum 12 has web set in the fixture, and the top rank's save carries that value on
      // unchanged. For the other viewer the key must be absent, not false. Rank lists that the
      // forum lacks are sent as empty lists.
      expect(w.sent).toEqual([{ type: 'forumSaveForum', id: 12, catId: 1, title: 'Bug reports', desc: '', readRanks: ['VIP'], postRanks: [], replyRanks: [], ...(lord ? { web: true } : {}) }]);
    }
  });

  it('offers every rank but the top one; none ticked reads everyone; Mark all ticks them in order', () => {
    const w = mount();
    // Opening the form from inside category 2 preselects it, which is where catId 2 in the final
    // message comes from.
    click(within(cat(2)).getByRole('button', { name: '+ Forum' }));
    const read = screen.getByRole('group', { name: 'Who can READ' });
    // Weight order gives VIP with 20 before Member with 50, and Game Lord is not offered.
    expect(within(read).getAllByRole('checkbox').map((b) => b.parentElement!.textContent!.trim())).toEqual(['VIP', 'Member']);
    expect(read.textContent).toContain('· everyone');
    click(within(read).getByRole('button', { name: 'Mark all' }));
    expect(read.textContent).not.toContain('· everyone');
    click(within(screen.getByRole('group', { name: 'Who can POST' })).getByLabelText('Member'));
    click(screen.getByRole('button', { name: 'Save forum' }));
    // A forum without a name is not sent. The form stays open with its ticks, so adding a name and
    // saving again is enough.
    expect(w.sent).toEqual([]);
    act(() => void fireEvent.change(screen.getByLabelText('Forum name'), { target: { value: 'Patch notes' } }));
    click(screen.getByRole('button', { name: 'Save forum' }));
    // A new forum has no id in its message. The reply list was never touched and goes out empty,
    // meaning everyone.
    expect(w.sent).toEqual([{ type: 'forumSaveForum', catId: 2, title: 'Patch notes', desc: '', readRanks: ['VIP', 'Member'], postRanks: ['Member'], replyRanks: [], web: false }]);
  });

  it('keeps the Game Lord row ticked and disabled; Save powers sends the draft, Cancel shows the stored ticks again', () => {
    const w = mount();
    // The label joins rank and power, which is unique per cell of the grid.
    const box = (rank: string, power: string) => screen.getByLabelText<HTMLInputElement>(rank + ' ' + power);
    // Before Edit powers is pressed the whole grid is read-only, so Member's box is disabled as
    // well.
    expect([box('Game Lord', 'Manage').checked, box('Game Lord', 'Manage').disabled, box('Member', 'Reply').disabled]).toEqual([true, true, true]);
    click(screen.getByRole('button', { name: 'Edit powers' }));
    click(box('Member', 'Reply'));
    click(box('VIP', 'Manage'));
    // Editing unlocks the other ranks but not the Game Lord row.
    expect([box('Member', 'Reply').checked, box('Game Lord', 'Manage').disabled]).toEqual([false, true]);
    click(screen.getByRole('button', { name: 'Cancel' }));
    // Member's reply tick was removed in the draft and is back after Cancel, so the draft had not
    // touched the stored powers.
    expect(box('Member', 'Reply').checked).toBe(true);
    click(screen.getByRole('button', { name: 'Edit powers' }));
    click(box('VIP', 'Manage'));
    // a new tree keeps the ticks of the draft
    act(() => w.receive({ type: 'forumTree', tree: tree() }));
    click(screen.getByRole('button', { name: 'Save powers' }));
    // The message holds the full set of ticks, not just the changed one: Member keeps its stored
    // two and VIP gains manage. VIP's tick from the cancelled round is not what is sent, as Cancel
    // dropped that draft.
    expect(w.sent).toEqual([{ type: 'forumSetPerms', perms: { Member: { create: true, reply: true }, VIP: { manage: true } } }]);
  });

  it('picks a board icon in the chooser: auto sends an empty glyph, shown at once', () => {
    const w = mount();
    click(within(forum(12)).getByRole('button', { name: /Board icon/ }));
    // Forum 11 has an empty glyph and reads auto, while forum 12 starts with one set, so its later
    // change to auto is a real change.
    expect(within(forum(11)).getByRole('button', { name: /Board icon/ }).textContent).toContain('Board icon (auto)');
    click(within(forum(12)).getByRole('button', { name: /Auto \(from the name\)/ }));
    expect(w.sent).toEqual([{ type: 'forumSetGlyph', id: 12, glyph: '' }]);
    // No new tree is received in between, so the label changed ahead of any answer from the
    // server.
    expect(within(forum(12)).getByRole('button', { name: /Board icon/ }).textContent).toContain('Board icon (auto)');
    expect(forum(12).querySelector('[data-glyph-picker]')).toBeNull();
  });

  it('lists no clan forum in the support select, and sends a pick', () => {
    const w = mount();
    const select = screen.getByLabelText<HTMLSelectElement>('Support forum');
    // Clan hall is missing although the tree contains it. The rest follow their categories in
    // order after the empty choice.
    expect([...select.options].map((o) => o.textContent)).toEqual(['(none)', 'General', 'Bugs', 'Announcements']);
    act(() => void fireEvent.change(select, { target: { value: '11' } }));
    // The option's value is the text 11, and the message must carry it as a number.
    expect(w.sent).toEqual([{ type: 'adminSupportSet', forumId: 11 }]);
  });

  it('adds a trimmed category and sends a look pick, never the current look', () => {
    const w = mount();
    act(() => void fireEvent.change(screen.getByLabelText('New category name'), { target: { value: '  Events ' } }));
    click(screen.getByRole('button', { name: '+ Category' }));
    // Classic is the current look, so this click must add nothing to the sent list; just the click
    // on tiles does.
    click(document.querySelector('[data-look="classic"]')!);
    click(document.querySelector('[data-look="tiles"]')!);
    expect(w.sent).toEqual([
      { type: 'forumSaveCategory', title: 'Events' },
      { type: 'forumSetLook', look: 'tiles' },
    ]);
    expect(screen.getByLabelText<HTMLInputElement>('New category name').value).toBe('');
    // Unlike a board icon, a look is not shown ahead of the answer: without a new tree classic
    // stays marked as in use.
    expect(document.querySelector('[data-look="classic"]')!.textContent).toContain('✓ IN USE FOR EVERYONE');
  });
});

describe('the Forums banner', { timeout: 30_000 }, () => {
  it('sends a field left changed, alone and untrimmed; nothing when unchanged or offline', () => {
    const w = mount();
    // The stored title gives the first blur something to compare with, so leaving the field at
    // Boards sends nothing.
    act(() => w.receive({ type: 'pageBanners', banners: { market: {}, forums: { title: 'Boards' } } }));
    const title = screen.getByLabelText<HTMLInputElement>('Title');
    expect(title.value).toBe('Boards');
    expect(screen.getByLabelText<HTMLInputElement>('Sponsor').placeholder).toBe('Right-side sponsor text');
    act(() => void fireEvent.blur(title));
    type(screen.getByLabelText('Tagline'), ' Talk here ');
    act(() => void fireEvent.blur(screen.getByLabelText('Tagline')));
    // Emptying a field that had a value is a change and is sent as an empty title.
    type(title, '');
    act(() => void fireEvent.blur(title));
    // Two messages, each with just the field that was left. The spaces around the tagline are
    // kept, unlike those of a category name.
    expect(w.sent).toEqual([
      { type: 'adminSetPageBanner', page: 'forums', sub: ' Talk here ' },
      { type: 'adminSetPageBanner', page: 'forums', title: '' },
    ]);
    expect(title.placeholder).toBe('Blank uses "KELM Forums"');
    w.setConnected(false);
    type(screen.getByLabelText('Sponsor'), 'Ads');
    act(() => void fireEvent.blur(screen.getByLabelText('Sponsor')));
    // Leaving a changed field without a connection sends nothing, yet the typed text stays in the
    // input.
    expect(w.sent).toHaveLength(2);
    expect(screen.getByLabelText<HTMLInputElement>('Sponsor').value).toBe('Ads');
  });
});

describe('the attachment rules', { timeout: 30_000 }, () => {
  // Four picture types and one other type, so both columns of the grid have chips.
  const attTree = (attCfg: Record<string, unknown>) => tree({ attCfg, att: { all: [{ ext: 'gif', image: true }, { ext: 'jpg', image: true }, { ext: 'png', image: true }, { ext: 'webp', image: true }, { ext: 'zip', image: false }] } });

  // Gives just Member a stored rule, which leaves VIP and Game Lord to the default. The count
  // limit is 50.
  function mountAtt() {
    const w = mount(attTree({ maxMB: 5, webp: false, ranks: { Member: { count: 2, types: ['png'] } }, maxCount: 50 }));
    click(screen.getByRole('tab', { name: 'Attachments' }));
    return w;
  }
  const size = () => screen.getByLabelText<HTMLInputElement>('Biggest file');
  const save = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });

  it('rounds the size to one decimal, refuses one out of bounds, and sends a rank without a rule with the default', () => {
    const w = mountAtt();
    const lit = (rank: string) => [...document.querySelectorAll(`[data-rank="${rank}"] .fa-chip.on`)].map((c) => c.textContent);
    // The default rule allows the four picture types and six files. ZIP is not lit because it is
    // not a picture.
    expect(lit('VIP')).toEqual(['GIF', 'JPG', 'PNG', 'WEBP']);
    expect(screen.getByLabelText<HTMLInputElement>('Files per post for VIP').value).toBe('6');
    act(() => void fireEvent.change(size(), { target: { value: '0.05' } }));
    expect(screen.getByText('Pick 0.1 to 15 MB')).toBeTruthy();
    expect(save().disabled).toBe(true);
    // 2.25 lies within 0.1 to 15, so Save works again, and it is sent as 2.3.
    act(() => void fireEvent.change(size(), { target: { value: '2.25' } }));
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    click(save());
    // Saving writes out a rule for each of the three ranks, so the defaults that were merely shown
    // for two of them become explicit.
    expect(w.sent).toEqual([
      {
        type: 'adminForumAttSet',
        maxMB: 2.3,
        webp: false,
        ranks: {
          'Game Lord': { count: 6, types: ['gif', 'jpg', 'png', 'webp'] },
          VIP: { count: 6, types: ['gif', 'jpg', 'png', 'webp'] },
          Member: { count: 2, types: ['png'] },
        },
      },
    ]);
  });

  it('clamps a typed count, keeps an emptied one empty, flips chips, and shows the stored rules once saved', () => {
    const w = mountAtt();
    const count = () => screen.getByLabelText<HTMLInputElement>('Files per post for Member');
    // 80 comes down to the limit of 50 and -2 goes up to 0. An emptied field stays empty instead
    // of jumping to 0, so a new number can be typed.
    for (const [typed, shown] of [
      ['80', '50'],
      ['-2', '0'],
      ['', ''],
    ]) {
      act(() => void fireEvent.change(count(), { target: { value: typed } }));
      expect(count().value).toBe(shown);
    }
    click(within(document.querySelector('[data-rank="Member"]') as HTMLElement).getByRole('button', { name: 'ZIP' }));
    click(save());
    // The count left empty is sent as 0, and the flipped type is added after the stored one.
    expect(w.sent.at(-1)).toMatchObject({ ranks: { Member: { count: 0, types: ['png', 'zip'] } } });
    act(() => w.receive({ type: 'adminForumAttSaved' }));
    expect(w.s().statusText).toBe(ATT_SAVED_TEXT);
    expect(screen.getByText('Saved')).toBeTruthy();
    // The saved message drops the draft. No new tree followed it in this test, so the field goes
    // back to the stored count of 2.
    expect(count().value).toBe('2');
  });

  it('waits for the rules, and says so offline', () => {
    // The plain fixture has no attCfg, which is the state before the rules arrive.
    const w = mount();
    click(screen.getByRole('tab', { name: 'Attachments' }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => {
      // Both steps are needed: the first makes the connection report offline, and the store change
      // is what gets the tab drawn again to notice it.
      w.setConnected(false);
      w.ctx.store.set('connState', 'error');
    });
    expect(screen.getByText('Connect to the server to change attachments.')).toBeTruthy();
  });
});
