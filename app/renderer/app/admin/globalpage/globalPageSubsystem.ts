import { defineSubsystem } from '../../core/store/subsystem';
import { endWait, globalPageEntries, onGlobalPageResult, onGlobalPages } from './globalPageState';

/** the Admin Panel's Pager tab: group pages, the Global Page and the pages sent */
export const adminGlobalPageSubsystem = defineSubsystem({
  name: 'adminGlobalPage',
  uses: ['askNameSuggestions', 'knownMemberName', 'nameDropFocus', 'nameDropKeys'],
  state: globalPageEntries,
  handlers: { adminGlobalPages: onGlobalPages, adminGlobalPageResult: onGlobalPageResult },
  handledFields: {
    adminGlobalPages: ['ok', 'members', 'online', 'groupsOn', 'groupMax', 'groupCount', 'list'],
    adminGlobalPageResult: ['ok', 'sent', 'error'],
  },
  effects: [
    {
      name: 'globalPageOffline',
      deps: (s) => [s.connState],
      // a send waiting for its answer ends when the connection goes
      run: (ctx) => {
        if (!ctx.net.connected()) endWait(ctx);
      },
    },
  ],
});
