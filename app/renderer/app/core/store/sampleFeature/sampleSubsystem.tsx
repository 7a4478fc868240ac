/*
 * Counts the bells the server rings in one state entry, which both the view and the operation
 * read.
 */
import { numberOf } from '../../../../../shared/fields';
import { useEntry } from '../hooks';
import { defineSubsystem } from '../subsystem';
import { sampleEntries } from './entries';

function BellCount() {
  const bells = useEntry('bells');
  return <div role="status" aria-label="bells">{bells}</div>;
}

export const sampleSubsystem = defineSubsystem({
  name: 'sample',
  state: sampleEntries,
  handlers: {
    // The updater form adds to the previous count, so successive messages add up.
    sampleBell: (ctx, msg) => ctx.store.set('bells', (n) => n + numberOf(msg.times, 1)),
  },
  provides: { sampleBellCount: (ctx) => ctx.store.get().bells },
  views: { layers: [{ id: 'SampleBells', layer: 1, order: 1, Component: BellCount }] },
});
