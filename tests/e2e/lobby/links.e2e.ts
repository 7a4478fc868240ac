/*
 * Follows in-app link tags between two signed-in members on one test server. Pell's chat line
 * travels through the server to Dask's page, which asks for the tags' current names and shows them
 * as links. Clicking one changes Dask's lobby, and a title bar button then writes a tag to the
 * clipboard. Checks look both at page state and at the frames the server recorded, so a
 * right-looking page with wrong traffic still fails.
 */
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, signIn, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const pell = members.find((m) => m.name === 'Pell')!;
const { shared, open } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

async function inQuakeLobby(who: typeof dask): Promise<MainPage> {
  const m = await open({ bridge: HOOKS });
  // Needed for the `readText` call later on, which the browser would otherwise not let the page
  // make; the grant holds for this origin only.
  await m.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shared.rig.pages.base });
  await signIn(m, who);
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await expect.poll(() => state<string | null>(m.page, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe('quake3');
  return m;
}

describe('in-app link tags in the lobby chat', () => {
  it('a line from another member shows the current names, a lobby tag joins that lobby, and a copy button fills the clipboard', async () => {
    const a = await inQuakeLobby(dask);
    const b = await inQuakeLobby(pell);

    // Pell writes a line with two tags
    const box = b.page.getByRole('textbox', { name: 'Lobby chat' });
    await box.fill('come to [lobby=poker] with [profile=dask]');
    await box.press('Enter');

    // Dask sees the names the stand-in gives, not the fallback labels
    const line = a.page.locator('.kelm-chat-line', { hasText: 'Pell:' }).last();
    // Locators are looked up again at each use, so the tags are found even if the line is redrawn
    // when the names arrive.
    const tags = line.locator('a.kelm-link');
    await expect.poll(() => tags.allTextContents(), { timeout: 10_000 }).toEqual(['Poker Night', 'Dask']);
    expect(await line.locator('.kelm-chat-text').textContent()).toBe('come to Poker Night with Dask');
    const asked = shared.rig.server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'linkInfo').map((f) => f.msg.keys);
    // Both keys have to be in a single request; one request for each tag would not match.
    expect(asked).toContainEqual(['lobby:poker', 'profile:dask']);

    // a click on the lobby tag takes Dask into that lobby
    await tags.first().click();
    await shared.rig.server.waitFor('joinLobby', { since: 0, where: (m) => m.lobbyId === 'poker' });
    // The frame above proves only that the page asked; this proves that the page also moved.
    await expect.poll(() => state<string | null>(a.page, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe('poker');

    // the Forums title bar's copy button puts its tag on the page's clipboard
    await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openLink', 'forums', ''));
    const copy = a.page.locator('.kelm-lobbytitle').getByRole('button', { name: 'Copy link' });
    await copy.click();
    await expect.poll(() => a.page.evaluate(() => navigator.clipboard.readText())).toBe('[forums]');
    expect(await state<string>(a.page, '(s) => s.statusText')).toBe('Forums link copied: [forums]   Paste it in chat, the Pager, a forum post or a Hub post.');
    // The button is still found by the name "Copy link" while its text is the tick, so its
    // accessible name must not come from that text.
    await expect.poll(() => copy.textContent()).toBe('✓');
    // outside the desktop app no page picture goes to the server
    expect(shared.rig.server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'linkThumbSet')).toEqual([]);
  }, 90_000);
});
