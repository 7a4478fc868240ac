import { defineSubsystem } from '../../core/store/subsystem';
import { adminServerEntries } from './entries';
import { maintSaved } from './maintenance';
import { onResources, resourcesPollEffect } from './resources/report';
import { onAudit, onMinElectron } from './security/securityState';
import { onServerLog } from './serverLog';

/** the Admin Panel's Server group: maintenance, security, live resources and the server log */
export const adminServerSubsystem = defineSubsystem({
  name: 'adminServer',
  uses: ['setTwoFactorCode', 'twoFactorStep', 'twoFactorView'],
  state: adminServerEntries,
  handlers: { audit: onAudit, minElectron: onMinElectron, resources: onResources, serverLog: onServerLog },
  handledFields: {
    audit: ['entries'],
    minElectron: ['value', 'url', 'betaEndedMsg'],
    resources: ['totals', 'link', 'nodes'],
    serverLog: ['text'],
  },
  effects: [resourcesPollEffect],
  provides: { maintSaved },
});
