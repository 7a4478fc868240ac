// The in-window Pager's text box against the stand-in: a GIF picked in a conversation reaches the
// other member, the right-click menu offers spelling corrections and Add to Dictionary, and emoji
// (a 👍 in a pager line, the crossed microphone and headphones of voice) draw in colour from the
// bundled face on a machine without an emoji face of its own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { colourCount, EMOJI_FACE_DRAWN, facesOf } from '../support/glyphPixels';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers } from '../support/pageMembers';
import { showPager } from '../support/showPager';

const members = loadDemoMembers();
const [dask, pell] = ['Dask', 'Pell'].map((n) => members.find((m) => m.name === n)!);
const { shared, signedIn, sentBy } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

/** signed in, the stand-in being the page's community server (its own origin for pictures) */
async function member(who: typeof dask): Promise<MainPage> {
  const m = await signedIn(who, { bridge: HOOKS });
  await m.page.evaluate((host) => (window as unknown as HookWindow).__kelmApp.patch({ serverHost: host }), new URL(shared.rig.server.httpBase).host);
  return m;
}

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
const log = (page: Page, withName: string) => page.getByRole('list', { name: 'Pages with ' + withName });

async function pageFromNewTab(page: Page, to: string, text: string): Promise<void> {
  await showPager(page);
  await pager(page).getByRole('tab', { name: 'New' }).click();
  await page.getByLabel('Page to').fill(to);
  await page.getByLabel('New page text').fill(text);
  await page.getByRole('button', { name: 'Page ' + to, exact: true }).click();
}

/** a right-click in the box with the caret at a place */
const rightClickAt = (page: Page, caret: number) =>
  pager(page)
    .getByLabel('Page text')
    .evaluate((el: HTMLInputElement, at) => {
      el.focus();
      el.setSelectionRange(at, at);
      el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 60, clientY: 60 }));
    }, caret);

describe("the in-window Pager's text box", () => {
  it('a GIF picked in a conversation reaches the other member; "teh" offers "the" and Add to Dictionary keeps a word', async () => {
    const a = await member(dask);
    const b = await member(pell);
    await pageFromNewTab(a.page, pell.name, 'hello');
    await log(b.page, dask.name).getByText('hello').waitFor();

    // the conversation's GIF button opens the picker; a pick goes to Pell
    await pager(a.page).getByRole('button', { name: 'GIF', exact: true }).click();
    const dialog = a.page.getByRole('dialog', { name: 'Pick a GIF' });
    await dialog.getByRole('textbox', { name: 'Search GIFs' }).pressSequentially('cat');
    await dialog.getByRole('tab', { name: 'KELM (2)' }).click();
    const first = dialog.locator('img.kelm-gif-cell').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    await first.click();
    await expect.poll(() => dialog.count()).toBe(0);
    const gif = log(b.page, dask.name).locator('img.kelm-page-gif').last();
    await expect.poll(() => gif.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0), { timeout: 10_000 }).toBe(40);
    expect(sentBy('Dask', 'page').at(-1)).toMatchObject({ to: pell.name, text: '', gifTag: 'cat', gifW: 40, gifH: 30 });

    // spelling: the first right-click loads the word list
    const box = pager(a.page).getByLabel('Page text');
    await box.fill('teh wrold');
    const menu = a.page.getByRole('menu', { name: 'Chat text' });
    await rightClickAt(a.page, 1);
    await a.page.waitForFunction(() => (window as unknown as HookWindow).__kelmApp.ask('spellListLoaded') === true, null, { timeout: 15_000 });
    // the menu's code comes with its first opening
    await menu.waitFor({ timeout: 10_000 });
    await a.page.keyboard.press('Escape');
    await a.page.mouse.click(5, 5);
    await expect.poll(() => menu.count()).toBe(0);
    await rightClickAt(a.page, 1);
    await menu.getByRole('menuitem', { name: 'Add to Dictionary' }).waitFor({ timeout: 10_000 });
    const items = await menu.getByRole('menuitem').allTextContents();
    const addAt = items.indexOf('Add to Dictionary');
    expect(addAt).toBeGreaterThan(0);
    expect(items.slice(0, addAt)).toContain('the');
    await menu.getByRole('menuitem', { name: 'the', exact: true }).click();
    expect(await box.inputValue()).toBe('the wrold');
    expect(await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().pagerInput)).toBe('the wrold');
    // Add to Dictionary keeps the other word: no block for it any more
    await rightClickAt(a.page, 6);
    await menu.getByRole('menuitem', { name: 'Add to Dictionary' }).click();
    expect(JSON.parse((await a.page.evaluate(() => localStorage.getItem('kelmSpellCustom'))) ?? '[]')).toContain('wrold');
    await rightClickAt(a.page, 6);
    expect(await menu.getByRole('menuitem', { name: 'Add to Dictionary' }).count()).toBe(0);
    await a.page.mouse.click(5, 5);
  }, 90_000);

  it('a 👍 in a pager line and the crossed microphone and headphones draw in colour from the bundled face', async () => {
    const a = await member(dask);
    const b = await member(pell);
    await pageFromNewTab(a.page, pell.name, 'nice 👍');
    const text = log(b.page, dask.name).locator('.kelm-page-text').filter({ hasText: 'nice' }).last();
    await text.waitFor();
    await expect.poll(async () => (await facesOf(b.page, '.kelm-page-text, .kelm-page-text *')).flat(), { timeout: 10_000 }).toContain(EMOJI_FACE_DRAWN);
    expect(colourCount(await text.screenshot()).coloured).toBeGreaterThan(10);

    // a room with voice, deafened: both bar buttons show their crossed icon
    await picker(b.page).locator('button[data-lobby="quake3"]').click();
    await b.page.locator('[data-chat="lobby"]').waitFor();
    await b.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Quiet', voice: true } });
      app.run('createRoom');
    });
    await b.page.locator('.kelm-voice-panel').waitFor({ timeout: 10_000 });
    await b.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      const s = app.state();
      const k = Object.keys(s.roomVoiceOn).find((key) => s.roomVoiceOn[key]) ?? '';
      if (!k) app.patch({ roomVoiceOn: { [String(s.currentRoom!.id)]: true } });
      app.patch({ voiceState: { ...app.state().voiceState, deafened: true } });
    });
    for (const [button, icon] of [
      ['.kv-mute', 'mic-off'],
      ['.kv-deaf', 'phones-off'],
    ] as const) {
      const glyph = b.page.locator(`${button} [data-voice-icon="${icon}"]`);
      await glyph.waitFor({ timeout: 10_000 });
      expect((await facesOf(b.page, `${button} [data-voice-icon="${icon}"]`)).flat()).toEqual([EMOJI_FACE_DRAWN]);
      const drawn = colourCount(await glyph.screenshot());
      // the emoji in colour and our red stroke across it
      expect([icon, drawn.coloured > 20, drawn.red > 5]).toEqual([icon, true, true]);
    }
  }, 90_000);
});
