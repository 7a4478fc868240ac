import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import { pageFromKelm, systemPageControls } from '../../../server/demo/systemPages';
import { HOOKS, pageMembers, until } from '../support/pageMembers';
import { showPager } from '../support/showPager';

const [A] = loadDemoMembers().filter((m) => !m.totpSecret);
const { shared, signedIn, sentBy } = pageMembers({ members: [A] });

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
const log = (page: Page) => page.getByRole('list', { name: 'Pages with THE KELM' });

/** once the pages are in (an arriving page may pop the Pager open), the system channel shown */
async function openSystemChannel(page: Page, lines: number): Promise<void> {
  // The channel may not exist until its first page arrives, so a missing one counts as 0 lines.
  // More lines than asked for are fine too.
  await until<number>(page, "(s) => s.pagerChannels['THE KELM']?.log.length ?? 0", (n) => n >= lines);
  await showPager(page);
  await pager(page).getByRole('tab', { name: 'Channels' }).click();
  await pager(page).getByRole('list', { name: 'Channels' }).getByText('THE KELM', { exact: true }).click();
}

describe('system channel cards against the stand-in', () => {
  it('a survey, a gift and a clan invitation: each card draws and its buttons send their messages', async () => {
    const a = await signedIn(A, { bridge: HOOKS });
    const server = shared.rig.server;
    expect(pageFromKelm(server, A.name, { survey: { id: 'sv1', n: 5, coins: 1200 } }, 'A survey for you')).toBe(1);
    pageFromKelm(server, A.name, { gift: { id: 'gf1', cents: 500, from: 'bob' } });
    pageFromKelm(server, A.name, { clan: { kind: 'invite', clanId: 'c1', tag: 'KLM', name: 'Kelm Knights' } }, 'Kelm Knights invites you.');
    // Three pages were sent above, so all three cards are in before the first is used.
    await openSystemChannel(a.page, 3);
    const l = log(a.page);

    // the survey: its kicker and estimate, then the survey asked for and answered
    await l.getByText('THE KELM survey · 5 questions').waitFor();
    await l.getByText('About 2 minutes').waitFor();
    await l.getByRole('button', { name: 'Take the survey' }).click();
    expect(await server.waitFor('surveyGet', { since: 0 })).toMatchObject({ id: 'sv1' });
    // the survey window opens over the Pager; Later closes it with the answers kept
    const survey = a.page.getByRole('dialog', { name: 'Survey' });
    await survey.getByText('Your first week').waitFor();
    await survey.getByRole('button', { name: 'Later' }).click();
    // The window lies over the Pager, so it has to be gone before the gift card beneath it is
    // clicked.
    await survey.waitFor({ state: 'detached' });

    // the gift: Redeem sends giftRedeem; the stand-in's answer turns the card done
    await l.getByRole('button', { name: 'Redeem $5.00' }).click();
    expect(await server.waitFor('giftRedeem', { since: 0 })).toMatchObject({ id: 'gf1' });
    await l.getByText('✓ Redeemed. It’s in your KELM balance.').waitFor();
    // The done line is already up, so a single count is enough to show that the button went with
    // it.
    expect(await l.getByRole('button', { name: 'Redeem $5.00' }).count()).toBe(0);

    // the clan invitation: busy, then joined by the stand-in's clanResult
    await l.getByRole('button', { name: 'Join [KLM]' }).click();
    await l.getByText('✓ You joined Kelm Knights').waitFor();
    // The exact list shows that one message was sent, with the page's clanId c1 as its id and no
    // other fields.
    expect(sentBy(A.name, 'clanAccept')).toEqual([{ type: 'clanAccept', id: 'c1' }]);
  });

  it('a clan invitation the stand-in does not answer: the retry line after 10 s, buttons kept', async () => {
    const a = await signedIn(A, { bridge: HOOKS });
    const server = shared.rig.server;
    systemPageControls(server).clanQuiet = true;
    try {
      pageFromKelm(server, A.name, { pid: 'q1', clan: { kind: 'invite', clanId: 'c2', tag: 'OWL', name: 'Owls' } });
      await openSystemChannel(a.page, 1);
      const l = log(a.page);
      await l.getByRole('button', { name: 'Join [OWL]' }).click();
      await l.getByText('Joining Owls...').waitFor();
      // The retry line is due after 10 s, so the wait allows 15.
      await l.getByText("THE KELM didn't answer. Try again.").waitFor({ timeout: 15_000 });
      // The button has to be back under its first label, so that the member can try again.
      await l.getByRole('button', { name: 'Join [OWL]' }).waitFor();
    } finally {
      // Restored even when a step fails, since the server is shared and a later test would
      // otherwise get no clan answers.
      systemPageControls(server).clanQuiet = false;
    }
  });
});
