// KELM STATS' drawn pieces on their own page: the hit map (with or without the body), the clan
// picture, the count bars, the round cells and the per-day chart in a box of a set width.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BODY_FRONT } from '../../../app/renderer/body-front/body-front';
import { ClanPic, CountBars } from '../../../app/renderer/stats/awardPieces';
import { DayBars } from '../../../app/renderer/stats/charts';
import { heatImageCache } from '../../../app/renderer/stats/heat';
import { bodyPrep, heatImage, HitMap } from '../../../app/renderer/stats/HitMap';
import { init } from '../../../app/renderer/stats/hooks';
import { ensureStatsCss } from '../../../app/renderer/stats/statsCss';
import { Match } from '../../../app/renderer/stats/Matches';
import { recv } from '../../../app/renderer/stats/recv';
import { askStats } from '../../../app/renderer/stats/cache';
import { go, takeAppProps } from '../../../app/renderer/stats/route';

let root: Root | null = null;
/**
 * Draws a node into the single `#root` element, made on the first call. `flushSync` puts the node
 * into the document before the function returns, so the test can look for it as soon as its call
 * resolves.
 */
function show(node: React.ReactNode): void {
  ensureStatsCss();
  let el = document.getElementById('root');
  if (!el) {
    el = document.createElement('div');
    el.id = 'root';
    el.className = 'ks-root';
    document.body.appendChild(el);
  }
  // The React root is made once and kept; a later call replaces what the earlier one drew.
  root ??= createRoot(el);
  flushSync(() => root!.render(node));
}

export const withBody = (on: boolean) => {
  (window as Window & { KELM_BODY_FRONT?: unknown }).KELM_BODY_FRONT = on ? BODY_FRONT : undefined;
};
export const hitMap = (hg: Record<string, number>) => show(<HitMap hg={hg} target="50% head" />);
export const clanPic = (pic: string) => show(<ClanPic clan={{ pic, tag: 'NOWLS' }} size={40} />);
export const countBars = (counts: number[]) => show(<CountBars counts={counts} long={(i) => 'Slot ' + i} short={(i) => String(i)} />);
/**
 * Day i has the count i, so 30 days run from 2026-06-01 with 0 to 2026-06-30 with 29. More than 30
 * would leave the month. The id of the box lets the test change its width.
 */
export const dayBars = (width: number, n: number) =>
  show(
    <div id="box" style={{ width }}>
      <DayBars data={Array.from({ length: n }, (_, i) => ({ d: `2026-06-${String(i + 1).padStart(2, '0')}`, k: i }))} />
    </div>,
  );
/**
 * Plays the server for one match: `init` puts a `send` in place that only collects messages, the
 * game and route are set, and `askStats` makes the request that is answered below.
 */
export function match(data: unknown): void {
  const sent: Record<string, unknown>[] = [];
  init({ send: (m: Record<string, unknown>) => sent.push(m), connected: () => true });
  takeAppProps({ game: 'cs2' });
  go({ tab: 'match', id: 1 }, false);
  askStats({ op: 'match', game: 'cs2', id: 1 });
  // The answer waits for the next task, so a request sent in a microtask is collected too. It
  // carries the `rid` of the first message, and the view is drawn only after the data is in.
  setTimeout(() => {
    recv({ type: 'stats', rid: sent[0]?.rid, game: 'cs2', data });
    show(<Match />);
  }, 0);
}
/**
 * Only the two sizes are handed out, as the result has to cross to the test as plain data.
 */
export const prep = () => bodyPrep().then((p) => (p ? { W: p.W, H: p.H } : null));
export const cacheSize = () => heatImageCache.size;
/** paints the heat picture of the counts and reads the red of two body cells (grid x, y) */
export async function warmth(hg: Record<string, number>, cells: [number, number][]): Promise<number[]> {
  const p = await bodyPrep();
  if (!p) return [];
  const url = heatImage(p, hg);
  const img = new Image();
  await new Promise((ok) => {
    // The handler is set before the address, so the load event cannot be missed.
    img.onload = ok;
    img.src = url;
  });
  const c = document.createElement('canvas');
  // The canvas has the size of the prepared body, so a grid cell is exactly one pixel of it.
  c.width = p.W;
  c.height = p.H;
  const g = c.getContext('2d')!;
  g.drawImage(img, 0, 0);
  return cells.map(([x, y]) => g.getImageData(x, y, 1, 1).data[0]);
}
