/**
 * The forge module's figures, each against one frame (16.7 ms): 60 plan card views in the
 * Account Enhancements grid repainted on an `fm` that changes none of them (kept markup, one
 * height pass), and a materials map of 200 items laid out and drawn, beside the demo's sizes.
 */
import type { Browser, Page } from 'playwright-core';
import type { Figure } from './figures';
import { DEMO_FORGE_RULES } from '../server/demo/itemMarkets';
import { bundleForPage } from '../tests/e2e/support/bundle';

const CARDS = 60;
/**
 * Must equal what mapRules builds, 90 + 10 + 60 + 30 + 10 = 200, or the node check in
 * forgeViewsMeasured throws.
 */
const MAP_ITEMS = 200;

type Rules = Record<string, unknown> & { items: Record<string, unknown>[]; plans: Record<string, Record<string, unknown>> };
/**
 * What timedFm measures for one fm: ms adds the synchronous handling to the time inside the
 * animation frame callbacks it asked for, and passes counts those requests. The meaning of kept
 * depends on the repaint: after an unchanged fm it says that every card held on to its element,
 * after a new look that at least one did.
 */
interface Repaint {
  ms: number;
  passes: number;
  kept: boolean;
}
/**
 * The two repaints come from one mounting of the grid, kept first and drawn second; cards is
 * counted after both, from the hosts whose shadow root holds a drawn card.
 */
interface CardsRepaint {
  kept: Repaint;
  drawn: Repaint;
  cards: number;
}
/**
 * Here laid is the time of the layout function alone, while drawn covers setting the markup,
 * fitting it and one forced layout read.
 */
interface MapLaid {
  laid: number;
  drawn: number;
  nodes: number;
}
/**
 * Both functions are put on the window by IN_PAGE, so they can be called only once that script has
 * been added.
 */
type BenchWindow = Window & {
  __cardsRepaint(rules: Rules, views: string[]): Promise<CardsRepaint>;
  __mapLaid(rules: Rules): Promise<MapLaid>;
};

// the page's side as plain script text: the runner's compiler would add helpers the page lacks
const IN_PAGE = `
const frame = () => new Promise((r) => window.__raf(() => r()));
window.__raf = window.requestAnimationFrame.bind(window);
const mineOf = (rules, coins) => ({ mats: Object.fromEntries(rules.items.map((it, i) => [it.key, i % 4])), orders: { mine: 1, forest: 1 }, coins, plans: {}, pops: [], quests: { list: [] } });
// the grid as the Account Enhancements market draws it, one card view in each listing
window.__cardsRepaint = async (rules, views) => {
  const D = window.DUDEZA;
  const grid = document.getElementById('grid');
  for (const el of grid.querySelectorAll('.ae-fmc')) D.unmount(el);
  grid.innerHTML = views.map(() => '<article class="itm-ae-item itm-ae-cardform"><div class="itm-ae-card"><div class="ae-fmc"></div></div></article>').join('');
  D.on({ type: 'fm', cfg: JSON.parse(JSON.stringify(rules)), mine: mineOf(rules, 10) });
  const els = [...grid.querySelectorAll('.ae-fmc')];
  els.forEach((el, i) => D.mount(el, views[i]));
  for (let i = 0; i < 3; i++) await frame();
  const before = els.map((el) => el.shadowRoot.querySelector('.ecw'));
  // the ledger moved; the rules arrive again as a fresh object, as from the socket
  const kept = await timedFm({ type: 'fm', cfg: JSON.parse(JSON.stringify(rules)), mine: mineOf(rules, 11) });
  kept.kept = els.every((el, i) => el.shadowRoot.querySelector('.ecw') === before[i]);
  // the card look changed: every card drawn again
  const drawn = await timedFm({ type: 'fm', cfg: { ...JSON.parse(JSON.stringify(rules)), cardLook: 4 }, mine: mineOf(rules, 12) });
  drawn.kept = els.some((el, i) => el.shadowRoot.querySelector('.ecw') === before[i]);
  const cards = els.filter((el) => el.shadowRoot.querySelector('.pc')).length;
  return { kept, drawn, cards };
};
// one fm handed to the module: its own work and that of the frames it asks (the pass reads the new layout itself; the
// frame's own style work is left out, as the cards' running animations dirty it every frame, fm or not)
const timedFm = async (msg) => {
  let work = 0;
  let passes = 0;
  window.requestAnimationFrame = (cb) => {
    passes++;
    return window.__raf((ts) => {
      const a = performance.now();
      cb(ts);
      work += performance.now() - a;
    });
  };
  try {
    const t0 = performance.now();
    window.DUDEZA.on(msg);
    const sync = performance.now() - t0;
    await frame();
    // a refit asked by a size change would come in the frames after
    for (let i = 0; i < 3; i++) await frame();
    return { ms: sync + work, passes, kept: false };
  } finally {
    window.requestAnimationFrame = window.__raf;
  }
};
// the map's positions and lanes, then the map drawn in a forge root and fitted to its panel
window.__mapLaid = async (rules) => {
  const T = window.forgeBench;
  window.DUDEZA.on({ type: 'fm', cfg: JSON.parse(JSON.stringify(rules)), mine: mineOf(rules, 10) });
  const t0 = performance.now();
  const m = T.layoutMaterialsMap(rules.items);
  const laid = performance.now() - t0;
  const root = T.bindForgeRoot(document.getElementById('map'), ['forge']);
  root.innerHTML = '';
  await frame();
  const t1 = performance.now();
  root.innerHTML = '<div class="fmw"><section class="panel"><h3>Your materials map</h3>' + T.renderMaterialsMap(m) + '</section></div>';
  T.fitMaterialsMap(root);
  void root.querySelector('.mm').getBoundingClientRect().height;
  const drawn = performance.now() - t1;
  return { laid, drawn, nodes: root.querySelectorAll('.mm-node').length };
};
window.DUDEZA.init(new Proxy({}, { get: (_, k) => ({ send: () => true, connected: () => true, me: () => 'Dask', http: () => 'http://forge.bench', coins: () => 0, level: () => 1, tex: () => 'none', texList: () => [], muted: () => true, blockKeys: () => false, profileOf: () => null })[k] ?? (() => undefined) }));
`;

// the market's own grid rules (market/items/items.css)
const PAGE = `<!doctype html><html><head><style>
body { margin: 0; font: 13px sans-serif; }
.itm-ae-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(176px, 1fr)); gap: 12px; align-content: start; padding: 12px; }
.itm-ae-card .ae-fmc { display: block; min-height: 120px; }
#map { width: 1100px; }
</style></head><body><div id="grid" class="itm-grid itm-ae-grid ae-grid"></div><div id="map"></div></body></html>`;

const DEMO = DEMO_FORGE_RULES as unknown as Rules;

/** the demo rules with `n` plans of one to four needs, every third shown as a forged frame's card */
function cardRules(n: number): { rules: Rules; views: string[] } {
  // Plan i takes 1 + i % 4 items, stepping three places along the list for each. Plan 5 has two
  // needs: one of mats[5] and two of mats[8], both indexes wrapped by the list's length. Should
  // two picks wrap onto the same item, the later amount replaces the earlier one.
  const mats = DEMO.items.map((i) => i.key as string);
  const plans: Rules['plans'] = {};
  for (let i = 0; i < n; i++) {
    const needs = Object.fromEntries(Array.from({ length: 1 + (i % 4) }, (_, j) => [mats[(i + j * 3) % mats.length], 1 + ((i + j) % 5)]));
    plans['bp' + i] = { key: 'bp' + i, name: 'Bench Plan ' + i, drop: i % 4, kind: i % 7 === 0 ? 'banner' : undefined, needs };
  }
  // The bp keys are not integer-like, so they come back in insertion order: bp0 becomes
  // card:frame:bp0, bp1 and bp2 become card:plan: views, and 20 of 60 plans are frames.
  const views = Object.keys(plans).map((k, i) => (i % 3 === 0 ? 'card:frame:' : 'card:plan:') + k);
  // Only the plans are replaced; items and the other rules stay the demo's, which is why the needs
  // above are drawn from the demo's own item keys.
  return { rules: { ...DEMO, plans }, views };
}

/**
 * The same one-in-three rule as cardRules, so the floor mixes frame and plan cards in the
 * proportion the big grid does.
 */
const demoCards = (): { rules: Rules; views: string[] } => ({ rules: DEMO, views: Object.keys(DEMO.plans).map((k, i) => (i % 3 === 0 ? 'card:frame:' : 'card:plan:') + k) });

/** 200 items: 90 gathered, 10 that go only into plans, and made ones three stages deep, the last stage also taking gathered ones (long links in lanes) */
function mapRules(): Rules {
  const items: Rules['items'] = [];
  for (let i = 0; i < 90; i++) items.push({ key: 'g' + i, name: 'Gathered ' + i, q: i % 5 });
  for (let i = 0; i < 10; i++) items.push({ key: 'x' + i, name: 'Plain ' + i, q: 1 });
  // Bar i takes two neighbouring gathered items: m0 takes g0 and g1, m44 takes g88 and g89, and
  // m45 wraps round to g0 and g1 again.
  for (let i = 0; i < 60; i++) items.push({ key: 'm' + i, name: 'Bar ' + i, kind: 'made', from: { ['g' + ((2 * i) % 90)]: 2, ['g' + ((2 * i + 1) % 90)]: 1 } });
  // Each bar goes into exactly one alloy: d0 takes m0 and m1, d29 takes m58 and m59.
  for (let i = 0; i < 30; i++) items.push({ key: 'd' + i, name: 'Alloy ' + i, kind: 'made', from: { ['m' + 2 * i]: 1, ['m' + (2 * i + 1)]: 2 } });
  // t0 takes d0, d1 and g80, t9 takes d27, d28 and g89. Every third alloy (d2, d5 and so on) is
  // left out of the relics, and the gathered need skips the two stages between.
  for (let i = 0; i < 10; i++) items.push({ key: 't' + i, name: 'Relic ' + i, kind: 'made', from: { ['d' + 3 * i]: 1, ['d' + (3 * i + 1)]: 1, ['g' + (80 + i)]: 2 } });
  return { ...DEMO, items };
}

/**
 * evaluate hands over a single argument, so the rules and views travel as one tuple; the promise
 * made in the page is awaited there and its plain result comes back.
 */
const cardsRepaint = (page: Page, c: { rules: Rules; views: string[] }): Promise<CardsRepaint> =>
  page.evaluate(([r, v]) => (window as unknown as BenchWindow).__cardsRepaint(r, v), [c.rules, c.views] as const);
const mapLaid = (page: Page, rules: Rules): Promise<MapLaid> => page.evaluate((r) => (window as unknown as BenchWindow).__mapLaid(r), rules);

/**
 * Compared as a difference, so the last column of the table shows the extra milliseconds over the
 * demo's size.
 */
const fig = (label: string, floor: string): Figure => ({ label, unit: 'ms', samples: [], floor: { label: floor, samples: [] }, compare: 'difference' });

/** the module's four figures, in their order */
export const forgeViewFigures = (): Figure[] => [
  fig(`forge card views: ${CARDS} in the Account Enhancements grid repainted on an fm (a frame: 16.7 ms)`, `the demo's ${Object.keys(DEMO.plans).length} card views`),
  fig('  an fm with a new card look: every card drawn again', `the demo's ${Object.keys(DEMO.plans).length} card views`),
  fig(`forge materials map: ${MAP_ITEMS} items laid out (a frame: 16.7 ms)`, `the demo's ${DEMO.items.length} items`),
  fig('  the map drawn and fitted in its panel', `the demo's ${DEMO.items.length} items`),
];

/**
 * In each pair the first number is the large case and the second the demo's, both in milliseconds
 * from the same page.
 */
export interface ForgeViewFigures {
  cards: [number, number];
  look: [number, number];
  laid: [number, number];
  drawn: [number, number];
}

/** one run's samples of the four figures */
export async function forgeViewsRun(browser: Browser, figs: Figure[]): Promise<void> {
  const got = await forgeViewsMeasured(browser);
  // The order here has to match forgeViewFigures, as the samples are matched to their figures by
  // index alone.
  [got.cards, got.look, got.laid, got.drawn].forEach(([v, floor], i) => {
    figs[i]!.samples.push(v);
    figs[i]!.floor?.samples.push(floor);
  });
}

export async function forgeViewsMeasured(browser: Browser): Promise<ForgeViewFigures> {
  // The width decides the layout being measured: with 176 px minimum columns, 12 px gaps and 12 px
  // padding, 1400 px gives seven columns, so 60 cards fill nine rows.
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    // the pictures' server answers nothing, off the network
    await page.route('http://forge.bench/**', (r) => r.fulfill({ status: 404, body: '' }));
    // The order matters: setContent would throw away scripts added before it, and IN_PAGE calls
    // window.DUDEZA.init as it loads, so the module's bundle has to run first.
    await page.setContent(PAGE);
    await page.addScriptTag({ content: await bundleForPage('bench/forgeViewsPage.ts') });
    await page.addScriptTag({ content: IN_PAGE });
    const big = cardRules(CARDS);
    const small = demoCards();
    // An unrecorded round on the demo's cards, so that the floor taken next does not carry the
    // first-use costs.
    await cardsRepaint(page, small);
    const cs = await cardsRepaint(page, small);
    const cb = await cardsRepaint(page, big);
    // The timings count only if the work was what the labels say, so both sizes are checked before
    // a number is returned.
    for (const [c, n] of [[cs, small.views.length], [cb, CARDS]] as const) {
      if (c.cards !== n) throw new Error(`the grid drew ${c.cards} of ${n} cards`);
      // Judged by identity: each card's .ecw element must be the very one that stood there before
      // the fm.
      if (!c.kept.kept) throw new Error('an fm that changed no card drew the cards again');
      // The page reports kept here if even one old element survived, so a partly redrawn grid
      // fails too.
      if (c.drawn.kept) throw new Error('a new card look left cards drawn in the old one');
      // Exactly one is asked for: none would mean that no height pass ran, and more that a refit
      // followed in a later frame.
      for (const r of [c.kept, c.drawn]) if (r.passes !== 1) throw new Error(`an fm asked ${r.passes} frames of the module, not one height pass`);
    }
    const rules = mapRules();
    // Warm-up again, this time for the layout and drawing of the map; its result is dropped.
    await mapLaid(page, DEMO);
    const ms = await mapLaid(page, DEMO);
    const mb = await mapLaid(page, rules);
    if (mb.nodes !== MAP_ITEMS) throw new Error(`the map drew ${mb.nodes} of ${MAP_ITEMS} items`);
    // Large case first, demo second, as forgeViewsRun takes them apart.
    return { cards: [cb.kept.ms, cs.kept.ms], look: [cb.drawn.ms, cs.drawn.ms], laid: [mb.laid, ms.laid], drawn: [mb.drawn, ms.drawn] };
  } finally {
    await page.close();
  }
}
