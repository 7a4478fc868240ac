import { defineSubsystem } from '../../core/store/subsystem';
import { adminServerEntries } from './entries';
import { maintSaved } from './maintenance';
import { onResources, resourcesPollEffect } from './resources/report';
import { onAudit, onMinElectron } from './security/securityState';
import { onServerLog } from './serverLog';
import { gifAdminEntries, onApiConfig, onGifPool, onGifSubmissions } from './gifs/gifs';

/** the Admin Panel's Server group: maintenance, security, live resources and the server log */
export const adminServerSubsystem = defineSubsystem({
  name: 'adminServer',
  uses: ['closeAdminPanel', 'setTwoFactorCode', 'twoFactorStep', 'twoFactorView'],
  state: { ...adminServerEntries, ...gifAdminEntries },
  handlers: { audit: onAudit, minElectron: onMinElectron, resources: onResources, serverLog: onServerLog, apiConfig: onApiConfig, gifSubmissions: onGifSubmissions, gifPool: onGifPool },
  handledFields: {
    audit: ['entries'],
    minElectron: ['value', 'url', 'betaEndedMsg'],
    resources: ['totals', 'link', 'nodes'],
    serverLog: ['text'],
    apiConfig: ['giphySet', 'giphyHint', 'gifMode', 'gifPoolCount'],
    gifSubmissions: ['submissions'],
    gifPool: ['items', 'count'],
  },
  effects: [resourcesPollEffect],
  provides: { maintSaved, gifKeyState: (ctx) => ({ set: ctx.store.get().gifKeySet, hint: ctx.store.get().gifKeyHint }) },
});
