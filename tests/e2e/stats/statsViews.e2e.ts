// KELM STATS' list and detail views against the stand-in, the module loaded by the built main page
process.env.TZ = 'UTC';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import { STATS_MATCHES_PER_PAGE_KEY, STATS_PER_PAGE_KEY } from '../../../server/demo/stats/statsBehaviour';
import { picker } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
/**
 * Both tests below work on this one `shared`, so a page size set on its server state would carry
 * over. Each test therefore deletes its own key at the end.
 */
const { shared, signedIn } = pageMembers({ members });

/**
 * The route is spread into a new object inside the page, so the test gets a plain copy as it was
 * at that moment. A check right after a click has to poll it.
 */
const route = (p: Page) => p.evaluate(() => ({ ...(window as unknown as { RUREDUDUZ: { route: Record<string, unknown> } }).RUREDUDUZ.route }));
/**
 * The name matches as a part of the tab's label, ignoring case; the search stays inside the stats
 * root so that tabs elsewhere in the app are not hit.
 */
const statsTab = (p: Page, name: string) => p.locator('.ks-root').getByRole('tab', { name });
const page = (p: Page) => p.locator('.ks-page').getAttribute('data-stats-page');
/** the numbers of a leaderboard column, as drawn now */
const column = (p: Page, key: string) => p.locator(`.ks-board-rows [data-col="${key}"]`).allTextContents().then((t) => t.map((x) => Number(x.replace(/,/g, ''))));

async function openStats(p: Page, lobby: string): Promise<void> {
  await p.evaluate((at) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: at }), shared.rig.server.httpBase);
  await picker(p).locator(`button[data-lobby="${lobby}"]`).click();
  // The click only starts the change of lobby. Polling the app's state keeps the dock button from
  // being pressed before the lobby is current.
  await expect.poll(() => read<string | null>(p, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe(lobby);
  await p.locator('[data-dock="stats"]').click();
  await p.locator('.ks-root').waitFor({ timeout: 10_000 });
}

describe('the KELM STATS leaderboard and player page against the stand-in', () => {
  it('Dask sorts and pages the Counter-Strike 2 leaderboard, filters it, opens their own page with its hit card, and its weapon, map and rival rows', async () => {
    // Ten rows a page split the players over several pages, which the pager steps below need. It
    // is set before signing in, so that the first board already comes in this size.
    shared.rig.serverState.set(STATS_PER_PAGE_KEY, 10);
    // Fixed locale and time zone keep the thousands commas and the dates the same on every
    // machine; `column` strips only commas.
    const dask = await signedIn(who('Dask'), { bridge: HOOKS, timezoneId: 'UTC', locale: 'en-US', viewport: { width: 1400, height: 900 } });
    const p = dask.page;
    await openStats(p, 'cs2');
    await statsTab(p, 'Leaderboard').click();
    await expect.poll(() => p.locator('.ks-pager-at').textContent(), { timeout: 10_000 }).toMatch(/^Page 1 of [2-9]$/);
    expect(await p.locator('.ks-bhead [role="columnheader"]').allTextContents()).toEqual(['Skill ▼', 'Kills', 'Deaths', 'K/D', 'HS %', 'Assists', 'ADR', 'MVP', 'Win %', 'vs Bots', 'Played', 'Last seen']);

    // Deaths: most first; again: fewest first; each from the first page
    const since = Date.now();
    await p.locator('.ks-bsort[data-sort="d"]').click();
    // `since` was taken before the click, so the request is found even if it arrived before this
    // wait began. It also shows that the order is asked of the server and not just changed among
    // the ten rows drawn.
    await shared.rig.server.waitFor('stats', { since, where: (m) => m.op === 'players' && m.sort === 'd' && m.dir === 'desc' && m.page === 0 });
    // The old rows can still be drawn after the click, so the column is read again until it fits.
    // Equal neighbours are allowed: 31, 28, 28 passes. A text that is no number becomes NaN, which
    // fails the comparison, and the length check keeps an empty list from passing.
    await expect.poll(async () => {
      const d = await column(p, 'd');
      return d.length === 10 && d.every((v, i) => i === 0 || d[i - 1] >= v);
    }, { timeout: 10_000 }).toBe(true);
    await p.locator('.ks-bsort[data-sort="d"]').click();
    await expect.poll(async () => {
      const d = await column(p, 'd');
      return d.length === 10 && d.every((v, i) => i === 0 || d[i - 1] <= v);
    }, { timeout: 10_000 }).toBe(true);
    // The route counts pages from 0, while the pager shows the same page as "Page 1".
    expect(await route(p)).toMatchObject({ tab: 'board', sort: 'd', dir: 'asc', page: 0, range: 'all', q: '' });

    // the pager: the second page of the same order
    const first = await p.locator('.ks-board-rows [data-sid]').first().getAttribute('data-sid');
    await p.getByRole('button', { name: 'Next ›' }).click();
    await expect.poll(() => p.locator('.ks-pager-at').textContent(), { timeout: 10_000 }).toMatch(/^Page 2 of /);
    // The pager's text alone does not show that the rows have changed, so the first player's id
    // has to differ from the one noted on page 1.
    await expect.poll(async () => {
      const sid = await p.locator('.ks-board-rows [data-sid]').first().getAttribute('data-sid');
      return !!sid && sid !== first;
    }, { timeout: 10_000 }).toBe(true);
    expect(await p.getByRole('button', { name: '‹ Back' }).isEnabled()).toBe(true);

    // the top bar's search, Enter: the leaderboard filtered by the name
    await p.locator('.ks-search input').pressSequentially('Da', { delay: 40 });
    await p.locator('.ks-search input').press('Enter');
    await expect.poll(() => route(p), { timeout: 10_000 }).toEqual(expect.objectContaining({ tab: 'board', q: 'Da' }));
    // The × at the end is part of the element's text, so it belongs to the expected string.
    await expect.poll(() => p.locator('.ks-filter').textContent(), { timeout: 10_000 }).toBe('Players matching "Da"×');
    // "Da" can match more names than one, so the row is picked by a chip that reads exactly
    // "Dask"; a plain string would also accept longer names containing it.
    const row = p.locator('.ks-board-rows .ks-brow').filter({ has: p.locator('.ks-pchip-name', { hasText: /^Dask$/ }) });
    await row.waitFor({ timeout: 10_000 });

    // their own page: the box for the member's own player and the hit card painted
    await row.click();
    await expect.poll(() => page(p)).toBe('player');
    await p.locator('.ks-phead h2').waitFor({ timeout: 10_000 });
    expect(await p.locator('.ks-phead h2').textContent()).toBe('Dask');
    expect(await p.locator('.ks-kpis.eight .ks-kpi-label').allTextContents()).toEqual(['Kills', 'Deaths', 'K/D', 'Headshots', 'ADR', 'Win rate', 'MVPs', 'Assists']);
    await expect.poll(() => p.locator('[data-stats-admin] .ks-card-title').textContent(), { timeout: 10_000 }).toBe('Is this you?');
    const card = p.locator('.ks-hitcard');
    expect(await card.locator('.ks-card-title').textContent()).toBe('Where your shots land');
    // The picture's address appears only once the heat picture has been painted, hence the long
    // wait. The check for no "No picture" box comes after it, because a count does not wait.
    await expect.poll(() => card.locator('.ks-hitmap image').getAttribute('href'), { timeout: 20_000 }).toMatch(/^data:image\/(webp|png);base64,/);
    expect(await card.locator('.ks-nopic').count()).toBe(0);
    expect(await card.locator('.ks-hit-share').allTextContents()).toHaveLength(7);
    await p.locator('.ks-root').screenshot({ path: '/tmp/ks-player.png' });

    // one weapon of the hit card: the sub-title names it
    const pick = card.locator('select');
    // The second option is taken, since the first would leave the choice as it is. Its value is
    // read from the page, so the test does not depend on which weapons the player has.
    const option = await pick.locator('option').nth(1).getAttribute('value');
    await pick.selectOption(option!);
    await expect.poll(() => card.locator('.ks-card-sub').textContent()).toMatch(/ with the /);

    // a weapon row, back; a map row, back; a rival
    await p.locator('.ks-card').filter({ has: p.locator('.ks-card-title', { hasText: /^Weapons$/ }) }).locator('tbody tr').first().click();
    await expect.poll(() => page(p)).toBe('weapon');
    await p.locator('.ks-weapon h2').waitFor({ timeout: 10_000 });
    // The way back goes through the module's own `go` on `window`, which sets the route directly.
    // The heading is awaited so that the player page is drawn before its Maps card is looked for.
    await p.evaluate(() => (window as unknown as { RUREDUDUZ: { go(r: object): void } }).RUREDUDUZ.go({ tab: 'player', sid: 'cs2-76561198000' }));
    await p.locator('.ks-phead h2').waitFor({ timeout: 10_000 });
    // The card is found by its exact title, as a plain "Maps" would also match any longer title
    // with that word in it.
    await p.locator('.ks-card').filter({ has: p.locator('.ks-card-title', { hasText: /^Maps$/ }) }).locator('tbody tr').first().click();
    await expect.poll(() => page(p)).toBe('map');
    await p.locator('.ks-mappage .ks-kpi').first().waitFor({ timeout: 10_000 });
    await p.evaluate(() => (window as unknown as { RUREDUDUZ: { go(r: object): void } }).RUREDUDUZ.go({ tab: 'player', sid: 'cs2-76561198000' }));
    const rival = p.locator('.ks-rival.act').first();
    await rival.waitFor({ timeout: 10_000 });
    // The name is read before the click, because the click replaces the page it stands on. The
    // heading of the next page is then compared with it.
    const rivalName = await rival.locator('.ks-pchip-name').textContent();
    await rival.click();
    await expect.poll(() => p.locator('.ks-phead h2').textContent(), { timeout: 10_000 }).toBe(rivalName);

    // "‹ Leaderboard": the board with its defaults
    await p.getByRole('button', { name: '‹ Leaderboard' }).click();
    await expect.poll(() => route(p)).toEqual(expect.objectContaining({ tab: 'board' }));
    // The keys themselves have to be gone, not just hold default values. Earlier steps left a sort
    // by deaths, a direction and the search "Da" behind, and none of them may survive the way back
    // to the board.
    expect(Object.keys(await route(p)).filter((k) => ['sort', 'dir', 'range', 'page', 'q'].includes(k))).toEqual([]);
    await expect.poll(() => p.locator('.ks-bsort.on').textContent(), { timeout: 10_000 }).toBe('Skill ▼');
    shared.rig.serverState.delete(STATS_PER_PAGE_KEY);
  });
});

describe('the KELM STATS matches, weapons, maps, awards, clans and servers against the stand-in', () => {
  it('Pell pages the matches, opens a report and a player from it, a weapon, a map, steps the awards, opens a clan and reads the servers', async () => {
    // Ten matches a page, so that there is an older page to step to. This key is separate from the
    // one for the leaderboard's page size.
    shared.rig.serverState.set(STATS_MATCHES_PER_PAGE_KEY, 10);
    const pell = await signedIn(who('Pell'), { bridge: HOOKS, timezoneId: 'UTC', locale: 'en-US', viewport: { width: 1400, height: 900 } });
    const p = pell.page;
    await openStats(p, 'cs2');

    // the Overview of Counter-Strike 2: its tiles, a podium place, a live match's player, a recent match
    await p.locator('.ks-kpi').first().waitFor({ timeout: 10_000 });
    // Reading all the texts does not wait for anything; the wait for the first tile just above is
    // what makes this list complete enough to compare.
    expect(await p.locator('.ks-kpi-label').allTextContents()).toEqual(['Players', 'Kills', 'Headshots', 'Matches', 'Rounds', 'Time played']);
    const first = p.locator('.ks-podium-place.first');
    const champion = await first.locator('.ks-pchip-name').textContent();
    await first.click();
    await expect.poll(() => p.locator('.ks-phead h2').textContent(), { timeout: 10_000 }).toBe(champion);
    await statsTab(p, 'Overview').click();
    const live = p.locator('.ks-live-player .ks-pchip.act').first();
    await live.waitFor({ timeout: 10_000 });
    const liveName = await live.locator('.ks-pchip-name').textContent();
    await live.click();
    await expect.poll(() => p.locator('.ks-phead h2').textContent(), { timeout: 10_000 }).toBe(liveName);
    await statsTab(p, 'Overview').click();
    const recent = p.locator('.ks-mrow').first();
    await recent.waitFor({ timeout: 10_000 });
    // The attribute is text while the route holds a number, so "12" has to become 12 before the
    // two are compared.
    const id = await recent.getAttribute('data-match');
    await recent.click();
    await expect.poll(() => route(p)).toEqual(expect.objectContaining({ tab: 'match', id: Number(id) }));
    await p.locator('.ks-match h2').waitFor({ timeout: 10_000 });

    await statsTab(p, 'Matches').click();
    // The pattern takes a total of one digit only, so up to nine pages. The list starts with the
    // newest matches, which is why "‹ Newer" is disabled here and "Older ›" leads to page 2.
    await expect.poll(() => p.locator('.ks-pager-at').textContent(), { timeout: 10_000 }).toMatch(/^Page 1 of \d$/);
    expect(await p.getByRole('button', { name: '‹ Newer' }).isDisabled()).toBe(true);
    await p.getByRole('button', { name: 'Older ›' }).click();
    await expect.poll(() => p.locator('.ks-pager-at').textContent(), { timeout: 10_000 }).toMatch(/^Page 2 of /);
    await expect.poll(() => p.locator('.ks-mlist .ks-mrow').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await p.locator('.ks-mlist .ks-mrow').first().click();
    await expect.poll(() => page(p)).toBe('match');
    await p.locator('.ks-match h2').waitFor({ timeout: 10_000 });
    expect(await p.locator('.ks-match h2').textContent()).toMatch(/^(Counter-Terrorists win|Terrorists win|A draw|Not finished|.+ wins|Free for all)$/);
    await p.locator('.ks-sb tbody tr.act').first().waitFor({ timeout: 10_000 });
    await p.locator('.ks-sb tbody tr.act').first().click();
    await expect.poll(() => page(p)).toBe('player');
    await p.locator('.ks-phead h2').waitFor({ timeout: 10_000 });

    await statsTab(p, 'Weapons').click();
    const wrow = p.locator('.ks-table tbody tr.act').first();
    await wrow.waitFor({ timeout: 10_000 });
    expect(await p.locator('.ks-cat').count()).toBeGreaterThan(0);
    // The weapon's name is taken from the row and not written here, then expected both as the
    // heading and inside the card's title.
    const wname = await wrow.locator('b').first().textContent();
    await wrow.click();
    await expect.poll(() => p.locator('.ks-weapon h2').textContent(), { timeout: 10_000 }).toBe(wname);
    expect(await p.locator('.ks-weapon .ks-card-title').textContent()).toBe(`Best with the ${wname}`);

    await statsTab(p, 'Maps').click();
    const mcard = p.locator('.ks-mapcard').first();
    await mcard.waitFor({ timeout: 10_000 });
    await mcard.click();
    await expect.poll(() => page(p)).toBe('map');
    await expect.poll(() => p.locator('.ks-mappage .ks-kpi-label').allTextContents(), { timeout: 10_000 }).toEqual(['Matches', 'Rounds', 'Kills', 'Time played', 'K/min', 'Counter-Terrorists wins', 'Terrorists wins']);

    // the awards, three weeks back and one forward
    await statsTab(p, 'Awards').click();
    await expect.poll(() => p.locator('.ks-period').textContent(), { timeout: 10_000 }).toBe('This week');
    // One step back for each name, and the name is awaited before the next click, so a lost or
    // doubled step shows at once. The stepper's first button goes back in time and its last one
    // forward: from 3 weeks ago to 2.
    for (const name of ['Last week', '2 weeks ago', '3 weeks ago']) {
      await p.locator('.ks-stepper button').first().click();
      await expect.poll(() => p.locator('.ks-period').textContent()).toBe(name);
    }
    await p.locator('.ks-stepper button').last().click();
    await expect.poll(() => p.locator('.ks-period').textContent()).toBe('2 weeks ago');
    // Fits texts such as "Jun 1 to Jun 7", with the short month names of the en-US locale.
    await expect.poll(() => p.locator('.ks-dates').textContent(), { timeout: 10_000 }).toMatch(/^\w{3} \d+ to \w{3} \d+$/);
    // Without `exact` the name would match any button whose label contains "day". The view stands
    // at 2 weeks ago when this is pressed, and "Today" shows that the steps back are dropped when
    // the kind of period changes.
    await p.getByRole('button', { name: 'Day', exact: true }).click();
    await expect.poll(() => p.locator('.ks-period').textContent()).toBe('Today');

    // the clans: the Night Owls' picture comes from the stand-in; the Quiet Ones draw their tag
    await statsTab(p, 'Clans').click();
    const owls = p.locator('.ks-table tbody tr').filter({ hasText: 'Night Owls' });
    await owls.waitFor({ timeout: 10_000 });
    // `naturalWidth` stays 0 until a picture has loaded, so 64 shows that it really arrived and
    // not merely that the element is there.
    await expect.poll(() => owls.locator('img.ks-clanpic').evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBe(64);
    expect(await p.locator('.ks-table tbody tr').filter({ hasText: 'Quiet Ones' }).locator('.ks-clanpic.box').textContent()).toBe('QUIE');
    await owls.click();
    await expect.poll(() => p.locator('.ks-clan h2').textContent(), { timeout: 10_000 }).toBe('Night Owls [NOWL]');
    expect(await p.locator('.ks-clan .ks-kicker').textContent()).toBe('CLAN · CS2');

    await statsTab(p, 'Servers').click();
    await expect.poll(() => p.locator('.ks-servers .ks-kicker').textContent(), { timeout: 10_000 }).toBe('KELM SERVERS · CS2');
    // One bar for each hour of the day; the second chart has one for each weekday, starting with
    // Sunday.
    expect(await p.locator('.ks-cbars').first().locator('.ks-cbar').count()).toBe(24);
    expect(await p.locator('.ks-cbars').nth(1).locator('small').allTextContents()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // The part with " in " is optional, so a longest match without it passes too. Both "Longest
    // match: Alpha, 48 min · first match Jun 3, 2025" and the same with " in Beta" after "min"
    // fit.
    expect(await p.locator('.ks-servers .ks-foot').textContent()).toMatch(/^Longest match: .+, \d+ min( in .+)? · first match \w{3} \d+, \d{4}$/);
    await p.locator('.ks-root').screenshot({ path: '/tmp/ks-servers.png' });
    shared.rig.serverState.delete(STATS_MATCHES_PER_PAGE_KEY);
  });
});
