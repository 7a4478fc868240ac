/** The hub's own tabs (the feed tabs); the others come from their owners. */
import { isRecord } from '../../../../shared/fields';
import { own } from '../../../../shared/own';
import { lazyView } from '../../core/router/lazyView';
import type { SlotItem } from '../../core/slots/slots';
import type { HubTabBodyProps } from '../declarations';
import type { HubPage } from './hubRecords';

const HubFeed = lazyView(() => import('./HubFeed').then((m) => m.HubFeed));
const HubNewsList = lazyView<HubTabBodyProps>(() => import('./HubFeed').then((m) => m.HubNewsList));

/** a clan's switch for one of its tabs: on unless the clan turned it off */
export function clanTabOn(page: HubPage | null, tab: string): boolean {
  const c = page?.clan;
  return own(isRecord(c?.tabs) ? c.tabs : {}, tab) !== false;
}

/** a feed tab: a lobby's hub has it always, a clan's while the clan has it on */
const feed = (id: string, at: number, label: string, count?: (p: HubPage) => number): SlotItem<'hub.tab'> => ({
  id,
  at,
  label,
  hubs: ['lobby', 'clan'],
  offered: (page, hub) => hub === 'lobby' || clanTabOn(page, id),
  count,
  Body: HubFeed,
});

export const HUB_TAB_ITEMS: readonly SlotItem<'hub.tab'>[] = [
  { id: 'all', at: 10, label: 'All', hubs: ['lobby', 'clan'], Body: HubFeed },
  { ...feed('news', 20, 'News & Events'), Body: HubNewsList },
  feed('screenshot', 30, 'Screenshots', (p) => p.stats.screenshot),
  feed('video', 40, 'Videos', (p) => p.stats.video),
  // a clan's hub has no reviews
  { id: 'review', at: 50, label: 'Reviews', hubs: ['lobby'], count: (p) => p.stats.review, Body: HubFeed },
  feed('guide', 60, 'Guides', (p) => p.stats.guide),
];
