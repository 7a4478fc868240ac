/** The Admin Panel's long lists: the member list, the Lobbies tab and the Shop tab, each with its longest task. */
import { adminPageDrawn, lobbiesTabDrawn } from './adminList';
import { shopTabDrawn } from './adminShop';
import type { Figure } from './figures';
import type { BenchPage } from './mainPage';

/**
 * Builds five empty figures and fills them run by run, with the large list's time as the sample
 * and the small list's as its floor. A figure is known only by its place in the array, so the
 * indexes pushed in a run must follow the order of the list.
 */
const fig = (label: string, floor: string): Figure => ({ label, unit: 'ms', samples: [], floor: { label: floor, samples: [] }, compare: 'difference' });

export const adminTabFigures = (): Figure[] => [
  fig('admin member list: a page of 1,000 accounts drawn', 'a page of 25 accounts'),
  fig('  its longest task over 50 ms (0: none)', 'a page of 25 accounts'),
  fig('admin Lobbies tab: 2,000 lobbies in 40 categories drawn, its longest task over 50 ms', 'four lobbies in two categories'),
  fig('admin Shop tab: 500 items drawn', '20 items'),
  fig('  its longest task over 50 ms (0: none)', '20 items'),
];

/** one run's samples, the panel open */
export async function adminTabsRun(p: BenchPage, figs: Figure[]): Promise<void> {
  const push = (i: number, v: number, floor: number) => {
    figs[i]!.samples.push(v);
    figs[i]!.floor!.samples.push(floor);
  };
  // The awaits in the array run left to right, so the two draws never overlap in the one page they
  // share.
  const [page25, page1000] = [await adminPageDrawn(p, 25), await adminPageDrawn(p, 1000)];
  push(0, page1000.inDom, page25.inDom);
  push(1, page1000.longestTask, page25.longestTask);
  // Only the longest task is kept here, so the two lobby draws give one figure, not two.
  push(2, (await lobbiesTabDrawn(p, 2000, 40)).longestTask, (await lobbiesTabDrawn(p, 4, 2)).longestTask);
  const [few, many] = [await shopTabDrawn(p, 20), await shopTabDrawn(p, 500)];
  push(3, many.inDom, few.inDom);
  push(4, many.longestTask, few.longestTask);
}
