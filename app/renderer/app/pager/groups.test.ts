/*
 * Runs the group conversation code through a rig: server messages go in with receive, user actions
 * through ops or the panel functions, and the tests then read the state, the channel log and the
 * list of sent messages. The signed-in member is Amy, which is why events by her read "You". A
 * test that depends on a reaction to changed state starts the subsystem's effects first. Timers
 * are faked throughout, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../core/store/compose';
import { pagerGroupsSubsystem } from './groupsSubsystem';
import { pagerRig } from './pagerRig.test-util';
import { GROUPS_TAB_SEEN_KEY } from './groupEntries';
import { pressLeave } from './groups';
import { toggleAddPick, toggleFormPick } from './panelActions';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const G = 'g0123456789';
/**
 * Group channels are keyed by 'group:' and the id, while groupConvos is keyed by the bare id; the
 * tests use K for the first and G for the second.
 */
const K = 'group:' + G;
/**
 * By default Amy is asked but not yet a member; tests that need her inside pass members with her
 * name. Fields in over replace whole lists, so pending has to be emptied separately.
 */
const group = (over: Record<string, unknown> = {}) => ({ id: G, name: '', members: ['alice'], pending: ['Amy'], by: 'alice', ...over });
const logOf = (r: ReturnType<typeof pagerRig>, key = K) => r.s().pagerChannels[key]?.log ?? [];
/**
 * A question line is shown as ASK, so its place among the text lines can be compared too.
 */
const texts = (r: ReturnType<typeof pagerRig>, key = K) => logOf(r, key).map((l) => (l.grpAsk ? 'ASK' : l.text));

describe('group updates', () => {
  // Rows hold a title, the event and the expected line. 'amy' and 'AMY' in them show that my own
  // name is matched without regard to case, and the saved row shows three names joined as "bob,
  // carol and dave".
  const EVENTS: Array<[string, Record<string, unknown>, string]> = [
    ['a start by another', { kind: 'start', by: 'alice', names: ['bob', 'carol'] }, 'alice started a group conversation and asked bob and carol to join'],
    ['my start', { kind: 'start', by: 'Amy', names: ['bob'] }, 'You asked bob to join'],
    ['my start from a saved group', { kind: 'start', by: 'amy', names: ['bob', 'carol', 'dave'], saved: true }, 'You paged Crew and asked bob, carol and dave to join'],
    ['an ask by another', { kind: 'ask', by: 'bob', names: ['dave'] }, 'bob asked dave to join'],
    ['my ask', { kind: 'ask', by: 'Amy', names: ['dave'] }, 'You asked dave to join'],
    ['my join', { kind: 'join', name: 'AMY' }, 'You joined'],
    ['a join', { kind: 'join', name: 'carol' }, 'carol joined'],
    ['a no', { kind: 'no', name: 'carol' }, 'carol said no thanks'],
    ['a leave', { kind: 'leave', name: 'bob' }, 'bob left'],
  ];
  it.each(EVENTS)('%s writes its line', (_what, event, line) => {
    const r = pagerRig();
    r.receive({ type: 'pagerGroup', group: group({ name: 'Crew', members: ['alice', 'Amy'], pending: [] }), event });
    // The last line alone is compared, so anything logged before the event does not matter.
    const shown = texts(r);
    expect(shown[shown.length - 1]).toBe(event.saved ? line : line.replace('Crew', 'the group'));
  });

  it('an unnamed saved start by me says "the group"', () => {
    const r = pagerRig();
    // The group has an empty name here, so "the group" takes the place that "Crew" has in the
    // saved row above.
    r.receive({ type: 'pagerGroup', group: group({ members: ['Amy'] }), event: { kind: 'start', by: 'Amy', names: ['bob'], saved: true } });
    expect(texts(r)).toEqual(['You paged the group and asked bob to join']);
  });

  it('two updates asking me the same question add one question line, and the card asks while I am not a member', () => {
    const r = pagerRig();
    // With auto-pop off the question does not bring its channel to the front, so the unread mark
    // can still be checked after both updates.
    r.ctx.store.set('pagerAutoPop', false);
    r.receive({ type: 'pagerGroup', group: group(), ask: { by: 'alice' }, event: { kind: 'start', by: 'alice', names: ['Amy'] } });
    // The same ask comes again with a different event: the log gains the join line but no second
    // ASK.
    r.receive({ type: 'pagerGroup', group: group({ members: ['alice', 'bob'] }), ask: { by: 'alice' }, event: { kind: 'join', name: 'bob' } });
    expect(texts(r)).toEqual(['ASK', 'alice started a group conversation and asked Amy to join', 'bob joined']);
    expect(r.ops.ask('groupAsking', K)).toBe(true);
    expect(r.s().unreadChannels[K]).toBe(true);
    // a later update without ask keeps the question; joining drops it
    r.receive({ type: 'pagerGroup', group: group({ members: ['alice', 'bob'] }) });
    expect(r.s().groupConvos[G].ask).toEqual({ by: 'alice' });
    // Amy now stands among the members, and the stored ask goes although the message does not
    // mention it.
    r.receive({ type: 'pagerGroup', group: group({ members: ['alice', 'bob', 'Amy'], pending: [] }), event: { kind: 'join', name: 'Amy' } });
    expect(r.s().groupConvos[G].ask).toBeUndefined();
    expect(r.ops.ask('groupAsking', K)).toBe(false);
  });

  it('a question pops a closed Pager with its sound; at sign-in it only opens the channel', () => {
    const r = pagerRig();
    // The sign-in list holds one good entry, one with a malformed id and one that is no object;
    // one channel results, with the Pager still closed and no sound.
    r.receive({ type: 'pagerGroups', list: [{ group: group(), ask: { by: 'alice' } }, { group: { id: 'bad' } }, 'junk'] });
    expect(Object.keys(r.s().pagerChannels)).toEqual([K]);
    expect(r.s().pagerOpen).toBe(false);
    expect(r.sounds).toEqual([]);
    // A different id makes this a new question outside the sign-in list, so it opens the Pager at
    // its channel and plays one sound.
    r.receive({ type: 'pagerGroup', group: { ...group(), id: 'g00000000aa' }, ask: { by: 'alice' } });
    expect(r.s()).toMatchObject({ pagerOpen: true, activeChannel: 'group:g00000000aa' });
    expect(r.sounds.length).toBe(1);
  });

  it('a group without a proper id is ignored; a hung-up group channel comes back empty', () => {
    const r = pagerRig();
    r.receive({ type: 'pagerGroup', group: { members: ['alice'] } });
    // groupConvos is a plain object keyed by id, where '__proto__' would reach the prototype
    // instead of adding an entry.
    r.receive({ type: 'pagerGroup', group: { id: '__proto__' } });
    expect(r.s().groupConvos).toEqual({});
    r.receive({ type: 'pagerGroup', group: group({ members: ['alice', 'Amy'], pending: [] }) });
    r.ops.run('hangUpChannel', K);
    expect(r.s().pagerChannels[K]).toBeUndefined();
    // This update has no event, so the channel made anew starts with an empty log; nothing from
    // before the hang-up returns.
    r.receive({ type: 'pagerGroup', group: group({ members: ['alice', 'Amy'], pending: [] }) });
    expect(logOf(r)).toEqual([]);
  });
});

describe('group titles and names', () => {
  // A null row sends no group at all, so the title is asked for a channel whose group is unknown.
  // In the unnamed rows my own name is left out of the title.
  const TITLES: Array<[string, Record<string, unknown> | null, string]> = [
    ['no group', null, 'Group conversation'],
    ['a named group', { name: 'Crew', members: ['Amy', 'bob'] }, 'Crew'],
    ['an unnamed group', { members: ['Amy', 'bob', 'carol'] }, 'bob, carol'],
    ['nobody else', { members: ['Amy'] }, 'Just you'],
  ];
  it.each(TITLES)('%s', (_what, g, title) => {
    const r = pagerRig();
    if (g) r.receive({ type: 'pagerGroup', group: group({ pending: [], ...g }) });
    expect(r.ops.ask('groupTitle', K)).toBe(title);
  });
});

describe('settings from the server', () => {
  it('keeps the maximum unless it is a number of 3 or more; groups off moves the Pager off the Groups tab', () => {
    const r = pagerRig();
    // Both refused values leave the initial 12: 2 is below the minimum, and '20' is text although
    // it reads as a number.
    r.receive({ type: 'pagerConfig', groupMax: 2 });
    expect(r.s().pagerGroupMax).toBe(12);
    r.receive({ type: 'pagerConfig', groupMax: '20' });
    expect(r.s().pagerGroupMax).toBe(12);
    r.receive({ type: 'pagerConfig', groupMax: 5 });
    expect(r.s().pagerGroupMax).toBe(5);
    r.ctx.store.set('pagerTab', 'groups');
    // The message carries no groupMax, so the 5 set before has to survive it.
    r.receive({ type: 'pagerConfig', groups: false });
    expect(r.s()).toMatchObject({ groupPagesOn: false, pagerTab: 'channels', pagerGroupMax: 5 });
  });
});

describe('refusals', () => {
  it('go to the open form, else the save pop-up, else the group channel, the active channel or the status line', () => {
    const r = pagerRig();
    r.receive({ type: 'pagerGroup', group: group({ members: ['alice', 'Amy'], pending: [] }) });
    // The targets are tried in order of precedence. Each step closes the one before, so the next
    // refusal has to land one place further down.
    r.ctx.store.set('groupForm', { id: '', name: 'x', people: [], q: '', err: '' });
    r.receive({ type: 'pagerGroupFail', gid: G, message: 'No.' });
    expect(r.s().groupForm?.err).toBe('No.');
    r.ctx.store.patch({ groupForm: null, saveGroupForm: { ch: K, name: 'x', err: '', at: null } });
    // Without a message the refusal falls back to a standard sentence.
    r.receive({ type: 'pagerGroupFail', gid: G });
    expect(r.s().saveGroupForm?.err).toBe('That did not work.');
    // With both forms closed the refusal is written to the group's own channel, and the busy mark
    // of that group is cleared so its question can be answered again.
    r.ctx.store.patch({ saveGroupForm: null, groupAskAnswers: { [G]: 'busy' } });
    r.receive({ type: 'pagerGroupFail', gid: G });
    expect(texts(r)).toEqual(['That did not work.']);
    expect(r.s().groupAskAnswers).toEqual({});
    // This id belongs to no group here, so there is no group channel to write to and the text
    // reaches the status line.
    r.receive({ type: 'pagerGroupFail', gid: 'g9999999999', message: 'Gone.' });
    expect(r.s().statusText).toBe('Gone.');
  });
});

describe('answers and leaving', () => {
  it('an answer is busy until the connection drops; without a connection nothing is sent', () => {
    const r = pagerRig();
    // Effects have to run here: the busy mark goes when offlineSince is set below, with no
    // operation called in between.
    startEffects(r.ctx, [pagerGroupsSubsystem]);
    r.ops.run('answerGroupAsk', G, true);
    expect(r.sent).toEqual([{ type: 'groupAnswer', gid: G, yes: true }]);
    expect(r.s().groupAskAnswers).toEqual({ [G]: 'busy' });
    r.ctx.store.set('offlineSince', 5);
    expect(r.s().groupAskAnswers).toEqual({});
    r.setConnected(false);
    // The refused answer must not leave a busy mark, since no reply would come to clear it.
    r.ops.run('answerGroupAsk', G, false);
    expect(r.s().groupAskAnswers).toEqual({});
  });

  it('Leave arms for 4 s, leaves on a second click, and is refused without a connection', () => {
    const r = pagerRig();
    r.receive({ type: 'pagerGroup', group: group({ members: ['alice', 'Amy'], pending: [] }) });
    pressLeave(r.ctx, K);
    expect(r.s().leaveArm).toBe(K);
    // Advancing by exactly 4000 ms is enough to disarm, so the next click arms again instead of
    // leaving.
    vi.advanceTimersByTime(4000);
    expect(r.s().leaveArm).toBe('');
    pressLeave(r.ctx, K);
    r.setConnected(false);
    // The second click comes without a connection: it writes a line and keeps the group, and sends
    // no message.
    pressLeave(r.ctx, K);
    expect(texts(r)).toEqual(['Not connected to THE KELM.']);
    expect(r.s().groupConvos[G]).toBeDefined();
    r.setConnected(true);
    pressLeave(r.ctx, K);
    // The clicks after reconnecting send one groupLeave in all. The group and its channel are gone
    // at once, with no server message received in between.
    pressLeave(r.ctx, K);
    expect(r.sent).toEqual([{ type: 'groupLeave', gid: G }]);
    expect(r.s().groupConvos[G]).toBeUndefined();
    expect(r.s().pagerChannels[K]).toBeUndefined();
  });

  it('Invite here invites the online others where I am; offline it sends and writes nothing', () => {
    const r = pagerRig();
    startEffects(r.ctx, [pagerGroupsSubsystem]);
    // carol is in the group but not in this list, so she gets no invite below.
    r.receive({ type: 'lobbyCounts', online: ['alice', 'bob'] });
    r.receive({ type: 'pagerGroup', group: group({ members: ['alice', 'bob', 'carol', 'Amy'], pending: [] }) });
    // An id is all this test gives the room; the cast lets the incomplete object past the type
    // check.
    r.ctx.store.set('currentRoom', { id: 'r1' } as never);
    // The offline call comes first, while the sent list and the log are empty, so anything it
    // wrote would show.
    r.setConnected(false);
    r.ops.run('inviteGroupHere', K);
    expect(r.sent).toEqual([]);
    expect(texts(r)).toEqual([]);
    r.setConnected(true);
    r.ops.run('inviteGroupHere', K);
    expect(r.sent).toEqual([
      { type: 'invite', to: 'alice' },
      { type: 'invite', to: 'bob' },
    ]);
    expect(texts(r)).toEqual(['Room invite sent to alice and bob.']);
  });

  it('the Groups tab is seen once, in the local key', () => {
    const r = pagerRig();
    expect(r.s().groupsTabSeen).toBe(false);
    r.ops.run('markGroupsTabSeen');
    expect(r.s().groupsTabSeen).toBe(true);
    expect(r.storage.get(GROUPS_TAB_SEEN_KEY)).toBe('1');
    // A second rig starts with the key already stored, which checks that the initial state is read
    // from storage.
    expect(pagerRig({ storage: { [GROUPS_TAB_SEEN_KEY]: '1' } }).s().groupsTabSeen).toBe(true);
  });
});

describe('how many people the pickers take', () => {
  // With 14 buddies the list is longer than any of the limits tested, so it is the limit that
  // stops the picks.
  const buddies = Array.from({ length: 14 }, (_, i) => ({ name: 'm' + i, comment: '' }));
  it('the form stops at 11, the picker at 10 on a member channel and at 5 on a group of 5 members and 2 pending', () => {
    const r = pagerRig();
    r.ctx.store.set('buddyList', buddies);
    r.ctx.store.set('groupForm', { id: '', name: '', people: [], q: '', err: '' });
    for (const b of buddies) toggleFormPick(r.ctx, b.name);
    // The group maximum of 12 includes me, which leaves 11 for the form.
    expect(r.s().groupForm?.people.length).toBe(11);
    r.ctx.store.set('groupAddPicker', { ch: 'bob', sel: [], q: '', at: null });
    for (const b of buddies) toggleAddPick(r.ctx, b.name);
    expect(r.s().groupAddPicker?.sel.length).toBe(10);
    r.receive({ type: 'pagerGroup', group: group({ members: ['Amy', 'a', 'b', 'c', 'd'], pending: ['e', 'f'] }) });
    r.ctx.store.set('groupAddPicker', { ch: K, sel: [], q: '', at: null });
    for (const b of buddies) toggleAddPick(r.ctx, b.name);
    // Pending people count like members: 12 - 5 - 2 = 5.
    expect(r.s().groupAddPicker?.sel.length).toBe(5);
    r.ops.run('sendGroupAdd');
    // The first five clicked are sent in click order; later picks were turned away and did not
    // push out earlier ones.
    expect(r.sent).toEqual([{ type: 'groupAdd', gid: G, add: ['m0', 'm1', 'm2', 'm3', 'm4'] }]);
    expect(r.s().groupAddPicker).toBeNull();
  });

  it('a member channel starts a group with that member', () => {
    const r = pagerRig();
    // The channel 'bob' has no 'group:' prefix, so its name becomes the with of a groupStart
    // rather than the gid of a groupAdd.
    r.ctx.store.set('groupAddPicker', { ch: 'bob', sel: ['carol'], q: '', at: null });
    r.ops.run('sendGroupAdd');
    expect(r.sent).toEqual([{ type: 'groupStart', with: 'bob', add: ['carol'] }]);
  });
});
