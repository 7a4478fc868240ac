import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encode } from 'fast-png';
import { forumsBehaviour } from '../../../server/demo/forums';
import { loadDemoMembers } from '../../../server/demo/session';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import type { MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const forums = forumsBehaviour({ lookOwners: ['Pell'] });
const { shared, signedIn, sentBy } = pageMembers({ members, behaviours: [forums] });

const PNG = Buffer.from(encode({ width: 40, height: 30, data: new Uint8Array(40 * 30 * 4).fill(180), channels: 4 }));

/** the dock's Forums, and Forum Home drawn from the stand-in's tree */
async function toForums(m: MainPage): Promise<void> {
  await m.page.locator('[data-dock="forums"]').click();
  await m.page.locator('.forum-home [data-board="1"]').waitFor({ timeout: 10_000 });
}

type HookWindow = Window & { __kelmApp: KelmTestHooks };

const view = (p: Page) => state<{ level: string; forumId?: number; threadId?: number }>(p, '(s) => s.forumView');

/** the mouse's back or forward button pressed over the window, as the system delivers it */
async function mouseNav(p: Page, button: 'back' | 'forward'): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  const at = { x: 300, y: 300 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button, buttons: button === 'back' ? 8 : 16, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button, buttons: 0, clickCount: 1 });
  await cdp.detach();
}

/** opens General's new-thread box with a title, bold words and one uploaded picture put in the text */
async function writeThread(p: Page, title: string): Promise<void> {
  await p.locator('.forum-home [data-board="1"]').click();
  await p.getByRole('button', { name: '+ Post Thread' }).click();
  await p.locator('.bbc-title').fill(title);
  await p.locator('.bbc-editor').click();
  await p.keyboard.type('Look at ');
  await p.keyboard.press('Control+b');
  await p.keyboard.type('bold words');
  await p.keyboard.press('Control+b');
  const chooser = p.waitForEvent('filechooser');
  await p.locator('.bbc-attach').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  const chip = p.locator('.bbc-chip', { hasText: 'shot.png' });
  await expect.poll(() => chip.textContent(), { timeout: 10_000 }).not.toContain('sending');
  await chip.getByRole('button', { name: 'Insert' }).click();
}

describe('the Forums screen against the stand-in', () => {
  it('Dask posts a thread that Pell sees listed; Back and Forward step through thread, board and home', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    await toForums(dask);
    await toForums(pell);
    expect(sentBy('Dask', 'xpEvent')).toContainEqual({ type: 'xpEvent', key: 'visitForums' });
    await expect.poll(() => dask.page.locator('.kelm-lobbytitle-title').textContent()).toBe('Forum Home');
    // the classic look: the Support forum's category is left out, the empty one says so
    expect(await dask.page.locator('.forum-home').getAttribute('data-look')).toBe('classic');
    expect(await dask.page.locator('.forum-home').textContent()).not.toContain('Help desk');
    expect(await dask.page.locator('.fh-cat[data-cat="5"] .fh-empty').textContent()).toBe('No forums in here yet.');
    expect(await dask.page.getByRole('button', { name: 'Manage' }).count()).toBe(0);

    await pell.page.locator('.forum-home [data-board="1"]').click();
    await expect.poll(() => pell.page.locator('.forum-empty').textContent()).toBe('No threads yet. Be the first to post one.');

    await writeThread(dask.page, 'Hello forums');
    await dask.page.getByRole('button', { name: 'POST THREAD' }).click();
    await expect.poll(() => view(dask.page), { timeout: 10_000 }).toMatchObject({ level: 'thread', forumId: 1 });
    const [thread] = [...forums.control.threads.values()];
    expect(thread).toMatchObject({ forumId: 1, title: 'Hello forums', author: 'Dask' });
    expect(thread.posts[0].body).toMatch(/^Look at \[b\]bold words\[\/b\]/);
    // the picture stands in the text where it was put, as the post's first upload
    expect(thread.posts[0].body).toContain('[attach=n0]');
    expect(thread.posts[0].attachments).toEqual([expect.objectContaining({ name: 'shot.png' })]);
    expect(await view(dask.page)).toEqual({ level: 'thread', threadId: thread.id, forumId: 1 });

    // Pell's board lists it once the stand-in says the forums changed
    const row = pell.page.locator('.ft-row', { hasText: 'Hello forums' });
    await row.waitFor({ timeout: 10_000 });
    expect(await row.locator('.ft-replies').textContent()).toBe('0 replies');
    expect(await row.locator('.ft-by').textContent()).toBe('by Dask · just now');

    // Back with the mouse's back button: the board, refreshed, with the new thread
    const since = Date.now();
    await mouseNav(dask.page, 'back');
    await expect.poll(() => view(dask.page)).toEqual({ level: 'forum', forumId: 1 });
    await shared.rig.server.waitFor('forumThreads', { since, where: (m) => m.forumId === 1 });
    await dask.page.locator('.ft-row', { hasText: 'Hello forums' }).waitFor();
    await dask.page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => view(dask.page)).toEqual({ level: 'home' });
    // Forward twice: the board, then the thread again without counting a view
    await mouseNav(dask.page, 'forward');
    await expect.poll(() => view(dask.page)).toEqual({ level: 'forum', forumId: 1 });
    const again = Date.now();
    await dask.page.getByRole('button', { name: 'Forward' }).click();
    await expect.poll(() => view(dask.page)).toEqual({ level: 'thread', threadId: thread.id, forumId: 1 });
    const asked = await shared.rig.server.waitFor('forumThread', { since: again });
    expect(asked).toEqual({ type: 'forumThread', threadId: thread.id, noView: true });
    // the one view is Dask's own open right after posting
    expect(thread.views).toBe(1);

    // a board Dask may not post in: no button, and the plain empty line
    await dask.page.locator('.forum-menu').getByRole('button', { name: 'Forum Home' }).click();
    await dask.page.locator('.forum-home [data-board="4"]').click();
    await expect.poll(() => dask.page.locator('.forum-empty').textContent()).toBe('No threads yet. ');
    expect(await dask.page.getByRole('button', { name: '+ Post Thread' }).count()).toBe(0);
  }, 120_000);

  it('keeps the new thread when it is refused, offline or unanswered, and Vara manages', async () => {
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });
    await toForums(vara);
    await vara.page.getByRole('button', { name: 'Manage' }).click();
    expect(await state(vara.page, '(s) => [s.adminOpen, s.adminTab]')).toEqual([true, 'forums']);
    // the Admin Panel shows on its Forums tab, over the screen, until she closes it
    await vara.page.locator('.adm-tab[data-tab="forums"][aria-current="page"]').waitFor();
    await vara.page.getByRole('button', { name: '✕ Close' }).click();
    await writeThread(vara.page, 'Keep me');
    const kept = async () => ({
      title: await vara.page.locator('.bbc-title').inputValue(),
      text: await vara.page.locator('.bbc-editor').innerText(),
      chips: await vara.page.locator('.bbc-chip-name').allTextContents(),
    });
    const before = await kept();
    expect(before).toMatchObject({ title: 'Keep me', chips: ['shot.png'] });
    expect(before.text).toContain('Look at bold words');
    const post = vara.page.getByRole('button', { name: 'POST THREAD' });

    forums.control.refuse = 'You are posting too fast.';
    await post.click();
    await expect.poll(() => vara.page.locator('.forum-error-text').textContent()).toBe('You are posting too fast.');
    expect(await vara.page.getByRole('button', { name: 'Back to Forum Home' }).count()).toBe(1);
    expect(await kept()).toEqual(before);
    forums.control.refuse = null;

    // silent: after 20 s the wait ends, the text stays and the button works again
    forums.control.silent = true;
    await post.click();
    await expect.poll(() => post.isDisabled()).toBe(true);
    await expect.poll(() => vara.page.locator('.forum-note').textContent(), { timeout: 30_000, interval: 500 }).toBe("THE KELM didn't answer. Try again.");
    expect(await post.isDisabled()).toBe(false);
    expect(await kept()).toEqual(before);
    forums.control.silent = false;
    // the button works again: the next answer arrives
    forums.control.refuse = 'Not now.';
    await post.click();
    await expect.poll(() => vara.page.locator('.forum-error-text').textContent()).toBe('Not now.');
    forums.control.refuse = null;

    // offline: the stand-in refuses new sockets and drops the open one
    shared.rig.server.setRefusing(true);
    shared.rig.server.dropAll();
    await expect.poll(() => state(vara.page, '(s) => s.onlineState')).toBe('offline');
    const sends = shared.rig.server.frames.filter((f) => f.msg?.type === 'forumNewThread').length;
    await post.click();
    await expect.poll(() => vara.page.locator('.forum-note').textContent()).toBe("You're offline. Try again when THE KELM reconnects.");
    expect(shared.rig.server.frames.filter((f) => f.msg?.type === 'forumNewThread')).toHaveLength(sends);
    expect(await kept()).toEqual(before);
    shared.rig.server.setRefusing(false);
  }, 120_000);

  it("Pell picks a look of his own that stays his after a new start; Vara sets a category's pattern that Dask sees", async () => {
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    await toForums(pell);
    await toForums(dask);
    await pell.page.getByRole('button', { name: /Forum Look/ }).click();
    const win = pell.page.getByRole('dialog', { name: 'YOUR FORUM LOOK' });
    await win.locator('.flp-card[data-look="pop"]').click();
    await expect.poll(() => pell.page.locator('.forum-screen .forum-home').getAttribute('data-look')).toBe('pop');
    await expect.poll(() => sentBy('Pell', 'forumSetMyLook')).toEqual([{ type: 'forumSetMyLook', look: 'pop' }]);
    await expect.poll(() => win.locator('.flp-current').getAttribute('data-look')).toBe('pop');
    await pell.page.mouse.click(5, 300);
    await expect.poll(() => win.count()).toBe(0);
    // Dask does not own the item: his cards are locked and his home keeps the look for everyone
    await dask.page.getByRole('button', { name: /Forum Look/ }).click();
    // the window's code comes with its first opening
    await expect.poll(() => dask.page.locator('.flp-card .flp-lock').count(), { timeout: 10_000 }).toBe(11);
    await dask.page.locator('.flp-close').first().click();
    expect(await dask.page.locator('.forum-screen .forum-home').getAttribute('data-look')).toBe('classic');

    // a new start: the server's tree brings Pell's look back
    await pell.page.evaluate(() => ((window as unknown as { __kelmLetGo: boolean }).__kelmLetGo = true));
    await pell.page.reload();
    await pell.page.locator('#kelm-login-name').waitFor({ timeout: 30_000 });
    await pell.page.fill('#kelm-login-name', 'Pell');
    await pell.page.fill('#kelm-login-password', who('Pell').password);
    await pell.page.press('#kelm-login-password', 'Enter');
    await pell.page.locator('[data-dock="forums"]').click();
    await expect.poll(() => pell.page.locator('.forum-screen .forum-home').getAttribute('data-look'), { timeout: 10_000 }).toBe('pop');

    // Vara, a Game Lord, picks the Games category's pattern (the forum admin's row opens the picker)
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });
    await toForums(vara);
    await vara.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openPatternPicker', { id: 6, ci: 5 }));
    const picker = vara.page.getByRole('dialog', { name: 'Pattern Games' });
    await expect.poll(() => picker.locator('.fpp-search').getAttribute('placeholder')).toMatch(/^Search \d+ patterns…$/);
    expect(await picker.locator('.fpp-upload').count()).toBe(1);
    await picker.locator('.fpp-tile[data-pattern="checker"]').click();
    expect(await vara.page.locator('.forum-screen .fh-cat[data-cat="6"]').count()).toBe(1);
    await shared.rig.server.waitFor('forumSaveCategory', { since: 0, where: (m) => m.id === 6 && m.pattern === 'checker' && m.title === 'Games' });
    await picker.getByRole('button', { name: 'Done' }).click();
    // Dask's home asks again after the change and draws the pattern in a look that shows it
    await dask.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openForumLookPicker'));
    await dask.page.locator('.flp-card[data-look="banners"]').click();
    await expect.poll(() => dask.page.locator('.flp-big .fh-banner[data-cat="6"] .fh-pattern').getAttribute('data-pattern'), { timeout: 10_000 }).toBe('checker');
  }, 120_000);
});
