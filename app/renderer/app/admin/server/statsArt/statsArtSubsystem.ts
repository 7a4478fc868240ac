import { defineSubsystem } from '../../../core/store/subsystem';
import { onStatsArtAdmin, statsArtEntries } from './statsArtState';

/** the KELM STATS tab: one game's picture slots and counts */
export const adminStatsArtSubsystem = defineSubsystem({
  name: 'adminStatsArt',
  state: statsArtEntries,
  handlers: { statsArtAdmin: onStatsArtAdmin },
  handledFields: { statsArtAdmin: ['game', 'kind', 'games', 'art', 'sum', 'maps', 'awards', 'weapons', 'ok', 'error'] },
});
