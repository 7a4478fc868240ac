/** The Server group's tabs; the looks folder fills "themes" itself. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';
import { pickBackups, requestBackupList } from './backups/backupActions';
import { pickGameServers } from './gameServers/gsState';
import { askStatsArt } from './statsArt/statsArtState';
import { pickSurveyTab } from './surveys/surveyAdminState';

/**
 * The import() calls sit inside functions, so loading this list does not load the tabs' modules.
 * The then() step hands over the one named export, so renaming a tab component means changing its
 * line here too.
 */
const ResourcesTab = lazyView(() => import('./resources/ResourcesTab').then((m) => m.ResourcesTab));
const LogsTab = lazyView(() => import('./LogsTab').then((m) => m.LogsTab));
const AdminSecurityTab = lazyView(() => import('./security/AdminSecurityTab').then((m) => m.AdminSecurityTab));
const AdminBackupsTab = lazyView(() => import('./backups/AdminBackupsTab').then((m) => m.AdminBackupsTab));
const AdminGameServersTab = lazyView(() => import('./gameServers/AdminGameServersTab').then((m) => m.AdminGameServersTab));
const AdminStatsArtTab = lazyView(() => import('./statsArt/AdminStatsArtTab').then((m) => m.AdminStatsArtTab));
const MediaTab = lazyView(() => import('./media/MediaTab').then((m) => m.MediaTab));
const AdminPaymentsTab = lazyView(() => import('./keys/AdminPaymentsTab').then((m) => m.AdminPaymentsTab));
const AdminSurveyTab = lazyView(() => import('./surveys/AdminSurveyTab').then((m) => m.AdminSurveyTab));
const GifsTab = lazyView(() => import('./gifs/GifsTab').then((m) => m.GifsTab));
const AdminStreamTab = lazyView(() => import('../stream/AdminStreamTab').then((m) => m.AdminStreamTab));

/**
 * pick and refresh are both optional: media has neither, resources has just a refresh, logs sends
 * the same request for both. They may also differ: security asks for the audit and the minimum
 * Electron on pick, but its refresh asks for the audit alone. kelmapi and giphy both request
 * adminGetApiConfig, so a change to that answer touches two tabs. The key is the value adminTab
 * holds while a tab is open, as with 'survey' in the survey tests.
 */
export const SERVER_TABS: readonly AdminTabDecl[] = [
  // the game last shown, else the server's choice
  { key: 'kstats', body: AdminStatsArtTab, pick: (ctx) => askStatsArt(ctx) },
  { key: 'gamesrv', body: AdminGameServersTab, pick: pickGameServers },
  // the tab asks by itself while it is shown
  { key: 'resources', body: ResourcesTab, refresh: (ctx) => ctx.net.send({ type: 'adminGetResources' }) },
  // the settings come with the sign-in answer and every change: picking sends nothing
  { key: 'media', body: MediaTab },
  { key: 'stream', body: AdminStreamTab, pick: loaders({ type: 'adminStreamGet' }) },
  { key: 'logs', body: LogsTab, pick: loaders({ type: 'adminGetLog' }), refresh: (ctx) => ctx.net.send({ type: 'adminGetLog' }) },
  { key: 'backups', body: AdminBackupsTab, pick: pickBackups, refresh: requestBackupList },
  { key: 'kelmapi', body: AdminPaymentsTab, pick: loaders({ type: 'adminGetPayConfig' }, { type: 'adminGetApiConfig' }) },
  { key: 'survey', body: AdminSurveyTab, pick: pickSurveyTab },
  { key: 'security', body: AdminSecurityTab, pick: loaders({ type: 'adminGetAudit' }, { type: 'adminGetMinElectron' }), refresh: (ctx) => ctx.net.send({ type: 'adminGetAudit' }) },
  { key: 'giphy', body: GifsTab, pick: loaders({ type: 'adminGetApiConfig' }, { type: 'adminGetGifPool' }) },
];
