import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const PELL = loadDemoMembers().find((m) => m.name === 'Pell')!;
const { shared, signedIn, sentBy } = pageMembers({ members: [PELL] });

/** before the page's code: a watch on the module's publishing, its init and every message it is handed */
const WATCH =
  HOOKS +
  `(() => {
    let v;
    const log = (window.__fmLog = { published: null, initN: 0, host: null, msgs: [] });
    Object.defineProperty(window, 'DUDEZA', {
      configurable: true,
      get: () => v,
      set: (x) => {
        const root = document.getElementById('root');
        log.published = { root: !!root, drawn: !!root && root.childNodes.length > 0, ready: window.__kelmReady === true };
        const init = x.init, on = x.on;
        x.init = (h) => { log.initN++; log.host = h; return init(h); };
        x.on = (m) => { log.msgs.push(JSON.parse(JSON.stringify(m))); return on(m); };
        v = x;
      },
    });
  })();`;

type Log = { published: Record<string, boolean>; initN: number; msgs: Record<string, unknown>[] };
const log = (page: import('playwright-core').Page) => page.evaluate(() => (window as unknown as { __fmLog: Log }).__fmLog);
const hostCall = (page: import('playwright-core').Page, fn: string) => page.evaluate(`(() => { const h = window.__fmLog.host; return (${fn})(h); })()`);

describe('the forge module in the main page', () => {
  it('is there before the client draws, gets its host once, and is handed the forge messages and my coins', async () => {
    const pell = await signedIn(PELL, { bridge: WATCH, locale: 'en-US' });
    const page = pell.page;
    const l = await log(page);
    expect(l.published).toEqual({ root: true, drawn: false, ready: false });
    expect(l.initN).toBe(1);
    // the sign-in's forge part, marked as the sign-in's
    const hello = l.msgs.find((m) => m.type === 'fm' && m.hello === true) as { cfg: { plans: Record<string, unknown> }; mine: { plans: Record<string, unknown> } };
    expect([Object.keys(hello.cfg.plans).sort(), Object.keys(hello.mine.plans).sort()]).toEqual([['b1', 'p0', 'p1', 'p2', 'p3', 'p4'], ['b1', 'p1']]);

    // the 23 members, each a function; the live values read the store
    const members = (await hostCall(page, '(h) => Object.keys(h).filter((k) => typeof h[k] === "function").sort()')) as string[];
    expect(members.length).toBe(23);
    const level = await read(page, '(s) => s.myXp.level');
    expect(await hostCall(page, '(h) => [h.me(), h.level(), h.tex("nope"), h.texList().length > 0 && h.texList().every((t) => t.length === 2 && t[0] !== "none"), h.muted(), h.blockKeys(), h.profileOf("nobody")]')).toEqual(['Pell', level, 'none', true, false, false, null]);
    // the server's own address, no path
    expect(await hostCall(page, '(h) => h.http()')).toMatch(/^https?:\/\/[^/]+$/);

    // forge messages go on, an error of the forge's contexts too, other errors not
    for (const m of [{ type: 'fmRun', sweep: 300 }, { type: 'error', context: 'fm', message: 'No ore.' }, { type: 'error', context: 'fmAdmin' }, { type: 'error', context: 'market', message: 'x' }, { type: 'fm', mine: { mats: { ore: 1 } } }]) pell.send(m);
    await expect.poll(async () => (await log(page)).msgs.filter((m) => m.type !== 'fmCoins').slice(-4).map((m) => m.type + (m.context ? ':' + m.context : ''))).toEqual(['fmRun', 'error:fm', 'error:fmAdmin', 'fm']);
    // the forge copy of the main window follows an fm
    expect(await read(page, '(s) => s.forgeData.mine')).toEqual({ mats: { ore: 1 } });

    // a change of my coins reaches the module, and the host reads the new balance
    const coinsBefore = (await log(page)).msgs.filter((m) => m.type === 'fmCoins').length;
    pell.send({ type: 'xp', xp: 10, level: 2, levelXp: 0, nextXp: 100, coins: 4321 });
    await expect.poll(async () => (await log(page)).msgs.filter((m) => m.type === 'fmCoins').length).toBe(coinsBefore + 1);
    expect(await hostCall(page, '(h) => [h.coins(), h.level()]')).toEqual([4321, 2]);

    // send answers whether the message went out
    expect(await hostCall(page, '(h) => h.send({ type: "fmGet" })')).toBe(true);
    await expect.poll(() => sentBy('Pell', 'fmGet').length).toBeGreaterThan(0);
    const back = shared.rig.restartServer({ downMs: 4000 });
    await expect.poll(() => hostCall(page, '(h) => h.send({ type: "ping" })'), { timeout: 3000 }).toBe(false);
    expect(await hostCall(page, '(h) => h.send({ type: "fmSeen", key: "p1" })')).toBe(false);
    expect(shared.rig.server.frames.some((f) => f.dir === 'in' && f.msg?.type === 'fmSeen')).toBe(false);
    await back;
    await pell.context.close();
  });

  it("draws the Forge screen's member view from the stand-in's answer, and Account Enhancements shows the module's cards", async () => {
    const pell = await signedIn(PELL, { bridge: WATCH, locale: 'en-US' });
    const page = pell.page;
    const before = sentBy('Pell', 'fmGet').length;
    await page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' }).click();
    await expect.poll(() => sentBy('Pell', 'fmGet').length).toBe(before + 1);
    const tabs = page.locator('.fm-host.fm-forge [data-tab]');
    await expect.poll(() => tabs.allTextContents()).toEqual(['Foraging & Mining', 'The Forge', 'Plan Book', 'Materials', 'Discovery Board']);
    await page.locator('.fm-host.fm-forge [data-tab="mats"]').click();
    await expect.poll(() => read(page, '(s) => s.forgeTab')).toBe('mats');
    await expect.poll(() => page.locator('.kelm-lobbytitle-title').textContent()).toBe('Materials');
    // a forge request the stand-in does not do yet shows on the error line
    pell.send({ type: 'error', context: 'fm', message: 'The stand-in does not do that yet.' });
    await expect.poll(() => page.locator('.fm-host.fm-forge .warn').textContent()).toBe('The stand-in does not do that yet.');

    await page.locator('[data-dock="market"]').click();
    await page.locator('.mkt-head .mkt-tab', { hasText: 'Marketplace' }).click();
    await page.locator('.itm-tile[data-market="ae"]').click();
    // the listed plan and frame as the module's cards, in the grid the cards are grouped by
    await expect.poll(() => page.locator('.ae-grid .fm-host').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.ae-grid .fm-host').first().evaluate((e) => e.shadowRoot?.querySelector('.pc-slot') !== null)).toBe(true);
  });
});
