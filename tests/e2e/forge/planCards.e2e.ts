/*
 * These tests check plan cards, the Plan Book, the Discovery Board and the plan, pack and event
 * popups of a bundled module in a real browser. `open` builds a page with a stopped clock, a host
 * that records calls and gives fixed answers, and a fake audio context that logs starts, stops and
 * volume ramps. `signedIn` then delivers configuration and player state, after which a test mounts
 * views, uses the mouse, runs the clock and compares texts, sends and sound times. Pages are
 * separate per test, while browser and script are shared. Sound times can be exact because the
 * audio clock is derived from the page clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/forgeModulePage.ts');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Holds both kinds of quote, so a name pasted unescaped into markup or an attribute would come out
 * changed or cut.
 */
const ODD = `a"b'c`;
/**
 * Three plans, of which only `b1` carries `made1`, so the board counts 1 of 3 discovered and cards
 * for the others read UNDISCOVERED. Months count from 0 in `Date.UTC`, so 2 is March, and 15:00
 * UTC is still March 5 in zones from UTC-12 to UTC+8. `xpLook` 7 is deliberately a look the popup
 * does not know.
 */
const CFG = {
  items: [
    { key: 'steel', name: 'Steel' },
    { key: 'gem', name: 'Gem', q: 2 },
    { key: 'amber', name: 'Amber' },
    { key: 'ore', name: 'Iron Ore' },
  ],
  places: [{ key: 'deep', name: 'Deep', kind: 'mine', gives: [['ore', [3]]] }],
  workers: [],
  plans: {
    p1: { key: 'p1', name: 'Sun Crest', drop: 2, needs: { steel: 3, gem: 2, amber: 2 } },
    b1: { key: 'b1', name: 'Sky Flag', kind: 'banner', drop: 1, needs: { steel: 1 }, made1: { name: ODD, at: Date.UTC(2026, 2, 5, 15) } },
    p2: { key: 'p2', name: 'Frost Rim', drop: 0, needs: { ore: 2, gem: 1, amber: 1, steel: 1 } },
  },
  cardLook: 15,
  xpLook: 7,
  cardItem: { id: 'cardlook', pay: 'both', coins: 1000, money: 0 },
  q: {},
};
/**
 * The player holds `p1` once and `p2` twice but not `b1`, which gives "2 of 3 found" and the tag
 * "x2". `p2` is the one marked new, so it is the one that can cause an `fmSeen`.
 */
const MINE = { mats: { gem: 2 }, orders: { mine: 1, forest: 0 }, plans: { p1: { copies: 1, at: 1 }, p2: { copies: 2, at: 2, isNew: true } }, pops: [], quests: { list: [] } };

type Rec = { m: string; args: unknown[] };

/** the module with a recording host and a recording audio context whose clock is the page's */
async function open(opts: { tz?: string; width?: number; height?: number } = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: opts.width ?? 1200, height: opts.height ?? 800 }, timezoneId: opts.tz });
  await page.clock.install({ time: new Date('2026-03-01T12:00:00Z') });
  // the page's time moves only when a test runs the clock
  await page.clock.pauseAt(new Date('2026-03-01T12:00:01Z'));
  // The cells of the grid are 200 px wide and its class marks it as a market grid; the fan gets
  // the `big` class. `#a` is the place where the tests mount the forge view.
  await page.setContent('<style>:root{--cyan:#29c2d6;--text:#ddd}body{margin:0}</style><div id="body"><div id="a"></div></div><div id="grid" class="ae-grid" style="display:grid;grid-template-columns:repeat(3,200px);gap:8px"><div id="c1"></div><div id="c2"></div><div id="c3"></div></div><div id="fan" class="big"></div>');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { DUDEZA: { init(h: object): void }; forgeTest: Record<string, (...a: unknown[]) => unknown> };
    const calls: Rec[] = [];
    w.calls = calls;
    // Empty at first, so `profileOf` answers null until a test puts a profile in.
    w.profiles = {};
    const names = ['send', 'http', 'me', 'level', 'coins', 'portrait', 'wear', 'openShop', 'openMarket', 'openMarketNeeds', 'openForge', 'onTab', 'chatNote', 'tex', 'texList', 'profile', 'profileOf', 'profileCardOf', 'holeOf', 'muted', 'blockKeys', 'copyLink', 'itemWin'];
    const answers: Record<string, (...a: unknown[]) => unknown> = {
      http: () => 'http://srv.test', me: () => 'Pell', level: () => 2, coins: () => 50, tex: () => 'none', texList: () => [], muted: () => false, blockKeys: () => false, send: () => true,
      profileOf: (n) => (w.profiles as Record<string, unknown>)[n as string] ?? null,
      profileCardOf: (el) => ((el as HTMLElement).textContent = 'PROFILE CARD'),
    };
    // A call is recorded before it is answered, and names without an answer return undefined. For
    // `copyLink` the record keeps just the first two arguments, text and label, which are what the
    // tests compare.
    const host = Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => (calls.push({ m: n, args: n === 'copyLink' ? args.slice(0, 2) : args }), answers[n]?.(...args))]));
    const rec = { starts: [] as unknown[], stops: [] as unknown[], ramps: [] as unknown[] };
    w.rec = rec;
    // Volume changes are logged for linear ramps alone. `t` is the ramp's end in audio seconds,
    // while `at` is the page time of the call in milliseconds, so the two must not be mixed.
    const param = () => ({ value: 1, cancelScheduledValues() {}, setValueAtTime() {}, linearRampToValueAtTime: (v: number, t: number) => rec.ramps.push({ v, t, at: performance.now() }) });
    const ctx = {
      state: 'running',
      // A getter, so that the time is worked out anew at every read and follows `clock.runFor`:
      // 1500 ms on the page clock is 1.5 here.
      get currentTime() {
        return performance.now() / 1000;
      },
      destination: {},
      resume: async () => {},
      // Returns the node it is given, as the real `connect` does, so chained calls keep working.
      createGain: () => ({ gain: param(), connect: (x: unknown) => x }),
      createBufferSource() {
        const s = {
          buffer: null as { name?: string } | null, loop: false, loopStart: 0, loopEnd: 0, context: ctx, connect: (x: unknown) => x,
          start: (when: number) => rec.starts.push({ k: s.buffer?.name, when, at: performance.now() }),
          // A stop without a time means now, so `when` is a number in either case.
          stop: (when?: number) => rec.stops.push({ k: s.buffer?.name, when: when ?? ctx.currentTime, at: performance.now() }),
        };
        return s;
      },
    };
    w.forgeTest.setAudioFactory(() => ctx);
    // The stored buffers are plain objects whose `name` is the sound's key. That is how the `k` in
    // a recorded start or stop can tell which sound it was.
    for (const k of ['write', 'questlog', 'bass', 'back', 'event', 'cardview', 'found', 'accept']) w.forgeTest.storeBuiltinSound(k, { duration: 6, name: k });
    w.DUDEZA.init(host);
  });
  return page;
}

const calls = (page: Page, m: string) => page.evaluate((m) => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === m).map((c) => c.args), m);
/**
 * The message is the first argument of `send`; without a type the whole list comes back.
 */
const sent = async (page: Page, type?: string) => (await calls(page, 'send')).map((a) => a[0] as { type: string }).filter((m) => !type || m.type === type);
const on = (page: Page, msg: object) => page.evaluate((msg) => (window as unknown as { DUDEZA: { on(m: object): void } }).DUDEZA.on(msg), msg);
const mount = (page: Page, id: string, view: string) => page.evaluate(([id, view]) => (window as unknown as { DUDEZA: { mount(e: Element, v: string): void } }).DUDEZA.mount(document.getElementById(id)!, view), [id, view]);
/**
 * Hands back a copy of the module's own list of sound names, or an empty list while there is none.
 */
const trace = (page: Page) => page.evaluate(() => [...((window as unknown as { __fmSnd?: string[] }).__fmSnd ?? [])]);
const clearTrace = (page: Page) => page.evaluate(() => ((window as unknown as { __fmSnd?: string[] }).__fmSnd = []));
/**
 * Uses real mouse input at the middle of the first match, so the press lands on whatever lies on
 * top there. An element that is not visible has no box, and the helper then throws.
 */
const press = async (page: Page, sel: string) => {
  const box = (await page.locator(sel).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
};
/**
 * Playwright's CSS locators look into open shadow roots, which is why popup and view contents can
 * be reached from the host element's id.
 */
const pop = (page: Page) => page.locator('#dudeza-pop');
const signedIn = (page: Page, mine: object = MINE, cfg: object = CFG) => on(page, { type: 'fm', cfg, mine });

describe('plan cards in a page', () => {
  it('equalises the card views of a market grid, refits them on resize and keeps their nodes across an fm that changes nothing', async () => {
    const page = await open();
    await signedIn(page);
    for (const [id, view] of [['c1', 'card:plan:p1'], ['c2', 'card:frame:b1'], ['c3', 'card:plan:p2']]) await mount(page, id, view);
    // `offsetHeight` is the layout height and ignores scaling, so it compares the card bodies
    // themselves. `getBoundingClientRect` measures the wrapper as it appears on screen, so it
    // shows whether the card fits its cell.
    const sizes = () =>
      page.evaluate(() =>
        ['c1', 'c2', 'c3'].map((id) => {
          const r = document.getElementById(id)!.shadowRoot!;
          return { body: (r.querySelector('.pc') as HTMLElement).offsetHeight, wrap: (r.querySelector('.ecw') as HTMLElement).getBoundingClientRect().width };
        }),
      );
    // A set of size 1 means the three heights are equal. The poll runs the clock itself, since the
    // fitting may need timers or frames that stand still otherwise.
    await expect.poll(async () => (await page.clock.runFor(50), new Set((await sizes()).map((s) => s.body)).size), { timeout: 15000 }).toBe(1);
    // each card fitted to its 200 px cell
    expect((await sizes()).map((s) => Math.round(s.wrap))).toEqual([200, 200, 200]);
    expect(await page.locator('#c2 .pc-kick').first().textContent()).toBe('FRAME');
    expect(await page.locator('#c1').locator('text=UNDISCOVERED').count()).toBe(1);
    // A property set on the node by hand is lost if the node is rebuilt, so finding it after the
    // next `fm` proves that the same element is still in place.
    await page.evaluate(() => ((document.getElementById('c1')!.shadowRoot!.querySelector('.ecw') as HTMLElement & { mark?: number }).mark = 1));
    await on(page, { type: 'fm', mine: MINE });
    expect(await page.evaluate(() => (document.getElementById('c1')!.shadowRoot!.querySelector('.ecw') as HTMLElement & { mark?: number }).mark)).toBe(1);
    await page.evaluate(() => (document.getElementById('grid')!.style.gridTemplateColumns = 'repeat(3,150px)'));
    await expect.poll(async () => (await page.clock.runFor(50), (await sizes()).map((s) => Math.round(s.wrap))), { timeout: 15000 }).toEqual([150, 150, 150]);
    // an unknown plan paints nothing; the module says it draws card views
    await mount(page, 'c3', 'card:plan:nope');
    expect(await page.evaluate(() => [document.getElementById('c3')!.shadowRoot!.childNodes.length, (window as unknown as { DUDEZA: { cards: boolean } }).DUDEZA.cards])).toEqual([0, true]);
  });

  it('fans the three looks; pointing at a card of the big fan pops its hover card out, leaving hides it', async () => {
    const page = await open();
    await signedIn(page);
    await mount(page, 'fan', 'cardfan');
    expect(await page.locator('#fan .cf-names').textContent()).toBe('Gold Edge · Quest Scroll · Rarity Edge');
    expect(await page.locator('#fan .cf-card').count()).toBe(3);
    // Drops the sounds from signing in and mounting, leaving the hover sound as the one expected
    // entry.
    await clearTrace(page);
    const box = (await page.locator('#fan .cf-card.mid').boundingBox())!;
    // Points 10 px below the top edge of the middle card instead of at its centre.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    const card = page.locator('#dudeza-cfpop .hc');
    await expect.poll(() => card.isVisible(), { timeout: 10000 }).toBe(true);
    expect([await card.locator('.hc-t').textContent(), await card.locator('.hc-s').textContent()]).toEqual(['QUEST SCROLL', 'Your plan written on the quest scroll.']);
    expect(await trace(page)).toEqual(['cardview']);
    await page.mouse.move(5, 5);
    await expect.poll(() => card.isVisible(), { timeout: 10000 }).toBe(false);
  });

  it('pins a hover card in the popup layer with a press, moves the pin with a press on another row, and drops it with a second press', async () => {
    const page = await open();
    await signedIn(page);
    await on(page, { type: 'fmEvent', name: 'Gem Week', rows: [{ k: 'i:gem', name: 'Gem', n: 2 }, { k: 'p:p1', name: 'Sun Crest' }], end: '2026-03-09' });
    // Row positions are read once and turned into pointer coordinates, so the popup gets 3 s to
    // settle before they are measured.
    await page.clock.runFor(3000);
    const card = page.locator('#dudeza-cfpop .hc');
    const rowBox = async (i: number) => (await pop(page).locator('.lvp-row').nth(i).boundingBox())!;
    const g = await rowBox(0);
    await page.mouse.move(g.x + 10, g.y + g.height / 2);
    await expect.poll(() => card.isVisible(), { timeout: 10000 }).toBe(true);
    // `textContent` joins the amount and the hint without a space. The hint disappears once the
    // card is pinned.
    expect(await card.locator('.hc-s').textContent()).toBe('You have 2Click it to keep it out');
    await page.mouse.down();
    await page.mouse.up();
    expect([await card.evaluate((e) => e.classList.contains('pinned')), await card.locator('.hc-hint').count()]).toEqual([true, 0]);
    // pinned: pointing at another row changes nothing; pressing it moves the pin there
    const p = await rowBox(1);
    await page.mouse.move(p.x + 10, p.y + p.height / 2);
    expect(await card.locator('.hc-t').textContent()).toBe('GEM');
    await page.mouse.down();
    await page.mouse.up();
    expect([await card.locator('.hc-t').textContent(), await card.evaluate((e) => e.classList.contains('pinned'))]).toEqual(['SUN CREST', true]);
    // The pointer has not moved, so this is a second press on the pinned row. The card goes away
    // even though the mouse still rests on it.
    await page.mouse.down();
    await page.mouse.up();
    expect(await card.isVisible()).toBe(false);
  });

  it('draws the Plan Book; selecting a NEW plan sends fmSeen once, the first selection nothing; Card Style locks, then picks a look', async () => {
    const page = await open();
    await signedIn(page);
    await mount(page, 'a', 'forge');
    await press(page, '#a >> [data-tab="book"]');
    expect(await page.locator('#a .pb-count').textContent()).toBe('2 of 3 found');
    expect(await page.locator('#a .pb-tile.on .pb-nm').textContent()).toBe('Sun Crest');
    // The book opens with Sun Crest selected, which is not new, so there is nothing to report yet.
    expect(await sent(page, 'fmSeen')).toEqual([]);
    await press(page, '#a >> [data-pb="p2"]');
    // The second press on the same tile must add no message; the first one already cleared the new
    // mark.
    await press(page, '#a >> [data-pb="p2"]');
    expect(await sent(page, 'fmSeen')).toEqual([{ type: 'fmSeen', key: 'p2' }]);
    // An exact match, so it also shows that no NEW tag is left beside the number of copies.
    expect(await page.locator('#a [data-pb="p2"] .pb-tags').textContent()).toBe('x2');

    await press(page, '#a >> [data-act="cardstyle"]');
    // `MINE` has no `cardOwned`, so the three looks are locked and the window offers the purchase.
    expect(await pop(page).locator('.cs-tile.locked').count()).toBe(3);
    expect(await pop(page).locator('.cs-price').textContent()).toBe('1,000 Kelm Coins');
    await press(page, '#dudeza-pop >> [data-act="clbuy"]');
    // Buying hands over to the shop with the id from `cardItem` and closes the style window.
    expect([await calls(page, 'openShop'), await pop(page).locator('.cs').count()]).toEqual([[['cardlook']], 0]);

    await signedIn(page, { ...MINE, cardOwned: true, cardLook: 0 });
    await page.evaluate(() => (window as unknown as { DUDEZA: { cardStyle(): void } }).DUDEZA.cardStyle());
    // A `cardLook` of 0 counts as no choice made, so the default 15 from the configuration is
    // shown as selected.
    expect(await pop(page).locator('.cs-tile.on .cs-name').textContent()).toBe('15 Gold Edge');
    await press(page, '#dudeza-pop >> .cs-tile[data-look="4"] .cs-name');
    expect(await sent(page, 'fmCardLook')).toEqual([{ type: 'fmCardLook', look: 4 }]);
    // No answer from a server is simulated, so the tile has to switch on the player's own click.
    expect(await pop(page).locator('.cs-tile[data-look="4"] .cs-use').textContent()).toBe('✓ IN USE');
    // the Plan Book behind it is drawn in the new look
    expect(await page.locator('#a .pb-card .pc-slot').getAttribute('data-look')).toBe('4');
  });

  it('opens a plan card popup with Copy link and Price history, a material card with its own link; Escape closes', async () => {
    const page = await open();
    await signedIn(page);
    // An unknown key returns false, which tells the caller that no card was opened.
    expect(await page.evaluate(() => (window as unknown as { DUDEZA: { planCard(k: string): boolean } }).DUDEZA.planCard('nope'))).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { DUDEZA: { planCard(k: string): boolean } }).DUDEZA.planCard('p1'))).toBe(true);
    const link = pop(page).locator('.cplink');
    await press(page, '#dudeza-pop >> .cplink');
    expect(await calls(page, 'copyLink')).toEqual([['[plan=p1]', 'Plan link']]);
    expect(await link.textContent()).toContain('Copied ✓');
    // 1990 ms still shows the confirmation and 2010 ms no longer does, which brackets a reset
    // after 2 s.
    await page.clock.runFor(1990);
    expect(await link.textContent()).toContain('Copied ✓');
    await page.clock.runFor(20);
    expect(await link.textContent()).toContain('Copy link');
    await press(page, '#dudeza-pop >> [data-act="mkhist"]');
    // Opening the price history replaces the card, so no card popup may remain.
    expect([await calls(page, 'itemWin'), await pop(page).locator('.cp').count()]).toEqual([[['ae', 'plan', 'p1']], 0]);

    expect(await page.evaluate(() => (window as unknown as { DUDEZA: { itemCard(k: string): boolean } }).DUDEZA.itemCard('gem'))).toBe(true);
    expect(await pop(page).locator('.cp-have').textContent()).toBe('You have 2');
    await press(page, '#dudeza-pop >> .cplink');
    // Index 1, because the recorded calls still include the plan link copied earlier in this test.
    expect((await calls(page, 'copyLink'))[1]).toEqual(['[mat=gem]', 'Material link']);
    await page.keyboard.press('Escape');
    expect(await pop(page).locator('.cp').count()).toBe(0);
    // a Materials tile opens the same card
    await mount(page, 'a', 'forge');
    await press(page, '#a >> [data-tab="mats"]');
    await press(page, '#a >> .mt-tile[data-mkcard="gem"]');
    expect(await pop(page).locator('.cp-have').textContent()).toBe('You have 2');
  });

  it('draws the Discovery Board with its discoverer as text and asks for the profile once, however often it repaints', async () => {
    const page = await open();
    await signedIn(page);
    await mount(page, 'a', 'forge');
    await press(page, '#a >> [data-tab="disc"]');
    expect(await page.locator('#a .db-count').textContent()).toBe('1 of 3 plans discovered');
    expect(await page.locator('#a .db-date').first().textContent()).toBe('First forged Mar 5, 2026');
    // Reading the name back with its quotes intact shows it was written as text and not as markup.
    expect(await page.locator('#a .db-info .plink').textContent()).toBe(ODD);
    await on(page, { type: 'fm', mine: MINE });
    await page.clock.runFor(1000);
    await on(page, { type: 'fm', mine: MINE });
    // The board has been painted on opening and two more `fm` messages have arrived while the
    // profile was still unknown, yet a single request may go out.
    expect(await sent(page, 'getProfile')).toEqual([{ type: 'getProfile', name: ODD }]);
    // The profile appears without any message to the module, so the module has to notice it by
    // asking `profileOf` again as time runs on.
    await page.evaluate((n) => ((window as unknown as { profiles: Record<string, unknown> }).profiles[n] = { rank: '' }), ODD);
    await page.clock.runFor(700);
    await expect.poll(async () => (await page.clock.runFor(20), page.locator('#a .db-pcard.shown').textContent()), { timeout: 10000 }).toBe('PROFILE CARD');
    expect(await sent(page, 'getProfile')).toHaveLength(1);
  });
});

describe('plan popups in a page', () => {
  it('shows PLAN FOUND in look 2 for an unknown xpLook, sends fmPopSeen at once, and Later at 500 ms stops the writing within 0.15 s with no pen lift after', async () => {
    const page = await open();
    await signedIn(page, { ...MINE, pops: [{ k: 'p1' }] });
    // The class number is the look plus one: look 2 gives `L3`, and look 19 gives `L20` further
    // down.
    expect(await pop(page).locator('.plpop').getAttribute('class')).toBe('plpop L3');
    // The clock has not run since the message, so the report goes out as the popup opens and does
    // not wait for it to be closed.
    expect(await sent(page, 'fmPopSeen')).toEqual([{ type: 'fmPopSeen', keys: ['p1'] }]);
    await page.clock.runFor(500);
    await press(page, '#dudeza-pop >> .pl-seal.r');
    // The clock is stopped, so this equals the moment of the press, in seconds like the audio
    // times compared below.
    const now = await page.evaluate(() => performance.now() / 1000);
    const rec = await page.evaluate(() => (window as unknown as { rec: { starts: { k: string }[]; stops: { k: string; when: number }[]; ramps: { v: number; t: number; at: number }[] } }).rec);
    expect(rec.starts.map((s) => s.k)).toEqual(['questlog', 'write', 'questlog']);
    const ramp = rec.ramps.at(-1)!;
    // The last ramp must go down to silence and end within 0.15 s of the press. The tiny extra
    // allows for rounding in the floating point subtraction.
    expect([ramp.v, ramp.t - now <= 0.15 + 1e-6]).toEqual([0, true]);
    // The source itself may run slightly longer than the fade, so that it is cut off when it is
    // already silent.
    expect(rec.stops.find((s) => s.k === 'write')!.when - now).toBeLessThan(0.21);
    const after = rec.ramps.length;
    await page.clock.runFor(3000);
    const later = await page.evaluate(() => (window as unknown as { rec: { ramps: unknown[]; starts: unknown[] } }).rec);
    // A pen lift would show up as a further ramp. Three seconds on, the counts of ramps and starts
    // are unchanged.
    expect([later.ramps.length, later.starts.length]).toEqual([after, 3]);
    expect(await pop(page).locator('.plpop').count()).toBe(0);
    // the same pop in a later fm shows nothing again
    await signedIn(page, { ...MINE, pops: [{ k: 'p1' }] });
    expect(await pop(page).locator('.plpop').count()).toBe(0);
  });

  // Rows hold a look and the sounds it must play, with their times in milliseconds after the popup
  // is shown. For look 15 that is `questlog` at 300 and `bass` at 800.
  it.each([
    [9, [['bass', 250]]],
    [15, [['questlog', 300], ['bass', 800]]],
    [19, [['bass', 50]]],
  ])('look %s reads the needs with their names and plays its sounds on time', async (look, sounds) => {
    const page = await open();
    await signedIn(page, MINE, { ...CFG, xpLook: look });
    const t0 = await page.evaluate(() => performance.now());
    await page.evaluate(() => (window as unknown as { forgeTest: { showPlanFoundPopup(k: string, d: boolean, n: number): void } }).forgeTest.showPlanFoundPopup('p1', false, 0));
    // The sentence is built from the `needs` of `p1`, with keys turned into item names, commas
    // between them and "and" before the last.
    expect(await pop(page).locator('.pl-tx').first().textContent()).toBe('It is in your Plan Book. Forge it in The Forge when you have 3 Steel, 2 Gem and 2 Amber.');
    await page.clock.runFor(3000);
    const starts = await page.evaluate(() => (window as unknown as { rec: { starts: { k: string; at: number }[] } }).rec.starts);
    // Compares the moments when `start` was called, not the time passed to it. The 3 s run goes
    // well beyond the latest expected sound, so an extra one would be caught too.
    expect(starts.map((s) => [s.k, Math.round(s.at - t0)])).toEqual(sounds);
    await page.keyboard.press('Escape');
    expect(await pop(page).locator('.plpop').count()).toBe(0);
  });

  it('previews a look without telling the server', async () => {
    const page = await open();
    await signedIn(page);
    await page.evaluate(() => (window as unknown as { DUDEZA: { previewXp(n: number): void } }).DUDEZA.previewXp(19));
    // An empty list of `fmPopSeen` matters here: a preview must not mark a real popup as seen.
    expect([await pop(page).locator('.plpop').getAttribute('class'), await sent(page, 'fmPopSeen')]).toEqual(['plpop L20', []]);
  });

  it('opens a pack of one material: its texts, and back once 290 ms after opening', async () => {
    const page = await open();
    await signedIn(page);
    await on(page, { type: 'fmPackOpen', got: [['gem', 1]] });
    expect(await pop(page).locator('.pk-per').textContent()).toBe('1 RANDOM MATERIAL');
    // Cleared after the pack has arrived, so that the trace covers just what follows the press.
    await clearTrace(page);
    await press(page, '#dudeza-pop >> [data-act="pkopen"]');
    expect(await pop(page).locator('.pk h2').textContent()).toBe('1 THING CAME OUT');
    // Nothing may sound at 289 ms, and the next 2 ms cross the 290 ms mark. The 2 s after that
    // would reveal a repeated sound.
    await page.clock.runFor(289);
    expect(await trace(page)).toEqual([]);
    await page.clock.runFor(2);
    await page.clock.runFor(2000);
    expect(await trace(page)).toEqual(['back']);
  });

  it('shows an event drop: its sounds at 490 and 810 ms, its end in the browser time zone, and after OK the plan found', async () => {
    // A zone behind UTC is the telling case: midnight UTC on March 9 is still Sunday, March 8
    // there. The text must nevertheless name Monday, March 9, the day written in `end`.
    const page = await open({ tz: 'America/Los_Angeles' });
    await signedIn(page);
    await clearTrace(page);
    const t0 = await page.evaluate(() => performance.now());
    // The `i:` row is an item and the `o:` row an order, which is why the text mentions both. The
    // plan comes in its own field and gets its own sentence.
    await on(page, { type: 'fmEvent', name: 'Gem Week', rows: [{ k: 'i:gem', name: 'Gem', n: 2 }, { k: 'o:mine', name: 'Mine Order' }], plan: 'p1', end: '2026-03-09' });
    expect(await pop(page).locator('.ev p').textContent()).toBe('Items and Orders are in your Materials. The plan goes in your Plan Book. Gem Week runs until Mon, Mar 9.');
    await page.clock.runFor(2000);
    const starts = await page.evaluate(() => (window as unknown as { rec: { starts: { k: string; at: number }[] } }).rec.starts);
    // The same sound plays twice, 320 ms apart, matching the two rows in number.
    expect(starts.map((s) => [s.k, Math.round(s.at - t0)])).toEqual([['event', 490], ['event', 810]]);
    await press(page, '#dudeza-pop >> .ev [data-act="closepop"]');
    // Closing the event brings up the popup for `p1` without any further clock time.
    expect(await pop(page).locator('.lvp-t h2').textContent()).toBe('You found a plan');
  });
});
