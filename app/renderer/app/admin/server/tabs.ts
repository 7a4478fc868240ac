/** The Server group's tabs; the looks folder fills "themes" itself. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';
import { pickBackups, requestBackupList } from './backups/backupActions';

const ResourcesTab = lazyView(() => import('./resources/ResourcesTab').then((m) => m.ResourcesTab));
const LogsTab = lazyView(() => import('./LogsTab').then((m) => m.LogsTab));
const AdminSecurityTab = lazyView(() => import('./security/AdminSecurityTab').then((m) => m.AdminSecurityTab));
const AdminBackupsTab = lazyView(() => import('./backups/AdminBackupsTab').then((m) => m.AdminBackupsTab));
const AdminStreamTab = lazyView(() => import('../stream/AdminStreamTab').then((m) => m.AdminStreamTab));

export const SERVER_TABS: readonly AdminTabDecl[] = [
  // no statistics pictures shown yet: no game
  { key: 'kstats', pick: loaders({ type: 'statsArtGet', game: '' }) },
  { key: 'gamesrv', pick: loaders({ type: 'adminGameServersGet' }) },
  // the tab asks by itself while it is shown
  { key: 'resources', body: ResourcesTab, refresh: (ctx) => ctx.net.send({ type: 'adminGetResources' }) },
  { key: 'media' },
  { key: 'stream', body: AdminStreamTab, pick: loaders({ type: 'adminStreamGet' }) },
  { key: 'logs', body: LogsTab, pick: loaders({ type: 'adminGetLog' }), refresh: (ctx) => ctx.net.send({ type: 'adminGetLog' }) },
  { key: 'backups', body: AdminBackupsTab, pick: pickBackups, refresh: requestBackupList },
  { key: 'kelmapi', pick: loaders({ type: 'adminGetPayConfig' }, { type: 'adminGetApiConfig' }) },
  { key: 'survey', pick: loaders({ type: 'adminSurveys' }) },
  { key: 'security', body: AdminSecurityTab, pick: loaders({ type: 'adminGetAudit' }, { type: 'adminGetMinElectron' }), refresh: (ctx) => ctx.net.send({ type: 'adminGetAudit' }) },
  { key: 'giphy', pick: loaders({ type: 'adminGetApiConfig' }, { type: 'adminGetGifPool' }) },
];
