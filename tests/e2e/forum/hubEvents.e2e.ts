/*
 * Follows one event answer between two members who have the same hub open. Dask answers on the
 * pinned card, the server takes the hubRsvp, and Pell's page asks for the hub again and shows the
 * new count without a click. The events behaviour is built on the control object of the hubs
 * behaviour, so the test can look up the event there and compare its id and start time with what
 * the pages show.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hubEventsBehaviour } from '../../../server/demo/hubEvents';
import { hubsBehaviour } from '../../../server/demo/hubs';
import { loadDemoMembers, sessionBehaviour } from '../../../server/demo/session';
import { DEMO_LOBBIES } from '../../../server/demo/helloAck';
import { hoverText, picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const hubs = hubsBehaviour();
const events = hubEventsBehaviour(hubs.control);
const { shared, signedIn } = pageMembers({ members, behaviours: [hubs, events, sessionBehaviour({ members, lobbies: DEMO_LOBBIES })] });

/** into the Quake III lobby, then its hub from the dock */
async function quakeHub(m: MainPage): Promise<void> {
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await expect.poll(() => state<string | null>(m.page, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe('quake3');
  await m.page.locator('[data-dock="hub"]').click();
  // Waits for the screen and the hub id together, so the caller goes on only when the hub is the
  // place being shown.
  await expect.poll(() => state<[string, string | null]>(m.page, '(s) => [s.screen, s.hubLobbyId]')).toEqual(['hub', 'quake3']);
}

/**
 * Limited to the pinned area, so a card for the same event in the feed below can't match.
 */
const pinCard = (p: Page) => p.locator('.hub-pinned .hub-pin.event', { hasText: 'Friday frag night' });

describe('hub events against the stand-in', () => {
  it('Dask answers a pinned event on its card; Pell sees the count after the change and Dask in the post window', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    await quakeHub(dask);
    await quakeHub(pell);
    // The id and start time are taken from the server's own post, as the test has no fixed values
    // for them.
    const event = hubs.control.hubs.get('quake3')!.posts.find((p) => p.title === 'Friday frag night')!;

    // the pin card: the event look with its date box and the time to its start
    const card = pinCard(dask.page);
    await card.waitFor({ timeout: 10_000 });
    // getDate gives the day in this process's time zone, while the card is drawn in the browser,
    // so both need the same zone for the day to agree.
    const start = new Date(event.eventAt!);
    expect(await card.locator('.hub-datebox-d').textContent()).toBe(String(start.getDate()));
    expect(await card.locator('.hub-datebox-m').textContent()).toMatch(/^[A-Z]{3,}$/);
    expect(await card.locator('.hub-ribbon').textContent()).toBe('EVENT');
    // The time left shrinks while the test runs, so hours and minutes are both accepted.
    expect(await card.locator('.hub-time').textContent()).toMatch(/^Starts in (1 hour|2 hours|\d+ min)$/);
    // All three counts start at 0, which makes the later 1 attending Dask's answer alone.
    expect(await card.locator('.hub-rsvp-count').allTextContents()).toEqual(['0 attending', '0 tentative', "0 can't attend"]);

    const since = Date.now();
    await card.getByRole('button', { name: '✓ Attending' }).click();
    expect(await shared.rig.server.waitFor('hubRsvp', { since })).toEqual({ type: 'hubRsvp', lobbyId: 'quake3', postId: event.id, answer: 'yes' });
    await expect.poll(() => card.locator('.hub-rsvp-stamp').textContent(), { timeout: 10_000 }).toBe("✓ You're attending");
    // The button that gave the answer now withdraws it, so a second click would not be a harmless
    // repeat.
    expect(await hoverText(dask.page, '.hub-pinned .hub-pin.event [data-answer="yes"]')).toBe('Take your answer back');
    // the answer did not open the post window under it
    expect(await state(dask.page, '(s) => s.openPost')).toBeNull();

    // Pell's hub asks again on the change and shows the count
    await shared.rig.server.waitFor('hubGet', { since, where: (m) => m.lobbyId === 'quake3' });
    const pellCard = pinCard(pell.page);
    // The first of the three counts is the attending one. Polled, because the new count arrives
    // only after Pell's page has asked again.
    await expect.poll(() => pellCard.locator('.hub-rsvp-count').first().textContent(), { timeout: 10_000 }).toBe('1 attending');
    await pellCard.locator('.hub-pin-title').click();
    const coming = pell.page.locator('.hub-event-coming');
    await coming.waitFor({ timeout: 10_000 });
    expect(await coming.locator('h4').textContent()).toBe("Who's coming");
    expect(await coming.locator('.hub-rsvp-list[data-answer="yes"] .hub-rsvp-name').allTextContents()).toEqual(['Dask']);
    // An answer nobody chose keeps its list, with a line of text in place of names.
    expect(await coming.locator('.hub-rsvp-list[data-answer="maybe"] .hub-rsvp-none').textContent()).toBe('No one yet');
  }, 120_000);
});
