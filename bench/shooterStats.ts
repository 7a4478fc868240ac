/**
 * KELM STATS figures: the Overview, the leaderboard, the player page with its hit map, and the
 * Weapons view, each from its answer's arrival to the view drawn, beside the demo's sizes.
 */
import type { Browser, Page } from 'playwright-core';
import { dealerFigures, dealerStatsRun } from './dealerStats';
import type { Figure } from './figures';
import { homeAnswer, playersAnswer } from '../server/demo/stats/answers';
import { playerAnswer } from '../server/demo/stats/playerAnswer';
import { weaponsAnswer } from '../server/demo/stats/viewAnswers';
import { buildStatsWorld, type GameWorld } from '../server/demo/stats/world';
import { bundleForPage } from '../tests/e2e/support/bundle';

/**
 * What the page hangs on its window for the runner to call. The first two functions are set by the
 * script text below; the other two are not, so the bundled page script has to bring them.
 */
type BenchWindow = Window & {
  __answerDrawn(route: unknown, op: string, data: unknown, selector: string): Promise<number>;
  __sortPress(key: string, data: unknown): Promise<number>;
  __heatPictures(): number;
  __bodyPrepMs(): Promise<number>;
};

// the page's side as plain script text: the runner's compiler would add helpers the page lacks
const IN_PAGE = `
const frame = () => new Promise((r) => requestAnimationFrame(r));
const asked = async (op) => {
  for (let i = 0; i < 200; i++) {
    const m = window.__sent.find((x) => x.op === op);
    if (m) return m;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('no ' + op + ' asked');
};
window.__answerDrawn = async (route, op, data, selector) => {
  const s = window.RUREDUDUZ;
  s.refresh();
  window.__sent.length = 0;
  s.go(route, false);
  const ask = await asked(op);
  const t0 = performance.now();
  s.recv({ type: 'stats', rid: ask.rid, game: ask.game, data });
  for (;;) {
    if (document.querySelector(selector)) return performance.now() - t0;
    await frame();
  }
};
// a head press asks the new order; its answer and the lit head are drawn together
window.__sortPress = async (key, data) => {
  const head = document.querySelector('.ks-bsort[data-sort="' + key + '"]');
  if (!head) throw new Error('no head ' + key);
  window.__sent.length = 0;
  const t0 = performance.now();
  head.click();
  const ask = await asked('players');
  window.RUREDUDUZ.recv({ type: 'stats', rid: ask.rid, game: ask.game, data });
  for (;;) {
    if (document.querySelector('.ks-bsort.on[data-sort="' + key + '"]') && document.querySelector('.ks-brow[data-sid] .num.sorted[data-col="' + key + '"]')) return performance.now() - t0;
    await frame();
  }
};
window.__sent = [];
window.RUREDUDUZ.init({ send: (m) => window.__sent.push(m), connected: () => true, me: 'Dask' });
window.__mountStats('cs2', 'Counter-Strike 2');
`;
/**
 * Looks for the root once a frame and resolves when it is there. As a string it is evaluated in
 * the page, and evaluate waits for the promise it yields.
 */
const MOUNTED = `new Promise((done) => { const t = () => (document.querySelector('.ks-root') ? done(true) : requestAnimationFrame(t)); t(); })`;

/**
 * The clock starts in the page once the request has been seen and stops at the frame where the
 * selector matches, so neither the wait for the request nor the trip between runner and page is
 * counted. The arguments travel as one array because evaluate passes a single value.
 */
const answerDrawn = (page: Page, route: Record<string, unknown>, op: string, data: unknown, selector: string): Promise<number> =>
  page.evaluate(([r, o, d, sel]) => (window as unknown as BenchWindow).__answerDrawn(r, o, d, sel), [route, op, data, selector] as const);
/**
 * Here the clock starts before the click, so the time also holds the page's request and the 5 ms
 * polling for it. The data has to be an answer already sorted by the same key.
 */
const sortPress = (page: Page, key: string, data: unknown): Promise<number> => page.evaluate(([k, d]) => (window as unknown as BenchWindow).__sortPress(k, d), [key, data] as const);

/**
 * An empty floor text means no floor at all, as for the hit map's preparation, which has nothing
 * to be compared with.
 */
const fig = (label: string, floor: string, unit: Figure['unit'] = 'ms'): Figure => ({ label, unit, samples: [], ...(floor ? { floor: { label: floor, samples: [] } } : {}), compare: 'difference' });

/** the figures, in their order */
export const shooterFigures = (): Figure[] => [
  fig('KELM STATS Overview: a home answer of 30 days, 100 weapons, 60 maps and 8 live matches drawn', "the demo's home answer"),
  fig('KELM STATS leaderboard: a 10,000-row players answer to its first rows drawn', 'a page of 50 rows'),
  fig('  a head press to the new order drawn', 'the same press over 50 rows'),
  fig('KELM STATS player page: a player answer with 1,000 matches drawn', "a demo player's answer"),
  fig('  the hit map: its body prepared (once a page)', ''),
  fig('  heat pictures painted: one set of counts, then hovered and drawn again', 'one set of counts', 'count'),
  fig('KELM STATS Weapons: every weapon of the family drawn', 'a list of one weapon'),
];

/**
 * A fixed moment instead of the current time, so every run builds its worlds over the same span
 * and the samples stay comparable. Months count from 0 here, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

/** the demo's home answer grown to 100 weapons, 60 maps and 8 live matches */
function bigHome(w: GameWorld): Record<string, unknown> {
  // The answer covers the hour before NOW: 3,600,000 ms.
  const h = homeAnswer(w, NOW - 3_600_000, NOW) as Record<string, unknown> & { weapons: Record<string, unknown>[]; maps: Record<string, unknown>[]; live: Record<string, unknown>[] };
  // Keeps the real entries and fills up with copies in rotation, renamed so that keys stay
  // distinct: with 24 weapons, entry 99 copies entry 3 and gets _99 added to its name. A list
  // longer than n is cut to n. The list needs at least one entry, or there is nothing to copy and
  // it throws.
  const grow = <T extends Record<string, unknown>>(list: T[], n: number, key: string) => Array.from({ length: n }, (_, i) => (i < list.length ? list[i]! : { ...list[i % list.length]!, [key]: `${String(list[i % list.length]![key])}_${i}` }));
  return { ...h, weapons: grow(h.weapons, 100, 'w'), maps: grow(h.maps, 60, 'map'), live: grow(h.live, 8, 'id') };
}

/** one run's samples of every figure */
export async function shooterStatsRun(browser: Browser, figs: Figure[]): Promise<void> {
  // Three worlds, each large in one direction: the demo's size as the floor, many players for the
  // Overview, leaderboard and weapons, and few players with long match histories for the player
  // page.
  const demo = buildStatsWorld({ players: 24, now: NOW }).games.get('cs2')!;
  const big = buildStatsWorld({ players: 10_000, now: NOW }).games.get('cs2')!;
  const long = buildStatsWorld({ players: 40, matchesPerPlayer: 1000, now: NOW }).games.get('cs2')!;
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  // The index is the position in shooterFigures, so reordering that list means changing the
  // numbers used below.
  const push = (i: number, v: number, floor: number) => {
    figs[i]!.samples.push(v);
    figs[i]!.floor?.samples.push(floor);
  };
  try {
    // The order counts: the bundle needs the root element, and the script text calls functions the
    // bundle defines, mounting the module as its last act. Only then is there a root to wait for.
    await page.setContent('<div id="root"></div>');
    await page.addScriptTag({ content: await bundleForPage('bench/statsPage.tsx') });
    await page.addScriptTag({ content: IN_PAGE });
    await page.evaluate(MOUNTED);
    const home = { tab: 'home' };
    const demoHome = homeAnswer(demo, NOW - 3_600_000, NOW);
    // Drawn once without timing, so the first use of the view's code is not charged to the big
    // answer, which is measured first.
    await answerDrawn(page, home, 'home', demoHome, '.ks-kpis');
    push(0, await answerDrawn(page, home, 'home', bigHome(big), '.ks-kpis'), await answerDrawn(page, home, 'home', demoHome, '.ks-kpis'));

    const board = { tab: 'board' };
    const q = { sort: 'sk', dir: 'desc', range: 'all', page: 0 };
    // Draws the board sorted by sk, then presses the head for k, so the press is a real change of
    // order. The same number of rows is used for both.
    const boardOf = async (w: GameWorld, per: number) => {
      const ms = await answerDrawn(page, board, 'players', playersAnswer(w, q, NOW, per), '.ks-brow[data-sid]');
      const sort = await sortPress(page, 'k', playersAnswer(w, { ...q, sort: 'k' }, NOW, per));
      return { ms, sort };
    };
    await boardOf(demo, 50);
    // The floor comes from the same 10,000-player world as the big answer, so the two differ in
    // the rows sent and not in the players behind them.
    const small = await boardOf(big, 50);
    const many = await boardOf(big, 10_000);
    const rows = await page.locator('.ks-brow[data-sid]').count();
    // All 10,000 rows are sent but only a small part may be in the page. Should the board ever
    // draw them all, the bench stops instead of reporting the time as an ordinary figure.
    if (rows > 200) throw new Error(`the leaderboard drew ${rows} of 10,000 rows`);
    push(1, many.ms, small.ms);
    push(2, many.sort, small.sort);

    const playerOf = async (w: GameWorld) => {
      // Picks the visible human player with the highest mt. The filter makes a new array, so
      // sorting leaves the world's own order alone.
      const p = [...w.players].filter((x) => !x.bot && !x.hidden).sort((a, b) => b.mt - a.mt)[0]!;
      return answerDrawn(page, { tab: 'player', sid: p.sid }, 'player', playerAnswer(w, p.sid, '', false, NOW), '.ks-player .ks-mrow');
    };
    await playerOf(demo);
    push(3, await playerOf(long), await playerOf(demo));
    // The 0 is dropped by push, as this figure has no floor.
    push(4, await page.evaluate(() => (window as unknown as BenchWindow).__bodyPrepMs()), 0);
    // one player's hit card: the heat picture painted once, hovering and the same answer again paint none
    const heat = () => page.evaluate(() => (window as unknown as BenchWindow).__heatPictures());
    const hitPlayer = demo.players.find((x) => !x.bot && !x.hidden && x.k > 0)!;
    // One answer object serves both draws below, so the second brings exactly the same counts and
    // gives no reason to paint a new picture.
    const hitAnswer = playerAnswer(demo, hitPlayer.sid, '', false, NOW);
    const route = { tab: 'player', sid: hitPlayer.sid };
    await answerDrawn(page, route, 'player', hitAnswer, '.ks-hitmap');
    // The card can be drawn before its picture is there, so the first count has to wait for the
    // image itself.
    await page.locator('.ks-hitmap image').first().waitFor({ timeout: 10_000 });
    const one = await heat();
    const box = await page.locator('.ks-hitmap').boundingBox();
    // Eight stops down the middle, at 1/9 to 8/9 of the height, so none touches the edge: on a
    // card 450 high they lie 50 apart, from 50 to 400.
    if (box) for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2, box.y + (box.height * i) / 9);
    await answerDrawn(page, route, 'player', hitAnswer, '.ks-hitmap image');
    // The count is read again after the hovering and the second draw. If neither painted anything
    // it equals the first reading and the difference is 0.
    push(5, await heat(), one);

    const weapons = { tab: 'weapons' };
    const all = weaponsAnswer(big) as { total: number; list: unknown[] };
    // An untimed first draw again; the timed pair below then compares the full list with the same
    // answer cut to one weapon.
    await answerDrawn(page, weapons, 'weapons', { ...all, list: all.list.slice(0, 1) }, '.ks-wcell');
    push(6, await answerDrawn(page, weapons, 'weapons', all, '.ks-wcell'), await answerDrawn(page, weapons, 'weapons', { ...all, list: all.list.slice(0, 1) }, '.ks-wcell'));
  } finally {
    await page.close();
  }
}

/** both statistics modules' figures: the card tables', then KELM STATS' */
export const statsFigures = (): Figure[] => [...dealerFigures(), ...shooterFigures()];

/**
 * Splits the list where statsFigures joined it, so figs must come in that order. The slices hold
 * the same figure objects, so samples pushed into them land in the caller's list.
 */
export async function statsRun(browser: Browser, figs: Figure[]): Promise<void> {
  const dealer = dealerFigures().length;
  await dealerStatsRun(browser, figs.slice(0, dealer));
  await shooterStatsRun(browser, figs.slice(dealer));
}
