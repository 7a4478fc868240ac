/*
 * Runs the bracket window's page code in a real browser, against a hand-written body and a fake
 * host bridge, and checks what it draws and what it sends back. The page code is bundled once;
 * each test then gets a new browser context, and start() hands the page the bridge. From there a
 * test pushes states in through the bridge and reads the result from the DOM, the recorded actions
 * or the list of requested addresses. Pushing works only after start(), because that is when the
 * page hands over its callback.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let page: Page;
let script: string;
let requests: string[];
/**
 * One test waits for a natural width of 2, so a replacement picture must also be 2 pixels wide.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN4sdMKiBggFAA2ugdt0ylohgAAAABJRU5ErkJggg==', 'base64');

/**
 * The served HTML links no style sheet, so the main box has its size inline; the fit zoom test
 * depends on that room.
 */
const BODY = `<div id="bw-top"><div id="bw-title">Bracket</div><div id="bw-zoom"><button data-z="fit">Fit to window</button><button data-z="full">Full size</button></div><div id="bw-sub"></div></div>
<div id="bw-main" style="position:relative;width:1200px;height:800px;overflow:auto"><div id="bw-wait">Loading the bracket...</div><div id="bw-sizer"><div id="bw-bk"></div></div></div><div id="bw-foot"></div><div id="bw-cards"></div>`;

/**
 * Only `bw` comes from the bundle; start() and the bridge it builds set the rest, and a reload
 * drops them all.
 */
type PageWin = Window & {
  bw: { startBracketPage(doc: Document, native: unknown, storage: Storage, base: string): { state(): unknown; zoom(): string } };
  started: { zoom(): string };
  push: (s: unknown) => void;
  actions: unknown[];
  readyCalls: number;
};

/**
 * Needs the bundle in the page already. It resets the recorded actions and the ready count, so it
 * can run again after a reload.
 */
async function start() {
  await page.evaluate(() => {
    const w = window as unknown as PageWin;
    w.actions = [];
    w.readyCalls = 0;
    const native = { onBracketState: (cb: (s: unknown) => void) => (w.push = cb), bracketReady: () => w.readyCalls++, sendBracketAction: (a: unknown) => w.actions.push(a) };
    w.started = w.bw.startBracketPage(document, native, localStorage, 'http://pics.kelm.test');
  });
}
const push = (s: unknown) => page.evaluate((x) => (window as unknown as PageWin).push(x), s);

beforeAll(async () => {
  script = await bundleForPage('app/renderer/bracket/bracketPage.ts', 'bw');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// A new context starts with empty localStorage, so a zoom choice kept by one test can't reach the
// next. The request listener and both routes are set before the page loads, so the first request
// is already recorded and answered here.
beforeEach(async () => {
  const ctx = await browser.newContext({ viewport: { width: 1300, height: 900 } });
  page = await ctx.newPage();
  requests = [];
  page.on('request', (r) => void requests.push(r.url()));
  await page.route('http://pics.kelm.test/**', (r) => r.fulfill({ contentType: 'image/png', body: PNG }));
  await page.route('http://kelm.test/**', (r) => r.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body class="bw">${BODY}</body></html>` }));
  await page.goto('http://kelm.test/bracket/index.html');
  await page.addScriptTag({ content: script });
  await start();
});

const clanEntry = { name: 'Owls', tag: 'OWL', solo: false };
/**
 * The overrides are spread last and replace whole top-level fields: passing `D` swaps the entire
 * bracket, not parts of it. By default one picture lies under the base given to start() and the
 * other outside it.
 */
const state = (more: Record<string, unknown> = {}) => ({
  postId: '77',
  lobbyId: 'avp',
  title: 'Spring Cup',
  sub: 'Arena · KOTH · Best of 3 · 2 clans',
  wait: 'The bracket is made on the event day, after sign ups close.',
  D: { br: { fmt: 'single', W: [[{ id: 'W0_0', a: 'c:1', b: 'c:2' }]], ents: { 'c:1': clanEntry, 'c:2': { name: 'Wolves', solo: false } } }, pics: { 'c:1': { src: 'http://elsewhere.example/x.png' }, 'c:2': { src: 'http://pics.kelm.test/c2.png' } }, canPick: true, bo: 3 },
  rosters: { 'c:1': { name: 'Owls', tag: 'OWL', pic: { tx: 'OW' }, lead: 'Ana', pps: 5, roster: [{ name: 'Ana', lead: true }, { name: 'Bo' }, { name: 'Cy' }], subs: [] } },
  vars: {},
  toast: null,
  ...more,
});

describe('the bracket window page', () => {
  it('tells the host it is ready, shows the wait text without a bracket, and titles itself by the state', async () => {
    expect(await page.evaluate(() => (window as unknown as PageWin).readyCalls)).toBe(1);
    await push(state({ D: null, title: '' }));
    expect(await page.locator('#bw-wait').textContent()).toBe('The bracket is made on the event day, after sign ups close.');
    expect(await page.title()).toBe('🏆 Tournament · Bracket · THE KELM');
    expect(await page.locator('#bw-title').textContent()).toBe('Bracket');
    await push(state());
    expect(await page.title()).toBe('🏆 Spring Cup · Bracket · THE KELM');
    expect(await page.locator('#bw-wait').isVisible()).toBe(false);
    expect(await page.locator('#bw-bk .bk-m').count()).toBe(1);
    // a state that is not a record draws nothing
    await push('nope');
    // The match from the state before is still there: a bad state leaves the drawing alone instead
    // of clearing it.
    expect(await page.locator('#bw-bk .bk-m').count()).toBe(1);
  });

  it('applies only colour values to variable names, and takes pictures from the server base only', async () => {
    // Two of the five get through. `--line` fails by its value, `--Text` by its capital letter
    // despite a good colour, and `--text` by the text after its colour.
    await push(state({ vars: { '--gold': '#ff0000', '--cyan': 'rgb(1, 2, 3)', '--line': 'url(http://elsewhere.example/a)', '--Text': '#fff', '--text': 'red; x:1' } }));
    const got = await page.evaluate(() => ['--gold', '--cyan', '--line', '--Text', '--text'].map((k) => document.body.style.getPropertyValue(k)));
    expect(got).toEqual(['#ff0000', 'rgb(1, 2, 3)', '', '', '']);
    // the server's picture is drawn and loads; the other one is letters
    const served = page.locator('#bw-bk img[src="http://pics.kelm.test/c2.png"]');
    // Gives false until the picture has loaded, and 0 if loading failed, so only a real load
    // reaches 2.
    await expect.poll(() => served.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth), { timeout: 10_000 }).toBe(2);
    expect(await page.locator('#bw-bk img[src*="elsewhere"]').count()).toBe(0);
    expect(requests.filter((u) => !u.startsWith('http://kelm.test/') && !u.startsWith('http://pics.kelm.test/'))).toEqual([]);
  });

  it('keeps "Full size" for the next opening, and grows a small bracket at most twice in fit mode', async () => {
    await push(state());
    await expect.poll(() => page.locator('#bw-bk').evaluate((el) => el.style.transform), { timeout: 10_000 }).toBe('scale(2)');
    await page.getByRole('button', { name: 'Full size' }).click();
    expect(await page.evaluate(() => localStorage.getItem('kelmBracketZoom'))).toBe('full');
    expect(await page.locator('#bw-bk').evaluate((el) => el.style.transform)).toBe('scale(1)');
    // The reload keeps localStorage but drops the script and its globals, so both are set up
    // again. No state is pushed, so the zoom can only come from storage.
    await page.reload();
    await page.addScriptTag({ content: script });
    await start();
    expect(await page.evaluate(() => (window as unknown as PageWin).started.zoom())).toBe('full');
    expect(await page.locator('#bw-zoom [data-z="full"]').getAttribute('class')).toBe('on');
  });

  it('shows a roster card, sends a confirmed pick, and Escape closes the confirmation before the card', async () => {
    await push(state());
    await page.locator('#bw-bk .bk-n.clk', { hasText: 'Owls' }).click();
    const card = page.locator('.bw-card');
    // 5 players per side less the 3 on the roster leaves 2 open.
    expect(await card.textContent()).toContain('2 open player spots');
    expect(await card.textContent()).toContain('No subs');
    expect(await card.textContent()).toContain('Clan leader Ana · Spring Cup roster');
    // A forced click skips Playwright's checks but still lands on whatever is topmost at that
    // point, so the backdrop has to let it through to open the confirmation over the card.
    await page.evaluate(() => (document.querySelector('.bw-back') as HTMLElement).style.pointerEvents = 'none');
    await page.locator('#bw-bk .bk-w.can[data-w="b"]').click({ force: true });
    await page.locator('.bkc').waitFor();
    await page.keyboard.press('Escape');
    expect(await page.locator('.bkc').count()).toBe(0);
    expect(await card.count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await card.count()).toBe(0);
    await page.locator('#bw-bk .bk-w.can[data-w="b"]').click();
    await page.locator('.bkc').getByRole('button', { name: 'Yes, Wolves won' }).click();
    // Comparing the whole list also proves that the confirmation closed with Escape sent nothing.
    // Side b is Wolves, entry `c:2` of the match.
    expect(await page.evaluate(() => (window as unknown as PageWin).actions)).toEqual([{ act: 'pick', postId: '77', lobbyId: 'avp', id: 'W0_0', side: 'b' }]);
  });

  it('shows the champion message with its Hall of Fame link, which asks the main window', async () => {
    await push(state({ toast: { name: 'Owls', title: 'Spring Cup', solo: false } }));
    expect(await page.locator('#bw-foot h3').textContent()).toBe('🏆 Owls Wins Spring Cup!');
    await page.locator('#bw-foot [data-hof]').click();
    expect(await page.evaluate(() => (window as unknown as PageWin).actions)).toEqual([{ act: 'hof', postId: '77', lobbyId: 'avp' }]);
    // This state has neither a bracket nor a toast, so the champion message must go from the
    // footer.
    await push(state({ D: null }));
    expect(await page.locator('#bw-foot').textContent()).toBe('');
  });
});
