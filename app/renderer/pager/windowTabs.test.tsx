// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagerWindow } from './PagerWindow';

const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
const GID = 'g0123456789';
const GKEY = 'group:' + GID;

/**
 * Draws the window over a fake bridge. It catches the callback that the window registers for
 * pushes and records the actions the window sends, so a test can play the main window from both
 * sides.
 */
function mount() {
  let push: ((m: unknown) => void) | null = null;
  const actions: Record<string, unknown>[] = [];
  const native = {
    onPagerState: (fn: (m: unknown) => void) => void (push = fn),
    sendPagerAction: (a: Record<string, unknown>) => void actions.push(a),
  };
  render(<PagerWindow native={native as never} now={() => Date.now()} />);
  // Lets the window's start-up timers run, then empties the record, so that a test sees only what
  // its own steps cause.
  act(() => void vi.advanceTimersByTime(1500));
  actions.length = 0;
  let goTab = 0;
  // Sends one push with plain defaults, over which m is laid. A twin key left out of a later push
  // keeps its earlier value in the window, so tests push just the parts that change.
  const state = (m: Record<string, unknown> = {}) =>
    act(() => push!({ myName: 'Vara', shownName: 'Vara', activeChannel: '', online: {}, typing: [], alwaysOnTop: false, goTab, twin: {}, ...m }));
  const kinds = (k: string) => actions.filter((a) => a.kind === k);
  return { state, actions, kinds, setGoTab: (n: number) => (goTab = n) };
}

const tab = (name: RegExp | string) => screen.getByRole('tab', { name });
/**
 * The text of the selected tab, marks included, which is why the tests match its beginning and not
 * the whole.
 */
const shown = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')!.textContent;
const click = (el: Element) => act(() => void fireEvent.click(el));

/**
 * Dask is online in a place and Nim is offline with a time three hours back, which covers both
 * sorts of status line.
 */
const BUDS = [
  { n: 'Dask', on: true, afk: false, loc: 'Room 9', seen: 0, lvl: 3 },
  { n: 'Nim', on: false, afk: false, loc: '', seen: NOW - 3 * 3600_000, lvl: 1 },
];
/**
 * Pell has b set but no entry in BUDS: the Add people list offers Pell as a buddy, while the
 * request panel, which goes by the buddy entries, does not. Orm has b 0 and is a stranger to both.
 */
const PEOPLE = [
  { n: 'Dask', on: true, b: 1, s: 'Room 9' },
  { n: 'Nim', on: false, b: 1, s: 'Offline' },
  { n: 'Orm', on: true, b: 0, s: 'Online' },
  { n: 'Pell', on: true, b: 1, s: 'Online' },
];

beforeEach(() => {
  // The clock must be fixed before anything is drawn, since the "ago" texts are worked out from
  // it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmount while the fake timers are still in place, so that timers the window set are also
  // cleared on that clock.
  cleanup();
  vi.useRealTimers();
});

describe('the tab bar', () => {
  it('switching sends dtab once; the shown tab sends nothing; marks and badge follow the push', () => {
    const m = mount();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['New', 'Channels', 'Groups', 'Buddies', 'Preference', 'Files']);
    // Channels is the tab shown at the start, so this click changes nothing and no dtab may go
    // out.
    click(tab(/Channels/));
    expect(m.actions).toEqual([]);
    click(tab(/Buddies/));
    expect(m.actions).toEqual([{ kind: 'dtab', tab: 'buddies' }]);
    // A count of 0 must draw no badge at all, not a "0"; the second push then shows the count 2
    // and clears the other marks.
    m.state({ twin: { budReq: 0, sgNew: true, unread: { Dask: true } } });
    expect(tab(/Buddies/).querySelector('.kelm-pager-badge')).toBeNull();
    expect(tab(/Groups/).textContent).toContain('NEW');
    expect(tab(/Channels/).querySelector('.kelm-pager-dot')!.className).toContain('on');
    m.state({ twin: { budReq: 2, sgNew: false, unread: {} } });
    expect(tab(/Buddies/).textContent).toBe('Buddies 2');
    expect(tab(/Channels/).querySelector('.kelm-pager-dot')!.className).not.toContain('on');
  });

  it('group pages turned off: five tabs, and a window on Groups goes to Channels and says so', () => {
    const m = mount();
    click(tab(/Groups/));
    // Forget the dtab from the click on Groups, so the one expected below can come only from the
    // window moving itself.
    m.actions.length = 0;
    m.state({ twin: { groupsOn: false } });
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(shown()).toMatch(/^Channels/);
    expect(m.actions).toEqual([{ kind: 'dtab', tab: 'channels' }]);
  });

  it('a new goTab shows Channels; the same value again leaves the tab alone', () => {
    const m = mount();
    // goTab works as a counter: a change of value asks for Channels. A push repeats the current
    // value, so acting on the value itself would pull the user back to Channels with each push.
    m.setGoTab(3);
    m.state();
    click(tab(/Buddies/));
    m.state();
    expect(shown()).toMatch(/^Buddies/);
    m.setGoTab(4);
    m.state();
    expect(shown()).toMatch(/^Channels/);
  });
});

describe('the New tab', () => {
  it('a name in another case goes in the known spelling with the message as typed; both boxes empty and Channels shows', () => {
    const m = mount();
    m.state({ online: { Dask: true }, twin: { buds: BUDS, people: PEOPLE } });
    click(tab('New'));
    // Wrong case and outer spaces together: the look-up trims but keeps the case, while the status
    // line and the page itself use the known "Dask".
    fireEvent.change(screen.getByRole('textbox', { name: 'Page to' }), { target: { value: ' dASK ' } });
    expect(m.kinds('lookup').at(-1)).toEqual({ kind: 'lookup', q: 'dASK' });
    expect(screen.getByTestId('new-status').textContent).toBe('Online · Room 9');
    // The spaces around the message must reach the action untouched; trimming is for the blank
    // check alone.
    fireEvent.change(screen.getByRole('textbox', { name: 'New page text' }), { target: { value: '  see you  ' } });
    click(screen.getByRole('button', { name: 'Page Dask' }));
    expect(m.kinds('newPage')).toEqual([{ kind: 'newPage', to: 'Dask', text: '  see you  ' }]);
    expect(shown()).toMatch(/^Channels/);
    click(tab('New'));
    expect((screen.getByRole('textbox', { name: 'Page to' }) as HTMLInputElement).value).toBe('');
    expect((screen.getByRole('textbox', { name: 'New page text' }) as HTMLTextAreaElement).value).toBe('');
  });

  it('a half-written message survives a switch; the counter warns from 450', () => {
    mount();
    click(tab('New'));
    const msg = () => screen.getByRole('textbox', { name: 'New page text' }) as HTMLTextAreaElement;
    // One below the limit for the warning. The next change puts in 600 letters, which are cut to
    // 500 before they are stored.
    fireEvent.change(msg(), { target: { value: 'x'.repeat(449) } });
    expect(screen.getByTestId('new-count').textContent).toBe('449 / 500');
    expect(screen.getByTestId('new-count').className).not.toContain('warn');
    fireEvent.change(msg(), { target: { value: 'x'.repeat(600) } });
    expect(screen.getByTestId('new-count').textContent).toBe('500 / 500');
    expect(screen.getByTestId('new-count').className).toContain('warn');
    // The tab's view goes away on a switch, so the text can survive only because the window holds
    // the form state above it.
    click(tab(/Buddies/));
    click(tab('New'));
    expect(msg().value).toHaveLength(500);
  });

  it('the hint is the first match; Space fills it in; Escape hides the list until the text changes', () => {
    const m = mount();
    // Two online names begin with "Das", and one of them is a buddy, so the rows show an order and
    // two different sets of tags.
    m.state({ online: { Dask: true, Daskel: true }, twin: { buds: BUDS, people: [...PEOPLE, { n: 'Daskel', on: true, b: 0, s: 'Online' }] } });
    click(tab('New'));
    const to = screen.getByRole('textbox', { name: 'Page to' });
    fireEvent.change(to, { target: { value: 'Das' } });
    expect(screen.getByTestId('new-status').textContent).toBe('Press space to fill in Dask.');
    // The leading space is the one dropRow puts between the picture and the name.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([' Dask Buddy · Online', ' Daskel Online']);
    // Stores "Das" as the dismissed text; the change to "Dask" clears it, and the list opens again
    // with Dask and Daskel.
    fireEvent.keyDown(to, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.change(to, { target: { value: 'Dask' } });
    // Marks the second of the two rows, so Space must take Daskel and not the exact match Dask.
    fireEvent.keyDown(to, { key: 'ArrowDown' });
    fireEvent.keyDown(to, { key: ' ' });
    expect((to as HTMLInputElement).value).toBe('Daskel');
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('the Buddies tab', () => {
  // Orm's time is two minutes back and reads "2 min ago"; Pell's 0 means no time is known.
  const REQS = { reqIn: [{ name: 'Orm', at: NOW - 120_000 }], reqOut: [{ name: 'Pell', at: 0 }] };

  // The last two columns are whether the button is off and which name goes out, null for none.
  // "orm" goes as the known "Orm", and the unknown "  Zed  " goes trimmed.
  it.each([
    ['a buddy', 'dask', 'Already your buddy.', true, null],
    ['a name that asked me', 'orm', 'They asked you already: sending accepts it.', false, 'Orm'],
    ['a name I asked', 'Pell', 'You already sent them a request.', true, null],
    ['a name no list knows', '  Zed  ', 'They get a request, and you become buddies when they accept.', false, 'Zed'],
  ])('the request panel with %s', (_w, typed, line, blocked, sent) => {
    const m = mount();
    m.state({ online: { Dask: true, Orm: true }, twin: { buds: BUDS, people: PEOPLE, ...REQS } });
    click(tab(/Buddies/));
    click(screen.getByRole('button', { name: '+ Add Buddy' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Buddy name' }), { target: { value: typed } });
    expect(screen.getByTestId('add-line').textContent).toContain(line);
    const send = screen.getByRole('button', { name: 'Send Request' }) as HTMLButtonElement;
    expect(send.disabled).toBe(blocked);
    // Clicked even when the button is off, to show that the blocked cases send no action.
    click(send);
    expect(m.kinds('bud')).toEqual(sent ? [{ kind: 'bud', op: 'add', name: sent }] : []);
  });

  it('requests, sections, the tile tooltip, a double-click pages; a search ends when the tab is left', () => {
    const m = mount();
    m.state({ online: { Dask: true }, twin: { buds: BUDS, people: PEOPLE, ...REQS } });
    click(tab(/Buddies/));
    expect(screen.getByRole('region', { name: 'Requests' }).textContent).toContain('wants to be your buddy · 2 min ago');
    click(screen.getByRole('button', { name: 'Accept' }));
    expect(m.kinds('bud')).toEqual([{ kind: 'bud', op: 'accept', name: 'Orm' }]);
    const tile = screen.getByTitle(/^Dask · Room 9/);
    expect(tile.title).toBe('Dask · Room 9\nDouble-click to page.');
    // The seen time is 3 × 3,600,000 ms before the fixed clock, hence "3 hours ago".
    expect(screen.getByTitle(/^Nim/).title).toBe('Nim · Last seen 3 hours ago\nDouble-click to page.');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search your buddies' }), { target: { value: 'zz' } });
    expect(screen.getByText(/^No buddy matches/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send a buddy request to “zz”' })).toBeTruthy();
    // Leaving the tab ends the search, unlike the half-written message on the New tab, which
    // stays.
    click(tab('New'));
    click(tab(/Buddies/));
    expect((screen.getByRole('textbox', { name: 'Search your buddies' }) as HTMLInputElement).value).toBe('');
    // A double-click only opens the channel with that buddy; no message goes out with it.
    act(() => void fireEvent.doubleClick(screen.getByTitle(/^Dask · Room 9/)));
    expect(m.kinds('openChan')).toEqual([{ kind: 'openChan', name: 'Dask' }]);
    expect(shown()).toMatch(/^Channels/);
  });

  it('with nothing pushed it reads as empty', () => {
    mount();
    click(tab(/Buddies/));
    expect(screen.getByText('No buddies yet. Press + Add Buddy to send someone a buddy request.')).toBeTruthy();
  });
});

/**
 * One group under its id, unnamed unless a test builds its own. Pending people are asked but have
 * not joined, and they take up room too.
 */
const group = (members: string[], pending: string[] = []) => ({ [GID]: { id: GID, name: '', members, pending, by: 'Vara' } });

describe('the Add people pop-up', () => {
  // Pushes a state with the wanted channel open, then presses the button that shows the pop-up.
  // The twin argument comes last, so a case can replace people or add groups.
  const open = (m: ReturnType<typeof mount>, active: string, twin: Record<string, unknown>) => {
    m.state({ activeChannel: active, online: { Dask: true, Orm: true, Pell: true }, twin: { chOrder: [active], chans: { [active]: { online: true, log: [] } }, people: PEOPLE, buds: BUDS, ...twin } });
    click(screen.getByRole('button', { name: '+ Add people' }));
    return screen.getByRole('dialog', { name: 'Add people' });
  };
  // Fourteen candidates, more than the room in any case below, so it is the limit that stops the
  // picks and not the end of the list.
  const many = Array.from({ length: 14 }, (_, i) => ({ n: 'P' + String(i).padStart(2, '0'), on: true, b: 1, s: '' }));

  // The room is groupMax less those already in: 12 - 2 = 10 for two people, 12 - 5 - 2 = 5 with
  // pending ones counted. Before groupMax has come a two-person channel gives 8.
  it.each([
    ['a two-person channel with groupMax 12', 'Dask', { groupMax: 12 }, 10],
    ['a group of 5 members and 2 pending', GKEY, { groupMax: 12, groups: group(['Vara', 'a', 'b', 'c', 'd'], ['e', 'f']) }, 5],
    ['a two-person channel before groupMax came', 'Dask', {}, 8],
  ])('%s: picks stop at the room left', (_w, active, twin, most) => {
    const m = mount();
    const dlg = open(m, active, { ...twin, people: many });
    // The rows are gathered once and then all clicked; the clicks past the limit must do nothing,
    // neither adding a pick nor dropping one.
    for (const r of within(dlg).getAllByRole('button', { pressed: false })) click(r);
    expect(within(dlg).getAllByRole('button', { pressed: true })).toHaveLength(most);
    expect(within(dlg).getByRole('button', { name: 'Ask to join (' + most + ')' })).toBeTruthy();
  });

  it('an empty box lists online buddies; one letter filters without a lookup; a pick that leaves people stays on top', () => {
    const m = mount();
    const dlg = open(m, GKEY, { groupMax: 12, groups: group(['Vara', 'Nim']) });
    const rows = () => [...dlg.querySelectorAll('.kelm-grp-cands button')].map((b) => b.textContent!.split(' ')[0]);
    // Orm is online too but no buddy, so the empty box leaves Orm out; typing "o" then finds Orm,
    // since a search is not held to buddies.
    expect(rows()).toEqual(['Dask', 'Pell']);
    fireEvent.change(within(dlg).getByRole('textbox'), { target: { value: 'o' } });
    expect(rows()).toEqual(['Orm']);
    expect(m.kinds('lookup')).toEqual([]);
    fireEvent.change(within(dlg).getByRole('textbox'), { target: { value: '' } });
    // Pell is picked before Dask although Dask stands first, so the action below can show that the
    // names go in the order of picking.
    click(dlg.querySelectorAll('.kelm-grp-cands button')[1]!);
    click(dlg.querySelectorAll('.kelm-grp-cands button')[0]!);
    // Pell is gone from both the people and the online list. The pick has to survive this, and its
    // row moves to the top so that it can still be seen and undone.
    m.state({ activeChannel: GKEY, online: { Dask: true }, twin: { people: PEOPLE.filter((p) => p.n !== 'Pell') } });
    const d2 = screen.getByRole('dialog', { name: 'Add people' });
    expect(rows()).toEqual(['Pell', 'Dask']);
    expect(d2.querySelectorAll('.kelm-grp-cands button')[0]!.getAttribute('aria-pressed')).toBe('true');
    click(within(d2).getByRole('button', { name: 'Ask to join (2)' }));
    expect(m.kinds('grpAdd')).toEqual([{ kind: 'grpAdd', gid: GID, add: ['Pell', 'Dask'] }]);
    expect(screen.queryByRole('dialog', { name: 'Add people' })).toBeNull();
  });

  // With a single member there is no group yet, so the action names that member under "with" and
  // carries no group id.
  it('on a member channel it starts a group with that member; Escape closes it', () => {
    const m = mount();
    const dlg = open(m, 'Dask', { groupMax: 12 });
    expect(dlg.textContent).toContain('This starts a new group conversation with Dask and the people you pick.');
    // The first candidate is Pell: Dask is already in the conversation and is not offered.
    click(dlg.querySelectorAll('.kelm-grp-cands button')[0]!);
    click(within(dlg).getByRole('button', { name: 'Ask to join (1)' }));
    expect(m.kinds('grpStart')).toEqual([{ kind: 'grpStart', with: 'Dask', add: ['Pell'] }]);
    click(screen.getByRole('button', { name: '+ Add people' }));
    // Sent to the document and not to the pop-up, so Escape has to work wherever the focus is.
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.queryByRole('dialog', { name: 'Add people' })).toBeNull();
    // a press inside keeps it; a press elsewhere closes it
    click(screen.getByRole('button', { name: '+ Add people' }));
    act(() => void fireEvent.mouseDown(screen.getByRole('textbox', { name: 'Type any name' })));
    expect(screen.getByRole('dialog', { name: 'Add people' })).toBeTruthy();
    act(() => void fireEvent.mouseDown(screen.getByRole('list', { name: 'Channels' })));
    expect(screen.queryByRole('dialog', { name: 'Add people' })).toBeNull();
  });
});

describe('Save this group', () => {
  // Pushes the one group as the open channel, with the saved groups given. Called twice in a test,
  // it stands for the main window answering with new data.
  const at = (m: ReturnType<typeof mount>, groups: Record<string, unknown>, saved: unknown[] = []) =>
    m.state({ activeChannel: GKEY, twin: { chOrder: [GKEY], chans: { [GKEY]: { online: true, log: [] } }, groups, saved } });

  it('sends the trimmed name, the others and pending, and the group id; blanks cannot be saved', () => {
    const m = mount();
    at(m, { [GID]: { id: GID, name: '', members: ['Vara', 'Dask'], pending: ['Orm'], by: 'Vara' } });
    click(screen.getByRole('button', { name: '☆ Save' }));
    const box = screen.getByRole('textbox', { name: 'Name it' });
    // An unnamed group gets a suggested name from its other members; Orm, who is still pending, is
    // not in it.
    expect((box as HTMLInputElement).value).toBe('Dask');
    fireEvent.change(box, { target: { value: '   ' } });
    expect((screen.getByRole('button', { name: 'Save group' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(box, { target: { value: '  Crew  ' } });
    click(screen.getByRole('button', { name: 'Save group' }));
    // Vara is me and is left out, while the pending Orm is kept. The gid ties the saved entry to
    // this conversation.
    expect(m.kinds('sgSave')).toEqual([{ kind: 'sgSave', name: 'Crew', people: ['Dask', 'Orm'], gid: GID }]);
  });

  it('a group with nobody else cannot be saved; a saved group leads to the Groups tab', () => {
    const m = mount();
    // Without me nobody remains, so there is no one to save, even though the name box is filled.
    at(m, { [GID]: { id: GID, name: 'Solo', members: ['Vara'], pending: [], by: 'Vara' } });
    click(screen.getByRole('button', { name: '☆ Save' }));
    expect((screen.getByRole('button', { name: 'Save group' }) as HTMLButtonElement).disabled).toBe(true);
    // The saved entry is recognised by its gid, not by its name: the group is called "Solo" and
    // the entry "Crew".
    at(m, { [GID]: { id: GID, name: 'Solo', members: ['Vara', 'Dask'], pending: [], by: 'Vara' } }, [{ id: 's1', name: 'Crew', people: ['Dask'], gid: GID }]);
    const saved = screen.getByRole('button', { name: '★ Saved' });
    expect(saved.title).toBe('Saved in Pager > Groups as Crew');
    click(saved);
    expect(shown()).toMatch(/^Groups/);
  });
});

describe('the Groups tab', () => {
  // Saved groups without a gid, so none of them is tied to a running conversation.
  const saved = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 's' + i, name: 'G' + i, people: ['Dask'] }));

  it.each([
    ['groupMax 12', { groupMax: 12 }],
    ['no groupMax yet', {}],
  ])('with %s the form holds 11 people and ignores a twelfth', (_w, twin) => {
    const m = mount();
    m.state({ twin: { ...twin, buds: Array.from({ length: 12 }, (_, i) => ({ n: 'B' + String(i).padStart(2, '0'), on: true, afk: false, loc: '', seen: 0, lvl: 0 })) } });
    click(tab(/Groups/));
    click(screen.getByRole('button', { name: '+ New Group' }));
    // The list is looked up again for each click, because a pick draws it anew. The twelfth click
    // lands on a real candidate and must change nothing.
    for (let i = 0; i < 12; i++) click(screen.getByRole('list', { name: 'Candidates' }).querySelectorAll('button')[i]!);
    expect(screen.getByText('11 of 11')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Name your group'), { target: { value: ' Crew ' } });
    click(screen.getByRole('button', { name: 'Save group' }));
    // A new group goes without an id; the check is for the key itself, so an id of undefined would
    // fail as well.
    const sent = m.kinds('sgSave')[0] as { name: string; people: string[]; id?: string };
    expect([sent.name, sent.people.length, 'id' in sent]).toEqual(['Crew', 11, false]);
  });

  it('"+ New Group" is off at 20 saved groups', () => {
    const m = mount();
    // Twenty saved groups are the limit at which no more can be made.
    m.state({ twin: { saved: saved(20) } });
    click(tab(/Groups/));
    expect((screen.getByRole('button', { name: '+ New Group' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('Delete takes two clicks and a click on ⋯ between disarms it; TALKING and Open; a tile pages and shows Channels', () => {
    const m = mount();
    // The first entry's gid matches a running group, which makes it TALKING. Dask alone of its two
    // people is online, hence "1 of 2 online". The second entry, G0, has no conversation.
    m.state({ online: { Dask: true }, twin: { saved: [{ id: 's1', name: 'Crew', people: ['Dask', 'Orm'], gid: GID }, ...saved(1)], groups: group(['Vara', 'Dask']) } });
    click(tab(/Groups/));
    const crew = screen.getByTitle('Click to page Crew');
    expect(crew.textContent).toContain('Crew TALKING');
    expect(crew.textContent).toContain('1 of 2 online');
    expect(within(crew).getByRole('button', { name: 'Open' })).toBeTruthy();
    // Looked up at each use, so a button from an earlier drawing is not clicked.
    const dots = () => within(screen.getByTitle('Click to page Crew')).getByRole('button', { name: 'Edit or delete' });
    click(dots());
    click(screen.getByRole('menuitem', { name: 'Delete' }));
    // The first Delete has armed the menu. This click closes it and the next opens it afresh, so
    // the Delete after that must arm again and not delete.
    click(dots());
    click(dots());
    click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(m.kinds('sgDelete')).toEqual([]);
    click(screen.getByRole('menuitem', { name: 'Delete? Click again' }));
    expect(m.kinds('sgDelete')).toEqual([{ kind: 'sgDelete', id: 's1' }]);
    // A click on the tile itself pages the group by its saved id, and the window moves to Channels
    // without waiting for an answer.
    click(screen.getByTitle('Click to page G0'));
    expect(m.kinds('sgPage')).toEqual([{ kind: 'sgPage', id: 's0' }]);
    expect(shown()).toMatch(/^Channels/);
  });
});

describe('the Preference and Files tabs', () => {
  it('seven switches, none for hub comments; all off and no presence before the first push; a flip sends pref', () => {
    const m = mount();
    click(tab('Preference'));
    const switches = () => screen.getAllByRole('switch') as HTMLInputElement[];
    expect(switches()).toHaveLength(7);
    expect(screen.queryByText('Hub Comment Notification')).toBeNull();
    expect(switches().every((s) => !s.checked)).toBe(true);
    expect((screen.getAllByRole('radio') as HTMLInputElement[]).some((r) => r.checked)).toBe(false);
    // hcn is pushed as true on purpose: the switches shown below must still be seven, with no
    // place for it. The values are read in the order of WINDOW_PREFS.
    m.state({ twin: { prefs: { en: true, tg: true, ig: false, fr: true, hcn: true, bp: true, pp: true, ot: false, pres: 'buddies' } } });
    expect(switches().map((s) => s.checked)).toEqual([true, true, false, true, true, true, false]);
    expect((screen.getByRole('radio', { name: 'Only my buddies' }) as HTMLInputElement).checked).toBe(true);
    click(screen.getByRole('switch', { name: 'Ignore strangers' }));
    expect(m.kinds('pref')).toEqual([{ kind: 'pref', key: 'ig', on: true }]);
    // No push has come since the click, so the checked state here comes from the window's own
    // flip.
    expect((screen.getByRole('switch', { name: 'Ignore strangers' }) as HTMLInputElement).checked).toBe(true);
    click(screen.getByRole('radio', { name: 'No one' }));
    expect(m.kinds('presence')).toEqual([{ kind: 'presence', mode: 'none' }]);
  });

  it('Files: a push that changes only the conversation leaves the albums element; Unblock keeps its row until the list drops it', () => {
    const m = mount();
    m.state({ twin: { fileBlocks: ['Orm', 'Pell'], files: { used: 10, quota: 100, data: 0, list: [] } } });
    click(tab('Files'));
    // Checked as "contains", since opening the tab may send file actions of its own beside the
    // dtab.
    expect(m.actions).toEqual(expect.arrayContaining([{ kind: 'dtab', tab: 'files' }]));
    const albums = document.querySelector('.kelm-filestab-albums')!.firstElementChild;
    expect(albums).toBeTruthy();
    // Nothing here concerns files, so the albums view must keep its element. The comparison below
    // is by identity: an equal but newly built element would fail.
    m.state({ activeChannel: 'Dask', twin: { chOrder: ['Dask'], chans: { Dask: { online: true, log: [{ name: 'Dask', text: 'hi' }] } } } });
    expect(document.querySelector('.kelm-filestab-albums')!.firstElementChild).toBe(albums);
    const card = screen.getByRole('region', { name: 'Blocked file senders' });
    click(within(card).getAllByRole('button', { name: 'Unblock' })[0]!);
    expect(m.kinds('fileUnblock')).toEqual([{ kind: 'fileUnblock', name: 'Orm' }]);
    // The action alone does not take the row away; the row goes with the push that follows, so the
    // list shows what the main window holds.
    expect(card.textContent).toContain('Orm');
    m.state({ twin: { fileBlocks: ['Pell'] } });
    expect(screen.getByRole('region', { name: 'Blocked file senders' }).textContent).not.toContain('Orm');
  });
});

describe('pushes while typing', () => {
  it('a push between two keystrokes keeps the text, the caret and the focus', () => {
    const m = mount();
    click(tab('New'));
    const msg = screen.getByRole('textbox', { name: 'New page text' }) as HTMLTextAreaElement;
    msg.focus();
    fireEvent.change(msg, { target: { value: 'hel' } });
    // Puts the caret inside the word, after "he". A push that rewrote the box would move it to the
    // end, which a check of the text alone would miss.
    msg.setSelectionRange(2, 2);
    m.state({ online: { Dask: true }, twin: { buds: BUDS, budReq: 1 } });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'New page text' }));
    expect([msg.value, msg.selectionStart]).toEqual(['hel', 2]);
  });
});

describe('bad input', () => {
  // The bridge here has onPagerState but no function for sending actions, so the window must go on
  // without it and not throw.
  it('without the bridge’s relay nothing goes, and the New tab still empties its form and shows Channels', () => {
    let push: ((m: unknown) => void) | null = null;
    render(<PagerWindow native={{ onPagerState: (fn: (m: unknown) => void) => void (push = fn) } as never} now={() => Date.now()} />);
    act(() => void vi.advanceTimersByTime(1500));
    // Text where the buddies should be, a null person and a number for a name must all read as
    // nothing. Of the four channels the system sender, the group and me are left out, which leaves
    // Orm as the one recent name.
    act(() => push!({ myName: 'Vara', activeChannel: '', online: {}, typing: [], goTab: 0, twin: { chOrder: ['THE KELM', GKEY, 'Orm', 'Vara'], buds: 'nonsense', people: [null, { n: 7 }] } }));
    click(tab('New'));
    expect(screen.getByText('No buddies yet.')).toBeTruthy();
    expect(screen.getByText('Recent (1)').parentElement!.textContent).toContain('Orm');
    fireEvent.change(screen.getByRole('textbox', { name: 'Page to' }), { target: { value: 'Orm' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'New page text' }), { target: { value: 'hi' } });
    click(screen.getByRole('button', { name: 'Page Orm' }));
    // The page could not be sent, yet the form empties and the tab changes, since neither step
    // depends on the relay.
    expect(shown()).toMatch(/^Channels/);
    click(tab('New'));
    expect((screen.getByRole('textbox', { name: 'Page to' }) as HTMLInputElement).value).toBe('');
  });

  it('the albums snapshot reads missing files as none with a quota of 1', async () => {
    const { albumsSnapshotOf } = await import('./windowPrefsFiles');
    expect(albumsSnapshotOf({} as never)).toEqual({ used: 0, quota: 1, data: 0, list: [], albums: [], thumbs: {}, full: null, previews: {}, previewSrv: false, previewFail: {}, shotCopied: '', albumMsg: null });
    // The 3 in previewFail is no text and is dropped, while "f2" becomes a key with the value 1.
    // toMatchObject looks at the named fields only.
    expect(albumsSnapshotOf({ files: { used: 5, quota: 50, data: 1, list: [{ id: 'f1' }] }, previewFail: ['f2', 3], full: { id: 'f1', data: 'd' } } as never)).toMatchObject({ used: 5, quota: 50, list: [{ id: 'f1' }], previewFail: { f2: 1 }, full: { id: 'f1', data: 'd' } });
  });
});
