/*
 * Shows the burst held in giftConfetti and sets that entry back to null once the animation is
 * done, so nothing stays mounted between bursts.
 */
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { Confetti } from '../../core/ui/Confetti';

/** the gift announcement's one burst */
export function GiftConfetti(_props: LayerProps) {
  const ctx = useAppCtx();
  const burst = useEntry('giftConfetti');
  if (!burst) return null;
  return <Confetti burst={burst.n} x={burst.x} y={burst.y} onDone={() => ctx.store.set('giftConfetti', null)} />;
}
