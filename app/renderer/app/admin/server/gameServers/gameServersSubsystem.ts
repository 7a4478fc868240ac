import { defineSubsystem } from '../../../core/store/subsystem';
import { gameServerEntries, onAdminGameServers } from './gsState';

/** the Game Servers tab's list, naming and typed boxes */
export const adminGameServersSubsystem = defineSubsystem({
  name: 'adminGameServers',
  uses: ['openStatsPage'],
  state: gameServerEntries,
  handlers: { adminGameServers: onAdminGameServers },
  handledFields: { adminGameServers: ['games', 'naming', 'ok', 'error'] },
});
