/*
 * Plays a small tournament from sign-up to champion in three signed-in client pages that talk to
 * one demo server. The hub, post, tournament and session behaviours make up that server, and the
 * test steers it through `trn.control` and `hubs.control` where no page takes the action. Steps in
 * one page are checked in the others, so the test also covers how changes spread. The order
 * matters: sign-ups come first, then the close, the bracket and the pick.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_LOBBIES } from '../../../server/demo/helloAck';
import { hubsBehaviour } from '../../../server/demo/hubs';
import { hubPostsBehaviour } from '../../../server/demo/hubPosts';
import { loadDemoMembers, sessionBehaviour } from '../../../server/demo/session';
import { tournamentsBehaviour } from '../../../server/demo/tournaments';
import type { MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const members = loadDemoMembers();
/**
 * The non-null assertion means the name has to be among the demo members; a wrong one comes back
 * as undefined and fails later, at sign-in.
 */
const who = (name: string) => members.find((m) => m.name === name)!;
const hubs = hubsBehaviour();
/**
 * The tournaments work on the same hub state as the hubs behaviour, so a tournament and its pinned
 * post share one id.
 */
const trn = tournamentsBehaviour(hubs.control);
const { shared, signedIn } = pageMembers({ members, behaviours: [hubs, hubPostsBehaviour(), trn, sessionBehaviour({ members, lobbies: DEMO_LOBBIES })] });

type HookWindow = Window & { __kelmApp: { run(n: string, ...a: unknown[]): void } };

/** the lobby's hub, then the tournament from its pinned card */
async function openCup(m: MainPage): Promise<void> {
  // Opens the hub through the app's own command hook instead of clicking through the lobby list,
  // so this test does not depend on that part of the screen.
  await m.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openHub', 'avp'));
  const card = m.page.locator('.hub-pinned .trn-pin', { hasText: 'Spring Cup' });
  await card.waitFor({ timeout: 10_000 });
  expect(await card.locator('.trn-pin-fmt').textContent()).toBe('KOTH · Best of 3 · 1v1');
  await card.getByRole('button', { name: 'View event' }).click();
  await m.page.locator('.trn-page .trn-title', { hasText: 'Spring Cup' }).waitFor({ timeout: 10_000 });
}

/**
 * Reads the names in the taken squares in the order drawn; free squares are left out, so an empty
 * grid gives an empty list.
 */
const grid = (p: Page) => p.locator('.trn-signups .trn-sq:not(.free) .trn-sq-name').allTextContents();

describe('a tournament against the stand-in', () => {
  it('Dask and Pell sign up in two pages, Vara makes the bracket and confirms the final, and every page shows the Champion', async () => {
    // The tournament's id is also the id of its hub post, and the title is looked up on the post.
    // So the id is found by taking the tournament whose post is titled `Spring Cup`.
    const cupId = [...trn.control.tourneys.keys()].find((id) => hubs.control.hubs.get('avp')!.posts.find((p) => p.id === id)?.title === 'Spring Cup')!;
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });
    for (const m of [dask, pell, vara]) await openCup(m);
    // The history entry must carry the tournament's id as well as the hub, not just the lobby and
    // tab.
    expect(await read(dask.page, '(s) => s.navHistory.list[s.navHistory.index]')).toEqual({ screen: 'hub', lobbyId: 'avp', tab: 'all', trn: cupId });

    for (const m of [dask, pell]) {
      // Taken before the click, so that the wait below concerns this member's own `trnSign`; in
      // the second round of the loop, the first member's message has already been received.
      const since = Date.now();
      await m.page.getByRole('button', { name: 'Sign up', exact: true }).click();
      await m.page.locator('.trn-dlg').getByRole('button', { name: 'Sign me up' }).click();
      await shared.rig.server.waitFor('trnSign', { since });
      await m.page.locator('.trn-sign .trn-chip', { hasText: "✓ You're in" }).waitFor({ timeout: 10_000 });
    }
    // each page's grid shows both, the first through the other's change
    for (const m of [dask, pell]) await expect.poll(() => grid(m.page), { timeout: 10_000 }).toEqual(['Dask', 'Pell']);

    // Sign-up is ended from the server side, and the hub is then marked as changed. Only after
    // both does the test look for the button in Vara's page.
    trn.control.close(cupId);
    hubs.control.dirty('avp');
    const make = vara.page.getByRole('button', { name: '⚔ Make the bracket' });
    await make.waitFor({ timeout: 10_000 });
    expect(await vara.page.locator('.trn-make p').first().textContent()).toContain('2 players: a full bracket, no byes.');
    await make.click();
    for (const m of [dask, pell, vara]) await m.page.locator('.trn-bracket .bk-m[data-id="W0_0"]').waitFor({ timeout: 10_000 });
    // Dask sees the same bracket but gets no pick buttons, unlike Vara, who clicks one below.
    expect(await dask.page.locator('.trn-bracket .bk-w.can').count()).toBe(0);

    // Vara picks Dask in the final through the confirmation
    const side = await vara.page.evaluate(() => (document.querySelector('.bk-m[data-id="W0_0"] .bk-r:first-child .bk-n')?.textContent === 'Dask' ? 'a' : 'b'));
    const since = Date.now();
    // The side comes from the name in the first drawn row, so the test holds whichever side Dask
    // was placed on.
    await vara.page.locator(`.trn-bracket .bk-m[data-id="W0_0"] .bk-w.can[data-w="${side}"]`).click();
    const ask = vara.page.locator('.bkc');
    expect(await ask.locator('.bkc-q').textContent()).toBe('Dask won the Final?');
    expect(await ask.locator('.bkc-mark').allTextContents()).toEqual(['CHAMPION', 'RUNNER UP']);
    await ask.getByRole('button', { name: 'Yes, Dask won' }).click();
    // Checks the message as the server received it, so the click, the confirmation and the sent
    // side are tied together and not just the text on screen.
    expect(await shared.rig.server.waitFor('trnPick', { since })).toMatchObject({ type: 'trnPick', lobbyId: 'avp', postId: cupId, matchId: 'W0_0', side });
    for (const m of [dask, pell, vara]) await expect.poll(() => m.page.locator('.trn-champ-msg h3').textContent(), { timeout: 10_000 }).toBe('🏆 Dask Wins Spring Cup!');
    // The name on the champion card is in capitals in the text itself; `textContent` would not
    // show a CSS change of case.
    expect(await vara.page.locator('.bk-champ.crowned .bk-cname').textContent()).toBe('DASK');
  }, 120_000);
});
