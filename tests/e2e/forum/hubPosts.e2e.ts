/*
 * Takes a screenshot post from one member's composer to another member's feed, window and comment
 * box, and the comment back to the author as a page. The pictures are put in the demo server's
 * store first, so the composer has something to list. After that the test goes back and forth
 * between the two browser pages, using the post id from the server's hubPosted reply to find the
 * same card on Pell's side.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepStoredFile } from '../../../server/demo/files';
import { loadDemoMembers } from '../../../server/demo/session';
import type { WireMsg } from '../../../server/types';
import type { MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { shared, signedIn, sentBy, clientIdOf } = pageMembers({ members });

/**
 * A plain picture of an exact size, so the size of the thumbnail made from it can be worked out
 * beforehand.
 */
const png = (width: number, height: number, colour: string) => sharp({ create: { width, height, channels: 3, background: colour } }).png().toBuffer();

async function inQuakeHub(m: MainPage): Promise<void> {
  // Opens the hub by the app's own command, without going through the lobby picker or the dock.
  await m.page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openHub', 'quake3'));
  // Waits for the hub's loaded page, not just for the screen to change; hubPage may be empty until
  // then.
  await expect.poll(() => state<string | null>(m.page, '(s) => s.hubPage && s.hubPage.lobbyId'), { timeout: 10_000 }).toBe('quake3');
}

/**
 * Frames the server sent to this member alone. The client id is looked up on each call, so the
 * member has to be signed in by then.
 */
const outTo = (name: string, type: string): WireMsg[] =>
  shared.rig.server.frames.filter((f) => f.dir === 'out' && f.client === clientIdOf(name) && f.msg?.type === type).map((f) => f.msg as WireMsg);

async function jpegSize(dataUrl: string): Promise<[string | undefined, number | undefined, number | undefined]> {
  const m = /^data:image\/jpeg;base64,(.+)$/.exec(dataUrl);
  // Anything but a base64 JPEG gives three undefined values, so the comparison fails showing them
  // instead of throwing here.
  if (!m) return [undefined, undefined, undefined];
  // Format and size are read from the decoded bytes, so a wrong label on the data URL would show.
  const meta = await sharp(Buffer.from(m[1]!, 'base64')).metadata();
  return [meta.format, meta.width, meta.height];
}

const card = (p: Page, id: unknown) => p.locator(`.hub-card[data-post="${String(id)}"]`);

describe('hub posts between two members against the stand-in', () => {
  it('Dask shares two screenshots with a caption; Pell sees the card, opens it and comments; Dask is paged; the count reads 1', async () => {
    const state0 = shared.rig.serverState;
    // Both files are stored before Dask signs in. One is larger than the thumbnail limit and one
    // smaller, to cover scaling down as well as leaving the size alone.
    const big = keepStoredFile(state0, 'Dask', { name: 'wide.png', mime: 'image/png', bytes: await png(1920, 1080, '#3366cc'), dir: 'shot', shot: true, from: 'Screenshot · q3dm17', ts: 2000 });
    const small = keepStoredFile(state0, 'Dask', { name: 'small.png', mime: 'image/png', bytes: await png(300, 200, '#cc6633'), dir: 'shot', shot: true, from: 'Screenshot · q3dm6', ts: 1000 });

    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    await inQuakeHub(dask);
    await inQuakeHub(pell);

    // Dask's composer lists his screenshots with their pictures and takes two, in the order picked
    await dask.page.getByRole('button', { name: 'Screenshot', exact: true }).click();
    const composer = dask.page.locator('.hubc');
    await composer.waitFor();
    expect(await composer.locator('.hubc-head').textContent()).toBe('Share screenshots · Quake III Arena');
    const tile = (id: string) => composer.locator(`.hubc-shot[data-file="${id}"]`);
    await tile(big.id).locator('img').waitFor({ timeout: 10_000 });
    await tile(small.id).locator('img').waitFor({ timeout: 10_000 });
    // The order of these clicks is what fileIds and thumbs are checked against below: the big one
    // first.
    await tile(big.id).click();
    await tile(small.id).click();
    await composer.getByPlaceholder('What happened here?').fill('Rail into the void');
    const since = Date.now();
    await composer.getByRole('button', { name: 'Post', exact: true }).click();

    // the request carries JPEG thumbnails made in the page: 1920 × 1080 becomes 480 × 270, 300 px stays 300 px
    const sent = await shared.rig.server.waitFor('hubPost', { since, timeoutMs: 10_000 });
    // The caption typed in the composer travels as the post's title.
    expect(sent).toMatchObject({ lobbyId: 'quake3', kind: 'screenshot', title: 'Rail into the void', fileIds: [big.id, small.id] });
    // thumbs runs parallel to fileIds, so index 0 is the wide picture, with both sides divided by
    // 4. The small one at index 1 must not be enlarged.
    expect(await jpegSize(sent.thumbs[0])).toEqual(['jpeg', 480, 270]);
    expect(await jpegSize(sent.thumbs[1])).toEqual(['jpeg', 300, 200]);
    await composer.waitFor({ state: 'detached' });
    await expect.poll(() => state<string>(dask.page, '(s) => s.statusText')).toBe('Posted to the Quake III Arena Hub.');
    // The id is given out by the server, so it is read from the latest hubPosted sent to Dask.
    const posted = outTo('Dask', 'hubPosted').at(-1)!;
    const postId = posted.post.id;

    // Pell's feed asks again on the change and shows the card; the window shows the first picture with its strip
    await card(pell.page, postId).waitFor({ timeout: 10_000 });
    await card(pell.page, postId).locator('.hub-card-in').click();
    const win = pell.page.locator('.hubw');
    await win.waitFor();
    expect(await win.locator('.hubw-title').textContent()).toBe('Rail into the void');
    expect(await win.locator('.hubw-strip-pic').count()).toBe(2);
    // The empty-list text shows that the window has no comments before Pell writes one.
    await win.getByText('No comments yet. Say something.').waitFor({ timeout: 10_000 });

    // Pell comments with Enter
    const box = win.getByPlaceholder('Write a comment…');
    // The spaces around the text are deliberate: the request below must carry it trimmed, as clean
    // shot.
    await box.fill('  clean shot  ');
    const cmtAt = Date.now();
    await box.press('Enter');
    const add = await shared.rig.server.waitFor('hubCmtAdd', { since: cmtAt });
    expect(add).toMatchObject({ lobbyId: 'quake3', postId, body: 'clean shot', reqId: expect.any(Number) });
    await win.locator('.hubw-cmt').filter({ hasText: 'clean shot' }).waitFor({ timeout: 10_000 });
    // The box is emptied once the comment is in the list, ready for another.
    expect(await box.inputValue()).toBe('');

    // Dask is paged from THE KELM about it
    await expect.poll(() => outTo('Dask', 'page').filter((m) => m.from === 'THE KELM' && m.hub).map((m) => m.hub)).toEqual([{ said: 'clean shot', postId, lobbyId: 'quake3' }]);

    // back on the feed, the card counts the comment
    await pell.page.locator('.hubw-backdrop').click({ position: { x: 5, y: 5 } });
    await win.waitFor({ state: 'detached' });
    // Pell's card is polled, since the new count may reach the feed a little after the window has
    // closed.
    await expect.poll(() => card(pell.page, postId).locator('.hub-count-cmt').textContent()).toBe('💬 1');
    // One press of Enter must send the comment exactly once.
    expect(sentBy('Pell', 'hubCmtAdd')).toHaveLength(1);
  });
});
