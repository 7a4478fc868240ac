import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers } from '../support/pageMembers';
import { FORGE_EVENTS_KEY, type ForgeEventsState } from '../../../server/demo/forgeAdminEvents';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
let state = new Map<string, unknown>();
const { shared, signedIn, sentBy } = pageMembers({ members: demo, behaviours: [(s) => void (state = s.state)] });

/** before the page's code: the forge module's host is kept for the test */
const KEEP_HOST =
  HOOKS +
  `(() => {
    let v;
    Object.defineProperty(window, 'DUDEZA', {
      configurable: true,
      get: () => v,
      set: (x) => {
        const init = x.init;
        x.init = (h) => { window.__fmHost = h; return init(h); };
        v = x;
      },
    });
  })();`;

async function openForgeAdmin(page: Page): Promise<void> {
  await page.locator('[data-dock="admin"]').click();
  await page.locator('.adm-nav-group[data-group="fx"] .adm-nav-head').click();
  await page.locator('.adm-tab[data-tab="fm"]').click();
  await page.locator('.fm-admin .adm-tab.on', { hasText: 'Plans' }).waitFor({ timeout: 15_000 });
}

const admin = (page: Page) => page.locator('.fm-admin');
const note = (page: Page) => admin(page).locator('.adm-note').textContent();

describe('the forge admin view through the real host', () => {
  it('Vara adds a plan from a dropped picture; Pell\'s Plan Book counts one more plan at his next fm', async () => {
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    await pell.page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' }).click();
    await pell.page.locator('.fm-host.fm-forge [data-tab="book"]').dispatchEvent('mousedown');
    const count = pell.page.locator('.fm-forge .pb-count');
    await expect.poll(() => count.textContent(), { timeout: 15_000 }).toBe('2 of 6 found');

    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    await openForgeAdmin(vara.page);
    // the tab itself sent nothing; the view asked for the record
    expect(sentBy('Vara', 'adminFmGet').length).toBe(1);
    const png = (await sharp({ create: { width: 128, height: 128, channels: 4, background: { r: 220, g: 180, b: 40, alpha: 1 } } }).png().toBuffer()).toString('base64');
    await vara.page.evaluate((b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const dt = new DataTransfer();
      dt.items.add(new File([bytes], 'gold_dragon-frame.png', { type: 'image/png' }));
      const zone = document.querySelector('.fm-admin')!.shadowRoot!.querySelector('[data-drop]')!;
      zone.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, composed: true, cancelable: true }));
      zone.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, composed: true, cancelable: true }));
    }, png);
    await expect.poll(() => admin(vara.page).locator('[data-af="nfname:1"]').inputValue(), { timeout: 10_000 }).toBe('Gold Dragon Frame');
    const submit = admin(vara.page).locator('[data-nf="submit:0"]');
    expect(await submit.textContent()).toBe('Submit 1 plan');
    await submit.click();
    await expect.poll(() => note(vara.page), { timeout: 10_000 }).toBe('Gold Dragon Frame: added. It can drop from worker runs now.');
    await expect.poll(() => admin(vara.page).locator('.adm-plans').textContent()).toContain('Gold Dragon Frame');
    await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe('2 of 7 found');
  });

  it('refuses a save from a page whose copy is older than a colleague\'s save, with the note, and keeps that copy', async () => {
    const a = await signedIn(member('Vara'), { bridge: HOOKS });
    const b = await signedIn(member('Vara'), { bridge: HOOKS });
    for (const m of [a, b]) {
      await openForgeAdmin(m.page);
      await admin(m.page).locator('.adm-tab', { hasText: 'Items' }).click();
    }
    const name = (m: typeof a) => admin(m.page).locator('[data-af="itname:1"]');
    await name(a).fill('Amber of A');
    await admin(a.page).locator('[data-iact="save"]').click();
    await expect.poll(() => note(a.page), { timeout: 10_000 }).toBe('Saved.');
    await name(b).fill('Amber of B');
    await admin(b.page).locator('[data-iact="save"]').click();
    await expect.poll(() => note(b.page), { timeout: 10_000 }).toBe('Changed by someone else since you began. Undo changes to load theirs, then save again.');
    expect(await name(b).inputValue()).toBe('Amber of B');
    await admin(b.page).locator('[data-iact="undo"]').click();
    await expect.poll(() => name(b).inputValue()).toBe('Amber of A');
  });

  it("refuses Dask's page sending adminFmSave, and nothing changes", async () => {
    const dask = await signedIn(member('Dask'), { bridge: KEEP_HOST });
    for (const m of [{ type: 'adminFmSave', part: 'cards', v: { look: 2 } }, { type: 'adminFmBal', act: 'mode', mode: 'auto' }]) {
      const before = shared.rig.server.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'adminNotice' && f.msg?.message === 'Only the Game Lord can do that.').length;
      expect(await dask.page.evaluate((m) => (window as unknown as { __fmHost: { send(m: object): boolean } }).__fmHost.send(m), m)).toBe(true);
      await expect.poll(() => shared.rig.server.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'adminNotice' && f.msg?.message === 'Only the Game Lord can do that.').length).toBe(before + 1);
    }
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    await openForgeAdmin(vara.page);
    await admin(vara.page).locator('.adm-tab', { hasText: 'Plan Cards' }).click();
    expect(await admin(vara.page).locator('.adm-look.on b').textContent()).toBe('15 Gold Edge');
    await admin(vara.page).locator('.adm-tab', { hasText: 'Balance' }).click();
    await expect.poll(() => admin(vara.page).locator('.adm-sw.on', { hasText: 'Suggest' }).count()).toBe(1);
  });

  it('Vara uploads a sound for good, and Pell\'s forge fetches it by its revision', async () => {
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    await openForgeAdmin(vara.page);
    await admin(vara.page).locator('.adm-tab', { hasText: 'Sounds' }).click();
    const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(64, 1)]);
    await admin(vara.page).locator('[data-af="sndup:good"]').setInputFiles({ name: 'clang.wav', mimeType: 'audio/wav', buffer: wav });
    await expect.poll(() => note(vara.page), { timeout: 10_000 }).toBe('Sound saved. Everyone hears it from now on.');
    expect(await admin(vara.page).locator('tr[data-snd-row="good"] .adm-st').textContent()).toBe('Uploaded');
    await expect.poll(() => pell.page.evaluate(() => (window as unknown as { __kelmApp: { state(): { forgeData: { cfg: { snd?: Record<string, number> } } } } }).__kelmApp.state().forgeData.cfg?.snd?.good ?? 0), { timeout: 10_000 }).toBeGreaterThan(0);
    const good = await pell.page.evaluate(() => (window as unknown as { __kelmApp: { state(): { forgeData: { cfg: { snd: Record<string, number> } } } } }).__kelmApp.state().forgeData.cfg.snd.good);
    const fetched = pell.page.waitForRequest((r) => r.url().endsWith('/fm-snd/good?v=' + good), { timeout: 10_000 });
    await pell.page.evaluate(() => (window as unknown as { DUDEZA: { snd(k: string): void } }).DUDEZA.snd('good'));
    await fetched;
    // the stand-in serves the upload at that address
    const res = await fetch(shared.rig.server.httpBase + '/fm-snd/good?v=' + good);
    expect([res.status, res.headers.get('content-type'), Buffer.from(await res.arrayBuffer()).equals(wav)]).toEqual([200, 'audio/wav', true]);
  });

  it("Vara adds an event for this week, and the stand-in's test control gives Pell its drop in his event popup", async () => {
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    await openForgeAdmin(vara.page);
    await admin(vara.page).locator('.adm-tab', { hasText: 'Events' }).click();
    await admin(vara.page).locator('[data-evact="new"]').click();
    const sum = admin(vara.page).locator('.adm-evsum').last();
    await expect.poll(() => sum.textContent()).toMatch(/^From .+, a member who logs in \(once a day\) gets a 10% chance \(1 in 10\) at 1 Gem\. Each one is its own roll\.$/);
    expect(await admin(vara.page).locator('.adm-evtag').last().textContent()).toBe('Running now');
    await admin(vara.page).locator('[data-evact="save"]').click();
    await expect.poll(() => note(vara.page), { timeout: 10_000 }).toBe('Saved.');
    const got = (state.get(FORGE_EVENTS_KEY) as ForgeEventsState).fire('Pell', () => 0);
    expect(got).toEqual([{ k: 'i:gem', n: 1 }]);
    const row = pell.page.locator('#dudeza-pop .lvp-row');
    await row.first().waitFor({ timeout: 10_000 });
    expect(await row.locator('.nm').allTextContents()).toEqual(['Gem']);
  });
});
