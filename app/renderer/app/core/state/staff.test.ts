/*
 * Checks rank weights, permission tests and the two staff actions against a rank table and profile
 * cache that are filled again before each test. The weight and permission tests pass small plain
 * state objects, since those functions need only a few fields besides the caches. The last block
 * builds a test app instead, because staffKick and staffMute act through the connection and the
 * store.
 */
import { realSubsystems } from '../store/realSubsystems.test-util';
import { beforeEach, describe, expect, it } from 'vitest';
import { setNetRanks } from '../profiles/caches';
import { DEFAULT_RANKS } from '../profiles/defaultRanks';
import { mergeProfile } from '../profiles/mergeProfile';
import { testApp } from '../store/testing';
import type { RankToolSet } from './records';
import { canHostKoth, canStaffAct, hasStaffTools, myRankWeight, profileRankWeight, rankWeightOf, staffKick, staffMute } from './staff';

const state = (myRank: string | null, myTools: RankToolSet = {}, memberName = 'Pell') => ({ myRank, myTools, memberName });

beforeEach(() => {
  // The added ranks cover the edges: a weight of 0, no weight at all, and a canKoth flag that
  // contradicts the weight in both directions.
  setNetRanks([
    ...DEFAULT_RANKS.map((r) => ({ ...r })),
    { title: 'Zero', weight: 0 },
    { title: 'NoWeight' },
    { title: 'Host', weight: 3, canKoth: false },
    { title: 'Guest', weight: 50, canKoth: true },
  ]);
  // The profile cache is shared by the tests, so it is emptied before this test's members go in.
  mergeProfile.clear();
  mergeProfile.roster({ Wiz: { rank: 'Wizard' }, Sage: { rank: 'Sage' }, Sage2: { rank: 'Sage' }, Mem: { rank: 'Member' }, Odd: { rank: 'Gone' } });
});

describe('rank weights', () => {
  it.each([
    ['Game Lord', 1],
    ['Sage', 6],
    ['Zero', 99],
    ['NoWeight', 99],
    ['Unknown', 99],
    [null, 99],
  ])('myRankWeight for %j is %i', (rank, w) => {
    expect(myRankWeight({ myRank: rank })).toBe(w);
  });

  // "Nobody" has no profile, while "Odd" has one whose rank has no record; both routes end at 99.
  it('profileRankWeight and rankWeightOf count a missing profile or record as 99', () => {
    expect(profileRankWeight('Wiz')).toBe(4);
    expect(profileRankWeight('Nobody')).toBe(99);
    expect(profileRankWeight('Odd')).toBe(99);
    expect(rankWeightOf('Sage')).toBe(6);
    expect(rankWeightOf('Nobody')).toBe(99);
  });
});

describe('staff checks', () => {
  // The flag is read before the weight: Host weighs 3 but is refused, Guest weighs 50 but is let
  // in. NoWeight has no flag and counts as 99, above the limit of 7.
  it.each([
    [null, false],
    ['Gone', false],
    ['Tech', true],
    ['VIP', false],
    ['Host', false],
    ['Guest', true],
    ['NoWeight', false],
  ])('canHostKoth for %j is %s', (rank, want) => {
    expect(canHostKoth({ myRank: rank })).toBe(want);
  });

  // A tool counts only when it is listed and exactly true, so "yes", 1 and the unlisted "other"
  // and "locked" give nothing.
  it.each([
    ['Game Lord', {}, true],
    ['Sage', {}, false],
    ['Sage', { kick: false, other: true }, false],
    ['Sage', { members: true }, true],
    ['Member', { ghost: true }, true],
    ['Sage', { kick: 'yes', ban: 1, locked: true }, false],
  ])('hasStaffTools for %s with %j is %s', (rank, tools, want) => {
    expect(hasStaffTools({ myRank: rank, myTools: tools as never })).toBe(want);
  });

  // The weight comparison is strict: Sage against Sage2 is 6 < 6 and fails, against Wiz 6 < 4
  // fails, and against Nobody 6 < 99 passes. Zero counts as 99, so holding the kick tool does not
  // help it.
  it.each([
    ['Game Lord', {}, 'kick', 'Wiz', true],
    ['Game Lord', {}, 'kick', 'Pell', false],
    ['Game Lord', {}, 'kick', 'pell ', false],
    ['Game Lord', {}, 'kick', 'You', false],
    ['Game Lord', {}, 'kick', '', false],
    ['Sage', { kick: true }, 'kick', 'Sage2', false],
    ['Sage', { kick: true }, 'kick', 'Mem', true],
    ['Sage', { kick: true }, 'kick', 'Nobody', true],
    ['Sage', { kick: true }, 'mute', 'Mem', false],
    ['Sage', { kick: true }, 'kick', 'Wiz', false],
    ['Zero', { kick: true }, 'kick', 'Mem', false],
  ])('canStaffAct as %s with %j: %s on %j is %s', (rank, tools, tool, name, want) => {
    expect(canStaffAct(state(rank, tools), tool, name)).toBe(want);
  });
});

describe('staffKick and staffMute', () => {
  it('send while connected and close the member menu either way', () => {
    const t = testApp(realSubsystems());
    t.ctx.store.set('contextMenu', { kind: 'member', name: 'Mem' });
    staffKick(t.ctx, 'Mem');
    expect(t.ctx.store.get().contextMenu).toBeNull();
    staffMute(t.ctx, 'Mem', true);
    t.setConnected(false);
    // The earlier calls already closed the menu, so it is opened again; otherwise the null check
    // below would pass without staffMute doing anything.
    t.ctx.store.set('contextMenu', { kind: 'member', name: 'Mem' });
    staffMute(t.ctx, 'Mem', false);
    expect(t.ctx.store.get().contextMenu).toBeNull();
    // Comparing the whole list also proves that the unmute made while disconnected sent nothing.
    expect(t.sent).toEqual([
      { type: 'toolKick', name: 'Mem' },
      { type: 'toolMute', name: 'Mem', on: true },
    ]);
  });
});
