import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inLobby, sentOf } from '../lobby/lobbyFakes.test-util';
import { openLink } from './openLink';
import { linksApp, withOps } from './linksRig.test-util';

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
// Some tests put a bare object in place of window. Left standing, it would change what statistics
// and forge links find in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const nothing = () => undefined;
/** the openers of the features not built yet, recorded */
const OPENERS = {
  openCardDetail: nothing,
  setShopItemView: nothing,
  openItemWindow: nothing,
  openForumAt: nothing,
  openThreadView: nothing,
  setHubPostView: nothing,
  openHallOfFame: nothing,
  openClanHub: nothing,
  setProfileWinName: nothing,
  closeProfile: nothing,
  closeAdminPanel: nothing,
};

/**
 * Operations missing from OPENERS fall through to the app's own, which is why tests can check the
 * screen and the hub in the store. s is a function so that each check reads the state of that
 * moment.
 */
function app() {
  const t = linksApp();
  const calls = withOps(t, OPENERS);
  return { t, calls, s: () => t.ctx.store.get() };
}

describe('openLink', () => {
  it('a hidden target says the rank cannot see it; a gone one that it is not there; nothing opens', () => {
    const { t, calls, s } = app();
    // One answer fills the cache for all three targets before any click, so openLink can decide at
    // once and nothing is left waiting.
    t.receive({ type: 'linkInfo', info: { 'topic:5': { hidden: true }, 'forum:2': { gone: true }, 'lobby:q3': { gone: true } } });
    openLink(t.ctx, 'topic', '5');
    expect(s().statusText).toBe('Your rank can’t see that topic.');
    openLink(t.ctx, 'forum', '2');
    expect(s().statusText).toBe('That forum isn’t there any more.');
    openLink(t.ctx, 'lobby', 'q3');
    expect(s().statusText).toBe('That lobby isn’t there any more.');
    // Ten seconds later the line still stands and no opener has run, so the refusal neither times
    // out nor opens something late.
    vi.advanceTimersByTime(10_000);
    expect(s().statusText).toBe('That lobby isn’t there any more.');
    expect(calls).toEqual([]);
    expect(s().screen).toBe('picker');
  });

  // Unlike a topic, forum or lobby, these kinds have a place worth showing without the target. The
  // opener still gets the id, and no refusal stops it.
  it('a gone card, Shop item or trade still opens its place', () => {
    const { t, calls, s } = app();
    t.receive({ type: 'linkInfo', info: { 'card:c1': { gone: true }, 'shop:9': { gone: true } } });
    openLink(t.ctx, 'card', 'c1');
    expect(s()).toMatchObject({ screen: 'market', marketTab: 'marketplace', marketplaceView: 'vgd' });
    openLink(t.ctx, 'shop', '9');
    expect(s().marketTab).toBe('shop');
    expect(calls).toEqual([
      ['openCardDetail', 'c1', 'market'],
      ['setShopItemView', '9'],
    ]);
  });

  // The last argument tells the opener where the card is shown: "forum" when clicked from the hub,
  // "market" when clicked from the picker, as in the test before.
  it('a card opens over the Forums and the Hub, else on the Market', () => {
    const { t, calls } = app();
    t.ctx.store.set('screen', 'hub');
    openLink(t.ctx, 'card', 'c2');
    expect(calls).toEqual([['openCardDetail', 'c2', 'forum']]);
  });

  // An id that is no known tab falls back to "forage", while "book" is passed on as it is. Both
  // clicks first close the profile and the admin panel, so neither stays over the Forge.
  it('"[forge=zzz]" opens the Forge at Foraging & Mining; a known tab at that tab', () => {
    const openTab = vi.fn();
    vi.stubGlobal('window', { DUDEZA: { openTab } });
    const { t, calls, s } = app();
    openLink(t.ctx, 'forge', 'zzz');
    expect(s().screen).toBe('forge');
    openLink(t.ctx, 'forge', 'book');
    expect(openTab.mock.calls).toEqual([['forage'], ['book']]);
    expect(calls.map((c) => c[0])).toEqual(['closeProfile', 'closeAdminPanel', 'closeProfile', 'closeAdminPanel']);
  });

  it('an unknown lobby is not there any more; a listed one is joined; mine shows its chat and leaves my room', () => {
    const { t, s } = app();
    openLink(t.ctx, 'lobby', 'nowhere');
    expect(s().statusText).toBe('That lobby isn’t there any more.');
    openLink(t.ctx, 'lobby', 'poker');
    expect(s().connectingLobby?.id).toBe('poker');
    // Joining is not immediate: the click only sets connectingLobby, and the joinLobby message is
    // looked for after 500 ms.
    vi.advanceTimersByTime(500);
    expect(sentOf(t, 'joinLobby')).toEqual([{ type: 'joinLobby', lobbyId: 'poker' }]);
    // From here the app sits in q3 and inside one of its rooms, so a link to q3 points at the
    // lobby it is already in.
    inLobby(t, 'q3');
    t.receive({ type: 'roomJoined', room: { id: 'R', lobbyId: 'q3', name: 'Den', roster: ['Dask'] } });
    expect(s().currentRoom?.id).toBe('R');
    openLink(t.ctx, 'lobby', 'q3');
    expect(sentOf(t, 'leave')).toEqual([{ type: 'leave' }]);
    // Going back to my own lobby's chat takes a leave for the room, but no new join.
    expect(sentOf(t, 'joinLobby')).toEqual([]);
  });

  // Each click queues its own key, so both posts are asked for, but pendingLinkOpen holds a single
  // link and keeps only post 71.
  it('a post link clicked before its info opens when linkInfo comes; a second one replaces the first', () => {
    const { t, calls, s } = app();
    openLink(t.ctx, 'post', '70');
    openLink(t.ctx, 'post', '71');
    expect(s().pendingLinkOpen).toEqual({ kind: 'post', id: '71' });
    vi.advanceTimersByTime(40);
    expect(sentOf(t, 'linkInfo')).toEqual([{ type: 'linkInfo', keys: ['post:70', 'post:71'] }]);
    // The answer for the replaced post arrives first and must open nothing, since the waiting link
    // is 71 and not 70.
    t.receive({ type: 'linkInfo', info: { 'post:70': { threadId: 3, forumId: 1 } } });
    expect(calls).toEqual([]);
    t.receive({ type: 'linkInfo', info: { 'post:71': { threadId: 4, forumId: 2 } } });
    expect(calls).toEqual([['openThreadView', { id: 4, forumId: 2 }]]);
    // The waiting link is cleared once it has opened, so a later answer cannot open it again. The
    // id "71" has become the number 71 for the flash.
    expect(s()).toMatchObject({ pendingLinkOpen: null, flashPostId: 71 });
  });

  // A wait is no failure: the link is kept for a later answer and the status line stays empty.
  it('a post link clicked offline waits without a word', () => {
    const { t, s } = app();
    t.setConnected(false);
    openLink(t.ctx, 'post', '9');
    vi.advanceTimersByTime(40);
    expect(s()).toMatchObject({ pendingLinkOpen: { kind: 'post', id: '9' }, statusText: '' });
  });

  it('a hub post opens the hub that holds it and its post view', () => {
    const { t, calls, s } = app();
    t.receive({ type: 'linkInfo', info: { 'hubpost:t7': { lobbyId: 'q3' }, 'hubpost:12': { lobbyId: 'poker' } } });
    openLink(t.ctx, 'hubpost', 't7');
    // the hub is asked with the post, once
    expect(s()).toMatchObject({ screen: 'hub', hubLobbyId: 'q3', hubPostToShow: null });
    expect(t.sent).toContainEqual(expect.objectContaining({ type: 'hubGet', lobbyId: 'q3', postId: 't7' }));
    openLink(t.ctx, 'hubpost', '12');
    // An id made of digits reaches the post view as a number, 12, while "t7" stays text.
    expect(calls).toEqual([
      ['setHubPostView', { id: 't7', idx: 0 }],
      ['setHubPostView', { id: 12, idx: 0 }],
    ]);
  });

  describe('trades', () => {
    // Without an entry it is unknown whether the trade is still open, so the screen stays on the
    // picker until the answer comes. Opening the board earlier could show the gone line for a
    // trade that is there.
    it('one whose entry has not come yet is asked for and opens when it comes, without the gone line when it is open', () => {
      const { t, s } = app();
      openLink(t.ctx, 'trade', 'T1');
      expect(s().screen).toBe('picker');
      vi.advanceTimersByTime(40);
      expect(sentOf(t, 'linkInfo')).toEqual([{ type: 'linkInfo', keys: ['trade:T1'] }]);
      t.receive({ type: 'linkInfo', info: { 'trade:T1': { open: true } } });
      expect(s()).toMatchObject({ screen: 'market', marketTab: 'trade', flashTradeId: 'T1', statusText: '' });
    });

    // A gone trade and a closed one are treated alike. The board opens all the same and the id is
    // still set for the flash, with the line explaining why nothing may light up.
    it.each([[{ gone: true }], [{ open: false }]])('one whose entry says %j opens the board and says it is not there', (info) => {
      const { t, s } = app();
      t.receive({ type: 'linkInfo', info: { 'trade:T2': info } });
      openLink(t.ctx, 'trade', 'T2');
      expect(s()).toMatchObject({ screen: 'market', marketTab: 'trade', flashTradeId: 'T2', statusText: 'That trade isn’t on the Trade Board any more.' });
    });
  });

  // The lookup ignores case, so "PELL" finds the entry "profile:pell" and takes its label. "dASK"
  // is the signed-in member and becomes "You". "Orm" has no entry and goes through as typed,
  // without waiting for the server.
  it('a profile opens the window of the server’s name; my own name in other letters opens mine as "You"', () => {
    const { t, calls } = app();
    t.receive({ type: 'linkInfo', info: { 'profile:pell': { label: 'Pell' } } });
    openLink(t.ctx, 'profile', 'PELL');
    openLink(t.ctx, 'profile', 'dASK');
    openLink(t.ctx, 'profile', 'Orm');
    expect(calls).toEqual([
      ['setProfileWinName', 'Pell'],
      ['setProfileWinName', 'You'],
      ['setProfileWinName', 'Orm'],
    ]);
  });

  it('statistics links without a route or module are not there; a game without a lobby says so', () => {
    const { t, s } = app();
    // No page module is stubbed yet, so this first link has nothing to hand its route to.
    openLink(t.ctx, 'stats', 'q3.player');
    expect(s().statusText).toBe('That KELM STATS page isn’t there.');
    const go = vi.fn();
    vi.stubGlobal('window', { RUREDUDUZ: { route: () => ({ game: 'q3', tab: 'maps' }), go }, ZUROVORORU: { route: () => ({ game: 'poker', tab: 'dstats' }), go } });
    openLink(t.ctx, 'stats', 'zz.maps');
    expect(s().statusText).toBe('There is no lobby for that game here.');
    // The three parts of the id become game, tab and who. They replace the tab "dstats" that the
    // module's own route reports.
    openLink(t.ctx, 'dstats', 'poker.player.Pell');
    expect(go).toHaveBeenCalledWith({ game: 'poker', tab: 'player', who: 'Pell' }, false);
    expect(s()).toMatchObject({ screen: 'hub', hubLobbyId: 'poker', hubTab: 'dstats' });
  });

  // The forge stub takes only the plan "crown", so that link opens no window. "nope" and "ore" are
  // turned down and fall back to the item window, and a frame goes there directly: four links,
  // three calls.
  it('plan and material links ask the forge for its card, else open the item window', () => {
    vi.stubGlobal('window', { DUDEZA: { planCard: (k: string) => k === 'crown', itemCard: () => false } });
    const { t, calls } = app();
    openLink(t.ctx, 'plan', 'crown');
    openLink(t.ctx, 'plan', 'nope');
    openLink(t.ctx, 'mat', 'ore');
    openLink(t.ctx, 'frame', 'gold');
    expect(calls).toEqual([
      ['openItemWindow', 'ae', 'plan', 'nope'],
      ['openItemWindow', 'mm', 'mat', 'ore'],
      ['openItemWindow', 'ae', 'frame', 'gold'],
    ]);
  });

  it('a screenshot opens in the viewer when stored, else when its picture comes; a gone one says so', () => {
    const { t, s } = app();
    openLink(t.ctx, 'shot', 'k1');
    expect(s().pendingShotOpen).toBe('k1');
    // A screenshot is requested at once, not gathered like the linkInfo keys, so the clock need
    // not move here.
    expect(sentOf(t, 'shotImg')).toEqual([{ type: 'shotImg', code: 'k1' }]);
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    t.receive({ type: 'shotImg', code: 'k1', data: png, name: 'Base' });
    expect(s()).toMatchObject({ pendingShotOpen: null, imageViewer: { name: 'Base', data: png } });
    // The viewer is emptied first, so that the next check can only pass if the second click fills
    // it from the stored picture.
    t.ctx.store.set('imageViewer', null);
    openLink(t.ctx, 'shot', 'k1');
    // The name "Base" came with the server's answer. Opened from the store, the picture goes by
    // the general name "Screenshot".
    expect(s().imageViewer).toEqual({ name: 'Screenshot', data: png });
    openLink(t.ctx, 'shot', 'k2');
    t.receive({ type: 'shotImg', code: 'k2', gone: true });
    // A gone answer ends the wait for k2 with a message instead of a viewer.
    expect(s().statusText).toBe('That screenshot isn’t there any more.');
  });

  it('forum, topic, hub, hof and clan links reach their openers', () => {
    const { t, calls, s } = app();
    // A topic needs its forum's id to open, so the entry is given beforehand; otherwise the click
    // would have no forumId to pass on.
    t.receive({ type: 'linkInfo', info: { 'topic:8': { forumId: 3 } } });
    openLink(t.ctx, 'forum', '2');
    openLink(t.ctx, 'topic', '8');
    openLink(t.ctx, 'hof', 'q3');
    openLink(t.ctx, 'clan', 'k9');
    openLink(t.ctx, 'hub', '');
    expect(s()).toMatchObject({ screen: 'hub', hubLobbyId: null });
    openLink(t.ctx, 'forums', '');
    expect(s()).toMatchObject({ screen: 'forums', forumView: { level: 'home' } });
    // Forum and topic ids arrive as numbers, the other two as text. The hub and forums links are
    // missing from the list because their openers are not recorded; the store checks above cover
    // them.
    expect(calls).toEqual([
      ['openForumAt', 2],
      ['openThreadView', { id: 8, forumId: 3 }],
      ['openHallOfFame', 'q3'],
      ['openClanHub', 'k9'],
    ]);
  });
});
