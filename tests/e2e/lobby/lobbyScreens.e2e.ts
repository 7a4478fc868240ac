/*
 * Plays the lobby and room screens as two people would, by clicks, typing and menus, and saves
 * screenshots on the way. `member` signs someone in and sends a lobby list in which Quake III
 * Arena has a disclaimer; `enterQuake` then picks that lobby and agrees. The window caption serves
 * as the progress marker, since it names the member, the lobby and the room. In the test Dask
 * makes a locked room, Pell gets in at the second try, and the lead passes from Dask to Pell, with
 * both pages checked.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOBBIES, DEMO_LOBBY_CATEGORIES } from '../../../server/demo/helloAck';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const pell = members.find((m) => m.name === 'Pell')!;
const { shared, signedIn } = pageMembers({ members });

/** the screenshots a person can look at, beside the other test output */
const SHOTS = join(process.cwd(), 'test-results', 'lobby-screens');

const caption = (page: Page) => page.locator('.kelm-titlebar-caption');

/** the demo's lobbies, Quake III Arena with a disclaimer to agree to */
const LOBBIES = DEMO_LOBBIES.map((l) =>
  l.id === 'quake3' ? { ...l, hasGame: true, disclaimerOn: true, disclaimerTitle: 'House rules', disclaimerText: 'Play fair.\nNo cheats.' } : l,
);

async function member(who: typeof dask): Promise<MainPage> {
  const m = await signedIn(who);
  // Has to be sent before `enterQuake` runs, which waits for the disclaimer dialog that this list
  // switches on.
  m.send({ type: 'lobbies', lobbies: LOBBIES, lobbyCategories: DEMO_LOBBY_CATEGORIES });
  return m;
}

/** picks Quake III Arena from the list and agrees to its disclaimer */
async function enterQuake(m: MainPage, me: string): Promise<void> {
  await expect.poll(() => caption(m.page).textContent()).toBe(me + ' - Choose a Lobby');
  await picker(m.page).locator('button[data-lobby="quake3"]').waitFor();
  // Both members pass through here; taking the picture for Dask alone keeps Pell's page from
  // overwriting the file.
  if (me === 'Dask') await m.page.screenshot({ path: join(SHOTS, 'lobby-list.png') });
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  const disclaimer = m.page.getByRole('dialog', { name: 'Disclaimer' });
  await disclaimer.getByText('House rules').waitFor();
  await disclaimer.getByRole('button', { name: 'I Agree, Enter' }).click();
  // For Dask this is "Dask - In Lobby [Quake III Arena]". Waiting for it means the lobby is really
  // entered when the function returns, not just that the dialog was answered.
  await expect.poll(() => caption(m.page).textContent(), { timeout: 10_000 }).toBe(me + ' - In Lobby [Quake III Arena]');
}

describe('the lobby and room screens with two members', () => {
  it('pick a lobby, agree to its disclaimer, make a locked room, enter it with the password, and pass the lead through the member menu', async () => {
    // With `recursive`, a folder left by an earlier run is no error.
    mkdirSync(SHOTS, { recursive: true });
    const a = await member(dask);
    const b = await member(pell);
    await enterQuake(a, 'Dask');
    await enterQuake(b, 'Pell');
    // both see each other on the lobby's name list
    await a.page.locator('.nl-card[data-member="Pell"]').waitFor({ timeout: 10_000 });
    await a.page.screenshot({ path: join(SHOTS, 'lobby-screen.png') });

    // Dask makes a locked room through the dialog
    await a.page.getByRole('button', { name: 'Create Room...' }).click();
    const create = a.page.getByRole('dialog', { name: 'Create New Room' });
    await create.getByLabel('Room Name').fill('Den');
    await create.getByLabel('Room password').fill('sesame');
    await create.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => caption(a.page).textContent(), { timeout: 10_000 }).toBe('Dask - In Room [Den] of Lobby [Quake III Arena]');
    // Only the name and password were typed, so the other values are those the dialog sends when
    // left untouched.
    expect(await shared.rig.server.waitFor('create', { since: 0 })).toMatchObject({ name: 'Den', password: 'sesame', cap: 0, minP: 0, voice: true, voiceKbps: 64 });

    // Pell double-clicks the room, is asked for the password and types it
    const tile = b.page.locator('.rtile', { hasText: 'Den' });
    // The tile appears once the server's news of the room has reached Pell's page, hence the
    // longer timeout.
    await tile.dblclick({ timeout: 10_000 });
    const prompt = b.page.getByRole('dialog', { name: 'Room Password' });
    await prompt.getByText('"Den" is locked. Enter the password to join.').waitFor();
    await prompt.getByLabel('Password').fill('wrong');
    await prompt.getByLabel('Password').press('Enter');
    // A refused password must leave the prompt open with an error in it, because the second try
    // goes into the same dialog. `fill` replaces the old text, so "wrong" does not end up in front
    // of "sesame".
    await prompt.locator('.kelm-error').waitFor();
    await prompt.getByLabel('Password').fill('sesame');
    await prompt.getByLabel('Password').press('Enter');
    await expect.poll(() => caption(b.page).textContent(), { timeout: 10_000 }).toBe('Pell - In Room [Den] of Lobby [Quake III Arena]');
    await b.page.locator('.kelm-room-head', { hasText: 'Dask is the moderator' }).waitFor();

    // Dask right-clicks Pell in the name list and passes the lead
    const pellCard = a.page.locator('.nl-card[data-member="Pell"]');
    // Pell's card has to be on Dask's list before the right-click, and before the picture that is
    // meant to show both in the room.
    await pellCard.waitFor({ timeout: 10_000 });
    await a.page.screenshot({ path: join(SHOTS, 'room-screen.png') });
    await pellCard.click({ button: 'right' });
    const menu = a.page.getByRole('menu');
    // the member menu's code comes with its first opening
    await expect.poll(() => menu.locator('.ctx-head').allTextContents(), { timeout: 10_000 }).toEqual(['User', 'Volume', 'Mod Tools']);
    await menu.getByRole('menuitem', { name: 'Make Pell the Moderator' }).click();
    // `count` reads once and does not retry, so the menu has to be closed by the time the click on
    // its item is done.
    await expect(menu.count()).resolves.toBe(0);
    await b.page.locator('.kelm-room-head', { hasText: 'Pell is the moderator' }).waitFor({ timeout: 10_000 });
    // Dask's own page is waited for as well, so the single read below, that EDIT ROOM... is gone,
    // is not made on a screen that still shows the old lead.
    await a.page.locator('.kelm-room-head', { hasText: 'Pell is the moderator' }).waitFor({ timeout: 10_000 });
    // the lead moved: EDIT ROOM... is Pell's now
    await b.page.getByRole('button', { name: 'EDIT ROOM...' }).waitFor();
    expect(await a.page.getByRole('button', { name: 'EDIT ROOM...' }).count()).toBe(0);
    await b.page.screenshot({ path: join(SHOTS, 'room-screen-new-moderator.png') });
  }, 90_000);
});
