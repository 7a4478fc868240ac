/*
 * Drives the admin view in a real browser and checks both what it draws and what it sends. One
 * browser and one bundled script are prepared up front and shared; each test then opens its own
 * page, hands the view the ADMIN record through ready, and picks a tab. The host on that page is a
 * recorder, so messages to the server end up in a list that sent reads, and the server's answers
 * are played by the test with on. The page's clock is paused, so dates are fixed and timers run
 * only when a test moves the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';
import { ADMIN, note, on, openAdminPage, press, ready, sent, tab, view } from './forgeAdminRig';

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/forgeAdminPage.ts');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The bundling runs before the launch, so browser is still undefined here if the bundling
  // failed.
  await browser?.close();
});

const open = () => openAdminPage(browser, script);
/**
 * 80 bytes in all: RIFF, four zero bytes for the size, WAVEfmt and 64 filler bytes. The test
 * compares the bytes that were sent and doesn't need them to play.
 */
const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(64, 1)]);

describe('the forge admin Pictures and Sounds tabs in a page', () => {
  it('shows every item, the Orders and A plan at 96 px and the places at 240 px; a click sends the picture; plans take none', async () => {
    const page = await open();
    await ready(page);
    await tab(page, 'Pictures');
    const tiles = view(page).locator('.adm-ptile');
    // The order is fixed: the four items of ADMIN, the two Orders, A plan, then the place and the
    // plan of the record. The sizes below are read in this same order.
    expect(await tiles.locator('span').allTextContents()).toEqual(['Iron Ore', 'Amber', 'Gem', 'Iron Bar', 'Mine Order', 'Forest Order', 'A plan', 'Deep Mine', 'Sun Crest']);
    // Measures the drawn width of the first child of each tile. Rounding keeps a fraction of a
    // pixel from failing the comparison.
    const sizes = await tiles.evaluateAll((els) => els.map((e) => Math.round((e.firstElementChild as HTMLElement).getBoundingClientRect().width)));
    expect(sizes).toEqual([96, 96, 96, 96, 96, 96, 96, 240, 96]);
    // the plans' pictures have no picker
    expect(await view(page).locator('.adm-ptile.still input').count()).toBe(0);
    const png = await sharp({ create: { width: 32, height: 32, channels: 4, background: { r: 1, g: 2, b: 3, alpha: 1 } } }).png().toBuffer();
    await view(page).locator('[data-af="pcit:mine"]').setInputFiles({ name: 'mine.png', mimeType: 'image/png', buffer: png });
    // The view has to read the chosen file before it can send, so the note is polled and the sent
    // messages are looked at only after it shows.
    await expect.poll(() => note(page)).toBe('Sending the picture...');
    // The key is the part of data-af after the colon. Comparing the whole data URL proves the file
    // goes out byte for byte, neither resized nor encoded again.
    expect((await sent(page, 'adminFmArt')).map((m) => [m.what, m.key, m.dataUrl])).toEqual([['item', 'mine', 'data:image/png;base64,' + png.toString('base64')]]);
    // An item's picker takes PNG and WebP, while a place's picker takes JPEG as well.
    expect(await view(page).locator('[data-af="pcit:mine"]').getAttribute('accept')).toBe('image/png,image/webp');
    expect(await view(page).locator('[data-af="pcpl:deep"]').getAttribute('accept')).toBe('image/png,image/jpeg,image/webp');
  });

  it('refuses a sound over 3 MB, sends one under it, marks every row of an uploaded key, and puts the original back', async () => {
    const page = await open();
    await ready(page);
    await tab(page, 'Sounds');
    // ADMIN has no sndUp, so these two states are what the rows show with no upload known.
    expect(await view(page).locator('.adm-snd tr[data-snd-row="make"] .adm-st').textContent()).toBe('Stand-in');
    expect(await view(page).locator('.adm-snd tr[data-snd-row="good"] .adm-st').textContent()).toBe('Yours');
    // Three rows share the key accept, and Playwright refuses to act on a locator that matches
    // several elements, so the first one is taken.
    const picker = view(page).locator('[data-af="sndup:accept"]').first();
    // 4 * 1024 * 1024 is 4,194,304 bytes, over the limit of 3 MB however a megabyte is counted.
    await picker.setInputFiles({ name: 'big.wav', mimeType: 'audio/wav', buffer: Buffer.alloc(4 * 1024 * 1024, 1) });
    await expect.poll(() => note(page)).toBe('That sound is too big (3 MB at most).');
    // The size is checked in the page: the refused file never becomes a message.
    expect(await sent(page, 'adminFmSnd')).toEqual([]);
    await view(page).locator('[data-af="sndup:accept"]').first().setInputFiles({ name: 'yes.wav', mimeType: 'audio/wav', buffer: WAV });
    await expect.poll(() => note(page)).toBe('Sending the sound...');
    expect(await sent(page, 'adminFmSnd')).toEqual([{ type: 'adminFmSnd', key: 'accept', dataUrl: 'data:audio/wav;base64,' + WAV.toString('base64'), name: 'yes.wav' }]);
    // Plays the server's answer to the upload. saved picks the note, and sndUp tells which keys
    // have a file of their own; the rest of ADMIN is repeated because the message is a full
    // record.
    await on(page, { ...ADMIN, saved: 'snd', sndUp: { accept: { rev: 3, name: 'yes.wav' } } });
    expect(await note(page)).toBe('Sound saved. Everyone hears it from now on.');
    const rows = view(page).locator('tr[data-snd-row="accept"]');
    // One upload belongs to the key and not to the row, so all three places that use accept must
    // change together.
    expect(await rows.count()).toBe(3);
    expect(await rows.locator('.adm-st').allTextContents()).toEqual(['Uploaded', 'Uploaded', 'Uploaded']);
    expect((await rows.locator('td:nth-child(3)').first().textContent())).toBe('yes.wav');
    await press(page, 'tr[data-snd-row="accept"] [data-sndreset]');
    expect(await note(page)).toBe('Putting back the original...');
    // The upload sent earlier is still in the list, so only the last message is compared. A reset
    // carries no file and no name.
    expect((await sent(page, 'adminFmSnd')).slice(-1)).toEqual([{ type: 'adminFmSnd', key: 'accept', reset: true }]);
  });

  it("plays the hammer's three hits 350 ms apart and the writing loop for 3 s", async () => {
    const page = await open();
    await ready(page);
    await tab(page, 'Sounds');
    // Reads the names of played sounds that the page collects in __fmSnd. Other sounds are
    // filtered out, and a missing list counts as empty.
    const trace = () => page.evaluate(() => ((window as unknown as { __fmSnd?: string[] }).__fmSnd ?? []).filter((k) => k.startsWith('hammer') || k.startsWith('write')));
    await press(page, 'tr[data-snd-row="hammer"] [data-sndplay]');
    // With the clock paused the hits come only as it is moved. 10 ms lets the first one through,
    // and the 700 ms after it bring the total to 710, just past the hits at 350 and 700.
    await page.clock.runFor(10);
    expect(await trace()).toEqual(['hammer@5.98']);
    await page.clock.runFor(700);
    expect(await trace()).toEqual(['hammer@5.98', 'hammer@3.21', 'hammer@9.3']);
    await press(page, 'tr[data-snd-row="write"] [data-sndplay]');
    expect((await trace()).slice(-1)).toEqual(['write']);
  });

  it('reads the counts, runs the checked suggestions with every typed value, and looks a member up', async () => {
    const page = await open();
    // Each has 100 coming out, so the used counts read as percentages: ore 74, amber 75, gem 106.
    // Ore and amber sit on either side of the line between Piling up and Even; gem uses more than
    // comes out and is Running short.
    const see = { ore: { out: { runs: 60, quests: 40 }, used: { made: 74 }, hold: 1200 }, amber: { out: { runs: 100 }, used: { made: 75 } }, gem: { out: { runs: 100 }, used: { made: 106 } } };
    const sug = [
      { id: 'a', what: 'Deep gives ore', now: 5, to: 4, why: 'piles up' },
      { id: 'b', what: 'Deep gives gem', now: 2, to: 2, why: 'even' },
      { id: 'c', what: 'Woods give amber', now: 1, to: 2, why: 'short' },
    ];
    await ready(page);
    await on(page, { ...ADMIN, bal: { mode: 'suggest', hours: 48, see, sug, run: null } });
    await tab(page, 'Balance');
    const looks = await view(page).locator('.adm-see tr[data-bal]').evaluateAll((rows) => rows.map((r) => r.lastElementChild!.textContent));
    // The last three rows have no entry in see, which gives Nothing yet and not Even.
    expect(looks).toEqual(['Piling up', 'Even', 'Running short', 'Nothing yet', 'Nothing yet', 'Nothing yet']);
    // textContent joins the cells without spaces. The 100 is the sum of 60 runs and 40 quests.
    expect(await view(page).locator('.adm-detail').textContent()).toContain('Came out (100)runs 60quests 40Used (74)made 74Members hold 1,200 now.');
    // nothing to change: a disabled, unchecked box and the value as plain text
    const b = view(page).locator('[data-af="balpick:b"]');
    expect([await b.isDisabled(), await b.isChecked(), await view(page).locator('[data-af="balto:b"]').count()]).toEqual([true, false, 0]);
    await view(page).locator('[data-af="balpick:a"]').uncheck();
    // The suggestion was 2; the typed 3 must win over it, and it goes out as the string the field
    // holds.
    await view(page).locator('[data-af="balto:c"]').fill('3');
    await press(page, '[data-bal="run:72"]');
    // Only c is left: a was unchecked and b can't be checked. The 72 hours come from the pressed
    // button, not from the 48 in the record.
    expect(await sent(page, 'adminFmBal')).toEqual([{ type: 'adminFmBal', act: 'run', hours: 72, ids: ['c'], to: { c: '3' } }]);

    // the look-up: nothing before, nothing sent for spaces, a null answer named
    expect(await view(page).locator('.adm-who').count()).toBe(0);
    const who = view(page).locator('[data-af="balwho"]');
    await who.fill('   ');
    await who.press('Enter');
    expect(await sent(page, 'adminFmWho')).toEqual([]);
    await who.fill(' Pell ');
    await who.press('Enter');
    // The whole list is compared, so this also shows that the earlier Enter on spaces sent
    // nothing. The name goes out trimmed.
    expect(await sent(page, 'adminFmWho')).toEqual([{ type: 'adminFmWho', name: 'Pell' }]);
    await on(page, { type: 'adminFmWho', who: null });
    expect(await view(page).locator('.adm-who').textContent()).toBe('No member by that name.');
    // The name holds a tag on purpose: it must come back as plain letters in the text below, not
    // as markup.
    await on(page, { type: 'adminFmWho', who: { name: 'Pell<b>', coins: 1500, rows: [], earned: { Quests: 20 }, spent: {}, plansFound: { 'Worker Runs': 2 }, forged: 1 } });
    expect(await view(page).locator('.adm-who').textContent()).toBe('Nothing in the last 7 days.Kelm Coins earnedQuests 20Kelm Coins spentNonePell<b> has 1,500 Kelm Coins now. Plans found: 2 (worker runs). Forged: 1.');
  });

  it('makes a new event for this week, keeps Ends after Starts, resets how many for a plan, and lists a Forge action only while chosen', async () => {
    const page = await open();
    await ready(page);
    const xpSources = [{ key: 'matchWin', label: 'Win a match', on: true }, { key: 'forgeSell', label: 'The Forge: Sell', on: true }];
    // The event starts out on forgeSell, which is the reason that action is in its list at all.
    // The drop of 5 ore gives the later change to a plan a number to reset.
    await on(page, { ...ADMIN, xpSources, events: [{ id: 'ev1', name: 'Old', on: true, start: '2026-03-03', end: '2026-03-04', when: 'forgeSell', drops: [{ k: 'i:ore', n: 5, pct: 10 }] }] });
    await tab(page, 'Events');
    // the clock stands on Monday 2 March 2026
    const first = view(page).locator('[data-ev="0"]');
    expect(await first.locator('.adm-evtag').textContent()).toBe('Starts in 1 day');
    const when = first.locator('[data-af="evwhen:0"] option');
    expect(await when.allTextContents()).toEqual(['Log in (once a day)', 'Win a match (each time it pays XP)', "The Forge: Sell (never rolls: the Forge and the Market can't)"]);
    await first.locator('[data-af="evwhen:0"]').selectOption('matchWin');
    // Once matchWin is chosen the Forge action is gone from the list, leaving the login and the
    // match.
    await expect.poll(() => view(page).locator('[data-af="evwhen:0"] option').count()).toBe(2);
    // an item with 5 turned into a plan: one, and the field off
    await view(page).locator('[data-af="evk:0:0"]').selectOption('p:p1');
    await expect.poll(() => view(page).locator('[data-af="evn:0:0"]').isDisabled()).toBe(true);
    expect(await view(page).locator('[data-af="evn:0:0"]').inputValue()).toBe('1');

    await press(page, '[data-evact="new"]');
    const card = view(page).locator('[data-ev="1"]');
    // The new event runs from the page's today, a Monday, to the Sunday of the same week, and
    // opens with one drop: a Gem at 10%.
    expect([await card.locator('[data-af="evname:1"]').inputValue(), await card.locator('[data-af="evstart:1"]').inputValue(), await card.locator('[data-af="evend:1"]').inputValue(), await card.locator('[data-af="evwhen:1"]').inputValue(), await card.locator('[data-af="evk:1:0"]').inputValue(), await card.locator('[data-af="evpct:1:0"]').inputValue()]).toEqual(['New event', '2026-03-02', '2026-03-08', 'login', 'i:gem', '10']);
    expect(await card.locator('.adm-evsum').textContent()).toBe('From Mon, Mar 2 to Sun, Mar 8, a member who logs in (once a day) gets a 10% chance (1 in 10) at 1 Gem. Each one is its own roll.');
    await view(page).locator('[data-af="evend:1"]').fill('2026-02-20');
    // An end before the start is moved up to the start, giving an event of one day, 2 March.
    await expect.poll(() => view(page).locator('[data-af="evend:1"]').inputValue()).toBe('2026-03-02');
    await press(page, '[data-evact="save"]');
    const [save] = await sent(page, 'adminFmSave');
    // Events are saved as one list, so the untouched position of the old event travels with the
    // new one. The base is the events revision from REVS.
    expect([save.part, save.base, (save.v as unknown[]).length]).toEqual(['events', 1, 2]);
  });

  it('tracks unsaved quest settings in place, writes the own quest on the preview as it is typed, and sends it with the revision', async () => {
    const page = await open();
    await ready(page);
    const xpSources = [{ key: 'matchWin', label: 'Win a match', on: true }];
    // Two separate 50% rolls give at least one plan in 1 - 0.5 * 0.5 = 75% of quests. One in 1.33
    // is then rounded to the 1 in 1 of the line below.
    await on(page, { ...ADMIN, xpSources, q: { perDay: 3, orders: 1, which: 'auto', xp: 10, coins: 5, ex: {}, exPlan: { any: 50, p1: 50 }, xpa: {}, own: [] } });
    await tab(page, 'Quests');
    const line = view(page).locator('[data-qline="plan"]');
    expect(await line.textContent()).toBe('All the plan rows together: a turned-in quest gives a plan 75% of the time (about 1 in 1 quests).');
    const unsaved = view(page).locator('[data-qdirty="1"]');
    expect(await unsaved.isVisible()).toBe(false);
    // no repaint: the page keeps its elements while typing
    await page.evaluate(() => ((document.getElementById('a')!.shadowRoot!.querySelector('.adm-body') as unknown as { mark: number }).mark = 1));
    const gem = view(page).locator('[data-af="qex:gem:0"]');
    await gem.fill('0');
    expect(await unsaved.isVisible()).toBe(true);
    await view(page).locator('[data-af="qplan:p1"]').fill('0');
    // With p1 at 0 only the other 50% roll is left, hence 1 in 2. The second half still counts
    // from the record the server sent.
    expect(await line.textContent()).toBe('All the plan rows together: a turned-in quest gives a plan 50% of the time (about 1 in 2 quests). NOT SAVED YET: the server still gives one 75% of the time (about 1 in 1 quests). Press Save quest settings.');
    // The mark was put on the element itself, so a body that had been drawn anew would have lost
    // it.
    expect(await page.evaluate(() => (document.getElementById('a')!.shadowRoot!.querySelector('.adm-body') as unknown as { mark?: number }).mark)).toBe(1);
    await press(page, '[data-qa2="undo"]');
    await expect.poll(() => unsaved.isVisible()).toBe(false);
    expect(await view(page).locator('[data-af="qplan:p1"]').inputValue()).toBe('50');

    // the own quest: spaces are no name; the preview follows the typing with the focus kept
    const save = view(page).locator('[data-qsave]');
    const name = view(page).locator('[data-af="qedt"]');
    await name.fill('   ');
    await view(page).locator('[data-af="qeds"]').fill('Go <b>out</b>.');
    expect(await save.isDisabled()).toBe(true);
    await name.fill('The Gathering');
    expect(await save.isDisabled()).toBe(false);
    // The field lives in a shadow root, where document.activeElement would name only the host
    // element, so the field's own root is asked.
    expect(await name.evaluate((el) => el === (el.getRootNode() as ShadowRoot).activeElement)).toBe(true);
    expect(await view(page).locator('.adm-qp-t').textContent()).toBe('The Gathering');
    expect(await view(page).locator('.adm-qp-s').textContent()).toBe('Go <b>out</b>.');
    // Until the quest gets its own rewards the preview shows the general ones of q: 1 order, 10 XP
    // and 5 coins.
    expect(await view(page).locator('.adm-qp-rw').allTextContents()).toEqual(['1 Mine or Forest Order', '+10 XP and 5 Kelm Coins']);
    // drawn on the member's quest scroll picture, in its proportions
    const prev = view(page).locator('.adm-qprev');
    expect(await prev.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/\/forge\/scroll\.webp"\)$/);
    const box = (await prev.boundingBox())!;
    // 1580 / 1024 is about 1.543; two digits of precision allow a difference under 0.005.
    expect(box.height / box.width).toBeCloseTo(1580 / 1024, 2);
    await view(page).locator('[data-af="qedc:0"]').fill('4');
    expect(await view(page).locator('.adm-qprev').textContent()).toContain('Win a match 4');
    await press(page, '[data-qrwm="own"]');
    for (const f of ['orders', 'xp', 'coins']) await view(page).locator('[data-af="qrw:' + f + '"]').fill('0');
    // A reward of 0 gets no line, so with all three at 0 none is left.
    expect(await view(page).locator('.adm-qp-rw').count()).toBe(0);
    await press(page, '[data-qown="save"]');
    // The typed 4 goes out as a number in tasks, the markup in the story is sent as typed, and
    // base is the own revision from REVS.
    expect((await sent(page, 'adminFmSave')).slice(-1)).toEqual([
      { type: 'adminFmSave', part: 'own', v: { title: 'The Gathering', story: 'Go <b>out</b>.', tasks: [['matchWin', 4]], i: -1, rw: { orders: 0, which: 'auto', xp: 0, coins: 0, items: [], plan: '', extra: true }, once: false }, base: 1 },
    ]);
  });
});
