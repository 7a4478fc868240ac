/*
 * Checks the Pager's New and Files tabs with two signed-in members, A and B. Pictures, an album
 * and a block are put straight into the server's state before anyone signs in, so A's page finds
 * them there. B then pages A, and A moves files, undoes the move, views pictures, walks back and
 * forward and lifts the block. Most steps are checked on screen, and the moves and the unblock
 * also by the messages the server received. Later steps need the earlier ones: the undo, for
 * example, puts back the two pictures that are then opened large.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepStoredFile, spaceOf } from '../../../server/demo/files';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, until } from '../support/pageMembers';
import { showPager } from '../support/showPager';

/**
 * Members with a TOTP secret are passed over, and the first two of the rest are used.
 */
const [A, B] = loadDemoMembers().filter((m) => !m.totpSecret);
const { shared, signedIn, sentBy } = pageMembers({ members: [A, B] });

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
const albums = (page: Page) => page.locator('.kelm-filestab .kalb');

/**
 * Shows the Pager before looking for the tab, so it can be called whatever the page shows. The
 * exact match keeps a short name such as New from matching a longer label.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await showPager(page);
  await pager(page).getByRole('tab', { name: tab, exact: true }).click();
}

/**
 * A plain 120 by 80 picture of one colour: real PNG bytes, so that thumbnails can be made and
 * shown.
 */
const png = (colour: string) => sharp({ create: { width: 120, height: 80, channels: 3, background: colour } }).png().toBuffer();

describe('the Pager in the main window', () => {
  it('New pages an online member; Files shows stored pictures as albums, moves and undoes through the stand-in, opens a picture large, walks the Pager history with the side buttons of the mouse; Unblock goes out', async () => {
    const state = shared.rig.serverState;
    // The time stamps set the order: red at 3000 is the newest, green follows at 2000 and the
    // screenshot at 1000 is the oldest. The ids of the first two are kept for checking the move.
    const p1 = keepStoredFile(state, A.name, { name: 'red.png', mime: 'image/png', bytes: await png('#c33'), from: B.name, ts: 3000 });
    const p2 = keepStoredFile(state, A.name, { name: 'green.png', mime: 'image/png', bytes: await png('#3c3'), from: B.name, ts: 2000 });
    // Marked as a screenshot, with the place in its from text. It turns up under Dust Bowl, not
    // under From people.
    keepStoredFile(state, A.name, { name: 'shot.png', mime: 'image/png', bytes: await png('#33c'), dir: 'shot', shot: true, from: 'Screenshot · Dust Bowl', ts: 1000 });
    const space = spaceOf(state, A.name);
    space.albums.push({ id: 'trip1', name: 'Trip', cover: '' });
    // Keyed by the lower-case name with the name as written for its value; the card and the
    // unblock message below both use the written form.
    space.blocks.set(B.name.toLowerCase(), B.name);

    const a = await signedIn(A, { bridge: HOOKS });
    const b = await signedIn(B, { bridge: HOOKS });

    // B pages A from the New tab: the status line knows A is online
    await openTab(b.page, 'New');
    await b.page.getByLabel('Page to').fill(A.name);
    await pager(b.page).getByTestId('new-status').getByText(/^Online/).waitFor();
    await b.page.getByLabel('New page text').fill('look at your files');
    await b.page.getByLabel('New page text').press('Enter');
    await a.page.getByRole('list', { name: 'Pages with ' + B.name }).getByText('look at your files').waitFor();

    // A's Files tab: the albums with their names and the thumbnails of the stored pictures
    await openTab(a.page, 'Files');
    const view = albums(a.page);
    await view.getByText('YOUR FILE SPACE').waitFor();
    // Only Trip was created as an album. The other three tiles come from the stored files
    // themselves.
    for (const name of ['Recents', 'Trip', 'Dust Bowl', 'From people']) await view.locator('.kalb-tile').getByText(name, { exact: true }).waitFor();
    await expect.poll(() => view.locator('.kalb-tile img').count(), { timeout: 15_000 }).toBeGreaterThan(0);

    // the album of received files: both thumbnails fill their boxes; select both and move them to Trip
    await view.locator('.kalb-tile', { hasText: 'From people' }).click();
    // Exactly two: the red and the green picture. The screenshot must not be counted among
    // received files.
    await expect.poll(() => view.locator('.kalb-ftile img').count(), { timeout: 15_000 }).toBe(2);
    await view.getByRole('button', { name: 'Select', exact: true }).click();
    await view.getByRole('button', { name: 'Select all' }).click();
    await view.getByRole('button', { name: 'Move to…' }).click();
    await view.locator('.kalb-row', { hasText: 'Trip' }).click();
    await view.locator('.kalb-sheet').getByRole('button', { name: 'Move', exact: true }).click();
    await view.getByText('Moved 2 files to Trip').waitFor();
    // Searching from 0 takes in messages that arrived before this line ran, so a quick move is not
    // missed. The album id tells this move from the undo that follows.
    const moved = await shared.rig.server.waitFor('albumMove', { since: 0, where: (m) => m.album === 'trip1' });
    // Both lists are sorted because the order in which the files were selected does not matter.
    expect([...(moved.ids as string[])].sort()).toEqual([p1.id, p2.id].sort());
    // The server having the message is not enough; A's own list of files must show the change
    // before Undo is pressed.
    await until<number>(a.page, "(s) => s.storedFiles.filter((f) => f.album === 'trip1').length", (n) => n === 2);
    await view.getByRole('button', { name: 'Undo' }).click();
    await shared.rig.server.waitFor('albumMove', { since: 0, where: (m) => m.album === '' });
    await until<number>(a.page, "(s) => s.storedFiles.filter((f) => f.album === 'trip1').length", (n) => n === 0);
    // One message for both files and one for the undo, so a selection is moved as a batch.
    expect(sentBy(A.name, 'albumMove')).toHaveLength(2);

    // the emptied automatic album gave way to the grid; back in it, a picture opened large: the position, the arrows wrap, the real wheel stops at the end
    await view.locator('.kalb-tile', { hasText: 'From people' }).click();
    await view.locator('.kalb-ftile').first().click();
    await view.locator('.kalb-pos').getByText('1 of 2').waitFor();
    await expect.poll(() => view.locator('.kalb-big img').count()).toBeGreaterThan(0);
    await a.page.keyboard.press('ArrowRight');
    await view.locator('.kalb-pos').getByText('2 of 2').waitFor();
    // Wheel events go to whatever is under the pointer, so it has to be over the picture first.
    await view.locator('.kalb-big').hover();
    await a.page.mouse.wheel(0, 120);
    // Nothing should change here, and the label already reads 2 of 2. Without the pause the next
    // check would pass before a wrong wrap to the first picture could show.
    await a.page.waitForTimeout(300);
    await view.locator('.kalb-pos').getByText('2 of 2').waitFor();
    await a.page.mouse.wheel(0, -120);
    await view.locator('.kalb-pos').getByText('1 of 2').waitFor();
    await view.getByText(`from ${B.name}`, { exact: false }).waitFor();

    // the mouse's back and forward buttons over the panel walk the Pager's own history of Files views
    const box = await pager(a.page).boundingBox();
    // Playwright's mouse knows only the left, right and middle buttons, so the side buttons are
    // sent through the DevTools protocol.
    const cdp = await a.context.newCDPSession(a.page);
    const side = async (button: 'back' | 'forward') => {
      // A point just inside the panel's top left corner, since the press has to land on the Pager
      // to walk its history.
      const at = { x: Math.round((box?.x ?? 0) + 40), y: Math.round((box?.y ?? 0) + 12) };
      // The buttons field is a bit mask of what is held down: 8 for back and 16 for forward, then
      // 0 on release.
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button, buttons: button === 'back' ? 8 : 16, clickCount: 1 });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button, buttons: 0, clickCount: 1 });
      await a.page.waitForTimeout(250);
    };
    // From the large picture, one step back gives the album and the next the grid; two steps
    // forward return through the album to the same picture at 1 of 2.
    await side('back');
    await view.getByRole('button', { name: '‹ Albums' }).waitFor();
    await side('back');
    await view.getByText('YOUR FILE SPACE').waitFor();
    await side('forward');
    await view.getByRole('button', { name: '‹ Albums' }).waitFor();
    await side('forward');
    await view.locator('.kalb-pos').getByText('1 of 2').waitFor();

    // the blocked senders card below the albums
    const card = pager(a.page).getByRole('region', { name: 'Blocked file senders' });
    await card.getByText(B.name, { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Unblock' }).click();
    // Compares the entire message, so an added field would fail too.
    expect(await shared.rig.server.waitFor('fileUnblock', { since: 0 })).toEqual({ type: 'fileUnblock', name: B.name });
    // B was the only blocked sender, so the card leaves the page with the last entry instead of
    // staying empty.
    await card.waitFor({ state: 'detached' });
    await a.context.close();
    await b.context.close();
  });
});
