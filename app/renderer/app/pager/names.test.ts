/*
 * Checks the three name lookups against one set of known names that overlap across buddies,
 * channels, profiles and suggestions. The overlaps differ in case, so the results show which
 * source's spelling wins. Profiles and online names live outside the rig and are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setNetPresent } from '../core/profiles/caches';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { pagerRig } from './pagerRig.test-util';

afterEach(() => {
  mergeProfile.clear();
  setNetPresent(new Set());
});

/**
 * The same names come in several spellings: bob is a channel and BOB a profile, Bobby a buddy and
 * bobby a suggestion. The 7 is no name and must be skipped.
 */
function known() {
  const r = pagerRig();
  r.ctx.store.patch({ buddyList: [{ name: 'Bobby', comment: '' }], pagerChannels: { bob: { online: true, log: [] }, 'group:g0123456789': { online: true, log: [] }, 'THE KELM': { online: true, log: [] } } });
  mergeProfile.roster({ BOB: {}, Boris: {}, Amy: {}, Bo: {} });
  r.receive({ type: 'nameSuggest', matches: ['Bodo', 'bobby', 7] });
  return r;
}

describe('member names the Pager knows', () => {
  it('nameCandidates: exact first, then online, buddies, shorter, alphabetical; never me, the service or groups', () => {
    const r = known();
    setNetPresent(new Set(['boris']));
    // Bo is exact, Boris is online, Bobby is a buddy, and bob is shorter than Bodo. The spelling
    // is "bob" because channels are searched before profiles.
    expect(r.ops.ask('nameCandidates', ' BO ')).toEqual(['Bo', 'Boris', 'Bobby', 'bob', 'Bodo']);
    expect(r.ops.ask('nameCandidates', 'b', 2)).toEqual(['Boris', 'Bobby']);
    expect(r.ops.ask('nameCandidates', '')).toEqual([]);
    // Amy is in the roster, yet she is left out as my own name.
    expect(r.ops.ask('nameCandidates', 'am')).toEqual([]);
  });

  it('knownMemberName: the first known spelling, buddies before channels before profiles before suggestions', () => {
    const r = known();
    expect(r.ops.ask('knownMemberName', ' BOBBY ')).toBe('Bobby');
    // The profile BOB has exactly the typed spelling, but the channel's "bob" is found first.
    expect(r.ops.ask('knownMemberName', 'BOB')).toBe('bob');
    expect(r.ops.ask('knownMemberName', 'bodo')).toBe('Bodo');
    expect(r.ops.ask('knownMemberName', 'nobody')).toBe('');
  });

  it('bestNameMatch: the shortest known name starting with the text, never mine', () => {
    const r = known();
    expect(r.ops.ask('bestNameMatch', 'bob')).toBe('BOB');
    expect(r.ops.ask('bestNameMatch', 'am')).toBe('');
  });
});
