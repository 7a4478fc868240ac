// the Admin Panel's community tabs in Chromium against the stand-in: what Vara changes reaches the other members' pages
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { shared, signedIn } = pageMembers({ members: demo });

/**
 * This works from any starting state. The dock is clicked only while no group exists on the page,
 * so a later call on an open panel goes straight to its tab. Whether the tab's button is visible
 * decides if its group still has to be unfolded.
 */
async function openTab(p: Page, group: string, tab: string): Promise<void> {
  if (!(await p.locator('.adm-nav-group').count())) await p.locator('[data-dock="admin"]').click();
  const button = p.locator(`.adm-tab[data-tab="${tab}"]`);
  // The visibility check on the next step answers at once without waiting, so the groups must be
  // drawn first. Otherwise a slow panel would read as a folded group.
  await p.locator('.adm-nav-group').first().waitFor({ timeout: 10_000 });
  // a group's head folds it when it is open
  if (!(await button.isVisible())) await p.locator(`.adm-nav-group[data-group="${group}"] .adm-nav-head`).click();
  await button.click();
  await p.locator(`[data-tab-body="${tab}"]`).waitFor({ timeout: 10_000 });
}

/** a PNG of w x h drawn by the page itself */
async function pngOf(p: Page, w: number, h: number): Promise<Buffer> {
  // Only serialisable values cross from the page back to the test, so the picture travels as
  // base64 text and becomes a Buffer here.
  const b64 = await p.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = 'rgb(200, 80, 40)';
      g.fillRect(0, 0, w, h);
      // A data address is a prefix, a comma and then the base64 text, and only the part after the
      // comma is kept.
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [w, h] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** width and height from a PNG data address's header */
const pngSize = (dataUrl: string): [number, number] => {
  const b = Buffer.from(dataUrl.split(',')[1]!, 'base64');
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk. Width therefore sits at byte 16 and height at byte 20, both big-endian.
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};

/**
 * The member must still be at the lobby picker. Waiting for the chat means that a line sent
 * afterwards by someone else finds this page already in the lobby.
 */
async function intoLobby(m: MainPage): Promise<void> {
  await picker(m.page).locator('button[data-lobby="avp"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor({ timeout: 10_000 });
}

describe('the community tabs of the Admin Panel', () => {
  it('Vara adds a category and a lobby with a picture that Dask\u2019s picker shows, and a filter word that masks Dask\u2019s line for Pell', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const v = vara.page;
    await openTab(v, 'games', 'lobbies');
    // The time is taken before the action that sends, so the awaited message cannot be older than
    // it.
    const since = Date.now();
    await v.getByPlaceholder('New category name').fill('  Retro  ');
    await v.getByPlaceholder('New category name').press('Enter');
    // An exact match: the spaces typed around the name are gone before the message leaves the
    // client.
    expect(await shared.rig.server.waitFor('adminAddLobbyCategory', { since })).toEqual({ type: 'adminAddLobbyCategory', name: 'Retro' });
    await v.locator('[data-box="categories"] [data-category="Retro"]').waitFor({ timeout: 10_000 });
    expect(await v.locator('[data-box="categories"] [data-category="Retro"]').textContent()).toContain('0 lobbies');

    const add = v.locator('[data-box="add-lobby"]');
    await add.getByPlaceholder('Lobby name').fill('  Arcade Night  ');
    await add.getByLabel('Category').selectOption('Retro');
    // The picture is deliberately larger than what should be sent. At 1000 x 500 the client has to
    // shrink it, keeping the 2:1 shape, to the 220 x 110 checked below (a factor of 0.22).
    await add.locator('input[type="file"]').setInputFiles({ name: 'arcade.png', mimeType: 'image/png', buffer: await pngOf(v, 1000, 500) });
    await add.getByRole('button', { name: 'Remove image' }).waitFor({ timeout: 10_000 });
    const sent = Date.now();
    await add.getByRole('button', { name: 'Add', exact: true }).click();
    const msg = await shared.rig.server.waitFor('adminAddLobby', { since: sent });
    expect(msg).toMatchObject({ name: 'Arcade Night', category: 'Retro', hasGame: false });
    expect(pngSize(msg.icon as string)).toEqual([220, 110]);
    // After a successful add the name and picture are cleared but the category stays chosen, so
    // several lobbies can be added to one category in a row.
    expect(await add.getByPlaceholder('Lobby name').inputValue()).toBe('');
    expect(await add.getByLabel('Category').inputValue()).toBe('Retro');
    expect(await add.getByRole('button', { name: 'Remove image' }).count()).toBe(0);
    // Dask's page was signed in before the lobby existed and is not reloaded, so the new button
    // has to come from an update the server pushes. The id in the selector is the trimmed name in
    // lower case with a hyphen.
    await picker(dask.page).locator('button[data-lobby="arcade-night"]', { hasText: 'Arcade Night' }).waitFor({ timeout: 10_000 });
    await v.locator('[data-tab-body="lobbies"] .adm-lob-row[data-lobby="arcade-night"]').waitFor({ timeout: 10_000 });

    // the word filter: saved once the server answers, then Dask's lobby line reaches Pell masked
    await openTab(v, 'comm', 'filters');
    // The box holds one entry per line. Outer spaces are trimmed and blank lines dropped, while
    // the space inside an entry stays, so these four lines become the two entries 'heck' and 'dang
    // it'.
    await v.getByLabel('Chat word filter').fill('  heck \n\n   \ndang it');
    await v.getByLabel('Blocked usernames').fill('admin');
    await v.getByText('unsaved changes').waitFor();
    const saved = Date.now();
    await v.getByRole('button', { name: 'Save filters' }).click();
    expect(await shared.rig.server.waitFor('adminSetFilters', { since: saved })).toEqual({ type: 'adminSetFilters', badWords: ['heck', 'dang it'], blockedNames: ['admin'] });
    await v.locator('.adm-filters-saved', { hasText: 'saved' }).waitFor({ timeout: 10_000 });
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    await intoLobby(dask);
    await intoLobby(pell);
    const box = dask.page.getByRole('textbox', { name: 'Lobby chat' });
    // Capitals against a lower-case filter entry show that matching ignores case. The four letters
    // come out as four asterisks.
    await box.fill('what the HECK');
    await box.press('Enter');
    await pell.page.locator('.kelm-chat-line', { hasText: 'what the ****' }).waitFor({ timeout: 10_000 });
    // Checked only after the masked line has arrived, since a count of zero before that would
    // prove nothing. Text matching here ignores case, so this also rules out 'heck'.
    expect(await pell.page.locator('.kelm-chat-line', { hasText: 'HECK' }).count()).toBe(0);
  });

  it('Vara adds a banner that Dask picks from in Edit My Profile, and sets the GIF source to the pool only for Dask\u2019s search', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const v = vara.page;
    await openTab(v, 'users', 'profiles');
    await v.getByLabel('Banner picture').setInputFiles({ name: 'summer.png', mimeType: 'image/png', buffer: await pngOf(v, 400, 104) });
    await v.locator('.adm-banner-preview').waitFor({ timeout: 10_000 });
    await v.getByPlaceholder('Label (optional)').fill('Summer');
    const since = Date.now();
    await v.getByRole('button', { name: 'Add banner' }).click();
    // Only the start of the picture is compared, because the encoded bytes are not what this test
    // is about.
    expect(await shared.rig.server.waitFor('adminAddBanner', { since })).toMatchObject({ img: expect.stringMatching(/^data:image\/png;base64,/), label: 'Summer' });
    await v.locator('.adm-banner-tile', { hasText: 'Summer' }).waitFor({ timeout: 10_000 });
    // The editor is opened through the page's test hook, so the test does not depend on which menu
    // leads to it.
    await dask.page.evaluate(() => (window as unknown as { __kelmApp: { run(op: string): void } }).__kelmApp.run('openProfileEditor'));
    const editor = dask.page.getByRole('dialog', { name: 'My Profile' });
    await editor.getByRole('button', { name: 'Pick from library' }).click();
    await editor.getByRole('button', { name: 'Summer' }).waitFor({ timeout: 10_000 });

    await openTab(v, 'server', 'giphy');
    const set = Date.now();
    await v.getByLabel('Source mode').selectOption('local');
    expect(await shared.rig.server.waitFor('adminSetGifMode', { since: set })).toEqual({ type: 'adminSetGifMode', mode: 'local' });
    // The profile editor opened above is still up, so it gets an Escape before the lobby picker
    // behind it is used.
    await dask.page.keyboard.press('Escape');
    await intoLobby(dask);
    await dask.page.getByRole('button', { name: 'Send a GIF' }).click();
    await dask.page.getByPlaceholder('Search GIFs…').fill('cat');
    // With the source set to local, the search gives two results from the pool and none from the
    // service, and the client's state marks the service as off. Polling covers the delay between
    // typing and the answer.
    await expect
      .poll(() => read<[number, number, boolean]>(dask.page, '(s) => [s.gifPoolResults.length, s.gifServiceResults.length, s.gifServiceOff]'), { timeout: 10_000 })
      .toEqual([2, 0, true]);
  });
});
