/*
 * Checks the composed subsystems as a whole: what sign-out resets and what it keeps, that list
 * order does not change the resulting state, and that composing installs the lobby's message
 * filter. The sign-out tests start from midSession, which builds an app, answers its sign-in and
 * then overwrites many entries with non-default values, so a reset can be told from an entry never
 * touched. Profiles, presence, ranks, the filter and BOTS live in modules outside the store, so
 * they carry over between apps built here and are checked or restored separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshHistory } from './core/history/pushHistory';
import { netPresent, netProfiles, netRanks } from './core/profiles/caches';
import { mergeProfile } from './core/profiles/mergeProfile';
import { applyOnline } from './core/profiles/profileHandlers';
import type { AnySubsystem } from './core/store/compose';
import { testApp } from './core/store/testing';
import type { AppState } from './core/store/types';
import { SUBSYSTEMS } from './subsystems';
import { messageFilter, setMessageFilter } from './core/net/messageFilter';
import { BOTS, botsFilter } from './lobby/bots';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const RANKS = [{ title: 'Boss', weight: 1 }];

/** a store of the page's subsystems in the middle of a session */
function midSession(list: readonly AnySubsystem[] = SUBSYSTEMS) {
  const t = testApp(list);
  t.helloAck({ sessionToken: 'tok', name: 'Vex', rank: 'Boss', ranks: RANKS, portrait: 7, lobbies: [{ id: 'q3' }], lobbyCategories: [{ id: 'fps' }], gameManifests: { q3: {} } });
  t.ctx.store.patch({
    screen: 'lobby',
    memberName: 'Vex',
    password: 'typed-secret',
    connState: 'connected',
    onlineState: 'online',
    offlineSince: 5,
    serverBanner: 'Reconnecting to the server...',
    loginError: 'x',
    signingIn: true,
    currentLobby: { id: 'q3' },
    currentRoom: { id: 7 },
    selectedRoom: { id: 8 },
    rooms: [{ id: 7 }],
    rosters: { 7: ['You'] },
    lobbyLog: [{ text: 'hi' }],
    roomLogs: { 7: [{ text: 'yo' }] },
    pagerOpen: true,
    pagerDetached: true,
    statusText: 'Saved.',
    navHistory: { list: [{ screen: 'picker' }, { screen: 'forge' }], index: 1 },
  });
  // Refs are not part of the store's state, so the patch above cannot set them.
  Object.assign(t.ctx.refs, { signedInRef: true, welcomeSeenRef: true, resumeTokenRef: 'tok' });
  // Pell goes into both the roster and the online list, giving sign-out something to clear from
  // the module-level caches.
  mergeProfile.roster({ Pell: { rank: 'Boss' } });
  applyOnline(t.ctx, { online: ['Pell'] });
  return t;
}

describe('sign-out, subsystem by subsystem', () => {
  it("puts back every entry of the sign-out table through its owner's declaration", () => {
    const t = midSession();
    t.signOut();
    // Only the listed entries are compared, while satisfies makes the compiler refuse a key that
    // AppState does not have.
    expect(t.ctx.store.get()).toMatchObject({
      connState: 'idle',
      onlineState: 'offline',
      offlineSince: 0,
      serverBanner: '',
      memberName: '',
      password: '',
      myRank: null,
      pagerOpen: false,
      pagerDetached: false,
      currentLobby: null,
      currentRoom: null,
      selectedRoom: null,
      rooms: [],
      lobbyLog: [],
      roomLogs: {},
      loginError: '',
      signingIn: false,
      screen: 'login',
      navHistory: freshHistory(),
    } satisfies Partial<AppState>);
    expect(t.ctx.refs).toMatchObject({ signedInRef: false, welcomeSeenRef: false, sessionTokenRef: '', resumeTokenRef: '' });
    expect([Object.keys(netProfiles), [...netPresent]]).toEqual([[], []]);
  });

  it('keeps the lists, the rank table, my portrait and the status line until the next helloAck', () => {
    const t = midSession();
    t.signOut();
    expect(t.ctx.store.get()).toMatchObject({
      lobbies: [{ id: 'q3' }],
      lobbyCategories: [{ id: 'fps' }],
      gameManifests: { q3: {} },
      rosters: { 7: ['You'] },
      myPortrait: 7,
      statusText: 'Saved.',
    } satisfies Partial<AppState>);
    expect(netRanks).toEqual(RANKS);
  });
});

describe('the order of the subsystem list', () => {
  // Copied first because reverse works in place and would reorder the shared SUBSYSTEMS.
  const reversed = [...SUBSYSTEMS].reverse();

  it.each([
    ['at start', (list: readonly AnySubsystem[]) => testApp(list)],
    ['after helloAck', (list: readonly AnySubsystem[]) => midSession(list)],
    [
      'after sign-out',
      (list: readonly AnySubsystem[]) => {
        const t = midSession(list);
        t.signOut();
        return t;
      },
    ],
  ])('changes nothing %s', (_when, make) => {
    // Each row builds two separate apps, the reversed one first, and compares their whole store
    // state; refs and module caches are not compared.
    expect(make(reversed).ctx.store.get()).toEqual(make(SUBSYSTEMS).ctx.store.get());
  });
});

describe('the transport port', () => {
  it('gets the screenshot-bot layer as its message filter from the lobby, so the bots see every message both ways', () => {
    // Cleared first, so a filter left by an earlier testApp cannot satisfy the check.
    setMessageFilter(null);
    testApp(SUBSYSTEMS);
    expect(messageFilter()).toBe(botsFilter);
    BOTS.youName = 'Cameraman';
    try {
      expect(messageFilter()?.youName()).toBe('Cameraman');
    } finally {
      // BOTS is shared, so the name is put back even when the expectation throws.
      BOTS.youName = '';
    }
  });
});
