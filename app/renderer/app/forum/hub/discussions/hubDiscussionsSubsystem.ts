/** The hub's Discussions tab: its answer and the state it keeps. */
import { isRecord } from '../../../../../shared/fields';
import { lazyView } from '../../../core/router/lazyView';
import { defineSubsystem } from '../../../core/store/subsystem';
import { clanTabOn } from '../hubTabs';
import type { HubPage } from '../hubRecords';
import { DISCUSSION_FIELDS, discussionEntries, onHubDiscussions } from './discussions';

/** a clan's Discussions: while it is on and the clan has forums, or I may change its settings */
function clanDiscussions(page: HubPage | null): boolean {
  const c = page?.clan;
  const forums = Array.isArray(c?.forums) && c.forums.length > 0;
  const settings = isRecord(c?.may) && c.may.settings === true;
  return clanTabOn(page, 'discussions') && (forums || settings);
}

export const hubDiscussionsSubsystem = defineSubsystem({
  name: 'hubDiscussions',
  uses: ['bleepDeep', 'cwT', 'openAdminPanel', 'openClanSettings'],
  slots: {
    'hub.tab': [
      {
        id: 'discussions',
        at: 70,
        label: 'Discussions',
        hubs: ['lobby', 'clan'],
        offered: (page, hub) => hub === 'lobby' || clanDiscussions(page),
        count: (page) => Math.max(0, Math.trunc(page.discussions ?? 0)),
        Body: lazyView(() => import('./HubDiscussions').then((m) => m.HubDiscussions)),
        noArrows: true,
      },
    ],
  },
  state: discussionEntries,
  handledFields: DISCUSSION_FIELDS,
  handlers: { hubDiscussions: onHubDiscussions },
});
