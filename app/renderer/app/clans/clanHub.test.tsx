// @vitest-environment jsdom
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppProvider } from '../core/store/hooks';
import { windowRig } from '../windowRig.test-util';
import { pinLocale } from './clanLocale.test-util';
import { ClanHubPage } from './ClanHubPage';
import { ClanMembersTab } from './ClanMembersTab';
import { facesCut, joinBoxOf } from './clanMembers';
import { clanRecordOf, type ClanRecord } from './clanRecords';
import { useEntry } from '../core/store/hooks';
import { clanSettingsFrom, numberTyped, tabTicked } from './clanSettings';

// Month names and digit grouping in the expected texts depend on the locale, so it has to be
// settled before anything renders.
pinLocale();
const mountWindow = windowRig();
/**
 * The clock is fixed so that relative times come out the same on each run: a request made 7200_000
 * ms earlier reads "2 hours ago".
 */
const NOW = Date.UTC(2026, 2, 10, 12);
const MAR14 = Date.UTC(2026, 2, 14, 12);

/**
 * Index 0 is the leader Dask, index 1 is Pell, and the rest are M2, M3 and so on. The first three
 * are online, which agrees with the `online: 3` of the record below.
 */
const people = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: i === 0 ? 'Dask' : i === 1 ? 'Pell' : 'M' + i, online: i < 3, leader: i === 0, officer: false, level: 2 }));
/**
 * A clan as its leader sees it. The overrides are spread last and replace whole fields without
 * merging: passing `may` with two rights drops the four given here, and a changed `members` does
 * not change `count`.
 */
const NOWL = (o: Record<string, unknown> = {}) => ({
  id: 7, name: 'Night Owls', tag: 'NOWL', count: 17, online: 3, created: Date.UTC(2026, 2, 2), role: 'leader', may: { settings: true, kick: true, pics: true, news: true },
  leader: { name: 'Dask', online: true, leader: true }, members: people(17), founders: [{ name: 'Dask', maker: true, leader: true }], ...o,
});

/**
 * Mounts the hub with the record already in the store, so the first render has its data. The props
 * are spread after the defaults, which lets a case set `loaded` or `error` as the page's owner
 * would.
 */
function page(clan: Record<string, unknown>, props: Partial<Parameters<typeof ClanHubPage>[0]> = {}) {
  const t = mountWindow({ now: () => NOW, patch: { connState: 'connected' } });
  act(() => t.receive({ type: 'clan', ok: true, clan }));
  const view = render(
    <AppProvider value={t.ctx}>
      <div className="under-test">
        <ClanHubPage id="clan:7" loaded canPost canOfficial error="" tab="all" pins={null} calendar={<div className="mini-cal" />} main={<div className="feed" />} {...props} />
      </div>
    </AppProvider>,
  );
  const root = () => view.container.querySelector('.under-test') as HTMLElement;
  // Matches the whole text of a button, so one whose label changes when armed must be looked up
  // again by the new label. Despite the cast the result is undefined when there is no such button,
  // and some checks rely on that.
  const button = (label: string) => [...root().querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
  return Object.assign(t, { root, button });
}

describe('the Clan Hub page', () => {
  it('reads the header of a leader, with the news group and the screenshot key', () => {
    const t = page(NOWL());
    const head = t.root().querySelector('.clan-hub-head')!;
    expect(head.querySelector('.clan-hub-sub')!.textContent).toBe('Clan Hub · 17 members · 3 online · Est. Mar 2026');
    expect(head.querySelector('.clan-hub-role')!.textContent).toContain('You lead this clan');
    // Reads the labels in document order, so this also fixes that Share comes before the leader's
    // own group.
    const groups = [...head.querySelectorAll('.clan-hub-group')].map((g) => g.querySelector('.clan-hub-group-label')!.textContent);
    expect(groups).toEqual(['Share', 'Leader']);
    expect(t.button('Screenshot').title).toBe('Post screenshots you took with F11 (in a game or in THE KELM)');
    expect(['Post news', 'Post event', 'Upload avatar', 'Upload banner'].map((l) => !!t.button(l))).toEqual([true, true, true, true]);
    expect(t.root().textContent).toContain('No news or events yet.');
    expect(t.root().querySelector('.clan-hub-side .mini-cal')).not.toBeNull();
  });

  it('with the News & Events tab off shows no news group and no empty news note; a guild is worded as one', () => {
    // The news right is still granted here by the fixture, so it is the tab being off that removes
    // the news buttons, the empty note and the small calendar.
    const t = page(NOWL({ tabs: { news: false }, guild: true }));
    expect(t.button('Post news')).toBeUndefined();
    expect(t.root().textContent).not.toContain('No news or events yet.');
    expect(t.root().querySelector('.mini-cal')).toBeNull();
    expect(t.root().textContent).toContain('Guild Hub · 17 members');
    expect(t.root().textContent).toContain('You lead this guild');
  });

  it('shows the fee bar of a past-due bill with Pay in Wallet, and the fund first in the side column', () => {
    const t = page(NOWL({ canPayFee: true, bill: { status: 'pastdue', lockAt: MAR14, feeText: '$4.99', fee: { days: 30 } } }));
    const bar = t.root().querySelector('.clan-fee-bar')!;
    expect(bar.querySelector('b')!.textContent).toBe('⚠ Clan fee due: $4.99');
    expect(bar.textContent).toContain(
      'The clan locks on Mar 14 unless it is paid: the tag goes away and the Clan Hub closes. Any clan member can add to the clan fund (on the right); when it covers the fee, it pays right away.',
    );
    // The fee bar's text points to the fund "on the right", so the fund has to be in the side
    // column, and first there.
    expect(t.root().querySelector('.clan-hub-side')!.firstElementChild!.classList.contains('clan-fund')).toBe(true);
    const seen: string[] = [];
    const run = t.ctx.ops.run.bind(t.ctx.ops);
    // Wraps the operation runner to note each operation's name, then passes the call on with the
    // same arguments so the click keeps its real effect. It must be in place before the click.
    t.ctx.ops.run = ((n: string, ...a: unknown[]) => (seen.push(n), (run as (n: string, ...x: unknown[]) => unknown)(n, ...a))) as typeof t.ctx.ops.run;
    fireEvent.click(t.button('Pay in Wallet'));
    expect(seen).toContain('openWalletSubs');
  });

  // A member of a locked clan gets the card with the balance due, while visitors only get a line
  // of text. The expected text of the first row has no full stop and that of the third has one;
  // the branch below tells the rows apart by exactly that.
  it.each([
    ['a member of a locked clan sees the header and the locked card only', { role: 'member', locked: true }, false, '', 'This Clan Hub is locked'],
    ['a visitor of a members-only hub is told so', { role: 'none', hub: { view: 'members' } }, false, '', 'This Clan Hub is for clan members only.'],
    ['a visitor of a locked clan sees the hub error', { role: 'none', locked: true }, false, 'This Clan Hub is locked.', 'This Clan Hub is locked.'],
  ])('%s', (_n, over, loaded, error, text) => {
    // Each row carries the locked bill, so the missing card in the two visitor rows shows that the
    // bill alone does not bring it up.
    const t = page(NOWL({ bill: { status: 'locked', feeText: '$4.99' }, ...over }), { loaded, error });
    expect(t.root().textContent).toContain(text);
    const card = t.root().querySelector('.clan-locked-card');
    if (text === 'This Clan Hub is locked') {
      expect(card!.textContent).toContain('The clan fee was not paid, so the [NOWL] tag is hidden and the Clan Hub is closed until it is.');
      expect(card!.textContent).toContain('Balance due $4.99');
      expect(t.root().querySelector('.clan-hub-side')).toBeNull();
    } else expect(card).toBeNull();
  });

  it('cuts the faces at 16 and says how to see all; disbands in two clicks', () => {
    // Sixteen places are available. With 16 people all are shown and nothing is left over; with 17
    // the last place goes to the "+" tile, which leaves 15 faces and 2 people behind it.
    expect(facesCut(people(16)).more).toBe(0);
    expect([facesCut(people(17)).faces.length, facesCut(people(17)).more]).toEqual([15, 2]);
    const t = page(NOWL());
    expect(t.root().querySelectorAll('.clan-faces .clan-face:not(.more)')).toHaveLength(15);
    expect(t.root().querySelector('.clan-face.more')!.textContent).toBe('+2');
    expect(t.button('See all 17 members (and manage them) ›')).toBeDefined();
    t.sent.length = 0;
    // The first click only turns the button into a question that names the clan. The second sends
    // the request, which carries no clan id, and marks the clan code as busy with "disband".
    act(() => void fireEvent.click(t.button('Disband the clan')));
    expect(t.sent).toEqual([]);
    act(() => void fireEvent.click(t.button('Yes, disband Night Owls')));
    expect([t.sent, t.s().clanBusy]).toEqual([[{ type: 'clanDisband' }], 'disband']);
    act(() => t.receive({ type: 'clanResult', ok: true, op: 'disbanded' }));
    expect(t.s().statusText).toBe('The clan was disbanded.');
  });

  // The rows cover the reasons not to join as well as the ways in. An invitation turns the button
  // of an "ask" clan into a direct join, being in another clan blocks even an open one, and 20
  // members of at most 20 means full.
  it.each([
    [{ role: 'none', join: 'open', minLevel: 5, myLevel: 3 }, false, 'You need to be level 5 to join (you are level 3).'],
    [{ role: 'none', join: 'invite' }, false, 'This clan takes members by invite only.'],
    [{ role: 'none', join: 'open', myLevel: 9 }, false, 'Join Night Owls'],
    [{ role: 'none', join: 'ask', invited: true }, false, "You're invited: Join"],
    [{ role: 'none', join: 'open' }, true, "You're in another clan."],
    [{ role: 'none', join: 'ask', count: 20, maxMembers: 20 }, false, 'The clan is full.'],
  ])('the join box of %j (in a clan: %s) reads %s', (over, inAClan, want) => {
    const j = joinBoxOf(clanRecordOf({ id: 7, name: 'Night Owls', ...over })!, inAClan);
    // The result has either a `line` that explains why joining isn't possible or a `button` label,
    // so the kind has to be checked before reading it.
    expect('line' in j ? j.line : j.button).toBe(want);
  });
});

/**
 * Takes the record from the store on each render instead of a fixed prop, so answers received
 * during the case reach the tab. Without a record it renders nothing.
 */
function Members() {
  const all = useEntry('clansById');
  const r: ClanRecord | undefined = all['7'];
  return r ? <ClanMembersTab r={r} /> : null;
}

describe('the Members tab', () => {
  it('searches, counts the room, and the member menu sends one click or two', () => {
    const t = mountWindow({ now: () => NOW, patch: { connState: 'connected' } });
    act(() => t.receive({ type: 'clan', ok: true, clan: NOWL({ maxMembers: 20 }) }));
    const view = render(
      <AppProvider value={t.ctx}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
          <div className="under-test">
            <Members />
          </div>
        </VirtuosoMockContext.Provider>
      </AppProvider>,
    );
    const root = view.container.querySelector('.under-test') as HTMLElement;
    const search = root.querySelector('input') as HTMLInputElement;
    expect(search.placeholder).toBe('Search 17 members...');
    // The room is the limit less the count: 20 - 17 = 3.
    expect(root.textContent).toContain('17 members · 3 online · room for 3 more');
    const tile = (n: string) => root.querySelector(`.clan-member-tile[data-member="${n}"]`) as HTMLElement;
    // The leader's own tile offers no menu, so the leader can't be removed or demoted from it.
    expect(tile('Dask').querySelector('.clan-member-menu')).toBeNull();
    // Looks the entry up by its label at the time of the call, because arming an entry replaces
    // its label with a question.
    const item = (label: string) => [...tile('Pell').querySelectorAll('[role=menuitem]')].find((b) => b.textContent === label) as HTMLButtonElement;
    const openMenu = () => act(() => void fireEvent.click(tile('Pell').querySelector('.clan-member-menu > button')!));
    openMenu();
    t.sent.length = 0;
    // Making an officer can be undone, so one click sends it and closes the menu.
    act(() => void fireEvent.click(item('Make Officer')));
    expect(t.sent).toEqual([{ type: 'clanOfficer', id: '7', name: 'Pell', on: true }]);
    expect(t.s().clanMemberMenu).toBeNull();
    act(() => t.receive({ type: 'clanResult', ok: true, op: 'officer', name: 'Pell' }));
    openMenu();
    t.sent.length = 0;
    // Handing over the clan takes two clicks: the first changes the entry into a question and
    // sends nothing, and the menu stays open for the second. The message names the member but no
    // clan, unlike the officer one.
    act(() => void fireEvent.click(item('Make leader')));
    expect([item('Hand Night Owls to Pell?')?.textContent, t.sent]).toEqual(['Hand Night Owls to Pell?', []]);
    act(() => void fireEvent.click(item('Hand Night Owls to Pell?')));
    expect(t.sent).toEqual([{ type: 'clanLead', name: 'Pell' }]);
    act(() => t.receive({ type: 'clanResult', ok: true, op: 'lead', name: 'Pell' }));
    openMenu();
    act(() => void fireEvent.click(item('Remove from the clan')));
    // Cleared between the two clicks, so the check below covers just what the confirming click
    // sends.
    t.sent.length = 0;
    act(() => void fireEvent.click(item('Remove Pell?')));
    expect(t.sent).toEqual([{ type: 'clanKick', name: 'Pell' }]);
    act(() => void fireEvent.change(search, { target: { value: 'zzz' } }));
    expect(root.textContent).toContain('Nobody by that name in the clan.');
    // The search ignores case and matches part of a name: "PEL" finds Pell and nobody else among
    // Dask and the M names.
    act(() => void fireEvent.change(search, { target: { value: 'PEL' } }));
    expect(root.querySelectorAll('.clan-member-tile')).toHaveLength(1);
  });
});

describe('the clan forums in the settings', () => {
  // Titles come from the id, so forum 1 is "F1". The topic count matters only for the wording of
  // the delete question.
  const forum = (id: number, topics = 0) => ({ id, title: 'F' + id, desc: '', private: true, officers: false, topics });
  it('adds a forum once its name has 2 letters, deletes with a confirm, and stops at the limit', () => {
    const t = page(NOWL({ forums: [forum(1, 3)] }));
    act(() => void fireEvent.click(t.button('Open settings')));
    const rows = () => [...t.root().querySelectorAll('.clan-forum-row')] as HTMLElement[];
    // The row for adding a forum shares its class with the existing ones and is told apart by
    // `new`.
    const fresh = () => rows().find((r) => r.classList.contains('new'))!;
    const add = () => within(fresh()).getByText('Add forum') as HTMLButtonElement;
    // Three characters but only one letter: the spaces don't count towards the two that a name
    // needs.
    act(() => void fireEvent.change(fresh().querySelector('input')!, { target: { value: 'R  ' } }));
    expect(add().disabled).toBe(true);
    act(() => void fireEvent.change(fresh().querySelector('input')!, { target: { value: 'Raids' } }));
    t.sent.length = 0;
    act(() => void fireEvent.click(add()));
    // A new forum starts out private and open to more than the officers, without either box being
    // touched.
    expect(t.sent).toEqual([{ type: 'clanForum', id: '7', op: 'save', title: 'Raids', desc: '', private: true, officers: false }]);
    // The button is off again right after sending, so a quick second click can't add the same
    // forum twice.
    expect(add().disabled).toBe(true);
    act(() => t.receive({ type: 'clanResult', ok: true, op: 'forum', fop: 'save' }));
    expect(t.s().statusText).toBe('Forum saved.');
    // Matched by its start because the label turns into a question after the first click.
    const del = () => within(rows()[0]).getByText(/^Delete/) as HTMLButtonElement;
    act(() => void fireEvent.click(del()));
    // The question states how many topics go with the forum, taken from the record's `topics: 3`.
    expect(del().textContent).toBe('Delete it + its 3 topics?');
    t.sent.length = 0;
    act(() => void fireEvent.click(del()));
    expect(t.sent).toEqual([{ type: 'clanForum', id: '7', op: 'delete', forumId: 1 }]);
    // A fresh clan answer brings the list to the limit of five. The row for adding then disappears
    // instead of being greyed out.
    act(() => t.receive({ type: 'clan', ok: true, clan: NOWL({ forums: [1, 2, 3, 4, 5].map((i) => forum(i)) }) }));
    expect(t.root().textContent).toContain('5 of 5 forums');
    expect(t.root().textContent).toContain('That’s the most forums a clan can have.');
    expect(rows().some((r) => r.classList.contains('new'))).toBe(false);
  });
});

describe('the edit form', () => {
  it('opens from About, keeps the look behind the Shop item, saves colour and About, and closes on its answer', () => {
    const t = page(NOWL({ about: 'We play late.', updItem: 'clanupd', icon: 'owl', iconsOwned: ['owl'] }));
    // The icons and colours to pick from come with the directory, not with the clan. The clan list
    // may be empty, but it has to be an array or the whole message is ignored.
    act(() => t.receive({ type: 'clanDir', on: true, clans: [], icons: [{ id: 'owl', name: 'Owl', url: '/o.png' }, { id: 'moon', name: 'Moon', url: '/m.png', coins: 300 }], colors: ['#2bd4d4', '#3a6ee8'] }));
    act(() => void fireEvent.click(t.button('Edit')));
    const form = () => t.root().querySelector('.clan-edit') as HTMLElement;
    expect(t.root().querySelector('.feed')).toBeNull();
    const [name, tag] = [...form().querySelectorAll('input')];
    // Name and tag are locked because the record names a Shop item for changing them and nothing
    // says that the clan has it.
    expect([name.disabled, tag.disabled]).toEqual([true, true]);
    expect(form().textContent).toContain('🔒 Changing the tag, icon or name takes Update Clan / Guild.');
    const seen: unknown[][] = [];
    const run = t.ctx.ops.run.bind(t.ctx.ops);
    // The comma expression notes the arguments of `openLink` only, then runs each operation as
    // before.
    t.ctx.ops.run = ((n: string, ...a: unknown[]) => (n === 'openLink' && seen.push(a), (run as (n: string, ...x: unknown[]) => unknown)(n, ...a))) as typeof t.ctx.ops.run;
    act(() => void fireEvent.click(t.button('GET IT IN THE SHOP ›')));
    expect(seen).toEqual([['shop', 'clanupd']]);
    // The Moon icon is clicked on purpose while the look is locked: the message saved below must
    // still say `icon: 'owl'`. Colour and About are not behind the item and do change.
    act(() => void fireEvent.click(form().querySelector('.clan-icon-pick[title="Moon · 300 Kelm Coins"]')!));
    act(() => void fireEvent.click(form().querySelector('.clan-swatch[title="#3a6ee8"]')!));
    act(() => void fireEvent.change(form().querySelector('textarea')!, { target: { value: 'Late, and loud.' } }));
    t.sent.length = 0;
    act(() => void fireEvent.click(t.button('Save')));
    expect(t.sent).toEqual([{ type: 'clanEdit', id: '7', name: 'Night Owls', tag: 'NOWL', icon: 'owl', color: '#3a6ee8', about: 'Late, and loud.' }]);
    // The form waits for this answer; it is the answer, not the click on Save, that closes it.
    act(() => t.receive({ type: 'clanResult', ok: true, op: 'edit' }));
    expect([form(), t.s().statusText]).toEqual([null, 'Saved.']);
  });
});

describe('the invite and request boxes', () => {
  it('invites by name and lists the invited; lets in or turns down who asks', () => {
    // This `may` replaces the fixture's rights, so the boxes appear because of `invite` and
    // `answer`, not because the leader has every right.
    const t = page(NOWL({ join: 'ask', may: { invite: true, answer: true }, invites: [{ name: 'Orm' }], requests: [{ name: 'Vara', at: NOW - 7200_000 }] }));
    // The side column holds several boxes with the same class, so the right one is found by its
    // heading.
    const box = [...t.root().querySelectorAll('.clan-box')].find((b) => b.querySelector('h4')?.textContent === 'Invite someone') as HTMLElement;
    expect(box.textContent).toContain('Invited: Orm');
    act(() => void fireEvent.change(box.querySelector('input')!, { target: { value: 'Tam' } }));
    t.sent.length = 0;
    act(() => void fireEvent.click([...box.querySelectorAll('button')].find((b) => b.textContent === 'Invite')!));
    // Looks for the invite among all that was sent, so other messages beside it don't matter.
    expect(t.sent).toContainEqual({ type: 'clanInvite', to: 'Tam' });
    // The name is emptied only by the answer, and the status line takes it from the answer's `to`.
    act(() => t.receive({ type: 'clanResult', ok: true, op: 'invite', to: 'Tam' }));
    expect([t.s().clanInviteName, t.s().statusText]).toEqual(['', 'Invite sent to Tam.']);
    // The number in the heading is the count of open requests, here one.
    const asking = [...t.root().querySelectorAll('.clan-box')].find((b) => b.querySelector('h4')?.textContent === 'Asking to join (1)') as HTMLElement;
    expect(asking.querySelector('.clan-member-sub')!.textContent).toBe('asked 2 hours ago');
    t.sent.length = 0;
    act(() => void fireEvent.click(within(asking).getByText('Let in')));
    expect(t.sent).toEqual([{ type: 'clanAnswer', name: 'Vara', yes: true }]);
  });
});

describe('the clan settings', () => {
  it('opens a record without saved settings at the defaults', () => {
    // Unset rights default to officers, except for removing members and changing pictures, which
    // stay with the leader. A limit of 0 means none was set.
    expect(clanSettingsFrom({ id: '7' })).toEqual({
      id: '7', join: 'ask', minLevel: 0, maxMembers: 0, recruiting: false, welcome: '',
      perms: { invite: 'officers', answer: 'officers', kick: 'leader', news: 'officers', del: 'officers', pics: 'leader' },
      tabs: { news: true, screenshot: true, video: true, guide: true, discussions: true },
      firstTab: 'all', showMembers: true, view: 'all', post: 'members',
    });
    // Saved values go over the defaults one key at a time, so setting `kick` leaves `invite` at
    // officers. A `showMembers` of 0 still reads as true, and `view` is taken from `hub`, not from
    // `set`.
    expect(clanSettingsFrom({ id: '7', set: { perms: { kick: 'officers', bogus: 'x' }, tabs: { guide: false, x: false }, showMembers: 0 }, hub: { view: 'members' } })).toMatchObject({
      perms: { kick: 'officers', invite: 'officers' },
      tabs: { guide: false, news: true },
      showMembers: true,
      view: 'members',
      post: 'members',
    });
  });

  // A number above the limit is cut down to it, so 250000 becomes 100000. Text with anything but
  // digits keeps the old value, an empty field counts as 0, and leading zeros are dropped.
  it.each([
    ['250000', 40, 100000, 100000],
    ['12a', 40, 100000, 40],
    ['', 40, 100000, 0],
    ['0050', 40, 1000, 50],
    ['-3', 40, 1000, 40],
  ])('"%s" typed over %i (at most %i) holds %i', (text, old, max, want) => expect(numberTyped(text, old, max)).toBe(want));

  it('unticking the tab it opens on opens it on All', () => {
    const f = { ...clanSettingsFrom({ id: '7' }), firstTab: 'guide' };
    // The hub can't open on a tab that is off, so the first tab falls back to "all". Unticking
    // another tab leaves it alone.
    expect(tabTicked(f, 'guide', false)).toMatchObject({ firstTab: 'all', tabs: { guide: false } });
    expect(tabTicked(f, 'video', false)).toMatchObject({ firstTab: 'guide', tabs: { video: false } });
  });

  it('opens from the side box in place of the feed, saves, and closes on its answer', () => {
    const t = page(NOWL());
    act(() => void fireEvent.click(t.button('Open settings')));
    expect(t.root().querySelector('.feed')).toBeNull();
    expect(t.button('Settings are open')).toBeDefined();
    // Found by the start of the label's text, since the inputs have no names to go by.
    const most = [...t.root().querySelectorAll('.clan-settings label')].find((l) => l.textContent?.startsWith('Most members'))!.querySelector('input')!;
    act(() => void fireEvent.change(most, { target: { value: '250000' } }));
    expect(most.value).toBe('100000');
    t.sent.length = 0;
    act(() => void fireEvent.click(t.button('Save settings')));
    // One message carries both parts: who may view and post goes in `hub`, the rest in `set`. The
    // member limit is the cut-down 100000, not the 250000 typed.
    expect(t.sent).toEqual([
      {
        type: 'clanEdit', id: '7', hub: { view: 'all', post: 'members' },
        set: { join: 'ask', minLevel: 0, maxMembers: 100000, recruiting: false, welcome: '', perms: expect.any(Object), tabs: expect.any(Object), firstTab: 'all', showMembers: true },
      },
    ]);
    expect(t.button('Saving...')).toBeDefined();
    // The settings go out as `clanEdit`, just like the edit form; the answer's `op` of "settings"
    // instead of "edit" tells which form to close.
    act(() => t.receive({ type: 'clanResult', ok: true, op: 'settings' }));
    expect([t.s().clanSettingsForm, t.s().statusText]).toEqual([null, 'Clan settings saved.']);
    expect(t.root().querySelector('.feed')).not.toBeNull();
  });
});
