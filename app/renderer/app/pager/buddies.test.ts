/*
 * Checks the buddy list through a rig that feeds server messages in and exposes the store, the
 * sent messages and the sounds. Each test builds its own rig, pushes messages or runs operations,
 * then reads the status text, the lists or the answers to questions. Profiles and presence live in
 * modules outside the rig, so they are shared between tests and have to be reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { netProfiles, setNetPresent } from '../core/profiles/caches';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { SFX_NEWFRIEND } from '../core/sound/sounds';
import { pagerRig } from './pagerRig.test-util';

afterEach(() => {
  // A new rig does not bring new profiles: without this, the bio or away mark given to Bob in one
  // test would still be there in the next.
  mergeProfile.clear();
  setNetPresent(new Set());
});

describe('the buddy list', () => {
  it('the first buddies message after sign-in tells of the waiting requests, once until the next helloAck', () => {
    const r = pagerRig();
    // The string in requestsOut stands for a malformed field, which must end up as an empty list.
    // The plain name 'Bob' must become an entry with an empty comment.
    const msg = { type: 'buddies', buddies: ['Bob'], requestsIn: [{ name: 'Cat', at: 1 }, { name: 'Dee', at: 2 }], requestsOut: 'x' };
    r.receive(msg);
    expect(r.s().statusText).toBe('You have 2 buddy requests waiting. Open the Pager > Buddies to answer.');
    expect(r.s()).toMatchObject({ buddyList: [{ name: 'Bob', comment: '' }], buddyRequestsOut: [] });
    r.ops.run('setPagerTab', 'new');
    // Emptied by hand, so that a second notice from the same message would be seen.
    r.ctx.store.set('statusText', '');
    r.receive(msg);
    expect(r.s().statusText).toBe('');
    // A new helloAck makes the notice due again; this time one request waits, which also checks
    // the singular wording.
    r.receive({ type: 'helloAck', name: 'Amy' });
    r.receive({ ...msg, requestsIn: [{ name: 'Cat', at: 1 }] });
    expect(r.s().statusText).toBe('You have 1 buddy request waiting. Open the Pager > Buddies to answer.');
  });

  it('takes the buddy details into the profiles; without info both stay', () => {
    const r = pagerRig();
    // The roster gives level 9 and a bio, the buddy details only level 3: the level must change
    // and the bio must survive the merge.
    mergeProfile.roster({ Bob: { bio: 'keeps', level: 9 } });
    r.receive({ type: 'buddies', buddies: ['Bob'], info: { Bob: { level: 3, lastSeen: 5, loc: 'Quake' } } });
    expect(netProfiles.Bob).toMatchObject({ bio: 'keeps', level: 3, lastSeen: 5 });
    expect(r.s().buddyInfo.Bob).toEqual({ level: 3, lastSeen: 5, loc: 'Quake' });
    // A message without info must not wipe the details received before.
    r.receive({ type: 'buddies', buddies: ['Bob'] });
    expect(r.s().buddyInfo.Bob).toEqual({ level: 3, lastSeen: 5, loc: 'Quake' });
  });

  it.each([
    ['sent', 'Buddy request sent to bob. You become buddies when they accept.'],
    ['accepted', 'You and bob are buddies now.'],
    ['their-full', 'bob has too many buddy requests waiting right now. Try again later.'],
    ['gone', 'That buddy request is no longer there.'],
  ])('buddyResult %s shows its line', (result, text) => {
    const r = pagerRig();
    r.receive({ type: 'buddyResult', name: 'bob', result });
    expect(r.s().statusText).toBe(text);
    // Of these results only 'accepted' plays a sound.
    expect(r.sounds).toEqual(result === 'accepted' ? [SFX_NEWFRIEND] : []);
  });

  it('buddyResult without a name says "them"; an unknown result shows nothing', () => {
    const r = pagerRig();
    r.receive({ type: 'buddyResult', result: 'pending' });
    expect(r.s().statusText).toBe('You already sent them a buddy request. It is waiting for them to answer.');
    // 'toString' exists on every plain object, so a lookup that took inherited properties would
    // find something. The status must still hold the line from the message before.
    r.receive({ type: 'buddyResult', name: 'bob', result: 'toString' });
    expect(r.s().statusText).toBe('You already sent them a buddy request. It is waiting for them to answer.');
  });

  it('toggleBuddy sends exactly one message by what waits, and removing changes the list at once', () => {
    const r = pagerRig();
    r.receive({ type: 'buddies', buddies: ['Bob'], requestsIn: [{ name: 'cat', at: 1 }], requestsOut: [{ name: 'Dee', at: 2 }] });
    // Empties the array in place, so the checks below see only what toggleBuddy sends.
    r.sent.length = 0;
    // The stored request says 'cat' and the call says 'Cat': the match ignores case, and the
    // message carries the spelling of the call.
    r.ops.run('toggleBuddy', 'Cat');
    expect(r.sent).toEqual([{ type: 'buddyAccept', name: 'Cat' }]);
    r.ops.run('toggleBuddy', 'dee');
    r.ops.run('toggleBuddy', 'Eve');
    // The removal line goes to the channel that is open, so it is expected in Eve's log although
    // bob is the one removed.
    r.ctx.store.set('activeChannel', 'Eve');
    r.ops.run('toggleBuddy', 'bob');
    expect(r.sent.slice(1)).toEqual([
      { type: 'buddyCancel', name: 'dee' },
      { type: 'addBuddy', name: 'Eve' },
      { type: 'removeBuddy', name: 'bob' },
    ]);
    // No server reply has been fed in, so the empty list comes from the operation itself.
    expect(r.s().buddyList).toEqual([]);
    expect(r.s().pagerChannels.Eve.log).toEqual([{ sys: true, text: 'You removed bob as a buddy.' }]);
  });

  it('labels the buddy action and refuses it without a connection', () => {
    const r = pagerRig();
    r.receive({ type: 'buddies', buddies: ['Bob'], requestsIn: [{ name: 'Cat', at: 1 }] });
    expect(['Bob', 'Cat', 'Eve'].map((n) => r.ops.ask('buddyActionLabel', n))).toEqual(['Remove Bob as a Buddy', "Accept Cat's Buddy Request", 'Send Eve a Buddy Request']);
    r.setConnected(false);
    r.ops.run('toggleBuddy', 'Eve');
    expect(r.s().statusText).toBe('Connect to THE KELM to manage buddies.');
  });

  it('buddy requests and accepts from others show their sticky lines', () => {
    const r = pagerRig();
    r.receive({ type: 'buddyRequest', from: 'Bob' });
    expect(r.s().statusText).toBe('Bob sent you a buddy request. Open the Pager > Buddies to answer it.');
    r.receive({ type: 'buddyAccepted', name: 'Bob' });
    expect(r.s().statusText).toBe('Bob accepted your buddy request. You are buddies now.');
    expect(r.sounds).toEqual([SFX_NEWFRIEND]);
  });

  it('a member status reads away, where they are, online, last seen or offline', () => {
    const r = pagerRig();
    // Bob is present with a place, Cat is absent with a time three hours back (10,800,000 ms), and
    // Zed is unknown, which gives the three different texts.
    r.receive({ type: 'buddies', buddies: ['Bob', 'Cat'], info: { Bob: { loc: 'Quake III Arena' }, Cat: { lastSeen: Date.now() - 3 * 3600_000 } } });
    setNetPresent(new Set(['bob']));
    expect(['Bob', 'Cat', 'Zed'].map((n) => r.ops.ask('memberStatusText', n))).toEqual(['Quake III Arena', 'Last seen 3 hours ago', 'Offline']);
    // Away outranks the place: Bob still has his loc but now reads 'Away'.
    mergeProfile.roster({ Bob: { afk: true } });
    expect(r.ops.ask('memberStatusText', 'Bob')).toBe('Away');
  });

  it('helloAck brings the buddy names and the presence choice; sign-out empties the list', () => {
    const r = pagerRig();
    // The 3 is not a name and must be dropped, leaving Bob alone in the list.
    r.receive({ type: 'helloAck', name: 'Amy', buddies: ['Bob', 3], presence: 'none' });
    expect(r.s()).toMatchObject({ buddyList: [{ name: 'Bob', comment: '' }], presenceVisibility: 'none' });
    expect(r.ops.ask('isBuddy', 'BOB')).toBe(true);
    r.signOut();
    expect(r.s().buddyList).toEqual([]);
  });
});
