import { defineSubsystem } from '../../core/store/subsystem';
import { filterEntries, onFilters } from './filters';

/** the Admin Panel's Community tabs: the chat filters */
export const adminCommSubsystem = defineSubsystem({
  name: 'adminComm',
  state: filterEntries,
  handlers: { filters: onFilters },
  handledFields: { filters: ['badWords', 'blockedNames'] },
});
