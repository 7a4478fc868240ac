/** The figures of views drawn alone in a blank page: statistics, a clan's members, the staff inbox, the statistics pictures tab. */
import type { Browser } from 'playwright-core';
import { clanMembersFigures, clanMembersRun } from './clanMembers';
import type { Figure } from './figures';
import { forgeViewFigures, forgeViewsRun } from './forgeViews';
import { inboxFigures, inboxRun } from './inbox';
import { statsFigures, statsRun } from './shooterStats';
import { statsArtFigures, statsArtRun } from './statsArt';

const GROUPS = [
  { figures: statsFigures, run: statsRun },
  { figures: clanMembersFigures, run: clanMembersRun },
  { figures: inboxFigures, run: inboxRun },
  { figures: statsArtFigures, run: statsArtRun },
  { figures: forgeViewFigures, run: forgeViewsRun },
];

export const viewFigures = (): Figure[] => GROUPS.flatMap((g) => g.figures());

/** one run's samples of every group, each on its own slice of the figures */
export async function viewsRun(browser: Browser, figs: Figure[]): Promise<void> {
  let at = 0;
  for (const g of GROUPS) {
    const n = g.figures().length;
    await g.run(browser, figs.slice(at, at + n));
    at += n;
  }
}
