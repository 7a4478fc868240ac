import { describe, expect, it } from 'vitest';
import { SUBSYSTEMS } from '../../subsystems';
import { testApp } from '../store/testing';
import { historyKey } from './historyKey';
import type { HistoryEntry } from './types';

/** the key parts the window's screens give their places */
const keys = testApp(SUBSYSTEMS).ctx.refs.placeKeys;

/**
 * Every kind of place the window records today, with its key: the screen, the lobby, the
 * room, the tab, the forum place's level, forum and thread, the tournament, the Hall of
 * Fame mark, the card market kind and the statistics route, joined with "|", whichever
 * screens give the parts.
 */
const TODAY: readonly [string, HistoryEntry, string][] = [
  ['the picker', { screen: 'picker' }, 'picker||||||||||'],
  ['a lobby', { screen: 'lobby', lobbyId: 'q3' }, 'lobby|q3|||||||||'],
  ['a room', { screen: 'room', lobbyId: 'q3', roomId: '7' }, 'room|q3|7||||||||'],
  ['the forum home', { screen: 'forums', view: { level: 'home' } }, 'forums||||home||||||'],
  ['a forum', { screen: 'forums', view: { level: 'forum', forumId: 4 } }, 'forums||||forum|4|||||'],
  ['a forum thread', { screen: 'forums', view: { level: 'thread', forumId: 3, threadId: 9 } }, 'forums||||thread|3|9||||'],
  ['the forums without a place', { screen: 'forums' }, 'forums||||||||||'],
  ['all hubs', { screen: 'hub', tab: 'all' }, 'hub|||all|||||||'],
  ['a hub tab', { screen: 'hub', lobbyId: 'q3', tab: 'news' }, 'hub|q3||news|||||||'],
  ['a clan hub', { screen: 'hub', lobbyId: 'clan:12', tab: 'all' }, 'hub|clan:12||all|||||||'],
  ['a tournament page', { screen: 'hub', lobbyId: 'q3', tab: 'all', trn: 55 }, 'hub|q3||all||||55|||'],
  ['a Hall of Fame wall', { screen: 'hub', lobbyId: 'q3', tab: 'all', hof: true }, 'hub|q3||all|||||hof||'],
  ['no Hall of Fame', { screen: 'hub', lobbyId: 'q3', tab: 'all', hof: false }, 'hub|q3||all|||||||'],
  ['a statistics route', { screen: 'hub', lobbyId: 'q3', tab: 'stats', r: { game: 'q', page: 2 } }, 'hub|q3||stats|||||||{"game":"q","page":2}'],
  ['a dedicated statistics route', { screen: 'hub', tab: 'dstats', r: { srv: 'a' } }, 'hub|||dstats|||||||{"srv":"a"}'],
  ['a Market tab', { screen: 'market', tab: 'shop' }, 'market|||shop|||||||'],
  ['a card market kind', { screen: 'market', tab: 'marketplace', mk: 'vgd' }, 'market|||marketplace||||||vgd|'],
  ['the card market of every kind', { screen: 'market', tab: 'marketplace', mk: '' }, 'market|||marketplace|||||||'],
  ['a dev screen (its game is not in the key)', { screen: 'dev', game: 'quake' }, 'dev||||||||||'],
  ['the forge', { screen: 'forge' }, 'forge||||||||||'],
];

describe('the history key of every place recorded today', () => {
  it.each(TODAY)('%s', (_what, entry, key) => {
    expect(historyKey(keys, entry)).toBe(key);
  });

  it('gives no key without an entry', () => {
    expect(historyKey(keys, null)).toBe('');
  });
});
