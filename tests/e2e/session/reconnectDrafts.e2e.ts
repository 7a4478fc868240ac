// A short connection drop keeps what a member was writing: the reconnect's sign-in answer
// shows the lobby list, and the composer it closed opens again with its text, ready to send.
import { encode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { forumsBehaviour } from '../../../server/demo/forums';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, signIn, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const forums = forumsBehaviour();
const { shared, signedIn, sentBy } = pageMembers({ members, behaviours: [forums] });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

/**
 * One flat picture: 40 x 30 pixels at 4 channels is 4800 bytes, all 90.
 */
const PNG = Buffer.from(encode({ width: 40, height: 30, data: new Uint8Array(40 * 30 * 4).fill(90), channels: 4 }));

/** the connection is cut for 3 s; the page reconnects by itself and lands on the lobby list */
async function cutFor3s(m: MainPage, name: string): Promise<void> {
  // Taken before the drop, so the hello awaited below is the one from this reconnect and not the
  // first sign-in.
  const since = Date.now();
  // Refusing comes before dropping; the other way round the page could be back in before the
  // server starts to refuse.
  shared.rig.server.setRefusing(true);
  shared.rig.server.dropAll();
  // The 3 s count from the moment the page itself knows it is offline.
  await expect.poll(() => state(m.page, '(s) => s.onlineState')).toBe('offline');
  await new Promise((r) => setTimeout(r, 3000));
  shared.rig.server.setRefusing(false);
  // The server is shared, so the name picks out this member's hello, and a string resumeToken
  // shows that the page came back by itself and not through the form.
  await shared.rig.server.waitFor('hello', { since, timeoutMs: 15_000, where: (h) => h.name === name && typeof h.resumeToken === 'string' });
  await expect.poll(() => state(m.page, '(s) => s.onlineState'), { timeout: 10_000 }).toBe('online');
}

async function toBoard(p: Page): Promise<void> {
  await p.locator('[data-dock="forums"]').click();
  await p.locator('.forum-home [data-board="1"]').click();
  await p.getByRole('button', { name: '+ Post Thread' }).click();
}

/**
 * What can be compared of an open composer. Read once before a cut and once after, the two results
 * must be equal.
 */
const composer = async (p: Page) => ({
  title: await p.locator('.bbc-title').inputValue(),
  text: await p.locator('.bbc-editor').innerText(),
  chips: await p.locator('.bbc-chip-name').allTextContents(),
});

describe('a reconnect keeps what was being written', () => {
  it('a new thread with its title, text and picture: "+ Post Thread" opens filled after the reconnect and posts; a sign-out forgets it', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const p = dask.page;
    await toBoard(p);
    await p.locator('.bbc-title').fill('Kept over a drop');
    await p.locator('.bbc-editor').click();
    await p.keyboard.type('Written before the cut ');
    // The wait for the file chooser is set up before the click that opens it, or the event could
    // pass unseen.
    const chooser = p.waitForEvent('filechooser');
    await p.locator('.bbc-attach').click();
    await (await chooser).setFiles({ name: 'kept.png', mimeType: 'image/png', buffer: PNG });
    const chip = p.locator('.bbc-chip', { hasText: 'kept.png' });
    // The chip says "sending" while the upload runs; Insert is clicked only after that word is
    // gone.
    await expect.poll(() => chip.textContent(), { timeout: 10_000 }).not.toContain('sending');
    await chip.getByRole('button', { name: 'Insert' }).click();
    const before = await composer(p);
    expect(before).toMatchObject({ title: 'Kept over a drop', chips: ['kept.png'] });

    await cutFor3s(dask, 'Dask');
    // the lobby list, as every sign-in answer shows it
    await picker(p).waitFor({ timeout: 10_000 });
    // The reconnect landed on the lobby list, so the way to the board is walked again; the
    // composer that opens is a new one and its content has to come from the kept draft.
    await toBoard(p);
    expect(await composer(p)).toEqual(before);
    // innerText does not show a picture, so the inserted image is counted separately from the text
    // compared above.
    expect(await p.locator('.bbc-editor img').count()).toBe(1);
    await p.getByRole('button', { name: 'POST THREAD' }).click();
    // Until the thread exists the chain gives an empty string, which fails the pattern, so the
    // poll tries again instead of throwing.
    await expect.poll(() => [...forums.control.threads.values()].find((t) => t.title === 'Kept over a drop')?.posts[0]?.body ?? '', { timeout: 10_000 }).toMatch(/^Written before the cut/);
    const posted = [...forums.control.threads.values()].find((t) => t.title === 'Kept over a drop')!;
    // The body refers to the picture by a marker, while the file itself is listed in the post's
    // attachments.
    expect(posted.posts[0].body).toContain('[attach=n0]');
    expect(posted.posts[0].attachments).toEqual([expect.objectContaining({ name: 'kept.png' })]);

    // kept by a reconnect, then signed out: the next sign-in opens an empty composer
    await toBoard(p);
    await p.locator('.bbc-title').fill('Never seen again');
    // This cut makes the title a draft kept by a reconnect, so the sign-out below has something to
    // forget.
    await cutFor3s(dask, 'Dask');
    await picker(p).waitFor({ timeout: 10_000 });
    await p.locator('[data-dock="logout"]').click();
    await p.locator('#kelm-login-name').waitFor({ timeout: 10_000 });
    await signIn(dask, who('Dask'));
    await toBoard(p);
    expect(await composer(p)).toEqual({ title: '', text: expect.not.stringContaining('Never'), chips: [] });
    await dask.context.close();
  }, 120_000);

  it('a hub guide and a room chat line: each opens again with its text after the reconnect and sends', async () => {
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    const p = pell.page;
    await p.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openHub', 'quake3'));
    // hubPage can be empty while the hub loads; the && then yields that empty value and the poll
    // goes on.
    await expect.poll(() => state<string | null>(p, '(s) => s.hubPage && s.hubPage.lobbyId'), { timeout: 10_000 }).toBe('quake3');
    await p.getByRole('button', { name: 'Guide', exact: true }).click();
    const hubc = p.locator('.hubc');
    await hubc.getByPlaceholder('e.g. Railgun basics').fill('Rail timing');
    await hubc.getByPlaceholder('Write your guide. Line breaks are kept.').fill('Count to three after the swap.');
    await cutFor3s(pell, 'Pell');
    await picker(p).waitFor({ timeout: 10_000 });
    await p.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openHub', 'quake3'));
    // The guide form must be gone before Guide is clicked, which proves that the text found
    // afterwards was restored and not just left standing in an open form.
    await expect.poll(() => hubc.count()).toBe(0);
    await p.getByRole('button', { name: 'Guide', exact: true }).click();
    expect(await hubc.getByPlaceholder('e.g. Railgun basics').inputValue()).toBe('Rail timing');
    expect(await hubc.getByPlaceholder('Write your guide. Line breaks are kept.').inputValue()).toBe('Count to three after the swap.');
    const since = Date.now();
    await hubc.getByRole('button', { name: 'Post', exact: true }).click();
    expect(await shared.rig.server.waitFor('hubPost', { since, timeoutMs: 10_000 })).toMatchObject({ lobbyId: 'quake3', kind: 'guide', title: 'Rail timing', body: 'Count to three after the swap.' });
    // The form closes after the post, and the test waits for that before it leaves the hub.
    await hubc.waitFor({ state: 'detached' });

    // the room's chat box: the re-join puts the member back into the room, the line still in the box
    await p.locator('[data-dock="lobbies"]').click();
    await picker(p).locator('button[data-lobby="quake3"]').click();
    await p.locator('[data-chat="lobby"]').waitFor();
    await p.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den' } });
      app.run('createRoom');
    });
    // A locator looks its element up anew at each use, so the same box still works after the cut
    // has closed the room and the re-join has drawn it again.
    const box = p.getByRole('textbox', { name: 'Room chat' });
    await box.fill('half a line');
    await cutFor3s(pell, 'Pell');
    // No wait for the lobby list here: the member was in a room, so the page is expected to go on
    // into it by itself.
    await expect.poll(() => state(p, '(s) => s.currentRoom && s.currentRoom.name'), { timeout: 10_000 }).toBe('Den');
    await expect.poll(() => box.inputValue(), { timeout: 10_000 }).toBe('half a line');
    await box.press('Enter');
    await expect.poll(() => sentBy('Pell', 'chatInfo').map((m) => m?.text)).toContain('half a line');
    await pell.context.close();
  }, 120_000);
});
