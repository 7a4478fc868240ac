/*
 * Two signed-in members drive their own browser pages against the demo server, and each step is
 * checked on the drawn page, in the app's state or among the messages sent. One forum behaviour
 * object serves both scenarios: its control handle gives the test the stored thread and lets it
 * make the server refuse. The first scenario follows a thread from posting through reply, follow
 * and edits to a refused reply. The second carries a help request from lobby chat to a forum
 * ticket. Every step builds on the one before, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { forumsBehaviour } from '../../../server/demo/forums';
import { helpDeskBehaviour } from '../../../server/demo/helpDesk';
import { loadDemoMembers } from '../../../server/demo/session';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

// Orm signs in here without the second step of the demo list
const members = loadDemoMembers().map((m) => (m.name === 'Orm' ? { ...m, totpSecret: undefined, backupCodes: undefined } : m));
/**
 * Looks in the adjusted list, so Orm comes back without his second step. The non-null assertion
 * means a misspelt name surfaces only once the missing member is used.
 */
const who = (name: string) => members.find((m) => m.name === name)!;
const forums = forumsBehaviour();
const { signedIn, sentBy } = pageMembers({ members, behaviours: [forums, helpDeskBehaviour()] });

/**
 * Types the window inside evaluate callbacks. Those run in the page and cannot see the test's
 * variables, which is why ids are passed in as arguments.
 */
type HookWindow = Window & { __kelmApp: KelmTestHooks };

/**
 * Ends only once board 1 is drawn, so a caller may click in the board list straight away.
 */
async function toForums(m: MainPage): Promise<void> {
  await m.page.locator('[data-dock="forums"]').click();
  await m.page.locator('.forum-home [data-board="1"]').waitFor({ timeout: 10_000 });
}

/**
 * Reads the text from the app's state, not from the drawn bar. The selector is source text because
 * it is run in the page.
 */
const status = (p: Page) => state<string>(p, '(s) => s.statusText');

/**
 * The click gives the editor focus, and the keys then go to whatever has focus. Text already in
 * the editor is not cleared.
 */
async function typeInto(p: Page, where: string, text: string): Promise<void> {
  await p.locator(where + ' .bbc-editor').click();
  await p.keyboard.type(text);
}

describe('threads and the help desk against the stand-in', () => {
  it('Pell replies to Dask’s thread: Dask is paged, Pell follows, edits send the title only for the opening post, a refused reply keeps its words', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    await toForums(dask);
    await dask.page.locator('.forum-home [data-board="1"]').click();
    await dask.page.getByRole('button', { name: '+ Post Thread' }).click();
    await dask.page.locator('.bbc-title').fill('Maps');
    await typeInto(dask.page, '.forum-newthread', 'Which maps do we play?');
    await dask.page.getByRole('button', { name: 'POST THREAD' }).click();
    await dask.page.locator('.fthread-title-text', { hasText: 'Maps' }).waitFor({ timeout: 10_000 });
    // Takes the first stored thread as Dask's, so a thread stored earlier would put every later id
    // check on the wrong one. The wait for the drawn title comes first, so that the server has
    // stored it by now.
    const [thread] = [...forums.control.threads.values()];

    await toForums(pell);
    await pell.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('openThreadView', { id, forumId: 1 }), thread.id);
    await pell.page.locator('.fthread-reply .bbc-editor').waitFor({ timeout: 10_000 });
    // The pattern is anchored at both ends, so the whole line must match, including the 2 views
    // after both members have had the thread open.
    expect(await pell.page.locator('.fthread-by').textContent()).toMatch(/^started by Dask · just now · 2 views$/);
    await typeInto(pell.page, '.fthread-reply', 'q3dm17, always');
    await pell.page.getByRole('button', { name: 'POST REPLY' }).click();

    // Dask follows his own thread: THE KELM pages him about the reply
    await expect
      .poll(() => state<unknown[]>(dask.page, '(s) => (s.pagerChannels["THE KELM"]?.log ?? []).map((l) => l.forum).filter(Boolean)'), { timeout: 10_000 })
      .toEqual([expect.objectContaining({ kind: 'reply', threadId: thread.id, forumId: 1 })]);

    // Pell is offered the follow, takes it, and the head says so
    await pell.page.getByText('Get a page when someone replies to this topic?').waitFor({ timeout: 10_000 });
    await pell.page.getByRole('button', { name: 'Yes, page me' }).click();
    await expect.poll(() => status(pell.page)).toBe('You\u2019ll get a page when someone replies to "Maps".');
    // The exact array shows that one follow message went out, from the button: posting the reply
    // sent none by itself.
    expect(sentBy('Pell', 'forumFollow')).toEqual([{ type: 'forumFollow', threadId: thread.id, on: true }]);
    await expect.poll(() => pell.page.locator('.fthread-btns').textContent()).toContain('Following');
    // Two posts: the opening one and Pell's reply.
    await expect.poll(() => pell.page.locator('.fpost').count()).toBe(2);

    // editing the opening post sends its title; editing a reply sends none
    await dask.page.locator('.fpost').first().getByRole('button', { name: 'Edit' }).click();
    await dask.page.locator('.fpost-edit .bbc-title').fill('Maps and modes');
    await dask.page.getByRole('button', { name: 'SAVE EDIT' }).click();
    await dask.page.locator('.fthread-title-text', { hasText: 'Maps and modes' }).waitFor({ timeout: 10_000 });
    expect(sentBy('Dask', 'forumEditPost')).toEqual([expect.objectContaining({ postId: thread.posts[0].id, title: 'Maps and modes' })]);
    // Counting starts at 0, so this is the reply, not the opening post.
    await pell.page.locator('.fpost').nth(1).getByRole('button', { name: 'Edit' }).click();
    await pell.page.locator('.fpost-edit .bbc-editor').click();
    // The click may put the caret in the middle of the words; End moves it so that the mark is
    // added after them.
    await pell.page.keyboard.press('End');
    await pell.page.keyboard.type('!');
    await pell.page.getByRole('button', { name: 'SAVE EDIT' }).click();
    await expect.poll(() => sentBy('Pell', 'forumEditPost').length, { timeout: 10_000 }).toBe(1);
    // The key itself must be absent; an empty title would fail here too.
    expect(sentBy('Pell', 'forumEditPost')[0]).not.toHaveProperty('title');

    // a refused reply keeps its words under the error
    forums.control.refuse = 'Slow down a little.';
    await typeInto(pell.page, '.fthread-reply', 'one more thing');
    await pell.page.getByRole('button', { name: 'POST REPLY' }).click();
    await pell.page.locator('.forum-error-text', { hasText: 'Slow down a little.' }).waitFor({ timeout: 10_000 });
    expect(await pell.page.locator('.fthread-reply .bbc-editor').textContent()).toContain('one more thing');
    // The next scenario uses the same behaviour object, so the refusal must not outlast this one.
    forums.control.refuse = null;
  }, 120_000);

  it('Dask types HELP! in a lobby while Orm is online; Orm takes it, pages Dask, and moves it to the Support forum', async () => {
    // Orm signs in before Dask calls for help, so that someone is online to be paged.
    const orm = await signedIn(who('Orm'), { bridge: HOOKS });
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    await picker(dask.page).locator('button[data-lobby="quake3"]').click();
    const box = dask.page.getByRole('textbox', { name: 'Lobby chat' });
    await box.waitFor();
    await box.fill('HELP!');
    await box.press('Enter');
    const paged = 'A Sage is being paged. Watch your Pager: you will get a page as soon as one is available.';
    // The wildcard can match several nested elements holding the same text, and a locator with
    // more than one match would make the wait fail, hence the first.
    await dask.page.locator('.kelm-chat-line, [data-chat="lobby"] *', { hasText: '✚ ' + paged }).first().waitFor({ timeout: 10_000 });
    expect(await status(dask.page)).toBe(paged);

    // Keeps just the log entries that carry a help part; a channel that does not exist yet counts
    // as an empty log, so polling can start early.
    const helpPages = () => state<{ kind: string; id: number; user: string }[]>(orm.page, '(s) => (s.pagerChannels["THE KELM"]?.log ?? []).map((l) => l.help).filter(Boolean)');
    await expect.poll(helpPages, { timeout: 10_000 }).toEqual([expect.objectContaining({ kind: 'ask', user: 'Dask' })]);
    const id = (await helpPages())[0].id;
    await orm.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('helpAnswer', id, true), id);
    await expect.poll(() => status(orm.page), { timeout: 10_000 }).toBe("You took Dask's help request. Page them now.");
    // The taken requests are keyed by the name in lower case and hold the id as text: id 3 would
    // give { dask: '3' }.
    expect(await state(orm.page, '(s) => [s.activeChannel, s.pagerTab, s.helpTakenByName]')).toEqual(['Dask', 'channels', { dask: String(id) }]);

    await orm.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('helpMoveOrClose', id, 'move'), id);
    await expect.poll(() => status(orm.page), { timeout: 10_000 }).toBe('Moved to the Support forum.');
    // Moving empties the taken map but keeps the request's own entry, now marked as moved.
    expect(await state(orm.page, '(s) => [s.helpTakenByName, s.helpStates]')).toEqual([{}, { [id]: expect.objectContaining({ state: 'moved' }) }]);

    // the ticket shows in Dask's Support banner, and Orm, ticket staff, sees OPEN TICKETS
    await toForums(dask);
    await dask.page.getByRole('button', { name: 'MY TICKET' }).waitFor({ timeout: 10_000 });
    expect(await dask.page.locator('.forum-support-open').textContent()).toBe('1 open ticket');
    await toForums(orm);
    await orm.page.getByRole('button', { name: 'OPEN TICKETS' }).waitFor({ timeout: 10_000 });
    // The count of 1 is the request just moved, the same ticket Dask's banner counts.
    await expect.poll(() => state(orm.page, '(s) => s.ticketCounter'), { timeout: 10_000 }).toEqual({ on: true, n: 1, forumId: 9 });
  }, 120_000);
});
