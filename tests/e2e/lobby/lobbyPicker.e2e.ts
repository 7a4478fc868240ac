import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOBBIES } from '../../../server/demo/helloAck';
import { fileRig, MEMBER, openMainPage, picker, signIn } from '../support/mainPage';

const t = fileRig();

/** ids every object has a field of, ahead of the demo's lobbies and a very long list */
const HOSTILE = ['__proto__', 'constructor', 'toString'];
const LONG = 200_000;

function longList(): object[] {
  const lobbies: object[] = [...HOSTILE.map((id) => ({ id, name: 'Lobby ' + id, category: 'Shooters', support: id })), ...DEMO_LOBBIES];
  for (let i = 0; i < LONG; i++) lobbies.push({ id: 'l' + i, name: 'Lobby ' + i, category: i % 5 ? 'Shooters' : 'Card tables' });
  return lobbies;
}

const tileIds = (page: Page) => picker(page).locator('button[data-lobby]').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-lobby') ?? ''));

describe('the lobby picker', () => {
  it('a helloAck with lobbies "__proto__", "constructor" and "toString" among 200,000 draws them all as lobbies, draws more as the member scrolls, and enters one', async () => {
    const m = await openMainPage(t.browser, t.rig);
    const errors: string[] = [];
    m.page.on('pageerror', (e) => errors.push(String(e)));
    await signIn(m);
    m.send({ type: 'helloAck', name: MEMBER.name, lobbies: longList(), lobbyCategories: ['Shooters', 'Card tables'] });
    const proto = picker(m.page).locator('button[data-lobby="__proto__"]');
    await proto.waitFor({ timeout: 30_000 });
    // the lobbies near the view are drawn, not 200,000 of them
    const first = await tileIds(m.page);
    expect(first.length).toBeLessThan(1000);
    expect(first).toEqual(expect.arrayContaining([...HOSTILE, 'quake3']));
    expect(await proto.locator('.lt-online').textContent()).toBe('0 online');
    expect(await m.page.getByText('this part of the window failed').count()).toBe(0);

    // scrolling to the end of the drawn tiles draws the next ones, in the list's order
    const last = picker(m.page).locator('button[data-lobby]').last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await tileIds(m.page)).length, { timeout: 10_000 }).toBeGreaterThan(first.length);
    const more = await tileIds(m.page);
    expect(more.slice(0, first.length)).toEqual(first);

    // the "__proto__" lobby is a lobby like any other: choosing it joins it
    await proto.scrollIntoViewIfNeeded();
    await proto.click();
    await expect
      .poll(() => t.rig.server.frames.some((f) => f.dir === 'in' && f.msg?.type === 'joinLobby' && f.msg.lobbyId === '__proto__'), { timeout: 10_000 })
      .toBe(true);
    expect(errors).toEqual([]);
    await m.context.close();
  }, 90_000);
});
