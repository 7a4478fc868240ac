import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

/**
 * Built once for all tests, since bundling and launching are slow; state stays apart because each
 * test opens its own page.
 */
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
 * The texts expected below lean on these numbers: with 40 coins, the price of 50 gives "You need
 * 10 more", and the second worker's price gives "Hire for 120".
 */
const CFG = {
  items: [
    { key: 'ore', name: 'Iron Ore' },
    { key: 'gem', name: 'Gem' },
    { key: 'amber', name: 'Amber' },
  ],
  places: [
    { key: 'deep', name: 'Deep Mine', kind: 'mine', gives: [['ore', [1, 2, 3, 4]]] },
    { key: 'woods', name: 'Pine Woods', kind: 'forest', gives: [['amber', [1, 2, 3, 4]]] },
  ],
  workers: [
    { name: 'Quick Tam', price: 50, zone: 6, speed: 1000 },
    { name: 'Broad Ilse', price: 120, zone: 12, speed: 680, bonus: 5 },
  ],
  plans: { p1: { key: 'p1', name: 'Sun Crest', drop: 1 } },
  cardLook: 15,
  q: {},
};
/**
 * w is the worker's index in CFG.workers, so it has to agree with the name and figures copied
 * here.
 */
const HIRED = { w: 0, name: 'Quick Tam', price: 50, zone: 6, speed: 1000 };
/**
 * Two Mine Orders and a hired worker let a run start at once in the mine. Forest Orders are 0, so
 * a test of the woods has to override them.
 */
const MINE = { mats: {}, orders: { mine: 2, forest: 0 }, plans: {}, pops: [], quests: { list: [] }, hired: HIRED };
/**
 * sweep is the time of one crossing in ms and zone a fraction of the bar's width, 0.06 where the
 * worker's own figure says 6. freeze is how long the needle stands still after a strike, in ms.
 */
const RUN = { type: 'fmRun', sweep: 1000, zone: 0.06, freeze: 340, place: 'deep' };

/**
 * One recorded host call: the method's name and its arguments.
 */
type Rec = { m: string; args: unknown[] };

async function open(coins = 500): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  // Installed before the script is added, so the timers, dates and animation frames it picks up
  // are the fake ones.
  await page.clock.install({ time: new Date('2026-03-01T12:00:00Z') });
  // From here on time stands still until a test calls runFor.
  await page.clock.pauseAt(new Date('2026-03-01T12:00:01Z'));
  // The tab is mounted in #a. The checkbox, text field and button lie outside it, for the test of
  // where Space goes.
  await page.setContent('<style>:root{--cyan:#29c2d6;--text:#ddd}body{margin:0}</style><div id="body"><div id="a"></div></div><input id="box" type="checkbox"><input id="text" type="text"><button id="btn">B</button>');
  await page.addScriptTag({ content: script });
  // The function runs in the page and can't see the test's variables, so coins is passed in as an
  // argument.
  await page.evaluate((coins) => {
    const w = window as unknown as Record<string, unknown> & { DUDEZA: { init(h: object): void } };
    const calls: Rec[] = [];
    w.calls = calls;
    w.connected = true;
    // The host methods to stand in for. One without an entry in answers is still recorded and
    // returns undefined.
    const names = ['send', 'http', 'me', 'level', 'coins', 'portrait', 'wear', 'openShop', 'openMarket', 'openMarketNeeds', 'openForge', 'onTab', 'chatNote', 'tex', 'texList', 'profile', 'profileOf', 'profileCardOf', 'holeOf', 'muted', 'blockKeys', 'copyLink', 'itemWin'];
    const answers: Record<string, () => unknown> = { http: () => 'http://srv.test', me: () => 'Pell', level: () => 2, coins: () => coins, tex: () => 'none', texList: () => [], profileOf: () => null, muted: () => false, blockKeys: () => false, send: () => w.connected };
    // Records first, then answers, so a send refused while offline still shows up in calls. The
    // answers are functions, which is why flipping connected takes effect on the next send.
    const host = Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => (calls.push({ m: n, args }), answers[n]?.())]));
    w.DUDEZA.init(host);
  }, coins);
  await page.evaluate(() => (window as unknown as { DUDEZA: { mount(e: Element, v: string): void } }).DUDEZA.mount(document.getElementById('a')!, 'forge'));
  return page;
}

const on = (page: Page, msg: object) => page.evaluate((msg) => (window as unknown as { DUDEZA: { on(m: object): void } }).DUDEZA.on(msg), msg);
/**
 * Returns the messages themselves, the first argument of each matching send, in the order they
 * were sent.
 */
const sent = (page: Page, type: string) => page.evaluate((t) => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === 'send' && (c.args[0] as { type: string }).type === t).map((c) => c.args[0]), type);
/**
 * Copies the list of played sounds from the page; before any sound there may be no list, which
 * reads as empty.
 */
const trace = (page: Page) => page.evaluate(() => [...((window as unknown as { __fmSnd?: string[] }).__fmSnd ?? [])]);
const clearTrace = (page: Page) => page.evaluate(() => ((window as unknown as { __fmSnd?: string[] }).__fmSnd = []));
/**
 * Uses raw mouse input at the element's centre. Playwright's click() waits for an element to be
 * enabled, so it could not try the disabled hire button. An element with no box, such as a hidden
 * one, makes this throw.
 */
const press = async (page: Page, sel: string) => {
  await page.locator(sel).first().scrollIntoViewIfNeeded();
  const box = (await page.locator(sel).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
};
/**
 * Playwright's CSS selectors look through open shadow roots, so #a can be followed directly by
 * classes inside the mounted tab.
 */
const label = (page: Page) => page.locator('#a .fm-fb');
const slots = (page: Page) => page.locator('#a .fm-slot b').allTextContents();

describe('Foraging & Mining in a page', () => {
  // Each pair straddles an edge. At 1000 ms a crossing, 529 ms is 0.529 of the bar: 0.53 is the
  // middle plus half of the 0.06 zone, so 529 is perfect and 531 no longer is. The outer edge lies
  // at 0.65 in the same way, between 649 and 651.
  it.each([
    [529, 'PERFECT!'],
    [531, 'GOOD'],
    [649, 'GOOD'],
    [651, 'MISS'],
  ])('a strike %s ms into a 1000 ms crossing with zone 0.06 shows %s', async (ms, word) => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    await on(page, RUN);
    await page.clock.runFor(ms);
    await press(page, '#a .sbar');
    expect(await label(page).textContent()).toBe(word);
    // The time sent counts from the arrival of fmRun, which is exact because the clock moved by ms
    // and no more.
    expect(await sent(page, 'fmStrike')).toEqual([{ type: 'fmStrike', t: ms }]);
  });

  it('ignores a strike within the freeze, takes it at 340 ms from where the needle stopped, and lets fmHit correct a grade silently', async () => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    // State alone must not start anything; the start message has to come from the press.
    expect(await sent(page, 'fmStart')).toEqual([]);
    await press(page, '#a [data-act="start"]');
    expect(await sent(page, 'fmStart')).toEqual([{ type: 'fmStart', place: 'deep' }]);
    await on(page, RUN);
    await page.clock.runFor(531);
    await press(page, '#a [data-act="strike"]');
    // 339 ms is one short of the freeze, so the next press must send nothing; one more millisecond
    // lets the same press through.
    await page.clock.runFor(339);
    await press(page, '#a [data-act="strike"]');
    expect((await sent(page, 'fmStrike')).length).toBe(1);
    await page.clock.runFor(1);
    await press(page, '#a [data-act="strike"]');
    // the needle resumed from 0.531: the second strike lands there again
    expect(await sent(page, 'fmStrike')).toEqual([{ type: 'fmStrike', t: 531 }, { type: 'fmStrike', t: 871 }]);
    expect(await slots(page)).toEqual(['GOOD', 'GOOD', '-']);
    // Remembers where the label stands, to show that the correction below changes its word without
    // moving it.
    const left = await label(page).evaluate((e) => (e as HTMLElement).style.left);
    await clearTrace(page);
    // i counts from 0, so this regrades the second strike. The empty trace at the end of the check
    // shows that no sound goes with it.
    await on(page, { type: 'fmHit', i: 1, r: 'perfect' });
    expect([await label(page).textContent(), await label(page).evaluate((e) => (e as HTMLElement).style.left), await slots(page), await trace(page)]).toEqual(['PERFECT!', left, ['GOOD', 'PERFECT', '-'], []]);
    // tabs stay put during the run
    await press(page, '#a [data-tab="book"]');
    expect(await page.locator('#a .mkt-tab.on').getAttribute('data-tab')).toBe('forage');
  });

  it('strikes with Space while a checkbox has the focus, types in a text field, and leaves a focused button to itself', async () => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    await page.locator('#text').focus();
    await page.keyboard.press('Space');
    // The space must land in the field as text, and no start may go out.
    expect([await sent(page, 'fmStart'), await page.locator('#text').inputValue()]).toEqual([[], ' ']);
    await page.locator('#btn').focus();
    await page.keyboard.press('Space');
    // A focused button is pressed by Space itself, so the tab has to leave the key alone.
    expect(await sent(page, 'fmStart')).toEqual([]);
    await page.locator('#box').focus();
    await page.keyboard.press('Space');
    // A checkbox would also react to Space, yet here the tab is expected to take the key: the
    // first press starts, and later ones strike.
    expect(await sent(page, 'fmStart')).toHaveLength(1);
    await on(page, RUN);
    await page.clock.runFor(500);
    await page.keyboard.press('Space');
    expect(await sent(page, 'fmStrike')).toEqual([{ type: 'fmStrike', t: 500 }]);
    // a held Space strikes again once the freeze is over
    await page.clock.runFor(340);
    await page.keyboard.down('Space');
    await page.keyboard.up('Space');
    expect(await sent(page, 'fmStrike')).toHaveLength(2);
  });

  it('shows the worker back with a sound per row and the owed plan after it; nothing brought reads so and plays once', async () => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    await on(page, RUN);
    await clearTrace(page);
    // res holds one grade per strike and got the items as key and count. Three items and a plan
    // make four rows, hence the four sounds counted below.
    await on(page, { type: 'fmBack', res: ['good', 'good', 'miss'], got: [['ore', 2], ['gem', 1], ['amber', 1]], plan: 'p1', dup: false, worker: 'Quick Tam', place: 'deep', placeName: 'Deep Mine' });
    await page.clock.runFor(350);
    const pop = page.locator('#dudeza-pop');
    expect(await pop.locator('.lvp-kick').first().textContent()).toBe('THE QUICK TAM IS BACK');
    expect(await pop.locator('.lvp-card p').textContent()).toBe('You got 2 Iron Ore, 1 Gem, 1 Amber, a plan. It is in your Materials, saved to your account. No wait: send them out again with your next Mine Order.');
    // Each round checks the millisecond before a sound and the one on which it plays. Counted from
    // fmBack, the first falls at 350 + 490 = 840 ms and the others 320 ms apart, at 1160, 1480 and
    // 1800.
    for (const n of [0, 1, 2, 3]) {
      await page.clock.runFor(n ? 319 : 489);
      expect((await trace(page)).length).toBe(n);
      await page.clock.runFor(1);
      expect((await trace(page)).length).toBe(n + 1);
    }
    // Closing the first popup brings up the one about the plan, which waited behind it.
    await press(page, '#dudeza-pop [data-act="closepop"]');
    expect(await pop.locator('.lvp-t h2').textContent()).toBe('Your worker found a plan');
    // the slots showed the server's results until the popup closed; the run is over
    await press(page, '#dudeza-pop [data-act="closepop"]');
    await on(page, RUN);
    await clearTrace(page);
    await on(page, { type: 'fmBack', res: ['miss', 'miss', 'miss'], got: [], worker: 'Quick Tam', place: 'deep' });
    await page.clock.runFor(350);
    expect(await pop.locator('.lvp-row').textContent()).toBe('Nothing this time');
    expect(await pop.locator('.lvp-card p').textContent()).toContain('You got nothing this time.');
    await page.clock.runFor(3000);
    // With no rows there are no row sounds: three more seconds pass and the list still holds a
    // single entry.
    expect(await trace(page)).toEqual(['back']);
  });

  it('gives each row of the worker back its hover card: an item with its count, the plan with its card; a press pins it', async () => {
    const page = await open();
    // Seven ore owned against two brought back, so the card's "You have 7" can't be mistaken for
    // the count in the row.
    await on(page, { type: 'fm', cfg: CFG, mine: { ...MINE, mats: { ore: 7 } } });
    await on(page, RUN);
    await on(page, { type: 'fmBack', res: ['good', 'good', 'miss'], got: [['ore', 2], ['gem', 1]], plan: 'p1', dup: false, worker: 'Quick Tam', place: 'deep' });
    // Long enough for all rows to be in before the pointer goes looking for them.
    await page.clock.runFor(2500);
    const card = page.locator('#dudeza-cfpop .hc');
    // Gives an empty string while the card is hidden, so polling goes on instead of waiting inside
    // the locator.
    const title = async () => ((await card.isHidden()) ? '' : await card.locator('.hc-t').textContent());
    // the card and its rows come in with their own (real time) animations: point again at each poll
    const pointAt = (sel: string, want: string) =>
      expect
        .poll(
          async () => {
            const box = (await page.locator(sel).boundingBox())!;
            await page.mouse.move(box.x + 12, box.y + box.height / 2);
            return title();
          },
          { timeout: 15000 },
        )
        .toBe(want);
    await pointAt('#dudeza-pop .lvp-row[data-hov="ore"]', 'IRON ORE');
    // textContent joins neighbouring elements without a space, hence "7Click".
    expect(await card.locator('.hc-s').textContent()).toBe('You have 7Click it to keep it out');
    await pointAt('#dudeza-pop .lvp-row[data-hovp="p1"]', 'SUN CREST');
    expect([await card.locator('.hc-s').textContent(), await card.locator('.hc-sc').textContent()]).toEqual(['Very Rare frame planClick it to keep it out', expect.stringContaining('Sun Crest')]);
    // Pressed where the pointer already rests, on the plan's row, which pins the card.
    await page.mouse.down();
    await page.mouse.up();
    // pinned: pointing at another row leaves it on the plan, without its hint
    const gem = (await page.locator('#dudeza-pop .lvp-row[data-hov="gem"]').boundingBox())!;
    await page.mouse.move(gem.x + 12, gem.y + gem.height / 2);
    expect([await title(), await card.locator('.hc-hint').count(), await card.evaluate((e) => e.classList.contains('pinned'))]).toEqual(['SUN CREST', 0, true]);
    await press(page, '#dudeza-pop [data-act="closepop"]');
    // Pinning holds against the pointer, but the card still goes when its popup closes.
    expect(await card.isHidden()).toBe(true);
  });

  it('never locks the view: offline nothing starts, an unanswered start is dropped after 10 s, and a sign-in answer drops it too', async () => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    // Makes the host's send return false, the way the script learns that it is offline.
    await page.evaluate(() => ((window as unknown as { connected: boolean }).connected = false));
    await press(page, '#a [data-act="start"]');
    expect([await page.locator('#a .warn').textContent(), await page.locator('#a [data-act="start"]').count()]).toEqual(['Not connected to the server.', 1]);
    await page.evaluate(() => ((window as unknown as { connected: boolean }).connected = true));
    await press(page, '#a [data-act="start"]');
    // The strike button appears as soon as the start is sent, before any fmRun. That is why an
    // answer that doesn't come has to be handled at all.
    expect(await page.locator('#a [data-act="strike"]').count()).toBe(1);
    await page.clock.runFor(10_000);
    expect([await page.locator('#a .warn').textContent(), await page.locator('#a [data-act="start"]').count()]).toEqual(['No answer from the server. Try again.', 1]);
    await press(page, '#a [data-act="start"]');
    // No time passes between the press and this message, so it is the message, not the 10 s limit,
    // that brings the start button back.
    await on(page, { type: 'fm', cfg: CFG, mine: MINE, hello: true });
    expect(await page.locator('#a [data-act="start"]').count()).toBe(1);
  });

  it('shows the hire popup with the shortfall and a disabled button; a worker with enough coins is hired', async () => {
    const page = await open(40);
    // With nobody hired, pressing a worker opens the hire popup. 40 coins against a price of 50
    // leave 10 short.
    await on(page, { type: 'fm', cfg: CFG, mine: { ...MINE, hired: null } });
    await press(page, '#a [data-worker="0"]');
    const pop = page.locator('#dudeza-pop');
    expect(await pop.locator('.warn').textContent()).toBe('You need 10 more Kelm Coins.');
    expect(await pop.locator('[data-act="hire"]').isDisabled()).toBe(true);
    // The raw mouse press does reach the disabled button, and still nothing may be sent.
    await press(page, '#dudeza-pop [data-act="hire"]');
    expect(await sent(page, 'fmHire')).toEqual([]);
    // a press outside the card closes it
    await page.mouse.move(5, 5);
    await page.mouse.down();
    await page.mouse.up();
    expect(await pop.locator('.lvp-card').count()).toBe(0);
    await press(page, '#a [data-worker="1"]');
    expect(await pop.locator('[data-act="hire"]').textContent()).toBe('Hire for 120');
  });

  it('moves the trail of the run needle behind it each frame, mirrored when it goes back, and hides it in a freeze', async () => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    await on(page, RUN);
    // the tab draws the Compass bar, which has no trail: give its clip a run trail as the tube looks draw it
    const addTrail = (cls: string) => page.evaluate((c) => document.getElementById('a')!.shadowRoot!.querySelector('.sbar')!.insertAdjacentHTML('beforeend', '<div class="sb-trail' + c + '" data-trail="run"></div>'), cls);
    // Added without the class "on", so when the class is found below, it was the needle's own
    // drawing that set it.
    await addTrail('');
    const trail = () => page.locator('#a [data-trail="run"]').evaluate((e) => [e.classList.contains('on'), (e as HTMLElement).style.left, (e as HTMLElement).style.transform, getComputedStyle(e).transitionDuration]);
    // a 1000 ms crossing: going right at 300 ms, back left at 1300 ms
    await page.clock.runFor(300);
    const right = await trail();
    // Going right, the trail is set 110 px to the left of the needle's percentage and isn't
    // mirrored.
    expect(right.slice(0, 3)).toEqual([true, expect.stringMatching(/^calc\([\d.]+% - 110px\)$/), '']);
    expect(right[3]).toBe('0.25s');
    await page.clock.runFor(1000);
    // At 1300 ms the needle is 300 ms into its way back. The trail now starts at a plain
    // percentage and is flipped to lie on the other side.
    expect((await trail()).slice(0, 3)).toEqual([true, expect.stringMatching(/^[\d.]+%$/), 'scaleX(-1)']);
    await press(page, '#a .sbar');
    // the strike repainted the tab: a shown trail again, which the frozen needle hides
    await addTrail(' on');
    // Frames come from the stopped clock too, so some time has to pass before the trail can be
    // redrawn.
    await page.clock.runFor(50);
    expect((await trail())[0]).toBe(false);
    // out of the freeze it shows again
    await page.clock.runFor(340);
    // 50 + 340 = 390 ms since the strike, past the freeze of 340.
    expect((await trail())[0]).toBe(true);
  });

  it('plays Watch an example on its timeline: Orders at 900 ms, the worker at 3900, Send at 6500, three scripted strikes, then what comes back', async () => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    await clearTrace(page);
    await press(page, '#a [data-act="demo"]');
    const pop = page.locator('#dudeza-pop');
    expect(await pop.locator('.lvp-kick').textContent()).toBe('HOW IT WORKS');
    expect(await pop.locator('.dm-cap').textContent()).toBe('First you need Mine Orders. A daily quest gives some (Mine or Forest, you pick), or buy them in the Materials Market.');
    // Checks the last silent millisecond before the first sound at 900 ms.
    await page.clock.runFor(899);
    expect(await trace(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await trace(page)).toEqual(['send']);
    // three Order pictures fly in 260 ms apart, each gone after 700 ms; the count follows each by 330 ms
    const orders = async () => [await pop.locator('.dm-ord .dm-fly').evaluateAll((l) => l.map((e) => (e as HTMLImageElement).src.replace(/.*\//, ''))), await pop.locator('.dm-n').textContent()];
    expect(await orders()).toEqual([['it-mine.png'], '0']);
    // Now at 1230 ms: the second picture set off at 1160, the first flies until 1600, and the
    // first count fell due just now, at 900 + 330.
    await page.clock.runFor(330);
    expect(await orders()).toEqual([['it-mine.png', 'it-mine.png'], '1']);
    // Now at 1630 ms: the first picture left at 1600 and the third came at 1420, so two are still
    // seen. The second count came at 1490; the third is due at 1750.
    await page.clock.runFor(400);
    expect(await orders()).toEqual([['it-mine.png', 'it-mine.png'], '2']);
    // Brings the time to 3900 ms, the worker's turn. All three pictures have landed by then.
    await page.clock.runFor(2270);
    expect(await orders()).toEqual([[], '3']);
    expect(await trace(page)).toEqual(['send', 'questlog']);
    // Brings the time to 6500 ms, where sending the worker spends one of the three Orders.
    await page.clock.runFor(2600);
    expect([await trace(page), await pop.locator('.dm-n').textContent()]).toEqual([['send', 'questlog', 'send'], '2']);
    await page.clock.runFor(16_000);
    expect(await trace(page)).toEqual(['send', 'questlog', 'send', 'perfect', 'good', 'miss', 'back']);
    expect(await pop.locator('.fm-slot b').allTextContents()).toEqual(['PERFECT', 'GOOD', 'MISS']);
    // Watch again starts over; the old timeline plays nothing more
    await clearTrace(page);
    await press(page, '#dudeza-pop [data-act="demo"]');
    // Enough for the first sound at 900 ms and nothing later, so a single "send" shows that the
    // timeline began anew.
    await page.clock.runFor(1000);
    expect(await trace(page)).toEqual(['send']);
  });

  it('asks for no animation frame once nothing moves: the needle stops after the run, the loops stop on another tab', async () => {
    const page = await open();
    // Wraps the fake clock's requestAnimationFrame, installed earlier in open(), so requests are
    // counted while runFor still drives them.
    await page.evaluate(() => {
      const w = window as unknown as { frames: number };
      w.frames = 0;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => (w.frames++, raf(cb));
    });
    const frames = () => page.evaluate(() => (window as unknown as { frames: number }).frames);
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    await on(page, RUN);
    await page.clock.runFor(500);
    expect(await frames()).toBeGreaterThan(10);
    await on(page, { type: 'fmBack', res: ['miss', 'miss', 'miss'], got: [], worker: 'Quick Tam', place: 'deep' });
    // Leaves room for frames already asked for. After that the count has to stand still for a full
    // second.
    await page.clock.runFor(100);
    const after = await frames();
    await page.clock.runFor(1000);
    expect(await frames()).toBe(after);
    await page.evaluate(() => (window as unknown as { forgeTest: { closePopup(): void } }).forgeTest.closePopup());
    await page.evaluate(() => (window as unknown as { DUDEZA: { openTab(t: string): void } }).DUDEZA.openTab('book'));
    await page.clock.runFor(100);
    const away = await frames();
    await page.clock.runFor(1000);
    expect(await frames()).toBe(away);
  });

  it('fits the row of scrolls to one text size when a long name overflows, and the read popup pages with the arrow keys, wrapping', async () => {
    const page = await open();
    // One name is made too long for its card; the other worker keeps a short one, to show that
    // both get the smaller size.
    const long = { ...CFG, workers: [{ ...CFG.workers[0], name: 'Bartholomewlongnameunderhillthethird' }, CFG.workers[1]] };
    await on(page, { type: 'fm', cfg: long, mine: MINE });
    // Reads the text unit that the script sets on each card as the custom property --wu.
    const units = () => page.locator('#a .wk-card.card .wk-text').evaluateAll((els) => els.map((e) => parseFloat((e as HTMLElement).style.getPropertyValue('--wu'))));
    const [a, b] = await units();
    const width = await page.locator('#a .wk-card.card').first().evaluate((e) => e.clientWidth);
    expect(a).toBe(b);
    // A hundredth of the card's width serves as the bound, so a smaller unit shows that the text
    // was shrunk.
    expect(a).toBeLessThan(width / 100);
    await press(page, '#a [data-act="wkread"][data-i="0"]');
    const name = () => page.locator('#dudeza-pop .wk-card.pop .wk-name').textContent();
    expect(await name()).toBe('Bartholomewlongnameunderhillthethird');
    // Left from the first of two workers wraps to the last, and right from the last wraps back to
    // the first.
    await page.keyboard.press('ArrowLeft');
    expect(await name()).toBe('Broad Ilse');
    await page.keyboard.press('ArrowRight');
    expect(await name()).toBe('Bartholomewlongnameunderhillthethird');
  });

  it.each([
    ['deep', ['rgb(255, 138, 58)', 'rgb(255, 208, 160)', 'rgba(255, 150, 60, 0.35)']],
    ['woods', ['rgb(154, 216, 96)', 'rgb(220, 248, 184)', 'rgba(140, 220, 90, 0.32)']],
  ])('draws the Compass bar in the colours of the %s place', async (place, want) => {
    const page = await open();
    // MINE has no Forest Order, so both places get one here and differ in nothing but their
    // colours.
    await on(page, { type: 'fm', cfg: CFG, mine: { ...MINE, orders: { mine: 1, forest: 1 } } });
    await press(page, '#a [data-place="' + place + '"]');
    const got = await page.locator('#a .sbar').evaluate((bar) => {
      // Computed styles give colours as rgb() or rgba(), whatever form the stylesheet uses, so the
      // expected values are written that way.
      const css = (sel: string) => getComputedStyle(bar.querySelector(sel)!);
      return [css('.sb-zone').borderLeftColor, css('.sb-needle').backgroundColor, css('.sb-zone').backgroundColor];
    });
    expect(got).toEqual(want);
  });
});
