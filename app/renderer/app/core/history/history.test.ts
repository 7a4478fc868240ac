/*
 * Covers the navigation history from key to screen: how an entry becomes a comparison key, how
 * pushing changes the list and its index, and when an entry may be shown again. Apart from the key
 * tests, which share one app's place keys, each test builds its own app, whose history starts with
 * the picker. The tests then read the store and the sent messages to see what happened.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_TEST_SUBSYSTEMS } from '../screens/testSubsystems.test-util';
import { testApp } from '../store/testing';
import { historyKey } from './historyKey';
import { pushHistory, setHistory } from './pushHistory';
import { restoreHistoryEntry } from './restoreHistoryEntry';
import type { HistoryEntry } from './types';

const keys = testApp(SCREEN_TEST_SUBSYSTEMS).ctx.refs.placeKeys;

describe('historyKey', () => {
  // A key has eleven fields joined by "|", and an absent one stays empty, so each value keeps its
  // position. The thread entry fills the fifth to seventh with thread, 3 and 9; the hall of fame
  // marks the ninth, and a stats route goes into the last as JSON.
  it.each<[string, HistoryEntry | null, string]>([
    ['no entry', null, ''],
    ['the picker', { screen: 'picker' }, 'picker||||||||||'],
    ['a room', { screen: 'room', lobbyId: 'q', roomId: '7' }, 'room|q|7||||||||'],
    ['a forum thread', { screen: 'forums', view: { level: 'thread', forumId: 3, threadId: 9 } }, 'forums||||thread|3|9||||'],
    ['a hall of fame', { screen: 'hub', lobbyId: 'q', tab: 'all', hof: true }, 'hub|q||all|||||hof||'],
    ['a stats route', { screen: 'hub', tab: 'stats', r: { game: 'q' } }, 'hub|||stats|||||||{"game":"q"}'],
  ])('%s', (_name, entry, key) => {
    expect(historyKey(keys, entry)).toBe(key);
  });

  // Two dev entries that differ in their game alone have the same key, so they count as one place.
  it('leaves the dev game out', () => {
    expect(historyKey(keys, { screen: 'dev', game: 'a' })).toBe(historyKey(keys, { screen: 'dev', game: 'b' }));
  });
});

describe('pushHistory', () => {
  // Joins screen and tab without a space, so the market's shop reads "marketshop".
  const names = (t: ReturnType<typeof testApp>) => t.ctx.store.get().navHistory.list.map((e) => e.screen + (e.tab ?? ''));

  // A is the picker already in the list. Setting the index to 0 stands for going back twice; the
  // next push cuts forums and market before adding forge at index 1.
  it('from A, B, C back twice then D leaves A, D with D current', () => {
    const t = testApp(SCREEN_TEST_SUBSYSTEMS);
    pushHistory(t.ctx, { screen: 'forums' });
    pushHistory(t.ctx, { screen: 'market', tab: 'shop' });
    setHistory(t.ctx, t.ctx.store.get().navHistory.list, 0);
    pushHistory(t.ctx, { screen: 'forge' });
    expect(names(t)).toEqual(['picker', 'forge']);
    expect(t.ctx.store.get().navHistory.index).toBe(1);
  });

  // The new entry counts as equal although it adds a game. It takes the place of the old one at
  // index 1, so the game is kept, while forge after it is dropped.
  it('an entry equal to the current one replaces it and drops what followed', () => {
    const t = testApp(SCREEN_TEST_SUBSYSTEMS);
    pushHistory(t.ctx, { screen: 'hub', tab: 'all' });
    pushHistory(t.ctx, { screen: 'forge' });
    setHistory(t.ctx, t.ctx.store.get().navHistory.list, 1);
    pushHistory(t.ctx, { screen: 'hub', tab: 'all', game: 'x' });
    expect(t.ctx.store.get().navHistory).toEqual({ list: [{ screen: 'picker' }, { screen: 'hub', tab: 'all', game: 'x' }], index: 1 });
  });

  // Forge is pushed again before signing out; otherwise the list would still be at its start and
  // the second check would prove nothing.
  it('sign-in and sign-out start the history again at the picker', () => {
    const t = testApp(SCREEN_TEST_SUBSYSTEMS);
    pushHistory(t.ctx, { screen: 'forge' });
    t.helloAck({});
    expect(t.ctx.store.get().navHistory).toEqual({ list: [{ screen: 'picker' }], index: 0 });
    pushHistory(t.ctx, { screen: 'forge' });
    t.signOut();
    expect(t.ctx.store.get().navHistory).toEqual({ list: [{ screen: 'picker' }], index: 0 });
  });
});

describe('restoreHistoryEntry', () => {
  // Even the picker is refused: the answer is false, the screen stays at login and no message goes
  // out.
  it.each<HistoryEntry>([{ screen: 'picker' }, { screen: 'forums', view: { level: 'home' } }, { screen: 'hub', lobbyId: 'q', tab: 'all' }, { screen: 'forge' }, { screen: 'market', tab: 'shop' }])(
    'shows nothing of the session while the sign-in screen shows ($screen)',
    (entry) => {
      const t = testApp(SCREEN_TEST_SUBSYSTEMS);
      expect(t.ctx.store.get().screen).toBe('login');
      expect(restoreHistoryEntry(t.ctx, entry)).toBe(false);
      expect(t.ctx.store.get().screen).toBe('login');
      expect(t.sent).toEqual([]);
    },
  );

  it('shows the place again without pushing once signed in', () => {
    const t = testApp(SCREEN_TEST_SUBSYSTEMS);
    // Leaving the login screen is enough for restoring to work here; no sign-in answer is needed.
    t.ctx.store.set('screen', 'picker');
    expect(restoreHistoryEntry(t.ctx, { screen: 'hub', lobbyId: 'q', tab: 'all' })).toBe(true);
    expect(restoreHistoryEntry(t.ctx, { screen: 'forums', view: { level: 'forum', forumId: 4 } })).toBe(true);
    const s = t.ctx.store.get();
    // The lobby id set by restoring the hub is still there after the forums entry, which changes
    // the screen and the forum view.
    expect([s.screen, s.forumView, s.hubLobbyId]).toEqual(['forums', { level: 'forum', forumId: 4 }, 'q']);
    expect(s.navHistory.list).toEqual([{ screen: 'picker' }]);
    // Going back to a forum asks for the forum list first and then for the threads of forum 4. The
    // filter keeps messages of other kinds out of the comparison.
    expect(t.sent.filter((m) => m.type.startsWith('forum'))).toEqual([{ type: 'forumGet' }, { type: 'forumThreads', forumId: 4 }]);
  });

  // A refused entry must leave the current screen alone, so the picker still shows after both
  // tries.
  it('a dev entry without games of mine and a lobby entry without the lobby feature show nothing', () => {
    const t = testApp(SCREEN_TEST_SUBSYSTEMS);
    t.ctx.store.set('screen', 'picker');
    expect(restoreHistoryEntry(t.ctx, { screen: 'dev', game: 'a' })).toBe(false);
    expect(restoreHistoryEntry(t.ctx, { screen: 'lobby', lobbyId: 'q' })).toBe(false);
    expect(t.ctx.store.get().screen).toBe('picker');
  });
});
