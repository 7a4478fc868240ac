// What a new member meets first, in a real page against the stand-in: the sign-in form by
// keys alone, emoji drawn in the bundled colour face, the reconnect banner below the page's
// title bar, a line typed while the connection is down kept as not sent, and the status bar
// after a sign-in that lands on the lobby list after the session was lost.
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { setTokenSecret } from '../../../server/demo/token';
import { picker, typeSignIn, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const { shared, open } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

/** the focused element: its id, or its text for a button */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.textContent || '');

async function inRoom(m: MainPage): Promise<void> {
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
  await m.page.evaluate(() => {
    const app = (window as unknown as HookWindow).__kelmApp;
    app.run('openCreateRoom');
    app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den' } });
    app.run('createRoom');
  });
  await m.page.getByRole('textbox', { name: 'Room chat' }).waitFor();
}

/** the bundled colour emoji face as the engine names the face it drew with */
const EMOJI = 'Twemoji Mozilla (bundled)';

const statusMessage = (page: Page) => page.locator('.kelm-statusbar-msg').textContent();

describe('the first minutes', () => {
  it('signs in by keys alone: Tab goes from Member name to Password, then to Log On', async () => {
    const m = await open({ bridge: HOOKS });
    expect(await focused(m.page)).toBe('kelm-login-name');
    await m.page.keyboard.type(dask.name);
    await m.page.keyboard.press('Tab');
    expect(await focused(m.page)).toBe('kelm-login-password');
    await m.page.keyboard.type(dask.password);
    await m.page.keyboard.press('Tab');
    expect(await focused(m.page)).toBe('Log On');
    await m.page.keyboard.press('Space');
    await picker(m.page).waitFor({ timeout: 10_000 });
    await m.context.close();
  });

  it('while reconnecting: the banner leaves the title bar free, a typed line shows "(not sent)" and stays so after the reconnect', async () => {
    const m = await open({ bridge: HOOKS });
    await typeSignIn(m.page, dask);
    await picker(m.page).waitFor({ timeout: 10_000 });
    await inRoom(m);
    const box = m.page.getByRole('textbox', { name: 'Room chat' });
    await box.fill('before the drop');
    await box.press('Enter');
    await m.page.locator('.kelm-chat-line', { hasText: 'before the drop' }).waitFor({ timeout: 5000 });

    shared.rig.server.setRefusing(true);
    shared.rig.server.dropAll();
    const banner = m.page.getByTestId('server-banner');
    await expect.poll(() => banner.textContent(), { timeout: 5000 }).toBe('Reconnecting to the server...');
    // the banner starts where the title bar ends; the window's buttons are what the pointer finds
    const bar = await m.page.locator('.kelm-frame .kelm-titlebar').boundingBox();
    const strip = await banner.boundingBox();
    expect(strip!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    const hits = await m.page.evaluate(() =>
      [...document.querySelectorAll('.kelm-frame .kelm-titlebar-buttons button')].map((b) => {
        const r = b.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b;
      }),
    );
    expect(hits).toEqual([true, true, true]);

    const since = Date.now();
    await box.fill('typed while away', { timeout: 5000 });
    await box.press('Enter');
    const unsent = m.page.locator('.kelm-chat-line', { hasText: 'typed while away' });
    await unsent.waitFor({ timeout: 5000 });
    expect(await unsent.locator('.kelm-chat-unsent').textContent()).toBe(' (not sent)');
    expect(await m.page.locator('.kelm-chat-line', { hasText: 'before the drop' }).locator('.kelm-chat-unsent').count()).toBe(0);

    shared.rig.server.setRefusing(false);
    await expect.poll(() => banner.count(), { timeout: 15_000 }).toBe(0);
    await m.page.getByRole('textbox', { name: 'Room chat' }).waitFor({ timeout: 10_000 });
    // nothing went to the server, and the line still says so
    expect(shared.rig.server.frames.filter((f) => f.dir === 'in' && f.at >= since && f.msg?.type === 'chatInfo')).toEqual([]);
    await expect.poll(() => unsent.locator('.kelm-chat-unsent').textContent(), { timeout: 5000 }).toBe(' (not sent)');
    await m.context.close();
  });

  it('a sign-in that lands on the lobby list after the session was refused names no room', async () => {
    const m = await open({ bridge: HOOKS });
    await typeSignIn(m.page, dask);
    await picker(m.page).waitFor({ timeout: 10_000 });
    await inRoom(m);
    await expect.poll(() => statusMessage(m.page), { timeout: 8000 }).toBe('Room: Den');
    // the server no longer knows the session: the reconnect is refused and the form comes back
    setTokenSecret({ state: shared.rig.serverState }, 'another key');
    shared.rig.server.dropAll();
    await m.page.locator('#kelm-login-password').waitFor({ timeout: 15_000 });
    await typeSignIn(m.page, dask);
    await picker(m.page).waitFor({ timeout: 10_000 });
    await expect.poll(() => statusMessage(m.page), { timeout: 8000 }).toBe('Ready');
    await m.context.close();
  });

  it('draws the reaction picker\'s emoji and a line\'s emoji with the bundled colour emoji face, on a machine without one', async () => {
    const m = await open({ bridge: HOOKS });
    await typeSignIn(m.page, dask);
    await picker(m.page).waitFor({ timeout: 10_000 });
    await inRoom(m);
    const box = m.page.getByRole('textbox', { name: 'Room chat' });
    await box.fill('nice 123 🔥🎉');
    await box.press('Enter');
    const line = m.page.locator('.kelm-chat-line', { hasText: 'nice' });
    await line.waitFor({ timeout: 5000 });
    // a line's buttons show while the pointer is over it
    await line.hover();
    await line.locator('.kelm-react-btn').click();
    const items = m.page.getByRole('menu').getByRole('menuitem');
    await expect.poll(() => items.count()).toBeGreaterThan(0);
    const cdp = await m.context.newCDPSession(m.page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    /** the faces the engine drew an element's text with */
    const facesOf = async (selector: string) => {
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
      const out: string[][] = [];
      for (const nodeId of nodeIds) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        out.push(fonts.map((f) => f.familyName + (f.isCustomFont ? ' (bundled)' : '')));
      }
      return out;
    };
    const picked = '.kelm-reaction-picker [role="menuitem"]';
    await expect.poll(async () => (await facesOf(picked)).every((f) => f.length === 1 && f[0] === EMOJI), { timeout: 10_000 }).toBe(true);
    expect((await facesOf(picked)).length).toBe(await items.count());
    // and drawn in colour, not blank or as boxes: each holds strongly coloured pixels
    for (let i = 0; i < (await items.count()); i++) {
      const png = decode(await items.nth(i).screenshot());
      const px = png.data;
      const step = png.channels;
      let coloured = 0;
      for (let p = 0; p < px.length; p += step) if (Math.max(px[p]!, px[p + 1]!, px[p + 2]!) - Math.min(px[p]!, px[p + 1]!, px[p + 2]!) > 80) coloured++;
      expect([i, coloured > 10]).toEqual([i, true]);
    }
    // in the line, the emoji come from it and the words from the line's own face
    const inLine = (await facesOf('.kelm-chat-line .kelm-chat-text')).flat();
    expect(inLine).toContain(EMOJI);
    expect(inLine).toContain('Inter (bundled)');
    await m.context.close();
  });
});
