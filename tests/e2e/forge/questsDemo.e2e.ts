/*
 * Plays one daily quest from offer to reward on the demo's main page, with the demo server's state
 * within reach of the test. Two members sign in: Dask does the quest, while Pell's page shows what
 * others in the lobby can see. The steps build on one another, from accepting and chatting to
 * turning in, and the end result is checked both on the page and in the server's ledger. Since
 * time is real here, most waits poll the page instead of moving a clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ITEM_TRADES_KEY, type ItemTradesState } from '../../../server/demo/itemTrades';
import { ACCOUNT } from '../../../server/demo/ledger';
import { QUEST_WHY } from '../../../server/demo/forgeQuests';
import { picker, type MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
/**
 * The name must be in the demo's member list; the assertion hides a miss, which would surface
 * later as an undefined member.
 */
const who = (name: string) => members.find((m) => m.name === name)!;
const { shared, signedIn } = pageMembers({ members });

/**
 * Waits for the lobby chat itself, so both pages are in the room before any line is sent.
 */
const intoLobby = async (m: MainPage) => {
  await picker(m.page).locator('button[data-lobby="avp"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
};
const qbox = (page: Page) => page.locator('.fm-host.fm-qbox');
const pop = (page: Page) => page.locator('#dudeza-pop');
const questLines = (page: Page) => page.locator('[data-chat="lobby"] .kelm-quest-line');

describe('daily quests in the demo', () => {
  it('Dask takes a quest, his chat line slides a tag out of the box and a Quest line into his chat only; he turns it in for Forest Orders', async () => {
    const dask = await signedIn(who('Dask'), { locale: 'en-US', viewport: { width: 1280, height: 800 } });
    const pell = await signedIn(who('Pell'), { locale: 'en-US' });
    await intoLobby(dask);
    await intoLobby(pell);
    const page = dask.page;
    // The box fills once the quest state has arrived from the server, so this first check gets a
    // longer limit.
    await expect.poll(() => qbox(page).locator('.qb-label').textContent(), { timeout: 15000 }).toBe('3 NEW');

    // the box opens today's first offer; a press on the scroll finishes the writing
    await qbox(page).locator('.qbox').dispatchEvent('mousedown');
    await pop(page).locator('.qs-title').waitFor();
    expect(await pop(page).locator('.qs-title').innerText()).toBe('A Word in the Hall');
    await pop(page).locator('.qs-story').dispatchEvent('mousedown');
    await pop(page).locator('.qs-btn.l.live').click();
    await expect.poll(() => qbox(page).locator('.qb-label').textContent()).toBe('2 NEW');
    // After the accept the scroll offers the next quest; it is closed before typing so that the
    // chat line is sent with no scroll open.
    await page.keyboard.press('Escape');
    await expect.poll(() => pop(page).locator('.qscroll').count()).toBe(0);

    const say = page.getByRole('textbox', { name: 'Lobby chat' });
    await say.fill('hello forge');
    await say.press('Enter');
    // the tag slides out beside the box, and the gold line shows in his chat only
    const tag = page.locator('#dudeza-note .qn-frame.by-box');
    await expect.poll(() => tag.count(), { timeout: 10000 }).toBe(1);
    expect((await tag.innerText()).replace(/\s+/g, ' ')).toContain('QUEST READY');
    await expect.poll(() => questLines(page).count()).toBe(1);
    expect(await questLines(page).innerText()).toContain('Quest A Word in the Hall: Say something in chat 1 / 1 ✓');
    // The colour is set on the line, not on its bold part, so it is read from the parent.
    expect(await questLines(page).locator('b').evaluate((b) => getComputedStyle(b.parentElement!).color)).toBe('rgb(232, 185, 58)');
    // Pell's copy of the chat line is awaited first. Without that, the zero count on the next step
    // could pass simply because nothing had reached his page yet.
    await expect.poll(() => pell.page.locator('[data-chat="lobby"] .kelm-chat-line', { hasText: 'hello forge' }).count()).toBe(1);
    expect(await questLines(pell.page).count()).toBe(0);
    await expect.poll(() => qbox(page).getAttribute('class')).toContain('q-ready');
    expect(await qbox(page).evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(232, 185, 58)');

    // the box now opens the log; TURN IN, Forest, COMPLETE
    await qbox(page).locator('.qbox').dispatchEvent('mousedown');
    await pop(page).locator('.qlg-btn', { hasText: 'TURN IN' }).dispatchEvent('mousedown');
    await pop(page).locator('[data-qpick="forest"]').waitFor();
    const state = shared.rig.serverState;
    // Read straight from the server's state, so the reward is checked where it is booked and not
    // just where it is drawn.
    const ledger = (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    const acct = ACCOUNT.member('Dask');
    // Taken before COMPLETE is clicked, since the later check compares against this balance.
    const coins = ledger.balance(acct, 'coins');
    await pop(page).locator('[data-qpick="forest"]').dispatchEvent('mousedown');
    await pop(page).locator('.qs-btn.l.live').click();
    await expect.poll(() => pop(page).locator('[data-qrwh]').innerText(), { timeout: 10000 }).toBe('YOU RECEIVED');
    await expect.poll(() => pop(page).locator('.qs-btn.l.live').innerText(), { timeout: 10000 }).toBe('CLOSE');
    // Filtering by the quest's source leaves out orders Dask holds for other reasons. The count
    // and the coins are lower bounds, so a reward above the basic 2 orders and 100 coins still
    // passes.
    const orders = ledger.held(acct, 'order').filter((t) => t.source === QUEST_WHY);
    expect(orders.length).toBeGreaterThanOrEqual(2);
    expect(orders.every((t) => t.key === 'forest')).toBe(true);
    expect(ledger.balance(acct, 'coins')).toBeGreaterThanOrEqual(coins + 100);
    // The ledger's own check must find no faults after the reward has been booked.
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
    await pop(page).locator('.qs-btn.l.live').click();
    await expect.poll(() => pop(page).locator('.qscroll').count()).toBe(0);
    await expect.poll(() => qbox(page).locator('.qb-label').textContent()).toBe('2 NEW');
  }, 90_000);
});
