/**
 * The bracket drawing figure: a 64-entry double elimination drawn with its lines into a blank
 * page by the drawing module both bracket pages load, beside a bracket of two. The drawing must
 * be one markup insertion and one path; the figure is the time from the call to the lines drawn.
 */
import type { Browser } from 'playwright-core';
import { drawBracket, wireBracket, type Side } from '../server/demo/tournamentBracket';
import { bundleForPage } from '../tests/e2e/support/bundle';

type BracketWindow = Window & { KelmBracket: { render(root: HTMLElement, data: unknown): void } };

const sides = (n: number): Side[] => Array.from({ length: n }, (_, i) => ({ key: 'p:' + i, name: 'Player ' + i, solo: true, roster: [], subs: [] }));

/** a double elimination of n entries as the main window hands it to the drawing */
export function bracketOfSize(n: number): unknown {
  const br = wireBracket(drawBracket(sides(n), 'double', () => 0.42));
  const pics = Object.fromEntries(sides(n).map((s) => [s.key, { tx: s.name.slice(0, 1), grad: '#1b2a30' }]));
  return { br, pics, canPick: true, champPic: '', trophy: 'koth-trophy.png', bo: 3 };
}

/** ms from the render call to the drawing with its lines, for a bracket of 64 and one of 2 */
export async function bracketDrawn(browser: Browser): Promise<{ big: number; small: number }> {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  try {
    await page.setContent('<div id="root"></div>');
    await page.addScriptTag({ content: await bundleForPage('app/renderer/bracket-view/index.ts') });
    const time = (data: unknown) =>
      page.evaluate((d) => {
        const root = document.getElementById('root')!;
        root.replaceChildren();
        let inserts = 0;
        const seen = new MutationObserver((list) => (inserts += list.length));
        seen.observe(root, { childList: true });
        const t0 = performance.now();
        (window as unknown as BracketWindow).KelmBracket.render(root, d);
        // the lines were drawn from the laid-out boxes: reading a box's place finds the layout done
        void root.querySelector('.bk-m')?.getBoundingClientRect();
        const ms = performance.now() - t0;
        const done = seen.takeRecords().length + inserts;
        seen.disconnect();
        return { ms, inserts: done, paths: root.querySelectorAll('svg.bk-svg path').length, moves: (root.querySelector('svg.bk-svg path')?.getAttribute('d') ?? '').split('M').length - 1 };
      }, data);
    const big = bracketOfSize(64);
    await time(big);
    const b = await time(big);
    const s = await time(bracketOfSize(2));
    if (b.inserts !== 1 || b.paths !== 1 || b.moves < 100) throw new Error(`the bracket drawing took ${b.inserts} insertions and ${b.paths} paths of ${b.moves} lines`);
    return { big: b.ms, small: s.ms };
  } finally {
    await page.close();
  }
}
