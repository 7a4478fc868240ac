/*
 * Runs two or three real pages against the demo server to check cameras sent straight between
 * members. The first test starts both cameras together and reads the outcome from three sides: the
 * page's store, the tile on screen, and the signals the server got from each member. It ends with
 * Ann's camera off, Bob's on and the cameras tab open on Ann's page. The second test starts from
 * exactly that state, so it can't run alone or before the first; it takes one floating window
 * through moving, sizing, popping out and closing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import type { MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';
import { run, standInProbe, until, type HookWindow } from './sfuProbe';
import { createRoom, livePicture, openCams } from './camsProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'Bob', password: 'bob-test-pass' };
const CARL: DemoMember = { name: 'Carl', password: 'carl-test-pass' };
const members = pageMembers({ members: [ANN, BOB, CARL], browserArgs: FAKE_MEDIA_FLAGS });
const { shared } = members;
const { sentBy, member, enter, clientIdOf } = standInProbe(members);

/** the page's peer connections that are not closed */
const openLinks = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__pcs.filter((pc) => pc.connectionState !== 'closed').length);

describe('cameras peer to peer', () => {
  it('two members turning cameras on at once share one connection, see each other live in CAMS, and a stranger’s signal makes nothing', async () => {
    const ann: MainPage = await member(ANN);
    const bob: MainPage = await member(BOB);
    const roomId = await createRoom(ann, 'Cams');
    await enter(bob, roomId);
    // In sfu mode a page sends no camSignal for its camera, and the checks on offers below would
    // then fail for a reason that has nothing to do with the link.
    expect(await ann.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().mediaMode)).not.toBe('sfu');

    // Neither start waits for the other, so each page may begin to negotiate before it has heard
    // from its peer. That is the case in which a second connection could be left over.
    await Promise.all([run(ann.page, 'startCamera'), run(bob.page, 'startCamera')]);
    await until(ann.page, '(s) => s.camView.status.Bob', (v) => v === 'connected', 30_000);
    await until(bob.page, '(s) => s.camView.status.Ann', (v) => v === 'connected', 30_000);
    // The status tells of the link and cams tells who has a picture. They are waited for apart
    // because a link can be connected with no camera on it, as the "No camera" step further down
    // shows.
    await until<string[]>(ann.page, '(s) => s.camView.cams', (c) => c.includes('Bob'), 20_000);
    await until<string[]>(bob.page, '(s) => s.camView.cams', (c) => c.includes('Ann'), 20_000);
    // one connection each, carrying both cameras; Bob, the polite side, took Ann's offer
    expect(await openLinks(ann.page)).toBe(1);
    // Closed connections are left out of this count, so a link dropped on the way would pass; a
    // second one still open would not.
    expect(await openLinks(bob.page)).toBe(1);
    // An offer travels as a desc signal, and just the type inside its data tells it from other
    // descriptions.
    const offers = (n: string) => sentBy(n, 'camSignal').filter((m) => m.kind === 'desc' && m.data?.type === 'offer');
    expect(offers('Ann').length).toBeGreaterThan(0);

    for (const [m, other] of [[ann, 'Bob'], [bob, 'Ann']] as const) {
      await openCams(m.page);
      const tile = m.page.locator(`.kelm-camtile[data-cam="${other}"]`);
      await expect.poll(() => tile.locator('.kelm-camtile-status').textContent()).toBe('connected');
      // the sheet colours a connected link green
      expect(await tile.locator('.kelm-camtile-status').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(78, 201, 124)');
      expect(await livePicture(m.page, `.kelm-camtile[data-cam="${other}"] video`)).toBe(true);
    }
    // my own tile shows my camera; the tab counts both of us
    expect(await livePicture(ann.page, '.kelm-camtile[data-cam="Ann"] video')).toBe(true);
    expect(await ann.page.locator('button[data-tab="modify"] .itab-count').textContent()).toBe('2');

    // Ann turns her camera off in the tab: Bob's tile of her says "No camera", still connected
    await ann.page.getByRole('button', { name: 'Turn Camera Off' }).click();
    const annTile = bob.page.locator('.kelm-camtile[data-cam="Ann"]');
    // Polled, because the news has to travel from Ann's page to Bob's before the caption can
    // change.
    await expect.poll(() => annTile.locator('.kelm-camtile-caption').textContent(), { timeout: 10_000 }).toBe('No camera');
    expect(await annTile.locator('.kelm-camtile-status').textContent()).toBe('connected');
    expect(sentBy('Ann', 'camSignal').some((m) => m.kind === 'camoff' && m.target === 'Bob')).toBe(true);

    // a signal from a member outside the room makes no peer and sends nothing
    const carl = await member(CARL);
    // This counts the connections made so far, closed ones included, unlike openLinks: a peer made
    // for the stranger and closed at once would still show.
    const before = { links: (await bob.page.evaluate(() => (window as unknown as HookWindow).__pcs.length)), sent: sentBy('Bob', 'camSignal').length };
    const bobClient = shared.rig.server.clients().find((c) => c.id === clientIdOf('Bob'))!;
    // The server sends this straight to Bob's client in Carl's name. Carl has signed in but
    // entered no room, so what is tested is how Bob's page itself treats the signal.
    shared.rig.server.send({ type: 'camSignal', from: 'Carl', kind: 'desc', data: { type: 'offer', sdp: 'v=0\r\n' } }, bobClient);
    // There is nothing to poll for when nothing should happen: a poll for "unchanged" would pass
    // at once, before the page had time to react.
    await bob.page.waitForTimeout(500);
    expect(await bob.page.evaluate(() => (window as unknown as HookWindow).__pcs.length)).toBe(before.links);
    expect(sentBy('Bob', 'camSignal').length).toBe(before.sent);
    expect(carl).toBeTruthy();
  }, 120_000);

  it('the floating camera window pops a member’s camera out into its own window, once', async () => {
    const [ann] = members.pages;
    await ann.page.locator('.kelm-camtile[data-cam="Bob"]').click();
    const win = ann.page.locator('.kelm-camwindow');
    await expect.poll(() => win.locator('.kelm-camwindow-head span').first().textContent()).toBe('Bob');
    expect(await livePicture(ann.page, '.kelm-camwindow video')).toBe(true);
    // centred, 90 px from the top; the head moves it, the grip sizes it down to 280 x 220 at least
    const box0 = (await win.boundingBox())!;
    expect(box0.y).toBe(90);
    // The window's middle is compared with the page's. On a page 1280 px wide, a window 400 px
    // wide belongs at x 440, as 440 + 200 - 640 = 0; one pixel is left for rounding.
    expect(Math.abs(box0.x + box0.width / 2 - (await ann.page.evaluate(() => innerWidth)) / 2)).toBeLessThanOrEqual(1);
    const head = (await win.locator('.kelm-camwindow-head span').first().boundingBox())!;
    await ann.page.mouse.move(head.x + 10, head.y + 5);
    await ann.page.mouse.down();
    // The press was at 10, 5 from the corner of the name and the release is at 50, 35, so the drag
    // is 40 px right and 30 px down, the shift expected of the box.
    await ann.page.mouse.move(head.x + 50, head.y + 35, { steps: 4 });
    await ann.page.mouse.up();
    const box1 = (await win.boundingBox())!;
    expect([box1.x - box0.x, box1.y - box0.y]).toEqual([40, 30]);
    const grip = (await win.locator('.kelm-camwindow-grip').boundingBox())!;
    await ann.page.mouse.move(grip.x + 7, grip.y + 7);
    await ann.page.mouse.down();
    // Pressed at 7 and released at -900 from the grip's corner, the pointer goes 907 px up and
    // left. That is meant to overshoot, so the size must stop at its minimum while the top left
    // corner stays where the drag by the head put it.
    await ann.page.mouse.move(grip.x - 900, grip.y - 900, { steps: 4 });
    await ann.page.mouse.up();
    const box2 = (await win.boundingBox())!;
    expect([box2.x, box2.y, box2.width, box2.height]).toEqual([box1.x, box1.y, 280, 220]);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = ann.page.waitForEvent('popup');
    await win.getByRole('button', { name: 'Pop out' }).click();
    const pop = await popup;
    // The floating window goes when the pop-out opens, so the picture moves over and isn't shown
    // twice.
    expect(await win.count()).toBe(0);
    await expect.poll(() => pop.title()).toBe("Bob's camera - THE KELM");
    expect(await pop.evaluate(() => window.name)).toBe('kelmpop-cam-Bob');
    await expect.poll(() => pop.evaluate(() => (document.querySelector('video') as HTMLVideoElement).videoWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    // a second open focuses the first
    const more: Page[] = [];
    // Attached after the first pop-out has opened, so the list holds just pages opened from here
    // on and has to stay empty.
    ann.context.on('page', (p) => more.push(p));
    await run(ann.page, 'openStreamPopout', 'cam', 'Bob');
    await ann.page.waitForTimeout(300);
    expect(more).toEqual([]);
    // my own camera, off, without the desktop host: the viewer has nothing to show
    await run(ann.page, 'openStreamPopout', 'cam', 'Ann');
    await until(ann.page, '(s) => s.statusText', (t) => t === 'There is no video from Ann right now.');
    // Escape closes the pop-out, and it leaves the registry
    // (the window goes on the key's press, before its release)
    await pop.keyboard.down('Escape');
    await expect.poll(() => pop.isClosed()).toBe(true);
    await expect.poll(() => ann.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().popoutVersion), { timeout: 5000 }).toBeGreaterThan(1);
  }, 60_000);
});
