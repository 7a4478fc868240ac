import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
const [dask, pell, vara] = ['Dask', 'Pell', 'Vara'].map((n) => members.find((m) => m.name === n)!);
const { shared, signedIn, sentBy } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

/** signed in, in the Quake III lobby, with the page's community server being the stand-in (its own origin for pictures) */
async function member(who: typeof dask): Promise<MainPage> {
  const m = await signedIn(who, { bridge: HOOKS });
  await m.page.evaluate((host) => (window as unknown as HookWindow).__kelmApp.patch({ serverHost: host }), new URL(shared.rig.server.httpBase).host);
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
  return m;
}

const board = (page: Page) => page.getByTestId('whiteboard');

/** opens the DRAW tab and waits for the board */
async function openDraw(page: Page): Promise<void> {
  await page.locator('[data-tab="draw"]').click();
  await board(page).waitFor();
}

/** how many pixels of the board are drawn (not transparent) */
const inked = (page: Page) =>
  board(page).evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  });

/** the colour of the board's pixel at a fraction of its size */
const pixelAt = (page: Page, fx: number, fy: number) =>
  board(page).evaluate(
    (c: HTMLCanvasElement, at) => [...c.getContext('2d')!.getImageData(Math.round(at[0] * (c.width - 1)), Math.round(at[1] * (c.height - 1)), 1, 1).data],
    [fx, fy],
  );

/** a mouse stroke across the board from one fraction of its box to another */
async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await board(page).boundingBox())!;
  const at = (f: [number, number]) => [box.x + f[0] * box.width, box.y + f[1] * box.height] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(at(from)[0] + ((at(to)[0] - at(from)[0]) * i) / 8, at(from)[1] + ((at(to)[1] - at(from)[1]) * i) / 8);
  await page.mouse.up();
}

describe('members of one room draw on its board and send GIFs through the stand-in', () => {
  it('two draw at once and each sees the other; a third gets the whole board; the dark board and Clear reach everyone; offline strokes stay local', async () => {
    const a = await member(dask);
    const b = await member(pell);
    await a.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Easel' } });
      app.run('createRoom');
    });
    await a.page.getByRole('textbox', { name: 'Room chat' }).waitFor();
    const roomId = await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().currentRoom?.id);
    await b.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('enterRoom', { id, name: 'Easel' }, false), roomId);
    await b.page.getByRole('textbox', { name: 'Room chat' }).waitFor();
    await openDraw(a.page);
    await openDraw(b.page);

    // at the same time: Dask across the top, Pell across the bottom
    await Promise.all([stroke(a.page, [0.1, 0.2], [0.9, 0.2]), stroke(b.page, [0.1, 0.8], [0.9, 0.8])]);
    await expect.poll(() => pixelAt(a.page, 0.5, 0.8).then((p) => p[3])).toBeGreaterThan(0);
    await expect.poll(() => pixelAt(b.page, 0.5, 0.2).then((p) => p[3])).toBeGreaterThan(0);
    // the pen starts in its first colour, 3 px wide: one sent batch holds several segments in the order drawn
    const batches = sentBy('Dask', 'wbStrokes') as Array<{ segs: Array<{ x0: number; x1: number; c: string; w: number }> }>;
    const segs = batches.flatMap((m) => m.segs);
    expect(batches.length).toBeLessThan(segs.length);
    expect(segs.every((s) => s.c === '#7ee8f5' && s.w === 3)).toBe(true);
    expect(segs.every((s, i) => i === 0 || s.x0 >= segs[i - 1].x0)).toBe(true);
    expect(await pixelAt(b.page, 0.5, 0.2)).toEqual([0x7e, 0xe8, 0xf5, 255]);

    // Vara comes later and gets the whole board
    const c = await member(vara);
    await c.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('enterRoom', { id, name: 'Easel' }, false), roomId);
    await c.page.getByRole('textbox', { name: 'Room chat' }).waitFor();
    await openDraw(c.page);
    await expect.poll(() => pixelAt(c.page, 0.5, 0.2).then((p) => p[3])).toBeGreaterThan(0);
    expect((await pixelAt(c.page, 0.5, 0.8))[3]).toBeGreaterThan(0);

    // the dark board for the whole room, then Clear for the whole room
    await a.page.getByRole('button', { name: 'Dark board (whole room)' }).click();
    for (const p of [a.page, b.page, c.page]) await expect.poll(() => board(p).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(30, 30, 30)');
    await b.page.getByRole('button', { name: 'Clear' }).click();
    for (const p of [a.page, b.page, c.page]) await expect.poll(() => inked(p)).toBe(0);

    // the window resizes: a segment from the centre to the bottom-right corner stays there
    await c.page.setViewportSize({ width: 1300, height: 760 });
    await stroke(a.page, [0.5, 0.5], [0.99, 0.99]);
    await expect.poll(() => pixelAt(c.page, 0.75, 0.75).then((p) => p[3])).toBeGreaterThan(0);
    expect((await pixelAt(c.page, 0.25, 0.75))[3]).toBe(0);

    // offline: Dask's strokes stay on Dask's board, nothing goes out
    shared.rig.server.setRefusing(true);
    shared.rig.server.dropAll();
    await expect.poll(() => a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().offlineSince > 0)).toBe(true);
    const sentBefore = sentBy('Dask', 'wbStrokes').length;
    await stroke(a.page, [0.1, 0.1], [0.1, 0.9]);
    expect((await pixelAt(a.page, 0.1, 0.5))[3]).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 300));
    expect((await pixelAt(c.page, 0.1, 0.5))[3]).toBe(0);
    expect(sentBy('Dask', 'wbStrokes').length).toBe(sentBefore);
    shared.rig.server.setRefusing(false);
    // the next case's members are the only ones of their names
    for (const m of [a, b, c]) await m.context.close();
    await expect.poll(() => shared.rig.server.clients().length).toBe(0);
  }, 120_000);

  it('a GIF searched and picked in the lobby reaches the other member; the chat box offers corrections and Add to Dictionary', async () => {
    const a = await member(dask);
    const b = await member(pell);

    // the GIF picker: one search for what was typed, both tabs counted, a pick sends it to the lobby
    await a.page.getByRole('button', { name: 'Send a GIF' }).click();
    const dialog = a.page.getByRole('dialog', { name: 'Pick a GIF' });
    await dialog.getByText('Type a word to search GIFs.').waitFor();
    await dialog.getByRole('textbox', { name: 'Search GIFs' }).pressSequentially('cat');
    await dialog.getByRole('tab', { name: 'GIPHY (2)' }).waitFor();
    await dialog.getByRole('tab', { name: 'KELM (2)' }).click();
    expect(sentBy('Dask', 'gifSearch')).toEqual([{ type: 'gifSearch', q: 'cat' }]);
    const first = dialog.locator('img.kelm-gif-cell').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    await first.click();
    await expect.poll(() => dialog.count()).toBe(0);
    const gif = b.page.locator('img.kelm-line-gif').last();
    await expect.poll(() => gif.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBe(40);
    expect(sentBy('Dask', 'chatInfo').at(-1)).toMatchObject({ scope: 'lobby', text: '', gifTag: 'cat', gifW: 40, gifH: 30 });

    // spelling: the word list loads when the page is idle
    await a.page.waitForFunction(() => (window as unknown as HookWindow).__kelmApp.ask('spellListLoaded') === true, null, { timeout: 15_000 });
    expect(await a.page.evaluate(() => '__KELM_SPELL_WORDS' in window || '__KELM_SPELL_FREQ' in window)).toBe(false);
    const box = a.page.getByRole('textbox', { name: 'Lobby chat' });
    await box.fill('I Recieve it');
    const menu = a.page.getByRole('menu', { name: 'Chat text' });
    // a right-click with the caret inside the word
    await box.evaluate((el: HTMLInputElement) => {
      el.focus();
      el.setSelectionRange(4, 4);
      el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 40 }));
    });
    // the menu's code comes with its first opening
    await menu.getByRole('menuitem', { name: 'Add to Dictionary' }).waitFor({ timeout: 10_000 });
    const items = await menu.getByRole('menuitem').allTextContents();
    const addAt = items.indexOf('Add to Dictionary');
    expect(addAt).toBeGreaterThan(0);
    expect(items.slice(0, addAt).every((w) => /^[A-Z]/.test(w))).toBe(true);
    expect(items[0]).toBe('Receive');
    expect(await menu.getByRole('menuitem', { name: 'Receive' }).evaluate((el) => getComputedStyle(el).fontWeight)).toBe('600');
    await menu.getByRole('menuitem', { name: 'Receive' }).click();
    expect(await box.inputValue()).toBe('I Receive it');
    expect(await box.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(9);
    expect(await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().composerText)).toBe('I Receive it');

    // a word with nothing near: "No suggestions", then Add to Dictionary keeps it
    await box.fill('zqxwvy');
    await box.evaluate((el: HTMLInputElement) => {
      el.setSelectionRange(2, 2);
      el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 40 }));
    });
    await menu.getByRole('menuitem', { name: 'Add to Dictionary' }).waitFor({ timeout: 10_000 });
    expect((await menu.getByRole('menuitem').allTextContents()).slice(0, 2)).toEqual(['No suggestions', 'Add to Dictionary']);
    await menu.getByRole('menuitem', { name: 'Add to Dictionary' }).click();
    expect(await a.page.evaluate(() => localStorage.getItem('kelmSpellCustom'))).toBe('["zqxwvy"]');
    await box.evaluate((el: HTMLInputElement) => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 40 })));
    await menu.waitFor({ timeout: 10_000 });
    expect(await menu.getByRole('menuitem', { name: 'Add to Dictionary' }).count()).toBe(0);
  }, 90_000);
});
