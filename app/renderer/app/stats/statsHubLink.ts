/** The copy-link of a hub open on a statistics tab: the module's page as a link tag. */
import { dstatsLinkId, statsLinkId } from '../../../shared/statsLinks';
import { shooterStats, tableStats } from '../core/screens/pageModules';
import { reportFault } from '../core/net/reportFault';
import type { StatsHubLink } from './declarations';

export function statsHubLink(tab: string): StatsHubLink | undefined {
  if (tab !== 'stats' && tab !== 'dstats') return undefined;
  const mod = tab === 'stats' ? shooterStats() : tableStats();
  if (!mod) return undefined;
  let id = '';
  try {
    id = tab === 'stats' ? statsLinkId(mod.route()) : dstatsLinkId(mod.route());
  } catch (e) {
    reportFault('stats', 'the statistics module could not tell its route', e);
  }
  return id ? { link: '[' + tab + '=' + id + ']', linkLabel: 'KELM STATS link' } : undefined;
}
