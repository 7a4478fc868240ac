import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

// Orm, in no clan, signs in without his second step here; Tam and Ysa are members in no clan for this file
const members = [
  ...loadDemoMembers().map((m) => (m.name === 'Orm' ? { name: m.name, rank: m.rank, portrait: m.portrait, password: m.password } : m)),
  { name: 'Tam', password: 'tam-demo-pass', rank: 'Member' },
  { name: 'Ysa', password: 'ysa-demo-pass', rank: 'Member' },
];
const who = (name: string) => members.find((m) => m.name === name)!;
const { shared, signedIn, sentBy } = pageMembers({ members });
/**
 * The action name and its arguments cross into the page as one serialised pair, so the arguments
 * must be plain data, not functions or elements.
 */
const run = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run(n as string, ...(a as unknown[])), [name, args] as const);

describe('a clan charter against the stand-in', () => {
  it('Orm buys the charter, sets up a guild, sends it to two members, both sign, and the formed show plays for each', async () => {
    const orm = (await signedIn(who('Orm'), { bridge: HOOKS, locale: 'en-US' })).page;
    const tam = (await signedIn(who('Tam'), { bridge: HOOKS, locale: 'en-US' })).page;
    const ysa = (await signedIn(who('Ysa'), { bridge: HOOKS, locale: 'en-US' })).page;
    await run(orm, 'sendMarketOp', 'storeBuy', { itemId: 'charter' }, 'item');
    const win = orm.locator('.clan-charter');
    await expect.poll(() => win.textContent(), { timeout: 10_000 }).toContain('Your Clan Charter');
    // The second choice turns the clan charter into a guild charter; the heading checked next and
    // guild: true in the saved message both depend on it.
    await win.locator('.clan-charter-choice button').nth(1).click();
    expect(await win.textContent()).toContain('Your Guild Charter');
    await win.getByPlaceholder('e.g. Night Owls').fill('Night Hawks');
    // Typed in lower case with a hyphen on purpose: the field drops the hyphen and raises the
    // letters, so nh-wk reads NHWK, and that form is what gets saved.
    await win.getByPlaceholder('NOWL').fill('nh-wk');
    expect(await win.getByPlaceholder('NOWL').inputValue()).toBe('NHWK');
    await win.locator('.clan-icon-pick').first().click();
    await win.getByRole('button', { name: 'Save and start signing' }).click();
    expect(sentBy('Orm', 'charterSave')).toMatchObject([{ name: 'Night Hawks', tag: 'NHWK', icon: 'owl', guild: true }]);
    // The count stands at 1 before anybody has been asked, so two more signatures complete it: one
    // each from Tam and Ysa.
    await expect.poll(() => win.textContent(), { timeout: 10_000 }).toContain('1 of 3 signatures');

    for (const name of ['Tam', 'Ysa']) {
      await win.getByPlaceholder('Type a member name...').fill(name);
      await win.getByRole('button', { name: /^Send/ }).click();
      await expect.poll(() => win.textContent(), { timeout: 10_000 }).toContain('Sent to ' + name + '. THE KELM pages them the charter to sign.');
    }
    // Takes the first outgoing frame whose clan part is of kind sign. The optional steps pass over
    // frames without a clan part, and one id serves both signers because they sign the same
    // charter.
    const page = shared.rig.server.frames.find((f) => f.dir === 'out' && (f.msg as { clan?: { kind?: string } })?.clan?.kind === 'sign')?.msg as { clan: { charterId: string } };
    const id = page.clan.charterId;
    for (const signer of [tam, ysa]) {
      await run(signer, 'charterGet', id);
      const w = signer.locator('.clan-charter');
      await expect.poll(() => w.textContent(), { timeout: 10_000 }).toContain('Signing makes you one of the Founders of Night Hawks [NHWK]. Founders are listed on the Guild Hub for good.');
      // Signing takes two clicks, and the button is looked up under a new name for the second.
      await w.getByRole('button', { name: 'Sign the charter' }).click();
      await w.getByRole('button', { name: 'Confirm: sign it?' }).click();
    }
    // Checked on all three pages, since the last signature has to reach Orm and Tam as well as
    // Ysa, who gave it.
    for (const p of [orm, tam, ysa]) {
      await expect.poll(() => p.locator('.clan-formed').count(), { timeout: 10_000 }).toBe(1);
      expect(await p.locator('.clan-formed .clan-formed-puff').count()).toBe(26);
      expect(await p.locator('.clan-formed-panel').textContent()).toContain('Your guild is now formed');
      expect(await read<unknown>(p, '(s) => s.charterWindow')).toBeNull();
    }
  });
});
