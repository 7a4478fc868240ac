/*
 * Runs the bundled quest module in a real browser page against a recording host, so every message,
 * sound and redraw can be checked without a server. One browser and one script bundle serve all
 * tests, while open gives each test its own page, a paused clock and a first fm message. From
 * there a test pushes server messages with on, moves time with run, and reads the page, the
 * recorded host calls and the sound list. Time stands still between calls to run, so an animation
 * or timer that a check depends on has to be run through first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/questsPage.ts');
  browser = await launchBrowser();
});
afterAll(async () => {
  // If bundling or launching failed, browser was never set and this hook still runs; the optional
  // call keeps a second error from covering the first.
  await browser?.close();
});

/**
 * The figures in q and the item name come back in the reward rows checked below: 2 orders, 50 XP,
 * 100 coins, and ore shown as Iron Ore.
 */
const CFG = { items: [{ key: 'ore', name: 'Iron Ore' }], places: [], workers: [], plans: {}, cardLook: 15, q: { orders: 2, xp: 50, coins: 100, extra: true } };
type Q = Record<string, unknown>;
/**
 * extra is spread last, so it can replace any field, as the fitting test does with story. Passing
 * undefined for tasks picks the default of one task at 0 of 2.
 */
const quest = (id: string, state: string, tasks = [{ key: 'react', label: 'Give a reaction', got: 0, n: 2 }], extra: Q = {}): Q => ({ id, title: 'Quest ' + id, story: 'The story of ' + id + '.', state, tasks, order: 'mine', ...extra });
/**
 * The default day matches the default start time in open: 17:00 UTC on 1 March is noon in New York
 * on that same day, so the list counts as today's.
 */
const mine = (list: Q[], day = '2026-03-01') => ({ mats: {}, orders: {}, plans: {}, pops: [], quests: { day, list } });
type Rec = { m: string; args: unknown[]; at: number };

/** the module with a recording host (send answers `connected`), no audio, the page's clock paused; a quest box in the dock's place */
async function open(list: Q[], opts: { at?: string; box?: boolean; me?: string; storage?: Record<string, string> } = {}): Promise<Page> {
  // The browser's zone is deliberately not New York's: at 04:59:30 UTC it is 13:59:30 in Tokyo but
  // 23:59:30 in New York. A countdown worked out from local time would fail the timer test.
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 }, locale: 'en-US', timezoneId: 'Asia/Tokyo' });
  const at = new Date(opts.at ?? '2026-03-01T17:00:00Z');
  await page.clock.install({ time: at });
  // Pausing one second after the installed time means each test starts at its at value plus 1 s; a
  // page opened for 23:59:30 begins at 23:59:31. From here only run moves the page's time.
  await page.clock.pauseAt(new Date(at.getTime() + 1000));
  // a page of its own origin, so local storage works
  await page.route('http://quests.test/', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><style>:root{--text:#ddd}body{margin:0}</style><div id="box" style="position:fixed;right:12px;top:200px;width:80px;height:84px"></div>' }));
  // Playwright tries the route added last first, so this pattern needs at least one character
  // after the slash; otherwise it would also answer the page itself with a 404.
  await page.route(/^http:\/\/(quests|srv)\.test\/.+/, (r) => r.fulfill({ status: 404, body: '' }));
  await page.goto('http://quests.test/');
  await page.addScriptTag({ content: script });
  await page.evaluate(
    ({ me, storage }) => {
      // Stored settings are written before init, so the module finds them from its start. The
      // tests use a lower-case name in the key although the host reports Dask.
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      const w = window as unknown as Record<string, unknown> & { DUDEZA: { init(h: object): void }; questTest: { setAudioFactory(f: () => null): void } };
      const calls: Rec[] = [];
      w.calls = calls;
      w.connected = true;
      w.questTest.setAudioFactory(() => null);
      // Any property read gives a function that records its name, arguments and page time, then
      // answers. send reads w.connected at each call, so a test can go offline midway by flipping
      // that flag; names without an answer here return undefined.
      const host = new Proxy({}, { get: (_t, k) => (...args: unknown[]) => (calls.push({ m: String(k), args, at: performance.now() }), k === 'send' ? w.connected : k === 'me' ? me : k === 'http' ? 'http://srv.test' : k === 'muted' || k === 'blockKeys' ? false : undefined) });
      w.DUDEZA.init(host);
    },
    { me: opts.me ?? 'Dask', storage: opts.storage ?? {} },
  );
  // Mounting comes before the first fm message, which is why one fmGet is already recorded when a
  // test with a box begins.
  if (opts.box !== false) await page.evaluate(() => (window as unknown as { DUDEZA: { mount(e: Element, v: string): void } }).DUDEZA.mount(document.getElementById('box')!, 'qbox'));
  // The config is sent just this once; later fm messages in these tests carry mine alone.
  await on(page, { type: 'fm', cfg: CFG, mine: mine(list) });
  return page;
}

const on = (page: Page, msg: object) => page.evaluate((msg) => (window as unknown as { DUDEZA: { on(m: object): void } }).DUDEZA.on(msg), msg);
const api = (page: Page, fn: 'toggleLog' | 'questLog') => page.evaluate((fn) => (window as unknown as { DUDEZA: Record<string, () => void> }).DUDEZA[fn](), fn);
/**
 * Fires the timers that fall due within ms and leaves the clock paused again, so waits are exact
 * and cost little real time.
 */
const run = (page: Page, ms: number) => page.clock.runFor(ms);
/**
 * The record is not emptied between reads, so the counts are running totals for the page. The
 * filter runs in the page and returns just the message objects.
 */
const sends = (page: Page, type: string) => page.evaluate((type) => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === 'send' && (c.args[0] as { type: string }).type === type).map((c) => c.args[0]), type);
/**
 * Reading empties the list, so each call returns what was played since the last one. Tests call it
 * once without a check to drop earlier sounds. The fallback covers a page where no list exists
 * yet.
 */
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { __fmSnd?: string[] }).__fmSnd?.splice(0) ?? []);
/**
 * The pop-up's content sits in a shadow root; Playwright's locators reach into open ones, so plain
 * selectors work from here.
 */
const pop = (page: Page) => page.locator('#dudeza-pop');
/**
 * In these tests the story, the picks and the log's cards and buttons are driven by mousedown, the
 * scroll's buttons and pager arrows by click. Both helpers dispatch the event straight on the
 * element, without Playwright's checks that it is visible, still and uncovered.
 */
const press = (page: Page, sel: string) => pop(page).locator(sel).first().dispatchEvent('mousedown');
const click = (page: Page, sel: string) => pop(page).locator(sel).first().dispatchEvent('click');
/** the text of letters, as shown */
const text = (page: Page, sel: string) => pop(page).locator(sel).first().evaluate((e) => ((e as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim());
/**
 * Turned into a boolean inside the page, so the writing object itself never has to be carried over
 * to the test.
 */
const writing = (page: Page) => page.evaluate(() => !!(window as unknown as { questTest: { questUi: { writing: unknown } } }).questTest.questUi.writing);
const title = (page: Page) => text(page, '.qs-title');

describe('the quest box and the day timer', () => {
  it('shows the countdown at 23:59:30 in New York, asks for the new day at midnight once a minute until it comes', async () => {
    const page = await open([quest('a', 'done')], { at: '2026-03-02T04:59:30Z' });
    const box = page.locator('#box');
    // The clock reads 23:59:31 here, so 29 s are left; the label rounds up to a full minute
    // instead of showing zero.
    expect([await box.locator('.qb-label').textContent(), await box.getAttribute('class')]).toEqual(['00H 01M', 'q-done']);
    expect(await box.locator('.qbox').getAttribute('title')).toBe('Every quest done for today. New quests in 0 hours 1 minute (midnight Eastern).');
    // the box mounted before the state came asked once
    expect(await sends(page, 'fmGet')).toHaveLength(1);
    // 28 s on it is 23:59:59, still the old day, so no further request may have gone out.
    await run(page, 28000);
    expect(await sends(page, 'fmGet')).toHaveLength(1);
    // Now it is 00:00:01. The request for the new day is out, and the 23:59:59 left until next
    // midnight round up to 24H 00M.
    await run(page, 2000);
    expect(await sends(page, 'fmGet')).toHaveLength(2);
    expect(await box.locator('.qb-label').textContent()).toBe('24H 00M');
    // This reaches 00:01:00 without a repeat; the next 2 s cross the minute since the last request
    // and bring the third.
    await run(page, 59000);
    expect(await sends(page, 'fmGet')).toHaveLength(2);
    await run(page, 2000);
    expect(await sends(page, 'fmGet')).toHaveLength(3);
    await on(page, { type: 'fm', mine: mine([quest('b', 'new')], '2026-03-02') });
    expect(await box.locator('.qb-label').textContent()).toBe('1 NEW');
    // Once a list with the new date has come, two more minutes pass without a request, which shows
    // that the repeat has stopped.
    await run(page, 120000);
    expect(await sends(page, 'fmGet')).toHaveLength(3);
  }, 60_000);

  it('does nothing each second while no quest box is mounted; quests off hide the box once the state came', async () => {
    const page = await open([quest('a', 'done')], { at: '2026-03-02T04:59:30Z', box: false });
    // These two minutes cross midnight in New York, when a mounted box would have asked for the
    // new day.
    await run(page, 120000);
    expect(await sends(page, 'fmGet')).toHaveLength(0);
    await page.evaluate(() => (window as unknown as { DUDEZA: { mount(e: Element, v: string): void } }).DUDEZA.mount(document.getElementById('box')!, 'qbox'));
    // The later quests key replaces the one from mine and has no day, which is the state that must
    // hide the box.
    await on(page, { type: 'fm', mine: { ...mine([]), quests: { list: [] } } });
    expect(await page.locator('#box').evaluate((e) => getComputedStyle(e).display)).toBe('none');
  });

  it('flashes on questReady and slides the first four notes out of the box one each 4.3 s, a Quest line each through chatNote', async () => {
    const page = await open([quest('a', 'accepted')]);
    // Six ticks are queued but four are expected to show. The fourth carries ready, so its tag
    // reads as a finished quest instead of 4 / 6.
    const ticks = [1, 2, 3, 4, 5, 6].map((i) => ({ id: 'a', q: 'Show Some Love', t: 'Give a reaction', got: i, n: 6, ...(i === 4 ? { ready: true } : {}) }));
    await sounds(page);
    await on(page, { type: 'fm', mine: mine([quest('a', 'ready')]), questReady: true, questTick: ticks });
    const box = page.locator('#box');
    expect([await box.getAttribute('class'), await box.locator('.qbox').getAttribute('class')]).toEqual(['q-ready', 'qbox q-ready flash']);
    const note = page.locator('#dudeza-note');
    const frame = note.locator('.qn-frame');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Each tag is read at the start of its slot and then given its 4.3 s. After four rounds,
      // 17.2 s in all, no frame may be left, so ticks five and six were dropped rather than
      // delayed.
      seen.push(await frame.evaluate((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
      await run(page, 4300);
    }
    expect(seen).toEqual(['GIVE A REACTION 1 / 6 ✓', 'GIVE A REACTION 2 / 6 ✓', 'GIVE A REACTION 3 / 6 ✓', 'QUEST READY Turn it in ✓']);
    expect(await frame.count()).toBe(0);
    // Three progress tags play back and the ready one plays accept; the opening sounds were
    // emptied before the message.
    expect(await sounds(page)).toEqual(['back', 'back', 'back', 'accept']);
    const notes = await page.evaluate(() => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === 'chatNote').map((c) => c.args[0]));
    // Ticks sent without ready must reach chatNote with ready set to false, not left out.
    expect(notes).toEqual(ticks.slice(0, 4).map((t) => ({ ...t, ready: t.ready === true })));
    // the tag's right edge at the box's left edge, its middle on the box's middle
    await on(page, { type: 'fmUnhired', coins: 1500 });
    // The box covers 1108 to 1188 px of the 1200 px width and 200 to 284 px down. The right offset
    // is therefore 1200 - 1108 = 92, and the box's middle at 242 lies 27 px below the tag's top of
    // 215.
    expect(await frame.evaluate((e) => [e.style.right, e.style.top, e.textContent])).toEqual(['92px', '215px', 'REFUNDED1,500 coins for hired help']);
    expect(await sounds(page)).toEqual([]);
  });
});

describe('the quest scroll', () => {
  it('offers the new quests in turn: ACCEPT sends and swaps to the next; DECLINE on the last closes though two are still new', async () => {
    const page = await open([quest('a', 'new'), quest('b', 'new'), quest('c', 'new')]);
    await api(page, 'toggleLog');
    // Writing does not begin at once: after 100 ms it is still off, and by 500 ms it runs.
    await run(page, 100);
    expect(await writing(page)).toBe(false);
    await run(page, 400);
    expect(await writing(page)).toBe(true);
    await press(page, '.qs-story');
    expect([await writing(page), await title(page), await text(page, '.qs-pager .qs-pg-l')]).toEqual([false, 'Quest a', 'QUEST 1 OF 3']);
    await click(page, '.qs-btn.l');
    expect(await sends(page, 'fmQuest')).toEqual([{ type: 'fmQuest', id: 'a', act: 'accept' }]);
    // No server answer has been sent, so the drop from three to two comes from the module's own
    // copy of the list.
    expect(await page.locator('#box .qb-label').textContent()).toBe('2 NEW');
    // The swap to the next quest is animated; the new title is read after 430 ms.
    await run(page, 430);
    expect(await title(page)).toBe('Quest b');
    await press(page, '.qs-story');
    await click(page, '.qs-btn.r');
    await run(page, 430);
    expect(await title(page)).toBe('Quest c');
    await press(page, '.qs-story');
    await click(page, '.qs-btn.r');
    await run(page, 300);
    expect(await pop(page).locator('.qscroll').count()).toBe(0);
    // The single message is still the ACCEPT for a: declining is not reported to the server, which
    // is why b and c stay new.
    expect(await sends(page, 'fmQuest')).toHaveLength(1);
    // with b and c still new, the box opens the log now that a is taken
    await api(page, 'toggleLog');
    expect(await pop(page).locator('.qlg-card').count()).toBe(3);
  });

  it('COMPLETE without a pick shakes the pick block and sends nothing; with Forest it sends the pick; the rewards then count in', async () => {
    const page = await open([quest('a', 'ready', [{ key: 'react', label: 'Give a reaction', got: 2, n: 2 }]), quest('b', 'new')], { storage: { 'kelmQuestInstant:dask': '1' } });
    await sounds(page);
    await api(page, 'toggleLog');
    await press(page, '.qlg-btn');
    // The pager counts ready and new quests alike, so a and b make two.
    expect([await text(page, '.qs-kick'), await text(page, '.qs-pager .qs-pg-l')]).toEqual(['QUEST COMPLETE', 'QUEST 1 OF 2']);
    // One questlog sound belongs to opening the log, the other to the scroll opened from it.
    expect(await sounds(page)).toEqual(['questlog', 'questlog']);
    await click(page, '.qs-btn.l');
    expect([await text(page, '.qs-warn'), await pop(page).locator('.qs-pickblock.shake').count(), await sounds(page), await sends(page, 'fmQuest')]).toEqual(['Pick Mine or Forest first', 1, ['pass'], []]);
    await press(page, '[data-qpick="forest"]');
    await click(page, '.qs-btn.l');
    expect(await sends(page, 'fmQuest')).toEqual([{ type: 'fmQuest', id: 'a', act: 'turnin', pick: 'forest' }]);
    // sent: nothing is live and the pager keeps its place, hidden
    expect([await pop(page).locator('.qs-btn.live').count(), await pop(page).locator('.qs-pager.hide').count()]).toEqual([0, 1]);
    await sounds(page);
    // The three forest orders are split for display: 3 granted less the 2 promised by q.orders
    // leaves 1 as something extra, and the 2 ore become the last row.
    await on(page, { type: 'fmQuestDone', id: 'a', got: [['forest', 3], ['ore', 2]] });
    expect(await text(page, '[data-qrwh]')).toBe('YOU RECEIVED');
    const got = () => pop(page).locator('.qs-grid .got').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    // The first row lands within 460 ms and the others follow 420 ms apart, so the 840 ms step
    // further down covers two rows.
    await run(page, 460);
    expect(await got()).toEqual(['2 Forest Orders ✓']);
    await run(page, 420);
    expect(await got()).toEqual(['2 Forest Orders ✓', '+50 XP and 100 Kelm Coins ✓']);
    await run(page, 840);
    expect((await got()).slice(2)).toEqual(['Something extra: 1 Forest Order ✓', 'Something extra: 2 Iron Ore ✓']);
    await run(page, 420);
    expect([await text(page, '.qs-btn.l.live'), await pop(page).locator('.qs-btn.r.hide').count()]).toEqual(['CLOSE', 1]);
    // One complete for the answer, then one back for each of the four rows.
    expect(await sounds(page)).toEqual(['complete', 'back', 'back', 'back', 'back']);
    expect(await page.locator('#box .qb-label').textContent()).toBe('1 NEW');
  });

  it('writes 460 letters in 10 s; instant text opens fully written without the writing sound', async () => {
    const page = await open([quest('a', 'new')]);
    await api(page, 'toggleLog');
    await run(page, 400);
    // The running text is finished first so that it cannot overlap the measured one. Then 460
    // fresh letters are written alone, and the two checks place the end between 9.95 s and 10.05
    // s.
    await page.evaluate(() => {
      const t = (window as unknown as { questTest: { finishWriting(): void; writeQuestText(e: Element[]): void; inkLetters(s: string): string } }).questTest;
      t.finishWriting();
      const el = document.getElementById('dudeza-pop')!.shadowRoot!.querySelector('.qs-story')!;
      el.innerHTML = t.inkLetters('x'.repeat(460));
      t.writeQuestText([el]);
    });
    await run(page, 9950);
    expect(await writing(page)).toBe(true);
    await run(page, 100);
    expect(await writing(page)).toBe(false);

    const fast = await open([quest('a', 'new')], { storage: { 'kelmQuestInstant:dask': '1' } });
    await sounds(fast);
    await api(fast, 'toggleLog');
    // No time is run here: with instant text, every letter is already on and both buttons are live
    // as soon as the scroll opens.
    expect([await writing(fast), await pop(fast).locator('.ql:not(.on)').count(), await pop(fast).locator('.qs-btn.live').count()]).toEqual([false, 0, 2]);
    expect(await sounds(fast)).toEqual(['questlog']);
  });

  it('pages through the open quests; Escape waits while writing, then closes; offline ACCEPT changes nothing', async () => {
    const page = await open([quest('a', 'accepted'), quest('b', 'new'), quest('c', 'new')], { storage: { 'kelmQuestInstant:dask': '1' } });
    await api(page, 'toggleLog');
    // nth-child counts all siblings, not just cards; the fourth is quest b, as the 2 OF 3 in the
    // pager shows.
    await press(page, '.qlg-card:nth-child(4) .qlg-title');
    expect(await text(page, '.qs-pager .qs-pg-l')).toBe('QUEST 2 OF 3');
    await click(page, '[data-qpg="-1"]');
    await run(page, 10);
    expect([await title(page), await text(page, '.qs-pager .qs-pg-l'), await text(page, '.qs-btn.l')]).toEqual(['Quest a', 'QUEST 1 OF 3', 'ABANDON']);
    // Paging wraps round: going back from 1 of 3 lands on the last open quest, c.
    await click(page, '[data-qpg="-1"]');
    expect(await title(page)).toBe('Quest c');
    // The host's send now returns false, and the scroll must show the note and stay on the same
    // quest instead of moving on.
    await page.evaluate(() => ((window as unknown as { connected: boolean }).connected = false));
    await click(page, '.qs-btn.l');
    expect([await text(page, '.qs-note'), await title(page)]).toEqual(['Not connected to the server.', 'Quest c']);
    await page.keyboard.press('Escape');
    await run(page, 300);
    // opened from the log: the log comes back
    expect([await pop(page).locator('.qscroll').count(), await pop(page).locator('.qlg-panel').count()]).toEqual([0, 1]);
  });
});

describe('the L key', () => {
  it('opens and closes the quests, but not while typing in a field', async () => {
    const page = await open([quest('a', 'accepted')]);
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<input id="f" />'));
    await page.focus('#f');
    await page.keyboard.press('KeyL');
    expect([await page.inputValue('#f'), await pop(page).locator('.qlg-panel').count()]).toEqual(['l', 0]);
    // With the focus out of the field, the same key reaches the quests again.
    await page.locator('#f').evaluate((e) => (e as HTMLInputElement).blur());
    await page.keyboard.press('KeyL');
    expect(await pop(page).locator('.qlg-panel').count()).toBe(1);
    await page.keyboard.press('KeyL');
    expect(await pop(page).locator('.qlg-panel').count()).toBe(0);
  });
});

describe('fitting the scroll', () => {
  it('keeps the full unit for a short story and shrinks a long one, never below 55 %', async () => {
    const long = 'A very long story of the forge and its smiths. '.repeat(40);
    // undefined keeps the default task while story is replaced; the 47-character sentence repeated
    // 40 times gives 1,880 characters.
    const page = await open([quest('a', 'new'), quest('b', 'new', undefined, { story: long })], { storage: { 'kelmQuestInstant:dask': '1' } });
    // Returns the text's own unit --tu and the unit --u of the parent around it; their ratio is
    // how far the text was shrunk.
    const unit = () => pop(page).locator('.qs-text').evaluate((e) => [parseFloat(getComputedStyle(e).getPropertyValue('--tu')), parseFloat(getComputedStyle(e.parentElement!).getPropertyValue('--u'))]);
    await api(page, 'toggleLog');
    const [tu, u] = await unit();
    expect(tu).toBeCloseTo(u, 3);
    await click(page, '.qs-btn.r');
    expect(await title(page)).toBe('Quest b');
    const [tu2, u2] = await unit();
    // A ratio of 0.55 means the long story has hit the lower limit, where shrinking stops even if
    // the text would need less.
    expect(tu2 / u2).toBeCloseTo(0.55, 2);
  });
});

describe('a quest in progress', () => {
  it('follows each fm in place, turns in once ready, and abandons only after SURE?', async () => {
    const tasks = (got: number) => [{ key: 'react', label: 'Give a reaction', got, n: 2 }];
    const page = await open([quest('a', 'accepted', tasks(0))], { storage: { 'kelmQuestInstant:dask': '1' } });
    await api(page, 'questLog');
    await press(page, '.qlg-title');
    expect([await text(page, '.qs-kick'), await text(page, '[data-task="react"]')]).toEqual(['QUEST IN PROGRESS', '0 / 2']);
    await on(page, { type: 'fm', mine: mine([quest('a', 'accepted', tasks(1))]) });
    expect(await text(page, '[data-task="react"]')).toBe('1 / 2');
    // The first click only asks; the quest is given up on a second click on the same button, and
    // KEEP IT puts both labels back with nothing sent.
    await click(page, '.qs-btn.l');
    expect([await text(page, '.qs-btn.l'), await text(page, '.qs-btn.r')]).toEqual(['SURE?', 'KEEP IT']);
    await click(page, '.qs-btn.r');
    expect([await text(page, '.qs-btn.l'), await text(page, '.qs-btn.r'), await sends(page, 'fmQuest')]).toEqual(['ABANDON', 'CLOSE', []]);
    await on(page, { type: 'fm', mine: mine([quest('a', 'ready', tasks(2))]) });
    expect([await text(page, '.qs-kick'), await text(page, '.qs-btn.l')]).toEqual(['QUEST COMPLETE', 'COMPLETE']);
    await click(page, '.qs-btn.r');
    await run(page, 300);
    // LATER from a scroll opened in the log: the log again
    expect(await pop(page).locator('.qlg-panel').count()).toBe(1);
    await on(page, { type: 'fm', mine: mine([quest('a', 'accepted', tasks(1))]) });
    await press(page, '.qlg-title');
    await click(page, '.qs-btn.l');
    // Emptied between the two clicks, so the pass sound below belongs to the confirming one.
    await sounds(page);
    await click(page, '.qs-btn.l');
    expect([await sends(page, 'fmQuest'), await sounds(page)]).toEqual([[{ type: 'fmQuest', id: 'a', act: 'abandon' }], ['pass']]);
    expect(await page.locator('#box .qb-label').textContent()).toBe('1 NEW');
    await run(page, 300);
    // the only open quest is new again: back to the log, which shows its offer
    expect(await text(page, '.qlg-tag')).toBe('NEW');
  });
});

describe('the quest log', () => {
  it('draws tags and bars, redraws in place on fm keeping its scroll, and reads all done when none is open', async () => {
    const tasks = [
      { key: 'a', label: 'Say something in chat', got: 1, n: 2 },
      { key: 'b', label: 'Give a reaction', got: 3, n: 3 },
    ];
    // Eight cards make the panel taller than its window, which the scroll check needs.
    const many = Array.from({ length: 8 }, (_, i) => quest('q' + i, 'accepted', tasks));
    const page = await open(many);
    await api(page, 'toggleLog');
    const panel = pop(page).locator('.qlg-panel');
    expect(await panel.evaluate((e) => [e.style.top, e.style.right, e.scrollHeight > e.clientHeight])).toEqual(['200px', '100px', true]);
    // The bar averages the tasks' shares: 1 of 2 is 50 % and 3 of 3 is 100 %, giving 75 %. Adding
    // up the counts instead would give 4 of 5, or 80 %.
    expect([await panel.locator('.qlg-tag').first().textContent(), await panel.locator('.qlg-bar i').first().evaluate((e) => e.style.width)]).toEqual(['1 / 2', '75%']);
    // Setting scrollTop and reading it back proves that the panel really can scroll to 200; a
    // shorter one would clamp the value and make the later check meaningless.
    expect(await panel.evaluate((e) => ((e.scrollTop = 200), e.scrollTop))).toBe(200);
    await on(page, { type: 'fm', mine: mine([quest('q0', 'new'), ...many.slice(1)]) });
    expect([await panel.locator('.qlg-tag').first().textContent(), await panel.evaluate((e) => e.scrollTop), await panel.getAttribute('class')]).toEqual(['NEW', 200, 'qlg-panel']);
    await on(page, { type: 'fm', mine: mine(many.map((q) => ({ ...q, state: 'done' }))) });
    expect(await text(page, '.qlg-none')).toBe('All done for today. New quests at midnight Eastern.');
    await page.keyboard.press('Escape');
    expect(await pop(page).locator('.qlg-panel').count()).toBe(0);
  });
});
