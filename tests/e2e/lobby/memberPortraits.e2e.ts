// Two members in one room, each in a page of their own against the stand-in with its demo
// members: each sees the other's own portrait (not the default) in the gallery, the name list
// and the moderator line within a second of entering the room, and a portrait picked live
// reaches the other.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const pell = members.find((m) => m.name === 'Pell')!;
const { signedIn } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

async function inLobby(who: typeof dask): Promise<MainPage> {
  const m = await signedIn(who, { bridge: HOOKS });
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
  return m;
}

describe('other members\u2019 portraits', () => {
  it('shows each member the other\u2019s own portrait within 1 s of entering the room, and a live change', async () => {
    const a = await inLobby(dask);
    const b = await inLobby(pell);
    await a.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den' } });
      app.run('createRoom');
    });
    await a.page.locator('.kelm-room-view').waitFor();
    const roomId = await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().currentRoom?.id);
    await b.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('enterRoom', { id, name: 'Den' }, false), roomId);
    await b.page.locator('.kelm-room-view').waitFor();
    const entered = Date.now();

    const gallery = (page: Page, name: string) => page.locator(`.kelm-gallery [data-member="${name}"] [data-portrait-of="${name}"]`);
    await expect.poll(() => gallery(b.page, 'Dask').getAttribute('data-portrait'), { timeout: 1000, interval: 50 }).toBe('33-00012.jpg');
    await expect.poll(() => gallery(a.page, 'Pell').getAttribute('data-portrait'), { timeout: Math.max(100, 1000 - (Date.now() - entered)), interval: 50 }).toBe('warfare_00017.png');
    expect(Date.now() - entered).toBeLessThan(1000);
    // the moderator line and the name lists show the same, never the default
    expect(await b.page.locator('.kelm-room-head [data-portrait-of="Dask"]').getAttribute('data-portrait')).toBe('33-00012.jpg');
    for (const [page, name, want] of [
      [b.page, 'Dask', '33-00012.jpg'],
      [a.page, 'Pell', 'warfare_00017.png'],
    ] as const) {
      const all = await page.evaluate((n) => [...document.querySelectorAll(`[data-portrait-of="${n}"]`)].map((el) => el.getAttribute('data-portrait')), name);
      expect(all.length).toBeGreaterThan(1);
      expect(new Set(all)).toEqual(new Set([want]));
    }

    // Pell picks another portrait: Dask's room shows it
    await b.page.locator('.kelm-menubar').getByRole('button', { name: 'Member', exact: true }).click();
    await b.page.getByRole('menuitem', { name: 'Select My Portrait' }).click();
    const dialog = b.page.getByRole('dialog', { name: 'Select My Portrait' });
    await dialog.getByRole('tab', { name: 'VG&Drakes' }).click();
    await dialog.getByRole('button', { name: 'vgd-146.png' }).click();
    await expect.poll(() => gallery(a.page, 'Pell').getAttribute('data-portrait'), { timeout: 2000 }).toBe('vgd-146.png');
  });
});
