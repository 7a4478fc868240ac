import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const pell = members.find((m) => m.name === 'Pell')!;
const { shared, signedIn, clientIdOf } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

async function member(who: typeof dask): Promise<MainPage> {
  const m = await signedIn(who, { bridge: HOOKS });
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
  return m;
}

const box = (page: Page) => page.getByRole('textbox', { name: 'Room chat' });
/** the page's tooltip layer keeps an element's title in its own attribute */
const line = (page: Page, text: string) => page.locator('.kelm-chat-line', { hasText: text });
/** the chat messages the server sent a member, in order */
const chatTo = (name: string) =>
  shared.rig.server.frames
    .filter((f) => f.dir === 'out' && f.client === clientIdOf(name) && ['chatInfo', 'chatEdited', 'chatReactions'].includes(f.msg?.type))
    .map((f) => f.msg.type + ':' + (f.msg.text ?? Object.keys(f.msg.reactions ?? {}).join()));

describe('two members chat in a room', () => {
  it('one types, sends a styled line, the other replies, the first edits it and the other reacts; each side sees each change in order', async () => {
    const a = await member(dask);
    const b = await member(pell);

    // Dask opens a room, Pell comes in: both see the room's chat
    await a.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den' } });
      app.run('createRoom');
    });
    await box(a.page).waitFor();
    const roomId = await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().currentRoom?.id);
    await b.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('enterRoom', { id, name: 'Den' }, false), roomId);
    await box(b.page).waitFor();

    // Dask picks bold and a classic red from the chat box's menu
    await box(a.page).click({ button: 'right' });
    await a.page.getByRole('menuitem', { name: 'Bold' }).click();
    await a.page.getByRole('button', { name: '#ff6f7a' }).click();
    await a.page.mouse.click(5, 5);
    await expect.poll(() => a.page.getByRole('menu').count()).toBe(0);

    // Dask types: Pell sees the typing note
    await box(a.page).pressSequentially('hello there');
    await b.page.getByTestId('typing-row').getByText('Dask is typing...').waitFor();
    await box(a.page).press('Enter');
    await line(b.page, 'hello there').waitFor();
    await expect.poll(() => b.page.getByTestId('typing-row').textContent()).toBe('');
    const styled = await line(b.page, 'hello there')
      .locator('.kelm-chat-text')
      .evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).color]);
    expect(styled).toEqual(['700', 'rgb(255, 111, 122)']);

    // Pell answers the line
    // the line's buttons show while the pointer is over it
    await line(b.page, 'hello there').first().hover();
    await line(b.page, 'hello there').locator('[data-kelm-tip-t="Reply to this message"]').click();
    await b.page.getByText('Replying to').waitFor();
    await box(b.page).fill('general kenobi');
    await box(b.page).press('Enter');
    await line(a.page, 'general kenobi').locator('.kelm-chat-reply-quote', { hasText: 'Dask: hello there' }).waitFor();

    // Dask edits his line
    // the line's buttons show while the pointer is over it
    await line(a.page, 'hello there').first().hover();
    await line(a.page, 'hello there').locator('[data-kelm-tip-t="Edit your message"]').click();
    const edit = a.page.getByRole('textbox', { name: 'Edit your message' });
    await edit.fill('  hello everyone ');
    await edit.press('Enter');
    await line(b.page, 'hello everyone').getByText('(edited)').waitFor();

    // Pell reacts to it
    // the line's buttons show while the pointer is over it
    await line(b.page, 'hello everyone').first().hover();
    await line(b.page, 'hello everyone').locator('[data-kelm-tip-t="React"]').click();
    await b.page.getByRole('menuitem', { name: '👍' }).click();
    await line(a.page, 'hello everyone').locator('[data-kelm-tip-t="Pell"]').waitFor();
    expect(await line(a.page, 'hello everyone').locator('[data-kelm-tip-t="Pell"]').textContent()).toBe('👍 1');
    await line(b.page, 'hello everyone').locator('.kelm-reaction-chip.mine').waitFor();

    // the edited line keeps its style on both sides
    for (const p of [a.page, b.page]) {
      const st = await line(p, 'hello everyone')
        .locator('.kelm-chat-text')
        .evaluate((el) => getComputedStyle(el).color);
      expect(st).toBe('rgb(255, 111, 122)');
    }
    const want = ['chatInfo:hello there', 'chatInfo:general kenobi', 'chatEdited:hello everyone', 'chatReactions:👍'];
    expect(chatTo('Pell')).toEqual(want);
    expect(chatTo('Dask')).toEqual(want);
  }, 90_000);
});
