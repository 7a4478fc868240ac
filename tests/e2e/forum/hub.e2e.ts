/*
 * Drives the Hub screen in a browser page against the demo server and checks steps from three
 * sides: what the page draws, the app state read through the hooks, and the frames the server took
 * in. The hubs behaviour is created once here, so its control object steers the same server data
 * for the tests below, and what one test sets there stays set on that object. A step that waits
 * for a frame usually notes the time before it acts and passes it as since, so a frame from an
 * earlier step can't satisfy the wait.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hubsBehaviour } from '../../../server/demo/hubs';
import { loadDemoMembers, sessionBehaviour } from '../../../server/demo/session';
import { DEMO_LOBBIES } from '../../../server/demo/helloAck';
import { hoverText, picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

const members = loadDemoMembers();
/**
 * The lookup is asserted, not checked: a name missing from the demo members gives undefined here
 * and fails only where it is used.
 */
const who = (name: string) => members.find((m) => m.name === name)!;
const hubs = hubsBehaviour();
/**
 * The extra lobby has to be in this list for the first test, which waits for a hubGet with the id
 * cc and reads that hub's pins in the picker.
 */
const lobbies = [...DEMO_LOBBIES, { id: 'cc', name: 'Community Chat', category: 'Talk' }];
const { shared, signedIn, sentBy } = pageMembers({ members, behaviours: [hubs, sessionBehaviour({ members, lobbies })] });

// counts the wall's size watchers before the page's own code runs
const WATCH = `${HOOKS} (() => { const R = window.ResizeObserver; window.__hubWatchers = 0; window.ResizeObserver = class extends R { constructor(cb) { super(cb); window.__hubWatchers++; } }; })();`;

async function inQuake(m: MainPage): Promise<void> {
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  // currentLobby can still be empty after the click; the && passes that on, so the poll tries
  // again instead of throwing.
  await expect.poll(() => state<string | null>(m.page, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe('quake3');
}

/**
 * Read in one call, so a poll compares screen, hub and tab as they stood at the same moment.
 */
const hubPlace = (p: Page) => state<[string, string | null, string]>(p, '(s) => [s.screen, s.hubLobbyId, s.hubTab]');

/** the mouse's back or forward button pressed over the window, as the system delivers it */
async function mouseNav(p: Page, button: 'back' | 'forward'): Promise<void> {
  // Playwright's own mouse calls know only left, middle and right, so the side buttons have to go
  // through the DevTools protocol.
  const cdp = await p.context().newCDPSession(p);
  const at = { x: 300, y: 300 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  // buttons is a bit mask of what is held during the event: 8 for back, 16 for forward. The
  // release below sends 0 because nothing is held any more.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button, buttons: button === 'back' ? 8 : 16, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button, buttons: 0, clickCount: 1 });
  await cdp.detach();
}

describe('the Hub screen against the stand-in', () => {
  it('Vara opens the quake3 hub from a pulsing HUB, pages the pins, and steps through its tabs with Back and Forward', async () => {
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });
    const p = vara.page;
    // the lobby picker shows Community Chat's pinned hub above "Choose a Lobby"
    await shared.rig.server.waitFor('hubGet', { since: 0, where: (m) => m.lobbyId === 'cc' });
    const pins = picker(p).locator('.hub-picker-pins');
    await expect.poll(() => pins.textContent(), { timeout: 10_000 }).toContain('Welcome to THE KELM');
    // This compares document order, not pixels: the FOLLOWING bit is set when the picker's head
    // comes after the pins in the tree.
    expect(await pins.evaluate((el) => !!(el.compareDocumentPosition(document.querySelector('.kelm-picker-head')!) & Node.DOCUMENT_POSITION_FOLLOWING))).toBe(true);
    await inQuake(vara);
    // The mark for quake3 starts at 5. Further down a mark of 4 arrives, which has to count as old
    // news.
    hubs.control.activity({ quake3: 5 }, { quake3: 3 });
    const hub = p.locator('[data-dock="hub"]');
    await expect.poll(() => hub.getAttribute('class')).toContain('pulse');
    expect(await hoverText(p, '[data-dock="hub"]')).toBe('Quake III Arena Hub: news, events, screenshots, videos, reviews and guides (something new: news, an event or a new discussion post)');

    // Taken before the click, so that every wait below covers what the click sets off and nothing
    // from sign-in.
    const since = Date.now();
    await hub.click();
    // The filter matters because other hubs ask too: the picker has already sent a hubGet for cc.
    const asked = await shared.rig.server.waitFor('hubGet', { since, where: (m) => m.lobbyId === 'quake3' });
    // Compared whole, so opening a hub must start on the All tab, newest first, with the feed and
    // the pins both on page 1.
    expect(asked).toEqual({ type: 'hubGet', lobbyId: 'quake3', tab: 'all', sort: 'new', page: 1, pinPage: 1 });
    await shared.rig.server.waitFor('hubList', { since });
    await shared.rig.server.waitFor('xpEvent', { since, where: (m) => m.key === 'visitHub' });
    await shared.rig.server.waitFor('hubSeen', { since, where: (m) => m.lobbyId === 'quake3' });
    await expect.poll(() => hub.getAttribute('class')).not.toContain('pulse');
    expect(sentBy('Vara', 'hubSeen')).toHaveLength(1);

    // the head, the Official bar and the pins with their pages
    await p.locator('.hub-reviews').waitFor({ timeout: 10_000 });
    // With the 3 reviews counted below, 67% is 2 out of 3, rounded.
    expect(await p.locator('.hub-reviews').textContent()).toBe('👍 67% recommended');
    expect(await p.locator('.hub-num').allTextContents()).toEqual(['3 reviews', '2 guides', '9 screenshot posts', '1 video']);
    expect(await p.locator('.kelm-lobbytitle-title').textContent()).toBe('Quake III Arena Hub');
    expect(await p.getByRole('button', { name: 'Post news' }).count()).toBe(1);
    expect(await p.locator('.hub-pin.important .hub-ribbon').textContent()).toBe('IMPORTANT');
    expect(await p.locator('.hub-pin-at').textContent()).toBe('1 / 2');
    expect(await hoverText(p, '.hub-pin-arrows button')).toBe('Newer');
    expect(await p.locator('.hub-pin-arrows button').first().isDisabled()).toBe(true);
    const pinAt = Date.now();
    // The first arrow leads to newer pins and is disabled on page 1, so the last one is used to
    // reach page 2. The feed and the pins page separately: this request is recognised by pinPage
    // alone.
    await p.locator('.hub-pin-arrows button').last().click();
    await shared.rig.server.waitFor('hubGet', { since: pinAt, where: (m) => m.pinPage === 2 });
    await expect.poll(() => p.locator('.hub-pin-at').textContent()).toBe('2 / 2');

    // 8 posts and 2 discussions woven into page 1 of All
    await expect.poll(() => p.locator('.hub-wall > .hub-card').evaluateAll((cs) => cs.map((c) => ((c as HTMLElement).dataset.kind === 'discussion' ? 'd' : 'p')).join(''))).toBe('pppdpppdpp');

    // tabs: Videos, then the Leaderboard, which asks the All page and the ladder
    await p.getByRole('tab', { name: /^Videos/ }).click();
    await expect.poll(() => hubPlace(p)).toEqual(['hub', 'quake3', 'video']);
    await expect.poll(() => p.locator('.hub-card.video').count()).toBe(1);
    // Reads the address from the attribute, so the check doesn't depend on the picture itself
    // being loaded.
    expect(await p.locator('.hub-card.video .hub-video').getAttribute('data-thumb')).toBe('https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    const lb = Date.now();
    await p.getByRole('tab', { name: 'Leaderboard' }).click();
    // The Leaderboard is a tab of the page only: the hub request names tab all, while the
    // standings come from the separate ladderGet, where season 0 stands for the current one.
    expect(await shared.rig.server.waitFor('hubGet', { since: lb })).toMatchObject({ lobbyId: 'quake3', tab: 'all' });
    expect(await shared.rig.server.waitFor('ladderGet', { since: lb })).toEqual({ type: 'ladderGet', game: 'q3', season: 0 });
    // Only the tail is compared, since places visited before the hub may come first in the list.
    const entries = await state<unknown[]>(p, '(s) => s.navHistory.list.slice(-3)');
    expect(entries).toEqual([
      { screen: 'hub', lobbyId: 'quake3', tab: 'all' },
      { screen: 'hub', lobbyId: 'quake3', tab: 'video' },
      { screen: 'hub', lobbyId: 'quake3', tab: 'leaderboard' },
    ]);

    // Back twice to All (with the mouse and the window's button), Forward to Videos
    await mouseNav(p, 'back');
    await expect.poll(() => hubPlace(p)).toEqual(['hub', 'quake3', 'video']);
    const back = Date.now();
    await p.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hubPlace(p)).toEqual(['hub', 'quake3', 'all']);
    // Going back asks the server again for the tab instead of only showing what was loaded before.
    expect(await shared.rig.server.waitFor('hubGet', { since: back, where: (m) => m.tab === 'all' })).toMatchObject({ lobbyId: 'quake3', page: 1 });
    expect(await p.getByRole('tab', { name: /^All/ }).getAttribute('aria-selected')).toBe('true');
    await mouseNav(p, 'forward');
    await expect.poll(() => hubPlace(p)).toEqual(['hub', 'quake3', 'video']);
    // Two steps back and one forward leave the index on the video entry, one before the last. With
    // 5 entries that is index 3, 5 - 2. It also shows that moving through the history did not cut
    // off the leaderboard entry.
    expect(await state<number>(p, '(s) => s.navHistory.index')).toBe((await state<number>(p, '(s) => s.navHistory.list.length')) - 2);

    // a later smaller mark changes nothing; the dirty hub refetches once
    hubs.control.activity({ quake3: 4 });
    const dirty = Date.now();
    // Two notices in a row must end in one request, which names the open tab, video.
    hubs.control.dirty('quake3');
    hubs.control.dirty('quake3');
    await shared.rig.server.waitFor('hubGet', { since: dirty, where: (m) => m.tab === 'video' });
    // That no second request follows can only be seen by waiting for a while after the first.
    await new Promise((r) => setTimeout(r, 600));
    // The count takes in hubGet frames from any client, so another member with a hub open during
    // this window would upset it.
    expect(shared.rig.server.frames.filter((f) => f.dir === 'in' && f.at >= dirty && f.msg?.type === 'hubGet')).toHaveLength(1);
    // Still the one from opening the hub: neither the smaller mark nor the refetch may send
    // another.
    expect(sentBy('Vara', 'hubSeen')).toHaveLength(1);
  }, 120_000);

  it('the wall in Chromium: spans follow the cards, a picture that loads grows its card, one size watcher, no writes when drawn again', async () => {
    const pell = await signedIn(who('Pell'), { bridge: WATCH });
    const p = pell.page;
    // hold one discussion picture until the wall is drawn
    let release: () => void = () => {};
    // A promise's executor runs at once, so release is already the real resolver when the route
    // below can first wait on held.
    const held = new Promise<void>((r) => (release = r));
    // The route must be in place before the hub opens, or the picture could load before the first
    // span is measured.
    await p.route('**/hubpics/4242.svg', async (route) => {
      await held;
      await route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#468"/></svg>' });
    });
    hubs.control.popularPics = [{ url: '/hubpics/4242.svg' }];
    await p.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openHub', 'quake3'));
    // nth counts from 0, so this waits for the tenth card: 8 posts and 2 discussions fill the
    // page.
    await p.locator('.hub-wall > .hub-card').nth(9).waitFor({ timeout: 10_000 });
    // Span, height and computed grid row come from one evaluate call, so they belong to the same
    // layout.
    const spanOf = (sel: string) => p.locator(sel).first().evaluate((c) => [Number((c as HTMLElement).dataset.span), c.getBoundingClientRect().height, getComputedStyle(c).gridRowEnd]);
    const disc = '.hub-wall > .hub-card[data-kind="discussion"]';
    const [before, h0] = await spanOf(disc);
    // A card's span is its height plus 10, divided by 4 and rounded up. A height of 206 gives 216
    // / 4 = 54 rows; a height of 0 gives 10 / 4 = 2.5, so 3.
    expect(before).toBe(Math.max(1, Math.ceil((Number(h0) + 10) / 4)));
    release();
    await expect.poll(async () => (await spanOf(disc))[0], { timeout: 10_000 }).toBeGreaterThan(Number(before));
    const [after, h1, end] = await spanOf(disc);
    expect(after).toBe(Math.ceil((Number(h1) + 10) / 4));
    // Checks that the number in data-span is also the one the grid really uses.
    expect(end).toBe(`span ${after}`);

    // a card drawn 206 px high spans 54 rows, one drawn 0 px high spans 3
    const force = (px: number) =>
      p.locator('.hub-wall > .hub-card[data-kind="video"] .hub-card-in').evaluate((el, h) => {
        const s = (el as HTMLElement).style;
        s.boxSizing = 'border-box';
        s.height = h + 'px';
        s.padding = '0';
        s.border = '0';
        s.overflow = 'hidden';
      }, px);
    const video = '.hub-wall > .hub-card[data-kind="video"]';
    await force(206);
    await expect.poll(async () => (await spanOf(video))[0]).toBe(54);
    await force(0);
    await expect.poll(async () => (await spanOf(video))[0]).toBe(3);
    await force(206);
    // Growing again after 0 shows that a card which has shrunk to nothing is still being watched.
    await expect.poll(async () => (await spanOf(video))[0]).toBe(54);

    // drawn again with the same page: no span written, and still one watcher
    const writes = await p.evaluate(async () => {
      const app = (window as unknown as { __kelmApp: { state(): { hubPage: object }; patch(v: object): void } }).__kelmApp;
      let n = 0;
      const mo = new MutationObserver((list) => (n += list.length));
      // Only the cards' own style and data-span are observed, so changes deeper inside a card
      // don't count as span writes.
      for (const c of document.querySelectorAll('.hub-wall > .hub-card')) mo.observe(c, { attributes: true, attributeFilter: ['style', 'data-span'] });
      // The spread makes a new object with the same contents: the app sees a changed hubPage, yet
      // there is nothing different to draw.
      app.patch({ hubPage: { ...app.state().hubPage } });
      // The second frame callback runs after the first frame's layout and size notices, so a span
      // written in answer to the patch would have been counted by then.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      mo.disconnect();
      return n;
    });
    expect(writes).toBe(0);
    expect(await p.evaluate(() => (window as unknown as { __hubWatchers: number }).__hubWatchers)).toBe(1);

    // "View videos" switches the tab without opening the post; a discussion opens its thread
    await p.locator(`${video} .hub-card-link`).click();
    await expect.poll(() => hubPlace(p)).toEqual(['hub', 'quake3', 'video']);
    // The link sits inside a card that opens its post when clicked, so this shows that the click
    // did not reach the card as well.
    expect(await state(p, '(s) => s.openPost')).toBeNull();
    // The discussion cards were found on the All wall, so that tab has to be open again before one
    // can be clicked.
    await p.getByRole('tab', { name: /^All/ }).click();
    const at = Date.now();
    await p.locator(disc).first().locator('.hub-card-title').click();
    expect(await shared.rig.server.waitFor('forumThread', { since: at })).toMatchObject({ threadId: 900 });
    await shared.rig.server.waitFor('forumGet', { since: at });
    expect(await state(p, '(s) => s.screen')).toBe('forums');
  }, 120_000);

  it('Clan Hubs that fail name why, and a lobby without a hub says so', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const p = dask.page;
    // The function runs in the page and can't see this scope, so the id is handed over as an
    // argument.
    const open = (id: string) => p.evaluate((hubId) => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openHub', hubId), id);
    for (const [id, text] of [
      ['clan:8', 'This Clan Hub is for its members only.'],
      ['clan:9', 'This Clan Hub is locked.'],
      ['clan:10', "That clan isn't there any more."],
      ['poker', 'That lobby has no Hub.'],
    ]) {
      // The hubs open one after another in the same page. Each text differs from the one before,
      // so a message left over from the last hub can't pass for the next.
      await open(id);
      await expect.poll(() => p.locator('.hub-page .hub-loading').textContent()).toBe(text);
    }
  }, 60_000);
});
