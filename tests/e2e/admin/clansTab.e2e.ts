import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { HOOKS, pageMembers, until } from '../support/pageMembers';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { signedIn } = pageMembers({ members: demo });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

describe('the Clans tab against the stand-in', () => {
  it("Vara renames a clan and disbands another: Dask's directory follows at once; Pell's same request changes nothing", async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const page = vara.page;
    await page.locator('[data-dock="admin"]').click();
    await page.locator('.adm-tab[data-tab="clans"]').click();
    const owls = page.locator('[data-admin-clan="7"]');
    await owls.waitFor({ timeout: 10_000 });
    await expect.poll(() => owls.textContent(), { timeout: 10_000 }).toContain('Leader Dask · 17 members');

    await owls.getByRole('button', { name: 'Edit' }).click();
    await owls.getByLabel('Name').fill('Night Hawks');
    await owls.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => owls.locator('b').first().textContent(), { timeout: 10_000 }).toBe('Night Hawks');
    await until<boolean>(dask.page, "(s) => (s.clanDirectory ?? []).some((c) => c.id === '7' && c.name === 'Night Hawks')", (v) => v);

    const iron = page.locator('[data-admin-clan="15"]');
    await iron.getByRole('button', { name: 'Disband' }).click();
    await iron.getByRole('button', { name: 'Disband IRON?' }).click();
    await page.locator('[data-card="gone"]').getByText(/^Iron Guild \[IRON\] · led by Kor · .+ · disbanded by Vara$/).waitFor({ timeout: 10_000 });
    await until<boolean>(dask.page, "(s) => !(s.clanDirectory ?? []).some((c) => c.id === '15')", (v) => v);

    // a member's client sends it anyway: the gate refuses and the clan stays
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    await pell.page.evaluate(() => {
      const quiet = { id: '11', name: 'Quiet Ones', tag: 'QUIE', iconUrl: '', avatarUrl: '', bannerUrl: '', guild: false, staff: false, leader: 'Vara', members: ['Vara', 'Ana'], founders: [], officers: [], join: 'ask', recruiting: true, forums: 5, fund: null, bill: null, about: '' };
      const data = { settings: {}, ipExempt: [], charterItem: null, icons: [], clans: [quiet], charters: [], gone: [] };
      (window as unknown as HookWindow).__kelmApp.patch({ adminOpen: true, adminTab: 'clans', adminClansData: data } as never);
    });
    const quiet = pell.page.locator('[data-admin-clan="11"]');
    await quiet.getByRole('button', { name: 'Disband' }).click();
    await quiet.getByRole('button', { name: 'Disband QUIE?' }).click();
    await until<string>(pell.page, '(s) => s.statusText ?? ""', (t) => t.includes('Only the Game Lord can do that.'));
    await page.locator('.adm-tab[data-tab="clans"]').click();
    await expect.poll(() => page.locator('[data-admin-clan="11"]').count(), { timeout: 10_000 }).toBe(1);
  });
});
