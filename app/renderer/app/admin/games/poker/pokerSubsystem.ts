import { defineSubsystem } from '../../../core/store/subsystem';
import { onStartingChips, pokerEntries, takeRankedEnabled } from './pokerState';

/** the Poker tab's settings: ranked play and the starting chips */
export const adminPokerSubsystem = defineSubsystem({
  name: 'adminPoker',
  state: pokerEntries,
  handlers: { startingChips: onStartingChips },
  handledFields: { startingChips: ['startingChips'] },
  provides: { pokerRankedMode: (ctx, v) => takeRankedEnabled(ctx, v) },
});
