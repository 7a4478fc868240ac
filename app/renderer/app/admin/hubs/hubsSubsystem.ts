import { defineSubsystem } from '../../core/store/subsystem';
import { hubsTabEntries } from './hubsActions';

/** the Admin Panel's Hubs tab: which forums each lobby's Hub pulls in */
export const adminHubsSubsystem = defineSubsystem({
  name: 'adminHubs',
  uses: ['bleepDeep', 'closeAdminPanel', 'hubListShown', 'lobbyList', 'openHub'],
  state: hubsTabEntries,
});
