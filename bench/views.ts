/** The figures of views drawn alone in a blank page: statistics, a clan's members, the staff inbox, the statistics pictures tab, the admin Market, card game, Points and Sales tabs, the forge's card grid and map. */
import type { Browser } from 'playwright-core';
import { adminCardGameFigures, adminCardGameRun } from './adminCardGame';
import { adminMarketFigures, adminMarketRun } from './adminMarket';
import { clanMembersFigures, clanMembersRun } from './clanMembers';
import { economyFigures, economyRun } from './economy';
import { economyViewFigures, economyViewsRun } from './economyViews';
import { forgeAutoFigures, forgeAutoRun } from './forgeAuto';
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
  { figures: adminMarketFigures, run: adminMarketRun },
  { figures: adminCardGameFigures, run: adminCardGameRun },
  // the stand-in's side of the economy reports: no page
  { figures: economyFigures, run: (_b: Browser, figs: Figure[]) => economyRun(figs) },
  { figures: economyViewFigures, run: economyViewsRun },
  { figures: forgeAutoFigures, run: (_b: Browser, figs: Figure[]) => forgeAutoRun(figs) },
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
