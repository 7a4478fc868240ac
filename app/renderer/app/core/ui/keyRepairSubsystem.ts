/** Installs the dropped-key guard once the page's app starts, and removes it when the app stops. */
import { diagLine } from '../net/diag';
import '../state/entries';
import { defineSubsystem } from '../store/subsystem';
import { droppedKeyRepair } from './droppedKeyRepair';

export const keyRepairSubsystem = defineSubsystem({
  name: 'keyRepair',
  uses: ['bleepText', 'cardFaceElement', 'mkRefLabel', 'mkcWhen', 'moneyText'],
  effects: [
    {
      name: 'droppedKeyRepair',
      run: (ctx) => {
        // Without a page there are no keys to guard, so the effect ends with nothing installed.
        if (typeof document === 'undefined' || typeof window === 'undefined') return undefined;
        return droppedKeyRepair({
          doc: document,
          win: window,
          // Two clocks: performance.now counts from the page's start and never steps back, so its
          // values don't compare with those of a wall clock.
          now: () => ctx.env.now(),
          hiNow: () => performance.now(),
          // Read from the store at each call, so a changed rank counts at once.
          rank: () => ctx.store.get().myRank,
          report: (text) => ctx.net.send(diagLine('keyrec', text)),
        });
      },
    },
  ],
});
