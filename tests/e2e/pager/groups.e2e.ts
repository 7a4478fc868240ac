// Three members in their own pages through the stand-in: a one-to-one channel turned into a
// group, the question joined and declined, the group paged, saved, left and paged again from
// the Groups tab; and the panel moved and sized with the real mouse and kept in the window.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import type { MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';
import { showPager } from '../support/showPager';

const [A, B, C] = loadDemoMembers().filter((m) => !m.totpSecret);
const { shared, signedIn } = pageMembers({ members: [A, B, C] });

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
const shownLog = (page: Page) => pager(page).locator('.kelm-pager-log');

async function openPager(page: Page, tab: 'New' | 'Channels' | 'Groups' | 'Buddies'): Promise<void> {
  await showPager(page);
  await pager(page).getByRole('tab', { name: tab }).click();
}

async function pageTo(from: MainPage, to: string, text: string): Promise<void> {
  await openPager(from.page, 'New');
  await from.page.getByLabel('Page to').fill(to);
  await from.page.getByLabel('New page text').fill(text);
  await from.page.getByRole('button', { name: 'Page ' + to, exact: true }).click();
}

describe('a group conversation of three members', () => {
  it('asked, joined and declined, paged to members only, saved, left, and paged again from the Groups tab', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    const c = await signedIn(C);
    const since = Date.now();

    await pageTo(a, B.name, 'hello B');
    await shownLog(b.page).getByText('hello B').waitFor();

    // A turns the channel with B into a group, asking C
    await pager(a.page).getByRole('button', { name: '+ Add people' }).click();
    const picker = a.page.getByRole('dialog', { name: 'Add people' });
    await picker.getByText('Add people to this conversation').waitFor();
    await picker.getByLabel('Type any name').fill(C.name);
    await picker.getByRole('button', { name: new RegExp(C.name) }).click();
    await picker.getByRole('button', { name: 'Ask to join (1)' }).click();
    const startMsg = await shared.rig.server.waitFor('groupStart', { since });
    expect(startMsg).toMatchObject({ with: B.name, add: [C.name] });

    // C's card asks; the composer stays locked until C joins
    const card = pager(c.page).locator('.kelm-grp-ask');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.kelm-card-text').textContent()).toMatch(new RegExp('^' + A.name + ' has asked you to join a conversation'));
    await expect.poll(() => pager(c.page).getByLabel('Page text').getAttribute('placeholder')).toBe('Join to page them');
    await pager(c.page).getByTestId('pager-namebar').getByText('asks you to join').waitFor();
    await card.getByRole('button', { name: 'Join' }).click();
    const answer = await shared.rig.server.waitFor('groupAnswer', { since });
    expect(answer).toMatchObject({ yes: true });
    const gid = answer.gid as string;
    expect(gid).toMatch(/^g[0-9a-f]{10}$/);
    await shownLog(c.page).getByText('You joined').waitFor();
    await shownLog(a.page).getByText(`${C.name} joined`).waitFor();
    await pager(c.page).getByTestId('group-banner').getByText(`Waiting on ${B.name}. Everyone here sees every page.`).waitFor();

    // A's page reaches C, not B, who has not joined
    const composer = pager(a.page).getByLabel('Page text');
    await composer.fill('to the group');
    await composer.press('Enter');
    await shownLog(c.page).getByText('to the group').waitFor();
    const bGroup = pager(b.page).getByRole('list', { name: 'Pages with group:' + gid });
    await pager(b.page).getByRole('list', { name: 'Channels' }).getByRole('button', { name: /NEW/ }).click();
    await bGroup.locator('.kelm-grp-ask').waitFor();
    expect(await bGroup.getByText('to the group').count()).toBe(0);

    // B says no thanks
    await bGroup.getByRole('button', { name: 'No thanks' }).click();
    await shownLog(a.page).getByText(`${B.name} said no thanks`).waitFor();

    // A saves the group; the Groups tab lists it as talking
    await pager(a.page).getByRole('button', { name: '☆ Save' }).click();
    const save = a.page.getByRole('dialog', { name: 'Save this group' });
    expect(await save.getByLabel('Name it').inputValue()).toBe(C.name);
    await save.getByRole('button', { name: 'Save group' }).click();
    await a.page.getByText(`Saved ${C.name} in Pager > Groups.`).first().waitFor();
    await pager(a.page).getByRole('button', { name: '★ Saved' }).waitFor();
    await openPager(a.page, 'Groups');
    const tile = pager(a.page).getByRole('list', { name: 'Your groups' }).getByRole('listitem');
    await tile.getByText('TALKING').waitFor();
    expect(await tile.count()).toBe(1);

    // A leaves with two clicks; C reads it
    await openPager(a.page, 'Channels');
    const leave = pager(a.page).getByRole('button', { name: 'Leave', exact: true });
    await leave.click();
    await pager(a.page).getByRole('button', { name: 'Leave? Click again' }).click();
    expect(await shared.rig.server.waitFor('groupLeave', { since })).toMatchObject({ gid });
    await shownLog(c.page).getByText(`${A.name} left`).waitFor();

    // the saved group is no longer talking; paging it asks C again in a new conversation
    await openPager(a.page, 'Groups');
    await tile.getByText('TALKING').waitFor({ state: 'detached' });
    await tile.getByRole('button', { name: 'Page', exact: true }).click();
    await shared.rig.server.waitFor('savedGroupPage', { since });
    await shownLog(a.page).getByText(`You paged ${C.name} and asked ${C.name} to join`).waitFor();
    await pager(c.page).getByRole('list', { name: 'Channels' }).getByRole('button', { name: /NEW/ }).click();
    await shownLog(c.page).locator('.kelm-grp-ask').getByText(`${A.name} has asked you to join ${C.name}`).waitFor();
  });
});

describe('the panel in the window', () => {
  it('opens at its place, is moved and sized by the real mouse within the view box, and is pulled back when the window shrinks', async () => {
    const m = await signedIn(A);
    const page = m.page;
    await page.setViewportSize({ width: 1200, height: 800 });
    await openPager(page, 'Channels');
    const box = async () => (await pager(page).boundingBox())!;
    let b = await box();
    expect([b.width, b.height, 1200 - (b.x + b.width), b.y]).toEqual([640, 460, 60, 70]);

    // dragged past the top left: stops at the view box
    const title = pager(page).getByTestId('pager-title');
    const t = (await title.boundingBox())!;
    await page.mouse.move(t.x + 40, t.y + 10);
    await page.mouse.down();
    await page.mouse.move(t.x - 600, t.y - 400, { steps: 8 });
    await page.mouse.up();
    b = await box();
    expect([b.x, b.y]).toEqual([0, 36]);

    // resized small: stops at 420 x 330; large: stops at the box's right and bottom
    const grip = async () => (await pager(page).getByTestId('pager-grip').boundingBox())!;
    let g = await grip();
    await page.mouse.move(g.x + 8, g.y + 8);
    await page.mouse.down();
    await page.mouse.move(g.x - 600, g.y - 600, { steps: 8 });
    await page.mouse.up();
    b = await box();
    expect([b.width, b.height]).toEqual([420, 330]);
    g = await grip();
    await page.mouse.move(g.x + 8, g.y + 8);
    await page.mouse.down();
    await page.mouse.move(g.x + 2000, g.y + 2000, { steps: 8 });
    await page.mouse.up();
    b = await box();
    expect([b.x + b.width, b.y + b.height]).toEqual([1200, 800 - 26]);

    // the window shrinks: within 1.5 s the panel is inside again
    await page.setViewportSize({ width: 900, height: 600 });
    await expect
      .poll(async () => {
        const n = await box();
        return n.x >= 0 && n.y >= 36 && n.x + n.width <= 900 + 1 && n.y + n.height <= 600 - 26 + 1;
      }, { timeout: 1500, interval: 100 })
      .toBe(true);
  });
});
