/*
 * Checks that what Vara edits in the admin tabs for forums and icons reaches other members' open
 * pages, and that the server, not the client, decides who may edit. Each test signs its members in
 * on separate pages, has Vara change something in the panel, then waits for the effect on Dask's
 * page. Where the outcome is not visible on screen, the tests read the client's state through its
 * hooks or the messages the server recorded. Sending a file follows one pattern: listen for the
 * chooser, click, then hand over a picture built in memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encode } from 'fast-png';
import { loadDemoMembers } from '../../../server/demo/session';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { signedIn, sentBy, shared } = pageMembers({ members: demo });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

/**
 * Four bytes per pixel, all 200, give a flat grey that is partly see-through. A 30 x 20 picture
 * takes 2400 bytes before encoding.
 */
const png = (width: number, height: number) => Buffer.from(encode({ width, height, data: new Uint8Array(width * height * 4).fill(200), channels: 4 }));

/** every icon the stand-in was sent (only this file's last test sends them) */
const iconsSent = () => shared.rig.server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'adminSetLobbyIcon').map((f) => f.msg);

/** the Admin Panel on a tab of a group */
async function adminTab(m: MainPage, group: string, tab: string): Promise<void> {
  // Both clicks are unconditional, so this expects a closed panel and a folded group. Use it once
  // per signed-in page, as a second call could fold the group again.
  await m.page.locator('[data-dock="admin"]').click();
  await m.page.locator(`.adm-nav-group[data-group="${group}"] .adm-nav-head`).click();
  await m.page.locator(`.adm-tab[data-tab="${tab}"]`).click();
  await m.page.locator(`[data-tab-body="${tab}"]`).waitFor({ timeout: 10_000 });
}

/**
 * Waiting for board 1 shows that the forum tree has arrived, not just the empty frame.
 */
async function toForums(m: MainPage): Promise<void> {
  await m.page.locator('[data-dock="forums"]').click();
  await m.page.locator('.forum-home [data-board="1"]').waitFor({ timeout: 10_000 });
}

/** the picture's size as Chromium decodes it */
const decodedSize = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<string>((done) => {
        // Both handlers are set before the source so that neither event can be missed. A broken
        // picture resolves to a word instead of leaving the promise pending, so the size
        // comparison fails with a readable value.
        const img = new Image();
        img.onload = () => done(img.naturalWidth + 'x' + img.naturalHeight);
        img.onerror = () => done('undecodable');
        img.src = src;
      }),
    url,
  );

describe('the forum editor and content tabs against the stand-in', () => {
  it("Vara renames a category and Dask's Forum Home shows it; Dask's own editor messages change nothing", async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    await toForums(dask);
    await adminTab(vara, 'comm', 'forums');
    const head = vara.page.locator('[data-fa-cat="1"] .fa-cat-head');
    await head.getByRole('button', { name: 'Rename' }).click();
    await head.getByLabel('Category name').fill('Commons');
    await head.getByRole('button', { name: 'Save' }).click();
    // Dask has been on Forum Home since before the rename and does not navigate, so the new title
    // must arrive as a live update.
    await dask.page.locator('.forum-home', { hasText: 'Commons' }).waitFor({ timeout: 10_000 });
    await vara.page.locator('[data-fa-cat="1"] .fa-cat-title', { hasText: 'Commons' }).waitFor({ timeout: 10_000 });

    // the member's client believes it may: the stand-in refuses and keeps its tree
    await dask.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      // Calling the operations directly skips the panel, which leaves the server as the only thing
      // that can say no.
      app.run('setCategoryPattern', 1, 'grid');
      app.run('setForumBoardGlyph', 1, 'map');
    });
    // The glyph message is awaited on the server's side first. This shows that the client really
    // sent it, so the refusal below is an answer and not a block in the page.
    await expect.poll(() => sentBy('Dask', 'forumSetGlyph').length, { timeout: 10_000 }).toBe(1);
    await until<string>(dask.page, '(s) => s.statusText ?? ""', (t) => t.includes('Only the Game Lord can do that.'));
    await vara.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openForums'));
    // Vara's tree is read rather than Dask's, since it shows what the server kept. The expression
    // gives null until a tree is there, which keeps the wait going.
    const lords = await until<{ pattern: string; glyph: string } | null>(
      vara.page,
      '(s) => s.forumTree && { pattern: s.forumTree.categories.find((c) => c.id === 1).pattern, glyph: s.forumTree.forums.find((f) => f.id === 1).glyph, title: s.forumTree.categories[0].title }',
      (v) => !!v,
    );
    expect(lords).toMatchObject({ pattern: 'diag', glyph: '' });
  });

  it("an attachment rule of 1 file for Member makes the stand-in refuse Dask's second attachment, and his post form says so", async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    await toForums(dask);
    await dask.page.locator('.forum-home [data-board="1"]').click();
    await dask.page.getByRole('button', { name: '+ Post Thread' }).click();
    await dask.page.locator('.bbc-title').fill('Two pictures');
    await dask.page.locator('.bbc-editor').click();
    await dask.page.keyboard.type('Both of them.');
    // Both files go up before the rule changes, so they are accepted one by one. The limit then
    // has to be applied when the thread is posted.
    for (const name of ['one.png', 'two.png']) {
      // The wait for the chooser must start before the click, or the event could fire with nobody
      // listening.
      const chooser = dask.page.waitForEvent('filechooser');
      await dask.page.locator('.bbc-attach').click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(30, 20) });
      const chip = dask.page.locator('.bbc-chip', { hasText: name });
      // A chip says 'sending' until its upload is finished. Waiting here keeps the two uploads
      // apart and means that both are complete before posting.
      await expect.poll(() => chip.textContent(), { timeout: 10_000 }).not.toContain('sending');
    }

    await adminTab(vara, 'comm', 'forums');
    await vara.page.getByRole('tab', { name: 'Attachments' }).click();
    await vara.page.getByLabel('Files per post for Member').fill('1');
    await vara.page.locator('.fa-att').getByRole('button', { name: 'Save' }).click();
    await vara.page.locator('.fa-att .fa-saved', { hasText: 'Saved' }).waitFor({ timeout: 10_000 });

    await dask.page.getByRole('button', { name: 'POST THREAD' }).click();
    await dask.page.getByText('Your rank can attach 1 file to one post.').waitFor({ timeout: 10_000 });
    // A refused post must not cost the member the text: the form stays open with its title.
    expect(await dask.page.locator('.bbc-title').inputValue()).toBe('Two pictures');
  });

  it("Vara's new room icon, scaled to fit 256, shows in Dask's lobby; a small one goes at its own size", async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    // Both have to be in the lobby before the room is made: Pell to create it there and Dask to
    // see its tile.
    for (const m of [pell, dask]) {
      await picker(m.page).locator('button[data-lobby="avp"]').click();
      await m.page.locator('[data-chat="lobby"]').waitFor({ timeout: 10_000 });
    }
    await pell.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      // The opened form's other fields are copied and only the name is replaced, so the room is
      // created with the form's defaults. The form has to be opened first, as there would be
      // nothing to copy.
      app.patch({ createRoomForm: { ...(app.state().createRoomForm as object), name: 'Icon Den' } } as never);
      app.run('createRoom');
    });
    const tile = dask.page.locator('.rtile', { hasText: 'Icon Den' });
    const kind = await tile.locator('.kelm-rtile-icon').getAttribute('data-kind', { timeout: 10_000 });
    // Confirms that the tile uses the 'chat' slot, the one Vara changes next. With another kind
    // the new icon would never show on it.
    expect(kind).toBe('chat');

    await adminTab(vara, 'games', 'icons');
    await vara.page.getByLabel('Lobby').selectOption('avp');
    const pick = async (slot: string, buffer: Buffer) => {
      const chooser = vara.page.waitForEvent('filechooser');
      await vara.page.locator(`.aic-row[data-slot="${slot}"] .aic-file`).click();
      await (await chooser).setFiles({ name: slot + '.png', mimeType: 'image/png', buffer });
      // Expects exactly one message for the slot over the whole run, so a slot can be picked only
      // once with this helper.
      await expect.poll(() => iconsSent().filter((m) => m.slot === slot).length, { timeout: 10_000 }).toBe(1);
      return iconsSent().find((m) => m.slot === slot);
    };
    // The longer side is brought to 256, so 1024 x 512 is scaled by a quarter to 256 x 128.
    const big = await pick('chat', png(1024, 512));
    expect([big.lobbyId, big.kind, await decodedSize(vara.page, big.dataUrl)]).toEqual(['avp', 'room', '256x128']);
    // The tile must now be an image with exactly the data that was sent, so the server passed it
    // on unchanged.
    await expect.poll(() => tile.locator('img.kelm-rtile-icon').getAttribute('src'), { timeout: 10_000 }).toBe(big.dataUrl);
    await vara.page.locator('.aic-row[data-slot="chat"] .aic-tag', { hasText: 'custom' }).waitFor({ timeout: 10_000 });
    // Both sides are already under 256, and the picture is not enlarged to fill it.
    const small = await pick('ready', png(100, 80));
    expect(await decodedSize(vara.page, small.dataUrl)).toBe('100x80');

    await vara.page.locator('.aic-row[data-slot="chat"]').getByRole('button', { name: 'Reset' }).click();
    // The default icon is a span and a custom one an img, so the change of element shows that the
    // tile fell back. The state check after it confirms that the slot's entry is gone as well.
    await tile.locator('span.kelm-rtile-icon[data-kind="chat"]').waitFor({ timeout: 10_000 });
    expect(await read<boolean>(dask.page, '(s) => !(s.currentLobby.roomIcons ?? {}).chat')).toBe(true);
  });
});
